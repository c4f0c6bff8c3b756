/*
 * Exercises the drone view, the core screen and the upgrade screen on real prefabs, together with
 * the commands behind them. Before each test a player, a scene with a fake clock and the needed
 * prefabs are set up, and outgoing requests are caught in an array instead of being sent. A test
 * then plays the server by calling the stored callback with a reply code, and moves time forward
 * by running the clock. Expected texts are mostly built through the same translation helper as the
 * screens, so they do not depend on the language in use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../../engine/core/Director";
import type { Node } from "../../../../engine/core/Node";
import type { FakeClock } from "../../../../engine/platform/Clock";
import { Label } from "../../../../engine/ui/Label";
import { Toggle } from "../../../../engine/ui/Toggle";
import { G_Service } from "../../../../foundation/base/ModuleService";
import { g_resMgr } from "../../../../foundation/resource/LWResourceManager";
import { UIManager } from "../../../../framework/ui/UIManager";
import { g_UIMsgMgr } from "../../../../framework/ui/UIMessageManager";
import { UserDetailData } from "../../../../proto/Proto_Character_Types";
import { CommandHelper } from "../../../command/CommandHelper";
import { g_command } from "../../../command/CommandQueues";
import { PlayUAVehicleUpLevelAnimationCommand } from "../../../command/vehicle/PlayUAVehicleUpLevelAnimationCommand";
import { SetPowerTypeCommand } from "../../../command/vehicle/SetPowerTypeCommand";
import { UAVehicleUpLevelCommad } from "../../../command/vehicle/UAVehicleUpLevelCommand";
import { GlobalDesc } from "../../../common/GlobalDesc";
import { UIMessage } from "../../../common/UIMessage";
import { g_gameDataMgr } from "../../../data/StoreGlobal";
import type { User } from "../../../data/User";
import { droneClient, makeDrone } from "../../../data/vehicle/__tests__/vehicleFixture";
import { LangUtil } from "../../../utils/LangUtil";
import { kitScene, run } from "../../__tests__/kitTestKit";
import "../index";
import { COIN_TYPE } from "../../../../proto/Proto_Item_Types";
import { VEHICLE_ROUTES } from "../../../../proto/Routes";
import { UAVehicleCoreUICom } from "../UAVehicleCoreUICom";
import { UAVehicleUICom } from "../UAVehicleUICom";
import { UAVehicleUpgradeUICom } from "../UAVehicleUpgradeUICom";
import { VEHICLE_CORE_UI, VEHICLE_UI, VEHICLE_UPGRADE_UI } from "../VehicleViewKit";

let player: User;
let clock: FakeClock;
/**
 * Requests in the order they were sent. Calling fn on one delivers its reply, so a request stays
 * unanswered until the test decides.
 */
let sent: Array<{ cmd: string; data: unknown; fn: (reply: unknown) => void }>;

/**
 * A missing node or label gives undefined, so a wrong path fails the expectation instead of
 * throwing.
 */
const text = (root: Node, path: string) => root.getChildByPath(path)?.getComponent(Label)?.string;
const active = (root: Node, path: string) => root.getChildByPath(path)?.active;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  player = await droneClient();
  ({ clock } = kitScene());
  UIManager.init(null);
  // openSync needs prefabs that are already loaded, and the effects are made from loaded ones too,
  // so everything is awaited here before a test starts.
  for (const p of [VEHICLE_UI, VEHICLE_CORE_UI, VEHICLE_UPGRADE_UI, "actor/efx/acq_wrj", "actor/efx/wrj_box"])
    await g_resMgr.loadAsync(p, "prefab");
  sent = [];
  vi.spyOn(CommandHelper, "sendPBMsg").mockImplementation((r) => void sent.push(r as (typeof sent)[number]));
  // The tests pass this same number to the drone view to reach its local-player branch; any other
  // number takes the cached-profile branch.
  player.userID = 10001;
});

afterEach(() => {
  director.reset();
  vi.restoreAllMocks();
});

describe("UAVehicleUICom", () => {
  it("lists the attributes that are not 0 in type order and keeps the empty core slot", () => {
    // Speed is the first type the view visits and is 0 here, so its absence from the expected rows
    // proves the filter. The 0.1 comes out as "10%" while hp stays "5000", which shows that the
    // format depends on the attribute type.
    player.vehicle.currentVehicle = makeDrone(1, 3, 0, { hp: 5000, attack: 1200, speed: 0, suck_hp_ignore: 0.1 });
    const view = UIManager.openSync(VEHICLE_UI, UAVehicleUICom, true, 10001)!;
    const rows = view.node.getChildByPath("Frame/AttributeList")!.children;
    expect(rows.map((r) => [text(r, "AttrTitle"), text(r, "AttrValue")])).toEqual([
      [`${LangUtil.translateDirectly("生命")}:`, "5000"],
      [`${LangUtil.translateDirectly("攻击")}:`, "1200"],
      [`${LangUtil.translateDirectly("忽视吸血")}:`, "10%"],
    ]);
    // No core is equipped, so showCore returns early and the text already in the prefab remains.
    expect(text(view.node, "Frame/PanelBG/CoreName")).toBe("No Loaded Cores");
    expect(text(view.node, "Frame/PanelBG/VehicleLv")).toBe(" Lv.3");
  });

  it("shows another player's cached drone without ENTER, its core slot inert", () => {
    const detail = new UserDetailData();
    detail.vehicle.grade.value = 2;
    detail.vehicle.level.value = 4;
    detail.vehicle.powerType.value = 6;
    detail.vehicle.attribute = makeDrone(2, 4, 0, { hp: 300 }).attribute;
    // Stored under the number that is passed to the view below; without this entry the view would
    // log a warning and draw no drone.
    g_gameDataMgr.setPlayersDetailInfo(10000001, detail);
    const view = UIManager.openSync(VEHICLE_UI, UAVehicleUICom, true, 10000001)!;
    expect(active(view.node, "Frame/EnterButton")).toBe(false);
    expect(text(view.node, "Frame/PanelBG/CoreName")).toBe(LangUtil.translateDirectly("防御核心"));
    expect(text(view.node, "Frame/Top/VehicleName")).toBe(LangUtil.translateDirectly("突击无人机"));
    // onShow has removed the click handler for a foreign drone, so the click must not bring up the
    // core screen.
    view.node.getChildByPath("Frame/PanelBG/CoreSlot")!.emit("click");
    expect(director.getScene()!.getChildByPath("Canvas/Base/VehicleCoreUI")).toBeNull();
  });
});

describe("UAVehicleCoreUICom", () => {
  const open = () => UIManager.openSync(VEHICLE_CORE_UI, UAVehicleCoreUICom, true)!;

  it("with no core owned selects the first toggle and offers the draw at the configured price", () => {
    player.vehicle.currentVehicle = makeDrone(1, 1);
    const screen = open();
    // Compared by identity: the selection must be the very item in the list, not an equal copy.
    expect(screen.m_curSelectedCore).toBe(screen.m_items[0]);
    expect(active(screen.node, "Frame/Bottom/DrawButton")).toBe(true);
    expect(active(screen.node, "Frame/Bottom/SelectButton")).toBe(false);
    expect(text(screen.node, "Frame/Bottom/DrawButton/Background/CostBG/CostValue")).toBe("200");
    const attack = LangUtil.translateDirectly(GlobalDesc.AttributeDesc[4]!);
    expect(text(screen.node, "Frame/SelectedCore/SelectedAttr/AttrDesc0")).toBe(`${attack}+5%`);
    expect(text(screen.node, "Frame/SelectedCore/SelectedAttr/AttrDesc1")).toBe(
      `(${LangUtil.translate("每阶{1}+{2}%", attack, "1")})`,
    );
  });

  it("selects the equipped core, marks it, and follows a tap on a core not owned", () => {
    player.vehicle.currentVehicle = makeDrone(1, 1);
    // Power types are attribute types, not positions: 2 belongs to the second slot, Core1, which
    // is item 1. The type must be in powerTypeList as well for the core to count as owned.
    player.vehicle.currentPower = 2;
    player.vehicle.powerTypeList = [2];
    const screen = open();
    const second = screen.node.getChildByPath("Frame/CoreSlots/Core1")!;
    expect(screen.m_curSelectedCore).toBe(screen.m_items[1]);
    expect([second.getChildByName("Equipped")!.active, second.getChildByName("Lock")!.active]).toEqual([true, false]);
    expect(second.getComponent(Toggle)!.isChecked).toBe(true);
    expect(active(screen.node, "Frame/Bottom/SelectButton")).toBe(true);
    // SELECT sends even for the equipped core.
    screen.onClickSelect();
    expect(sent.map((r) => [r.cmd, r.data])).toEqual([[VEHICLE_ROUTES.setPowerType, { powerType: 2 }]]);
    // Code 0 accepts the request, so the command can finish before the test goes on.
    sent[0]!.fn({ code: 0 });
    // Type 2 is the only one owned, so selecting Core3 must swap the select button for the draw
    // button.
    screen.node.getChildByPath("Frame/CoreSlots/Core3")!.getComponent(Toggle)!.toggle();
    expect(screen.m_curSelectedCore).toBe(screen.m_items[3]);
    expect(active(screen.node, "Frame/Bottom/DrawButton")).toBe(true);
    expect(active(screen.node, "Frame/Bottom/SelectButton")).toBe(false);
  });

  it("plays the gain effect on the gained core's icon", () => {
    player.vehicle.currentVehicle = makeDrone(1, 1);
    const screen = open();
    // The message carries a power type again: 14 belongs to the fifth slot, Core4, and the effect
    // must hang under that icon.
    g_UIMsgMgr.broadcast(UIMessage.MSG_VEHICLE_CORE_GAIN, 14);
    expect(screen.node.getChildByPath("Frame/CoreSlots/Core4/Icon")!.children.map((c) => c.name)).toEqual(["acq_wrj"]);
  });
});

describe("the drone commands and the roll", () => {
  it("finish before they announce, and announce nothing for a refusal", () => {
    player.coin[COIN_TYPE.CT_GCASH] = 5000;
    player.coin[COIN_TYPE.CT_VEHICLE_LEVELUP] = 50;
    const order: string[] = [];
    // Notes which command is current at the moment of the announcement. Had the level-up not
    // finished first, its own name would be recorded.
    g_UIMsgMgr.addListener(UIMessage.MSG_VEHICLE_UPLEVEL, null, () =>
      order.push(`701 with ${g_command.getCurrentCommand()?.constructor.name ?? "none"}`),
    );
    g_command.addCommand(new UAVehicleUpLevelCommad());
    // Queued behind the level-up so that there is a different command to find; its request becomes
    // sent[1] once the first reply has let it start.
    g_command.addCommand(new SetPowerTypeCommand(4));
    sent[0]!.fn({ code: 0 });
    expect(order).toEqual(["701 with SetPowerTypeCommand"]);
    sent[1]!.fn({ code: 5 });
    g_command.addCommand(new UAVehicleUpLevelCommad());
    // A non-zero code is a refusal, so the list must still hold the single entry from the accepted
    // level-up.
    sent[2]!.fn({ code: 17 });
    expect(order).toHaveLength(1);
    // A refused command has to leave the queue too, because the screen's taps are ignored while
    // any command is current.
    expect(g_command.getCurrentCommand()).toBeNull();
  });

  it("rolls 1000 to 1100 in 20 green steps from 0.2 s, then restores the colour and fades the next value in", () => {
    // The drone already holds the new total of 1100. With the gain of 100 set below, the roll has
    // to work back to 1100 - 100 = 1000 as its start.
    const drone = makeDrone(1, 2, 0, { hp: 1100 });
    player.vehicle.currentVehicle = drone;
    player.vehicle.getInfo()!.gradeList[0]!.levelList[1]!.entryList[0]!.body.battleAttribute.value.value = 100;
    const screen = UIManager.openSync(VEHICLE_UPGRADE_UI, UAVehicleUpgradeUICom, true)!;
    const row = screen.node.getChildByPath("UplevelFrame/Attributes/Attr0")!;
    const cur = row.getChildByName("AttrValue")!.getComponent(Label)!;
    const next = row.getChildByName("NextValue")!.getComponent(Label)!;
    // An arbitrary colour that differs from the roll's green, so its return at the end can only be
    // a restoration.
    cur.node.color = "#123456";
    const seen: Array<[number, string, string]> = [];
    let t = 0;
    // Started directly instead of through the queue, so its timing begins here. A null animation
    // shows that the numbers roll without an effect.
    const roll = new PlayUAVehicleUpLevelAnimationCommand(null, 0, cur, next, 800);
    roll.start();
    for (let i = 0; i < 70; i++) {
      run(clock, 0.01, 0.01);
      t += 0.01;
      // The label still reads "1100" before the first step, so that is the baseline, and the first
      // change recorded is the first step of the roll.
      const last = seen.at(-1)?.[1] ?? "1100";
      if (last !== cur.string) seen.push([Math.round(t * 100) / 100, cur.string, cur.node.color]);
    }
    expect(seen[0]).toEqual([0.2, "1005", "#22d76e"]);
    expect(seen[1]).toEqual([0.22, "1010", "#22d76e"]);
    // A gain of 100 in 20 steps is 5 per step. The first falls at 0.2 s and they are 0.02 s apart,
    // so the last comes at 0.2 + 19 * 0.02 = 0.58 s, inside the 0.7 s sampled.
    expect(seen).toHaveLength(20);
    expect(seen.at(-1)!.slice(0, 2)).toEqual([0.58, "1100"]);
    expect(cur.node.color).toBe("#123456");
    // At 0.7 s the next value is still fading in; the further 2.1 s below take it to full opacity.
    expect(next.node.opacity).toBeLessThan(255);
    run(clock, 2.1, 0.05);
    expect(next.node.opacity).toBe(255);
    G_Service.update(0);
  });

  it("ends the hold repetition when the screen goes, however it goes", () => {
    player.vehicle.currentVehicle = makeDrone(1, 2);
    const screen = UIManager.openSync(VEHICLE_UPGRADE_UI, UAVehicleUpgradeUICom, true)!;
    // Spied on after the screen is open, so what is counted can come only from the hold.
    const spy = vi.spyOn(g_command, "addCommand");
    screen.onHoldUplevel();
    // Destroys the node directly and bypasses onClickClose, so stopping the timer rests on
    // onDestroy alone.
    screen.node.destroy();
    // One second would be long enough for several ticks at the 0.25 s interval if the timer had
    // survived.
    run(clock, 1, 0.05);
    expect(spy).not.toHaveBeenCalled();
  });
});
