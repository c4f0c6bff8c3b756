/*
 * Checks the strongpoint arithmetic first and the windows built on it second. The opening tests
 * call the track, speed and estimate functions with hand-made goods, so their expected numbers can
 * be worked out on paper. The later ones open the base window and the gather window on a fake
 * clock, fill the player's store beforehand, and read nodes, toasts and recorded requests. The
 * gather tests also call the window's own methods, because tryCollectGoods returns the reason for
 * a refusal that the screen shows only as a toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../../engine/core/Director";
import type { Node } from "../../../../engine/core/Node";
import type { FakeClock } from "../../../../engine/platform/Clock";
import { Label } from "../../../../engine/ui/Label";
import { UIManager } from "../../../../framework/ui/UIManager";
import { g_UIMsgMgr } from "../../../../framework/ui/UIMessageManager";
import type { StrongpointResource, StrongpointTeam } from "../../../../proto/Proto_Strongpoint_Types";
import { UIMessage } from "../../../common/UIMessage";
import type { User } from "../../../data/User";
import "../index";
import { LOGIN_ROUTES, STRONGPOINT_ROUTES } from "../../../../proto/Routes";
import { CollectErrorType, estimateText, StrongpointCollectUICom } from "../StrongpointCollectUICom";
import { collectState, estimateSeconds, moveSpeed, trackPosition } from "../StrongpointMath";
import { COLLECT_UI } from "../StrongpointTrackItem";
import { STRONGPOINT_UI, StrongpointUICom } from "../StrongpointUICom";
import { base, goods, type SentRequest, screenRig, team } from "./strongpointFixtures";

const ME = 10001;
const NOW = 1_000_000; // device clock, ms (the fake clock's start)

describe("the track and estimate model", () => {
  // The limits belong to the lower state: 15 is still state 0 and 60 still state 2, and one more
  // collection moves up.
  it.each([
    [15, 0],
    [16, 1],
    [60, 2],
    [61, 3],
  ])("collection count %i is fatigue state %i", (count, state) => {
    expect(collectState(count)).toBe(state);
  });

  // Halfway through the contest, an owner in the lead covers half of the remaining 0.6, so 0.4
  // becomes 0.7; leading raiders take back half of the 0.4, which leaves 0.2. Speed is the
  // unsigned distance over the whole contest. At 300 s twice the duration has passed, giving 0.4 +
  // 2 × 0.6 = 1.6, so callers must limit the position themselves.
  it.each([
    // name, goods, now (s), position, speed
    ["owner leads", { percent: 40, start: 100, deadline: 200, self: [team(1, 2)], enemy: [team(2, 1)] }, 150, 0.7, 0.6],
    [
      "raiders lead",
      { percent: 40, start: 100, deadline: 200, self: [team(1, 1)], enemy: [team(2, 2)] },
      150,
      0.2,
      0.4,
    ],
    [
      "a tie with workers moves down",
      { percent: 40, start: 100, deadline: 200, self: [team(1, 1)], enemy: [team(2, 1)] },
      150,
      0.7,
      0.6,
    ],
    ["no workers stay put", { percent: 40, start: 100, deadline: 200 }, 150, 0.4, 0],
    ["past the deadline is not clamped", { percent: 40, start: 100, deadline: 200, self: [team(1, 1)] }, 300, 1.6, 0.6],
    ["deadline = start stays put", { percent: 40, start: 100, deadline: 100, self: [team(1, 1)] }, 150, 0.4, 0],
    ["no contest", { percent: 40, self: [team(1, 1)] }, 150, 0.4, 0],
  ] as const)("%s", (_n, o, nowS, l, speed) => {
    // The table is declared as const, which makes its team lists read-only; they are copied into
    // fresh arrays for the goods.
    const t = o as { self?: readonly StrongpointTeam[]; enemy?: readonly StrongpointTeam[] };
    const g = goods(1, 1, { ...o, self: [...(t.self ?? [])], enemy: [...(t.enemy ?? [])] });
    expect(trackPosition(g, nowS * 1000)).toBeCloseTo(l, 6);
    expect(moveSpeed(g)).toBeCloseTo(speed, 6);
  });

  // Neutral inputs with a base time of 600 s, so that each case names only what matters to it.
  const est = (o: Partial<Parameters<typeof estimateSeconds>[0]> & { goods: StrongpointResource }) =>
    estimateSeconds({ own: true, y: 0, v: 0, others: 0, speed: 1, baseTime: 600, nowS: 0, ...o });
  // At 50 per cent half of the 600 s is left, so each result is 300 divided by a speed: 300 / 1.2
  // = 250, a tie 300 / (0.3 × 2) = 500, and two raiders of 0.5 give 300 / 1 = 300. Without workers
  // the answer is 0, not a division by zero.
  it.each([
    // own goods, no contest, 1 worker of speed 1.2: 600 × 50 / 100 / 1.2
    ["one own worker", est({ goods: goods(ME, 1), y: 1, speed: 1.2 }), 250],
    // a tie: 0.3 × the first owner team's speed
    ["a tie", est({ goods: goods(ME, 1, { self: [team(ME, 1, 2)], enemy: [team(5, 1)] }), y: 1, v: 1 }), 500],
    ["no workers at all", est({ goods: goods(ME, 1) }), 0],
    ["raiders lead with their speed", est({ goods: goods(ME, 1, { enemy: [team(5, 2, 0.5)] }), v: 2 }), 300],
  ])("estimate: %s", (_n, value, expected) => {
    expect(value).toBeCloseTo(expected, 6);
  });

  // Estimates that have no finite answer must become dashes instead of a broken number. A negative
  // estimate counts as due, and 3725 s splits into 1 h, 2 min and 5 s.
  it("shows a speed of 0 and a deadline not after the start as --:--:--, and a past estimate as 00:00:00", () => {
    expect(estimateText(est({ goods: goods(ME, 1), y: 1, speed: 0 }))).toBe("--:--:--");
    const flat = goods(ME, 1, { start: 100, deadline: 100 });
    expect(estimateText(est({ goods: flat, y: 1, nowS: 100 }))).toBe("--:--:--");
    expect(estimateText(-5)).toBe("00:00:00");
    expect(estimateText(3725)).toBe("01:02:05");
  });
});

describe("the strongpoint windows", () => {
  let player: User;
  let clock: FakeClock;
  let sent: SentRequest[];
  let toasts: string[];
  const text = (root: Node, path: string) => root.getChildByPath(path)?.getComponent(Label)?.string;

  beforeEach(async () => {
    ({ player, clock, sent, toasts } = await screenRig(ME, [STRONGPOINT_UI, COLLECT_UI]));
  });

  afterEach(() => {
    director.reset();
    vi.restoreAllMocks();
  });

  const nowS = () => NOW / 1000;

  it("shows the own base: gone goods hidden, a tie moving down, counts, and '加载失败' for an unknown base", () => {
    const list = [
      goods(ME, 1, { start: nowS(), deadline: nowS() + 100, self: [team(ME, 1)], enemy: [team(20001, 1)] }),
      goods(ME, 2),
      goods(ME, 3),
    ];
    // Index 255 marks the goods as gone; their track must stay hidden although the base still
    // lists them.
    list[2]!.index.value = 255;
    player.strongpoint.setSelfStrongpointList(base(ME, list, 1, 2));
    player.strongpoint.collectCount = 16;
    const ui = UIManager.openSync(STRONGPOINT_UI, StrongpointUICom, true)!;
    g_UIMsgMgr.broadcast(UIMessage.MSG_FINSH_LOAD_STRONGPOINT);
    const tracks = ui.node.getChildByPath("StrongpointBG/TracksRange/Tracks")!.children;
    director.tick(0.05);
    // Three goods on six tracks: two visible, the gone one hidden, and the three tracks without
    // goods left off.
    expect(tracks.map((t) => t.active)).toEqual([true, true, false, false, false, false]);
    const c = "StrongpointBG/Bottom/Container";
    expect([text(ui.node, `${c}/StateButton/IdleCount`), text(ui.node, `${c}/StateButton/TotalCount`)]).toEqual([
      "1",
      "2",
    ]);
    expect(ui.node.getChildByPath(`${c}/GoHomeButton`)!.active).toBe(false);
    expect(ui.node.getChildByPath(`${c}/LogButton`)!.active).toBe(true);
    const root = tracks[0]!.getChildByName("Root")!;
    const y0 = root.y;
    for (let i = 0; i < 20; i++) {
      // Clock and frame time move together, 20 × 50 ms making 1 s of a 100 s contest, because
      // positions are worked out from the clock while the items are updated by frames.
      clock.advance(50);
      director.tick(0.05);
    }
    expect(root.y).toBeLessThan(y0);
    // One worker on each side is a tie, so the arrow belongs to the owner's side only.
    expect(root.getChildByPath("Char0/Arrow")!.active).toBe(true);
    expect(root.getChildByPath("Char1/Arrow")!.active).toBe(false);
    // The flag forces a switch to a base that is not held. The tracks are cleared before the
    // lookup fails, so none of the earlier base's goods may remain.
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_STRONGPOINT, 777, true);
    expect(toasts.at(-1)).toBe("Loading failed");
    expect(tracks.every((t) => !t.active)).toBe(true);
  });

  it("a finished contest while shown toasts the goods' name and takes with 4; the reward screen only with gains", () => {
    player.strongpoint.setSelfStrongpointList(base(ME, [goods(ME, 1)]));
    const ui = UIManager.openSync(STRONGPOINT_UI, StrongpointUICom, true)!;
    ui.onTakeReward(1);
    // 999 has no row in the table, so its number takes the place of a name.
    ui.onTakeReward(999);
    expect(toasts).toEqual(["[Scrap Metal] collected", "[999] collected"]);
    director.tick(0.05);
    // Two finished contests were reported, but one tick sends a single take request.
    expect(sent.map((s) => s.cmd).filter((c) => !c.endsWith("queryBriefInfo"))).toEqual([STRONGPOINT_ROUTES.take]);
    const open = vi.spyOn(UIManager, "openHover");
    ui.onShowReward();
    // Nothing was gained, so the reward stack has no items to show and no hover screen may open.
    expect(open).not.toHaveBeenCalled();
  });

  describe("the gather window", () => {
    const open = (g: StrongpointResource) => {
      const ui = UIManager.openSync(COLLECT_UI, StrongpointCollectUICom, true)!;
      ui.setData(g);
      return ui;
    };

    it("own goods without teams and 3 free: starts at 1 of 3, left side only, estimate from the speed", () => {
      player.strongpoint.setSelfStrongpointList(base(ME, [], 3, 3));
      const ui = open(goods(ME, 5)); // alloy: cost 60, 5 per side
      expect(text(ui.node, "Frame/WorkersSelect/WorkerCountBG/WorkerCountValue")).toBe("1/3");
      expect(ui.node.getChildByPath("Frame/InfoBG/Work/PlayerL")!.active).toBe(true);
      expect(ui.node.getChildByPath("Frame/InfoBG/Work/PlayerR")!.active).toBe(false);
      // Half of the goods is left, and one worker at the player's own speed does 60 × 60 × 0.5 =
      // 1800 s of work divided by that speed.
      expect(ui.m_needTime).toBeCloseTo((60 * 60 * 0.5) / player.strongpoint.getCollectSpeed(), 6);
      // The count is held between 0 and the 3 available workers: 1 + 5 stops at 3, and 3 - 9 stops
      // at 0.
      ui.updateWorkersCount(5);
      expect(ui.m_deltaCount).toBe(3);
      ui.updateWorkersCount(-9);
      expect(ui.m_deltaCount).toBe(0);
    });

    it("no free worker and none on the goods: the tip instead of the selector", () => {
      player.strongpoint.setSelfStrongpointList(base(ME, [], 0, 2));
      const ui = open(goods(ME, 1));
      expect(ui.m_deltaCount).toBe(0);
      expect(ui.node.getChildByPath("Frame/NoWorkersTip")!.active).toBe(true);
      expect(ui.node.getChildByPath("Frame/CollectBG/CollectButton")!.active).toBe(false);
    });

    // The chosen number is the player's new total on the goods, not an addition. It is compared
    // with the player's own team of 1; the 2 workers of the other user on that side do not count.
    it.each([
      // the player's chosen count against mine 1 (others 2 on the same side): 3 is a change, 1 is not
      [3, CollectErrorType.CET_OK],
      [1, CollectErrorType.CET_NotChanged],
    ])("mine 1, others 2, chosen %i: %i", (count, result) => {
      player.strongpoint.setSelfStrongpointList(base(ME, [], 3, 4));
      const ui = open(goods(ME, 5, { self: [team(ME, 1), team(20001, 2)] }));
      ui.m_deltaCount = count;
      expect(ui.tryCollectGoods()).toBe(result);
    });

    it("refuses a second raid on the same base, and allows changing the one running", () => {
      player.strongpoint.setSelfStrongpointList(base(ME, [], 2, 3));
      const raided = goods(20001, 1, { start: nowS(), deadline: nowS() + 100, enemy: [team(ME, 1)] });
      const other = goods(20001, 2);
      // The base must be held with both goods, because the refusal depends on finding the player's
      // running raid elsewhere in the same base.
      player.strongpoint.addNeighborStrongpointList([base(20001, [raided, other])]);
      const second = open(other);
      second.m_deltaCount = 1;
      expect(second.tryCollectGoods()).toBe(CollectErrorType.CET_Snatching);
      const same = open(raided);
      same.m_deltaCount = 2;
      // The raid found is the one being edited, so going from 1 to 2 workers is a change and not a
      // second raid.
      expect(same.tryCollectGoods()).toBe(CollectErrorType.CET_OK);
    });

    it("GATHER sends the count without needTime, then a clock check; a refusal toasts and sends nothing", () => {
      player.strongpoint.setSelfStrongpointList(base(ME, [], 2, 2));
      const ui = open(goods(ME, 1));
      ui.onClickCollect();
      director.tick(0.05);
      const game = () => sent.filter((s) => !s.cmd.endsWith("queryBriefInfo"));
      expect(game()[0]!.cmd).toBe(STRONGPOINT_ROUTES.resource);
      // The payload is compared as a whole, so an additional field such as needTime would fail
      // here.
      expect(game()[0]!.data).toEqual({ userID: ME, resourceIndex: 1, workerCount: 1 });
      // The clock check is sent only after the server has accepted the workers; the reply comes
      // first, and the next tick sends the check.
      game()[0]!.fn({ code: 0 });
      director.tick(0.05);
      expect(game().map((s) => s.cmd)).toEqual([STRONGPOINT_ROUTES.resource, LOGIN_ROUTES.checkTime]);
      const before = game().length;
      const again = open(goods(ME, 2));
      // Nobody is on these goods, so choosing 0 changes nothing and is refused.
      again.m_deltaCount = 0;
      again.onClickCollect();
      expect(toasts).toEqual(["The gathering team is unchanged"]);
      // Gives a wrongly queued command the chance to go out before the requests are counted again.
      director.tick(0.05);
      expect(game().length).toBe(before);
    });
  });
});
