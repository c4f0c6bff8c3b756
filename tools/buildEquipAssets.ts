/**
 * Writes the prefabs of the box upgrade screens ("ui/box/BoxUpgradeUI", "ui/box/BoxUpgradeSpeedUpUI") and of the
 * equipment screens ("ui/equip/EquipAttributeUI", "ui/equip/DetailAttributePanel", "ui/equip/EnchantUI"), with
 * the node paths the screens look up, laid out for a 720 × 1280 portrait screen. Run with
 * `npx tsx tools/buildEquipAssets.ts`; the files it writes are committed.
 */
import { type Json, node, prefab, sprite } from "./assetWriting";
import { label, text, type Vec } from "./equipAssetKit";
import { button, screenRoot as screen, scrollView } from "./uiWriting";

/**
 * Runs at module level for each screen below, so importing this module writes the prefabs as well.
 * `rel` is a path without an extension, such as "ui/box/BoxUpgradeUI", and it has to stay in step
 * with the path under which a screen is opened.
 */
const write = (rel: string, data: Json) => prefab(rel, data);
/**
 * The label is set inside the button's edges by 8 at the sides and 5 above and below: a 240 × 80
 * button gets a 224 × 70 label, and the 130 × 50 "Cancel" button one of 114 × 40. The text stays
 * at size 26 whatever the button's size, so a narrow button needs a short word. Pass `image` for
 * another look, as the two buttons with the cancel picture do.
 */
const textButton = (name: string, value: string, position: Vec, size: Vec, image = "images/mat/button"): Json =>
  node(name, { position, size, components: [sprite(image), button()] }, [
    text("Label", value, 26, [0, 0], [size[0] - 16, size[1] - 10], { color: "#ffffff" }),
  ]);
/**
 * The node has no label child, so the picture alone has to tell the player what it does, and code
 * that looks for "Label" under such a button finds nothing. `size` is also the area that takes the
 * tap, so shrinking a picture here shrinks its touch target too.
 */
const iconButton = (name: string, image: string, position: Vec, size: Vec = [64, 64]): Json =>
  node(name, { position, size, components: [sprite(image), button()] });
/**
 * BlockInputEvents stops a tap that lands on the frame between its buttons from reaching the nodes
 * behind it. Children are placed from the frame's centre with y upwards, so a 1060 high frame runs
 * from 530 down to −530. The children sit under "Frame", which is therefore part of their node
 * path.
 */
const panel = (size: Vec, children: Json[], position: Vec = [0, 0]): Json =>
  node("Frame", { position, size, components: [sprite("images/kit/panel"), { type: "BlockInputEvents" }] }, children);
/**
 * `y` is the strip's centre; the callers pass half the frame's height less 50, for example 480 for
 * 1060, which leaves 5 above the 90 high strip. With width 660 the title covers −250 to 250 and
 * the close button 254 to 318, so the two do not touch. A button in `extra` fits on the left at x
 * −286, the mirror of the close button. A wider title would run under both.
 */
const top = (title: string, y: number, width: number, extra: Json[] = []): Json =>
  node("Top", { position: [0, y], size: [width, 90] }, [
    text("Title", title, 34, [0, 0], [width - 160, 60], { color: "#ffd24a" }),
    iconButton("CloseButton", "images/kit/close", [width / 2 - 44, 0]),
    ...extra,
  ]);
/**
 * The fill is anchored at its left middle, so it grows to the right from a fixed edge; with a
 * centred anchor it would spread both ways. `totalLength` has to equal the fill's full width: for
 * 520 both are 514, and the fill runs from −257 to 257, 3 inside the track at either end. `props`
 * is spread after position and size but before `components`, so it can move, resize or hide the
 * bar but not replace its sprite or ProgressBar. The "Bar" in `$node` has to match the child's
 * name.
 */
const bar = (name: string, position: Vec, width: number, props: Json = {}): Json =>
  node(
    name,
    {
      position,
      size: [width, 24],
      ...props,
      // A dark track, so that an empty bar does not read as a full one.
      components: [
        sprite("images/activity/bar_bg"),
        { type: "ProgressBar", barSprite: { $node: "Bar" }, totalLength: width - 6 },
      ],
    },
    [
      node("Bar", {
        anchor: [0, 0.5],
        position: [-(width - 6) / 2, 0],
        size: [width - 6, 18],
        color: "#3fc46a",
        components: [sprite("images/mat/line")],
      }),
    ],
  );
/** An item view's parts, as the item views look them up. */
const itemParts = (size: number, withName = false): Json[] => [
  node("ItemQuality", { size: [size, size], components: [{ type: "Sprite" }] }),
  node("ItemIcon", {
    size: [size * 0.8, size * 0.8],
    components: [{ type: "Sprite" }, { type: "Button", transition: "scale" }],
  }),
  text("ItemLv", "", 18, [-size * 0.18, -size * 0.36], [size, 24]),
  text("ItemCount", "", 20, [size * 0.2, -size * 0.36], [size, 24]),
  ...(withName ? [text("ItemName", "", 22, [0, -size * 0.62], [size * 2, 30], { color: "#ffd24a" })] : []),
];
/** An attribute row: "Base" with title and value, and optionally a description under it. */
const attrRow = (name: string, width: number, withDesc: boolean, props: Json = {}): Json =>
  node(name, { size: [width, withDesc ? 70 : 40], ...props }, [
    node("Base", { position: [0, withDesc ? 14 : 0], size: [width, 36] }, [
      text("AttrTitle", "", 22, [-width / 4, 0], [width / 2, 34], { align: "left" }),
      text("AttrValue", "", 22, [width / 4, 0], [width / 2, 34], { align: "right", color: "#8edc6a" }),
    ]),
    ...(withDesc
      ? [text("AttrDesc", "", 16, [0, -20], [width, 26], { align: "left", color: "#aab4cc", active: false })]
      : []),
  ]);
/**
 * The "container" mode sets the node's height from its children, so the heights written beside it
 * are those for the expected number of rows: four rows of 70 with gaps of 4 make 4 × 70 + 3 × 4 =
 * 292, and two make 144. The nodes that use it are anchored at their top edge, so a list that
 * gains or loses rows keeps its top in place and moves its lower edge.
 */
const vertical = (spacingY = 6): Json => ({
  type: "Layout",
  layoutType: "vertical",
  resizeMode: "container",
  spacingY,
});

// ---------------------------------------------------------------------------------------------------------------
// The box upgrade screen

const QUALITY_NAMES = ["White", "Green", "Blue", "Purple", "Gold", "Dark gold", "Red", "Sky blue"];
/**
 * Pairs with QUALITY_NAMES by index: entry 3 is "Purple" with "#c774ff". The rows are counted from
 * the names, so a quality added there needs a colour at the same place here, or its row gets
 * undefined as its colour. Reordering one list without the other would give names the wrong
 * colours.
 */
const QUALITY_COLORS = ["#ffffff", "#58d26a", "#4aa8ff", "#c774ff", "#ffd24a", "#e0a040", "#ff5a4a", "#6ee8ff"];

/**
 * Builds one quality's row for either column of the comparison. Node names count from 1 while `i`
 * counts from 0, so "White" is "Level1". Rows go down by 44 from y 150: the eighth is at 150 − 7 ×
 * 44 = −158 and ends at −178, just inside the 360 high column, so a ninth would need a smaller
 * step or a taller column. Both columns use the same heights, which keeps a quality's current and
 * next rate on one line. `probNode` differs between the columns, so the path to "ProbVal" does
 * too.
 */
const rateRow = (i: number, probNode: string, withName: boolean): Json =>
  node(`Level${i + 1}`, { position: [0, 150 - i * 44], size: withName ? [300, 40] : [160, 40] }, [
    ...(withName
      ? [text("QualityName", QUALITY_NAMES[i]!, 22, [-80, 0], [140, 36], { color: QUALITY_COLORS[i], align: "left" })]
      : []),
    node(probNode, { position: [withName ? 80 : 0, 0], size: [130, 36] }, [
      text("ProbVal", "", 22, [0, 0], [130, 36], { color: QUALITY_COLORS[i] }),
    ]),
  ]);

// Parts for different states share the same places. SPEED UP covers x −120 to 120, over both
// PROMOTE (−270 to −30) and UPGRADE (30 to 270), so it can be shown without covering them just
// when they are hidden. The countdown and the five progress bars are likewise all centred at y 70;
// the bars start inactive, so that switching one on gives that bar alone. The level numbers and
// rates start as empty text, and "0" and "00:00:00" are starting values.
write(
  "ui/box/BoxUpgradeUI",
  screen("BoxUpgradeUI", "BoxUpgradeUICom", [
    panel(
      [660, 1060],
      [
        top("BOX UPGRADE", 480, 660),
        node("CompareFrame", { position: [0, 150], size: [620, 560] }, [
          node("LevelTitle", { position: [0, 230], size: [620, 50] }, [
            text("CurLvTitle", "Lv.", 26, [-190, 0], [60, 44], { color: "#ffd24a" }),
            text("CurLv", "", 30, [-130, 0], [60, 44], { color: "#ffd24a" }),
            text("Arrow", ">>", 26, [70, 0], [60, 44]),
            text("NextLvTitle", "Lv.", 26, [140, 0], [60, 44], { color: "#ffd24a" }),
            text("NextLv", "", 30, [200, 0], [90, 44], { color: "#ffd24a" }),
          ]),
          node(
            "CurLevels",
            { position: [-130, 0], size: [300, 360] },
            QUALITY_NAMES.map((_, i) => rateRow(i, "EquipQualityProb", true)),
          ),
          node(
            "NextLevels",
            { position: [180, 0], size: [160, 360] },
            QUALITY_NAMES.map((_, i) => rateRow(i, "EquipQualityProbShort", false)),
          ),
          node("TicketFrame", { position: [180, -230], size: [260, 50], components: [sprite("images/mat/count_bg")] }, [
            text("TicketTitle", "Vouchers:", 22, [-50, 0], [140, 40]),
            text("TicketCount", "0", 24, [70, 0], [80, 40], { color: "#ffd24a" }),
          ]),
        ]),
        node("Bottom", { position: [0, -330], size: [620, 340] }, [
          node("UpgradeTitle", { position: [0, 130], size: [620, 70] }, [
            text("Title", "", 30, [0, 14], [600, 40], { color: "#ffd24a" }),
            text("UpgradeTime", "", 22, [0, -20], [600, 30]),
          ]),
          node("Upgrade", { position: [0, -20], size: [620, 240] }, [
            node("UpgradeCountdown", { position: [0, 70], size: [400, 50] }, [
              text("Countdown", "00:00:00", 32, [0, 0], [400, 50], { color: "#6ee8ff" }),
            ]),
            node(
              "Progress",
              { position: [0, 70], size: [520, 30] },
              [1, 2, 3, 4, 5].map((n) => bar(`UpdateProgressBar${n}`, [0, 0], 520, { active: false })),
            ),
            textButton("PromoteButton", "PROMOTE", [-150, -40], [240, 80]),
            node("PromoteCoin", { position: [-150, -100], size: [240, 36] }, [
              node("CoinIcon", { position: [-50, 0], size: [32, 32], components: [sprite("images/kit/coin")] }),
              text("CoinVal", "", 22, [20, 0], [120, 34], { color: "#ffd24a" }),
            ]),
            textButton("UpgradeButton", "UPGRADE", [150, -40], [240, 80]),
            textButton("SpeedUpButton", "SPEED UP", [0, -40], [240, 80]),
          ]),
        ]),
      ],
    ),
  ]),
);

// The hint is fixed text, so its 5 minutes has to be changed by hand if a voucher's worth changes.
// It needs `enableWrapText` to break within its width of 500; on one line it could run past the
// 560 wide frame. The arrows end 18 short of the count on either side (−118 against −100), which
// leaves "1/1" room to grow to larger numbers.
write(
  "ui/box/BoxUpgradeSpeedUpUI",
  screen("BoxUpgradeSpeedUpUI", "BoxUpgradeSpeedUpUI", [
    panel(
      [560, 440],
      [
        top("SPEED UP", 170, 560),
        text("Hint", "Each Voucher can shorten the waiting time by 5 minutes", 22, [0, 80], [500, 60], {
          enableWrapText: true,
        }),
        node("SpeedUp", { position: [0, -10], size: [500, 90] }, [
          node("Quantity", { size: [400, 80] }, [
            iconButton("DecreaseButton", "images/mat/arrow_left", [-150, 0], [64, 64]),
            text("Count", "1/1", 32, [0, 0], [200, 60], { color: "#ffd24a" }),
            iconButton("IncreaseButton", "images/mat/arrow_right", [150, 0], [64, 64]),
          ]),
        ]),
        textButton("ConfirmButton", "CONFIRM", [0, -140], [240, 80]),
      ],
    ),
  ]),
);

// ---------------------------------------------------------------------------------------------------------------
// The equipment attribute screen and the detail list

write(
  "ui/equip/EquipAttributeUI",
  screen("EquipAttributeUI", "EquipAttributeUI", [
    panel(
      [640, 1000],
      [
        top("EQUIPMENT", 450, 640),
        node("Equip", { position: [0, 330], size: [600, 140] }, [
          node("EquipItem4AttrUI", { position: [-200, 0], size: [120, 120] }, [
            node("ItemQuality", { size: [120, 120], components: [{ type: "Sprite" }] }),
            node("ItemIcon", { size: [96, 96], components: [{ type: "Sprite" }] }),
            text("ItemName", "", 28, [250, 24], [380, 40], { align: "left" }),
            text("ItemLv", "", 24, [250, -20], [380, 36], { align: "left", color: "#aab4cc" }),
          ]),
        ]),
        // The four main rows (70 high, 4 apart) end at y −42; the two entry rows under them at −194.
        node("MainAttr", { anchor: [0.5, 1], position: [0, 250], size: [560, 292], components: [vertical(4)] }),
        node("SpecialAttr", { anchor: [0.5, 1], position: [0, -50], size: [560, 144], components: [vertical(4)] }),
        node("EnchantAttr", { position: [0, -280], size: [580, 130], components: [sprite("images/mat/attr_row")] }, [
          attrRow("EnchantStatusItemWithDesc", 540, true, { position: [0, 20] }),
          node("ActiveFrame", { position: [0, -44], size: [540, 34] }, [
            node("Countdown", {
              size: [300, 34],
              color: "#6ee8ff",
              components: [label("", 22), { type: "CountDown" }],
            }),
            text("Inactive", "Inactive", 22, [0, 0], [300, 34], { color: "#8a8a8a" }),
          ]),
        ]),
        textButton("EnchantButton", "ENCHANT", [0, -420], [260, 84]),
        textButton("DisabledEnchantButton", "ENCHANT", [0, -420], [260, 84], "images/kit/button_cancel"),
      ],
    ),
    attrRow("StatusItemWithDesc4AttrUI", 540, true, { active: false }),
  ]),
);

// "AttrList" starts empty, and the one row, "StatusItem", sits inactive beside the frame, so it is
// not seen until a copy of it is put into the list and switched on. The list's Layout grows its
// container with the rows, which is what gives the view something to scroll. The 880 high view has
// room for 21 rows of 40 with gaps of 2 (840 + 40), and a longer list scrolls. The rows are 580
// wide to stay within the view's 600.
write(
  "ui/equip/DetailAttributePanel",
  screen("DetailAttributePanel", "DetailAttributePanel", [
    panel(
      [660, 1040],
      [
        top("DETAIL INFO", 470, 660, [iconButton("HelperButton", "images/mat/help", [-286, 0], [56, 56])]),
        // The rows (more than the view holds) scroll inside it.
        scrollView("AttrList", 0, -40, 600, 880, [
          { type: "Layout", layoutType: "vertical", resizeMode: "container", spacingY: 2 },
        ]),
      ],
    ),
    attrRow("StatusItem", 580, false, { active: false }),
  ]),
);

// ---------------------------------------------------------------------------------------------------------------
// The enchant screen

write(
  "ui/equip/EnchantUI",
  screen("EnchantUI", "EnchantUICom", [
    panel(
      [660, 1040],
      [
        top("ENCHANTMENT", 470, 660, [iconButton("HelpButton", "images/mat/help", [-286, 0], [56, 56])]),
        node("ItemBG", { position: [0, 270], size: [620, 300], components: [sprite("images/mat/attr_row")] }, [
          node("ItemSlot", { position: [-190, 20], size: [140, 140] }, [
            node("EquipItem", { size: [120, 120] }, itemParts(120, true)),
          ]),
          node("BatteryBG", { position: [140, 100], size: [260, 56], components: [sprite("images/mat/count_bg")] }, [
            node("BatteryIcon", {
              position: [-100, 0],
              size: [40, 40],
              components: [sprite("atlas/icon/common/coin_battery")],
            }),
            text("BatteryCount", "0", 26, [0, 0], [140, 44], { color: "#ffd24a" }),
            iconButton("AddBatteryButton", "images/mat/help", [110, 0], [44, 44]),
          ]),
          node("ActiveCountRoot", { position: [140, 36], size: [260, 40] }, [
            text("ActiveTitle", "Activated:", 22, [-50, 0], [150, 36], { align: "left" }),
            text("ActiveCount", "0/0", 22, [70, 0], [90, 36], { color: "#8edc6a" }),
          ]),
          text("ActiveStateDesc", "", 24, [140, -20], [260, 36], { color: "#6ee8ff" }),
          node("ActiveTimeRoot", { position: [100, -90], size: [380, 50] }, [
            node("ActiveTime", { position: [-70, 0], size: [220, 40], color: "#6ee8ff", components: [label("", 24)] }),
            textButton("CancelButton", "Cancel", [120, 0], [130, 50], "images/kit/button_cancel"),
          ]),
        ]),
        node("Attributes", { position: [0, 0], size: [620, 220] }, [
          node("EnchantLv", { position: [0, 80], size: [600, 40] }, [
            text("LvTitle", "ENCHANTMENT LEVEL:", 24, [-80, 0], [320, 38], { align: "right" }),
            text("LvCount", "0/25", 26, [140, 0], [120, 38], { color: "#ffd24a", align: "left" }),
          ]),
          node("Attr", { position: [0, 20], size: [600, 44] }, [
            node("Base", { position: [-60, 0], size: [460, 40] }, [
              text("AttrTitle", "", 24, [-110, 0], [240, 38], { align: "left" }),
              text("AttrValue", "", 24, [110, 0], [160, 38], { color: "#8edc6a" }),
            ]),
            text("Arrow", ">", 24, [110, 0], [40, 38]),
            text("NextValue", "", 24, [210, 0], [160, 38], { color: "#3fc46a" }),
          ]),
          text("AttrDesc", "", 20, [0, -40], [580, 60], { color: "#aab4cc", enableWrapText: true }),
        ]),
        node("Bottom", { position: [0, -250], size: [620, 200] }, [
          node("ProgressBG", { position: [0, 70], size: [560, 40] }, [
            bar("EnchantProgressBar", [0, 0], 540),
            text("EnchantExpValue", "0/20", 20, [0, 0], [200, 30]),
          ]),
          node("Cost", {
            position: [0, -20],
            size: [560, 110],
            components: [{ type: "Layout", layoutType: "horizontal", resizeMode: "none", spacingX: 30 }],
          }),
        ]),
        textButton("EnchantButton", "ENCHANT", [0, -430], [260, 84]),
      ],
    ),
    node("CostItem", { active: false, size: [100, 100] }, itemParts(100)),
  ]),
);
