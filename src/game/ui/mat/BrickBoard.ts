import { instantiate } from "../../../engine/assets/instantiate";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import type { Item } from "../../../proto/Proto_Item_Types";
import { GlobalDesc } from "../../common/GlobalDesc";
import { UIMessage } from "../../common/UIMessage";
import { BOARD_PLACES, neighbourIndex } from "../../data/mat/BoardGeometry";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { MatReader } from "../../reader/MatReader";
import { BrickItem, type BrickOwner } from "./BrickItem";
import { CellItem } from "./CellItem";

const COLS = GlobalDesc.boardCol;
/** The nine brick places, centre first. */
const PLACES_AROUND = Array.from({ length: 9 }, (_, place) => place);

/** The board view: 25 cells in index order and the brick views of the current plan, drawn over them. */
export class BrickBoard extends UIComponent {
  static override readonly cloneExclude = [
    "m_cells",
    "m_brickItems",
    "m_brickTemplate",
    "m_cellTemplate",
    "m_owner",
    "m_drawn",
  ];

  m_cells: CellItem[] = [];
  m_brickItems: BrickItem[] = [];
  m_brickTemplate: Node | null = null;
  m_cellTemplate: Node | null = null;
  m_owner: BrickOwner | null = null;
  /** Drawn at least once (by a board event or the screen's first draw). */
  m_drawn = false;

  override onLoad(): void {
    this.addMsgListener(UIMessage.MSG_REFRESH_BOARD, this.onShow);
  }

  /** The brick views of the board are owned by this screen. */
  setOwner(owner: BrickOwner | null): void {
    this.m_owner = owner;
  }

  /** Makes the 25 cells once, from the cell template. */
  setBricks(brickTemplate: Node | null, cellTemplate: Node | null): void {
    this.m_brickTemplate = brickTemplate;
    this.m_cellTemplate = cellTemplate;
    if (this.m_cells.length > 0 || !cellTemplate) return;
    for (let i = 0; i < BOARD_PLACES; i++) {
      const node = instantiate(cellTemplate);
      if (!node) continue;
      node.name = `Cell${i}`;
      node.active = true;
      this.node.addChild(node);
      this.m_cells.push(new CellItem(node, i));
    }
  }

  getCells(): readonly CellItem[] {
    return this.m_cells;
  }

  getBrickItems(): readonly BrickItem[] {
    return this.m_brickItems;
  }

  /** The nine neighbours of the cell, by `TETRIS_CELL` place (null off the board). */
  private neighbours(cell: CellItem | null): Array<CellItem | null> {
    return PLACES_AROUND.map((place) => {
      const index = cell ? neighbourIndex(cell.index, place) : -1;
      return index < 0 ? null : (this.m_cells[index] ?? null);
    });
  }

  /** Recomputes which brick covers each cell from the current plan, then asks for the attribute list. */
  setData(): void {
    for (const cell of this.m_cells) cell.owner = null;
    const tetris = g_gameDataMgr.localPlayer?.tetris;
    const plan = tetris?.getPlan(tetris.currentSerial - 1) ?? null;
    for (const placed of plan?.cells ?? []) {
      const item = tetris?.findBrickByID(placed.uuid)?.getInfo();
      const shape = item ? MatReader.getInstance().getItem(item.body.tetris.cellInfoID.value) : null;
      if (!item || !shape) continue;
      const around = this.neighbours(this.m_cells[placed.x.value + COLS * placed.y.value] ?? null);
      for (const place of shape.cells) {
        const cell = around[place.value];
        if (cell) cell.owner = item;
      }
    }
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_ATTR_PANEL);
  }

  /** Redraws the board: the cell owners, then one brick view per brick of the current plan at its anchor. */
  override onShow(): void {
    this.m_drawn = true;
    this.setData();
    for (const view of this.m_brickItems) {
      if (!view.node?.isValid) continue;
      view.node.removeFromParent();
      view.node.destroy();
    }
    this.m_brickItems = [];
    const tetris = g_gameDataMgr.localPlayer?.tetris;
    const plan = tetris?.getPlan(tetris.currentSerial - 1) ?? null;
    const parent = this.node.parent;
    if (!plan || !parent || !this.m_brickTemplate) return;
    for (const placed of plan.cells) {
      const anchor = this.m_cells[placed.x.value + COLS * placed.y.value];
      if (!anchor || !tetris?.findBrickByID(placed.uuid)) continue;
      const node = instantiate(this.m_brickTemplate);
      if (!node) continue;
      node.active = true;
      parent.addChild(node);
      node.setPosition(parent.convertToNodeSpaceAR(anchor.node.getWorldPosition()));
      const view = node.addComponent(BrickItem);
      if (!view) continue;
      view.setData(placed.uuid, GlobalDesc.bigBrickSize, GlobalDesc.bigBrickSize, this.m_owner);
      this.m_brickItems.push(view);
    }
  }

  /** Whether the brick fits with its anchor on the cell: every place of its shape on the board and not covered. */
  checkBrickAvailable(cell: CellItem | null, brick: Item | null): boolean {
    if (!cell || !brick || cell.index < 0 || cell.index >= BOARD_PLACES) return false;
    const shape = MatReader.getInstance().getItem(brick.body.tetris.cellInfoID.value);
    if (!shape) return false;
    const around = this.neighbours(cell);
    return shape.cells.every((place) => {
      const target = around[place.value];
      return !!target && target.owner === null;
    });
  }
}

registerComponent("BrickBoard", BrickBoard);
