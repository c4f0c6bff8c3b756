/**
 * Writes the strongpoint screens' prefabs (the base window with its six goods tracks, and the gather window) and
 * their images. Run with `npx tsx tools/buildStrongpointPrefabs.ts`; the files it writes are committed.
 */
import { type Json, node, prefab, sprite, svg, write } from "./assetWriting";
import {
  at,
  button,
  closeButton as close,
  screenRoot as kitScreen,
  mask,
  rounded,
  scrollView,
  textMaker,
  verticalLayout,
} from "./uiWriting";

/**
 * The makers take the font size and a [width, height] pair but no x and y, unlike the text helpers
 * of the medicament and store tools. A label that is not centred in its parent passes its position
 * in the last argument, where a colour can also be given.
 */
const text = textMaker("#ffffff");
/**
 * For labels lying on the kit's "row" sprite in the base and gather windows. It does not shrink
 * its text, so the boxes must be wide enough for the longest value.
 */
const dark = textMaker("#22304c");
/**
 * Gives the path without an extension, as sprite() is given it, while the write() calls spell out
 * the full name with ".svg". A renamed image has to be changed in both places.
 */
const img = (name: string) => `images/strongpoint/${name}`;

// Drawn at the same 700 by 1200 as the "StrongpointBG" node that shows it, so keep the two sizes
// together.
write("images/strongpoint/bg.svg", rounded(700, 1200, "#1d2a3f", "#5a7bb0", 18, 4));
// The rail is shown in a node of 24 by TRACK_H, that is 24 by 560, so the size written here is not
// the size on screen.
write("images/strongpoint/rail.svg", rounded(40, 600, "#2f4466", "#6d8fc4", 16, 2));
write("images/strongpoint/goods_bg.svg", rounded(96, 96, "#f3e3b6", "#a4824a", 14, 3));
// Shared by the count and level labels of all these screens at differing sizes, from about 36 by
// 21 in the raid list to 80 by 36 in the gather window. A change to it shows in each of them.
write("images/strongpoint/badge.svg", rounded(60, 28, "#0d1524", "#6d8fc4", 10, 2));
// Backs the countdowns, at 100 by 28 on a track, 140 by 30 in a work item and 220 by 44 in the
// gather window.
write("images/strongpoint/time_bg.svg", rounded(100, 30, "#3b1111", "#ff735c", 10, 2));
// The 24 is half of the 48 side, which rounds the square into a circle. portrait() shows it at
// sizes from 40 to 90.
write("images/strongpoint/portrait_bg.svg", rounded(48, 48, "#ffffff", "#a4824a", 24, 3));
// The path draws two strokes that cross at the centre (24, 24): one across from x 12 to 36, one
// down from y 12 to 36.
write(
  "images/strongpoint/plus.svg",
  svg(
    48,
    48,
    `<circle cx="24" cy="24" r="22" fill="#22d76e"/><path d="M12 24h24M24 12v24" stroke="#fff" stroke-width="6"/>`,
  ),
);
// Same circle and horizontal stroke as the plus image, without the vertical one, so the two
// buttons match in size and line width.
write(
  "images/strongpoint/minus.svg",
  svg(48, 48, `<circle cx="24" cy="24" r="22" fill="#ff735c"/><path d="M12 24h24" stroke="#fff" stroke-width="6"/>`),
);

/**
 * Here extra is a list of components for the button node, not node properties. A caller that needs
 * a property such as active spreads the returned node and adds it, as the home button of the base
 * window does.
 */
const textButton = (name: string, value: string, x: number, y: number, w = 150, extra: Json[] = []): Json =>
  node(name, { ...at(x, y, w, 64), components: [sprite("images/kit/button_ok"), button(), ...extra] }, [
    text("Label", value, 24, [w, 40]),
  ]);
/**
 * The picture is 8 smaller than its background, which leaves a rim of 4 all round: size 70 holds a
 * picture of 62. The inner Sprite is written without an image, so one has to be set at run time.
 * The node names are fixed, so give each portrait its own parent.
 */
const portrait = (x: number, y: number, size = 48): Json =>
  node("PortraitBG", { ...at(x, y, size, size), components: [sprite(img("portrait_bg"))] }, [
    node("Portrait", { ...at(0, 0, size - 8, size - 8), components: [{ type: "Sprite" }] }),
  ]);

// ---------------------------------------------------------------------------------------------------------------
// The base window

const TRACK_H = 560;
/** One side of a track: above the goods (raiders, "Char1") or below it (owner, "Char0"). */
const side = (name: string, y: number, arrow: string): Json =>
  node(name, at(0, y, 100, 90), [
    node("Miner", at(-14, 0, 60, 70), [
      node("MinerAvatar", { ...at(0, 0, 56, 64), components: [{ type: "Skeleton", skeletonData: "sp/miner/sp_ls" }] }),
      node("CountBG", { ...at(0, -30, 40, 24), components: [sprite(img("badge"))] }, [
        text("MinerCount", "0", 18, [40, 24]),
      ]),
    ]),
    portrait(30, 18, 40),
    node("Arrow", { ...at(30, -22, 28, 28), components: [sprite(arrow)] }),
  ]);
/**
 * The x values run from -265 for k 0 to 265 for k 5, centred on the window, with 2 between tracks
 * of 104. The anchor is at the top, so inside a track y goes from 0 at the upper end to -560 at
 * the lower, and the rail's centre is at -280. "Root" is saved at the upper end and carries the
 * goods with both sides, so moving that one node along y moves them together. Each track starts
 * inactive.
 */
const track = (k: number): Json =>
  node(`Track${k}`, { ...at(-265 + k * 106, TRACK_H / 2, 104, TRACK_H), anchor: [0.5, 1], active: false }, [
    node("Rail", { ...at(0, -TRACK_H / 2, 24, TRACK_H), components: [sprite(img("rail"))] }),
    node("Root", { ...at(0, 0, 100, 96), components: [button(1.03)] }, [
      node("Goods", at(0, 0, 96, 96), [
        node("GoodsBG", { ...at(0, 0, 88, 88), components: [sprite(img("goods_bg"))] }),
        node("GoodsIcon", { ...at(0, 4, 70, 70), components: [{ type: "Sprite" }] }),
        node("LvBG", { ...at(0, -34, 60, 26), components: [sprite(img("badge"))] }, [
          text("GoodsLv", "Lv1", 18, [60, 26]),
        ]),
        node("SnatchTimeBG", { ...at(0, 56, 100, 28), components: [sprite(img("time_bg"))] }, [
          text("SnatchTime", "00:00:00", 18, [100, 28]),
        ]),
      ]),
      side("Char1", 110, "atlas/common/arrow_up01"),
      side("Char0", -110, "atlas/common/arrow_down01"),
    ]),
  ]);

// Two pairs share a place at the bottom: "LogButton" with "GoHomeButton" at (-250, 50), and
// "StateButton" with "Master" at (0, -60). The second of each pair is saved inactive, and both
// pairs have to be switched together or they overlap. "Tracks" must stay TRACK_H high, since each
// track hangs from y TRACK_H / 2, its upper edge.
prefab(
  "ui/strongpoint/StrongpointUI",
  node(
    "StrongpointUI",
    { size: [720, 1280], components: [{ type: "BlockInputEvents" }, { type: "StrongpointUICom" }] },
    [
      mask(),
      node("StrongpointBG", { ...at(0, 0, 700, 1200), components: [sprite(img("bg")), { type: "BlockInputEvents" }] }, [
        node("Top", at(0, 560, 700, 80), [text("Title", "BASE", 34, [400, 50]), close(310, 0)]),
        text("RaidCaption", "RAIDERS", 20, [200, 30], { position: [0, 490], color: "#ff9c53" }),
        node("TracksRange", at(0, 60, 680, 800), [
          node("Tracks", at(0, 0, 680, TRACK_H), [0, 1, 2, 3, 4, 5].map(track)),
        ]),
        text("OwnerCaption", "OWNER", 20, [200, 30], { position: [0, -330], color: "#8edc6a" }),
        node("Bottom", at(0, -460, 700, 240), [
          node("Container", at(0, 0, 700, 240), [
            textButton("LogButton", "LOG", -250, 50),
            textButton("SnatchButton", "PLUNDER", 250, 50),
            // Another's base: home in place of the log, the owner in place of the workers (shown by the screen).
            { ...textButton("GoHomeButton", "HOME", -250, 50), active: false },
            node("Master", { ...at(0, -60, 320, 90), active: false, components: [sprite("images/kit/row")] }, [
              portrait(-110, 0, 70),
              dark("PlayerName", "NAME", 26, [200, 40], { position: [40, 0] }),
            ]),
            node("StateButton", { ...at(0, -60, 420, 100), components: [sprite("images/kit/row"), button(1.03)] }, [
              node("StateIcon", { ...at(-160, 0, 70, 70), components: [sprite("atlas/strongpoint/ls_1")] }),
              dark("IdleCaption", "Standby:", 22, [120, 34], { position: [-50, 20] }),
              dark("IdleCount", "0", 24, [60, 34], { position: [40, 20] }),
              dark("TotalCaption", "Total:", 22, [120, 34], { position: [-50, -20] }),
              dark("TotalCount", "0", 24, [60, 34], { position: [40, -20] }),
            ]),
          ]),
        ]),
      ]),
    ],
  ),
);

// ---------------------------------------------------------------------------------------------------------------
// The gather window

const player = (name: string, x: number): Json =>
  node(name, at(x, -40, 180, 200), [
    portrait(0, 40, 90),
    node("WorkerCountBG", { ...at(0, -40, 80, 36), components: [sprite(img("badge"))] }, [
      text("WorkerCount", "0", 24, [80, 36]),
    ]),
    node("Arrow", {
      ...at(0, -80, 36, 36),
      components: [sprite(name === "PlayerL" ? "atlas/common/arrow_down01" : "atlas/common/arrow_up01")],
    }),
  ]);

// player() chooses the arrow by comparing the name with "PlayerL", which gets the same down arrow
// as "Char0" on a track; any other name gets the up arrow. Renaming that node therefore also turns
// its arrow. "NoWorkersTip" spans y -200 to -160 and the worker selector reaches down to -180, so
// the two overlap when both are shown; neither is saved inactive.
prefab(
  "ui/strongpoint/StrongpointCollectUI",
  node(
    "StrongpointCollectUI",
    { size: [720, 1280], components: [{ type: "BlockInputEvents" }, { type: "StrongpointCollectUICom" }] },
    [
      mask(),
      node("Frame", { ...at(0, 0, 640, 860), components: [sprite("images/kit/panel"), { type: "BlockInputEvents" }] }, [
        node("Top", at(0, 380, 640, 80), [text("Title", "RESOURCE DETAILS", 32, [420, 50]), close(280, 0)]),
        node("InfoBG", at(0, 120, 600, 420), [
          node("Work", at(0, 0, 600, 420), [
            node("Goods", at(0, 120, 120, 120), [
              node("GoodsBG", { ...at(0, 0, 110, 110), components: [sprite(img("goods_bg"))] }),
              node("GoodsIcon", { ...at(0, 6, 84, 84), components: [{ type: "Sprite" }] }),
              node("LvBG", { ...at(0, -46, 64, 28), components: [sprite(img("badge"))] }, [
                text("GoodsLv", "Lv1", 20, [64, 28]),
              ]),
            ]),
            node("Stat", at(0, 10, 300, 80), [
              node("RewardIcon", { ...at(-60, 14, 36, 36), components: [sprite("images/kit/coin")] }),
              text("RewardCount", "100", 24, [120, 34], { position: [20, 14] }),
              text("LimitCaption", "LIMIT", 20, [80, 30], { position: [-30, -22] }),
              text("WorkersLimit", "6", 22, [60, 30], { position: [30, -22] }),
            ]),
            player("PlayerL", -190),
            player("PlayerR", 190),
          ]),
        ]),
        node("WorkersSelect", at(0, -140, 400, 80), [
          node("WorkerCountBG", { ...at(0, 0, 300, 70), components: [sprite("images/kit/row")] }, [
            node("DecreaseButton", { ...at(-110, 0, 48, 48), components: [sprite(img("minus")), button()] }),
            dark("WorkerCountValue", "6/6", 28, [140, 40]),
            node("IncreaseButton", { ...at(110, 0, 48, 48), components: [sprite(img("plus")), button()] }),
          ]),
        ]),
        node("RemainTimeBG", { ...at(0, -220, 220, 44), components: [sprite(img("time_bg"))] }, [
          text("RemainTime", "00:00:00", 24, [220, 44]),
        ]),
        node("CollectBG", at(0, -320, 260, 90), [textButton("CollectButton", "GATHER", 0, 0, 220)]),
        text("NoWorkersTip", "NO LOGISTICS TEAM ON STANDBY", 24, [560, 40], { position: [0, -180] }),
      ]),
    ],
  ),
);

// ---------------------------------------------------------------------------------------------------------------
// Shared pieces of the control room, the raid list and the log

write(
  "images/strongpoint/help.svg",
  svg(
    56,
    56,
    `<circle cx="28" cy="28" r="25" fill="#3b6fd8" stroke="#fff" stroke-width="3"/><text x="28" y="38" font-size="30" font-family="sans-serif" font-weight="bold" fill="#fff" text-anchor="middle">?</text>`,
  ),
);
// The head ends at y 24 and the body starts at 26, which leaves a gap of 2 between them. The body
// runs from x 10 to 38, so both are centred on 24.
write(
  "images/strongpoint/worker.svg",
  svg(
    48,
    48,
    `<circle cx="24" cy="14" r="10" fill="#ffcf5a"/><rect x="10" y="26" width="28" height="20" rx="8" fill="#ff9c53"/>`,
  ),
);
// Shown 500 by 28 behind the fatigue bar, wider than it is drawn here.
write("images/strongpoint/bar_bg.svg", rounded(200, 24, "#0d1524", "#6d8fc4", 10, 2));
// The image for the "Bar" node, which is 496 by 24. Against the 500 by 28 background that leaves
// an edge of 2 all round when the bar is full.
write("images/strongpoint/bar_fill.svg", rounded(200, 24, "#ff9c53", "#ffcf5a", 10, 2));
write("images/strongpoint/tip.svg", rounded(320, 160, "#0d1524", "#ffcf5a", 14, 3));
/**
 * Same colour as dark, but the font gets smaller when a text is too long for its box, so a long
 * name does not run into its neighbours. Captions that lie on the panel instead of a row pass
 * white.
 */
const small = textMaker("#22304c", { overflow: "shrink" });
/**
 * Breaks the text into lines before shrinking it, for the log's sentence, whose length depends on
 * what replaces {1} and {2}. Its box is 400 by 56.
 */
const wrapText = textMaker("#22304c", { overflow: "shrink", enableWrapText: true });
/**
 * The entries of content become children of the scrolled node itself, so the sample row each list
 * passes is already in the list when the prefab loads; it is not kept apart as in the store's
 * "Templates". The layout sets the rows' y. In the enemy list three rows take 6 + 3 * 116 + 2 * 8
 * = 370 of its 410 height.
 */
const scrollList = (name: string, y: number, w: number, h: number, content: Json[], spacingY = 10): Json =>
  scrollView(name, 0, y, w, h, [verticalLayout(spacingY, { paddingTop: 6 })], content);
/**
 * Derives the bar and the close button from the size: 660 by 1180 puts "Top" at y 540 and the
 * button at x 280. The nodes in top are placed from the bar's centre, those in children from the
 * frame's. The title's box covers x -180 to 180, so an extra button in the bar has to stay outside
 * that.
 */
const frame = (w: number, h: number, title: string, top: Json[], children: Json[]): Json =>
  node("Frame", { ...at(0, 0, w, h), components: [sprite("images/kit/panel"), { type: "BlockInputEvents" }] }, [
    node("Top", at(0, h / 2 - 50, w, 80), [text("Title", title, 32, [360, 50]), close(w / 2 - 50, 0), ...top]),
    ...children,
  ]);
/**
 * Wraps the one body in the list that the kit's function expects. That function is imported under
 * another name so that this one can be called screenRoot.
 */
const screenRoot = (name: string, component: string, body: Json): Json => kitScreen(name, component, [body]);
/**
 * Returns siblings to spread into a holder node, with the parts scaled from size. For 88 and a
 * font of 18 the icon is 63.36 wide and the level badge 58.08 by 26 at y -33.44. The badge hangs
 * slightly below the box, here to -46.44 against -44, so leave some room underneath. The raid list
 * passes its own names, "Lv" and "Icon", and code that looks up the parts must use the matching
 * pair.
 */
const goodsBox = (size: number, lvFont: number, lvName = "GoodsLv", iconName = "GoodsIcon"): Json[] => [
  node("GoodsBG", { ...at(0, 0, size, size), components: [sprite(img("goods_bg"))] }),
  node(iconName, { ...at(0, 4, size * 0.72, size * 0.72), components: [{ type: "Sprite" }] }),
  node("LvBG", { ...at(0, -size * 0.38, size * 0.66, lvFont + 8), components: [sprite(img("badge"))] }, [
    text(lvName, "Lv1", lvFont, [size * 0.66, lvFont + 8]),
  ]),
];

// ---------------------------------------------------------------------------------------------------------------
// The control room

const workSide = (name: string, x: number, arrow: string): Json =>
  node(name, at(x, 0, 150, 110), [
    node("Player", at(0, 0, 150, 110), [
      portrait(0, 14, 70),
      node("CountBG", { ...at(0, -40, 56, 26), components: [sprite(img("badge"))] }, [
        text("Count", "0", 18, [56, 26]),
      ]),
    ]),
    small("None", "None", 22, [120, 34], { active: false }),
    node("Arrow", { ...at(x < 0 ? 60 : -60, 14, 28, 28), components: [sprite(arrow)] }),
  ]);
/**
 * workSide puts its arrow at 60 when x is negative and at -60 otherwise, so both arrows end up on
 * the inner side, next to the goods. "None" is inactive and lies over "Player", so the two should
 * be swapped, not shown together. The buttons cover x -180 to -20 and 20 to 180, and end at y
 * -104, inside the item's lower edge at -110.
 */
const workItem = (): Json =>
  node("WorkItem", { size: [580, 220], components: [sprite("images/kit/row")] }, [
    small("Tag", "Your base", 22, [300, 34], { position: [-120, 82] }),
    node("Time", { ...at(170, 82, 140, 30), components: [sprite(img("time_bg"))] }, [
      text("TimeLabel", "00:00:00", 18, [140, 30]),
    ]),
    workSide("Left", -190, "atlas/common/arrow_down01"),
    node("Goods", at(0, 8, 96, 96), goodsBox(88, 18)),
    workSide("Right", 190, "atlas/common/arrow_up01"),
    textButton("RecallButton", "RECALL", -100, -72, 160),
    textButton("GoButton", "GO TO", 100, -72, 160),
  ]);
/**
 * The node names count from 0 but the images from 1, so "State0" shows ls_1 and "State3" shows
 * ls_4. The four stand at x -195, -65, 65 and 195, centred in "States".
 */
const stateButton = (t: number): Json =>
  node(`State${t}`, {
    ...at(-195 + t * 130, 0, 76, 76),
    components: [sprite(`atlas/strongpoint/ls_${t + 1}`), button()],
  });

// "Bar" is anchored at its left end at -248, and its full width equals totalLength, 496, so it
// fills to the right and ends at 248; at half it is 248 wide. Change the three numbers together.
// "Tip" comes last so that it covers the rest of the frame. Inside it "TipClose" fills the whole
// frame beneath "TipBG", whose BlockInputEvents keeps a tap on the tip itself from reaching the
// closing button.
prefab(
  "ui/strongpoint/StrongpointControlRoomUI",
  screenRoot(
    "StrongpointControlRoomUI",
    "StrongpointControlRoomUI",
    frame(
      660,
      1180,
      "BASE",
      [],
      [
        node("Fatigue", at(0, 360, 620, 200), [
          text("Caption", "LOGISTICS TEAM", 24, [400, 36], { position: [0, 78], color: "#ffcf5a" }),
          node("States", at(0, 10, 600, 80), [0, 1, 2, 3].map(stateButton)),
          node(
            "FatigueBar",
            {
              ...at(0, -66, 500, 28),
              components: [
                sprite(img("bar_bg")),
                { type: "ProgressBar", barSprite: { $node: "Bar" }, totalLength: 496 },
              ],
            },
            [
              node("Bar", {
                anchor: [0, 0.5],
                position: [-248, 0],
                size: [496, 24],
                components: [sprite(img("bar_fill"))],
              }),
              text("FatigueValue", "0 / 60", 18, [200, 28]),
            ],
          ),
        ]),
        node("Reserve", { ...at(0, 150, 620, 190), components: [sprite("images/kit/row")] }, [
          small("Caption", "RESERVE PERSONNEL", 22, [400, 34], { position: [0, 66] }),
          node("CouponIcon", { ...at(-250, 12, 44, 44), components: [sprite("atlas/icon/common/coin_recruit")] }),
          small("CouponCount", "0", 24, [100, 36], { position: [-170, 12] }),
          node("WorkerIcon", { ...at(30, 12, 44, 44), components: [sprite(img("worker"))] }),
          small("WorkerCount", "x 0", 24, [100, 36], { position: [110, 12] }),
          node("CostIcon", { ...at(-250, -50, 36, 36), components: [sprite("atlas/icon/common/coin_recruit")] }),
          small("Cost", "0", 22, [160, 34], { position: [-150, -50] }),
          textButton("BuyButton", "BUY", 200, -45, 150),
        ]),
        node("Work", at(0, -250, 620, 650), [
          small("StandbyCaption", "STANDBY:", 22, [140, 34], { position: [-210, 300], color: "#ffffff" }),
          small("Standby", "0", 24, [60, 34], { position: [-120, 300], color: "#ffffff" }),
          small("TotalCaption", "TOTAL:", 22, [120, 34], { position: [60, 300], color: "#ffffff" }),
          small("Total", "0", 24, [60, 34], { position: [140, 300], color: "#ffffff" }),
          scrollList("List", -30, 600, 580, [workItem()]),
          text("EmptyText", "NO LOGISTICS TEAM ON DUTY", 24, [560, 40], { position: [0, 0] }),
        ]),
        node("Tip", { ...at(0, 0, 660, 1180), active: false }, [
          node("TipClose", { ...at(0, 0, 660, 1180), components: [button(1)] }),
          node("TipBG", { ...at(0, 200, 340, 160), components: [sprite(img("tip")), { type: "BlockInputEvents" }] }, [
            text("Title", "Normal", 24, [300, 34], { position: [0, 48], color: "#ffcf5a" }),
            text("Desc", "Logistics team collection speed: 100%", 18, [320, 30], { position: [0, 4] }),
            text("Bonus", "(+10%)", 18, [200, 30], { position: [0, -38], color: "#8edc6a" }),
          ]),
        ]),
      ],
    ),
  ),
);

// ---------------------------------------------------------------------------------------------------------------
// The raid list

const goodsCell = (k: number): Json => node(`Goods${k}`, at(-150 + k * 60, 0, 56, 56), goodsBox(54, 13, "Lv", "Icon"));
/**
 * The same row serves both raid lists. The neighbours' rows pass a fixed y, while the enemy row
 * leaves it at 0 because the list's layout places it. The six goods cells stand 60 apart from -150
 * to 150 and are 56 wide, so they cover 356 of the 380 wide "Goods" node.
 */
const infoRow = (name: string, y = 0): Json =>
  node(name, { ...at(0, y, 600, 116), components: [sprite("images/kit/row")] }, [
    portrait(-248, 0, 84),
    small("PlayerName", "PLAYERNAME", 22, [220, 32], { position: [-90, 32] }),
    node("Goods", at(0, -20, 380, 60), [0, 1, 2, 3, 4, 5].map(goodsCell)),
    textButton("GoButton", "GO TO", 228, 0, 120),
  ]);

// The neighbours are four fixed rows, "Row0" to "Row3", at y 186, 62, -62 and -186. The step of
// 124 is the row's height of 116 plus 8, the same gap that the enemy list passes as its spacing,
// so change both when the row's height changes. The enemies get a scrolling list with a single
// sample "Row" instead, so their number is not bound by the prefab.
prefab(
  "ui/strongpoint/StrongpointSnatchUI",
  screenRoot(
    "StrongpointSnatchUI",
    "StrongpointSnatchUICom",
    frame(
      660,
      1180,
      "PLUNDER",
      [node("HelpButton", { ...at(-270, 0, 56, 56), components: [sprite(img("help")), button()] })],
      [
        node("Neighbour", at(0, 215, 620, 580), [
          text("Caption", "ADJACENT BASE", 24, [260, 36], { position: [-160, 262], color: "#ffcf5a" }),
          text("RefreshTime", "00:00:00", 20, [120, 30], { position: [60, 262] }),
          textButton("RefreshButton", "Refresh", 220, 262, 140),
          node(
            "Rows",
            at(0, -30, 600, 500),
            [0, 1, 2, 3].map((i) => infoRow(`Row${i}`, 186 - i * 124)),
          ),
        ]),
        node("Enemy", at(0, -330, 620, 470), [
          text("Caption", "ENEMY BASE", 24, [260, 36], { position: [-160, 212], color: "#ff9c53" }),
          scrollList("EnemyList", -24, 620, 410, [infoRow("Row")], 8),
        ]),
      ],
    ),
  ),
);

// ---------------------------------------------------------------------------------------------------------------
// The base log

prefab(
  "ui/strongpoint/StrongpointLogUI",
  screenRoot(
    "StrongpointLogUI",
    "StrongpointLogUICom",
    frame(
      660,
      1120,
      "LOG",
      [],
      [
        scrollList("List", -40, 620, 1000, [
          node("LogItem", { size: [600, 140], components: [sprite("images/kit/row")] }, [
            portrait(-248, 0, 84),
            small("Name", "", 22, [300, 32], { position: [-40, 44] }),
            wrapText("Desc", "{1} took advantage of your absence and stole [{2}] from your base", 18, [400, 56], {
              position: [0, 2],
            }),
            small("Time", "2 minutes ago", 18, [200, 28], { position: [-90, -46] }),
            textButton("GoButton", "GO TO", 230, -34, 110),
          ]),
        ]),
      ],
    ),
  ),
);
