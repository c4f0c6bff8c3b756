/*
 * Drives the box, equipment and main screens through the real Main scene, with a fake clock and
 * frames advanced by hand. Managers, storage and command queues are shared module-level objects,
 * so the setup resets the client and clears the stored auto-open choices before a test runs.
 * Screen tests enter Main first, then open a popup or broadcast a message, and check the nodes,
 * the storage or the queued commands. Rounding, rate and text helpers are checked directly,
 * without a scene.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetClient } from "../../../../../test/harness";
import { installSceneSource } from "../../../../engine/assets/resources";
import { director } from "../../../../engine/core/Director";
import type { Node } from "../../../../engine/core/Node";
import { storage, useFakeClock } from "../../../../engine/platform";
import { Button } from "../../../../engine/ui/Button";
import { Label } from "../../../../engine/ui/Label";
import { Toggle } from "../../../../engine/ui/Toggle";
import { g_resMgr } from "../../../../foundation/resource/LWResourceManager";
import { UIManager } from "../../../../framework/ui/UIManager";
import { g_UIMsgMgr } from "../../../../framework/ui/UIMessageManager";
import { ArenaCoinProbItem } from "../../../../proto/Proto_Arena_Types";
import { BATTLE_ATTRIBUTE } from "../../../../proto/Proto_Attribute_Types";
import { ENTRY_TYPE, Entry } from "../../../../proto/Proto_Entry_Types";
import { COIN_TYPE, ITEM_TYPE, Item } from "../../../../proto/Proto_Item_Types";
import { AutoOpenBoxCommand } from "../../../command/box/AutoOpenBoxCommand";
import { g_boxCommandModule, g_command } from "../../../command/CommandQueues";
import { SellEquipCommand } from "../../../command/equip/SellEquipCommand";
import { WearEquipmentCommand } from "../../../command/equip/WearEquipmentCommand";
import { WaitCommand } from "../../../command/WaitCommand";
import { UIMessage } from "../../../common/UIMessage";
import { UnLockModule } from "../../../common/UnLockModule";
import { g_gameDataMgr } from "../../../data/StoreGlobal";
import { LoadingHelper } from "../../../login/LoadingHelper";
import { AttributeDescReader } from "../../../reader/AttrbuteDescReader";
import { BoxReader } from "../../../reader/BoxReader";
import { GlobalConfigReader } from "../../../reader/GlobalConfigReader";
import { LangReader } from "../../../reader/LangReader";
import { CompareType } from "../../equip/CompareAttributeItem";
import { EQUIP_OPT_PREFAB, EquipSelectUICom, entryView } from "../../equip/EquipSelectUICom";
import { EntryUICom, ecoFrameRate } from "../../main/EntryUICom";
import { AUTO_OPEN_KEYS, BOX_AUTO_OPEN_PREFAB, BoxAutoOpenUICom, permitPercent, permitRate } from "../BoxAutoOpenUICom";
import { BoxUICom } from "../BoxUICom";
import { SaleChips } from "../SaleChips";
import "../../../common/GameMain";
import "../../kit";
import "../index";
import "../../equip/index";
import "../../main/index";

/**
 * A real 5 ms timer, which lets pending promise callbacks run between two ticks.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));
/**
 * Tries up to 500 rounds, so at least about 2.5 seconds pass before it gives up. The zero-length
 * ticks run frames without advancing game time, and the condition is read once more after the loop
 * so that success in the last round still counts.
 */
async function until(cond: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 500 && !cond(); i++) {
    director.tick(0);
    await settle();
  }
  if (!cond()) throw new Error(`timed out waiting for ${what}`);
}
/**
 * The lookups below assert that their nodes exist, so they can be used only once enterMain has
 * finished.
 */
const mainUI = (): Node => director.getScene()!.getChildByPath("Canvas/Base/MainUI")!;
const boxUI = (): BoxUICom => mainUI().getChildByPath("Box")!.getComponent(BoxUICom)!;
const bar = (): EntryUICom => mainUI().getChildByPath("2D")!.getComponent(EntryUICom)!;

async function enterMain(): Promise<void> {
  // A Main scene already running would satisfy the name check at once; comparing with the earlier
  // scene object makes the wait end only when a new one is in place.
  const before = director.getScene();
  LoadingHelper.changeScene("Main");
  await until(() => director.getSceneName() === "Main" && director.getScene() !== before, "the Main scene");
}

/**
 * Builds an equipment item of level 3. The four main values are given in the order speed, HP,
 * attack, defence, which the comparison tests below rely on.
 */
function piece(pos: number, quality: number, main: [number, number, number, number]): Item {
  const item = new Item();
  item.type.value = ITEM_TYPE.IT_EQUIPMENT;
  item.quality.value = quality;
  const body = item.body.equipment;
  body.pos.value = pos;
  body.level.value = 3;
  // One destructuring assignment writes the tuple into the four value fields, position by
  // position.
  [
    body.mainAttribute.speed.value,
    body.mainAttribute.hp.value,
    body.mainAttribute.attk.value,
    body.mainAttribute.defend.value,
  ] = main;
  return item;
}

beforeEach(async () => {
  // Silences output that some cases cause on purpose, such as the SaleChips warning for a gain of
  // −4.
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  resetClient();
  useFakeClock(1_000_000);
  installSceneSource(director);
  g_resMgr.start();
  await LangReader.getInstance().init();
  await AttributeDescReader.getInstance().init();
  g_gameDataMgr.init();
  // Stored choices would otherwise carry over, and the test of a first opening would not see the
  // defaults.
  for (const key of Object.keys(AUTO_OPEN_KEYS)) storage().removeItem(key);
});

afterEach(() => {
  director.reset();
  // Some spies sit on prototypes and shared objects; left in place they would change the tests
  // that follow.
  vi.restoreAllMocks();
});

describe("SaleChips", () => {
  // For 12 the chips come out as 12/5 = 2.4 → 2, 10/4 = 2.5 → 3, 7/3 ≈ 2.33 → 2, 5/2 = 2.5 → 3,
  // and the last takes the remaining 2. Absent, zero and negative gains give no chips at all.
  it.each([
    [12, [2, 3, 2, 3, 2]],
    [3, [1, 1, 1]],
    [40, [8, 8, 8, 8, 8]],
    [0, []],
    [undefined, []],
    [-4, []],
  ])("a gain of %s flies %j", (gain, amounts) => {
    const split = new SaleChips();
    const n = split.begin(gain);
    expect(Array.from({ length: n }, () => split.take())).toEqual(amounts);
  });
});

describe("the main screen", () => {
  // Only the exact text "true" turns the saving mode on; other spellings and a missing key run at
  // 60.
  it.each([
    ["true", 30],
    ["True", 60],
    ["1", 60],
    [null, 60],
  ])("eco %s runs at %i fps", async (eco, fps) => {
    expect(ecoFrameRate(eco)).toBe(fps);
    // A missing key has to be removed, not set, because storage holds text. The value is in place
    // before Main is entered, since the frame rate is checked right after that.
    if (eco === null) storage().removeItem("eco");
    else storage().setItem("eco", eco);
    await enterMain();
    expect(director.getFrameRate()).toBe(fps);
  });

  // At a balance of 0 the badge is hidden but its text is still written as "0".
  it.each([
    [0, false, "0"],
    [12, true, "12"],
  ])("an arena-ticket balance of %i: badge shown %s with %s", async (count, shown, text) => {
    await enterMain();
    bar().refreshArenaCash(count);
    const badge = mainUI().getChildByPath("2D/Bottom/ArenaButton/ArenaCash")!;
    expect(badge.active).toBe(shown);
    expect(badge.getChildByName("Label")!.getComponent(Label)!.string).toBe(text);
  });

  it("keeps the arena and strongpoint dots hidden while their modules are locked", async () => {
    // Replaced on the prototype before the scene is entered, so the dots already find their
    // modules locked while the scene starts.
    vi.spyOn(UnLockModule.prototype, "checkModuleIsOpen").mockReturnValue(false);
    await enterMain();
    expect(bar().m_rpArena!.m_hidden).toBe(true);
    expect(bar().m_rpStrongpoint!.m_hidden).toBe(true);
  });
});

describe("the box screen", () => {
  it("flies [12, 3] as five experience and three gold chips and reuses the pools on the next sale", async () => {
    await enterMain();
    const ui = boxUI();
    // The payload is experience first, then gold.
    g_UIMsgMgr.broadcast(UIMessage.MSG_FINISH_SELL_EQUIP, [12, 3]);
    // Ten ticks of 0.1 make one second of game time, enough for all the chips to have received
    // their text.
    for (let i = 0; i < 10; i++) director.tick(0.1);
    const amounts = (pool: { m_label: Node | null }[]) => pool.map((c) => c.m_label!.getComponent(Label)!.string);
    expect(ui.m_expItemTips).toHaveLength(5);
    expect(ui.m_goldItemTips).toHaveLength(3);
    expect(amounts(ui.m_goldItemTips)).toEqual(["+1", "+1", "+1"]);
    // Adds up the amounts after dropping the plus sign, so the check does not depend on which chip
    // carries which share.
    expect(
      amounts(ui.m_expItemTips)
        .map((t) => Number(t.slice(1)))
        .reduce((a, b) => a + b, 0),
    ).toBe(12);
    // A copy, so that a pool growing in place cannot change what the second sale is compared with.
    const firstGold = [...ui.m_goldItemTips];
    // No experience and 40 gold: the gold pool grows from three chips to five, each showing 40/5 =
    // 8, and its first three are the earlier ones.
    g_UIMsgMgr.broadcast(UIMessage.MSG_FINISH_SELL_EQUIP, [0, 40]);
    for (let i = 0; i < 10; i++) director.tick(0.1);
    expect(ui.m_goldItemTips.slice(0, 3)).toEqual(firstGold);
    expect(ui.m_goldItemTips).toHaveLength(5);
    expect(amounts(ui.m_goldItemTips)).toEqual(["+8", "+8", "+8", "+8", "+8"]);
  });

  it("a piece stated again after the screen started (the login after a drop) runs the scene-start column once", async () => {
    await enterMain();
    const ui = boxUI();
    await until(() => ui.m_boxSkel !== null, "the box skeleton");
    expect(g_boxCommandModule.hasCommand()).toBe(false);
    // Lists the running command first and then the waiting ones, by class name.
    const queued = () =>
      [g_boxCommandModule.getCurrentCommand(), ...g_boxCommandModule.m_commands].map((c) => c?.constructor.name);
    g_gameDataMgr.localPlayer!.box.setCacheEquip(piece(0, 2, [1, 1, 1, 1]));
    director.tick(0.02);
    director.tick(0.02);
    // The column has to be there once after two ticks, not once per tick.
    expect(queued()).toEqual([
      "WaitCommand",
      "PlayShowCacheEquipCommand",
      "ProcessCacheEquipCommand",
      "PlayBoxCloseAnimationCommand",
    ]);
    // A piece that arrives during an opening is the opening chain's: nothing more is queued for it.
    g_boxCommandModule.reset();
    // Clearing the piece and ticking makes the next one count as a new arrival. The WaitCommand
    // then keeps the queue busy, in the place of an opening under way.
    g_gameDataMgr.localPlayer!.box.setCacheEquip(null);
    director.tick(0.02);
    g_boxCommandModule.addCommand(new WaitCommand(10));
    g_gameDataMgr.localPlayer!.box.setCacheEquip(piece(1, 2, [1, 1, 1, 1]));
    director.tick(0.02);
    expect(queued()).toEqual(["WaitCommand"]);
  });

  it("shows the box level one higher with the lifetime card", async () => {
    // The common setup does not load these two tables. hasLifetimeCard takes the card id from the
    // global config, so that table is needed for the card to count.
    await BoxReader.getInstance().init();
    await GlobalConfigReader.getInstance().init();
    await enterMain();
    const box = g_gameDataMgr.localPlayer!.box;
    box.loadBox(7, 0, 0);
    g_UIMsgMgr.broadcast(UIMessage.MSG_BOX_INFO_NTF, {});
    const label = () => mainUI().getChildByPath("Box/BoxCtrl/BoxLevel/Label")!.getComponent(Label)!.string;
    expect(label()).toBe("7");
    vi.spyOn(g_gameDataMgr.localPlayer!.monthcard, "hasBought").mockReturnValue(true);
    // Only the month-card message is sent here, so the label has to follow it without a new box
    // message.
    g_UIMsgMgr.broadcast(UIMessage.MSG_GET_MONTHCARD_DATA, {});
    expect(label()).toBe("8");
  });
});

describe("the keep, sell or wear popup", () => {
  // The first item is the piece on offer, the second the worn one, with null for an empty slot.
  async function openPopup(sub: Item, cur: Item | null): Promise<EquipSelectUICom> {
    await enterMain();
    const popup = (await UIManager.open(EQUIP_OPT_PREFAB, EquipSelectUICom, true))!;
    popup.setData(null, sub, cur);
    return popup;
  }

  // The pairs are speed 120 to 100, HP 900 to 1000, attack 80 to 70 and defence 60 to 60. Since HP
  // is lower, the piece is not better in all four and the sale goes ahead without a question.
  it("compares 120/900/80/60 against 100/1000/70/60: up, down, up, none; SELL sells at once and closes", async () => {
    const popup = await openPopup(piece(2, 3, [120, 900, 80, 60]), piece(2, 2, [100, 1000, 70, 60]));
    expect([...popup.m_subMainAttribute.values()].map((c) => c.compareType)).toEqual([
      CompareType.ACT_Greater,
      CompareType.ACT_Less,
      CompareType.ACT_Greater,
      CompareType.ACT_Equal,
    ]);
    // The worn side stays neutral throughout; the differences are marked on the offered piece
    // only.
    expect([...popup.m_curMainAttribute.values()].every((c) => c.compareType === CompareType.ACT_Equal)).toBe(true);
    expect(popup.m_subMainAttribute.get(BATTLE_ATTRIBUTE.BA_HP)!.m_delta!.active).toBe(true);
    expect(popup.m_subMainAttribute.get(BATTLE_ATTRIBUTE.BA_DEFENSE)!.m_delta!.active).toBe(false);
    // The command is recorded but not queued, so no sale actually runs.
    const add = vi.spyOn(g_command, "addCommand").mockImplementation(() => {});
    popup.node.getChildByPath("Frame/Ctrl/SellButton")!.getComponent(Button)!.click();
    expect(add.mock.calls[0]![0]).toBeInstanceOf(SellEquipCommand);
    expect(popup.node.active).toBe(false);
  });

  it("asks before selling a piece better in all four, and hides the worn side for an empty slot", async () => {
    const popup = await openPopup(piece(4, 3, [5, 5, 5, 5]), null);
    expect(popup.node.getChildByPath("Frame/Equips/CurEquip")!.active).toBe(false);
    const add = vi.spyOn(g_command, "addCommand").mockImplementation(() => {});
    // Must be replaced after openPopup, which itself opens the popup through UIManager.open.
    const open = vi.spyOn(UIManager, "open").mockResolvedValue(null);
    popup.onClickSell();
    expect(open.mock.calls[0]![0]).toBe("ui/popup/DialogueUI");
    expect(add).not.toHaveBeenCalled();
    expect(popup.node.active).toBe(true);
  });

  // Rates are shown as per cent with two decimals, so 0.125 becomes "12.50%", while the arena
  // maximum is a plain count. The sell rate is listed under BA_GOAL_RATIO.
  it.each([
    [ENTRY_TYPE.ET_BATTLE_ATTRIBUTE, 0.125, BATTLE_ATTRIBUTE.BA_COMBO, "12.50%"],
    [ENTRY_TYPE.ET_SELL_EQUIP_RATE, 0.05, BATTLE_ATTRIBUTE.BA_GOAL_RATIO, "5.00%"],
    [ENTRY_TYPE.ET_MAX_ARENA, 2, BATTLE_ATTRIBUTE.BA_MAX_ARENA, "2"],
  ])("entry kind %i with %s shows attribute %i as %s", (type, value, attribute, text) => {
    const entry = new Entry();
    entry.type.value = type;
    // Each kind keeps its value in its own branch of the body, so the value has to be written
    // where that kind is read.
    if (type === ENTRY_TYPE.ET_BATTLE_ATTRIBUTE) {
      entry.body.battleAttribute.type.value = attribute;
      entry.body.battleAttribute.value.value = value;
    } else if (type === ENTRY_TYPE.ET_SELL_EQUIP_RATE) entry.body.sellEquipRate.value.value = value;
    else entry.body.maxArena.value.value = value;
    expect(entryView(entry)).toEqual({ attribute, text });
  });

  // The passive entry uses up the first of the two rows although its row is hidden. The third
  // entry does not move up to fill the gap, hence false, true.
  it("leaves a passive-skill entry's row hidden and shows the first two of three entries", async () => {
    const sub = piece(1, 2, [1, 1, 1, 1]);
    const passive = new Entry();
    passive.type.value = ENTRY_TYPE.ET_PASSIVESKILL;
    const combo = new Entry();
    combo.type.value = ENTRY_TYPE.ET_BATTLE_ATTRIBUTE;
    combo.body.battleAttribute.type.value = BATTLE_ATTRIBUTE.BA_COMBO;
    combo.body.battleAttribute.value.value = 0.1;
    sub.body.equipment.entryList.push(passive, combo, combo);
    const popup = await openPopup(sub, null);
    expect(popup.m_subSpecialAttrNodes.map((n) => n.active)).toEqual([false, true]);
  });

  it("ignores a second USE while the popup's wear is unfinished", async () => {
    const worn = piece(3, 1, [1, 1, 1, 1]);
    const popup = await openPopup(piece(3, 2, [2, 2, 2, 2]), worn);
    g_gameDataMgr.localPlayer!.box.setCacheEquip(piece(3, 2, [2, 2, 2, 2]));
    g_command.reset();
    const add = vi.spyOn(g_command, "addCommand");
    // With an empty start the wear command does not finish, which keeps the first USE pending when
    // the second arrives. addCommand is only watched here, so the command really enters the queue.
    vi.spyOn(WearEquipmentCommand.prototype, "start").mockImplementation(() => {});
    popup.onClickEquip();
    popup.onClickEquip();
    // Filtered by class, so that other queued commands do not affect the count.
    expect(add.mock.calls.filter(([c]) => c instanceof WearEquipmentCommand)).toHaveLength(1);
    expect(popup.node.active).toBe(true);
  });

  it("lowers the attribute hold when destroyed while showing", async () => {
    const popup = await openPopup(piece(1, 2, [1, 1, 1, 1]), null);
    // The hold is raised by hand after the popup is open; destroying the popup has to bring it
    // down again. The zero-length tick gives the destruction a frame to run before isCaching is
    // read.
    g_gameDataMgr.cacheAttributeStart();
    popup.destroy();
    director.tick(0);
    expect(g_gameDataMgr.isCaching).toBe(false);
  });
});

describe("the auto-open settings", () => {
  async function openSettings(): Promise<BoxAutoOpenUICom> {
    await enterMain();
    return (await UIManager.open(BOX_AUTO_OPEN_PREFAB, BoxAutoOpenUICom, true))!;
  }
  const label = (ui: BoxAutoOpenUICom, path: string) =>
    ui.node.getChildByPath(`${path}/Background/Label`)!.getComponent(Label)!.string;

  // The default quality is item 0 of the list, and storage keeps that index as the text "0". The
  // four attribute filters likewise start on their first item.
  it("writes the defaults on a first opening: T2 and above, any attribute, every toggle on", async () => {
    const ui = await openSettings();
    expect(label(ui, "Frame/Middle/Quality/QualityBG/QualityFilter")).toBe("T2 and above");
    expect(ui.m_filters.map((c) => c.comboLabel!.string)).toEqual(Array(4).fill(ui.m_filters[0]!.items[0]!.desc));
    expect(
      [ui.m_toggleTicketFull, ui.m_toggleCondition1, ui.m_toggleCondition2, ui.m_toggleKeepQuality].map(
        (t) => t!.isChecked,
      ),
    ).toEqual([true, true, true, true]);
    expect(storage().getItem("advanced")).toBe("true");
    // The lists were filled before they built their drop-downs: seven tiers, seven attribute choices each.
    expect(ui.m_quality!.m_dropDown!.children.filter((c) => c.active)).toHaveLength(7);
    expect(ui.m_filters[3]!.m_dropDown!.children.filter((c) => c.active)).toHaveLength(7);
    expect(storage().getItem("autoOpenQuality")).toBe("0");
  });

  // As with the eco setting, only the exact text "true" is on. Index 9 lies outside the seven
  // tiers and falls back to 0, while 3 is within the list and is kept. The values are stored
  // before the popup opens because it reads them then.
  it('reads "True" as off and an index of 9 as the first item', async () => {
    storage().setItem("filter1", "True");
    storage().setItem("autoOpenQuality", "9");
    storage().setItem("filter2Attr1", "3");
    const ui = await openSettings();
    expect(ui.m_toggleCondition1!.isChecked).toBe(false);
    expect(ui.m_quality!.getSelectedIndex()).toBe(0);
    expect(ui.m_filters[2]!.getSelectedIndex()).toBe(3);
  });

  // The toggle's new state is written to storage even though the start is refused; the popup stays
  // open and auto-opening stays off.
  it("refuses to start with a piece pending, the choices stored all the same", async () => {
    const ui = await openSettings();
    g_gameDataMgr.localPlayer!.box.setCacheEquip(piece(0, 1, [1, 1, 1, 1]));
    ui.m_toggleTicketFull!.getComponent(Toggle)!.isChecked = false;
    ui.onClickStart();
    expect(storage().getItem("stopOnTicketFull")).toBe("false");
    expect(ui.isValid).toBe(true);
    expect(g_gameDataMgr.localPlayer!.box.autoOpen).toBe(false);
  });

  // The wait command occupies the queue and one pass already stands behind it, so a second pass
  // from the start click would show up in the count.
  it("a start while a pass is under way joins it: one pass in the box queue, with the new settings", async () => {
    const ui = await openSettings();
    const box = g_gameDataMgr.localPlayer!.box;
    g_gameDataMgr.localPlayer!.coin[COIN_TYPE.CT_BOX] = 5;
    // The running pass's sale decision holds the queue; the pass after it waits.
    g_boxCommandModule.addCommand(new WaitCommand(10));
    g_boxCommandModule.addCommand(new AutoOpenBoxCommand());
    box.startAutoOpen();
    ui.m_toggleKeepQuality!.getComponent(Toggle)!.isChecked = false;
    ui.onClickStart();
    const passes = [g_boxCommandModule.getCurrentCommand(), ...g_boxCommandModule.m_commands].filter(
      (c) => c instanceof AutoOpenBoxCommand,
    );
    expect(passes).toHaveLength(1);
    // keepHighQuality is false although its default is on, which shows that the choice made in the
    // popup reached the running pass's box state.
    expect([box.autoOpen, box.keepHighQuality]).toEqual([true, false]);
  });

  it("hands the defaults to the box state; with no box token the first pass stops and nothing is announced", async () => {
    const ui = await openSettings();
    const box = g_gameDataMgr.localPlayer!.box;
    g_gameDataMgr.localPlayer!.coin[COIN_TYPE.CT_BOX] = 0;
    const started = vi.fn();
    g_UIMsgMgr.addListener(UIMessage.MSG_BOX_AUTO_OPEN_START, null, started);
    ui.onClickStart();
    // List item 0, "T2 and above", reaches the box as quality 1; the four toggles arrive as true.
    expect([box.pauseOnQuality, box.stopOnTicketFull, box.isFilter1On, box.isFilter2On, box.keepHighQuality]).toEqual([
      1,
      true,
      true,
      true,
      true,
    ]);
    // The settings are handed over first, then the pass finds no box token and switches
    // auto-opening off.
    expect(box.autoOpen).toBe(false);
    expect(started).not.toHaveBeenCalled();
  });

  // In floating point 0.07 × 100 is slightly above 7, yet the text has to be "7". Real decimals
  // such as 12.3456 are kept, and no trailing zeros are added.
  it.each([
    [0.07, "7"],
    [0.06, "6"],
    [0.123456, "12.3456"],
    [0.1, "10"],
  ])("a permit rate of %s shows %s", (rate, text) => {
    expect(permitPercent(rate)).toBe(text);
  });

  it("takes the rate of the last row whose min is reached, none below the first", () => {
    // The max field is left at 0, so the chosen row can depend on min alone.
    const row = (min: number, prob: number) => {
      const r = new ArenaCoinProbItem();
      r.min.value = min;
      r.max.value = 0;
      r.prob.value = prob;
      return r;
    };
    const probs = [row(2, 0.06), row(5, 0.04), row(10, 0.02)];
    // 1 is below the first min of 2 and gives null; 2 meets it exactly; 7 reaches 5 but not 10 and
    // gives 0.04; 50 stays on the last row.
    expect([1, 2, 7, 50].map((g) => permitRate(probs, g))).toEqual([null, 0.06, 0.04, 0.02]);
  });
});
