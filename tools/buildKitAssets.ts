/**
 * Writes the UI kit's resources: the prefabs of the dialog, the notice popup, the help screen, the item tooltip and
 * the brick, their placeholder images, and the placeholder skeletons of the sample tables' avatars and monsters and
 * of the battle's fighters and drones.
 * Run with `npx tsx tools/buildKitAssets.ts`; the files it writes are committed.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Look as FigureLook } from "../src/engine/render/dom/figures";
import { type Json, node, prefab, ROOT, sprite, svg, write } from "./assetWriting";
import { LOOKS } from "./makePlaceholders";
import { button, label, screenRoot } from "./uiWriting";

// ---------------------------------------------------------------------------------------------------------------
// Placeholder images

const panel = (w: number, h: number, fill: string, stroke: string, r = 24) =>
  svg(
    w,
    h,
    `<rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="${r}" fill="${fill}" stroke="${stroke}" stroke-width="5"/>`,
  );

write("images/kit/mask.svg", svg(8, 8, `<rect width="8" height="8" fill="#000000" fill-opacity="0.62"/>`));
write("images/kit/panel.svg", panel(600, 420, "#22304c", "#9fb4ff"));
write("images/kit/tip_bg.svg", panel(300, 160, "#101826", "#ffd24a", 16));
write("images/kit/button_ok.svg", panel(220, 80, "#2f8f4e", "#bff2c8", 20));
write("images/kit/button_cancel.svg", panel(220, 80, "#8f3a2f", "#ffc9bf", 20));
write("images/kit/field.svg", panel(320, 64, "#f3f3f3", "#5a6b8c", 12));
write("images/kit/row.svg", panel(320, 56, "#ffffff", "#c8d0e0", 8));
write("images/kit/sep_line.svg", svg(540, 4, `<rect width="540" height="4" fill="#9fb4ff"/>`));
write(
  "images/kit/close.svg",
  svg(
    64,
    64,
    `<circle cx="32" cy="32" r="29" fill="#c0392b" stroke="#ffffff" stroke-width="4"/><path d="M20 20 L44 44 M44 20 L20 44" stroke="#ffffff" stroke-width="7" stroke-linecap="round"/>`,
  ),
);
write("images/kit/triangle.svg", svg(32, 32, `<path d="M8 4 L26 16 L8 28 Z" fill="#22304c"/>`));
write(
  "images/kit/notice.svg",
  svg(
    160,
    160,
    `<circle cx="80" cy="80" r="74" fill="#2d6cdf" stroke="#ffffff" stroke-width="6"/><text x="80" y="108" font-size="90" font-family="sans-serif" font-weight="bold" text-anchor="middle" fill="#ffffff">!</text>`,
  ),
);
write(
  "images/kit/notice_done.svg",
  svg(
    160,
    160,
    `<circle cx="80" cy="80" r="74" fill="#2f8f4e" stroke="#ffffff" stroke-width="6"/><path d="M44 82 L70 108 L118 56" stroke="#ffffff" stroke-width="14" fill="none" stroke-linecap="round"/>`,
  ),
);
// "images/kit/coin.svg" (the gold coin of the balances) is drawn with the other currencies by tools/makePlaceholders.ts.
write(
  "images/head/head_small01a.svg",
  svg(
    96,
    96,
    `<rect x="3" y="3" width="90" height="90" rx="14" fill="#5a6b8c" stroke="#ffffff" stroke-width="4"/><circle cx="48" cy="38" r="18" fill="#d8dee9"/><path d="M18 86 Q48 50 78 86 Z" fill="#d8dee9"/>`,
  ),
);
// Brick cells by colour code: red, yellow, green, blue, single, full.
for (const [i, c] of LOOKS.cell.entries()) {
  write(
    `images/mat/mokuai_${i}.svg`,
    svg(32, 32, `<rect x="1.5" y="1.5" width="29" height="29" rx="5" fill="${c}" stroke="#ffffff" stroke-width="3"/>`),
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Prefabs

prefab(
  "ui/popup/DialogueUI",
  screenRoot("DialogueUI", "DialogueUICom", [
    node("Popup", { size: [600, 420], components: [sprite("images/kit/panel"), { type: "BlockInputEvents" }] }, [
      node("Top", { position: [0, 160], size: [600, 90] }, [
        node("Title", { size: [460, 60], color: "#ffd24a", components: [label("", 36, { isBold: true })] }),
        node("CloseButton", {
          position: [262, 10],
          size: [64, 64],
          components: [sprite("images/kit/close"), button()],
        }),
      ]),
      node("ContentRoot", { position: [0, 20], size: [540, 180] }, [
        node("Content", {
          size: [540, 180],
          components: [label("", 30, { overflow: "shrink", enableWrapText: true })],
        }),
      ]),
      node(
        "Confirm",
        {
          position: [0, -140],
          size: [220, 80],
          components: [{ type: "Layout", layoutType: "horizontal", resizeMode: "container", spacingX: 40 }],
        },
        [
          node(
            "CancelButton",
            { active: false, size: [220, 80], components: [sprite("images/kit/button_cancel"), button()] },
            [
              node("Label", {
                size: [200, 70],
                components: [label("CANCEL", 32, { isBold: true, verticalAlign: "middle" })],
              }),
            ],
          ),
          node("OkButton", { size: [220, 80], components: [sprite("images/kit/button_ok"), button()] }, [
            node("Label", {
              size: [200, 70],
              components: [label("CONFIRM", 32, { isBold: true, verticalAlign: "middle" })],
            }),
          ]),
        ],
      ),
    ]),
  ]),
);

prefab(
  "ui/popup/PopupUI",
  screenRoot("PopupUI", "PopUpUICom", [
    node("Icon", { position: [0, 80], size: [160, 160], components: [sprite("images/kit/notice")] }),
    node("Content", {
      position: [0, -70],
      size: [600, 100],
      color: "#ffffff",
      components: [label("", 32, { isBold: true, overflow: "shrink", enableWrapText: true })],
    }),
  ]),
);

const HELP_H = 900;
prefab(
  "ui/common/HelpUI",
  screenRoot("HelpUI", "HelpUICom", [
    node("Frame", { size: [620, HELP_H], components: [sprite("images/kit/panel"), { type: "BlockInputEvents" }] }, [
      node("Top", { position: [0, HELP_H / 2 - 55], size: [620, 90] }, [
        node("Title", { size: [460, 60], color: "#ffd24a", components: [label("HELP", 38, { isBold: true })] }),
        node("CloseButton", {
          position: [272, 10],
          size: [64, 64],
          components: [sprite("images/kit/close"), button()],
        }),
      ]),
      node(
        "HelpScrollView",
        {
          position: [0, -45],
          size: [580, 780],
          components: [{ type: "ScrollView", content: { $node: "View/Content" }, horizontal: false, vertical: true }],
        },
        [
          node("View", { size: [580, 780], components: [{ type: "Mask" }] }, [
            node("Content", {
              anchor: [0.5, 1],
              position: [0, 390],
              size: [580, 780],
              components: [
                { type: "Layout", layoutType: "vertical", resizeMode: "container", spacingY: 24, paddingTop: 8 },
              ],
            }),
          ]),
        ],
      ),
    ]),
    // A topic: its title, a line and its text, as high as the text's wrapped lines.
    node(
      "HelpItem",
      {
        size: [560, 250],
        components: [
          { type: "Layout", layoutType: "vertical", resizeMode: "container", spacingY: 10, paddingBottom: 8 },
        ],
      },
      [
        node("Title", {
          size: [540, 44],
          color: "#ffd24a",
          components: [label("", 32, { isBold: true, overflow: "shrink" })],
        }),
        node("SepLine", { size: [540, 4], components: [sprite("images/kit/sep_line")] }),
        node("Content", {
          size: [540, 190],
          color: "#e8ecf4",
          components: [label("", 26, { horizontalAlign: "left", verticalAlign: "top", overflow: "resize-height" })],
        }),
      ],
    ),
  ]),
);

prefab(
  "ui/common/ItemTip",
  node("ItemTip", { size: [300, 160] }, [
    node("TipBG", { size: [300, 160], components: [sprite("images/kit/tip_bg")] }, [
      node("Block", { size: [2000, 3000], components: [{ type: "Button", transition: "none" }] }),
      node("ItemName", {
        position: [0, 46],
        size: [270, 40],
        color: "#ffd24a",
        components: [label("", 28, { isBold: true, overflow: "shrink" })],
      }),
      node("Desc", {
        position: [0, -22],
        size: [270, 92],
        color: "#f3f3f3",
        components: [label("", 22, { verticalAlign: "top", overflow: "shrink", enableWrapText: true })],
      }),
    ]),
  ]),
);

/** Cell positions of a 3 × 3 brick block: centre, top, top right, right, bottom right, bottom, bottom left, left, top left. */
const CELL_AT: [number, number][] = [
  [0, 0],
  [0, 1],
  [1, 1],
  [1, 0],
  [1, -1],
  [0, -1],
  [-1, -1],
  [-1, 0],
  [-1, 1],
];
const S = 32;
prefab(
  "ui/mat/Brick",
  node("Brick", { size: [S * 3, S * 3], components: [{ type: "Sprite" }] }, [
    node(
      "Brick",
      { size: [S * 3, S * 3] },
      CELL_AT.map(([cx, cy], i) =>
        node(String(i), { active: false, position: [cx * S, cy * S], size: [S, S], components: [{ type: "Sprite" }] }),
      ),
    ),
  ]),
);

// ---------------------------------------------------------------------------------------------------------------
// Skeletons of the sample tables, and of the battle's fighters and vehicles (this is their one source)

const rows = (table: string) =>
  JSON.parse(readFileSync(join(ROOT, "assets/tables", `${table}.json`), "utf8")) as Json[];
/** A portrait or vehicle skeleton plays only these. */
const PLAIN_ANIMS: Record<string, number> = { idle: 2, animation: 1.5 };
/** A fighter skeleton also plays what the battle asks of it (seconds per loop). */
const FIGHTER_ANIMS: Record<string, number> = {
  ...PLAIN_ANIMS,
  run: 0.6,
  jump: 0.5,
  hit: 0.4,
  dizziness: 1,
  die: 0.8,
  attack: 0.6,
  skill: 1,
};
/** What a skeleton's placeholder draws, when not a helmeted figure. */
type Look = Exclude<FigureLook, "figure">;
const LOOK_OF: Record<string, Look> = { "box/sp_box": "chest" };
const skeleton = (path: string, color: string, anims: Record<string, number>, look = LOOK_OF[path]) =>
  write(
    `sp/${path}.skel.json`,
    `${JSON.stringify(
      {
        name: path.split("/").pop(),
        color,
        ...(look ? { look } : {}),
        animations: Object.fromEntries(Object.entries(anims).map(([name, duration]) => [name, { duration }])),
        slots: [{ name: "body", attachment: "body" }],
      },
      null,
      2,
    )}\n`,
  );
const paths = new Map<string, [string, Record<string, number>, Look?]>();
/** The mercenaries' full figures, one colour each so that they tell apart; in battle they all stand in blue. */
const DRAWING_COLOURS = ["#7fc97f", "#75dbfd", "#ff9c53", "#da78ff", "#ffe04f", "#ff735c"];
for (const [i, r] of rows("AvatarInfo").entries()) {
  paths.set(`hero/${r.role}`, ["#4fb3ff", FIGHTER_ANIMS]);
  paths.set(`drawing/${r.drawing}`, [DRAWING_COLOURS[i % DRAWING_COLOURS.length]!, PLAIN_ANIMS]);
}
for (const r of rows("MonsterInfoC")) {
  paths.set(String(r.role), ["#e06666", FIGHTER_ANIMS, "monster"]);
  if (r.vehicleSp) paths.set(String(r.vehicleSp), ["#b48ead", PLAIN_ANIMS, "drone"]);
}
// The fighters of a player without a known avatar and of a monster without a row.
paths.set("hero/sp_xr01", ["#4fb3ff", FIGHTER_ANIMS]);
paths.set("hero/sp_xr02", ["#e06666", FIGHTER_ANIMS, "monster"]);
// The drones of vehicle grades 1 to 8.
for (let grade = 1; grade <= 8; grade++) paths.set(`vehicle/wrj_sp_0${grade}`, ["#9ad0ff", PLAIN_ANIMS, "drone"]);
for (const [p, [c, anims, look]] of paths) skeleton(p, c, anims, look);
// The box on the main screen: standing closed, standing open, closing, and one opening per quality lasting as long
// as the box queue waits for it.
skeleton("box/sp_box", "#c99a4a", {
  idle1: 2,
  idle2: 2,
  close: 0.1,
  open_white: 1.166,
  open_green: 1.733,
  open_blue: 2.2,
  open_purple: 2.5,
  open_yellow: 2.6,
  open_orange: 2.966,
  open_red: 3.566,
  open_colorfull: 3.566,
});
// The strongpoint's miners: walking toward the owner's end ("front_move") and toward the raiders' end ("back_move").
skeleton("miner/sp_ls", "#d9b36c", { front_move: 0.8, back_move: 0.8 });

// The side bars of a scene's "SideMask" (covering what lies beside the 720-wide design area in a wide window).
write("images/kit/side_mask.svg", svg(8, 8, `<rect width="8" height="8" fill="#05070c"/>`));
