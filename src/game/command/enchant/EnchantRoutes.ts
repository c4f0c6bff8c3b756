/** The routes of slot enchanting (the stand-in server answers the same texts). */
export const EnchantRoutes = {
  getEnchantData: "connector.equip_handler.getEnchantData",
  enchant: "connector.equip_handler.enchant",
  enchantCancel: "connector.equip_handler.enchantCancel",
} as const;
