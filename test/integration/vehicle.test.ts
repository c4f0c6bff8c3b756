import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defaultLoginSample, sendLoginPushes } from "../../server/pushes";
import { roadStart, startBox } from "../../server/routes/box";
import vehicleRoutes, { startVehicle, type VehicleState } from "../../server/routes/vehicle";
import { type PlayerState, ServerState } from "../../server/state/ServerState";
import { walletOf } from "../../server/state/Wallet";
import { director } from "../../src/engine/core/Director";
import { EventTouch, NodeEventType } from "../../src/engine/core/Event";
import { Vec2 } from "../../src/engine/core/Geometry";
import { Label } from "../../src/engine/ui/Label";
import { Sprite } from "../../src/engine/ui/Sprite";
import { g_resMgr } from "../../src/foundation/resource/LWResourceManager";
import { UIManager } from "../../src/framework/ui/UIManager";
import { g_UIMsgMgr } from "../../src/framework/ui/UIMessageManager";
import { g_command } from "../../src/game/command/CommandQueues";
import { g_session } from "../../src/game/common/GameSession";
import { UIMessage } from "../../src/game/common/UIMessage";
import { tablesReadyByReaders } from "../../src/game/data/push/__tests__/pushKit";
import { g_gameDataMgr } from "../../src/game/data/StoreGlobal";
import type { User } from "../../src/game/data/User";
import { POPUP_PREFAB } from "../../src/game/ui/popup/PopUpUICom";
import { LangUtil } from "../../src/game/utils/LangUtil";
import { VEHICLE_ROUTES } from "../../src/proto/Routes";
import "../../src/game/ui/kit";
import "../../src/game/ui/vehicle";
import { installServices } from "../../src/game/data/Services";
import { UAVehicleCoreUICom } from "../../src/game/ui/vehicle/UAVehicleCoreUICom";
import { UAVehicleUpgradeUICom } from "../../src/game/ui/vehicle/UAVehicleUpgradeUICom";
import { VEHICLE_CORE_UI, VEHICLE_UPGRADE_UI } from "../../src/game/ui/vehicle/VehicleViewKit";
import { BattleAttribute } from "../../src/proto/Proto_Attribute_Types";
import { COIN_TYPE } from "../../src/proto/Proto_Item_Types";
import { frame, type NetRig, pass, settle, stopRig, until } from "./netRig";
import { catchToasts, loginOver, readTablesAndLoad, runScreens, startStandIn } from "./uiRig";

let rig: NetRig;
let state: ServerState;
let player: PlayerState;
let toasts: string[];
/**
 * Ids of the three listened messages in order of arrival. `openScreen` empties the list, so a test
 * that uses it sees just what came after the screen stood.
 */
let heard: number[];

const local = () => g_gameDataMgr.localPlayer as User;
const serverCoins = () => walletOf(player).coins;
/**
 * Counts requests that reached the server, whatever they were answered. A tap the client refuses
 * or a command still waiting in the queue does not show here.
 */
const levelUps = () => rig.server.requests.filter((r) => r.route === VEHICLE_ROUTES.vehicleUpLevel).length;

/** Logs the player in with this drone and these balances, the stand-in holding the same. */
async function login(drone: { grade: number; level: number; exp: number }, alloy = 100): Promise<VehicleState> {
  // One sample feeds the box, the vehicle state and the login pushes, so both sides start on the
  // same balances and the same drone. Changing just one of them would let the client's price check
  // and the server's disagree.
  const sample = defaultLoginSample(player.userID, "pilot");
  sample.coins = [
    [COIN_TYPE.CT_GCASH, 100_000],
    [COIN_TYPE.CT_VEHICLE_LEVELUP, alloy],
    [COIN_TYPE.CT_VEHICLE_GRADEUP, 50],
  ];
  sample.vehicle = drone;
  sample.attribute = new BattleAttribute();
  startBox(player, { ...roadStart(player.userID, "pilot"), coins: sample.coins });
  // The returned state is the server's live one: tests push onto `nextGains` to fix the experience
  // of coming level-ups and onto `owned` to hand out cores.
  const s = startVehicle(player, sample);
  await loginOver(
    rig,
    player,
    (c) => sendLoginPushes(c, sample, true),
    () => local().battleAttribute !== null,
  );
  return s;
}

async function openScreen(): Promise<UAVehicleUpgradeUICom> {
  const screen = await UIManager.open(VEHICLE_UPGRADE_UI, UAVehicleUpgradeUICom, true);
  // A frame of zero length lets the screen do its first update without moving any timer, so the
  // times a test counts start from here.
  frame(rig, 0);
  heard.length = 0;
  return screen!;
}

/**
 * Gives undefined when the node or its label is missing, so a wrong path fails the comparison
 * instead of throwing.
 */
const text = (screen: { node: UAVehicleUpgradeUICom["node"] }, path: string) =>
  screen.node.getChildByPath(path)?.getComponent(Label)?.string;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  state = new ServerState();
  rig = await startStandIn([vehicleRoutes], state);
  tablesReadyByReaders();
  // The login's equipment queues the slots' enchant data on the game session, which this rig does not connect.
  installServices({ queues: { addGetEnchantDataCommand: () => {} } });
  await readTablesAndLoad([
    VEHICLE_UPGRADE_UI,
    VEHICLE_CORE_UI,
    POPUP_PREFAB,
    "actor/efx/wrj_box",
    "actor/efx/wrj_lvup_ani",
  ]);
  await g_resMgr.loadDirAsync("atlas/vehicle", "spriteFrame");
  // Called without options, so there is no "Hover" layer and the popup lands under Canvas/Base,
  // where the grade-up test looks for it.
  runScreens();
  player = state.playerFor("pilot");
  toasts = catchToasts();
  heard = [];
  for (const id of [UIMessage.MSG_VEHICLE_EXPCHANGE, UIMessage.MSG_VEHICLE_UPLEVEL, UIMessage.MSG_ATTRIBUTE_NTF])
    g_UIMsgMgr.addListener(id, null, () => heard.push(id));
});

afterEach(async () => {
  // The rig stops while the mocks still stand, so whatever it logs on the way down stays muted.
  await stopRig(rig);
  vi.restoreAllMocks();
});

describe("the drone's level-up screen against the stand-in", () => {
  it("levels up end to end: the gain floats, the rows roll holding the queue, taps meanwhile do nothing", async () => {
    const s = await login({ grade: 1, level: 1, exp: 8 });
    // 8 + 3 = 11 passes the need of 10 by one: level 2 with 1/10 left. The second gain stays
    // unused, because the tap during the roll sends nothing.
    s.nextGains.push(3, 1);
    const screen = await openScreen();
    expect(text(screen, "UplevelFrame/LvRoot/LvExp")).toBe("8/10");

    screen.onClickUplevel();
    await until(rig, () => heard.includes(UIMessage.MSG_VEHICLE_UPLEVEL), "the level-up's reply");
    expect(heard.slice(0, 2)).toEqual([UIMessage.MSG_VEHICLE_EXPCHANGE, UIMessage.MSG_VEHICLE_UPLEVEL]);
    expect(local().vehicle.currentVehicle?.level.value).toBe(2);
    expect(local().vehicle.isUplevelOrUpgrade).toBe(false);
    expect(
      screen.node.getChildByPath("UplevelFrame/LvRoot/LvProgressBar")!.children.some((c) => c.name === "DeltaExp"),
    ).toBe(true);
    expect(text(screen, "UplevelFrame/LvRoot/LvExp")).toBe("1/10");
    // The first row rolls; a tap while it does sends nothing.
    expect(g_command.getCurrentCommand()).not.toBeNull();
    screen.onClickUplevel();
    await settle(rig);
    expect(levelUps()).toBe(1);
    // 1.2 s and the 0.6 s below make 1.8 s, just past the 1.6 s that the four rolls take together.
    await pass(rig, 1200, 50);
    expect(text(screen, "UplevelFrame/Attributes/Attr0/AttrValue")).toBe("100");
    expect(text(screen, "UplevelFrame/Attributes/Attr0/NextValue")).toBe("150");
    // Four rolls of 0.4 s each, then the queue is idle again.
    await pass(rig, 600, 50);
    expect(g_command.getCurrentCommand()).toBeNull();
  });

  it("holding during the rolls queues level-ups behind them, which still run after the release", async () => {
    const s = await login({ grade: 1, level: 1, exp: 9 });
    // The first gain fills 9 to 10, giving level 2 with 0 left; the two queued level-ups then add
    // 1 each, which is the 2 checked at the end. The spare gains keep an extra request visible in
    // both the count and the experience.
    s.nextGains.push(1, 1, 1, 1, 1, 1);
    const screen = await openScreen();
    screen.onClickUplevel();
    await until(rig, () => g_command.getCurrentCommand() !== null && levelUps() === 1 && heard.includes(701), "rolls");
    screen.onHoldUplevel();
    await pass(rig, 600, 50); // two repetitions at 0.25 and 0.5 s
    screen.onClickUplevel(); // the release: the queue is busy, so no extra one
    screen.onStopHoldUplevel();
    // Still one: the repetitions have put their commands in the queue, but the rolls hold it, so
    // nothing more has been sent yet.
    expect(levelUps()).toBe(1);
    await pass(rig, 2500, 50);
    await settle(rig);
    expect(levelUps()).toBe(3);
    expect(local().vehicle.currentVehicle?.exp.value).toBe(2);
  });

  it("a hold across the switch to the grade-up frame ends there: nothing is sent after it, nor on the release", async () => {
    const s = await login({ grade: 1, level: 10, exp: 8 });
    // Level 10 is the top of the grade, so 8 + 2 = 10 fills the bar and brings up the grade-up
    // frame instead of a next level.
    s.nextGains.push(2);
    const screen = await openScreen();
    const button = screen.node.getChildByPath("UplevelFrame/UplevelButton")!;
    // Goes through the button's own touch events rather than the screen's handlers, so the hold
    // has to be ended by the screen itself when the frame changes.
    const touch = (type: string) => button.dispatchEvent(new EventTouch(type, new Vec2(0, 0)));
    touch(NodeEventType.TOUCH_START);
    await pass(rig, 600, 50); // held at 0.3 s, the first repetition at 0.55 s
    await until(rig, () => screen.node.getChildByName("UpgradeFrame")!.active, "the grade-up frame");
    await settle(rig);
    const sent = levelUps();
    expect(sent).toBeGreaterThanOrEqual(1);
    // Two more seconds with the finger down would be about eight repetitions at 0.25 s if the hold
    // were still alive.
    await pass(rig, 2000, 50);
    touch(NodeEventType.TOUCH_END);
    await pass(rig, 1000, 50);
    await settle(rig);
    expect(levelUps()).toBe(sent);
    expect(local().vehicle.currentVehicle?.level.value).toBe(10);
  });

  it("refuses an uncovered price with one toast and no request", async () => {
    await login({ grade: 1, level: 1, exp: 0 }, 4);
    const screen = await openScreen();
    screen.onClickUplevel();
    // Gives a wrongly sent request time to arrive, so that the zero below means something.
    await settle(rig);
    expect(toasts).toEqual([LangUtil.translateDirectly("消耗不足")]);
    expect(levelUps()).toBe(0);
    expect(g_command.getCurrentCommand()).toBeNull();
  });

  it("RANDOM DRAW with 130 of the 200 diamonds a core costs: the toast and no request", async () => {
    await login({ grade: 1, level: 1, exp: 0 });
    // The login sample carries no diamonds, so both sides are set by hand: the screen checks the
    // client's balance, and the server's is kept equal to it.
    serverCoins()[COIN_TYPE.CT_MCASH] = 130;
    local().coin[COIN_TYPE.CT_MCASH] = 130;
    const cores = (await UIManager.open(VEHICLE_CORE_UI, UAVehicleCoreUICom, true))!;
    frame(rig, 0);
    expect(text(cores, "Frame/Bottom/DrawButton/Background/CostBG/CostValue")).toBe("200");
    cores.onClickDraw();
    await settle(rig);
    expect(toasts).toEqual([LangUtil.translateDirectly("消耗不足")]);
    expect(rig.server.requests.filter((r) => r.route.endsWith("buyPowerType"))).toEqual([]);
  });

  it("shows a granted grade-up in the popup: the new image at 0.4 s, closed at 3.4 s", async () => {
    await login({ grade: 1, level: 10, exp: 10 });
    const screen = await openScreen();
    expect(screen.node.getChildByName("UpgradeFrame")!.active).toBe(true);
    expect(text(screen, "UpgradeFrame/VehicleBG/Vehicle1/VehicleLv")).toBe(" Lv.1");
    screen.onClickUpgrade();
    await until(rig, () => local().vehicle.currentVehicle?.grade.value === 2, "the grade-up");
    await until(rig, () => !!director.getScene()?.getChildByPath("Canvas/Base/PopupUI"), "the popup");
    // Looks the node up afresh at each call, as the popup comes and goes; undefined once there is
    // no icon.
    const icon = () => {
      const frame = director.getScene()?.getChildByPath("Canvas/Base/PopupUI/Icon")?.getComponent(Sprite)?.spriteFrame;
      return (frame as { name?: string } | null)?.name;
    };
    expect(icon()).toBe("vehicle_1");
    // The steps bracket both moments: 0.3 s and 0.45 s around the image change at 0.4 s, then 3.35
    // s and 3.5 s around the closing at 3.4 s.
    await pass(rig, 300, 50);
    expect(icon()).toBe("vehicle_1");
    await pass(rig, 150, 50);
    expect(icon()).toBe("vehicle_2");
    expect(screen.node.getChildByName("UplevelFrame")!.active).toBe(true);
    await pass(rig, 2900, 50);
    expect(director.getScene()?.getChildByPath("Canvas/Base/PopupUI")).toBeTruthy();
    await pass(rig, 150, 50);
    expect(director.getScene()?.getChildByPath("Canvas/Base/PopupUI")).toBeNull();
  });

  it("announces the held-back attributes once when closed", async () => {
    await login({ grade: 1, level: 1, exp: 0 });
    const screen = await openScreen();
    screen.onClickClose();
    // The login's own announcement was cleared by `openScreen`, so the single one counted comes
    // from the closing.
    expect(heard.filter((id) => id === UIMessage.MSG_ATTRIBUTE_NTF)).toHaveLength(1);
  });
});

describe("the stand-in's drone routes", () => {
  // Sends straight over the session, past the screens and the command queue, so the client's own
  // checks cannot stop a request and the server's refusal codes can be read.
  const ask = async (route: string, body: Record<string, unknown> = {}) => {
    let reply: { code?: number } | null = null;
    g_session.sendMsg({ cmd: `connector.vehicle_handler.${route}`, data: body, fn: (r) => void (reply = r as never) });
    await until(rig, () => reply !== null, route);
    return reply!.code;
  };

  it("draws a core not yet owned for diamonds, equips only owned cores, and answers 17 when short", async () => {
    const s = await login({ grade: 1, level: 1, exp: 0 }, 0);
    serverCoins()[COIN_TYPE.CT_MCASH] = 450;
    // Four of the six cores are owned from the start, leaving 8 and 14 for the two draws in either
    // order. The draws cost 200 each: 450 - 400 = 50, the balance checked last.
    s.owned.push(4, 2, 6, 16);
    expect(await ask("setPowerType", { powerType: 14 })).toBe(18);
    expect(await ask("buyPowerType")).toBe(0);
    expect(await ask("buyPowerType")).toBe(0);
    // Sorts a copy, because the next line compares the client's list with the server's in its real
    // order.
    expect([...s.owned].sort()).toEqual([14, 16, 2, 4, 6, 8].sort());
    expect(local().vehicle.powerTypeList).toEqual(s.owned);
    // The 50 diamonds left would not cover a draw either, yet the answer is 18 and not 17: having
    // no core left to draw is decided before the price.
    expect(await ask("buyPowerType")).toBe(18);
    expect(await ask("setPowerType", { powerType: 14 })).toBe(0);
    expect(local().vehicle.currentPower).toBe(14);
    expect(await ask("vehicleUpLevel")).toBe(17);
    expect(local().coin[COIN_TYPE.CT_MCASH]).toBe(50);
  });

  it("stops the experience at the top level's need and grades up only then", async () => {
    const s = await login({ grade: 1, level: 10, exp: 8 });
    expect(await ask("vehicleUpGrade")).toBe(18);
    // 8 + 3 would be 11, but the experience stops at 10. The second level-up is then refused with
    // 18, although a gain is still scripted for it.
    s.nextGains.push(3, 3);
    expect(await ask("vehicleUpLevel")).toBe(0);
    expect(await ask("vehicleUpLevel")).toBe(18);
    expect(local().vehicle.currentVehicle?.exp.value).toBe(10);
    expect(local().vehicle.canUpgrade()).toBe(true);
    expect(await ask("vehicleUpGrade")).toBe(0);
    // A grade-up starts the next grade at level 1, on the server's drone, and the client has the
    // new grade as well.
    expect([s.drone?.grade, s.drone?.level, local().vehicle.currentVehicle?.grade.value]).toEqual([2, 1, 2]);
  });
});
