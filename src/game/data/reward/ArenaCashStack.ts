import { ContextStack } from "../../../framework/utils/ContextStack";
import type { RewardStatistic } from "./RewardStack";

/** The open arena-ticket collectors: every change of the arena-ticket balance while a box is being opened. */
export default class ArenaCashStack extends ContextStack<RewardStatistic> {}
