/*
 * Drives the UI kit page as a player would: the countdown, portraits, drop-down, tooltip, chips,
 * dialogs, popup and help. The small helpers at the top of the suite wrap the shared page, and
 * most of them pass a node path to its `__page` hook. The page counts its callbacks in `report`,
 * which the tests compare before and after an action. The remote portrait is a PNG built here and
 * answered by a route, so no file server is needed. The tests share one page, so each must close
 * what it opens, and the console log is judged last.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { deflateSync } from "node:zlib";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import {
  buildPages,
  launchChromium,
  RESULTS_DIR,
  type StaticServer,
  serveStatic,
  shownText as shownTextOf,
  tap as tapNode,
} from "./harness";
import type { PageHook } from "./pages/pageKit";
import { CLIENT_RESOURCES } from "./pages.config";
import { chromiumSuite } from "./suite";

const { chromiumPath, suite, title } = chromiumSuite("UI kit page in Chromium");

declare const window: { __page: PageHook };

/** A PNG of one colour with a white frame, made here: the remote portrait the page fetches under /file/. */
function portraitPng(size: number): Buffer {
  // Each entry is the CRC-32 of one byte value, worked out over eight shifts. For 128, seven
  // shifts bring it down to 1, and the eighth finds the low bit set and gives 0xedb88320. The `>>>
  // 0` turns JavaScript's signed result into an unsigned one.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // The register starts as all ones and is inverted at the end, as PNG requires. The final `>>> 0`
  // matters because `writeUInt32BE` throws on a negative number.
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data, so the empty IEND is 12 bytes with a length of 0.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  // `Buffer.alloc` fills with zeros, so bytes 10 to 12 stay 0: deflate compression, the standard
  // filter method and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  const rows: number[] = [];
  for (let y = 0; y < size; y++) {
    // Every row starts with a filter byte, 0 meaning unfiltered. At size 96 a row is 1 + 96 × 3 =
    // 289 bytes.
    rows.push(0);
    for (let x = 0; x < size; x++) {
      // The frame is 6 pixels wide: at size 96, columns and rows 0–5 and 90–95 are white.
      const edge = x < 6 || y < 6 || x >= size - 6 || y >= size - 6;
      rows.push(...(edge ? [255, 255, 255] : [230, 126, 34]));
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(Buffer.from(rows))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

suite(title, () => {
  let server: StaticServer;
  let browser: Browser;
  let page: Page;
  const consoleErrors: string[] = [];
  const portraitRequests: string[] = [];

  const shownText = (path: string) => shownTextOf(page, path);
  const tap = (path: string) => tapNode(page, path);
  const exists = (path: string) => page.evaluate((p) => !!window.__page.find(p), path);
  const report = () =>
    page.evaluate(() => window.__page.report as { calls: string[]; popupCloses: number; combos: number });
  const waitFor = (fn: string, arg: unknown, timeout = 5000) =>
    page.waitForFunction(new Function("arg", `const hook = window.__page; ${fn}`) as () => boolean, arg, { timeout });
  // The pattern crosses to the page as its source text, since a RegExp is rebuilt there; flags
  // such as `i` would be lost.
  const waitForText = (path: string, pattern: RegExp) =>
    waitFor(
      "const n = hook.find(arg[0]); return !!n && new RegExp(arg[1]).test(hook.renderer.elementOf(n)?.textContent ?? '');",
      [path, pattern.source],
    );
  // The node must have left the tree; one that is merely inactive keeps this waiting.
  const waitGone = (path: string, timeout = 5000) => waitFor("return !hook.find(arg);", path, timeout);
  const frames = () =>
    page.evaluate(() => new Promise<void>((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok()))));
  /** Waits until the node is shown, then for the renderer to have drawn it. */
  const waitShown = async (path: string) => {
    await waitFor("const n = hook.find(arg); return !!n && n.activeInHierarchy;", path);
    await frames();
  };
  const html = (path: string) =>
    page.evaluate((p) => window.__page.renderer.elementOf(window.__page.find(p)!)?.outerHTML ?? "", path);
  beforeAll(async () => {
    mkdirSync(RESULTS_DIR, { recursive: true });
    // The kit page runs on the client's own bundle (prefabs, images, skeletons and built tables).
    server = await serveStatic(await buildPages(["kit"], undefined, CLIENT_RESOURCES));
    browser = await launchChromium(chromiumPath!);
    page = await browser.newPage({ viewport: { width: 720, height: 1280 } });
    page.on("console", (m) => {
      if (m.type() === "error" || m.type() === "warning") consoleErrors.push(m.text());
    });
    page.on("pageerror", (e) => consoleErrors.push(e.message));
    // The file server's portrait, served by the test itself.
    const png = portraitPng(96);
    // The route is set before `goto`, so the page's first request for the portrait is already
    // caught and counted.
    await page.route("**/file/face.png", (route) => {
      portraitRequests.push(route.request().url());
      return route.fulfill({ status: 200, contentType: "image/png", body: png });
    });
    await page.goto(`${server.url}kit.html`);
    await page.waitForFunction(() => window.__page?.ready || (window.__page?.errors.length ?? 0) > 0, null, {
      timeout: 15000,
    });
    expect(await page.evaluate(() => window.__page.errors)).toEqual([]);
    await frames();
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("counts down, and shows the remote and the default portrait", async () => {
    // Either minute is accepted, as the countdown may pass a minute boundary before it is read.
    await waitForText("Canvas/Base/Kit/CountDown", /^01h : 0[12]m : \d\ds$/);
    await waitFor(
      "return (hook.renderer.elementOf(hook.find(arg))?.outerHTML ?? '').includes('face.png');",
      "Canvas/Base/Kit/Portrait",
    );
    // Counted after the image is seen in the node, so the request has been made by now, and a
    // repeated fetch would show as a second entry.
    expect(portraitRequests).toHaveLength(1);
    expect(await html("Canvas/Base/Kit/Head")).toContain("head_small01a");
  });

  it("opens the drop-down, picks an entry, shows a tooltip and flies chips", async () => {
    await tap("Canvas/Base/Kit/Combo");
    await waitShown("Canvas/Base/Kit/Combo/DropDown");
    const entries = await page.evaluate(() =>
      window.__page
        .find("Canvas/Base/Kit/Combo/DropDown")!
        .children.filter((c) => c.active)
        .map((c) => c.uuid),
    );
    expect(entries).toHaveLength(3);
    // The entry is found by uuid, and the centre of its world box is turned into client pixels for
    // a real mouse click.
    const second = await page.evaluate((id) => {
      const hook = window.__page;
      const n = hook.find("Canvas/Base/Kit/Combo/DropDown")!.getChildByUuid(id)!;
      const r = n.getBoundingBoxToWorld();
      return hook.renderer.worldToClient(r.x + r.width / 2, r.y + r.height / 2);
    }, entries[1]);
    await page.mouse.click(second.x, second.y);
    await frames();
    expect(await shownText("Canvas/Base/Kit/Combo/Background/Label")).toBe("Plan 2");
    expect((await report()).combos).toBe(1);
    await tap("Canvas/Base/Kit/Combo");
    await waitShown("Canvas/Base/Kit/Combo/DropDown");
    // Opening the list is not a choice: the count stays at 1 from the pick of "Plan 2".
    expect((await report()).combos).toBe(1);

    await tap("Canvas/Base/Kit/ItemTile");
    await waitShown("Canvas/Tip/ItemTip");
    expect(await shownText("Canvas/Tip/ItemTip/TipBG/ItemName")).toBe("About Attributes");
    expect(await shownText("Canvas/Tip/ItemTip/TipBG/Desc")).toBe("About Enchanting");
    // The tile stands at x 230: the 300-wide tip is kept inside the screen at x 210.
    expect(await page.evaluate(() => window.__page.find("Canvas/Tip/ItemTip")!.x)).toBeCloseTo(210);

    await page.evaluate(() => {
      // The chips are tapped from code while the tip's block covers the page.
      const hook = window.__page;
      hook.find("Canvas/Base/Kit/Chips")!.emit("click");
    });
    await waitShown("Canvas/Base/Kit/Chip2/TipLabel");
    expect(await shownText("Canvas/Base/Kit/Chip0/TipLabel")).toBe("+25");
    expect(await shownText("Canvas/Base/Kit/Chip2/TipLabel")).toBe("+75");
    await frames();
    await page.screenshot({ path: join(RESULTS_DIR, "kit.png") });

    // This point, near the lower left corner of the 720 × 1280 window, lies outside the tip and is
    // used below for clicks beside the dialogs too.
    await page.mouse.click(40, 1240);
    await waitFor("return !hook.find('Canvas/Tip/ItemTip');", null);
    await tap("Canvas/Base/Kit/Combo");
    expect((await report()).combos).toBe(2);
  });

  it("wires each kind of dialog as a player meets it", async () => {
    const DLG = "Canvas/Base/DialogueUI";
    await tap("Canvas/Base/Kit/DialogBoth");
    await waitShown(DLG);
    expect(await shownText(`${DLG}/Popup/Top/Title`)).toBe("Confirm sale");
    expect(await shownText(`${DLG}/Popup/ContentRoot/Content`)).toBe("Sell this piece for 120 gold?");
    expect(await shownText(`${DLG}/Popup/Confirm/OkButton/Label`)).toBe("CONFIRM");
    expect(await shownText(`${DLG}/Popup/Confirm/CancelButton/Label`)).toBe("CANCEL");
    await frames();
    await page.screenshot({ path: join(RESULTS_DIR, "dialogs.png") });

    // Each case holds the opener, the node to tap (null for the mask) and the calls expected. The
    // number in a call goes with the opener: 0 for DialogBoth, 1 for DialogOk and 2 for
    // DialogNone.
    const cases: [string, string | null, string[]][] = [
      ["DialogBoth", "Popup/Confirm/OkButton", ["confirm:0"]],
      ["DialogBoth", "Popup/Confirm/CancelButton", ["close:0"]],
      ["DialogBoth", null, ["close:0"]],
      ["DialogOk", "Popup/Confirm/OkButton", ["confirm:1"]],
      ["DialogOk", null, ["close:1"]],
      ["DialogNone", "Popup/Top/CloseButton", ["close:2"]],
    ];
    // The first case uses the dialog already opened for the screenshot; the others open their own.
    let first = true;
    for (const [opener, target, calls] of cases) {
      if (!first) {
        await tap(`Canvas/Base/Kit/${opener}`);
        await waitShown(DLG);
      }
      first = false;
      // `calls` keeps growing over the page's life, so the length is noted first and only the
      // entries added by this case are compared.
      const before = (await report()).calls.length;
      if (target) await tap(`${DLG}/${target}`);
      else await page.mouse.click(40, 1240); // the mask, outside the dialog
      await waitGone(DLG);
      expect((await report()).calls.slice(before), `${opener} ${target ?? "Mask"}`).toEqual(calls);
    }

    // With DialogNone the buttons' nodes are in the tree, yet a tap where OkButton stands neither
    // closes the dialog nor reports a call. The mask click then gives the single "close:2".
    await tap("Canvas/Base/Kit/DialogNone");
    await waitShown(DLG);
    expect(await exists(`${DLG}/Popup/Confirm/CancelButton`)).toBe(true);
    const before = (await report()).calls.length;
    await tap(`${DLG}/Popup/Confirm/OkButton`);
    // Two frames give a wrongly accepted tap the chance to close the dialog before it is checked.
    await frames();
    expect(await exists(DLG)).toBe(true);
    await page.mouse.click(40, 1240);
    await waitGone(DLG);
    expect((await report()).calls.slice(before)).toEqual(["close:2"]);
  });

  it("the popup plays its effect, changes its icon after 0.4 s, ignores taps and closes by itself", async () => {
    const POP = "Canvas/Base/PopupUI";
    await tap("Canvas/Base/Kit/Popup");
    await waitShown(`${POP}/Mask/Effect`);
    expect(await shownText(`${POP}/Content`)).toBe("Upgrading drone...");
    expect(await html(`${POP}/Icon`)).toContain("notice.svg");
    // The tap comes while the first icon is up, and the popup is checked again after the icon has
    // changed, so a tap that closed it would be noticed.
    await page.mouse.click(40, 1240);
    await waitFor(
      "return (hook.renderer.elementOf(hook.find(arg))?.outerHTML ?? '').includes('notice_done');",
      `${POP}/Icon`,
    );
    expect(await exists(POP)).toBe(true);
    await waitGone(POP, 6000);
    // Exactly one close is reported, so neither the tap nor the popup's own ending adds a second.
    expect((await report()).popupCloses).toBe(1);
  });

  it("shows the enchanting help and closes it", async () => {
    const HELP = "Canvas/Base/HelpUI";
    await tap("Canvas/Base/Kit/Help");
    await waitShown(HELP);
    const list = `${HELP}/Frame/HelpScrollView/View/Content`;
    expect(await page.evaluate((p) => window.__page.find(p)!.children.length, list)).toBe(1);
    expect(await shownText(`${list}/HelpItem/Title`)).toBe("About Enchanting");
    expect(await shownText(`${list}/HelpItem/Content`)).toMatch(/limited time/);
    // This HelpItem sits directly under the help's root, apart from the one in the scroll list,
    // and must stay inactive so that just the list's entry shows.
    expect(await page.evaluate((p) => window.__page.find(p)!.active, `${HELP}/HelpItem`)).toBe(false);
    await tap(`${HELP}/Frame/Top/CloseButton`);
    await waitGone(HELP);
  });

  // Warnings count here as well as errors, gathered from before the page was loaded; the test
  // stands last so that it covers all the others.
  it("logged no error or warning", () => {
    expect(consoleErrors).toEqual([]);
  });
});
