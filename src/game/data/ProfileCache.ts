import type { UserData, UserDetailData } from "../../proto/Proto_Character_Types";
import { ClientConfig } from "../../startup/ClientConfig";
import { GetQueryDetailInfoCommand } from "../command/user/GetQueryDetailInfoCommand";
import { g_userInfoCommand } from "../command/user/ProfileQueue";
import { QueryBriefInfoCommand } from "../command/user/QueryBriefInfoCommand";
import { DEFAULT_NICKNAME } from "./User";

/** One entry of the cache of other players' profiles. */
export class UserDataInfo {
  userData: UserData | null = null;
  userDetailData: UserDetailData | null = null;
  /** The `serial` of the brief profile cached when the full profile was stored. */
  detailSerial = 0;
}

/**
 * The cache of other players' profiles, fetched on demand through the profile queue: each player's brief and full
 * profile, and the players whose queries are under way (one of each kind per player at a time).
 */
export class ProfileCache {
  readonly players = new Map<number, UserDataInfo>();
  readonly detailQueries: number[] = [];
  readonly briefQueries: number[] = [];

  /**
   * The cached brief profile, or null. On a miss a query is queued once per player (at the front of the profile
   * queue when urgent); later calls return null without a new query until it is answered or has failed.
   */
  brief(userID: number, urgent = false): UserData | null {
    const cached = this.players.get(userID)?.userData;
    if (cached) return cached;
    if (this.briefQueries.includes(userID)) return null;
    this.briefQueries.push(userID);
    const command = new QueryBriefInfoCommand(userID);
    if (urgent) g_userInfoCommand.insertCommand(command);
    else g_userInfoCommand.addCommand(command);
    return null;
  }

  /**
   * The cached full profile (also when outdated), or null. A query is queued when there is none, or when the cached
   * brief profile has a newer serial than the one the full profile was stored with; once per player at a time.
   */
  detail(userID: number): UserDetailData | null {
    const info = this.players.get(userID);
    const detail = info?.userDetailData ?? null;
    const wanted = detail === null || (info?.userData != null && info.detailSerial < info.userData.serial.value);
    if (wanted && !this.detailQueries.includes(userID)) {
      this.detailQueries.push(userID);
      g_userInfoCommand.addCommand(new GetQueryDetailInfoCommand(userID));
    }
    return detail;
  }

  /** Stores an answered brief query and fixes the name shown. */
  setBrief(userID: number, data: UserData): void {
    removeFrom(this.briefQueries, userID);
    this.entryOf(userID).userData = data;
    if (ClientConfig._GOOGLE_PLATFORM) data.nickname = data.username;
    else if (data.nickname === "") data.nickname = DEFAULT_NICKNAME;
  }

  /** Stores an answered full query. */
  setDetail(userID: number, data: UserDetailData): void {
    removeFrom(this.detailQueries, userID);
    const entry = this.entryOf(userID);
    entry.userDetailData = data;
    const serial = entry.userData?.serial.value;
    if (serial !== undefined && serial > entry.detailSerial) entry.detailSerial = serial;
  }

  /** Forgets that a brief query for the player is under way, so that the next ask queues a new one. */
  cancelBrief(userID: number): void {
    removeFrom(this.briefQueries, userID);
  }

  /** As `cancelBrief`, for the full profile. */
  cancelDetail(userID: number): void {
    removeFrom(this.detailQueries, userID);
  }

  private entryOf(userID: number): UserDataInfo {
    let entry = this.players.get(userID);
    if (entry === undefined) {
      entry = new UserDataInfo();
      this.players.set(userID, entry);
    }
    return entry;
  }
}

function removeFrom(list: number[], id: number): void {
  const at = list.indexOf(id);
  if (at >= 0) list.splice(at, 1);
}
