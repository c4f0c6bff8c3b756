/*
 * Reads growth fund states and claims their rewards. A read lists several fund ids and gets a list
 * of states; a claim points at one reward by fund id, index and reward type, and gets a single
 * fund's state back.
 */
import { UINT8C, UINT32C } from "../foundation/base/BaseType";
import { GrowthFundData } from "./Proto_GrowthFund_Types";
import { ackPkgTable, list, record } from "./ProtoForm";

/**
 * Paired numbers are not adjacent: 36 is answered by 204, and 203 by 37.
 */
export const CS_TAKEGROWTHFUNDREWARD_REQ = 36;
export class P_CS_TakeGrowthFundReward_Req extends record({
  id: UINT32C,
  index: UINT32C,
  rewardType: UINT8C,
}) {}

export const SC_GETGROWTHFUNDDATA_ACK = 37;
export class P_SC_GetGrowthFundData_Ack extends record({
  dataList: list(GrowthFundData),
  errorCode: UINT32C,
}) {}

export const CS_GETGROWTHFUNDDATA_REQ = 203;
export class P_CS_GetGrowthFundData_Req extends record({
  ids: list(UINT32C),
}) {}

export const SC_TAKEGROWTHFUNDREWARD_ACK = 204;
export class P_SC_TakeGrowthFundReward_Ack extends record({
  data: GrowthFundData,
  errorCode: UINT32C,
}) {}

export const getACKPkg = ackPkgTable({
  [CS_TAKEGROWTHFUNDREWARD_REQ]: P_CS_TakeGrowthFundReward_Req,
  [SC_GETGROWTHFUNDDATA_ACK]: P_SC_GetGrowthFundData_Ack,
  [CS_GETGROWTHFUNDDATA_REQ]: P_CS_GetGrowthFundData_Req,
  [SC_TAKEGROWTHFUNDREWARD_ACK]: P_SC_TakeGrowthFundReward_Ack,
});
