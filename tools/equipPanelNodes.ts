/**
 * The equipment panel's part of the main screen's tree: what goes under the anchors "Char", "3D" and "3DButton"
 * of "MainUI", and the component that the panel puts on "MainUI" itself. tools/buildMainScene.ts places them;
 * the slot frame image is written here.
 */
import { type Json, node, sprite, svg, write } from "./assetWriting";
import { text, type Vec } from "./equipAssetKit";

write(
  "images/main/equip_slot.svg",
  svg(
    100,
    100,
    `<rect x="2" y="2" width="96" height="96" rx="14" fill="#1c2740" fill-opacity="0.85" stroke="#6f86c2" stroke-width="3"/>`,
  ),
);
write(
  "images/main/status_bg.svg",
  svg(
    480,
    200,
    `<rect x="1" y="1" width="478" height="198" rx="16" fill="#101829" fill-opacity="0.75" stroke="#3b4d75" stroke-width="2"/>`,
  ),
);

const hidden = (name: string, position: Vec, size: Vec, image: string): Json =>
  node(name, { active: false, position, size, components: [sprite(image)] });

/**
 * Slot i's place: six down the left side, six down the right, from under the welfare row (its captions end at
 * y 362) to above the quest bar and the box level (y −386).
 */
const SLOT_AT = (i: number): Vec => [i < 6 ? -300 : 300, 306 - (i % 6) * 116];
/** The summary rows' titles, in row order. */
const TITLES = [
  "Speed",
  "HP",
  "Attack",
  "Defense",
  "Counterattack",
  "Combo",
  "Evasion",
  "Critical Hit",
  "Stun",
  "Lifesteal",
];
/** The summary's rows: two columns of five between the slot columns, under the welfare row. */
const ROW_AT = (i: number): Vec => [i < 5 ? -115 : 115, 340 - (i % 5) * 32];
const VEHICLE_AT: Vec = [-140, 112];
const MEDICAMENT_AT: Vec = [0, 112];
const MATRIX_AT: Vec = [140, 112];
const ATTACHMENT: Vec = [80, 80];

const statusRow = (title: string, i: number): Json =>
  node(`Status${i}`, { position: ROW_AT(i), size: [220, 30] }, [
    node("StatusItem", { size: [220, 30] }, [
      text("AttrTitle", title, 17, [-48, 0], [124, 30], { align: "left", color: "#aab4cc", overflow: "shrink" }),
      text("AttrValue", "0", 19, [52, 0], [90, 30], { align: "left", overflow: "shrink" }),
      node("AttrDelta", { active: false, position: [96, 10], size: [80, 24] }, [
        node("DeltaArrow", { position: [-24, 0], size: [18, 18], components: [{ type: "Sprite" }] }),
        text("DeltaValue", "", 16, [14, 0], [60, 22], { color: "#ffe04f" }),
      ]),
    ]),
  ]);

const equipSlot = (i: number): Json =>
  node(`Equip${i}`, { position: SLOT_AT(i), size: [100, 100] }, [
    node("EquipSlot", { size: [100, 100], components: [sprite("images/main/equip_slot")] }, [
      node("Item", { size: [100, 100] }),
    ]),
  ]);

/** The children of "3D": the summary, the slots and the attachments, drawn into the 3D layer. */
export const EQUIP_3D: Json[] = [
  node("StatusAndEquips", { size: [720, 1280] }, [
    node("StatusBG", { position: [0, 276], size: [480, 170], components: [sprite("images/main/status_bg")] }),
    node("Status", { size: [720, 1280] }, TITLES.map(statusRow)),
    text("DetailInfo", "DETAIL INFO", 18, [0, 176], [200, 28], { color: "#ffd24a" }),
    node(
      "Equips",
      { size: [720, 1280] },
      Array.from({ length: 12 }, (_, i) => equipSlot(i)),
    ),
    node("Attachments", { size: [720, 1280] }, [
      node("Vehicle", { position: VEHICLE_AT, size: ATTACHMENT, components: [sprite("images/main/equip_slot")] }, [
        node("Mask", { size: [64, 64], components: [{ type: "Mask" }] }, [
          node("Icon", { size: [64, 64], components: [{ type: "Sprite" }] }),
        ]),
      ]),
      node(
        "Medicament",
        { position: MEDICAMENT_AT, size: ATTACHMENT, components: [sprite("images/main/equip_slot")] },
        [
          node("Icon", { size: [56, 56], components: [sprite("images/main/add")] }),
          hidden("GuideNode", [0, 50], [56, 56], "images/main/guide"),
        ],
      ),
      node("Matrix", { position: MATRIX_AT, size: ATTACHMENT, components: [sprite("images/main/equip_slot")] }, [
        node("Icon", { size: [56, 56], components: [sprite("images/mat/board_bg")] }),
      ]),
    ]),
  ]),
];

const tapArea = (name: string, position: Vec, size: Vec, children: Json[] = []): Json =>
  node(name, { position, size, components: [{ type: "Button", transition: "none" }] }, children);
const lockNode = (name: string, position: Vec): Json =>
  node(name, { position, size: [64, 64], components: [sprite("images/main/lock"), { type: "BlockInputEvents" }] });

/** The children of "3DButton": the tap areas over the 3D layer, the locks of its doors and the enchant guide. */
export const EQUIP_3D_BUTTONS: Json[] = [
  tapArea("DetailInfoButton", [0, 263], [460, 194]),
  tapArea("VehicleButton", VEHICLE_AT, ATTACHMENT, [hidden("GuideNode", [0, 50], [56, 56], "images/main/guide")]),
  tapArea("MatrixButton", MATRIX_AT, ATTACHMENT, [hidden("GuideNode", [0, 50], [56, 56], "images/main/guide")]),
  tapArea("MedicamentButton", MEDICAMENT_AT, ATTACHMENT),
  lockNode("VehicleLock", VEHICLE_AT),
  lockNode("MatrixLock", MATRIX_AT),
  lockNode("MedicamentLock", MEDICAMENT_AT),
  node("Equips", { size: [720, 1280] }, [
    ...Array.from({ length: 12 }, (_, i) => tapArea(`EquipButton${i}`, SLOT_AT(i), [100, 100])),
    node("EnchantGuide", { position: SLOT_AT(0), size: [100, 100] }, [
      node("GuideNode", { size: [64, 64] }),
      node("Finger", { position: [40, -40], size: [64, 64] }),
    ]),
  ]),
];

/** The children of "Char": the character drawing's skeleton, behind the box. */
export const EQUIP_CHAR: Json[] = [
  node("CharNode", { position: [0, -40], size: [300, 420], components: [{ type: "Skeleton" }] }),
];

/** The panel's component on "MainUI". */
export const EQUIP_PANEL_COMPONENT: Json = { type: "EquipUICom" };
