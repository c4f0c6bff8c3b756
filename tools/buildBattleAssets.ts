/**
 * Writes the battle fighters' resources: the prefabs of a fighter view, its hp bar and the float texts under
 * "actor/battle/", the hp bar images and the glyph pictures of the tag and number fonts under "images/battle/", the
 * common bullet and the effects of hits and medicaments under "actor/efx/".
 * (The fighter and vehicle skeletons come from tools/buildKitAssets.ts.)
 * Run with `npx tsx tools/buildBattleAssets.ts`; the files it writes are committed.
 */
import { button, type Json, label, node, prefab, sprite, svg, write } from "./assetWriting";

// ---------------------------------------------------------------------------------------------------------------
// Hp bar: a dark frame with the trail (back) and the hp (front, tinted by the bar by how much hp is left)

const BAR_W = 120;
const BAR_H = 16;
const FILL_W = BAR_W - 6;
const FILL_H = BAR_H - 6;
write(
  "images/battle/hp_frame.svg",
  svg(
    BAR_W,
    BAR_H,
    `<rect x="1" y="1" width="${BAR_W - 2}" height="${BAR_H - 2}" rx="4" fill="#141a26" stroke="#f3f3f3" stroke-width="2"/>`,
  ),
);
write("images/battle/hp_trail.svg", svg(8, 8, `<rect width="8" height="8" fill="#ff7a4a"/>`));
write("images/battle/hp_fill.svg", svg(8, 8, `<rect width="8" height="8" fill="#c8ffc8"/>`));

const bar = (name: string, fill: string, frame: boolean): Json =>
  node(
    name,
    {
      size: [BAR_W, BAR_H],
      components: [
        ...(frame ? [sprite("images/battle/hp_frame")] : []),
        { type: "ProgressBar", barSprite: { $node: "Bar" }, totalLength: FILL_W, progress: 1 },
      ],
    },
    [node("Bar", { anchor: [0, 0.5], position: [-FILL_W / 2, 0], size: [FILL_W, FILL_H], components: [sprite(fill)] })],
  );
prefab(
  "actor/battle/HpBar",
  node("HpBar", { size: [BAR_W, BAR_H] }, [
    bar("BackBar", "images/battle/hp_trail", true),
    bar("FrontBar", "images/battle/hp_fill", false),
  ]),
);

// ---------------------------------------------------------------------------------------------------------------
// A fighter: the vehicle behind the avatar, the hp bar above its head

prefab(
  "actor/battle/BattleUnit",
  node("BattleUnit", { size: [0, 0] }, [
    node("VehicleRoot", { position: [-95, 110], size: [96, 64] }),
    node("AvatarRoot", { position: [0, 0] }),
    node("HpBarRoot", { position: [0, 186] }),
  ]),
);

// ---------------------------------------------------------------------------------------------------------------
// Glyph pictures: the tag font (counter, combo, stun) and the number font's dodge and critical marks

const tag = (w: number, text: string, fill: string, stroke: string) =>
  svg(
    w,
    56,
    `<rect x="3" y="3" width="${w - 6}" height="50" rx="14" fill="${fill}" stroke="${stroke}" stroke-width="4"/>` +
      `<text x="${w / 2}" y="40" font-size="32" font-family="sans-serif" font-weight="bold" text-anchor="middle" fill="#ffffff" stroke="#000000" stroke-width="1.5">${text}</text>`,
  );
const GLYPHS: Record<string, [string, number, string, string, string]> = {
  f: ["counter", 180, "COUNTER", "#2d6cdf", "#bcd4ff"],
  b: ["combo", 150, "COMBO", "#d9822b", "#ffe0b8"],
  s: ["stun", 120, "STUN", "#8e44ad", "#e6c8ff"],
  d: ["dodge", 140, "DODGE", "#2f8f4e", "#c8f2d4"],
  c: ["crit", 110, "CRIT", "#c0392b", "#ffd0c8"],
};
for (const [name, w, text, fill, stroke] of Object.values(GLYPHS)) {
  write(`images/battle/glyph_${name}.svg`, tag(w, text, fill, stroke));
}
const glyphs = (chars: string): Json =>
  Object.fromEntries([...chars].map((ch) => [ch, { $asset: `images/battle/glyph_${GLYPHS[ch]![0]}` }]));

// ---------------------------------------------------------------------------------------------------------------
// Float texts (each starts hidden; its component shows it)

const floatLabel = (fontSize: number, chars: string): Json => ({
  type: "Label",
  string: "",
  fontSize,
  lineHeight: Math.round(fontSize * 1.2),
  horizontalAlign: "center",
  verticalAlign: "middle",
  isBold: true,
  ...(chars ? { glyphs: glyphs(chars) } : {}),
});
const outline: Json = { type: "LabelOutline", color: "#000000", width: 3 };

prefab(
  "actor/battle/BattleActionTag",
  node("BattleActionTag", {
    size: [220, 60],
    components: [floatLabel(40, "fbs"), { type: "BattleActionTag", m_label: { $node: ".", component: "Label" } }],
  }),
);
prefab(
  "actor/battle/BattleFloatText",
  node("BattlefFloatText", {
    size: [280, 70],
    components: [floatLabel(44, "dc"), outline, { type: "BattleDamageText" }],
  }),
);
prefab(
  "actor/battle/HealFloatText",
  node("HealFloatText", {
    size: [220, 60],
    color: "#bff266",
    components: [floatLabel(40, ""), outline, { type: "BattleHealText" }],
  }),
);

// ---------------------------------------------------------------------------------------------------------------
// The common bullet (a streak behind a glowing ball) and the battle effects, each a sprite with one clip named
// after its file. ("actor/efx/jiaxue_new", the heal effect, is one of the start-up loader's placeholders.)

write(
  "images/battle/bullet.svg",
  svg(
    40,
    40,
    `<circle cx="20" cy="20" r="17" fill="#ffd54a" stroke="#fff6c8" stroke-width="4"/><circle cx="15" cy="15" r="5" fill="#ffffff"/>`,
  ),
);
prefab(
  "actor/battle/Bullet",
  node("Bullet", { size: [40, 40] }, [
    node("Trail", { components: [{ type: "MotionStreak", fadeTime: 0.25, minSeg: 2, stroke: 18, color: "#ffe9a0" }] }),
    node("Bullet", { size: [40, 40], components: [sprite("images/battle/bullet")] }),
  ]),
);

/**
 * One clip: the picture (the child "Art") pops up from `from` to `to` times its size while fading in and out over
 * `duration`; the root keeps the place, facing and size that the battle gives it.
 */
const effectClip = (name: string, duration: number, from: number, to: number): Json => ({
  type: "Animation",
  defaultClip: name,
  clips: [
    {
      name,
      duration,
      wrapMode: "normal",
      curves: {
        Art: {
          opacity: [
            { time: 0, value: 0 },
            { time: duration * 0.2, value: 255 },
            { time: duration, value: 0 },
          ],
          scale: [
            { time: 0, value: from },
            { time: duration, value: to },
          ],
        },
      },
    },
  ],
});
const EFFECTS: [name: string, size: number, duration: number, from: number, to: number, art: string][] = [
  [
    "baodian_shouji",
    120,
    0.5,
    0.4,
    1.1,
    `<polygon points="60,4 74,42 116,40 82,64 98,110 60,82 22,110 38,64 4,40 46,42" fill="#ff8a3c" stroke="#fff0b0" stroke-width="5"/>`,
  ],
  [
    "fx_battle_qhj",
    140,
    1,
    0.6,
    1,
    `<circle cx="70" cy="70" r="60" fill="none" stroke="#7fe3ff" stroke-width="8"/><circle cx="70" cy="70" r="36" fill="#2f9fd8" fill-opacity="0.55" stroke="#d8f6ff" stroke-width="4"/>`,
  ],
];
for (const [name, size, duration, from, to, art] of EFFECTS) {
  write(`images/battle/${name}.svg`, svg(size, size, art));
  prefab(
    `actor/efx/${name}`,
    node(name, { size: [size, size], components: [effectClip(name, duration, from, to)] }, [
      node("Art", { size: [size, size], opacity: 0, components: [sprite(`images/battle/${name}`)] }),
    ]),
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Battlefields: one picture per fight kind (adventure, arena, tower), each the size of the screen

const SCREEN_W = 720;
const SCREEN_H = 1280;
const battlefield = (sky: string, ground: string, accent: string) =>
  svg(
    SCREEN_W,
    SCREEN_H,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky}"/><stop offset="1" stop-color="#10141f"/></linearGradient></defs>` +
      `<rect width="${SCREEN_W}" height="${SCREEN_H}" fill="url(#sky)"/>` +
      `<polygon points="0,620 140,470 260,560 400,420 560,540 720,450 720,700 0,700" fill="${accent}" fill-opacity="0.55"/>` +
      `<rect y="640" width="${SCREEN_W}" height="${SCREEN_H - 640}" fill="${ground}"/>` +
      `<ellipse cx="${SCREEN_W / 2}" cy="700" rx="330" ry="70" fill="#000000" fill-opacity="0.25"/>`,
  );
const FIELDS: [string, string, string, string][] = [
  ["battleField_temp", "#3a6ea5", "#4f6b3a", "#2c4a2a"],
  ["battleField_jjc", "#6b3a8a", "#5a4a3a", "#8a5a2c"],
  ["battleField_wjt", "#1f3a5a", "#3a4a5a", "#5a7a9a"],
];
for (const [name, sky, ground, accent] of FIELDS) {
  write(`atlas/battle/stage/${name}.svg`, battlefield(sky, ground, accent));
}

const boldLabel = (text: string, fontSize: number, extra: Json = {}): Json =>
  label(text, fontSize, { isBold: true, ...extra });

// ---------------------------------------------------------------------------------------------------------------
// The battle stage: the mask that blocks the layers beneath, the battlefield, the round label and Skip. Fighters,
// bullets, effects and float texts are added at run time above these.

prefab(
  "ui/battle/BattleStage",
  node(
    "BattleStage",
    { size: [SCREEN_W, SCREEN_H], components: [{ type: "BlockInputEvents" }, { type: "BattleStage" }] },
    [
      node("Mask", {
        size: [SCREEN_W, SCREEN_H],
        components: [sprite("images/kit/mask"), { type: "Button", transition: "none" }],
      }),
      node("Background", { size: [SCREEN_W, SCREEN_H], components: [sprite("atlas/battle/stage/battleField_temp")] }),
      node(
        "RoundBG",
        { position: [0, 520], size: [260, 64], components: [sprite("images/kit/tip_bg"), { type: "BattleRoundCom" }] },
        [node("RoundLabel", { size: [240, 56], color: "#ffe08a", components: [boldLabel("ROUND 1", 34)] })],
      ),
      node(
        "Skip",
        {
          position: [270, 560],
          size: [140, 60],
          active: false,
          components: [sprite("images/kit/button_ok"), button()],
        },
        [node("Label", { size: [130, 50], components: [boldLabel("SKIP", 30)] })],
      ),
    ],
  ),
);

// ---------------------------------------------------------------------------------------------------------------
// The adventure screen: the stage's name, its monster on its vehicle, the clearing and chapter rewards, the claim
// of a waiting chapter reward and the challenge. The two item templates stay hidden; the screen copies them.

const rewardItem = (name: string): Json =>
  node(name, { size: [96, 96], active: false }, [
    node("ItemQuality", { size: [96, 96], components: [{ type: "Sprite" }] }),
    node("ItemIcon", { size: [72, 72], components: [{ type: "Sprite" }] }),
    node("ItemCount", {
      position: [0, -36],
      size: [96, 28],
      components: [boldLabel("", 22), { type: "LabelOutline", color: "#000000", width: 2 }],
    }),
  ]);
const rewardRow = (name: string, width: number): Json =>
  node(name, {
    position: [0, -10],
    size: [width, 100],
    components: [{ type: "Layout", layoutType: "horizontal", resizeMode: "none", spacingX: 12 }],
  });
const caption = (text: string, y: number, width: number): Json =>
  node("Caption", { position: [0, y], size: [width, 36], color: "#22304c", components: [boldLabel(text, 24)] });

prefab(
  "ui/adventure/AdventureUI",
  node(
    "AdventureUI",
    { size: [SCREEN_W, SCREEN_H], components: [{ type: "BlockInputEvents" }, { type: "AdventureUICom" }] },
    [
      node("Mask", {
        size: [SCREEN_W, SCREEN_H],
        components: [sprite("images/kit/mask"), { type: "Button", transition: "none" }],
      }),
      node("LevelBG", { position: [0, 60], size: [660, 900], components: [sprite("images/kit/panel")] }, [
        node("Top", { position: [0, 390], size: [660, 100] }, [
          node("LevelName", { size: [460, 60], color: "#ffe08a", components: [boldLabel("STAGE 1-1", 40)] }),
          node("CloseButton", {
            position: [292, 0],
            size: [64, 64],
            components: [sprite("images/kit/close"), button()],
          }),
        ]),
        node("NpcRoot", { position: [0, 130], size: [420, 420] }, [
          node("NpcVehicle", { position: [-120, 40], size: [160, 110], components: [{ type: "Sprite" }] }),
          node("NpcNode", { position: [0, -90], size: [300, 320] }),
        ]),
        node("Bottom", { position: [0, -300], size: [640, 260] }, [
          node("BottomBG", { position: [-160, 0], size: [310, 240], components: [sprite("images/kit/row")] }, [
            caption("CLEARING REWARDS", 90, 300),
            rewardRow("CurRewards", 300),
          ]),
          node("RightBG", { position: [160, 0], size: [310, 240], components: [sprite("images/kit/row")] }, [
            caption("CHAPTER REWARDS", 90, 300),
            rewardRow("ChapterRewards", 300),
            node("Accept", { position: [0, -88], size: [300, 56] }, [
              node("ConditionDesc", {
                size: [300, 44],
                color: "#5a6b8c",
                components: [boldLabel("OBTAINED AFTER CLEARING 3-11", 17)],
              }),
              node(
                "AcceptButton",
                { size: [170, 56], active: false, components: [sprite("images/kit/button_ok"), button()] },
                [node("Label", { size: [160, 48], components: [boldLabel("RECEIVE", 26)] })],
              ),
            ]),
          ]),
        ]),
      ]),
      node(
        "ChallengeButton",
        { position: [0, -500], size: [300, 96], components: [sprite("images/kit/button_ok"), button()] },
        [node("Label", { size: [280, 80], components: [boldLabel("ADVENTURE", 40)] })],
      ),
      rewardItem("LevelItem"),
      rewardItem("ChapterItem"),
    ],
  ),
);
