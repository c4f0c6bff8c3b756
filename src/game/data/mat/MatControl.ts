import { ENTRY_TYPE } from "../../../proto/Proto_Entry_Types";
import { type Board, TETRIS_COLOR, type TetrisEffect, type TetrisPaperInfoC } from "../../../proto/Proto_Tetris_Types";
import { MatPaperReader, MatReader } from "../../reader/MatReader";
import { LangUtil } from "../../utils/LangUtil";
import { BattleAttributeEx } from "../attribute/BattleAttributeEx";
import type { BrickItemData } from "../item/BrickItemData";
import { services } from "../Services";
import type { User } from "../User";

/** The effect that counter n of the colour count pays with: a colour's, the brick count's or the full board's. */
export function effectOfCounter(paper: TetrisPaperInfoC, n: number): TetrisEffect | null {
  if (n < TETRIS_COLOR.TETRIS_SINGLE) return paper.colorEffect[n] ?? null;
  return n === TETRIS_COLOR.TETRIS_SINGLE ? paper.countEffect : paper.fullEffect;
}

/** Board places; a full board has all of them covered. */
const BOARD_PLACES = 25;

/**
 * The player's brick board: the ten plans as the server last pushed them, the current plan, the owned blueprints
 * and the colour counters of the current plan. The bricks themselves are items of `ItemControl`; the plan marks on
 * them are set here.
 */
export class MatControl {
  m_owner: User;
  /** The current plan's number, from 1; 0 until the first "boardData". */
  currentSerial = 0;
  /** Plan n at position n − 1. */
  plans: Board[] = [];
  ownerPapers: number[] = [];
  /** The brick the board screen is dragging. */
  onDragUUID: string | null = null;
  /** Counted cells per colour, the counted bricks and the full-board flag, by `TETRIS_COLOR`. */
  colorArr: number[] = new Array<number>(TETRIS_COLOR.TETRIS_COLOR_COUNT).fill(0);

  constructor(owner: User) {
    this.m_owner = owner;
  }

  /** The plan at that position; null (logged) at or beyond the end, and for a negative position. */
  getPlan(index: number): Board | null {
    if (index < 0) return null;
    if (index >= this.plans.length) {
      console.log("getBoard failed(invaild index)");
      return null;
    }
    return this.plans[index];
  }

  hasBluePaper(paperID: number): boolean {
    return this.ownerPapers.includes(paperID);
  }

  findBrickByID(uuid: string): BrickItemData | null {
    return this.m_owner.item.getBrick(uuid);
  }

  checkValid(itemID: number, paper: TetrisPaperInfoC): boolean {
    return paper.effectiveItems.some((id) => id.value === itemID);
  }

  resetAllBricks(): void {
    for (const brick of this.m_owner.item.brickData.values()) {
      brick.setInCurPlan(false);
      brick.setInUse(false);
    }
  }

  /**
   * Recomputes the plan marks of every owned brick from all plans; a cell of a brick not owned gives a toast. It
   * waits, as the unowned-cell sweep does, until bricks are known: before that (the board came first, or an item
   * load held no brick) every cell would be taken for a brick not owned.
   */
  updateBrickState(): void {
    if (this.m_owner.item.brickData.size === 0) return;
    this.resetAllBricks();
    const current = this.currentSerial - 1;
    this.plans.forEach((plan, index) => {
      for (const cell of plan.cells) {
        const brick = this.findBrickByID(cell.uuid);
        if (brick === null) {
          services.toasts.showToast(LangUtil.translateDirectly("安装了未拥有的源石"));
        } else if (index === current) {
          brick.setInCurPlan();
        } else {
          brick.setInAnyPlan();
        }
      }
    });
  }

  /** Recomputes `colorArr` from the bricks of the current plan that its blueprint counts. */
  updateCurColorCount(): void {
    this.colorArr.fill(0);
    const plan = this.getPlan(this.currentSerial - 1);
    const paper = plan ? MatPaperReader.getInstance().getItem(plan.paperID.value) : null;
    if (!plan || paper === null) return;
    let placed = 0;
    for (const cell of plan.cells) {
      const brick = this.findBrickByID(cell.uuid)?.getInfo().body.tetris;
      const shape = brick ? MatReader.getInstance().getItem(brick.cellInfoID.value) : null;
      if (!brick || shape === null || !this.checkValid(shape.itemID.value, paper)) continue;
      this.colorArr[TETRIS_COLOR.TETRIS_SINGLE] += 1;
      shape.cells.forEach((_, i) => {
        const color = brick.color[i]?.value;
        if (color !== undefined && color >= 0 && color < TETRIS_COLOR.TETRIS_SINGLE) this.colorArr[color] += 1;
        placed += 1;
      });
    }
    this.colorArr[TETRIS_COLOR.TETRIS_FULL] = placed === BOARD_PLACES ? 1 : 0;
  }

  /** The bonus of the current plan's blueprint, computed anew on every read. */
  get attribute(): BattleAttributeEx {
    this.updateCurColorCount();
    const result = new BattleAttributeEx();
    const plan = this.getPlan(this.currentSerial - 1);
    const paper = plan ? MatPaperReader.getInstance().getItem(plan.paperID.value) : null;
    if (paper === null) return result;
    for (let n = 0; n < TETRIS_COLOR.TETRIS_COLOR_COUNT; n++) {
      const effect = effectOfCounter(paper, n);
      for (const entry of effect?.effectEntryList ?? []) {
        if (entry.type.value !== ENTRY_TYPE.ET_BATTLE_ATTRIBUTE) continue;
        const attr = entry.body.battleAttribute;
        result.setValue(attr.type.value, attr.value.value * this.colorArr[n]);
      }
    }
    return result;
  }
}
