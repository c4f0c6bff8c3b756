import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Connection } from "../../server/core/Connection";
import type { WireServerOptions } from "../../server/core/WireServer";
import { defaultLoginSample, sendLoginPushes } from "../../server/pushes";
import { boxOf, roadStart, startBox } from "../../server/routes/box";
import medicamentRoutes, { startMedicament } from "../../server/routes/medicament";
import shopRoutes from "../../server/routes/shop";
import type { StandInOptions } from "../../server/servers";
import { type PlayerState, ServerState } from "../../server/state/ServerState";
import { resetAssets } from "../../src/engine/assets";
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import { Label } from "../../src/engine/ui/Label";
import { SessionReadyState } from "../../src/foundation/net/Session";
import { g_resMgr } from "../../src/foundation/resource/LWResourceManager";
import { UIManager } from "../../src/framework/ui/UIManager";
import { g_UIMsgMgr } from "../../src/framework/ui/UIMessageManager";
import { g_command } from "../../src/game/command/CommandQueues";
import { MedicamentLevelUpCommand } from "../../src/game/command/medicament/MedicamentLevelUpCommand";
import { MedicamentRemixCommand } from "../../src/game/command/medicament/MedicamentRemixCommand";
import { MedicamentStarRiseCommand } from "../../src/game/command/medicament/MedicamentStarRiseCommand";
import { SelectMedicamentCommand } from "../../src/game/command/medicament/SelectMedicamentCommand";
import { BuyCommodityCommand } from "../../src/game/command/shop/BuyCommodityCommand";
import { g_session } from "../../src/game/common/GameSession";
import { tablesReadyByReaders } from "../../src/game/data/push/__tests__/pushKit";
import RewardStack from "../../src/game/data/reward/RewardStack";
import { g_gameDataMgr } from "../../src/game/data/StoreGlobal";
import type { User } from "../../src/game/data/User";
import { TABLES } from "../../src/game/reader/TableReaders";
import { g_ToastModule } from "../../src/game/ui/common/ToastModule";
import { BattleAttribute } from "../../src/proto/Proto_Attribute_Types";
import { COIN_TYPE } from "../../src/proto/Proto_Item_Types";
import type { RewardItem } from "../../src/proto/Proto_Reward_Types";
import "../../src/game/ui/kit";
import "../../src/game/ui/medicament";
import { MEDICAMENT_GACHA_UI, MedicamentGachaUICom } from "../../src/game/ui/medicament/MedicamentGachaUICom";
import { frame, type NetRig, startRig, stopRig, until } from "./netRig";

let rig: NetRig;
let state: ServerState;
let player: PlayerState;
let conn: Connection;
let toasts: string[];
let heard: [number, unknown[]][];

const local = () => g_gameDataMgr.localPlayer as User;

async function login(points: number, diamonds = 50): Promise<void> {
  const sample = defaultLoginSample(player.userID, "chemist");
  sample.coins = [
    [COIN_TYPE.CT_GCASH, 100_000],
    [COIN_TYPE.CT_MCASH, diamonds],
    [COIN_TYPE.CT_MEDICAMENT_LEVELUP, 500],
    [COIN_TYPE.CT_MEDICAMENT, points],
  ];
  sample.attribute = new BattleAttribute();
  startBox(player, { ...roadStart(player.userID, "chemist"), coins: sample.coins });
  startMedicament(player, {}, 3);
  const next = rig.server.nextConnection();
  g_session.connect(rig.server.address, rig.server.port);
  conn = await next;
  await until(rig, () => g_session.state === SessionReadyState.SRS_Open, "the session to open");
  g_gameDataMgr.init();
  conn.data.player = player;
  sendLoginPushes(conn, sample, true);
  await until(rig, () => local().battleAttribute !== null, "the login");
}

const idle = () => until(rig, () => !g_command.hasCommand(), "the queue");
const ids = () => heard.map(([id]) => id);

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  state = new ServerState();
  rig = await startRig({
    heartbeat: 0,
    routes: [medicamentRoutes, shopRoutes],
    state,
  } as StandInOptions as WireServerOptions);
  tablesReadyByReaders();
  resetAssets();
  g_resMgr.start();
  for (const t of TABLES) await t.reader().init();
  await g_resMgr.loadAsync(MEDICAMENT_GACHA_UI, "prefab");
  const scene = new Node("Scene");
  const canvas = new Node("Canvas");
  canvas.setContentSize(720, 1280);
  canvas.addChild(new Node("Base"));
  canvas.addChild(new Node("Hover"));
  scene.addChild(canvas);
  director.runScene(scene);
  UIManager.init(null);
  player = state.playerFor("chemist");
  toasts = [];
  vi.spyOn(g_ToastModule, "show").mockImplementation(async (_at, t) => {
    toasts.push(t);
    return null;
  });
  heard = [];
  for (const id of [2402, 2404, 2405, 2406, 2407, 2408, 2409])
    g_UIMsgMgr.addListener(id, null, (...args: unknown[]) => void heard.push([id, args]));
});

afterEach(async () => {
  await stopRig(rig);
  vi.restoreAllMocks();
});

describe("medicament changes against the stand-in", () => {
  it("synthesizes, equips, levels up and raises a star with the pushes ahead of each reply", async () => {
    await login(0);
    expect(local().item.getMedicament(50001)?.body.medicament.level.value).toBe(1);
    g_command.addCommand(new MedicamentRemixCommand(50002));
    await idle();
    expect(local().item.getMedicament(50002)).not.toBeNull();
    expect(local().item.getMedicFragment(51002)?.count.value).toBe(0);
    g_command.addCommand(new SelectMedicamentCommand(50001));
    g_command.addCommand(new MedicamentLevelUpCommand(50001));
    g_command.addCommand(new MedicamentStarRiseCommand(50001));
    await idle();
    expect(local().item.selectMedicament).toBe(50001);
    const med = local().item.getMedicament(50001)!.body.medicament;
    expect([med.level.value, med.star.value]).toEqual([2, 1]);
    // Own fragments (4 of 51001) first, one stand-in fragment for the rest.
    expect(local().item.getMedicFragment(51001)?.count.value).toBe(0);
    expect(local().item.getMedicFragment(51000)?.count.value).toBe(4);
    expect(local().item.medicamentSumAttrs?.[4]?.value.value).toBeGreaterThan(20);
    expect(ids()).toEqual([2405, 2409, 2407, 2404, 2408, 2404, 2406]);
    expect(RewardStack.getInstance().isEmpty()).toBe(true);
    expect(toasts).toEqual([]);
  });

  it("refuses silently: a second synthesis and a star rise without fragments announce nothing", async () => {
    await login(0);
    g_command.addCommand(new MedicamentRemixCommand(50001));
    g_command.addCommand(new MedicamentStarRiseCommand(50001));
    g_command.addCommand(new MedicamentStarRiseCommand(50001));
    await idle();
    expect(ids()).toEqual([2404, 2406]);
    expect(toasts).toEqual([]);
    expect(RewardStack.getInstance().isEmpty()).toBe(true);
  });
});

describe("research draws against the stand-in", () => {
  const screenText = (screen: MedicamentGachaUICom, path: string) =>
    screen.node.getChildByPath(path)?.getComponent(Label)?.string;
  const costColor = (screen: MedicamentGachaUICom, button: string) =>
    screen.node.getChildByPath(`Frame/Bottom/${button}/Background/CostBG/CostNode/CostCount`)?.color;

  it("draws free, then ten for points, playing at most ten effects and showing the rewards", async () => {
    await login(10);
    const screen = (await UIManager.open(MEDICAMENT_GACHA_UI, MedicamentGachaUICom, true))!;
    frame(rig, 0);
    expect(screenText(screen, "Frame/Bottom/Gacha1Button/Background/CostBG/FreeNode/FreeCount")).toBe("Free: 1");
    expect([costColor(screen, "Gacha1Button"), costColor(screen, "Gacha10Button")]).toEqual(["#ffffff", "#ffffff"]);

    screen.onGacha1();
    await until(rig, () => ids().includes(2402), "the free draw");
    const [rewards] = heard.find(([id]) => id === 2402)![1] as [RewardItem[]];
    expect(rewards).toHaveLength(1);
    expect(local().coin[COIN_TYPE.CT_MEDICAMENT]).toBe(10);
    expect(screen.node.getChildByPath("Frame/Bottom")?.active).toBe(false);
    screen.onClickClose();
    expect(screen.node.isValid).toBe(true);
    frame(rig, 1300);
    await idle();
    await until(rig, () => screen.node.getChildByPath("Frame/Bottom")?.active === true, "the reward step");

    screen.onGacha10();
    await until(rig, () => ids().filter((id) => id === 2402).length === 2, "the ten draws");
    expect(local().coin[COIN_TYPE.CT_MEDICAMENT]).toBe(0);
    expect(local().item.luckyDrawSafetyCount).toBe(player.slice("medicament", () => ({ safety: -1 })).safety);
    // One effect each 0.3 s, ten at most.
    const effects = () =>
      (screen.node.getChildByPath("Frame/AnimRoot")?.children ?? []).filter((at) => at.children.length > 0).length;
    for (let k = 0; k < 12; k += 1) frame(rig, 300);
    expect(effects()).toBe(10);
    frame(rig, 1000);
    await idle();
    await until(rig, () => effects() === 0, "the positions cleared");
    expect(costColor(screen, "Gacha10Button")).toBe("#ff592c");
  });

  it("buys ten points for 900 diamonds, and refuses the purchase locally when diamonds are short", async () => {
    await login(0, 1000);
    g_command.addCommand(new BuyCommodityCommand(1, 31));
    await idle();
    expect([local().coin[COIN_TYPE.CT_MCASH], local().coin[COIN_TYPE.CT_MEDICAMENT]]).toEqual([100, 10]);
    expect(boxOf(player).coins[COIN_TYPE.CT_MCASH]).toBe(100);
    g_command.addCommand(new BuyCommodityCommand(1, 31));
    await idle();
    expect(toasts).toHaveLength(1);
    expect(local().coin[COIN_TYPE.CT_MEDICAMENT]).toBe(10);
  });
});
