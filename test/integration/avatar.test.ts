/*
 * Tests hiring and wearing avatars, first through the commands and then through the list and
 * detail screens, against the server's avatar routes. login() gives the player a diamond balance,
 * run() queues a command and waits for its end, and the outcome is read from the client's data,
 * the server's state and three recorders filled in the hook: toasts, heard messages and
 * intercepted reveal screens. The recorders are set up anew before each test, so an empty one
 * means that nothing happened in that test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import avatarRoutes, { avatarOf } from "../../server/routes/avatar";
import { profileOfPlayer } from "../../server/routes/user";
import { type PlayerState, ServerState } from "../../server/state/ServerState";
import { walletOf } from "../../server/state/Wallet";
import type { Node } from "../../src/engine/core/Node";
import { Label } from "../../src/engine/ui/Label";
import { UIManager } from "../../src/framework/ui/UIManager";
import { g_UIMsgMgr } from "../../src/framework/ui/UIMessageManager";
import { ChangeAvatarCommand } from "../../src/game/command/avatar/ChangeAvatarCommand";
import { UnlockAvatarCommand } from "../../src/game/command/avatar/UnlockAvatarCommand";
import { g_command } from "../../src/game/command/CommandQueues";
import { UIMessage } from "../../src/game/common/UIMessage";
import { tablesReadyByReaders } from "../../src/game/data/push/__tests__/pushKit";
import { g_gameDataMgr } from "../../src/game/data/StoreGlobal";
import type { User } from "../../src/game/data/User";
import { AVATAR_ACQUIRE_PREFAB } from "../../src/game/ui/avatar/AvatarAcquireUICom";
import { AVATAR_DETAIL_PREFAB, AvatarDetailUICom } from "../../src/game/ui/avatar/AvatarDetailUICom";
import { AVATAR_UI_PREFAB, AvatarUICom } from "../../src/game/ui/avatar/AvatarUICom";
import { AvatarHelper } from "../../src/game/utils/AvatarHelper";
import { COIN_TYPE } from "../../src/proto/Proto_Item_Types";
import { AVATAR_ROUTES } from "../../src/proto/Routes";
import { frame, type NetRig, settle, stopRig, until } from "./netRig";
import { catchToasts, loginWithSample, readTablesAndLoad, runScreens, startStandIn } from "./uiRig";

let rig: NetRig;
let state: ServerState;
let player: PlayerState;
let toasts: string[];
let heard: number[];
let reveals: unknown[][];

const local = () => g_gameDataMgr.localPlayer as User;
/**
 * Tells a refusal made by the client, which leaves this at 0, from one made by the server.
 */
const unlocks = () => rig.server.requests.filter((r) => r.route === AVATAR_ROUTES.unlockAvatar).length;

async function login(diamonds: number): Promise<void> {
  // Replaces the sample's coins with a single entry, so diamonds are the one balance a test has to
  // think about.
  await loginWithSample(rig, player, "hirer", (sample) => {
    sample.coins = [[COIN_TYPE.CT_MCASH, diamonds]];
  });
}

async function run(command: UnlockAvatarCommand | ChangeAvatarCommand): Promise<void> {
  g_command.addCommand(command);
  await until(rig, () => g_command.getCurrentCommand() === null, "the command to end");
  // The queue is free before follow-up work has necessarily finished, so the rig settles before
  // anything is asserted.
  await settle(rig);
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  state = new ServerState();
  rig = await startStandIn([avatarRoutes], state);
  tablesReadyByReaders();
  await readTablesAndLoad([AVATAR_UI_PREFAB, AVATAR_DETAIL_PREFAB]);
  runScreens();
  player = state.playerFor("hirer");
  toasts = catchToasts();
  reveals = [];
  // Bound before the spy replaces it; calling UIManager.open inside the mock would lead back into
  // the mock.
  const open = UIManager.open.bind(UIManager);
  vi.spyOn(UIManager, "open").mockImplementation(async (path, cls, active, ...args) => {
    // The other screens still open for real. The reveal is recorded with its path and extra
    // arguments and yields null, so its prefab need not be loaded.
    if (path !== AVATAR_ACQUIRE_PREFAB) return open(path, cls, active, ...args);
    reveals.push([path, ...args]);
    return null;
  });
  heard = [];
  // Stores the message ids in the order they were broadcast, so a test can also demand that none
  // came.
  for (const id of [UIMessage.MSG_REFERSH_AVATAR, UIMessage.MSG_UNLOCK_AVATAR])
    g_UIMsgMgr.addListener(id, null, () => heard.push(id));
});

afterEach(async () => {
  await stopRig(rig);
  vi.restoreAllMocks();
});

describe("avatars against the stand-in", () => {
  it("hires a cash avatar: the diamonds fall, the reveal opens, the avatar is owned and can be worn", async () => {
    await login(1000);
    await run(new UnlockAvatarCommand(41003));
    expect(reveals).toEqual([["ui/avatar/AvatarAcquireUI", 41003]]);
    // Avatar 41003 costs 300 diamonds, 1000 - 300 = 700, and client and server must arrive at the
    // same rest.
    expect(local().coin[COIN_TYPE.CT_MCASH]).toBe(700);
    expect(walletOf(player).coins[COIN_TYPE.CT_MCASH]).toBe(700);
    expect(local().avatar.hasAvatar(41003)).toBe(true);
    expect(heard).toContain(UIMessage.MSG_UNLOCK_AVATAR);

    await run(new ChangeAvatarCommand(41003));
    // The worn avatar is kept in several places: the client's player, the server's avatar state
    // and the profile served to others. The next lines check that they agree.
    expect(local().avatarID).toBe(41003);
    expect(avatarOf(player).worn).toBe(41003);
    expect(profileOfPlayer(player).avatar).toBe(41003);
    expect(heard).toContain(UIMessage.MSG_REFERSH_AVATAR);
    expect(AvatarHelper.getHeadIcon(local().avatarID)).not.toBe("");
    expect(toasts).toEqual([]);
  });

  it("a short balance is refused before sending; the server's 17 toasts the same", async () => {
    await login(100);
    // 100 diamonds do not cover the price of 300, and the client sees this itself: no request goes
    // out.
    await run(new UnlockAvatarCommand(41003));
    expect(unlocks()).toBe(0);
    expect(toasts).toEqual(["Not enough resources"]);

    walletOf(player).coins[COIN_TYPE.CT_MCASH] = 100;
    // The client is made to believe it has 1000 while the server holds 100. The client's check now
    // passes, one request is sent, and the server's refusal must give the same toast.
    local().coin[COIN_TYPE.CT_MCASH] = 1000;
    await run(new UnlockAvatarCommand(41003));
    expect(unlocks()).toBe(1);
    expect(toasts).toEqual(["Not enough resources", "Not enough resources"]);
    expect(reveals).toEqual([]);
    expect(local().avatar.hasAvatar(41003)).toBe(false);
  });

  it("wearing an avatar not owned is refused and changes nothing", async () => {
    await login(0);
    const before = local().avatarID;
    // Not owned after the login, so the worn id must stay and neither of the recorded messages may
    // be heard.
    await run(new ChangeAvatarCommand(41004));
    expect(local().avatarID).toBe(before);
    expect(heard).toEqual([]);
  });

  it("the list shows every avatar, the totals of the owned ones, and follows a wear made in the detail", async () => {
    await login(1000);
    const list = (await UIManager.open(AVATAR_UI_PREFAB, AvatarUICom, true))!;
    // Runs a frame before the list's items are read.
    frame(rig, 0);
    const items = list.node.getChildByPath("Frame/AvatarScrollView/View/Content")!.children;
    expect(items).toHaveLength(6);
    const active = (item: Node, path: string) => item.getChildByPath(path)!.active;
    // The mask covers avatars that are not owned, so the first two are owned, and the first is the
    // one worn.
    expect(items.map((i) => active(i, "Mask"))).toEqual([false, false, true, true, true, true]);
    expect(items.map((i) => active(i, "SelectedTag"))).toEqual([true, false, false, false, false, false]);
    const totals = list.node.getChildByPath("Frame/Attribute/Attributes")!.children;
    const value = (row: Node) => row.getChildByPath("Base/AttrValue")!.getComponent(Label)!.string;
    // The first four totals are plain numbers and the rest percentages, so the two groups need
    // different checks.
    expect(totals.slice(0, 4).every((r) => /^\d+(\.\d+)?$/.test(value(r)))).toBe(true);
    expect(totals.slice(4).every((r) => value(r).endsWith("%"))).toBe(true);

    // The last argument is the avatar to show. 41002 is owned but not worn, so only the use button
    // is offered.
    const detail = (await UIManager.open(AVATAR_DETAIL_PREFAB, AvatarDetailUICom, true, 41002))!;
    const shown = (path: string) => detail.node.getChildByPath(path)!.active;
    expect([shown("Frame/UseButton"), shown("Frame/UsingTag"), shown("Frame/HireButton")]).toEqual([
      true,
      false,
      false,
    ]);
    detail.onClickUse();
    await until(rig, () => local().avatarID === 41002, "the wear");
    expect([shown("Frame/UseButton"), shown("Frame/UsingTag")]).toEqual([false, true]);
    // The list was open the whole time and was not reopened, so the mark moved because the list
    // reacted to the change.
    expect(items.map((i) => active(i, "SelectedTag"))).toEqual([false, true, false, false, false, false]);

    // From 41002 one step left reaches the first avatar, where the left arrow and the neighbouring
    // head disappear.
    detail.onClickLeft();
    expect([detail.m_id, shown("Frame/Ctrl/Left"), shown("Frame/Ctrl/HeadList/Container/Head")]).toEqual([
      41001,
      false,
      false,
    ]);
    // Five steps lead from 41001 to 41006; the sixth shows that going right at the end changes
    // nothing.
    for (let k = 0; k < 6; k++) detail.onClickRight();
    expect([
      detail.m_id,
      shown("Frame/Ctrl/Right"),
      detail.node.getChildByPath("Frame/Ctrl/HeadList/Container")!.children[2].active,
    ]).toEqual([41006, false, false]);
    expect([shown("Frame/GiftTag"), shown("Frame/HireButton"), shown("Frame/UseButton")]).toEqual([true, false, false]);
    // The handler is called directly, because the hire button is hidden for this gift avatar; the
    // call must end in a toast.
    detail.onClickHire();
    expect(toasts).toEqual(["Not enough diamonds to hire this character"]);
  });
});
