/*
 * Runs the box flow against a test server on a stepped client clock: opening boxes, selling or
 * wearing the piece, auto-open, level upgrades, and recovery from time-outs and dropped
 * connections. Two queues interlock: g_boxCommandModule holds the chain of an opening, which waits
 * on the pending piece, and g_command carries the sale or wear that settles that piece. A test
 * starts its own rig, and the callback given to startBoxRig sets the server's box state and coins
 * that the client begins with. Results are read from the client's player data, the recorded
 * messages and toasts, and the server's ledger.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { BoxState } from "../../server/routes/box";
import { userPushes } from "../../server/routes/user";
import { standInClock } from "../../server/state/Clock";
import { ledgerOf } from "../../server/state/Ledger";
import { walletOf } from "../../server/state/Wallet";
import { SessionReadyState } from "../../src/foundation/net/Session";
import { AutoOpenBoxCommand } from "../../src/game/command/box/AutoOpenBoxCommand";
import { BoxPromoteProgressCommand } from "../../src/game/command/box/BoxPromoteProgressCommand";
import { OpenBoxCommand } from "../../src/game/command/box/OpenBoxCommand";
import { SpeedUpBoxCommand } from "../../src/game/command/box/SpeedUpBoxCommand";
import { UpgradeBoxCommad } from "../../src/game/command/box/UpgradeBoxCommand";
import { g_boxCommandModule, g_command } from "../../src/game/command/CommandQueues";
import { SellEquipCommand } from "../../src/game/command/equip/SellEquipCommand";
import { WearEquipmentCommand } from "../../src/game/command/equip/WearEquipmentCommand";
import { WaitCommand } from "../../src/game/command/WaitCommand";
import { g_session } from "../../src/game/common/GameSession";
import { UIMessage } from "../../src/game/common/UIMessage";
import ArenaCashStack from "../../src/game/data/reward/ArenaCashStack";
import RewardStack from "../../src/game/data/reward/RewardStack";
import { ServerClock } from "../../src/game/data/ServerClock";
import { COIN_TYPE, ITEM_QUALITY } from "../../src/proto/Proto_Item_Types";
import { BOX_ROUTES } from "../../src/proto/Routes";
import { type BoxRig, heardIds, local, login, runUntil, serverBox, startBoxRig } from "./boxRig";
import { settle, stopRig } from "./netRig";

let rig: BoxRig;

afterEach(async () => {
  await stopRig(rig);
  vi.restoreAllMocks();
});

/**
 * Has to be called in each test again, because restoreAllMocks puts the real console back after
 * every one, and before the rig starts, so that the start is silent too.
 */
function quiet(): void {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
}

/**
 * Reads the balances at the moment of the call; the array is indexed by coin type.
 */
const coins = () => local().coin;
const { CT_BOX, CT_ARENA, CT_GCASH } = COIN_TYPE;
const { IQ_BLUE, IQ_PURPLE, IQ_GREEN } = ITEM_QUALITY;

describe("the manual road", () => {
  it("opens a box, plays the chain, sells the piece from the popup and closes", async () => {
    quiet();
    // Pieces placed in nextDrops are handed out by the following openings from the front, so a
    // test knows quality and slot in advance.
    rig = await startBoxRig((s) => s.nextDrops.push({ quality: IQ_BLUE, pos: 3, permit: false }));
    expect([coins()[CT_BOX], coins()[CT_ARENA], local().box.cacheEquip]).toEqual([50, 2, null]);

    g_boxCommandModule.addCommand(new OpenBoxCommand());
    // The popup is the point where the chain stops for a decision, and by then the token is spent:
    // 50 has become 49.
    await runUntil(rig, () => rig.screen.popups === 1, "the popup");
    const piece = local().box.cacheEquip!;
    expect([piece.quality.value, piece.body.equipment.pos.value, coins()[CT_BOX]]).toEqual([IQ_BLUE, 3, 49]);
    expect(heardIds(rig)).toEqual([
      UIMessage.MSG_FINISH_OPEN_BOX,
      UIMessage.MSG_BOX_SET_SKEL_ANIMATION,
      UIMessage.MSG_BOX_ADD_SKEL_ANIMATION,
      UIMessage.MSG_BOX_REFRESH_CACHE_EQUIP,
    ]);
    // Entries of `heard` pair a message id with its arguments. Index 1 is the animation message,
    // and its name follows the quality of the piece.
    expect(rig.heard[1]![1]).toEqual([0, "open_blue", false]);
    expect(ArenaCashStack.getInstance().get()).toBeNull();

    const gold = coins()[CT_GCASH]!;
    g_command.addCommand(new SellEquipCommand());
    // Nothing is sent to the box queue here: the sale runs on the other queue, and the chain ends
    // by itself once the piece is gone.
    await runUntil(rig, () => g_boxCommandModule.getCurrentCommand() === null, "the chain to close");
    const sold = rig.heard.find(([id]) => id === UIMessage.MSG_FINISH_SELL_EQUIP)![1][0] as number[];
    expect(sold).toEqual([15, 30]); // (blue + 1) × level 1: 5 × 3 experience, 10 × 3 gold
    expect(coins()[CT_GCASH]).toBe(gold + 30);
    expect(local().box.cacheEquip).toBeNull();
    expect(rig.openRewardUI).not.toHaveBeenCalled();
    expect(heardIds(rig).slice(-3)).toEqual([
      UIMessage.MSG_FINISH_SELL_EQUIP,
      UIMessage.MSG_BOX_SET_SKEL_ANIMATION,
      UIMessage.MSG_BOX_ADD_SKEL_ANIMATION,
    ]);
    // The message before last sets the closing animation, so the chain finishes on a closed box
    // and not on the open pose.
    expect(rig.heard.at(-2)![1]).toEqual([0, "close", false]);
  });

  it("a sale answered [12, 3] announces exactly that and opens no reward screen for the gold pushed before it", async () => {
    quiet();
    rig = await startBoxRig((s) => s.nextDrops.push({ quality: IQ_GREEN, pos: 0, permit: false }));
    g_boxCommandModule.addCommand(new OpenBoxCommand());
    await runUntil(rig, () => rig.screen.popups === 1, "the popup");
    // The scripted amounts differ from what the normal rule gives for a green piece, so matching
    // them proves that the message repeats the reply and computes nothing. The push ahead of it
    // sets the gold balance to 99,999 outright, and that jump must not be taken for a reward.
    rig.server.script(BOX_ROUTES.sellEquipment, {
      reply: { code: 0, expAddCount: 12, gcoinAddCount: 3 },
      pushBefore: [
        userPushes.spec("coinChange", (r) => {
          r.type.value = CT_GCASH;
          r.count.value = 99_999;
        }),
      ],
    });
    g_command.addCommand(new SellEquipCommand());
    await runUntil(rig, () => coins()[CT_GCASH] === 99_999 && g_command.getCurrentCommand() === null, "the sale");
    expect(rig.heard.find(([id]) => id === UIMessage.MSG_FINISH_SELL_EQUIP)![1]).toEqual([[12, 3]]);
    expect(rig.openRewardUI).not.toHaveBeenCalled();
    expect(RewardStack.getInstance().get()).toBeNull();
  });

  it("a tap without tokens shows the toast, sends nothing and drops what waits behind", async () => {
    quiet();
    rig = await startBoxRig((_s, coins) => (coins[CT_BOX] = 0));
    const behind = new SellEquipCommand();
    g_boxCommandModule.addCommand(new OpenBoxCommand());
    g_boxCommandModule.addCommand(behind);
    // Checked without waiting, since the command fails while it is being added. The sale queued
    // behind it is dropped in the same way and never starts.
    expect(rig.toasts).toEqual(["宝箱数量不足"]);
    expect(g_boxCommandModule.getCurrentCommand()).toBeNull();
    // Gives a request that was sent by mistake the time to reach the server before the ledger is
    // read.
    await settle(rig);
    expect(ledgerOf(rig.player).entries).toEqual([]);
  });
});

describe("wearing the pending piece", () => {
  it.each([
    ["an empty slot, pushes before the reply", false, false],
    ["an empty slot, pushes after the reply", false, true],
    ["an occupied slot, pushes before the reply", true, false],
    ["an occupied slot, pushes after the reply", true, true],
  ])("into %s", async (_what, occupied, after) => {
    quiet();
    rig = await startBoxRig((s) => {
      s.nextDrops.push({ quality: IQ_PURPLE, pos: 5 });
      // Put at the front, so the green piece is opened and worn first and occupies slot 5 when the
      // purple one comes.
      if (occupied) s.nextDrops.unshift({ quality: IQ_GREEN, pos: 5 });
      s.pushesAfterReply = after;
    });
    async function openAndWear(): Promise<string> {
      g_boxCommandModule.addCommand(new OpenBoxCommand());
      await runUntil(rig, () => local().box.cacheEquip !== null && rig.screen.popups > 0, "a piece");
      const piece = local().box.cacheEquip!;
      g_command.addCommand(new WearEquipmentCommand(piece));
      // The uuid is compared, not tested for null, because wearing into an occupied slot makes the
      // old piece pending. The queue is checked as well, since with late pushes the reply may come
      // before the data changes.
      await runUntil(
        rig,
        () => local().box.cacheEquip?.uuid !== piece.uuid && g_command.getCurrentCommand() === null,
        "the wear",
      );
      return piece.uuid;
    }
    const first = occupied ? await openAndWear() : null;
    if (occupied) {
      await runUntil(rig, () => g_boxCommandModule.getCurrentCommand() === null, "the first chain");
      // Reset because openAndWear waits for a count above 0, which the first popup would already
      // satisfy.
      rig.screen.popups = 0;
    }
    const worn = await openAndWear();
    expect(local().equip.getEquip(5)?.uuid).toBe(worn);
    // With an occupied slot the two pieces trade places: the second is worn and the first is
    // pending again. With an empty slot `first` is null and nothing is pending.
    expect(local().box.cacheEquip?.uuid ?? null).toBe(first);
    expect(heardIds(rig)).toContain(UIMessage.MSG_WEAR_EUQIPMENT);
    if (!occupied) await runUntil(rig, () => g_boxCommandModule.getCurrentCommand() === null, "the chain to close");
    else expect(g_boxCommandModule.getCurrentCommand()).not.toBeNull(); // the decision step waits on the old piece
  });

  it("a refused wear shows the code's text and changes nothing", async () => {
    quiet();
    rig = await startBoxRig((s) => s.nextDrops.push({ quality: IQ_GREEN, pos: 1 }));
    g_boxCommandModule.addCommand(new OpenBoxCommand());
    await runUntil(rig, () => rig.screen.popups === 1, "the popup");
    const piece = local().box.cacheEquip!;
    rig.server.script(BOX_ROUTES.wearEquipment, { reply: { code: 9 } });
    g_command.addCommand(new WearEquipmentCommand(piece));
    await runUntil(rig, () => g_command.getCurrentCommand() === null, "the refusal");
    expect(rig.toasts).toEqual(["没有待处理的装备"]);
    // Slot 1 stays empty and the same piece is still pending, so the player can decide again.
    expect([local().equip.getEquip(1), local().box.cacheEquip]).toEqual([null, piece]);
  });
});

describe("auto-open", () => {
  /** Starts auto-open as the settings screen does: the flag, then the first pass. */
  function startAuto(threshold = IQ_PURPLE): void {
    local().box.setPauseOnQuality(threshold);
    local().box.startAutoOpen();
    g_boxCommandModule.addCommand(new AutoOpenBoxCommand());
  }
  const sales = () => ledgerOf(rig.player).of(BOX_ROUTES.sellEquipment).length;

  /** Two tokens, a purple piece (kept) then a green one: auto-open runs until the popup for the purple one. */
  async function autoUntilKept(): Promise<void> {
    quiet();
    rig = await startBoxRig((s, coins) => {
      coins[CT_BOX] = 2;
      // Purple equals the threshold, so this piece is kept and brings the popup, while the green
      // one behind it falls below and is sold.
      s.nextDrops.push({ quality: IQ_PURPLE, pos: 0, permit: false }, { quality: IQ_GREEN, pos: 1, permit: false });
    });
    startAuto();
    await runUntil(rig, () => rig.screen.popups === 1, "the popup");
  }

  it("sells what it does not keep, pass after pass, and stops silently when the tokens run out", async () => {
    quiet();
    rig = await startBoxRig((s, coins) => {
      coins[CT_BOX] = 3;
      s.nextDrops.push({ quality: IQ_GREEN, pos: 0, permit: false }, { quality: IQ_BLUE, pos: 1, permit: false });
      s.nextDrops.push({ quality: IQ_GREEN, pos: 2, permit: false });
    });
    startAuto();
    // The flag falls before the last chain is necessarily over, so the queue gets a wait of its
    // own.
    await runUntil(rig, () => !local().box.autoOpen, "auto-open to stop");
    await runUntil(rig, () => g_boxCommandModule.getCurrentCommand() === null, "the queue to empty");
    // Three tokens give three openings and three sales; no popup appears because green and blue
    // both lie below purple.
    expect([sales(), coins()[CT_BOX], rig.toasts, rig.screen.popups]).toEqual([3, 0, [], 0]);
    expect(heardIds(rig)).toContain(UIMessage.MSG_BOX_AUTO_OPEN_STOP);
  });

  it("keeps a piece at the threshold for the player and goes on once it is sold", async () => {
    await autoUntilKept();
    expect(sales()).toBe(0);
    g_command.addCommand(new SellEquipCommand());
    await runUntil(rig, () => !local().box.autoOpen && g_boxCommandModule.getCurrentCommand() === null, "the end");
    // One sale is the player's own, of the purple piece; the other is made by auto-open for the
    // green piece that the second token brings.
    expect([sales(), coins()[CT_BOX]]).toEqual([2, 0]);
  });

  it.each([
    [true, 0, ["猎杀许可达到上限，停止委托"]],
    [false, 2, []],
  ])("with 3 permits and stop-at-limit %s opens %i boxes", async (stop, opened, toasts) => {
    quiet();
    rig = await startBoxRig((s, coins) => {
      coins[CT_ARENA] = 3;
      coins[CT_BOX] = 2;
      s.nextDrops.push({ quality: IQ_GREEN, pos: 0, permit: false }, { quality: IQ_GREEN, pos: 1, permit: false });
    });
    local().box.setStopOnTicketFull(stop);
    startAuto();
    await runUntil(rig, () => !local().box.autoOpen && g_boxCommandModule.getCurrentCommand() === null, "the end");
    expect([ledgerOf(rig.player).of(BOX_ROUTES.openBox).length, rig.toasts]).toEqual([opened, toasts]);
  });

  it("stopped during the open animation of a piece it would sell, shows the popup for it and ends after the sale", async () => {
    quiet();
    rig = await startBoxRig((s) => s.nextDrops.push({ quality: IQ_GREEN, pos: 0, permit: false }));
    startAuto();
    // Waits for the moment when the piece is announced but not yet decided on, which is where
    // stopping changes its fate.
    await runUntil(rig, () => rig.heard.some(([id]) => id === UIMessage.MSG_AUTO_OPEN_BOX), "the pass");
    // The box screen's tap: auto-open off and the next pass taken out of the queue.
    local().box.stopAutoOpen();
    // The follow-up pass is the last command in the queue, behind the chain that is still playing.
    // Stopping takes both steps, the flag and the removal.
    const next = g_boxCommandModule.getEndCommand()!;
    g_boxCommandModule.removeTargetCommand(next);
    // The green piece lies below the threshold and would have been sold, but with auto-open off
    // the decision goes to the player.
    await runUntil(rig, () => rig.screen.popups === 1, "the popup");
    g_command.addCommand(new SellEquipCommand());
    await runUntil(rig, () => g_boxCommandModule.getCurrentCommand() === null, "the chain to end");
    expect([sales(), ledgerOf(rig.player).of(BOX_ROUTES.openBox).length]).toEqual([1, 1]);
  });

  it("a refused pass with a piece pending runs the chain on it; after a re-login it resumes on the pending piece", async () => {
    await autoUntilKept();
    // The connection drops while the piece waits; the client logs in again (queues reset, auto-open still on).
    rig.conn.terminate();
    await runUntil(rig, () => g_session.state !== SessionReadyState.SRS_Open, "the drop");
    await login(rig);
    // The pending piece lives on the server, so after the new login the client must hold the same
    // uuid.
    expect(local().box.cacheEquip?.uuid).toBe(serverBox(rig).pending?.uuid);
    // The earlier popup has been counted already; without the reset the next wait would end at
    // once.
    rig.screen.popups = 0;
    await runUntil(rig, () => rig.screen.popups === 1, "the resumed pass's popup");
    expect(
      ledgerOf(rig.player)
        .of(BOX_ROUTES.openBox)
        .map((e) => e.code),
    ).toEqual([0, 72]);
    g_command.addCommand(new SellEquipCommand());
    await runUntil(rig, () => !local().box.autoOpen && g_boxCommandModule.getCurrentCommand() === null, "the end");
    expect([
      sales(),
      ledgerOf(rig.player)
        .of(BOX_ROUTES.openBox)
        .map((e) => e.code),
    ]).toEqual([2, [0, 72, 0]]);
  });

  it("a pass unanswered for 10 s fails as a time-out; its late answer only stores the piece", async () => {
    quiet();
    rig = await startBoxRig((s) => s.nextDrops.push({ quality: IQ_PURPLE, pos: 0, permit: false }));
    // The 150 ms outlast the client's 10 s limit because the rig steps the client's clock and does
    // not wait in real time.
    rig.server.script(BOX_ROUTES.openBox, { delayMs: 150 });
    startAuto();
    await runUntil(rig, () => g_boxCommandModule.getCurrentCommand() === null, "the time-out", 1000);
    local().box.stopAutoOpen();
    await runUntil(rig, () => local().box.cacheEquip !== null, "the late answer");
    await settle(rig);
    // The late answer must not revive the chain: the piece is stored, but nothing is announced and
    // no command starts again.
    expect(heardIds(rig)).not.toContain(UIMessage.MSG_AUTO_OPEN_BOX);
    expect(g_boxCommandModule.getCurrentCommand()).toBeNull();
    expect(ArenaCashStack.getInstance().get()).toBeNull();
  });
});

describe("refusals and time-outs of the sale", () => {
  async function pending(): Promise<void> {
    g_boxCommandModule.addCommand(new OpenBoxCommand());
    await runUntil(rig, () => rig.screen.popups === 1, "the popup");
  }

  it("a refused manual sale shows the code's text and lets g_command go on; the piece stays pending", async () => {
    quiet();
    rig = await startBoxRig((s) => s.nextDrops.push({ quality: IQ_GREEN, pos: 0, permit: false }));
    await pending();
    rig.server.script(BOX_ROUTES.sellEquipment, { reply: { code: 9 } });
    // Queued behind the sale to show that a refusal does not drop what follows; its finish time is
    // set when it runs.
    const behind = new WaitCommand(0);
    g_command.addCommand(new SellEquipCommand());
    g_command.addCommand(behind);
    await runUntil(rig, () => g_command.getCurrentCommand() === null, "the queue");
    expect(rig.toasts).toEqual(["没有待处理的装备"]);
    // Even a refused sale sends its finish message, with two undefined amounts, so a listener has
    // to cope with missing numbers.
    expect(rig.heard.find(([id]) => id === UIMessage.MSG_FINISH_SELL_EQUIP)![1]).toEqual([[undefined, undefined]]);
    expect(local().box.cacheEquip).not.toBeNull();
    expect(behind.m_finishTime).toBeGreaterThan(0); // it ran
  });

  it("a refused sale in the auto chain cuts the chain, with the toast", async () => {
    quiet();
    rig = await startBoxRig((s) => s.nextDrops.push({ quality: IQ_GREEN, pos: 0, permit: false }));
    rig.server.script(BOX_ROUTES.sellEquipment, { reply: { code: 18 } });
    local().box.setPauseOnQuality(IQ_PURPLE);
    local().box.startAutoOpen();
    g_boxCommandModule.addCommand(new AutoOpenBoxCommand());
    await runUntil(rig, () => rig.toasts.length === 1, "the refusal");
    // Unlike a manual sale, a refusal here empties the queue, including the steps that would have
    // followed.
    expect(g_boxCommandModule.getCommandsCount()).toBe(0);
    expect(g_boxCommandModule.getCurrentCommand()).toBeNull();
    // The auto-open flag outlasts a new login, as the dropped-connection test shows, so it is
    // cleared before the test ends.
    local().box.stopAutoOpen();
  });

  it("a sale unanswered for 10 s leaves no statistic, also once its late answer comes", async () => {
    quiet();
    rig = await startBoxRig((s) => s.nextDrops.push({ quality: IQ_GREEN, pos: 0, permit: false }));
    await pending();
    rig.server.script(BOX_ROUTES.sellEquipment, { delayMs: 150 });
    g_command.addCommand(new SellEquipCommand());
    await runUntil(rig, () => g_command.getCurrentCommand() === null, "the time-out", 1000);
    expect(RewardStack.getInstance().get()).toBeNull();
    await runUntil(rig, () => local().box.cacheEquip === null, "the late answer");
    // Checked a second time because the late answer still removes the piece, and that must not
    // leave a half-built statistic behind.
    expect(RewardStack.getInstance().get()).toBeNull();
    expect(rig.heard.some(([id]) => id === UIMessage.MSG_FINISH_SELL_EQUIP)).toBe(true);
  });
});

describe("the routine's back-off on a stepped clock", () => {
  it("retries a pass refused with nothing pending after 1, 2, 4, 8 s; an opening lifts the wait", async () => {
    quiet();
    rig = await startBoxRig((s) => s.nextDrops.push({ quality: IQ_GREEN, pos: 0, permit: false }));
    // Five refusals are scripted; from the sixth request on the normal handler answers again and
    // opens the box.
    rig.server.script(BOX_ROUTES.openBox, { reply: { code: 18 }, times: 5 });
    local().box.setPauseOnQuality(IQ_PURPLE);
    local().box.startAutoOpen();
    g_boxCommandModule.addCommand(new AutoOpenBoxCommand());
    const sent: number[] = [];
    const seen = () => rig.server.requests.filter((r) => r.route === BOX_ROUTES.openBox).length;
    while (sent.length < 5) {
      const before = seen();
      await runUntil(rig, () => seen() > before, "a pass");
      // Noted on the client's stepped clock when the server has seen the request, so the gaps
      // measure game time and not the run time of the test.
      sent.push(rig.clock.now());
    }
    // Five times give four gaps: slice(1) shifts the list by one, so sent[i] is the time before t.
    // Times of 0, 1000, 3000, 7000 and 15000 ms yield 1, 2, 4 and 8; rounding absorbs the size of
    // the clock steps.
    const gaps = sent.slice(1).map((t, i) => Math.round((t - sent[i]!) / 1000));
    expect(gaps).toEqual([1, 2, 4, 8]);
    // The sixth pass opens; the pass after it goes out without a wait.
    const before = seen();
    await runUntil(rig, () => seen() >= before + 2, "the opening and the next pass");
    local().box.stopAutoOpen();
  });
});

describe("box level upgrade", () => {
  // The setup functions change the server's state before the client starts, and the commands are
  // built by functions so that none exists before its rig does. The number at the end of each
  // toast is the server's code.
  it.each([
    [
      "promote refused for gold",
      () => new BoxPromoteProgressCommand(),
      (_s: BoxState, coins: number[]) => (coins[CT_GCASH] = 0),
      "宝箱升级进度失败:4",
    ],
    ["upgrade with sections unpaid", () => new UpgradeBoxCommad(), () => {}, "升级宝箱失败: 5"],
    ["speed-up without a running upgrade", () => new SpeedUpBoxCommand(1), () => {}, "宝箱加速失败:18"],
  ])("%s: the toast", async (_what, make, setup, toast) => {
    quiet();
    rig = await startBoxRig(setup);
    g_command.addCommand(make());
    await runUntil(rig, () => g_command.getCurrentCommand() === null, "the reply");
    expect(rig.toasts).toEqual([toast]);
  });

  it("upgrade refused for gold (code 4) has its own toast", async () => {
    quiet();
    rig = await startBoxRig();
    // The reply is scripted, so no section has to be paid first. Code 4 gets its own text here,
    // while the promote command shows the same code as a bare number.
    rig.server.script(BOX_ROUTES.upgradeBox, { reply: { code: 4 } });
    g_command.addCommand(new UpgradeBoxCommad());
    await runUntil(rig, () => g_command.getCurrentCommand() === null, "the reply");
    expect(rig.toasts).toEqual(["升级宝箱失败, 您的金币余额不足"]);
  });

  it.each([120, -120])("pays, upgrades, speeds up and finishes once due, the device clock %i s off", async (skew) => {
    quiet();
    rig = await startBoxRig();
    // The device clock is put two minutes ahead of or behind the server's, and the client is then
    // told the server's time, in seconds where the clock gives milliseconds. Deciding when the
    // upgrade is due must rest on that time and not on the device.
    rig.clock.set(standInClock.nowMs() + skew * 1000);
    ServerClock.setReimbursedTime(standInClock.nowMs() / 1000);
    g_command.addCommand(new BoxPromoteProgressCommand());
    await runUntil(rig, () => local().box.boxProgress === 1, "the section");
    g_command.addCommand(new UpgradeBoxCommad());
    await runUntil(rig, () => (local().box.levelupTime ?? 0) > 0, "the upgrade");
    // While an upgrade runs, another one must not be offered, even though the section is paid.
    expect(local().box.canUpgrade()).toBe(false);
    await runUntil(rig, () => g_command.getCurrentCommand() === null, "the queue", 1000);
    const end = local().box.levelupTime!;
    // 5 minutes at level 1; one ticket takes off 300 s.
    g_command.addCommand(new SpeedUpBoxCommand(1));
    // Five minutes are 300 s, and one ticket removes 300 s, so the upgrade is due almost at once.
    await runUntil(rig, () => local().box.levelupTime !== end, "the speed-up");
    expect(rig.toasts).toEqual(["宝箱加速成功"]);
    // Both clocks move by the same 2 s, which keeps the offset between them as the test set it.
    standInClock.advance(2000);
    rig.clock.advance(2000);
    await runUntil(rig, () => local().box.boxLevel === 2, "the finish");
    const finishes = ledgerOf(rig.player).of(BOX_ROUTES.boxUpgradeFinish);
    // A single entry with code 0 shows that the client asked once and not too soon; a request
    // before the end would have been refused with 11.
    expect(finishes.map((e) => e.code)).toEqual([0]);
    expect(heardIds(rig)).toContain(UIMessage.MSG_FINSH_UPGRADE_BOX);
    expect(local().box.levelupTime).toBe(0);
  });
});

describe("the ledger over forced drops", () => {
  /** Client and server agree on every balance, every slot and the pending piece. */
  function expectInStep(): void {
    const s = serverBox(rig);
    const wallet = walletOf(rig.player).coins;
    // The client's array may be longer than the server's, so just the part they share is compared.
    expect(coins().slice(0, wallet.length)).toEqual(wallet);
    // Compares the 13 slots by uuid, with an empty one as null on both sides, so a piece in the
    // wrong slot fails as surely as a missing one.
    expect(Array.from({ length: 13 }, (_, pos) => local().equip.getEquip(pos)?.uuid ?? null)).toEqual(
      s.worn.map((p) => p?.uuid ?? null),
    );
    expect(local().box.cacheEquip?.uuid ?? null).toBe(s.pending?.uuid ?? null);
  }

  // The action that cuts the connection must have been started before; this waits for the break,
  // logs in again and compares both sides at once.
  async function dropAndRelogin(): Promise<void> {
    await runUntil(rig, () => g_session.state !== SessionReadyState.SRS_Open, "the drop");
    await login(rig);
    expectInStep();
  }

  async function open(): Promise<void> {
    // Openings add up over the test, so the wait is for one popup more than before and not for a
    // fixed number.
    const before = rig.screen.popups;
    g_boxCommandModule.addCommand(new OpenBoxCommand());
    await runUntil(rig, () => rig.screen.popups > before, "the popup");
  }

  // Sends a command and chooses how it ends. "applied" lets the server act and then drop the
  // connection before it answers, "unapplied" drops it with the action not done, and null waits
  // for the normal reply. The client cannot tell the first two apart until it has logged in again.
  async function onGeneral(command: Sell | Wear | Promote, drop: "applied" | "unapplied" | null): Promise<void> {
    if (drop === "applied") serverBox(rig).dropAfterApply.push(routeOf(command));
    if (drop === "unapplied") rig.server.script(routeOf(command), { close: "terminate" });
    g_command.addCommand(command);
    if (drop !== null) await dropAndRelogin();
    else await runUntil(rig, () => g_command.getCurrentCommand() === null, "the reply");
  }
  type Sell = SellEquipCommand;
  type Wear = WearEquipmentCommand;
  type Promote = BoxPromoteProgressCommand;
  const routeOf = (c: Sell | Wear | Promote) =>
    c instanceof SellEquipCommand
      ? BOX_ROUTES.sellEquipment
      : c instanceof WearEquipmentCommand
        ? BOX_ROUTES.wearEquipment
        : BOX_ROUTES.upgradeBoxProgress;
  // Reads the pending piece when called, so it needs one to be there; after a new login it picks
  // up the piece the server sent back.
  const wear = () => new WearEquipmentCommand(local().box.cacheEquip!);

  it("after every re-login the client matches the server; one entry per applied action; each piece sold once, worn or pending", async () => {
    quiet();
    // The pieces A to E come out in this order. B and C share slot 4, D and E share slot 7, so the
    // second wear in each pair swaps the first piece back to pending.
    rig = await startBoxRig((s, coins) => {
      coins[CT_GCASH] = 5000;
      s.nextDrops.push(
        { quality: IQ_GREEN, pos: 0 },
        { quality: IQ_BLUE, pos: 4 },
        { quality: IQ_PURPLE, pos: 4 },
        { quality: IQ_GREEN, pos: 7 },
        { quality: IQ_BLUE, pos: 7 },
      );
    });
    // Counts just the actions the server carried out; calls marked "unapplied" add nothing. It
    // ends at 12: five openings, two sales, four wears and one paid section.
    let applied = 0;
    await open(); // A
    applied++;
    await onGeneral(new SellEquipCommand(), "applied");
    applied++;
    await open(); // B
    applied++;
    await onGeneral(wear(), "applied"); // B worn in 4, nothing pending
    applied++;
    await open(); // C
    applied++;
    await onGeneral(wear(), "unapplied"); // C still pending
    await onGeneral(wear(), null); // C worn, B pending again
    applied++;
    await onGeneral(new SellEquipCommand(), "unapplied"); // B still pending
    await onGeneral(new SellEquipCommand(), null); // B sold
    applied++;
    await onGeneral(new BoxPromoteProgressCommand(), "unapplied");
    await onGeneral(new BoxPromoteProgressCommand(), "applied");
    applied++;
    await open(); // D
    applied++;
    await onGeneral(wear(), "applied"); // D worn in 7
    applied++;
    await open(); // E, left pending
    applied++;
    await onGeneral(wear(), "applied"); // E worn in 7, D pending
    applied++;
    expectInStep();

    const ledger = ledgerOf(rig.player);
    expect(ledger.entries).toHaveLength(applied);
    expect(ledger.entries.every((e) => e.code === 0)).toBe(true);
    // These are the five "applied" drops: the sale of A, the paid section, and the wears of B, D
    // and E. The server did the work, but its answer never reached the client.
    expect(ledger.entries.filter((e) => !e.answered)).toHaveLength(5);
    const opened = ledger.of(BOX_ROUTES.openBox).map((e) => e.uuid!);
    const sold = ledger.of(BOX_ROUTES.sellEquipment).map((e) => e.uuid!);
    const s = serverBox(rig);
    const worn = s.worn.flatMap((p) => (p ? [p.uuid] : []));
    const pendingNow = s.pending ? [s.pending.uuid] : [];
    expect(new Set(sold).size).toBe(sold.length);
    // Each opened piece must be in exactly one place: A and B are sold, C is worn in 4, E in 7,
    // and D is pending. Two places would mean a duplicate, none a loss.
    for (const uuid of opened) {
      const places = [sold.includes(uuid), worn.includes(uuid), pendingNow.includes(uuid)].filter(Boolean);
      expect(places, uuid).toHaveLength(1);
    }
    expect(sold).toHaveLength(2);
    expect(pendingNow).toHaveLength(1);
    // The balances moved by exactly what the ledger lists.
    const totals = ledger.coinTotals();
    // The totals are signed changes, so they are added to the starting amounts; five openings at
    // one token each bring 50 down to 45.
    expect(coins()[CT_BOX]).toBe(50 + totals[CT_BOX]!);
    expect(coins()[CT_GCASH]).toBe(5000 + totals[CT_GCASH]!);
  });
});

describe("the stand-in's refusals", () => {
  const piece = { quality: IQ_GREEN, pos: 0, permit: false };
  // Each row holds a label, the route, the request body, a change to the server's state and the
  // expected code. An end time of 2e9 lies far ahead, so an upgrade counts as running and not yet
  // due.
  const cases: Array<[string, string, Record<string, unknown>, (s: BoxState, coins: number[]) => unknown, number]> = [
    ["open without a token", BOX_ROUTES.openBox, {}, (_s: BoxState, coins: number[]) => (coins[CT_BOX] = 0), 12],
    ["open with a piece pending", BOX_ROUTES.openBox, {}, (s: BoxState) => s.nextDrops.push(piece), 72],
    ["sell with nothing pending", BOX_ROUTES.sellEquipment, {}, () => {}, 9],
    ["wear with nothing pending", BOX_ROUTES.wearEquipment, {}, () => {}, 9],
    [
      "pay a section short of gold",
      BOX_ROUTES.upgradeBoxProgress,
      {},
      (_s: BoxState, coins: number[]) => (coins[CT_GCASH] = 10),
      4,
    ],
    ["pay a section past the last", BOX_ROUTES.upgradeBoxProgress, {}, (s: BoxState) => (s.progress = 1), 18],
    ["upgrade with sections unpaid", BOX_ROUTES.upgradeBox, {}, () => {}, 5],
    ["speed up without tickets", BOX_ROUTES.boxSpeedUp, { cost: 9 }, (s: BoxState) => (s.levelUpTime = 2e9), 17],
    ["speed up by a non-number", BOX_ROUTES.boxSpeedUp, { cost: "1" }, (s: BoxState) => (s.levelUpTime = 2e9), 18],
    ["finish before the end", BOX_ROUTES.boxUpgradeFinish, {}, (s: BoxState) => (s.levelUpTime = 2e9), 11],
    ["finish with none running", BOX_ROUTES.boxUpgradeFinish, {}, () => {}, 18],
  ];
  it.each(cases)("%s: code %i", async (_what, route, body, setup, code) => {
    quiet();
    rig = await startBoxRig(setup);
    const codes: unknown[] = [];
    // Sends straight through the session and skips the commands, whose own checks, such as the one
    // for missing tokens, would keep the request from being sent.
    const ask = () =>
      g_session.sendMsg({ cmd: route, data: body, fn: (r: { code?: unknown }) => void codes.push(r.code) });
    // This refusal needs a pending piece, so an opening goes first. Its reply is not recorded,
    // which leaves `codes` with the answer under test alone.
    if (code === 72) {
      g_session.sendMsg({ cmd: BOX_ROUTES.openBox, data: {}, fn: () => {} });
    }
    ask();
    await runUntil(rig, () => codes.length === 1, "the answer");
    expect(codes).toEqual([code]);
    // The last entry is taken because the 72 case leaves two. A refusal is entered with its code
    // too, and its empty coins show that no balance moved.
    const entry = ledgerOf(rig.player).entries.at(-1)!;
    expect([entry.route, entry.code, entry.coins]).toEqual([route, code, {}]);
  });
});
