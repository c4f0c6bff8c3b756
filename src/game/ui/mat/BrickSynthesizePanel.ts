import { registerComponent } from "../../../engine/core/ComponentRegistry";
import { UIComponent } from "../../../framework/ui/UIComponent";
import type { BrickItemData } from "../../data/item/BrickItemData";

/** The merge panel hosted by the board screen; its slots hold no brick yet. */
export class BrickSynthesizePanel extends UIComponent {
  /** Whether one of the merge slots holds the brick. */
  isOnSynthesizeSlot(_brick: BrickItemData): boolean {
    return false;
  }
}

registerComponent("BrickSynthesizePanel", BrickSynthesizePanel);
