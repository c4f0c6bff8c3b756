/**
 * Writes the item-view prefabs (ctrl/item, ctrl/medicament, ctrl/equip enchant overlays) and the red-dot prefabs
 * (ui/common/RedDot, ui/common/RedDot3D), each holding exactly the parts its view looks up. The output is committed.
 *
 *   npx tsx tools/makeItemPrefabs.ts
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import type { PrefabNodeJson } from "../src/engine/assets/PrefabFormat";
import { BUNDLE_DIR } from "./buildTables";

type N = PrefabNodeJson;
const TILE = 100;

/**
 * A single number means a square, so 80 gives [80, 80]. `extra` is spread last and replaces whole
 * fields: a `components` passed there would drop the Sprite. Without `frame` the `spriteFrame` key
 * is left out altogether.
 */
function sprite(name: string, size: number | [number, number], extra: Partial<N> = {}, frame?: string): N {
  const [w, h] = typeof size === "number" ? [size, size] : size;
  return { name, size: [w, h], components: [{ type: "Sprite", ...(frame ? { spriteFrame: frame } : {}) }], ...extra };
}

/** Names run a little past the tile's edges: the rows and grids leave that much between tiles. */
const NAME_W = TILE + 20;

/**
 * The box is always TILE wide and follows the font in height: size 22 gives a line height of 26
 * and a box of 100 by 28. A caller that needs another width spreads the result and sets `size`
 * again, as the ItemName nodes do.
 */
function label(name: string, text: string, at: [number, number], fontSize = 22, outlined = true, color = "#ffffff"): N {
  const components: N["components"] = [
    {
      type: "Label",
      string: text,
      fontSize,
      lineHeight: fontSize + 4,
      horizontalAlign: "center",
      isBold: true,
      overflow: "shrink",
    },
  ];
  if (outlined) components.push({ type: "LabelOutline", color: "#000000", width: 2 });
  return { name, position: at, size: [TILE, fontSize + 6], color, components };
}

function icon(withButton: boolean): N {
  const node = sprite("ItemIcon", 80);
  // The non-null assertion holds because sprite() sets `components` itself and gets no `extra`
  // here that could replace it.
  if (withButton) node.components!.push({ type: "Button", transition: "scale" });
  return node;
}

/**
 * Item3D and ItemWithName below spread this object, so an edit here changes three prefabs. Item2
 * repeats its parts by hand, without ItemFrame.
 */
const item: N = {
  name: "Item",
  size: [TILE, TILE],
  children: [
    sprite("ItemFrame", TILE, {}, "images/item/item_frame"),
    sprite("ItemQuality", TILE),
    icon(true),
    label("ItemCount", "1", [22, -34]),
  ],
};

const item2: N = {
  name: "Item2",
  size: [TILE, TILE],
  children: [sprite("ItemQuality", TILE), icon(true), label("ItemCount", "1", [22, -34])],
};

/**
 * ItemLvBG and ItemLv share one position and, with 18 + 6 = 24, one height, so the level text lies
 * on its strip. Move or resize them together.
 */
function equipItem(name: string): N {
  return {
    name,
    size: [TILE, TILE],
    children: [
      sprite("ItemQuality", TILE),
      icon(true),
      sprite("ItemLvBG", [60, 24], { position: [-18, -36], color: "#1b2233", opacity: 180 }),
      label("ItemLv", "Lv.1", [-18, -36], 18),
    ],
  };
}

/**
 * The layout sits on Container rather than on EnchantBG, so resizing to fit the arrow and number
 * leaves the background at 44 by 26.
 */
function enchantNode(name: string): N {
  return {
    name,
    size: [TILE, TILE],
    children: [
      {
        ...sprite("EnchantBG", [44, 26], { position: [26, 36], color: "#7a3cff" }),
        children: [
          {
            name: "Container",
            size: [44, 26],
            components: [{ type: "Layout", layoutType: "horizontal", resizeMode: "container", spacingX: 2 }],
            children: [sprite("Arrow", 16, {}, "atlas/common/arrow_up01"), label("EnchantLv", "10", [0, 0], 18)],
          },
        ],
      },
    ],
  };
}

/**
 * Its one Star is inactive, so the row starts out empty. Five stars of 18 with gaps of 1 take 94
 * of the 100 units.
 */
function stars(): N {
  return {
    name: "Stars",
    position: [0, -54],
    size: [TILE, 20],
    components: [{ type: "Layout", layoutType: "horizontal", resizeMode: "container", spacingX: 1 }],
    children: [sprite("Star", 18, { active: false }, "atlas/medicament/star_y")],
  };
}

/**
 * Child positions count from their own parent: FragIcon at y 0 lies at -36 in the tile, level with
 * ItemLv. Apart from the Star, no part is written as inactive.
 */
const medicFrag: N = {
  name: "MedicFragItem",
  size: [TILE, TILE],
  children: [
    { name: "EfxNode", size: [TILE, TILE] },
    stars(),
    sprite("ItemQuality", TILE),
    icon(true),
    sprite("ItemLvBG", [60, 24], { position: [-18, -36], color: "#1b2233", opacity: 180 }),
    label("ItemLv", "Lv.10", [-18, -36], 18),
    { ...label("ItemName", "NAME", [0, 64], 20), size: [NAME_W, 26] },
    {
      name: "Fragment",
      position: [0, -36],
      size: [TILE, 24],
      children: [sprite("FragIcon", 20, { position: [-36, 0] }), label("FragCount", "(10/10)", [8, 0], 18)],
    },
    {
      name: "NoneMask",
      size: [TILE, TILE],
      children: [
        sprite("MaskBG", TILE, { color: "#000000", opacity: 120 }),
        label("NoneTag", "", [0, 10], 18, true, "#cccccc"),
      ],
    },
    sprite("EquippedTag", 28, { position: [36, 36], color: "#22d76e" }),
  ],
};

function medicamentItem(name: string): N {
  return {
    name,
    size: [TILE, TILE],
    children: [
      { name: "EfxNode", size: [TILE, TILE] },
      stars(),
      icon(true),
      label("ItemLv", "Lv.1", [-18, -36], 18),
      { ...label("ItemName", "NAME", [0, 64], 20), size: [NAME_W, 26] },
    ],
  };
}

/**
 * The root has no extent, so the 28-unit dot centres on the point where it is placed. Count is a
 * child of the inactive Icon and therefore stays hidden along with it.
 */
function redDot(root: string): N {
  return {
    name: root,
    size: [0, 0],
    children: [
      {
        ...sprite("Icon", 28, { active: false }, "images/item/red_dot"),
        children: [label("Count", "", [0, 0], 18, false)],
      },
    ],
  };
}

/**
 * Keys are paths relative to the bundle, without the extension, and the last segment equals the
 * root node's name. Spread entries share child objects with `item`, so changing a child in place
 * would alter the others too.
 */
export const ITEM_PREFABS: Record<string, N> = {
  "ctrl/item/Item": item,
  "ctrl/item/Item2": item2,
  "ctrl/item/Item3D": { ...item, name: "Item3D" },
  "ctrl/item/ItemWithName": {
    ...item,
    name: "ItemWithName",
    children: [...item.children!, { ...label("ItemName", "NAME", [0, 64], 20), size: [NAME_W, 26] }],
  },
  "ctrl/item/EquipItem": equipItem("EquipItem"),
  "ctrl/item/EquipItem2": equipItem("EquipItem2"),
  "ctrl/item/EquipItem3D": equipItem("EquipItem3D"),
  "ctrl/equip/EnchantNode": enchantNode("EnchantNode"),
  "ctrl/equip/EnchantNode3D": enchantNode("EnchantNode3D"),
  "ctrl/medicament/MedicFragItem": medicFrag,
  "ctrl/medicament/MedicamentItem": medicamentItem("MedicamentItem"),
  "ctrl/medicament/MedicamentItem3D": medicamentItem("MedicamentItem3D"),
  "ui/common/RedDot": redDot("RedDot"),
  "ui/common/RedDot3D": redDot("RedDot3D"),
};

/**
 * Overwrites the file of every entry, but leaves the file of a removed or renamed entry on disk.
 */
export function main(bundleDir = BUNDLE_DIR): void {
  for (const [path, tree] of Object.entries(ITEM_PREFABS)) {
    const file = join(bundleDir, `${path}.prefab.json`);
    mkdirSync(dirname(file), { recursive: true });
    // Keys keep the order of the literals above, so a repeated run yields identical text and the
    // committed files show only real changes.
    writeFileSync(file, `${JSON.stringify(tree, null, 2)}\n`);
  }
  console.log(`item prefabs: ${Object.keys(ITEM_PREFABS).length} written`);
}

// Runs on load, so importing ITEM_PREFABS from elsewhere also writes the files.
main();
