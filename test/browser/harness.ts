/**
 * Shared set-up of the browser tests and the browser benchmark: finds a Chromium on this machine, builds the test
 * pages with Vite, serves them from a small static server on 127.0.0.1 and drives the browser with
 * playwright-core. Nothing is downloaded: a machine without Chromium skips the browser tests.
 */
import { accessSync, constants, existsSync, mkdirSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { delimiter, join, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, chromium, type Page } from "playwright-core";
import { build } from "vite";
import type { Connection } from "../../server/core/Connection";
import type { WireServer } from "../../server/core/WireServer";
import { createHttpServer, type HttpStandIn } from "../../server/http";
import { defaultLoginSample, type LoginSample, sendLoginPushes } from "../../server/pushes";
import { roadStart, startBox } from "../../server/routes/box";
import { createAuthServer, createGameServer } from "../../server/servers";
import { type PlayerState, ServerState } from "../../server/state/ServerState";
import { BattleAttribute } from "../../src/proto/Proto_Attribute_Types";
import { contentTypeOf } from "../../tools/contentTypes";
import type { LoginView } from "./pages/login";
import type { PageHook } from "./pages/pageKit";
import { CLIENT_RESOURCES, pageNames, pagesViteConfig } from "./pages.config";

export const PROJECT_ROOT = resolve(fileURLToPath(new URL("../..", import.meta.url)));
export const RESULTS_DIR = join(PROJECT_ROOT, "test-results");

const CHROMIUM_NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

/** The Chromium to drive: CHROMIUM_PATH when set, else the first of the usual names found on PATH. */
export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : null;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    if (!dir) continue;
    for (const name of CHROMIUM_NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** Flags that keep Chromium off the network and quiet on a closed machine. */
export const CHROMIUM_ARGS = [
  "--headless",
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export async function launchChromium(executablePath: string, extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_ARGS, ...extraArgs] });
}

/**
 * Builds pages of test/browser/pages ("widgets" for widgets.html; default: all of them) and gives the folder
 * they are in, by default test-results/browser-pages/<names>. Each caller builds only the pages it opens, so a
 * page in the making breaks no other test.
 */
export async function buildPages(pages?: readonly string[], outDir?: string, resourcesDir?: string): Promise<string> {
  const names = pages ?? pageNames();
  const dir = outDir ?? join(RESULTS_DIR, "browser-pages", names.join("+") || "none");
  await build(pagesViteConfig(dir, names, resourcesDir));
  return dir;
}

/** The served client, built with the project's own Vite set-up into test-results/<folder> (dist/ stays untouched). */
export async function buildServedClient(folder: string): Promise<string> {
  const outDir = join(RESULTS_DIR, folder);
  await build({
    root: PROJECT_ROOT,
    configFile: join(PROJECT_ROOT, "vite.config.ts"),
    logLevel: "warn",
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

/** The stand-in's three servers over one state, serving a built client, and the settings that point a page at them. */
export interface StandIns {
  auth: WireServer;
  game: WireServer;
  http: HttpStandIn;
  /** The client's run-time settings (GAME_SETTINGS) for these servers' ephemeral ports. */
  settings: Record<string, unknown>;
  stop(): Promise<void>;
}

export async function startStandIns(
  distDir: string,
  { state = new ServerState(), httpLog }: { state?: ServerState; httpLog?: (line: string) => void } = {},
): Promise<StandIns> {
  const auth = await createAuthServer({ host: "127.0.0.1", port: 0, state }).start();
  const game = await createGameServer({ host: "127.0.0.1", port: 0, state }).start();
  const http = await createHttpServer({
    distDir,
    authHost: "127.0.0.1",
    authPort: auth.port,
    gameHost: "127.0.0.1",
    gamePort: game.port,
    ...(httpLog ? { log: httpLog } : {}),
  }).start();
  const settings = {
    serverListUrl: `${http.url}test/serverList`,
    serverListUrlWeb: `${http.url}file/lumo/serverList`,
    fileServerBase: `${http.url}file/`,
    authPort: auth.port,
    gamePort: game.port,
  };
  const stop = async () => {
    await Promise.all([http.stop(), auth.stop(), game.stop()]);
  };
  return { auth, game, http, settings, stop };
}

export interface StaticServer {
  /** "http://127.0.0.1:<port>/" */
  url: string;
  close(): Promise<void>;
}

/** Serves the files of `dir` (GET and HEAD only, nothing outside it) on 127.0.0.1 at an ephemeral port. */
export async function serveStatic(dir: string): Promise<StaticServer> {
  const root = resolve(dir);
  const server: Server = createServer((req, res) => {
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405).end();
      return;
    }
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? "/", "http://localhost").pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (path.endsWith("/")) path += "index.html";
    const file = resolve(root, `.${path}`);
    if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404, { "Content-Type": "text/plain" }).end("not found");
      return;
    }
    res.writeHead(200, {
      "Content-Type": contentTypeOf(file),
      "Cache-Control": "no-cache",
    });
    res.end(req.method === "HEAD" ? undefined : readFileSync(file));
  });
  await new Promise<void>((ok, fail) => {
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => ok());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

declare const window: { __page: PageHook };

/** Opens the test page and waits until it is ready or has failed; gives the errors of its start (none when it works). */
export async function openTestPage(page: Page, url: string): Promise<string[]> {
  await page.goto(url);
  await page.waitForFunction(() => window.__page?.ready || (window.__page?.errors.length ?? 0) > 0, null, {
    timeout: 15000,
  });
  return page.evaluate(() => window.__page.errors);
}

/** The text a test page shows for the node at the path (its element's text), or null without such a node. */
export function shownText(page: Page, path: string): Promise<string | null> {
  return page.evaluate((p) => {
    const hook = window.__page;
    const node = hook.find(p);
    return node ? (hook.renderer.elementOf(node)?.textContent ?? null) : null;
  }, path);
}

/** The page coordinates of the centre of the node at the path. */
export async function centreOf(page: Page, path: string): Promise<{ x: number; y: number }> {
  const c = await page.evaluate((p) => window.__page.centreOf(p), path);
  if (!c) throw new Error(`no node at ${path}`);
  return c;
}

/** Clicks the centre of the node at the path with the mouse, as a player would. */
export async function tap(page: Page, path: string): Promise<void> {
  const c = await centreOf(page, path);
  await page.mouse.click(c.x, c.y);
}

/** A page of game screens and the stand-in game server it logs in to, as `openGamePage` starts them. */
export interface GamePageRig {
  pages: StaticServer;
  game: WireServer;
  browser: Browser;
  page: Page;
}

/**
 * Builds pages/<name>.html over the client's own bundle, starts a stand-in game server on `state` and opens the page
 * in Chromium, ready when the page says so; the page's errors and error lines are collected into `problems`.
 */
export async function openGamePage(
  chromiumPath: string,
  name: string,
  state: ServerState,
  problems: string[],
): Promise<GamePageRig> {
  mkdirSync(RESULTS_DIR, { recursive: true });
  const pages = await serveStatic(await buildPages([name], undefined, CLIENT_RESOURCES));
  const game = await createGameServer({ host: "127.0.0.1", port: 0, heartbeat: 0, state }).start();
  const browser = await launchChromium(chromiumPath);
  const page = await browser.newPage({ viewport: { width: 720, height: 1280 } });
  page.on("console", (m) => {
    if (m.type() === "error") problems.push(m.text());
  });
  page.on("pageerror", (e) => problems.push(e.message));
  await page.goto(`${pages.url}${name}.html`);
  type Hook = { __page?: { ready?: boolean; errors: string[] } };
  await page.waitForFunction(
    () => {
      const hook = (window as unknown as Hook).__page;
      return hook?.ready || (hook?.errors.length ?? 0) > 0;
    },
    null,
    { timeout: 30000 },
  );
  const errors = await page.evaluate(() => (window as unknown as Hook).__page?.errors ?? []);
  if (errors.length > 0) throw new Error(`the ${name} page failed: ${errors.join("; ")}`);
  return { pages, game, browser, page };
}

/**
 * Connects the page to the game server through its hook's `connect(port)`, the connection given `player`; gives the
 * server's side of it once the page holds it.
 */
export async function connectPage(page: Page, game: WireServer, player: PlayerState): Promise<Connection> {
  const next = game.nextConnection();
  const connected = page.evaluate((port) => (window.__page.connect as (p: number) => Promise<void>)(port), game.port);
  const conn = await next;
  conn.data.player = player;
  await connected;
  return conn;
}

/**
 * The guest of a game page whose login the test states: the default sample without attributes, shaped by `shape`,
 * and the player's box and wallet started from the sample's coins. Feature state is started by the test after it.
 */
export function seededGuest(
  state: ServerState,
  shape: (sample: LoginSample) => void = () => {},
): { player: PlayerState; sample: LoginSample } {
  const player = state.playerFor("guest");
  const sample = defaultLoginSample(player.userID, "guest");
  sample.attribute = new BattleAttribute();
  shape(sample);
  startBox(player, { ...roadStart(player.userID, "guest"), coins: sample.coins });
  return { player, sample };
}

/** Connects the page as the player, sends the login burst of `sample` and waits until the page is logged in. */
export async function logInWith(
  page: Page,
  game: WireServer,
  player: PlayerState,
  sample: LoginSample,
  waitFor: PageWait,
): Promise<Connection> {
  const conn = await connectPage(page, game, player);
  sendLoginPushes(conn, sample, true);
  await waitFor("return hook.loggedIn();");
  return conn;
}

/** The stand-in's auth and game servers on one state, a served test page and the Chromium page showing it. */
export interface RoadRig {
  auth: WireServer;
  game: WireServer;
  pages: StaticServer;
  browser: Browser;
  page: Page;
  /** The errors of the page's start (none when it works). */
  startErrors: string[];
}

export interface RoadOptions {
  state?: ServerState;
  /** Where both servers write their lines. */
  log?: (line: string) => void;
  /** The page's error lines go into the problems too. */
  errorLines?: boolean;
  /** Runs on the new page before it is opened (listeners, exposed functions, init scripts). */
  beforeOpen?: (page: Page) => Promise<void> | void;
}

/**
 * Starts both stand-in servers, builds and serves pages/<name>.html over the client's bundle and opens it in
 * Chromium at 540 × 960, the page's uncaught errors (and error lines, when asked) gathered into `problems`. What was started is stopped again
 * when a step fails.
 */
export async function openRoadPage(
  chromiumPath: string,
  name: string,
  problems: string[],
  { state = new ServerState(), log, errorLines = false, beforeOpen }: RoadOptions = {},
): Promise<RoadRig> {
  mkdirSync(RESULTS_DIR, { recursive: true });
  const rig: Partial<RoadRig> = {};
  try {
    rig.auth = await createAuthServer({ state, heartbeat: 0, ...(log ? { log } : {}) }).start();
    rig.game = await createGameServer({ state, heartbeat: 0, ...(log ? { log } : {}) }).start();
    rig.pages = await serveStatic(await buildPages([name], undefined, CLIENT_RESOURCES));
    rig.browser = await launchChromium(chromiumPath);
    const page = await rig.browser.newPage({ viewport: { width: 540, height: 960 } });
    rig.page = page;
    page.on("pageerror", (e) => problems.push(e.message));
    if (errorLines)
      page.on("console", (m) => {
        if (m.type() === "error") problems.push(m.text());
      });
    await beforeOpen?.(page);
    rig.startErrors = await openTestPage(page, `${rig.pages.url}${name}.html`);
    return rig as RoadRig;
  } catch (e) {
    await closeRoad(rig);
    throw e;
  }
}

/** Closes the browser and stops the servers of a road or a game page (those it got to start). */
export async function closeRoad(rig: Partial<RoadRig> | undefined): Promise<void> {
  await rig?.browser?.close();
  await Promise.all([rig?.pages?.close(), rig?.auth?.stop(), rig?.game?.stop()]);
}

/** The hook of a page that logs a guest in over both servers. */
export interface RoadPage extends PageHook {
  connectTo(authPort: number, gamePort: number): void;
  lookUpGuest(): void;
  startLogin(): void;
  view(): LoginView;
}

/**
 * Logs the road page in through its hook's `logIn(authPort, gamePort)` and waits (`waitFor` on the page's view `v`)
 * for the main scene with the login done and `more`, if given.
 */
export async function hookLogIn(
  rig: RoadRig,
  waitFor: (fn: string, ms?: number) => Promise<unknown>,
  more?: string,
): Promise<void> {
  await rig.page.evaluate(
    ([a, g]) => (window.__page.logIn as (a: number, g: number) => void)(a, g),
    [rig.auth.port, rig.game.port],
  );
  await waitFor(`v.scene === "Main" && v.login === "LS_Success"${more ? ` && ${more}` : ""}`, 40000);
}

/**
 * Makes the page fetch these bundle files by themselves from assets/resources/ (their own paths, which a test may
 * route) rather than from the packs the build put them in: the manifest the page reads leaves them out of the packs.
 */
export async function unpackFiles(page: Page, files: readonly string[]): Promise<void> {
  await page.route("**/assets/manifest.json", async (route) => {
    const response = await route.fetch();
    const manifest = (await response.json()) as { packs?: Record<string, Record<string, unknown>> };
    for (const held of Object.values(manifest.packs ?? {})) for (const f of files) delete held[f];
    await route.fulfill({ response, json: manifest });
  });
}

/** A wait on the page: `fn` is the body of a function that sees `arg`; the default timeout unless `ms` is given. */
export type PageWait = (fn: string, arg?: unknown, ms?: number) => Promise<unknown>;

/** Connects a road page to both servers and logs in as a guest, up to the main scene with the login done. */
export async function guestLogin(rig: RoadRig, waitFor: PageWait): Promise<void> {
  const { page, auth, game } = rig;
  await page.evaluate(
    ([a, g]) => (window.__page.connectTo as (a: number, g: number) => void)(a, g),
    [auth.port, game.port],
  );
  await waitFor(`return window.__page.view().loader === "URS_Game";`, null, 30000);
  await page.evaluate(() => (window.__page.lookUpGuest as () => void)());
  await waitFor(`const v = window.__page.view(); return v.serverDataInited && v.login === "LS_Idle";`);
  await page.evaluate(() => (window.__page.startLogin as () => void)());
  await waitFor(`const v = window.__page.view(); return v.scene === "Main" && v.login === "LS_Success";`);
}
