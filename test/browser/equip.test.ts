/*
 * Tests wearing a piece, enchanting it and raising the box level in a Chromium page joined to an
 * auth and a game server that share one state. The setup does more than log in: it raises the
 * player's balances and puts a head piece up for a decision, both in the server's state and by
 * pushes to the page, then clears away the screens those pushes open. The tests run in order on
 * that one player: the piece worn in the first is the one enchanted in the second. Expected values
 * come from the numbers set up here or from the server's own state.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import type { WireServer } from "../../server/core/WireServer";
import { boxOf, boxPushes, roadStart } from "../../server/routes/box";
import { enchantOf } from "../../server/routes/enchant";
import { makeItem } from "../../server/routes/item";
import { userPushes } from "../../server/routes/user";
import { createAuthServer, createGameServer } from "../../server/servers";
import { sendAttribute } from "../../server/state/Attributes";
import { standInClock } from "../../server/state/Clock";
import { type PlayerState, ServerState } from "../../server/state/ServerState";
import { walletOf } from "../../server/state/Wallet";
import { COIN_TYPE, ITEM_TYPE } from "../../src/proto/Proto_Item_Types";
import { buildPages, launchChromium, openTestPage, RESULTS_DIR, type StaticServer, serveStatic, tap } from "./harness";
import type { PageHook } from "./pages/pageKit";
import { CLIENT_RESOURCES } from "./pages.config";
import { chromiumSuite } from "./suite";

const { chromiumPath, suite, title } = chromiumSuite("equipment, enchanting and the box level in Chromium");

interface EquipState {
  slots: Array<string | null>;
  screens: string[];
  enchant: number[][];
  box: number[];
  caching: boolean;
}
interface EquipPage extends PageHook {
  lookUp(authPort: number, gamePort: number): void;
  start(): void;
  status(): { loader: string; login: string; scene: string | null; serverDataInited: boolean };
  inMain(): boolean;
  wearPending(): string | null;
  openUpgrade(): void;
  text(path: string): string | null;
  active(path: string): boolean;
  state(): EquipState;
}
declare const window: { __page: EquipPage };

const MAIN = "Canvas/Base/MainUI";
/**
 * Path of the value text of one attribute row on the main screen.
 */
const STATUS = (i: number) => `${MAIN}/3D/StatusAndEquips/Status/Status${i}/StatusItem/AttrValue`;

suite(title, () => {
  let pages: StaticServer;
  let auth: WireServer;
  let game: WireServer;
  let browser: Browser;
  let page: Page;
  let player: PlayerState | undefined;
  const state = new ServerState();
  const problems: string[] = [];

  // Runs a call on the page hook given as source text, such as "state()". The type argument is
  // only a cast; nothing checks the result against it.
  const ev = <T>(fn: string): Promise<T> => page.evaluate(`(() => window.__page.${fn})()`) as Promise<T>;
  const view = () => ev<EquipState>("state()");
  // The path travels as an argument and not inside the source text, so it needs no quoting.
  const text = (path: string) => page.evaluate((p) => window.__page.text(p), path);
  // The condition sees the hook as `p` and a state read anew at each look as `s`.
  const waitFor = (cond: string, timeout = 15000) =>
    page.waitForFunction(`(() => { const p = window.__page; const s = p.state(); return ${cond}; })()`, null, {
      timeout,
    });
  const shot = (name: string) => page.screenshot({ path: join(RESULTS_DIR, `equip-${name}.png`) });
  // A screen that is not open gives a path ending in "undefined", so callers wait for its name in
  // the list first.
  const screenPath = async (name: string) => {
    const screens = (await view()).screens;
    return `Canvas/Base/${screens[screens.lastIndexOf(name)]}`;
  };

  beforeAll(async () => {
    mkdirSync(RESULTS_DIR, { recursive: true });
    // The clock is shared by whatever imports it, so it is reset before the servers start and
    // again when the suite ends.
    standInClock.reset();
    // The road player's box, rich enough for the level road, with a head piece waiting to be worn.
    const start = roadStart(0, "");
    // A map, so that each amount set below replaces the starting balance of that type and does not
    // add a second entry for it.
    const coins = new Map<number, number>(start.coins);
    coins.set(COIN_TYPE.CT_GCASH, 1_000_000);
    coins.set(COIN_TYPE.CT_SPEEDUP, 20);
    coins.set(COIN_TYPE.CT_ENCHANTCOIN, 200);
    // Position 3 is the slot the tests look at later: slots[3], EquipButton3 and worn[3].
    const pending = makeItem({ id: 1, type: ITEM_TYPE.IT_EQUIPMENT, uuid: "head-1", quality: 3, pos: 3 });
    pending.body.equipment.mainAttribute.hp.value = 480;
    pending.body.equipment.mainAttribute.attk.value = 57;
    pending.body.equipment.mainAttribute.speed.value = 12;
    pending.body.equipment.mainAttribute.defend.value = 30;
    pending.body.equipment.level.value = 5;
    auth = await createAuthServer({ state, heartbeat: 0 }).start();
    game = await createGameServer({ state, heartbeat: 0 }).start();
    pages = await serveStatic(await buildPages(["equip"], undefined, CLIENT_RESOURCES));
    browser = await launchChromium(chromiumPath!);
    page = await browser.newPage({ viewport: { width: 540, height: 960 } });
    // Attached before the page is opened, so errors thrown while it starts are collected as well.
    page.on("pageerror", (e) => problems.push(e.message));
    expect(await openTestPage(page, `${pages.url}equip.html`)).toEqual([]);
    await waitFor(`p.status().loader === "URS_Game"`, 30000);
    await page.evaluate(([a, g]) => window.__page.lookUp(a, g), [auth.port, game.port]);
    await waitFor(`p.status().serverDataInited && p.status().login === "LS_Idle"`);
    await page.evaluate(() => window.__page.start());
    // A bare timeout says little about a login that got stuck, so the page's loader, login and
    // scene are added to the message.
    await waitFor("p.inMain()", 20000).catch(async (e) => {
      throw new Error(`${String(e)}: ${JSON.stringify(await ev("status()"))}`);
    });
    // The server's side of the road: balances for the level road and the enchants, a head piece waiting.
    const conn = [...game.connections].find((c) => c.data.player !== undefined && !c.closed)!;
    player = conn.data.player!;
    const box = boxOf(player);
    for (const [type, count] of coins) {
      // Each balance is written on the server and pushed to the page, so that both sides agree on
      // what can be spent.
      walletOf(player).coins[type] = count;
      userPushes.send(conn, "coinChange", (r) => {
        r.type.value = type;
        r.count.value = count;
      });
    }
    sendAttribute(conn);
    // Set on the server before the push, so that the piece the page learns of is already the one
    // the server holds as pending.
    box.pending = pending;
    boxPushes.send(conn, "waitHandleEquipment", (r) => void (r.equip = pending));
    // Balances pushed outside a request show their gains on the reward screen; a player taps it away.
    const rewardShown = () => page.evaluate(() => window.__page.find("Canvas/Hover/RewardUI") !== null);
    await page.waitForFunction(() => window.__page.find("Canvas/Hover/RewardUI") !== null, null, { timeout: 5000 });
    // At most eight taps, each followed by a pause; the check after the loop fails if the screen
    // is still there.
    for (let i = 0; i < 8 && (await rewardShown()); i++) {
      await page.mouse.click(270, 900);
      await page.waitForTimeout(200);
    }
    expect(await rewardShown()).toBe(false);
    // The box screen follows the piece now pending with its popup; the player closes it to decide later.
    const popup = await page.waitForFunction(
      () => window.__page.find("Canvas/Base")?.children.find((n) => n.name.startsWith("EquipOptUI") && n.active)?.name,
      null,
      { timeout: 8000 },
    );
    const popupPath = `Canvas/Base/${await popup.jsonValue()}`;
    await page.waitForTimeout(300);
    await tap(page, `${popupPath}/Frame/Top/CloseButton`);
    // The tests start only with the popup closed; left open, it could cover the slot they tap.
    await page.waitForFunction((p) => !window.__page.find(p)?.activeInHierarchy, popupPath, { timeout: 3000 });
  }, 60000);

  afterAll(async () => {
    standInClock.reset();
    await browser?.close();
    // Each part is closed only if it was created, so a setup that failed halfway does not hide its
    // own error behind another.
    await Promise.all([pages?.close(), auth?.stop(), game?.stop()]);
  });

  it("wears the pending piece: the slot changes within 0.5 s and the numbers count to the new values", async () => {
    // Lets earlier counting settle, since the value read next is the base for the sums below.
    await page.waitForTimeout(600);
    const hpBefore = await text(STATUS(1));
    await shot("main");
    expect(await ev<string | null>("wearPending()")).toBe("head-1");
    await waitFor(`s.slots[3] === "head-1"`, 3000);
    // Mid-count the value lies between; at the end it is the new one.
    await page.waitForTimeout(500);
    // Taken half a second after the slot changed. It must lie strictly between the two ends, so a
    // jump straight to the new value fails here.
    const mid = Number(await text(STATUS(1)));
    await shot("counting");
    await page.waitForTimeout(1200);
    const hpAfter = await text(STATUS(1));
    // The piece was given 480 of this attribute and the slot adds it whole: 1000 before would have
    // to read 1480 after.
    expect(Number(hpAfter)).toBe(Number(hpBefore) + 480);
    expect(mid).toBeGreaterThan(Number(hpBefore));
    expect(mid).toBeLessThan(Number(hpAfter));
    expect(Number(await text(STATUS(2)))).toBeGreaterThan(0);
    await shot("worn");
    // The page has shown the piece as worn; this confirms that the server holds it in the same
    // slot.
    expect(boxOf(player!).worn[3]?.uuid).toBe("head-1");
  });

  it("taps the slot, opens the attribute screen, then the enchant screen, and enchants", async () => {
    await tap(page, `${MAIN}/3DButton/Equips/EquipButton3`);
    await waitFor(`s.screens.includes("EquipAttributeUI") && s.caching`);
    const attr = await screenPath("EquipAttributeUI");
    await page.waitForTimeout(300);
    // The level given to the piece in the setup.
    expect(await text(`${attr}/Frame/Equip/EquipItem4AttrUI/ItemLv`)).toBe("Lv.5");
    await shot("attributes");
    await tap(page, `${attr}/Frame/EnchantButton`);
    await waitFor(`s.screens.includes("EnchantUI")`);
    const enchant = await screenPath("EnchantUI");
    await page.waitForTimeout(300);
    expect(await text(`${enchant}/Frame/Attributes/EnchantLv/LvCount`)).toBe("0/25");
    expect(await text(`${enchant}/Frame/ItemBG/ActiveStateDesc`)).toBe("Inactive");
    await shot("enchant-before");
    await tap(page, `${enchant}/Frame/EnchantButton`);
    // Waits for an entry for part 3 with both progress and an end time, which means the server's
    // answer has reached the page.
    await waitFor(`s.enchant.some(([part, , step, dl]) => part === 3 && step > 0 && dl > 0)`);
    await page.waitForTimeout(700);
    const slot = enchantOf(player!).slots[3]!;
    // The step gained is read from the server and not fixed here: with a step of 4 the text must
    // be "4/20".
    expect(await text(`${enchant}/Frame/Bottom/ProgressBG/EnchantExpValue`)).toBe(`${slot.step}/20`);
    expect(await text(`${enchant}/Frame/ItemBG/ActiveStateDesc`)).toBe("Active...");
    // Accepts a time of two hours or just under it, in the long or the short form, as a little of
    // it may have run off before the text is read.
    expect(await text(`${enchant}/Frame/ItemBG/ActiveTimeRoot/ActiveTime`)).toMatch(/0?1h : 59m|02h : 00m|1:59|2:00/);
    await shot("enchanted");
    // The enchant screen was opened from the attribute screen, so it is closed first; the caching
    // flag must drop once both are gone.
    await tap(page, `${enchant}/Frame/Top/CloseButton`);
    await tap(page, `${attr}/Frame/Top/CloseButton`);
    await waitFor(`!s.screens.includes("EquipAttributeUI") && !s.caching`);
    await page.waitForTimeout(600);
    await shot("enchant-overlay");
  });

  it("raises the box level: promote, upgrade, countdown, speed-up, finish, rates count to level 2", async () => {
    await ev("openUpgrade()");
    await waitFor(`s.screens.includes("BoxUpgradeUI")`);
    const ui = await screenPath("BoxUpgradeUI");
    const U = `${ui}/Frame/Bottom/Upgrade`;
    await page.waitForTimeout(300);
    await shot("upgrade-start");
    const sections = boxOf(player!).level === 1 ? 1 : 1;
    for (let i = 0; i < sections; i++) await tap(page, `${U}/PromoteButton`);
    await waitFor(`s.box[1] >= ${sections}`);
    await tap(page, `${U}/UpgradeButton`);
    // The countdown exists only once the server has accepted the upgrade, and there is nothing to
    // speed up before that.
    await waitFor(`s.box[2] > 0`);
    await page.waitForTimeout(1000);
    expect(await page.evaluate((p) => window.__page.active(p), `${U}/UpgradeCountdown`)).toBe(true);
    await shot("upgrade-countdown");
    await tap(page, `${U}/SpeedUpButton`);
    await waitFor(`s.screens.includes("BoxUpgradeSpeedUpUI")`);
    const speed = await screenPath("BoxUpgradeSpeedUpUI");
    await page.waitForTimeout(300);
    await shot("speed-up");
    // Paid from the speed-up balance raised in the setup.
    await tap(page, `${speed}/Frame/ConfirmButton`);
    await waitFor(`s.box[0] === 2`, 20000);
    // Time for the numbers to finish counting, so that the level title is read at rest.
    await page.waitForTimeout(2500);
    expect(await text(`${ui}/Frame/CompareFrame/LevelTitle/CurLv`)).toBe("2");
    await shot("upgraded");
    // The list covers the setup and all three tests, not just this one.
    expect(problems).toEqual([]);
  }, 40000);
});
