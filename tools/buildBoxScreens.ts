/**
 * Writes the box screens' prefabs: the keep, sell or wear popup "ui/equip/EquipOptUI" and the auto-open settings
 * "ui/box/BoxAutoOpenUI" (node paths as the screens look them up, laid out for a 720 × 1280 portrait screen), and
 * their placeholder images. Run with `npx tsx tools/buildBoxScreens.ts`; the files it writes are committed.
 */
import { node, prefab, sprite, svg, write } from "./assetWriting";
import { closeButton, button as makeButton, rounded, screenRoot, textMaker } from "./uiWriting";

/**
 * Calls makeButton without arguments, so the buttons made through it share its defaults. The combo
 * boxes and their items use plain Button components instead.
 */
const button = () => makeButton();
/**
 * Arguments are the node's name, the string, the font size and the [width, height] box, then
 * optional properties such as `position` or a `color` other than this default.
 */
const text = textMaker("#f3f3f3");
/**
 * The label box is 16 narrower and 10 lower than the button, so SELL at 240 × 84 gets 224 × 74.
 * The sizes passed match those of the pictures written below; another size would stretch the
 * rounded corners.
 */
const textButton = (name: string, value: string, image: string, position: [number, number], size: [number, number]) =>
  node(name, { position, size, components: [sprite(image), button()] }, [
    text("Label", value, 30, [size[0] - 16, size[1] - 10], { color: "#ffffff" }),
  ]);
/**
 * `y` depends on the frame's height: half of it less 50 leaves 10 above the 80 high bar. The 860
 * high popup passes 380 and the 980 high settings 440.
 */
const top = (title: string, y: number) =>
  node("Top", { position: [0, y], size: [620, 80] }, [
    text("Title", title, 36, [420, 60], { color: "#ffd24a" }),
    closeButton(270, 0),
  ]);

// ---------------------------------------------------------------------------------------------------------------
// Images

write("images/box/side.svg", rounded(300, 600, "#18233a", "#5f7bbf", 16, 4));
// Drawn at the size of a stat row; the taller entry rows and the drop-down items stretch the same
// picture.
write("images/box/row.svg", rounded(280, 44, "#22304c", "#3b4d75", 8, 2));
// Shown smaller than drawn, at 70 × 34, in the corner of the new item's side.
write("images/box/tag_new.svg", rounded(90, 40, "#d9342b", "#ffffff", 12, 3));
// The prefab refers to this picture by the same path without ".svg", so both must change together.
write("images/box/sell.svg", rounded(240, 84, "#b8860b", "#ffe7a3", 20, 4));
// Same size as the sell picture, since the two buttons stand side by side.
write("images/box/use.svg", rounded(240, 84, "#2f8f4e", "#bff2c8", 20, 4));
write("images/box/start.svg", rounded(320, 90, "#2d6cdf", "#bcd3ff", 22, 4));
// Ground of the ADVANCED OPTIONS button, which has exactly this size.
write("images/box/section.svg", rounded(620, 60, "#22304c", "#9fb4ff", 12, 3));
// As wide as the quality filter; the attribute filters show it at 260.
write("images/box/field.svg", rounded(300, 52, "#0e1422", "#9fb4ff", 10, 3));
// Pale, so that the green tick drawn over it stands out.
write("images/box/check_bg.svg", rounded(48, 48, "#f3f3f3", "#5a6b8c", 8, 3));
// The tick is a picture of its own with no ground, so the toggle can hide it and leave the box
// visible.
write(
  "images/box/check.svg",
  svg(48, 48, `<path d="M10 25 L20 35 L38 13" fill="none" stroke="#2f8f4e" stroke-width="7" stroke-linecap="round"/>`),
);

// ---------------------------------------------------------------------------------------------------------------
// Keep, sell or wear popup

const statRow = (i: number, title: string) =>
  node(`Attr${i}`, { position: [0, 60 - 46 * i], size: [280, 44], components: [sprite("images/box/row")] }, [
    node("StatusItem2", { size: [280, 44] }, [
      text("AttrTitle", title, 24, [100, 40], { position: [-80, 0], color: "#9fb4ff" }),
      text("AttrValue", "0", 26, [100, 40], { position: [40, 0] }),
      node("AttrDelta", { active: false, position: [115, 0], size: [30, 30] }, [
        node("DeltaArrow", { size: [30, 30], components: [sprite("")] }),
      ]),
    ]),
  ]);
/**
 * `i` continues the numbering of the stat rows, so it starts at 4: row 4 lies at y -145 and row 5
 * at -223, leaving 4 between the 74 high rows. The last stat row ends at -100 and row 4 begins at
 * -108. Only the inner StatusItemWithDesc starts inactive, so an item without such an entry shows
 * no empty row.
 */
const entryRow = (i: number) =>
  node(`Attr${i}`, { position: [0, -145 - 78 * (i - 4)], size: [280, 74] }, [
    node("StatusItemWithDesc", { active: false, size: [280, 74], components: [sprite("images/box/row")] }, [
      text("AttrTitle", "", 19, [170, 30], { position: [-50, 16], color: "#ffd24a" }),
      text("AttrValue", "", 20, [100, 30], { position: [88, 16] }),
      text("AttrDesc", "", 16, [260, 34], { position: [0, -18], color: "#c8d0e0" }),
    ]),
  ]);
/**
 * Both sides have the same node paths under EquipInfo, so one routine can fill either. `tag` only
 * adds the NEW badge and turns the caption gold. The index from map gives the stat rows their
 * names and places: "SPEED:" is Attr0 at y 60, "DEF:" is Attr3 at -78.
 */
const equipSide = (name: string, x: number, caption: string, tag: boolean) =>
  node(name, { position: [x, 0], size: [300, 600], components: [sprite("images/box/side")] }, [
    text("Caption", caption, 26, [200, 40], { position: [0, 270], color: tag ? "#ffd24a" : "#9fb4ff" }),
    ...(tag
      ? [
          node("TagBG", { position: [110, 270], size: [70, 34], components: [sprite("images/box/tag_new")] }, [
            text("Label", "NEW", 20, [70, 30]),
          ]),
        ]
      : []),
    node("EquipInfo", { size: [300, 600] }, [
      node("EquipTitle", { position: [0, 225], size: [280, 40] }, [text("EquipLabel", "", 26, [280, 40])]),
      node("EquipItem2", { position: [0, 135], size: [120, 120] }, [
        node("ItemQuality", { size: [120, 120], components: [sprite("")] }),
        node("ItemIcon", { size: [96, 96], components: [sprite("")] }),
        node("ItemLvBG", { position: [0, -50], size: [90, 28] }, [text("ItemLv", "", 20, [90, 28])]),
      ]),
      node("Frame", { position: [0, -30], size: [280, 400] }, [
        ...["SPEED:", "HP:", "ATK:", "DEF:"].map((t, i) => statRow(i, t)),
        entryRow(4),
        entryRow(5),
      ]),
    ]),
  ]);
// The root's component is EquipSelectUICom, which does not follow the prefab's name.
// BlockInputEvents keeps touches on the frame from reaching what lies beneath. The sides are 300
// wide at x ±160, which leaves 20 between them.
prefab(
  "ui/equip/EquipOptUI",
  screenRoot("EquipOptUI", "EquipSelectUICom", [
    node("Frame", { size: [680, 860], components: [sprite("images/kit/panel"), { type: "BlockInputEvents" }] }, [
      top("EQUIPMENT", 380),
      node("Equips", { position: [0, 20], size: [640, 600] }, [
        equipSide("CurEquip", -160, "IN USE", false),
        equipSide("SubEquip", 160, "NEW", true),
      ]),
      node("Ctrl", { position: [0, -350], size: [600, 90] }, [
        textButton("SellButton", "SELL", "images/box/sell", [-140, 0], [240, 84]),
        textButton("EquipButton", "USE", "images/box/use", [140, 0], [240, 84]),
      ]),
    ]),
  ]),
);

// ---------------------------------------------------------------------------------------------------------------
// Auto-open settings

const combo = (name: string, position: [number, number], width: number) =>
  node(
    name,
    {
      position,
      size: [width, 52],
      zIndex: 10,
      // A dark field: the chosen value is written in its quality's colour, made for dark ground.
      components: [sprite("images/box/field"), { type: "Button" }, { type: "ComboBox" }],
    },
    [
      node("Background", { size: [width, 52] }, [text("Label", "", 24, [width - 50, 46])]),
      node("Triangle", { position: [width / 2 - 24, 0], size: [28, 28], components: [sprite("images/kit/triangle")] }),
      node(
        "DropDown",
        {
          active: false,
          zIndex: 10,
          anchor: [0.5, 1],
          position: [0, -28],
          size: [width, 40],
          components: [{ type: "Layout", layoutType: "vertical" }],
        },
        [
          node(
            "Item",
            {
              size: [width, 40],
              components: [
                sprite("images/box/row"),
                { type: "Button", clickEvents: [{ component: "ComboBoxItem", handler: "onClickItem" }] },
                { type: "ComboBoxItem" },
              ],
            },
            [text("Text", "", 22, [width - 20, 36])],
          ),
        ],
      ),
    ],
  );
/** A check box with its caption; the advanced toggles start on. */
const toggle = (name: string, caption: string, position: [number, number], width: number) =>
  node(
    name,
    {
      position,
      size: [48, 48],
      components: [
        sprite("images/box/check_bg"),
        { type: "Toggle", isChecked: true, checkMark: { $node: "Checkmark" } },
      ],
    },
    [
      node("Checkmark", { size: [48, 48], components: [sprite("images/box/check")] }),
      text("Caption", caption, 22, [width, 40], { position: [width / 2 + 36, 0] }),
    ],
  );
/**
 * Condition `n` owns the filters 2n - 1 and 2n: condition 1 has AttrFilter1 and AttrFilter2,
 * condition 2 has AttrFilter3 and AttrFilter4. The toggle's own caption is empty because Title
 * already names the condition. The combos end at x -20 and start at 20, which leaves exactly the
 * 40 wide "+" between them.
 */
const condition = (n: 1 | 2, y: number) =>
  node(`AttrCondition${n}`, { position: [0, y], size: [620, 130] }, [
    text("Title", `FILTER CONDITION ${n}`, 24, [300, 36], { position: [-60, 44], color: "#9fb4ff" }),
    node("AttrConditionToggleNode", { position: [-290, 44], size: [48, 48] }, [
      toggle(`ToggleCondition${n}`, "", [0, 0], 10),
    ]),
    combo(`AttrFilter${2 * n - 1}`, [-150, -10], 260),
    text("And", "+", 30, [40, 40], { position: [0, -10] }),
    combo(`AttrFilter${2 * n}`, [150, -10], 260),
  ]);
// Quality needs a higher zIndex than Advance because its drop-down opens downwards over it: the
// list starts at y 172 within Middle, and Advance begins at 160. The zIndex of 10 inside the combo
// only orders it among its own siblings, so it could not lift the list over Advance. AdvanceOption
// is a node apart from AdvanceButton, so the options can be hidden while the button stays in view.
prefab(
  "ui/box/BoxAutoOpenUI",
  screenRoot("BoxAutoOpenUI", "BoxAutoOpenUICom", [
    node("Frame", { size: [680, 980], components: [sprite("images/kit/panel"), { type: "BlockInputEvents" }] }, [
      top("AUTO-OPEN", 440),
      node("Middle", { position: [0, 120], size: [640, 600] }, [
        node("Quality", { position: [0, 220], size: [620, 120], zIndex: 3 }, [
          text("Title", "EQUIPMENT QUALITY", 26, [400, 40], { position: [0, 36], color: "#ffd24a" }),
          node("QualityBG", { position: [0, -20], size: [320, 60] }, [combo("QualityFilter", [0, 0], 300)]),
        ]),
        node("Advance", { position: [0, -40], size: [620, 400], zIndex: 2 }, [
          node(
            "AdvanceButton",
            { position: [0, 160], size: [620, 60], components: [sprite("images/box/section"), button()] },
            [text("Label", "ADVANCED OPTIONS", 26, [500, 50], { color: "#ffd24a" })],
          ),
          node("AdvanceOption", { size: [620, 300] }, [
            condition(1, 70),
            condition(2, -70),
            node("KeepQuality", { position: [0, -170], size: [620, 50] }, [
              toggle("ToggleKeepQuality", "Keep T8 and above equipment", [-290, 0], 420),
            ]),
          ]),
        ]),
      ]),
      node("TicketFull", { position: [0, -280], size: [620, 50] }, [
        toggle("ToggleTicketFull", "Stop when Hunting Permit is full", [-290, 0], 440),
      ]),
      text("TicketProbDesc", "", 24, [600, 40], { position: [0, -340], color: "#c8d0e0" }),
      textButton("OpenButton", "START", "images/box/start", [0, -420], [320, 90]),
    ]),
  ]),
);
