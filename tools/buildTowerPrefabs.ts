/**
 * Writes the tower's prefabs (the tower window, the floor window, the detail panel, the buff choice and replace
 * windows, the ranking and the reward preview), the buff view "ctrl/item/ItemBuff" and the tower's pictures.
 * Run with `npx tsx tools/buildTowerPrefabs.ts`; the files it writes are committed.
 */
import { type Json, node, prefab, sprite, svg, write } from "./assetWriting";
import { at, button, closeButton as close, label, mask, rounded, screenRoot, textMaker } from "./uiWriting";

/**
 * These three makers differ just in colour and share one call shape: node name, text, font size,
 * box size, then optional node properties such as position or active.
 */
const text = textMaker("#ffffff");
/**
 * Gold marks headings and the figures a player looks for, such as the record floor, the rank and
 * the remaining time, against the dark frame.
 */
const gold = textMaker("#ffd54a");
/**
 * Dark text belongs on the pale row pictures (#f4ecd8 and #ffe9a8), where white would hardly show.
 * The PlayerName node in rankRow repeats this colour by hand, so change both together.
 */
const dark = textMaker("#22304c");
/**
 * Sprites name a picture without its extension while the write calls below include it:
 * pic("frame") gives images/tower/frame for the file images/tower/frame.svg. The two are tied by
 * plain strings, so a rename has to be made in both places.
 */
const pic = (name: string) => `images/tower/${name}`;

// Drawn at 660 by 1100, which is the size of the reward preview. Other windows show the same
// picture on nodes from 660 by 700 up to 660 by 1160, so its detail must bear a change of
// proportions.
write("images/tower/frame.svg", rounded(660, 1100, "#1b2440", "#7d6bd6", 20, 4));
write("images/tower/slot.svg", rounded(110, 110, "#2b3558", "#8a94c7", 14, 3));
// The fill is none so that the slot and whatever stands in it stay visible under the selection
// ring. The same ring marks a chosen slot (118 square) and a chosen offer (150 square), in both
// cases slightly larger than the picture it surrounds.
write("images/tower/slot_on.svg", rounded(110, 110, "none", "#ffd54a", 14, 6));
// Same 140 by 140 size as the BuffToggle nodes of the select window.
write("images/tower/offer.svg", rounded(140, 140, "#33294f", "#b69cff", 18, 3));
// Serves two places of different shape: behind the buff level at 64 by 26 and behind the cap
// counter at 180 by 48.
write("images/tower/badge.svg", rounded(60, 26, "#0d1524", "#8a94c7", 10, 2));
// Also the background of the reward preview's ArenaRewardInfo row, so a change here shows in two
// windows.
write("images/tower/row.svg", rounded(600, 110, "#f4ecd8", "#a4824a", 14, 3));
// Must keep the size of row.svg, because rankRow lays both backgrounds on the same spot and
// swapping them should not shift the row.
write("images/tower/row_top.svg", rounded(600, 110, "#ffe9a8", "#d69a1c", 14, 4));
// Used under the record in the tower window at 360 by 320 and behind the guardian in the floor
// window at 360 by 260.
write("images/tower/floor.svg", rounded(360, 320, "#2a3a66", "#5a7bb0", 24, 3));
// The shackle path starts at y 26, the top edge of the body, rises 7, arcs over with radius 10
// from x 20 to x 40 and comes down 7, so both ends meet the body. Moving the rectangle means
// moving the path too.
write(
  "images/tower/lock.svg",
  svg(
    60,
    60,
    `<rect x="12" y="26" width="36" height="28" rx="5" fill="#c9ced9" stroke="#1b2233" stroke-width="3"/><path d="M20 26v-7a10 10 0 0 1 20 0v7" fill="none" stroke="#c9ced9" stroke-width="5"/>`,
  ),
);
// The outer circle reaches 18.5 from the centre (radius 17 plus half of the 3 wide stroke), which
// stays inside the 40 by 40 picture. A larger radius would soon clip the outline.
write(
  "images/tower/cap.svg",
  svg(
    40,
    40,
    `<circle cx="20" cy="20" r="17" fill="#d8d8d8" stroke="#6b6b6b" stroke-width="3"/><circle cx="20" cy="20" r="9" fill="#ff735c"/>`,
  ),
);
// The numbers 1 to 3 must match medals(), which builds the nodes Rank1 to Rank3 from medal_1 to
// medal_3. The ribbons come first in the markup because SVG paints in order: they run down to y 20
// and the disc, whose top is at y 16, covers their ends. The rank digit is part of the picture.
for (const [k, color] of [
  [1, "#ffd54a"],
  [2, "#d5dbe6"],
  [3, "#d89152"],
] as const)
  write(
    `images/tower/medal_${k}.svg`,
    svg(
      64,
      64,
      `<path d="M18 2h10l4 18h-10zM46 2h-10l-4 18h10z" fill="#d0473d"/><circle cx="32" cy="38" r="22" fill="${color}" stroke="#6b4a16" stroke-width="3"/><text x="32" y="47" font-family="sans-serif" font-size="24" font-weight="bold" text-anchor="middle" fill="#3b2a0a">${k}</text>`,
    ),
  );

/**
 * Callers pass half the frame height minus 50 as y, for example 450 for a frame 1000 high, so the
 * 80 high bar ends 10 below the frame's top edge. The close button sits 40 in from the right edge:
 * x 290 for width 660, x 280 for 640. A narrower frame must therefore pass its own w.
 */
const top = (title: string, y: number, w = 660) =>
  node("Top", at(0, y, w, 80), [text("Title", title, 34, [440, 50]), close(w / 2 - 40, 0)]);
/**
 * The properties are spread after the position but before components, so a caller can hide or move
 * the button yet cannot replace its sprite and click behaviour. Hiding matters for
 * SelectBuffButton: it spans x -130 to 130 and overlaps RESTART (-260 to -40) and CONTINUE (40 to
 * 260) in the same row.
 */
const textButton = (name: string, value: string, x: number, y: number, w = 180, props: Json = {}): Json =>
  node(name, { ...at(x, y, w, 70), ...props, components: [sprite("images/kit/button_ok"), button()] }, [
    text("Label", value, 26, [w, 44]),
  ]);
/**
 * Children are placed from the frame's centre with y pointing up, so in a frame 1000 high the
 * edges lie at 500 and -500. BlockInputEvents keeps touches on the frame from reaching nodes
 * behind it.
 */
const frame = (w: number, h: number, children: Json[], y = 0) =>
  node("Frame", { ...at(0, y, w, h), components: [sprite(pic("frame")), { type: "BlockInputEvents" }] }, children);
/**
 * The component name is passed separately because it cannot be derived from the window name:
 * TowerUI goes with TowerUICom, but TowerBuffSelectUI goes with TowerBuffSelectUI.
 */
const screen = (name: string, component: string, children: Json[]) => screenRoot(name, component, children, false);
/** A vertical scroll list whose content lies directly under it. */
const scroll = (name: string, w: number, h: number, y: number, layout: Json) =>
  node(
    name,
    {
      ...at(0, y, w, h),
      components: [
        { type: "ScrollView", content: { $node: "Content" }, horizontal: false, vertical: true },
        { type: "Mask" },
      ],
    },
    [
      node("Content", {
        ...at(0, h / 2, w, h),
        anchor: [0.5, 1],
        components: [{ type: "Layout", resizeMode: "container", ...layout }],
      }),
    ],
  );

/** Eight slot places in two rows of four, each with its lock; `toggles` makes them a toggle group. */
const SLOT_XY = (i: number): [number, number] => [-195 + (i % 4) * 130, i < 4 ? 65 : -65];
/**
 * Slot 0 lands at (-195, 65) and slot 5 at (-65, -65); the step of 130 leaves 20 between slots of
 * 110. The Check node exists just when toggles is true, since the Toggle refers to it by name, and
 * allowSwitchOff has no effect without toggles. Lock is added last, so it lies over the slot and
 * the ring, and its button covers the full slot: a slot in use needs its Lock hidden before the
 * toggle can be tapped.
 */
const buffSlots = (y: number, toggles: boolean, allowSwitchOff = false): Json =>
  node(
    "BuffSlots",
    { ...at(0, y, 560, 260), ...(toggles ? { components: [{ type: "ToggleContainer", allowSwitchOff }] } : {}) },
    Array.from({ length: 8 }, (_, i) =>
      node(
        `Buff${i}`,
        {
          ...at(...SLOT_XY(i), 110, 110),
          components: [
            sprite(pic("slot")),
            ...(toggles ? [{ type: "Toggle", transition: "none", checkMark: { $node: "Check" } }] : []),
          ],
        },
        [
          ...(toggles
            ? [node("Check", { ...at(0, 0, 118, 118), active: false, components: [sprite(pic("slot_on"))] })]
            : []),
          node("Lock", { ...at(0, 0, 110, 110), components: [sprite(pic("lock")), button()] }),
        ],
      ),
    ),
  );

// ---------------------------------------------------------------------------------------------------------------
// The buff view

prefab(
  "ctrl/item/ItemBuff",
  node("ItemBuff", { size: [100, 100] }, [
    node("ItemFrame", { size: [100, 100], components: [sprite("images/item/item_frame")] }),
    node("ItemQuality", { size: [100, 100], components: [{ type: "Sprite" }] }),
    node("ItemIcon", { size: [80, 80], components: [{ type: "Sprite" }, { type: "Button", transition: "scale" }] }),
    node("LvBG", { ...at(0, -36, 64, 26), components: [sprite(pic("badge"))] }),
    node("ItemLv", {
      ...at(0, -36, 64, 26),
      color: "#ffffff",
      components: [
        { type: "Label", string: "Lv.1", fontSize: 18, lineHeight: 22, horizontalAlign: "center", isBold: true },
        { type: "LabelOutline", color: "#000000", width: 2 },
      ],
    }),
  ]),
);

// ---------------------------------------------------------------------------------------------------------------
// The tower window

prefab(
  "ui/tower/TowerUI",
  screen("TowerUI", "TowerUICom", [
    mask(),
    frame(660, 1000, [
      top("INFINITE TOWER", 450),
      node("HelpButton", { ...at(-270, 450, 60, 60), components: [sprite("images/kit/notice"), button()] }),
      node("TowerPicture", { ...at(0, 170, 360, 320), components: [sprite(pic("floor"))] }, [
        gold("Caption", "CURRENT PERIOD RECORD", 24, [340, 36], { position: [0, 110] }),
      ]),
      node("RecordBG", at(0, 150, 340, 120), [
        gold("RecordValue", "--", 72, [220, 90], { position: [-30, 0] }),
        text("FloorUnit", "FLOOR", 28, [110, 40], { position: [120, -10] }),
      ]),
      node("RankNode", at(0, -60, 560, 50), [
        text("RankCaption", "INFINITE TOWER RANKING:", 26, [360, 40], { position: [-60, 0] }),
        gold("RankValue", "--", 30, [140, 40], { position: [190, 0] }),
      ]),
      node("TimeNode", at(0, -130, 560, 50), [
        text("TimeDesc", "Remainder:", 24, [280, 40], { position: [-130, 0] }),
        gold("RemainTime", "", 24, [280, 40], { position: [140, 0] }),
      ]),
      textButton("EnterButton", "ENTER", 0, -250, 260, { active: false }),
      node("Bottom", at(0, -410, 620, 90), [
        textButton("RewardButton", "REWARDS", -150, 0, 220),
        textButton("RankButton", "RANKING", 150, 0, 220),
      ]),
    ]),
  ]),
);

// ---------------------------------------------------------------------------------------------------------------
// The floor window

prefab(
  "ui/tower/TowerLayerUI",
  screen("TowerLayerUI", "TowerLayerUICom", [
    mask(),
    frame(660, 1160, [
      top("INFINITE TOWER", 530),
      node("LayerNode", at(0, 460, 300, 60), [
        gold("LayerCaption", "FLOOR", 40, [150, 56], { position: [-40, 0] }),
        gold("LayerValue", "1", 40, [100, 56], { position: [70, 0] }),
      ]),
      text("GuardianCaption", "GUARDIAN", 24, [300, 36], { position: [0, 400] }),
      node("NpcRoot", { ...at(0, 250, 360, 260), components: [sprite(pic("floor"))] }, [
        node("Vehicle", { ...at(0, -40, 200, 120), components: [{ type: "Sprite" }] }),
        node("NpcNode", { ...at(0, 0, 200, 220), components: [{ type: "Skeleton" }] }),
      ]),
      textButton("DetailButton", "DETAILS", 220, 150, 160),
      node("Middle", at(0, 80, 600, 60), [
        node("CapBG", { ...at(200, 0, 180, 48), components: [sprite(pic("badge"))] }, [
          node("CapIcon", { ...at(-60, 0, 40, 40), components: [sprite(pic("cap"))] }),
          text("CapCount", "0", 26, [110, 40], { position: [20, 0] }),
        ]),
      ]),
      text("BuffCaption", "BUFF", 28, [200, 40], { position: [0, 40] }),
      buffSlots(-120, false),
      node("Bottom", at(0, -430, 620, 100), [
        textButton("RestartButton", "RESTART", -150, 0, 220),
        textButton("ContinueButton", "CONTINUE", 150, 0, 220),
        textButton("SelectBuffButton", "SELECT BUFF", 0, 0, 260, { active: false }),
      ]),
    ]),
  ]),
);

// ---------------------------------------------------------------------------------------------------------------
// The detail panel

prefab(
  "ui/tower/TowerDetailPanel",
  screen("TowerDetailPanel", "TowerDetailPanel", [
    mask(),
    frame(640, 1000, [
      top("ATTRIBUTE DETAILS", 450, 640),
      node("AttributeList", at(0, 60, 600, 700), [
        scroll("AttributeView", 600, 700, 0, { layoutType: "grid", spacingX: 10, spacingY: 8 }),
      ]),
      node("Bottom", at(0, -380, 600, 180), [
        text("Caption", "CLEARING REWARDS", 26, [400, 40], { position: [0, 60] }),
        node("Rewards", {
          ...at(0, -20, 560, 110),
          components: [{ type: "Layout", layoutType: "horizontal", resizeMode: "container", spacingX: 16 }],
        }),
      ]),
    ]),
    node("StatusItem", { ...at(0, 0, 290, 52), active: false }, [
      node("Base", { ...at(0, 0, 290, 52), components: [sprite("images/kit/row")] }, [
        dark("AttrTitle", "", 20, [170, 40], { position: [-55, 0] }),
        dark("AttrValue", "", 20, [100, 40], { position: [85, 0] }),
      ]),
    ]),
  ]),
);

// ---------------------------------------------------------------------------------------------------------------
// The buff choice and replace windows

/** ABANDON and CONFIRM side by side. */
const choiceButtons = (y: number) =>
  node("Bottom", at(0, y, 620, 100), [
    textButton("DiscardButton", "ABANDON", -150, 0, 220),
    textButton("ConfirmButton", "CONFIRM", 150, 0, 220),
  ]);

/**
 * One offer toggle is made per entry and named by its index, BuffToggle0 to BuffToggle2. At 140
 * wide they span x -260 to 260 inside the 600 wide container, with gaps of 50; a fourth entry
 * would need closer spacing.
 */
const OFFER_X = [-190, 0, 190];
prefab(
  "ui/tower/TowerBuffSelectUI",
  screen("TowerBuffSelectUI", "TowerBuffSelectUI", [
    mask(),
    frame(660, 1060, [
      top("BUFF", 480),
      text("Caption", "SELECT BUFF", 28, [400, 40], { position: [0, 410] }),
      node("PendingBuff", at(0, 230, 620, 300), [
        node(
          "PendingBuffContainer",
          { ...at(0, 60, 600, 160), components: [{ type: "ToggleContainer", allowSwitchOff: false }] },
          OFFER_X.map((x, k) =>
            node(
              `BuffToggle${k}`,
              {
                ...at(x, 0, 140, 140),
                components: [
                  sprite(pic("offer")),
                  { type: "Toggle", transition: "none", checkMark: { $node: "Check" } },
                ],
              },
              [node("Check", { ...at(0, 0, 150, 150), active: false, components: [sprite(pic("slot_on"))] })],
            ),
          ),
        ),
        gold("BuffName", "", 30, [560, 44], { position: [0, -50] }),
        text("BuffDesc", "", 22, [560, 60], { position: [0, -105] }),
      ]),
      buffSlots(-150, true, true),
      choiceButtons(-430),
    ]),
  ]),
);

// The slots may be switched off again here, so the window can stand with no slot chosen when
// CONFIRM is pressed. The slot area covers y 160 to -100 and the button row -210 to -310, inside
// the frame's lower edge at -350.
prefab(
  "ui/tower/TowerBuffReplaceUI",
  screen("TowerBuffReplaceUI", "TowerBuffReplaceUICom", [
    mask(),
    frame(660, 700, [
      top("BUFF", 300),
      text("Caption", "PLEASE CHOOSE ONE BUFF TO DISCARD", 26, [600, 40], { position: [0, 220] }),
      buffSlots(30, true, true),
      choiceButtons(-260),
    ]),
  ]),
);

// ---------------------------------------------------------------------------------------------------------------
// The ranking and the reward preview

const medals = () =>
  [1, 2, 3].map((k) => node(`Rank${k}`, { ...at(0, 0, 64, 64), components: [sprite(pic(`medal_${k}`))] }));
/**
 * Starts in the state for ranks below the third: TopRank hidden, NormalRank shown. The three
 * medals are active and stacked on one point, so showing TopRank also means leaving a single medal
 * active. Both groups hold a node called RankLabel, which makes the parent part of any lookup.
 */
const rankRoot = () =>
  node("RankRoot", at(-240, 0, 100, 100), [
    node("TopRank", { ...at(0, 0, 100, 100), active: false }, [
      ...medals(),
      dark("RankLabel", "1", 22, [60, 30], { position: [0, -40], active: false }),
    ]),
    node("NormalRank", at(0, 0, 100, 100), [dark("RankLabel", "4", 32, [90, 44])]),
  ]);
/**
 * The columns are packed closely within x -300 to 300: rank -290 to -190, portrait -180 to -100,
 * name -100 to 120, points 125 to 295, so widening one means moving its neighbours. The
 * backgrounds come first to lie behind the rest. PlayerName is spelled out as a node because its
 * overflow setting belongs on the Label component; it shrinks long names into the 220 wide box.
 */
const rankRow = (name: string, caption: string, y: number, props: Json = {}) =>
  node(name, { ...at(0, y, 600, 110), ...props }, [
    node("NormalRankBG", { ...at(0, 0, 600, 110), components: [sprite(pic("row"))] }),
    node("TopRankBG", { ...at(0, 0, 600, 110), active: false, components: [sprite(pic("row_top"))] }),
    rankRoot(),
    node("HeadIcon", { ...at(-140, 0, 80, 80), components: [{ type: "Sprite" }, button()] }),
    node("PlayerName", {
      ...at(10, 20, 220, 36),
      color: "#22304c",
      components: [{ ...label("", 24), overflow: "shrink" }],
    }),
    dark("PlayerLv", "", 20, [100, 30], { position: [-30, -22] }),
    node("HonorTitle", { ...at(70, -22, 110, 34), active: false, components: [{ type: "Sprite" }] }),
    node("PointsBG", at(210, 0, 170, 90), [
      dark("PointsCaption", caption, 18, [170, 28], { position: [0, 18] }),
      dark("PointsLabel", "0", 28, [170, 36], { position: [0, -16] }),
    ]),
  ]);

// Content hangs from the top edge of View (y 430, anchor at its top), so added rows extend
// downwards. A row takes 110 plus 8 spacing, so seven fit whole: 818 of 860. The player's own row
// sits outside the masked View and stays in place below the list. The name RankRoot occurs both
// for the window's outer node and inside the rows, so search for it from the row.
prefab(
  "ui/tower/TowerRankUI",
  screen("TowerRankUI", "TowerRankUICom", [
    mask(),
    node("RankRoot", at(0, 0, 660, 1160), [
      node("FrameBG", { ...at(0, 0, 660, 1160), components: [sprite(pic("frame")), { type: "BlockInputEvents" }] }, [
        top("INFINITE TOWER RANKING", 530),
        node("RankView", at(0, 60, 620, 860), [
          node("View", { ...at(0, 0, 620, 860), components: [{ type: "Mask" }] }, [
            node(
              "Content",
              {
                ...at(0, 430, 620, 860),
                anchor: [0.5, 1],
                components: [{ type: "Layout", layoutType: "vertical", resizeMode: "container", spacingY: 8 }],
              },
              [rankRow("RankInfo", "Maximum Point:", 0)],
            ),
          ]),
        ]),
        rankRow("PlayerRankInfo", "Current Point:", -480),
      ]),
    ]),
  ]),
);

// The scroll content is given as the path View/Content because the Mask sits on a node between the
// two. ArenaRewardInfo stands outside the frame and is inactive, serving as the pattern for rows
// of the empty Content. Its RankRoot and RewardsRoot use x -210 and 90, the same as the two column
// titles, so move them together. TopRank and NormalRank both start active here, unlike in
// rankRoot, so a filled row has to hide one.
prefab(
  "ui/tower/TowerRewardPreviewUI",
  screen("TowerRewardPreviewUI", "TowerRewardPreviewUICom", [
    mask(),
    frame(660, 1100, [
      top("REWARD PREVIEW", 500),
      text("Tip", "Settlement based on ranking every week, rewards sent via mail", 20, [600, 60], {
        position: [0, 430],
      }),
      node("Titles", at(0, 370, 600, 40), [
        gold("RankingTitle", "RANKING", 24, [200, 36], { position: [-210, 0] }),
        gold("RewardsTitle", "REWARDS", 24, [300, 36], { position: [90, 0] }),
      ]),
      node("RewardsFrame", at(0, -70, 620, 840), [
        node(
          "RewardsView",
          {
            ...at(0, 0, 620, 840),
            components: [{ type: "ScrollView", content: { $node: "View/Content" }, horizontal: false, vertical: true }],
          },
          [
            node("View", { ...at(0, 0, 620, 840), components: [{ type: "Mask" }] }, [
              node("Content", {
                ...at(0, 420, 620, 840),
                anchor: [0.5, 1],
                components: [{ type: "Layout", layoutType: "vertical", resizeMode: "container", spacingY: 8 }],
              }),
            ]),
          ],
        ),
      ]),
    ]),
    node("ArenaRewardInfo", { ...at(0, 0, 600, 110), active: false, components: [sprite(pic("row"))] }, [
      node("RankRoot", at(-210, 0, 120, 100), [
        node("TopRank", at(0, 0, 120, 100), [
          ...medals(),
          dark("RankLabel", "1", 20, [60, 28], { position: [0, -40], active: false }),
        ]),
        node("NormalRank", at(0, 0, 120, 100), [dark("RankLabel", "4-10", 28, [120, 40])]),
      ]),
      node("RewardsRoot", at(90, 0, 400, 100), [
        node("RewardsLayout", {
          ...at(0, 0, 400, 90),
          components: [{ type: "Layout", layoutType: "horizontal", resizeMode: "container", spacingX: 10 }],
        }),
      ]),
    ]),
  ]),
);
