/** The routes of the box and of the pending piece (the stand-in server answers the same texts). */
export const BoxRoutes = {
  openBox: "connector.box_handler.openBox",
  upgradeBoxProgress: "connector.box_handler.upgradeBoxProgress",
  upgradeBox: "connector.box_handler.upgradeBox",
  boxSpeedUp: "connector.box_handler.boxSpeedUp",
  boxUpgradeFinish: "connector.box_handler.boxUpgradeFinish",
  sellEquipment: "connector.equip_handler.sellEquipment",
  wearEquipment: "connector.equip_handler.wearEquipment",
} as const;

/** A reply as the box and equipment commands read it. */
export interface BoxReply {
  code?: unknown;
  data?: unknown;
  expAddCount?: unknown;
  gcoinAddCount?: unknown;
}

/** The reply body, an empty one when the server sent something that is not an object. */
export function replyOf(reply: unknown): BoxReply {
  return reply !== null && typeof reply === "object" ? (reply as BoxReply) : {};
}
