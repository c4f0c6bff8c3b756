import { Animation } from "../../../engine/anim/Animation";
import type { Node } from "../../../engine/core/Node";
import { type Label, LabelOutline } from "../../../engine/ui/Label";
import { toHexColor } from "../../../engine/ui/util";
import type { VehicleCoreInfo } from "../../../proto/Proto_Vehicle_Types";
import { makeCachedEffect } from "../../common/Effects";
import { GlobalDesc } from "../../common/GlobalDesc";
import { VehicleCoreReader } from "../../reader/VehicleReader";
import { LangUtil } from "../../utils/LangUtil";
import { UIUtils } from "../../utils/UIUtils";
import { labelAt, setText } from "../nodeKit";

export const VEHICLE_UI = "ui/vehicle/VehicleUI";
export const VEHICLE_CORE_UI = "ui/vehicle/VehicleCoreUI";
export const VEHICLE_UPGRADE_UI = "ui/vehicle/VehicleUpgradeUI";

export { labelAt, setText };

/** A drone's name key in its grade's colours (and outline where the label has one). */
export function setDroneName(label: Label | null, nameKey: string, grade: number): void {
  if (!label) return;
  label.string = LangUtil.translateDirectly(nameKey);
  const color = toHexColor(GlobalDesc.qualityColors[grade - 1]);
  if (color) label.node.color = color;
  const outline = label.node.getComponent(LabelOutline);
  const outlineColor = toHexColor(GlobalDesc.outlineColors[grade - 1]);
  if (outline && outlineColor) outline.color = outlineColor;
}

/** A drone's image, name and " Lv." level under one node ("VehicleIcon", "VehicleName", "VehicleLv"). */
export function showDrone(root: Node | null, iconPath: string | null, nameKey: string, grade: number, level: number) {
  UIUtils.setIcon(UIUtils.findChildByPath(root, "VehicleIcon"), iconPath);
  setDroneName(labelAt(root, "VehicleName"), nameKey, grade);
  setText(labelAt(root, "VehicleLv"), ` Lv.${level}`);
}

/** The core row that raises this attribute type (0, or a type no core raises: none). */
export function coreOfPower(power: number): VehicleCoreInfo | null {
  if (power === 0) return null;
  const reader = VehicleCoreReader.getInstance();
  for (let id = 1; id <= reader.itemCount; id++) {
    const row = reader.getItem(id);
    if (row?.attribute.value === power) return row;
  }
  return null;
}

/** The equipped core in a core slot's image and name; without one the slot keeps what it showed. */
export function showCore(coreIcon: Node | null, coreName: Label | null, power: number): void {
  const core = coreOfPower(power);
  if (!core) return;
  UIUtils.setIcon(coreIcon, core.iconPath);
  setText(coreName, LangUtil.translateDirectly(core.name));
}

/** A copy of a start-up effect with its "clip" child animation hidden; null (logged) when it was not loaded. */
export function makeEffect(path: string, clip: string): { node: Node; anim: Animation | null } | null {
  const node = makeCachedEffect(path);
  if (!node) return null;
  const animNode = node.getChildByName(clip) ?? node;
  const anim = animNode.getComponent(Animation);
  animNode.active = false;
  return { node, anim };
}
