import type { Node } from "../../../engine/core/Node";
import { Label } from "../../../engine/ui/Label";
import { UIUtils } from "../../utils/UIUtils";

/** How a value compares with the other one. */
export enum CompareType {
  ACT_Greater = 0,
  ACT_Less = 1,
  ACT_Equal = 2,
}

export const ARROW_UP = "arrow_up01";
export const ARROW_DOWN = "arrow_down01";

/**
 * A value label with a comparison arrow on an attribute row: the label "AttrDelta/DeltaValue" (else the child
 * "AttrValue"), the optional arrow "AttrDelta/DeltaArrow" and its holder "AttrDelta", shown only for a difference.
 */
export class CompareAttributeItem {
  readonly m_label: Label | null;
  readonly m_arrow: Node | null;
  readonly m_delta: Node | null;
  compareType: CompareType;

  constructor(node: Node, compareType: CompareType) {
    this.m_delta = node.getChildByName("AttrDelta");
    this.m_arrow = node.getChildByPath("AttrDelta/DeltaArrow");
    this.m_label =
      node.getChildByPath("AttrDelta/DeltaValue")?.getComponent(Label) ??
      node.getChildByName("AttrValue")?.getComponent(Label) ??
      null;
    this.compareType = compareType;
  }

  /** Shows the value, compared with the other one. */
  setData(value: number, other: number): void {
    this.compareType =
      value < other ? CompareType.ACT_Less : value > other ? CompareType.ACT_Greater : CompareType.ACT_Equal;
    if (this.m_label) this.m_label.string = String(value);
    this.refresh();
  }

  /** Shows the text, the arrow following the sign of the delta. */
  setValue(text: string, delta = 0): void {
    if (this.m_label) this.m_label.string = text;
    this.compareType = delta > 0 ? CompareType.ACT_Greater : delta < 0 ? CompareType.ACT_Less : CompareType.ACT_Equal;
    this.refresh();
  }

  refresh(): void {
    if (!this.m_arrow) return;
    const equal = this.compareType === CompareType.ACT_Equal;
    if (this.m_delta) this.m_delta.active = !equal;
    if (!equal) UIUtils.setIcon(this.m_arrow, this.compareType === CompareType.ACT_Greater ? ARROW_UP : ARROW_DOWN);
  }
}
