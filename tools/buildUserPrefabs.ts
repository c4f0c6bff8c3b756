/**
 * Writes the player profile window's prefab. Run with `npx tsx tools/buildUserPrefabs.ts`; the file it writes is
 * committed.
 */
import { button, type Json, label, node, prefab, sprite } from "./assetWriting";

type Vec = [number, number];

/**
 * `extra` goes into the label component, not the node, and is spread last, so a caller can add
 * `horizontalAlign` or replace the shrink overflow. Node properties such as the white colour can't
 * be changed through it.
 */
const text = (name: string, value: string, fontSize: number, position: Vec, size: Vec, extra: Json = {}): Json =>
  node(name, {
    position,
    size,
    color: "#ffffff",
    components: [{ ...label(value, fontSize), overflow: "shrink", ...extra }],
  });
/**
 * An empty `path` gives a Sprite with no image, as for HeadIcon and the Vehicle's Icon, whose
 * picture isn't known when the prefab is written.
 */
const picture = (name: string, position: Vec, size: Vec, path = "", children: Json[] = []): Json =>
  node(name, { position, size, components: [path ? sprite(path) : { type: "Sprite" }] }, children);
const tapPicture = (name: string, position: Vec, size: Vec, path: string, children: Json[] = []): Json =>
  node(name, { position, size, components: [sprite(path), button()] }, children);

const SLOT: Vec = [104, 104];
/** Slots 0 to 5 down the left side, 6 to 11 down the right side of the avatar. */
const slot = (k: number): Json => {
  const x = k < 6 ? -262 : 262;
  // The remainder restarts the count for the right column: slot 0 is at y 250, slot 5 at 250 - 540
  // = -290, and slot 6 is back at 250. The step of 108 leaves 4 units between slots 104 high, so a
  // change to SLOT needs a new step too.
  const y = 250 - (k % 6) * 108;
  return picture(`Slot${k}`, [x, y], SLOT, "images/main/equip_slot");
};

/**
 * A title's index decides both its node name and its place: "Lifesteal:" is Attr4 at (-160, -80),
 * "Counterattack:" is Attr5 at (160, 80). Reordering the list therefore puts titles beside other
 * values, and an eleventh entry would land on top of Attr5, since 10 % 5 is 0 again.
 */
const ATTRIBUTE_TITLES = [
  "Speed:",
  "HP:",
  "Attack:",
  "Defense:",
  "Lifesteal:",
  "Counterattack:",
  "Combo:",
  "Evasion:",
  "Critical Rate:",
  "Stun:",
];
/** The ten rows, five down each column, in the order the window fills them. */
const attrRow = (title: string, k: number): Json =>
  node(`Attr${k}`, { position: [k < 5 ? -160 : 160, 80 - (k % 5) * 40], size: [300, 38] }, [
    text("AttrTitle", title, 20, [-60, 0], [180, 34], { horizontalAlign: "left" }),
    node("AttrValue", {
      position: [90, 0],
      size: [120, 34],
      color: "#ffe27a",
      components: [{ ...label("0", 20), horizontalAlign: "right", overflow: "shrink" }],
    }),
  ]);

// Children are listed from back to front: the mask, then the frame with its own BlockInputEvents,
// so a tap on the panel doesn't reach the mask's Button behind it. Positions are relative to the
// parent. Medic at (-130, -300) inside Equip at (0, 60) comes out at (-130, -240) in the frame, in
// one row with Vehicle at x 0 and Mat at x 130, so moving Equip alone breaks that row.
prefab(
  "ui/user/UserDetailUI",
  node("UserDetailUI", { size: [720, 1280], components: [{ type: "BlockInputEvents" }, { type: "UserDetailUICom" }] }, [
    node("Mask", {
      size: [720, 1280],
      components: [sprite("images/kit/mask"), { type: "Button", transition: "none" }],
    }),
    node("Frame", { size: [680, 1160], components: [sprite("images/kit/panel"), { type: "BlockInputEvents" }] }, [
      node("Top", { position: [0, 530], size: [660, 80] }, [
        tapPicture("CloseButton", [290, 0], [64, 64], "images/kit/close"),
      ]),
      node("Head", { position: [0, 430], size: [640, 130] }, [
        picture("HeadFrame", [-230, 0], [120, 120], "images/kit/tip_bg"),
        picture("HeadIcon", [-230, 0], [108, 108]),
        text("PlayerName", "PLAYERNAME", 30, [40, 22], [380, 42], { horizontalAlign: "left" }),
        text("PlayerLv", "Lv.1", 24, [40, -24], [380, 34], { horizontalAlign: "left" }),
      ]),
      node("NpcRoot", { position: [0, 60], size: [360, 420] }, [
        picture("Pedestal", [0, -170], [260, 70], "images/main/pedestal"),
        node("NpcNode", { position: [0, -20], size: [200, 300], components: [{ type: "Skeleton" }] }),
      ]),
      node("Equip", { position: [0, 60], size: [660, 680] }, [
        node(
          "EquipSlots",
          { size: [660, 680] },
          Array.from({ length: 12 }, (_, k) => slot(k)),
        ),
        picture("Medic", [-130, -300], SLOT, "images/main/equip_slot"),
      ]),
      tapPicture("Vehicle", [0, -240], SLOT, "images/main/equip_slot", [picture("Icon", [0, 0], [88, 88])]),
      tapPicture("Mat", [130, -240], SLOT, "images/main/equip_slot", [
        picture("Icon", [0, 0], [80, 80], "atlas/mat/brick_3"),
      ]),
      node("Bottom", { position: [0, -430], size: [640, 260], components: [sprite("images/kit/tip_bg")] }, [
        text("AttrCaption", "ATTRIBUTE DETAILS", 24, [-130, 100], [340, 36], { horizontalAlign: "left" }),
        node(
          "DetailButton",
          { position: [220, 112], size: [160, 50], components: [sprite("images/kit/button_ok"), button()] },
          [text("Label", "DETAILS", 22, [0, 0], [150, 40])],
        ),
        node("AttrList", { position: [0, -20], size: [640, 200] }, ATTRIBUTE_TITLES.map(attrRow)),
      ]),
    ]),
  ]),
);
