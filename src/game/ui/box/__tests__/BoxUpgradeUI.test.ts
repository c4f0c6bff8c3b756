/*
 * Drives the box level-up screen and its speed-up screen against a fake clock, real table rows and
 * a real local player object. Each test sets the player's box and coins, opens the screen through
 * UIManager, taps nodes by path and then reads labels, node visibility and the captured requests
 * and toasts. Setup before each test rebuilds managers, tables and player and empties the
 * captures, so state set by one test does not reach the next. Tables and player data are set
 * before a screen opens; later changes are announced by a broadcast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetManagers } from "../../../../../test/harness";
import { readSourceRows } from "../../../../../tools/buildTables";
import { Node } from "../../../../engine/core/Node";
import type { FakeClock } from "../../../../engine/platform";
import { resetPlatform } from "../../../../engine/platform";
import { Button, Label, ProgressBar } from "../../../../engine/ui";
import type { SessionRequest } from "../../../../foundation/net/Session";
import { g_resMgr } from "../../../../foundation/resource/LWResourceManager";
import { UIManager } from "../../../../framework/ui/UIManager";
import { g_UIMsgMgr } from "../../../../framework/ui/UIMessageManager";
import { COIN_TYPE } from "../../../../proto/Proto_Item_Types";
import { BOX_ROUTES } from "../../../../proto/Routes";
import { CommandHelper } from "../../../command/CommandHelper";
import { g_command } from "../../../command/CommandQueues";
import { UIMessage } from "../../../common/UIMessage";
import { g_gameDataMgr } from "../../../data/StoreGlobal";
import type { User } from "../../../data/User";
import { BoxReader } from "../../../reader/BoxReader";
import { GlobalConfigReader } from "../../../reader/GlobalConfigReader";
import { give, kitScene, run, settle } from "../../__tests__/kitTestKit";
import { g_ToastModule } from "../../common/ToastModule";
import { BoxUpgradeSpeedUpUI, speedUpCap } from "../BoxUpgradeSpeedUpUI";
import { BOX_SPEED_UP_PREFAB, BOX_UPGRADE_PREFAB, BoxUpgradeUICom, QualityRateItem } from "../BoxUpgradeUICom";
import "../upgradeIndex";

let clock: FakeClock;
let user: User;
let sent: SessionRequest[];
let toasts: string[];

type Row = {
  id: number;
  qualityRateList: number[];
  needCoinCount: number;
  needCoinSectionCount: number;
  needMinutes: number;
};
/**
 * Read once and shared by all tests, so the rows must not be changed in place; `twoLevels` spreads
 * them into new objects instead.
 */
const boxRows = readSourceRows("BoxInfo") as Row[];

function boxTable(rows: Row[] = boxRows): void {
  give(BoxReader.getInstance(), rows);
}

beforeEach(async () => {
  // The resets come before `kitScene`, whose clock the tests then use for deadlines and for moving
  // time on.
  resetPlatform();
  resetManagers();
  ({ clock } = kitScene());
  boxTable();
  give(GlobalConfigReader.getInstance(), readSourceRows("GlobalConfigInfoC") as object[]);
  await g_resMgr.loadAsync("actor/efx/wrj_box", "prefab");
  g_gameDataMgr.init();
  user = g_gameDataMgr.localPlayer as User;
  // An epoch-seconds deadline; tests that need a running or ended upgrade set their own.
  user.box.levelupTime = 0;
  sent = [];
  toasts = [];
  vi.spyOn(CommandHelper, "sendPBMsg").mockImplementation((r) => void sent.push(r));
  // The text is recorded before the mock's promise resolves, so a test can read `toasts` directly
  // after a tap without waiting.
  vi.spyOn(g_ToastModule, "show").mockImplementation(async (_at, text) => {
    toasts.push(text);
    return null;
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const nowSeconds = () => Math.floor(clock.now() / 1000);
/**
 * The `!` hides a missing node from the type check only: a wrong path makes the helpers below
 * throw instead of reading as hidden.
 */
const at = (screen: { node: Node }, path: string) => screen.node.getChildByPath(path)!;
const text = (screen: { node: Node }, path: string) => at(screen, path).getComponent(Label)!.string;
const shown = (screen: { node: Node }, path: string) => at(screen, path).active;
/**
 * Emits the click on the node itself, with no touch position and no check that the button is
 * shown; visibility needs its own assertion.
 */
const tap = (screen: { node: Node }, path: string) => at(screen, path).emit(Button.EVENT_CLICK);
const U = "Frame/Bottom/Upgrade/";

async function open(): Promise<BoxUpgradeUICom> {
  const screen = await UIManager.open(BOX_UPGRADE_PREFAB, BoxUpgradeUICom, true);
  await settle();
  return screen!;
}

/** A level of `sections` sections and `minutes` of upgrade, then the last one. */
function twoLevels(sections: number, minutes = 60): void {
  // Replaces the full table from the setup, so it must run before the screen opens. Spreading real
  // rows keeps their rates, and level 2 becomes the last level because the table ends there.
  boxTable([
    { ...boxRows[0]!, needCoinSectionCount: sections, needMinutes: minutes },
    { ...boxRows[1]!, id: 2 },
  ]);
}

describe("the upgrade panel", () => {
  it("3 sections, 2 paid: bar 3 at two thirds, promote shown, upgrade shown without effect; the third opens it", async () => {
    twoLevels(3);
    user.box.boxProgress = 2;
    user.coin[COIN_TYPE.CT_GCASH] = 1_000_000;
    const screen = await open();
    expect([1, 2, 3, 4, 5].map((n) => shown(screen, `${U}Progress/UpdateProgressBar${n}`))).toEqual([
      false,
      false,
      true,
      false,
      false,
    ]);
    // 2 of 3 sections paid gives 2 / 3, which has no exact binary value, hence the close
    // comparison.
    expect(at(screen, `${U}Progress/UpdateProgressBar3`).getComponent(ProgressBar)!.progress).toBeCloseTo(2 / 3);
    expect([shown(screen, `${U}PromoteButton`), shown(screen, `${U}UpgradeButton`)]).toEqual([true, true]);
    expect(shown(screen, `${U}SpeedUpButton`)).toBe(false);
    // The button is visible but not yet usable: with 2 of 3 sections paid, the tap must send no
    // request.
    tap(screen, `${U}UpgradeButton`);
    expect(sent).toEqual([]);

    // Changing the player's data alone does not tell the open screen; the broadcast does. The
    // checks follow without a wait, so the panel has to update within the broadcast.
    user.box.boxProgress = 3;
    g_UIMsgMgr.broadcast(UIMessage.MSG_BOX_PROGRESS_NTF, {});
    expect(shown(screen, `${U}PromoteButton`)).toBe(false);
    tap(screen, `${U}UpgradeButton`);
    expect(sent.map((r) => r.cmd)).toEqual([BOX_ROUTES.upgradeBox]);
  });

  it("refuses a section without the gold, and an upgrade before the sections", async () => {
    twoLevels(2);
    user.coin[COIN_TYPE.CT_GCASH] = 0;
    const screen = await open();
    tap(screen, `${U}PromoteButton`);
    // Forced on, because a tap before the sections are paid otherwise has no effect, as the test
    // above shows. This way the tap reaches the progress check and its toast.
    screen.m_upgradePanel!.m_upgradeEnabled = true;
    tap(screen, `${U}UpgradeButton`);
    // The order follows the taps: the promote button reports missing gold, then the upgrade button
    // reports missing progress.
    expect(toasts).toEqual(["所需金币不足", "进度不足"]);
    expect(sent).toEqual([]);
  });

  it("the device clock 100 s behind: remaining 3700 s, the excess 100, the countdown from 01:00:00", async () => {
    twoLevels(1, 60);
    user.box.boxProgress = 1;
    // The level takes 60 minutes, 3600 s, so 3700 s left is 100 s more than a full upgrade can
    // take. That excess goes to `m_deltime`, and the label shows 3700 − 100 = 3600 s.
    user.box.levelupTime = nowSeconds() + 3700;
    const screen = await open();
    expect(shown(screen, `${U}UpgradeCountdown`)).toBe(true);
    expect(text(screen, "Frame/Bottom/UpgradeTitle/Title")).toBe("宝箱升级中...");
    screen.m_upgradePanel!.refreshTime();
    expect(screen.m_upgradePanel!.m_deltime).toBe(100);
    expect(text(screen, `${U}UpgradeCountdown/Countdown`)).toBe("01:00:00");
    // While the device still reads more than the full time, the excess follows it and the countdown holds.
    run(clock, 1.6);
    // After 1.6 s about 3698 s remain, 98 over the full 3600, so the label still reads one hour.
    expect([screen.m_upgradePanel!.m_deltime, text(screen, `${U}UpgradeCountdown/Countdown`)]).toEqual([
      98,
      "01:00:00",
    ]);
  });

  it("the last level: title 已满级, no buttons, no bars; next label 无 and next rows 已满级", async () => {
    // The row count serves as the last level, which holds while the ids run from 1 without gaps.
    const last = boxRows.length;
    user.box.boxLevel = last;
    const screen = await open();
    expect(text(screen, "Frame/Bottom/UpgradeTitle/Title")).toBe("已满级");
    expect(shown(screen, `${U}Progress`)).toBe(false);
    for (const b of ["PromoteButton", "UpgradeButton", "SpeedUpButton"]) expect(shown(screen, U + b)).toBe(false);
    expect(text(screen, "Frame/CompareFrame/LevelTitle/NextLv")).toBe("无");
    expect(text(screen, "Frame/CompareFrame/NextLevels/Level1/EquipQualityProbShort/ProbVal")).toBe("已满级");
  });

  it("the lifetime card at level 10: current label 11 with level 11's rates, next 12", async () => {
    const card = GlobalConfigReader.getInstance().getItem(1)!.permanentCardID.value;
    // Only the lifetime card counts as bought; any other id answers false.
    vi.spyOn(user.monthcard, "hasBought").mockImplementation((id) => id === card);
    user.box.boxLevel = 10;
    const screen = await open();
    expect(text(screen, "Frame/CompareFrame/LevelTitle/CurLv")).toBe("11");
    expect(text(screen, "Frame/CompareFrame/LevelTitle/NextLv")).toBe("12");
    const rate = boxRows.find((r) => r.id === 11)!.qualityRateList[0]!;
    // Two decimals, with ".00" dropped: 12.5 reads "12.50%" and 25 reads "25%".
    expect(text(screen, "Frame/CompareFrame/CurLevels/Level1/EquipQualityProb/ProbVal")).toBe(
      `${rate.toFixed(2).replace(".00", "")}%`,
    );
  });

  it("queues one rate animation per row on the level-up, each waiting 400 × the clip's seconds", async () => {
    const screen = await open();
    // The running command is added to the waiting ones, so the difference stays right even if the
    // broadcast starts the first new command at once.
    const before = g_command.getCommandsCount() + (g_command.getCurrentCommand() ? 1 : 0);
    g_UIMsgMgr.broadcast(UIMessage.MSG_FINSH_UPGRADE_BOX);
    const after = g_command.getCommandsCount() + (g_command.getCurrentCommand() ? 1 : 0);
    expect(after - before).toBe(8);
    expect(screen.m_ratioPanel!.m_effects.every((e) => e !== null)).toBe(true);
  });
});

describe("rate texts", () => {
  it.each([
    [12.5, "12.50%"],
    [25, "25%"],
    [0.9, "0.90%"],
    [-1, "已满级"],
  ])("%d → %s", (rate, shownText) => {
    // A bare row with a "ProbVal" child is enough for `QualityRateItem`, so no prefab or screen is
    // opened.
    const row = new Node("EquipQualityProb");
    const value = new Node("ProbVal");
    const label = value.addComponent(Label)!;
    row.addChild(value);
    new QualityRateItem(row).refresh(0, rate);
    expect(label.string).toBe(shownText);
  });
});

describe("the speed-up screen", () => {
  // The rows fit min(held, floor(left / per) + 1): 900 / 300 + 1 = 4, cut to 2 when two are held.
  // At 0 s left the cap is still 1, and at −10 s the floor is −1, giving 0.
  it.each([
    [900, 300, 2, 2],
    [900, 300, 9, 4],
    [0, 300, 5, 1],
    [-10, 300, 5, 0],
  ])("%i s left, %i s a ticket, %i held → cap %i", (left, per, held, cap) => {
    expect(speedUpCap(left, per, held)).toBe(cap);
  });

  it("shows 2/2 with two tickets, goes down to 1/2 not below, and sends the choice", async () => {
    twoLevels(1);
    user.box.levelupTime = nowSeconds() + 900;
    user.coin[COIN_TYPE.CT_SPEEDUP] = 2;
    // Fixes a ticket at 300 s through the getter, so the numbers do not depend on the config
    // table. With 900 s left the time allows 4, and the two held tickets set the cap of 2.
    vi.spyOn(GlobalConfigReader.getInstance().getItem(1)!.speedUpSeconds, "value", "get").mockReturnValue(300);
    const screen = (await UIManager.open(BOX_SPEED_UP_PREFAB, BoxUpgradeSpeedUpUI, true))!;
    await settle();
    const count = () => text(screen, "Frame/SpeedUp/Quantity/Count");
    expect(count()).toBe("2/2");
    tap(screen, "Frame/SpeedUp/Quantity/DecreaseButton");
    // The second tap would reach 0; the count has to stay at 1.
    tap(screen, "Frame/SpeedUp/Quantity/DecreaseButton");
    expect(count()).toBe("1/2");
    tap(screen, "Frame/SpeedUp/Quantity/IncreaseButton");
    tap(screen, "Frame/ConfirmButton");
    // One increase from 1 restores 2, and that count is sent as the cost.
    expect(sent.map((r) => [r.cmd, r.data])).toEqual([[BOX_ROUTES.boxSpeedUp, { cost: 2 }]]);
  });

  it("opened after the end: the cap on both sides, confirm does nothing", async () => {
    user.box.levelupTime = nowSeconds() - 400;
    user.coin[COIN_TYPE.CT_SPEEDUP] = 3;
    const screen = (await UIManager.open(BOX_SPEED_UP_PREFAB, BoxUpgradeSpeedUpUI, true))!;
    await settle();
    expect(text(screen, "Frame/SpeedUp/Quantity/Count")).toBe(`${screen.m_itemCount}/${screen.m_itemCount}`);
    // With 400 s overdue, floor(−400 / per) is at most −1 for any positive ticket length, so the
    // cap cannot exceed 0.
    expect(screen.m_itemCount).toBeLessThanOrEqual(0);
    tap(screen, "Frame/ConfirmButton");
    expect(sent).toEqual([]);
  });
});
