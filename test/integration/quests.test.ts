import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Connection } from "../../server/core/Connection";
import type { WireServerOptions } from "../../server/core/WireServer";
import boxRoutes from "../../server/routes/box";
import honorRoutes, { honorOf } from "../../server/routes/honor";
import { sendPlayerLogin } from "../../server/routes/playerLogin";
import questRoutes, { setQuestProgress } from "../../server/routes/quest";
import type { StandInOptions } from "../../server/servers";
import { standInClock } from "../../server/state/Clock";
import { type PlayerState, ServerState } from "../../server/state/ServerState";
import { resetAssets } from "../../src/engine/assets";
import { director } from "../../src/engine/core/Director";
import type { Node } from "../../src/engine/core/Node";
import { Label } from "../../src/engine/ui/Label";
import { SessionReadyState } from "../../src/foundation/net/Session";
import { g_resMgr } from "../../src/foundation/resource/LWResourceManager";
import { UIManager } from "../../src/framework/ui/UIManager";
import { g_UIMsgMgr } from "../../src/framework/ui/UIMessageManager";
import { CommandHelper } from "../../src/game/command/CommandHelper";
import { g_command } from "../../src/game/command/CommandQueues";
import { WearHonorCommand } from "../../src/game/command/honor/WearHonorCommand";
import { g_session } from "../../src/game/common/GameSession";
import { UIMessage } from "../../src/game/common/UIMessage";
import { tablesReadyByReaders } from "../../src/game/data/push/__tests__/pushKit";
import RewardStack from "../../src/game/data/reward/RewardStack";
import { installServices, resetServices } from "../../src/game/data/Services";
import { g_gameDataMgr } from "../../src/game/data/StoreGlobal";
import type { User } from "../../src/game/data/User";
import { AttributeDescReader } from "../../src/game/reader/AttrbuteDescReader";
import { HonorReader } from "../../src/game/reader/HonorReader";
import { LangReader } from "../../src/game/reader/LangReader";
import { QuestReader } from "../../src/game/reader/QuestReader";
import { shellScene } from "../../src/game/ui/__tests__/shellScene";
import { missionInfo } from "../../src/game/ui/quest/__tests__/questFixture";
import { QuestUICom } from "../../src/game/ui/quest/QuestUICom";
import { COIN_TYPE } from "../../src/proto/Proto_Item_Types";
import "../../src/game/ui/reward";
import { type NetRig, settle, startRig, stopRig, until } from "./netRig";

/**
 * The network rig plus what a quest test looks at: the server's record of the player, the server
 * end of the connection, the toast texts shown, and the ids of the HEARD messages in the order
 * they were broadcast.
 */
interface QuestRig extends NetRig {
  player: PlayerState;
  conn: Connection;
  toasts: string[];
  heard: number[];
}

let rig: QuestRig;
let bar: Node;
/** What each opened reward screen found on the stack: the gains' coin types and counts. */
let shownGains: Array<Array<[number, number]>>;

/**
 * A function and not a constant, because the local player is set up anew for a test by
 * g_gameDataMgr.init, long after this module is loaded.
 */
const local = () => g_gameDataMgr.localPlayer as User;
const HEARD = [UIMessage.MSG_UNLOCK_MODULE, UIMessage.MSG_QUEST_FINISH_NTF, UIMessage.MSG_REFRESH_HONOR];

/**
 * Resolves once the client has both its main quest and its honor data, so a test can read them at
 * once. The result must be stored in rig, which the waits in the tests and afterEach use.
 */
async function startQuestRig(setup: (p: PlayerState) => void = () => {}): Promise<QuestRig> {
  const state = new ServerState();
  standInClock.reset();
  const options: StandInOptions = { heartbeat: 0, routes: [boxRoutes, questRoutes, honorRoutes], state };
  const net = await startRig(options as WireServerOptions);
  tablesReadyByReaders();
  resetAssets();
  g_resMgr.start();
  const player = state.playerFor("quests");
  // Runs before the login is sent, so changes a test makes to the player's server state are in
  // place by then.
  setup(player);
  const toasts: string[] = [];
  installServices({ login: { isLoginSuccess: () => true }, toasts: { showToast: (t) => toasts.push(t) } });
  // conn is filled in below once the socket is accepted. The listeners push into this same object,
  // so messages broadcast during the login are recorded too.
  const r: QuestRig = { ...net, player, conn: undefined as unknown as Connection, toasts, heard: [] };
  for (const id of HEARD) g_UIMsgMgr.addListener(id, null, () => r.heard.push(id));
  // The command queues are module-level and outlive a test, so leftovers are cleared before new
  // commands are added.
  CommandHelper.resetAllCommandModules();
  // Asked for before connecting, so that the connection about to be made is the one it resolves
  // to.
  const next = r.server.nextConnection();
  g_session.connect(r.server.address, r.server.port);
  r.conn = await next;
  await until(r, () => g_session.state === SessionReadyState.SRS_Open, "the session to open");
  g_gameDataMgr.init();
  // The server's routes need to know whose connection this is, so the player is attached before
  // the login goes out.
  r.conn.data.player = player;
  sendPlayerLogin(r.conn, player, true);
  // The login is already on its way while the tables load one after another; onTablesReady follows
  // only when the last reader is done.
  for (const reader of [
    QuestReader.getInstance(),
    HonorReader.getInstance(),
    AttributeDescReader.getInstance(),
    LangReader.getInstance(),
  ])
    await reader.init();
  g_gameDataMgr.onTablesReady();
  await until(r, () => local().quest.mainQuest !== null && local().honor.inited, "the login");
  return r;
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  shownGains = [];
  // The gains are copied to plain pairs at the moment the screen would open, because the stack is
  // empty again once the claim is over. An opening with nothing on the stack is recorded as an
  // empty list.
  vi.spyOn(UIManager, "openHover").mockImplementation(() => {
    const items = RewardStack.getInstance().get()?.getItems() ?? [];
    shownGains.push(items.map((g) => [g.body.coin.type.value, g.body.coin.count.value]));
    return Promise.resolve(null);
  });
});

afterEach(async () => {
  resetServices();
  await stopRig(rig);
  director.reset();
  vi.restoreAllMocks();
});

function mountBar(): void {
  const { base } = shellScene();
  bar = missionInfo();
  bar.addComponent(QuestUICom);
  base.addChild(bar);
}

const progressText = () => bar.getChildByPath("MissionBG/MissionProgress")!.getComponent(Label)!.string;

/**
 * Calls the bar's click handler directly, without a touch event.
 */
const claimBar = () => bar.getComponent(QuestUICom)!.onClickQuest();

describe("the claim road", () => {
  it("claims the main quest: gains in the reward screen, the next quest current with its features, the slide", async () => {
    rig = await startQuestRig();
    mountBar();
    expect([local().quest.mainQuest!.id.value, progressText()]).toEqual([1009, "(0/1)"]);
    // Quest 1009 has a target of 1, so this step takes the text from (0/1) to (1/1) and makes the
    // quest claimable.
    setQuestProgress(rig.conn, 1009, 1);
    await until(rig, () => progressText() === "(1/1)", "the progress");
    claimBar();
    await until(rig, () => local().quest.mainQuest?.id.value === 1010, "the next quest");
    // One inner list means the screen opened once, with both coin gains of quest 1009 together.
    expect(shownGains).toEqual([
      [
        [COIN_TYPE.CT_GCASH, 4500],
        [COIN_TYPE.CT_MCASH, 20],
      ],
    ]);
    expect(rig.heard).toContain(UIMessage.MSG_QUEST_FINISH_NTF);
    expect(rig.heard.filter((id) => id === UIMessage.MSG_UNLOCK_MODULE).length).toBeGreaterThan(0);
    expect(bar.active).toBe(true);
    expect(progressText()).toBe("(0/1)");
    // The claim must leave nothing behind: no running command and no collector on the stack, where
    // a later gain could end up in it.
    expect(g_command.getCurrentCommand()).toBeNull();
    expect(RewardStack.getInstance().isEmpty()).toBe(true);
  });

  it("hides the bar at the chain's end; a refused claim and a double tap pass silently", async () => {
    rig = await startQuestRig();
    mountBar();
    for (const id of [1009, 1010, 1011]) {
      setQuestProgress(rig.conn, id, 1);
      await until(rig, () => local().quest.questIsFinished(local().quest.mainQuest!), `quest ${id} finished`);
      claimBar();
      // The second tap comes in the same turn as the first, before any reply can have been
      // handled.
      claimBar();
      await until(rig, () => local().quest.mainQuest?.id.value === id + 1, `the quest after ${id}`);
      // Waiting for an idle queue keeps the second tap's command from running on into the next
      // quest's round.
      await until(rig, () => g_command.getCurrentCommand() === null, "both claims answered");
    }
    // The last quest in the chain counts to 20. Once it is claimed there is no following quest, so
    // mainQuest becomes null and the bar hides.
    setQuestProgress(rig.conn, 1012, 20);
    await until(rig, () => progressText() === "(20/20)", "the last quest finished");
    claimBar();
    await until(rig, () => !bar.active, "the bar to hide");
    expect(local().quest.mainQuest).toBeNull();
    // Seven taps for four quests, two for each of the first three and one for the last, yet four
    // reward screens and no toast.
    expect(shownGains).toHaveLength(4);
    expect(rig.toasts).toEqual([]);
    expect(RewardStack.getInstance().isEmpty()).toBe(true);
  });
});

describe("titles on the stand-in", () => {
  it("an honor quest at its target wins its title with a toast; wearing it sends the attributes", async () => {
    rig = await startQuestRig();
    // At the start no title is worn, shown by id 0, while title 1 is already unlocked.
    expect([local().honor.currentHonorID, local().honor.unlockedHonors]).toEqual([0, [1]]);
    setQuestProgress(rig.conn, 2002, 10);
    await until(rig, () => local().honor.isUnlock(2), "the new title");
    expect(rig.toasts).toHaveLength(1);
    const attributes = vi.fn();
    // Added after the login, so the single call awaited below belongs to wearing the title.
    g_UIMsgMgr.addListener(UIMessage.MSG_ATTRIBUTE_NTF, null, attributes);
    g_command.addCommand(new WearHonorCommand(2));
    await until(rig, () => local().honor.currentHonorID === 2 && attributes.mock.calls.length === 1, "the wear");
    // Checks the server's own record as well, so the change is not just local to the client.
    expect(honorOf(rig.player).worn).toBe(2);
    // Title 3 has not been won here. The request has to leave the queue without replacing title 2.
    g_command.addCommand(new WearHonorCommand(3));
    await until(rig, () => g_command.getCurrentCommand() === null, "the refusal");
    await settle(rig);
    expect(local().honor.currentHonorID).toBe(2);
    // The count starts before the login, since the listeners were added before connecting. An
    // extra refresh from the refused title would make it four.
    expect(rig.heard.filter((id) => id === UIMessage.MSG_REFRESH_HONOR)).toHaveLength(3);
  });
});
