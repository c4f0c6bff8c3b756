import { STRINGC, UINT8C, UINT32C, VInt } from "../foundation/base/BaseType";
import { Reward } from "./Proto_Reward_Types";
import { list, noACKPkg, record } from "./ProtoForm";

/** The server's form of a goods row. */
export class StrongpointResourceInfo extends record({
  id: UINT32C,
  rewardTableID: UINT32C,
  cost: UINT32C,
  maxWorkCount: UINT8C,
}) {}

/** One kind of goods: a row of the table "StrongpointResourceInfoC", keyed by the resource id. */
export class StrongpointResourceInfoC extends record({
  id: UINT32C,
  showName: STRINGC,
  /** The goods' size: one worker of speed 1 moves it over the whole track in 60 × cost seconds. */
  cost: UINT32C,
  maxWorkCount: UINT8C,
}) {}

/** The gathering speed for a collection count within [minCount, maxCount]: rows 1 to 4 of "WorkerInfo". */
export class WorkerInfo extends record({
  id: UINT32C,
  minCount: UINT8C,
  maxCount: UINT8C,
  speed: VInt,
}) {}

export enum STRONGPOINTTEAM_TYPE {
  HTT_SPEED = 0,
}

/** The workers one player has on one side of a goods. */
export class StrongpointTeam extends record({
  userID: UINT32C,
  count: UINT8C,
  speed: VInt,
}) {}

/**
 * One goods of a base: slot `index` from 1 (255 once gone), the track position at `startTime`, the running
 * contest's end (0 = none) and the workers of both sides.
 */
export class StrongpointResource extends record({
  userID: UINT32C,
  resourceID: UINT32C,
  index: UINT8C,
  percent: VInt,
  reward: Reward,
  startTime: UINT32C,
  deadline: UINT32C,
  selfTeams: list(StrongpointTeam),
  enemyTeams: list(StrongpointTeam),
}) {}

export class StrongpointResourceItemInfo extends record({
  resourceID: UINT32C,
  weight: UINT32C,
}) {}

export class StrongpointInfo extends record({
  id: UINT32C,
  strongpointlevel: UINT8C,
  resourceList: list(StrongpointResourceItemInfo),
}) {}

/** A goods (slot from 1) of the base of `userID`. */
export class StrongpointResourceIndex extends record({
  userID: UINT32C,
  index: UINT8C,
}) {}

/** One entry of the base log. */
export class StrongpointRecord extends record({
  winnerID: UINT32C,
  loserID: UINT32C,
  resourceID: UINT32C,
  time: UINT32C,
}) {}

/** A player's workers: owned, idle, and every goods on any base on which some of them work. */
export class Worker extends record({
  totalCount: UINT8C,
  freeCount: UINT8C,
  workingResourceList: list(StrongpointResourceIndex),
}) {}

/** One base: its owner, workers and goods (slot i at position i − 1). */
export class Strongpoint extends record({
  userID: UINT32C,
  refreshDeadline: UINT32C,
  workerState: Worker,
  resourceList: list(StrongpointResource),
  enemyStrongpointidList: list(UINT32C),
}) {}

export class Func_ChangeStrongpointTeam extends record({
  type: UINT8C,
  changeType: UINT8C,
  value: VInt,
}) {}

export const getACKPkg = noACKPkg;
