import { STRINGC, UINT8C, UINT16C, UINT32C } from "../foundation/base/BaseType";
import { Reward } from "./Proto_Reward_Types";
import { noACKPkg, record } from "./ProtoForm";

/** One adventure stage: a row of the table "AdventureInfoC", keyed by the stage number. */
export class AdventureInfoC extends record({
  id: UINT32C,
  stageDisplay: STRINGC,
  monsterID: UINT32C,
  reward: Reward,
  chapterRewardDisPlay: Reward,
  chapterNotice: STRINGC,
}) {}

/** The server's form of a stage. */
export class AdventureInfo extends record({
  id: UINT32C,
  chapter: UINT16C,
  stage: UINT8C,
  monsterID: UINT32C,
  reward: Reward,
  chapterReward: Reward,
}) {}

export const getACKPkg = noACKPkg;
