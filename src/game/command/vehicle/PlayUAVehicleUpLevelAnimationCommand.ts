import type { Animation } from "../../../engine/anim/Animation";
import { tween } from "../../../engine/core/Tween";
import type { Label } from "../../../engine/ui/Label";
import { toHexColor } from "../../../engine/ui/util";
import { ENTRY_TYPE } from "../../../proto/Proto_Entry_Types";
import { GlobalDesc } from "../../common/GlobalDesc";
import { AttributeControl } from "../../data/attribute/AttributeControl";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { WaitCommand } from "../WaitCommand";

const STEPS = 20;
const FIRST_STEP = 0.2;
const STEP_GAP = 0.02;
const FADE_IN = 2;

/** The values one roll shows, step by step: start + (end − start) × (k + 1) / 20, rounded down. */
export function rollSteps(start: number, end: number): Array<{ at: number; value: number }> {
  return Array.from({ length: STEPS }, (_, k) => ({
    at: FIRST_STEP + STEP_GAP * k,
    value: Math.floor(start + ((end - start) * (k + 1)) / STEPS),
  }));
}

/**
 * The roll of one attribute row after a level rise: the row's effect plays "wrj_box" and the current value counts
 * from the value before the rise to the drone's value now (green up, red down), then the next value fades back in.
 * The command holds the general queue for its wait; a missing record ends the roll quietly.
 */
export class PlayUAVehicleUpLevelAnimationCommand extends WaitCommand {
  constructor(
    readonly m_anim: Animation | null,
    readonly m_index: number,
    readonly m_curLabel: Label | null,
    readonly m_nextLabel: Label | null,
    wait: number,
  ) {
    super(wait);
  }

  override start(): void {
    this.initFinishTime();
    if (this.m_anim) {
      this.m_anim.node.active = true;
      this.m_anim.play("wrj_box");
    }
    const vehicle = g_gameDataMgr.localPlayer?.vehicle;
    const drone = vehicle?.currentVehicle;
    const label = this.m_curLabel;
    if (!vehicle || !drone || !label?.isValid) return;
    const entry = vehicle.getRowLevelInfo()?.entryList[this.m_index];
    if (!entry || entry.type.value !== ENTRY_TYPE.ET_BATTLE_ATTRIBUTE) return;
    const body = entry.body.battleAttribute;
    const end = AttributeControl.getBattleAttributeByType(drone.attribute, body.type.value);
    // A fresh grade has no level gain of its own: its first level shows the value as it stands.
    const start = vehicle.isFirstLevelAboveGradeOne() ? end : end - body.value.value;
    if (start === end) {
      label.string = String(Math.floor(end));
      return;
    }
    const next = this.m_nextLabel;
    if (next?.isValid) next.node.opacity = 0;
    const formerColor = label.node.color;
    const rise = toHexColor(GlobalDesc.attrChangeColors[0]) ?? formerColor;
    const fall = toHexColor(GlobalDesc.attrChangeColors[1]) ?? formerColor;
    const steps = rollSteps(start, end);
    steps.forEach(({ at, value }, k) => {
      label.scheduleOnce(() => {
        label.string = String(value);
        if (value > start) label.node.color = rise;
        else if (value < start) label.node.color = fall;
        if (k < steps.length - 1) return;
        label.node.color = formerColor;
        label.node.scale = 1;
        if (next?.isValid) tween(next.node).to(FADE_IN, { opacity: 255 }).start();
      }, at);
    });
  }
}
