import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Connection } from "../../server/core/Connection";
import type { WireServerOptions } from "../../server/core/WireServer";
import activityRoutes, { ACTIVITY_DATA_CHANGE, activityOf, nextStandInDay } from "../../server/routes/activity";
import boxRoutes from "../../server/routes/box";
import { sendPlayerLogin } from "../../server/routes/playerLogin";
import questRoutes, { questOf } from "../../server/routes/quest";
import shopRoutes from "../../server/routes/shop";
import type { StandInOptions } from "../../server/servers";
import { standInClock } from "../../server/state/Clock";
import { ledgerOf } from "../../server/state/Ledger";
import { type PlayerState, ServerState } from "../../server/state/ServerState";
import { walletOf } from "../../server/state/Wallet";
import { NetWS } from "../../src/common/net/NetWS";
import { resetAssets } from "../../src/engine/assets";
import { director } from "../../src/engine/core/Director";
import type { Node } from "../../src/engine/core/Node";
import { Button } from "../../src/engine/ui/Button";
import { Label } from "../../src/engine/ui/Label";
import { SessionReadyState } from "../../src/foundation/net/Session";
import { g_resMgr } from "../../src/foundation/resource/LWResourceManager";
import { UIManager } from "../../src/framework/ui/UIManager";
import { SignCommand } from "../../src/game/command/activity/SignCommand";
import { CommandHelper } from "../../src/game/command/CommandHelper";
import { g_command } from "../../src/game/command/CommandQueues";
import { g_session } from "../../src/game/common/GameSession";
import { tablesReadyByReaders } from "../../src/game/data/push/__tests__/pushKit";
import RewardStack from "../../src/game/data/reward/RewardStack";
import { installServices, resetServices } from "../../src/game/data/Services";
import { g_gameDataMgr } from "../../src/game/data/StoreGlobal";
import type { User } from "../../src/game/data/User";
import { SignInReader } from "../../src/game/reader/ActivityReader";
import { ShopReader } from "../../src/game/reader/CommodityReader";
import { HonorReader } from "../../src/game/reader/HonorReader";
import { ItemReader } from "../../src/game/reader/ItemReader";
import { LangReader } from "../../src/game/reader/LangReader";
import { PayReader } from "../../src/game/reader/PayReader";
import { QuestGroupReader, QuestReader } from "../../src/game/reader/QuestReader";
import { RewardShowReader } from "../../src/game/reader/RewardReader";
import { shellScene } from "../../src/game/ui/__tests__/shellScene";
import { WEEK_ACTIVITY_PREFAB, WeeklyActivityUICom } from "../../src/game/ui/activity/ActivityWindow";
import { g_ToastModule } from "../../src/game/ui/common/ToastModule";
import "../../src/game/ui/reward";
import "../../src/game/ui/quest";
import { COIN_TYPE } from "../../src/proto/Proto_Item_Types";
import { type NetRig, settle, startRig, stopRig, until } from "./netRig";

interface ActivityRig extends NetRig {
  player: PlayerState;
  conn: Connection;
  toasts: string[];
}

/**
 * Set by each test rather than in `beforeEach`; `afterEach` stops whatever it holds.
 */
let rig: ActivityRig;
/**
 * The rig carries this same array, so it has to be renewed before `startActivityRig` runs, never
 * between that and the assertions.
 */
let toasts: string[];
/** What each opened reward screen found on the stack: the coin gains' types and counts. */
let shownGains: Array<Array<[number, number]>>;

/**
 * Looked up at each call, not kept, because the player is there only once `g_gameDataMgr.init()`
 * has run.
 */
const local = () => g_gameDataMgr.localPlayer as User;
const TABS = "Frame/TabsScrollView/View/Content";
const PAGES = "Frame/Container";
/**
 * Clicks the button component directly; a wrong path throws here instead of passing unnoticed.
 */
const tap = (root: Node, path: string) => root.getChildByPath(path)!.getComponent(Button)!.click();
const text = (root: Node, path: string) => root.getChildByPath(path)!.getComponent(Label)!.string;
/**
 * One flag per day cell in list order, so index 0 is the first day's mark.
 */
const signed = (root: Node) =>
  root
    .getChildByPath(`${PAGES}/SignIn/SignInFrame/SignInList`)!
    .children.map((d) => d.getChildByName("Signed")!.active);

async function startActivityRig(): Promise<ActivityRig> {
  // Created here and handed to the server, so the test holds the very state the routes change.
  const state = new ServerState();
  standInClock.reset();
  const options: StandInOptions = {
    heartbeat: 0,
    routes: [boxRoutes, questRoutes, shopRoutes, activityRoutes],
    state,
  };
  const net = await startRig(options as WireServerOptions);
  // The client's day follows the stand-in's clock, so that "today" means the same day on both sides.
  net.clock.set(standInClock.nowMs());
  // Resolves to null without showing anything; only the text is kept.
  vi.spyOn(g_ToastModule, "show").mockImplementation(async (_at, t) => {
    toasts.push(t);
    return null;
  });
  tablesReadyByReaders();
  resetAssets();
  g_resMgr.start();
  const player = state.playerFor("activity");
  installServices({ login: { isLoginSuccess: () => true } });
  CommandHelper.resetAllCommandModules();
  // Asked for before connecting, so that the connection cannot arrive unobserved.
  const next = net.server.nextConnection();
  g_session.connect(net.server.address, net.server.port);
  const conn = await next;
  const r: ActivityRig = { ...net, player, conn, toasts };
  await until(r, () => g_session.state === SessionReadyState.SRS_Open, "the session to open");
  g_gameDataMgr.init();
  // No login route is among the four given, so the player is tied to the connection by hand before
  // the login is sent.
  conn.data.player = player;
  sendPlayerLogin(conn, player, true);
  for (const reader of [
    SignInReader.getInstance(),
    ShopReader.getInstance(),
    PayReader.getInstance(),
    QuestReader.getInstance(),
    QuestGroupReader.getInstance(),
    HonorReader.getInstance(),
    RewardShowReader.getInstance(),
    ItemReader.getInstance(),
    LangReader.getInstance(),
  ])
    await reader.init();
  // Called only after every reader above has finished, since the login was sent before the tables
  // were read.
  g_gameDataMgr.onTablesReady();
  // Sign data 2 and quest 3001 stand for the two halves of the login, activities and quests; the
  // window is opened only after both are in.
  await until(
    r,
    () => local().activity.getSignData(2) !== null && local().quest.getOtherQuestByID(3001) !== null,
    "the login",
  );
  return r;
}

async function openWeekly(): Promise<WeeklyActivityUICom> {
  const { clock } = shellScene();
  clock.set(standInClock.nowMs());
  // Loaded beforehand because `openSync` cannot wait for a prefab.
  for (const p of [WEEK_ACTIVITY_PREFAB, "ui/common/RedDot", "ctrl/item/Item"]) await g_resMgr.loadAsync(p, "prefab");
  return UIManager.openSync(WEEK_ACTIVITY_PREFAB, WeeklyActivityUICom, true)!;
}

/**
 * Waits pair this with a visible result, so the next tap does not come while a command is still
 * running.
 */
const idle = () => g_command.getCurrentCommand() === null;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  shownGains = [];
  toasts = [];
  // Records the coin part of the gains on top of the stack, or an empty list if there are none,
  // and opens nothing.
  vi.spyOn(UIManager, "openHover").mockImplementation(() => {
    const items = RewardStack.getInstance().get()?.getItems() ?? [];
    shownGains.push(items.map((g) => [g.body.coin.type.value, g.body.coin.count.value]));
    return Promise.resolve(null);
  });
});

// Mocks are restored last, which keeps the console quiet while the rig stops.
afterEach(async () => {
  resetServices();
  await stopRig(rig);
  director.reset();
  vi.restoreAllMocks();
});

describe("activities on the stand-in", () => {
  it("the login states both activities and unclaimed sign-ins; the window counts down the days left", async () => {
    rig = await startActivityRig();
    // The login was stamped a moment ago: the clock may have passed a second since.
    const now = standInClock.nowSeconds();
    // Negative seconds to the end, so adding the full length gives the seconds since the stamp:
    // one second after a 7-day stamp, 604800 - 604799 = 1.
    const left = (id: number) => now - local().activity.getActivity(id)!.endTime.value;
    expect(7 * 86400 + left(1)).toBeGreaterThanOrEqual(0);
    expect(7 * 86400 + left(1)).toBeLessThanOrEqual(2);
    expect(3 * 86400 + left(2)).toBeGreaterThanOrEqual(0);
    expect(3 * 86400 + left(2)).toBeLessThanOrEqual(2);
    expect(
      local()
        .activity.getSignData(1)!
        .dayDatas.map((d) => d.rewarded.value),
    ).toEqual(Array(7).fill(false));
    const win = await openWeekly();
    // Runs one frame by hand so the countdown is written before it is read; a single second gone
    // already turns 7d into 6d 23h 59m.
    win.update(0);
    expect(text(win.node, `${PAGES}/SignIn/SignInFrame/ActivityTime/ActivityEndTime`)).toMatch(
      /^(7d : 00h : 00m|6d : 23h : 59m)$/,
    );
  });

  it("signs in once a day: gains on the reward screen, the day marked; again today is refused; the next day goes on", async () => {
    rig = await startActivityRig();
    const win = await openWeekly();
    const button = `${PAGES}/SignIn/SignInFrame/SignInButton`;
    tap(win.node, button);
    await until(rig, () => signed(win.node)[0] === true && idle(), "the first sign-in");
    expect(shownGains).toEqual([[[COIN_TYPE.CT_GCASH, 1000]]]);
    tap(win.node, button);
    // Checked without waiting: the client refuses by itself. The ledger below confirms it, holding
    // only the first sign-in and the forced claim.
    expect(toasts).toEqual(["Come back tomorrow!"]);
    // A claim the client would not send: the stand-in refuses it, silently, and the queue goes on.
    g_command.addCommand(new SignCommand(1, 2, false));
    await until(rig, idle, "the refusal");
    expect(
      ledgerOf(rig.player)
        .of("connector.activity_handler.sign")
        .map((e) => e.code),
    ).toEqual([0, 72]);
    expect(shownGains).toHaveLength(1);
    const changes: unknown[] = [];
    // Registered before the day is moved on, so the push cannot be missed.
    NetWS.on(ACTIVITY_DATA_CHANGE, (body) => changes.push(body));
    nextStandInDay(rig.conn);
    await until(rig, () => changes.length === 1, "the activity change");
    expect(local().activity.getActivity(1)).not.toBeNull();
    // The last sign-in must lie more than 80000 seconds back, a little under a day's 86400, before
    // the button is tapped again.
    await until(
      rig,
      () => local().activity.getSignData(1)!.lastSignTime.value < standInClock.nowSeconds() - 80000,
      "the next day",
    );
    tap(win.node, button);
    await until(rig, () => signed(win.node)[1] === true && idle(), "the second sign-in");
    expect(shownGains[1]).toEqual([
      [COIN_TYPE.CT_GCASH, 2000],
      [COIN_TYPE.CT_MCASH, 50],
    ]);
    expect(activityOf(rig.player).signs.get(1)!.rewarded.slice(0, 3)).toEqual([true, true, false]);
  });

  it("claims the finished new-server quest from its tab and buys a free and a coin gift", async () => {
    rig = await startActivityRig();
    walletOf(rig.player).coins[COIN_TYPE.CT_MCASH] = 500;
    const win = await openWeekly();
    tap(win.node, `${TABS}/NewServerToggle`);
    const quests = win.node.getChildByPath(`${PAGES}/NewServerActivity/ActivityFrame/ActivityList/View/Content`)!;
    expect(quests.children.map((r) => r.getChildByPath("RewardBG/TakeButton")!.active)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
    tap(quests.children[0], "RewardBG/TakeButton");
    // The row is fetched again on each check, so the wait still works if the refresh rebuilds the
    // list.
    await until(rig, () => quests.children[0].getChildByPath("RewardBG/TakenTip")!.active && idle(), "the claim");
    // The window only refreshes on a quest claim: the main screen's quest bar shows its gains.
    expect(shownGains).toEqual([]);
    expect(questOf(rig.player).quests.get(3001)!.rewarded.value).toBe(true);
    tap(win.node, `${TABS}/SpecialDiscountToggle`);
    const gifts = win.node.getChildByPath(`${PAGES}/SpecialDiscount/ActivityFrame/ActivityList/View/Content`)!;
    tap(gifts.children[0], "State/BuyButton");
    await until(rig, () => shownGains.length === 1 && idle(), "the free gift");
    tap(gifts.children[1], "State/BuyButton");
    await until(rig, () => shownGains.length === 2 && idle(), "the coin gift");
    expect(shownGains).toEqual([
      [
        [COIN_TYPE.CT_GCASH, 2000],
        [3, 3],
      ],
      // The gift's coins, then its two level-2 bricks (items: no coin), as the row lists them and they land.
      [
        [7, 5],
        [-1, -1],
        [-1, -1],
      ],
    ]);
    // From 500, 60 goes out and 30 comes in, leaving 470; neither gift's screen lists a gain of
    // 30.
    expect(walletOf(rig.player).coins[COIN_TYPE.CT_MCASH]).toBe(440 + 30);
    await settle(rig);
  });
});
