/*
 * Tests the claim command by itself and then both sign-in panels inside their windows. Sign data
 * written for the player is turned by a panel's fill into day marks, the button's visibility and
 * the day to claim; a tap sends that day on in a SignCommand, whose request lands in `s.sent`. The
 * weekly window works on sign-in 1 with fixed day nodes, the second window on sign-in 2 with
 * copied ones.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "../../../../engine/core/Node";
import { UIManager } from "../../../../framework/ui/UIManager";
import { g_UIMsgMgr } from "../../../../framework/ui/UIMessageManager";
import { ACTIVITY_ROUTES } from "../../../../proto/Routes";
import { SignCommand } from "../../../command/activity/SignCommand";
import { g_command } from "../../../command/CommandQueues";
import { WaitCommand } from "../../../command/WaitCommand";
import { UIMessage } from "../../../common/UIMessage";
import RewardStack from "../../../data/reward/RewardStack";
import { getDayStartTime } from "../../../utils/TimeUtil";
import { ACTIVITY1_PREFAB, Activity1UICom, WEEK_ACTIVITY_PREFAB, WeeklyActivityUICom } from "../ActivityWindow";
import { SignInItemEx } from "../SignInPanel";
import { dotLit, routes, shown, signData, tap, text, useActivityScene } from "./activityKit";

const s = useActivityScene();

const DAYS = "Frame/Container/SignIn/SignInFrame/SignInList";
const SCROLL_DAYS = "Frame/Container/SignIn/SignInFrame/SignInView/View/Content";
const BUTTON = "Frame/Container/SignIn/SignInFrame/SignInButton";

function openWeekly(): WeeklyActivityUICom {
  return UIManager.openSync(WEEK_ACTIVITY_PREFAB, WeeklyActivityUICom, true)!;
}
function openSecond(): Activity1UICom {
  return UIManager.openSync(ACTIVITY1_PREFAB, Activity1UICom, true)!;
}
/**
 * One pair per day: selected first, claimed second.
 */
const marks = (days: readonly Node[]) =>
  days.map((d) => [d.getChildByName("Selected")!.active, d.getChildByName("Signed")!.active]);
const signButton = (root: Node) => root.getChildByPath(BUTTON)!;
/**
 * Claim times are kept in seconds while the day's start comes in milliseconds, hence the division.
 */
const todayStart = () => Math.floor(getDayStartTime() / 1000);

describe("SignCommand", () => {
  it("a granted claim announces the refresh, then the reward, while its statistic is open; a refusal is silent", () => {
    // The third value is 1 if a reward statistic was open when the message arrived. It has to be
    // taken inside the listener, since the statistic is gone once the answer has been handled.
    const heard: Array<[number, unknown, number]> = [];
    for (const id of [UIMessage.MSG_REFRESH_ACTIVE, UIMessage.MSG_TAKE_ACTIVITY_REWARD])
      g_UIMsgMgr.addListener(id, null, (arg: unknown) =>
        heard.push([id, arg, RewardStack.getInstance().get() ? 1 : 0]),
      );
    g_command.addCommand(new SignCommand(1, 3, false));
    // Waits behind the claim; its becoming the current command shows that a refused claim still
    // frees the queue.
    const next = new WaitCommand(60);
    g_command.addCommand(next);
    expect(routes(s.sent)).toEqual([[ACTIVITY_ROUTES.sign, { signID: 1, day: 3, resign: false }]]);
    s.sent[0].fn!({ code: 72 });
    expect(heard).toEqual([]);
    expect(RewardStack.getInstance().isEmpty()).toBe(true);
    expect(g_command.getCurrentCommand()).toBe(next);
    g_command.reset();
    g_command.addCommand(new SignCommand(2, 1, false));
    // Index 1, because the refused claim's request is still the first entry.
    s.sent[1].fn!({ code: 0 });
    expect(heard).toEqual([
      [UIMessage.MSG_REFRESH_ACTIVE, {}, 1],
      [UIMessage.MSG_TAKE_ACTIVITY_REWARD, {}, 1],
    ]);
    expect(RewardStack.getInstance().isEmpty()).toBe(true);
  });
});

describe("SignInPanel", () => {
  it("without sign data: day 1 is marked, none claimed, the dot dark (nothing to check), and a tap claims day 1", () => {
    const root = openWeekly().node;
    const days = root.getChildByPath(DAYS)!.children;
    // With no day data each day counts as missing; the first one takes the mark and ends the
    // search, so the other six stay unmarked.
    expect(marks(days)).toEqual([[true, false], ...Array(6).fill([false, false])]);
    expect(text(days[0], "RewardName")).toBe("Gold");
    expect(text(days[1], "RewardName")).toBe("Diamond");
    // The weekly panel's items do not write day numbers, so this text is the node's own.
    expect(text(days[4], "Days")).toBe("05");
    expect(shown(root, BUTTON)).toBe(true);
    expect(dotLit(signButton(root))).toBe(false);
    tap(root, BUTTON);
    expect(routes(s.sent)).toEqual([[ACTIVITY_ROUTES.sign, { signID: 1, day: 1, resign: false }]]);
  });

  // The comparison includes midnight itself: a claim at 00:00 belongs to today and blocks the tap,
  // and one second earlier it belongs to yesterday and lets day 3 be claimed.
  it.each([
    ["at today's 00:00", 0, "明天再来吧！", false],
    ["one second before", -1, null, true],
  ])("a last claim %s", (_name, offset, toast, lit) => {
    signData(s.player, 1, [true, true, false, false, false, false, false], todayStart() + offset);
    const root = openWeekly().node;
    expect(marks(root.getChildByPath(DAYS)!.children).slice(0, 3)).toEqual([
      [false, true],
      [false, true],
      [true, false],
    ]);
    expect(dotLit(signButton(root))).toBe(lit);
    tap(root, BUTTON);
    expect(s.toasts).toEqual(toast ? [toast] : []);
    expect(routes(s.sent)).toEqual(toast ? [] : [[ACTIVITY_ROUTES.sign, { signID: 1, day: 3, resign: false }]]);
  });

  it("all rewarded: the button goes, the dot is off, and the current day stays from the earlier fill", () => {
    const data = signData(s.player, 1, [true, true, true, true, true, true, false], todayStart() - 86400);
    const win = openWeekly();
    expect(win.m_signPanel!.m_signDay).toBe(7);
    // `signData` hands back the object the panel reads, so changing it in place is enough for the
    // next refresh.
    data.dayDatas[6].rewarded.value = true;
    win.refresh();
    expect(shown(win.node, BUTTON)).toBe(false);
    expect(dotLit(signButton(win.node))).toBe(false);
    // With no unclaimed day left the walk does not write `m_signDay`, so 7 remains from the first
    // fill and the hidden button is what ends the claiming.
    expect(win.m_signPanel!.m_signDay).toBe(7);
  });

  it("a panel never filled (no row) logs the id and answers a tap with the all-done toast", () => {
    const win = openWeekly();
    const panel = win.m_signPanel!;
    // Opening the window has already set the day to 1, so it is put back to 0 by hand. The fill
    // with the unknown id 99 returns before the walk and leaves it there.
    panel.m_signDay = 0;
    panel.setData(99);
    expect(console.log).toHaveBeenCalledWith("签到活动ID:99not exit");
    panel.onClickTakeReward();
    expect(s.toasts).toEqual(["你已完成所有签到, 无需再签"]);
    expect(s.sent).toEqual([]);
  });

  it("day nodes beyond the configured days are hidden, and the last configured day ends the sign-in", () => {
    const win = openWeekly();
    // Sign-in 3 has five days for seven nodes. The last index is min(7, 5) - 1 = 4, so claiming
    // day 5 hides the button, and nodes 6 and 7 are switched off.
    signData(s.player, 3, [true, true, true, true, true]);
    win.m_signPanel!.setData(3);
    const days = win.node.getChildByPath(DAYS)!.children;
    expect(days.map((d) => d.active)).toEqual([true, true, true, true, true, false, false]);
    expect(shown(win.node, BUTTON)).toBe(false);
  });
});

describe("SignInScrollView", () => {
  it("copies one day per configured day once, however often it is filled, with two-digit day labels", () => {
    const win = openSecond();
    // The second `fill` covers indexes 0 to 8, so days 1 to 9 are claimed and day 10 is next.
    signData(s.player, 2, Array(12).fill(false).fill(true, 0, 9), todayStart() - 10);
    // Opening has filled the panel once already; these two refreshes would leave 36 copies if each
    // fill made its own.
    win.refresh();
    win.refresh();
    const content = win.node.getChildByPath(SCROLL_DAYS)!;
    // The template stays among the children as an inactive node, so it is dropped by name.
    const days = content.children.filter((d) => d.name !== "SignInItem1");
    expect(days.map((d) => text(d, "Days"))).toEqual([
      "01",
      "02",
      "03",
      "04",
      "05",
      "06",
      "07",
      "08",
      "09",
      "10",
      "11",
      "12",
    ]);
    expect(days.every((d) => d.active)).toBe(true);
    expect(shown(content, "SignInItem1")).toBe(false);
    expect(marks(days).slice(8, 11)).toEqual([
      [false, true],
      [true, false],
      [false, false],
    ]);
    expect(win.m_signPanel!.m_signDay).toBe(10);
    // The cast is needed because the day items are not declared on the panels' shared base class.
    expect((win.m_signPanel as { m_items: unknown[] }).m_items[0]).toBeInstanceOf(SignInItemEx);
  });

  it("logs a sign-in the table lacks with its own text", () => {
    openSecond().m_signPanel!.setData(42);
    expect(console.log).toHaveBeenCalledWith("签到活动ID:42不存在");
  });
});
