/*
 * Drives the control room, the raid list and the base log through their real prefabs, with a fake
 * clock and a recorded request list in place of a device and a server. A test first puts bases,
 * coupons or records into the player's store, then opens a window, taps nodes by path, and reads
 * labels, visibility, requests and messages back. Commands are queued, so a tick must come between
 * a tap and a look at the requests. The clock starts at 1000 s, and contest times are written
 * relative to that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../../engine/core/Director";
import type { Node } from "../../../../engine/core/Node";
import type { FakeClock } from "../../../../engine/platform/Clock";
import { Button } from "../../../../engine/ui/Button";
import { Label } from "../../../../engine/ui/Label";
import { ProgressBar } from "../../../../engine/ui/ProgressBar";
import { UIManager } from "../../../../framework/ui/UIManager";
import { g_UIMsgMgr } from "../../../../framework/ui/UIMessageManager";
import { COIN_TYPE } from "../../../../proto/Proto_Item_Types";
import {
  type Strongpoint,
  StrongpointRecord,
  StrongpointResourceIndex,
} from "../../../../proto/Proto_Strongpoint_Types";
import { g_refreshCommand } from "../../../command/CommandQueues";
import { RemindUtil } from "../../../common/RemindUtil";
import { UIMessage } from "../../../common/UIMessage";
import type { User } from "../../../data/User";
import { run, settle } from "../../__tests__/kitTestKit";
import { cacheBrief } from "../../__tests__/shellScene";
import { HelpUICom } from "../../common/HelpUICom";
import { DialogueUICom } from "../../popup/DialogueUICom";
import "../index";
import { STRONGPOINT_ROUTES } from "../../../../proto/Routes";
import { CONTROL_ROOM_UI, StrongpointControlRoomUI, speedPercent } from "../StrongpointControlRoomUI";
import { LOG_UI, logAge, StrongpointLogUICom } from "../StrongpointLogUICom";
import { SNATCH_UI, StrongpointSnatchUICom } from "../StrongpointSnatchUICom";
import { STRONGPOINT_UI, StrongpointUICom } from "../StrongpointUICom";
import { base, goods, type SentRequest, screenRig, team } from "./strongpointFixtures";

const ME = 10001;
const ALICE = 20001;
const BOB = 30001;
const NOW_S = 1_000_000 / 1000; // the fake device clock's start, in seconds

describe("the control room, the raid list and the base log", () => {
  let player: User;
  let clock: FakeClock;
  let sent: SentRequest[];
  let toasts: string[];
  // Arguments of each refresh message sent during a test; this is how a GO TO button's target is
  // checked without the base window being open.
  let heard: unknown[][];
  // Throws on a wrong path, so a renamed prefab node fails with its path instead of passing as
  // "not shown".
  const at = (root: { node: Node }, path: string) => {
    const n = root.node.getChildByPath(path);
    if (!n) throw new Error(`no node ${path}`);
    return n;
  };
  const text = (root: { node: Node }, path: string) => at(root, path).getComponent(Label)?.string;
  // Looks at the whole parent chain: a node that is active itself still counts as hidden under an
  // inactive parent.
  const shown = (root: { node: Node }, path: string) => at(root, path).activeInHierarchy;
  const tap = (root: { node: Node }, path: string) => at(root, path).emit(Button.EVENT_CLICK);
  // Leaves out profile queries, which would otherwise disturb the exact request lists compared
  // below.
  const game = () => sent.filter((s) => !s.cmd.endsWith("queryBriefInfo"));
  // Work lists refer to goods by owner and index only; the window has to find the goods in a held
  // base itself.
  const entry = (owner: number, index: number) => {
    const e = new StrongpointResourceIndex();
    e.userID.value = owner;
    e.index.value = index;
    return e;
  };
  // Stores the base as the player's own and hands it back, so a test can go on changing the same
  // object it passed in.
  const own = (b: Strongpoint) => {
    player.strongpoint.setSelfStrongpointList(b);
    return b;
  };

  beforeEach(async () => {
    ({ player, clock, sent, toasts } = await screenRig(ME, [
      STRONGPOINT_UI,
      CONTROL_ROOM_UI,
      SNATCH_UI,
      LOG_UI,
      "ui/popup/DialogueUI",
    ]));
    heard = [];
    g_UIMsgMgr.addListener(UIMessage.MSG_REFRESH_STRONGPOINT, null, (...args: unknown[]) => heard.push(args));
    // Profiles of these three are cached up front, so names appear at once. Tests about late
    // profiles use IDs outside this list.
    for (const [id, nickname] of [
      [ME, "Me"],
      [ALICE, "Alice"],
      [BOB, "Bob"],
    ] as const)
      cacheBrief(id, { nickname, username: nickname });
  });

  afterEach(() => {
    // Removes the scene after each test, so that windows left open do not react to the next test's
    // messages.
    director.reset();
    vi.restoreAllMocks();
  });

  describe("the control room", () => {
    const room = () => UIManager.openSync(CONTROL_ROOM_UI, StrongpointControlRoomUI, true)!;
    const R = "Frame/Reserve";

    it("shows fatigue, coupons and workers; the price of the next worker, or 'Maxed out' with BUY hidden for good", () => {
      own(base(ME, [], 2, 2));
      player.strongpoint.collectCount = 75;
      player.coin[COIN_TYPE.CT_RECRUIT] = 33;
      const ui = room();
      expect(text(ui, "Frame/Fatigue/FatigueBar/FatigueValue")).toBe("75 / 60");
      // 75 of 60 would be 1.25; the bar stops at 1 while the label keeps the real numbers.
      expect(at(ui, "Frame/Fatigue/FatigueBar").getComponent(ProgressBar)!.progress).toBe(1);
      expect([text(ui, `${R}/CouponCount`), text(ui, `${R}/WorkerCount`), text(ui, `${R}/Cost`)]).toEqual([
        "33",
        "x 2",
        "10",
      ]);
      expect(shown(ui, `${R}/BuyButton`)).toBe(true);

      player.strongpoint.strongpoint!.workerState.totalCount.value = 6; // every price of the table bought
      player.coin[COIN_TYPE.CT_RECRUIT] = 999;
      // ID 0 without the switch flag still makes the open control room redraw itself.
      g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_STRONGPOINT, 0, false);
      expect(text(ui, `${R}/Cost`)).toBe("Maxed out");
      expect(shown(ui, `${R}/BuyButton`)).toBe(false);
      expect(RemindUtil.checkStrongpointWorker(ME)).toBe(0);
      // Back to five workers the price label returns, yet BUY stays hidden: once the maximum has
      // been seen, a refresh does not bring the button back in this window.
      player.strongpoint.strongpoint!.workerState.totalCount.value = 5;
      ui.refresh();
      expect(text(ui, `${R}/Cost`)).toBe("80");
      expect(shown(ui, `${R}/BuyButton`)).toBe(false);
    });

    // The price itself is enough: 10 coupons buy the worker, 9 produce the toast and no request.
    it.each([
      // balance against the price 10 of the third worker
      [10, [STRONGPOINT_ROUTES.buyWorker], []],
      [9, [], ["Not enough recruit coupons"]],
    ])("BUY with %i coupons", (balance, routes, said) => {
      own(base(ME, [], 2, 2));
      player.coin[COIN_TYPE.CT_RECRUIT] = balance;
      const ui = room();
      tap(ui, `${R}/BuyButton`);
      // The tap only queues the command; this tick sends it. The refusal case ticks as well, which
      // proves that nothing was waiting in the queue.
      director.tick(0.05);
      expect(game().map((s) => s.cmd)).toEqual(routes);
      expect(toasts).toEqual(said);
    });

    it.each([
      // state, month card, title, tip (WorkerInfo: 1.2 up to 15, 1 to 30, 0.7 to 60, 0.4 above)
      [3, false, "Exhausted", "Logistics team collection speed: 40%"],
      [2, true, "Tired", "Logistics team collection speed: 70%"],
      [0, true, "Excited", "Logistics team collection speed: 120%"],
    ])("the tip of state %i (month card %s)", (t, card, title, desc) => {
      own(base(ME, []));
      // The month card is faked at its query. It decides only whether the bonus line shows; the
      // percentage in the tip is the plain speed of the tapped state.
      if (card) vi.spyOn(player.monthcard, "hasBought").mockReturnValue(true);
      const ui = room();
      expect(shown(ui, "Frame/Tip")).toBe(false);
      tap(ui, `Frame/Fatigue/States/State${t}`);
      expect([text(ui, "Frame/Tip/TipBG/Title"), text(ui, "Frame/Tip/TipBG/Desc")]).toEqual([title, desc]);
      expect(shown(ui, "Frame/Tip/TipBG/Bonus")).toBe(card);
      tap(ui, "Frame/Tip/TipClose");
      expect(shown(ui, "Frame/Tip")).toBe(false);
    });

    // In floating point 0.57 × 100 is 56.99999999999999, so the text needs rounding; 0.125 shows
    // that a real half per cent must survive that rounding.
    it.each([
      [0.57, "57"],
      [1.2, "120"],
      [0.125, "12.5"],
    ])("a speed of %f shows as %s per cent, without the product's float noise", (speed, shownText) => {
      expect(speedPercent(speed)).toBe(shownText);
    });

    // No own base is stored here, so every count must fall back to zero instead of failing on a
    // missing worker state.
    it("without the own base: zeros, the empty text and no BUY", () => {
      const ui = room();
      expect([text(ui, "Frame/Work/Standby"), text(ui, "Frame/Work/Total"), text(ui, `${R}/WorkerCount`)]).toEqual([
        "0",
        "0",
        "x 0",
      ]);
      expect(shown(ui, "Frame/Work/EmptyText")).toBe(true);
      expect(shown(ui, `${R}/BuyButton`)).toBe(false);
    });

    // Inactive children are template or spare rows and must not be counted.
    const rows = (ui: StrongpointControlRoomUI) =>
      at(ui, "Frame/Work/List/View/Content").children.filter((n) => n.active);

    // The arrow marks the side that moves the goods. Equal sides go to the owner, as 3 against 3
    // shows, but 0 against 0 has no arrow at all.
    it.each([
      // own side, raiders, left arrow, right arrow
      [3, 3, true, false],
      [0, 0, false, false],
      [2, 5, false, true],
    ])("a row with %i on the owner's side and %i raiding", (mine, raid, left, right) => {
      // Starts at 900 s and ends at 999 s with the clock at 1000 s, so the time left is negative
      // and must read as zero.
      const g = goods(ME, 1, {
        self: mine ? [team(ME, mine)] : [],
        enemy: raid ? [team(ALICE, raid)] : [],
        start: NOW_S - 100,
        deadline: NOW_S - 1,
      });
      const b = own(base(ME, [g], 0, 5));
      // The row exists because of this entry, not because of the teams in the goods.
      b.workerState.workingResourceList = [entry(ME, 1)];
      const ui = room();
      const [row] = rows(ui);
      expect(rows(ui)).toHaveLength(1);
      expect(shown(ui, "Frame/Work/EmptyText")).toBe(false);
      const r = { node: row! };
      expect([shown(r, "Left/Arrow"), shown(r, "Right/Arrow")]).toEqual([left, right]);
      expect([shown(r, "Left/Player"), shown(r, "Left/None")]).toEqual([mine > 0, mine === 0]);
      expect([shown(r, "Right/Player"), shown(r, "Right/None")]).toEqual([raid > 0, raid === 0]);
      expect(text(r, "Tag")).toBe("Me's base");
      expect(text(r, "Goods/LvBG/GoodsLv")).toBe("Lv1");
      expect(text(r, "Time/TimeLabel")).toBe("00:00:00"); // the deadline has passed
    });

    it("counts a player's teams of both lists on either side, and rebuilds its rows on every change", () => {
      const b = own(base(ME, [], 0, 3));
      // The player has 2 workers with the owner and 1 with the raiders. Both sides must show 3,
      // the player's sum, and Bob's 4 must not be mixed in.
      const theirs = goods(ALICE, 2, { self: [team(ME, 2)], enemy: [team(ME, 1), team(BOB, 4)] });
      player.strongpoint.addNeighborStrongpointList([base(ALICE, [goods(ALICE, 1), theirs])]);
      b.workerState.workingResourceList = [entry(ALICE, 2)];
      const ui = room();
      const r = { node: rows(ui)[0]! };
      expect([text(r, "Left/Player/CountBG/Count"), text(r, "Right/Player/CountBG/Count")]).toEqual(["3", "3"]);
      expect(text(r, "Tag")).toBe("Alice's base");
      b.workerState.workingResourceList = [];
      g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_STRONGPOINT, 0, false);
      // Lets the frame after the refresh pass before the rows are counted.
      director.tick(0.05);
      expect(rows(ui)).toHaveLength(0);
      expect(shown(ui, "Frame/Work/EmptyText")).toBe(true);
    });

    it("a row keeps the prefab's tag until the owner's profile arrives; one without its base still recalls", () => {
      const b = own(base(ME, [], 0, 1));
      // Owner 40001 has no cached profile, so the tag cannot be filled in yet even though the base
      // and its goods are held.
      player.strongpoint.addNeighborStrongpointList([base(40001, [goods(40001, 1, { enemy: [team(ME, 1)] })])]);
      // and a row whose base is not held at all: prefab texts, "00:00:00", and the recall still goes out
      b.workerState.workingResourceList = [entry(40001, 1), entry(70001, 2)];
      const ui = room();
      const [r, lost] = rows(ui).map((node) => ({ node }));
      expect(text(r!, "Tag")).toBe("Your base");
      cacheBrief(40001, { nickname: "Dan", username: "Dan" });
      // The profile is put in the cache before the message goes out, so a row that looks it up on
      // hearing the message finds it.
      g_UIMsgMgr.broadcast(UIMessage.MSG_USER_BRIEFLY, 40001);
      expect(text(r!, "Tag")).toBe("Dan's base");
      expect([text(lost!, "Tag"), text(lost!, "Time/TimeLabel"), text(lost!, "Goods/LvBG/GoodsLv")]).toEqual([
        "Your base",
        "00:00:00",
        "Lv1",
      ]);
      // The dialogue is not really opened here. Its confirm callback is the eighth argument of
      // open, and calling it below stands for pressing OK.
      const open = vi.spyOn(UIManager, "open").mockResolvedValue(null);
      tap(lost!, "RecallButton");
      (open.mock.calls[0]![7] as () => void)();
      director.tick(0.05);
      // A recall is an ordinary worker request with a count of 0. It needs only the owner and
      // index from the work entry, which is why it works without the base.
      expect(game().map((s) => s.data)).toEqual([{ userID: 70001, resourceIndex: 2, workerCount: 0 }]);
    });

    it("RECALL asks with the worked time and OK sends zero workers; GO TO closes and switches the base window", async () => {
      // started 100 s ago by the device clock; a second row starts in the future: worked 00:00:00
      const b = own(base(ME, [goods(ME, 1, { self: [team(ME, 1)], start: NOW_S - 100, deadline: NOW_S + 50 })], 0, 2));
      player.strongpoint.addNeighborStrongpointList([base(ALICE, [goods(ALICE, 1, { enemy: [team(ME, 1)] })])]);
      // A start 500 s ahead of the device clock, as a clock difference could give; the worked time
      // must stop at zero rather than go negative.
      player.strongpoint.getStrongpointByUserID(ALICE)!.resourceList[0]!.startTime.value = NOW_S + 500;
      b.workerState.workingResourceList = [entry(ME, 1), entry(ALICE, 1)];
      const window = UIManager.openSync(STRONGPOINT_UI, StrongpointUICom, true)!;
      const ui = room();
      const [first, second] = rows(ui).map((n) => ({ node: n }));
      // The deadline is 50 s ahead. After 1.6 s, 48.4 s remain, and the label drops the fraction
      // to show 48.
      expect(text(first!, "Time/TimeLabel")).toBe("00:00:50");
      run(clock, 1.6);
      expect(text(first!, "Time/TimeLabel")).toBe("00:00:48");

      tap(second!, "RecallButton");
      await settle();
      const dialog = director.getScene()!.getComponentInChildren(DialogueUICom)!;
      expect(dialog.m_content!.string).toBe("The team has worked for 00:00:00. Recall it?");
      tap(first!, "RecallButton");
      await settle();
      const dialogs = director.getScene()!.getComponentsInChildren(DialogueUICom);
      // The first dialogue was never answered and is still in the scene, so the newest one is
      // taken from the end.
      const last = dialogs.at(-1)!;
      // Started at 900 s and asked at about 1001.6 s, the team has worked 101 whole seconds, which
      // is 1 minute 41.
      expect([last.m_content!.string, last.m_title!.string]).toEqual([
        "The team has worked for 00:01:41. Recall it?",
        "Recall logistics team",
      ]);
      last.node.getChildByPath("Popup/Confirm/OkButton")!.emit(Button.EVENT_CLICK);
      director.tick(0.05);
      expect(game().map((s) => [s.cmd, s.data])).toEqual([
        [STRONGPOINT_ROUTES.resource, { userID: ME, resourceIndex: 1, workerCount: 0 }],
      ]);

      tap(second!, "GoButton");
      director.tick(0.05);
      // Closing may show either as an invalid node or as one taken out of its parent, and both are
      // accepted.
      expect(ui.node.isValid && ui.node.parent !== null).toBe(false);
      // The flag true makes the base window switch to Alice's base, although it was showing the
      // player's own.
      expect(heard.at(-1)).toEqual([ALICE, true]);
      expect(window.m_ownerID).toBe(ALICE);
    });
  });

  describe("the raid list", () => {
    const list = () => UIManager.openSync(SNATCH_UI, StrongpointSnatchUICom, true)!;
    const N = "Frame/Neighbour";
    const E = "Frame/Enemy/EnemyList/View/Content";
    const enemyBases = (ids: number[]) => ids.map((id) => base(id, [goods(id, 1)]));

    it("lets the refresh be used once its time has passed, with the countdown before", () => {
      own(base(ME, []));
      const ui = list();
      director.tick(0.05);
      expect(at(ui, `${N}/RefreshButton`).getComponent(Button)!.interactable).toBe(true);
      expect(shown(ui, `${N}/RefreshTime`)).toBe(false);
      tap(ui, `${N}/RefreshButton`);
      director.tick(0.05);
      expect(game().map((s) => s.cmd)).toEqual([STRONGPOINT_ROUTES.refreshNeighbor]);
      // Written straight into the store, as a refresh reply would leave it. After 0.1 s, 29.9 s
      // remain, so the countdown reads 29.
      player.strongpoint.nextRefreshTime = NOW_S + 30;
      run(clock, 0.1);
      expect(at(ui, `${N}/RefreshButton`).getComponent(Button)!.interactable).toBe(false);
      expect(text(ui, `${N}/RefreshTime`)).toBe("00:00:29");
    });

    // Neighbour rows are fixed in the prefab and only switched on or off, while enemy rows grow
    // from a single one.
    it("fills three of the four neighbour rows; five enemies grow one row to five, two then hide three", () => {
      own(base(ME, []));
      player.strongpoint.addNeighborStrongpointList(enemyBases([ALICE, BOB, 40001]));
      player.strongpoint.addEnemyStrongpointList(enemyBases([50001, 50002, 50003, 50004, 50005]));
      const ui = list();
      expect(at(ui, `${N}/Rows`).children.map((n) => n.active)).toEqual([true, true, true, false]);
      expect(text({ node: at(ui, `${N}/Rows/Row0`) }, "PlayerName")).toBe("Alice");
      const enemies = at(ui, E).children;
      expect(enemies.map((n) => n.active)).toEqual([true, true, true, true, true]);
      player.strongpoint.enemyUserList = [50001, 50002];
      g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_NEIGHBOUR);
      // The node count stays at five: surplus rows are hidden and kept for reuse, so a test or
      // caller must look at active, not at the number of children.
      expect(at(ui, E).children.map((n) => n.active)).toEqual([true, true, false, false, false]);
    });

    // One goods entry per rule: deadline -1 is ended, the second has no contest, index 255 is
    // gone, the fourth ran out a second ago, and the fifth has 60 s left. Only the second and
    // fifth may show.
    it("hides the goods cells of ended, gone and passed contests and shows the others", () => {
      own(base(ME, []));
      const list4 = [
        goods(ALICE, 1, { deadline: -1 }),
        goods(ALICE, 2), // nobody works it
        goods(ALICE, 3),
        goods(ALICE, 4, { start: NOW_S - 10, deadline: NOW_S - 1 }),
        goods(ALICE, 5, { start: NOW_S - 10, deadline: NOW_S + 60 }),
      ];
      list4[2]!.index.value = 255;
      player.strongpoint.addNeighborStrongpointList([base(ALICE, list4)]);
      const ui = list();
      const row = { node: at(ui, `${N}/Rows/Row0`) };
      expect([0, 1, 2, 3, 4].map((k) => shown(row, `Goods/Goods${k}`))).toEqual([false, true, false, false, true]);
    });

    it("polls every 5 s on its own queue, the overshoot dropped; a poll waits behind an unanswered one", () => {
      own(base(ME, []));
      list();
      const polls = () => game().filter((s) => s.cmd === STRONGPOINT_ROUTES.updateRelated);
      // 4.9 s pass without a poll, and the next 0.2 s cross the 5 s mark.
      run(clock, 4.9, 0.1);
      expect(polls()).toHaveLength(0);
      run(clock, 0.2, 0.1);
      expect(polls()).toHaveLength(1);
      run(clock, 5.5, 0.1); // the second poll waits behind the first
      expect(polls()).toHaveLength(1);
      expect(g_refreshCommand.getCommandsCount()).toBe(1);
      // The answer frees the queue, so the poll that was waiting goes out on the next tick without
      // another 5 s of waiting.
      polls()[0]!.fn({ code: 0, neighborStrongpointList: [], enemyStrongpointList: [] });
      director.tick(0.05);
      expect(polls()).toHaveLength(2);

      // frames of 4 s: polls at 8 s and 16 s, not at 12 s as a carried overshoot would give
      g_refreshCommand.reset();
      const again = list();
      const before = polls().length;
      for (let i = 0; i < 3; i++) {
        clock.advance(4000);
        // The window is updated directly so that one frame can last 4 s, with the clock moved by
        // the same amount.
        again.update(4);
      }
      // A tick of zero length sends what is queued without adding to the poll timer.
      director.tick(0);
      expect(polls().length - before).toBe(1);
    });

    it("help shows the strongpoint topic; GO TO closes the list and asks the base window for that base", () => {
      own(base(ME, []));
      player.strongpoint.addEnemyStrongpointList(enemyBases([BOB]));
      const ui = list();
      // Help is not actually opened; only the path, component and the first arguments given to
      // open are compared.
      const open = vi.spyOn(UIManager, "open").mockResolvedValue(null);
      tap(ui, "Frame/Top/HelpButton");
      expect(open.mock.calls[0]?.slice(0, 4)).toEqual(["ui/common/HelpUI", HelpUICom, true, 1]);
      tap({ node: at(ui, `${E}/Row`) }, "GoButton");
      expect(ui.node.parent).toBe(null);
      // Exactly one message is expected, so a second or repeated request to switch would fail the
      // test too.
      expect(heard).toEqual([[BOB, true]]);
    });
  });

  describe("the base log", () => {
    // Takes an age in seconds rather than a time, because the log displays ages; the default of 30
    // s reads as "Just now".
    const record = (winner: number, loser: number, ageSeconds = 30, resourceID = 1) => {
      const r = new StrongpointRecord();
      r.winnerID.value = winner;
      r.loserID.value = loser;
      r.resourceID.value = resourceID;
      r.time.value = NOW_S - ageSeconds;
      return r;
    };
    const open = (records: StrongpointRecord[]) => {
      player.strongpoint.updateStrongpointRecord(records);
      const ui = UIManager.openSync(LOG_UI, StrongpointLogUICom, true)!;
      // Stands in for the announcement after a loaded log; the rows are drawn on it.
      g_UIMsgMgr.broadcast(UIMessage.MSG_LOAD_STRONGPOINT_LOG);
      return ui;
    };
    const rows = (ui: StrongpointLogUICom) =>
      at(ui, "Frame/List/View/Content")
        .children.filter((n) => n.active)
        .map((node) => ({ node }));

    // Equal winner and loser means goods that appeared at the player's own base. GO TO is offered
    // only when somebody else won, since it leads to the winner.
    it.each([
      [ME, ME, "Your base", false, "[Scrap Metal] appeared at your base"],
      [ME, ALICE, "Alice's base", false, "Collected [Scrap Metal] from Alice's base"],
      [ALICE, ME, "Your base", true, "Alice took advantage of your absence and stole [Scrap Metal] from your base"],
    ])("winner %i, loser %i", (winner, loser, name, go, desc) => {
      const ui = open([record(winner, loser)]);
      const [row] = rows(ui);
      expect([text(row!, "Name"), shown(row!, "GoButton"), text(row!, "Desc")]).toEqual([name, go, desc]);
    });

    // Minutes begin after 60 s, not at 60. Larger units are cut, not rounded: 2 days and 3 hours
    // read as "2d ago".
    it.each([
      [60, "Just now"],
      [61, "1m ago"],
      [5 * 3600 + 7, "5h ago"],
      [2 * 86400 + 3 * 3600, "2d ago"],
    ])("an age of %i s reads %s", (seconds, shownText) => {
      expect(logAge(seconds)).toBe(shownText);
    });

    it("loads on opening, rewrites ages every frame, waits for both profiles, and GO TO shows the winner's base", () => {
      player.strongpoint.updateStrongpointRecord([record(ALICE, ME, 50)]);
      const ui = UIManager.openSync(LOG_UI, StrongpointLogUICom, true)!;
      director.tick(0.05);
      expect(game().map((s) => s.cmd)).toEqual([STRONGPOINT_ROUTES.record]);
      // The reply replaces the record stored beforehand, so an empty list leaves no rows.
      game()[0]!.fn({ code: 0, dataList: [] });
      expect(rows(ui)).toHaveLength(0);

      const ui2 = open([record(ALICE, ME, 50), record(60001, ME, 50)]);
      expect(rows(ui2)).toHaveLength(2);
      const [first, second] = rows(ui2);
      expect(text(first!, "Time")).toBe("Just now");
      // The record was 50 s old; 11 s later it is 61 s old and crosses into minutes. No message is
      // sent, so the change comes from the frame update alone.
      run(clock, 11);
      expect(text(first!, "Time")).toBe("1m ago");
      // the second winner's profile is not cached: the prefab's texts stay until it arrives
      expect(text(second!, "Desc")).toBe("{1} took advantage of your absence and stole [{2}] from your base");
      cacheBrief(60001, { nickname: "Eve", username: "Eve" });
      g_UIMsgMgr.broadcast(UIMessage.MSG_USER_BRIEFLY, 60001);
      expect(text(second!, "Desc")).toBe("Eve took advantage of your absence and stole [Scrap Metal] from your base");

      tap(first!, "GoButton");
      expect(ui2.node.parent).toBe(null);
      // The base named is the winner's, not the player's own where the loss took place.
      expect(heard).toEqual([[ALICE, true]]);
    });
  });
});
