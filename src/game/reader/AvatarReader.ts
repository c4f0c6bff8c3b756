import { DataReader } from "../../foundation/io/DataReader";
import { AvatarInfo, AvatarTicketInfo } from "../../proto/Proto_Avatar_Types";

/** The first avatar id (`avatarStartID` of the game-wide constants). */
const AVATAR_START_ID = 41001;

/** The avatars "AvatarInfo", keyed by avatar id, with the stepping of the avatar detail screen. */
export class AvatarReader extends DataReader<AvatarInfo> {
  private m_avatarCount = 0;
  private m_avatarIDList: number[] = [];
  private m_avatarIDs = new Set<number>();

  constructor() {
    super(AvatarInfo, "AvatarInfo");
  }

  override onLoaded(): void {
    this.m_avatarCount = 0;
    this.m_avatarIDList = [];
    for (const row of this.m_datas.values()) {
      this.m_avatarCount += 1;
      this.m_avatarIDList.push(row.id.value);
    }
    this.m_avatarIDList.sort((a, b) => a - b);
    this.m_avatarIDs = new Set(this.m_avatarIDList);
  }

  /** How many avatar rows the table has. */
  getCount(): number {
    return this.m_avatarCount;
  }

  /** Every avatar id, ascending. */
  getAvatarIDs(): number[] {
    return this.m_avatarIDList;
  }

  /** The largest avatar id; undefined while the table is empty. */
  getLastAvatarID(): number | undefined {
    return this.m_avatarIDList[this.m_avatarIDList.length - 1];
  }

  /** The largest listed id below `id` and not below the first avatar; 41001 or `id` − 1 when none is listed. */
  getPrevID(id: number): number {
    let c = id - 1;
    while (!this.m_avatarIDs.has(c) && c > AVATAR_START_ID) c -= 1;
    return c;
  }

  /** The smallest listed id above `id` while `id` is below the last one; otherwise `id` + 1. */
  getNextID(id: number): number {
    const last = this.getLastAvatarID();
    let c = id + 1;
    if (last === undefined) return c;
    while (!this.m_avatarIDs.has(c) && c < last) c += 1;
    return c;
  }
}

/** The avatar tickets "AvatarTicketInfo", keyed by ticket item id; loaded and never looked up. */
export class AvatarTicketReader extends DataReader<AvatarTicketInfo> {
  constructor() {
    super(AvatarTicketInfo, "AvatarTicketInfo");
  }
}
