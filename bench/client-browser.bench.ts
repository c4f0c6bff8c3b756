// What a player feels of the served client in headless Chromium, against the stand-in servers: the start tap to
// the main screen at a 50 ms round trip (network emulation of the browser's developer protocol) beside the same on
// loopback; the login screen's first showing on loopback beside the page's own load; the main thread's busy share
// on the idle main screen beside an empty page; the heap after opening and closing 50 reward screens beside the
// idle logged-in page; and the script as served gzipped beside its size. Three rounds each; medians.
import { request } from "node:http";
import type { AddressInfo } from "node:net";
import type { Browser, CDPSession, Page } from "playwright-core";
import { WebSocket, WebSocketServer } from "ws";
import {
  buildServedClient,
  closeRoad,
  findChromium,
  guestLogin,
  launchChromium,
  openRoadPage,
  startStandIns,
} from "../test/browser/harness";
import { pageWaits } from "../test/browser/pageWaits";
import { median } from "./stats";

const ROUNDS = 3;
const LATENCY_MS = 50;
const IDLE_SETTLE_MS = 3000;
const IDLE_MEASURE_MS = 5000;
const REWARD_SCREENS = 50;

const node = (path: string) =>
  path
    .split("/")
    .map((n) => `[data-node="${n}"]`)
    .join(" ");

/** The figure's line: figure, reference, target, and whether it is met. */
function report(what: string, figure: string, reference: string, target: string, met: boolean): void {
  console.log(`  ${what}: ${figure}; reference ${reference}; target ${target}: ${met ? "met" : "NOT MET"}`);
}

function rawGet(url: string, headers: Record<string, string>): Promise<{ status: number; size: number; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => {
        const body = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, size: body.length, body });
      });
    });
    req.on("error", reject);
    req.end();
  });
}

/**
 * Records, in the page's own clock, the login screen's first showing, the last tap, the main screen, and the
 * requests sent after the tap (data packages, type 4) with the last message received.
 */
const MARKS = `(() => {
  const marks = { login: 0, tap: 0, main: 0, requests: 0, lastAnswer: 0 };
  window.__marks = marks;
  const Socket = WebSocket;
  window.WebSocket = class extends Socket {
    constructor(...args) {
      super(...args);
      this.addEventListener("message", () => { if (marks.tap) marks.lastAnswer = performance.now(); });
    }
    send(data) {
      const first = data instanceof ArrayBuffer ? new Uint8Array(data)[0] : ArrayBuffer.isView(data) ? data[0] : -1;
      if (marks.tap && first === 4) marks.requests++;
      super.send(data);
    }
  };
  addEventListener("pointerdown", () => { marks.tap = performance.now(); }, true);
  new MutationObserver(() => {
    const now = performance.now();
    if (!marks.login && document.querySelector('[data-node="LoginFrame"] [data-node="StartButton"]')) marks.login = now;
    if (marks.tap && !marks.main && document.querySelector('[data-node="MainUI"]') &&
        !document.querySelector('[data-node="LoginUI"]')) marks.main = now;
  }).observe(document, { subtree: true, childList: true });
})();`;

interface StartRun {
  login: number;
  loaded: number;
  tapToMain: number;
  /** Requests sent after the tap, and the last message received after the main screen, settled. */
  requests: number;
  answersAfterMain: number;
}

/**
 * A WebSocket relay to the game server that holds every message `delay` ms each way: the network emulation does
 * not slow the page's socket, so this gives its exchanges the same round trip as the fetches.
 */
async function delayingRelay(gamePort: number, delay: number): Promise<{ port: number; close(): Promise<void> }> {
  const relay = new WebSocketServer({ host: "127.0.0.1", port: 0 });
  await new Promise((ok) => relay.once("listening", ok));
  relay.on("connection", (client) => {
    const game = new WebSocket(`ws://127.0.0.1:${gamePort}`);
    const early: Buffer[] = [];
    game.on("open", () => {
      for (const m of early.splice(0)) game.send(m);
    });
    client.on("message", (m: Buffer) =>
      setTimeout(() => (game.readyState === WebSocket.OPEN ? game.send(m) : early.push(m)), delay),
    );
    game.on("message", (m: Buffer) => setTimeout(() => client.readyState === WebSocket.OPEN && client.send(m), delay));
    client.on("close", () => game.close());
    game.on("close", () => client.close());
    game.on("error", () => client.close());
  });
  return {
    port: (relay.address() as AddressInfo).port,
    close: () => new Promise((ok) => relay.close(() => ok())),
  };
}

/** The main thread's busy share over `ms` (the protocol's task duration). */
async function busyShare(cdp: CDPSession, page: Page, ms: number): Promise<number> {
  const task = async () =>
    ((await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "TaskDuration")?.value ?? 0) as number;
  const t0 = await task();
  const w0 = Date.now();
  await page.waitForTimeout(ms);
  const t1 = await task();
  return (t1 - t0) / ((Date.now() - w0) / 1000);
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
  return (await cdp.send("Runtime.getHeapUsage")).usedSize;
}

export default async function clientBrowserBench(): Promise<void> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log("client-browser: skipped, no Chromium on PATH or in CHROMIUM_PATH");
    return;
  }
  const dist = await buildServedClient("bench-client");
  const { http, game, settings, stop } = await startStandIns(dist);
  const browser: Browser = await launchChromium(chromiumPath);
  let player = 0;
  try {
    // The script as served.
    const html = (await rawGet(http.url, {})).body.toString("utf8");
    const scripts = [...html.matchAll(/<script[^>]*src="\.?\/?([^"]+\.js)"/g)].map((m) => m[1]);
    let raw = 0;
    let gz = 0;
    let maps = 0;
    for (const s of scripts) {
      raw += (await rawGet(`${http.url}${s}`, {})).size;
      gz += (await rawGet(`${http.url}${s}`, { "accept-encoding": "gzip" })).size;
      if ((await rawGet(`${http.url}${s}.map`, {})).status === 200) maps++;
    }
    console.log(`client-browser: ${scripts.length} script file(s); source maps served: ${maps}`);
    report(
      "JS served gzipped",
      `${(gz / 1024).toFixed(1)} KB`,
      `${(raw / 1024).toFixed(1)} KB as built`,
      "<= 250 KB",
      gz > 0 && gz <= 250 * 1024,
    );

    /** One start in a fresh context: the login screen, a name, the start tap, the main screen. */
    const start = async (
      latency: number,
      measureIdle: boolean,
      pageSettings: object = settings,
    ): Promise<StartRun & { busy?: number }> => {
      const context = await browser.newContext({ viewport: { width: 450, height: 800 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      try {
        await cdp.send("Network.enable");
        if (latency > 0)
          await cdp.send("Network.emulateNetworkConditions", {
            offline: false,
            latency,
            downloadThroughput: -1,
            uploadThroughput: -1,
          });
        await page.addInitScript((s) => {
          (globalThis as { GAME_SETTINGS?: unknown }).GAME_SETTINGS = s;
        }, pageSettings);
        await page.addInitScript(MARKS);
        await page.goto(http.url);
        const startButton = page.locator(node("LoginFrame/StartButton"));
        await startButton.waitFor({ state: "visible", timeout: 30000 });
        const field = page.locator(node("LoginFrame/UsernameInput"));
        const fb = (await field.boundingBox())!;
        await page.mouse.click(fb.x + fb.width / 2, fb.y + fb.height / 2);
        await page.keyboard.type(`bench${++player}`);
        await page.keyboard.press("Enter");
        const sb = (await startButton.boundingBox())!;
        await page.mouse.click(sb.x + sb.width / 2, sb.y + sb.height / 2);
        await page.waitForFunction(
          () => (window as unknown as { __marks: { main: number } }).__marks.main > 0,
          undefined,
          { timeout: 60000, polling: 50 },
        );
        // The requests that follow the login settle: no message for a second.
        await page.waitForFunction(
          () => {
            const m = (window as unknown as { __marks: { lastAnswer: number } }).__marks;
            return performance.now() - Math.max(m.lastAnswer, 0) > 1000;
          },
          undefined,
          { timeout: 30000, polling: 100 },
        );
        const marks = await page.evaluate(() => {
          type Marks = { login: number; tap: number; main: number; requests: number; lastAnswer: number };
          const m = (window as unknown as { __marks: Marks }).__marks;
          const nav = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming | undefined;
          return {
            login: m.login,
            tapToMain: m.main - m.tap,
            loaded: nav?.loadEventEnd ?? 0,
            requests: m.requests,
            answersAfterMain: m.lastAnswer - m.main,
          };
        });
        if (!measureIdle) return marks;
        await cdp.send("Performance.enable");
        await page.waitForTimeout(IDLE_SETTLE_MS);
        return { ...marks, busy: await busyShare(cdp, page, IDLE_MEASURE_MS) };
      } finally {
        await context.close();
      }
    };

    const far: StartRun[] = [];
    const near: (StartRun & { busy?: number })[] = [];
    const slowSocket: StartRun[] = [];
    const relay = await delayingRelay(game.port, LATENCY_MS / 2);
    try {
      for (let i = 0; i < ROUNDS; i++) {
        far.push(await start(LATENCY_MS, false));
        near.push(await start(0, true));
        slowSocket.push(await start(LATENCY_MS, false, { ...settings, gamePort: relay.port }));
      }
    } finally {
      await relay.close();
    }
    const ms = (v: number) => `${Math.round(v)} ms`;
    const tapFar = median(far.map((r) => r.tapToMain));
    report(
      `start tap to main screen at a ${LATENCY_MS} ms round trip`,
      ms(tapFar),
      `${ms(median(near.map((r) => r.tapToMain)))} on loopback`,
      "<= 2000 ms",
      tapFar <= 2000,
    );
    // The game requests after the login go one after another on the general queue: their round trips add up.
    console.log(
      `  with the socket at ${LATENCY_MS} ms too: start tap to main screen ${ms(median(slowSocket.map((r) => r.tapToMain)))}, ` +
        `${median(slowSocket.map((r) => r.requests))} requests after the tap, the last message received ` +
        `${ms(median(slowSocket.map((r) => r.answersAfterMain)))} after the main screen ` +
        `(${ms(median(near.map((r) => r.answersAfterMain)))} on loopback) (for information)`,
    );
    const loginNear = median(near.map((r) => r.login));
    report(
      "login screen on loopback",
      ms(loginNear),
      `page loaded at ${ms(median(near.map((r) => r.loaded)))}; ${ms(median(far.map((r) => r.login)))} at ${LATENCY_MS} ms`,
      "<= 500 ms",
      loginNear <= 500,
    );

    // The browser's floor: an empty page, idle.
    const blank = await browser.newPage();
    const blankCdp = await blank.context().newCDPSession(blank);
    await blankCdp.send("Performance.enable");
    await blank.waitForTimeout(500);
    const blankBusy = await busyShare(blankCdp, blank, IDLE_MEASURE_MS / 2);
    await blank.close();
    const busy = median(near.map((r) => r.busy ?? 0));
    report(
      "idle main screen, main thread busy",
      `${(busy * 100).toFixed(1)}%`,
      `${(blankBusy * 100).toFixed(1)}% for an empty page`,
      "<= 15%",
      busy <= 0.15,
    );
  } finally {
    await browser.close();
    await stop();
  }

  // The heap: the real client logged in on a test page that opens and closes reward screens.
  const growth: number[] = [];
  const idle: number[] = [];
  let listed = -1;
  for (let i = 0; i < ROUNDS; i++) {
    const problems: string[] = [];
    const rig = await openRoadPage(chromiumPath, "rewardHeap", problems);
    try {
      const { waitFor } = pageWaits(() => rig.page, 30000);
      await guestLogin(rig, waitFor);
      const cdp = await rig.page.context().newCDPSession(rig.page);
      await rig.page.waitForTimeout(IDLE_SETTLE_MS);
      // One round first, so that what stays for good (the prefab, its pictures) is there before the measure.
      await rig.page.evaluate(() =>
        (
          window as unknown as { __page: { openAndCloseRewards(n: number): Promise<number> } }
        ).__page.openAndCloseRewards(1),
      );
      const before = await usedHeap(cdp);
      const opened = await rig.page.evaluate(
        (n) =>
          (
            window as unknown as { __page: { openAndCloseRewards(n: number): Promise<number> } }
          ).__page.openAndCloseRewards(n),
        REWARD_SCREENS,
      );
      await rig.page.waitForTimeout(1000);
      const after = await usedHeap(cdp);
      listed = await rig.page.evaluate(() =>
        (window as unknown as { __page: { listedScreens(): number } }).__page.listedScreens(),
      );
      if (opened !== REWARD_SCREENS) console.log(`  (only ${opened} of ${REWARD_SCREENS} reward screens opened)`);
      idle.push(before);
      growth.push(after - before);
    } finally {
      await closeRoad(rig);
    }
  }
  const mb = (v: number) => `${(v / 1024 / 1024).toFixed(2)} MB`;
  const grown = median(growth);
  report(
    `heap after opening and closing ${REWARD_SCREENS} reward screens`,
    `idle page + ${mb(grown)} (${listed} screens still listed)`,
    `idle logged-in page ${mb(median(idle))}`,
    "<= idle page + 0.50 MB",
    grown <= 0.5 * 1024 * 1024,
  );
}
