import { bool, INT32C, STRINGC, UINT8C, UINT32C } from "../foundation/base/BaseType";
import { Cost, Reward } from "./Proto_Reward_Types";
import { list, noACKPkg, record } from "./ProtoForm";

/** Kinds of shops of the server's form. */
export enum SHOP_TYPE {
  ST_NORMAL,
  ST_ACTIVITY,
  ST_DAILY,
  ST_TIME,
}

/** One price tier of a commodity. */
export class CommodityItemC extends record({
  cost: Cost,
  reward: Reward,
  /** How many purchases the tier serves; −1 for unlimited. */
  count: INT32C,
  name: STRINGC,
  discount: STRINGC,
  discountPer: STRINGC,
  desc: STRINGC,
  discountIcon: STRINGC,
}) {}

/** One commodity: its number in the shop, its price tiers in the order purchases use them, its tags. */
export class CommodityC extends record({
  index: UINT32C,
  itemList: list(CommodityItemC),
  tagList: list(STRINGC),
}) {}

/** One shop: a row of the table "ShopInfoC", keyed by the shop id. */
export class ShopInfoC extends record({
  id: UINT32C,
  /** True: all commodities of the shop share one purchase count. */
  mergeBuyCount: bool,
  commodityList: list(CommodityC),
}) {}

/** A shop-tab tag with its sprites: a row of the table "ShopIconInfo", ids 1 to the row count. */
export class ShopIconInfo extends record({
  id: UINT32C,
  tag: STRINGC,
  path: STRINGC,
  highlightPath: STRINGC,
}) {}

/** The server's form of a price tier. */
export class CommodityItem extends record({
  cost: Cost,
  reward: Reward,
  count: INT32C,
  conditionID: UINT32C,
}) {}

/** The server's form of a commodity. */
export class Commodity extends record({
  index: UINT32C,
  itemList: list(CommodityItem),
}) {}

/** The server's form of a shop. */
export class ShopInfo extends record({
  id: UINT32C,
  mergeBuyCount: bool,
  type: UINT8C,
  commodityList: list(Commodity),
}) {}

/** The server's purchase count of a commodity; the client reads the counts as "shop" records instead. */
export class ShopRecord extends record({
  id: UINT32C,
  index: UINT32C,
  count: UINT32C,
}) {}

/** The server's notice of a shop opened. */
export class Func_Open_Shop extends record({
  shopID: UINT32C,
}) {}

export const getACKPkg = noACKPkg;
