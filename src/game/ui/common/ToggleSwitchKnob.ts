/*
 * Hides or shows one node as the opposite of a toggle's checked state, each time the toggle sends
 * its event.
 */
import { Component } from "../../../engine/core/Component";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Toggle } from "../../../engine/ui/Toggle";

/** On a toggle: its `background` shows while the toggle is unchecked. */
export class ToggleSwitchKnob extends Component {
  background: Node | null = null;

  override onLoad(): void {
    // Loading only subscribes; until the first toggle event, `background` keeps the visibility it
    // had.
    this.node.on(Toggle.EVENT_TOGGLE, this.onToggle, this);
  }

  onToggle(toggle: Toggle): void {
    if (this.background) this.background.active = !toggle.isChecked;
  }
}

registerComponent("ToggleSwitchKnob", ToggleSwitchKnob);
