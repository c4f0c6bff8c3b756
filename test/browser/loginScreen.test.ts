/*
 * Plays the login screen of a built and served client with mouse and keyboard, finding elements by
 * their data-node attribute. The suite builds the client once and shares one browser, game server
 * and HTTP server, while openClient gives each test fresh pages with the settings injected before
 * the client's scripts run. From there a test goes through startAs and reachesMain to the main
 * screen, or through a failure dialog first. What the client really sent is checked in the game
 * server's request list, which is shared and keeps growing, so tests search it or compare counts.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import type { WireServer } from "../../server/core/WireServer";
import type { HttpStandIn } from "../../server/http";
import { buildServedClient, launchChromium, RESULTS_DIR, startStandIns, unpackFiles } from "./harness";
import { chromiumSuite } from "./suite";

const { chromiumPath, suite, title } = chromiumSuite("login screen of the served client in Chromium");

/**
 * Turns a node path into a descendant selector: "LoginFrame/StartButton" finds a StartButton at
 * any depth below a LoginFrame. Levels in between may therefore be left out, as long as the
 * remaining names still pick out the right element.
 */
const node = (path: string) =>
  path
    .split("/")
    .map((n) => `[data-node="${n}"]`)
    .join(" ");

suite(title, () => {
  let game: WireServer;
  let http: HttpStandIn;
  let browser: Browser;
  let settings: Record<string, unknown>;
  let stop: () => Promise<void>;

  beforeAll(async () => {
    // The build comes first because the servers are started on its output folder.
    const dist = await buildServedClient("login-client");
    ({ game, http, settings, stop } = await startStandIns(dist));
    browser = await launchChromium(chromiumPath!);
    mkdirSync(RESULTS_DIR, { recursive: true });
  });

  afterAll(async () => {
    // The optional calls cover a beforeAll that failed half way: browser or stop is then still
    // undefined, and a second error here would only blur the first.
    await browser?.close();
    await stop?.();
  });

  // Each call opens a page in its own browser context, so a user name stored by one page is not
  // seen by another. The settings script and prepare must run before goto, since init scripts and
  // routes act only on loads that follow. It returns once LoginUI is visible; the frame inside it
  // may still be missing, so callers wait for the one they need.
  async function openClient(prepare?: (page: Page) => Promise<unknown>, extra: Record<string, unknown> = {}) {
    const page = await browser.newPage({ viewport: { width: 450, height: 800 } });
    const lines: string[] = [];
    const errors: string[] = [];
    // The listeners go on filling both arrays after openClient has returned, so a test can poll
    // lines or check errors at its end.
    page.on("console", (m) => lines.push(m.text()));
    page.on("pageerror", (e) => errors.push(e.message));
    // The settings are passed as an argument because the function runs in the page and cannot see
    // this scope. Extra is spread last, so a test's googlePlatform: true wins over a value of the
    // same name from the servers' settings.
    await page.addInitScript(
      (s) => {
        (globalThis as { GAME_SETTINGS?: unknown }).GAME_SETTINGS = s;
      },
      { ...settings, ...extra },
    );
    await prepare?.(page);
    await page.goto(http.url);
    await page.locator(node("LoginUI")).waitFor({ timeout: 20000 });
    return { page, lines, errors };
  }

  /** A tap at the centre of the node's element, as a player's finger. */
  async function tap(page: Page, selector: string, index = 0) {
    const loc = page.locator(selector).nth(index);
    // An element that is not visible can have no box, so this wait has to come before the non-null
    // assertion below.
    await loc.waitFor({ state: "visible" });
    const box = (await loc.boundingBox())!;
    // The click goes to a point on the page, not to the element, so whatever lies on top there
    // receives it. A box at x 100 with width 50 is hit at x 125.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }

  const shot = (page: Page, name: string) => page.screenshot({ path: join(RESULTS_DIR, `loginScreen-${name}.png`) });
  const serverName = (page: Page) => page.locator(node("LoginFrame/ServerNode/ServerName")).textContent();
  /** The server the page logged into, as the login sent it. */
  const serverNameOf = async (_page: Page) => {
    // Takes the newest login the server recorded, whichever page sent it. It must therefore be
    // called after the page in question has logged in and before any other does. A serverID of 12
    // gives "Server12", the form the login page displays.
    const logins = game.requests.filter((r) => r.route === "connector.login_handler.login");
    return `Server${(logins[logins.length - 1]!.body as { serverID: number }).serverID}`;
  };

  async function startAs(page: Page, name: string) {
    // Key presses go to the focused element, so the input has to be tapped before the name is
    // typed.
    await tap(page, node("LoginFrame/UsernameInput"));
    await page.keyboard.type(name);
    await page.keyboard.press("Enter");
    await tap(page, node("LoginFrame/StartButton"));
  }

  /** Scene "Main" runs: its main screen is there and the login page is gone. */
  async function reachesMain(page: Page) {
    // Attached asks only that the element exists; a MainUI root with an empty box would not count
    // as visible.
    await page.locator(node("MainUI")).waitFor({ state: "attached", timeout: 25000 });
    await page.locator(node("LoginUI")).waitFor({ state: "detached" });
  }

  it("Splash → Login, the notice, a server from the second zone, a typed name, the filling bar → Main", async () => {
    // Scene "Main" arrives 2 s late, so the bar is seen filling.
    const { page, errors } = await openClient((p) =>
      p.route("**/assets/resources/scene/Main.scene.json", async (route) => {
        await new Promise((done) => setTimeout(done, 2000));
        await route.continue();
      }),
    );
    await page.locator(node("LoginFrame")).waitFor({ state: "visible" });
    // Polled, since the name may be filled in after the frame is already showing.
    await expect.poll(() => serverName(page)).toMatch(/^Server\d+$/);
    expect(await page.locator(node("PlatformLoginFrame")).isVisible()).toBe(false);
    await shot(page, "1-login");

    await tap(page, node("b_notice"));
    const notice = page.locator(node("AnnouncementUI/AnnounceItem/Content"));
    await expect.poll(() => notice.textContent()).toContain("Pick any of the twelve servers");
    // More than two parts means at least two line breaks survived on the way to the screen.
    expect((await notice.textContent())!.split("\n").length).toBeGreaterThan(2);
    await shot(page, "2-notice");
    await tap(page, node("AnnouncementUI/Frame/Top/CloseButton"));
    await page.locator(node("AnnouncementUI")).waitFor({ state: "detached" });

    await tap(page, node("LoginFrame/ServerNode"));
    const tabs = page.locator(node("ChooseServerUI/ServerTabItem"));
    // Reading all texts does not wait for anything, so the tab count has to settle first. The same
    // holds for the rows further down.
    await expect.poll(() => tabs.count()).toBe(3);
    expect(await tabs.allTextContents()).toEqual(["RECENTLY LOGGED IN", "Zone 1", "Zone 2"]);
    // Index 2 is the third tab, "Zone 2" in the list checked just above.
    await tap(page, node("ChooseServerUI/ServerTabItem"), 2);
    const rows = page.locator(node("ChooseServerUI/ServerList/ServerItem"));
    await expect.poll(() => rows.count()).toBe(2);
    expect(
      await page.locator(`${node("ServerList/ServerItem")} ${node("ServerNameBG/ServerName")}`).allTextContents(),
    ).toEqual(["Server12", "Server11"]);
    await shot(page, "3-zone");
    // Row 0 is Server12, because the zone lists its higher number first.
    await tap(page, node("ChooseServerUI/ServerList/ServerItem"), 0);
    await page.locator(node("ChooseServerUI")).waitFor({ state: "detached" });
    await expect.poll(() => serverName(page)).toBe("Server12");
    await shot(page, "4-chosen");

    await startAs(page, "browser-ann");
    await page.locator(node("LoadingProgress")).waitFor({ state: "visible", timeout: 15000 });
    const bar = page.locator(node("LoadingProgress/Progress/Bar"));
    // A bar without a box counts as 0 wide, so the first reading may be 0. The poll then needs a
    // later, larger width, which shows the bar growing rather than merely being there.
    const width = async () => (await bar.boundingBox())?.width ?? 0;
    const first = await width();
    await expect.poll(width).toBeGreaterThan(first);
    await shot(page, "5-loading");
    await reachesMain(page);
    await shot(page, "6-main");
    // The label only shows what was chosen; this proves that the login carried the choice to the
    // server.
    expect(
      game.requests.some(
        (r) => r.route === "connector.login_handler.login" && (r.body as { serverID?: number }).serverID === 12,
      ),
    ).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("a table answered 404 is named by the loader's dialog; its OK retries once the table is back and the start reaches Main", async () => {
    // The route handler reads this flag on each request, so clearing it later lets the retry
    // through without touching the route.
    let refuse = true;
    const { page, lines } = await openClient(async (p) => {
      await unpackFiles(p, ["etc/ShopInfoC.bin"]);
      await p.route("**/assets/resources/etc/ShopInfoC.bin", (route) =>
        refuse ? route.fulfill({ status: 404, body: "not found" }) : route.continue(),
      );
    });
    const content = page.locator(node("DialogueUI/Popup/ContentRoot/Content"));
    await expect.poll(() => content.textContent(), { timeout: 20000 }).toContain("ShopInfoC");
    expect(await page.locator(node("DialogueUI/Popup/Top/Title")).textContent()).toBe("Loading failed");
    await shot(page, "7-table-failed");
    // Has to change before the OK tap, because that tap starts the retry, which would otherwise
    // meet the 404 again.
    refuse = false;
    await tap(page, node("DialogueUI/Popup/Confirm/OkButton"));
    // The array holds the console text since the page was created, so the stage is found even if
    // it was logged before this poll began. The match is on the end of the line, leaving room for
    // a prefix.
    await expect.poll(() => lines.some((l) => l.endsWith("[PreLoader] stage URS_Game")), { timeout: 20000 }).toBe(true);
    await startAs(page, "browser-bob");
    await reachesMain(page);
    await shot(page, "8-retried-main");
    await page.close();
  });

  /**
   * The platform build with a fake host app, installed where the host bridge looks for it: its login answers
   * "platformLogin" with the given status a moment later; its exit is counted.
   */
  async function openPlatformClient(status: string) {
    // Both ways of preparing a page are used: the fake host is installed by prepare, and
    // googlePlatform is merged into the settings through extra.
    return openClient(
      (page) =>
        page.addInitScript((answer) => {
          // Runs inside the page, where status is out of reach; it arrives as answer, the argument
          // passed after the function.
          const g = globalThis as Record<string, unknown>;
          g.__exits = 0;
          g.AndroidHost = {
            // The answer comes through a callback, not a return value. onHostEvent is looked up
            // only when the timer fires, so the client has 300 ms after calling login to have it
            // in place.
            login: () =>
              setTimeout(
                () => (g.onHostEvent as (...a: string[]) => void)("platformLogin", answer, "pf-501", "Pia"),
                300,
              ),
            // Counting instead of closing keeps the page alive, so the test can still read the
            // number afterwards.
            exit: () => {
              g.__exits = (g.__exits as number) + 1;
            },
          };
        }, status),
      { googlePlatform: true },
    );
  }

  it.each([
    ["OK", "pf-501"],
    ["Failed", ""],
  ])(
    "platform build, host answers %s: the platform start frame with a server, its start reaches Main",
    async (status, id) => {
      const { page, errors } = await openPlatformClient(status);
      await page.locator(node("PlatformLoginFrame")).waitFor({ state: "visible", timeout: 20000 });
      expect(await page.locator(node("LoginFrame")).isVisible()).toBe(false);
      await expect
        .poll(() => page.locator(node("PlatformLoginFrame/ServerNode/ServerName")).textContent())
        .toMatch(/^Server\d+$/);
      await shot(page, `9-platform-${status}`);
      await tap(page, node("PlatformLoginFrame/PlatformStartButton"));
      await reachesMain(page);
      // The host's answer decides the route to look for: OK must send platformLogin with the
      // host's id pf-501, while Failed must fall back to the ordinary login.
      const login = status === "OK" ? "connector.login_handler.platformLogin" : "connector.login_handler.login";
      const sent = game.requests.filter((r) => r.route === login).map((r) => r.body as Record<string, unknown>);
      // Searches for a matching entry instead of checking the last one, as the list also holds the
      // logins of earlier tests.
      if (status === "OK") expect(sent.some((b) => b.opensocial_viewer_id === id)).toBe(true);
      else expect(sent.some((b) => b.username === "")).toBe(true);
      expect(errors).toEqual([]);
      await page.close();
    },
  );

  it("platform build, host answers Error: the dialog, whose OK ends the program through the host", async () => {
    const { page } = await openPlatformClient("Error");
    const content = page.locator(node("DialogueUI/Popup/ContentRoot/Content"));
    await expect.poll(() => content.textContent(), { timeout: 20000 }).toBe("Platform sign-in failed");
    expect(await page.locator(node("DialogueUI/Popup/Top/Title")).textContent()).toBe(
      "Platform sign-in failed, the game will close",
    );
    await shot(page, "10-platform-error");
    await tap(page, node("DialogueUI/Popup/Confirm/OkButton"));
    // The counter goes from 0 to 1 with a single OK tap; a second exit call before the reading
    // would fail the check.
    await expect.poll(() => page.evaluate(() => (globalThis as Record<string, unknown>).__exits)).toBe(1);
    await page.close();
  });

  it("a second login elsewhere kicks: the kick dialog, back to Login, and the start works again", async () => {
    const first = await openClient();
    await first.page.locator(node("LoginFrame")).waitFor({ state: "visible" });
    await startAs(first.page, "kick-me");
    await reachesMain(first.page);
    // The same account from another browser: its stored name finds the first one's server.
    const second = await openClient((p) =>
      p.addInitScript(() => globalThis.localStorage.setItem("tokenUserName", "kick-me")),
    );
    // The data-node element wraps the real input, so the value is read from inside it. While no
    // input exists the result is undefined and the poll simply goes on.
    await expect
      .poll(() =>
        second.page.locator(node("LoginFrame/UsernameInput")).evaluate((e) => e.querySelector("input")?.value),
      )
      .toBe("kick-me");
    // Must stay before the second page's start: after that, the newest login on the server would
    // be the second page's own.
    await expect.poll(() => serverName(second.page)).toBe(await serverNameOf(first.page));
    // No name is typed here; the stored one is already in the field, so the start logs in the same
    // account and kicks the first page.
    await tap(second.page, node("LoginFrame/StartButton"));
    await reachesMain(second.page);

    const content = first.page.locator(node("DialogueUI/Popup/ContentRoot/Content"));
    // Any visible text will do here, so this test does not depend on the wording of the kick
    // message.
    await expect.poll(() => content.textContent(), { timeout: 15000 }).toMatch(/\S/);
    await shot(first.page, "11-kicked");
    await tap(first.page, node("DialogueUI/Popup/Confirm/OkButton"));
    await first.page.locator(node("LoginFrame")).waitFor({ state: "visible", timeout: 20000 });
    await expect.poll(() => serverName(first.page)).toMatch(/^Server\d+$/);
    await shot(first.page, "12-back-at-login");
    await tap(first.page, node("LoginFrame/StartButton"));
    await reachesMain(first.page);
    await shot(first.page, "13-main-again");
    await Promise.all([first.page.close(), second.page.close()]);
  });

  /** The page logged in as a new account, on "Main"; its game connection is the newest one. */
  async function loggedIn(name: string) {
    const client = await openClient();
    await client.page.locator(node("LoginFrame")).waitFor({ state: "visible" });
    await startAs(client.page, name);
    await reachesMain(client.page);
    return client;
  }

  it("a closed socket: the reconnect notice, then a fresh Main", async () => {
    const { page } = await loggedIn("drop-me");
    // Counted before the drop because earlier tests have logged in on the same server. If it is 7
    // here, the reconnect must bring it to 8.
    const before = game.requests.filter((r) => r.route === "connector.login_handler.login").length;
    // Marks the present main screen. A rebuilt one lacks the attribute, so the selector at the end
    // can match only a new element and not this one.
    await page.evaluate(() => {
      const main = document.querySelector('[data-node="MainUI"]')!;
      main.setAttribute("data-old", "1");
    });
    // The last connection belongs to this page only because nothing else has connected since
    // loggedIn returned.
    [...game.connections].at(-1)!.terminate();
    await page.locator(node("PopupUI")).waitFor({ state: "attached", timeout: 10000 });
    await shot(page, "14-reconnecting");
    await expect
      .poll(() => game.requests.filter((r) => r.route === "connector.login_handler.login").length, { timeout: 15000 })
      .toBe(before + 1);
    await page.locator('[data-node="MainUI"]:not([data-old])').waitFor({ state: "attached", timeout: 15000 });
    await shot(page, "15-main-fresh");
    await page.close();
  });

  it("16 s of refused handshakes: the time-out dialog, back to Login, and the start works again", async () => {
    const { page } = await loggedIn("refuse-me");
    // Refusal begins before the drop, so that no reconnect attempt can slip through.
    game.config.refuseHandshake = 500;
    try {
      [...game.connections].at(-1)!.terminate();
      const title = page.locator(node("DialogueUI/Popup/Top/Title"));
      await expect.poll(() => title.textContent(), { timeout: 30000 }).toMatch(/\S/);
      await shot(page, "16-timed-out");
      // Lifted before the return to the login page, because the start made there needs an accepted
      // handshake.
      game.config.refuseHandshake = undefined;
      await tap(page, node("DialogueUI/Popup/Confirm/OkButton"));
      await page.locator(node("LoginFrame")).waitFor({ state: "visible", timeout: 20000 });
      await expect.poll(() => serverName(page), { timeout: 15000 }).toMatch(/^Server\d+$/);
      await shot(page, "17-login-after-timeout");
      await tap(page, node("LoginFrame/StartButton"));
      await reachesMain(page);
    } finally {
      // Covers a failure before the reset above: the server is shared, and its refusals would
      // otherwise outlast this test.
      game.config.refuseHandshake = undefined;
    }
    await page.close();
  });
});
