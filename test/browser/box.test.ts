/*
 * Plays the box screens in a Chromium page against servers the test can reach directly, so a step
 * can queue a drop on the server, tap the page, and then check both the page's view and the
 * server's ledger. One page, one login and one list of problems serve the whole suite. The tests
 * therefore depend on their order: a piece worn or sold in one is counted on by the next. Most
 * steps wait on a condition over the page's view, with fixed pauses only where a dialogue may or
 * may not appear.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import type { WireServer } from "../../server/core/WireServer";
import { boxOf } from "../../server/routes/box";
import { ledgerOf } from "../../server/state/Ledger";
import type { PlayerState } from "../../server/state/ServerState";
import { BOX_ROUTES } from "../../src/proto/Routes";
import { shownAssetKeys } from "./assetKeys";
import { closeRoad, openRoadPage, RESULTS_DIR, type RoadRig, tap } from "./harness";
import type { BoxView } from "./pages/box";
import type { PageHook } from "./pages/pageKit";
import { viewWaitTelling } from "./pageWaits";
import { chromiumSuite } from "./suite";

const { chromiumPath, suite, title } = chromiumSuite("box screens in Chromium");

interface BoxPage extends PageHook {
  connectTo(authPort: number, gamePort: number): void;
  lookUpGuest(): void;
  startLogin(): void;
  storeAutoOpen(values: Record<string, string>): void;
  view(): BoxView;
}
declare const window: { __page: BoxPage };

const BOX = "Canvas/Base/MainUI/Box";
const BOX_BUTTON = `${BOX}/BoxBG/BoxRoot/BoxButton`;
const AUTO_BUTTON = `${BOX}/BoxCtrl/BoxBottomCtrl/AutoBtn`;

suite(title, () => {
  let road: RoadRig;
  let game: WireServer;
  let page: Page;
  // Handed to openRoadPage and asserted empty at the end of each test. It is not cleared in
  // between, so an entry from an early test fails the later ones too.
  const problems: string[] = [];

  const view = () => page.evaluate(() => window.__page.view());
  // Conditions are source text evaluated over `v`, so values from the test must be written into
  // the string, as the reconnect test does with its load count.
  const waitFor = viewWaitTelling(() => page, 15000);
  const shot = (name: string) => page.screenshot({ path: join(RESULTS_DIR, `box-${name}.png`) });
  // Looked up afresh on each call, because a reconnect leaves a closed connection behind and the
  // player then belongs to a new one. It throws when no live connection has a player.
  const player = (): PlayerState => [...game.connections].find((c) => c.data.player && !c.closed)!.data.player!;
  // The popup is found by the start of its name. With no popup open the path ends in "undefined",
  // so callers first wait for a popup to be shown.
  const popupPath = async () => {
    const at = await page.evaluate(() => {
      const base = (window.__page as unknown as { find(p: string): { children: { name: string }[] } | null }).find(
        "Canvas/Base",
      );
      return base?.children.map((c) => c.name) ?? [];
    });
    return `Canvas/Base/${at.find((n) => n.startsWith("EquipOptUI"))}`;
  };

  // Inactive children are filtered out, so a dialogue that is merely hidden does not count as
  // open. A missing Canvas/Base gives an empty list.
  const baseChildren = () =>
    page.evaluate(
      () =>
        (window.__page as unknown as { find(p: string): { children: { name: string; active: boolean }[] } | null })
          .find("Canvas/Base")
          ?.children.filter((c) => c.active)
          .map((c) => c.name) ?? [],
    );
  /** SELL in the popup; a piece better in every value than the (empty) slot asks first, and the test confirms. */
  async function sell(): Promise<void> {
    await tap(page, `${await popupPath()}/Frame/Ctrl/SellButton`);
    // The dialogue is optional, so there is no condition to wait for; the pause gives it time to
    // appear before the children are read.
    await page.waitForTimeout(300);
    const dialog = (await baseChildren()).find((n) => n.startsWith("DialogueUI"));
    if (dialog) {
      await shot("sell-confirm");
      await tap(page, `Canvas/Base/${dialog}/Popup/Confirm/OkButton`);
    }
  }

  beforeAll(async () => {
    road = await openRoadPage(chromiumPath!, "box", problems);
    ({ page, game } = road);
    // Checked before any login step, so that a page which failed to start is reported as such and
    // not as a timeout further on.
    expect(road.startErrors).toEqual([]);
    // Each step waits for the state the next one needs: the loader must reach the game before the
    // guest is looked up, and the login must be idle before it is started.
    await page.evaluate(([a, g]) => window.__page.connectTo(a, g), [road.auth.port, game.port]);
    await waitFor(`v.loader === "URS_Game"`, 30000);
    await page.evaluate(() => window.__page.lookUpGuest());
    await waitFor(`v.login === "LS_Idle"`);
    await page.evaluate(() => window.__page.startLogin());
    await waitFor(`v.scene === "Main" && v.login === "LS_Success" && v.mainLoads === 1 && v.skeleton === "idle1"`);
  }, 90000);

  afterAll(async () => {
    await closeRoad(road);
  });

  it("shows the main screen with the bottom bar and its locks; a tower lock tap tells the quests left", async () => {
    const v = await view();
    expect(v.bar.AvatarButton).toBe(true);
    expect(v.bar.TowerLock).toBe(true);
    expect(v.bar.TowerButton).toBe(false);
    expect(v.boxCount).toBe("50");
    await tap(page, "Canvas/Base/MainUI/2D/Bottom/TowerLock");
    // The backslash is doubled because the condition is a template string: `\\d` reaches the page
    // as `\d`, while a single one would arrive as a plain `d`.
    await waitFor(`v.toasts.some((t) => /^Opens after \\d+ more quests$/.test(t))`, 5000);
    await shot("main");
    expect(problems).toEqual([]);
  });

  it("opens a box: the open animation by quality, the icon, the popup against the worn piece, SELL, chips", async () => {
    // The first piece goes on into the empty slot; the second is compared with it.
    boxOf(player()).nextDrops.push({ quality: 3, pos: 2, permit: false }, { quality: 1, pos: 2, permit: false });
    await tap(page, BOX_BUTTON);
    await waitFor(`v.skeleton === "open_purple"`, 5000);
    await shot("opening");
    // The box is a chest with no caption; no skeleton, animation or frame name is shown.
    expect(
      await page.evaluate(() => {
        // A missing chest gives null and not an empty string, so the check fails both for a
        // caption and for a chest that was not drawn.
        const chest = document.querySelector(".dr-skel [data-part=lid]")?.closest(".dr-skel");
        return chest ? chest.textContent : null;
      }),
    ).toBe("");
    expect(await shownAssetKeys(page)).toEqual([]);
    await waitFor(`v.iconShown && v.popups.some((p) => p.shown)`, 8000);
    expect((await view()).popups[0]!.wornShown).toBe(false);
    await tap(page, `${await popupPath()}/Frame/Ctrl/EquipButton`);
    // The box must be idle with nothing pending before it is tapped again, or the second drop
    // would not start from a settled screen.
    await waitFor(`v.pending === null && v.skeleton === "idle1"`, 8000);
    await tap(page, BOX_BUTTON);
    await waitFor(`v.skeleton === "open_green"`, 5000);
    await waitFor(`v.iconShown && v.popups.some((p) => p.shown)`, 8000);
    const [popup] = (await view()).popups;
    expect(popup!.newName).toMatch(/^\[T2\]/);
    expect(popup!.wornShown).toBe(true);
    expect(popup!.newValues).not.toEqual(popup!.wornValues);
    await shot("popup");
    expect(await shownAssetKeys(page)).toEqual([]);
    // Tapped without the help of sell(), so this step does not answer a confirmation; the wait
    // below needs the sale to finish by itself.
    await tap(page, `${await popupPath()}/Frame/Ctrl/SellButton`);
    await waitFor(`v.chips > 0 && v.pending === null && !v.popups.some((p) => p.shown)`, 5000);
    await shot("chips");
    await waitFor(`v.skeleton === "idle1"`, 5000);
    expect(problems).toEqual([]);
  }, 40000);

  it("auto-opens with set filters: a kept piece waits in the popup, the third permit stops it", async () => {
    const s = boxOf(player());
    // With the stored quality of 2, the first piece (quality 0) is sold without asking, while the
    // second (quality 4) stays in the popup and brings the permit that makes three.
    s.nextDrops.push({ quality: 0, pos: 5, permit: false }, { quality: 4, pos: 6, permit: true });
    await page.evaluate(() =>
      window.__page.storeAutoOpen({
        autoOpenQuality: "2",
        filter1: "false",
        filter2: "false",
        keepHighQuality: "true",
      }),
    );
    await tap(page, AUTO_BUTTON);
    let names: string[] = [];
    // Polls for up to 50 × 100 ms, about five seconds, for the settings panel to become active.
    for (let i = 0; i < 50 && !names.some((n) => n.startsWith("BoxAutoOpenUI")); i++) {
      await page.waitForTimeout(100);
      names = await baseChildren();
    }
    const settings = `Canvas/Base/${names.find((n) => n.startsWith("BoxAutoOpenUI"))}`;
    await shot("auto-settings");
    await tap(page, `${settings}/Frame/OpenButton`);
    await waitFor("v.autoOpen && v.gearTurning", 5000);
    await waitFor(`v.popups.some((p) => p.shown) && v.permits === 3`, 20000);
    await shot("auto-kept");
    // Two sales so far: the green piece of the previous test and the quality 0 piece here. The
    // kept piece is not among them until sell() below.
    expect(ledgerOf(player()).of(BOX_ROUTES.sellEquipment)).toHaveLength(2);
    await sell();
    await waitFor(`!v.autoOpen && v.toasts.includes("Hunting permits at the limit; auto-open stopped")`, 15000);
    expect((await view()).gearTurning).toBe(false);
    await shot("auto-stopped");
    expect(problems).toEqual([]);
  }, 60000);

  it("survives a socket forced down mid-sale: the notice, a fresh Main, no stale popup, one sale", async () => {
    const s = boxOf(player());
    s.nextDrops.push({ quality: 2, pos: 7, permit: false });
    await tap(page, BOX_BUTTON);
    await waitFor(`v.popups.some((p) => p.shown)`, 10000);
    // Read while the piece is still pending, since the sale clears it; the ledger check at the end
    // needs it.
    const uuid = (await view()).pending!;
    // Must be queued before the sale, as it is that request which brings the socket down.
    s.dropAfterApply.push(BOX_ROUTES.sellEquipment);
    const loads = (await view()).mainLoads;
    await sell();
    await waitFor("v.notices.length === 1", 5000);
    await shot("reconnecting");
    // The count is relative to the value read before the sale: from 1, the wait is for 2. A screen
    // that stayed up without loading Main again would not pass.
    await waitFor(`v.mainLoads === ${loads + 1} && v.login === "LS_Success" && v.skeleton === "idle1"`, 20000);
    const v = await view();
    expect([v.notices, v.popups, v.pending]).toEqual([[], [], null]);
    // Filtering by uuid leaves out the sales of earlier tests. One entry shows that the sale was
    // applied and that the reconnect did not apply it again.
    expect(ledgerOf(player()).of((e) => e.route === BOX_ROUTES.sellEquipment && e.uuid === uuid)).toHaveLength(1);
    await shot("reconnected");
    expect(problems).toEqual([]);
  }, 40000);
});
