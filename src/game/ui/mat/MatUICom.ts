/*
 * Runs the brick board screen as a set of views over one node tree, with the current mode kept in
 * the shared matMode object. onLoad looks up the nodes, creates the hosted panels and subscribes
 * to messages; the click handlers then hide everything through closeAll and turn on what their
 * view needs. Most refreshes travel as UI messages: MSG_REFRESH_BRICK leads to onShowBrick, which
 * rebuilds the bag page from the local player's data. A drag runs through onItemTouchStart,
 * onItemTouchMove and onItemTouchEnd, which handle only the visuals. The change to the plan itself
 * is requested by queued commands from the two touch-end message handlers.
 */
import { instantiate } from "../../../engine/assets/instantiate";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { EventTouch } from "../../../engine/core/Event";
import type { PointLike } from "../../../engine/core/Geometry";
import type { Node } from "../../../engine/core/Node";
import { Button, Label } from "../../../engine/ui";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { UIManager } from "../../../framework/ui/UIManager";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { ENTRY_TYPE } from "../../../proto/Proto_Entry_Types";
import { HELPER_REQUEST_TYPE } from "../../../proto/Proto_Helper_Types";
import { TETRIS_COLOR } from "../../../proto/Proto_Tetris_Types";
import { g_command } from "../../command/CommandQueues";
import { PutOnBoardCommand } from "../../command/mat/PutOnBoardCommand";
import { SelectTetrisPlanCommand } from "../../command/mat/SelectTetrisPlanCommand";
import { TakeOffBoardCommand } from "../../command/mat/TakeOffBoardCommand";
import { GlobalDesc } from "../../common/GlobalDesc";
import { UIMessage } from "../../common/UIMessage";
import type { BrickItemData } from "../../data/item/BrickItemData";
import { effectOfCounter } from "../../data/mat/MatControl";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { MatPaperReader } from "../../reader/MatReader";
import { LangUtil } from "../../utils/LangUtil";
import { UIUtils } from "../../utils/UIUtils";
import { COMBO_EVENT, ComboBox } from "../common/ComboBox";
import { ComboBoxItemData } from "../common/ComboBoxItemData";
import { HelpUICom } from "../common/HelpUICom";
import { ToastLocationType } from "../common/Toast";
import { g_ToastModule } from "../common/ToastModule";
import { BluePaperPanel, BluePaperType } from "./BluePaperPanel";
import { BrickAttributeDesc } from "./BrickAttributeDesc";
import { BrickBoard } from "./BrickBoard";
import { BrickItem, type BrickOwner } from "./BrickItem";
import { BrickSynthesizePanel } from "./BrickSynthesizePanel";
import { MatUIState, matMode } from "./MatUIState";
import { StoneShopPanel } from "./StoneShopPanel";

export const MAT_UI_PREFAB = "ui/mat/MatUI";

/**
 * Board size comes from GlobalDesc, and an index is column + row * COLS; boardIndexAt builds it
 * and onBoardAddTouchEnd splits it again, so both must keep the same layout.
 */
const COLS = GlobalDesc.boardCol;
const ROWS = GlobalDesc.boardRow;
const CELL = GlobalDesc.bigBrickSize;
/** The drop looks two cells above the finger; the dragged copy is drawn a little lower. */
const DROP_LIFT = CELL * 2;
/**
 * Affects only where the dragged copy is drawn. The drop target is computed from the raw touch
 * point with DROP_LIFT, so changing this value moves the picture but not the chosen cell.
 */
const DRAG_LIFT = 100;
/** Attribute row of each counter: red, yellow, green, blue, counted bricks, full board. */
const ROW_OF_COUNTER = [0, 1, 3, 2, 4, 5];

/**
 * The board index under a released touch (world coordinates), given cell 0's centre in world coordinates; −1
 * outside the 5 × 5 board. The point is lifted by two cells; an offset deeper than the bias into a cell counts
 * as the next one.
 */
export function boardIndexAt(point: Readonly<PointLike>, cell0: Readonly<PointLike>): number {
  const x = point.x;
  const y = point.y + DROP_LIFT;
  // Cell 0 is given by its centre, so half a cell to the left and half a cell up leads to the
  // board's top left corner, from which columns and rows are measured.
  const originX = cell0.x - CELL / 2;
  const originY = cell0.y + CELL / 2;
  const bias = GlobalDesc.brickBias * CELL;
  const dx = x - originX;
  // Floor gives the cell the point lies in, and the bias then decides whether to move on to the
  // next. With a bias of half a cell, for example, dx = 1.6 cells gives column 1 with 0.6 left
  // over, so column 2.
  let col = Math.floor(dx / CELL);
  if (dx - CELL * col > bias) col += 1;
  // World y grows upwards while rows count downwards, hence the subtraction the other way round
  // from dx.
  const dy = originY - y;
  let row = Math.floor(dy / CELL);
  if (dy - CELL * row > bias) row += 1;
  // The range is tested after the bias step, so the edges shift too. With a bias of half a cell, a
  // point 0.2 cells left of the board has floor −1 and remainder 0.8, which becomes column 0 and
  // is accepted, while 4.6 cells becomes column 5 and is rejected.
  if (col < 0 || col >= COLS || row < 0 || row >= ROWS) return -1;
  return col + row * COLS;
}

/** Takes the children out at once (a destroyed node stays a child until the end of the frame) and destroys them. */
function removeChildren(parent: Node): void {
  // The spread walks a snapshot of the list, so taking a child out during the loop cannot make it
  // skip the next one.
  for (const child of [...parent.children]) {
    child.removeFromParent();
    child.destroy();
  }
}

/** The page count of a bag of `count` bricks, 10 a page, at least 1. */
export function pageCountOf(count: number): number {
  // Subtracting 1 keeps a full page from opening another: 10 bricks give floor(0.9) + 1 = 1 and 11
  // give 2. An empty bag gives floor(−0.1) + 1 = 0, which the maximum raises to 1.
  return Math.max(1, Math.floor((count - 1) / GlobalDesc.bricksPerPage) + 1);
}

/**
 * The brick board screen: the board of the current plan, the plan picker, the bonus of its blueprint, the paged
 * bag to drag bricks from, and the hosted blueprint, gem-shop and merge panels, switched by the mode.
 */
export class MatUICom extends UIComponent implements BrickOwner {
  /**
   * The mode is not held per instance: reading and writing go straight to matMode, so whatever
   * else uses that object sees the same value.
   */
  static get uiState(): MatUIState {
    return matMode.uiState;
  }
  static set uiState(state: MatUIState) {
    matMode.uiState = state;
  }

  m_page = 1;
  m_pageCount = 1;
  /**
   * The uuid of the brick being dragged, empty between drags. onItemTouchStart sets it, and
   * onItemTouchEnd uses it to find the board view that was hidden.
   */
  m_dragUUID = "";
  m_bluePaperPanel: BluePaperPanel | null = null;
  m_stoneShopPanel: StoneShopPanel | null = null;
  m_synthesizePanel: BrickSynthesizePanel | null = null;
  /** The six rows by their number; a row the prefab lacks is null. */
  m_attrItems: Array<BrickAttributeDesc | null> = [];
  m_planFilter: ComboBox | null = null;
  m_board: BrickBoard | null = null;

  m_frame: Node | null = null;
  m_backButton: Node | null = null;
  m_changePaperButton: Node | null = null;
  m_paperName: Label | null = null;
  m_paperAttrRoot: Node | null = null;
  m_boardRoot: Node | null = null;
  m_boardBlock: Node | null = null;
  m_ctrl: Node | null = null;
  m_inlay: Node | null = null;
  m_brickBag: Node | null = null;
  m_dragNode: Node | null = null;
  m_pageNum: Label | null = null;
  m_paperShop: Node | null = null;
  m_stoneShop: Node | null = null;
  m_synthesize: Node | null = null;
  m_brickTemplate: Node | null = null;
  m_bigBrickTemplate: Node | null = null;
  m_cellTemplate: Node | null = null;

  /**
   * Paths are relative to the "Frame" child, so m_frame must be set before the first call; without
   * it every lookup yields null. The rest of the class accepts null nodes, so a missing part
   * disables its feature instead of throwing.
   */
  private frameNode(path: string): Node | null {
    return this.m_frame?.getChildByPath(path) ?? null;
  }

  private onClick(node: Node | null, handler: () => void): void {
    node?.on(Button.EVENT_CLICK, handler, this);
  }

  override onLoad(): void {
    const root = this.node;
    this.m_frame = root.getChildByName("Frame");
    this.m_backButton = this.frameNode("BackButton");
    this.m_changePaperButton = this.frameNode("PaperAttrRoot/PaperNode/ChangePaperButton");
    this.m_paperName = this.frameNode("PaperAttrRoot/PaperNode/PaperName")?.getComponent(Label) ?? null;
    this.m_paperAttrRoot = this.frameNode("PaperAttrRoot");
    this.m_boardRoot = this.frameNode("BoardRoot");
    this.m_boardBlock = this.frameNode("BoardBlock");
    this.m_ctrl = this.frameNode("Ctrl");
    this.m_inlay = this.frameNode("Inlay");
    this.m_brickBag = this.frameNode("Inlay/BrickBag");
    this.m_dragNode = this.frameNode("Inlay/DragNode");
    this.m_pageNum = this.frameNode("Inlay/PageCtrl/PageBG/PageNum")?.getComponent(Label) ?? null;
    this.m_paperShop = this.frameNode("PaperShop");
    this.m_stoneShop = this.frameNode("StoneShop");
    this.m_synthesize = this.frameNode("SynthesizePanel");
    this.m_brickTemplate = root.getChildByName("Brick");
    this.m_bigBrickTemplate = root.getChildByName("BigBrick");
    this.m_cellTemplate = root.getChildByName("Cell");
    // The templates live in the screen's own tree and would be visible there. Copies made from
    // them for the bag and the drag layer are therefore switched on explicitly after instantiate.
    for (const template of [this.m_brickTemplate, this.m_bigBrickTemplate, this.m_cellTemplate])
      if (template) template.active = false;

    if (this.m_paperShop) this.m_bluePaperPanel = UIComponent.create(this.m_paperShop, BluePaperPanel, this);
    if (this.m_stoneShop) this.m_stoneShopPanel = UIComponent.create(this.m_stoneShop, StoneShopPanel, this);
    if (this.m_synthesize) this.m_synthesizePanel = UIComponent.create(this.m_synthesize, BrickSynthesizePanel, this);

    // The array is indexed by row number, not by counter; onRefreshAttr translates through
    // ROW_OF_COUNTER, which needs one entry for each of these counters.
    this.m_attrItems = Array.from({ length: TETRIS_COLOR.TETRIS_COLOR_COUNT }, (_, i) => {
      const node = this.frameNode(`PaperAttrRoot/AttrNode/AttrList/BrickAttrItem${i}`);
      return node ? new BrickAttributeDesc(node) : null;
    });

    const boardNode = this.frameNode("BoardRoot/Board");
    if (boardNode) {
      this.m_board = UIComponent.create(boardNode, BrickBoard, this);
      this.m_board?.setOwner(this);
      this.m_board?.setBricks(this.m_bigBrickTemplate, this.m_cellTemplate);
    }

    this.onClick(root.getChildByName("Mask"), this.onClose);
    this.onClick(this.frameNode("Top/CloseButton"), this.onClose);
    this.onClick(this.frameNode("Top/HelpButton"), this.onClickHelp);
    this.onClick(this.m_backButton, this.onClickBack);
    this.onClick(this.m_changePaperButton, this.onClickChangePaper);
    this.onClick(this.frameNode("Ctrl/SynthesizeButton"), this.onClickSynthesize);
    this.onClick(this.frameNode("Ctrl/InlayButton"), this.onClickInlay);
    this.onClick(this.frameNode("Ctrl/StoneShopButton"), this.onClickStoneShop);
    this.onClick(this.frameNode("Ctrl/PaperShopButton"), this.onClickPaperShop);
    this.onClick(this.frameNode("Inlay/PageCtrl/LeftArrow"), this.onClickLeftArrow);
    this.onClick(this.frameNode("Inlay/PageCtrl/RightArrow"), this.onClickRightArrow);

    this.initPlanFilter();

    this.addMsgListener(UIMessage.MSG_REFRESH_BRICK, this.onShowBrick);
    this.addMsgListener(UIMessage.MSG_CHANGE_ITEM, this.onShowBrick);
    this.addMsgListener(UIMessage.MSG_SET_BOARD_TOUCHEND, this.onBoardAddTouchEnd);
    this.addMsgListener(UIMessage.MSG_UNSET_BOARD_TOUCHEND, this.onBoardRemoveTouchEnd);
    this.addMsgListener(UIMessage.MSG_REFRESH_ATTR_PANEL, this.onRefreshAttr);
    this.addMsgListener(UIMessage.MSG_BOARD_PAPER_DATA_NTF, this.onRefreshAttr);
    // matMode is shared beyond this instance, so the mode is set on every load instead of relying
    // on the value found there.
    MatUICom.uiState = MatUIState.MS_Entry;
  }

  /** The ten plans, before the drop-down builds its list; the label shows the current plan. */
  private initPlanFilter(): void {
    const node = this.frameNode("BoardRoot/PlanFilter");
    const combo = node?.getComponent(ComboBox) ?? null;
    this.m_planFilter = combo;
    if (!node || !combo) return;
    combo.clear();
    for (const [i, name] of GlobalDesc.matPlans.entries())
      combo.addItem(new ComboBoxItemData(LangUtil.translateDirectly(name), i));
    // Serials count from 1 and picker entries from 0. Serial 3 selects entry 2, and serial 0, also
    // used when there is no local player, is held at entry 0 by the maximum.
    const serial = g_gameDataMgr.localPlayer?.tetris.currentSerial ?? 0;
    combo.setLabelText(Math.max(0, serial - 1));
    // Subscribed last, so an event raised while the list is filled or the label is set cannot
    // reach onPlanChanged and queue a plan request.
    node.on(COMBO_EVENT, this.onPlanChanged, this);
  }

  /** The list closed, with or without a new choice: ask for the plan the label shows. */
  onPlanChanged(): void {
    const index = this.m_planFilter?.getSelectedIndex() ?? -1;
    if (index < 0) {
      console.warn("[MatUICom] the plan picker shows no plan; nothing asked");
      return;
    }
    // Back from the 0-based entry to the 1-based serial, the reverse of the step in
    // initPlanFilter.
    g_command.addCommand(new SelectTetrisPlanCommand(index + 1));
  }

  override onShow(): void {
    // Starts holding back attribute changes for as long as the screen is open. It pairs with
    // cacheAttributeEnd in onClose and onDestroy, and an added way of closing must still end in
    // one of them.
    g_gameDataMgr.cacheAttributeStart();
    if (this.m_backButton) this.m_backButton.active = false;
    if (this.m_changePaperButton) this.m_changePaperButton.active = false;
    this.onShowBrick();
    // Half a second after opening, the board is drawn if nothing has drawn it by then; the m_drawn
    // test avoids a second drawing.
    this.scheduleOnce(() => {
      if (!this.m_board?.m_drawn) this.m_board?.onShow();
    }, 0.5);
  }

  override onDestroy(): void {
    super.onDestroy();
    // Whatever closed the screen, the held attribute changes are announced (nothing when none are held).
    g_gameDataMgr.cacheAttributeEnd();
  }

  // ---------------------------------------------------------------------------------------------------------
  // Views

  private setActive(node: Node | null, flag: boolean): void {
    if (node) node.active = flag;
  }

  /** Back and switch shown; the bar, the inlay, the attributes, the board and the panels hidden. */
  closeAll(): void {
    // Callers run this first and then switch on their own nodes; the other way round it would hide
    // them again. m_boardBlock is not touched here, so onClickInlay and onClickBack set it
    // themselves.
    this.setActive(this.m_backButton, true);
    this.setActive(this.m_changePaperButton, true);
    for (const node of [
      this.m_ctrl,
      this.m_inlay,
      this.m_paperAttrRoot,
      this.m_boardRoot,
      this.m_paperShop,
      this.m_stoneShop,
      this.m_synthesize,
    ])
      this.setActive(node, false);
  }

  onClickInlay(): void {
    this.closeAll();
    this.setActive(this.m_inlay, true);
    this.setActive(this.m_paperAttrRoot, true);
    this.setActive(this.m_boardRoot, true);
    // The block is taken off the board for the inlay view and put back by onClickBack. The mode
    // stays as it was, since the bar holding this button is brought back only by onClickBack,
    // which sets MS_Entry.
    this.setActive(this.m_boardBlock, false);
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_BRICK);
  }

  onClickStoneShop(): void {
    this.closeAll();
    // Set before the broadcast because refilling the bag reads the mode in setTags.
    MatUICom.uiState = MatUIState.MS_BrickShop;
    this.setActive(this.m_stoneShop, true);
    this.setActive(this.m_inlay, true);
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_BRICK);
    this.m_stoneShopPanel?.setData(GlobalDesc.gemShopID);
  }

  onClickSynthesize(): void {
    this.closeAll();
    // The mode has to change before the broadcast: setTags looks at it to choose between merge
    // tags and plan tags, and the old mode would leave the bag with the wrong ones.
    MatUICom.uiState = MatUIState.MS_Synthesize;
    this.setActive(this.m_synthesize, true);
    this.setActive(this.m_inlay, true);
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_BRICK);
  }

  onClickPaperShop(): void {
    this.closeAll();
    MatUICom.uiState = MatUIState.MS_PaperShop;
    this.setActive(this.m_paperShop, true);
    // Shop and blueprint change share one panel and one mode; only the type passed to setData
    // tells them apart. The bag is hidden in this view, so no refresh is broadcast.
    this.m_bluePaperPanel?.setData(BluePaperType.BPT_ShopItem);
  }

  onClickChangePaper(): void {
    this.closeAll();
    MatUICom.uiState = MatUIState.MS_PaperShop;
    this.setActive(this.m_paperShop, true);
    this.m_bluePaperPanel?.setData(BluePaperType.BPT_Normal);
  }

  onClickBack(): void {
    this.closeAll();
    // Returns to the entry view: attributes, blocked board and button bar. The back and change
    // buttons, which closeAll has just shown, are hidden again.
    MatUICom.uiState = MatUIState.MS_Entry;
    this.setActive(this.m_paperAttrRoot, true);
    this.setActive(this.m_boardRoot, true);
    this.setActive(this.m_ctrl, true);
    this.setActive(this.m_boardBlock, true);
    this.setActive(this.m_backButton, false);
    this.setActive(this.m_changePaperButton, false);
  }

  onClickHelp(): void {
    void UIManager.openScreen(HelpUICom, HELPER_REQUEST_TYPE.HRT_TETRIS);
  }

  onClose(): void {
    MatUICom.uiState = MatUIState.MS_None;
    // onDestroy makes this call again after destroy; the repeat does nothing once the held changes
    // have been announced.
    g_gameDataMgr.cacheAttributeEnd();
    this.destroy();
  }

  // ---------------------------------------------------------------------------------------------------------
  // Bag

  /** Refills the bag: the plan marks again, then the bricks of the current page with their tags. */
  onShowBrick(): void {
    const player = g_gameDataMgr.localPlayer;
    // Must run before the tags are drawn, because setTags reads the plan marks of each brick.
    player?.tetris.updateBrickState();
    const bag = this.m_brickBag;
    if (bag) removeChildren(bag);
    const bricks = player?.item.sortedBrickData ?? [];
    this.m_pageCount = pageCountOf(bricks.length);
    if (this.m_pageNum) this.m_pageNum.string = `${this.m_page}/${this.m_pageCount}`;
    const template = this.m_brickTemplate;
    if (!bag || !template) return;
    const per = GlobalDesc.bricksPerPage;
    // Pages count from 1. With 23 bricks and 10 a page, page 2 covers indexes 10 to 19, and page 3
    // covers 20 to 22 because the end is capped at the brick count.
    const end = Math.min(bricks.length, this.m_page * per);
    for (let i = (this.m_page - 1) * per; i < end; i++) {
      const brick = bricks[i];
      const entry = instantiate(template);
      if (!entry) continue;
      entry.active = true;
      UIUtils.setIcon(entry, "zsbg");
      this.setTags(entry, brick);
      bag.addChild(entry);
      const brickNode = entry.getChildByName("Brick");
      const view = brickNode?.addComponent(BrickItem);
      // The screen passes itself as the owner of the bag's views, whereas the merge panel passes
      // null for the copies in its slots.
      view?.setData(brick.getInfo().uuid, GlobalDesc.brickSize, GlobalDesc.brickSize, this);
    }
  }

  private setTags(entry: Node, brick: BrickItemData): void {
    const equipped = entry.getChildByName("EquippedTag");
    const inUse = entry.getChildByName("InUseTag");
    // While merging, a brick in any plan is tagged as equipped, matching the merge panel's refusal
    // of such bricks. In other modes only the current plan counts.
    if (MatUICom.uiState === MatUIState.MS_Synthesize) {
      this.setActive(equipped, brick.isInAnyPlan());
      const held = this.m_synthesizePanel?.isOnSynthesizeSlot(brick) ?? false;
      // The mark matters beyond the tag: BrickSynthesizePanel.onPutBrick refuses a brick in use.
      // Filling a slot broadcasts MSG_REFRESH_BRICK, which leads back here, so the same brick
      // cannot take a second slot.
      if (held) brick.setInUse();
      this.setActive(inUse, held);
    } else {
      this.setActive(equipped, brick.isInCurPlan());
      this.setActive(inUse, false);
    }
  }

  onClickLeftArrow(): void {
    this.m_page = Math.max(1, this.m_page - 1);
    this.onShowBrick();
  }

  onClickRightArrow(): void {
    // The limit is the page count of the last refill; onShowBrick works it out afresh right after.
    this.m_page = Math.min(this.m_pageCount, this.m_page + 1);
    this.onShowBrick();
  }

  // ---------------------------------------------------------------------------------------------------------
  // Drag and drop

  onItemTouchStart(touch: EventTouch, uuid: string): void {
    const layer = this.m_dragNode;
    const template = this.m_bigBrickTemplate;
    if (!layer || !template) return;
    const copy = instantiate(template);
    if (!copy) return;
    copy.active = true;
    layer.addChild(copy);
    // The copy stays at the centre of the drag layer, and it is the layer that follows the finger
    // in onItemTouchMove.
    copy.setPosition(0, 0);
    copy.addComponent(BrickItem)?.setData(uuid, GlobalDesc.bigBrickSize, GlobalDesc.bigBrickSize, this);
    this.m_dragUUID = uuid;
    const tetris = g_gameDataMgr.localPlayer?.tetris;
    // Shares the dragged uuid with the player's board data for the length of the drag;
    // onItemTouchEnd resets it to null.
    if (tetris) tetris.onDragUUID = uuid;
    const onBoard = this.m_board?.getBrickItems().find((view) => view.m_uuid === uuid);
    // A brick already on the board is only made transparent, so its view stays in place and
    // onItemTouchEnd can show it again by restoring the opacity.
    if (onBoard) onBoard.node.opacity = 0;
    // Places the layer under the finger at once; otherwise the copy would appear at the layer's
    // previous position until the first move.
    this.onItemTouchMove(touch);
  }

  onItemTouchMove(touch: EventTouch): void {
    const layer = this.m_dragNode;
    const parent = layer?.parent;
    if (!layer || !parent) return;
    // A node's position is relative to its parent, so the touch is converted into the space of the
    // layer's parent, not of the layer itself.
    const at = parent.convertToNodeSpaceAR(touch.getLocation());
    layer.setPosition(at.x, at.y + DRAG_LIFT);
  }

  onItemTouchEnd(_touch: EventTouch): void {
    // Kept in a local because the field is cleared before the loop below needs the uuid to find
    // the hidden view.
    const uuid = this.m_dragUUID;
    this.m_dragUUID = "";
    const tetris = g_gameDataMgr.localPlayer?.tetris;
    if (tetris) tetris.onDragUUID = null;
    if (this.m_dragNode) removeChildren(this.m_dragNode);
    // The board's copy shows again; a server change redraws the board anyway.
    for (const view of this.m_board?.getBrickItems() ?? []) if (view.m_uuid === uuid) view.node.opacity = 255;
  }

  /** The board index under a released touch, −1 off the board (or without a board). */
  convertToIndex(point: Readonly<PointLike>): number {
    const cell0 = this.m_board?.getCells()[0];
    if (!cell0) return -1;
    // Cell 0's position is read at the moment of release, so the result follows wherever the board
    // currently stands on the screen.
    return boardIndexAt(point, cell0.node.getWorldPosition());
  }

  /** A brick released from the bag: put on the board where it fits, else the toast. */
  onBoardAddTouchEnd(data: BrickItemData | null, point: Readonly<PointLike>): void {
    if (!data || data.isInCurPlan() || !point) return;
    const index = this.convertToIndex(point);
    // A release off the board ends silently; the toast is kept for a brick that reached the board
    // but does not fit there.
    if (index < 0) return;
    const cell = this.m_board?.getCells()[index] ?? null;
    if (this.m_board?.checkBrickAvailable(cell, data.getInfo())) {
      // Splits the index into column and row: 13 on the five-column board gives column 3 and row
      // 2. Nothing is placed here; the change is left to the queued command.
      g_command.addCommand(new PutOnBoardCommand(index % COLS, Math.floor(index / COLS), data.getInfo().uuid));
    } else {
      void g_ToastModule.show(ToastLocationType.TLT_Low, LangUtil.translateDirectly("无法镶嵌"), 2);
    }
  }

  /** A brick of the current plan released anywhere: taken off. */
  onBoardRemoveTouchEnd(data: BrickItemData | null): void {
    if (!data) return;
    g_command.addCommand(new TakeOffBoardCommand(0, 0, data.getInfo().uuid));
  }

  // ---------------------------------------------------------------------------------------------------------
  // Attribute list

  onRefreshAttr(): void {
    const tetris = g_gameDataMgr.localPlayer?.tetris;
    // Recounts first, since colorArr is read below for the amounts.
    tetris?.updateCurColorCount();
    const plan = tetris?.getPlan(tetris.currentSerial - 1) ?? null;
    const paper = plan ? MatPaperReader.getInstance().getItem(plan.paperID.value) : null;
    for (let n = 0; n < TETRIS_COLOR.TETRIS_COLOR_COUNT; n++) {
      // Counters and rows differ in order: counter 2 is shown in row 3 and counter 3 in row 2.
      const row = this.m_attrItems[ROW_OF_COUNTER[n]];
      if (!row) continue;
      // Each row starts hidden and is shown again only when the blueprint has a battle attribute
      // for its counter. Without a plan or blueprint all rows therefore stay hidden and the name
      // is emptied.
      row.node.active = false;
      // Only the first entry of the counter's effect is looked at.
      const entry = paper ? effectOfCounter(paper, n)?.effectEntryList[0] : undefined;
      if (!entry || entry.type.value !== ENTRY_TYPE.ET_BATTLE_ATTRIBUTE) continue;
      const attr = entry.body.battleAttribute;
      const count = tetris?.colorArr[n] ?? 0;
      const unit = attr.value.value;
      row.node.active = true;
      // The total is the value per unit times the count: a unit of 5 with 4 counted shows 20. A
      // count of 0 still shows the row, with a total of 0.
      row.setData(attr.type.value, String(unit * count), unit, count);
    }
    if (this.m_paperName) this.m_paperName.string = paper ? LangUtil.translateDirectly(paper.name) : "";
  }
}

registerComponent("MatUICom", MatUICom);
