/*
 * Plays a logged-in guest through hiring and wearing an avatar, then opens other players'
 * profiles, against a game server the test can also reach directly. One page and one login serve
 * the whole suite, so the tests run in order and each must close its windows for the next. Steps
 * follow one pattern: tap a node, wait for the page's view or a node's visibility to change, then
 * take a screenshot.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import type { WireServer } from "../../server/core/WireServer";
import { userPushes } from "../../server/routes/user";
import { walletOf } from "../../server/state/Wallet";
import { COIN_TYPE } from "../../src/proto/Proto_Item_Types";
import { closeRoad, openRoadPage, RESULTS_DIR, type RoadRig, shownText, tap } from "./harness";
import type { PageHook } from "./pages/pageKit";
import type { ProfileView } from "./pages/profile";
import { viewWaitTelling } from "./pageWaits";
import { chromiumSuite } from "./suite";

const { chromiumPath, suite, title } = chromiumSuite("avatars and the profile window in Chromium");

interface ProfilePage extends PageHook {
  connectTo(authPort: number, gamePort: number): void;
  lookUpGuest(): void;
  startLogin(): void;
  view(): ProfileView;
  openProfile(userID: number): void;
}
declare const window: { __page: ProfilePage };

const UI = "Canvas/Base";
const LIST = `${UI}/AvatarUI/Frame/AvatarScrollView/View/Content`;
const DETAIL = `${UI}/AvatarDetailUI/Frame`;
const PROFILE = `${UI}/UserDetailUI/Frame`;

suite(title, () => {
  let road: RoadRig;
  let game: WireServer;
  let page: Page;
  // Handed to the road page at set-up and never emptied here, so a problem met in one test also
  // fails the ones after it.
  const problems: string[] = [];

  const view = () => page.evaluate(() => window.__page.view());
  const waitFor = viewWaitTelling(() => page, 10000);
  // "gone" accepts both a node that is missing and one that is inactive, so it holds whether a
  // window is destroyed or just hidden.
  const node = async (test: "shown" | "gone", path: string, timeout = 10000) => {
    try {
      await page.waitForFunction(
        ([t, p]) => {
          const n = (window.__page as unknown as { find(p: string): { activeInHierarchy: boolean } | null }).find(p);
          return t === "shown" ? !!n?.activeInHierarchy : !n?.activeInHierarchy;
        },
        [test, path] as const,
        { timeout },
      );
    } catch (err) {
      // A bare timeout would not tell where the client got stuck, so the error carries the page's
      // whole view.
      throw new Error(`${path} not ${test}: ${(err as Error).message}; the page shows ${JSON.stringify(await view())}`);
    }
  };
  const shot = async (name: string) => {
    // Gives opening and closing animations time to settle before the picture.
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(RESULTS_DIR, `profile-${name}.png`) });
  };

  beforeAll(async () => {
    road = await openRoadPage(chromiumPath!, "profile", problems, {
      errorLines: true,
    });
    ({ page, game } = road);
    expect(road.startErrors).toEqual([]);
    // The order matters: the ports are set first, the loader must reach URS_Game before the guest
    // lookup, and login starts only once the lookup has left the module idle.
    await page.evaluate(([a, g]) => window.__page.connectTo(a, g), [road.auth.port, game.port]);
    await waitFor(`v.loader === "URS_Game"`, 30000);
    await page.evaluate(() => window.__page.lookUpGuest());
    await waitFor(`v.login === "LS_Idle"`);
    await page.evaluate(() => window.__page.startLogin());
    await waitFor(`v.scene === "Main" && v.login === "LS_Success"`, 30000);
  }, 90000);

  afterAll(async () => {
    await closeRoad(road);
  });

  it("from the bottom bar: hires 41003, sees the reveal, SWITCH wears it; the top bar follows", async () => {
    // Diamonds for the hire, stated by the server as a balance change.
    const conn = [...game.connections].find((c) => c.data.player && !c.closed)!;
    // The wallet is changed along with the push: the push only tells the client its balance, while
    // the hire is to be paid from what the server holds.
    walletOf(conn.data.player!).coins[COIN_TYPE.CT_MCASH] = 1000;
    userPushes.send(conn, "coinChange", (r) => {
      r.type.value = COIN_TYPE.CT_MCASH;
      r.count.value = 1000;
    });
    await waitFor("v.diamonds === 1000");
    // A gain outside any request opens the reward screen; closed as a player would.
    await node("shown", "Canvas/Hover/RewardUI/Popup/Top/CloseButton");
    await shot("diamonds");
    await tap(page, "Canvas/Hover/RewardUI/Popup/Top/CloseButton");
    // The reward screen sits on the hover layer, so it has to be gone before the bottom bar is
    // tapped.
    await node("gone", "Canvas/Hover/RewardUI/Popup");

    await tap(page, "Canvas/Base/MainUI/2D/Bottom/AvatarButton");
    await node("shown", `${LIST}/AvatarItem41003`);
    await shot("list");
    await tap(page, `${LIST}/AvatarItem41003`);
    await node("shown", `${DETAIL}/HireButton`);
    // Polled, since the button can be visible before its price has been filled in.
    await expect.poll(() => shownText(page, `${DETAIL}/HireButton/CostBG/CostValue`)).toBe("300");
    await shot("detail");

    await tap(page, `${DETAIL}/HireButton`);
    await node("shown", `${UI}/AvatarAcquireUI/Frame`);
    // The price of 300 taken from 1000 leaves 700; waiting for both values in one view proves the
    // avatar and the payment arrived.
    await waitFor("v.owned.includes(41003) && v.diamonds === 700");
    await shot("reveal");
    await tap(page, `${UI}/AvatarAcquireUI/Mask`);
    await node("gone", `${UI}/AvatarAcquireUI/Frame`);

    // With the avatar owned, the same detail window now offers to wear it in place of hiring it.
    await node("shown", `${DETAIL}/UseButton`);
    await expect.poll(() => shownText(page, `${DETAIL}/UseButton/Label`)).toBe("SWITCH");
    await tap(page, `${DETAIL}/UseButton`);
    // Checks the worn id together with the head icon, which has to follow it without the window
    // being reopened.
    await waitFor("v.worn === 41003 && v.headIcon.endsWith('head_41003')");
    await node("shown", `${DETAIL}/UsingTag`);
    await shot("worn");
    await tap(page, `${DETAIL}/Top/CloseButton`);
    // Closing the detail window reveals the list still open beneath, whose entry must now carry
    // the tag.
    await node("shown", `${LIST}/AvatarItem41003/SelectedTag`);
    await expect.poll(() => shownText(page, `${LIST}/AvatarItem41003/SelectedTag/Label`)).toBe("IN USE");
    await tap(page, `${UI}/AvatarUI/Frame/Top/CloseButton`);
    await node("gone", `${UI}/AvatarUI/Frame`);
    await shot("main-worn");
    expect(problems).toEqual([]);
  }, 60000);

  // The last column says whether the player has a vehicle to show in the profile.
  it.each([
    // Others are shown by nickname: an account name is never told to another player.
    [10000001, "Vega", true],
    [10000003, "<color=#ff3030>Crimson</color>", false],
  ])(
    "opens the profile of %i under its nickname: head, attributes, pieces",
    async (userID, name, drone) => {
      await page.evaluate((id) => window.__page.openProfile(id), userID);
      await page.waitForFunction(
        ([p, n]) => {
          const hook = window.__page as unknown as {
            find(p: string): unknown;
            renderer: { elementOf(n: unknown): { textContent: string | null } | null };
          };
          const at = hook.find(p);
          // Compares the text as drawn in the DOM: for the second player the colour tags must
          // appear literally, so a nickname's markup isn't interpreted.
          return at !== null && hook.renderer.elementOf(at)?.textContent === n;
        },
        [`${PROFILE}/Head/PlayerName`, name] as const,
        { timeout: 10000 },
      );
      // Checked after the name has appeared, because before the profile is filled in a missing
      // icon would pass as "gone" too early.
      await node(drone ? "shown" : "gone", `${PROFILE}/Vehicle/Icon`);
      await node("shown", `${PROFILE}/Equip/EquipSlots/Slot0/EquipItem`);
      await shot(`user-${userID}`);
      await tap(page, `${PROFILE}/Top/CloseButton`);
      await node("gone", `${PROFILE}`);
      expect(problems).toEqual([]);
    },
    30000,
  );
});
