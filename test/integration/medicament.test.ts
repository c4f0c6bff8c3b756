/*
 * Runs the client's medicament commands and screens against an in-process server that serves the
 * medicament and shop routes. `login` seeds the server's state and the login pushes from the same
 * numbers, so both ends begin in agreement; it must run before a case touches `local()` or opens a
 * screen. Commands are queued directly or caused by emitted clicks, and their effects are followed
 * through the UI messages collected in `heard`. Time on the screens moves only as far as the cases
 * push it with `frame`, `until` and `settle`, which lets them check states in the middle of an
 * effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defaultLoginSample, sendLoginPushes } from "../../server/pushes";
import { roadStart, startBox } from "../../server/routes/box";
import medicamentRoutes, { type OwnedMedicament, startMedicament } from "../../server/routes/medicament";
import shopRoutes from "../../server/routes/shop";
import { type PlayerState, ServerState } from "../../server/state/ServerState";
import { walletOf } from "../../server/state/Wallet";
import { director } from "../../src/engine/core/Director";
import type { Node } from "../../src/engine/core/Node";
import { Label } from "../../src/engine/ui/Label";
import { g_resMgr } from "../../src/foundation/resource/LWResourceManager";
import { UIManager } from "../../src/framework/ui/UIManager";
import { g_UIMsgMgr } from "../../src/framework/ui/UIMessageManager";
import { g_command } from "../../src/game/command/CommandQueues";
import { MedicamentLevelUpCommand } from "../../src/game/command/medicament/MedicamentLevelUpCommand";
import { MedicamentRemixCommand } from "../../src/game/command/medicament/MedicamentRemixCommand";
import { MedicamentStarRiseCommand } from "../../src/game/command/medicament/MedicamentStarRiseCommand";
import { SelectMedicamentCommand } from "../../src/game/command/medicament/SelectMedicamentCommand";
import { BuyCommodityCommand } from "../../src/game/command/shop/BuyCommodityCommand";
import { tablesReadyByReaders } from "../../src/game/data/push/__tests__/pushKit";
import RewardStack from "../../src/game/data/reward/RewardStack";
import { g_gameDataMgr } from "../../src/game/data/StoreGlobal";
import type { User } from "../../src/game/data/User";
import { BattleAttribute } from "../../src/proto/Proto_Attribute_Types";
import { COIN_TYPE } from "../../src/proto/Proto_Item_Types";
import type { RewardItem } from "../../src/proto/Proto_Reward_Types";
import "../../src/game/ui/kit";
import "../../src/game/ui/medicament";
import { Button } from "../../src/engine/ui/Button";
import { MEDICAMENT_GACHA_UI, MedicamentGachaUICom } from "../../src/game/ui/medicament/MedicamentGachaUICom";
import { MedicamentInfoUICom } from "../../src/game/ui/medicament/MedicamentInfoUICom";
import { MedicamentListUICom } from "../../src/game/ui/medicament/MedicamentListUICom";
import {
  MEDICAMENT_LIST_UI,
  MEDICAMENT_UPGRADE_UI,
  MEDICAMENT_UPSTAR_UI,
} from "../../src/game/ui/medicament/MedicamentScreenKit";
import { MedicamentUpgradeUICom } from "../../src/game/ui/medicament/MedicamentUpgradeUICom";
import { MedicamentUpstarUICom } from "../../src/game/ui/medicament/MedicamentUpstarUICom";
import { LangUtil } from "../../src/game/utils/LangUtil";
import { frame, type NetRig, settle, stopRig, until } from "./netRig";
import { catchToasts, loginOver, readTablesAndLoad, runScreens, startStandIn } from "./uiRig";

let rig: NetRig;
let state: ServerState;
let player: PlayerState;
let toasts: string[];
/**
 * Each message as its id and arguments in order of arrival, so both the sequence and the payload
 * can be checked.
 */
let heard: [number, unknown[]][];

/**
 * Read anew on each call, because there is no player to hold on to until a login has gone through.
 */
const local = () => g_gameDataMgr.localPlayer as User;

/** Logs in with the points and diamonds given; `owned` replaces the sample's owned medicaments. */
async function login(points: number, diamonds = 50, owned?: OwnedMedicament[]): Promise<void> {
  const sample = defaultLoginSample(player.userID, "chemist");
  if (owned) sample.medicament = { ...sample.medicament, owned };
  sample.coins = [
    [COIN_TYPE.CT_GCASH, 100_000],
    [COIN_TYPE.CT_MCASH, diamonds],
    [COIN_TYPE.CT_MEDICAMENT_LEVELUP, 500],
    [COIN_TYPE.CT_MEDICAMENT, points],
  ];
  sample.attribute = new BattleAttribute();
  // The server gets the very coin list that the login pushes state; otherwise the client's balance
  // and the server's would differ from the first purchase on.
  startBox(player, { ...roadStart(player.userID, "chemist"), coins: sample.coins });
  // Each entry is copied into the map, so a level-up on the server cannot change the caller's
  // array or the sample that is pushed.
  startMedicament(player, owned ? { owned: new Map(owned.map((o) => [o.id, { ...o }])) } : {}, 3);
  await loginOver(
    rig,
    player,
    (c) => sendLoginPushes(c, sample, true),
    () => local().battleAttribute !== null,
  );
}

const idle = () => until(rig, () => !g_command.hasCommand(), "the queue");
const ids = () => heard.map(([id]) => id);

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  state = new ServerState();
  rig = await startStandIn([medicamentRoutes, shopRoutes], state);
  tablesReadyByReaders();
  // The screen's prefab is loaded before any case opens it.
  await readTablesAndLoad([MEDICAMENT_GACHA_UI]);
  runScreens({ hover: true });
  player = state.playerFor("chemist");
  toasts = catchToasts();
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
    // The synthesis spends all fragments, but the entry stays with a count of 0 instead of
    // disappearing.
    expect(local().item.getMedicFragment(51002)?.count.value).toBe(0);
    // All three are queued without waiting in between, so each must find the result of the one
    // before it already applied.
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
    // Read by step: 2405 and 2409 for the synthesis, 2407 for the equip, 2404 and 2408 for the
    // level-up, 2404 and 2406 for the star. The change message comes ahead of the one that ends
    // each step.
    expect(ids()).toEqual([2405, 2409, 2407, 2404, 2408, 2404, 2406]);
    expect(RewardStack.getInstance().isEmpty()).toBe(true);
    expect(toasts).toEqual([]);
  });

  it("refuses silently: a second synthesis and a star rise without fragments announce nothing", async () => {
    await login(0);
    // The sample player already owns 50001, so this synthesis has nothing to give.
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
    // Ten points are exactly the price of the ten draws, so the balance must still be 10 after the
    // free draw and 0 after the paid one.
    await login(10);
    const screen = (await UIManager.open(MEDICAMENT_GACHA_UI, MedicamentGachaUICom, true))!;
    frame(rig, 0);
    expect(screenText(screen, "Frame/Bottom/Gacha1Button/Background/CostBG/FreeNode/FreeCount")).toBe("Free: 1");
    // White means affordable; the last check of this case sees the colour change once the points
    // are gone.
    expect([costColor(screen, "Gacha1Button"), costColor(screen, "Gacha10Button")]).toEqual(["#ffffff", "#ffffff"]);

    screen.onGacha1();
    await until(rig, () => ids().includes(2402), "the free draw");
    // The first argument of message 2402 is the list of rewards: one entry for a single draw.
    const [rewards] = heard.find(([id]) => id === 2402)![1] as [RewardItem[]];
    expect(rewards).toHaveLength(1);
    expect(local().coin[COIN_TYPE.CT_MEDICAMENT]).toBe(10);
    expect(screen.node.getChildByPath("Frame/Bottom")?.active).toBe(false);
    // Closing is ignored while the draw plays: the buttons are hidden and the screen's node stays
    // valid.
    screen.onClickClose();
    expect(screen.node.isValid).toBe(true);
    frame(rig, 1300);
    await idle();
    await until(rig, () => screen.node.getChildByPath("Frame/Bottom")?.active === true, "the reward step");

    screen.onGacha10();
    // The count includes the free draw's message, so the ten draws together add just one.
    await until(rig, () => ids().filter((id) => id === 2402).length === 2, "the ten draws");
    expect(local().coin[COIN_TYPE.CT_MEDICAMENT]).toBe(0);
    // Compared with the number the server holds for this player, so the two counters must move in
    // step.
    expect(local().item.luckyDrawSafetyCount).toBe(player.slice("medicament", () => ({ safety: -1 })).safety);
    // One effect each 0.3 s, ten at most.
    const effects = () =>
      (screen.node.getChildByPath("Frame/AnimRoot")?.children ?? []).filter((at) => at.children.length > 0).length;
    // Twelve frames of 300 ms make 3.6 s, longer than the 3 s that ten effects need, so an
    // eleventh would show up here.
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
    // 1000 diamonds less 900 leave 100, and the ten points have arrived.
    expect([local().coin[COIN_TYPE.CT_MCASH], local().coin[COIN_TYPE.CT_MEDICAMENT]]).toEqual([100, 10]);
    expect(walletOf(player).coins[COIN_TYPE.CT_MCASH]).toBe(100);
    // The remaining 100 diamonds do not cover another 900, so the second purchase ends in a toast
    // and the points stay at 10.
    g_command.addCommand(new BuyCommodityCommand(1, 31));
    await idle();
    expect(toasts).toHaveLength(1);
    expect(local().coin[COIN_TYPE.CT_MEDICAMENT]).toBe(10);
  });
});

describe("medicament screens against the stand-in", () => {
  const SCREENS = [
    "ui/medicament/MedicamentListUI",
    "ui/medicament/MedicamentInfoUI",
    "ui/medicament/MedicamentUpgradeUI",
    "ui/medicament/MedicamentUpstarUI",
    "ctrl/medicament/MedicFragItem",
    "ctrl/medicament/MedicamentItem",
    "actor/efx/hecheng_cg",
    "actor/efx/yj_lvup",
    "actor/efx/yj_xhts",
    "actor/efx/yaoji_sx",
  ];
  const base = () => director.getScene()!.getChildByPath("Canvas/Base")!;
  // Gives undefined while no valid node of that name is under the base, although the cast hides
  // it, so callers wait for it first. The `isValid` test skips a destroyed screen of the same
  // name.
  const screenOf = <T>(name: string, cls: new () => T): T => {
    const node = base().children.find((n) => n.name === name && n.isValid);
    return node?.getComponent(cls as never) as T;
  };
  // Looks at the whole chain of parents: a node that is active itself still counts as hidden under
  // an inactive parent, and so does a path that does not exist.
  const shown = (root: Node, path: string) => root.getChildByPath(path)?.activeInHierarchy === true;
  // Emits the click on the node itself, without a touch position. A wrong path throws here instead
  // of passing unnoticed.
  const tap = (root: Node, path: string) => root.getChildByPath(path)!.emit(Button.EVENT_CLICK);

  beforeEach(async () => {
    for (const p of SCREENS) await g_resMgr.loadAsync(p, "prefab");
  });

  it("from the list: synthesizes into UPGRADE and STAR LEVEL UP, and equipping moves the tag", async () => {
    await login(0);
    // The details price a synthesis by the fragment's own quality, so the fragment must carry its table's.
    expect(local().item.getMedicFragment(51002)?.quality.value).toBe(2);
    const list = (await UIManager.open(MEDICAMENT_LIST_UI, MedicamentListUICom, true))!;
    // Looks the item up by id on every call, so no reference is kept across a change of the list.
    const view = (id: number) => list.m_items.find((v) => v.m_id === id)!;
    view(50002).m_iconSprite!.emit(Button.EVENT_CLICK);
    await until(rig, () => screenOf("MedicamentInfoUI", MedicamentInfoUICom) !== undefined, "the details");
    const info = screenOf("MedicamentInfoUI", MedicamentInfoUICom);
    expect([shown(info.node, "Frame/Synthesize"), shown(info.node, "Frame/UpgradeButton")]).toEqual([true, false]);
    tap(info.node, "Frame/Synthesize/SynthesizeButton");
    await until(rig, () => ids().includes(2409), "the synthesis");
    // The details screen that is already open switches its buttons over, without being opened
    // again.
    expect([shown(info.node, "Frame/Synthesize"), shown(info.node, "Frame/UpgradeButton")]).toEqual([false, true]);
    expect(shown(info.node, "Frame/UpstarButton")).toBe(true);
    expect(view(50002).m_noneMask?.active).toBe(false);
    // Must go before the second item is opened, or `screenOf` would find this one by its name and
    // the wait would end at once.
    info.destroy();

    view(50001).m_iconSprite!.emit(Button.EVENT_CLICK);
    await until(rig, () => screenOf("MedicamentInfoUI", MedicamentInfoUICom) !== undefined, "the details");
    const first = screenOf("MedicamentInfoUI", MedicamentInfoUICom);
    expect(shown(first.node, "Frame/ItemBG/EquipButton")).toBe(true);
    tap(first.node, "Frame/ItemBG/EquipButton");
    await until(rig, () => ids().includes(2407), "the equip");
    expect(shown(first.node, "Frame/ItemBG/EquipButton")).toBe(false);
    // The tag has to appear on 50001 and vanish from 50002, in a list that stayed open below the
    // details.
    expect([view(50001).m_equippedNode?.active, view(50002).m_equippedNode?.active]).toEqual([true, false]);
    expect(toasts).toEqual([]);
  });

  it("levels up to the top of five price entries: MAX and 已满级, the button no longer pressable", async () => {
    await login(0, 50, [{ id: 50003, level: 3, star: 0 }]);
    const screen = (await UIManager.open(MEDICAMENT_UPGRADE_UI, MedicamentUpgradeUICom, true, 50003))!;
    // Two taps with no wait between them, each of which must count: level 3 becomes 5, the top.
    tap(screen.node, "Frame/UplevelButton");
    tap(screen.node, "Frame/UplevelButton");
    await until(rig, () => ids().filter((id) => id === 2408).length === 2, "two level-ups");
    expect(local().item.getMedicament(50003)?.body.medicament.level.value).toBe(5);
    // At the top there is no next value, so the label shows the translated "max level" text
    // instead of a number.
    expect(screen.node.getChildByPath("Frame/Attributes/Attr0/NextValue")?.getComponent(Label)?.string).toBe(
      LangUtil.translateDirectly("已满级"),
    );
    expect([shown(screen.node, "Frame/MaxLevelNode"), shown(screen.node, "Frame/CostRoot")]).toEqual([true, false]);
    expect(screen.node.getChildByPath("Frame/UplevelButton")?.getComponent(Button)?.interactable).toBe(false);
    const balance = screen.node.getChildByPath("Frame/Top/TicketsBG/TicketsCount")?.getComponent(Label)?.string;
    expect(balance).toBe(String(local().coin[COIN_TYPE.CT_MEDICAMENT_LEVELUP]));
  });

  it("the level-up's NEXT LEVEL is what the level-up gives, with a star raised already", async () => {
    await login(0, 50, [{ id: 50003, level: 2, star: 2 }]);
    const screen = (await UIManager.open(MEDICAMENT_UPGRADE_UI, MedicamentUpgradeUICom, true, 50003))!;
    // Reads the label afresh on each call, so the same helper serves before and after the
    // level-up.
    const row = (label: string) =>
      screen.node.getChildByPath(`Frame/Attributes/Attr0/${label}`)?.getComponent(Label)?.string;
    const [before, preview] = [row("Base/AttrValue"), row("NextValue")];
    // Guards the last check: if the preview equalled the current value, that check would pass even
    // with nothing changed on the screen.
    expect(preview).not.toBe(before);
    tap(screen.node, "Frame/UplevelButton");
    await until(rig, () => ids().includes(2408), "the level-up");
    await settle(rig);
    expect(local().item.getMedicament(50003)?.body.medicament.level.value).toBe(3);
    expect(row("Base/AttrValue")).toBe(preview);
  });

  it("raises a star: the item view shows it 1.5 s later, then plays the star effect", async () => {
    await login(0);
    const screen = (await UIManager.open(MEDICAMENT_UPSTAR_UI, MedicamentUpstarUICom, true, 50001))!;
    frame(rig, 1600);
    tap(screen.node, "Frame/UpstarButton");
    await until(rig, () => ids().includes(2406), "the star rise");
    expect(local().item.getMedicament(50001)?.body.medicament.star.value).toBe(1);
    // The children are fetched on each call, since the star is added only later.
    const stars = () => screen.m_item!.m_stars!.children;
    // The data already says one star, but the view holds it back until 1.5 s have passed.
    expect(stars()).toHaveLength(0);
    frame(rig, 1500);
    expect(stars()).toHaveLength(1);
    // The child under the new star is the effect playing on it.
    expect(stars()[0]!.children).toHaveLength(1);
    expect(toasts).toEqual([]);
  });
});
