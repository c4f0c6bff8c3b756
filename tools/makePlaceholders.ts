/**
 * Writes the placeholder art that the start-up loader caches: one effect prefab per effect path it loads (a single
 * node with one clip named after the file), and the sprite frames of its atlas folders as small SVG pictures —
 * the quality frames, the default portrait, the brick cells, a few shared markers and every icon that the table
 * sources name, each in the folder of its kind. Existing files are overwritten; the output is committed.
 *
 *   npx tsx tools/makePlaceholders.ts [--check]     (--check: fail when a file is missing or differs, write nothing)
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { PRELOAD_ORDER } from "../src/game/common/PreLoader";
import { BUNDLE_DIR, readSourceRows } from "./buildTables";

/** The UI kit's prefab among the effects; it is not a placeholder. */
const NOT_AN_EFFECT = "ui/mat/Brick";

const QUALITY_COLORS = ["#f3f3f3", "#8edc6a", "#75dbfd", "#da78ff", "#ffe04f", "#ff9c53", "#ff735c", "#77ffa7"];

interface Frame {
  name: string;
  color: string;
  label: string;
  /** A quality frame: a coloured border, clear inside. */
  frame?: boolean;
}

type Row = Record<string, unknown>;

function rows(table: string): Row[] {
  return readSourceRows(table) as Row[];
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"]/g, (c) => ({ "<": "&lt;", ">": "&gt;", "&": "&amp;", '"': "&quot;" })[c] ?? c);
}

/** The frame name of an icon path: the asset name, without a ".png" ending. */
function frameName(icon: string): string {
  return icon.replace(/\.png$/, "");
}

/** A short label of a frame name: its last two parts. */
function labelOf(name: string): string {
  return name.split("_").slice(-2).join(" ");
}

function qualityColor(quality: unknown): string {
  return QUALITY_COLORS[typeof quality === "number" ? quality : 0] ?? QUALITY_COLORS[0];
}

function svg(frame: Frame): string {
  const label = escapeXml(frame.label);
  // Small enough for the label to fit the 88-pixel face.
  const fontSize = Math.min(frame.label.length <= 2 ? 44 : 18, Math.floor(150 / Math.max(1, frame.label.length)));
  if (frame.frame)
    return [
      '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">',
      `  <title>${escapeXml(frame.name)}</title>`,
      `  <rect x="4" y="4" width="92" height="92" rx="12" fill="none" stroke="${frame.color}" stroke-width="8"/>`,
      "</svg>",
      "",
    ].join("\n");
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">',
    `  <title>${escapeXml(frame.name)}</title>`,
    `  <rect x="6" y="6" width="88" height="88" rx="16" fill="${frame.color}" stroke="#1b2233" stroke-width="4"/>`,
    `  <text x="50" y="${50 + Math.round(fontSize / 3)}" font-family="sans-serif" font-size="${fontSize}" font-weight="bold" text-anchor="middle" fill="#1b2233">${label}</text>`,
    "</svg>",
    "",
  ].join("\n");
}

function icon(name: string, color: string): Frame {
  return { name, color, label: labelOf(name) };
}

/** The sprite frames of every atlas folder the loader reads, by folder. */
export function atlasFrames(): Map<string, Frame[]> {
  const out = new Map<string, Frame[]>();
  const add = (folder: string, frame: Frame) => {
    const list = out.get(folder) ?? [];
    if (!list.some((f) => f.name === frame.name)) list.push(frame);
    out.set(folder, list);
  };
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
    const folder = folderOfItemType[row.type as number] ?? "atlas/item";
    add(folder, icon(frameName(String(row.icon)), qualityColor(row.quality)));
  }
  for (const row of rows("RewardShowInfo"))
    add("atlas/icon/common", icon(frameName(String(row.icon)), qualityColor(row.quality)));
  for (const row of rows("EquipGenerateInfo"))
    add("atlas/icon/equip", icon(frameName(String(row.iconPath)), qualityColor(row.quiality)));
  for (let q = 0; q < QUALITY_COLORS.length; q++)
    add("atlas/frame/item", { name: `pzk_${q + 1}`, color: QUALITY_COLORS[q], label: "", frame: true });
  for (const row of rows("HonorInfoC"))
    for (const key of ["lockIcon", "unlockIcon", "itemIcon"])
      add("atlas/honor", icon(frameName(String(row[key])), key === "lockIcon" ? "#7a7f8c" : "#ffe04f"));
  add("atlas/head", icon("head_small01a", "#9fb4ff"));
  for (const row of rows("MonsterInfoC")) {
    if (row.headImage) add("atlas/head", icon(frameName(String(row.headImage)), "#ff9c53"));
    if (row.vehicleImage) add("atlas/vehicle", icon(frameName(String(row.vehicleImage)), "#75dbfd"));
  }
  for (const row of rows("VehicleCoreInfo")) add("atlas/vehicle", icon(frameName(String(row.iconPath)), "#75dbfd"));
  for (const row of rows("VehicleShowInfo"))
    for (const grade of (row.gradeList as Row[] | undefined) ?? []) {
      const name = frameName(String(grade.iconPath));
      add("atlas/vehicle", icon(name, "#75dbfd"));
      // The small drone icons of the lists.
      add("atlas/vehicle", icon(`${name}_small`, "#75dbfd"));
    }
  const cellColors = ["#f3f3f3", "#8edc6a", "#75dbfd", "#da78ff", "#ffe04f", "#ff9c53"];
  for (const [c, color] of cellColors.entries()) add("atlas/mat", { name: `mokuai_${c}`, color, label: "" });
  for (const row of rows("TetrisPaperInfoC")) add("atlas/mat", icon(frameName(String(row.icon)), "#d8c9a3"));
  add("atlas/mat", { name: "zsbg", color: "#d8c9a3", label: "" });
  add("atlas/medicament", { name: "star_y", color: "#ffe04f", label: "★" });
  add("atlas/medicament", { name: "star_r", color: "#ff735c", label: "★" });
  add("atlas/common", { name: "arrow_up01", color: "#22d76e", label: "▲" });
  add("atlas/common", { name: "arrow_down01", color: "#ff592c", label: "▼" });
  add("atlas/common", { name: "icon_g", color: "#f4dd63", label: "G" });
  add("atlas/common", { name: "exp", color: "#9fd8ff", label: "XP" });
  // The stand-in's box pieces: "equip_<slot>_<quality>", a slot's short name on its quality's colour.
  const SLOTS = ["WRI", "WPN", "SHO", "HED", "NCK", "BDY", "HND", "WST", "LEG", "RNG", "BTS", "SHD"];
  for (const [pos, slot] of SLOTS.entries())
    for (let q = 0; q < QUALITY_COLORS.length; q++)
      add("atlas/icon/equip", { name: `equip_${pos}_${q}`, color: QUALITY_COLORS[q], label: slot });
  for (const row of rows("ShopIconInfo")) {
    add("atlas/shop", icon(frameName(String(row.path)), "#9fb4ff"));
    add("atlas/shop", icon(frameName(String(row.highlightPath)), "#ffd54a"));
  }
  for (const row of rows("ShopInfoC"))
    for (const commodity of (row.commodityList as Row[] | undefined) ?? [])
      for (const tier of (commodity.itemList as Row[] | undefined) ?? [])
        if (tier.discountIcon) add("atlas/shop", icon(frameName(String(tier.discountIcon)), "#ff735c"));
  for (const row of rows("RewardInfoC"))
    if (row.icon) add("atlas/strongpoint", icon(frameName(String(row.icon)), "#c9a36b"));
  for (let s = 1; s <= 4; s++)
    add("atlas/strongpoint", icon(`ls_${s}`, ["#8edc6a", "#75dbfd", "#ff9c53", "#ff735c"][s - 1]));
  for (const row of rows("AvatarInfo"))
    add("atlas/avatar/portrait", icon(frameName(String(row.portrait)), qualityColor(row.quality)));
  for (const [quality, name] of [
    [3, "rank_ani_purple"],
    [4, "rank_ani_yellow"],
    [6, "rank_ani_red"],
  ] as const)
    add("atlas/avatar/quality", { name, color: QUALITY_COLORS[quality], label: "", frame: true });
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
export function placeholderFiles(): Map<string, string> {
  const files = new Map<string, string>();
  for (const path of [...PRELOAD_ORDER.firstEffects, ...PRELOAD_ORDER.lateEffects])
    if (path !== NOT_AN_EFFECT) files.set(`${path}.prefab.json`, effectPrefab(path));
  for (const [folder, frames] of atlasFrames())
    for (const frame of frames) files.set(`${folder}/${frame.name}.svg`, svg(frame));
  return files;
}

export function main(args: readonly string[] = process.argv.slice(2), bundleDir = BUNDLE_DIR): number {
  const check = args.includes("--check");
  const stale: string[] = [];
  const files = placeholderFiles();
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
  if (check && stale.length > 0) {
    console.error(`placeholders: ${stale.length} missing or stale, e.g. ${stale.slice(0, 5).join(", ")}`);
    return 1;
  }
  console.log(`placeholders: ${files.size} files${check ? " up to date" : " written"}`);
  return 0;
}

const invokedDirectly = process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname);
if (invokedDirectly) process.exitCode = main();
