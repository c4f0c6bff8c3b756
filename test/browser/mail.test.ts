/*
 * Checks mail rewards, the notification switches and the gift-code panel in one game page, logged
 * in as a guest. Screens are addressed by their node paths in the scene, with taps and waits from
 * pageWaits, while call reaches a member of the page hook by name to read player data. Tests run
 * in order on the same account; the first two close what they open, so that the next can start
 * from the main bar. Problems are collected over the whole run and checked at the very end.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { GIFT_CODE_DIAMONDS } from "../../server/routes/giftcode";
import { MAIL_STATE } from "../../src/proto/Proto_Mail_Types";
import { closeRoad, guestLogin, openRoadPage, RESULTS_DIR, type RoadPage, type RoadRig } from "./harness";
import { pageWaits } from "./pageWaits";
import { chromiumSuite } from "./suite";

const { chromiumPath, suite, title } = chromiumSuite("mail, a gift code and the notification switches in Chromium");

declare const window: { __page: RoadPage };

/**
 * Paths are written in full from the canvas. The reward screen sits under Hover and the others
 * under Base, which is why it can lie over them.
 */
const BAR = "Canvas/Base/MainUI/TopLeft/PlayerInfo";
const MENU = "Canvas/Base/MenuUI";
const MAIL = "Canvas/Base/MailUI";
const INFO = "Canvas/Base/MailInfoUI";
const REWARD = "Canvas/Hover/RewardUI";
const SETTINGS = "Canvas/Base/SettingUI";
const GIFT = "Canvas/Base/GiftCodePanel";
const ROWS = `${MAIL}/Frame/MailListBG/MailScrollView/View/Content`;

suite(title, () => {
  let road: RoadRig;
  let page: Page;
  const problems: string[] = [];

  // The page is passed as a function because it is assigned only in beforeAll, after this line has
  // run.
  const { shownText, tap, call, waitFor, frames, waitShown, waitGone } = pageWaits(() => page, 15000);
  const shot = (name: string) => page.screenshot({ path: join(RESULTS_DIR, `mail-${name}.png`) });
  // The string is run as a function body in the page, so it needs its own return; without one the
  // condition would never come true.
  const waitIdle = () => waitFor("return window.__page.queueIdle();");

  beforeAll(async () => {
    road = await openRoadPage(chromiumPath!, "mailRoad", problems);
    ({ page } = road);
    expect(road.startErrors).toEqual([]);
    await guestLogin(road, waitFor);
    // Lets the work started by the login finish, so the first tap does not fall into it.
    await waitIdle();
  }, 90000);

  afterAll(async () => {
    await closeRoad(road);
  });

  it("menu → MAIL lists the box; a mail opens, RECEIVE shows its gains in the reward screen and marks it taken", async () => {
    await tap(`${BAR}/OtherButton`);
    await waitShown(MENU);
    await tap(`${MENU}/Frame/Ctrl/MailButton`);
    await waitShown(`${ROWS}/MailItem`);
    await waitIdle();
    await frames();
    expect(await shownText(`${ROWS}/MailItem/MailTitleBG/MailTitle`)).toBe("Welcome, commander");
    await page.waitForTimeout(700); // the red dots' next check
    await shot("list");

    await tap(`${ROWS}/MailItem`);
    await waitShown(`${INFO}/Frame/MailContent/RewardsRoot/TakeButton`);
    expect(await shownText(`${INFO}/Frame/Top/MailTitle`)).toBe("Welcome, commander");
    await waitIdle();
    await shot("detail");
    await tap(`${INFO}/Frame/MailContent/RewardsRoot/TakeButton`);
    await waitShown(`${REWARD}/Popup/Container/Rewards/Item`);
    await waitIdle();
    // The pairs become a map so that the mail is found by its id, not by its place in the box. The
    // reward screen alone would not show that the mail's own state has changed.
    const states = new Map(await call<Array<[string, number]>>("mailStates"));
    expect(states.get("welcome")).toBe(MAIL_STATE.MS_TOKEN);
    await page.waitForTimeout(400);
    await shot("reward");
    // The mask below the popup: its centre lies under the gain tiles, whose own tap shows a tip.
    await page.mouse.click(270, 900);
    await waitGone(REWARD);
    // The detail stays open, showing the mail taken: no take button.
    await frames();
    // The path is spelled out because the function runs in the page, where INFO does not exist. A
    // missing button would give undefined, so false demands that it is still there but inactive.
    expect(
      await page.evaluate(
        () => window.__page.find("Canvas/Base/MailInfoUI/Frame/MailContent/RewardsRoot/TakeButton")?.activeInHierarchy,
      ),
    ).toBe(false);
    // Closed from the top down, each one gone before the button of the screen below it is tapped.
    await tap(`${INFO}/Frame/Top/CloseButton`);
    await waitGone(INFO);
    await tap(`${MAIL}/Frame/Top/CloseButton`);
    await waitGone(MAIL);
    await tap(`${MENU}/Frame/Top/CloseButton`);
    await waitGone(MENU);
  });

  it("the switches: a toggle travels and is answered, and survives reopening the settings", async () => {
    await tap(`${BAR}/HeadFrame`);
    await waitShown(SETTINGS);
    expect(await call<boolean[]>("subscribeStatus")).toEqual([true, true, true]);
    await tap(`${SETTINGS}/Frame/NotifySet/StrongpointRefreshNotify/Toggle`);
    await waitIdle();
    // Only the second entry may change; the other two show that the toggle did not touch its
    // neighbours.
    expect(await call<boolean[]>("subscribeStatus")).toEqual([true, false, true]);
    // Closing and reopening shows that the new value does not live only in the open screen.
    await tap(`${SETTINGS}/Frame/Top/CloseButton`);
    await waitGone(SETTINGS);
    await tap(`${BAR}/HeadFrame`);
    await waitShown(SETTINGS);
    expect(await call<boolean[]>("subscribeStatus")).toEqual([true, false, true]);
    await shot("settings");
    await tap(`${SETTINGS}/Frame/Top/CloseButton`);
    await waitGone(SETTINGS);
  });

  it("the gift-code panel: a wrong code shows nothing; the right one shows its diamonds", async () => {
    await call("openGiftCodePanel");
    await waitShown(GIFT);
    // Taken before any code is entered, so the check is on the gain: from 50, the right code must
    // lead to 150.
    const before = await call<number>("diamonds");
    await tap(`${GIFT}/Frame/Content/CodeBG/CodeInput`);
    await page.keyboard.type("WRONG");
    await tap(`${GIFT}/Frame/ExchangeButton`);
    await waitIdle();
    // Nothing to wait for when nothing should appear, so a short pause gives a late reward screen
    // the chance to show up and fail the test.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.__page.find("Canvas/Hover/RewardUI"))).toBeNull();
    await shot("gift-wrong");
    await tap(`${GIFT}/Frame/Content/CodeBG/CodeInput`);
    // Selects the old entry so that typing replaces it; otherwise the right code would be added to
    // "WRONG".
    await page.keyboard.press("Control+A");
    await page.keyboard.type(GIFT_CODE_DIAMONDS);
    await tap(`${GIFT}/Frame/ExchangeButton`);
    await waitShown(`${REWARD}/Popup/Container/Rewards/Item`);
    expect(await shownText(`${REWARD}/Popup/Container/Rewards/Item/ItemCount`)).toBe("100");
    expect(await call<number>("diamonds")).toBe(before + 100);
    await page.waitForTimeout(400);
    await shot("gift-right");
    // The mask below the popup: its centre lies under the gain tiles, whose own tap shows a tip.
    await page.mouse.click(270, 900);
    await waitGone(REWARD);
    // Closing the reward must leave the panel beneath it open.
    expect(await page.evaluate(() => window.__page.find("Canvas/Base/GiftCodePanel") !== null)).toBe(true);
    expect(problems).toEqual([]);
  });
});
