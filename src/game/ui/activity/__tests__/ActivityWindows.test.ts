/*
 * Opens the weekly and the second activity window through UIManager and reads the outcome back
 * from their node trees. Player data is set first, then a window is opened or refilled by a
 * message, and after that labels, active flags and red dots are compared. The scene object `s`
 * carries the player and the captured requests, and a test plays the server's answer by calling a
 * request's `fn` itself.
 */
import { describe, expect, it, vi } from "vitest";
import type { Node } from "../../../../engine/core/Node";
import { Toggle } from "../../../../engine/ui/Toggle";
import { UIManager } from "../../../../framework/ui/UIManager";
import { g_UIMsgMgr } from "../../../../framework/ui/UIMessageManager";
import { REWARD_DETAIL_TYPE, RewardItem } from "../../../../proto/Proto_Reward_Types";
import { UIMessage } from "../../../common/UIMessage";
import RewardStack from "../../../data/reward/RewardStack";
import { quest } from "../../quest/__tests__/questFixture";
import "../../reward/RewardUICom";
import { ACTIVITY1_PREFAB, Activity1UICom, WEEK_ACTIVITY_PREFAB, WeeklyActivityUICom } from "../ActivityWindow";
import { bought, dotLit, openActivity, shown, signData, tap, text, useActivityScene } from "./activityKit";

const s = useActivityScene();

const TABS = "Frame/TabsScrollView/View/Content";
const PAGES = "Frame/Container";
const SIGN_BUTTON = `${PAGES}/SignIn/SignInFrame/SignInButton`;

const openWeekly = () => UIManager.openSync(WEEK_ACTIVITY_PREFAB, WeeklyActivityUICom, true)!;
const openSecond = () => UIManager.openSync(ACTIVITY1_PREFAB, Activity1UICom, true)!;
/**
 * Names of the active pages in child order, so a one-element result also proves that the other
 * pages are hidden.
 */
const pages = (root: Node) =>
  root
    .getChildByPath(PAGES)!
    .children.filter((p) => p.active)
    .map((p) => p.name);
/**
 * Reads hidden pages too, because the end time must be right on a page before its tab is tapped.
 * The sign-in page keeps the label under a different frame, hence the choice by name.
 */
const endTimes = (root: Node) =>
  root
    .getChildByPath(PAGES)!
    .children.map((p) =>
      text(
        p,
        p.name === "SignIn" ? "SignInFrame/ActivityTime/ActivityEndTime" : "ActivityFrame/ActivityTime/ActivityEndTime",
      ),
    );
const gain = () => {
  const item = new RewardItem();
  item.type.value = REWARD_DETAIL_TYPE.RDT_COIN;
  item.body.coin.type.value = 0;
  item.body.coin.count.value = 1000;
  return item;
};

describe("the activity windows", () => {
  it("open on the sign-in tab whatever tab was used last; a tab shows its page and its checked label", () => {
    const first = openWeekly();
    expect(pages(first.node)).toEqual(["SignIn"]);
    tap(first.node, `${TABS}/GiftToggle`);
    expect(pages(first.node)).toEqual(["Gift"]);
    expect([
      shown(first.node, `${TABS}/GiftToggle/CheckedLabel`),
      shown(first.node, `${TABS}/GiftToggle/Label`),
    ]).toEqual([true, false]);
    tap(first.node, "Frame/Top/CloseButton");
    expect(first.node.parent).toBeNull();
    const again = openSecond();
    expect(pages(again.node)).toEqual(["SignIn"]);
    tap(again.node, `${TABS}/QuestToggle`);
    // This window is closed through its mask instead of the close button, and the next opening
    // must still forget the quest tab.
    tap(again.node, "Mask");
    const third = openSecond();
    expect(pages(third.node)).toEqual(["SignIn"]);
    expect(third.node.getChildByPath(`${TABS}/SignInToggle`)!.getComponent(Toggle)!.isChecked).toBe(true);
  });

  // Seconds are cut off, not rounded: 86400 + 3600 + 60 + 1 reads one day, one hour and one
  // minute, and 59 reads zero minutes. Zero left still shows a countdown, and expiry begins at -1.
  it.each([
    [0, "00h : 00m"],
    [59, "00h : 00m"],
    [-1, "Event expired"],
    [86400 + 3600 + 60 + 1, "1d : 01h : 01m"],
    [2 * 86400 + 5 * 3600 + 9 * 60, "2d : 05h : 09m"],
  ])("%i s left: every page's end time reads %s", (left, shownText) => {
    openActivity(s.player, 1, left);
    const win = openWeekly();
    win.update(0);
    expect(endTimes(win.node)).toEqual([shownText, shownText, shownText, shownText]);
  });

  it("without its activity a window logs, keeps its panels and its countdown as they were", () => {
    s.player.activity.m_activities.clear();
    const weekly = openWeekly();
    weekly.update(0);
    expect(console.log).toHaveBeenCalledWith("error can't find active : 1");
    expect(endTimes(weekly.node)[0]).toBe("00h : 00m");
    // "NAME" is the label's text before a fill; a filled first day would show its gain's name.
    expect(text(weekly.node, `${PAGES}/SignIn/SignInFrame/SignInList/Day1/RewardName`)).toBe("NAME");
    openSecond();
    expect(console.log).toHaveBeenCalledWith("error can't find activity : 2");
  });

  it("the quest tab's dot follows the window's own quest group only", () => {
    for (const id of [3001, 3002, 3003, 3102]) s.player.quest.setOtherQuest(quest(id, 0));
    s.player.quest.setOtherQuest(quest(3101, 10));
    const weekly = openWeekly();
    const second = openSecond();
    expect(dotLit(weekly.node.getChildByPath(`${TABS}/NewServerToggle`)!)).toBe(false);
    expect(dotLit(second.node.getChildByPath(`${TABS}/QuestToggle`)!)).toBe(true);
    // Claiming 3101 darkens the second window while finishing 3002 lights the weekly one, so the
    // two dots swap without either window being reopened.
    s.player.quest.setOtherQuest(quest(3101, 10, true));
    s.player.quest.setOtherQuest(quest(3002, 10));
    expect(dotLit(weekly.node.getChildByPath(`${TABS}/NewServerToggle`)!)).toBe(true);
    expect(dotLit(second.node.getChildByPath(`${TABS}/QuestToggle`)!)).toBe(false);
  });

  it.each([
    ["with gains", true, 1],
    ["without gains", false, 0],
  ])(
    "a granted sign %s: the reward screen only with gains, the window refilled either way",
    (_name, gains, screens) => {
      const hover = vi.spyOn(UIManager, "openHover").mockResolvedValue(null);
      signData(s.player, 1, Array(7).fill(false));
      const win = openWeekly();
      tap(win.node, SIGN_BUTTON);
      // The gain goes into the statistic that the tapped claim has opened, so this line has to
      // come after the tap and before the answer.
      if (gains) RewardStack.getInstance().get()!.append(gain());
      // The claimed day is written before the answer is played, since the refill reads the
      // player's data at that moment.
      signData(s.player, 1, [true, ...Array(6).fill(false)], 1);
      s.sent[0].fn!({ code: 0 });
      expect(hover.mock.calls.map((c) => c[0])).toEqual(Array(screens).fill("ui/reward/RewardUI"));
      expect(shown(win.node, `${PAGES}/SignIn/SignInFrame/SignInList/Day1/Signed`)).toBe(true);
      // Day 1 is now claimed, so the walk over the days stops its search at day 2 and selects it.
      expect(shown(win.node, `${PAGES}/SignIn/SignInFrame/SignInList/Day2/Selected`)).toBe(true);
    },
  );

  it("a purchase count pushed for any shop refills the open window", () => {
    const win = openWeekly();
    const limit = `${PAGES}/SpecialDiscount/ActivityFrame/ActivityList/View/Content`;
    // Looked up anew at each reading, so the test holds whether a refill reuses the row or
    // replaces it.
    const row = () => win.node.getChildByPath(limit)!.children[1];
    expect(text(row(), "State/Limit/LimitCount")).toBe("3/3");
    bought(s.player, 2, 2, 1);
    g_UIMsgMgr.broadcast(UIMessage.MSG_UPDATE_RECORD, {});
    expect(text(row(), "State/Limit/LimitCount")).toBe("2/3");
  });

  it("the sign-in tab's dot is the window's own sign-in", () => {
    // Sign-in 1 gets no data here, so the weekly window has nothing to light its dot with.
    signData(s.player, 2, Array(12).fill(false));
    expect(dotLit(openWeekly().node.getChildByPath(`${TABS}/SignInToggle`)!)).toBe(false);
    expect(dotLit(openSecond().node.getChildByPath(`${TABS}/SignInToggle`)!)).toBe(true);
  });
});
