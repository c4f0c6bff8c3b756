/**
 * Writes the arena screens' prefabs (the arena window with its ranking and rival pages, the duel log and the
 * ranking reward preview) and their images (medals, row frames, badges). The battlefield of arena duels is written
 * by tools/buildBattleAssets.ts. Run with `npx tsx tools/buildArenaPrefabs.ts`; the files it writes are committed.
 */
import { type Json, node, prefab, sprite, svg, write } from "./assetWriting";
import {
  at,
  button,
  closeButton as close,
  rounded,
  screenRoot,
  scrollView,
  textMaker,
  verticalLayout,
} from "./uiWriting";

/**
 * Wrapping is off, so a long player name stays on one line and shrinks to its box, 220 wide in a
 * ranking row, rather than breaking into the level below it.
 */
const text = textMaker("#ffffff", { overflow: "shrink", enableWrapText: false });
/**
 * Used for the two column headings of the reward preview, which pass a lighter colour of their own
 * because they stand on the panel.
 */
const dark = textMaker("#22304c", { overflow: "shrink" });
/**
 * For sprite references, which carry no extension. The `write` calls below spell out the full path
 * with .svg, so both spellings of a name have to be kept the same.
 */
const img = (name: string) => `images/arena/${name}`;

/**
 * Pairs of fill and stroke in order of place, the first for place 1. The position in this list
 * decides the number in the file name and on the medal.
 */
const MEDAL_COLORS: readonly (readonly [string, string])[] = [
  ["#ffd24a", "#a87a12"],
  ["#d8dee8", "#7d8796"],
  ["#e0965a", "#8a4f22"],
];
// The index starts at 0, so the first pair becomes medal_1.svg with a "1" on it. The ribbons are
// drawn first and reach down to y 18, where the disc, whose rim begins at 14, covers their ends.
// The ranking rows and the reward preview name medals 1 to 3 themselves, so a fourth colour here
// would write an image that neither shows.
for (const [i, [fill, stroke]] of MEDAL_COLORS.entries())
  write(
    `images/arena/medal_${i + 1}.svg`,
    svg(
      64,
      64,
      `<path d="M18 2h10l6 16h-10zM36 2h10l-6 16h-10z" fill="#d2453a"/>` +
        `<circle cx="32" cy="38" r="22" fill="${fill}" stroke="${stroke}" stroke-width="4"/>` +
        `<text x="32" y="46" font-size="24" font-family="sans-serif" font-weight="bold" text-anchor="middle" fill="${stroke}">${i + 1}</text>`,
    ),
  );
// Drawn for the 620 by 110 ranking rows, and also the background of the rival and duel log rows,
// which are 130 high.
write("images/arena/row_normal.svg", rounded(620, 110, "#2b3954", "#5a7bb0", 14, 3));
// Shown by "TopRankBG", which lies over the normal background at the same size and starts hidden,
// so switching it on is enough to change a row's look.
write("images/arena/row_top.svg", rounded(620, 110, "#4a3a1c", "#ffd24a", 14, 4));
write("images/arena/row_own.svg", rounded(640, 110, "#1f4a3a", "#5ad0a0", 14, 4));
// One small image behind several texts of different sizes: points at 180 by 34, tickets at 220 by
// 44, the refresh countdown at 200 by 36 and the fight description at 200 by 34. A design with
// fixed details at its ends would be distorted differently in each.
write("images/arena/badge.svg", rounded(120, 34, "#0d1524", "#6d8fc4", 12, 2));
// Square like the nodes that show it, which are 76 wide in ranking rows and 84 in rival and log
// rows.
write("images/arena/portrait_bg.svg", rounded(84, 84, "#ffffff", "#a4824a", 16, 3));
write("images/arena/title_bg.svg", rounded(640, 70, "#3a1f4a", "#b07ad0", 16, 3));
write("images/arena/win.svg", rounded(120, 40, "#2f6b3a", "#8edc6a", 12, 2));
// The circle reaches 25 + 1.5 = 26.5 from the centre at 28, so its outline isn't cut off at the
// edge. The text's y is its baseline, which is why it is set at 38, below the centre, to make the
// question mark look centred.
write(
  "images/arena/help.svg",
  svg(
    56,
    56,
    `<circle cx="28" cy="28" r="25" fill="#3b6fc4" stroke="#fff" stroke-width="3"/>` +
      `<text x="28" y="38" font-size="30" font-family="sans-serif" font-weight="bold" text-anchor="middle" fill="#fff">?</text>`,
  ),
);

/**
 * The label is 16 narrower than the button, 8 on each side. The height is the last parameter, so a
 * caller that wants another height than 64 also has to pass the children, as `claimNode` does with
 * an empty list to get 56.
 */
const textButton = (name: string, value: string, x: number, y: number, w = 200, children: Json[] = [], h = 64): Json =>
  node(name, { ...at(x, y, w, h), components: [sprite("images/kit/button_ok"), button()] }, [
    text("Label", value, 22, [w - 16, 40]),
    ...children,
  ]);
/**
 * Callers pass half the frame's height less 50: 550 for 1200, 500 for 1100 and 450 for 1000. The
 * bar is 80 high, so 10 stay free above it in each window. Extra nodes come after the close
 * button; the help button sits at -290, its mirror image.
 */
const top = (title: string, y: number, extra: Json[] = []) =>
  node("Top", { ...at(0, y, 660, 80), components: [sprite(img("title_bg"))] }, [
    text("Title", title, 34, [420, 50]),
    close(290, 0),
    ...extra,
  ]);
/**
 * Always centred vertically in its row; only x and size vary. The button component sits on the
 * portrait itself, so it can be pressed apart from the rest of the row.
 */
const portrait = (x: number, size = 76): Json =>
  node("HeadIcon", { ...at(x, 0, size, size), components: [sprite(img("portrait_bg")), button()] });
/**
 * The vertical layout goes on the content, so rows are placed by it and their own y of 0 doesn't
 * matter. Content may be left out: "RewardsView" starts empty, and its row template
 * "ArenaRewardInfo" is kept hidden beside the frame instead.
 */
const scroll = (name: string, x: number, y: number, w: number, h: number, content: Json[] = [], spacing = 8): Json =>
  scrollView(name, x, y, w, h, [verticalLayout(spacing)], content);
/** The place of a row: the plain place text, or the medal of the first three with the place text. */
const rankRoot = (x: number): Json =>
  node("RankRoot", at(x, 0, 90, 90), [
    node("NormalRank", at(0, 0, 90, 90), [text("RankLabel", "0", 32, [90, 50])]),
    node("TopRank", { ...at(0, 0, 90, 90), active: false }, [
      ...[1, 2, 3].map((i) =>
        node(`Rank${i}`, { ...at(0, 6, 64, 64), active: i === 1, components: [sprite(img(`medal_${i}`))] }),
      ),
      text("RankLabel", "1", 18, [60, 24], { position: [0, -34], active: false }),
    ]),
  ]);
/**
 * Caption and number are separate labels, so the number can be set without rebuilding the caption.
 * Within the 180 wide badge the caption covers -84 to -4 and the number -1 to 89, so the two don't
 * overlap; widening either box would make them collide.
 */
const points = (x: number, y: number): Json =>
  node("PointsBG", { ...at(x, y, 180, 34), components: [sprite(img("badge"))] }, [
    text("PointsCaption", "Points:", 18, [80, 30], { position: [-44, 0], color: "#c8d4ee" }),
    text("PointsLabel", "0", 20, [90, 30], { position: [44, 0], color: "#ffe27a" }),
  ]);
/** One ranking row (the template, the own row): frames, place, portrait, name, level, title and points. */
const rankRow = (name: string, props: Json = {}, frame = "row_normal"): Json =>
  node(name, { ...at(0, 0, 620, 110), ...props }, [
    node("NormalRankBG", { ...at(0, 0, 620, 110), components: [sprite(img(frame))] }),
    node("TopRankBG", { ...at(0, 0, 620, 110), active: false, components: [sprite(img("row_top"))] }),
    rankRoot(-255),
    portrait(-150),
    text("PlayerName", "PLAYER", 24, [220, 34], { position: [10, 22], horizontalAlign: "left" }),
    text("PlayerLv", "Lv.1", 20, [100, 30], { position: [-40, -22], color: "#c8d4ee" }),
    node("HonorTitle", { ...at(200, 24, 140, 40), active: false, components: [{ type: "Sprite" }] }),
    points(180, -22),
  ]);
/**
 * Starts hidden, with sprites that have no image yet, so a slot without a reward needs no
 * clearing. The quality frame comes before the icon and therefore lies behind it, showing 6 on
 * each side of the 58 wide icon. Slots at -40 and 40 leave a gap of 10 between them.
 */
const rewardSlot = (name: string, x: number): Json =>
  node(name, { ...at(x, 0, 70, 70), active: false }, [
    node("ItemQuality", { ...at(0, 0, 70, 70), components: [{ type: "Sprite" }] }),
    node("ItemIcon", { ...at(0, 0, 58, 58), components: [{ type: "Sprite" }, button()] }),
    text("ItemCount", "", 16, [70, 22], { position: [0, -26] }),
    text("ItemLv", "", 16, [70, 22], { position: [0, 26], active: false }),
  ]);
/** One rival row: portrait, name, level, points, two win rewards and the challenge button. */
const rivalRow = (i: number): Json =>
  node(`ArenaRivalInfo${i}`, { ...at(0, 0, 620, 130), components: [sprite(img("row_normal"))] }, [
    portrait(-250, 84),
    text("PlayerName", "PLAYER", 24, [200, 34], { position: [-90, 30], horizontalAlign: "left" }),
    text("PlayerLv", "Lv.1", 20, [100, 30], { position: [-140, -4], color: "#c8d4ee" }),
    points(-100, -38),
    node("Rewards", at(70, 0, 160, 80), [rewardSlot("RewardItem0", -40), rewardSlot("RewardItem1", 40)]),
    textButton("ChallengeButton", "CHALLENGE", 225, 0, 150),
  ]);

// ---------------------------------------------------------------------------------------------------------------
// The arena window

const claimNode = (name: string, preview: string, previewText: string, claim: string, claimText: string, x: number) =>
  // The preview above the claim, both clear of the challenge button under them.
  node(name, at(x, 0, 300, 150), [
    textButton(preview, previewText, 0, 44, 290, [], 56),
    node(claim, { ...at(0, -16, 290, 56), active: false, components: [sprite("images/kit/button_ok"), button()] }, [
      text("Label", claimText, 20, [274, 40], { color: "#ffe27a" }),
    ]),
  ]);

// Holds two pages at the same place, "RankRoot" active and "ChallengeRoot" hidden. Each ranking
// row also has a child named "RankRoot", so a search by name alone is ambiguous. The own row is
// outside the scroll view and stays put at -345, between the list's end at -270 and the claim
// buttons. Those end at -480 - 44 = -524, 10 above the challenge button. The five rivals are fixed
// nodes, not copies of a template: 5 * 130 + 4 * 12 = 698 fits the 740 high list, but a sixth
// would not.
prefab(
  "ui/arena/ArenaUI",
  screenRoot("ArenaUI", "ArenaUICom", [
    node("RankRoot", at(0, 0, 680, 1200), [
      node(
        "FrameBG",
        { ...at(0, 0, 680, 1200), components: [sprite("images/kit/panel"), { type: "BlockInputEvents" }] },
        [
          top("ARENA", 550, [
            node("HelpButton", { ...at(-290, 0, 56, 56), components: [sprite(img("help")), button()] }),
          ]),
          scroll("RankView", 0, 110, 640, 760, [rankRow("ArenaRankInfo", { active: false })]),
          rankRow("PlayerRankInfo", { position: [0, -345], size: [640, 110] }, "row_own"),
          node("Bottom", at(0, -480, 660, 160), [
            claimNode(
              "WeeklyNode",
              "WeeklyRankRewardButton",
              "WEEKLY RANKING REWARDS",
              "WeeklyRewardAcceptButton",
              "CLAIM WEEKLY REWARDS",
              -165,
            ),
            claimNode(
              "DailyNode",
              "DailyRankRewardButton",
              "DAILY RANKING REWARDS",
              "DailyRewardAcceptButton",
              "CLAIM DAILY REWARDS",
              165,
            ),
          ]),
          textButton("ChallengeButton", "CHALLENGE", 0, -562, 260, [], 56),
        ],
      ),
    ]),
    node("ChallengeRoot", { ...at(0, 0, 680, 1200), active: false }, [
      node(
        "FrameBG",
        { ...at(0, 0, 680, 1200), components: [sprite("images/kit/panel"), { type: "BlockInputEvents" }] },
        [
          top("CHALLENGE", 550),
          node("ChallengeBG", at(0, 80, 660, 860), [
            node("TicketBG", { ...at(0, 390, 220, 44), components: [sprite(img("badge"))] }, [
              node("TicketIcon", { ...at(-80, 0, 36, 36), components: [sprite("atlas/icon/common/coin_arena")] }),
              text("TicketCount", "0/3", 24, [140, 36], { position: [20, 0] }),
            ]),
            node(
              "ChallengeList",
              {
                ...at(0, 350, 640, 740),
                anchor: [0.5, 1],
                components: [{ type: "Layout", layoutType: "vertical", resizeMode: "none", spacingY: 12 }],
              },
              [0, 1, 2, 3, 4].map(rivalRow),
            ),
          ]),
          node("Bottom", at(0, -470, 660, 160), [
            textButton("LogButton", "LOG", -170, 0, 220),
            node("RefreshButton", { ...at(170, 0, 240, 70), components: [sprite("images/kit/button_ok"), button()] }, [
              text("Label", "REFRESHES", 22, [220, 34], { position: [0, 12] }),
              node("CostBG", at(0, -18, 120, 28), [
                node("CostIcon", { ...at(-30, 0, 26, 26), components: [sprite("atlas/icon/common/coin_diamond")] }),
                text("CostLabel", "0", 20, [60, 26], { position: [16, 0], color: "#ffe27a" }),
              ]),
              node("RefreshCountdown", { ...at(0, 56, 200, 36), active: false, components: [sprite(img("badge"))] }, [
                text("CountdownLabel", "00:00:00", 22, [190, 32]),
              ]),
            ]),
          ]),
        ],
      ),
    ]),
  ]),
);

// ---------------------------------------------------------------------------------------------------------------
// The duel log

prefab(
  "ui/arena/ArenaLogUI",
  screenRoot("ArenaLogUI", "ArenaLogUICom", [
    node("Frame", { ...at(0, 0, 680, 1100), components: [sprite("images/kit/panel"), { type: "BlockInputEvents" }] }, [
      top("LOG", 500),
      node("RivalFrame", at(0, -30, 660, 960), [
        node("TicketBG", { ...at(0, 440, 220, 44), components: [sprite(img("badge"))] }, [
          node("TicketIcon", { ...at(-80, 0, 36, 36), components: [sprite("atlas/icon/common/coin_arena")] }),
          text("TicketCount", "0/3", 24, [140, 36], { position: [20, 0] }),
        ]),
        scroll("RivalView", 0, -30, 640, 880, [
          node("ArenaRivalInfo", { ...at(0, 0, 620, 130), active: false, components: [sprite(img("row_normal"))] }, [
            portrait(-250, 84),
            text("PlayerName", "PLAYER", 24, [200, 34], { position: [-90, 30], horizontalAlign: "left" }),
            text("PlayerLv", "Lv.1", 20, [100, 30], { position: [-140, -4], color: "#c8d4ee" }),
            node("DescBG", { ...at(-80, -38, 200, 34), components: [sprite(img("badge"))] }, [
              text("FightDesc", "", 20, [190, 30]),
            ]),
            text("FightTime", "", 18, [140, 28], { position: [110, 36], color: "#c8d4ee" }),
            textButton("RivalButton", "REVENGE", 220, -10, 140),
            node("RivalState", { ...at(220, -10, 130, 44), active: false, components: [sprite(img("win"))] }, [
              text("RivalStateLabel", "", 20, [120, 36]),
            ]),
          ]),
        ]),
      ]),
    ]),
  ]),
);

// ---------------------------------------------------------------------------------------------------------------
// The ranking reward preview

prefab(
  "ui/arena/ArenaRewardPreviewUI",
  screenRoot("ArenaRewardPreviewUI", "ArenaRewardUICom", [
    node("Frame", { ...at(0, 0, 680, 1000), components: [sprite("images/kit/panel"), { type: "BlockInputEvents" }] }, [
      top("REWARD PREVIEW", 450),
      node("RewardsFrame", at(0, -30, 660, 880), [
        text("RefreshTime", "00h : 00m : 00s", 24, [400, 36], { position: [0, 400], color: "#ffe27a" }),
        dark("RankingHead", "RANKING", 22, [160, 30], { position: [-220, 360], color: "#c8d4ee" }),
        dark("RewardsHead", "REWARDS", 22, [200, 30], { position: [100, 360], color: "#c8d4ee" }),
        scroll("RewardsView", 0, -40, 640, 760),
      ]),
    ]),
    node("ArenaRewardInfo", { ...at(0, 0, 620, 110), active: false, components: [sprite(img("row_normal"))] }, [
      node("RankRoot", at(-220, 0, 120, 90), [
        node("NormalRank", at(0, 0, 120, 90), [text("RankLabel", "0", 28, [120, 50])]),
        node("TopRank", { ...at(0, 0, 120, 90), active: false }, [
          ...[1, 2, 3].map((i) =>
            node(`Rank${i}`, { ...at(0, 8, 64, 64), active: i === 1, components: [sprite(img(`medal_${i}`))] }),
          ),
          text("RankLabel", "1", 18, [100, 24], { position: [0, -34] }),
        ]),
      ]),
      node("RewardsRoot", at(100, 0, 400, 100), [
        node("RewardsLayout", {
          ...at(0, 0, 400, 100),
          components: [{ type: "Layout", layoutType: "horizontal", resizeMode: "none", spacingX: 8 }],
        }),
      ]),
    ]),
  ]),
);
