/**
 * Writes the gift, fund and card windows and the welfare hub ("ui/gift/…"), their banners and the gift windows'
 * sparkle effect "actor/efx/gift_lizi". Run with `npx tsx tools/buildGiftPrefabs.ts`; the files it writes are
 * committed.
 */
import { type Json, node, prefab, sprite, svg, write } from "./assetWriting";
import { iconGroup, LOOKS } from "./makePlaceholders";
import {
  at,
  button,
  closeButton,
  boxLabel as label,
  mask,
  rounded,
  screenRoot,
  scrollView,
  verticalLayout,
} from "./uiWriting";

/**
 * The strip is 640 wide for any frame, so the close button stays at x 280 in the 680 wide fund
 * window as well as in the 640 wide cards. The callers pass half the frame's height less 50 as
 * `y`: 540 for 1180, 450 for 1000 and 500 for 1100.
 */
const top = (title: string, y: number) =>
  node("Top", at(0, y, 640, 80), [label("Title", title, 0, 0, 34, 420, { color: "#ffd24a" }), closeButton(280, 0)]);
/**
 * `path` goes without its extension: "images/gift/spark" shows the "images/gift/spark.svg" written
 * below. `components` comes after `extra`, so `extra` can hide or move the picture but cannot add
 * a component to it.
 */
const picture = (name: string, path: string, x: number, y: number, w: number, h: number, extra: Json = {}): Json =>
  node(name, { ...at(x, y, w, h), ...extra, components: [sprite(path)] });
/** An item view's parts, as the item views look them up. */
const itemView = (name: string, x: number, y: number, size = 96, extra: Json = {}): Json =>
  node(name, { ...at(x, y, size, size), ...extra }, [
    node("ItemFrame", { size: [size, size], components: [sprite("images/kit/field")] }),
    node("ItemQuality", { size: [size, size], components: [{ type: "Sprite" }] }),
    node("ItemIcon", {
      size: [size * 0.8, size * 0.8],
      components: [{ type: "Sprite" }, { type: "Button", transition: "scale" }],
    }),
    label("ItemCount", "", size * 0.18, -size * 0.36, 20, size),
  ]);
/**
 * The label is 20 narrower than the button. `fontSize` comes last, so a caller that changes it has
 * to pass `extra` too, even as {}: the fund row does this to fit "CONTINUE TO CLAIM" at size 19
 * into a label of 150. As in `picture`, components given in `extra` would be replaced.
 */
const textButton = (
  name: string,
  text: string,
  x: number,
  y: number,
  w = 240,
  h = 80,
  extra: Json = {},
  fontSize = 26,
): Json =>
  node(name, { ...at(x, y, w, h), ...extra, components: [sprite("images/kit/button_ok"), button()] }, [
    label("Label", text, 0, 0, fontSize, w - 20),
  ]);
/**
 * Takes the rows before the spacing, whereas `scrollView` takes the content's components first and
 * its children last. Giving an empty `content` makes a list to be filled later, as the fund window
 * does.
 */
const scroll = (name: string, x: number, y: number, w: number, h: number, content: Json[], spacing = 12): Json =>
  scrollView(name, x, y, w, h, [verticalLayout(spacing, { paddingTop: 8 })], content);

// Pictures of the gift windows.
const star = (c: string) =>
  svg(40, 40, `<path d="M20 2 L24 16 L38 20 L24 24 L20 38 L16 24 L2 20 L16 16 Z" fill="${c}" opacity="0.9"/>`);
// Drawn at 40 × 40, the size at which the sparkle effect shows it, so the star needs no scaling.
write("images/gift/spark.svg", star("#fff3b0"));
// Points right. One file serves both arrows of the gift popup, because its left button turns the
// picture by 180 degrees; the triangle is the same above and below its middle line, so the turned
// picture looks like a mirrored one.
write(
  "images/gift/arrow.svg",
  svg(40, 40, `<path d="M10 4 L34 20 L10 36 Z" fill="#ffd24a" stroke="#7a4a00" stroke-width="2"/>`),
);
// This and the ribbon, card, entry and row backgrounds are drawn at the exact size of the nodes
// that show them, here the popup's 640 × 760 frame. If a node's size changes, change its picture
// with it, or the border and corners are stretched.
write("images/gift/popup_bg.svg", rounded(640, 760, "#3a1f5c", "#ffcf4a", 24, 5));
write("images/gift/ribbon.svg", rounded(420, 70, "#c2304a", "#ffd24a", 30, 3));
// Shared by two nodes of other sizes: the popup's 200 × 100 discount badge and the 90 × 60 level
// badge of a fund row. A change to its shape or colours shows in both.
write("images/gift/badge.svg", rounded(180, 90, "#ffcf4a", "#b36b00", 40, 4));
write("images/gift/card_bg.svg", rounded(640, 1000, "#1f2f4f", "#7fb2ff", 24, 4));
write("images/gift/lifecard_bg.svg", rounded(640, 1000, "#3b2a12", "#ffcf4a", 24, 4));
write("images/gift/entry.svg", rounded(600, 130, "#2b3d63", "#8fb4ff", 18, 3));
write("images/gift/fund_row.svg", rounded(620, 150, "#f1e6c8", "#a4824a", 16, 3));
// The shackle goes up from (13, 18), round a half circle of radius 7 to x 27 and down again. It
// needs `fill="none"`, since SVG fills a path black by default and the lock would look solid.
write(
  "images/gift/lock.svg",
  svg(
    40,
    40,
    `<rect x="8" y="18" width="24" height="18" rx="3" fill="#5a5a66"/><path d="M13 18 V12 a7 7 0 0 1 14 0 V18" stroke="#5a5a66" stroke-width="4" fill="none"/>`,
  ),
);
// As with the lock's shackle, the path is a bare stroke; without `fill="none"` the corner of the
// tick would be filled in.
write(
  "images/gift/check.svg",
  svg(40, 40, `<path d="M6 21 L16 31 L34 9" stroke="#3fc46a" stroke-width="7" fill="none" stroke-linecap="round"/>`),
);
// A small tile is enough, because a flat colour looks the same when stretched over the 620 × 150
// fund row. Black at 0.35 opacity dims the row but leaves its rewards readable.
write("images/gift/cover.svg", svg(20, 20, `<rect width="20" height="20" fill="#000000" opacity="0.35"/>`));
write("images/gift/bar.svg", svg(20, 20, `<rect width="20" height="20" rx="6" fill="#3fc46a"/>`));
/** The look of a gift kind's pictures: its colours and its icon (tools/makePlaceholders.ts). */
interface Kind {
  /**
   * Goes as it is into the SVG's `fill` attribute without escaping, so it has to be a plain colour
   * such as "#2f5d8a".
   */
  fill: string;
  stroke: string;
  /**
   * Kept apart from the tile's own colours: `icon` and `color` go to `iconGroup`, so the icon can
   * stand out against `fill`.
   */
  look: { icon: string; color: string };
}

/** A picture of a gift kind: a tile of `w`×`h` in its colours (corner, border) and its icon in the box given. */
const kindPicture = (file: string, k: Kind, [w, h, rx, sw]: number[], [x, y, size]: number[]) =>
  write(
    `images/gift/${file}.svg`,
    svg(
      w!,
      h!,
      `<rect x="2" y="2" width="${w! - 4}" height="${h! - 4}" rx="${rx}" fill="${k.fill}" stroke="${k.stroke}" stroke-width="${sw}"/>\n  ${iconGroup(k.look.icon, k.look.color, x!, y!, size!)}`,
    ),
  );

/** A welfare entry's icon: its kind's colours with the kind's icon whole in the middle. */
const entryIcon = (file: string, k: Kind) => kindPicture(file, k, [140, 100, 14, 3], [30, 10, 80]);

/**
 * A banner of a fund or a card: its colours, and its kind's icon on the left; and the same kind's icon for its
 * welfare entry ("banner_month" → "entry_month").
 */
const banner = (file: keyof typeof LOOKS.banner, fill: string, stroke: string) => {
  // The same object feeds both pictures, so a banner and its welfare entry cannot differ in
  // colours or icon. A name that LOOKS.banner does not have is caught by a type check but not by
  // `tsx`, which runs without one; there `look` would be undefined, and reading its icon throws.
  const kind = { fill, stroke, look: LOOKS.banner[file] };
  // The icon's box is 160 high and starts at y 30, so it is centred in the height of 220 and ends
  // at x 200, leaving the right side free for the purchase button. The tile is inset by 2, which
  // is half of the border of 4, so the stroke is not cut off at the picture's edge.
  kindPicture(file, kind, [620, 220, 20, 4], [40, 30, 160]);
  // The changed prefix matters: with the same name, the 140 × 100 entry icon would overwrite the
  // banner just written.
  entryIcon(file.replace("banner_", "entry_"), kind);
};
// Each of these five calls writes two files. The first three banners are stacked in the fund
// window, the last two belong to the card windows, and the entry icons go to the welfare hub. The
// file names appear again as plain strings in those prefabs, so rename both together.
banner("banner_level", "#2f5d8a", "#9fd0ff");
banner("banner_box", "#6b4a1f", "#ffcf4a");
banner("banner_research", "#3f2a6b", "#c9a4ff");
banner("banner_month", "#1f4f6b", "#7fe0ff");
banner("banner_life", "#6b1f3a", "#ffcf4a");
// The daily gift has no banner in this script, so its entry icon is made directly, with the look
// of the gift tile in place of a banner's.
entryIcon("entry_daily", { fill: "#c2304a", stroke: "#ffd24a", look: LOOKS.tile.gift });

// The sparkle effect: a few stars that twinkle, looping.
prefab(
  "actor/efx/gift_lizi",
  node(
    "gift_lizi",
    {
      size: [600, 700],
      components: [
        {
          type: "Animation",
          defaultClip: "gift_lizi",
          playOnLoad: true,
          clips: [
            {
              name: "gift_lizi",
              duration: 1.6,
              wrapMode: "loop",
              curves: {
                "": {
                  opacity: [
                    { time: 0, value: 120 },
                    { time: 0.8, value: 255 },
                    { time: 1.6, value: 120 },
                  ],
                },
              },
            },
          ],
        },
      ],
    },
    [
      [-250, 300],
      [260, 280],
      [-220, -260],
      [240, -300],
      [0, 330],
    ].map(([x, y], k) => picture(`Spark${k}`, "images/gift/spark", x, y, 40, 40)),
  ),
);

// "ui/gift/TimelimitGiftUI": the popup of both gift windows (each window's component is added when opened).
prefab(
  "ui/gift/TimelimitGiftUI",
  node("TimelimitGiftUI", { size: [720, 1280], components: [{ type: "BlockInputEvents" }] }, [
    mask(),
    node("Content", at(0, 0, 640, 760), [
      node("Frame", { ...at(0, 0, 640, 760), components: [sprite("images/gift/popup_bg")] }, [
        node("Title0", { ...at(0, 330, 420, 70), components: [sprite("images/gift/ribbon")] }, [
          label("Label", "NEWBIE GIFT", 0, 0, 32, 400),
        ]),
        node("Title1", { ...at(0, 330, 420, 70), active: false, components: [sprite("images/gift/ribbon")] }, [
          label("Label", "LIMITED-TIME GIFT", 0, 0, 32, 400),
        ]),
        node("Discount", { ...at(200, 230, 200, 100), components: [sprite("images/gift/badge")] }, [
          label("Caption", "SUPER VALUE:", 0, 20, 18, 180, { color: "#5a2d00" }),
          label("DiscountValue", "1600%", 0, -14, 30, 180, { color: "#c2304a" }),
        ]),
        node("Rewards", at(0, 40, 600, 240), [
          node(
            "RewardsLayout",
            {
              ...at(0, 0, 460, 120),
              components: [{ type: "Layout", layoutType: "horizontal", resizeMode: "container", spacingX: 16 }],
            },
            [],
          ),
          node("LeftButton", {
            ...at(-270, 0, 56, 56),
            components: [sprite("images/gift/arrow"), button()],
            angle: 180,
          }),
          node("RightButton", {
            ...at(270, 0, 56, 56),
            components: [sprite("images/gift/arrow"), button()],
            angle: 0,
          }),
        ]),
        node("TimeLimit", at(0, -120, 500, 50), [
          label("Caption", "Remaining time:", -100, 0, 22, 240, { align: "right" }),
          label("TimeValue", "00:00:00", 120, 0, 26, 180, { color: "#ffd24a", align: "left" }),
        ]),
        node("Bottom", at(0, -250, 600, 200), [
          label("GiftName", "NEWBIE GIFT PACK", 0, 60, 30, 520, { color: "#ffd24a" }),
          node("BuyButton", { ...at(0, -30, 260, 90), components: [button()] }, [
            node("Background", { size: [260, 90], components: [sprite("images/kit/button_ok")] }, [
              label("Dollar", "$", -60, 0, 30, 40),
              label("Price", "0.99", 35, 0, 30, 140, { align: "left" }),
            ]),
          ]),
        ]),
      ]),
    ]),
    itemView("GiftRewardItem", 0, 0, 100, { active: false }),
  ]),
);

// "ui/gift/FundUI": a fund's rows with their common and paid rewards.
const fundItem = node(
  "FundItem",
  { ...at(0, 0, 620, 150), active: false, components: [sprite("images/gift/fund_row")] },
  [
    node("LvBG", { ...at(-250, 20, 90, 60), components: [sprite("images/gift/badge")] }, [
      label("LvValue", "5", 0, 0, 28, 80, { color: "#5a2d00" }),
    ]),
    node(
      "Progress",
      {
        ...at(-250, -40, 100, 16),
        components: [sprite("images/kit/field"), { type: "ProgressBar", barSprite: { $node: "Bar" }, totalLength: 96 }],
      },
      [node("Bar", { anchor: [0, 0.5], position: [-48, 0], size: [96, 12], components: [sprite("images/gift/bar")] })],
    ),
    itemView("Item0", -90, 0),
    picture("Taken0", "images/gift/check", -60, -30, 40, 40, { active: false }),
    itemView("Item1", 70, 0),
    picture("Item1Lock", "images/gift/lock", 100, 30, 36, 36),
    picture("Taken1", "images/gift/check", 100, -30, 40, 40, { active: false }),
    textButton("TakeButton", "CONTINUE TO CLAIM", 225, 0, 170, 70, {}, 19),
    picture("ItemBlock", "images/gift/cover", 0, 0, 620, 150),
  ],
);
// The three banners lie at one place with just the first active, so showing another fund means
// switching banners as well as changing the title. The headings stand at x −250, −90 and 70, the
// same as the level badge and the two rewards in `fundItem`; move a column in both places or the
// headings no longer match. The list starts empty, and `fundItem` waits inactive beside the frame.
// In that row "ItemBlock" is the last child, so it is drawn over the rewards and the button.
prefab(
  "ui/gift/FundUI",
  screenRoot("FundUI", "FundUICom", [
    node("Frame", { ...at(0, 0, 680, 1180), components: [sprite("images/kit/panel")] }, [
      top("LEVEL FUND", 540),
      node("Banners", at(0, 370, 640, 240), [
        picture("Banner0", "images/gift/banner_level", 0, 0, 620, 220),
        picture("Banner1", "images/gift/banner_box", 0, 0, 620, 220, { active: false }),
        picture("Banner2", "images/gift/banner_research", 0, 0, 620, 220, { active: false }),
        node("PurchaseNode", at(150, -60, 280, 90), [textButton("PurchaseButton", "$13.99 UNLOCK", 0, 0, 260, 80)]),
      ]),
      node("Content", at(0, -120, 640, 720), [
        node("ContentTitle", at(0, 330, 620, 50), [
          label("ProgressTitle", "LEVEL", -250, 0, 24, 140, { color: "#ffd24a" }),
          label("NormalTitle", "NORMAL", -90, 0, 24, 140, { color: "#ffd24a" }),
          label("UpgradeTitle", "UPGRADE", 70, 0, 24, 140, { color: "#ffd24a" }),
        ]),
        scroll("FundScrollView", 0, -30, 630, 640, []),
      ]),
      node("Bottom", at(0, -530, 640, 60), [
        label("Tip", "Lifetime card benefits are not included in the calculation", 0, 0, 20, 620, { color: "#c8d0e0" }),
      ]),
    ]),
    fundItem,
  ]),
);

// "ui/gift/MonthCardUI" and "ui/gift/PermanentCardUI": one card each.
const cardPrefab = (
  file: string,
  bg: string,
  bannerPath: string,
  title: string,
  lines: string[],
  validity: Json[],
  price: string,
  duration: string,
) =>
  prefab(
    `ui/gift/${file}`,
    screenRoot(file, "MonthCardUICom", [
      node("Frame", { ...at(0, 0, 640, 1000), components: [sprite(bg)] }, [
        top(title, 450),
        picture("Banner", bannerPath, 0, 290, 600, 200),
        label("Exclusive", "EXCLUSIVE BENEFITS", 0, 160, 28, 560, { color: "#ffd24a" }),
        label("Unlock", "Unlock the following benefits immediately after purchase:", 0, 115, 20, 580),
        ...lines.map((line, k) => label(`Benefit${k + 1}`, line, 0, 65 - k * 45, 22, 560, { align: "left" })),
        node("ValidTime", { ...at(0, -220, 560, 50), active: false }, validity),
        node("BuyButton", { ...at(0, -360, 280, 100), components: [sprite("images/kit/button_ok"), button()] }, [
          label("Price", price, 0, 14, 32, 260),
          label("Duration", duration, 0, -24, 20, 260, { color: "#ffd24a" }),
        ]),
        textButton("TakeButton", "CLAIM", 0, -360, 260, 90, { active: false }),
      ]),
    ]),
  );
// The four benefit lines land at y 65, 20, −25 and −70. The caption is right-aligned and ends at x
// 40, the time is left-aligned and starts at 55, so the two read as one phrase for any number of
// days. "ValidTime" and the claim button start hidden; the claim button lies over the buy button's
// place, so just one of them should be active at a time.
cardPrefab(
  "MonthCardUI",
  "images/gift/card_bg",
  "images/gift/banner_month",
  "MONTHLY CARD",
  [
    "1. Immediately obtain 300",
    "2. +1 point each time you upgrade your drone",
    "3. Logistic teams gain a 10% resource efficiency boost",
    "4. Daily login rewards: Claim 100",
  ],
  [
    label("Caption", "Remaining Validity:", -110, 0, 24, 300, { align: "right" }),
    label("RemainTime", "10 days", 155, 0, 26, 200, { color: "#8edc6a", align: "left" }),
  ],
  "$4.99",
  "30DAY",
);
// Uses the same component name as the monthly card, so it keeps the node name "RemainTime" even
// though the text is a fixed sentence without a caption. The fifth benefit is at 65 − 4 × 45 =
// −115. A sixth would still fit at −160, but a seventh at −205 would run into the validity line,
// whose top edge is at −195.
cardPrefab(
  "PermanentCardUI",
  "images/gift/lifecard_bg",
  "images/gift/banner_life",
  "LIFETIME CARD",
  [
    "1. Immediately obtain 880",
    "2. Permanent +1 to Treasure Chest Level",
    "3. Daily login rewards: 60",
    "4. Daily login rewards: Claim 200",
    "5. Permanent Title",
  ],
  [label("RemainTime", "Already Permanently Effective", 0, 0, 26, 540, { color: "#8edc6a" })],
  "$13.99",
  "PERMANENT",
);

// "ui/gift/GiftUI": the welfare hub.
const entry = (name: string, text: string, icon: string): Json =>
  node(name, { size: [600, 130], components: [sprite("images/gift/entry"), button()] }, [
    picture("Icon", icon, -220, 0, 140, 100),
    label("Label", text, 60, 0, 32, 360, { color: "#ffd24a", align: "left" }),
  ]);
// Unlike the fund list, the entries are built into the prefab, and their node names tell them
// apart. Six of them take 8 + 6 × 130 + 5 × 14 = 858 of the view's 960, so they fit without
// scrolling; a seventh would make it 1002 and the list would scroll.
prefab(
  "ui/gift/GiftUI",
  screenRoot("GiftUI", "GiftActivityUICom", [
    node("Frame", { ...at(0, 0, 660, 1100), components: [sprite("images/kit/panel")] }, [
      top("WELFARE", 500),
      scroll(
        "WelfareList",
        0,
        -40,
        620,
        960,
        [
          entry("MonthCard", "MONTHLY CARD", "images/gift/entry_month"),
          entry("LifeCard", "LIFETIME CARD", "images/gift/entry_life"),
          entry("DailyGift", "DAILY GIFT", "images/gift/entry_daily"),
          entry("LevelFund", "LEVEL FUND", "images/gift/entry_level"),
          entry("BoxFund", "CHEST FUND", "images/gift/entry_box"),
          entry("ResearchFund", "RESEARCH FUND", "images/gift/entry_research"),
        ],
        14,
      ),
    ]),
  ]),
);
