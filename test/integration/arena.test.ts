/*
 * Runs the arena window, its reward preview and its duel log against the server's arena and user
 * routes over a rigged session. openArena() is the way in: it opens the window, queues the ranking
 * command and waits for the ranking, the profiles and the rows; openRivals() and openLog() go on
 * from there by tapping buttons. Work is spread over two client queues, so a step counts as
 * finished when idle() finds both empty. Tests compare the client's arena data and nodes with the
 * server's world, wallet and ledger, and sometimes change one side alone to force a refusal. Two
 * clocks are involved, the rig's for the client and standInClock for the server, and they are
 * aligned before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Connection } from "../../server/core/Connection";
import arenaRoutes, { arenaOf, arenaWorld, REFRESH_COOLDOWN } from "../../server/routes/arena";
import userRoutes from "../../server/routes/user";
import { standInClock } from "../../server/state/Clock";
import { ledgerOf } from "../../server/state/Ledger";
import { ServerState } from "../../server/state/ServerState";
import { walletOf } from "../../server/state/Wallet";
import type { Node } from "../../src/engine/core/Node";
import { Button } from "../../src/engine/ui/Button";
import { Label } from "../../src/engine/ui/Label";
import { g_resMgr } from "../../src/foundation/resource/LWResourceManager";
import { UIManager } from "../../src/framework/ui/UIManager";
import { g_UIMsgMgr } from "../../src/framework/ui/UIMessageManager";
import { GetArenaRankCommand } from "../../src/game/command/arena/GetArenaRankCommand";
import { g_command } from "../../src/game/command/CommandQueues";
import { g_userInfoCommand } from "../../src/game/command/user/ProfileQueue";
import { g_session } from "../../src/game/common/GameSession";
import { UIMessage } from "../../src/game/common/UIMessage";
import { BATTLE_TYPE } from "../../src/game/data/battle/BattleControl";
import { installServices, resetServices } from "../../src/game/data/Services";
import { g_gameDataMgr } from "../../src/game/data/StoreGlobal";
import type { User } from "../../src/game/data/User";
import {
  ArenaDailyRewardReader,
  ArenaWeeklyRewardReader,
  ArenaWinRewardReader,
} from "../../src/game/reader/ArenaReader";
import { GlobalConfigReader } from "../../src/game/reader/GlobalConfigReader";
import { LangReader } from "../../src/game/reader/LangReader";
import { RewardShowReader } from "../../src/game/reader/RewardReader";
import { give } from "../../src/game/ui/__tests__/kitTestKit";
import { ArenaLogUICom } from "../../src/game/ui/arena/ArenaLogUICom";
import { ArenaRewardUICom } from "../../src/game/ui/arena/ArenaRewardUICom";
import { ARENA_LOG_UI, ARENA_REWARD_UI, ARENA_UI } from "../../src/game/ui/arena/ArenaScreens";
import { ArenaUICom } from "../../src/game/ui/arena/ArenaUICom";
import { RewardUICom } from "../../src/game/ui/reward/RewardUICom";
import { ARENA_RECORD_STATE } from "../../src/proto/Proto_Arena_Types";
import { COIN_TYPE } from "../../src/proto/Proto_Item_Types";
import { ARENA_ROUTES } from "../../src/proto/Routes";
import { readSourceRows } from "../../tools/buildTables";
import "../../src/engine/ui";
import "../../src/game/ui/kit";
import "../../src/game/ui/arena";
import "../../src/game/ui/reward";
import { type NetRig, openSession, pass, settle, startRig, stopRig, until } from "./netRig";
import { runScreens } from "./uiRig";

let rig: NetRig;
let conn: Connection;
let state: ServerState;
let hover: Node;
let base: Node;

const player = () => g_gameDataMgr.localPlayer as User;
/**
 * Filters by exact route, so the length is the number of requests that got past the client's own
 * guards.
 */
const requests = (route: string) => rig.server.requests.filter((r) => r.route === route);
const text = (root: Node, path: string) => root.getChildByPath(path)?.getComponent(Label)?.string;
const tap = (node: Node | null | undefined) => node!.getComponent(Button)!.click();
/**
 * These rows exist whether or not they are filled: row i shows challengeList[i], and rows without
 * a rival are set inactive.
 */
const rivalRows = (s: ArenaUICom) => s.node.getChildByPath("ChallengeRoot/FrameBG/ChallengeBG/ChallengeList")!.children;
const rewardScreens = () => hover.children.filter((c) => c.getComponent(RewardUICom));
/**
 * Both queues matter, because the ranking command runs in the profile queue while other commands
 * use g_command. Checking one alone could end a wait while names are still being fetched.
 */
const idle = () => !g_command.hasCommand() && !g_userInfoCommand.hasCommand();

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  state = new ServerState();
  rig = await startRig({ heartbeat: 0 });
  // The stand-in's clock reads the client's hand-stepped one at the start.
  rig.clock.set(1_800_000_000_000);
  // The difference is taken once, so the rig's clock has to be set first. With both clocks equal,
  // an end time stated by the server gives the client a sensible countdown.
  standInClock.offsetMs = rig.clock.now() - Date.now();
  userRoutes({ server: rig.server, state });
  arenaRoutes({ server: rig.server, state });
  installServices({ loader: { tablesReady: () => true } });
  if (!g_resMgr.isStarted()) g_resMgr.start();
  const layers = runScreens({ hover: true });
  base = layers.base;
  hover = layers.hover!;
  give(ArenaDailyRewardReader.getInstance(), readSourceRows("ArenaDailyRewardInfo") as object[]);
  give(ArenaWeeklyRewardReader.getInstance(), readSourceRows("ArenaWeeklyRewardInfo") as object[]);
  give(ArenaWinRewardReader.getInstance(), readSourceRows("ArenaWinRewardInfo") as object[]);
  give(GlobalConfigReader.getInstance(), readSourceRows("GlobalConfigInfoC") as object[]);
  give(RewardShowReader.getInstance(), readSourceRows("RewardShowInfo") as object[]);
  give(LangReader.getInstance(), readSourceRows("LanguageInfo") as object[]);
  // Loaded ahead, so that a tap which opens one of these screens finds its prefab ready.
  await Promise.all([ARENA_UI, ARENA_LOG_UI, ARENA_REWARD_UI, RewardUICom.prefab].map((p) => UIManager.load(p)));
  await g_resMgr.loadAsync("ui/common/RedDot", "prefab");
  await g_resMgr.loadAsync("ctrl/item/Item", "prefab");
  conn = await openSession(rig, g_session);
  g_gameDataMgr.init();
  // Attaches the player to the connection in place of a login. It has to follow openSession(),
  // which returns the connection.
  conn.data.player = state.playerFor("alice");
  // Client and server must share the id: the own score, the duel logs and the profiles are looked
  // up by it.
  player().userID = conn.data.player.userID;
  // The balances the login would have stated.
  walletOf(conn.data.player).coins.forEach((count, type) => void (player().coin[type] = count));
});

afterEach(async () => {
  resetServices();
  // The clock is a module-level object, so an advance made in one test would otherwise carry over
  // to the next.
  standInClock.reset();
  await stopRig(rig);
  vi.restoreAllMocks();
});

/** Opens the window as the main screen's arena button does and waits for the ranking and its profiles. */
async function openArena(): Promise<ArenaUICom> {
  const screen = (await UIManager.open(ARENA_UI, ArenaUICom, true))!;
  // Goes into the profile queue rather than g_command, which is why the wait below needs idle() to
  // look at both.
  g_userInfoCommand.addCommand(new GetArenaRankCommand());
  // arenaRank is null until the first answer. An empty queue alone proves nothing, so both
  // conditions are needed.
  await until(rig, () => player().arena.arenaRank !== null && idle(), "the ranking and its profiles");
  const count = player().arena.arenaRank!.dataList.length;
  // The data can be complete before the list has built its rows, and the tests index into those
  // rows.
  await until(rig, () => screen.m_rankPage!.m_items.length === count, "every ranking row");
  return screen;
}

async function openRivals(screen: ArenaUICom): Promise<void> {
  tap(screen.m_rankPage!.m_challengeButton);
  // challengeList is undefined until the server's first list arrives.
  await until(rig, () => player().arena.challengeList !== undefined && idle(), "the rivals");
}

describe("the arena window against the stand-in", () => {
  it("opens on the ranking: one profile query per ranked player, names, medals on the first three, the own row at rank + 1", async () => {
    const s = await openArena();
    const ranking = player().arena.arenaRank!;
    const briefs = requests("connector.login_handler.queryBriefInfo").map((r) => (r.body as { userID: number }).userID);
    // Every ranked player is asked for (the window's queries and the rows' look-ups meet in the profile cache).
    const ids = ranking.dataList.map((d) => d.userID.value);
    // Compared as sets, because the order in which the profiles are asked for is of no interest.
    expect(new Set(briefs)).toEqual(new Set(ids));
    const rows = s.m_rankPage!.m_items.map((i) => i.node);
    // A player without a nickname is shown as "Soldier", so the expected list applies the same
    // fallback.
    expect(rows.map((r) => text(r, "PlayerName"))).toEqual(
      ranking.dataList.map((d) => g_gameDataMgr.getPlayerBrieflyInfo(d.userID.value)!.nickname || "Soldier"),
    );
    // The first three places, index 0 to 2, carry the medal background.
    expect(rows.map((r) => r.getChildByName("TopRankBG")!.active)).toEqual(rows.map((_r, i) => i < 3));
    const own = s.node.getChildByPath("RankRoot/FrameBG/PlayerRankInfo")!;
    // The server's rank starts at 0 and the label at 1, so a rank of 11 is shown as "12".
    expect(text(own, "RankRoot/NormalRank/RankLabel")).toBe(String(ranking.rank.value + 1));
    expect([own.getChildByName("TopRankBG")!.active, text(own, "PointsBG/PointsLabel")]).toEqual([false, "1000"]);
    expect(
      ["WeeklyNode/WeeklyRewardAcceptButton", "DailyNode/DailyRewardAcceptButton"].map(
        (p) => s.node.getChildByPath(`RankRoot/FrameBG/Bottom/${p}`)!.active,
      ),
    ).toEqual([true, true]);
  });

  it("a challenge: one request for a double tap, the fight pushed, both pages redrawn and the duel panel's values", async () => {
    const s = await openArena();
    await openRivals(s);
    // Four rivals are offered and the list has five rows, so the last one is hidden.
    expect(rivalRows(s).map((r) => r.active)).toEqual([true, true, true, true, false]);
    // The fixed rule: the player beats every rival outside the ladder's first three places.
    const rival = player().arena.challengeList![1]!;
    const row = rivalRows(s)[1]!;
    expect(text(row, "PlayerName")).not.toBe("PLAYER");
    expect(text(row, "Rewards/RewardItem0/ItemCount")).toBe("1000");
    // Counts fight starts, so the wait below ends on exactly one and would not accept a second
    // fight from the double tap.
    let fights = 0;
    g_UIMsgMgr.addListener(UIMessage.MSG_BATTLE_START, null, () => fights++);
    tap(row.getChildByName("ChallengeButton"));
    tap(row.getChildByName("ChallengeButton"));
    await until(rig, () => fights === 1 && idle(), "the duel and its fight");
    // Comparing the whole list checks two things at once: a single request was sent, and it named
    // the rival of the tapped row.
    expect(requests(ARENA_ROUTES.challenge).map((r) => r.body)).toEqual([{ userID: rival.userID.value }]);
    expect([g_gameDataMgr.battleType, player().arena.enemyID]).toEqual([BATTLE_TYPE.BT_ARENA, rival.userID.value]);
    const result = player().arena.challengeResult!;
    expect(result.isSuccess.value).toBe(true);
    // Reading the same row node again shows that the page was redrawn with the defender's new
    // score.
    expect(text(row, "PointsBG/PointsLabel")).toBe(String(result.defenderScore.value));
    // The duel cost one ticket: the log test reads "2/3" before any duel, and here one is left of
    // those two.
    expect(text(s.node, "ChallengeRoot/FrameBG/ChallengeBG/TicketBG/TicketCount")).toBe("1/3");
    // The first amount is the 1000 that the rival's row promised before the duel.
    expect(
      player()
        .battleRewards!.getItems()
        .map((i) => i.body.coin.count.value),
    ).toEqual([1000, 10]);
    // The replay's end: the reward screen with the duel panel.
    await UIManager.openHover(RewardUICom.prefab, RewardUICom, true);
    // The screen is opened first, so that it is already there when the message is broadcast.
    g_UIMsgMgr.broadcast(UIMessage.MSG_REWARD_BATTLE_RESULT, true, false);
    const panel = rewardScreens()[0]!.getChildByPath("Popup/Container/PVPRoot")!;
    expect(["P0", "P1"].map((p) => text(panel, `${p}/PlayerInfo/Points`))).toEqual([
      String(result.attackerScore.value),
      String(result.defenderScore.value),
    ]);
    // P0 is the attacker and P1 the defender: the winner gains 20 points and the loser drops 10.
    expect(["P0", "P1"].map((p) => text(panel, `${p}/PlayerInfo/DeltaPoints`))).toEqual(["(+20)", "(-10)"]);
  });

  it("without tickets the challenge toasts and changes nothing", async () => {
    // Only the server's wallet is emptied. The client copied its balances in the hook and still
    // believes it has tickets, so the request is sent and the refusal comes from the server with
    // code 17.
    walletOf(conn.data.player!).coins[COIN_TYPE.CT_ARENA] = 0;
    const s = await openArena();
    await openRivals(s);
    tap(rivalRows(s)[1]!.getChildByName("ChallengeButton"));
    await until(rig, () => requests(ARENA_ROUTES.challenge).length === 1 && idle(), "the refused duel");
    // Still null, the value from before any duel, so the refusal left no result behind.
    expect(player().arena.challengeResult).toBeNull();
    expect(
      ledgerOf(conn.data.player!)
        .of(ARENA_ROUTES.challenge)
        .map((e) => e.code),
    ).toEqual([17]);
  });

  it("the refresh is paid, pushes its cooldown; the button stays off until it ends", async () => {
    const s = await openArena();
    await openRivals(s);
    // Ids are copied out now, because the refresh replaces the list they are compared with later.
    const before = player().arena.challengeList!.map((d) => d.userID.value);
    const button = s.node.getChildByPath("ChallengeRoot/FrameBG/Bottom/RefreshButton")!;
    expect(text(button, "CostBG/CostLabel")).toBe("20");
    tap(button);
    await until(rig, () => player().arena.refreshChallengeCoolDownTime > 0 && idle(), "the refresh");
    expect(player().arena.challengeList!.map((d) => d.userID.value)).not.toEqual(before);
    // The button's label states a price of 20, so a rest of 30 means the player began with 50.
    expect(player().coin[COIN_TYPE.CT_MCASH]).toBe(30);
    // Lets a little time pass on the client, so the button and its countdown have been updated
    // before they are read.
    await pass(rig, 100);
    expect([button.getComponent(Button)!.interactable, button.getChildByName("RefreshCountdown")!.active]).toEqual([
      false,
      true,
    ]);
    // Either minute is accepted, since the countdown may already have dropped just below ten
    // minutes: both "00:10:00" and "00:09:59" match.
    expect(text(button, "RefreshCountdown/CountdownLabel")).toMatch(/^00:(09|10):\d\d$/);
    // The constant is in seconds and pass() takes milliseconds. One extra second puts the clock
    // beyond the end, and the 5 s steps keep the loop short.
    await pass(rig, (REFRESH_COOLDOWN + 1) * 1000, 5000);
    expect([button.getComponent(Button)!.interactable, button.getChildByName("RefreshCountdown")!.active]).toEqual([
      true,
      false,
    ]);
  });

  it("a claim opens the reward screen with its gains and its button stays hidden; a second claim is refused", async () => {
    const s = await openArena();
    const claim = s.node.getChildByPath("RankRoot/FrameBG/Bottom/DailyNode/DailyRewardAcceptButton")!;
    tap(claim);
    // Checked without waiting: the button disappears on the tap itself, before the server has
    // answered, which also rules out a second tap.
    expect(claim.active).toBe(false);
    await until(rig, () => rewardScreens().length === 1 && idle(), "the reward screen");
    expect(player().arena.arenaRank!.hasDailyReward.value).toBe(false);
    // The ledger's entry for the claim must have moved some coins; the amounts come from the table
    // and are not fixed here.
    const moved = ledgerOf(conn.data.player!).of(ARENA_ROUTES.getArenaDailyReward)[0]!.coins;
    expect(Object.values(moved).length).toBeGreaterThan(0);
    // Taken away on the server alone. The client still shows the weekly button, so the tap sends a
    // request that is refused, and the count of reward screens stays at 1.
    arenaOf(arenaWorld(state), conn.data.player!).hasWeeklyReward = false;
    tap(s.node.getChildByPath("RankRoot/FrameBG/Bottom/WeeklyNode/WeeklyRewardAcceptButton"));
    await until(rig, () => requests(ARENA_ROUTES.getArenaWeeklyReward).length === 1 && idle(), "the refusal");
    expect(rewardScreens().length).toBe(1);
  });

  it("the stand-in refuses: a refresh while cooling down (72) or without diamonds (17), a revenge of a won duel (72), a rival not offered (72)", async () => {
    const s = await openArena();
    await openRivals(s);
    const coins = walletOf(conn.data.player!).coins;
    // The ledger keeps the answer codes of a route in order, so one array describes a whole
    // sequence of requests.
    const codes = (route: string) =>
      ledgerOf(conn.data.player!)
        .of(route)
        .map((e) => e.code);
    // Sends through the session directly, past the window's own guards such as the disabled
    // button, and waits until the callback has run, so requests never overlap.
    const ask = async (route: string, body: Record<string, unknown>) => {
      let answered = false;
      g_session.sendMsg({ cmd: route, data: body, fn: () => void (answered = true) });
      await until(rig, () => answered, route);
    };
    // The first refresh is paid and starts the cooldown; the second falls inside it and is refused
    // with 72.
    await ask(ARENA_ROUTES.refreshChallengeList, {});
    await ask(ARENA_ROUTES.refreshChallengeList, {});
    // The server's clock is moved past the cooldown, so the third refresh can fail for no reason
    // but money: 5 diamonds against a price of 20 give code 17.
    standInClock.advance((REFRESH_COOLDOWN + 1) * 1000);
    coins[COIN_TYPE.CT_MCASH] = 5;
    await ask(ARENA_ROUTES.refreshChallengeList, {});
    expect(codes(ARENA_ROUTES.refreshChallengeList)).toEqual([0, 72, 17]);
    // A won duel is already in the player's log from the start, and a revenge is allowed for lost
    // ones.
    const won = arenaWorld(state)
      .logs.get(conn.data.player!.userID)!
      .find((e) => e.state === ARENA_RECORD_STATE.ARS_WIN)!;
    await ask(ARENA_ROUTES.revenge, { serial: won.serial });
    // An id that is not among the offered rivals.
    await ask(ARENA_ROUTES.challenge, { userID: 123456 });
    expect([codes(ARENA_ROUTES.revenge), codes(ARENA_ROUTES.challenge)]).toEqual([[72], [72]]);
  });

  it("a rival row hidden by a shorter list is shown again by a longer one", async () => {
    const s = await openArena();
    await openRivals(s);
    const list = player().arena.challengeList!;
    // Shortens the client's list by hand. The rows are reused rather than rebuilt, so refresh()
    // must switch rows off now and back on when the full list returns.
    player().arena.challengeList = list.slice(0, 2);
    s.refresh();
    expect(rivalRows(s).map((r) => r.active)).toEqual([true, true, false, false, false]);
    player().arena.challengeList = list;
    s.refresh();
    expect(rivalRows(s).map((r) => r.active)).toEqual([true, true, true, true, false]);
  });

  it("the preview lists the weekly bands and counts down", async () => {
    const s = await openArena();
    tap(s.m_weekRankButton);
    // Opened as a child of the base layer next to the arena window, so it is found by its
    // component.
    const preview = base.children.map((c) => c.getComponent(ArenaRewardUICom)).find((c) => c)!;
    const rows = preview.m_content!.children;
    const bands = ArenaWeeklyRewardReader.getInstance().getItem(1)!.rewardItems;
    expect(rows.length).toBe(bands.length);
    expect(rows[0]!.getChildByPath("RankRoot/TopRank")!.active).toBe(true);
    // The fourth band covers a range of places and is written as text, "11-50", while the first
    // band uses the medal node instead.
    expect(rows[3]!.getChildByPath("RankRoot/NormalRank/RankLabel")!.getComponent(Label)!.string).toBe("11-50");
    // The hours may have any width, since the time left in the week depends on the clock; minutes
    // and seconds have two digits.
    expect(text(preview.node, "Frame/RewardsFrame/RefreshTime")).toMatch(/h : \d\dm : \d\ds$/);
  });
});

describe("the duel log against the stand-in", () => {
  async function openLog(s: ArenaUICom): Promise<ArenaLogUICom> {
    // The log button sits on the challenge page, so that page is opened first.
    await openRivals(s);
    tap(s.node.getChildByPath("ChallengeRoot/FrameBG/Bottom/LogButton"));
    // sortedRecords is undefined until the log has been fetched, which tells a log that has not
    // arrived from an empty one.
    await until(rig, () => player().arena.sortedRecords !== undefined && idle(), "the log");
    return base.children.map((c) => c.getComponent(ArenaLogUICom)).find((c) => c)!;
  }

  it("lists the duels newest first; two taps on REVENGE send one revenge, the log and the ranking follow it", async () => {
    const s = await openArena();
    const log = await openLog(s);
    // Evaluated anew at each call, because the list changes when the log is fetched again.
    const rows = () => log.m_items.map((i) => i.node);
    expect(rows().map((r) => text(r, "FightTime"))).toEqual(["3h ago", "2d ago"]);
    expect(rows().map((r) => text(r, "DescBG/FightDesc"))).toEqual(["Failed: -10", "Victory: +20"]);
    // The lost duel offers a revenge and the won one does not.
    expect(rows().map((r) => r.getChildByName("RivalButton")!.active)).toEqual([true, false]);
    expect(text(log.node, "Frame/RivalFrame/TicketBG/TicketCount")).toBe("2/3");
    const revenge = rows()[0]!.getChildByName("RivalButton");
    tap(revenge);
    tap(revenge);
    // Two duels were in the log before; the third is the revenge itself, so this count shows that
    // the log was fetched again.
    await until(rig, () => log.m_items.length === 3 && idle(), "the revenge and the log fetched again");
    await settle(rig);
    expect(requests(ARENA_ROUTES.revenge)).toHaveLength(1);
    expect(
      ledgerOf(conn.data.player!)
        .of(ARENA_ROUTES.revenge)
        .map((e) => e.code),
    ).toEqual([0]);
    expect(player().arena.enemyID).toBe(20001);
    // The ticket it spent, its own duel at the top, and the ranking's own row at the stand-in's points.
    expect(text(log.node, "Frame/RivalFrame/TicketBG/TicketCount")).toBe("1/3");
    expect(rows().map((r) => text(r, "DescBG/FightDesc"))[0]).toBe("Victory: +20");
    const own = s.node.getChildByPath("RankRoot/FrameBG/PlayerRankInfo")!;
    expect(text(own, "PointsBG/PointsLabel")).toBe(String(arenaWorld(state).scores.get(conn.data.player!.userID)));
    // 1000 points at the start plus the 20 for the win. The line above ties the label to the
    // server's score, this one fixes the number.
    expect(text(own, "PointsBG/PointsLabel")).toBe("1020");
    // Found by serial and not by position, because the new duel at the top has moved this row down
    // by one.
    const first = log.m_items.find((i) => i.m_data?.serial.value === 1)!;
    expect(first.m_data!.state.value).toBe(ARENA_RECORD_STATE.ARS_REVENGED);
    expect([first.node.getChildByName("RivalButton")!.active, text(first.node, "RivalState/RivalStateLabel")]).toEqual([
      false,
      "Avenged",
    ]);
    // The cooldown push under its own event changes no row.
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRSH_TIME);
    await settle(rig);
    expect(first.node.getChildByName("RivalState")!.active).toBe(true);
  });
});
