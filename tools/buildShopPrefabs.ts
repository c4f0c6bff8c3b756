/**
 * Writes the store's prefabs: the shop window "ui/shop/ShopUI" and the purchase dialog "ui/common/PurchaseUI".
 * The tab sprites and the discount badge are the placeholder frames of atlas/shop (tools/makePlaceholders.ts).
 * Run with `npx tsx tools/buildShopPrefabs.ts`; the files it writes are committed.
 */
import { type Json, node, prefab, sprite } from "./assetWriting";
import { at, button, closeButton as close, mask, scrollView } from "./uiWriting";

/**
 * Takes the colour as its last plain argument and always centres the text; there is no way to pass
 * further node properties. Node and line height follow the font size: 16 gives a node 22 high with
 * lines of 20.
 */
const text = (name: string, value: string, x: number, y: number, fontSize = 24, w = 300, color = "#ffffff"): Json =>
  node(name, {
    ...at(x, y, w, Math.round(fontSize * 1.4)),
    color,
    components: [
      { type: "Label", string: value, fontSize, lineHeight: Math.round(fontSize * 1.25), horizontalAlign: "center" },
    ],
  });
/**
 * The last argument of scrollView has the opposite sense of vertical, hence the negation: the
 * default true is passed on as false. The layout goes on the content node, which is created with
 * no children.
 */
const scroll = (name: string, x: number, y: number, w: number, h: number, layout: Json, vertical = true): Json =>
  scrollView(name, x, y, w, h, [layout], [], !vertical);

/**
 * The Toggle finds its check mark through the node path "Checkmark", so the child and the
 * reference must be renamed together. The mark comes after "Background" and is 6 larger each way,
 * so once shown it covers the plain tab with 3 to spare on each side.
 */
const tabToggle = node(
  "ShopTabToggle",
  {
    size: [120, 110],
    components: [{ type: "Toggle", transition: "scale", zoomScale: 1.04, checkMark: { $node: "Checkmark" } }],
  },
  [
    node("Background", { size: [110, 100], components: [sprite("atlas/shop/tab_shop02")] }),
    node("Checkmark", { size: [116, 106], active: false, components: [sprite("atlas/shop/tab_shop02ed")] }),
  ],
);

/**
 * "ShopItemButton" has the card's full 170 by 240 and comes last, so it lies above the icon, the
 * price and the badge and takes a tap anywhere on the card. Keep it last when adding parts. The
 * badge is inactive at first; centred at x 60 and 64 wide, it reaches 92, 7 past the card's right
 * edge at 85.
 */
const shopItem = node("ShopItem", { size: [170, 240], components: [sprite("images/kit/tip_bg")] }, [
  node("Item", at(0, 30, 170, 170), [
    node("ItemIcon", { ...at(0, 10, 100, 100), components: [sprite("images/kit/coin")] }),
    text("ItemCount", "1000", 0, -50, 22, 160, "#ffd24a"),
    text("ItemName", "NAME", 0, 80, 20, 160),
  ]),
  node("Cost", at(0, -90, 160, 40), [
    node("CostIcon", { ...at(-50, 0, 36, 36), components: [sprite("images/kit/coin")] }),
    text("CostValue", "9", 14, 0, 22, 110),
  ]),
  node("DiscountBG", { ...at(60, 100, 64, 40), active: false, components: [sprite("atlas/shop/shop_discount")] }, [
    text("DiscountValue", "", 0, 0, 16, 60),
  ]),
  node("ShopItemButton", { ...at(0, 0, 170, 240), components: [button(1.03)] }),
]);

/**
 * The sizes are tuned to the 170 by 240 card. Three columns need 3 * 170 + 2 * 12 = 534 of the 540
 * width, so a wider card or gap drops the grid to two. One row with its padding takes 246 of the
 * 260 height; a second makes the content grow to 498 and the list scroll.
 */
const commodityGroup = node("CommodityGroup", { size: [540, 300] }, [
  text("Title", "Product List", 0, 130, 26, 400, "#ffd24a"),
  scroll("CommoditiesScrollView", 0, -20, 540, 260, {
    type: "Layout",
    layoutType: "grid",
    resizeMode: "container",
    spacingX: 12,
    spacingY: 12,
    paddingTop: 6,
  }),
]);

// The three templates hang under an inactive parent, so they are saved in the prefab without being
// drawn. "Content" is anchored at its top and placed at 480, half of the view's 960, so it grows
// downwards from the view's upper edge. Three groups take 3 * 300 + 2 * 16 = 932 of that height.
// The tab column does not resize: eight tabs use 10 + 8 * 110 + 7 * 10 = 960 of its 980.
prefab(
  "ui/shop/ShopUI",
  node("ShopUI", { size: [720, 1280], components: [{ type: "BlockInputEvents" }, { type: "ShopUICom" }] }, [
    mask(),
    node("Frame", { ...at(0, 0, 700, 1160), components: [sprite("images/kit/panel")] }, [
      node("Top", at(0, 530, 700, 80), [text("Title", "SHOP", 0, 0, 34, 400, "#ffd24a"), close(300, 0)]),
      node("Left", at(-280, 0, 130, 980), [
        node("Tabs", {
          ...at(0, 0, 130, 980),
          components: [
            { type: "ToggleContainer", allowSwitchOff: false },
            { type: "Layout", layoutType: "vertical", resizeMode: "none", spacingY: 10, paddingTop: 10 },
          ],
        }),
      ]),
      node("ShopView", at(65, -20, 560, 1040), [
        node("TicketBG", { ...at(160, 490, 200, 44), components: [sprite("images/kit/field")] }, [
          // The avatar exchange tickets, the one balance this window shows.
          node("TicketIcon", { ...at(-70, 0, 34, 34), components: [sprite("atlas/icon/common/coin_mercenary")] }),
          text("TicketCount", "0", 20, 0, 22, 140, "#22304c"),
        ]),
        node("View", { ...at(0, -30, 560, 960), components: [{ type: "Mask" }] }, [
          node("Content", {
            anchor: [0.5, 1],
            position: [0, 480],
            size: [560, 960],
            components: [{ type: "Layout", layoutType: "vertical", resizeMode: "container", spacingY: 16 }],
          }),
        ]),
      ]),
    ]),
    node("Templates", { active: false }, [tabToggle, commodityGroup, shopItem]),
  ]),
);

// "BuyButton" covers y -270 to -190 and "SoldOutTip" about -222 to -178, so the two overlap. Both
// are saved active, which leaves it to the screen to hide one of them. "Item" is an empty 140 by
// 140 holder.
prefab(
  "ui/common/PurchaseUI",
  node("PurchaseUI", { size: [720, 1280], components: [{ type: "BlockInputEvents" }, { type: "PurchaseUICom" }] }, [
    mask(),
    node("Frame", { ...at(0, 0, 560, 620), components: [sprite("images/kit/panel")] }, [
      node("Top", at(0, 260, 560, 80), [
        text("Title", "DAILY PURCHASE LIMIT", 0, 0, 30, 420, "#ffd24a"),
        close(235, 0),
      ]),
      node("ItemRoot", at(0, 80, 520, 220), [
        node("Item", at(0, 30, 140, 140)),
        text("ItemDesc", "", 0, -80, 20, 480, "#c8d0e0"),
      ]),
      text("ItemHint", "", 0, -70, 22, 500),
      node("Cost", at(0, -140, 240, 50), [
        node("CostIcon", { ...at(-60, 0, 40, 40), components: [sprite("images/kit/coin")] }),
        text("CostValue", "", 20, 0, 26, 140),
      ]),
      node("BuyButton", { ...at(0, -230, 240, 80), components: [sprite("images/kit/button_ok"), button()] }, [
        text("Label", "BUY", 0, 0, 28, 240),
      ]),
      text("SoldOutTip", "SOLD OUT", 0, -200, 32, 300, "#ff735c"),
    ]),
  ]),
);
