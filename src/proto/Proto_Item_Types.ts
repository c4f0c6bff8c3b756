import { bool, STRINGC, UINT8C, UINT32C } from "../foundation/base/BaseType";
import { Entry } from "./Proto_Entry_Types";
import { Equipment } from "./Proto_Equipment_Types";
import { LevelGrow } from "./Proto_LevelGrow_Types";
import { list, noACKPkg, record, union } from "./ProtoForm";

/** Coin balances; the player's coin array has `CT_COUNT` entries. */
export enum COIN_TYPE {
  CT_GCASH = 0,
  CT_MCASH = 1,
  CT_CASH = 2,
  CT_BOX = 3,
  CT_ARENA = 4,
  CT_RECRUIT = 5,
  CT_GEM = 6,
  CT_SPEEDUP = 7,
  CT_MOUNT = 8,
  CT_MEDICAMENT_LEVELUP = 9,
  CT_MEDICAMENT = 10,
  CT_ENCHANTCOIN = 11,
  CT_VEHICLE_LEVELUP = 12,
  CT_VEHICLE_GRADEUP = 13,
  CT_TOWER = 14,
  CT_AVATAR_EXCHANGE = 15,
  CT_INTIMACY_GIFT = 16,
  CT_COUNT = 17,
}

export enum ITEM_QUALITY {
  IQ_WHITE = 0,
  IQ_GREEN = 1,
  IQ_BLUE = 2,
  IQ_PURPLE = 3,
  IQ_GOLD = 4,
  IQ_DARK_GOLD = 5,
  IQ_RED = 6,
  IQ_SKY_BLUE = 7,
  IQ_COUNT = 8,
}

/** Kind of an item; the selector of `Item`, `ItemInfo` and `ItemInfoC`. */
export enum ITEM_TYPE {
  IT_EQUIPMENT = 0,
  IT_NORMAL = 1,
  IT_TETRIS = 2,
  IT_TOWER_BUFF = 3,
  IT_MEDICAMENT = 4,
  IT_MEDICAMENT_FRAGMENT = 5,
  IT_AVATAR = 6,
  IT_AVATAR_TICKET = 7,
  IT_COUNT = 8,
}

export enum ITEM_ATTR {
  ITEM_ATTR_ID = 0,
  ITEM_ATTR_TYPE = 1,
}

/** When a medicament effect works: while owned, or while worn. */
export enum MEDICAMENT_ENTRY_TYPE {
  MET_OWNER = 0,
  MET_PUTON = 1,
}

/** Where the medicament screens show an effect. */
export enum MEDICAMENT_ENTRY_DISPLAY_TYPE {
  MEDT_BASE = 0,
  MEDT_PUTON = 1,
  MEDT_PASSIVE = 2,
}

/** A brick of the board: its shape and one colour per cell of the shape. */
export class Tetris extends record({
  cellInfoID: UINT32C,
  color: list(UINT8C),
}) {}

/** The state of an owned medicament. */
export class Medicament extends record({
  level: UINT32C,
  star: UINT32C,
  listenLevel: UINT32C,
}) {}

/** One owned item; the body follows its kind. */
export class Item extends record({
  id: UINT32C,
  quality: UINT8C,
  uuid: STRINGC,
  count: UINT32C,
  type: UINT8C,
  body: union("type", {
    equipment: [ITEM_TYPE.IT_EQUIPMENT, Equipment],
    tetris: [ITEM_TYPE.IT_TETRIS, Tetris],
    medicament: [ITEM_TYPE.IT_MEDICAMENT, Medicament],
  }),
}) {}

/** One effect of a medicament kind. */
export class MedicamentEntryC extends record({
  entry: Entry,
  type: UINT8C,
  levelGrowList: list(LevelGrow),
  starGrowList: list(LevelGrow),
  desc: STRINGC,
  displayType: UINT8C,
  isPercent: UINT8C,
}) {}

/** The table record of an item kind. */
export class ItemInfoC extends record({
  id: UINT32C,
  type: UINT8C,
  showName: STRINGC,
  showDesc: STRINGC,
  icon: STRINGC,
  quality: UINT8C,
  body: union("type", {
    medicament: [ITEM_TYPE.IT_MEDICAMENT, { needFragment: UINT32C, effects: list(MedicamentEntryC) }],
  }),
}) {}

export class RecordListen extends record({
  key: STRINGC,
  customKey: STRINGC,
  value: UINT32C,
  maxLevel: UINT32C,
}) {}

export class MedicamentEntry extends record({
  entry: Entry,
  type: UINT8C,
  levelGrowList: list(LevelGrow),
  starGrowList: list(LevelGrow),
  listenKey: RecordListen,
}) {}

export class ItemInfo extends record({
  id: UINT32C,
  type: UINT8C,
  quality: UINT8C,
  canPile: bool,
  body: union("type", {
    tower: [ITEM_TYPE.IT_TOWER_BUFF, { entry: Entry, grow: list(LevelGrow) }],
    medicament: [ITEM_TYPE.IT_MEDICAMENT, { needFragment: UINT32C, effects: list(MedicamentEntry) }],
  }),
}) {}

export const getACKPkg = noACKPkg;
