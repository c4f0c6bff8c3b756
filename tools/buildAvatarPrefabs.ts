/**
 * Writes the avatar screens' prefabs: the avatar list, the avatar detail and the reveal of a new avatar.
 * Run with `npx tsx tools/buildAvatarPrefabs.ts`; the files it writes are committed.
 */
import { type Json, node, prefab, sprite } from "./assetWriting";
import { at, button, closeButton, boxLabel as label, screenRoot } from "./uiWriting";

/**
 * With nodes placed by their centre, the 80 high bar spans y 480 to 560 in the 1160 high frame.
 * The avatar list's scroll view (centre 170, height 620) ends at exactly 480, so moving or
 * heightening the bar means moving that view too. The detail passes an empty title.
 */
const top = (title: string) =>
  node("Top", at(0, 520, 660, 80), [label("Title", title, 0, 0, 34, 420), closeButton(290, 0)]);
/**
 * Any children share the button's face with the caption, so the caption moves up by 12 to make
 * room. For HIRE the caption sits at y 12 and the 30 high cost strip at y -22, covering -37 to -7
 * inside the button's ±40. Without children the caption stays centred.
 */
const textButton = (name: string, text: string, x: number, y: number, children: Json[] = []): Json =>
  node(name, { ...at(x, y, 220, 80), components: [sprite("images/kit/button_ok"), button()] }, [
    label("Label", text, 0, children.length ? 12 : 0, 28, 200),
    ...children,
  ]);
/**
 * The component names no skeleton data, so the node shows nothing until data is assigned at run
 * time. At scale 0.6 the 200 × 300 box covers 120 × 180.
 */
const skeleton = (name: string, x: number, y: number, scale = 1): Json =>
  node(name, { position: [x, y], size: [200, 300], scale, components: [{ type: "Skeleton" }] });
/**
 * Without a path the node gets a bare Sprite that has no image yet. Here only CostIcon passes a
 * path; the head icons and quality pictures are left blank.
 */
const picture = (name: string, x: number, y: number, w: number, h: number, path = ""): Json =>
  node(name, { ...at(x, y, w, h), components: [path ? sprite(path) : { type: "Sprite" }] });
/** A row of an attribute's name and value; `share` is the part of the width the name takes. */
const attrRow = (title: string, y = 0, w = 300, h = 36, fontSize = 18, share = 0.5): Json =>
  node("AttrRow", at(0, y, w, h), [
    node("Base", at(0, 0, w, h), [
      label("AttrTitle", title, -w / 2 + (w * share) / 2, 0, fontSize, w * share, { color: "#c8d4ee" }),
      label("AttrValue", "0", (w * share) / 2, 0, fontSize, w * (1 - share), { color: "#ffe27a" }),
    ]),
  ]);
/**
 * The container grows with its rows. The Content that uses it has its anchor at the top edge and
 * stands at y 80, the top of the 160 high view, so added rows extend it downwards and the first
 * row stays in place.
 */
const vertical = (spacingY = 4): Json => ({
  type: "Layout",
  layoutType: "vertical",
  resizeMode: "container",
  spacingY,
});
/**
 * Shared by the list and the detail, which both show it at font size 18 in a 620 × 48 box. A
 * longer text has to fit both.
 */
const PERMANENT_TIP =
  "Character attributes take effect permanently after obtaining them, no need to deploy the character";

/**
 * Each title becomes one grid row, in this order, and also its node's name with the spaces
 * removed: "Ignore Critical Hit" gives "Attr_IgnoreCriticalHit". Rewording a title therefore
 * changes a node path, and a repeated title would give two siblings the same name. Two rows of 316
 * and a gap of 4 take 636 of the 640 width, so the 23 titles fill 12 lines with one cell free; a
 * 25th title would start a new line.
 */
const TOTAL_TITLES = [
  "Speed",
  "HP",
  "Attack",
  "Defense",
  "Counterattack",
  "Combo",
  "Evasion",
  "Critical Hit",
  "Stun",
  "Lifesteal",
  "Ignore Counterattack",
  "Ignore Combo",
  "Ignore Evasion",
  "Ignore Critical Hit",
  "Ignore Stun",
  "Ignore Lifesteal",
  "Critical Damage",
  "Ignore Critical Damage",
  "Recovery",
  "Ignore Recovery",
  "Deceleration",
  "Half Health Damage Boost",
  "Avarice",
];

// ---------------------------------------------------------------------------------------------------------------
// The avatar list

prefab(
  "ui/avatar/AvatarUI",
  screenRoot("AvatarUI", "AvatarUICom", [
    node("Frame", { ...at(0, 0, 680, 1160), components: [sprite("images/kit/panel")] }, [
      top("AVATARS"),
      node("AvatarScrollView", at(0, 170, 640, 620), [
        node("View", at(0, 0, 640, 620), [
          node("Content", {
            ...at(0, 300, 640, 600),
            anchor: [0.5, 1],
            components: [{ type: "Layout", layoutType: "grid", resizeMode: "container", spacingX: 10, spacingY: 10 }],
          }),
        ]),
      ]),
      label("Tip", PERMANENT_TIP, 0, -160, 18, 620, { size: [620, 48] }),
      node("Attribute", at(0, -360, 640, 340), [
        node(
          "Attributes",
          {
            ...at(0, 160, 640, 330),
            anchor: [0.5, 1],
            components: [{ type: "Layout", layoutType: "grid", resizeMode: "container", spacingX: 4, spacingY: 2 }],
          },
          TOTAL_TITLES.map((t) => ({ ...attrRow(t, 0, 316, 26, 16, 0.68), name: `Attr_${t.replace(/ /g, "")}` })),
        ),
      ]),
    ]),
    node("AvatarItem", { ...at(0, 0, 200, 280), active: false, components: [sprite("images/kit/tip_bg"), button()] }, [
      picture("HeadIcon", 0, 20, 180, 220),
      picture("Quality", 0, 20, 190, 230),
      label("AvatarName", "", 0, -115, 22, 190),
      node("SelectedTag", { ...at(0, 110, 120, 36), components: [sprite("images/kit/row")] }, [
        label("Label", "IN USE", 0, 0, 20, 120, { color: "#22304c" }),
      ]),
      node("Mask", { ...at(0, 0, 200, 280), opacity: 150, components: [sprite("images/kit/side_mask")] }),
    ]),
  ]),
);

// ---------------------------------------------------------------------------------------------------------------
// The avatar detail

const head = (x: number) =>
  node("Head", { ...at(x, 0, 90, 90), components: [sprite("images/kit/tip_bg")] }, [picture("HeadIcon", 0, 0, 80, 80)]);

// HireButton, UseButton, UsingTag and GiftTag share the spot at y -480 and none starts inactive,
// so they overlap until all but one are hidden. The Left arrow is the Right one's picture mirrored
// by a scale of -1. AttrFrame's 160 height shows four rows of StatusItem's size at once (4 × 36 +
// 3 × 4 = 156); further rows need scrolling. StatusItem is an attrRow under another name, inactive
// and outside the Frame, so it takes no place in the layout.
prefab(
  "ui/avatar/AvatarDetailUI",
  screenRoot("AvatarDetailUI", "AvatarDetailUICom", [
    node("Frame", { ...at(0, 0, 680, 1160), components: [sprite("images/kit/panel")] }, [
      top(""),
      node("DrawingRoot", at(-120, 240, 400, 500), [skeleton("SpNode", 0, 0)]),
      node("SpFrame", at(220, 360, 200, 200), [
        node("SpRoot", at(0, 0, 200, 200), [skeleton("AvatarNode", 0, -60, 0.6)]),
      ]),
      picture("QualityBar", 0, -40, 300, 40),
      label("AvatarName", "", 0, -40, 30, 300),
      node("Ctrl", at(0, -120, 640, 100), [
        node("Left", {
          ...at(-280, 0, 60, 60),
          scale: [-1, 1],
          components: [sprite("images/kit/triangle"), button()],
        }),
        node("Right", { ...at(280, 0, 60, 60), components: [sprite("images/kit/triangle"), button()] }),
        node("HeadList", at(0, 0, 360, 100), [node("Container", at(0, 0, 360, 100), [head(-110), head(0), head(110)])]),
      ]),
      label("AttrCaption", "Overall Attributes Permanently Increased", 0, -200, 22, 600),
      node("AttrFrame", at(0, -300, 600, 160), [
        node("AttrScrollView", at(0, 0, 600, 160), [
          node("View", at(0, 0, 600, 160), [
            node("Content", { ...at(0, 80, 600, 160), anchor: [0.5, 1], components: [vertical()] }),
          ]),
        ]),
      ]),
      label("Tip", PERMANENT_TIP, 0, -400, 18, 620, { size: [620, 48] }),
      textButton("HireButton", "HIRE", 0, -480, [
        node("CostBG", at(0, -22, 200, 30), [
          picture("CostIcon", -40, 0, 26, 26, "atlas/icon/common/coin_diamond"),
          label("CostValue", "10000", 20, 0, 20, 120),
        ]),
      ]),
      textButton("UseButton", "SWITCH", 0, -480),
      node("UsingTag", { ...at(0, -480, 220, 60), components: [sprite("images/kit/row")] }, [
        label("Label", "On the Attack", 0, 0, 24, 220, { color: "#22304c" }),
      ]),
      node("GiftTag", { ...at(0, -480, 220, 60), components: [sprite("images/kit/row")] }, [
        label("Label", "SHOP", 0, 0, 24, 220, { color: "#22304c" }),
      ]),
      node("Quit", { ...at(0, -560, 10, 10), components: [button()] }),
    ]),
    { ...attrRow(""), name: "StatusItem", active: false },
  ]),
);

// ---------------------------------------------------------------------------------------------------------------
// The reveal of a new avatar

prefab(
  "ui/avatar/AvatarAcquireUI",
  screenRoot("AvatarAcquireUI", "AvatarAcquireUICom", [
    node("Frame", { ...at(0, 0, 600, 820), components: [sprite("images/kit/panel")] }, [
      node("EfxNode", at(0, 100, 600, 600)),
      node("DrawingRoot", at(0, 100, 400, 500), [skeleton("SpNode", 0, 0)]),
      node("NameBG", { ...at(0, -260, 400, 70), components: [sprite("images/kit/row")] }, [
        picture("QualityBar", 0, 0, 400, 70),
        label("AvatarName", "", 0, 0, 32, 380, { color: "#22304c" }),
      ]),
    ]),
  ]),
);
