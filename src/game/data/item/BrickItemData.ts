import type { Item } from "../../../proto/Proto_Item_Types";

/** One owned brick with the three marks of where the board code has placed it. */
export class BrickItemData {
  m_brickInfo: Item;
  m_inCurPlan = false;
  m_inAnyPlan = false;
  m_inUse = false;

  constructor(info: Item) {
    this.m_brickInfo = info;
  }

  getInfo(): Item {
    return this.m_brickInfo;
  }

  /** On the current plan (and so on some plan), or off both. */
  setInCurPlan(flag = true): void {
    this.m_inCurPlan = flag;
    this.m_inAnyPlan = flag;
  }

  setInAnyPlan(flag = true): void {
    this.m_inAnyPlan = flag;
  }

  /** Held in a synthesis slot of the brick screen. */
  setInUse(flag = true): void {
    this.m_inUse = flag;
  }

  isInCurPlan(): boolean {
    return this.m_inCurPlan;
  }

  isInAnyPlan(): boolean {
    return this.m_inAnyPlan;
  }

  isInUse(): boolean {
    return this.m_inUse;
  }
}
