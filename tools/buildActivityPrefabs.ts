/**
 * Writes the activity windows' prefabs ("ui/activity/WeekActivityUI", "ui/activity/Activity001UI"), the daily gift
 * window's ("ui/gift/DailyGiftUI") and their images. Run with `npx tsx tools/buildActivityPrefabs.ts`; the files it
 * writes are committed.
 */
import { type Json, node, prefab, sprite, svg, write } from "./assetWriting";
import { at, button, closeButton, rounded, screenRoot, textMaker } from "./uiWriting";

/**
 * Each maker fixes a colour and returns a function that takes the node name, the text, the font
 * size, the node size and, when needed, extra fields such as `position`. White suits the dark blue
 * pages and buttons, while `dark` is for the cream day and card images.
 */
const text = textMaker("#ffffff");
const dark = textMaker("#22304c");
const gold = textMaker("#ffd24a");
/** Texts that must stay inside their node: wrapped, and shrunk when still too long. */
const fit = { overflow: "shrink", enableWrapText: true };
/**
 * These two are for captions whose length varies against a fixed box, such as "NEW SERVER SPECIAL
 * OFFER" at size 18 in a 140 by 56 tab label. Plain `text` and `dark` pass no overflow setting of
 * their own.
 */
const fitText = textMaker("#ffffff", fit);
const fitDark = textMaker("#22304c", fit);
/**
 * Gives the path below assets/resources. The `write` calls add the extension, as in
 * `img("page.svg")`, while sprites name the same image without it, as in `img("page")`, so
 * renaming an image means changing both places.
 */
const img = (name: string) => `images/activity/${name}`;

write(img("page.svg"), rounded(620, 860, "#24355a", "#6d8fc4", 16, 3));
write(img("day.svg"), rounded(130, 170, "#f3e3b6", "#a4824a", 12, 3));
// Drawn 6 larger than day.svg in both directions, so it stands out 3 on each side of the day. Its
// fill is "none", which keeps the reward and texts beneath it visible.
write(img("day_selected.svg"), rounded(136, 176, "none", "#ffb52e", 14, 6));
// Drawn at the size of a gift row, 580 by 200. Quest rows use the same image on a node only 130
// high, so a change here shows in both kinds of row.
write(img("card.svg"), rounded(580, 200, "#f3e3b6", "#a4824a", 14, 3));
write(img("tab.svg"), rounded(150, 64, "#3b5281", "#6d8fc4", 12, 3));
write(img("tab_on.svg"), rounded(150, 64, "#ffb52e", "#fff2c4", 12, 3));
write(img("badge.svg"), rounded(90, 40, "#e2453a", "#ffffff", 18, 2));
// Track and fill are both 300 long, the same number as `totalLength` of the progress bar in
// `questRow`. The three must change together, or a full bar no longer ends where its track does.
write(img("bar_bg.svg"), rounded(300, 20, "#0d1524", "#6d8fc4", 8, 2));
write(img("bar.svg"), rounded(300, 20, "#22d76e", "#22d76e", 8, 1));
write(
  img("signed.svg"),
  svg(
    80,
    80,
    `<circle cx="40" cy="40" r="36" fill="#22d76e" opacity="0.9"/><path d="M20 42l14 14 26-30" stroke="#fff" stroke-width="9" fill="none"/>`,
  ),
);

/**
 * The title strip is centred at 520 in a frame 1140 high, whose upper edge is at 570. It covers
 * 480 to 560, which leaves 20 free above the tab row, whose top is at 460.
 */
const top = (title: string) =>
  node("Top", at(0, 520, 660, 80), [gold("Title", title, 36, [420, 50]), closeButton(290, 0)]);
/**
 * The label is 12 narrower than the button, so 6 stay free on each side: the 240 wide sign-in
 * button gets a 228 wide label. Longer captions shrink through `fitText` instead of running over
 * the edge.
 */
const textButton = (name: string, value: string, x: number, y: number, w: number, h = 64): Json =>
  node(name, { ...at(x, y, w, h), components: [sprite("images/kit/button_ok"), button()] }, [
    fitText("Label", value, 24, [w - 12, 40]),
  ]);
/**
 * Scrolls along one axis only, since `vertical` is the opposite of `horizontal`. The content is
 * anchored at the edge where reading starts, so it grows away from it: with a width of 640 it
 * begins at x -320 and extends right, with a height of 740 it begins at y 370 and extends down.
 * The `$node` path must match the names of the two nested nodes.
 */
const scroll = (name: string, x: number, y: number, w: number, h: number, horizontal: boolean, content: Json[]) =>
  node(
    name,
    {
      ...at(x, y, w, h),
      components: [{ type: "ScrollView", content: { $node: "View/Content" }, horizontal, vertical: !horizontal }],
    },
    [
      node("View", { size: [w, h], components: [{ type: "Mask" }] }, [
        node(
          "Content",
          horizontal
            ? { anchor: [0, 0.5], position: [-w / 2, 0], size: [w, h] }
            : { anchor: [0.5, 1], position: [0, h / 2], size: [w, h] },
          content,
        ),
      ]),
    ],
  );
const vertical = { type: "Layout", layoutType: "vertical", resizeMode: "container", spacingY: 12, paddingTop: 8 };
/**
 * With four tabs of 150 the row takes 8 + 4 * 150 + 3 * 8 = 632, which just fits the 640 wide
 * view. A fifth tab, or wider ones, would have to be scrolled to.
 */
const horizontal = {
  type: "Layout",
  layoutType: "horizontal",
  resizeMode: "container",
  spacingX: 8,
  paddingLeft: 8,
};
/** A scroll view whose content node carries a layout (and maybe a toggle group). */
const scrollWith = (name: string, y: number, w: number, h: number, horiz: boolean, extra: Json[], rows: Json[]) => {
  const view = scroll(name, 0, y, w, h, horiz, rows);
  // Walks from the scroll node to "View" and on to "Content", each the first child of its parent.
  // The casts are needed because `Json` values are unknown, so the compiler won't notice when the
  // nesting in `scroll` changes and this picks the wrong node.
  const content = ((view.children as Json[])[0].children as Json[])[0];
  // Changes the content node in place, so `view` already includes the result. The extras come
  // before the layout: the tab row gets its toggle group first, then the horizontal layout.
  content.components = [...extra, horiz ? horizontal : vertical];
  return view;
};

/** "Event End Countdown:" and the end-time label. */
const activityTime = (y: number) =>
  node("ActivityTime", at(0, y, 600, 40), [
    text("Caption", "Event End Countdown:", 22, [300, 32], { position: [-110, 0] }),
    gold("ActivityEndTime", "00h : 00m", 22, [240, 32], { position: [150, 0] }),
  ]);

// ---------------------------------------------------------------------------------------------------------------
// Tabs

const tab = (name: string, value: string): Json =>
  node(
    name,
    {
      size: [150, 64],
      components: [
        sprite(img("tab")),
        { type: "Toggle", transition: "none", checkMark: { $node: "Check" } },
        { type: "ToggleSwitchLabel", labelNormal: { $node: "Label" }, labelChecked: { $node: "CheckedLabel" } },
      ],
    },
    [
      node("Check", { size: [150, 64], active: false, components: [sprite(img("tab_on"))] }),
      fitText("Label", value, 18, [140, 56]),
      fitDark("CheckedLabel", value, 18, [140, 56], { active: false }),
    ],
  );
/** The tab row: a horizontal scroll view whose content is the toggle group. */
const tabs = (entries: Array<[string, string]>) =>
  scrollWith(
    "TabsScrollView",
    420,
    640,
    80,
    true,
    [{ type: "ToggleContainer", allowSwitchOff: false }],
    entries.map(([name, value]) => tab(name, value)),
  );

// ---------------------------------------------------------------------------------------------------------------
// Sign-in pages

const dayNode = (name: string, day: string, withCaption: boolean): Json =>
  node(name, { size: [130, 170], components: [sprite(img("day"))] }, [
    ...(withCaption ? [dark("DayCaption", "DAY", 18, [60, 24], { position: [-30, 66] })] : []),
    dark("Days", day, 22, [50, 28], { position: withCaption ? [22, 66] : [0, 66] }),
    node("Reward", at(0, 8, 100, 100)),
    dark("RewardName", "NAME", 16, [124, 24], { position: [0, -62] }),
    node("Selected", { ...at(0, 0, 136, 176), active: false, components: [sprite(img("day_selected"))] }),
    node("Signed", { ...at(0, 8, 80, 80), active: false, components: [sprite(img("signed"))] }),
  ]);

/**
 * Four days fit in a line, as 4 * 130 + 3 * 14 = 562 stays within 600, so seven days make a line
 * of four and one of three. The nodes are named Day1 to Day7, without the leading zero their
 * labels show.
 */
const sevenDayList = () =>
  node(
    "SignInList",
    {
      ...at(0, 30, 600, 560),
      components: [{ type: "Layout", layoutType: "grid", resizeMode: "none", spacingX: 14, spacingY: 16 }],
    },
    ["01", "02", "03", "04", "05", "06", "07"].map((d, k) => dayNode(`Day${k + 1}`, d, true)),
  );

/** The activity-2 sign-in: a scroll view of copied days, its template the first (hidden) day. */
const dayScroll = () => {
  const view = scrollWith("SignInView", 30, 600, 560, false, [], [dayNode("SignInItem1", "01", false)]);
  const content = ((view.children as Json[])[0].children as Json[])[0];
  // Replaces the vertical layout that `scrollWith` has just set, so it has to run after that call.
  // Here the container is resized, unlike in `sevenDayList`, because the number of days isn't
  // fixed and the content must be able to outgrow the view.
  content.components = [
    { type: "Layout", layoutType: "grid", resizeMode: "container", spacingX: 14, spacingY: 16, paddingTop: 8 },
  ];
  return view;
};

/**
 * The one page that starts active; those from `activityPage` start hidden at the same place. Both
 * variants keep the node names "SignIn", "SignInFrame" and "SignInButton", and only the list
 * between time and button differs.
 */
const signInPage = (scrolling: boolean) =>
  node("SignIn", at(0, -60, 620, 860), [
    node("SignInFrame", { size: [620, 860], components: [sprite(img("page"))] }, [
      activityTime(390),
      scrolling ? dayScroll() : sevenDayList(),
      textButton("SignInButton", "SIGN-IN", 0, -340, 240, 72),
    ]),
  ]);

// ---------------------------------------------------------------------------------------------------------------
// Quest and gift pages

const questRow = (take: string) =>
  node("ActivityItem", { size: [580, 130], components: [sprite(img("card"))] }, [
    fitDark("MissionName", "", 22, [340, 32], { position: [-100, 34], horizontalAlign: "left" }),
    node(
      "MissionProgress",
      {
        ...at(-100, -10, 300, 20),
        components: [sprite(img("bar_bg")), { type: "ProgressBar", barSprite: { $node: "Bar" }, totalLength: 300 }],
      },
      [node("Bar", { anchor: [0, 0.5], position: [-150, 0], size: [0, 20], components: [sprite(img("bar"))] })],
    ),
    dark("ProgressVal", "0/0", 18, [300, 24], { position: [-100, -38] }),
    node("RewardBG", at(190, 0, 200, 120), [
      node("Reward", at(-50, 0, 100, 100), []),
      textButton("TakeButton", take, 50, 0, 110, 56),
      fitDark("TakenTip", "RECEIVED", 20, [100, 40], { position: [50, 0] }),
    ]),
  ]);

/**
 * "Buy", "Take" and "SoldOut" are stacked on one button, and only "Buy" starts active. The dollar
 * sign and the optional diamond share the spot left of the price at x -44; without `diamond` the
 * row has no "Diamond" node at all, so code that looks it up must cope with that.
 */
const giftRow = (name: string, title: string, take: string, diamond: boolean) =>
  node(name, { size: [580, 200], components: [sprite(img("card"))] }, [
    node("GiftTitleBG", at(-140, 72, 280, 40), [dark("GiftName", title, 22, [280, 36])]),
    node("RewardsBG", at(-110, -14, 340, 120), [
      node("Rewards", {
        ...at(0, 0, 340, 110),
        components: [{ type: "Layout", layoutType: "horizontal", resizeMode: "none", spacingX: 4 }],
      }),
    ]),
    node("State", at(180, 0, 200, 190), [
      node("Limit", at(0, 60, 200, 30), [
        dark("Caption", "Limited Purchase:", 16, [140, 26], { position: [-26, 0] }),
        dark("LimitCount", "1/1", 16, [50, 26], { position: [70, 0] }),
      ]),
      node("BuyButton", { ...at(0, -20, 170, 70), components: [sprite("images/kit/button_ok"), button()] }, [
        node("Background", { size: [170, 70] }, [
          node("Buy", { size: [170, 70] }, [
            text("Rmb", "$", 22, [24, 36], { position: [-44, 8] }),
            ...(diamond
              ? [node("Diamond", { ...at(-44, 8, 30, 30), components: [sprite("atlas/icon/common/coin_diamond")] })]
              : []),
            text("CurPrice", "0", 24, [90, 36], { position: [10, 8] }),
            text("OldPrice", "", 16, [90, 22], { position: [10, -20], color: "#e8e8e8" }),
          ]),
          node("Take", { size: [170, 70], active: false }, [text("Label", take, 24, [160, 40])]),
          node("SoldOut", { size: [170, 70], active: false }, [text("Label", "Sold Out", 24, [160, 40])]),
        ]),
      ]),
      node("DiscountBG", { ...at(60, 84, 90, 40), components: [sprite(img("badge"))] }, [
        text("DiscountValue", "", 18, [86, 30]),
      ]),
    ]),
  ]);

/**
 * Spans 340 down to -400 inside the page, which clears the time label that ends at 370.
 */
const activityList = (rows: Json[]) => scrollWith("ActivityList", -30, 600, 740, false, [], rows);
const activityPage = (name: string, rows: Json[]) =>
  node(name, { ...at(0, -60, 620, 860), active: false }, [
    node("ActivityFrame", { size: [620, 860], components: [sprite(img("page"))] }, [
      activityTime(390),
      activityList(rows),
    ]),
  ]);
const giftPage = (name: string) => activityPage(name, [giftRow("GiftItem", "GIFT PACK", "RECEIVE", true)]);

// ---------------------------------------------------------------------------------------------------------------
// The windows

const window = (root: string, component: string, title: string, tabEntries: Array<[string, string]>, pages: Json[]) =>
  screenRoot(root, component, [
    node("Frame", { ...at(0, 0, 680, 1140), components: [sprite("images/kit/panel")] }, [
      top(title),
      tabs(tabEntries),
      node("Container", { size: [680, 1140] }, pages),
    ]),
  ]);

// Tabs and pages are listed in the same order, but nothing here links a toggle to its page:
// "SpecialDiscountToggle" and "SpecialDiscount" are just two nodes in the tree. A new tab
// therefore needs its own page, and the names must suit the component named in the second
// argument.
prefab(
  "ui/activity/WeekActivityUI",
  window(
    "WeekActivityUI",
    "WeeklyActivityUICom",
    "ACTIVITY",
    [
      ["SignInToggle", "SEVEN-DAY SIGN-IN"],
      ["NewServerToggle", "NEW SERVER EVENT"],
      ["SpecialDiscountToggle", "NEW SERVER SPECIAL OFFER"],
      ["GiftToggle", "GIFT PACK"],
    ],
    [
      signInPage(false),
      activityPage("NewServerActivity", [questRow("RECEIVE")]),
      giftPage("SpecialDiscount"),
      giftPage("Gift"),
    ],
  ),
);

// Differs from the weekly window in its scrolling sign-in list and in having three tabs. Its quest
// page uses the same row as the weekly "NewServerActivity" page, so an edit to `questRow` reaches
// both prefabs.
prefab(
  "ui/activity/Activity001UI",
  window(
    "Activity001UI",
    "Activity1UICom",
    "ACTIVITY",
    [
      ["SignInToggle", "SIGN-IN"],
      ["QuestToggle", "QUESTS"],
      ["GiftToggle", "GIFT PACK"],
    ],
    [signInPage(true), activityPage("QuestPage", [questRow("RECEIVE")]), giftPage("Gift")],
  ),
);

// Has no tabs, so it builds its frame directly instead of calling `window`. The list is centred at
// -60 and 820 high, from 350 to -470, which keeps it under the note at 390 and above the frame's
// lower edge at -500. Its row is made without the diamond.
prefab(
  "ui/gift/DailyGiftUI",
  screenRoot("DailyGiftUI", "DailyGiftUICom", [
    node("Frame", { ...at(0, 0, 660, 1000), components: [sprite("images/kit/panel")] }, [
      node("Top", at(0, 450, 620, 80), [gold("Title", "DAILY", 36, [420, 50]), closeButton(280, 0)]),
      text("Note", "Refreshes at 24:00 daily", 22, [500, 32], { position: [0, 390] }),
      scrollWith("Gifts", -60, 600, 820, false, [], [giftRow("GiftItem", "DAILY CHEST GIFT PACK", "RECEIVE", false)]),
    ]),
  ]),
);
