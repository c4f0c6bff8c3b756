import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { roadStart, startBox } from "../../server/routes/box";
import { makeItem } from "../../server/routes/item";
import { type PlayerState, ServerState } from "../../server/state/ServerState";
import { ITEM_TYPE } from "../../src/proto/Proto_Item_Types";
import { closeRoad, guestLogin, openRoadPage, PROJECT_ROOT, RESULTS_DIR, type RoadRig, tap } from "./harness";
import type { LayoutFault, TextSpot } from "./pages/layout";
import type { PageHook } from "./pages/pageKit";
import { CLIENT_RESOURCES } from "./pages.config";
import { pageWaits } from "./pageWaits";
import { decodePng } from "./png";
import { chromiumSuite } from "./suite";

const { chromiumPath, suite, title } = chromiumSuite("every screen's layout at the player's window sizes in Chromium");

interface LayoutPage extends PageHook {
  measure(root: string): LayoutFault[];
  textSpots(): TextSpot[];
  openScreen(path: string, component: string, args: unknown[], text?: string): Promise<string>;
  setLanguageKeys(keys: string[]): void;
  closeScreen(path: string): void;
}
declare const window: { __page: LayoutPage };

const VIEWPORTS = [
  { width: 450, height: 800 },
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

/**
 * Prefabs that are no screen of their own, or that cannot be opened without what their opener hands them; each is
 * seen where it is shown (its owner's screen or its own road's test).
 */
const NOT_ALONE: Record<string, string> = {
  "ui/common/ItemTip": "a part of an item view, placed by the view that is pressed",
  "ui/common/ToastUI": "a toast, shown by the toast queue with its text",
  "ui/common/ScrollToastUI": "a scrolling notice, shown by the notice queue with its text",
  "ui/common/RedDot": "a marker added to a button",
  "ui/common/RedDot3D": "a marker added to a button",
  "ui/mat/Brick": "a brick of the board, made by the board",
  "ui/gift/TimelimitGiftUI": "no screen component: the gift hub's page holds it",
  "ui/battle/BattleStage": "the fight stage, opened by a fight with its record",
  "ui/box/BoxUpgradeSpeedUpUI": "the speed-up of a running box upgrade, opened only while one runs",
  "ui/equip/EquipAttributeUI": "a piece's attributes, opened with the piece: measured on the road from EquipButton0",
  "ui/gift/GiftUI": "the welfare hub, opened on a page: measured on the road from WELFARE",
};

/** Tabs of windows with pages: each is tapped and its page measured too (paths from the screen's root). */
const TABS = "Frame/TabsScrollView/View/Content";
const PAGES: Record<string, string[]> = {
  "ui/activity/WeekActivityUI": ["NewServerToggle", "SpecialDiscountToggle", "GiftToggle"].map((t) => `${TABS}/${t}`),
  "ui/activity/Activity001UI": ["QuestToggle", "GiftToggle"].map((t) => `${TABS}/${t}`),
};

/** Nodes laid over buttons on purpose, by path from the screen's root, with the reason. */
const COVERS_BY_DESIGN: Record<string, string> = {
  "MatUI/Frame/BoardBlock": "the board cover of the entry view: its board is only looked at until EMBED is tapped",
};

/** What screens are opened with that show a text of their opener's; the others open with no arguments. */
const OPENED_WITH: Record<string, { args: unknown[]; text?: string }> = {
  // A confirmation as the sale of a better piece asks it (confirm and cancel).
  "ui/popup/DialogueUI": {
    args: [0, "This piece beats your current one in every attribute. Sell it anyway?", "Sell"],
  },
  // The first avatar, as the avatar list opens it.
  "ui/avatar/AvatarDetailUI": { args: [41001] },
  "ui/avatar/AvatarAcquireUI": { args: [41003] },
  // The arena's help topic.
  "ui/common/HelpUI": { args: [2] },
  // The notice shown while the connection is made again.
  "ui/popup/PopupUI": { args: [null, false], text: "Reconnecting to the server, please wait a moment..." },
};

/** The source texts of the language table (assets/tables/LanguageInfo*) that have English words. */
function languageKeys(): string[] {
  const dir = join(PROJECT_ROOT, "assets/tables");
  const files = [join(dir, "LanguageInfo.json")];
  for (const f of readdirSync(join(dir, "LanguageInfo")))
    if (f.endsWith(".json")) files.push(join(dir, "LanguageInfo", f));
  const keys: string[] = [];
  for (const f of files) {
    for (const row of JSON.parse(readFileSync(f, "utf8")) as Array<{ cn: string; lang: string }>) {
      if (row.lang && row.lang !== row.cn) keys.push(row.cn);
    }
  }
  return keys;
}

/** Every screen prefab under ui/, with the component its root names. */
function screens(): Array<{ path: string; component: string }> {
  const out: Array<{ path: string; component: string }> = [];
  const dir = join(CLIENT_RESOURCES, "ui");
  const visit = (d: string) => {
    for (const f of readdirSync(d)) {
      const full = join(d, f);
      if (statSync(full).isDirectory()) visit(full);
      else if (f.endsWith(".prefab.json")) {
        const path = relative(CLIENT_RESOURCES, full).slice(0, -".prefab.json".length);
        if (path in NOT_ALONE) continue;
        const tree = JSON.parse(readFileSync(full, "utf8")) as { components?: Array<{ type: string }> };
        const com = (tree.components ?? []).find((c) => c.type !== "BlockInputEvents");
        out.push({ path, component: com?.type ?? "" });
      }
    }
  };
  visit(dir);
  return out.sort((a, b) => a.path.localeCompare(b.path));
}

/** The stand-in's players start with a piece worn in the first slot, as a player who has opened a few boxes. */
class WornPieceState extends ServerState {
  override playerFor(userName: string): PlayerState {
    const known = this.playerByName(userName);
    const player = super.playerFor(userName);
    if (!known) {
      const piece = makeItem({ id: 1, type: ITEM_TYPE.IT_EQUIPMENT, uuid: "worn-0", quality: 3, pos: 0 });
      const main = piece.body.equipment.mainAttribute;
      main.hp.value = 480;
      main.attk.value = 57;
      main.speed.value = 12;
      main.defend.value = 30;
      piece.body.equipment.level.value = 5;
      startBox(player, { ...roadStart(player.userID, userName), equipment: [piece] });
    }
    return player;
  }
}

const MAIN = "Canvas/Base/MainUI";

/** Below this contrast between a text and what is drawn behind it, a player cannot read it at a glance. */
const MIN_CONTRAST = 1.6;

/** The relative luminance of an sRGB colour (0–255 channels). */
function luminance([r, g, b]: number[]): number {
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
}

/** The mean colour of the picture's pixels in the rectangle (client pixels, the picture at one pixel each). */
function meanColour(shot: { width: number; height: number; rgba: Uint8Array }, r: TextSpot["rect"]): number[] {
  const sum = [0, 0, 0];
  let n = 0;
  for (let y = Math.max(0, Math.floor(r.t)); y < Math.min(shot.height, Math.ceil(r.b)); y++) {
    for (let x = Math.max(0, Math.floor(r.l)); x < Math.min(shot.width, Math.ceil(r.r)); x++) {
      const i = (y * shot.width + x) * 4;
      for (let c = 0; c < 3; c++) sum[c]! += shot.rgba[i + c]!;
      n++;
    }
  }
  return sum.map((v) => v / Math.max(n, 1));
}

const describeFault = (screen: string, vp: string, f: LayoutFault) =>
  `${screen} @${vp}: ${f.kind}: ${f.nodes.join(" | ")}: ${f.detail}`;

suite(title, () => {
  let road: RoadRig;
  let page: Page;
  const problems: string[] = [];
  const { waitFor, frames } = pageWaits(() => page, 15000);

  /** The faults of the screen at every window size, with a picture of each. */
  const measureAll = async (screen: string, root: string): Promise<string[]> => {
    const out: string[] = [];
    for (const vp of VIEWPORTS) {
      await page.setViewportSize(vp);
      await frames();
      const name = `${vp.width}x${vp.height}`;
      for (const f of await page.evaluate((r) => window.__page.measure(r), root)) {
        if (f.kind === "button covered" && f.nodes[1]! in COVERS_BY_DESIGN) continue;
        out.push(describeFault(screen, name, f));
      }
      await page.screenshot({ path: join(RESULTS_DIR, `layout-${screen.replaceAll("/", "-")}-${name}.png`) });
      // Colours do not change with the window: the contrast is read at the first size only.
      if (vp === VIEWPORTS[0]) out.push(...(await faintTexts(screen, name)));
    }
    return out;
  };

  /**
   * Texts of the last measured screen drawn in a colour too near what lies behind them: the screen is taken again
   * with the texts hidden, and each text's colour set against the mean of what shows where it stood.
   */
  const faintTexts = async (screen: string, vp: string): Promise<string[]> => {
    const spots = await page.evaluate(() => window.__page.textSpots());
    if (spots.length === 0) return [];
    // Toasts that the opening left on the screen pass by; they are no ground of the screen's texts.
    const hide = await page.addStyleTag({
      content: '.dr-text, [data-node="ToastUI"], [data-node="ScrollToastUI"] { visibility: hidden !important; }',
    });
    const shot = decodePng(await page.screenshot());
    await hide.evaluate((el) => (el as unknown as { remove(): void }).remove());
    const out: string[] = [];
    for (const s of spots) {
      const rgb = s.color?.match(/\d+(\.\d+)?/g)?.map(Number);
      if (!rgb || rgb.length < 3 || (rgb[3] ?? 1) === 0) continue;
      const a = luminance(rgb);
      const b = luminance(meanColour(shot, s.rect));
      const contrast = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      if (contrast < MIN_CONTRAST)
        out.push(
          `${screen} @${vp}: text faint: ${s.path}: ${s.color} on a mean of its background, ${contrast.toFixed(2)} : 1`,
        );
    }
    return out;
  };

  beforeAll(async () => {
    road = await openRoadPage(chromiumPath!, "layout", problems, { state: new WornPieceState() });
    ({ page } = road);
    expect(road.startErrors).toEqual([]);
    await page.evaluate((keys) => window.__page.setLanguageKeys(keys), languageKeys());
    await guestLogin(road, waitFor);
  }, 90000);

  afterAll(async () => {
    await closeRoad(road);
  });

  it("the main screen: every slot, gift button, quest bar and summary row whole and tappable", async () => {
    await waitFor("return !!hook.find('Canvas/Base/MainUI')?.activeInHierarchy;");
    await page.waitForTimeout(500);
    const faults = await measureAll("scene/Main", MAIN);
    writeFileSync(join(RESULTS_DIR, "layout-main.txt"), `${faults.join("\n")}\n`);
    expect(faults).toEqual([]);
  }, 60000);

  /** Taps the node as a player would, waits for the screen it opens and gives that screen's faults. */
  const tapToScreen = async (button: string, screen: string): Promise<string[]> => {
    await tap(page, button);
    const root = `Canvas/Base/${screen}`;
    await waitFor("return !!hook.find(arg)?.activeInHierarchy;", root);
    await page.waitForTimeout(400);
    const faults = await measureAll(`${screen} (from ${button.split("/").pop()})`, root);
    await page.evaluate((r) => window.__page.closeScreen(r), root);
    await frames();
    return faults;
  };

  it("a tap on EquipButton0 opens the worn piece, whose attribute screen is laid out whole", async () => {
    expect(await tapToScreen(`${MAIN}/3DButton/Equips/EquipButton0`, "EquipAttributeUI")).toEqual([]);
  }, 60000);

  it("a tap on WELFARE opens the welfare hub, laid out whole", async () => {
    expect(await tapToScreen(`${MAIN}/TopLeft/WelfareRoot/LeftContainer/GiftButton`, "GiftUI")).toEqual([]);
  }, 60000);

  it("every screen prefab opened on its own, in its normal state", async () => {
    const faults: string[] = [];
    for (const { path, component } of screens()) {
      let root: string;
      const before = problems.length;
      try {
        const how = OPENED_WITH[path] ?? { args: [] };
        root = await page.evaluate(([p, c, h]) => window.__page.openScreen(p, c, h.args, h.text), [
          path,
          component,
          how,
        ] as const);
      } catch (e) {
        faults.push(`${path}: does not open on its own (${(e as Error).message.split("\n")[0]})`);
        continue;
      }
      await page.waitForTimeout(300);
      faults.push(...(await measureAll(path, root)));
      for (const tab of PAGES[path] ?? []) {
        await tap(page, `${root}/${tab}`);
        await page.waitForTimeout(300);
        faults.push(...(await measureAll(`${path} (${tab.split("/").pop()})`, root)));
      }
      for (const p of problems.slice(before)) faults.push(`${path}: error while open: ${p}`);
      await page.evaluate((r) => window.__page.closeScreen(r), root);
      await frames();
    }
    writeFileSync(join(RESULTS_DIR, "layout-screens.txt"), `${faults.join("\n")}\n`);
    expect(faults).toEqual([]);
  }, 240000);
});
