/*
 * Plays the mat screen's side features against a test server: merging three bricks, buying and
 * switching blueprints, and the gem shop. Tests act through button taps and UI messages, then
 * compare the screen, the client's player data and the server's own board, wallet and ledger.
 * Server data for `player` that the client should know from the start must be set before login(),
 * which sends it over and then opens the screen into `screen`. Changes made on the server after
 * login() stay unknown to the client, and one merge test depends on that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeBoard, sendLoginPushes } from "../../server/pushes";
import boardRoutes, { boardOf, scriptMergeRolls } from "../../server/routes/board";
import { roadStart, startBox } from "../../server/routes/box";
import { loginSampleOf } from "../../server/routes/playerLogin";
import shopRoutes from "../../server/routes/shop";
import { ledgerOf } from "../../server/state/Ledger";
import { type PlayerState, ServerState } from "../../server/state/ServerState";
import { walletOf } from "../../server/state/Wallet";
import type { Node } from "../../src/engine/core/Node";
import { Button } from "../../src/engine/ui/Button";
import { Label } from "../../src/engine/ui/Label";
import { UIManager } from "../../src/framework/ui/UIManager";
import { g_UIMsgMgr } from "../../src/framework/ui/UIMessageManager";
import { g_command } from "../../src/game/command/CommandQueues";
import { GameErrorCode } from "../../src/game/common/GameErrorCode";
import { UIMessage } from "../../src/game/common/UIMessage";
import { tablesReadyByReaders } from "../../src/game/data/push/__tests__/pushKit";
import { REWARD_UI_PATH } from "../../src/game/data/push/RewardScreen";
import BrickDataStack, { type BrickDataStatistic } from "../../src/game/data/reward/BrickDataStack";
import RewardStack from "../../src/game/data/reward/RewardStack";
import { g_gameDataMgr } from "../../src/game/data/StoreGlobal";
import type { User } from "../../src/game/data/User";
import { BrickItem } from "../../src/game/ui/mat/BrickItem";
import { MAT_UI_PREFAB, MatUICom } from "../../src/game/ui/mat/MatUICom";
import { MatUIState } from "../../src/game/ui/mat/MatUIState";
import { GameRewardType, type RewardUICom } from "../../src/game/ui/reward/RewardUICom";
import { LangUtil } from "../../src/game/utils/LangUtil";
import { BattleAttribute } from "../../src/proto/Proto_Attribute_Types";
import { COIN_TYPE, ITEM_TYPE } from "../../src/proto/Proto_Item_Types";
import { TETRIS_ROUTES } from "../../src/proto/Routes";
import "../../src/game/ui/kit";
import "../../src/game/ui/mat";
import "../../src/game/ui/reward";
import { makeItem } from "../harness/store";
import { type NetRig, pass, settle, stopRig, until } from "./netRig";
import { catchToasts, loginOver, readTablesAndLoad, runScreens, startStandIn } from "./uiRig";

let rig: NetRig;
let state: ServerState;
let player: PlayerState;
let toasts: string[];
let screen: MatUICom;

const local = () => g_gameDataMgr.localPlayer as User;
const idle = () => until(rig, () => !g_command.hasCommand(), "the queue");
/** Lets client time pass until the queue has run out (its pauses included). */
async function drain(): Promise<void> {
  // Steps at most 60 times 100 ms, which is 6 s of client time, and then leaves the final wait,
  // under its own label, to idle().
  for (let n = 0; n < 60 && g_command.hasCommand(); n++) await pass(rig, 100);
  await idle();
}
/**
 * A null node is passed over silently, so a wrong path shows up as a later expectation that fails
 * and not as an error here.
 */
const tap = (node: Node | null) => node?.emit(Button.EVENT_CLICK);
const at = (path: string) => screen.node.getChildByPath(path);
const text = (path: string) => at(path)?.getComponent(Label)?.string;
/**
 * Yields undefined, not false, when there is no hover layer, hence the strict comparisons with
 * true and false in the tests. Destroyed screens that still hang in the layer are left out through
 * isValid.
 */
const rewardOpen = () => UIManager.getInstance().hover?.children.some((c) => c.name === "RewardUI" && c.isValid);

async function login(diamonds = 1000, gems = 5): Promise<void> {
  const coins: [number, number][] = [
    [COIN_TYPE.CT_MCASH, diamonds],
    [COIN_TYPE.CT_GEM, gems],
  ];
  // The box data and coins are put in place before the login sample is taken from the same player.
  // `coins` stands after the spread so that it replaces any coins roadStart returns.
  startBox(player, { ...roadStart(player.userID, "mason"), coins });
  const sample = loginSampleOf(player);
  sample.attribute = new BattleAttribute();
  // Counted on the server's side, so bricks a suite adds before login() are part of the number the
  // client has to reach.
  const bricks = boardOf(player).bricks.size;
  await loginOver(
    rig,
    player,
    (c) => sendLoginPushes(c, sample, true),
    () => local().item.getBrickCount() === bricks && local().tetris.plans.length === 10,
  );
  screen = (await UIManager.open(MAT_UI_PREFAB, MatUICom, true))!;
  await pass(rig, 600);
}

/** The bag's brick views, in bag order. */
const bagBricks = () =>
  (at("Frame/Inlay/BrickBag")?.children ?? [])
    .filter((c) => c.isValid)
    .map((c) => c.getChildByName("Brick")!.getComponent(BrickItem)!);

/** Touches the bag bricks of these uuids while merging. */
function putAll(...uuids: string[]): void {
  for (const uuid of uuids) {
    // Turn to the page that holds the brick.
    const index = local().item.sortedBrickData.findIndex((b) => b.getInfo().uuid === uuid);
    // A page holds ten bricks and pages count from 1: index 23 gives floor(2.3) + 1 = 3. A brick
    // that is not found has index -1, which gives page 0.
    screen.m_page = Math.floor(index / 10) + 1;
    screen.onShowBrick();
    // Looked up after onShowBrick, since the views have to be those of the page just chosen. The
    // message carries the view itself, not the uuid.
    const view = bagBricks().find((v) => v.m_uuid === uuid);
    if (!view) throw new Error(`brick ${uuid} is not in the bag`);
    g_UIMsgMgr.broadcast(UIMessage.MSG_PUT_BRCIK, view);
  }
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  state = new ServerState();
  rig = await startStandIn([boardRoutes, shopRoutes], state);
  tablesReadyByReaders();
  await readTablesAndLoad([MAT_UI_PREFAB, REWARD_UI_PATH, "actor/efx/hecheng_cg", "actor/efx/hecheng_sb"]);
  runScreens({ hover: true });
  player = state.playerFor("mason");
  toasts = catchToasts();
});

afterEach(async () => {
  // This state is static on the class and would otherwise carry over from one test's screen into
  // the next.
  MatUICom.uiState = MatUIState.MS_None;
  await stopRig(rig);
  vi.restoreAllMocks();
});

/** The free level-1 bricks the stand-in holds for the player (on no plan). */
function freeLevelOneBricks(): string[] {
  const board = boardOf(player);
  // Collects the uuids of all plans, not just the current one, because a brick on any of them does
  // not count as free.
  const onPlans = new Set(board.plans.flatMap((p) => p.cells.map((c) => c.uuid)));
  return [...board.bricks].filter(([uuid, b]) => b.id === 10001 && !onPlans.has(uuid)).map(([uuid]) => uuid);
}

/**
 * The expected toast comes from the game's own table of codes, so the tests hold no second copy of
 * the wording.
 */
const errorText = (code: number) => LangUtil.translateDirectly(GameErrorCode.errorDescMap.get(code) ?? "");

describe("brick synthesis against the stand-in", () => {
  beforeEach(() => {
    // Three free level-1 bricks (the sample's two sit on plans).
    const board = boardOf(player);
    // Runs before login(), so these bricks travel with the login data. Their uuids differ from the
    // sample's, which keeps the map from overwriting an existing brick.
    for (const n of [1, 2, 3]) board.bricks.set(`extra-${n}`, { id: 10001, shape: 1, colors: [n % 4] });
  });

  // The first tap starts merging, the bricks then fill the slots, and the second tap, on the
  // panel's own button, asks the server. It returns without waiting for the answer, so callers can
  // act in between.
  async function merge(uuids = freeLevelOneBricks()): Promise<string[]> {
    expect(uuids).toHaveLength(3);
    tap(at("Frame/Ctrl/SynthesizeButton"));
    putAll(...uuids);
    tap(at("Frame/SynthesizePanel/SynthesizeButton"));
    return uuids;
  }

  it("merges three, shows the new brick 1.2 s after the answer and restores both stacks", async () => {
    await login();
    // Taken after login and compared at the very end: a merge may use the two stacks on its way
    // but has to leave them as they were.
    const before = [RewardStack.getInstance().get(), BrickDataStack.getInstance().get()];
    // The panel shows a rate of 90%: a roll of 0.1 lies within it and succeeds, while the 0.95 in
    // the failure test lies outside.
    scriptMergeRolls(player, [0.1]);
    const uuids = await merge();
    expect(text("Frame/SynthesizePanel/SuccessRateBG/RateValue")).toBe("Success Rate: 90%");
    await until(rig, () => ledgerOf(player).of(TETRIS_ROUTES.mergeTetris).length === 1, "the merge");
    // The ledger entry tells that the server did the merge; this second wait makes sure the client
    // has dropped the three bricks too.
    await until(rig, () => uuids.every((u) => local().item.getBrick(u) === null), "the spent bricks");
    expect(screen.m_synthesizePanel?.m_items.every((v) => v === null)).toBe(true);
    // The two pauses bracket the 1.2 s delay: after 1000 ms the reward screen must still be
    // closed, and after 1300 ms it is due.
    await pass(rig, 1000);
    expect(rewardOpen()).toBe(false);
    await pass(rig, 300);
    await until(rig, () => rewardOpen() === true, "the reward screen");
    const reward = UIManager.getInstance()
      .hover?.children.find((c) => c.name === "RewardUI" && c.isValid)
      ?.getComponent("RewardUICom") as RewardUICom | null;
    const gained = (reward?.m_rewardsData as BrickDataStatistic | null)?.getItems() ?? [];
    expect([reward?.m_type, gained.map((b) => b.cellInfoID.value)]).toEqual([GameRewardType.RT_Brick, [3]]);
    await drain();
    expect([RewardStack.getInstance().get(), BrickDataStack.getInstance().get()]).toEqual(before);
  });

  it.each([
    ["a failed roll", 45],
    ["a brick put on a plan meanwhile", 46],
    ["an unexplained code", 7],
  ])("%s (%i): slots emptied, the failure effect, no reward screen, bricks kept", async (_, code) => {
    await login();
    const log = vi.mocked(console.log);
    if (code === 45) scriptMergeRolls(player, [0.95]);
    // Listed before a brick is put on a plan below. Listing afterwards would leave that brick out
    // and return two, and merge() insists on three.
    const free = freeLevelOneBricks();
    // Changes plan 4 on the server alone. The client still takes the brick for free and sends the
    // merge, which the server refuses with 46.
    if (code === 46) boardOf(player).plans[3].cells.push(makeBoard(1, [[0, 0, free[0]]]).cells[0]);
    if (code === 7) rig.server.script(TETRIS_ROUTES.mergeTetris, { reply: { code: 7 } });
    const uuids = await merge(free);
    await until(rig, () => (at("Frame/SynthesizePanel/Anim")?.children.length ?? 0) > 0, "the effect");
    expect(at("Frame/SynthesizePanel/Anim")?.children.map((c) => c.name)).toEqual(["hecheng_sb"]);
    await drain();
    // Code 7 leads to a log line and no toast, unlike 45 and 46, whose texts come from the table.
    if (code === 7) {
      expect(toasts).toEqual([]);
      expect(log).toHaveBeenCalledWith("OnMergeBrick Error: 7");
    } else {
      expect(toasts).toEqual([errorText(code)]);
    }
    expect(screen.m_synthesizePanel?.m_items.every((v) => v === null)).toBe(true);
    expect(rewardOpen()).toBe(false);
    expect(uuids.every((u) => local().item.getBrick(u) !== null)).toBe(true);
  });

  it("a second tap before the answer queues a second merge of the same bricks; one effect per answer", async () => {
    await login();
    scriptMergeRolls(player, [0.1]);
    // Holds the first answer back, so the second tap falls while the slots are still filled.
    rig.server.script(TETRIS_ROUTES.mergeTetris, { delayMs: 50 });
    const uuids = await merge();
    tap(at("Frame/SynthesizePanel/SynthesizeButton"));
    await until(rig, () => ledgerOf(player).of(TETRIS_ROUTES.mergeTetris).length === 1, "the first merge");
    await drain();
    await until(rig, () => ledgerOf(player).of(TETRIS_ROUTES.mergeTetris).length === 2, "the second merge");
    await drain();
    const merges = ledgerOf(player).of(TETRIS_ROUTES.mergeTetris);
    // The first merge spends the bricks, so the second, asked with the same three, is refused with
    // 46 and must not touch them again.
    expect(merges.map((e) => e.code)).toEqual([0, 46]);
    expect(uuids.every((u) => local().item.getBrick(u) === null)).toBe(true);
    expect(toasts).toEqual([errorText(46)]);
  });
});

describe("blueprints against the stand-in", () => {
  it("buys one, lists from the lowest id again, then switches the plan to it", async () => {
    await login(1000);
    tap(at("Frame/Ctrl/PaperShopButton"));
    const panel = screen.m_bluePaperPanel!;
    expect(panel.m_curPaperID).toBe(1);
    g_UIMsgMgr.broadcast(UIMessage.MSG_ONCLICKBLUEPAPER_ITEM, 2);
    expect([text("Frame/PaperShop/BuyButton/CostBG/CostValue"), at("Frame/PaperShop/BuyButton")?.active]).toEqual([
      "200",
      true,
    ]);
    tap(at("Frame/PaperShop/BuyButton"));
    await idle();
    expect(local().tetris.ownerPapers).toContain(2);
    // The price of 200 leaves 1000 - 200 = 800, checked in the client's copy and in the server's
    // wallet.
    expect(local().coin[COIN_TYPE.CT_MCASH]).toBe(800);
    expect(walletOf(player).coins[COIN_TYPE.CT_MCASH]).toBe(800);
    expect(panel.m_curPaperID).toBe(1);
    // A function, because the rows must be read afresh after the purchase; paper 2 now reads
    // "Owned" where its price of 200 stood.
    const rows = () => panel.m_shopItems.map((r) => [r.m_paperID, r.m_costValue?.string]);
    expect(rows()).toEqual([
      [1, "Owned"],
      [2, "Owned"],
      [3, "400"],
      [4, "800"],
    ]);

    tap(at("Frame/BackButton"));
    tap(at("Frame/PaperAttrRoot/PaperNode/ChangePaperButton"));
    // Reached through the plan's own button, the same panel lists just the owned papers. The
    // change button stays hidden while the selected paper is the one the plan already uses.
    expect(panel.m_shopItems.map((r) => r.m_paperID)).toEqual([1, 2]);
    expect(at("Frame/PaperShop/ChangeButton")?.active).toBe(false);
    g_UIMsgMgr.broadcast(UIMessage.MSG_ONCLICKBLUEPAPER_ITEM, 2);
    expect(at("Frame/PaperShop/ChangeButton")?.active).toBe(true);
    tap(at("Frame/PaperShop/ChangeButton"));
    await idle();
    expect(toasts).toEqual(["Blueprint switched"]);
    expect(local().tetris.getPlan(0)?.paperID.value).toBe(2);
    expect(at("Frame/PaperShop/ChangeButton")?.active).toBe(false);
  });
});

describe("prices checked before asking", () => {
  it("an 800-diamond blueprint with 340 diamonds: the toast, no request, nothing changes", async () => {
    await login(340);
    tap(at("Frame/Ctrl/PaperShopButton"));
    g_UIMsgMgr.broadcast(UIMessage.MSG_ONCLICKBLUEPAPER_ITEM, 4);
    expect(text("Frame/PaperShop/BuyButton/CostBG/CostValue")).toBe("800");
    tap(at("Frame/PaperShop/BuyButton"));
    await idle();
    expect(toasts).toEqual(["Not enough resources"]);
    // An empty list shows that the client compared 800 with 340 itself and never asked the server.
    expect(rig.server.requests.filter((r) => r.route.endsWith("buyTetrisPaper"))).toEqual([]);
    expect([local().tetris.ownerPapers.includes(4), local().coin[COIN_TYPE.CT_MCASH]]).toEqual([false, 340]);
  });
});

describe("the gem shop against the stand-in", () => {
  it("buys a gem for a ticket: balances follow, the brick reward screen opens; the cap refuses at 200", async () => {
    await login(1000, 5);
    tap(at("Frame/Ctrl/StoneShopButton"));
    expect(text("Frame/StoneShop/Currency/TicketsBG/TicketCount")).toBe("5");
    const rows = screen.m_stoneShopPanel!.m_stoneShopItem;
    expect(rows.map((r) => r.m_name?.string)).toEqual([
      "Lv.1 Source Stone",
      "Lv.2 Source Stone",
      "Lv.3 Source Stone",
      "Lv.4 Source Stone",
    ]);
    // Two taps make two purchases of one ticket each, which takes the count from 5 to 3.
    tap(rows[0].node);
    tap(rows[0].node);
    await idle();
    expect(text("Frame/StoneShop/Currency/TicketsBG/TicketCount")).toBe("3");
    expect(local().item.getBrickCount()).toBe(boardOf(player).bricks.size);
    expect(rewardOpen()).toBe(true);

    // Owned bricks up to one below the cap: the click still buys; at the cap it toasts and sends nothing.
    const fill = (to: number) =>
      local().item.loadItem(
        Array.from({ length: to - local().item.getBrickCount() }, (_, i) =>
          makeItem({ id: 10001, type: ITEM_TYPE.IT_TETRIS, uuid: `fill-${to}-${i}`, shape: 1, colors: [0] }),
        ),
      );
    const diamonds = () => walletOf(player).coins[COIN_TYPE.CT_MCASH];
    fill(199);
    tap(rows[2].node);
    // The third row costs 100 diamonds, so the server's balance falls from 1000 to 900.
    await until(rig, () => diamonds() === 900, "the purchase at 199");
    await idle();
    fill(200);
    tap(rows[2].node);
    // There is no event to wait for when nothing should happen, so the rig settles first; the
    // unchanged 900 and the idle queue then count as proof.
    await settle(rig);
    expect([diamonds(), g_command.hasCommand(), toasts]).toEqual([900, false, ["You own the most gems you can hold"]]);
  });
});
