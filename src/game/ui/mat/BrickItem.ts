import { registerComponent } from "../../../engine/core/ComponentRegistry";
import { type EventTouch, NodeEventType } from "../../../engine/core/Event";
import type { Node } from "../../../engine/core/Node";
import { Button } from "../../../engine/ui";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { UIMessage } from "../../common/UIMessage";
import type { BrickItemData } from "../../data/item/BrickItemData";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { MatHelper } from "../../utils/MatHelper";
import { MatUIState, matMode } from "./MatUIState";

/** The nine cell nodes of a brick view, named after the `TETRIS_CELL` places. */
const CELL_NODES = 9;

/** What a brick view calls back into: the board screen, which runs the drag. */
export interface BrickOwner {
  onItemTouchStart(touch: EventTouch, uuid: string): void;
  onItemTouchMove(touch: EventTouch): void;
  onItemTouchEnd(touch: EventTouch): void;
}

/**
 * Shows the outline of the drawn cells on the edge nodes of "Lines", in their order: a border "B,a,b" shows when
 * cell a or b shows; a join "W,a,b" between two shown cells is shown fully transparent and hides the border of the
 * same pair. The prefab lists the borders before the joins, so each join overrides its border.
 */
export function drawOutline(brick: Node): void {
  const lines = brick.getChildByName("Lines");
  if (!lines) return;
  const shown = (place: string) => brick.getChildByName(place)?.active === true;
  for (const edge of lines.children) {
    edge.active = false;
    const [kind, a, b] = edge.name.split(",");
    if (kind === "B") {
      edge.active = shown(a) || shown(b);
    } else if (kind === "W" && shown(a) && shown(b)) {
      edge.opacity = 0;
      edge.active = true;
      const border = lines.getChildByName(`B,${a},${b}`);
      if (border) border.active = false;
    }
  }
}

/** The view of one owned brick: its cells and outline, drawn once, and its touches. */
export class BrickItem extends UIComponent {
  static override readonly cloneExclude = ["m_data", "m_owner", "m_drawn"];

  m_uuid = "";
  m_data: BrickItemData | null = null;
  m_owner: BrickOwner | null = null;
  m_width = 0;
  m_height = 0;
  m_drawn = false;

  /** Looks the brick up and draws it; with an owner the view takes touches (the drag), without one clicks. */
  setData(uuid: string, width: number, height: number, owner: BrickOwner | null): void {
    this.m_uuid = uuid;
    this.m_data = g_gameDataMgr.localPlayer?.tetris.findBrickByID(uuid) ?? null;
    this.m_width = width;
    this.m_height = height;
    this.m_owner = owner;
    const node = this.node;
    if (!node.getComponent(Button)) node.addComponent(Button);
    if (owner) {
      node.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
      node.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
      node.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
      node.on(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this);
    } else {
      node.on(Button.EVENT_CLICK, this.onClick, this);
    }
    this.draw();
    // Only the brick's own cells take touches: its square box overlaps the neighbours' cells on the board.
    const cells = this.drawnCells();
    node.hitTest = (p) => cells.some((c) => c.hitTest(p));
  }

  /** The cell nodes the brick's shape shows. */
  private drawnCells(): Node[] {
    const out: Node[] = [];
    for (let i = 0; i < CELL_NODES; i++) {
      const cell = this.node.getChildByName(String(i));
      if (cell?.active) out.push(cell);
    }
    return out;
  }

  private draw(): void {
    if (this.m_drawn) return;
    this.m_drawn = true;
    for (let i = 0; i < CELL_NODES; i++) {
      const cell = this.node.getChildByName(String(i));
      if (cell) cell.active = false;
    }
    const info = this.m_data?.getInfo();
    if (!info) {
      console.warn(`[BrickItem] brick "${this.m_uuid}" is not owned; drawn empty`);
      return;
    }
    MatHelper.drawBrick(info.body.tetris, this.node, { x: this.m_width, y: this.m_height });
    drawOutline(this.node);
  }

  getData(): BrickItemData | null {
    return this.m_data;
  }

  getSize(): { width: number; height: number } {
    return { width: this.m_width, height: this.m_height };
  }

  /** The brick's level: its item id modulo 10000 (−1 for a brick not owned). */
  getLevel(): number {
    const info = this.m_data?.getInfo();
    return info ? info.id.value % 10000 : -1;
  }

  removeButton(): void {
    const button = this.node.getComponent(Button);
    if (button) this.node.removeComponent(button);
  }

  onClick(): void {
    if (matMode.uiState === MatUIState.MS_Synthesize) g_UIMsgMgr.broadcast(UIMessage.MSG_PUT_BRCIK, this);
  }

  onTouchStart(touch: EventTouch): void {
    if (matMode.uiState === MatUIState.MS_Synthesize) {
      g_UIMsgMgr.broadcast(UIMessage.MSG_PUT_BRCIK, this);
      return;
    }
    this.m_owner?.onItemTouchStart(touch, this.m_uuid);
  }

  onTouchMove(touch: EventTouch): void {
    this.m_owner?.onItemTouchMove(touch);
  }

  onTouchEnd(touch: EventTouch): void {
    if (matMode.uiState === MatUIState.MS_Synthesize) return;
    const data = this.m_data;
    if (data?.isInCurPlan()) g_UIMsgMgr.broadcast(UIMessage.MSG_UNSET_BOARD_TOUCHEND, data);
    else g_UIMsgMgr.broadcast(UIMessage.MSG_SET_BOARD_TOUCHEND, data, touch.getLocation());
    this.m_owner?.onItemTouchEnd(touch);
  }
}

registerComponent("BrickItem", BrickItem);
