/*
 * Exercises the brick board on a page of its own, against a server that has the board's routes and
 * nothing else. There is no login request: the set-up binds a player to the connection and sends
 * the login pushes itself. One long test then changes the board step by step, and its counts form
 * a chain: three bricks on plan 1 become two, plan 2 starts with one, goes to two and ends with
 * one. Most steps are checked twice, in the page's own board data and in the requests the server
 * received.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import type { Connection } from "../../server/core/Connection";
import type { WireServer } from "../../server/core/WireServer";
import { defaultLoginSample, sendLoginPushes } from "../../server/pushes";
import boardRoutes, { seedBoard } from "../../server/routes/board";
import { createGameServer } from "../../server/servers";
import { ServerState } from "../../server/state/ServerState";
import { TETRIS_ROUTES } from "../../src/proto/Routes";
import {
  buildPages,
  centreOf,
  launchChromium,
  openTestPage,
  RESULTS_DIR,
  type StaticServer,
  serveStatic,
  shownText,
  tap,
} from "./harness";
import type { PageHook } from "./pages/pageKit";
import { CLIENT_RESOURCES } from "./pages.config";
import { chromiumSuite } from "./suite";

const { chromiumPath, suite, title } = chromiumSuite("brick board screen in Chromium");

interface BoardPage extends PageHook {
  connect(port: number): void;
  connected(): boolean;
  openBoard(): void;
  board(): { serial: number; plan: string[]; bricks: number; onBoard: number };
  /**
   * A point in page pixels for a board cell, counted from 0, or null when there is none.
   */
  dropPoint(index: number): { x: number; y: number } | null;
}
declare const window: { __page: BoardPage };

const SCREEN = "Canvas/Base/MatUI/Frame";

suite(title, () => {
  let server: StaticServer;
  let game: WireServer;
  let browser: Browser;
  let page: Page;
  let conn: Connection;
  const errors: string[] = [];

  const board = () => page.evaluate(() => window.__page.board());
  // Functions cannot take the test's values along into the browser, so the condition travels as
  // text over `b`, the board, and `a`, the argument. It is built again there and tried until it
  // holds or five seconds pass.
  const waitBoard = (cond: string, arg: unknown) =>
    page.waitForFunction(
      ([c, a]) => new Function("b", "a", `return ${c}`)(window.__page.board(), a),
      [cond, arg] as const,
      { timeout: 5000 },
    );
  // The bodies for one route, in order of arrival since the server started; nothing is cleared
  // between steps.
  const requests = (route: string) => game.requests.filter((r) => r.route === route).map((r) => r.body);

  /** Presses the mouse on the node at `from`, moves in steps and releases at `to` (page pixels). */
  async function drag(from: string, to: { x: number; y: number }): Promise<void> {
    const start = await centreOf(page, from);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // Goes halfway, then to the target, in four steps each, so the page sees eight moves between
    // press and release. A press and release on one spot would be a tap.
    await page.mouse.move((start.x + to.x) / 2, (start.y + to.y) / 2, { steps: 4 });
    await page.mouse.move(to.x, to.y, { steps: 4 });
    await page.mouse.up();
  }

  beforeAll(async () => {
    mkdirSync(RESULTS_DIR, { recursive: true });
    server = await serveStatic(await buildPages(["board"], undefined, CLIENT_RESOURCES));
    const state = new ServerState();
    // Port 0 lets the system choose a free one, which is read back from `game.port` below.
    game = await createGameServer({ host: "127.0.0.1", port: 0, heartbeat: 0, routes: [boardRoutes], state }).start();
    browser = await launchChromium(chromiumPath!);
    page = await browser.newPage({ viewport: { width: 720, height: 1280 } });
    // Both listeners are attached before the page is opened, so that errors during loading are
    // caught too.
    page.on("console", (m) => {
      if (m.type() === "error") errors.push(m.text());
    });
    page.on("pageerror", (e) => errors.push(e.message));
    expect(await openTestPage(page, `${server.url}board.html`)).toEqual([]);

    // The guest's login: the stand-in states the sample board (ten plans, twelve bricks) in the login pushes.
    const next = game.nextConnection();
    // The wait for the next connection was set up before this call; set up afterwards, it could
    // miss the connection.
    await page.evaluate((port) => window.__page.connect(port), game.port);
    conn = await next;
    await page.waitForFunction(() => window.__page.connected(), null, { timeout: 5000 });
    const player = state.playerFor("guest");
    conn.data.player = player;
    const sample = defaultLoginSample(player.userID, player.userName);
    // Fills in the sample as well as the player's board, so it has to run before the pushes are
    // sent from that sample.
    seedBoard(player, sample);
    sendLoginPushes(conn, sample, true);
    // The starting point for the counts below: twelve bricks owned, three of them on the current
    // plan.
    await waitBoard("b.bricks === 12 && b.plan.length === 3", null);
  }, 120_000);

  afterAll(async () => {
    // The optional calls let the clean-up finish when the set-up failed before everything was
    // started.
    await browser?.close();
    await game?.stop();
    await server?.close();
  });

  it("opens on the current plan, embeds, switches plan, places, moves off and takes off bricks", async () => {
    await page.evaluate(() => window.__page.openBoard());
    // `plan` is the data and `onBoard` is what has been drawn, so this waits for the screen and
    // not just for the push.
    await waitBoard("b.onBoard === 3", null);
    await expect.poll(() => shownText(page, `${SCREEN}/PaperAttrRoot/PaperNode/PaperName`)).toBe("Basic Blueprint");
    await expect.poll(() => shownText(page, `${SCREEN}/BoardRoot/PlanFilter/Background/Label`)).toBe("Plan 1");

    await tap(page, `${SCREEN}/Ctrl/InlayButton`);
    await page.waitForFunction((p) => !!window.__page.find(p)?.activeInHierarchy, `${SCREEN}/Inlay/BrickBag/Brick`);
    await expect.poll(() => shownText(page, `${SCREEN}/Inlay/PageCtrl/PageBG/PageNum`)).toBe("1/2");

    // A tap on the one-cell brick at (0, 0) takes off that brick only, not the one at (1, 1) whose box covers it.
    const [single, ...others] = (await board()).plan;
    await tap(page, `${SCREEN}/BoardRoot/Board/Cell0`);
    await waitBoard("b.plan.length === 2 && !b.plan.includes(a)", single);
    expect(requests(TETRIS_ROUTES.unsetBrick)).toEqual([{ x: 0, y: 0, uuid: single }]);
    // The other two bricks stay, in the same order.
    expect((await board()).plan).toEqual(others);

    // Plan 2 from the picker: the stand-in pushes it and the board redraws with its one brick.
    await tap(page, `${SCREEN}/BoardRoot/PlanFilter`);
    await page.waitForFunction(
      (p) => !!window.__page.find(p)?.activeInHierarchy,
      `${SCREEN}/BoardRoot/PlanFilter/DropDown`,
    );
    // The entries share one name: the second shown one is plan 2.
    const entry = await page.evaluate((p) => {
      const hook = window.__page;
      const shown = hook.find(p)!.children.filter((c) => c.active);
      // The node's box is in world units, so its centre is converted to page pixels before the
      // mouse can use it.
      const r = shown[1].getBoundingBoxToWorld();
      return hook.renderer.worldToClient(r.x + r.width / 2, r.y + r.height / 2);
    }, `${SCREEN}/BoardRoot/PlanFilter/DropDown`);
    await page.mouse.click(entry.x, entry.y);
    // The serial shows that the new plan has arrived, the brick count that it has been drawn.
    await waitBoard("b.serial === 2 && b.onBoard === 1", null);
    expect(requests(TETRIS_ROUTES.selectTetrisPlan)).toEqual([{ index: 2 }]);
    // Kept from before the drop, because the check further down can only tell that the text has
    // changed.
    const rowsBefore = await shownText(page, `${SCREEN}/PaperAttrRoot/AttrNode/AttrList/BrickAttrItem4/AttrValue`);

    // The first bag brick dragged to the board's centre.
    await drag(`${SCREEN}/Inlay/BrickBag/Brick/Brick`, (await page.evaluate(() => window.__page.dropPoint(12)))!);
    await waitBoard("b.plan.length === 2 && b.onBoard === 2", null);
    // Cell 12 arrives as x 2, y 2, which fits five cells to a row: 2 × 5 + 2 = 12. The uuid is
    // left out of the comparison.
    expect(requests(TETRIS_ROUTES.setBrick).map((b) => [b.x, b.y])).toEqual([[2, 2]]);
    // The rows are redrawn on the frame after the board changes.
    await expect
      .poll(() => shownText(page, `${SCREEN}/PaperAttrRoot/AttrNode/AttrList/BrickAttrItem4/AttrValue`))
      .not.toBe(rowsBefore);
    await expect
      .poll(() => shownText(page, `${SCREEN}/PaperAttrRoot/AttrNode/AttrList/BrickAttrItem4/CountBG/Count`))
      .toBe("x2 =");

    // A placed brick dragged to another board place is taken off, not moved.
    const placed = (await board()).plan[0];
    // Cell 4 is a place on the board, so this drop is not simply a release outside it.
    await drag(`${SCREEN}/BoardRoot/BigBrick`, (await page.evaluate(() => window.__page.dropPoint(4)))!);
    await waitBoard("b.plan.length === 1 && !b.plan.includes(a)", placed);
    // The last request, since the tap on plan 1 sent one as well. It names the place the brick
    // came from, (0, 0), and not the cell it was dropped on.
    expect(requests(TETRIS_ROUTES.unsetBrick).at(-1)).toEqual({ x: 0, y: 0, uuid: placed });

    // The next page of the bag.
    await tap(page, `${SCREEN}/Inlay/PageCtrl/RightArrow`);
    // Reads the text of the rendered element, so the page number must have reached the screen.
    await page.waitForFunction(
      (p) => window.__page.renderer.elementOf(window.__page.find(p)!)?.textContent === "2/2",
      `${SCREEN}/Inlay/PageCtrl/PageBG/PageNum`,
    );
    await tap(page, `${SCREEN}/Inlay/PageCtrl/LeftArrow`);
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(RESULTS_DIR, "board.png") });
    await page.screenshot({ path: join(RESULTS_DIR, "mat-board.png") });

    await tap(page, `${SCREEN}/Top/CloseButton`);
    // The screen has to be removed from the tree; hiding it would not be enough.
    await page.waitForFunction(() => window.__page.find("Canvas/Base/MatUI") === null);
    expect(errors).toEqual([]);
  }, 60_000);
});
