/*
 * Drives a login page in Chromium against an auth server and a game server, from the guest lookup
 * to scene "Main" and then through three ways of losing the session. The tests share one page, one
 * game server and one problems list and run in order, each starting from the scene and login state
 * the previous one left. Page state comes back through the window.__page hook as one view object,
 * and wait conditions are strings evaluated with that view as v.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { RawClient } from "../../server/__tests__/RawClient";
import type { WireServer } from "../../server/core/WireServer";
import { LOGIN_ROUTES } from "../../src/proto/Routes";
import { closeRoad, openRoadPage, RESULTS_DIR, type RoadRig, tap } from "./harness";
import type { LoginView } from "./pages/login";
import type { PageHook } from "./pages/pageKit";
import { viewWait } from "./pageWaits";
import { chromiumSuite } from "./suite";

const { chromiumPath, suite, title } = chromiumSuite("login flow in Chromium");

interface LoginPage extends PageHook {
  connectTo(authPort: number, gamePort: number): void;
  lookUpGuest(): void;
  startLogin(): void;
  view(): LoginView;
  guestAccount(): string | null;
}
declare const window: { __page: LoginPage };

suite(title, () => {
  let road: RoadRig;
  let game: WireServer;
  let page: Page;
  const problems: string[] = [];

  const view = () => page.evaluate(() => window.__page.view());
  // Takes a function rather than the page itself, because page is still unassigned when this line
  // runs; beforeAll sets it later.
  const waitFor = viewWait(() => page, 15000);
  const shot = (name: string) => page.screenshot({ path: join(RESULTS_DIR, `login-${name}.png`) });

  // The scene and login state alone could match a Main that is about to be replaced, so the load
  // counter must also pass the value taken beforehand. With loads at 1, a start needs mainLoads 2,
  // and the reconnect after it, called with loads + 1, needs 3.
  async function enterMain(loadsBefore: number): Promise<void> {
    await waitFor(`v.scene === "Main" && v.login === "LS_Success" && v.mainLoads > ${loadsBefore}`);
  }

  beforeAll(async () => {
    road = await openRoadPage(chromiumPath!, "login", problems);
    ({ page, game } = road);
    expect(road.startErrors).toEqual([]);
    await page.evaluate(([a, g]) => window.__page.connectTo(a, g), [road.auth.port, game.port]);
    await waitFor(`v.loader === "URS_Game"`, 30000);
  }, 60000);

  afterAll(async () => {
    await closeRoad(road);
  });

  it("takes a new guest through the lookup and the login to Main", async () => {
    await page.evaluate(() => window.__page.lookUpGuest());
    await waitFor(`v.serverDataInited && v.login === "LS_Idle"`);
    await page.evaluate(() => window.__page.startLogin());
    await enterMain(0);
    expect(await page.evaluate(() => window.__page.guestAccount())).toMatch(/^guest_/);
    await shot("main");
    expect(problems).toEqual([]);
  });

  it("shows the kick dialog when the account logs in elsewhere; its tap leads back to Login", async () => {
    const account = await page.evaluate(() => window.__page.guestAccount());
    const elsewhere = await RawClient.open(game);
    await elsewhere.ready();
    // Logging in with the same account on a second connection is what provokes the kick. Code 0
    // shows the server accepted it, so a missing dialog afterwards points at the page.
    elsewhere.request(1, LOGIN_ROUTES.login, { username: account, serverID: 1 });
    expect((await elsewhere.reply()).body.code).toBe(0);
    await waitFor("v.dialogs.length === 1");
    const [dialog] = (await view()).dialogs;
    expect(dialog.title).toBe("Connection lost");
    expect(dialog.content).toBe("Your account has logged in elsewhere\n\nTap to return to the login page");
    await shot("kick");
    await tap(page, `${dialog.path}/Popup/Confirm/OkButton`);
    await waitFor(`v.scene === "Login" && v.login === "LS_Idle"`);
    await shot("back-to-login");
    // The next tests take the first open connection that has a player. This one has to go, or they
    // could drop it instead of the page's.
    elsewhere.ws.terminate();
  });

  it("shows the reconnect notice after a closed socket, then a fresh Main", async () => {
    const loads = (await view()).mainLoads;
    await page.evaluate(() => window.__page.startLogin());
    await enterMain(loads);
    const conn = [...game.connections].find((c) => c.data.player !== undefined && !c.closed)!;
    conn.terminate();
    await waitFor("v.notices.length === 1", 5000);
    expect((await view()).notices).toEqual(["Reconnecting..."]);
    await shot("reconnecting");
    await enterMain(loads + 1);
    const after = await view();
    expect([after.notices, after.dialogs]).toEqual([[], []]);
    await shot("reconnected");
  });

  it("opens the time-out dialog over the notice after 15 s of refused handshakes", async () => {
    // Set before the socket is dropped, so that the very first reconnect attempt is already
    // refused.
    game.config.refuseHandshake = 500;
    const conn = [...game.connections].find((c) => c.data.player !== undefined && !c.closed)!;
    conn.terminate();
    await waitFor("v.notices.length === 1", 5000);
    // Together with the wait below, this brackets the time-out: no dialog 13 s after the notice
    // was seen, then one within 5 s more.
    await new Promise((r) => setTimeout(r, 13000));
    expect((await view()).dialogs).toEqual([]);
    await waitFor("v.dialogs.length === 1", 5000);
    const v = await view();
    expect(v.dialogs[0].title).toBe("Reconnection timed out");
    expect(v.dialogs[0].content).toBe("Reconnection timed out\n\nTap to return to the login page");
    expect(v.notices).toHaveLength(1);
    expect(v.login).toBe("LS_Connecting");
    await shot("timed-out");
    await tap(page, `${v.dialogs[0].path}/Popup/Confirm/OkButton`);
    await waitFor(`v.scene === "Login" && v.login === "LS_Idle"`);
    game.config.refuseHandshake = undefined;
  }, 30000);
});
