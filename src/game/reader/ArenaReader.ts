import { DataReader } from "../../foundation/io/DataReader";
import {
  ArenaCoinProbInfo,
  ArenaDailyRewardInfo,
  ArenaWeeklyRewardInfo,
  ArenaWinRewardInfo,
} from "../../proto/Proto_Arena_Types";

/** The weekly ranking rewards, row 1 of "ArenaWeeklyRewardInfo". */
export class ArenaWeeklyRewardReader extends DataReader<ArenaWeeklyRewardInfo> {
  constructor() {
    super(ArenaWeeklyRewardInfo, "ArenaWeeklyRewardInfo");
  }
}

/** The daily ranking rewards, row 1 of "ArenaDailyRewardInfo". */
export class ArenaDailyRewardReader extends DataReader<ArenaDailyRewardInfo> {
  constructor() {
    super(ArenaDailyRewardInfo, "ArenaDailyRewardInfo");
  }
}

/** The reward of a won duel, row 1 of "ArenaWinRewardInfo". */
export class ArenaWinRewardReader extends DataReader<ArenaWinRewardInfo> {
  constructor() {
    super(ArenaWinRewardInfo, "ArenaWinRewardInfo");
  }
}

/** The arena-ticket chances of boxes, row 1 of "ArenaCoinProbInfo". */
export class ArenaCoinProReader extends DataReader<ArenaCoinProbInfo> {
  constructor() {
    super(ArenaCoinProbInfo, "ArenaCoinProbInfo");
  }
}
