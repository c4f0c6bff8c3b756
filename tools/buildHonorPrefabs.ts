/**
 * Writes the titles window's prefab "ui/honor/HonorTitleUI".
 * Run with `npx tsx tools/buildHonorPrefabs.ts`; the file it writes is committed.
 */
import { type Json, node, prefab, sprite } from "./assetWriting";
import { at, button, closeButton, scrollView } from "./uiWriting";

/**
 * Takes the colour as a plain argument and centres its text, with no way to align it otherwise.
 * The box is 1.4 times the font size and the line height 1.25 times, both rounded, so one line
 * fits inside: size 24 gives 34 and 30, size 14 gives 20 and 18.
 */
const label = (name: string, text: string, x: number, y: number, fontSize = 24, w = 300, color = "#ffffff"): Json =>
  node(name, {
    ...at(x, y, w, Math.round(fontSize * 1.4)),
    color,
    components: [
      { type: "Label", string: text, fontSize, lineHeight: Math.round(fontSize * 1.25), horizontalAlign: "center" },
    ],
  });
/**
 * `layout` is a wrapper whose `components` list goes to the scrolled content, which lets the
 * titles' list carry a ToggleContainer next to its Layout. The cast hides a wrapper without that
 * list, so pass one even for a single component.
 */
const scroll = (name: string, x: number, y: number, w: number, h: number, layout: Json, content: Json[]): Json =>
  scrollView(name, x, y, w, h, layout.components as Json[], content);

/**
 * "Check" is shown while the toggle is on. It is 3 larger than the tile on each side and is the
 * first child, so it appears as a rim and a faint tint beneath the icon. The three state nodes
 * share one place, and just "UngottenState" starts active; switch the others off when showing one,
 * or their texts overlap.
 */
const honorItem = node(
  "HonorItem",
  {
    size: [170, 110],
    components: [sprite("images/kit/tip_bg"), { type: "Toggle", transition: "none", checkMark: { $node: "Check" } }],
  },
  [
    node("Check", { ...at(0, 0, 176, 116), active: false, opacity: 90, components: [sprite("images/kit/field")] }),
    node("HonorIcon", { ...at(0, 10, 150, 60), components: [sprite("atlas/honor/honor_1")] }),
    node("GotState", { ...at(0, -36, 170, 30), active: false }, [label("Label", "OWNED", 0, 0, 18, 170, "#8edc6a")]),
    node("UsingState", { ...at(0, -36, 170, 30), active: false }, [label("Label", "IN USE", 0, 0, 18, 170, "#ffd24a")]),
    node("UngottenState", at(0, -36, 170, 30), [label("Label", "NOT OBTAINED", 0, 0, 18, 170, "#c8d0e0")]),
  ],
);

/**
 * The dark text colour suits the row picture, unlike the white default of `label`. The title ends
 * at x 20 and the value starts at 80, so long texts have a gap of 60 between them.
 */
const statusItem = node("StatusItem", { size: [560, 44], components: [sprite("images/kit/row")] }, [
  node("Base", { size: [560, 44] }, [
    { ...label("AttrTitle", "", -120, 0, 24, 280, "#22304c") },
    { ...label("AttrValue", "", 170, 0, 24, 180, "#22304c") },
  ]),
]);

// The tiles have to be direct children of the node with the ToggleContainer for it to treat them
// as one group; with `allowSwitchOff` false, tapping the chosen title does not clear the choice.
// Three tiles fit across the 580 wide view (3 × 170 + 2 × 16 = 542). "NoAttrTip" has the same
// centre as the attribute list and starts active, so hide it when the list has rows to show. The
// mask is a button without a transition, so a tap on it causes no visible change of its own.
prefab(
  "ui/honor/HonorTitleUI",
  node("HonorTitleUI", { size: [720, 1280], components: [{ type: "BlockInputEvents" }, { type: "HonorTitleUICom" }] }, [
    node("Mask", {
      size: [720, 1280],
      components: [sprite("images/kit/mask"), { type: "Button", transition: "none" }],
    }),
    node("Frame", { ...at(0, 0, 640, 1100), components: [sprite("images/kit/panel")] }, [
      node("Top", at(0, 500, 640, 80), [
        label("Title", "TITLE", 0, 0, 34, 420, "#ffd24a"),
        node("HelpButton", { ...at(-270, 0, 56, 56), components: [sprite("images/kit/notice"), button()] }),
        closeButton(280, 0),
      ]),
      node("HonorPanel", at(0, 200, 600, 520), [
        label("CurHonorTitle", "CURRENT TITLE", -180, 220, 22, 220),
        node("CurHonorBG", { ...at(-180, 170, 200, 70), components: [sprite("images/kit/field")] }, [
          node("CurHonor", { ...at(0, 0, 180, 60), components: [{ type: "Sprite" }] }),
        ]),
        node("HonorListTitleBG", { ...at(120, 170, 320, 60), components: [sprite("images/kit/row")] }, [
          label("AllTitles", "All Titles", -100, 0, 20, 110, "#22304c"),
          label("OwnedTitle", "Currently Owned Titles:", 20, 0, 14, 150, "#22304c"),
          label("CurHonorCount", "0/10", 125, 0, 22, 60, "#22304c"),
        ]),
        scroll(
          "HonorScrollView",
          0,
          -70,
          580,
          380,
          {
            components: [
              { type: "ToggleContainer", allowSwitchOff: false },
              {
                type: "Layout",
                layoutType: "grid",
                resizeMode: "container",
                spacingX: 16,
                spacingY: 16,
                paddingTop: 8,
              },
            ],
          },
          [honorItem],
        ),
      ]),
      label("ConditionTitle", "OBTAIN CONDITIONS:", -160, -90, 22, 280, "#ffd24a"),
      label("AchieveWay", "", 0, -130, 22, 580),
      node("AttrPanel", at(0, -300, 600, 260), [
        label("AttrTitle", "ATTRIBUTE BONUS", -180, 110, 22, 240, "#ffd24a"),
        scroll(
          "AttrScrollView",
          0,
          -20,
          580,
          200,
          {
            components: [
              { type: "Layout", layoutType: "vertical", resizeMode: "container", spacingY: 8, paddingTop: 8 },
            ],
          },
          [statusItem],
        ),
        label("NoAttrTip", "NO ATTRIBUTES CURRENTLY", 0, -20, 22, 400, "#c8d0e0"),
      ]),
      node("EquipButton", { ...at(0, -480, 240, 80), components: [sprite("images/kit/button_ok"), button()] }, [
        label("Label", "LOAD", 0, 0, 28, 240),
      ]),
    ]),
  ]),
);
