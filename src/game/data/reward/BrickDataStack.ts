import { ContextStack } from "../../../framework/utils/ContextStack";
import type { Tetris } from "../../../proto/Proto_Item_Types";

/** An open collector of the bodies of gained bricks, in arrival order. */
export class BrickDataStatistic {
  m_items: Tetris[] = [];

  append(item: Tetris): void {
    this.m_items.push(item);
  }

  /** The list itself, not a copy. */
  getItems(): Tetris[] {
    return this.m_items;
  }

  /** The statistic holds the given list object itself. */
  setItems(items: Tetris[]): void {
    this.m_items = items;
  }
}

/** The open brick collectors: every brick gained while one is on top has its body appended to it. */
export default class BrickDataStack extends ContextStack<BrickDataStatistic> {}
