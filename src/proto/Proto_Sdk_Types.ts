import { STRINGC, UINT32C } from "../foundation/base/BaseType";
import { Reward } from "./Proto_Reward_Types";
import { list, noACKPkg, record } from "./ProtoForm";

/** One player whom the account invited. */
export class InviteData extends record({
  userID: UINT32C,
  level: UINT32C,
}) {}

export class InviteInfo extends record({
  id: UINT32C,
  inviteReward: Reward,
  desc: STRINGC,
}) {}

export class InviteLevelInfo extends record({
  id: UINT32C,
  levelRewardList: list(Reward),
  desc: STRINGC,
}) {}

/** The reward that an invited player receives by mail. */
export class InvitedRewardInfo extends record({
  id: UINT32C,
  reward: Reward,
  mailTitle: STRINGC,
  mailContent: STRINGC,
  params: list(STRINGC),
}) {}

export const getACKPkg = noACKPkg;
