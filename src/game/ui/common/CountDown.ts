/*
 * Writes the remaining time to its node's label on each refresh that the base class schedules.
 */
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import { Label } from "../../../engine/ui/Label";
import { TimeParseAutoMode, TimeS } from "../../utils/TimeUtil";
import { CountDownBase } from "./CountDownBase";

/** A countdown label: the time left in its display mode, then the over text. */
export class CountDown extends CountDownBase {
  static override readonly cloneExclude = [...CountDownBase.cloneExclude, "m_label"];

  m_label: Label | null = null;
  m_overText = "00:00:00";
  m_mode: TimeParseAutoMode = TimeParseAutoMode.English;

  override onLoad(): void {
    this.m_label = this.node.getComponent(Label);
  }

  /** Starts counting; an over text given and not empty replaces "00:00:00". */
  override init(deadline: number, overText?: string): void {
    // Set before the base starts counting; an empty text keeps the current one.
    if (overText) this.m_overText = overText;
    super.init(deadline);
  }

  setMode(mode: TimeParseAutoMode): void {
    this.m_mode = mode;
  }

  override refresh(): number | undefined {
    // The base also sends the finish event here, before the label changes to the over text.
    const remaining = super.refresh();
    // Already finished: the label keeps the over text.
    if (remaining === undefined) return undefined;
    const label = this.m_label ?? this.node.getComponent(Label);
    // Exactly 0 shows the over text already, though the base finishes only below 0.
    if (label)
      label.string = remaining > 0 ? TimeS.getInst().parseStringSAuto(remaining, this.m_mode) : this.m_overText;
    return remaining;
  }
}

registerComponent("CountDown", CountDown);
