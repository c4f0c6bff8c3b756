/*
 * Tests the board screen itself: mapping touches to cells, drawing bricks, paging the bag, placing
 * and removing by drag, the plan picker, the attribute rows, switching views and closing. A test
 * first gives the player bricks with own and lays out the current plan with place, then opens the
 * real screen with open. Touches and clicks are sent to its nodes, and the outcome is read from
 * the nodes, from the requests collected in sent and from the toast texts. Since no server
 * answers, a request changes nothing in the player's data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeBoard } from "../../../../../server/pushes";
import { resetClient } from "../../../../../test/harness";
import { makeItem } from "../../../../../test/harness/store";
import { give } from "../../../../../test/harness/tables";
import { readSourceRows } from "../../../../../tools/buildTables";
import { instantiate } from "../../../../engine/assets/instantiate";
import { EventTouch, NodeEventType } from "../../../../engine/core/Event";
import { Vec2 } from "../../../../engine/core/Geometry";
import type { Node } from "../../../../engine/core/Node";
import type { FakeClock } from "../../../../engine/platform";
import { Button, Label } from "../../../../engine/ui";
import type { SessionRequest } from "../../../../foundation/net/Session";
import { g_resMgr } from "../../../../foundation/resource/LWResourceManager";
import { UIManager } from "../../../../framework/ui/UIManager";
import { g_UIMsgMgr } from "../../../../framework/ui/UIMessageManager";
import { BATTLE_ATTRIBUTE } from "../../../../proto/Proto_Attribute_Types";
import { HELPER_REQUEST_TYPE } from "../../../../proto/Proto_Helper_Types";
import { ITEM_TYPE } from "../../../../proto/Proto_Item_Types";
import { Board, BoardCell } from "../../../../proto/Proto_Tetris_Types";
import { CommandHelper } from "../../../command/CommandHelper";
import { UIMessage } from "../../../common/UIMessage";
import { g_gameDataMgr } from "../../../data/StoreGlobal";
import type { User } from "../../../data/User";
import { AttributeDescReader } from "../../../reader/AttrbuteDescReader";
import { MatPaperReader, MatReader } from "../../../reader/MatReader";
import { kitScene, run, settle } from "../../__tests__/kitTestKit";
import { HelpUICom } from "../../common/HelpUICom";
import { g_ToastModule } from "../../common/ToastModule";
import { BrickAttributeDesc, brickAttrText } from "../BrickAttributeDesc";
import { BrickItem, drawOutline } from "../BrickItem";
import "../index";
import { TETRIS_ROUTES } from "../../../../proto/Routes";
import { boardIndexAt, MatUICom } from "../MatUICom";
import { MatUIState } from "../MatUIState";

let clock: FakeClock;
let user: User;
/**
 * Requests in the order they were sent; tests compare their cmd and data.
 */
let sent: SessionRequest[];
let toasts: string[];

beforeEach(() => {
  resetClient();
  ({ clock } = kitScene());
  give(MatReader.getInstance(), readSourceRows("TetrisCellInfo") as object[]);
  give(MatPaperReader.getInstance(), readSourceRows("TetrisPaperInfoC") as object[]);
  give(AttributeDescReader.getInstance(), readSourceRows("AttributeDescInfo") as object[]);
  g_gameDataMgr.init();
  user = g_gameDataMgr.localPlayer as User;
  sent = [];
  toasts = [];
  // Collects the request and sends nothing, so the player's plans stay as the test set them up.
  vi.spyOn(CommandHelper, "sendPBMsg").mockImplementation((r) => void sent.push(r));
  vi.spyOn(g_ToastModule, "show").mockImplementation(async (_at, text) => {
    toasts.push(text);
    return null;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  // The mode outlives the screen, so it is put back for tests that end with the screen still open.
  MatUICom.uiState = MatUIState.MS_None;
});

/** Owned bricks of the sample shapes: shape n is item 10001 + ⌊(n − 1) / 2⌋, one colour per cell. */
function own(...bricks: Array<[uuid: string, shape: number]>): void {
  const rows = readSourceRows("TetrisCellInfo") as Array<{ id: number; itemID: number; cells: number[] }>;
  user.item.loadItem(
    bricks.map(([uuid, shape]) => {
      // The shape must be in the sample table. Shape 3, for example, gives item 10001 + ⌊2 / 2⌋ =
      // 10002, a level 2 brick.
      const row = rows.find((r) => r.id === shape)!;
      return makeItem({
        id: row.itemID,
        type: ITEM_TYPE.IT_TETRIS,
        uuid,
        shape,
        colors: row.cells.map((_, i) => i % 4),
      });
    }),
  );
}

/** Plan 1 (current) holds the given bricks at their anchors, under blueprint 1. */
function place(...cells: Array<[x: number, y: number, uuid: string]>): void {
  // Replaces all ten plans, so changes to plans or to the current serial have to come after this
  // call.
  user.tetris.plans = [makeBoard(1, cells), ...Array.from({ length: 9 }, () => new Board())];
  user.tetris.currentSerial = 1;
}

async function open(): Promise<MatUICom> {
  const screen = await UIManager.open("ui/mat/MatUI", MatUICom, true);
  await settle();
  // Moves the fake clock on by 0.6 after loading has settled, so that tests do not act on a screen
  // still opening.
  run(clock, 0.6);
  return screen!;
}

const at = (screen: MatUICom, path: string): Node => screen.node.getChildByPath(path)!;
const text = (screen: MatUICom, path: string) => at(screen, path).getComponent(Label)?.string;
const tap = (node: Node) => node.emit(Button.EVENT_CLICK);
/**
 * Entries destroyed by a rebuild of the bag are left out by isValid.
 */
const bag = (screen: MatUICom) => at(screen, "Frame/Inlay/BrickBag").children.filter((c) => c.isValid);
/**
 * Unlike tap, this dispatches a touch event with a position, which is what dragging works from.
 */
const touch = (node: Node, type: string, p: Vec2) => node.dispatchEvent(new EventTouch(type, p));

describe("touch point to board index", () => {
  /** A point whose raised position lies dx right of and dy below cell 0's top-left corner (cell 0 at 0, 0). */
  const point = (dx: number, dy: number) => ({ x: -30 + dx, y: 30 - dy - 120 });
  // Cells are 60 wide, but the switch comes between 51 and 52, as if 8 were added before dividing:
  // 51 + 8 = 59 is still column 0, 52 + 8 = 60 is column 1. With five cells to a row, dy 52 gives
  // index 5. At the far end 290 + 8 = 298 is the last column, while 300 + 8 = 308 is off the
  // board. At the near end -1 + 8 = 7 is cell 0 and -10 + 8 = -2 is outside.
  it.each([
    [51, 10, 0],
    [52, 10, 1],
    [10, 51, 0],
    [10, 52, 5],
    [290, 290, 24],
    // The bias reaches back: just left of or above cell 0 still counts as cell 0.
    [-1, 10, 0],
    [10, -1, 0],
    [-10, 10, -1],
    [10, -10, -1],
    [300, 10, -1],
    [10, 300, -1],
  ])("dx %i, dy %i → %i", (dx, dy, index) => {
    expect(boardIndexAt(point(dx, dy), { x: 0, y: 0 })).toBe(index);
  });

  it("finds the cells the board laid out row by row, 60 apart", async () => {
    own(["a", 1]);
    place();
    const screen = await open();
    const cells = screen.m_board!.getCells();
    // The first cell, one in the middle (row 1, column 2) and the last.
    for (const i of [0, 7, 24]) {
      const p = cells[i].node.getWorldPosition();
      // Takes 120 off the cell's height because convertToIndex raises the point by that much; the
      // raised point is the cell's own position again.
      expect(screen.convertToIndex({ x: p.x, y: p.y - 120 })).toBe(i);
    }
  });
});

describe("the brick view", () => {
  it("draws the shape [0, 3, 5] with its outline, no lines between its own cells", async () => {
    // Takes the brick node straight from the prefab, so drawing is tested without opening the
    // screen.
    const prefab = await g_resMgr.loadAsync("ui/mat/MatUI", "prefab");
    const brick = instantiate(prefab)!.getChildByName("BigBrick")!;
    // The brick must be owned before setData, which is given nothing but its uuid to find it by.
    own(["s", 3]);
    const view = brick.addComponent(BrickItem)!;
    view.setData("s", 60, 60, null);
    // Cell nodes have names of one character, which keeps "Lines" and other children out of the
    // list.
    const shown = brick.children.filter((c) => c.name.length === 1 && c.active).map((c) => c.name);
    expect(shown).toEqual(["0", "3", "5"]);
    const visible = brick
      .getChildByName("Lines")!
      .children.filter((c) => c.active && c.opacity > 0)
      .map((c) => c.name);
    // Three cells have 12 sides. The two borders between neighbouring cells take away two sides
    // each, which leaves these 8. Both lists are sorted, so drawing order does not matter.
    expect(visible.sort()).toEqual(["B,1,0", "B,3,3", "B,5,5", "B,7,0", "B,2,3", "B,3,4", "B,6,5", "B,5,4"].sort());
    expect(view.getLevel()).toBe(2);
    // Drawn once: a second outline pass changes nothing.
    drawOutline(brick);
    expect(brick.getChildByName("Lines")!.children.filter((c) => c.active && c.opacity > 0).length).toBe(8);
  });
});

describe("the bag", () => {
  // A page holds 10 entries. No bricks still reads as page 1 of 1, exactly 10 fit on one page, and
  // the eleventh opens a second page.
  it.each([
    [0, "1/1", 0],
    [10, "1/1", 10],
    [11, "1/2", 10],
  ])("%i bricks: %s with %i entries", async (count, label, entries) => {
    own(...Array.from({ length: count }, (_, i) => [`b${i}`, 1] as [string, number]));
    place();
    const screen = await open();
    expect([text(screen, "Frame/Inlay/PageCtrl/PageBG/PageNum"), bag(screen).length]).toEqual([label, entries]);
  });

  it("keeps the page when bricks go, and the right arrow brings it back in range", async () => {
    own(...Array.from({ length: 11 }, (_, i) => [`b${i}`, 1] as [string, number]));
    place();
    const screen = await open();
    tap(at(screen, "Frame/Inlay/PageCtrl/RightArrow"));
    expect([text(screen, "Frame/Inlay/PageCtrl/PageBG/PageNum"), bag(screen).length]).toEqual(["2/2", 1]);
    // Changes the data alone; the bag redraws on the message below.
    user.item.removeItemByUUID("b3");
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_BRICK);
    // Ten bricks need one page, but the page number stays at 2, so the label reads "2/1" and the
    // page is empty.
    expect([text(screen, "Frame/Inlay/PageCtrl/PageBG/PageNum"), bag(screen).length]).toEqual(["2/1", 0]);
    // Page 2 is past the last page, so the arrow leads back to page 1 with its 10 entries.
    tap(at(screen, "Frame/Inlay/PageCtrl/RightArrow"));
    expect([text(screen, "Frame/Inlay/PageCtrl/PageBG/PageNum"), bag(screen).length]).toEqual(["1/1", 10]);
  });

  it("tags bricks of the current plan, or of any plan while merging", async () => {
    own(["cur", 1], ["other", 2], ["free", 3]);
    place([0, 0, "cur"]);
    // The cell is added to the second plan after place has built the plans, while the first stays
    // current.
    const second = new BoardCell();
    second.uuid = "other";
    user.tetris.plans[1].cells.push(second);
    const screen = await open();
    // Read afresh at each call, because the mode switch changes the tags.
    const tags = () =>
      Object.fromEntries(
        bag(screen).map((e) => [
          e.getChildByName("Brick")!.getComponent(BrickItem)!.m_uuid,
          e.getChildByName("EquippedTag")!.active,
        ]),
      );
    expect(tags()).toEqual({ cur: true, other: false, free: false });
    tap(at(screen, "Frame/Ctrl/SynthesizeButton"));
    expect(MatUICom.uiState).toBe(MatUIState.MS_Synthesize);
    // The brick on the second plan is now tagged too, since merging would take it away from that
    // plan.
    expect(tags()).toEqual({ cur: true, other: true, free: false });
  });
});

describe("the board", () => {
  // Each row gives a shape, the index of its anchor cell and whether it fits. Shape 3 covers its
  // anchor, the cell to the right and the one below: from 20 it would need 25, past the last index
  // 24, while from 12 it takes 12, 13 and 17, which are free. Index 6 is refused because the
  // placed brick already covers it.
  it.each([
    ["a shape reaching left, anchored in column 0", 7, 5, false],
    ["a shape reaching down, anchored in row 4", 3, 20, false],
    ["a shape over a placed brick", 1, 6, false],
    ["a shape on free cells", 3, 12, true],
  ])("%s fits: %s", async (_, shape, index, fits) => {
    own(["placed", 3], ["new", shape]);
    place([0, 1, "placed"]);
    const screen = await open();
    const board = screen.m_board!;
    expect(board.checkBrickAvailable(board.getCells()[index], user.item.getBrick("new")!.getInfo())).toBe(fits);
  });

  it("draws one view per placed brick at its anchor, and marks the cells it covers", async () => {
    own(["a", 3], ["b", 1]);
    place([1, 1, "a"], [4, 4, "b"]);
    const screen = await open();
    // Turns the cells into a list of uuids by index, with "." for a free cell.
    const owners = screen.m_board!.getCells().map((c) => c.owner?.uuid ?? ".");
    expect(owners.filter((o) => o !== ".").length).toBe(4);
    // Brick a is anchored at row 1, column 1, which is index 1 × 5 + 1 = 6, and its shape also
    // covers 7 and 11. Brick b is a single cell at 4 × 5 + 4 = 24, so four cells are taken in all.
    expect([owners[6], owners[7], owners[11], owners[24]]).toEqual(["a", "a", "a", "b"]);
    // The views come in the order of the plan's cells, one for each brick however many cells it
    // covers.
    expect(screen.m_board!.getBrickItems().map((v) => v.m_uuid)).toEqual(["a", "b"]);
  });
});

describe("drag and drop", () => {
  // Common start: a one-cell brick on cell 0, a free three-cell brick in the bag, and the screen
  // in inlay mode, where bricks can be dragged.
  async function inlay(): Promise<MatUICom> {
    own(["placed", 1], ["new", 3]);
    place([0, 0, "placed"]);
    const screen = await open();
    tap(at(screen, "Frame/Ctrl/InlayButton"));
    return screen;
  }
  const bagBrick = (screen: MatUICom, uuid: string) =>
    bag(screen)
      .map((e) => e.getChildByName("Brick")!)
      .find((b) => b.getComponent(BrickItem)!.m_uuid === uuid)!;
  /** The release point whose lifted position is the centre of board cell `index`. */
  const over = (screen: MatUICom, index: number) => {
    // The board looks 120 above the finger, so the release point lies that far below the centre of
    // the wanted cell.
    const p = screen.m_board!.getCells()[index].node.getWorldPosition();
    return new Vec2(p.x, p.y - 120);
  };

  it("puts a released bag brick where it fits, drawing the drag copy 100 above the finger", async () => {
    const screen = await inlay();
    const brick = bagBrick(screen, "new");
    const drop = over(screen, 12);
    touch(brick, NodeEventType.TOUCH_START, drop);
    const layer = at(screen, "Frame/Inlay/DragNode");
    // Touching the brick creates one copy in the drag layer and notes its uuid in the player's
    // data.
    expect([layer.children.length, user.tetris.onDragUUID]).toEqual([1, "new"]);
    // The copy is drawn 100 above the finger, whereas the target cell is looked up 120 above it;
    // the two distances are separate.
    expect(layer.getWorldPosition().y - drop.y).toBeCloseTo(100);
    touch(brick, NodeEventType.TOUCH_END, drop);
    // Cell 12 is row 2, column 2, hence x 2 and y 2. The request goes out on release.
    expect(sent.map((r) => [r.cmd, r.data])).toEqual([[TETRIS_ROUTES.setBrick, { x: 2, y: 2, uuid: "new" }]]);
    // Both traces of the drag are gone after the release, without waiting for an answer.
    expect([layer.children.length, user.tetris.onDragUUID]).toEqual([0, null]);
  });

  // 200 to the left of cell 0 is off the board, so nothing happens at all. Cell 4 is the last
  // column of the top row, where shape 3 has no cell to its right, so the player is told it does
  // not fit.
  it.each([
    ["off the board: nothing", (s: MatUICom) => new Vec2(over(s, 0).x - 200, over(s, 0).y), []],
    ["where it does not fit: the toast", (s: MatUICom) => over(s, 4), ["无法镶嵌"]],
  ])("a brick released %s is sent nowhere", async (_, where, toast) => {
    const screen = await inlay();
    const brick = bagBrick(screen, "new");
    touch(brick, NodeEventType.TOUCH_START, where(screen));
    touch(brick, NodeEventType.TOUCH_END, where(screen));
    expect([sent, toasts]).toEqual([[], toast]);
  });

  it("takes a placed brick off wherever it is released, and shows its board copy again", async () => {
    const screen = await inlay();
    const onBoard = screen.m_board!.getBrickItems()[0];
    touch(onBoard.node, NodeEventType.TOUCH_START, over(screen, 0));
    // The board's own view is made transparent while its copy is dragged, so the brick is not seen
    // twice.
    expect(onBoard.node.opacity).toBe(0);
    // A cancelled touch counts as a release here, and cell 12 is free: the brick is still taken
    // off, not moved there.
    touch(onBoard.node, NodeEventType.TOUCH_CANCEL, over(screen, 12));
    // The request names the brick's own anchor, 0 and 0, not the cell under the finger.
    expect(sent.map((r) => [r.cmd, r.data])).toEqual([[TETRIS_ROUTES.unsetBrick, { x: 0, y: 0, uuid: "placed" }]]);
    // The removal has no answer in this test, so the view still exists and must be visible again.
    expect(onBoard.node.opacity).toBe(255);
  });

  it("offers a touched bag brick to the merge panel while merging, without a drag", async () => {
    const screen = await inlay();
    tap(at(screen, "Frame/Ctrl/SynthesizeButton"));
    const offered: unknown[] = [];
    // Listens in on the message that the merge panel receives, to record which views are offered.
    g_UIMsgMgr.addListener(UIMessage.MSG_PUT_BRCIK, null, (v: unknown) => offered.push(v));
    // Looked up after the mode switch, so that the touched node is the entry now on show.
    const brick = bagBrick(screen, "new");
    touch(brick, NodeEventType.TOUCH_START, over(screen, 12));
    touch(brick, NodeEventType.TOUCH_END, over(screen, 12));
    // Start and end together give a single offer carrying the touched view; no copy is made and no
    // request is sent.
    expect([offered, at(screen, "Frame/Inlay/DragNode").children.length, sent]).toEqual([
      [brick.getComponent(BrickItem)],
      0,
      [],
    ]);
  });
});

describe("the plan picker", () => {
  it("lists the ten plans, shows the current one and asks for the shown plan when the list closes", async () => {
    own(["a", 1]);
    place();
    // Comes after place, which sets the current serial to 1.
    user.tetris.currentSerial = 3;
    const screen = await open();
    const combo = screen.m_planFilter!;
    expect(combo.items.map((i) => i.data)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(at(screen, "Frame/BoardRoot/PlanFilter/DropDown").children.filter((c) => c.active).length).toBe(10);
    // Serials count from 1 and list positions from 0, so serial 3 is shown as index 2.
    expect(combo.getSelectedIndex()).toBe(2);
    // Two clicks open and close the list. One request follows, with the shown position 2 turned
    // back into serial 3.
    combo.onComboBoxClicked();
    combo.onComboBoxClicked();
    expect(sent.map((r) => [r.cmd, r.data])).toEqual([[TETRIS_ROUTES.selectTetrisPlan, { index: 3 }]]);
  });
});

describe("the attribute rows", () => {
  // Values arrive as text. A ratio is shown without decimals when whole and with two otherwise:
  // 0.1 gives "10%", 0.125 gives "12.50%". Attack passes through unchanged.
  it.each([
    [BATTLE_ATTRIBUTE.BA_SUCK_HP, "0.125", "12.50%"],
    [BATTLE_ATTRIBUTE.BA_SUCK_HP, "0.1", "10%"],
    [BATTLE_ATTRIBUTE.BA_ATTACK, "150", "150"],
  ])("attribute %i, %s → %s", (type, value, shown) => {
    expect(brickAttrText(type, value)).toBe(shown);
  });

  it("pair the counters with their rows (green on row 3) and show unit, count and total", async () => {
    own(["g", 2]);
    // The loop below must run before open, so that the counters see two cells of the same colour
    // when the screen fills its rows.
    place([0, 0, "g"]);
    // Shape 2's cells get the colours red, yellow; make them green, green.
    for (const c of user.item.getBrick("g")!.getInfo().body.tetris.color) c.value = 2;
    const screen = await open();
    const row = (i: number) => at(screen, `Frame/PaperAttrRoot/AttrNode/AttrList/BrickAttrItem${i}`);
    const shownRows = [0, 1, 2, 3, 4, 5].filter((i) => row(i).active);
    // All six rows are visible although the board holds a brick of one colour, so a count of zero
    // does not hide a row.
    expect(shownRows).toEqual([0, 1, 2, 3, 4, 5]);
    // Colour value 2 belongs to row 3: rows do not follow the colour numbers.
    const green = new BrickAttributeDesc(row(3));
    // Two green cells at 4 each make the total 2 × 4 = 8.
    expect([green.countLabel?.string, green.incLabel?.string, green.valueLabel?.string]).toEqual(["x2 =", "+4", "8"]);
    expect(text(screen, "Frame/PaperAttrRoot/PaperNode/PaperName")).toBe("基础蓝图");
  });
});

describe("views and closing", () => {
  it("switches views by the mode buttons and announces the held attributes once on close", async () => {
    own(["a", 1]);
    place();
    const screen = await open();
    // Lists the active parts in this fixed order, so one comparison covers both what is shown and
    // what is hidden.
    const shown = () =>
      ["BackButton", "Ctrl", "Inlay", "PaperAttrRoot", "BoardRoot", "BoardBlock", "PaperShop"].filter(
        (p) => at(screen, `Frame/${p}`).active,
      );
    expect([MatUICom.uiState, shown()]).toEqual([
      MatUIState.MS_Entry,
      ["Ctrl", "PaperAttrRoot", "BoardRoot", "BoardBlock"],
    ]);
    tap(at(screen, "Frame/Ctrl/InlayButton"));
    // Against the entry view, the back button and the bag appear while the mode buttons and
    // BoardBlock go.
    expect(shown()).toEqual(["BackButton", "Inlay", "PaperAttrRoot", "BoardRoot"]);
    tap(at(screen, "Frame/PaperAttrRoot/PaperNode/ChangePaperButton"));
    // The blueprint view takes the place of the board and the attributes; type 1 tells the panel
    // that it was opened by the change button.
    expect([MatUICom.uiState, shown(), screen.m_bluePaperPanel?.m_type]).toEqual([
      MatUIState.MS_PaperShop,
      ["BackButton", "PaperShop"],
      1,
    ]);
    tap(at(screen, "Frame/BackButton"));
    // Back leads to the entry view, not to the inlay view from which the blueprint view was
    // opened.
    expect([MatUICom.uiState, shown()]).toEqual([
      MatUIState.MS_Entry,
      ["Ctrl", "PaperAttrRoot", "BoardRoot", "BoardBlock"],
    ]);
    const heard: number[] = [];
    // Registered just before closing, so that announcements made earlier do not count.
    g_UIMsgMgr.addListener(UIMessage.MSG_ATTRIBUTE_NTF, null, () => heard.push(1));
    tap(at(screen, "Mask"));
    run(clock, 0.1);
    // Closing puts the shared mode back to none, announces the attributes exactly once and
    // destroys the screen's node.
    expect([MatUICom.uiState, heard, screen.node.isValid]).toEqual([MatUIState.MS_None, [1], false]);
  });

  it("opens the board's help topic", async () => {
    own(["a", 1]);
    place();
    const screen = await open();
    const shown: unknown[] = [];
    // Patched on the prototype because the help screen does not exist until the button creates it.
    vi.spyOn(HelpUICom.prototype, "onShow").mockImplementation((type: number) => void shown.push(type));
    tap(at(screen, "Frame/Top/HelpButton"));
    await settle();
    // Opening help leaves the board's mode as it was.
    expect([shown, MatUICom.uiState]).toEqual([[HELPER_REQUEST_TYPE.HRT_TETRIS], MatUIState.MS_Entry]);
  });

  it("ends the attribute hold however the screen goes", async () => {
    own(["a", 1]);
    place();
    const screen = await open();
    const heard: number[] = [];
    g_UIMsgMgr.addListener(UIMessage.MSG_ATTRIBUTE_NTF, null, () => heard.push(1));
    // Destroys the screen directly, without the tap on the mask.
    screen.destroy();
    run(clock, 0.1);
    // The announcement must still come, and once: a hold that survived the screen would keep later
    // attribute changes from being announced.
    expect(heard).toEqual([1]);
  });
});
