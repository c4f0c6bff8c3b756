/*
 * Checks the shop window, its price texts and the purchase dialog as node trees, with no server
 * behind them. Outgoing requests are caught in `sent` and never answered, so a purchase ends as a
 * recorded request, and the tests themselves write the shop records and broadcast the messages
 * that would follow it. The setup loads tables and prefabs, runs a scene with the layers for
 * windows, and gives the player fixed balances. Tests then open a window, tap buttons found by
 * node path and read labels back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetAssets } from "../../src/engine/assets";
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import { Button } from "../../src/engine/ui/Button";
import { Label } from "../../src/engine/ui/Label";
import { g_resMgr } from "../../src/foundation/resource/LWResourceManager";
import { UIManager } from "../../src/framework/ui/UIManager";
import { g_UIMsgMgr } from "../../src/framework/ui/UIMessageManager";
import { CommandHelper } from "../../src/game/command/CommandHelper";
import { UIMessage } from "../../src/game/common/UIMessage";
import { g_gameDataMgr } from "../../src/game/data/StoreGlobal";
import type { User } from "../../src/game/data/User";
import { PayReader } from "../../src/game/reader/PayReader";
import { TABLES } from "../../src/game/reader/TableReaders";
import { PURCHASE_UI_PREFAB, PurchaseUICom } from "../../src/game/ui/common/PurchaseUICom";
import { DIALOGUE_PREFAB } from "../../src/game/ui/popup/DialogueUICom";
import { SHOP_UI_PREFAB, ShopUICom } from "../../src/game/ui/shop/ShopUICom";
import { ShopUIHelper } from "../../src/game/ui/shop/ShopUIHelper";
import { COIN_TYPE } from "../../src/proto/Proto_Item_Types";
import { resetClient } from "../harness";
import { quietConsole, tablesReadyByReaders } from "../harness/pushes";
import { makeRecord } from "../harness/store";
import { give } from "../harness/tables";
import "../../src/game/ui/kit";
import "../../src/game/ui/item";

let player: User;
let sent: Array<{ cmd: string; data: { shopID: number; commodityIndex: number } }>;
let canvas: Node;

const BASE = "Canvas/Base";
const find = (path: string) => director.getScene()?.getChildByPath(path) ?? null;
const text = (path: string) => find(path)?.getComponent(Label)?.string;
/**
 * Emits the click on the node directly, past any touch handling. A null node is ignored without an
 * error, so a wrong path shows only in the expectations that follow.
 */
const tap = (node: Node | null) => node?.emit(Button.EVENT_CLICK, node.getComponent(Button));
/**
 * Runs one tick; with the default of 0 a frame is processed while no time passes, which matters to
 * the tap guard tested below.
 */
const frame = (s = 0) => {
  director.tick(s);
};

beforeEach(async () => {
  resetClient({ clock: 1_000_000 });
  tablesReadyByReaders();
  quietConsole();
  resetAssets();
  g_resMgr.start();
  for (const t of TABLES) await t.reader().init();
  // Loaded ahead of the tests, so the windows, the item cells and the dialogue find their prefabs
  // ready.
  for (const p of [SHOP_UI_PREFAB, PURCHASE_UI_PREFAB, "ctrl/item/Item2", DIALOGUE_PREFAB])
    await g_resMgr.loadAsync(p, "prefab");
  const scene = new Node("Scene");
  canvas = new Node("Canvas");
  canvas.setContentSize(720, 1280);
  canvas.addChild(new Node("Base"));
  canvas.addChild(new Node("Hover"));
  scene.addChild(canvas);
  director.runScene(scene);
  UIManager.init(null);
  g_gameDataMgr.init();
  player = g_gameDataMgr.localPlayer as User;
  player.userID = 3;
  player.coin[COIN_TYPE.CT_MCASH] = 1000;
  // Six tickets, the balance the shop window has to show in its TicketCount label.
  player.coin[COIN_TYPE.CT_AVATAR_EXCHANGE] = 6;
  sent = [];
  // Since no reply is ever given, a purchase command stays running after its request. The test of
  // repeated taps depends on that.
  vi.spyOn(CommandHelper, "sendPBMsg").mockImplementation((req) => void sent.push(req as (typeof sent)[number]));
});

afterEach(() => {
  director.reset();
  vi.restoreAllMocks();
});

async function openShop(tag?: string): Promise<Node> {
  // Without a tag no further argument is passed at all, and the window picks its starting tab
  // itself. The 1 is the shop's ID.
  await UIManager.open(SHOP_UI_PREFAB, ShopUICom, true, 1, ...(tag === undefined ? [] : [tag]));
  frame();
  return find(`${BASE}/ShopUI`)!;
}

/**
 * The `!` marks exist for the type checker alone; if the prefab's path changes, reading `children`
 * of null throws here.
 */
const groups = (shop: Node) => shop.getChildByPath("Frame/ShopView/View/Content")!.children;
const cells = (group: Node) => group.getChildByPath("CommoditiesScrollView/View/Content")!.children;

describe("the shop window", () => {
  // The starting tab holds one group without a title, the diamonds tab two groups with the same
  // title. The empty string in the list stands for a hidden title.
  it.each([
    [undefined, [""], "Free Daily Gold"],
    ["钻石", ["Diamond", "Diamond"], "20 Diamonds"],
  ])("opened with tab %s: its groups %j, first cell %s; the ticket balance", async (tag, titles, first) => {
    const shop = await openShop(tag);
    // A group without a second tag shows no title.
    const shown = groups(shop).map((g) => g.getChildByName("Title")!);
    // A hidden title is mapped to "" without reading its label, because an inactive label can
    // still hold text.
    expect(shown.map((t) => (t.active ? t.getComponent(Label)!.string : ""))).toEqual(titles);
    const firstCell = cells(groups(shop)[0])[0];
    expect(firstCell.getChildByPath("Item/ItemName")!.getComponent(Label)!.string).toBe(first);
    // The free daily gold shows "FREE" and no coin; the diamonds' first cell its dollar price.
    expect(firstCell.getChildByPath("Cost/CostValue")!.getComponent(Label)!.string).toBe(tag ? "$0.99" : "FREE");
    expect(firstCell.getChildByPath("Cost/CostIcon")!.active).toBe(false);
    expect(text(`${BASE}/ShopUI/Frame/ShopView/TicketBG/TicketCount`)).toBe("6");
    const tabs = shop.getChildByPath("Frame/Left/Tabs")!.children.map((t) => t.name);
    // The tabs and their order are the same whichever of them was opened.
    expect(tabs).toEqual(["ShopTab_每日", "ShopTab_金币", "ShopTab_钻石", "ShopTab_其他"]);
  });

  it("a real-money cell shows $0.99 and starts at once; a second tap within 1 s or while queued sends nothing", async () => {
    const shop = await openShop("钻石");
    const cell = cells(groups(shop)[0])[0];
    expect(cell.getChildByPath("Cost/CostValue")!.getComponent(Label)!.string).toBe("$0.99");
    expect(cell.getChildByPath("Cost/CostIcon")!.active).toBe(false);
    const button = cell.getChildByName("ShopItemButton");
    tap(button);
    tap(button);
    expect(sent).toHaveLength(1);
    // Moves 1.5 s on, past the 1 s guard between taps. The third tap is thus held back by the
    // purchase still running and not by the guard, so both causes are tested apart.
    frame(1.5);
    tap(button); // the purchase still runs
    expect(sent).toHaveLength(1);
    expect(sent[0].data).toEqual({ shopID: 1, commodityIndex: 10 });
  });

  it("a coin cell asks for confirmation first; its confirm buys", async () => {
    const shop = await openShop("金币");
    tap(cells(groups(shop)[0])[0].getChildByName("ShopItemButton"));
    // The dialogue opens asynchronously: its pending promise has to continue and a frame has to
    // run before its label can be read.
    await Promise.resolve();
    frame();
    expect(sent).toHaveLength(0);
    expect(text(`${BASE}/DialogueUI/Popup/ContentRoot/Content`)).toBe("Confirm the purchase");
    tap(find(`${BASE}/DialogueUI/Popup/Confirm/OkButton`));
    // The request goes out in the same call as the tap on OK. Commodity 4 is the first cell of the
    // gold tab.
    expect(sent[0]?.data).toEqual({ shopID: 1, commodityIndex: 4 });
  });

  it("a cell refills on its own shop record, and the window opens the reward screen after a purchase", async () => {
    const shop = await openShop();
    const cell = cells(groups(shop)[0])[0];
    const record = makeRecord("shop", "1-1", 1, 0);
    player.record.update(record);
    // The record is stored first and announced second, so a cell that redraws on the message reads
    // the new count. With one purchase counted, the price goes from "FREE" to 20.
    g_UIMsgMgr.broadcast(UIMessage.MSG_UPDATE_RECORD, record);
    expect(cell.getChildByPath("Cost/CostValue")!.getComponent(Label)!.string).toBe("20");
    // Replaced so that no reward screen is built; what counts is which prefab is asked for.
    const rewards = vi.spyOn(UIManager, "openHover").mockResolvedValue(null);
    g_UIMsgMgr.broadcast(UIMessage.MSG_BUYCOMMODITY, 1, 1);
    expect(rewards).toHaveBeenCalledWith("ui/reward/RewardUI", expect.anything(), true);
  });
});

describe("the shop window's looks", () => {
  // An empty tag and the last tab share one pair of pictures; the selected picture's name is the
  // normal one with "ed" added.
  it.each([
    ["每日", "tab_shop01", "tab_shop01ed"],
    ["金币", "tab_shop04", "tab_shop04ed"],
    ["钻石", "tab_shop03", "tab_shop03ed"],
    ["", "tab_shop02", "tab_shop02ed"],
    ["其他", "tab_shop02", "tab_shop02ed"],
  ])("tab %j: %s, selected %s", (tag, normal, checked) => {
    expect([ShopUIHelper.getShopTabUrl(tag), ShopUIHelper.getShopCheckedTabUrl(tag)]).toEqual([normal, checked]);
  });

  // The table's money is in hundredths: 1999 gives 19.99, while 500 gives a plain 5 without
  // decimals. The text carries no currency sign, unlike the "$0.99" on the shop's cells.
  it.each([
    [99, "0.99"],
    [500, "5"],
    [1000, "10"],
    [1999, "19.99"],
  ])("money %s shows as %s", (money, shown) => {
    give(PayReader.getInstance(), [{ id: 1, productID: 1, money, value: 0, imageUrl: "", name: "", desc: "" }]);
    expect(ShopUIHelper.moneyText(1)).toBe(shown);
  });

  it("a pay row the table lacks leaves the gift windows' money price blank, with a warning", () => {
    give(PayReader.getInstance(), [{ id: 1, productID: 1, money: 499, value: 0, imageUrl: "", name: "", desc: "" }]);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Array elements are evaluated from left to right, so the warning count is read after both
    // lookups. It is 1: the known row gives "4.99" silently, the missing one gives "" and warns.
    expect([ShopUIHelper.knownMoneyText(1), ShopUIHelper.knownMoneyText(2), warn.mock.calls.length]).toEqual([
      "4.99",
      "",
      1,
    ]);
  });

  it("the gold tab's badges: a discount icon shows its value, none hides the badge; no diamonds tab while pay is off", async () => {
    const shop = await openShop("金币");
    const [plain, discounted] = cells(groups(shop)[0]);
    expect(plain.getChildByName("DiscountBG")!.active).toBe(false);
    expect(discounted.getChildByName("DiscountBG")!.active).toBe(true);
    expect(discounted.getChildByPath("DiscountBG/DiscountValue")!.getComponent(Label)!.string).toBe("20%");
    // The first window is closed and a frame run before pay is switched off, so the second opening
    // has to build its tabs under the new setting.
    shop.getComponent(ShopUICom)!.onClose();
    frame();
    vi.spyOn(g_gameDataMgr, "disablePay").mockReturnValue(true);
    const again = await openShop("钻石");
    expect(again.getChildByPath("Frame/Left/Tabs")!.children.map((t) => t.name)).not.toContain("ShopTab_钻石");
    // Asking for a tab that is not offered leaves the content empty; the window does not fall back
    // to another tab.
    expect(groups(again)).toHaveLength(0);
  });
});

describe("the purchase dialog", () => {
  // The box shop moves on one commodity for each ten steps of progress: 10 still sells the first,
  // 11 already the second. No progress counts as the first, and a value far beyond the table stays
  // at the last.
  it.each([
    [0, 1],
    [10, 1],
    [11, 2],
    [10_000, "last"],
  ] as const)("box shop at adventure progress %s sells commodity %s", async (progress, expected) => {
    player.battle.adventureProgress = progress;
    const com = (await UIManager.open(PURCHASE_UI_PREFAB, PurchaseUICom, true, 6)) as PurchaseUICom;
    const { AdventureReader } = await import("../../src/game/reader/AdventureReader");
    // Works out the last commodity from the table itself, so added adventures need no change here.
    // With a maxID of 95 it would be floor(94 / 10) + 1 = 10.
    const last = Math.floor((AdventureReader.getInstance().maxID - 1) / 10) + 1;
    expect(com.m_commodityIndex).toBe(expected === "last" ? last : expected);
  });

  it("free first, then the coin price, then sold out showing the last tier's gain", async () => {
    const com = (await UIManager.open(PURCHASE_UI_PREFAB, PurchaseUICom, true, 8)) as PurchaseUICom;
    const dialog = `${BASE}/PurchaseUI/Frame`;
    expect(text(`${dialog}/Cost/CostValue`)).toBe("FREE");
    player.record.update(makeRecord("shop", "8-1", 1, 0));
    // Shows the dialog again on the same component instead of reopening it, so leftovers of the
    // former state would come to light. The record "8-1" says that the free purchase is used,
    // which brings the price of 100.
    com.onShow(8);
    expect(text(`${dialog}/Cost/CostValue`)).toBe("100");
    expect(find(`${dialog}/SoldOutTip`)!.active).toBe(false);
    tap(find(`${dialog}/BuyButton`));
    // The tap sends the request directly, with no confirmation in between as on the shop's coin
    // cells.
    expect(sent[0]?.data).toEqual({ shopID: 8, commodityIndex: 1 });
    // A commodity whose every tier is used up: the sold-out state with its last tier's gain.
    player.record.update(makeRecord("shop", "6", 6, 0));
    // Progress 1 selects the first commodity of shop 6. That shop's count was stored under the
    // bare key "6", without a commodity part, unlike "8-1" above.
    player.battle.adventureProgress = 1;
    com.onShow(6);
    expect(find(`${dialog}/SoldOutTip`)!.active).toBe(true);
    expect([find(`${dialog}/BuyButton`)!.active, find(`${dialog}/Cost`)!.active]).toEqual([false, false]);
    // Sold out hides button and cost but keeps one item on display.
    expect(find(`${dialog}/ItemRoot/Item`)!.children).toHaveLength(1);
  });
});
