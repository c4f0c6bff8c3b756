/*
 * Drives the client's adventure screen and commands against the real battle routes over a rigged
 * session, in one process. The hook before each test builds fresh server state, fills the tables,
 * loads the prefabs, opens the session and ties its connection to the player "alice". login() then
 * writes the same progress and waiting rewards on both sides, openScreen() shows the window, and
 * taps or queued commands send the requests. Results are read in three places: the client's
 * player(), the server's adventureOf() and ledgerOf(), and the screen's nodes. Replies arrive as
 * the rig runs, so tests wait with until() or pass() before asserting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { giveFightTables } from "../../server/battle/__tests__/fightTables";
import { fightStats } from "../../server/battle/FightMaker";
import type { Connection } from "../../server/core/Connection";
import battleRoutes, { adventureLogin, adventureOf } from "../../server/routes/battle";
import { ledgerOf } from "../../server/state/Ledger";
import { ServerState } from "../../server/state/ServerState";
import { walletOf } from "../../server/state/Wallet";
import type { Node } from "../../src/engine/core/Node";
import { Button } from "../../src/engine/ui/Button";
import { Label } from "../../src/engine/ui/Label";
import { g_resMgr } from "../../src/foundation/resource/LWResourceManager";
import { UIManager } from "../../src/framework/ui/UIManager";
import { g_UIMsgMgr } from "../../src/framework/ui/UIMessageManager";
import { AdventureCommand } from "../../src/game/command/adventure/AdventureCommand";
import { g_command } from "../../src/game/command/CommandQueues";
import { g_session } from "../../src/game/common/GameSession";
import { RedPointComponent } from "../../src/game/common/RedPointComponent";
import { UIMessage } from "../../src/game/common/UIMessage";
import { installServices, resetServices } from "../../src/game/data/Services";
import { g_gameDataMgr } from "../../src/game/data/StoreGlobal";
import type { User } from "../../src/game/data/User";
import { AdventureReader } from "../../src/game/reader/AdventureReader";
import { ItemReader } from "../../src/game/reader/ItemReader";
import { LangReader } from "../../src/game/reader/LangReader";
import { RewardShowReader } from "../../src/game/reader/RewardReader";
import { give } from "../../src/game/ui/__tests__/kitTestKit";
import { ADVENTURE_UI_PREFAB, AdventureUICom } from "../../src/game/ui/adventure/AdventureUICom";
import { RewardUICom } from "../../src/game/ui/reward/RewardUICom";
import { COIN_TYPE } from "../../src/proto/Proto_Item_Types";
import { readSourceRows } from "../../tools/buildTables";
import "../../src/engine/ui";
import "../../src/game/ui/kit";
import "../../src/game/ui/adventure";
import "../../src/game/ui/reward";
import { type NetRig, openSession, pass, settle, startRig, stopRig, until } from "./netRig";
import { runScreens } from "./uiRig";

let rig: NetRig;
let conn: Connection;
let state: ServerState;
let _base: Node;
let hover: Node;

/**
 * Looked up at call time, because g_gameDataMgr.init() runs in the hook, long after this line is
 * evaluated.
 */
const player = () => g_gameDataMgr.localPlayer as User;
/**
 * Counts what reached the server, so a tap the client swallowed does not appear here.
 */
const adventureRequests = () => rig.server.requests.filter((r) => r.route === "connector.battle_handler.adventure");

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The spy also serves as a record: two tests assert on the warnings for progress 0 and for a
  // refused claim.
  vi.spyOn(console, "warn").mockImplementation(() => {});
  state = new ServerState();
  rig = await startRig({ heartbeat: 0 });
  // The routes work on the same state object the tests later read, so what a handler changes is
  // visible through adventureOf().
  battleRoutes({ server: rig.server, state });
  installServices({ loader: { tablesReady: () => true } });
  // The resource manager is a module-level object shared by the tests, so a later test finds it
  // already started.
  if (!g_resMgr.isStarted()) g_resMgr.start();
  const layers = runScreens({ hover: true });
  _base = layers.base;
  // The hover layer is there because it was asked for in runScreens(); the reward screens are
  // looked up under it.
  hover = layers.hover!;
  giveFightTables();
  give(AdventureReader.getInstance(), readSourceRows("AdventureInfoC") as object[]);
  give(ItemReader.getInstance(), readSourceRows("ItemInfoC") as object[]);
  give(RewardShowReader.getInstance(), readSourceRows("RewardShowInfo") as object[]);
  give(LangReader.getInstance(), readSourceRows("LanguageInfo") as object[]);
  await Promise.all([UIManager.load(ADVENTURE_UI_PREFAB), UIManager.load(RewardUICom.prefab)]);
  // The start-up loader holds the red dot.
  await g_resMgr.loadAsync("ui/common/RedDot", "prefab");
  conn = await openSession(rig, g_session);
  g_gameDataMgr.init();
  player().userID = 10001;
  // This takes the place of a login on the server side; login() and the tests read
  // conn.data.player with a non-null assertion.
  conn.data.player = state.playerFor("alice");
});

afterEach(async () => {
  resetServices();
  await stopRig(rig);
  // Restored last, so whatever stopping the rig logs is still muted.
  vi.restoreAllMocks();
});

/** The adventure's share of the login, from the server's state of the player. */
async function login(progress: number, pending: number[] = []): Promise<void> {
  // The server gets a copy of the list, so a claim that changes it cannot alter the array used for
  // the push and the wait below.
  Object.assign(adventureOf(conn.data.player!), { progress, pending: [...pending] });
  // The balances the login's "loadProperty" would have stated.
  for (const [type, count] of walletOf(conn.data.player!).balances()) player().coin[type] = count;
  for (const p of adventureLogin.pushes({ adventure: { progress, pending } })) conn.push(p.route, p.body);
  // Without these waits a screen could open on the state from before the push. With no waiting
  // rewards the second condition can hold at once, so the progress is the one that proves arrival.
  await until(rig, () => player().battle.adventureProgress === progress, "the login");
  await until(rig, () => player().adventure.chapterReward.length === pending.length, "the waiting rewards");
}

async function openScreen(): Promise<AdventureUICom> {
  const screen = await UIManager.open(ADVENTURE_UI_PREFAB, AdventureUICom, true);
  return screen!;
}

/**
 * A wrong path or a missing label gives undefined, so the comparison fails with a readable value
 * instead of throwing.
 */
const text = (s: AdventureUICom, path: string) => s.node.getChildByPath(path)?.getComponent(Label)?.string;
/**
 * Index 0 holds the counts of the stage's own rewards, index 1 those of the chapter's.
 */
const rowCounts = (s: AdventureUICom) =>
  [s.m_curRewards!, s.m_chapterRewards!].map((row) =>
    row.children.map((c) => c.getChildByName("ItemCount")!.getComponent(Label)!.string),
  );
const tap = (node: Node | null) => node!.getComponent(Button)!.click();
const rewardScreens = () => hover.children.filter((c) => c.getComponent(RewardUICom));

describe("the adventure screen", () => {
  it("shows the stage of the progress, its rewards and its chapter's condition; ADVENTURE is shown", async () => {
    await login(2);
    const s = await openScreen();
    expect(text(s, "LevelBG/Top/LevelName")).toBe("STAGE 1-2");
    expect(s.m_challengeButton!.active).toBe(true);
    expect(s.m_acceptButton!.active).toBe(false);
    expect(s.m_conditionDesc!.node.active).toBe(true);
    expect(s.m_curRewards!.childrenCount).toBe(2);
    expect(s.m_chapterRewards!.childrenCount).toBe(2);
    // every() is true for an empty row, so this check relies on the count of 2 asserted above.
    expect(rowCounts(s)[0]!.every((c) => c !== "")).toBe(true);
  });

  it("beyond the last stage shows the last one and hides ADVENTURE for good", async () => {
    const last = AdventureReader.getInstance().maxID;
    // One past the highest id is the progress left after clearing the last stage, and no table row
    // exists for it.
    await login(last + 1);
    const s = await openScreen();
    expect(s.m_levelName!.string).toBe(`STAGE 3-10`);
    expect(s.m_challengeButton!.active).toBe(false);
    // The progress is put back by hand to show that a refresh updates the label but does not bring
    // the button back: stage 5 reads "STAGE 1-5" and ADVENTURE stays hidden.
    player().battle.adventureProgress = 5;
    g_UIMsgMgr.broadcast(UIMessage.MSG_ADVENTURE_REFRESH);
    expect(s.m_levelName!.string).toBe("STAGE 1-5");
    expect(s.m_challengeButton!.active).toBe(false);
  });

  it("progress 0 (no push yet) shows stage 1, logged", async () => {
    // login() is skipped on purpose, so the progress is what init() left.
    const s = await openScreen();
    expect(s.m_levelName!.string).toBe("STAGE 1-1");
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining("progress 0"));
  });

  it("stages 10 and 20 waiting: shows 10's chapter reward; a claim pays it, refills with 20's; dots follow", async () => {
    // Id 10 is in the list twice. login() waits for three entries, so the duplicate does reach the
    // client, and the single claim below must remove both copies to leave [20].
    await login(21, [10, 20, 10]);
    const s = await openScreen();
    const dot = s.m_acceptButton!.getComponent(RedPointComponent)!;
    // Takes the coin count, or the item count when the coin count is 0. The tests use just the
    // number of entries.
    const chapterOf = (id: number) =>
      AdventureReader.getInstance()
        .getItem(id)!
        .chapterRewardDisPlay.rewards.map((r) => String(r.body.coin.count.value || r.body.item.count.value));
    expect(s.m_acceptButton!.active).toBe(true);
    expect(s.m_conditionDesc!.node.active).toBe(false);
    // check() makes the dot evaluate its condition now. The sprite is not public, hence the cast,
    // and a dot that never made one yields undefined, which fails both toBe(true) and toBe(false).
    const dotShown = () => {
      dot.check();
      return (dot as unknown as { m_sprite: Node | null }).m_sprite?.active;
    };
    expect(dotShown()).toBe(true);
    expect(rowCounts(s)[1]).toHaveLength(chapterOf(10).length);
    tap(s.m_acceptButton);
    await until(rig, () => rewardScreens().length === 1, "the reward screen");
    expect(player().adventure.chapterReward).toEqual([20]);
    expect(adventureOf(conn.data.player!).pending).toEqual([20]);
    expect(rewardScreens()[0]!.getComponent(RewardUICom)!.m_rewardsData!.getItems().length).toBe(chapterOf(10).length);
    // Still shown after the first claim, because 20 is waiting.
    expect(s.m_acceptButton!.active).toBe(true);
    tap(s.m_acceptButton);
    await until(rig, () => player().adventure.chapterReward.length === 0, "the second claim");
    expect(s.m_acceptButton!.active).toBe(false);
    expect(s.m_conditionDesc!.node.active).toBe(true);
    expect(dotShown()).toBe(false);
  });

  it("a refused claim keeps the id and opens no reward screen; the code is logged", async () => {
    await login(12, [10]);
    // Emptied on the server alone, after the login: the client still believes 10 is waiting and
    // sends the claim, and the server refuses it with code 21.
    adventureOf(conn.data.player!).pending = [];
    const s = await openScreen();
    tap(s.m_acceptButton);
    await until(rig, () => g_command.getCurrentCommand() === null, "the claim");
    await settle(rig);
    expect(player().adventure.chapterReward).toEqual([10]);
    expect(rewardScreens()).toHaveLength(0);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining("code 21"));
  });

  it("two taps within 1 s, or while the challenge waits, send one request", async () => {
    await login(1);
    rig.server.script("connector.battle_handler.adventure", { delayMs: 300 });
    const s = await openScreen();
    tap(s.m_challengeButton);
    tap(s.m_challengeButton);
    // 1200 ms is past the 1 s window, so the third tap is not stopped by that window. The queue
    // count of 0 shows that it added nothing.
    await pass(rig, 1200);
    tap(s.m_challengeButton);
    expect(g_command.getCommandsCount()).toBe(0);
    await until(rig, () => g_command.getCurrentCommand() === null, "the challenge");
    await settle(rig);
    expect(adventureRequests()).toHaveLength(1);
  });
});

describe("the challenge", () => {
  it("a win keeps the stage's gains as the fight's, moves the progress and closes the screen on the fight", async () => {
    await login(1);
    const s = await openScreen();
    tap(s.m_challengeButton);
    expect(player().battle.curAdventure).toBe(1);
    await until(rig, () => player().battle.checkAvailable(), "the fight");
    // The fight and the progress are waited for separately, so neither order of arrival matters.
    await until(rig, () => player().battle.adventureProgress === 2, "the progress");
    expect(player().battle.isUserWin()).toBe(true);
    const gains = player()
      .battleRewards!.getItems()
      .map((g) => [g.body.coin.type.value, g.body.coin.count.value]);
    // Pairs of coin type and count. The ledger check below has the same gains keyed by type, 0 for
    // the 100 and 3 for the 2, so both sides must agree.
    expect(gains).toEqual([
      [COIN_TYPE.CT_GCASH, 100],
      [3, 2],
    ]);
    // The stage fought stays 1 although the progress is now 2; the fight's data must not drift to
    // the next stage.
    expect(player().battle.curAdventure).toBe(1);
    expect(s.node.isValid).toBe(false);
    expect(ledgerOf(conn.data.player!).of("connector.battle_handler.adventure")[0]!.coins).toEqual({ 0: 100, 3: 2 });
  });

  it("clearing stage 10 makes its chapter reward wait", async () => {
    await login(10);
    // Overwhelming hero stats on the server make the win certain, whatever stage 10 holds. The
    // command is queued directly, as no screen is needed.
    adventureOf(conn.data.player!).script.hero = fightStats({ hp: 99_999, attack: 9_999, speed: 99 });
    g_command.addCommand(new AdventureCommand());
    await until(rig, () => player().adventure.chapterReward.length === 1, "the chapter reward");
    expect(player().adventure.chapterReward).toEqual([10]);
  });

  // Two ways to fail: progress 31 gets an answer that refuses, while the dropped request gets none
  // and has to time out.
  it.each([
    ["refused (every stage cleared)", 31, {}],
    ["timed out", 1, { drop: true }],
  ])("%s: the challenged stage is forgotten and no gains are kept", async (_name, progress, script) => {
    await login(progress);
    rig.server.script("connector.battle_handler.adventure", script);
    // Kept by reference: toBe() compares identity, so replacing the gains with equal ones would
    // fail too.
    const before = player().battleRewards;
    // Set by hand, since a tap on the screen normally does this and here the command is queued
    // without one.
    player().battle.curAdventure = progress;
    g_command.addCommand(new AdventureCommand());
    // Steps the clock 11 s in slices of 500 ms, so that the unanswered request can run into its
    // timeout.
    await pass(rig, 11_000, 500);
    await until(rig, () => g_command.getCurrentCommand() === null, "the challenge to end");
    // -1 is the value for no challenged stage.
    expect(player().battle.curAdventure).toBe(-1);
    expect(player().battleRewards).toBe(before);
  });
});
