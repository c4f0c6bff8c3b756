/**
 * Writes the medicament screens' prefabs: the list "LABORATORY", the details, and the level-up and star-rise
 * screens (the research screen's prefab is kept as it stands). Run with `npx tsx tools/buildMedicamentPrefabs.ts`;
 * the files it writes are committed.
 */
import { button, type Json, node, prefab, sprite } from "./assetWriting";
import { at, closeButton, screenRoot } from "./uiWriting";

/**
 * Label colour for text laid on the "row" and "field" sprites, such as the attribute rows, the
 * fragment count and the ticket count. Text placed straight on the panel takes PALE or the white
 * default of text() instead.
 */
const DARK = "#22304c";
const PALE = "#c8d0e0";

/**
 * Builds a node with one Label. From extra, color goes on the node, align and overflow go to the
 * Label, height replaces the derived height, and whatever remains, such as anchor, is spread after
 * at() and so wins over it. A size of 24 gives a node round(33.6) = 34 high and a line height of
 * 30. With overflow set the text hangs from the top, so added lines run downwards instead of
 * spreading from the middle.
 */
function text(name: string, value: string, x: number, y: number, fontSize = 24, w = 300, extra: Json = {}): Json {
  const { color = "#ffffff", align = "center", overflow, height, ...props } = extra;
  return node(name, {
    ...at(x, y, w, (height as number | undefined) ?? Math.round(fontSize * 1.4)),
    color,
    ...props,
    components: [
      {
        type: "Label",
        string: value,
        fontSize,
        lineHeight: Math.round(fontSize * 1.25),
        horizontalAlign: align,
        verticalAlign: overflow ? "top" : "middle",
        ...(overflow ? { overflow } : {}),
      },
    ],
  });
}
/**
 * Takes no y because it sits on the centre line of a "Top" bar. At x -290 it mirrors the close
 * button at 290 and spans -318 to -262, inside the bar's left edge at -330.
 */
const help = (x: number) =>
  node("HelpButton", { ...at(x, 0, 56, 56), components: [sprite("images/kit/notice"), button()] });
/**
 * The sprite and the button component sit on the outer node, and the caption is a child named
 * "Label" as wide as the button. The height is fixed at 76, so w is the one dimension a caller can
 * change; a longer caption needs a larger w, as the label neither wraps nor shrinks here.
 */
const textButton = (name: string, value: string, x: number, y: number, w = 240): Json =>
  node(name, { ...at(x, y, w, 76), components: [sprite("images/kit/button_ok"), button()] }, [
    text("Label", value, 0, 0, 26, w),
  ]);
/**
 * Writes the prefab as soon as it is called, so loading this script is what produces the files.
 * The name serves as both the file name and the root node's name. The component is a plain string,
 * so the compiler does not notice when it stops matching the class it refers to.
 */
const screen = (name: string, component: string, children: Json[]): void =>
  prefab(`ui/medicament/${name}`, screenRoot(name, component, children));
/**
 * Children are placed from the panel's centre, so a change of h moves both edges and the "Top" bar
 * has to be moved by hand. The screens keep it at h / 2 - 50: with h 1160 that is 530, and the 80
 * high bar ends 10 below the panel's edge. BlockInputEvents keeps taps on the panel from reaching
 * what lies beneath it.
 */
const frame = (h: number, children: Json[]): Json =>
  node(
    "Frame",
    { ...at(0, 0, 660, h), components: [sprite("images/kit/panel"), { type: "BlockInputEvents" }] },
    children,
  );
/** An attribute row read by the attribute row view: "Base/AttrTitle" and "Base/AttrValue". */
const attrRow = (name: string, y: number, w: number, extra: Json[] = []): Json =>
  node(name, { ...at(0, y, w, 40), components: [sprite("images/kit/row")] }, [
    node("Base", at(0, 0, w, 40), [
      text("AttrTitle", "", -w / 4, 0, 22, w / 2 - 10, { color: DARK, align: "left" }),
      text("AttrValue", "0", extra.length ? 30 : w / 4, 0, 22, 140, { color: DARK }),
    ]),
    ...extra,
  ]);
/**
 * "ItemSlot" is an empty 120 by 120 holder with no picture of its own. The extra nodes come after
 * it and are therefore drawn above it. The details screen's button at (200, -60), 140 wide, covers
 * x 130 to 270, which clears the slot's edge at 60 and stays inside the background's 300.
 */
const itemSlot = (y: number, extra: Json[] = []): Json =>
  node("ItemBG", { ...at(0, y, 600, 200), components: [sprite("images/kit/tip_bg")] }, [
    node("ItemSlot", at(0, 0, 120, 120)),
    ...extra,
  ]);
/**
 * Returns two siblings to be spread into the parent, not a wrapped node, so titleName and name
 * must be unique among that parent's children. The body is anchored at its top edge, 24 below the
 * title's centre, and grows downwards with its text. In the details, boxes at 20 and -110 put the
 * first body's top at -4 and the next title's top near -94, which leaves room for three lines of
 * 28.
 */
const descBox = (title: string, titleName: string, name: string, y: number): Json[] => [
  text(titleName, title, 0, y, 22, 580, { color: PALE, align: "left" }),
  text(name, "", 0, y - 24, 22, 580, { align: "left", overflow: "resize-height", height: 60, anchor: [0.5, 1] }),
];
/**
 * The child names stay the same whatever the view is called, so one lookup works for each cost.
 * The star-rise screen places two fixed views at -120 and 120, which cover -210 to -30 and 30 to
 * 210. The level-up screen writes a single inactive one; extra is spread last so that it can set
 * such node properties.
 */
const costView = (name: string, x: number, extra: Json = {}): Json =>
  node(name, { ...at(x, 0, 180, 60), ...extra }, [
    node("ItemQuality", { ...at(-60, 0, 56, 56), components: [sprite("images/kit/row")] }),
    node("ItemIcon", { ...at(-60, 0, 48, 48), components: [sprite("images/kit/coin"), button()] }),
    text("ItemCount", "0", 30, 0, 24, 110, { align: "left" }),
  ]);
/**
 * Starts inactive and is given the same y, -270, as "CostRoot" on both screens that use it. The
 * two cover the same area, so "CostRoot" has to be hidden when this one is switched on, or "MAX"
 * is drawn over the costs.
 */
const maxNode = (y: number): Json =>
  node("MaxLevelNode", { ...at(0, y, 300, 80), active: false }, [
    text("Label", "MAX", 0, 0, 40, 300, { color: "#03eaff" }),
  ]);

// ---------------------------------------------------------------------------------------------------------------
// The list

screen("MedicamentListUI", "MedicamentListUICom", [
  frame(1120, [
    node("Top", at(0, 510, 660, 80), [help(-290), closeButton(290, 0), text("Title", "LABORATORY", 0, 0, 36, 420)]),
    node(
      "MedicScrollView",
      {
        ...at(0, 150, 620, 600),
        components: [{ type: "ScrollView", content: { $node: "View/Content" }, horizontal: false, vertical: true }],
      },
      [
        node("View", { ...at(0, 0, 620, 600), components: [{ type: "Mask" }] }, [
          node("Content", {
            ...at(0, 300, 620, 600),
            anchor: [0.5, 1],
            components: [
              {
                type: "Layout",
                layoutType: "grid",
                resizeMode: "container",
                spacingX: 50,
                spacingY: 40,
                paddingTop: 24,
                paddingLeft: 40,
              },
            ],
          }),
        ]),
      ],
    ),
    node("Attr", at(0, -280, 620, 240), [
      text("Title", "OVERALL ATTRIBUTES", -100, 100, 24, 380, { color: PALE, align: "left" }),
      node("BaseAttr", at(0, -10, 600, 180), [
        attrRow("Speed", 60, 560),
        attrRow("Hp", 15, 560),
        attrRow("Attack", -30, 560),
        attrRow("Defense", -75, 560),
      ]),
      textButton("DetailButton", "DETAILS", 210, 100, 160),
    ]),
    textButton("ResearchButton", "RESEARCH", 0, -480, 280),
  ]),
]);

// ---------------------------------------------------------------------------------------------------------------
// The details

screen("MedicamentInfoUI", "MedicamentInfoUICom", [
  frame(1160, [
    node("Top", at(0, 530, 660, 80), [closeButton(290, 0), text("Title", "ENHANCEMENT AGENT", 0, 0, 34, 460)]),
    itemSlot(370, [textButton("EquipButton", "LOAD", 200, -60, 140)]),
    node("Synthesize", at(0, 170, 600, 160), [
      text("GainTip", "", 0, 55, 22, 560, { color: PALE }),
      node(
        "SynthProgress",
        {
          ...at(0, 15, 500, 24),
          components: [
            sprite("images/kit/field"),
            { type: "ProgressBar", barSprite: { $node: "Bar" }, totalLength: 500 },
          ],
        },
        [
          node("Bar", {
            anchor: [0, 0.5],
            position: [-250, 0],
            size: [0, 24],
            components: [sprite("images/kit/button_ok")],
          }),
        ],
      ),
      node("Frag", at(0, 15, 200, 30), [text("FragValue", "0/0", 0, 0, 22, 200, { color: DARK })]),
      textButton("SynthesizeButton", "SYNTHESIS", 0, -45, 220),
    ]),
    node("Attr", at(0, -150, 620, 480), [
      text("BaseTitle", "BASE ATTRIBUTES", 0, 220, 22, 580, { color: PALE, align: "left" }),
      node(
        "AttrList",
        at(0, 130, 600, 180),
        [0, 1, 2, 3].map((i) => attrRow(`Attr${i}`, 60 - i * 44, 580)),
      ),
      ...descBox("EQUIPPED ATTRIBUTES", "EquippedTitle", "EquippedDesc", 20),
      ...descBox("PASSIVE ATTRIBUTES", "PassiveTitle", "PassiveDesc", -110),
    ]),
    textButton("UpgradeButton", "UPGRADE", -150, -500, 240),
    textButton("UpstarButton", "STAR LEVEL UP", 150, -500, 240),
  ]),
]);

// ---------------------------------------------------------------------------------------------------------------
// The level-up screen

const levelRow = (i: number): Json =>
  attrRow(`Attr${i}`, 90 - i * 56, 580, [text("NextValue", "0", 200, 0, 22, 140, { color: "#2f8f4e" })]);

// The value columns line up with their captions by matching x values. levelRow passes an extra
// node, which makes attrRow put "AttrValue" at 30 instead of 580 / 4 = 145, under "CURRENT LEVEL",
// while "NextValue" at 200 stands under "NEXT LEVEL". Move a caption and its column together.
// "Cost" starts empty with a horizontal Layout that spaces whatever is added to it; "CostItem"
// lies outside the frame and inactive, so it takes no place in that row.
screen("MedicamentUpgradeUI", "MedicamentUpgradeUICom", [
  frame(1000, [
    node("Top", at(0, 450, 660, 80), [
      closeButton(290, 0),
      text("Title", "ENHANCEMENT AGENT", 0, 0, 34, 420),
      node("TicketsBG", { ...at(-200, -70, 200, 44), components: [sprite("images/kit/field")] }, [
        node("TicketsIcon", {
          ...at(-70, 0, 36, 36),
          components: [sprite("atlas/icon/common/coin_medicament_levelup")],
        }),
        text("TicketsCount", "0", 20, 0, 24, 140, { color: DARK }),
      ]),
    ]),
    itemSlot(250),
    text("CurrentTitle", "CURRENT LEVEL", 30, 110, 22, 200, { color: PALE }),
    text("NextTitle", "NEXT LEVEL", 200, 110, 22, 200, { color: PALE }),
    node("Attributes", at(0, -20, 600, 240), [0, 1, 2, 3].map(levelRow)),
    node("CostRoot", at(0, -270, 600, 80), [
      node("Cost", {
        ...at(0, 0, 600, 70),
        components: [{ type: "Layout", layoutType: "horizontal", resizeMode: "container", spacingX: 20 }],
      }),
    ]),
    maxNode(-270),
    textButton("UplevelButton", "UPGRADE", 0, -400, 260),
  ]),
  costView("CostItem", 0, { active: false }),
]);

// ---------------------------------------------------------------------------------------------------------------
// The star-rise screen

screen("MedicamentUpstarUI", "MedicamentUpstarUICom", [
  frame(1000, [
    node("Top", at(0, 450, 660, 80), [closeButton(290, 0), text("Title", "ENHANCEMENT AGENT", 0, 0, 34, 420)]),
    itemSlot(280),
    node("Attr", at(0, -20, 620, 340), [
      ...descBox("PASSIVE EFFECT", "PassiveTitle", "PassiveDesc", 150),
      ...descBox("LOADING EFFECT", "EquippedTitle", "EquippedDesc", 10),
    ]),
    node("CostRoot", at(0, -270, 600, 80), [
      node("Cost", at(0, 0, 600, 70), [costView("CostItem", -120), costView("CostItem1", 120)]),
    ]),
    maxNode(-270),
    textButton("UpstarButton", "STAR LEVEL UP", 0, -400, 280),
  ]),
]);
