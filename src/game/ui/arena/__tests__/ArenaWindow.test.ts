/*
 * Drives the arena window and the duel log as a player would: tests tap buttons, broadcast
 * messages and step a fake clock, then read labels and active flags off the nodes. Outgoing
 * requests are collected in `sent`, and a test plays the server by calling a request's `fn` with a
 * reply code. The scene, tables and local player are set up again before each test, and data such
 * as rankings or rivals is put straight into the player's store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { recordString } from "../../../../../server/core/records";
import { resetClient } from "../../../../../test/harness";
import { readSourceRows } from "../../../../../tools/buildTables";
import { director } from "../../../../engine/core/Director";
import { Node } from "../../../../engine/core/Node";
import type { FakeClock } from "../../../../engine/platform";
import { Button } from "../../../../engine/ui/Button";
import { Label } from "../../../../engine/ui/Label";
import type { SessionRequest } from "../../../../foundation/net/Session";
import { g_resMgr } from "../../../../foundation/resource/LWResourceManager";
import { UIManager } from "../../../../framework/ui/UIManager";
import { g_UIMsgMgr } from "../../../../framework/ui/UIMessageManager";
import { P_SC_GetArenaRank_Ack } from "../../../../proto/Proto_Arena";
import { ARENA_RECORD_STATE, ArenaRecord, UserArenaData } from "../../../../proto/Proto_Arena_Types";
import { UserData } from "../../../../proto/Proto_Character_Types";
import { ChallengeCommand } from "../../../command/arena/ChallengeCommand";
import { CommandHelper } from "../../../command/CommandHelper";
import { g_command } from "../../../command/CommandQueues";
import { UIMessage } from "../../../common/UIMessage";
import { installServices } from "../../../data/Services";
import { g_gameDataMgr } from "../../../data/StoreGlobal";
import { HonorReader } from "../../../reader/HonorReader";
import { LangReader } from "../../../reader/LangReader";
import { give } from "../../__tests__/kitTestKit";
import * as Neighbours from "../../setting/Neighbours";
import { ArenaLogUICom } from "../ArenaLogUICom";
import { ARENA_LOG_UI, ARENA_UI } from "../ArenaScreens";
import { ArenaUICom } from "../ArenaUICom";
import "../../../../engine/ui";
import "../../../ui/kit";
import "..";
import { ARENA_ROUTES } from "../../../../proto/Routes";

const OWN = 10001;
let clock: FakeClock;
let sent: SessionRequest[];

const arena = () => g_gameDataMgr.localPlayer!.arena;
const text = (root: Node, path: string) => root.getChildByPath(path)?.getComponent(Label)?.string;
const tap = (node: Node | null | undefined) => node!.getComponent(Button)!.click();
/**
 * Moves the clock before ticking, so code run in the frame already sees the new time. `frame(0)`
 * runs a frame with the time standing still.
 */
const frame = (ms = 16) => {
  clock.advance(ms);
  director.tick(ms / 1000);
};
const entry = (userID: number, score: number) => {
  const d = new UserArenaData();
  d.userID.value = userID;
  d.score.value = score;
  return d;
};
const profile = (userID: number, nickname: string, level: number, honor = 0) => {
  const info = new UserData();
  info.userID.value = userID;
  info.nickname = nickname;
  info.username = nickname;
  info.level.value = level;
  info.honor.value = honor;
  // The profile is stored before the message goes out, because a ranking row reads it back from
  // the store on that message; in the other order the row would find nothing and keep its
  // placeholder.
  g_gameDataMgr.setPlayersBriefInfo(userID, info);
  g_UIMsgMgr.broadcast(UIMessage.MSG_USER_BRIEFLY, userID);
};
function holdRanking(count: number, extra: Partial<{ rank: number; daily: boolean; weekly: boolean }> = {}) {
  const r = new P_SC_GetArenaRank_Ack();
  r.rank.value = extra.rank ?? 0;
  r.score.value = 777;
  r.hasDailyReward.value = extra.daily ?? false;
  r.hasWeeklyReward.value = extra.weekly ?? false;
  // Users count up from 20 and scores down from 1000, so the row at index 4 belongs to user 24
  // with 996 points. Nothing is broadcast, so a window already open isn't told of the change.
  r.dataList = Array.from({ length: count }, (_, i) => entry(20 + i, 1000 - i));
  arena().arenaRank = r;
}
async function openArena(): Promise<ArenaUICom> {
  const s = (await UIManager.open(ARENA_UI, ArenaUICom, true))!;
  return s;
}
const claim = (s: ArenaUICom, which: "Weekly" | "Daily") =>
  s.node.getChildByPath(`RankRoot/FrameBG/Bottom/${which}Node/${which}RewardAcceptButton`)!;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // The clock starts at 1,800,000,000 seconds, the base from which the cooldown end and the duel
  // times below are worked out.
  clock = resetClient({ clock: 1_800_000_000_000 });
  // The resource manager may still be running from an earlier test, so it is started only when
  // needed.
  if (!g_resMgr.isStarted()) g_resMgr.start();
  const scene = new Node("Scene");
  const canvas = new Node("Canvas");
  canvas.addChild(new Node("Base"));
  // The last ranking test looks under this layer to prove that no reward screen was opened.
  canvas.addChild(new Node("Hover"));
  scene.addChild(canvas);
  director.runScene(scene);
  UIManager.init(null);
  // The language rows give the English texts the tests expect, and the honor rows decide whether a
  // title is shown or hidden.
  give(LangReader.getInstance(), readSourceRows("LanguageInfo") as object[]);
  give(HonorReader.getInstance(), readSourceRows("HonorInfoC") as object[]);
  // Both windows are loaded ahead of the tests, so that opening them doesn't depend on a prefab
  // still on its way.
  await Promise.all([ARENA_UI, ARENA_LOG_UI].map((p) => UIManager.load(p)));
  await g_resMgr.loadAsync("ui/common/RedDot", "prefab");
  g_gameDataMgr.init();
  g_gameDataMgr.localPlayer!.userID = OWN;
  sent = [];
  // Requests can leave through this helper or through the session installed below. Both push to
  // the same list, so `sent.at(-1)` is the latest request whichever way it took.
  vi.spyOn(CommandHelper, "sendPBMsg").mockImplementation((r) => void sent.push(r));
  installServices({ session: { sendPBMsg: (r) => void sent.push(r) } });
});

// Puts back the spied functions, so that a stub set by one test, such as the one on
// openNamedScreen, doesn't reach the next.
afterEach(() => vi.restoreAllMocks());

describe("the ranking page", () => {
  it("opened with no ranking held stays empty; the claim buttons and own row keep the layout", async () => {
    const s = await openArena();
    // Rows are built one a frame, so a few frames pass before the list is judged to be empty.
    for (let i = 0; i < 3; i++) frame();
    const own = s.node.getChildByPath("RankRoot/FrameBG/PlayerRankInfo")!;
    expect(s.m_rankPage!.m_items).toEqual([]);
    expect([claim(s, "Weekly").active, claim(s, "Daily").active]).toEqual([false, false]);
    expect([text(own, "PlayerName"), text(own, "RankRoot/NormalRank/RankLabel")]).toEqual(["PLAYER", "0"]);
  });

  it("one row a frame; rows without a profile show points and place and keep the placeholders until it arrives", async () => {
    holdRanking(5, { rank: 0 });
    const s = await openArena();
    frame();
    frame();
    expect(s.m_rankPage!.m_items.length).toBe(2);
    // Three rows are still due after the first two frames; the two spare frames also show that the
    // list stops at five.
    for (let i = 0; i < 5; i++) frame();
    const rows = s.m_rankPage!.m_items.map((i) => i.node);
    expect(rows.length).toBe(5);
    expect(rows.map((r) => [text(r, "PlayerName"), text(r, "PointsBG/PointsLabel")])[4]).toEqual(["PLAYER", "996"]);
    // Places 1 to 3 show the medal root and the others the plain place; within it, the second row
    // lights Rank2 and leaves Rank1 off.
    expect(rows.map((r) => r.getChildByPath("RankRoot/TopRank")!.active)).toEqual([true, true, true, false, false]);
    expect(rows[1]!.getChildByPath("RankRoot/TopRank/Rank2")!.active).toBe(true);
    expect(rows[1]!.getChildByPath("RankRoot/TopRank/Rank1")!.active).toBe(false);
    // User 24 is the fifth row, 20 + 4. The message alone fills in its name, level and title, with
    // no redraw of the page.
    profile(24, "Zed", 9, 1);
    expect([text(rows[4]!, "PlayerName"), text(rows[4]!, "PlayerLv")]).toEqual(["Zed", "Lv.9"]);
    expect(rows[4]!.getChildByName("HonorTitle")!.active).toBe(true);
    // A name is shown as it is, never read for colour tags.
    profile(23, "<color=#ff0000>x</color>", 1);
    expect(rows[3]!.getChildByName("PlayerName")!.getComponent(Label)!.plainText).toBe(true);
    g_UIMsgMgr.broadcast(UIMessage.MSG_FINISH_GET_ARENA_RANK, {});
    const own = s.node.getChildByPath("RankRoot/FrameBG/PlayerRankInfo")!;
    expect([text(own, "RankRoot/NormalRank/RankLabel"), text(own, "PointsBG/PointsLabel")]).toEqual(["1", "777"]);
    expect([own.getChildByName("TopRankBG")!.active, own.getChildByPath("RankRoot/TopRank")!.active]).toEqual([
      false,
      false,
    ]);
  });

  it("the own row wears the player's own title; a title without a row is hidden; the portrait asks for the profile window", async () => {
    // The stub keeps a profile window from opening and records the arguments instead.
    const open = vi.spyOn(Neighbours, "openNamedScreen").mockImplementation(() => {});
    holdRanking(1);
    // The store says title 2 while the player's own cached profile says 99. The own row has to
    // follow the store and show its title; the row of user 20 has just the profile's 99, which
    // matches no honor row, so its title is hidden.
    g_gameDataMgr.localPlayer!.honor.currentHonorID = 2;
    profile(OWN, "Me", 3, 99);
    profile(20, "Top", 3, 99);
    const s = await openArena();
    frame();
    g_UIMsgMgr.broadcast(UIMessage.MSG_FINISH_GET_ARENA_RANK, {});
    const own = s.node.getChildByPath("RankRoot/FrameBG/PlayerRankInfo")!;
    expect(own.getChildByName("HonorTitle")!.active).toBe(true);
    expect(s.m_rankPage!.m_items[0]!.node.getChildByName("HonorTitle")!.active).toBe(false);
    tap(s.m_rankPage!.m_items[0]!.node.getChildByName("HeadIcon"));
    expect(open).toHaveBeenCalledWith("ui/user/UserDetailUI", "UserDetailUICom", 20);
  });

  it("a claim hides its button at once; a failed one shows again on the next redraw while the flag is still set", async () => {
    holdRanking(1, { daily: true, weekly: true });
    const s = await openArena();
    g_UIMsgMgr.broadcast(UIMessage.MSG_FINISH_GET_ARENA_RANK, {});
    expect([claim(s, "Weekly").active, claim(s, "Daily").active]).toEqual([true, true]);
    tap(claim(s, "Daily"));
    expect(claim(s, "Daily").active).toBe(false);
    expect(sent.at(-1)!.cmd).toBe(ARENA_ROUTES.getArenaDailyReward);
    // The failed answer leaves both the flag and the hidden button as they are. The button returns
    // on the redraw below, which reads the flag again.
    sent.at(-1)!.fn!({ code: 9 });
    expect(claim(s, "Daily").active).toBe(false);
    s.refresh();
    expect(claim(s, "Daily").active).toBe(true);
  });

  it("a claim answered after the window closed clears its flag and opens no reward screen", async () => {
    holdRanking(1, { weekly: true });
    const s = await openArena();
    g_UIMsgMgr.broadcast(UIMessage.MSG_FINISH_GET_ARENA_RANK, {});
    tap(claim(s, "Weekly"));
    s.onClickClose();
    // A frame passes after the close, so that the answer arrives when the window has already been
    // taken down.
    frame();
    sent.at(-1)!.fn!({ code: 0 });
    // The flag belongs to the player's data, not to the window, so a successful answer must clear
    // it even with nothing left to redraw.
    expect(arena().arenaRank!.hasWeeklyReward.value).toBe(false);
    expect(director.getScene()!.getChildByPath("Canvas/Hover")!.children).toEqual([]);
  });
});

describe("the rival page", () => {
  it("the refresh cooldown: off with hours above 24 while it lasts, on at the first frame after its end", async () => {
    arena().challengeList = [entry(30, 5)];
    // The end is held in seconds, 30 hours and 5 seconds after the clock's start. The label must
    // read "30:00:05", with the hours running past 24 instead of turning into a day.
    arena().refreshChallengeCoolDownTime = 1_800_000_000 + 30 * 3600 + 5;
    const s = await openArena();
    s.onShowChanllenge();
    frame(0);
    const button = s.node.getChildByPath("ChallengeRoot/FrameBG/Bottom/RefreshButton")!;
    expect(text(button, "RefreshCountdown/CountdownLabel")).toBe("30:00:05");
    expect(button.getComponent(Button)!.interactable).toBe(false);
    // The clock now stands exactly on the end and the button is still off; it takes a frame later
    // than the end, here by one second, to turn it on and hide the countdown.
    clock.advance((30 * 3600 + 5) * 1000);
    frame(0);
    expect(button.getComponent(Button)!.interactable).toBe(false);
    frame(1000);
    expect([button.getComponent(Button)!.interactable, button.getChildByName("RefreshCountdown")!.active]).toEqual([
      true,
      false,
    ]);
  });

  it("a challenge tap queues one challenge while one is running or last queued", async () => {
    arena().challengeList = [entry(30, 5), entry(31, 6)];
    const s = await openArena();
    s.onShowChanllenge();
    const rows = s.node.getChildByPath("ChallengeRoot/FrameBG/ChallengeBG/ChallengeList")!.children;
    // The first challenge is left unanswered and so remains the current command. The tap on the
    // second rival must then add no request, which leaves user 30 as the one challenged.
    tap(rows[0]!.getChildByName("ChallengeButton"));
    tap(rows[1]!.getChildByName("ChallengeButton"));
    expect(sent.filter((r) => r.cmd === ARENA_ROUTES.challenge).map((r) => r.data)).toEqual([{ userID: 30 }]);
    expect(g_command.getCurrentCommand()).toBeInstanceOf(ChallengeCommand);
  });
});

describe("the duel log", () => {
  const record = (serial: number, userID: number, state: ARENA_RECORD_STATE, ago: number) => {
    const r = new ArenaRecord();
    r.serial.value = serial;
    r.userID.value = userID;
    r.state.value = state;
    r.scoreChange.value = 12;
    // `ago` is in seconds before the clock's start, so it is also the age the log shows while no
    // time passes.
    r.time.value = 1_800_000_000 - ago;
    return r;
  };
  async function openLog(): Promise<ArenaLogUICom> {
    return (await UIManager.open(ARENA_LOG_UI, ArenaLogUICom, true))!;
  }

  it("an empty log shows no rows, the template hidden, and the ticket count", async () => {
    // This is the held half of the "2/3" expected below; the other half is the capacity.
    g_gameDataMgr.localPlayer!.coin[4] = 2;
    const log = await openLog();
    expect(sent.at(-1)!.cmd).toBe(ARENA_ROUTES.getArenaRecord);
    sent.at(-1)!.fn!({ code: 0 });
    // The one child left in the content is the hidden template, so no row was built from the empty
    // answer.
    expect(log.m_content!.children.map((c) => c.active)).toEqual([false]);
    expect(text(log.node, "Frame/RivalFrame/TicketBG/TicketCount")).toBe("2/3");
  });

  it("several entries of one opponent fill in once the profile arrives; each state draws its own look", async () => {
    const log = await openLog();
    const dataList = [
      record(1, 40, ARENA_RECORD_STATE.ARS_WIN, 30),
      record(2, 40, ARENA_RECORD_STATE.ARS_LOSE, 120),
      record(3, 40, ARENA_RECORD_STATE.ARS_REVENGED, 7200),
    ].map((r) => recordString(r, 0));
    // The three duels share opponent 40, so a single profile message has to fill in three rows,
    // not just the first match. The records travel as strings, as in a server's answer.
    sent.at(-1)!.fn!({ code: 0, dataList });
    const rows = log.m_items.map((i) => i.node);
    expect(rows.map((r) => text(r, "PlayerName"))).toEqual(["PLAYER", "PLAYER", "PLAYER"]);
    profile(40, "Ivy", 14);
    expect(rows.map((r) => [text(r, "PlayerName"), text(r, "PlayerLv")])).toEqual([
      ["Ivy", "Lv.14"],
      ["Ivy", "Lv.14"],
      ["Ivy", "Lv.14"],
    ]);
    // The score change is stored as 12 in each record, and the sign and colour come from the
    // state: the lost duel reads -12, while an avenged one is drawn as a victory.
    expect(rows.map((r) => text(r, "DescBG/FightDesc"))).toEqual(["Victory: +12", "Failed: -12", "Victory: +12"]);
    expect(rows.map((r) => r.getChildByPath("DescBG/FightDesc")!.color)).toEqual(["#57595c", "#ff592c", "#57595c"]);
    // The revenge button and the state label exclude each other: the lost duel has the button, the
    // other two the label.
    expect(rows.map((r) => r.getChildByName("RivalButton")!.active)).toEqual([false, true, false]);
    expect(rows.map((r) => r.getChildByName("RivalState")!.active)).toEqual([true, false, true]);
    expect(rows.map((r) => text(r, "RivalState/RivalStateLabel"))).toEqual(["Victory", "", "Avenged"]);
    // 30 seconds is within the first minute, 120 seconds makes 2 minutes and 7200 seconds makes 2
    // hours.
    expect(rows.map((r) => text(r, "FightTime"))).toEqual(["Just now", "2m ago", "2h ago"]);
    // The revenge names the opponent before it is queued; a second tap while it runs queues nothing.
    tap(rows[1]!.getChildByName("RivalButton"));
    tap(rows[1]!.getChildByName("RivalButton"));
    expect(arena().enemyID).toBe(40);
    expect(sent.filter((r) => r.cmd === ARENA_ROUTES.revenge).map((r) => r.data)).toEqual([{ serial: 2 }]);
    // A refused revenge must not be sent again by itself, so the list of requests stays the same
    // after the answer.
    sent.at(-1)!.fn!({ code: 72 });
    expect(sent.filter((r) => r.cmd === ARENA_ROUTES.revenge).map((r) => r.data)).toEqual([{ serial: 2 }]);
    // Once it has ended, and its second of guard is over, the button works again.
    tap(rows[1]!.getChildByName("RivalButton"));
    expect(sent.filter((r) => r.cmd === ARENA_ROUTES.revenge)).toHaveLength(1);
    // 1100 ms is just over the one-second guard. The tap before it added nothing, and the same tap
    // after it sends serial 2 again.
    frame(1100);
    tap(rows[1]!.getChildByName("RivalButton"));
    expect(sent.filter((r) => r.cmd === ARENA_ROUTES.revenge).map((r) => r.data)).toEqual([
      { serial: 2 },
      { serial: 2 },
    ]);
  });
});
