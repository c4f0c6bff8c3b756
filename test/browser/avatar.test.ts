/*
 * Follows one avatar from the list through hiring and its reveal to being worn, then back to the
 * list. The server and the test share one `ServerState`, so the guest seeded there before the
 * login is the one the page logs in as. The steps depend on each other: the reveal has to be
 * closed before the detail window below it can be used. Waits on the hook check the client's data,
 * and waits on nodes check that the screen has followed.
 */
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import type { WireServer } from "../../server/core/WireServer";
import { ServerState } from "../../server/state/ServerState";
import { COIN_TYPE } from "../../src/proto/Proto_Item_Types";
import {
  closeRoad,
  logInWith,
  openGamePage,
  RESULTS_DIR,
  type StaticServer,
  seededGuest,
  shownText,
  tap,
} from "./harness";
import type { PageHook } from "./pages/pageKit";
import { pageWaits } from "./pageWaits";
import { chromiumSuite } from "./suite";

const { chromiumPath, suite, title } = chromiumSuite("Avatar screens in Chromium");

declare const window: { __page: PageHook };

const UI = "Canvas/Base";
const DETAIL = `${UI}/AvatarDetailUI/Frame`;

suite(title, () => {
  let pages: StaticServer;
  let game: WireServer;
  let browser: Browser;
  let page: Page;
  const state = new ServerState();
  const consoleErrors: string[] = [];

  const { waitFor, waitActive: shown } = pageWaits(() => page, 5000);
  // Holds for a hidden node as well as a missing one; the reveal screen below is held to the
  // stricter rule of being removed.
  const gone = (path: string) => waitFor("return !hook.find(arg)?.activeInHierarchy;", path);
  const shot = (name: string) => page.screenshot({ path: join(RESULTS_DIR, `avatar-${name}.png`) });

  beforeAll(async () => {
    ({ pages, game, browser, page } = await openGamePage(chromiumPath!, "avatar", state, consoleErrors));
  }, 120_000);

  afterAll(async () => {
    await closeRoad({ browser, pages, game });
  });

  it("logs a guest in, hires an avatar, sees the reveal and wears it", async () => {
    // The coins are set before the login, so that they are part of what the client receives with
    // it.
    const { player, sample } = seededGuest(state, (s) => {
      s.coins = [[COIN_TYPE.CT_MCASH, 1000]];
    });
    await logInWith(page, game, player, sample, waitFor);

    await page.evaluate(() => (window.__page.openAvatars as () => Promise<unknown>)());
    const list = `${UI}/AvatarUI/Frame/AvatarScrollView/View/Content`;
    await shown(`${list}/AvatarItem41003`);
    await page.waitForTimeout(300);
    await shot("list");

    await tap(page, `${list}/AvatarItem41003`);
    await shown(`${DETAIL}/HireButton`);
    // Polled, because the button can be visible before its price is filled in.
    await expect.poll(() => shownText(page, `${DETAIL}/HireButton/CostBG/CostValue`)).toBe("300");
    await page.waitForTimeout(300);
    await shot("detail");

    await tap(page, `${DETAIL}/HireButton`);
    await shown(`${UI}/AvatarAcquireUI/Frame`);
    // The reveal on the screen and the ownership in the client's data are separate facts, so both
    // are awaited.
    await waitFor("return hook.owns(41003);");
    await page.waitForTimeout(500);
    await shot("reveal");
    await tap(page, `${UI}/AvatarAcquireUI/Mask`);
    await waitFor("return hook.find(arg) === null;", `${UI}/AvatarAcquireUI`);

    // The detail window stayed open under the reveal and now offers use in place of hire.
    await shown(`${DETAIL}/UseButton`);
    await tap(page, `${DETAIL}/UseButton`);
    // The data changes first; the two checks after it make sure that the button has given way to
    // the tag.
    await waitFor("return hook.worn() === 41003;");
    await shown(`${DETAIL}/UsingTag`);
    await gone(`${DETAIL}/UseButton`);
    await page.waitForTimeout(300);
    await shot("worn");
    await tap(page, `${DETAIL}/Top/CloseButton`);
    await shown(`${list}/AvatarItem41003/SelectedTag`);
    await expect.poll(() => shownText(page, `${list}/AvatarItem41003/SelectedTag/Label`)).toBe("IN USE");
    await page.waitForTimeout(300);
    await shot("list-worn");
    expect(consoleErrors).toEqual([]);
  }, 60_000);
});
