import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Connection } from "../../server/core/Connection";
import avatarRoutes, { avatarOf, grantAvatarTicket } from "../../server/routes/avatar";
import { roadStart, startBox } from "../../server/routes/box";
import { sendPlayerLogin } from "../../server/routes/playerLogin";
import userRoutes from "../../server/routes/user";
import { type PlayerState, ServerState } from "../../server/state/ServerState";
import type { Node } from "../../src/engine/core/Node";
import { Label } from "../../src/engine/ui/Label";
import { UIManager } from "../../src/framework/ui/UIManager";
import { g_command } from "../../src/game/command/CommandQueues";
import { g_userInfoCommand } from "../../src/game/command/user/ProfileQueue";
import { tablesReadyByReaders } from "../../src/game/data/push/__tests__/pushKit";
import { installServices } from "../../src/game/data/Services";
import { g_gameDataMgr } from "../../src/game/data/StoreGlobal";
import type { User } from "../../src/game/data/User";
import { AVATAR_ACQUIRE_PREFAB } from "../../src/game/ui/avatar/AvatarAcquireUICom";
import { USER_DETAIL_PREFAB, UserDetailUICom } from "../../src/game/ui/user/UserDetailUICom";
import { AVATAR_ROUTES, LOGIN_ROUTES } from "../../src/proto/Routes";
import { frame, type NetRig, settle, stopRig, until } from "./netRig";
import { loginOver, readTablesAndLoad, runScreens, startStandIn } from "./uiRig";

let rig: NetRig;
let state: ServerState;
let player: PlayerState;
let conn: Connection;
/**
 * One entry per opening of the avatar reveal, holding the arguments passed after `active`, so a
 * reveal of avatar 41005 is kept as [41005].
 */
let reveals: unknown[][];
let toasts: string[];

const local = () => g_gameDataMgr.localPlayer as User;
const sentTo = (route: string) => rig.server.requests.filter((r) => r.route === route);
/**
 * A reveal or a toast can show before its command has finished, so tests wait for this as well as
 * for the visible effect.
 */
const idle = () => g_command.getCurrentCommand() === null && g_userInfoCommand.getCurrentCommand() === null;

/** Logs the player in over the loopback with the login burst the stand-in builds from its state. */
async function login(): Promise<void> {
  // The box is set up on the server's state before the connection is made, so that the burst
  // already carries it.
  startBox(player, roadStart(player.userID, "viewer"));
  conn = await loginOver(
    rig,
    player,
    (c) => sendPlayerLogin(c, player, true),
    () => g_gameDataMgr.m_itemLoaded,
    "the login's items",
  );
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  state = new ServerState();
  rig = await startStandIn([avatarRoutes, userRoutes], state);
  tablesReadyByReaders();
  await readTablesAndLoad([USER_DETAIL_PREFAB, "ctrl/item/EquipItem", "ctrl/item/Item", "ctrl/equip/EnchantNode"]);
  runScreens({ sized: false });
  player = state.playerFor("viewer");
  toasts = [];
  installServices({ toasts: { showToast: (t) => toasts.push(t) } });
  reveals = [];
  // The real function is kept before the spy replaces it; calling `UIManager.open` inside the mock
  // would lead back into the mock.
  const open = UIManager.open.bind(UIManager);
  vi.spyOn(UIManager, "open").mockImplementation(async (path, cls, active, ...args) => {
    // Only the reveal is held back and noted. Other windows go through to the real function, which
    // the profile tests need to get an actual node tree.
    if (path !== AVATAR_ACQUIRE_PREFAB) return open(path, cls, active, ...args);
    reveals.push(args);
    return null;
  });
});

afterEach(async () => {
  // The rig stops while the console is still silenced, so logging during the shutdown does not
  // reach the test output.
  await stopRig(rig);
  vi.restoreAllMocks();
});

describe("avatar tickets against the stand-in", () => {
  it("a login whose item list is headed by two tickets unlocks both: two requests, two reveals, both owned", async () => {
    // Must be set before `login`, which sends the tickets in the item list. Each ticket leads to
    // the avatar 1000 above it: 40005 is unlocked as 41005, 40006 as 41006.
    avatarOf(player).tickets = [40005, 40006];
    avatarOf(player).owned = [41004];
    await login();
    await until(rig, () => reveals.length === 2 && idle(), "both unlocks");
    // Extra time after both unlocks, so that a surplus third request or reveal would show up in
    // the comparisons below.
    await settle(rig);
    expect(sentTo(AVATAR_ROUTES.unlockAvatar).map((r) => r.body)).toEqual([
      { commodityIndex: 41005 },
      { commodityIndex: 41006 },
    ]);
    expect(reveals).toEqual([[41005], [41006]]);
    expect([41004, 41005, 41006].map((id) => local().avatar.hasAvatar(id))).toEqual([true, true, true]);
    // The tickets are used up on the server as well, so another login would not bring them again.
    expect(avatarOf(player).tickets).toEqual([]);
  });

  it("a ticket gained later by an item change is unlocked at once", async () => {
    await login();
    // Granted on the open connection after the login, so the client learns of the ticket from a
    // change to its items and not from the login list.
    grantAvatarTicket(conn, player, 40006);
    await until(rig, () => reveals.length === 1 && idle(), "the unlock");
    await settle(rig);
    expect(local().avatar.hasAvatar(41006)).toBe(true);
    expect(local().avatar.hasAvatar(41005)).toBe(false);
  });
});

describe("profiles in the profile window against the stand-in", () => {
  const text = (root: Node, path: string) => root.getChildByPath(path)!.getComponent(Label)!.string;
  const values = (root: Node) =>
    root.getChildByPath("Frame/Bottom/AttrList")!.children.map((r) => text(r, "AttrValue"));
  // A slot counts as filled when its node has a child; the empty slots stay in the tree without
  // one.
  const filledSlots = (root: Node) =>
    root.getChildByPath("Frame/Equip/EquipSlots")!.children.filter((s) => s.children.length > 0).length;
  const shown = (root: Node, path: string) => root.getChildByPath(path)!.active;

  async function openProfile(userID: number): Promise<Node> {
    const view = (await UIManager.open(USER_DETAIL_PREFAB, UserDetailUICom, true, userID))!;
    return view.node;
  }

  it("a full profile: prefab texts until the delayed answer, then head, attributes with the board, pieces, medicament, drone", async () => {
    await login();
    // The delay keeps the answer back long enough for the check below to see the window before any
    // data has arrived.
    rig.server.script(LOGIN_ROUTES.queryDetailInfo, { delayMs: 200 });
    const root = await openProfile(10000001);
    frame(rig, 50);
    expect(text(root, "Frame/Head/PlayerName")).toBe("PLAYERNAME");
    await until(rig, () => values(root)[0] !== "0", "the profile");
    // The head is waited for separately from the attributes, as the two need not be filled in the
    // same frame.
    await until(rig, () => text(root, "Frame/Head/PlayerName") !== "PLAYERNAME", "the head");
    await settle(rig);
    expect(text(root, "Frame/Head/PlayerLv")).toBe("Lv.31");
    expect(values(root)).toEqual([
      "180",
      "24000",
      "3220",
      "1400",
      "8.00%",
      "10.00%",
      "15.00%",
      "6.00%",
      "25.00%",
      "12.50%",
    ]);
    expect(filledSlots(root)).toBe(3);
    expect(shown(root, "Frame/Vehicle/Icon")).toBe(true);
    expect(root.getChildByPath("Frame/Equip/Medic")!.children[0]!.active).toBe(true);
    // Reads the stored profile behind the window, for values that the window's texts do not show
    // one by one.
    const cached = g_gameDataMgr.getPlayerDetailInfo(10000001)!;
    expect([cached.tetris.draw.value, cached.tetris.attr.attack.value, cached.medicament.attr.length]).toEqual([
      2, 120, 25,
    ]);
  });

  it("a player below 10 000 000: no drone or medicament; the scripted one: twelve slots, hidden drone, literal markup", async () => {
    await login();
    const low = await openProfile(20001);
    await until(rig, () => filledSlots(low) === 2 && idle(), "the low profile");
    expect([shown(low, "Frame/Vehicle/Icon"), low.getChildByPath("Frame/Equip/Medic")!.children[0]!.active]).toEqual([
      false,
      false,
    ]);
    const odd = await openProfile(10000003);
    await until(rig, () => filledSlots(odd) === 12, "the scripted profile");
    await until(rig, () => text(odd, "Frame/Head/PlayerName") !== "PLAYERNAME", "its head");
    // The name holds markup and must appear as plain characters: the label's string keeps the tags
    // instead of turning them into colour.
    expect(text(odd, "Frame/Head/PlayerName")).toBe("<color=#ff3030>Crimson</color>");
    expect(shown(odd, "Frame/Vehicle/Icon")).toBe(false);
  });

  it("a refused query toasts its code and leaves the window empty; a dropped one is asked again", async () => {
    await login();
    rig.server.script(LOGIN_ROUTES.queryDetailInfo, { reply: { code: 33 } });
    const root = await openProfile(10000002);
    await until(rig, () => toasts.length > 0 && idle(), "the refusal");
    expect(toasts).toEqual(["Failed to get the player's info:33"]);
    // All ten attribute rows keep the prefab's "0", so a refusal writes nothing into the window.
    expect(values(root)).toEqual(Array(10).fill("0"));
    rig.server.script(LOGIN_ROUTES.queryDetailInfo, { drop: true });
    // The refusal left no profile in the store, so asking for it again sends a second request,
    // which the script drops.
    g_gameDataMgr.getPlayerDetailInfo(10000002);
    await until(rig, () => sentTo(LOGIN_ROUTES.queryDetailInfo).length === 2, "the second request");
    // Twelve seconds of client time pass without an answer, so that the dropped query is given up
    // and no longer blocks a new one.
    for (let k = 0; k < 12; k++) frame(rig, 1000);
    await settle(rig);
    // The third request is not scripted, since each script served one request, so it gets the real
    // answer and the first attribute becomes "90".
    root.getComponent(UserDetailUICom)!.refresh();
    await until(rig, () => values(root)[0] === "90", "the third answer");
  });
});
