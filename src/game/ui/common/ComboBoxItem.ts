import { Component } from "../../../engine/core/Component";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Button } from "../../../engine/ui/Button";
import type { ComboBox } from "./ComboBox";

/** An entry of a drop-down list; its click is bound in the prefab to `onClickItem`. */
export class ComboBoxItem extends Component {
  static readonly cloneExclude = ["m_owner"];
  m_owner: ComboBox | null = null;

  init(owner: ComboBox): void {
    this.m_owner = owner;
  }

  onClickItem(button?: Button): void {
    this.m_owner?.onClickItem(button?.node ?? this.node);
  }
}

registerComponent("ComboBoxItem", ComboBoxItem);
