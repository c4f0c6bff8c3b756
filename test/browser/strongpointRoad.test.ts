import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import type { WireServer } from "../../server/core/WireServer";
import { makeQuest, questOf } from "../../server/routes/quest";
import { endContestIn, raidBy, strongpointWorld } from "../../server/routes/strongpoint";
import { ServerState } from "../../server/state/ServerState";
import { STRONGPOINT_ROUTES } from "../../src/proto/Routes";
import { closeRoad, openRoadPage, RESULTS_DIR, type RoadRig } from "./harness";
import type { PageHook } from "./pages/pageKit";
import { pageWaits } from "./pageWaits";
import { chromiumSuite } from "./suite";

const { chromiumPath, suite, title } = chromiumSuite("the strongpoint raid road after a guest login in Chromium");

interface RoadPage extends PageHook {
  connectTo(authPort: number, gamePort: number): void;
  lookUpGuest(): void;
  startLogin(): void;
  view(): { loader: string; scene: string | null; login: string; serverDataInited: boolean };
}
declare const window: { __page: RoadPage };

/** The main quest whose completion opens the base. */
const BASE_OPEN_QUEST = 1010;
const GUEST = "guest_raider";
const NEIGHBOUR = 20001;
const RAIDER = 10000001;
const UI = "Canvas/Base";
const BASE = `${UI}/StrongpointUI/StrongpointBG`;
const BOTTOM = `${BASE}/Bottom/Container`;
const track = (k: number) => `${BASE}/TracksRange/Tracks/Track${k}`;
const COLLECT = `${UI}/StrongpointCollectUI/Frame`;
const SNATCH = `${UI}/StrongpointSnatchUI/Frame`;
const ROOM = `${UI}/StrongpointControlRoomUI/Frame`;
const LOG = `${UI}/StrongpointLogUI/Frame`;

suite(title, () => {
  let road: RoadRig;
  let game: WireServer;
  let page: Page;
  const state = new ServerState();
  const problems: string[] = [];
  const { shownText, tap, call, waitFor, frames, waitShown, waitGone } = pageWaits(() => page, 15000);
  const shot = async (name: string) => {
    await frames();
    await page.screenshot({ path: join(RESULTS_DIR, `strongpoint-road-${name}.png`) });
  };
  const requests = (route: string) => game.requests.filter((r) => r.route === route).length;
  const y = (path: string) => page.evaluate((p) => (window.__page.y as (p: string) => number)(p), path);
  const texts = () => call<string[]>("texts");

  beforeAll(async () => {
    road = await openRoadPage(chromiumPath!, "strongpointRoad", problems, {
      state,
      errorLines: true,
    });
    ({ page, game } = road);
    expect(road.startErrors).toEqual([]);
    await page.evaluate(([a, g]) => window.__page.connectTo(a, g), [road.auth.port, game.port]);
    await waitFor(`return window.__page.view().loader === "URS_Game";`, null, 30000);
    await page.evaluate((g) => (window.__page.storeGuest as (a: string) => void)(g), GUEST);
    await page.evaluate(() => window.__page.lookUpGuest());
    await waitFor(`const v = window.__page.view(); return v.serverDataInited && v.login === "LS_Idle";`);
    // A returning guest whose main quest is past the one that opens the base.
    const quests = questOf(state.playerFor(GUEST));
    quests.quests.delete(quests.main);
    quests.main = BASE_OPEN_QUEST + 1;
    quests.quests.set(quests.main, makeQuest(quests.main));
    await page.evaluate(() => window.__page.startLogin());
    await waitFor(`const v = window.__page.view(); return v.scene === "Main" && v.login === "LS_Success";`);
  }, 90000);

  afterAll(async () => {
    // The screen as it stood at the end, also when a step failed.
    if (page) await shot("end").catch(() => {});
    await closeRoad(road);
  });

  it("plays the raid road: base, plunder, a raid on a neighbour won after four failed takes, recall, log", async () => {
    const world = strongpointWorld(state);
    const me = await call<number>("userID");
    const takesBefore = requests(STRONGPOINT_ROUTES.take);

    // The main screen's base button: the load, a take with no re-sends, the base window.
    await tap(`${UI}/MainUI/2D/Bottom/StrongPointButton`);
    await waitShown(track(0));
    expect(requests(STRONGPOINT_ROUTES.take)).toBe(takesBefore + 1);
    await waitFor("return (hook.workers()?.total ?? 0) === 2;");
    expect(await shownText(`${BOTTOM}/StateButton/IdleCount`)).toBe("2");

    // One worker on the own first goods.
    await tap(`${track(0)}/Root`);
    await waitShown(`${COLLECT}/CollectBG/CollectButton`);
    expect(await shownText(`${COLLECT}/WorkersSelect/WorkerCountBG/WorkerCountValue`)).toBe("1/2");
    await tap(`${COLLECT}/CollectBG/CollectButton`);
    await waitFor("return hook.workers()?.free === 1;");

    // A stand-in player raids the third goods: the pushes bring the enemy and move the track up.
    raidBy(world, RAIDER, me, 3, 2);
    await waitShown(`${track(2)}/Root/Char1/Arrow`);
    expect(await call<number[]>("enemies")).toContain(RAIDER);
    const raided = await y(`${track(2)}/Root`);
    await page.waitForTimeout(1200);
    expect(await y(`${track(2)}/Root`)).toBeGreaterThan(raided);
    await shot("base-raided");

    // PLUNDER: the neighbours and the raider; a poll comes 5 s after opening.
    const polls = requests(STRONGPOINT_ROUTES.updateRelated);
    await tap(`${BOTTOM}/SnatchButton`);
    await waitShown(`${SNATCH}/Neighbour/Rows/Row1`);
    await waitFor(`return !!hook.find(arg)?.activeInHierarchy;`, `${SNATCH}/Enemy/EnemyList/View/Content/Row`);
    expect(await page.evaluate((p) => window.__page.find(p)!.activeInHierarchy, `${SNATCH}/Neighbour/Rows/Row2`)).toBe(
      false,
    );
    await page.waitForTimeout(5500);
    expect(requests(STRONGPOINT_ROUTES.updateRelated)).toBeGreaterThan(polls);
    await shot("plunder");

    // GO TO the first neighbour, and one worker on its second goods (nobody works it).
    await tap(`${SNATCH}/Neighbour/Rows/Row0/GoButton`);
    await waitGone(`${UI}/StrongpointSnatchUI`);
    await waitShown(`${BOTTOM}/GoHomeButton`);
    expect(await shownText(`${BOTTOM}/Master/PlayerName`)).not.toBe("NAME");
    await tap(`${track(1)}/Root`);
    await waitShown(`${COLLECT}/CollectBG/CollectButton`);
    await shot("gather-neighbour");
    await tap(`${COLLECT}/CollectBG/CollectButton`);
    await waitShown(`${track(1)}/Root/Char1/Arrow`);
    expect(await shownText(`${track(1)}/Root/Char1/Miner/CountBG/MinerCount`)).toBe("1");
    const before = await y(`${track(1)}/Root`);
    await page.waitForTimeout(1200);
    expect(await y(`${track(1)}/Root`)).toBeGreaterThan(before);
    await shot("raiding");

    // The raid ends; the take fails four times, the fifth brings the reward screen.
    world.failTakes = 4;
    const takes = requests(STRONGPOINT_ROUTES.take);
    endContestIn(world, NEIGHBOUR, 2, 2);
    await waitFor("return hook.texts().some((t) => t.endsWith('collected'));", null, 8000);
    expect(await texts()).toContain("[Batteries] collected");
    await waitShown(`Canvas/Hover/RewardUI`);
    expect(requests(STRONGPOINT_ROUTES.take) - takes).toBe(5);
    await shot("reward");
    await page.waitForTimeout(600);
    await tap(`Canvas/Hover/RewardUI/Mask`).catch(() => tap(`Canvas/Hover/RewardUI`));
    await waitGone(`Canvas/Hover/RewardUI`).catch(() => {});

    // Home; the control room shows the own goods' row; RECALL and confirm free the worker.
    await tap(`${BOTTOM}/GoHomeButton`);
    await waitShown(`${BOTTOM}/StateButton`);
    await waitFor("return hook.workers()?.working === 1;");
    await tap(`${BOTTOM}/StateButton`);
    await waitShown(`${ROOM}/Work/List/View/Content`);
    await waitFor(
      "return (hook.find(arg)?.children ?? []).filter((n) => n.active).length === 1;",
      `${ROOM}/Work/List/View/Content`,
    );
    expect(await shownText(`${ROOM}/Work/Standby`)).toBe("1");
    await shot("control-room");
    const row = `${ROOM}/Work/List/View/Content`;
    const recall = await page.evaluate((p) => window.__page.find(p)!.children.findIndex((n) => n.active), row);
    await tapNth(row, recall, "RecallButton");
    await waitShown(`${UI}/DialogueUI/Popup/Confirm/OkButton`);
    expect(await shownText(`${UI}/DialogueUI/Popup/Top/Title`)).toBe("Recall logistics team");
    await shot("recall");
    await tap(`${UI}/DialogueUI/Popup/Confirm/OkButton`);
    await waitFor("return hook.workers()?.free === 2;");
    await waitShown(`${ROOM}/Work/EmptyText`);
    expect(await shownText(`${ROOM}/Work/Standby`)).toBe("2");
    await tap(`${ROOM}/Top/CloseButton`);
    await waitGone(`${UI}/StrongpointControlRoomUI`);

    // The raid on the third goods ends with the raider ahead: the log has his record, GO TO shows his base.
    endContestIn(world, me, 3, 1);
    await page.waitForTimeout(1500);
    await tap(`${BOTTOM}/LogButton`);
    await waitFor(
      "return (hook.find(arg)?.children ?? []).filter((n) => n.active).length >= 2;",
      `${LOG}/List/View/Content`,
    );
    await waitFor("return hook.texts().some((t) => t.includes('took advantage of your absence'));");
    await shot("log");
    const goRow = await page.evaluate((p) => {
      const rows = window.__page.find(p)!.children;
      return rows.findIndex((n) => n.active && !!n.getChildByName("GoButton")?.active);
    }, `${LOG}/List/View/Content`);
    expect(goRow).toBeGreaterThan(0);
    await tapNth(`${LOG}/List/View/Content`, goRow, "GoButton");
    await waitGone(`${UI}/StrongpointLogUI`);
    await waitShown(`${BOTTOM}/GoHomeButton`);
    await shot("raider-base");
    // A returning guest's login answer carries no new account: the client keeps the stored one and says so.
    expect(problems.filter((p) => !/head_small|Load failed|answer has no account/.test(p))).toEqual([]);
  }, 120000);

  /** Taps a child of the n-th child of a list (rows share a name, so a path cannot tell them apart). */
  async function tapNth(list: string, n: number, child: string): Promise<void> {
    const name = `__tap_${n}`;
    await page.evaluate(
      ([p, i, nm]) => {
        window.__page.find(p as string)!.children[i as number]!.name = nm as string;
      },
      [list, n, name] as const,
    );
    await tap(`${list}/${name}/${child}`);
  }
});
