import { bool, STRINGC, UINT8C, UINT32C } from "../foundation/base/BaseType";
import { Reward } from "./Proto_Reward_Types";
import { list, noACKPkg, record, union } from "./ProtoForm";

export enum QUEST_CATEGORY {
  QC_MAIN,
  QC_HONOR,
  QC_ACTIVITY,
  QC_COUNT,
}

/** The kind of action the server counts. */
export enum QUEST_TYPE {
  QT_OPENBOX,
  QT_WEAREQUIP,
  QT_SELLEQUIP,
  QT_SELLEQUIP_GAINCOIN,
  QT_ACCOUNTLEVEL,
  QT_ADVENTURE,
  QT_BOXLEVEL,
  QT_BUY_BOXLEVEL,
  QT_ARENA,
  QT_COLLECT_STRONGPOINT,
  QT_REFRESH_STRONGPOINT,
  QT_UNLOCK_POPULATION,
  QT_GAIN_ITEM,
  QT_USE_GEM,
  QT_CHANGE_PAPER,
  QT_MERGE_GEM,
  QT_GET_MEDICAMENT,
  QT_DECOMOSEEQUIP,
  QT_HISTORY_DECOMPOSEEQUIP,
  QT_DECOMPOSEEQUIP_GAINCOIN,
  QT_VEHICLE_LEVEL,
  QT_SNATCH_STRONGPOINT,
  QT_VEHICLE_GRADE,
  QT_ENCHANT_COUNT,
  QT_TOWER_UNLOCKSLOTCOUNT,
  QT_TOWER_CHALLENGECOUNT,
  QT_MEDICAMENT_DRAW,
  QT_COUNT,
}

/** One quest: a row of the table "QuestInfoC", keyed by the quest id; the body follows `desc`, chosen by `type`. */
export class QuestInfoC extends record({
  id: UINT32C,
  category: UINT8C,
  type: UINT8C,
  /** The quest before this one in its chain; an id without a row ends the chain. */
  beforeQuest: UINT32C,
  targetCount: UINT32C,
  reward: Reward,
  guideNode: STRINGC,
  unlockModules: list(STRINGC),
  desc: STRINGC,
  body: union("type", {
    wearEquipment: [QUEST_TYPE.QT_WEAREQUIP, { quality: UINT8C }],
    decomposeEquipmentGainCoin: [QUEST_TYPE.QT_DECOMPOSEEQUIP_GAINCOIN, { coinType: UINT8C }],
    gainItem: [QUEST_TYPE.QT_GAIN_ITEM, { itemType: UINT8C, itemID: UINT32C }],
  }),
}) {}

/** The server's form of a quest row. */
export class QuestInfo extends record({
  id: UINT32C,
  category: UINT8C,
  type: UINT8C,
  beforeQuest: UINT32C,
  targetCount: UINT32C,
  levelLimit: UINT32C,
  reward: Reward,
  body: union("type", {
    wearEquipment: [QUEST_TYPE.QT_WEAREQUIP, { quality: UINT8C }],
    decomposeEquipmentGainCoin: [QUEST_TYPE.QT_DECOMPOSEEQUIP_GAINCOIN, { coinType: UINT8C }],
    gainItem: [QUEST_TYPE.QT_GAIN_ITEM, { itemType: UINT8C, itemID: UINT32C }],
  }),
}) {}

/** A quest group: a row of the table "QuestGroupInfo" with its quest ids in display order. */
export class QuestGroupInfo extends record({
  id: UINT32C,
  quests: list(UINT32C),
}) {}

/** One quest of the player, as pushed. */
export class Quest extends record({
  id: UINT32C,
  progress: UINT32C,
  rewarded: bool,
}) {}

export class Func_Open_Quest extends record({
  questGroup: UINT32C,
}) {}

export const getACKPkg = noACKPkg;
