import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import type { WireServer } from "../../server/core/WireServer";
import { pushCoinGain } from "../../server/routes/user";
import { COIN_TYPE } from "../../src/proto/Proto_Item_Types";
import { closeRoad, guestLogin, openRoadPage, RESULTS_DIR, type RoadPage, type RoadRig } from "./harness";
import { pageWaits } from "./pageWaits";
import { chromiumSuite } from "./suite";

const { chromiumPath, suite, title } = chromiumSuite(
  "top bar, reward screen and settings after a guest login in Chromium",
);

declare const window: { __page: RoadPage };

const BAR = "Canvas/Base/MainUI/TopLeft/PlayerInfo";
const REWARD = "Canvas/Hover/RewardUI";
const SETTINGS = "Canvas/Base/SettingUI";

suite(title, () => {
  let road: RoadRig;
  let game: WireServer;
  let page: Page;
  // Handed to openRoadPage, which fills it while the page runs. The last test expects it to be
  // still empty, so it covers the whole suite.
  const problems: string[] = [];

  const { shownText, tap, call, waitFor, frames, waitShown, waitGone, waitForText } = pageWaits(() => page, 15000);

  beforeAll(async () => {
    road = await openRoadPage(chromiumPath!, "rewardRoad", problems);
    ({ page, game } = road);
    // Start errors are checked before the login, so a page that did not start is reported as such
    // and not as a login that timed out.
    expect(road.startErrors).toEqual([]);
    await guestLogin(road, waitFor);
  }, 90000);

  afterAll(async () => {
    await closeRoad(road);
  });

  it("shows the guest on the top bar: nickname, Lv.1, 0/100, gold and diamonds", async () => {
    await waitForText(`${BAR}/PlayerLv/PlayerLevel`, "Lv.1");
    // The nickname is not fixed in the test, so the drawn text is compared with the name the page
    // itself holds.
    expect(await shownText(`${BAR}/PlayerName`)).toBe(await call<string>("nickname"));
    expect(await shownText(`${BAR}/ExpBar/ExpValue`)).toBe("0/100");
    expect(await shownText(`${BAR}/InfoBG/Coin`)).toBe("1000");
    expect(await shownText(`${BAR}/InfoBG/Diamond`)).toBe("50");
  });

  it("a coin gain pushed outside any request opens the reward screen; once its tile shows, one tap closes it", async () => {
    // The logged-in connection is the one that carries a player; a connection without one could
    // not receive the gain.
    const conn = [...game.connections].find((c) => c.data.player !== undefined)!;
    // The push returns the new balance: the guest's 1000 plus 250 is 1250, the same figure the top
    // bar must show below.
    expect(pushCoinGain(conn, COIN_TYPE.CT_GCASH, 250)).toBe(1250);
    await waitShown(`${REWARD}/Popup/Container/Rewards/Item`);
    expect(await shownText(`${REWARD}/Popup/Container/Rewards/Item/ItemCount`)).toBe("250");
    await waitForText(`${BAR}/InfoBG/Coin`, "1250");
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(RESULTS_DIR, "reward-road-gain.png") });
    // A tap on the mask below the popup (its centre lies under the tile, whose own tap shows the tile's tip).
    await page.mouse.click(270, 900);
    await waitGone(REWARD);
  });

  it("head frame → settings: music off stores false, low power gives 30 fps, a subscription leaves the queue free", async () => {
    await tap(`${BAR}/HeadFrame`);
    await waitShown(SETTINGS);
    // The stand-in's login states every notification on.
    expect(await call<boolean[]>("subscribeStatus")).toEqual([true, true, true]);
    await tap(`${SETTINGS}/Frame/SysSet/MusicSet/Toggle`);
    await frames();
    expect(await page.evaluate(() => localStorage.getItem("music"))).toBe("false");
    await tap(`${SETTINGS}/Frame/SysSet/LowPowerSet/Toggle`);
    await frames();
    expect(await call<number>("frameRate")).toBe(30);
    await tap(`${SETTINGS}/Frame/NotifySet/BoxUpgradeNotify/Toggle`);
    await frames();
    // The box upgrade toggle belongs to the first entry, which turns false while the other two
    // keep their login state.
    expect(await call<boolean[]>("subscribeStatus")).toEqual([false, true, true]);
    // With a server to answer, the command has finished by now and the queue can take the next
    // one. On a page without a server the same queue would stay busy.
    expect(await call<boolean>("generalQueueBusy")).toBe(false);
    await page.screenshot({ path: join(RESULTS_DIR, "reward-road-settings.png") });
    await tap(`${SETTINGS}/Frame/Top/CloseButton`);
    await waitGone(SETTINGS);
    // The menu is opened after the settings window is gone, so its button is not covered when
    // tapped.
    await tap(`${BAR}/OtherButton`);
    await waitShown("Canvas/Base/MenuUI");
    await tap("Canvas/Base/MenuUI/Frame/Top/CloseButton");
    await waitGone("Canvas/Base/MenuUI");
    expect(problems).toEqual([]);
  });
});
