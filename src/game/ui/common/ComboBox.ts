import { instantiate } from "../../../engine/assets/instantiate";
import { Component } from "../../../engine/core/Component";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Tween, tween } from "../../../engine/core/Tween";
import { Button } from "../../../engine/ui/Button";
import { Label } from "../../../engine/ui/Label";
import { ComboBoxItem } from "./ComboBoxItem";
import type { ComboBoxItemData } from "./ComboBoxItemData";

/** The node event sent each time the list closes. */
export const COMBO_EVENT = "combo";

/**
 * A drop-down list on its root node: the arrow "Triangle", the selection label "Background/Label", the list
 * "DropDown" and its entry template "DropDown/Item". Entries are set before the drop-down loads; the list is built
 * once, on load.
 */
export class ComboBox extends Component {
  static readonly cloneExclude = ["m_items", "m_isOpen", "m_loaded", "m_label", "m_entries"];

  m_triangle: Node | null = null;
  m_dropDown: Node | null = null;
  m_template: Node | null = null;
  m_isOpen = false;
  m_items: ComboBoxItemData[] = [];
  m_loaded = false;
  private m_label: Label | null = null;

  get comboLabel(): Label | null {
    if (!this.m_label?.isValid)
      this.m_label = this.node?.getChildByPath("Background/Label")?.getComponent(Label) ?? null;
    return this.m_label;
  }

  get items(): readonly ComboBoxItemData[] {
    return this.m_items;
  }

  setAllItems(items: readonly ComboBoxItemData[]): void {
    this.m_items = [...items];
  }

  addItem(item: ComboBoxItemData): void {
    this.m_items.push(item);
  }

  clear(): void {
    this.m_items = [];
  }

  override onLoad(): void {
    this.m_triangle = this.node.getChildByName("Triangle");
    this.m_dropDown = this.node.getChildByName("DropDown");
    this.m_template = this.m_dropDown?.getChildByName("Item") ?? null;
    this.buildList();
    this.node.on(Button.EVENT_CLICK, this.onComboBoxClicked, this);
  }

  private buildList(): void {
    if (this.m_loaded) return;
    this.m_loaded = true;
    const list = this.m_dropDown;
    const template = this.m_template;
    if (!list || !template) {
      console.warn(`[ComboBox] "${this.node.name}" lacks DropDown/Item`);
      return;
    }
    let total = 0;
    for (const item of this.m_items) {
      const entry = instantiate(template);
      if (!entry) continue;
      entry.active = true;
      const text = entry.children[0];
      const label = text?.getComponent(Label);
      if (label) label.string = item.desc;
      if (text) text.color = item.color;
      entry.getComponent(ComboBoxItem)?.init(this);
      list.addChild(entry);
      total += entry.height;
    }
    template.active = false;
    if (total > list.height) list.height = total;
  }

  /** Opens or closes the list; closing sends "combo". */
  onComboBoxClicked(): void {
    const wasOpen = this.m_isOpen;
    if (this.m_triangle) {
      Tween.stopAllByTarget(this.m_triangle);
      tween(this.m_triangle)
        .to(0.5, { angle: wasOpen ? 0 : -90 }, { easing: "cubicOut" })
        .start();
    }
    if (this.m_dropDown) this.m_dropDown.active = !wasOpen;
    this.m_isOpen = !wasOpen;
    if (wasOpen) this.node.emit(COMBO_EVENT);
  }

  collapse(): void {
    if (this.m_isOpen) this.onComboBoxClicked();
  }

  /** The pressed entry becomes the selection; the list closes. */
  onClickItem(entry: Node): void {
    const label = this.comboLabel;
    if (label) {
      label.string = entry.children[0]?.getComponent(Label)?.string ?? "";
      const chosen = this.m_items[this.getSelectedIndex()];
      if (chosen) label.node.color = chosen.color;
    }
    this.onComboBoxClicked();
  }

  /** The position of the first entry whose text is the selection's, −1 when none. */
  getSelectedIndex(): number {
    const text = this.comboLabel?.string;
    return this.m_items.findIndex((i) => i.desc === text);
  }

  getSelectData(): ComboBoxItemData | null {
    return this.m_items[this.getSelectedIndex()] ?? null;
  }

  /** Shows the entry of the index; one out of range shows entry 0. */
  setLabelText(index: number): void {
    const i = index < 0 || index >= this.m_items.length ? 0 : index;
    const item = this.m_items[i];
    const label = this.comboLabel;
    if (!item || !label) return;
    label.string = item.desc;
    label.node.color = item.color;
  }
}

registerComponent("ComboBox", ComboBox);
