/**
 * Writes the Main scene (assets/resources/scene/Main.scene.json): the layers of "Canvas", the music node
 * "Canvas/BGM" and the main screen "Canvas/Base/MainUI" (the scene format holds no nested prefab, so the main
 * screen's tree lives here): the 3D layer's camera and target, the anchors that other panels fill ("TopLeft",
 * "3D", "3DButton", "Char": the equipment panel's nodes from tools/equipPanelNodes.ts, the top bar and the
 * main-quest bar from tools/mainScene/TopLeft.json and MissionInfo.json), the box ("Box") and the bottom bar with its locks ("2D"). Also the main screen's
 * placeholder images and sounds. Run with `npx tsx tools/buildMainScene.ts`; the files it writes are committed.
 */
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { type Json, node, RES, sprite, svg, write } from "./assetWriting";
import { EQUIP_3D, EQUIP_3D_BUTTONS, EQUIP_CHAR, EQUIP_PANEL_COMPONENT } from "./equipPanelNodes";
import { iconGroup } from "./makePlaceholders";
import { wav } from "./makeTapSound";
import { button as makeButton, rounded, textMaker } from "./uiWriting";

const button = () => makeButton(1.08);

/**
 * An anchor of the main screen: the subtree a feature keeps in tools/mainScene/<name>.json (its panel on the main
 * screen, such as the top bar), else an empty full-screen node.
 */
function anchor(name: string): Json {
  // A saved subtree is used exactly as parsed, with its own name, size and position; nothing here
  // checks that its root is called `name`. Malformed JSON throws, which stops the run before the
  // scene is written. The fallback calls `full`, a const declared further down, so `anchor` may
  // only be called once that line has run.
  const file = join(import.meta.dirname, "mainScene", `${name}.json`);
  return existsSync(file) ? (JSON.parse(readFileSync(file, "utf8")) as Json) : full(name);
}
const text = textMaker("#ffffff", { isBold: true });
/** A one-line caption that shrinks to its box. */
const caption = textMaker("#ffffff", { isBold: true, overflow: "shrink" });
/**
 * `props` is spread after the default size, so a caller can replace 720 × 1280 or add components
 * without repeating it. As a const it has to stand above the top-level code that calls it.
 */
const full = (name: string, props: Json = {}, children: Json[] = []) =>
  node(name, { size: [720, 1280], ...props }, children);
/** A hidden guide marker under a button (the guide finger's anchor). */
const guide = (y: number) =>
  node("GuideNode", { active: false, position: [0, y], size: [64, 64], components: [sprite("images/main/guide")] });

// ---------------------------------------------------------------------------------------------------------------
// Images

write(
  "images/main/bg.svg",
  svg(
    72,
    128,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1b2a4a"/><stop offset="0.55" stop-color="#2c4470"/><stop offset="0.56" stop-color="#3a3328"/><stop offset="1" stop-color="#1d1812"/></linearGradient></defs><rect width="72" height="128" fill="url(#g)"/>`,
  ),
);
write("images/main/bar.svg", rounded(720, 150, "#121a2b", "#5f7bbf", 0, 4));
write(
  "images/main/pedestal.svg",
  svg(440, 120, `<ellipse cx="220" cy="60" rx="216" ry="56" fill="#2a2016" stroke="#c99a4a" stroke-width="4"/>`),
);
write("images/main/chip_bg.svg", rounded(200, 64, "#0e1422", "#8fa6d8", 30, 3));
write("images/main/level.svg", rounded(170, 64, "#5a3d8f", "#d8c3ff", 30, 4));
write("images/main/auto.svg", rounded(170, 76, "#2d6cdf", "#bcd3ff", 24, 4));
write(
  "images/main/add.svg",
  svg(
    72,
    72,
    `<circle cx="36" cy="36" r="33" fill="#2f8f4e" stroke="#bff2c8" stroke-width="4"/><path d="M36 18 V54 M18 36 H54" stroke="#ffffff" stroke-width="8" stroke-linecap="round"/>`,
  ),
);
// Each of the four bars runs through the centre, so turns of 0, 45, 90 and 135 degrees already
// give eight teeth. The inner circle has the fill colour of auto.svg, which makes it look like a
// hole on that button.
write(
  "images/main/gear.svg",
  svg(
    48,
    48,
    `<g fill="#ffffff"><circle cx="24" cy="24" r="13"/>${[0, 45, 90, 135]
      .map((a) => `<rect x="20" y="2" width="8" height="44" rx="2" transform="rotate(${a} 24 24)"/>`)
      .join("")}</g><circle cx="24" cy="24" r="6" fill="#2d6cdf"/>`,
  ),
);
write(
  "images/main/badge.svg",
  svg(44, 44, `<circle cx="22" cy="22" r="20" fill="#d9342b" stroke="#ffffff" stroke-width="3"/>`),
);
write(
  "images/main/lock.svg",
  svg(
    112,
    112,
    `<rect x="2" y="2" width="108" height="108" rx="18" fill="#1a1f2b" fill-opacity="0.85" stroke="#6b7385" stroke-width="4"/><rect x="34" y="50" width="44" height="34" rx="6" fill="#aab2c4"/><path d="M42 50 V40 a14 14 0 0 1 28 0 V50" fill="none" stroke="#aab2c4" stroke-width="7"/>`,
  ),
);
write(
  "images/main/guide.svg",
  svg(64, 64, `<circle cx="32" cy="32" r="28" fill="none" stroke="#ffd24a" stroke-width="6"/>`),
);
/** The bottom bar's buttons: a coloured tile with an icon of the set (tools/makePlaceholders.ts). */
const BAR: [string, string, string, string, string, string][] = [
  // node, lock, module label, colour, icon, lock's module name
  ["AdventureButton", "AdventureLock", "Adventure", "#c0392b", "crossed-swords", "冒险"],
  ["ArenaButton", "ArenaLock", "Arena", "#d35400", "laurels-trophy", "竞技场"],
  ["StrongPointButton", "StrongpointLock", "Base", "#27ae60", "castle", "据点"],
  ["ShopButton", "ShopLock", "Shop", "#2980b9", "shop", "商店"],
  ["TowerButton", "TowerLock", "Infinite Tower", "#8e44ad", "stone-tower", "无限塔"],
  ["AvatarButton", "", "Mercenary", "#16a085", "cowled", ""],
];
// The file is named after the button's node, because `barButton` builds its sprite path from the
// same name. With 18 on each side, the 76-wide icon fills the 112-wide tile: 18 + 76 + 18.
for (const [name, , , color, icon] of BAR)
  write(
    `images/main/${name}.svg`,
    svg(
      112,
      112,
      `<rect x="2" y="2" width="108" height="108" rx="18" fill="${color}" stroke="#ffffff" stroke-width="4"/>${iconGroup(icon, "#ffffff", 18, 18, 76)}`,
    ),
  );

// ---------------------------------------------------------------------------------------------------------------
// Sounds: short tones (8-bit mono WAV at 22,050 Hz), and a quiet looping chord as the music

const RATE = 22_050;
/**
 * Sums one sine wave per [frequency, amplitude] pair into unsigned 8-bit samples. The length is
 * rounded down to whole samples: 0.25 s gives 5512 of them, not 5512.5.
 */
function tone(seconds: number, parts: [number, number][], decay: number): Uint8Array {
  const n = Math.floor(RATE * seconds);
  const out = new Uint8Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    // The volume falls to about 37 % after `decay` seconds. The box sound, 0.3 s long with a decay
    // of 0.12, ends at about 8 %, so its cut-off is soft. A decay of 0 keeps the volume constant,
    // which a loop needs.
    const env = decay > 0 ? Math.exp(-t / decay) : 1;
    let v = 0;
    for (const [hz, amp] of parts) v += amp * Math.sin(2 * Math.PI * hz * t);
    // Silence is 128 in this format. The amplitudes of a sound should add up to 1 at most, which
    // keeps samples within 28 to 228; a sum above about 1.27 could leave the byte range, and a
    // Uint8Array wraps such values around instead of clamping them, which is heard as harsh noise.
    out[i] = Math.trunc(128 + 100 * env * v);
  }
  return out;
}
/**
 * `writeFileSync` creates no folders, so the sound folder must exist beforehand. Paths carry
 * ".wav" here, while the AudioSource clips below name the same files without it.
 */
const sound = (rel: string, samples: Uint8Array) => writeFileSync(join(RES, rel), wav(samples));
sound(
  "sound/box_open.wav",
  tone(
    0.3,
    [
      [440, 0.5],
      [660, 0.4],
    ],
    0.12,
  ),
);
sound(
  "sound/acquire_equip.wav",
  tone(
    0.25,
    [
      [880, 0.6],
      [1320, 0.3],
    ],
    0.08,
  ),
);
sound(
  "sound/level_up.wav",
  tone(
    0.6,
    [
      [523, 0.4],
      [659, 0.3],
      [784, 0.3],
    ],
    0.3,
  ),
);
// Whole-number frequencies over two seconds give whole numbers of cycles (440, 554 and 660), so
// the end of the loop meets its start without a click. Another length or a fractional frequency
// can break that.
sound(
  "sound/bgm_main.wav",
  tone(
    2,
    [
      [220, 0.15],
      [277, 0.1],
      [330, 0.1],
    ],
    0,
  ),
);

// ---------------------------------------------------------------------------------------------------------------
// The main screen

const audio = (name: string, clip: string, loop = false) =>
  node(name, { components: [{ type: "AudioSource", clip, loop, volume: loop ? 0.5 : 1 }] });

/**
 * The chip and its label are each inactive, so activating the chip alone shows the icon without
 * the "+0" text.
 */
const chip = node("TipItem", { active: false, size: [120, 60], components: [{ type: "ChipAnimation" }] }, [
  node("TipIcon", { size: [48, 48], components: [sprite("")] }),
  text("TipLabel", "+0", 30, [140, 40], { active: false, position: [0, 34] }),
]);

/**
 * Positions add up through the parents. BoxLevel's centre lies at −150 − 200 − 70 = −420, so its
 * top edge is at −388, below the slot column's end at −324; moving Box or BoxCtrl shifts that
 * clearance too. Sideways it starts at 95, ten units right of AutoBtn's edge at 85. The gear turns
 * from 0 to −360 degrees, a full circle, so its loop has no visible jump.
 */
const box = node("Box", { position: [0, -150], size: [720, 640], components: [{ type: "BoxUICom" }] }, [
  node("BoxBG", { position: [0, 70], size: [440, 440] }, [
    node("Pedestal", { position: [0, -150], size: [440, 120], components: [sprite("images/main/pedestal")] }),
    node("BoxRoot", { size: [440, 440] }, [
      node("BoxNode", { size: [280, 280] }, [
        node("Box", { size: [260, 260], components: [{ type: "Skeleton", skeletonData: "sp/box/sp_box" }] }),
      ]),
      node("BoxButton", { size: [300, 300], components: [button()] }, [guide(-120)]),
      node("EquipIcon", {
        active: false,
        position: [0, 200],
        size: [120, 120],
        zIndex: 2,
        components: [sprite(""), button()],
      }),
    ]),
    node("Tip", { position: [0, 120], size: [10, 10] }, [chip]),
  ]),
  node("BoxCtrl", { position: [0, -200], size: [720, 200] }, [
    // Right of the open button, clear of the right slot column (which ends at y −324).
    node("BoxLevel", { position: [175, -70], size: [160, 64], components: [sprite("images/main/level"), button()] }, [
      caption("Caption", "BOX LV", 18, [70, 40], { position: [-38, 0], color: "#d8c3ff" }),
      text("Label", "1", 30, [60, 50], { position: [40, 0] }),
      guide(-40),
    ]),
    node("AddBoxButton", { position: [120, 10], size: [72, 72], components: [sprite("images/main/add"), button()] }),
    node("BoxBottomCtrl", { size: [720, 120] }, [
      node("BoxCountBG", { position: [-20, 10], size: [200, 64], components: [sprite("images/main/chip_bg")] }, [
        text("BoxCountLabel", "0", 32, [180, 50], { color: "#ffd24a" }),
      ]),
      node("AutoBtn", { position: [0, -70], size: [170, 76], components: [button()] }, [
        node("Background", { size: [170, 76], components: [sprite("images/main/auto")] }, [
          node("AutoIcon", {
            position: [-50, 0],
            size: [44, 44],
            components: [
              sprite("images/main/gear"),
              {
                type: "Animation",
                clips: [
                  {
                    name: "GearRot",
                    duration: 1.5,
                    wrapMode: "loop",
                    curves: {
                      "": {
                        angle: [
                          { time: 0, value: 0 },
                          { time: 1.5, value: -360 },
                        ],
                      },
                    },
                  },
                ],
              },
            ],
          }),
          text("Label", "AUTO", 28, [100, 50], { position: [20, 0] }),
        ]),
      ]),
    ]),
  ]),
  node("Sound", {}, [
    audio("OpenBox", "sound/box_open"),
    audio("AcquireEquip", "sound/acquire_equip"),
    audio("LevelUp", "sound/level_up"),
  ]),
]);

/**
 * Centres of the bar's tiles, one per entry of `BAR` in the same order. They are 120 apart, which
 * leaves 8 between tiles 112 wide. A new entry in `BAR` needs a position here as well, or its x is
 * undefined.
 */
const BAR_X = [-300, -180, -60, 60, 180, 300];
const barButton = ([name, , title]: (typeof BAR)[number], i: number): Json =>
  node(name, { position: [BAR_X[i], 8], size: [112, 112], components: [sprite(`images/main/${name}`), button()] }, [
    caption("Label", title, 20, [116, 30], { position: [0, -70] }),
    guide(60),
    ...(name === "ArenaButton"
      ? [
          node(
            "ArenaCash",
            { active: false, position: [-44, 44], size: [44, 44], components: [sprite("images/main/badge")] },
            [text("Label", "0", 22, [40, 30])],
          ),
        ]
      : []),
  ]);
/**
 * The lock takes the same index as its button and so covers it exactly. The path "../.." climbs
 * from the lock over "Bottom" to "2D", the node that carries EntryUICom; nesting the lock deeper
 * would send the click to the wrong node. The module name is passed to the handler as data, so it
 * is not a caption to translate.
 */
const lock = ([, lockName, title, , , module]: (typeof BAR)[number], i: number): Json =>
  node(
    lockName,
    {
      position: [BAR_X[i], 8],
      size: [112, 112],
      components: [
        sprite("images/main/lock"),
        {
          type: "Button",
          transition: "none",
          clickEvents: [
            {
              target: { $node: "../.." },
              component: "EntryUICom",
              handler: "onUnLockFunctionClick",
              customEventData: module,
            },
          ],
        },
      ],
    },
    [caption("Label", title, 20, [116, 30], { position: [0, -70], color: "#aab2c4" })],
  );
/**
 * Locks come after all buttons so that they lie on top of them. `flatMap` drops entries without a
 * lock name but keeps the index from `BAR`, so ShopLock still gets index 3 and x = 60, wherever an
 * entry without a lock stands.
 */
const bar = full("2D", { components: [{ type: "EntryUICom" }] }, [
  node("Bottom", { position: [0, -560], size: [720, 160], components: [sprite("images/main/bar")] }, [
    ...BAR.map(barButton),
    ...BAR.flatMap((b, i) => (b[1] ? [lock(b, i)] : [])),
  ]),
]);

/**
 * The adapter finds its camera and target by child name, so "3DCamera" and "3DTarget" must be
 * renamed in both places. The children's order is their drawing order: the background lies at the
 * bottom and the bar on top.
 */
const mainUI = full(
  "MainUI",
  {
    components: [
      {
        type: "MainUIAdapter",
        camera3D: { $node: "3DCamera", component: "Camera" },
        targetNode: { $node: "3DTarget" },
      },
      EQUIP_PANEL_COMPONENT,
    ],
  },
  [
    full("Background", { components: [sprite("images/main/bg")] }),
    full("3DTarget", { components: [sprite("")] }),
    node("3DCamera", { components: [{ type: "Camera" }] }),
    full("Char", {}, EQUIP_CHAR),
    full("3D", {}, EQUIP_3D),
    box,
    full("3DButton", {}, EQUIP_3D_BUTTONS),
    anchor("TopLeft"),
    anchor("MissionInfo"),
    bar,
  ],
);

/**
 * Canvas sits at half of 720 × 1280, so position [0, 0] in its full-size layers is the middle of
 * the screen. The layers stack in the order listed, with Tip above Overlay, Hover and Base.
 */
const scene = {
  name: "Main",
  children: [
    node("Canvas", { position: [360, 640], size: [720, 1280], components: [{ type: "GameMain" }] }, [
      full("Base", {}, [mainUI]),
      full("Hover"),
      full("Overlay"),
      full("Tip"),
      audio("BGM", "sound/bgm_main", true),
    ]),
  ],
};
write("scene/Main.scene.json", `${JSON.stringify(scene, null, 2)}\n`);
