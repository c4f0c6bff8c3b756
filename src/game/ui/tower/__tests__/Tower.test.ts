/*
 * The tower windows run here on real prefabs and tables, while the network is replaced by the list
 * `sent`. A test sets the player's tower record directly, opens a window, clicks nodes by path and
 * then ticks a frame so that queued commands reach `sent`. It plays the server by passing a reply
 * to the stored callback through `answer`. Windows already open take in a changed record when a UI
 * message is broadcast, or on the next frame in the case of `TowerUICom`. The setup builds a new
 * scene and player for each test, and the teardown resets the director and removes the spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { recordString } from "../../../../../server/core/records";
import { resetClient } from "../../../../../test/harness";
import { director } from "../../../../engine/core/Director";
import type { Node } from "../../../../engine/core/Node";
import type { FakeClock } from "../../../../engine/platform/Clock";
import { Button } from "../../../../engine/ui/Button";
import { Label } from "../../../../engine/ui/Label";
import { Toggle } from "../../../../engine/ui/Toggle";
import { UINT32C } from "../../../../foundation/base/BaseType";
import { g_resMgr } from "../../../../foundation/resource/LWResourceManager";
import { UIManager } from "../../../../framework/ui/UIManager";
import { g_UIMsgMgr } from "../../../../framework/ui/UIMessageManager";
import { COIN_TYPE } from "../../../../proto/Proto_Item_Types";
import { RankData, RankItem } from "../../../../proto/Proto_Rank_Types";
import { TowerData, TowerSlotData } from "../../../../proto/Proto_Tower_Types";
import { CommandHelper } from "../../../command/CommandHelper";
import { g_command } from "../../../command/CommandQueues";
import { TowerChallengeCommand } from "../../../command/tower/TowerChallengeCommand";
import { UIMessage } from "../../../common/UIMessage";
import { g_gameDataMgr } from "../../../data/StoreGlobal";
import { nextSlotPrice } from "../../../data/tower/TowerControl";
import type { User } from "../../../data/User";
import { TABLES } from "../../../reader/TableReaders";
import { TowerRewardReader } from "../../../reader/TowerReader";
import { give, kitScene, run, settle } from "../../__tests__/kitTestKit";
import { g_ToastModule } from "../../common/ToastModule";
import { ItemAnimType } from "../../item/ItemAnimType";
import { ItemCom } from "../../item/ItemCom";
import "../index";
import { TOWER_ROUTES } from "../../../../proto/Routes";
import { TowerBuffItemCom } from "../TowerBuffItemCom";
import { TowerBuffReplaceUICom } from "../TowerBuffReplaceUICom";
import { TowerBuffSelectUI } from "../TowerBuffSelectUI";
import { TowerDetailPanel } from "../TowerDetailPanel";
import { TowerLayerUICom } from "../TowerLayerUICom";
import { TowerRankUICom } from "../TowerRankUICom";
import { TowerRewardPreviewUICom } from "../TowerRewardPreviewUICom";
import {
  TOWER_BUFF_REPLACE_UI,
  TOWER_BUFF_SELECT_UI,
  TOWER_DETAIL_PANEL,
  TOWER_LAYER_UI,
  TOWER_RANK_UI,
  TOWER_REWARD_PREVIEW_UI,
  TOWER_UI,
} from "../TowerScreen";
import { TowerUICom, towerTimeText } from "../TowerUICom";

const ME = 10001;
const NOW_S = 1000; // the fake device clock starts at 1,000,000 ms
/** The tower handler's part of every tower route ("….tower_handler."). */
const R = TOWER_ROUTES.data.slice(0, TOWER_ROUTES.data.lastIndexOf(".") + 1);

interface Sent {
  cmd: string;
  data: unknown;
  fn: (reply: unknown) => void;
}

let clock: FakeClock;
let player: User;
/**
 * Requests still unanswered, oldest first. `answer` takes its request out, so an empty list means
 * that nothing is outstanding.
 */
let sent: Sent[];
let toasts: string[];

/**
 * The defaults describe a season that began 100 seconds ago, with floor and rank at 0, two open
 * slots, no held buffs and no offers. A test names only what it needs to differ.
 */
function towerData(o: {
  process?: number;
  rank?: number;
  unlocked?: number;
  /**
   * Pairs of item id and level; the position in the list is the slot index.
   */
  slots?: [number, number][];
  offers?: number[];
  start?: number;
  stop?: number;
}): TowerData {
  const d = new TowerData();
  d.startTime.value = o.start ?? NOW_S - 100;
  d.stopTime.value = o.stop ?? NOW_S + 100_000;
  d.rank.value = o.rank ?? 0;
  d.process.value = o.process ?? 0;
  d.unlockedSlotCount.value = o.unlocked ?? 2;
  for (const [id, level] of o.slots ?? []) {
    const s = new TowerSlotData();
    s.itemID.value = id;
    s.level.value = level;
    d.slotDatas.push(s);
  }
  for (const id of o.offers ?? []) {
    const h = new UINT32C();
    h.value = id;
    d.waitSelectRewards.push(h);
  }
  return d;
}

/**
 * Scores fall by one per row from `base`: with base 500, row 9 has 491 and row 49 has 451.
 */
function ranking(count: number, base = 100): RankData {
  const r = new RankData();
  for (let i = 0; i < count; i++) {
    const item = new RankItem();
    // All rows belong to one user who is not `ME`, so none of them stands for the local player.
    item.userID.value = 20001;
    item.score.value = base - i;
    r.datas.push(item);
  }
  return r;
}

/**
 * The handler prefix is cut off, which leaves short names such as "getTowerData". Brief-info
 * queries are dropped, as these tests only check the tower's own requests.
 */
const routes = () => sent.map((s) => s.cmd.replace(R, "")).filter((c) => !c.includes("queryBriefInfo"));
const tower = () => player.tower;
const at = (root: Node, path: string) => root.getChildByPath(path);
const labelText = (root: Node, path: string) => at(root, path)?.getComponent(Label)?.string;
const shown = (root: Node, path: string) => at(root, path)?.active;
const click = (root: Node, path: string) => at(root, path)!.emit(Button.EVENT_CLICK);
/** Answers the oldest unanswered request of the route. */
function answer(route: string, reply: unknown): void {
  // The request must already have been sent, so tick a frame before calling this. Taking it out of
  // the list lets a later check of the same route see only newer requests.
  const i = sent.findIndex((s) => s.cmd === R + route);
  const [req] = sent.splice(i, 1);
  req!.fn(reply);
}
/** Answers the tower window's three opening requests with a record and a ranking. */
async function answerOpening(data = towerData({}), rank = ranking(2)): Promise<void> {
  // This is the order in which `TowerUICom` queues them: record and ranking in `onLoad`, then the
  // record again in `onShow`. The frame ticked before each answer puts the request into `sent`
  // first.
  for (const route of ["getTowerData", "getTowerRank", "getTowerData"]) {
    frames(1);
    answer(route, { code: 0, data: recordString(route === "getTowerRank" ? rank : data, 0) });
  }
  frames(1);
}
/**
 * Meant for letting queued work happen; tests that need seconds to pass use `run` with the fake
 * clock instead.
 */
const frames = (n: number) => {
  for (let i = 0; i < n; i++) director.tick(0.016);
};
/** The selections sent, as [index, slotIndex]. */
const selections = () =>
  sent
    .filter((s) => s.cmd === TOWER_ROUTES.select)
    .map((s) => {
      const b = s.data as { index: number; slotIndex: number };
      return [b.index, b.slotIndex];
    });

/**
 * The extra arguments follow path, class and the `true` flag, so they begin at index 3 of a
 * recorded `UIManager.open` call.
 */
async function open<T>(path: string, cls: new () => T, ...args: unknown[]): Promise<T> {
  const ui = await UIManager.open(path, cls as never, true, ...args);
  return ui as T;
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // `showRewards` warns about each gain it leaves out, which would otherwise clutter the test
  // output.
  vi.spyOn(console, "warn").mockImplementation(() => {});
  resetClient();
  ({ clock } = kitScene());
  for (const t of TABLES) await t.reader().init();
  g_gameDataMgr.init();
  player = g_gameDataMgr.localPlayer as User;
  player.userID = ME;
  UIManager.init(null);
  // Loaded and awaited up front because item views are built synchronously: `showRewards`, for
  // one, looks at `view.node` right after constructing the view and skips it when there is none.
  for (const p of [
    TOWER_UI,
    TOWER_LAYER_UI,
    TOWER_DETAIL_PANEL,
    TOWER_BUFF_SELECT_UI,
    TOWER_BUFF_REPLACE_UI,
    TOWER_RANK_UI,
    TOWER_REWARD_PREVIEW_UI,
    "ctrl/item/ItemBuff",
    "ctrl/item/Item",
    "ctrl/item/Item2",
    "ui/popup/DialogueUI",
    "actor/efx/newfunction_get",
    "actor/efx/icon_lvup",
  ])
    await g_resMgr.loadAsync(p, "prefab");
  sent = [];
  // The request is recorded instead of sent, together with the callback that `answer` later calls.
  vi.spyOn(CommandHelper, "sendPBMsg").mockImplementation((r) => void sent.push(r as Sent));
  toasts = [];
  // Only the text, the second argument, is kept for the tests to compare.
  vi.spyOn(g_ToastModule, "show").mockImplementation(async (_l, t) => {
    toasts.push(t);
    return null;
  });
});

afterEach(() => {
  // This also undoes spies set inside single tests, such as those on `UIManager.open` and
  // `ItemCom.prototype`, which would otherwise carry over into the next test.
  director.reset();
  vi.restoreAllMocks();
});

describe("the tower window", () => {
  it("asks for the record, the ranking and the record again; each time push asks again", async () => {
    await open(TOWER_UI, TowerUICom);
    await answerOpening();
    // Exactly three requests were made on opening; a fourth would still be in the list.
    expect(sent).toEqual([]);
    expect(tower().rank?.datas).toHaveLength(2);
    g_UIMsgMgr.broadcast(UIMessage.MSG_TOWER_TIME_UPDATE);
    frames(1);
    expect(routes()).toEqual(["getTowerData"]);
  });

  // The first case adds up to 93784 seconds. The second drops the day and with it the day part,
  // and -50 is clamped to the same text as 0.
  it.each([
    [86400 + 2 * 3600 + 3 * 60 + 4, "1d : 02h : 03m : 04s"],
    [2 * 3600 + 3 * 60 + 4, "02h : 03m : 04s"],
    [0, "00h : 00m : 00s"],
    [-50, "00h : 00m : 00s"],
  ])("%i seconds read %s", (seconds, text) => {
    expect(towerTimeText(seconds)).toBe(text);
  });

  it("at the start second the season is not running; a second later it is, with floor and rank from 1", async () => {
    const ui = await open(TOWER_UI, TowerUICom);
    const root = ui.node;
    // No request has been answered at this point, and the enter button must already be hidden.
    frames(1);
    expect(shown(root, "Frame/EnterButton")).toBe(false);
    // The start equals the current second, so `start < now` fails. The stop lies 7385 seconds
    // ahead, which leaves 7384, or 02h : 03m : 04s, once a second has passed.
    tower().data = towerData({ start: NOW_S, stop: NOW_S + 2 * 3600 + 3 * 60 + 5, rank: 4 });
    frames(1);
    expect(labelText(root, "Frame/RecordBG/RecordValue")).toBe("--");
    expect(labelText(root, "Frame/RankNode/RankValue")).toBe("--");
    expect(labelText(root, "Frame/TimeNode/TimeDesc")).toBe("Starts in: ");
    expect(labelText(root, "Frame/TimeNode/RemainTime")).toBe("00h : 00m : 00s");
    expect(shown(root, "Frame/EnterButton")).toBe(false);
    run(clock, 1, 0.5);
    expect(labelText(root, "Frame/RecordBG/RecordValue")).toBe("1");
    expect(labelText(root, "Frame/RankNode/RankValue")).toBe("5");
    expect(labelText(root, "Frame/TimeNode/TimeDesc")).toBe("Time left this period: ");
    expect(labelText(root, "Frame/TimeNode/RemainTime")).toBe("02h : 03m : 04s");
    expect(shown(root, "Frame/EnterButton")).toBe(true);
    // A finished season takes the same branch as one that has not begun: `start - now` is far
    // below zero, so the time reads as zero.
    tower().data = towerData({ start: NOW_S - 9000, stop: NOW_S - 10 });
    frames(1);
    expect(labelText(root, "Frame/TimeNode/TimeDesc")).toBe("Starts in: ");
    expect(labelText(root, "Frame/TimeNode/RemainTime")).toBe("00h : 00m : 00s");
    expect(shown(root, "Frame/EnterButton")).toBe(false);
  });

  it("RANKING asks for the ranking first only when it is out of date, and opens the ranking either way", async () => {
    const ui = await open(TOWER_UI, TowerUICom);
    await answerOpening();
    // Stubbed only after the tower window is open, so that window is real while the ranking window
    // is merely recorded by its path.
    const opened = vi.spyOn(UIManager, "open").mockResolvedValue(null);
    ui.onClickRank();
    frames(1);
    expect(routes()).toEqual([]);
    // A record time later than the ranking's time is what makes the ranking count as out of date.
    tower().dataTime = tower().rankTime + 1;
    click(ui.node, "Frame/Bottom/RankButton");
    frames(1);
    expect(routes()).toEqual(["getTowerRank"]);
    expect(opened.mock.calls.map((c) => c[0])).toEqual([TOWER_RANK_UI, TOWER_RANK_UI]);
  });
});

describe("the floor window", () => {
  const B = "Frame/Bottom";
  // Names of the bottom buttons now visible, in this fixed order whatever the order of the nodes.
  const buttons = (root: Node) =>
    ["ContinueButton", "SelectBuffButton", "RestartButton"].filter((b) => shown(root, `${B}/${b}`));
  // One entry per slot, 1 where the lock shows: three open slots give 0, 0, 0 and then five times
  // 1.
  const locks = (root: Node) =>
    Array.from({ length: 8 }, (_, i) => shown(root, `Frame/BuffSlots/Buff${i}/Lock`)).map((on) => (on ? 1 : 0));

  it("shows floor, caps, held buffs and locks; only SELECT BUFF while an offer waits", async () => {
    player.coin[COIN_TYPE.CT_TOWER] = 77;
    tower().data = towerData({ process: 0, unlocked: 3, slots: [[30001, 2]], offers: [30002, 30003] });
    const ui = await open(TOWER_LAYER_UI, TowerLayerUICom);
    const root = ui.node;
    expect(labelText(root, "Frame/LayerNode/LayerValue")).toBe("1");
    expect(labelText(root, "Frame/Middle/CapBG/CapCount")).toBe("77");
    expect(buttons(root)).toEqual(["SelectBuffButton"]);
    expect(locks(root)).toEqual([0, 0, 0, 1, 1, 1, 1, 1]);
    expect(ui.m_buffItems.map((v) => labelText(v.node!, "ItemLv"))).toEqual(["Lv.2"]);
    expect(at(root, "Frame/BuffSlots/Buff0")!.children.map((c) => c.name)).toEqual(["Lock", "ItemBuff"]);

    // The same slot without offers: the choice is over, so the other two buttons take the place of
    // SELECT BUFF. The window picks this up from the broadcast, not from the assignment.
    tower().data = towerData({ process: 4, unlocked: 3, slots: [[30001, 2]] });
    g_UIMsgMgr.broadcast(UIMessage.MSG_TOWER_UI_REFRESH);
    expect(buttons(root)).toEqual(["ContinueButton", "RestartButton"]);
    expect(labelText(root, "Frame/LayerNode/LayerValue")).toBe("5");
    // Refreshing must replace the buff's view; if it only added one, slot 0 would now hold two.
    expect(at(root, "Frame/BuffSlots/Buff0")!.children.filter((c) => c.name === "ItemBuff")).toHaveLength(1);
  });

  it("past the last floor the guardian stays and the detail panel of that floor is empty", async () => {
    tower().data = towerData({ process: 0 });
    const ui = await open(TOWER_LAYER_UI, TowerLayerUICom);
    // The cast reaches a member that the class does not expose, since the guardian shown has no
    // label to read.
    const role = () => (ui as unknown as { m_role: string }).m_role;
    const first = role();
    expect(first).not.toBe("");
    // Process 50 means floor 51, counted from 1, which is why the detail panel below is opened
    // with 51.
    tower().data = towerData({ process: 50 });
    g_UIMsgMgr.broadcast(UIMessage.MSG_TOWER_UI_REFRESH);
    expect(role()).toBe(first);
    const panel = await open(TOWER_DETAIL_PANEL, TowerDetailPanel, 51);
    expect(at(panel.node, "Frame/AttributeList/AttributeView/Content")!.children).toHaveLength(0);
  });

  // Pairs of open slots and expected price. One open slot costs the same as two, so the price does
  // not simply rise with every slot.
  it.each([
    [2, 20],
    [7, 2400],
    [1, 20],
  ])("with %i open slots a lock names %i caps; confirming buys", async (unlocked, price) => {
    tower().data = towerData({ unlocked });
    const ui = await open(TOWER_LAYER_UI, TowerLayerUICom);
    const opened = vi.spyOn(UIManager, "open").mockResolvedValue(null);
    // The last slot's lock is tapped in every case, yet the price follows the number of open
    // slots: the offer is for the next slot, not the tapped one.
    click(ui.node, "Frame/BuffSlots/Buff7/Lock");
    // The recorded arguments are path, class, `true`, dialogue type, text, title, cancel callback
    // and confirm callback, at indices 0 to 7.
    const call = opened.mock.calls[0]!;
    expect(call.slice(4, 6)).toEqual([`Unlocking the slot costs ${price} Caps`, "Unlock Slot"]);
    (call[7] as () => void)();
    frames(1);
    expect(routes()).toEqual(["unlockTowerSlot"]);
  });

  it("with every slot open no lock shows and there is no price", async () => {
    tower().data = towerData({ unlocked: 8 });
    const ui = await open(TOWER_LAYER_UI, TowerLayerUICom);
    expect(locks(ui.node)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    // `openSlotDialog` returns without opening anything when the price is null.
    expect(nextSlotPrice(8)).toBeNull();
  });

  it("CONTINUE fights once a second and never behind a waiting fight", async () => {
    tower().data = towerData({});
    const ui = await open(TOWER_LAYER_UI, TowerLayerUICom);
    click(ui.node, "Frame/Bottom/ContinueButton");
    // This click comes within the same second as the first and is dropped.
    click(ui.node, "Frame/Bottom/ContinueButton");
    frames(1);
    expect(routes()).toEqual(["towerChallenge"]);
    // The second is over, but the first fight has no reply yet, so the next click must be dropped
    // for that reason alone.
    run(clock, 1.1);
    click(ui.node, "Frame/Bottom/ContinueButton");
    frames(1);
    expect(routes()).toEqual(["towerChallenge"]);
    expect(g_command.getCurrentCommand()).toBeInstanceOf(TowerChallengeCommand);
    // A reply with a code other than 0 ends the wait as well. Hardly any time has passed since the
    // dropped click, so that click must not have started a new second; the one request found below
    // is a new one.
    answer("towerChallenge", { code: 47 });
    frames(1);
    click(ui.node, "Frame/Bottom/ContinueButton");
    frames(1);
    expect(routes()).toEqual(["towerChallenge"]);
  });

  it("RESTART confirmed queues the restart and closes the window at once; cancelled does nothing", async () => {
    tower().data = towerData({});
    const ui = await open(TOWER_LAYER_UI, TowerLayerUICom);
    const opened = vi.spyOn(UIManager, "open").mockResolvedValue(null);
    click(ui.node, "Frame/Bottom/RestartButton");
    const call = opened.mock.calls[0]!;
    expect(call.slice(4, 6)).toEqual(["Restarting clears your current progress. Restart now?", "Confirm Reset"]);
    (call[6] as () => void)();
    // Index 6 is the cancel callback: the window must still be attached to its parent after it.
    expect(ui.node.isValid && ui.node.parent !== null).toBe(true);
    (call[7] as () => void)();
    // Checked before any frame is ticked, so the window closes without waiting for the request to
    // be sent or answered.
    expect(ui.node.parent).toBeNull();
    frames(1);
    expect(routes()).toEqual(["restartTower"]);
  });

  // Each case gives the slot index broadcast and the index of the view expected to animate. For -1
  // there is no existing slot to play on, so nothing may animate.
  it.each([
    ["raised", 1, 1],
    ["replaced", 0, 0],
    ["new slot", -1, null],
  ])("an accepted choice (%s, slot %i) plays the level-up on that slot only", async (_what, slot, played) => {
    tower().data = towerData({
      unlocked: 3,
      slots: [
        [30001, 1],
        [30002, 1],
      ],
    });
    const ui = await open(TOWER_LAYER_UI, TowerLayerUICom);
    const anims: [number, ItemAnimType][] = [];
    // A plain `function` is needed here: `this` is the item being animated, and its place in
    // `m_buffItems` tells which slot it was.
    vi.spyOn(ItemCom.prototype, "playAnimation").mockImplementation(function (this: ItemCom, type: ItemAnimType) {
      anims.push([ui.m_buffItems.indexOf(this as never), type]);
    });
    g_UIMsgMgr.broadcast(UIMessage.MSG_TOWER_SELECT_REWARD, slot);
    expect(anims).toEqual(played === null ? [] : [[played, ItemAnimType.ITA_LevelUp]]);
  });
});

describe("the buff windows", () => {
  // The record is set before the window opens, so the offers are there when the window first
  // builds itself.
  async function openSelect(data: TowerData): Promise<TowerBuffSelectUI> {
    tower().data = data;
    return open(TOWER_BUFF_SELECT_UI, TowerBuffSelectUI);
  }
  // Stands in for a tap on the k-th offer: the toggle is checked first, so a handler of the event
  // finds the new state.
  const pick = (ui: TowerBuffSelectUI, k: number) => {
    const t = at(ui.node, `Frame/PendingBuff/PendingBuffContainer/BuffToggle${k}`)!;
    t.getComponent(Toggle)!.isChecked = true;
    t.emit(Toggle.EVENT_TOGGLE);
  };
  // Takes anything with a node, so it serves both the select and the replace window, whose confirm
  // buttons share a path.
  const confirm = (ui: { node: Node }) => {
    click(ui.node, "Frame/Bottom/ConfirmButton");
    frames(1);
  };

  it("shows the offers with the first one named; two offers leave the third place empty and sending nothing", async () => {
    const ui = await openSelect(towerData({ offers: [30002, 30003] }));
    expect(ui.m_offerItems.map((v) => v.id)).toEqual([30002, 30003]);
    expect(labelText(ui.node, "Frame/PendingBuff/BuffName")).toBe("HP Boost");
    expect(labelText(ui.node, "Frame/PendingBuff/BuffDesc")).toBe("A boost that works inside the Infinite Tower");
    pick(ui, 1);
    expect(labelText(ui.node, "Frame/PendingBuff/BuffName")).toBe("Defense Boost");
    const third = at(ui.node, "Frame/PendingBuff/PendingBuffContainer/BuffToggle2")!;
    // Only the check mark is left in the third place; no item view was built for it.
    expect(third.children.map((c) => c.name)).toEqual(["Check"]);
    // Choosing the empty place keeps the name of the previous offer on show, and confirming it
    // sends nothing.
    pick(ui, 2);
    expect(labelText(ui.node, "Frame/PendingBuff/BuffName")).toBe("Defense Boost");
    confirm(ui);
    expect(selections()).toEqual([]);
  });

  // Expected pairs are offer index and slot index. Buff 30002 is offer 0 and sits in slot 2,
  // giving [0, 2] although all three slots are full. In the second case it is not held and a slot
  // is free, so the slot index is -1.
  it.each([
    [
      "a held buff at level 4 raises its slot",
      {
        unlocked: 3,
        slots: [
          [30004, 1],
          [30005, 1],
          [30002, 4],
        ],
      },
      [[0, 2]],
    ],
    [
      "a new buff with 2 of 3 slots filled fills the next",
      {
        unlocked: 3,
        slots: [
          [30004, 1],
          [30005, 1],
        ],
      },
      [[0, -1]],
    ],
  ] as [string, { unlocked: number; slots: [number, number][] }, number[][]][])("%s", async (_what, o, sentPairs) => {
    const ui = await openSelect(towerData({ ...o, offers: [30002, 30003, 30006] }));
    confirm(ui);
    expect(selections()).toEqual(sentPairs);
  });

  it("a buff without an item row leaves its view as built", () => {
    const slot = new TowerSlotData();
    slot.itemID.value = 99999;
    // Level 3 is set on purpose: the label still reads "Lv.1", which shows that the view was never
    // filled in.
    slot.level.value = 3;
    const view = new TowerBuffItemCom(slot);
    expect(labelText(view.node!, "ItemLv")).toBe("Lv.1");
    expect(view.desc).toBeNull();
  });

  it("a buff held at level 5 toasts and sends nothing", async () => {
    // Offer 1 is buff 30003, already held at the highest level, so the window stops before sending
    // anything.
    const ui = await openSelect(towerData({ slots: [[30003, 5]], offers: [30002, 30003] }));
    pick(ui, 1);
    confirm(ui);
    expect(toasts).toEqual(["The same buff stacks up to 5 levels; it cannot stack further"]);
    expect(selections()).toEqual([]);
  });

  it("ABANDON gives the offer up at once; the accepted reply closes the window", async () => {
    const ui = await openSelect(towerData({ offers: [30002, 30003, 30004] }));
    click(ui.node, "Frame/Bottom/DiscardButton");
    frames(1);
    // Giving up is sent as a selection too, with index 255 in place of an offer and -1 as the
    // slot.
    expect(selections()).toEqual([[255, -1]]);
    answer("selectTowerReward", { code: 0, data: recordString(towerData({}), 0) });
    expect(ui.node.parent).toBeNull();
  });

  it("a new buff with every open slot filled opens the replace window; its ABANDON keeps the offer, slot 1 sends (n, 1)", async () => {
    const ui = await openSelect(
      towerData({
        unlocked: 3,
        slots: [
          [30004, 1],
          [30005, 1],
          [30006, 1],
        ],
        offers: [30002, 30003],
      }),
    );
    pick(ui, 1);
    confirm(ui);
    // The replace window opens asynchronously, and here `UIManager.open` is the real one, so the
    // test has to wait before looking for it.
    await settle();
    let replace = director.getScene()!.getComponentsInChildren(TowerBuffReplaceUICom)[0]!;
    // The offer picked in the first window, index 1, is handed on to the replace window.
    expect(replace.m_selectedIndex).toBe(1);
    const slotOn = (i: number) => at(replace.node, `Frame/BuffSlots/Buff${i}`)!.getComponent(Toggle)!.isChecked;
    expect([0, 1, 2].map(slotOn)).toEqual([false, false, false]);
    // No slot is chosen yet, so confirming must send nothing.
    confirm(replace);
    expect(selections()).toEqual([]);
    click(replace.node, "Frame/Bottom/DiscardButton");
    expect(replace.node.parent).toBeNull();
    expect(selections()).toEqual([]);

    // The select window is still open with its offer, so confirming there opens the replace window
    // anew.
    confirm(ui);
    await settle();
    // The earlier window was destroyed, so the variable is set again; `slotOn` reads it at each
    // call and follows along.
    replace = director.getScene()!.getComponentsInChildren(TowerBuffReplaceUICom)[0]!;
    const held = at(replace.node, "Frame/BuffSlots/Buff1/ItemBuff/ItemIcon")!;
    // The click lands on the icon of the held buff, not on the slot's toggle, and must select the
    // slot all the same.
    held.emit(Button.EVENT_CLICK);
    expect([0, 1, 2].map(slotOn)).toEqual([false, true, false]);
    confirm(replace);
    // A second confirm before the reply arrives must not send the selection again.
    confirm(replace);
    expect(selections()).toEqual([[1, 1]]);
    // A single accepted reply closes both the replace window and the select window below it.
    answer("selectTowerReward", { code: 0, data: recordString(towerData({ unlocked: 3 }), 0) });
    expect(replace.node.parent).toBeNull();
    expect(ui.node.parent).toBeNull();
  });

  it("a slot bought while slots are full refreshes the window; CONFIRM then fills the new slot", async () => {
    const ui = await openSelect(
      towerData({
        unlocked: 2,
        slots: [
          [30004, 1],
          [30005, 1],
        ],
        offers: [30002],
      }),
    );
    const lock = (i: number) => shown(ui.node, `Frame/BuffSlots/Buff${i}/Lock`);
    expect(lock(2)).toBe(true);
    const opened = vi.spyOn(UIManager, "open").mockResolvedValue(null);
    // Slot 5 is tapped, but the purchase opens the next one, index 2, whose lock is checked after
    // the reply.
    click(ui.node, "Frame/BuffSlots/Buff5/Lock");
    (opened.mock.calls[0]![7] as () => void)();
    frames(1);
    answer("unlockTowerSlot", { code: 0, unlockedSlotCount: 3 });
    expect(lock(2)).toBe(false);
    // The refresh after the purchase must not add the offer's view a second time.
    expect(ui.m_offerItems).toHaveLength(1);
    // Forgets the dialogue opened above, so the check below concerns only what CONFIRM opens.
    opened.mockClear();
    confirm(ui);
    expect(opened).not.toHaveBeenCalled();
    // With three slots open and two filled, the buff goes straight to the free slot and no replace
    // window is needed.
    expect(selections()).toEqual([[0, -1]]);
  });
});

describe("the ranking and the reward preview", () => {
  it("builds a ranking of 50 over 50 frames; a new ranking rewrites the rows made; the own row is the record's", async () => {
    tower().data = towerData({ process: 6, rank: 9 });
    tower().rank = ranking(50);
    const ui = await open(TOWER_RANK_UI, TowerRankUICom);
    const points = (i: number) => labelText(ui.m_rankItems[i]!.node, "PointsBG/PointsLabel");
    // Rows are made one per frame, so ten frames give ten rows out of fifty.
    frames(10);
    expect(ui.m_rankItems).toHaveLength(10);
    expect(points(0)).toBe("100");
    expect(shown(ui.m_rankItems[0]!.node, "RankRoot/TopRank/Rank1")).toBe(true);
    expect(shown(ui.m_rankItems[4]!.node, "RankRoot/NormalRank")).toBe(true);
    tower().rank = ranking(50, 500);
    // The ranking changes while rows are still being built. The ten existing rows are rewritten on
    // the broadcast, without another frame, and row 9 now reads 500 - 9 = 491.
    g_UIMsgMgr.broadcast(UIMessage.MSG_GET_TOWER_RANK);
    expect(points(9)).toBe("491");
    frames(40);
    expect(ui.m_rankItems).toHaveLength(50);
    // Five more frames must add nothing once every entry has its row.
    frames(5);
    expect(ui.m_rankItems).toHaveLength(50);
    expect(points(49)).toBe("451");
    tower().rank = ranking(3);
    g_UIMsgMgr.broadcast(UIMessage.MSG_GET_TOWER_RANK);
    // With a shorter ranking the surplus rows are hidden, which is why active rows are counted and
    // not the list itself.
    expect(ui.m_rankItems.map((r) => r.node.active).filter(Boolean)).toHaveLength(3);
    expect(points(2)).toBe("98");
    const own = ui.m_playerItem!.node;
    // The points are the record's process as it stands, 6, while the place is its rank plus one,
    // so 9 reads as 10.
    expect([labelText(own, "PointsBG/PointsLabel"), labelText(own, "RankRoot/NormalRank/RankLabel")]).toEqual([
      "6",
      "10",
    ]);
  });

  it("opened before any ranking, it shows no rows and leaves the own row as built", async () => {
    tower().data = towerData({ process: 6 });
    const ui = await open(TOWER_RANK_UI, TowerRankUICom);
    frames(3);
    expect(ui.m_rankItems).toEqual([]);
    // The record says process 6, yet the label keeps the prefab's "0" because no ranking has
    // arrived.
    expect(labelText(ui.m_playerItem!.node, "PointsBG/PointsLabel")).toBe("0");
  });

  it("previews each band with its place text, the medal of the first three and its rewards", async () => {
    const band = (minRank: number, maxRank: number) => ({
      minRank,
      maxRank,
      reward: { rewardTableID: 0, rewards: [{ type: 0, coin: { type: 14, count: 5 } }] },
    });
    // Stored under id 1, the record that the preview window asks its reader for.
    give(TowerRewardReader.getInstance(), [
      { id: 1, rewardItems: [band(1, 1), band(4, 10), band(51, 101), band(101, 1000), band(200, 300)] },
    ]);
    const ui = await open(TOWER_REWARD_PREVIEW_UI, TowerRewardPreviewUICom);
    const rows = at(ui.node, "Frame/RewardsFrame/RewardsView/View/Content")!.children;
    const place = (row: Node) =>
      shown(row, "RankRoot/TopRank")
        ? `medal ${labelText(row, "RankRoot/TopRank/RankLabel")}`
        : labelText(row, "RankRoot/NormalRank/RankLabel");
    // The lower place decides the form: a band from 51 to 101 keeps both ends, while those
    // starting at 101 and 200 show only the start and a plus sign.
    expect(rows.map(place)).toEqual(["medal 1", "4-10", "51-101", "101+", "200+"]);
    expect(["Rank1", "Rank2", "Rank3"].map((m) => shown(rows[0]!, `RankRoot/TopRank/${m}`))).toEqual([
      true,
      false,
      false,
    ]);
    // Each band carries one reward, so each row must hold exactly one tile.
    expect(rows.map((r) => at(r, "RewardsRoot/RewardsLayout")!.children.length)).toEqual([1, 1, 1, 1, 1]);
  });

  it("the detail panel leaves out a first-clear gain that has no view", async () => {
    const panel = await open(TOWER_DETAIL_PANEL, TowerDetailPanel, 5);
    const rewards = at(panel.node, "Frame/Bottom/Rewards")!.children;
    // Only the gain with a view remains, with its count of 50; the other is skipped by
    // `showRewards` and leaves no empty tile.
    expect(rewards.map((r) => labelText(r, "ItemCount"))).toEqual(["50"]);
  });

  it("the detail panel lists 22 guardian attributes and the first-clear rewards", async () => {
    const panel = await open(TOWER_DETAIL_PANEL, TowerDetailPanel, 1);
    const rows = at(panel.node, "Frame/AttributeList/AttributeView/Content")!.children;
    expect(rows).toHaveLength(22);
    // A missing label counts as an empty title here, so a row built without one fails the check
    // too.
    expect(rows.every((r) => (labelText(r, "Base/AttrTitle") ?? "") !== "")).toBe(true);
    expect(at(panel.node, "Frame/Bottom/Rewards")!.children).toHaveLength(1);
  });
});
