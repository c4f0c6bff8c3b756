/**
 * Writes the placeholder art that the start-up loader caches: one effect prefab per effect path it loads (a single
 * node with one clip named after the file), and the sprite frames of its atlas folders as small SVG pictures —
 * the quality frames, the portraits, the brick cells, a few shared markers and every icon that the table sources
 * name, each in the folder of its kind — plus the main screen's tiles and balances. Each picture is an icon of the
 * Game Icons set (game-icons.net, CC BY 3.0, read from the `@iconify-json/game-icons` package) in the colour its
 * kind chooses in LOOKS below; no picture carries an asset key or a frame name. Existing files are overwritten;
 * the output is committed, so the build needs neither the package nor the network.
 *
 *   npx tsx tools/makePlaceholders.ts [--check]     (--check: fail when a file is missing or differs, write nothing)
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, resolve } from "node:path";
import { shade } from "../src/engine/render/dom/figures";
import { PRELOAD_ORDER } from "../src/game/common/PreLoader";
import { BUNDLE_DIR, readSourceRows } from "./buildTables";

/** The UI kit's prefab among the effects; it is not a placeholder. */
const NOT_AN_EFFECT = "ui/mat/Brick";

const QUALITY_COLORS = ["#f3f3f3", "#8edc6a", "#75dbfd", "#da78ff", "#ffe04f", "#ff9c53", "#ff735c", "#77ffa7"];
/** The outline of every icon and the ink of dark marks. */
const INK = "#141a28";
const GOLD = "#ffd54a";
const GREY = "#9aa1b1";

/**
 * How a picture looks: an icon of the set in a colour, on an optional backdrop (a disc or a rounded tile in a
 * dark shade of `back`), with an optional mark in the lower right corner (a padlock, a shard, a plus).
 */
export interface Look {
  icon: string;
  color: string;
  back?: string;
  shape?: "disc" | "tile";
  mark?: "lock" | "shard" | "plus";
  /** Draw the icon mirrored across its vertical axis ("x") or upside down ("y"). */
  flip?: "x" | "y";
  /** The icon is a brick of cells: its grooves are drawn dark, not left clear. */
  cells?: boolean;
}

interface Frame {
  name: string;
  look?: Look;
  /** A quality frame in this colour: a dark face with a bright border; the icon sits on it. */
  frame?: string;
  /** A quality ring in this colour, clear inside: it lies over the portrait it frames. */
  ring?: string;
  /** A plain coloured cell with a bevel (a brick's cell on the board). */
  cell?: string;
}

/** The icon and colour of each kind of thing, by kind. */
export const LOOKS = {
  coin: {
    gold: { icon: "two-coins", color: GOLD },
    diamond: { icon: "cut-diamond", color: "#6fd3ff" },
    cash: { icon: "cash", color: "#7ed957" },
    box: { icon: "locked-chest", color: "#e0a458" },
    arena: { icon: "ticket", color: "#ff7a6b" },
    recruit: { icon: "tied-scroll", color: "#f2d3a0" },
    gem: { icon: "crystal-growth", color: "#c58cff" },
    speedup: { icon: "hourglass", color: "#8fe3ff" },
    mount: { icon: "horse-head", color: "#d9a066" },
    medicament_levelup: { icon: "round-bottom-flask", color: "#ff8fc8" },
    research: { icon: "microscope", color: "#7fe0c4" },
    battery: { icon: "battery-pack", color: "#9dff6a" },
    // The drone's alloy (levels) and rare earth (grades).
    drone_levelup: { icon: "metal-bar", color: "#d0d6e2" },
    drone_gradeup: { icon: "crystal-bars", color: "#ffb347" },
    caps: { icon: "bottle-cap", color: "#ff5f5f" },
    mercenary: { icon: "medal", color: "#ffcf5a" },
    gift: { icon: "present", color: "#ff8ad8" },
  },
  /** Pouches and packs of a currency: the currency's icon in a bag. */
  item: {
    item_gold_pouch: { icon: "swap-bag", color: GOLD },
    item_diamond_pouch: { icon: "swap-bag", color: "#6fd3ff" },
    item_battery_pack: { icon: "battery-pack-alt", color: "#9dff6a" },
  },
  /** Resources of a strongpoint. */
  territory: {
    scrap: { icon: "gear-hammer", color: "#c8b59a" },
    battery: { icon: "car-battery", color: "#9dff6a" },
    fuel: { icon: "jerrycan", color: "#ff9c53" },
    chip: { icon: "microchip", color: "#75dbfd" },
    alloy: { icon: "metal-bar", color: "#d0d6e2" },
    unknown: { icon: "perspective-dice-six-faces-random", color: "#da78ff" },
  },
  /** Equipment by slot position 0–11, tinted by quality. */
  slot: [
    "bracer",
    "broadsword",
    "shoulder-armor",
    "visored-helm",
    "gem-pendant",
    "breastplate",
    "gauntlet",
    "belt",
    "leg-armor",
    "diamond-ring",
    "boots",
    "checked-shield",
  ],
  /** Medicaments 1–8 by their number; their fragments show the same colour as a broken bottle. */
  medicament: [
    { icon: "potion-ball", color: "#ff5f5f" },
    { icon: "round-potion", color: "#c8b59a" },
    { icon: "standing-potion", color: "#6fd3ff" },
    { icon: "heart-bottle", color: "#ff3d6e" },
    { icon: "fizzing-flask", color: "#ff9c53" },
    { icon: "bubbling-flask", color: "#7ed957" },
    { icon: "magic-potion", color: "#ffd54a" },
    { icon: "health-potion", color: "#da78ff" },
  ],
  medicamentFragmentAny: { icon: "broken-bottle", color: "#fff3b0" },
  /** Bricks 1–6: a shape and a colour each. */
  brick: [
    { icon: "o-brick", color: QUALITY_COLORS[0], cells: true },
    { icon: "i-brick", color: QUALITY_COLORS[1], cells: true },
    { icon: "l-brick", color: QUALITY_COLORS[2], cells: true },
    { icon: "t-brick", color: QUALITY_COLORS[3], cells: true },
    { icon: "s-brick", color: QUALITY_COLORS[4], cells: true },
    { icon: "z-brick", color: QUALITY_COLORS[5], cells: true },
  ],
  /** The cells of a brick on the board by colour code: red, yellow, green, blue, single, full. */
  cell: ["#e74c3c", "#f1c40f", "#2ecc71", "#3498db", "#bdc3c7", "#9b59b6"],
  /** Blueprints 1–4 of the board. */
  paper: [
    { icon: "treasure-map", color: "#d8c9a3" },
    { icon: "scroll-unfurled", color: "#ff9c53" },
    { icon: "armor-blueprint", color: "#75dbfd" },
    { icon: "scroll-quill", color: "#ffd54a" },
  ],
  /** Tower buffs 1–6: attack, life, defence, speed, critical hit, lifesteal. */
  buff: [
    { icon: "sword-brandish", color: "#ff7a6b" },
    { icon: "heart-plus", color: "#ff5f8f" },
    { icon: "shield", color: "#75dbfd" },
    { icon: "running-shoe", color: "#9dff6a" },
    { icon: "target-arrows", color: "#ffd54a" },
    { icon: "vampire-dracula", color: "#da78ff" },
  ],
  /** Power cores 1–6 of the drone: attack, life, defence, critical hit, dodge, lifesteal. */
  core: [
    { icon: "power-generator", color: "#ff7a6b" },
    { icon: "power-generator", color: "#ff5f8f" },
    { icon: "power-generator", color: "#75dbfd" },
    { icon: "power-generator", color: "#ffd54a" },
    { icon: "power-generator", color: "#9dff6a" },
    { icon: "power-generator", color: "#da78ff" },
  ],
  drone: { icon: "delivery-drone", color: "#9ad0ff" },
  /** The mercenaries by avatar id: a face each, shared by their head, portrait and ticket. */
  avatar: {
    41001: "brodie-helmet",
    41002: "hooded-assassin",
    41003: "gas-mask",
    41004: "nurse-male",
    41005: "cyborg-face",
    41006: "pirate-captain",
  } as Record<number, string>,
  avatarUnknown: "person",
  /** Monster heads 1–10. */
  monster: [
    "goblin-head",
    "orc-head",
    "troll",
    "ogre",
    "crowned-skull",
    "shambling-zombie",
    "alien-stare",
    "vintage-robot",
    "dragon-head",
    "daemon-skull",
  ],
  /** Titles 1–5: box opener, arena star, adventurer, brick craftsman, tower climber. */
  title: ["open-treasure-chest", "star-medal", "compass", "anvil", "stone-tower"],
  /** Shop tabs by the words of their tag: daily, gold, diamonds, other. */
  shopTab: { 每日: "calendar", 金币: "two-coins", 钻石: "cut-diamond", 其他: "shopping-bag" } as Record<string, string>,
  shopDiscount: { icon: "price-tag", color: "#ff735c" },
  /** The strongpoint's mine cart from empty (1) to full (4). */
  collect: ["#8edc6a", "#75dbfd", "#ff9c53", "#ff735c"],
  arrowUp: { icon: "plain-arrow", color: "#22d76e", flip: "y" },
  arrowDown: { icon: "plain-arrow", color: "#ff592c" },
  star: { icon: "round-star", color: "#ffe04f" },
  exp: { icon: "star-formation", color: "#9fd8ff" },
  /** The banners of the gift screens: the level fund, the box fund, the research fund, the month and life cards. */
  banner: {
    banner_level: { icon: "piggy-bank", color: "#9fd0ff" },
    banner_box: { icon: "locked-chest", color: "#ffcf4a" },
    banner_research: { icon: "microscope", color: "#c9a4ff" },
    banner_month: { icon: "calendar", color: "#7fe0ff" },
    banner_life: { icon: "card-pick", color: "#ffcf4a" },
  },
  /** The main screen's tiles: welfare, new player gift, time-limited offer, weekly activity, event. */
  tile: {
    gift: { icon: "present", color: "#ff6b6b" },
    gift_new: { icon: "gift-trap", color: "#ffb347" },
    gift_time: { icon: "sands-of-time", color: "#c58cff" },
    event1: { icon: "calendar", color: "#5ee0b0" },
    event2: { icon: "party-flags", color: "#6fb6ff" },
  },
} as const;

type Row = Record<string, unknown>;

function rows(table: string): Row[] {
  return readSourceRows(table) as Row[];
}

// ---- the icon set ----

interface IconSet {
  icons: Record<string, { body: string }>;
  aliases?: Record<string, { parent: string }>;
  width?: number;
}

let iconSet: IconSet | null = null;

/** The body (SVG paths on a 512-unit square) of an icon of the set; fails on a name the set lacks. */
export function iconBody(name: string): string {
  iconSet ??= JSON.parse(
    readFileSync(createRequire(import.meta.url).resolve("@iconify-json/game-icons/icons.json"), "utf8"),
  ) as IconSet;
  const own = iconSet.icons[name] ?? iconSet.icons[iconSet.aliases?.[name]?.parent ?? ""];
  if (!own) throw new Error(`placeholders: the icon set has no icon "${name}"`);
  return own.body.replace(/ fill="currentColor"/g, "");
}

// ---- drawing ----

/** The icon in its colour with a dark outline, in a box of `size` at (x, y). */
export function iconGroup(name: string, color: string, x: number, y: number, size: number, look?: Look): string {
  const k = size / 512;
  const place =
    look?.flip === "x"
      ? `translate(${x + size} ${y}) scale(${-k} ${k})`
      : look?.flip === "y"
        ? `translate(${x} ${y + size}) scale(${k} ${-k})`
        : `translate(${x} ${y}) scale(${k})`;
  const body = iconBody(name);
  const outline = `<g fill="${color}" stroke="${INK}" stroke-width="26" stroke-linejoin="round" paint-order="stroke">${body}</g>`;
  return `<g transform="${place}">${outline}${look?.cells ? cellsOf(body, shade(color, -0.5)) : ""}</g>`;
}

/** The grooves of a brick icon (every sub-path after the first of each path), filled with the colour. */
function cellsOf(body: string, color: string): string {
  // After a closed sub-path the pen stands at its start, where the next relative move begins.
  const paths = [...body.matchAll(/ d="([^"]*)"/g)].map((m) => {
    const [first = "", ...holes] = m[1]!.split(/(?<=[zZ])(?=[mM])/);
    const start = /^M\s*(-?[\d.]+)[ ,]?(-?[\d.]+)/.exec(first);
    return start && holes.length > 0 ? `<path d="M${start[1]} ${start[2]}${holes.join("")}" fill="${color}"/>` : "";
  });
  return paths.join("");
}

const MARKS: Record<NonNullable<Look["mark"]>, [string, string]> = {
  lock: ["padlock", "#d0d6e2"],
  shard: ["puzzle", "#fff3b0"],
  plus: ["health-increase", "#22d76e"],
};

function backdrop(look: Look): string {
  if (!look.back) return "";
  const face = shade(look.back, -0.55);
  const rim = shade(look.back, -0.15);
  if (look.shape === "disc") return `<circle cx="50" cy="50" r="46" fill="${face}" stroke="${rim}" stroke-width="4"/>`;
  return `<rect x="4" y="4" width="92" height="92" rx="16" fill="${face}" stroke="${rim}" stroke-width="4"/>`;
}

const OPEN = '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">';

/** The picture of a look on a 100-unit square. */
export function pictureSvg(look: Look): string {
  // A brick's outline has wide margins: draw it larger.
  const [at, size] = look.cells ? [-10, 120] : [12, 76];
  const parts = [backdrop(look), iconGroup(look.icon, look.color, at, at, size, look)];
  if (look.mark) {
    const [icon, color] = MARKS[look.mark];
    parts.push(`<circle cx="76" cy="76" r="20" fill="${INK}" fill-opacity="0.85"/>`);
    parts.push(iconGroup(icon, color, 60, 60, 32));
  }
  return [OPEN, ...parts.filter(Boolean).map((p) => `  ${p}`), "</svg>", ""].join("\n");
}

function frameSvg(frame: Frame): string {
  if (frame.look) return pictureSvg(frame.look);
  if (frame.frame) {
    const c = frame.frame;
    return [
      OPEN,
      `  <rect x="4" y="4" width="92" height="92" rx="12" fill="${shade(c, -0.6)}" stroke="${c}" stroke-width="7"/>`,
      `  <rect x="10" y="10" width="80" height="36" rx="8" fill="${c}" fill-opacity="0.18"/>`,
      "</svg>",
      "",
    ].join("\n");
  }
  if (frame.ring) {
    const c = frame.ring;
    return [
      OPEN,
      `  <rect x="3" y="3" width="94" height="94" rx="14" fill="none" stroke="${c}" stroke-opacity="0.45" stroke-width="6"/>`,
      `  <rect x="7" y="7" width="86" height="86" rx="11" fill="none" stroke="${c}" stroke-width="5"/>`,
      `  <path d="M50 1 L55 7 L50 13 L45 7 Z" fill="${shade(c, 0.5)}" stroke="${INK}" stroke-width="1.5"/>`,
      "</svg>",
      "",
    ].join("\n");
  }
  const c = frame.cell ?? GREY;
  return [
    OPEN,
    `  <rect x="3" y="3" width="94" height="94" rx="10" fill="${c}" stroke="${shade(c, -0.45)}" stroke-width="6"/>`,
    `  <path d="M12 12 H88 L78 22 H22 V78 L12 88 Z" fill="#ffffff" fill-opacity="0.35"/>`,
    "</svg>",
    "",
  ].join("\n");
}

// ---- what each frame shows ----

/** The frame name of an icon path: the asset name, without a ".png" ending. */
function frameName(icon: string): string {
  return icon.replace(/\.png$/, "");
}

function qualityColor(quality: unknown): string {
  return QUALITY_COLORS[typeof quality === "number" ? quality : 0] ?? QUALITY_COLORS[0];
}

/** The trailing number of a frame name ("med_3" → 3), or 0. */
function numberOf(name: string): number {
  const m = /(\d+)$/.exec(name);
  return m ? Number(m[1]) : 0;
}

function pick<T>(list: readonly T[], n: number): T {
  return list[(Math.max(1, n) - 1) % list.length]!;
}

function avatarIcon(id: number): string {
  return LOOKS.avatar[id] ?? LOOKS.avatarUnknown;
}

/** The look of an equipment frame "equip_<slot>_<quality>". */
function equipLook(name: string): Look {
  const [, slot, quality] = /^equip_(\d+)_(\d+)$/.exec(name) ?? ["", "1", "0"];
  return { icon: LOOKS.slot[Number(slot) % LOOKS.slot.length]!, color: qualityColor(Number(quality)) };
}

/** The look of an item's icon by the item's type and frame name. */
function itemLook(type: number, name: string, quality: unknown): Look {
  const n = numberOf(name);
  if (name in LOOKS.item) return LOOKS.item[name as keyof typeof LOOKS.item];
  if (type === 2) return pick(LOOKS.brick, n);
  if (type === 3) return pick(LOOKS.buff, n);
  if (type === 4) return pick(LOOKS.medicament, n);
  if (type === 5)
    return name.endsWith("universal")
      ? { ...LOOKS.medicamentFragmentAny, mark: "shard" }
      : { icon: "broken-bottle", color: pick(LOOKS.medicament, n).color, mark: "shard" };
  if (type === 6) return { icon: avatarIcon(n), color: "#f2d3a0", back: qualityColor(quality), shape: "disc" };
  if (type === 7) return { icon: "ticket", color: qualityColor(quality), mark: "plus" };
  if (name.startsWith("equip_")) return equipLook(name);
  return { icon: "swap-bag", color: qualityColor(quality) };
}

/** The look of a currency frame "coin_<kind>". */
function coinLook(name: string): Look {
  const kind = name.replace(/^coin_/, "") as keyof typeof LOOKS.coin;
  return LOOKS.coin[kind] ?? { icon: "two-coins", color: GREY };
}

/** The sprite frames of every atlas folder the loader reads, by folder. */
export function atlasFrames(): Map<string, Frame[]> {
  const out = new Map<string, Frame[]>();
  const add = (folder: string, frame: Frame) => {
    const list = out.get(folder) ?? [];
    if (!list.some((f) => f.name === frame.name)) list.push(frame);
    out.set(folder, list);
  };
  const look = (folder: string, name: string, l: Look) => add(folder, { name, look: l });
  const folderOfItemType: Record<number, string> = {
    1: "atlas/item",
    2: "atlas/mat",
    3: "atlas/tower",
    4: "atlas/medicament",
    5: "atlas/medicament",
    6: "atlas/head",
    7: "atlas/item",
  };
  for (const row of rows("ItemInfoC")) {
    const type = row.type as number;
    const name = frameName(String(row.icon));
    look(folderOfItemType[type] ?? "atlas/item", name, itemLook(type, name, row.quality));
  }
  for (const row of rows("RewardShowInfo")) {
    const name = frameName(String(row.icon));
    look("atlas/icon/common", name, coinLook(name));
  }
  for (const row of rows("EquipGenerateInfo")) {
    const name = frameName(String(row.iconPath));
    look("atlas/icon/equip", name, equipLook(name));
  }
  for (let q = 0; q < QUALITY_COLORS.length; q++)
    add("atlas/frame/item", { name: `pzk_${q + 1}`, frame: QUALITY_COLORS[q] });
  for (const row of rows("HonorInfoC")) {
    const title = pick(LOOKS.title, numberOf(String(row.unlockIcon)));
    look("atlas/honor", frameName(String(row.lockIcon)), { icon: title, color: GREY, mark: "lock" });
    look("atlas/honor", frameName(String(row.unlockIcon)), { icon: title, color: GOLD, back: GOLD, shape: "disc" });
    look("atlas/honor", frameName(String(row.itemIcon)), { icon: title, color: "#da78ff" });
  }
  look("atlas/head", "head_small01a", { icon: LOOKS.avatarUnknown, color: "#c9d3e6", back: "#9fb4ff", shape: "disc" });
  for (const row of rows("MonsterInfoC")) {
    if (row.headImage) {
      const name = frameName(String(row.headImage));
      look("atlas/head", name, {
        icon: pick(LOOKS.monster, numberOf(name)),
        color: "#9dd67a",
        back: "#ff735c",
        shape: "disc",
      });
    }
    // A vehicle row naming a full sprite path shows a picture made elsewhere.
    if (row.vehicleImage && !String(row.vehicleImage).includes("/"))
      look("atlas/vehicle", frameName(String(row.vehicleImage)), LOOKS.drone);
  }
  for (const row of rows("VehicleCoreInfo")) {
    const name = frameName(String(row.iconPath));
    look("atlas/vehicle", name, pick(LOOKS.core, numberOf(name)));
  }
  for (const row of rows("VehicleShowInfo"))
    for (const [g, grade] of ((row.gradeList as Row[] | undefined) ?? []).entries()) {
      const name = frameName(String(grade.iconPath));
      const drone = { ...LOOKS.drone, color: qualityColor(g + 1) };
      look("atlas/vehicle", name, drone);
      // The small drone icons of the lists.
      look("atlas/vehicle", `${name}_small`, drone);
    }
  for (const [c, color] of LOOKS.cell.entries()) add("atlas/mat", { name: `mokuai_${c}`, cell: color });
  for (const row of rows("TetrisPaperInfoC")) {
    const name = frameName(String(row.icon));
    look("atlas/mat", name, pick(LOOKS.paper, numberOf(name)));
  }
  add("atlas/mat", { name: "zsbg", frame: "#d8c9a3" });
  look("atlas/medicament", "star_y", LOOKS.star);
  look("atlas/medicament", "star_r", { ...LOOKS.star, color: "#ff735c" });
  look("atlas/common", "arrow_up01", LOOKS.arrowUp);
  look("atlas/common", "arrow_down01", LOOKS.arrowDown);
  look("atlas/common", "icon_g", LOOKS.coin.gold);
  look("atlas/common", "exp", LOOKS.exp);
  // The stand-in's box pieces: "equip_<slot>_<quality>", the slot's icon in its quality's colour.
  for (let pos = 0; pos < LOOKS.slot.length; pos++)
    for (let q = 0; q < QUALITY_COLORS.length; q++)
      look("atlas/icon/equip", `equip_${pos}_${q}`, equipLook(`equip_${pos}_${q}`));
  for (const row of rows("ShopIconInfo")) {
    const icon = LOOKS.shopTab[String(row.tag)] ?? "shop";
    look("atlas/shop", frameName(String(row.path)), { icon, color: "#c9d3e6", back: "#6d8fc4", shape: "tile" });
    look("atlas/shop", frameName(String(row.highlightPath)), { icon, color: GOLD, back: "#ffb52e", shape: "tile" });
  }
  for (const row of rows("ShopInfoC"))
    for (const commodity of (row.commodityList as Row[] | undefined) ?? [])
      for (const tier of (commodity.itemList as Row[] | undefined) ?? [])
        if (tier.discountIcon) look("atlas/shop", frameName(String(tier.discountIcon)), LOOKS.shopDiscount);
  for (const row of rows("RewardInfoC"))
    if (row.icon) {
      const name = frameName(String(row.icon));
      const kind = name.replace(/^territory_/, "") as keyof typeof LOOKS.territory;
      look("atlas/strongpoint", name, LOOKS.territory[kind] ?? LOOKS.territory.unknown);
    }
  for (let s = 1; s <= 4; s++)
    look("atlas/strongpoint", `ls_${s}`, { icon: "mine-truck", color: pick(LOOKS.collect, s) });
  for (const row of rows("AvatarInfo"))
    look("atlas/avatar/portrait", frameName(String(row.portrait)), {
      icon: avatarIcon(row.id as number),
      color: "#f2d3a0",
      back: qualityColor(row.quality),
      shape: "tile",
    });
  for (const [quality, name] of [
    [3, "rank_ani_purple"],
    [4, "rank_ani_yellow"],
    [6, "rank_ani_red"],
  ] as const)
    add("atlas/avatar/quality", { name, ring: QUALITY_COLORS[quality] });
  return out;
}

/** Pictures outside the atlas folders that stand for a kind: the main screen's tiles, portrait and balances. */
export function otherPictures(): Map<string, Look> {
  const out = new Map<string, Look>();
  for (const [name, l] of Object.entries(LOOKS.tile))
    out.set(`images/reward/${name}.svg`, { ...l, back: l.color, shape: "tile" });
  out.set("images/reward/head_default.svg", {
    icon: LOOKS.avatarUnknown,
    color: "#c9d3e6",
    back: "#9fb4ff",
    shape: "disc",
  });
  out.set("images/reward/diamond.svg", LOOKS.coin.diamond);
  out.set("images/kit/coin.svg", LOOKS.coin.gold);
  // The mark of a locked slot: a padlock, nothing like the red round close button.
  out.set("images/kit/lock.svg", { icon: "padlock", color: "#d0d6e2", back: "#5a6b8c", shape: "disc" });
  return out;
}

/** An effect prefab: one node named after the file with one clip of the same name (a short fade in and out). */
function effectPrefab(path: string): string {
  const file = path.slice(path.lastIndexOf("/") + 1);
  // The 2D enchant effect plays the clip of the 3D one.
  const name = file === "fx_main_i_buff_2d" ? "fx_main_i_buff" : file;
  const prefab = {
    name: file,
    size: [200, 200],
    components: [
      {
        type: "Animation",
        defaultClip: name,
        clips: [
          {
            name,
            duration: 1,
            wrapMode: "normal",
            curves: {
              "": {
                opacity: [
                  { time: 0, value: 0 },
                  { time: 0.3, value: 255 },
                  { time: 1, value: 0 },
                ],
                scale: [
                  { time: 0, value: 0.6 },
                  { time: 1, value: 1.2 },
                ],
              },
            },
          },
        ],
      },
    ],
  };
  return `${JSON.stringify(prefab, null, 2)}\n`;
}

/** Every placeholder file: bundle-relative path → content. */
export function placeholderFiles(atlases: Map<string, Frame[]> = atlasFrames()): Map<string, string> {
  const files = new Map<string, string>();
  for (const path of [...PRELOAD_ORDER.firstEffects, ...PRELOAD_ORDER.lateEffects])
    if (path !== NOT_AN_EFFECT) files.set(`${path}.prefab.json`, effectPrefab(path));
  for (const [folder, frames] of atlases)
    for (const frame of frames) files.set(`${folder}/${frame.name}.svg`, frameSvg(frame));
  for (const [rel, look] of otherPictures()) files.set(rel, pictureSvg(look));
  return files;
}

export function main(args: readonly string[] = process.argv.slice(2), bundleDir = BUNDLE_DIR): number {
  const check = args.includes("--check");
  const stale: string[] = [];
  const atlases = atlasFrames();
  const files = placeholderFiles(atlases);
  for (const [rel, content] of files) {
    const abs = join(bundleDir, rel);
    const same = existsSync(abs) && readFileSync(abs, "utf8") === content;
    if (same) continue;
    if (check) stale.push(rel);
    else {
      mkdirSync(dirname(abs), { recursive: true });
      writeFileSync(abs, content);
    }
  }
  // A picture left in an atlas folder that no longer names it would still be loaded with the folder.
  for (const folder of atlases.keys()) {
    const dir = join(bundleDir, folder);
    if (!existsSync(dir)) continue;
    for (const file of readdirSync(dir)) {
      const rel = `${folder}/${file}`;
      if (!file.endsWith(".svg") || files.has(rel)) continue;
      if (check) stale.push(rel);
      else rmSync(join(dir, file));
    }
  }
  if (check && stale.length > 0) {
    console.error(`placeholders: ${stale.length} missing, stale or left over, e.g. ${stale.slice(0, 5).join(", ")}`);
    return 1;
  }
  console.log(`placeholders: ${files.size} files${check ? " up to date" : " written"}`);
  return 0;
}

const invokedDirectly = process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname);
if (invokedDirectly) process.exitCode = main();
