/*
 * Holds the game-wide settings in a client and a server form, and the records that bind event
 * handlers to an id. The two forms share many fields but order them differently, and each has
 * fields the other lacks, so a setting added to one does not appear in the other.
 */
import { INT32C, UINT32C, VInt } from "../foundation/base/BaseType";
import { GraberEventHandler } from "./Proto_Func_Base_Types";
import { list, noACKPkg, record } from "./ProtoForm";

export enum SERVER_FUNC_TRIGGER_MOMENT {
  SFTM_AFTER_FIINSH_QUEST = 0,
  SFTM_BOX_LEVEL_UP = 1,
  SFTM_BOX_EMPTY = 2,
  SFTM_MERGE_GEM = 3,
  SFTM_AFTER_MW_LUCKYDRAW = 4,
  SFTM_AFTER_MW_LEVELUP = 5,
  /**
   * Equals the number of moments above (0 to 5) and is not a moment itself; a new moment appended
   * here takes 6 and moves the count to 7.
   */
  SFTM_COUNT = 6,
}

/** The game-wide settings; the client reads row 1. */
export class GlobalConfigInfoC extends record({
  id: UINT32C,
  speedUpSeconds: INT32C,
  enchantExpPerLevel: INT32C,
  enchantMaxActiveCount: INT32C,
  arenaRefreshPrice: INT32C,
  vehicleLevelUpCoinCost: INT32C,
  vehicleLevelUpGCashCost: INT32C,
  workerPrices: list(INT32C),
  medicamentDailyFreeCount: INT32C,
  vehicleCorePrice: INT32C,
  coreInitValue: VInt,
  coreGrowUpValue: VInt,
  monthCardID: INT32C,
  permanentCardID: INT32C,
  boxFundID: INT32C,
  playerFundID: INT32C,
  medicamentFundID: INT32C,
}) {}

/** The server's form of the settings. */
export class GlobalConfigInfo extends record({
  id: UINT32C,
  mainAttrMin: INT32C,
  mainAttrMax: INT32C,
  equipFloatMin: INT32C,
  equipFloatMax: INT32C,
  speedUpSeconds: INT32C,
  enchantMaxLevel: INT32C,
  enchantMaxActiveCount: INT32C,
  enchantTimeOnce: INT32C,
  enchantExpPerLevel: INT32C,
  arenaRefreshTime: INT32C,
  arenaRefreshPrice: INT32C,
  vehicleLevelUpCoinCost: INT32C,
  vehicleLevelUpGCashCost: INT32C,
  vehicleCorePrice: INT32C,
  coreInitValue: VInt,
  coreGrowUpValue: VInt,
  workerPrices: list(INT32C),
  neighbourRefreshTime: INT32C,
  strongpointRefreshTime: INT32C,
  towerOpenTime: INT32C,
  towerEndTime: INT32C,
  medicamentMaxStar: INT32C,
  medicamentSafetyCount: INT32C,
  medicamentDailyFreeCount: INT32C,
}) {}

/**
 * Gives a handler an id. The handler holds a list of functions, so one row can run several of them
 * for the same event name and condition.
 */
export class GlobalHandlerInfo extends record({
  id: UINT32C,
  handler: GraberEventHandler,
}) {}

export const getACKPkg = noACKPkg;
