import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import type { DirectPayData } from "../../../proto/Proto_DirectPay";
import { UIMessage } from "../../common/UIMessage";
import { ServerClock } from "../ServerClock";
import type { User } from "../User";

/** The player's time-limited gifts, kept by ascending end where the operations say so. */
export class GiftControl {
  m_owner: User;
  m_directGifts: DirectPayData[] = [];

  constructor(owner: User) {
    this.m_owner = owner;
  }

  /**
   * Each frame: drops every gift whose end the server-corrected clock has reached or that was bought. The walk goes
   * on at the same position, so a gift that moves into a freed position waits for the next frame.
   */
  routine(): void {
    const nowSeconds = ServerClock.getTime() / 1000;
    for (let i = 0; i < this.m_directGifts.length; i++) {
      const gift = this.m_directGifts[i];
      if (gift.deadline.value <= nowSeconds || gift.buyTimes.value >= 1) this.removeGiftByID(gift.id.value);
    }
  }

  /** The "directPayData" push: held gifts take the new end and purchases, others are appended (sorted by end). */
  addDiectPayInfo(list: DirectPayData[]): void {
    for (const gift of this.bubbleSort([...list])) {
      const held = this.findGift(gift.id.value);
      if (held) {
        held.deadline.value = gift.deadline.value;
        held.buyTimes.value = gift.buyTimes.value;
      } else {
        this.m_directGifts.push(gift);
      }
    }
  }

  /** The "newDirectPay" push: a gift not held is added, the list re-sorted and its position announced. */
  addOneDiectPayInfo(gift: DirectPayData): void {
    if (this.findSameGift(gift.id.value)) return;
    this.m_directGifts.push(gift);
    this.bubbleSort(this.m_directGifts);
    g_UIMsgMgr.broadcast(UIMessage.MSG_NEW_DIRECTGIFT, this.m_directGifts.indexOf(gift));
  }

  findSameGift(id: number): boolean {
    return this.findGift(id) !== null;
  }

  findGift(id: number): DirectPayData | null {
    return this.m_directGifts.find((g) => g.id.value === id) ?? null;
  }

  /** Sorts the list in place by end, ascending; equal ends keep their order. */
  bubbleSort(list: DirectPayData[]): DirectPayData[] {
    return list.sort((a, b) => a.deadline.value - b.deadline.value);
  }

  getDirectGiftByIndex(index: number): DirectPayData | null {
    const gift = this.m_directGifts[index];
    if (gift === undefined) {
      console.log(`error 访问目标礼包失败 index:${index} totalGiftCount:${this.m_directGifts.length}`);
      return null;
    }
    return gift;
  }

  getTargetDirectPayIndexByID(id: number): number {
    const at = this.m_directGifts.findIndex((g) => g.id.value === id);
    return Math.max(at, 0);
  }

  getDirectPayCount(): number {
    return this.m_directGifts.length;
  }

  /** Drops the gift of that id and announces the change, also when none had it. */
  removeGiftByID(id: number): void {
    this.m_directGifts = this.m_directGifts.filter((g) => g.id.value !== id);
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_DIRECTGIFT, 0);
  }
}
