/*
 * Checks the reward screen, top bar, settings and system menu on a page that runs without a game
 * server. Taps on the page's own Shell buttons stand in for events such as a coin gain or a lost
 * duel, and the tests read the drawn text or call page hooks to see the effect. The page lives
 * through the whole suite, so each test closes the window it opened before the next one starts.
 * Console errors are gathered from the start and compared in the last test.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { buildPages, launchChromium, openTestPage, RESULTS_DIR, type StaticServer, serveStatic } from "./harness";
import type { PageHook } from "./pages/pageKit";
import { CLIENT_RESOURCES } from "./pages.config";
import { pageWaits } from "./pageWaits";
import { chromiumSuite } from "./suite";

const { chromiumPath, suite, title } = chromiumSuite("Reward screen, top bar, menu and settings in Chromium");

declare const window: { __page: PageHook };

const BAR = "Canvas/Base/TopLeft/PlayerInfo";
const REWARD = "Canvas/Hover/RewardUI";
const SETTINGS = "Canvas/Base/SettingUI";

suite(title, () => {
  let server: StaticServer;
  let browser: Browser;
  let page: Page;
  const consoleErrors: string[] = [];

  // The helpers take a getter because the page does not exist until beforeAll has opened it.
  const { shownText, tap, call, frames, waitShown, waitGone, waitForText } = pageWaits(() => page);

  beforeAll(async () => {
    mkdirSync(RESULTS_DIR, { recursive: true });
    server = await serveStatic(await buildPages(["reward"], undefined, CLIENT_RESOURCES));
    browser = await launchChromium(chromiumPath!);
    page = await browser.newPage({ viewport: { width: 720, height: 1280 } });
    page.on("console", (m) => {
      if (m.type() === "error") consoleErrors.push(m.text());
    });
    page.on("pageerror", (e) => consoleErrors.push(e.message));
    // The call resolves to the list of start errors, so a page that failed to start is reported
    // with its messages here.
    expect(await openTestPage(page, `${server.url}reward.html`)).toEqual([]);
    await frames();
  }, 120_000);

  afterAll(async () => {
    // The optional calls let the clean-up run even when beforeAll failed before the browser or the
    // server was assigned.
    await browser?.close();
    await server?.close();
  });

  it("shows the player on the top bar", async () => {
    await waitForText(`${BAR}/PlayerName`, "guest_10001");
    expect(await shownText(`${BAR}/PlayerLv/PlayerLevel`)).toBe("Lv.1");
    expect(await shownText(`${BAR}/ExpBar/ExpValue`)).toBe("0/100");
    expect(await shownText(`${BAR}/InfoBG/Coin`)).toBe("1000");
    expect(await shownText(`${BAR}/InfoBG/Diamond`)).toBe("50");
  });

  it("a coin gain outside any collector opens the reward screen; once its tile shows, one tap closes it", async () => {
    await tap("Canvas/Base/Shell/Gain");
    // The wait is for a reward tile and not just the window, because one tap closes the screen
    // once its tile shows.
    await waitShown(`${REWARD}/Popup/Container/Rewards/Item`);
    expect(await shownText(`${REWARD}/Popup/Top/Title`)).toBe("OBTAINED");
    expect(await shownText(`${REWARD}/Popup/Container/Rewards/Item/ItemCount`)).toBe("250");
    // The starting 1000 coins plus the gain of 250 give 1250. The text is waited for, as the bar
    // may be redrawn later than the tile appears.
    await waitForText(`${BAR}/InfoBG/Coin`, "1250");
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(RESULTS_DIR, "reward-gain.png") });
    // A raw click at the middle of the 720-wide view, 80 pixels above its lower edge, lands away
    // from the popup's contents.
    await page.mouse.click(360, 1200);
    await waitGone(REWARD);
  });

  it("a lost duel shows the arena panel with its signs", async () => {
    await tap("Canvas/Base/Shell/Duel");
    await waitShown(`${REWARD}/Popup/Container/PVPRoot`);
    const P = `${REWARD}/Popup/Container/PVPRoot`;
    // The two sides carry different amounts, -15 for P0 and +12 for P1, so swapped panels or a
    // lost sign would fail the test.
    expect(await shownText(`${P}/P0/PlayerInfo/DeltaPoints`)).toBe("(-15)");
    expect(await shownText(`${P}/P1/PlayerInfo/DeltaPoints`)).toBe("(+12)");
    await page.waitForTimeout(700);
    await page.screenshot({ path: join(RESULTS_DIR, "reward-duel.png") });
    // This panel is given two clicks, where the coin gain above needed one, before the screen is
    // expected to go.
    await page.mouse.click(360, 1200);
    await page.mouse.click(360, 1200);
    await waitGone(REWARD);
  });

  it("head frame opens the settings: music off stores false, low power gives 30 fps, a subscription change waits for its answer", async () => {
    await tap(`${BAR}/HeadFrame`);
    await waitShown(SETTINGS);
    expect(await shownText(`${SETTINGS}/Frame/Account/PlayerName`)).toBe("guest_10001");
    expect(await shownText(`${SETTINGS}/Frame/Account/PlayerUID`)).toBe("UID: 10001");
    await tap(`${SETTINGS}/Frame/SysSet/MusicSet/Toggle`);
    await frames();
    // Storage holds strings, so the stored setting is compared with the text "false" and not with
    // the boolean.
    expect(await page.evaluate(() => localStorage.getItem("music"))).toBe("false");
    await tap(`${SETTINGS}/Frame/SysSet/LowPowerSet/Toggle`);
    await frames();
    expect(await page.evaluate(() => localStorage.getItem("eco"))).toBe("true");
    // The stored flag alone would not prove that the setting took effect, so the running frame
    // rate is read as well.
    expect(await call<number>("frameRate")).toBe(30);
    await tap(`${SETTINGS}/Frame/NotifySet/StrongpointSnatchedNotify/Toggle`);
    await frames();
    // The statuses are an ordered list, and the strongpoint toggle belongs to its third entry. The
    // other two must stay true.
    expect(await call<boolean[]>("subscribeStatus")).toEqual([true, true, false]);
    // This page has no server: the change is on its way and its command waits for the answer.
    expect(await call<boolean>("generalQueueBusy")).toBe(true);
    await frames();
    await page.screenshot({ path: join(RESULTS_DIR, "settings.png") });
    await tap(`${SETTINGS}/Frame/Top/CloseButton`);
    await waitGone(SETTINGS);
  });

  it("the menu button opens the system menu, without the host's buttons in a browser", async () => {
    await tap(`${BAR}/OtherButton`);
    await waitShown("Canvas/Base/MenuUI");
    expect(await shownText("Canvas/Base/MenuUI/Frame/Ctrl/MailButton/Label")).toBe("MAIL");
    // The button is present in the prefab but inactive. The non-null assertion makes a missing
    // node fail instead of passing as hidden.
    expect(await page.evaluate(() => window.__page.find("Canvas/Base/MenuUI/Frame/Ctrl/PTButton")!.active)).toBe(false);
    await page.screenshot({ path: join(RESULTS_DIR, "menu.png") });
    await tap("Canvas/Base/MenuUI/Frame/Top/CloseButton");
    await waitGone("Canvas/Base/MenuUI");
    // The subscription record is logged as not sent: numbered records have no path to the server yet.
    expect(consoleErrors.filter((e) => !e.includes("record 220 has no path"))).toEqual([]);
  });
});
