/*
 * Exercises the box state over time: when an upgrade may be paid for, when the per-frame routine
 * queues commands, when auto-opening pauses, and how box pushes are read. Tests get a fresh player
 * and a fake device clock, while the server's clock is that clock plus `ServerClock.offset`, in
 * seconds. Time moves only when a test advances it, so waits of a minute run instantly and can be
 * compared exactly. The routine's queues are replaced by stubs that note the time of a request and
 * never answer it; a test reports the outcome itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import boxTable from "../../../../../assets/tables/BoxInfo.json";
import { deliver, startPushTest } from "../../../../../test/harness/pushes";
import { give } from "../../../../../test/harness/tables";
import { type FakeClock, useFakeClock } from "../../../../engine/platform";
import { Message } from "../../../../foundation/base/Message";
import { BATTLE_ATTRIBUTE } from "../../../../proto/Proto_Attribute_Types";
import { P_SC_BoxProgress_Ntf, P_SC_LoadBox_Ntf } from "../../../../proto/Proto_Box";
import { ENTRY_TYPE, Entry } from "../../../../proto/Proto_Entry_Types";
import { COIN_TYPE, ITEM_QUALITY, ITEM_TYPE, Item } from "../../../../proto/Proto_Item_Types";
import { shouldPause } from "../../../command/box/AutoOpenBoxCommand";
import { BoxReader } from "../../../reader/BoxReader";
import { ServerClock } from "../../ServerClock";
import { installServices } from "../../Services";
import type { User } from "../../User";
import type { BoxControl } from "../BoxControl";

let player: User;
let box: BoxControl;
let clock: FakeClock;

beforeEach(() => {
  ({ player } = startPushTest());
  box = player.box;
  // 1,000,000,000 ms makes the device time 1,000,000 s, large enough that an end 60 s in the past
  // is still positive and so differs from "no upgrade".
  clock = useFakeClock(1_000_000_000);
  ServerClock.offset = 0;
});
afterEach(() => {
  // The offset is static and outlives the player, so a value left behind would shift the clock of
  // later tests.
  ServerClock.offset = 0;
  vi.restoreAllMocks();
});

/**
 * Two rows make level 2 the last level, and the differing section counts (2 and 1) show that the
 * count is taken from the current level's row.
 */
const rows = [
  { id: 1, qualityRateList: [60, 40], needCoinCount: 500, needCoinSectionCount: 2, needMinutes: 5 },
  { id: 2, qualityRateList: [50, 50], needCoinCount: 900, needCoinSectionCount: 1, needMinutes: 10 },
];

describe("canUpgrade", () => {
  const nowS = () => Math.floor(ServerClock.getTime() / 1000);
  // `end` is relative to the current second because this table is built before `beforeEach` has
  // installed the fake clock; 0 stands for no upgrade.
  it.each([
    ["gold for the next section", { level: 1, progress: 0, end: 0, gold: 500 }, true],
    ["gold short of a section", { level: 1, progress: 1, end: 0, gold: 499 }, false],
    ["every section paid, no gold", { level: 1, progress: 2, end: 0, gold: 0 }, true],
    ["an upgrade running", { level: 1, progress: 2, end: 60, gold: 9999 }, false],
    ["an upgrade whose end has passed", { level: 1, progress: 2, end: -60, gold: 0 }, true],
    ["the last level, all paid", { level: 2, progress: 1, end: 0, gold: 9999 }, false],
  ])("%s", (_what, c, expected) => {
    give(BoxReader.getInstance(), rows);
    player.setCoin(COIN_TYPE.CT_GCASH, c.gold);
    box.loadBox(c.level, c.progress, c.end === 0 ? 0 : nowS() + c.end);
    expect(box.canUpgrade()).toBe(expected);
  });

  it("reads the running upgrade on the server's clock, not the device's", () => {
    give(BoxReader.getInstance(), rows);
    box.loadBox(1, 2, Math.floor(clock.now() / 1000) + 60);
    expect(box.canUpgrade()).toBe(false);
    // The device clock stands still. The end is 1,000,060 s; the offset lifts the server's time
    // from 1,000,000 to 1,000,120 s, which is past it.
    ServerClock.offset = 120;
    expect(box.canUpgrade()).toBe(true);
  });
});

describe("routine", () => {
  let boxIdle: boolean;
  let generalIdle: boolean;
  let passes: number[];
  let finishes: number[];
  beforeEach(() => {
    boxIdle = true;
    generalIdle = true;
    passes = [];
    finishes = [];
    // The stubs read `boxIdle` and `generalIdle` at the time of the call, so a test can change a
    // queue's state midway without installing services again.
    installServices({
      login: { isLoginSuccess: () => true },
      session: { isOpen: () => true },
      queues: {
        boxQueueIdle: () => boxIdle,
        generalQueueIdle: () => generalIdle,
        addAutoOpenBoxCommand: () => void passes.push(clock.now()),
        addFinishUpgradeBoxCommand: () => void finishes.push(clock.now()),
      },
    });
  });

  /** Runs the routine every 100 ms for `ms`. */
  function run(ms: number): void {
    // The routine runs before the clock advances: `run(100)` is exactly one call at the present
    // time, and `run(1100)` has its last call 1000 ms after the first.
    for (let t = 0; t < ms; t += 100) {
      box.routine();
      clock.advance(100);
    }
  }

  it("resumes auto-open on an idle queue 1 s, 2 s, 4 s … up to 30 s apart; an opening starts again at 1 s", () => {
    const t0 = clock.now();
    run(100);
    expect(passes).toEqual([]);
    box.startAutoOpen();
    run(70_000);
    // The idle time starts at the first call after a pass, one 100 ms step later, so the real gaps
    // are 2100, 4100 ms and so on; flooring drops that step. The wait after 16 s would be 32 s but
    // is capped at 30.
    const gaps = passes.map((t, i) => Math.floor((t - (passes[i - 1] ?? t0)) / 1000));
    expect(gaps).toEqual([1, 2, 4, 8, 16, 30]);
    // Without this reset the next wait would be 30 s. The first call then starts the idle time at
    // `t1` itself, so the pass comes exactly 1000 ms later.
    box.onBoxOpened();
    passes.length = 0;
    const t1 = clock.now();
    run(1100);
    expect(passes.map((t) => t - t1)).toEqual([1000]);
  });

  it("queues no pass while the connection or the login is not ready, or the queue is busy", () => {
    box.startAutoOpen();
    let open = false;
    installServices({ session: { isOpen: () => open } });
    run(5000);
    boxIdle = false;
    open = true;
    run(5000);
    expect(passes).toEqual([]);
    boxIdle = true;
    // Neither the closed connection nor the busy queue counts as idle time, so a full second still
    // has to pass before the one pass.
    run(1100);
    expect(passes).toHaveLength(1);
  });

  it("finishes a due upgrade by the server's clock, one at a time, backing off after refusals until loadBox moves the end", () => {
    const deviceS = () => Math.floor(clock.now() / 1000);
    box.loadBox(1, 2, deviceS() + 10);
    ServerClock.offset = -120; // the device runs 120 s ahead: not due yet on the server's clock
    // After this minute the device is 50 s past the end, but the server's clock is still 70 s
    // short of it.
    run(60_000);
    expect(finishes).toEqual([]);
    ServerClock.offset = 0;
    // An end equal to the current server second is not yet due, since the routine compares
    // strictly; one second earlier is.
    box.loadBox(1, 2, deviceS() - 1);
    run(1000);
    expect(finishes).toHaveLength(1); // still in flight: no second one
    const times = [clock.now()];
    // Each refusal clears the pending flag and sets the next wait. Seven of them are needed to
    // reach the cap: 32 s doubled would be 64 s and becomes 60.
    for (let i = 0; i < 7; i++) {
      box.onFinishUpgradeEnded(false);
      const before = finishes.length;
      while (finishes.length === before) run(100);
      times.push(clock.now());
    }
    // A time is taken after the 100 ms step that follows the request, so a wait of 1000 ms
    // measures 1100; rounding removes the excess.
    expect(times.slice(1).map((t, i) => Math.round((t - times[i]!) / 1000))).toEqual([1, 2, 4, 8, 16, 32, 60]);
    box.onFinishUpgradeEnded(false);
    // The end must differ from the stored one, as only a changed end lifts the back-off; repeating
    // the same value would leave the 60 s wait in force.
    box.loadBox(1, 2, deviceS() - 2);
    const before = finishes.length;
    run(100);
    expect(finishes.length).toBe(before + 1);
  });

  it("waits for an idle g_command before it finishes", () => {
    // Second 1 is long past on the fake clock, so the upgrade is due from the first call and only
    // the busy queue holds it back.
    box.loadBox(1, 2, 1);
    generalIdle = false;
    run(2000);
    expect(finishes).toEqual([]);
    generalIdle = true;
    run(100);
    expect(finishes).toHaveLength(1);
  });
});

describe("shouldPause", () => {
  function piece(quality: number, attributes: number[]): Item {
    const item = new Item();
    item.type.value = ITEM_TYPE.IT_EQUIPMENT;
    item.quality.value = quality;
    for (const a of attributes) {
      const e = new Entry();
      e.type.value = ENTRY_TYPE.ET_BATTLE_ATTRIBUTE;
      e.body.battleAttribute.type.value = a;
      item.body.equipment.entryList.push(e);
    }
    return item;
  }
  const { BA_COMBO, BA_DODGE, BA_BATTLEUSE } = BATTLE_ATTRIBUTE;
  const { IQ_BLUE, IQ_PURPLE, IQ_SKY_BLUE, IQ_WHITE } = ITEM_QUALITY;
  // Settings left out of a row keep the new box's defaults, with both conditions off and high
  // quality not kept; the threshold falls back to purple. With both conditions on, one that holds
  // is enough, but the quality must still be reached. The two "any" entries are filtered out by
  // the setter, and the empty list that remains holds for any piece.
  it.each([
    ["blue under purple, no condition", { q: IQ_BLUE, attrs: [] }, {}, false],
    ["purple at purple, no condition", { q: IQ_PURPLE, attrs: [] }, {}, true],
    ["purple without combo, condition 1 [combo]", { q: IQ_PURPLE, attrs: [BA_DODGE] }, { f1: [BA_COMBO] }, false],
    ["purple with combo, condition 1 [combo]", { q: IQ_PURPLE, attrs: [BA_COMBO] }, { f1: [BA_COMBO] }, true],
    ["both on, the second holds", { q: IQ_PURPLE, attrs: [BA_DODGE] }, { f1: [BA_COMBO], f2: [BA_DODGE] }, true],
    ["both on, neither holds", { q: IQ_PURPLE, attrs: [] }, { f1: [BA_COMBO], f2: [BA_DODGE] }, false],
    ["both on, quality short", { q: IQ_BLUE, attrs: [BA_COMBO] }, { f1: [BA_COMBO], f2: [BA_DODGE] }, false],
    ["condition of two 'any'", { q: IQ_PURPLE, attrs: [] }, { f1: [BA_BATTLEUSE, BA_BATTLEUSE] }, true],
    ["sky blue kept whatever", { q: IQ_SKY_BLUE, attrs: [] }, { f1: [BA_COMBO], keep: true }, true],
    ["sky blue without keep", { q: IQ_SKY_BLUE, attrs: [] }, { f1: [BA_COMBO] }, false],
    ["white at white", { q: IQ_WHITE, attrs: [] }, { threshold: IQ_WHITE }, true],
  ])("%s", (_what, p, s: { f1?: number[]; f2?: number[]; keep?: boolean; threshold?: number }, expected) => {
    box.setPauseOnQuality(s.threshold ?? IQ_PURPLE);
    if (s.f1) {
      box.setIsFilter1On(true);
      box.setPauseOnEntry1(s.f1);
    }
    if (s.f2) {
      box.setIsFilter2On(true);
      box.setPauseOnEntry2(s.f2);
    }
    if (s.keep) box.setKeepHighQuality(true);
    expect(shouldPause(box, piece(p.q, p.attrs))).toBe(expected);
  });
});

describe("box records", () => {
  it("a loadBox end of 0 or less means no upgrade; both section widths carry the same count", () => {
    for (const end of [0, -5]) {
      const ntf = new P_SC_LoadBox_Ntf();
      ntf.level.value = 3;
      ntf.progress.value = 4;
      ntf.levelUpTime.value = end;
      deliver("loadBox", ntf);
      expect([box.boxLevel, box.boxProgress, box.levelupTime]).toEqual([3, 4, end]);
    }
    give(BoxReader.getInstance(), rows);
    expect(box.canUpgrade()).toBe(false); // level 3 is past the table
    const progress = new P_SC_BoxProgress_Ntf();
    progress.progress.value = 4;
    // `loadBox` already left 4 here, so without clearing it the last check would pass even if the
    // push did nothing.
    box.boxProgress = 0;
    deliver("boxProgress", progress);
    expect(box.boxProgress).toBe(4);
  });

  it("an unset one-byte field is written as 255 and reads back as 255", () => {
    const ntf = new P_SC_LoadBox_Ntf();
    const m = new Message();
    ntf.dump(m);
    const back = new P_SC_LoadBox_Ntf();
    // Reading has to start at the first byte of what `dump` wrote.
    m.m_readPos = 0;
    back.load(m);
    // An unset progress therefore arrives as 255 paid sections, not as 0 or −1, whereas the unset
    // end keeps its −1, which `BoxControl` takes as no running upgrade.
    expect(back.progress.value).toBe(255);
    expect(back.levelUpTime.value).toBe(-1);
  });

  it("the shipped BoxInfo rows carry per-cent rates", () => {
    const reader = give(BoxReader.getInstance(), boxTable);
    const sum = reader.getItem(1)!.qualityRateList.reduce((a, r) => a + r.value, 0);
    // The rates are summed as floating-point numbers, so the total is compared to five decimals
    // instead of exactly.
    expect(sum).toBeCloseTo(100, 5);
  });
});
