/**
 * Writes the drone screens' prefabs: the drone view, the core screen and the level-up and grade-up screen.
 * Run with `npx tsx tools/buildVehiclePrefabs.ts`; the files it writes are committed.
 */
import { type Json, node, sprite, prefab as write } from "./assetWriting";
import { at, button, closeButton, screenRoot } from "./uiWriting";

/**
 * The box and line heights follow from the font size: 24 gives a box 34 high and a line height of
 * 30. `extra` holds node properties and is spread after the colour, so it can replace it. Its
 * `outline` key is no node property: it is filtered out and turned into a LabelOutline component
 * instead.
 */
const label = (
  name: string,
  text: string,
  x: number,
  y: number,
  fontSize = 24,
  extra: Json = {},
  w = 300,
  align = "center",
): Json =>
  node(name, {
    ...at(x, y, w, Math.round(fontSize * 1.4)),
    color: "#ffffff",
    ...Object.fromEntries(Object.entries(extra).filter(([k]) => k !== "outline")),
    components: [
      {
        type: "Label",
        string: text,
        fontSize,
        lineHeight: Math.round(fontSize * 1.25),
        horizontalAlign: align,
        verticalAlign: "middle",
      },
      ...((extra.outline as boolean) ? [{ type: "LabelOutline", color: "#000000", width: 2 }] : []),
    ],
  });
/**
 * `extra` takes further components, which are added after the button, as the level-up button does
 * with its ProxyButton. The caption's box is as wide as the button, so `w` sets both.
 */
const textButton = (name: string, text: string, x: number, y: number, extra: Json[] = [], w = 240): Json =>
  node(name, { ...at(x, y, w, 80), components: [sprite("images/kit/button_ok"), button(), ...extra] }, [
    label("Label", text, 0, 0, 28, {}, w),
  ]);
/**
 * The icon is 20 units smaller than the slot, which leaves a border of 10 on each side: 110 gives
 * 90. It starts without an image. The node name is fixed, so two slots under one parent couldn't
 * be told apart by name.
 */
const coreSlot = (x: number, y: number, size = 110): Json =>
  node("CoreSlot", { ...at(x, y, size, size), components: [sprite("images/kit/tip_bg"), button()] }, [
    node("CoreIcon", { ...at(0, 0, size - 20, size - 20), components: [{ type: "Sprite" }] }),
  ]);
/**
 * The quality picture comes before the icon so that it lies behind it, showing a rim of 4 around
 * the 48 unit icon. The child names are the same in every cost slot, so `name` is what tells coin,
 * alloy and tombarthite costs apart.
 */
const costSlot = (name: string, x: number, y: number): Json =>
  node(name, at(x, y, 200, 60), [
    node("ItemQuality", { ...at(-70, 0, 56, 56), components: [sprite("images/kit/row")] }),
    node("ItemIcon", { ...at(-70, 0, 48, 48), components: [sprite("images/kit/coin")] }),
    label("ItemCount", "0", 30, 0, 26, {}, 130, "left"),
  ]);
/**
 * The level view spreads these straight into its VehicleBG, while the grade view wraps them twice
 * through `drone`. The names repeat there, so a lookup has to start from the right parent. Each
 * call builds new nodes, so the two drones share none.
 */
const droneParts = (): Json[] => [
  node("VehicleIcon", { ...at(0, 30, 200, 200), components: [sprite("atlas/vehicle/vehicle_1")] }),
  label("VehicleName", "", 0, -100, 26, { outline: true }, 220),
  label("VehicleLv", " Lv.1", 0, -132, 22, {}, 220),
];
/**
 * The scale shrinks the node together with its children: at 0.8 the 220 wide box takes up 176. Two
 * of them at x -180 and 180 thus reach to -92 and 92, which leaves the middle free for the arrow
 * and the core slot.
 */
const drone = (name: string, x: number, y: number, scale = 1): Json =>
  node(name, { position: [x, y], size: [220, 280], scale }, droneParts());

// ---------------------------------------------------------------------------------------------------------------
// The drone view

write(
  "ui/vehicle/VehicleUI",
  screenRoot("VehicleUI", "UAVehicleUICom", [
    node("Frame", { ...at(0, 0, 640, 1040), components: [sprite("images/kit/panel")] }, [
      node("Top", at(0, 470, 640, 80), [
        closeButton(280, 0),
        label("VehicleName", "", 0, 0, 34, { outline: true }, 420),
      ]),
      node("PanelBG", at(0, 230, 600, 380), [
        node("VehicleIcon", { ...at(-110, 20, 260, 260), components: [sprite("atlas/vehicle/vehicle_1")] }),
        label("VehicleLv", " Lv.1", -110, -140, 28, {}, 260),
        coreSlot(160, 40),
        label("CoreName", "No Loaded Cores", 160, -50, 22, {}, 240),
      ]),
      node("AttributeList", {
        ...at(0, -60, 560, 420),
        anchor: [0.5, 1],
        components: [{ type: "Layout", layoutType: "vertical", resizeMode: "container", spacingY: 8 }],
      }),
      // Placed low enough to stay clear of a long attribute list.
      textButton("EnterButton", "ENTER", 0, -450),
    ]),
    node("StatusItem", { ...at(0, 0, 520, 44), components: [sprite("images/kit/row")] }, [
      label("AttrTitle", "", -120, 0, 24, { color: "#22304c" }, 260, "left"),
      label("AttrValue", "", 140, 0, 24, { color: "#22304c" }, 200, "right"),
    ]),
  ]),
);

// ---------------------------------------------------------------------------------------------------------------
// The core screen

const coreToggle = (i: number): Json =>
  node(
    `Core${i}`,
    {
      ...at(-200 + (i % 3) * 200, 150 - Math.floor(i / 3) * 200, 170, 180),
      components: [sprite("images/kit/tip_bg"), { type: "Toggle", transition: "none", checkMark: { $node: "Check" } }],
    },
    [
      node("Check", { ...at(0, 0, 176, 186), active: false, components: [sprite("images/kit/field")], opacity: 90 }),
      node("Icon", { ...at(0, 20, 100, 100), components: [sprite(`atlas/vehicle/core_${i + 1}`)] }),
      label("CoreName", "", 0, -62, 20, {}, 170),
      node("Lock", { ...at(50, 60, 40, 40), components: [sprite("images/kit/lock")] }),
      node("Equipped", { ...at(-50, 60, 40, 40), active: false, components: [sprite("images/kit/notice_done")] }),
    ],
  );

// The toggles fill two rows of three: toggle 0 is at (-200, 150) with picture core_1, toggle 5 at
// (200, -50) with core_6. `allowSwitchOff` lets the chosen toggle be switched off again, so having
// no core selected is a valid state. Each toggle's `checkMark` refers to its child "Check" by
// name, so the two must be renamed together. SelectButton and DrawButton share one place in
// Bottom, the larger DrawButton on top, so they are meant to be shown one at a time.
write(
  "ui/vehicle/VehicleCoreUI",
  screenRoot("VehicleCoreUI", "UAVehicleCoreUICom", [
    node("Frame", { ...at(0, 0, 660, 1000), components: [sprite("images/kit/panel")] }, [
      node("Top", at(0, 450, 660, 80), [closeButton(290, 0), label("Title", "POWER CORES", 0, 0, 34, {}, 420)]),
      node(
        "CoreSlots",
        { ...at(0, 150, 620, 420), components: [{ type: "ToggleContainer", allowSwitchOff: true }] },
        Array.from({ length: 6 }, (_, i) => coreToggle(i)),
      ),
      node("SelectedCore", at(0, -150, 600, 200), [
        coreSlot(-200, 0, 130),
        label("CoreName", "", 60, 60, 28, {}, 360, "left"),
        node("SelectedAttr", at(60, -20, 360, 100), [
          label("AttrDesc0", "", 0, 20, 24, { color: "#8edc6a" }, 360, "left"),
          label("AttrDesc1", "", 0, -20, 22, {}, 360, "left"),
        ]),
      ]),
      node("Bottom", at(0, -390, 660, 160), [
        textButton("SelectButton", "SELECT", 0, 0),
        node("DrawButton", { ...at(0, 0, 280, 100), components: [sprite("images/kit/button_ok"), button()] }, [
          label("Label", "RANDOM DRAW", 0, 18, 28, {}, 280),
          node("Background", at(0, -22, 280, 40), [
            node("CostBG", at(0, 0, 140, 36), [
              node("CoinIcon", { ...at(-40, 0, 32, 32), components: [sprite("atlas/icon/common/coin_diamond")] }),
              label("CostValue", "0", 20, 0, 24, {}, 100, "left"),
            ]),
          ]),
        ]),
        label("Note", "Draw a Core (No repeats)", 0, -70, 20, { color: "#c8d0e0" }, 400),
      ]),
    ]),
  ]),
);

// ---------------------------------------------------------------------------------------------------------------
// The level-up and grade-up screen

const levelRow = (i: number, title: string): Json =>
  node(`Attr${i}`, { ...at(0, 90 - i * 60, 600, 52), components: [sprite("images/kit/row")] }, [
    node("Arrow", { ...at(90, 0, 24, 24), components: [sprite("images/kit/triangle")] }),
    label("AttrTitle", title, -200, 0, 24, { color: "#22304c" }, 180, "left"),
    label("AttrValue", "0", 10, 0, 24, { color: "#22304c" }, 140),
    label("NextValue", "0", 200, 0, 24, { color: "#2f8f4e" }, 140),
  ]);
/**
 * Six rows run from y 125 down to -125, evenly around the middle of their parent, with 6 units
 * between rows 44 high. The names Attr0 to Attr5 overlap with those of `levelRow`, which is fine
 * because the two sets sit in different frames.
 */
const gradeRow = (i: number, title: string): Json =>
  node(`Attr${i}`, { ...at(0, 125 - i * 50, 600, 44), components: [sprite("images/kit/row")] }, [
    label("AttrTitle", title, -120, 0, 22, { color: "#22304c" }, 340, "left"),
    label("AttrValue", "0%", 200, 0, 22, { color: "#22304c" }, 140),
  ]);
/**
 * `name` builds the node names, `title` is just the caption: "Tombarthite" gives TombarthiteBG and
 * TombarthiteCount, while the screen reads "Tomb.". The caption can thus be shortened without
 * touching the names.
 */
const balance = (name: string, x: number, title: string): Json =>
  node(`${name}BG`, { ...at(x, -60, 200, 44), components: [sprite("images/kit/field")] }, [
    label("Title", title, -40, 0, 18, { color: "#22304c" }, 110, "left"),
    label(`${name}Count`, "0", 60, 0, 22, { color: "#22304c" }, 80),
  ]);

// Both frames fill the same area, and UpgradeFrame starts inactive, so the screen opens on the
// level view. They reuse names such as VehicleBG, Attributes and CoinCostItem, so search from the
// frame. The frames' top edge, -60 + 540 = 480, meets the lower edge of the Top strip, 560 - 80.
// The column captions at x 10 and 200 match the value columns in `levelRow`. The progress bar
// grows rightwards from its left anchor at -250, half of its length of 500; a new length has to
// change the node's width, `totalLength` and that position together.
write(
  "ui/vehicle/VehicleUpgradeUI",
  screenRoot("VehicleUpgradeUI", "UAVehicleUpgradeUICom", [
    // An opaque strip: the main screen's top bar must not show through the title and the balances.
    node("Top", { ...at(0, 560, 720, 160), components: [sprite("images/kit/panel"), { type: "BlockInputEvents" }] }, [
      closeButton(310, 20),
      node("HelpButton", { ...at(-310, 20, 56, 56), components: [sprite("images/kit/notice"), button()] }),
      label("Title", "DRONE", 0, 20, 40, {}, 400),
      balance("Alloy", -120, "Alloy"),
      balance("Tombarthite", 120, "Tomb."),
    ]),
    node("UplevelFrame", { ...at(0, -60, 680, 1080), components: [sprite("images/kit/panel")] }, [
      node("VehicleBG", at(0, 330, 640, 340), [
        ...droneParts(),
        coreSlot(230, 60, 100),
        label("CoreName", "No Loaded Cores", 230, -20, 20, {}, 180),
      ]),
      label("CurrentTitle", "CURRENT LEVEL", 10, 150, 22, { color: "#c8d0e0" }, 200),
      label("NextTitle", "NEXT LEVEL", 200, 150, 22, { color: "#c8d0e0" }, 200),
      node("Attributes", at(0, 0, 600, 260), [
        levelRow(0, "HP"),
        levelRow(1, "Attack"),
        levelRow(2, "Defense"),
        levelRow(3, "Speed"),
      ]),
      node("LvRoot", at(0, -210, 600, 120), [
        label("LvExp", "0/0", 0, 40, 24, {}, 300),
        node(
          "LvProgressBar",
          {
            ...at(0, 0, 500, 24),
            components: [
              sprite("images/kit/field"),
              { type: "ProgressBar", barSprite: { $node: "Bar" }, totalLength: 500, progress: 0 },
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
        label("LvToUpgradeDesc", "", 0, -40, 22, {}, 400),
        label("DeltaExp", "+1", 0, 30, 30, { outline: true }, 120),
      ]),
      node("Cost", at(0, -330, 600, 70), [costSlot("CoinCostItem", -130, 0), costSlot("AlloyCostItem", 130, 0)]),
      node("MaxLevelNode", { ...at(0, -420, 300, 80) }, [label("Label", "MAX", 0, 0, 40, { color: "#03eaff" }, 300)]),
      textButton("UplevelButton", "UPGRADE", 0, -440, [{ type: "ProxyButton" }]),
    ]),
    node("UpgradeFrame", { ...at(0, -60, 680, 1080), active: false, components: [sprite("images/kit/panel")] }, [
      node("VehicleBG", at(0, 330, 640, 340), [
        drone("Vehicle0", -180, 0, 0.8),
        node("Arrow", { ...at(0, 30, 48, 48), components: [sprite("images/kit/triangle")] }),
        drone("Vehicle1", 180, 0, 0.8),
        node("MaxLevelNode", at(180, 30, 200, 80), [label("Label", "MAX", 0, 0, 40, { color: "#03eaff" }, 200)]),
        coreSlot(0, -100, 80),
        label("CoreName", "No Loaded Cores", 0, -160, 20, {}, 220),
      ]),
      node("Attributes", at(0, -20, 600, 320), [
        gradeRow(0, "Ignore Counterattack:"),
        gradeRow(1, "Ignore Critical Rate:"),
        gradeRow(2, "Ignore Combo:"),
        gradeRow(3, "Ignore Stun:"),
        gradeRow(4, "Ignore Evasion:"),
        gradeRow(5, "Ignore Lifesteal:"),
      ]),
      node("Cost", at(0, -260, 600, 70), [costSlot("TombarthiteCostItem", -130, 0), costSlot("CoinCostItem", 130, 0)]),
      textButton("UpgradeButton", "UPGRADE", 0, -420),
    ]),
  ]),
);
