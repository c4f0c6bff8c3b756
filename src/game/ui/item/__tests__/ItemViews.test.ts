/*
 * Builds item views from loaded prefabs and tables and checks what they show and what a tap on
 * them does. The setup before a test resets the client, lays out a new scene, loads prefabs, then
 * table readers, then the game data manager, whose local player holds the coins, items and
 * enchants that the views read. Helpers at the top build rewards and reach into a view's child
 * nodes by name. Tests then construct a view or call its reset method and read labels, colours and
 * active flags. Where a result depends on asynchronous loading, `settle` is awaited before the
 * check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetClient } from "../../../../../test/harness";
import { makeItem } from "../../../../../test/harness/store";
import { Animation } from "../../../../engine/anim/Animation";
import * as Registry from "../../../../engine/core/ComponentRegistry";
import { Node } from "../../../../engine/core/Node";
import { Button } from "../../../../engine/ui/Button";
import { Label } from "../../../../engine/ui/Label";
import { Sprite } from "../../../../engine/ui/Sprite";
import { g_resMgr } from "../../../../foundation/resource/LWResourceManager";
import { UIManager } from "../../../../framework/ui/UIManager";
import { g_UIMsgMgr } from "../../../../framework/ui/UIMessageManager";
import { EnchantData } from "../../../../proto/Proto_Character_Types";
import { COIN_TYPE, ITEM_TYPE } from "../../../../proto/Proto_Item_Types";
import { COST_TYPE, CostItem, REWARD_DETAIL_TYPE, RewardItem } from "../../../../proto/Proto_Reward_Types";
import { UIMessage } from "../../../common/UIMessage";
import { g_gameDataMgr } from "../../../data/StoreGlobal";
import { TABLES } from "../../../reader/TableReaders";
import { kitScene, settle } from "../../__tests__/kitTestKit";
import { ItemTip } from "../../common/ItemTip";
import { ClickableItemCom } from "../ClickableItemCom";
import { EquipItemCom } from "../EquipItemCom";
import { ItemAnimType } from "../ItemAnimType";
import { ItemCom } from "../ItemCom";
import { CollectMedicItemCom, MedicRewardItemCom } from "../MedicamentItemCom";
import { CostItemCom, RewardDecoItemCom, RewardItemCom } from "../VarietyItemCom";

/**
 * Loaded ahead of the tests, because many of them construct a view and read its child nodes in the
 * same tick, with no wait for a load.
 */
const PREFABS = [
  "ctrl/item/Item",
  "ctrl/item/EquipItem",
  "ctrl/item/EquipItem3D",
  "ctrl/equip/EnchantNode",
  "ctrl/equip/EnchantNode3D",
  "ctrl/medicament/MedicFragItem",
  "ctrl/medicament/MedicamentItem",
  "ui/common/RedDot",
  "ui/common/ItemTip",
  "actor/efx/newfunction_get",
  "actor/efx/fx_main_i_buff",
  "actor/efx/fx_main_i_buff_2d",
  "actor/efx/yaoji_sx",
];
/**
 * Matched against the `table` field of the entries in `TABLES`. The filter skips a name that has
 * no entry without an error, so a misspelt name shows up only as missing rows in a test.
 */
const TABLE_NAMES = [
  "ItemInfoC",
  "RewardShowInfo",
  "EquipGenerateInfo",
  "HonorInfoC",
  "MedicamentQualityInfoC",
  "LanguageInfo",
];

let scene: ReturnType<typeof kitScene>;

beforeEach(async () => {
  resetClient();
  scene = kitScene();
  // Silences warnings for the length of a test; `restoreAllMocks` gives the real function back
  // afterwards.
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // The loads are awaited one after another, so they have ended before the readers and the data
  // manager start.
  for (const p of PREFABS) await g_resMgr.loadAsync(p, "prefab");
  for (const t of TABLES.filter((e) => TABLE_NAMES.includes(e.table))) await t.reader().init();
  g_gameDataMgr.init();
  // Differs from the owner ids 5 and 88 used below, so an owner passed on to a screen cannot be
  // confused with the local player.
  g_gameDataMgr.localPlayer!.userID = 77;
});

// The spies sit on objects shared by the tests, such as `UIManager`, the component registry and
// the `ItemTip` instance; left in place, they would carry over into the next test.
afterEach(() => vi.restoreAllMocks());

/** The screens a tap opens, not built here, stand as empty classes. */
function fakeScreens(): void {
  // Taken before the spy is installed. Calling `Registry.getComponentClass` from inside the mock
  // would reach the mock again and recurse without end.
  const real = Registry.getComponentClass;
  vi.spyOn(Registry, "getComponentClass").mockImplementation((name: string) =>
    name === "EquipAttributeUI" || name === "MedicamentInfoUICom" ? (class {} as never) : real(name),
  );
}

/**
 * The non-null assertions make a renamed or missing child fail the test with a type error at the
 * point of use.
 */
const part = (view: ItemCom, name: string) => view.node!.getChildByName(name)!;
const text = (view: ItemCom, name: string) => part(view, name).getComponent(Label)!.string;

/**
 * `fill` has to write the branch of `body` that belongs to `type`; nothing here checks that the
 * two agree.
 */
function reward(type: REWARD_DETAIL_TYPE, fill: (r: RewardItem) => void): RewardItem {
  const r = new RewardItem();
  r.type.value = type;
  fill(r);
  return r;
}
const coinReward = (type: number, count: number) =>
  reward(REWARD_DETAIL_TYPE.RDT_COIN, (r) => {
    r.body.coin.type.value = type;
    r.body.coin.count.value = count;
  });
const itemReward = (id: number, count: number) =>
  reward(REWARD_DETAIL_TYPE.RDT_ITEM, (r) => {
    r.body.item.id.value = id;
    r.body.item.count.value = count;
  });

describe("ItemCom and EquipItemCom", () => {
  it("starts hidden without an item; the frame follows the row for quality 8 and above; equipment shows its level", () => {
    const view = new ItemCom();
    expect(view.node!.active).toBe(false);
    // The item carries quality 9, which is at or above 8, so the view reports 3 from the table
    // row. The quality 6 used next is below the limit and is reported unchanged.
    view.resetItem(makeItem({ id: 1002, type: ITEM_TYPE.IT_NORMAL, count: 4, quality: 9 }));
    expect(view.node!.active).toBe(true);
    expect(view.quality).toBe(3);
    expect(view.itemName).toBe("钻石袋");
    expect(text(view, "ItemCount")).toBe("4");
    view.resetItem(makeItem({ id: 1002, type: ITEM_TYPE.IT_NORMAL, quality: 6 }));
    expect(view.quality).toBe(6);
    const equip = new EquipItemCom("ctrl/item/EquipItem");
    const piece = makeItem({ id: 0, type: ITEM_TYPE.IT_EQUIPMENT, quality: 2, pos: 3 });
    piece.body.equipment.level.value = 7;
    equip.resetItem(piece);
    expect(text(equip, "ItemLv")).toBe("Lv.7");
  });

  it("taps equipment in tooltip mode: bracketed quality and slot, tip shown, no attribute screen; else opens it with the owner", () => {
    const view = new ClickableItemCom(makeItem({ id: 0, type: ITEM_TYPE.IT_EQUIPMENT, quality: 2, pos: 0 }));
    scene.base.addChild(view.node!);
    // Stands in the view before the tap so that the test can see the tap switch it off.
    view.node!.addChild(new Node("yindao_new"));
    // Replaced so that no screen is built; only the arguments of the call matter here.
    const open = vi.spyOn(UIManager, "open").mockResolvedValue(null);
    fakeScreens();
    const tip = vi.spyOn(ItemTip.getInstance(), "showTip");
    const clicks = vi.fn();
    // Counts the click message separately from the tip and the screen, since `notifyClick` is
    // expected to send it in both modes.
    g_UIMsgMgr.addListener(UIMessage.MSG_ITEM_ONCLICK, null, clicks);
    view.tip = true;
    view.notifyClick = true;
    part(view, "ItemIcon").getComponent(Button)!.click();
    // The bracketed number is one above the stored quality: quality 2 reads T3. Slot 0 supplies
    // the name after it.
    expect(view.desc).toBe("[T3]Primary Weapon");
    expect(view.node!.getChildByName("yindao_new")!.active).toBe(false);
    expect(tip).toHaveBeenCalledWith(view);
    expect(open).not.toHaveBeenCalled();
    // The second tap calls `onClick` directly, with tooltip mode off and an owner set, so the same
    // view now takes the other path.
    view.tip = false;
    view.ownerID = 5;
    view.onClick();
    expect(open).toHaveBeenCalledWith("ui/equip/EquipAttributeUI", expect.anything(), true, view.m_item, 5);
    // One message from the tooltip tap and one from the tap that opens the screen.
    expect(clicks).toHaveBeenCalledTimes(2);
    expect(clicks).toHaveBeenLastCalledWith(view);
  });

  it("shows the enchant overlay only while the deadline is later than now, without the level text at level 0", async () => {
    g_gameDataMgr.setReimbursedTime(2_000);
    const view = new EquipItemCom("ctrl/item/EquipItem");
    await settle();
    // Slot 4 has to match both the enchant's `part` and its key in the player's map, or the view
    // would find no enchant for this piece.
    view.resetItem(makeItem({ id: 0, type: ITEM_TYPE.IT_EQUIPMENT, quality: 2, pos: 4 }));
    const data = new EnchantData();
    data.part.value = 4;
    data.level.value = 0;
    // `getTime` is divided by 1000 because the deadline is kept in seconds. Rounded down, it is
    // not later than now, so the overlay must stay hidden; adding 60 puts it one minute ahead.
    data.deadLine.value = Math.floor(g_gameDataMgr.getTime() / 1000);
    g_gameDataMgr.localPlayer!.enchant.data.set(4, data);
    view.refreshEnchantInfo();
    expect(view.m_enchantNode!.active).toBe(false);
    // Changes the object already stored in the player's map, so the view needs only another
    // refresh and no new `set`.
    data.deadLine.value += 60;
    view.refreshEnchantInfo();
    expect(view.m_enchantNode!.active).toBe(true);
    expect(view.m_enchantLevel!.node.active).toBe(false);
    expect(view.m_anim?.getState("fx_main_i_buff")).toBeTruthy();
  });

  it("resumes a held effect for ITA_Enchanting instead of making the enchant effect", () => {
    const view = new ItemCom(makeItem({ id: 1001, type: ITEM_TYPE.IT_NORMAL }));
    view.playAnimation(ItemAnimType.ITA_Appear);
    const first = view.m_anim;
    view.playAnimation(ItemAnimType.ITA_Enchanting);
    // The same animation object after the second call shows that the first effect was kept, and
    // the child count of one shows that no second effect node was added beside it.
    expect(view.m_anim).toBe(first);
    expect(view.node!.children.filter((c) => c.getComponent(Animation))).toHaveLength(1);
  });
});

describe("VarietyItemCom", () => {
  // Cash counts are shown divided by 100, without trailing zeros: 99 gives 0.99 and 650 gives 6.5.
  // The other coin type is shown as it is stored.
  it.each([
    [COIN_TYPE.CT_CASH, 99, "0.99"],
    [COIN_TYPE.CT_CASH, 650, "6.5"],
    [COIN_TYPE.CT_GCASH, 99, "99"],
  ])("a coin %s of %s shows %s", (type, count, shown) => {
    const view = new RewardItemCom(coinReward(type, count));
    expect(text(view, "ItemCount")).toBe(shown);
    expect(view.node!.active).toBe(false);
  });

  // The boundary is between 1 and 2: a single item hides its count label.
  it.each([
    [1, false],
    [2, true],
  ])("an item reward of count %s shows its count: %s", (count, shown) => {
    const view = new RewardItemCom(itemReward(1001, count));
    expect(part(view, "ItemCount").active).toBe(shown);
  });

  it("an equipment rule shows 1 as the count, keeps a piece for the tap, and a later coin reward drops the piece", () => {
    const view = new RewardItemCom(
      reward(REWARD_DETAIL_TYPE.RDT_EQUIPGENERATE, (r) => (r.body.equipGenerate.ruleID.value = 2)),
    );
    expect(text(view, "ItemCount")).toBe("1");
    expect(view.m_item?.type.value).toBe(ITEM_TYPE.IT_EQUIPMENT);
    expect(view.m_item?.body.equipment.pos.value).toBe(3);
    expect(view.itemName).toBe("装备");
    // Reuses the same view, so the piece made for the equipment reward must be let go; otherwise a
    // tap on the coin would still have an item behind it.
    view.reset(coinReward(COIN_TYPE.CT_GCASH, 5));
    expect(view.m_item).toBeNull();
  });

  it("a title reward takes the frame of quality 5; a reward deco view without a reward only enables its click", () => {
    const title = new RewardItemCom(reward(REWARD_DETAIL_TYPE.RDT_HONOR, (r) => (r.body.honor.honorID.value = 1)));
    expect(title.quality).toBe(5);
    expect(title.itemName).toBe("开箱达人");
    // Supplies a ready node for the deco view, which is attached to an existing host here.
    const host = new ItemCom(undefined).node!;
    const deco = new RewardDecoItemCom(null, host);
    expect(deco.getInfo()).toBeNull();
    expect(deco.m_enable).toBe(true);
  });

  // A price equal to the balance still counts as affordable, so 10 against 10 stays white and 11
  // is the first to change colour.
  it.each([
    [10, "#ffffff"],
    [11, "#ff592c"],
  ])("a gold price of %s against a balance of 10 is %s", (count, color) => {
    // Set before the view is built, because the colour is read straight after construction.
    g_gameDataMgr.localPlayer!.coin[COIN_TYPE.CT_GCASH] = 10;
    const cost = new CostItem();
    cost.type.value = COST_TYPE.COST_COIN;
    cost.body.coin.type.value = COIN_TYPE.CT_GCASH;
    cost.body.coin.count.value = count;
    const view = new CostItemCom(cost);
    expect(part(view, "ItemCount").color).toBe(color);
  });

  it("a recharge price shows an empty count and no icon", () => {
    const cost = new CostItem();
    cost.type.value = COST_TYPE.COST_RECHARGE;
    cost.body.recharge.payID.value = 3;
    const view = new CostItemCom(cost);
    expect(text(view, "ItemCount")).toBe("");
    expect(part(view, "ItemCount").active).toBe(true);
    expect(part(view, "ItemIcon").getComponent(Sprite)!.spriteFrame).toBeNull();
  });
});

describe("MedicamentItemCom", () => {
  const own = (star: number, quality = 2) => {
    g_gameDataMgr.localPlayer!.item.addItem(
      makeItem({ id: 50001, type: ITEM_TYPE.IT_MEDICAMENT, quality, level: 3, star }),
    );
  };

  // Above five the drawing starts over with the other frame: star 6 draws 6 - 5 = 1 and star 10
  // draws 10 - 5 = 5.
  it.each([
    [0, 0, null],
    [5, 5, "star_y"],
    [6, 1, "star_r"],
    [10, 5, "star_r"],
  ])("star %s draws %s stars of %s", async (star, count, frame) => {
    own(star);
    const view = new CollectMedicItemCom(50001);
    await settle();
    expect(view.node!.active).toBe(true);
    const stars = part(view, "Stars").children;
    expect(stars).toHaveLength(count);
    // The frame name is searched for in the serialized sprite frame, so the check does not depend
    // on its shape. `every` is true for an empty list, so the length check before it is what
    // proves that stars exist.
    if (frame)
      expect(stars.every((s) => JSON.stringify(s.getComponent(Sprite)?.spriteFrame ?? "").includes(frame))).toBe(true);
    expect(text(view, "ItemLv")).toBe("Lv.3");
  });

  it("a medicament not owned shows 0 of the needed fragments with the mask; without showState only icon, frame and name", () => {
    const view = new CollectMedicItemCom(50001);
    expect(part(view, "Fragment").active).toBe(true);
    expect(part(view, "Fragment").getChildByName("FragCount")!.getComponent(Label)!.string).toBe("(0/20)");
    expect(part(view, "NoneMask").active).toBe(true);
    view.showState = false;
    // `showState` takes effect when the view is filled, hence the reset after changing it.
    view.reset(50001);
    expect(part(view, "Fragment").active).toBe(false);
    expect(part(view, "NoneMask").active).toBe(false);
    expect(part(view, "ItemName").active).toBe(true);
  });

  it("plays the star-rise only on an owned medicament with stars; a reward view shows no level unless asked", () => {
    // Built before `own` runs, so this medicament is not in the player's items and the animation
    // has no star to play on.
    const bare = new CollectMedicItemCom(50001);
    bare.playAnimation(ItemAnimType.ITA_Medicament_StarUp);
    expect(part(bare, "Stars").children).toHaveLength(0);
    own(2);
    const view = new CollectMedicItemCom(50001);
    view.playAnimation(ItemAnimType.ITA_Medicament_StarUp);
    // With star 2 there are two star nodes, and the effect is looked for under the last one, at
    // index 1.
    expect(part(view, "Stars").children[1].childrenCount).toBe(1);
    const rewardView = new MedicRewardItemCom(50001);
    expect(part(rewardView, "ItemLv").active).toBe(false);
    rewardView.showLevel = true;
    rewardView.reset(50001);
    expect(part(rewardView, "ItemLv").active).toBe(true);
  });

  it("registers its two checks on its red dot and opens the details with the owner on a tap", () => {
    const view = new CollectMedicItemCom(50001, 88);
    const open = vi.spyOn(UIManager, "open").mockResolvedValue(null);
    fakeScreens();
    expect(view.m_remind!.m_checkFuncs).toHaveLength(2);
    view.onClick();
    expect(open).toHaveBeenCalledWith("ui/medicament/MedicamentInfoUI", expect.anything(), true, 50001, 88);
  });

  it.each([
    [50007, 0],
    [50008, 1],
  ])("medicament %s (dark gold, red) plays %s particle effects, once for two quick refills", async (id, count) => {
    g_gameDataMgr.localPlayer!.item.addItem(makeItem({ id, type: ITEM_TYPE.IT_MEDICAMENT, level: 1, star: 0 }));
    const view = new CollectMedicItemCom(id);
    // The constructor has already filled the view once, and this second fill comes before the
    // effect has had time to load. Without a guard, both fills could add an effect for 50008,
    // giving two children instead of one.
    view.reset(id);
    await settle();
    expect(part(view, "EfxNode").childrenCount).toBe(count);
  });
});
