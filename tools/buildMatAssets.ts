/**
 * Writes the brick board screen's resources: the prefab "ui/mat/MatUI" (node paths as the screen looks them up,
 * laid out for a 720 × 1280 portrait screen) and its placeholder images. Run with `npx tsx tools/buildMatAssets.ts`;
 * the files it writes are committed.
 */
import { button, type Json, label, node, sprite, svg, write } from "./assetWriting";
import { closeButton, rounded, screenRoot, scrollView, verticalLayout } from "./uiWriting";

/**
 * `components` comes after the spread, so `props` can change colour or position but cannot add
 * components: a list passed there would be replaced by the label.
 */
const text = (name: string, value: string, fontSize: number, size: [number, number], props: Json = {}): Json =>
  node(name, { size, color: "#f3f3f3", ...props, components: [label(value, fontSize, { overflow: "shrink" })] });
/**
 * The label is 16 narrower and 10 lower than the button, for example 284 × 80 in a 300 × 90
 * button, and longer text shrinks to that box rather than running over the frame.
 */
const textButton = (name: string, value: string, position: [number, number], size: [number, number]): Json =>
  node(name, { position, size, components: [sprite("images/mat/button"), button()] }, [
    text("Label", value, 26, [size[0] - 16, size[1] - 10], { color: "#ffffff" }),
  ]);

// ---------------------------------------------------------------------------------------------------------------
// Images

const tag = (w: number, h: number, fill: string, letter: string) =>
  svg(
    w,
    h,
    `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="8" fill="${fill}" stroke="#ffffff" stroke-width="2"/><text x="${w / 2}" y="${h / 2 + 7}" font-family="sans-serif" font-size="20" font-weight="bold" text-anchor="middle" fill="#ffffff">${letter}</text>`,
  );

// The bag entry's background, read from the atlas folder by its frame name.
// "atlas/mat/zsbg" (the bag entry background) is one of the atlas frames of tools/makePlaceholders.ts.
write("images/mat/board_bg.svg", rounded(300, 300, "#141c2e", "#9fb4ff", 8));
// The 60 × 60 size recurs in the board's grid, in the "Cell" node and in `BigBrick`; change them
// together, or placed bricks no longer line up with the cells.
write("images/mat/cell.svg", rounded(60, 60, "#23304d", "#3b4d75", 4, 2));
write("images/mat/line.svg", svg(8, 8, `<rect width="8" height="8" fill="#ffffff"/>`));
write("images/mat/button.svg", rounded(300, 90, "#2d6cdf", "#bcd3ff", 20, 4));
write("images/mat/attr_row.svg", rounded(310, 48, "#1c2740", "#3b4d75", 8, 2));
write("images/mat/count_bg.svg", rounded(64, 36, "#3b4d75", "#6f86c2", 10, 2));
write("images/mat/tag_equipped.svg", tag(36, 30, "#2f8f4e", "E"));
write("images/mat/tag_inuse.svg", tag(36, 30, "#c0392b", "U"));
write(
  "images/mat/arrow_left.svg",
  svg(56, 56, `<path d="M38 8 L14 28 L38 48 Z" fill="#ffd24a" stroke="#ffffff" stroke-width="3"/>`),
);
write(
  "images/mat/arrow_right.svg",
  svg(56, 56, `<path d="M18 8 L42 28 L18 48 Z" fill="#ffd24a" stroke="#ffffff" stroke-width="3"/>`),
);
write(
  "images/mat/help.svg",
  svg(
    64,
    64,
    `<circle cx="32" cy="32" r="29" fill="#2d6cdf" stroke="#ffffff" stroke-width="4"/><text x="32" y="45" font-family="sans-serif" font-size="36" font-weight="bold" text-anchor="middle" fill="#ffffff">?</text>`,
  ),
);

// ---------------------------------------------------------------------------------------------------------------
// Bricks: nine cells named after their place, and the outline's edge nodes

/** Cell positions of the 3 × 3 block, by place: centre, top, top right, right, bottom right, bottom, bottom left, left, top left. */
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
/** The inner sides between neighbouring places, in the order the brick view walks them. */
const INNER: [number, number][] = [
  [1, 0],
  [0, 5],
  [7, 0],
  [0, 3],
  [8, 1],
  [1, 2],
  [8, 7],
  [7, 6],
  [2, 3],
  [3, 4],
  [6, 5],
  [5, 4],
];
/**
 * Thickness of the outline. Lines are centred on the boundary between cells, so half of it, 1.5,
 * falls on either side.
 */
const LINE = 3;

const line = (name: string, position: [number, number], size: [number, number]): Json =>
  node(name, { position, size, color: "#ffffff", components: [sprite("images/mat/line")] });

/** The side of a cell of size s between two places. */
function sideBetween(a: number, b: number, s: number, name: string): Json {
  // `a` and `b` are indexes into `CELL_AT` and must be direct neighbours; a diagonal pair would
  // get a horizontal line through the shared corner.
  const [ax, ay] = CELL_AT[a];
  const [bx, by] = CELL_AT[b];
  // The middle between two cell centres is the middle of their common side. Places 1 and 2 at size
  // 60 lie at (0, 1) and (1, 1), which gives (30, 60).
  const mid: [number, number] = [((ax + bx) / 2) * s, ((ay + by) / 2) * s];
  // Neighbours in the same row share an upright side, so places 1 and 2 get 3 × 60. Places 0 and 5
  // stand one above the other and get a flat 60 × 3 line at (0, −30).
  return line(name, mid, ay === by ? [LINE, s] : [s, LINE]);
}

/** The sides of an outer place that face away from the block. */
function outerSides(place: number, s: number): Json {
  // A corner gets two sides and an edge place one: place 2 at (1, 1) gets "Top" and "Right", place
  // 5 at (0, −1) only "Bottom". The centre would get none.
  const [cx, cy] = CELL_AT[place];
  const sides: Json[] = [];
  if (cy === 1) sides.push(line("Top", [0, s / 2], [s, LINE]));
  if (cy === -1) sides.push(line("Bottom", [0, -s / 2], [s, LINE]));
  if (cx === 1) sides.push(line("Right", [s / 2, 0], [LINE, s]));
  if (cx === -1) sides.push(line("Left", [-s / 2, 0], [LINE, s]));
  // Repeating the place number tells these groups from the inner sides, whose names hold two
  // different numbers. The side positions above are relative to this node, which sits at the
  // cell's centre.
  return node(`B,${place},${place}`, { position: [cx * s, cy * s], size: [s, s] }, sides);
}

/**
 * Builds a whole brick at cell size `s`: nine cells named "0" to "8" and a "Lines" node with 32
 * children, made of 8 outer groups and the 12 inner sides twice. The bag entry uses it at 32 and
 * the big brick at 60, so both have the same node paths.
 */
function brickNode(name: string, s: number): Json {
  // Cells start inactive and without an image. Their names are the indexes of `CELL_AT`, so
  // reordering that table would move each numbered cell to another place.
  const cells = CELL_AT.map(([cx, cy], i) =>
    node(String(i), { active: false, position: [cx * s, cy * s], size: [s, s], components: [{ type: "Sprite" }] }),
  );
  // Starts at place 1 because the centre has no side facing outward. Inner names keep the number
  // order of `INNER`: the side between 0 and 5 is "B,0,5", and looking up "B,5,0" finds nothing.
  const borders = [
    ...[1, 2, 3, 4, 5, 6, 7, 8].map((p) => outerSides(p, s)),
    ...INNER.map(([a, b]) => sideBetween(a, b, s, `B,${a},${b}`)),
  ];
  // A second line for each inner side, at the same position and size as its "B" twin and differing
  // only in the name's prefix. Unlike the cells, neither set starts inactive.
  const joins = INNER.map(([a, b]) => sideBetween(a, b, s, `W,${a},${b}`));
  // "Lines" follows the cells so that the outline is drawn over their images.
  return node(name, { size: [s * 3, s * 3] }, [
    ...cells,
    node("Lines", { size: [s * 3, s * 3] }, [...borders, ...joins]),
  ]);
}

// ---------------------------------------------------------------------------------------------------------------
// The screen

const ATTR_ROW = (i: number): Json => {
  // Items fill two columns from left to right, then down. Item 3 gets column 1 and row 1, so it
  // sits at (160, 50 − 54) = (160, −4). Rows 48 high at a step of 54 leave 6 between them.
  const col = i % 2;
  const row = Math.floor(i / 2);
  return node(
    `BrickAttrItem${i}`,
    { position: [col === 0 ? -160 : 160, 50 - row * 54], size: [310, 48], components: [sprite("images/mat/attr_row")] },
    [
      text("AttrName", "", 20, [120, 40], { position: [-90, 0] }),
      text("AttrInc", "", 18, [60, 40], { position: [-6, 0], color: "#8edc6a" }),
      node("CountBG", { position: [56, 0], size: [64, 36], components: [sprite("images/mat/count_bg")] }, [
        text("Count", "", 18, [60, 32]),
      ]),
      text("AttrValue", "", 20, [70, 40], { position: [120, 0], color: "#ffe04f" }),
    ],
  );
};

/**
 * The list hangs from its top edge (anchor y = 1) at −30, just under the 56-high field whose lower
 * edge is at −28, so added items extend it downward. Texts are black because the field and row
 * images are light. Those images come from tools/buildKitAssets.ts.
 */
const planFilter = node(
  "PlanFilter",
  // Above the board's bricks, which the board adds to the same parent, so that the open list stays on top.
  {
    position: [0, 185],
    size: [260, 56],
    zIndex: 10,
    components: [sprite("images/kit/field"), { type: "Button" }, { type: "ComboBox" }],
  },
  [
    node("Background", { size: [260, 56] }, [text("Label", "", 26, [200, 50], { color: "#000000" })]),
    node("Triangle", { position: [105, 0], size: [32, 32], components: [sprite("images/kit/triangle")] }),
    node(
      "DropDown",
      {
        active: false,
        zIndex: 10,
        anchor: [0.5, 1],
        position: [0, -30],
        size: [260, 40],
        components: [{ type: "Layout", layoutType: "vertical" }],
      },
      [
        node(
          "Item",
          {
            size: [260, 40],
            components: [
              sprite("images/kit/row"),
              { type: "Button", clickEvents: [{ component: "ComboBoxItem", handler: "onClickItem" }] },
              { type: "ComboBoxItem" },
            ],
          },
          [text("Text", "", 22, [240, 36], { color: "#000000" })],
        ),
      ],
    ),
  ],
);

// ---------------------------------------------------------------------------------------------------------------
// The hosted panels: blueprints, gem shop, merge

const scroll = (name: string, [x, y]: [number, number], [w, h]: [number, number], layout: Json, extra: Json[] = []) =>
  scrollView(name, x, y, w, h, [layout, ...extra]);
const vertical = (spacingY: number): Json => verticalLayout(spacingY);
/**
 * The icon has a Sprite without an image and the value is empty, so both must be filled in before
 * the group shows a price.
 */
const costGroup = (name: string, position: [number, number]): Json =>
  node(name, { position, size: [130, 40] }, [
    node("CostIcon", { position: [-40, 0], size: [36, 36], components: [{ type: "Sprite" }] }),
    text("CostValue", "", 22, [80, 36], { position: [24, 0], color: "#ffe04f" }),
  ]);
/**
 * The count's node name is a parameter because it differs between currencies, for example
 * "DiamondCount" and "TicketCount", while the icon's node is "Icon" in both.
 */
const balance = (name: string, labelName: string, icon: string, position: [number, number]): Json =>
  node(name, { position, size: [200, 48], components: [sprite("images/mat/count_bg")] }, [
    node("Icon", { position: [-74, 0], size: [40, 40], components: [sprite(icon)] }),
    text(labelName, "0", 24, [130, 40], { position: [20, 0], color: "#ffe04f" }),
  ]);
/** An item view's parts, as the shared item views find them. */
const itemParts = (size: number): Json[] => [
  node("ItemFrame", { size: [size, size], components: [{ type: "Sprite" }] }),
  node("ItemQuality", { size: [size, size], components: [{ type: "Sprite" }] }),
  node("ItemIcon", { size: [size * 0.8, size * 0.8], components: [{ type: "Sprite" }] }),
  text("ItemCount", "", 20, [size, 26], { position: [0, -size / 2 + 14] }),
];
/**
 * The same two-column placing as `ATTR_ROW`, starting 10 higher and without the increment and
 * count fields. The node names are the same in both, so a row has to be looked up under its own
 * panel. Item 4 lands at (−160, 60 − 108) = (−160, −48).
 */
const PANEL_ROW = (i: number): Json => {
  const col = i % 2;
  const row = Math.floor(i / 2);
  return node(
    `BrickAttrItem${i}`,
    { position: [col === 0 ? -160 : 160, 60 - row * 54], size: [310, 48], components: [sprite("images/mat/attr_row")] },
    [
      text("AttrName", "", 20, [180, 40], { position: [-60, 0] }),
      text("AttrValue", "", 20, [100, 40], { position: [100, 0], color: "#ffe04f" }),
    ],
  );
};

/**
 * Checkmark is the first child, so the highlight is drawn over the row's background but under its
 * icon, name and cost. It stands out 2 on each side, and its opacity of 110 lets the background
 * show through. The Toggle finds it by that node name.
 */
const paperRow = node(
  "ShopItem",
  {
    active: false,
    size: [620, 90],
    components: [
      sprite("images/mat/attr_row"),
      { type: "Toggle", transition: "none", checkMark: { $node: "Checkmark" } },
    ],
  },
  [
    node("Checkmark", { active: false, size: [624, 94], opacity: 110, components: [sprite("images/mat/button")] }),
    node("Item", { position: [-250, 0], size: [80, 80] }, [
      node("ItemIcon", { size: [70, 70], components: [sprite("atlas/mat/zsbg")] }),
    ]),
    text("ItemName", "", 26, [280, 50], { position: [-40, 0] }),
    costGroup("Cost", [220, 0]),
  ],
);

/**
 * BuyButton and ChangeButton share the same place and size, and neither starts inactive. While
 * both are active, ChangeButton covers the other as the later sibling, so the screen has to choose
 * which one to show. `allowSwitchOff` permits a state in which no blueprint is selected.
 */
const paperShop = node("PaperShop", { active: false, size: [660, 1000] }, [
  node("Currency", { position: [220, 440], size: [220, 56] }, [
    balance("DiamondBG", "DiamondCount", "atlas/icon/common/coin_diamond", [0, 0]),
  ]),
  node("AttrNode", { active: false, position: [0, 250], size: [660, 300] }, [
    node("CurPaperNode", { position: [0, 120], size: [400, 50] }, [
      text("PaperName", "", 28, [380, 46], { color: "#ffe04f" }),
    ]),
    node("AttrList", { size: [660, 170] }, [0, 1, 2, 3, 4, 5].map(PANEL_ROW)),
    text("SpecialDesc", "Only effective for T4 and above gems", 20, [620, 30], {
      position: [0, -120],
      color: "#ff9c53",
    }),
  ]),
  node("PendingPapers", { position: [0, -160], size: [640, 420] }, [
    scroll("PaperScrollView", [0, 0], [640, 420], vertical(8), [{ type: "ToggleContainer", allowSwitchOff: true }]),
  ]),
  node("BuyButton", { position: [0, -430], size: [300, 90], components: [sprite("images/mat/button"), button()] }, [
    text("Label", "PURCHASE", 26, [160, 60], { position: [-60, 0], color: "#ffffff" }),
    node("CostBG", { position: [80, 0], size: [130, 44] }, [
      node("CostIcon", { position: [-40, 0], size: [36, 36], components: [{ type: "Sprite" }] }),
      text("CostValue", "", 22, [80, 36], { position: [24, 0], color: "#ffe04f" }),
    ]),
  ]),
  textButton("ChangeButton", "REDEEM", [0, -430], [300, 90]),
  paperRow,
]);

/**
 * The item's parts scale with the 90 passed in: the icon is 72 wide and the count sits at −45 + 14
 * = −31, inside the lower edge. The name given here is only the initial text.
 */
const stoneRow = node(
  "StoneItem",
  { active: false, size: [620, 100], components: [sprite("images/mat/attr_row"), button()] },
  [
    node("Item", { position: [-250, 0], size: [90, 90] }, itemParts(90)),
    text("ItemName", "1阶原石", 26, [260, 50], { position: [-40, 0] }),
    costGroup("Cost", [220, 0]),
  ],
);

const stoneShop = node("StoneShop", { active: false, position: [0, 200], size: [660, 600] }, [
  node("Currency", { position: [0, 260], size: [640, 56] }, [
    balance("DiamondBG", "DiamondCount", "atlas/icon/common/coin_diamond", [-120, 0]),
    balance("TicketsBG", "TicketCount", "atlas/icon/common/coin_gem", [120, 0]),
  ]),
  scroll("StonesScrollView", [0, -30], [640, 500], vertical(8)),
  stoneRow,
]);

/**
 * Centred for three slots only: indexes 0, 1 and 2 give x = −160, 0 and 160, with 30 between them.
 * A fourth slot would need another offset than `i - 1`.
 */
const slot = (i: number): Json =>
  node(`Slot${i}`, {
    position: [(i - 1) * 160, 0],
    size: [130, 130],
    components: [sprite("images/mat/cell"), button()],
  });

/**
 * Anim shares the centre of Slots and comes later, so whatever is added to it appears over the
 * slots. SynthesizeButton is also the name of a button under "Ctrl"; only the path tells the two
 * apart.
 */
const synthesizePanel = node("SynthesizePanel", { active: false, position: [0, 200], size: [660, 600] }, [
  text("Caption", "COMBINE WITH 3 GEMS OF THE SAME LEVEL FOR SYNTHESIS", 22, [640, 60], {
    position: [0, 250],
    color: "#9fb4ff",
  }),
  node("Slots", { position: [0, 80], size: [520, 140] }, [0, 1, 2].map(slot)),
  node("SuccessRateBG", { position: [0, -60], size: [360, 50], components: [sprite("images/mat/count_bg")] }, [
    text("RateValue", "Success Rate: 100%", 24, [340, 44]),
  ]),
  textButton("SynthesizeButton", "SYNTHESIS", [0, -180], [300, 90]),
  node("Anim", { position: [0, 80], size: [200, 200] }),
]);

/**
 * BoardBlock lies exactly over the board (20 − 40 = −20) and keeps input from it while active.
 * Ctrl and Inlay share the bottom area, so Inlay starts hidden. Its bag fits ten entries a page: 5
 * × 110 + 4 × 12 = 598 of 600 across, 2 × 110 + 8 = 228 of 230 down. DragNode comes last in Inlay
 * to lie above the bag. The three shop and merge panels follow the board and controls so as to
 * cover them, and BackButton comes after those to stay reachable.
 */
const frame = node(
  "Frame",
  { size: [700, 1220], components: [sprite("images/kit/panel"), { type: "BlockInputEvents" }] },
  [
    node("Top", { position: [0, 560], size: [700, 90] }, [
      text("Title", "MATRIX", 38, [400, 60], { color: "#ffd24a" }),
      closeButton(300, 0),
      node("HelpButton", { position: [-300, 0], size: [64, 64], components: [sprite("images/mat/help"), button()] }),
    ]),
    node("PaperAttrRoot", { position: [0, 380], size: [660, 250] }, [
      text("PaperLabel", "BLUEPRINTS:", 24, [200, 40], { position: [-210, 100] }),
      node("PaperNode", { position: [80, 100], size: [420, 50] }, [
        text("PaperName", "", 24, [240, 40], { position: [-80, 0], color: "#ffe04f" }),
        textButton("ChangePaperButton", "SWITCH", [140, 0], [140, 48]),
      ]),
      node("AttrNode", { position: [0, -30], size: [660, 170] }, [
        node("AttrList", { size: [660, 170] }, [0, 1, 2, 3, 4, 5].map(ATTR_ROW)),
      ]),
    ]),
    node("BoardRoot", { position: [0, 20], size: [660, 440] }, [
      node("Board", {
        position: [0, -40],
        size: [300, 300],
        components: [
          sprite("images/mat/board_bg"),
          { type: "Layout", layoutType: "grid", startAxis: "horizontal", cellSize: { width: 60, height: 60 } },
        ],
      }),
      planFilter,
    ]),
    node("BoardBlock", { position: [0, -20], size: [300, 300], components: [{ type: "BlockInputEvents" }] }),
    node("Ctrl", { position: [0, -400], size: [660, 260] }, [
      textButton("SynthesizeButton", "SYNTHESIS", [-165, 60], [300, 90]),
      textButton("InlayButton", "EMBED", [165, 60], [300, 90]),
      textButton("StoneShopButton", "PURCHASE GEM", [-165, -60], [300, 90]),
      textButton("PaperShopButton", "PURCHASE BLUEPRINTS", [165, -60], [300, 90]),
    ]),
    node("Inlay", { active: false, position: [0, -400], size: [660, 340] }, [
      text("Hint", "Drag and Drop to this Area to Return to Inventory.", 20, [640, 30], {
        position: [0, 150],
        color: "#9fb4ff",
      }),
      node("BrickBag", {
        position: [0, 15],
        size: [600, 230],
        components: [
          {
            type: "Layout",
            layoutType: "grid",
            startAxis: "horizontal",
            cellSize: { width: 110, height: 110 },
            spacingX: 12,
            spacingY: 8,
          },
        ],
      }),
      node("PageCtrl", { position: [0, -140], size: [300, 56] }, [
        node("LeftArrow", {
          position: [-110, 0],
          size: [56, 56],
          components: [sprite("images/mat/arrow_left"), button()],
        }),
        node("PageBG", { size: [120, 44], components: [sprite("images/mat/count_bg")] }, [
          text("PageNum", "1/1", 24, [110, 40]),
        ]),
        node("RightArrow", {
          position: [110, 0],
          size: [56, 56],
          components: [sprite("images/mat/arrow_right"), button()],
        }),
      ]),
      node("DragNode", { size: [0, 0] }),
    ]),
    paperShop,
    stoneShop,
    synthesizePanel,
    textButton("BackButton", "BACK", [-200, 560], [120, 56]),
  ],
);

/**
 * The brick sits in a wrapper of the same name, so its cells are at "Brick/Brick/0" and so on, as
 * in the prefab "ui/mat/Brick". At 32 a cell it is 96 wide and leaves 7 on each side of the 110
 * entry. The tags come after it so that they are drawn over its corners.
 */
const bagEntry = node("Brick", { active: false, size: [110, 110], components: [{ type: "Sprite" }] }, [
  brickNode("Brick", 32),
  node("EquippedTag", {
    active: false,
    position: [34, 38],
    size: [36, 30],
    components: [sprite("images/mat/tag_equipped")],
  }),
  node("InUseTag", {
    active: false,
    position: [-34, 38],
    size: [36, 30],
    components: [sprite("images/mat/tag_inuse")],
  }),
]);

/**
 * `brickNode` returns a node without an `active` entry, so the spread copy adds `active: false` to
 * hide the big brick. The bag entry and the cell are hidden as well, which leaves only the frame
 * visible when the screen opens.
 */
const prefab = screenRoot("MatUI", "MatUICom", [
  frame,
  bagEntry,
  { ...brickNode("BigBrick", 60), active: false },
  node("Cell", { active: false, size: [60, 60], components: [sprite("images/mat/cell")] }),
]);

write("ui/mat/MatUI.prefab.json", `${JSON.stringify(prefab, null, 2)}\n`);

// ---------------------------------------------------------------------------------------------------------------
// The board summary of a player

const statusItem = node("StatusItem", { active: false, size: [520, 44], components: [sprite("images/mat/attr_row")] }, [
  node("Base", { size: [520, 44] }, [
    text("AttrTitle", "Speed:", 22, [260, 40], { position: [-110, 0] }),
    text("AttrValue", "", 22, [180, 40], { position: [150, 0], color: "#ffe04f" }),
  ]),
]);

/**
 * Content hangs from its top edge at y = 260, half of the view's 520, so the list starts flush
 * with the top and grows downward. With rows 44 high and 6 apart, ten need 494 and fit, while
 * eleven need 544 and scroll. The ScrollView finds Content by path, so renaming either node breaks
 * scrolling.
 */
const attributeList = node(
  "AttributeList",
  {
    position: [0, -60],
    size: [540, 520],
    components: [
      { type: "ScrollView", content: { $node: "AttributeView/Content" }, horizontal: false, vertical: true },
    ],
  },
  [
    node("AttributeView", { size: [540, 520], components: [{ type: "Mask" }] }, [
      node("Content", {
        anchor: [0.5, 1],
        position: [0, 260],
        size: [540, 520],
        components: [{ type: "Layout", layoutType: "vertical", resizeMode: "container", spacingY: 6 }],
      }),
    ]),
  ],
);

/**
 * Mask covers the whole screen behind Frame and takes taps beside the panel through its Button.
 * Frame's BlockInputEvents keeps taps on the panel itself from reaching Mask. The hidden row
 * stands outside the list, so the list's layout does not count it.
 */
const brief = node(
  "MatBriefPanel",
  { size: [720, 1280], components: [{ type: "BlockInputEvents" }, { type: "MatBriefPanel" }] },
  [
    node("Mask", {
      size: [720, 1280],
      components: [sprite("images/kit/mask"), { type: "Button", transition: "none" }],
    }),
    node("Frame", { size: [600, 860], components: [sprite("images/kit/panel"), { type: "BlockInputEvents" }] }, [
      node("Top", { position: [0, 380], size: [600, 80] }, [
        text("Title", "MATRIX", 34, [360, 56], { color: "#ffd24a" }),
        closeButton(255, 0),
      ]),
      text("AttrTitle", "ATTRIBUTE", 26, [300, 40], { position: [0, 300], color: "#9fb4ff" }),
      node("PaperBG", { position: [0, 250], size: [420, 50], components: [sprite("images/mat/count_bg")] }, [
        text("ItemName", "NAME", 26, [400, 46], { color: "#ffe04f" }),
      ]),
      attributeList,
      textButton("EnterButton", "ENTER", [0, -370], [260, 80]),
    ]),
    statusItem,
  ],
);

write("ui/mat/MatBriefPanel.prefab.json", `${JSON.stringify(brief, null, 2)}\n`);
