/*
 * Tests the titles window on the real prefab with small hand-made tables. Each test starts from a
 * player at level 35 who wears title 2 and has also unlocked title 4, while 1 and 5 are locked.
 * Tests click toggles and buttons as a player would, then read labels and active nodes. Outgoing
 * requests are caught in sent together with their reply callbacks, so a test decides when and how
 * the server answers. Messages to the rest of the client are checked with listeners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetManagers } from "../../../../../test/harness";
import { director } from "../../../../engine/core/Director";
import type { Node } from "../../../../engine/core/Node";
import { Button } from "../../../../engine/ui/Button";
import { Label } from "../../../../engine/ui/Label";
import { Toggle } from "../../../../engine/ui/Toggle";
import { g_resMgr } from "../../../../foundation/resource/LWResourceManager";
import { UIManager } from "../../../../framework/ui/UIManager";
import { g_UIMsgMgr } from "../../../../framework/ui/UIMessageManager";
import { BattleAttribute } from "../../../../proto/Proto_Attribute_Types";
import { P_SC_NewHonor_Ntf, SC_NEWHONOR_NTF } from "../../../../proto/Proto_Honor";
import { HONOR_ROUTES } from "../../../../proto/Routes";
import { CommandHelper } from "../../../command/CommandHelper";
import { UIMessage } from "../../../common/UIMessage";
import { deliver } from "../../../data/push/__tests__/pushKit";
import { installServices, resetServices } from "../../../data/Services";
import { g_gameDataMgr } from "../../../data/StoreGlobal";
import type { User } from "../../../data/User";
import { AttributeDescReader } from "../../../reader/AttrbuteDescReader";
import { HonorReader } from "../../../reader/HonorReader";
import { LangReader } from "../../../reader/LangReader";
import { give } from "../../__tests__/kitTestKit";
import { localPlayer, shellScene } from "../../__tests__/shellScene";
import { quest } from "../../quest/__tests__/questFixture";
import { HONOR_TITLE_UI_PREFAB, HonorTitleUICom, honorValueText } from "../HonorTitleUICom";

let player: User;
/**
 * fn is the reply callback; calling it plays the server's answer to that request.
 */
let sent: Array<{ cmd: string; data: unknown; fn: (reply: unknown) => void }>;

/**
 * Entry type 0 is a battle attribute; the other kinds are written out in the table below with
 * types 1, 2 and 3.
 */
const battle = (type: number, value: number) => ({ type: 0, battleAttribute: { type, changeType: 0, value } });
const title = (id: number, needQuest: number, entries: object[]) => ({
  id,
  name: `称号${id}`,
  needQuest,
  condition: `条件${id}`,
  lockIcon: "",
  unlockIcon: `honor_${id}`,
  itemIcon: "",
  entries,
});
/** Ids with a gap (no 3): the list follows the ids. */
const HONORS = [
  title(1, 140, [battle(4, 10), { type: 1, sellEquipRate: { value: 0.125 } }, { type: 2, maxArena: { value: 3 } }]),
  title(2, 1015, [battle(2, 0.5)]),
  title(4, 1017, []),
  title(5, 2005, [{ type: 3, passiveSkill: { passiveSkillID: 7 } }]),
];

/**
 * The non-null assertions make a wrong path fail the test at once.
 */
const text = (root: Node, path: string) => root.getChildByPath(path)!.getComponent(Label)!.string;
const shown = (root: Node, path: string) => root.getChildByPath(path)!.active;
const items = (root: Node) => root.getChildByPath("Frame/HonorPanel/HonorScrollView/View/Content")!.children;
/**
 * Returns every active state, so an item that showed two at the same time would fail the
 * comparison.
 */
const state = (item: Node) => ["GotState", "UsingState", "UngottenState"].filter((n) => item.getChildByName(n)!.active);
/**
 * Hidden rows are left out, because the window keeps surplus rows and merely deactivates them.
 */
const rows = (root: Node) =>
  root
    .getChildByPath("Frame/AttrPanel/AttrScrollView/View/Content")!
    .children.filter((r) => r.active)
    .map((r) => [text(r, "Base/AttrTitle"), text(r, "Base/AttrValue")]);
/**
 * k is the place in the list, not the title id: with ids 1, 2, 4 and 5, place 2 is title 4.
 */
const select = (root: Node, k: number) => items(root)[k].getComponent(Toggle)!.click();

function open(): Node {
  return UIManager.openSync(HONOR_TITLE_UI_PREFAB, HonorTitleUICom, true)!.node;
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Must come before the tables are given and the player is made, as these belong to the state
  // being set up.
  resetManagers();
  shellScene();
  give(HonorReader.getInstance(), HONORS);
  // Ids 26 and 27 describe the sell-rate and arena bonuses, whose entries carry no attribute id of
  // their own.
  give(AttributeDescReader.getInstance(), [
    { id: 2, showName: "生命", desc: "" },
    { id: 4, showName: "攻击", desc: "" },
    { id: 26, showName: "出售金币加成", desc: "" },
    { id: 27, showName: "猎杀许可上限", desc: "" },
  ]);
  // Translations are given for some texts only, so the tests also see texts without one appear
  // unchanged.
  give(LangReader.getInstance(), [
    { id: 1, cn: "使用中", lang: "In use" },
    { id: 2, cn: "获取条件:人物等级到达{1}/100级", lang: "Level {1}/100" },
    { id: 3, cn: "获取条件:打开{1}/100000个宝箱", lang: "Chests {1}/100000" },
    { id: 4, cn: "攻击", lang: "ATK" },
    { id: 5, cn: "恭喜你获得称号：", lang: "New title: " },
    { id: 6, cn: "称号2", lang: "Star" },
  ]);
  // Loaded in advance, so that open can use the synchronous call.
  await g_resMgr.loadAsync(HONOR_TITLE_UI_PREFAB, "prefab");
  player = localPlayer();
  player.level = 35;
  // One title worn and one merely unlocked give all three list states at the start.
  player.honor.currentHonorID = 2;
  player.honor.updateUnlockedHonnors(2);
  player.honor.updateUnlockedHonnors(4);
  player.honor.inited = true;
  sent = [];
  vi.spyOn(CommandHelper, "sendPBMsg").mockImplementation((r) => void sent.push(r as (typeof sent)[number]));
});

afterEach(() => {
  director.reset();
  vi.restoreAllMocks();
});

describe("honorValueText", () => {
  it.each([
    [0.5, "50%"],
    [0.125, "12.50%"],
    [3, "3"],
    [1, "1"],
    [2.5, "2.5"],
  ])("%f → %s", (value, shownText) => expect(honorValueText(value)).toBe(shownText));
});

describe("HonorTitleUICom", () => {
  it("lists the titles by ascending id with their states and the count; the first is selected", () => {
    const root = open();
    // The places stand for titles 1, 2, 4 and 5: locked, worn, unlocked, locked.
    expect(items(root).map(state)).toEqual([["UngottenState"], ["UsingState"], ["GotState"], ["UngottenState"]]);
    expect(text(root, "Frame/HonorPanel/HonorListTitleBG/CurHonorCount")).toBe("2/4");
    // Title 1 is locked: the level text with the player's level, no equip button, its three bonuses.
    expect(text(root, "Frame/AchieveWay")).toBe("Level 35/100");
    expect(shown(root, "Frame/AchieveWay")).toBe(true);
    expect(shown(root, "Frame/EquipButton")).toBe(false);
    // One row for each listed kind: a battle attribute, the sell rate as a percentage, and the
    // arena bonus as a plain number.
    expect(rows(root)).toEqual([
      ["ATK", "10"],
      ["出售金币加成", "12.50%"],
      ["猎杀许可上限", "3"],
    ]);
    expect(shown(root, "Frame/AttrPanel/NoAttrTip")).toBe(false);
  });

  it("selecting: the worn title, an unlocked one, a locked one without its quest, a passive-skill bonus", () => {
    const root = open();
    select(root, 1);
    expect([text(root, "Frame/AchieveWay"), shown(root, "Frame/AchieveWay")]).toEqual(["In use", true]);
    expect(shown(root, "Frame/EquipButton")).toBe(false);
    expect(rows(root)).toEqual([["生命", "50%"]]);
    select(root, 2);
    expect(shown(root, "Frame/AchieveWay")).toBe(false);
    expect(shown(root, "Frame/EquipButton")).toBe(true);
    // Title 4 has no entries, so the rows left from title 2 must be hidden and the tip shown.
    expect(rows(root)).toEqual([]);
    expect(shown(root, "Frame/AttrPanel/NoAttrTip")).toBe(true);
    select(root, 3);
    // Its quest 2005 is not among the followed ones, so the table's condition appears.
    expect(text(root, "Frame/AchieveWay")).toBe("条件5");
    expect(rows(root)).toEqual([]);
    // Title 5 does have an entry, though of a kind that gets no row, and so the tip stays hidden.
    expect(shown(root, "Frame/AttrPanel/NoAttrTip")).toBe(false);
  });

  it("shows a followed quest's progress, and the condition without that quest", () => {
    // Title 2 must not be the worn one here, or its label would read "In use" instead of a
    // condition.
    player.honor.currentHonorID = 4;
    const root = open();
    select(root, 1);
    expect(text(root, "Frame/AchieveWay")).toBe("条件2");
    player.quest.setOtherQuest(quest(1015, 321));
    // The new quest does not redraw the window; selecting another title and coming back works the
    // text out again.
    select(root, 0);
    select(root, 1);
    expect(text(root, "Frame/AchieveWay")).toBe("Chests 321/100000");
  });

  it("wears the selected title; granted or refused, the window redraws", () => {
    const root = open();
    select(root, 2);
    root.getChildByPath("Frame/EquipButton")!.getComponent(Button)!.click();
    expect(sent.map((s) => [s.cmd, s.data])).toEqual([[HONOR_ROUTES.useHonor, { honor: 4 }]]);
    // A code other than 0 is a refusal: title 2 stays worn and the button is offered again.
    sent[0].fn({ code: 72 });
    expect(player.honor.currentHonorID).toBe(2);
    expect(shown(root, "Frame/EquipButton")).toBe(true);
    // That this click sends a second request shows that the refused command no longer blocks the
    // queue.
    root.getChildByPath("Frame/EquipButton")!.getComponent(Button)!.click();
    const heard = vi.fn();
    // Added after the refusal, so the count covers the granted reply alone.
    g_UIMsgMgr.addListener(UIMessage.MSG_REFRESH_HONOR, null, heard);
    sent[1].fn({ code: 0 });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(player.honor.currentHonorID).toBe(4);
    // Place 2 is title 4, which has moved from unlocked to worn.
    expect(items(root).map(state)[2]).toEqual(["UsingState"]);
    expect([text(root, "Frame/AchieveWay"), shown(root, "Frame/EquipButton")]).toEqual(["In use", false]);
  });

  it("a new title toasts its translated name and leaves the open window as it was", () => {
    const toasts: string[] = [];
    installServices({ toasts: { showToast: (t) => toasts.push(t) }, loader: { tablesReady: () => true } });
    // With title 4 worn, title 2 is expected in the unlocked state.
    player.honor.currentHonorID = 4;
    const root = open();
    const ntf = new P_SC_NewHonor_Ntf();
    ntf.honor.value = 2;
    deliver("newHonor", ntf, SC_NEWHONOR_NTF);
    // Prefix and name are translated separately: the name "称号2" becomes "Star" and is appended to
    // "New title: ".
    expect(toasts).toEqual(["New title: Star"]);
    expect(player.honor.isUnlock(2)).toBe(true);
    expect(items(root).map(state)[1]).toEqual(["GotState"]);
    resetServices();
  });

  it("holds attribute pushes back until it closes, then announces them once", () => {
    const root = open();
    const heard = vi.fn();
    g_UIMsgMgr.addListener(UIMessage.MSG_ATTRIBUTE_NTF, null, heard);
    // Two pushes, so that a single announcement at the end shows they were merged and not replayed
    // one by one.
    g_gameDataMgr.applyAttribute(new BattleAttribute());
    g_gameDataMgr.applyAttribute(new BattleAttribute());
    expect(heard).not.toHaveBeenCalled();
    // Closed through its button, because the click handler is what ends the caching.
    root.getChildByPath("Frame/Top/CloseButton")!.getComponent(Button)!.click();
    expect(heard).toHaveBeenCalledTimes(1);
    // Passes whether the node was destroyed or just taken out of the scene.
    expect(root.isValid && root.parent !== null).toBe(false);
  });
});
