/*
 * Opens the avatar list and detail screens from their real prefabs over a small avatar table with
 * a gap in its ids, and checks what the nodes show. Before each test the managers are reset, the
 * tables filled, the prefabs loaded and a local player made, in that order. Outgoing requests and
 * toasts are caught in arrays, so a test can also prove that nothing was sent. The tests change
 * the player's data directly and call the click handlers themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetManagers } from "../../../../../test/harness";
import { tableRows } from "../../../../../test/harness/tables";
import { director } from "../../../../engine/core/Director";
import type { Node } from "../../../../engine/core/Node";
import { Label } from "../../../../engine/ui/Label";
import type { SessionRequest } from "../../../../foundation/net/Session";
import { g_resMgr } from "../../../../foundation/resource/LWResourceManager";
import { UIManager } from "../../../../framework/ui/UIManager";
import { g_UIMsgMgr } from "../../../../framework/ui/UIMessageManager";
import { BATTLE_ATTRIBUTE as A } from "../../../../proto/Proto_Attribute_Types";
import { COIN_TYPE } from "../../../../proto/Proto_Item_Types";
import { CommandHelper } from "../../../command/CommandHelper";
import { UIMessage } from "../../../common/UIMessage";
import type { User } from "../../../data/User";
import { AttributeDescReader } from "../../../reader/AttrbuteDescReader";
import { AvatarReader } from "../../../reader/AvatarReader";
import { ShopReader } from "../../../reader/CommodityReader";
import { ItemReader } from "../../../reader/ItemReader";
import { LangReader } from "../../../reader/LangReader";
import { UIUtils } from "../../../utils/UIUtils";
import { give } from "../../__tests__/kitTestKit";
import { localPlayer, shellScene } from "../../__tests__/shellScene";
import { g_ToastModule } from "../../common/ToastModule";
import { AVATAR_DETAIL_PREFAB, AvatarDetailUICom } from "../AvatarDetailUICom";
import { AVATAR_UI_PREFAB, AvatarUICom } from "../AvatarUICom";

/**
 * Wraps an attribute in the nested shape of a table row; only the kind and the value differ
 * between the entries.
 */
const battle = (type: number, value: number) => ({ type: 0, battleAttribute: { type, changeType: 0, value } });
/**
 * Names and pictures are derived from the id, so each avatar's texts differ and a mix-up between
 * two of them would show.
 */
const avatar = (id: number, quality: number, unlockType: number, unlockParam: number, attributes: object[]) => ({
  id,
  avatarName: `名${id}`,
  quality,
  drawing: `drawing_${id}`,
  role: `hero_${id}`,
  bullet: "",
  skillGroupID: 0,
  portrait: `portrait_${id}`,
  unlockType,
  unlockParam,
  attributes,
});
/** Rows for 41001, 41002 and 41005 only: the ids have a gap. */
const AVATARS = [
  avatar(41001, 2, 0, 0, []),
  avatar(41002, 3, 1, 300, [battle(A.BA_ATTACK, 20), battle(A.BA_CRITICAL, 0.05), battle(A.BA_CRITICAL, 0.05)]),
  avatar(41005, 6, 2, 40005, [battle(A.BA_COMBO, 1.5)]),
];
/**
 * The icon carries the id, which lets a test tell from "head_41002" whose head was drawn.
 */
const head = (id: number) => ({ id, showName: "", showDesc: "", icon: `head_${id}`, quality: 2, type: 6 });

let player: User;
let sent: SessionRequest[];
let toasts: string[];

/**
 * The assertion on the lookup makes a wrong path throw, so a missing node cannot pass for a hidden
 * one.
 */
const shown = (root: Node, path: string) => root.getChildByPath(path)!.active;
const text = (root: Node, path: string) => root.getChildByPath(path)!.getComponent(Label)!.string;
const rows = (content: Node) =>
  content.children.map((r) => [text(r, "Base/AttrTitle"), text(r, "Base/AttrValue")] as const);
/**
 * Opens without waiting, which relies on the prefabs that beforeEach has already loaded.
 */
const detail = (id: number) => UIManager.openSync(AVATAR_DETAIL_PREFAB, AvatarDetailUICom, true, id)!;
/**
 * The expected lists follow this order, and state() cuts the "Frame/" prefix, so "Frame/UseButton"
 * is compared as "UseButton".
 */
const STATE_NODES = ["Frame/UseButton", "Frame/UsingTag", "Frame/HireButton", "Frame/GiftTag"];
const state = (root: Node) => STATE_NODES.filter((p) => shown(root, p)).map((p) => p.slice("Frame/".length));

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  // The readers are shared instances, so the reset has to come before the tables are filled, not
  // after.
  resetManagers();
  shellScene();
  give(AvatarReader.getInstance(), AVATARS);
  give(ItemReader.getInstance(), [head(41001), head(41002), head(41005)]);
  give(AttributeDescReader.getInstance(), tableRows("AttributeDescInfo"));
  give(LangReader.getInstance(), [...tableRows("LanguageInfo"), ...tableRows("LanguageInfo/avatar")]);
  give(ShopReader.getInstance(), tableRows("ShopInfoC"));
  for (const p of [AVATAR_UI_PREFAB, AVATAR_DETAIL_PREFAB]) await g_resMgr.loadAsync(p, "prefab");
  player = localPlayer();
  player.avatar.init();
  sent = [];
  // Requests are collected instead of sent; an empty array then means the tap asked for nothing.
  vi.spyOn(CommandHelper, "sendPBMsg").mockImplementation((r) => void sent.push(r));
  toasts = [];
  // Keeps only the text of a toast and returns null in place of one, so no toast has to be built.
  vi.spyOn(g_ToastModule, "show").mockImplementation(async (_at, t) => {
    toasts.push(t);
    return null;
  });
});

afterEach(() => {
  director.reset();
  // The spies sit on shared objects and would otherwise reach into the next test.
  vi.restoreAllMocks();
});

describe("AvatarDetailUICom over gapped ids", () => {
  it.each([
    [41001, [false, true], [false, true, true], 41001, 41002],
    [41002, [true, true], [true, true, true], 41001, 41005],
    [41005, [true, false], [true, true, false], 41002, 41005],
  ])("%i: arrows %j, heads %j, left → %i, right → %i", (id, arrows, heads, left, right) => {
    // Records the calls while the real function still runs. It must be in place before the screen
    // opens, because the first refresh sets the icons.
    const icons = vi.spyOn(UIUtils, "setIcon");
    const view = detail(id);
    const root = view.node;
    expect([shown(root, "Frame/Ctrl/Left"), shown(root, "Frame/Ctrl/Right")]).toEqual(arrows);
    expect(root.getChildByPath("Frame/Ctrl/HeadList/Container")!.children.map((h) => h.active)).toEqual(heads);
    const headIcons = icons.mock.calls.filter(([n]) => n?.name === "HeadIcon").map(([, icon]) => icon);
    const prev = AvatarReader.getInstance().getPrevID(id);
    const next = AvatarReader.getInstance().getNextID(id);
    const expected = [prev, id, next].map((k) => `head_${k}`);
    // Hidden heads are dropped from both sides, as their icon does not matter: for 41001 only
    // head_41001 and head_41002 are compared.
    expect(headIcons.filter((_, k) => heads[k])).toEqual(expected.filter((_, k) => heads[k]));
    view.onClickLeft();
    expect(view.m_id).toBe(left);
    // The left step may have moved the id, so it is put back and the right step is measured from
    // the same avatar.
    view.m_id = id;
    view.onClickRight();
    expect(view.m_id).toBe(right);
  });

  it("lists the avatar's own attributes summed by first appearance: per cent below 1, else plain", () => {
    const content = (v: AvatarDetailUICom) => v.node.getChildByPath("Frame/AttrFrame/AttrScrollView/View/Content")!;
    const view = detail(41002);
    // The two critical entries of 0.05 merge into one row of 0.1, shown as "10%", and attack stays
    // first because it appears first.
    expect(rows(content(view))).toEqual([
      ["Attack", "20"],
      ["Critical Hit", "10%"],
    ]);
    // The step to 41005 must replace the rows rather than add to them; its 1.5 is not below 1 and
    // so stays plain.
    view.onClickRight();
    expect(rows(content(view))).toEqual([["Combo", "1.5"]]);
  });

  it("states: worn, owned, a cash one to hire, a ticket one from the shop, an id without a row shows nothing", () => {
    // Only 41002 is added, so the worn mark on 41001 also shows that the player already owns that
    // one.
    player.avatar.addAvatarByID(41002);
    player.avatarID = 41001;
    const view = detail(41001);
    expect(state(view.node)).toEqual(["UsingTag"]);
    // Quality 2 has no picture while quality 6 of 41005 has one, so the same bar must go off here
    // and come back on below.
    expect(shown(view.node, "Frame/QualityBar")).toBe(false);
    view.onClickRight();
    expect(state(view.node)).toEqual(["UseButton"]);
    view.onClickRight();
    expect(state(view.node)).toEqual(["GiftTag"]);
    expect(shown(view.node, "Frame/QualityBar")).toBe(true);
    // 41003 falls into the gap. The screen is already open on 41005, so this also proves that the
    // old name and figures are cleared.
    view.onShow(41003);
    expect(state(view.node)).toEqual([]);
    expect(text(view.node, "Frame/AvatarName")).toBe("");
    expect(shown(view.node, "Frame/DrawingRoot/SpNode")).toBe(false);
    expect(shown(view.node, "Frame/SpFrame/SpRoot/AvatarNode")).toBe(false);
  });

  it("hire: a short balance toasts locally and sends nothing; the wear event redraws only the state", () => {
    // One short of the 300 that 41002 costs.
    player.coin[COIN_TYPE.CT_MCASH] = 299;
    const view = detail(41002);
    expect(text(view.node, "Frame/HireButton/CostBG/CostValue")).toBe("300");
    view.onClickHire();
    expect([toasts, sent]).toEqual([["Not enough diamonds to hire this character"], []]);
    // The data changes without the screen knowing; only the broadcast below makes it redraw its
    // marks.
    player.avatar.addAvatarByID(41002);
    player.avatarID = 41002;
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFERSH_AVATAR);
    expect(state(view.node)).toEqual(["UsingTag"]);
  });
});

describe("AvatarUICom totals", () => {
  it("four plain totals, nineteen per cent ones; 1.5 reads 150%, an attribute no one has reads 0 or 0%", () => {
    // Makes 41005 count towards the totals; its combo of 1.5 is the only value that is not zero.
    player.avatar.addAvatarByID(41005);
    const list = UIManager.openSync(AVATAR_UI_PREFAB, AvatarUICom, true)!;
    const shownRows = rows(list.node.getChildByPath("Frame/Attribute/Attributes")!);
    expect(shownRows.slice(0, 6)).toEqual([
      ["Speed", "0"],
      ["HP", "0"],
      ["Attack", "0"],
      ["Defense", "0"],
      ["Counterattack", "0%"],
      ["Combo", "150%"],
    ]);
    expect(shownRows.slice(6).every(([, v]) => v === "0%")).toBe(true);
    const items = list.node.getChildByPath("Frame/AvatarScrollView/View/Content")!.children;
    // Each triple is mask, worn tag and quality: 41001 is worn, 41002 is still locked, and 41005
    // is unlocked by the line that added it.
    expect(items.map((i) => [shown(i, "Mask"), shown(i, "SelectedTag"), shown(i, "Quality")])).toEqual([
      [false, true, false],
      [true, false, true],
      [false, false, true],
    ]);
  });
});
