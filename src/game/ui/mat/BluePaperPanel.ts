import { registerComponent } from "../../../engine/core/ComponentRegistry";
import { UIComponent } from "../../../framework/ui/UIComponent";

/** What the blueprint panel lists: the blueprints for sale, or the owned ones to switch to. */
export enum BluePaperType {
  BPT_ShopItem = 0,
  BPT_Normal = 1,
}

/** The blueprint panel hosted by the board screen; it keeps the list kind it was opened with. */
export class BluePaperPanel extends UIComponent {
  m_type: BluePaperType = BluePaperType.BPT_Normal;

  setData(type: BluePaperType): void {
    this.m_type = type;
  }
}

registerComponent("BluePaperPanel", BluePaperPanel);
