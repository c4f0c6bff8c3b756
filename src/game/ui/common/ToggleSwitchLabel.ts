/*
 * Swaps two label nodes on each toggle event, so that one shows for each state.
 */
import { Component } from "../../../engine/core/Component";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Toggle } from "../../../engine/ui/Toggle";

/** On a toggle: `labelNormal` shows while unchecked, `labelChecked` while checked. */
export class ToggleSwitchLabel extends Component {
  labelNormal: Node | null = null;
  labelChecked: Node | null = null;

  /**
   * Nothing is applied on load: before the first event both labels keep their own visibility.
   */
  override onLoad(): void {
    this.node.on(Toggle.EVENT_TOGGLE, this.onToggle, this);
  }

  onToggle(toggle: Toggle): void {
    // Each label is optional and is set independently of the other.
    if (this.labelNormal) this.labelNormal.active = !toggle.isChecked;
    if (this.labelChecked) this.labelChecked.active = toggle.isChecked;
  }
}

registerComponent("ToggleSwitchLabel", ToggleSwitchLabel);
