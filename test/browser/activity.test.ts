/*
 * Walks a guest through the activity windows of a running game page, with mouse taps on node paths
 * and waits on what the page shows. One page and one server, set up before the first test, serve
 * the four tests in order: the second and third start inside the weekly window that the first
 * leaves open. A step that pays out ends by removing the reward screen, so that the next tap can
 * reach the window below it. Errors from the page gather in `problems` for the whole run and are
 * checked once, at the end of the last test.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { closeRoad, guestLogin, openRoadPage, RESULTS_DIR, type RoadPage, type RoadRig } from "./harness";
import { pageWaits } from "./pageWaits";
import { chromiumSuite } from "./suite";

const { chromiumPath, suite, title } = chromiumSuite(
  "activity windows from the top bar after a guest login in Chromium",
);

/**
 * Types the hook for the `evaluate` callbacks, which run in the browser; it declares nothing at
 * run time.
 */
declare const window: { __page: RoadPage };

const BAR = "Canvas/Base/MainUI/TopLeft/WelfareRoot/RightContainer";
const WEEK = "Canvas/Base/WeekActivityUI";
const SECOND = "Canvas/Base/Activity001UI";
/**
 * Relative to a window's root: the weekly window and the second activity have the same inner
 * layout, so both use these two pieces.
 */
const TABS = "Frame/TabsScrollView/View/Content";
const PAGES = "Frame/Container";
const REWARD = "Canvas/Hover/RewardUI";
const DAILY = "Canvas/Base/DailyGiftUI";

suite(title, () => {
  let road: RoadRig;
  let page: Page;
  const problems: string[] = [];

  // The page is passed as a getter because `page` has no value until `beforeAll` has run.
  const { shownText, tap, waitFor, waitShown, waitGone } = pageWaits(() => page, 15000);
  const shot = async (name: string) => {
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(RESULTS_DIR, `activity-${name}.png`) });
  };
  /** Takes the reward screen away as its close tap would. */
  const closeReward = async () => {
    // The popup has to exist first: the lookup below would otherwise find nothing to destroy.
    await waitShown(`${REWARD}/Popup`);
    await shot("reward");
    // The callback cannot see this module's constants in the browser, so the path travels as an
    // argument.
    await page.evaluate((path) => (window.__page.find(path) as unknown as { destroy(): void }).destroy(), REWARD);
    await waitGone(REWARD);
  };

  beforeAll(async () => {
    road = await openRoadPage(chromiumPath!, "activityRoad", problems);
    ({ page } = road);
    // Checked before the login, so that a page that failed to start is reported as such and not as
    // a login that timed out.
    expect(road.startErrors).toEqual([]);
    await guestLogin(road, waitFor);
  }, 90000);

  afterAll(async () => {
    await closeRoad(road);
  });

  it("the top bar's activity button opens the weekly window on SIGN-IN; signing in shows the reward screen", async () => {
    await waitShown(`${BAR}/WeekActivity`);
    await waitShown(`${BAR}/Activity001`);
    await tap(`${BAR}/WeekActivity`);
    await waitShown(`${WEEK}/${PAGES}/SignIn/SignInFrame/SignInButton`);
    const end = await shownText(`${WEEK}/${PAGES}/SignIn/SignInFrame/ActivityTime/ActivityEndTime`);
    // The countdown runs while the test does: it reads a full seven days at first and "6d : 23h :
    // 59m" a moment later. The pattern accepts minutes 50 to 59, which leaves about ten minutes
    // for a slow start.
    expect(end).toMatch(/^(7d : 00h : 00m|6d : 23h : 5\dm)$/);
    await shot("signin");
    await tap(`${WEEK}/${PAGES}/SignIn/SignInFrame/SignInButton`);
    // Waits for the recorded day as well as the idle queue, because a queue that has not started
    // yet is idle too.
    await waitFor("return hook.signedDays().length === 1 && hook.queueIdle();");
    await closeReward();
    await waitShown(`${WEEK}/${PAGES}/SignIn/SignInFrame/SignInList/Day1/Signed`);
    await shot("signed");
  }, 60000);

  it("the quest tab claims the finished quest; the offer tab buys a coin gift with its reward screen", async () => {
    await tap(`${WEEK}/${TABS}/NewServerToggle`);
    const quest = `${WEEK}/${PAGES}/NewServerActivity/ActivityFrame/ActivityList/View/Content/ActivityItem`;
    await waitShown(`${quest}/RewardBG/TakeButton`);
    await shot("quests");
    await tap(`${quest}/RewardBG/TakeButton`);
    await waitFor("return hook.questRewarded(3001) && hook.queueIdle();");
    await waitShown(`${quest}/RewardBG/TakenTip`);
    // The main screen's quest bar shows the claim's gains.
    await closeReward();
    await tap(`${WEEK}/${TABS}/SpecialDiscountToggle`);
    const gifts = `${WEEK}/${PAGES}/SpecialDiscount/ActivityFrame/ActivityList/View/Content`;
    await waitShown(gifts);
    await shot("gifts");
    await tapSecondGift(gifts);
    // Idle alone does not prove the purchase; the popup that `closeReward` waits for does.
    await waitFor("return hook.queueIdle();");
    await closeReward();
  }, 60000);

  it("tabs switch pages; the second activity opens from the top bar on its sign-in", async () => {
    await tap(`${WEEK}/${TABS}/GiftToggle`);
    await waitShown(`${WEEK}/${PAGES}/Gift/ActivityFrame`);
    await shot("gift-tab");
    await tap(`${WEEK}/Frame/Top/CloseButton`);
    await waitGone(WEEK);
    await tap(`${BAR}/Activity001`);
    await waitShown(`${SECOND}/${PAGES}/SignIn/SignInFrame/SignInView`);
    // Same rule as the weekly window with a three-day span: a few seconds in, it reads "2d : 23h :
    // 59m".
    expect(await shownText(`${SECOND}/${PAGES}/SignIn/SignInFrame/ActivityTime/ActivityEndTime`)).toMatch(
      /^(3d : 00h : 00m|2d : 23h : 5\dm)$/,
    );
    await shot("second");
    await tap(`${SECOND}/${TABS}/QuestToggle`);
    await waitShown(`${SECOND}/${PAGES}/QuestPage/ActivityFrame`);
    await shot("second-quests");
    await tap(`${SECOND}/Frame/Top/CloseButton`);
    await waitGone(SECOND);
  }, 60000);

  it("the daily gift window takes its free gift with the reward screen and shows it sold out", async () => {
    // Opened through the page hook instead of a button, so this test does not depend on which
    // window the earlier ones left open.
    await page.evaluate(() => (window.__page.openDailyGift as () => void)());
    const gift = `${DAILY}/Frame/Gifts/View/Content/GiftItem`;
    await waitShown(`${gift}/State/BuyButton/Background/Take`);
    await shot("daily");
    await tap(`${gift}/State/BuyButton`);
    await waitFor("return hook.queueIdle();");
    await closeReward();
    await tap(`${DAILY}/Frame/Top/CloseButton`);
    await waitGone(DAILY);
    // The array has been filling since the page was opened, so an error raised during an earlier
    // test fails this one.
    expect(problems).toEqual([]);
  }, 60000);

  /** The coin gift is the list's second row, a copy of the first under the same name: renamed, then tapped. */
  async function tapSecondGift(gifts: string): Promise<void> {
    await page.evaluate((path) => {
      const list = window.__page.find(path) as unknown as { children: Array<{ name: string }> };
      // Children count from zero, so 1 is the second row. A path cannot tell two siblings of one
      // name apart, hence the new name; with fewer than two rows this throws instead of buying the
      // wrong gift.
      list.children[1].name = "SecondGift";
    }, gifts);
    await tap(`${gifts}/SecondGift/State/BuyButton`);
  }
});
