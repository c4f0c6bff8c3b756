/*
 * Lists the vehicle's power cores as toggles and lets the player equip an owned one or draw
 * another. Loading builds an item for each toggle that has a core row; showing preselects the
 * equipped core, or else the first. Taps and vehicle messages lead to a refresh, which clears the
 * marks and works them out again from the vehicle's data and the current selection. The two
 * buttons only queue commands; the marks change when a message about the vehicle comes back.
 */
import { Animation } from "../../../engine/anim/Animation";
import { instantiate } from "../../../engine/assets/instantiate";
import type { Prefab } from "../../../engine/assets/Prefab";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Button } from "../../../engine/ui/Button";
import { Toggle } from "../../../engine/ui/Toggle";
import { g_resMgr } from "../../../foundation/resource/LWResourceManager";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import type { VehicleCoreInfo } from "../../../proto/Proto_Vehicle_Types";
import { g_command } from "../../command/CommandQueues";
import { BuyPowerTypeCommand } from "../../command/vehicle/BuyPowerTypeCommand";
import { SetPowerTypeCommand } from "../../command/vehicle/SetPowerTypeCommand";
import { GlobalDesc } from "../../common/GlobalDesc";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import type { UAVehicleControl } from "../../data/vehicle/UAVehicleControl";
import { GlobalConfigReader } from "../../reader/GlobalConfigReader";
import { VehicleCoreReader } from "../../reader/VehicleReader";
import { LangUtil } from "../../utils/LangUtil";
import { UIUtils } from "../../utils/UIUtils";
import { labelAt, setText } from "./VehicleViewKit";

/**
 * showGainEffect takes this from the resource manager without loading it, so it must be loaded by
 * then; otherwise a warning is logged and no effect plays.
 */
const GAIN_EFFECT = "actor/efx/acq_wrj";

/** One core toggle of the core screen; only a player's tap announces it (`MSG_VEHICLE_CORE_SELECT_CLIENT`). */
export class VehicleCoreItem {
  m_data: VehicleCoreInfo | null = null;
  /**
   * Written by the screen's updatePowerState, and read for the lock mark and the choice of button.
   */
  hasPower = false;
  private readonly m_toggle: Toggle | null;

  constructor(readonly m_node: Node) {
    this.m_toggle = m_node.getComponent(Toggle);
    // The item itself is the argument, so onCoreSelect can store it without a lookup.
    m_node.on(Toggle.EVENT_TOGGLE, () => g_UIMsgMgr.broadcast(UIMessage.MSG_VEHICLE_CORE_SELECT_CLIENT, this));
  }

  setData(row: VehicleCoreInfo): void {
    this.m_data = row;
    setText(labelAt(this.m_node, "CoreName"), LangUtil.translateDirectly(row.name));
    UIUtils.setIcon(this.m_node.getChildByName("Icon"), row.iconPath);
  }

  getData(): VehicleCoreInfo | null {
    return this.m_data;
  }

  /** Shows or hides the lock mark. */
  setActive(flag: boolean): void {
    const lock = this.m_node.getChildByName("Lock");
    if (lock) lock.active = flag;
  }

  /** The toggle's ticked state, set without an announcement. */
  setSelected(flag: boolean): void {
    // A refresh calls this while it handles the toggle's own message. A setter that notified would
    // broadcast again and start the next refresh from within this one.
    this.m_toggle?.setIsCheckedWithoutNotify(flag);
  }

  /** Shows or hides the equipped mark. */
  setSelectedCore(flag: boolean): void {
    const mark = this.m_node.getChildByName("Equipped");
    if (mark) mark.active = flag;
  }

  showGainEffect(): void {
    const effect = instantiate(g_resMgr.get<Prefab>(GAIN_EFFECT));
    // Without an "Icon" node the effect is hung on the toggle itself.
    const icon = this.m_node.getChildByName("Icon") ?? this.m_node;
    if (!effect) {
      console.warn(`[VehicleCoreItem] effect "${GAIN_EFFECT}" is not loaded`);
      return;
    }
    icon.addChild(effect);
    // The animation may sit on a child named like the clip or on the effect's root.
    const anim = (effect.getChildByName("acq_wrj") ?? effect).getComponent(Animation);
    const state = anim?.play("acq_wrj");
    if (state) {
      // One pass only; the settings belong to the state that play returns, so they follow the
      // call.
      state.repeatCount = 1;
      state.wrapMode = "normal";
    }
  }
}

/** The power cores: owned and equipped marks, equipping an owned core and drawing a core not yet owned. */
export class UAVehicleCoreUICom extends UIComponent {
  /**
   * Toggles without a core row are left out, so an index here need not match the toggle's
   * position. Find items by their attribute, not by index.
   */
  m_items: VehicleCoreItem[] = [];
  /**
   * The equipped core, looked up again by updateCore at each refresh.
   */
  m_coreItem: VehicleCoreItem | null = null;
  /**
   * The core whose details are shown: preselected in onShow, then changed by taps. It may differ
   * from the equipped one.
   */
  m_curSelectedCore: VehicleCoreItem | null = null;
  m_selectButton: Node | null = null;
  m_drawButton: Node | null = null;

  override onLoad(): void {
    this.node.getChildByPath("Frame/Top/CloseButton")?.on(Button.EVENT_CLICK, this.onClickClose, this);
    this.node.getChildByName("Mask")?.on(Button.EVENT_CLICK, this.onClickClose, this);
    this.m_selectButton = this.node.getChildByPath("Frame/Bottom/SelectButton");
    this.m_drawButton = this.node.getChildByPath("Frame/Bottom/DrawButton");
    this.m_selectButton?.on(Button.EVENT_CLICK, this.onClickSelect, this);
    this.m_drawButton?.on(Button.EVENT_CLICK, this.onClickDraw, this);
    // Builds the items before the listeners are added, so a message finds the list filled.
    this.initItems();
    this.addMsgListener(UIMessage.MSG_VEHICLE_POWERLIST_CHANGE, this.refresh);
    this.addMsgListener(UIMessage.MSG_VEHICLE_CORE_SELECT_CLIENT, this.onCoreSelect);
    this.addMsgListener(UIMessage.MSG_VEHICLE_CORE_CHANGE, this.onCoreChanged);
    this.addMsgListener(UIMessage.MSG_VEHICLE_CORE_GAIN, this.onCoreGain);
  }

  /** One item per toggle, bound to core id (position + 1); a toggle without a core row is hidden. */
  private initItems(): void {
    // An error on one toggle ends the loop and is logged. The items made before it stay usable and
    // the screen still opens.
    try {
      const slots = this.node.getChildByPath("Frame/CoreSlots")?.children ?? [];
      slots.forEach((slot, i) => {
        // Core ids start at 1: the third toggle, index 2, takes row 3.
        const row = VehicleCoreReader.getInstance().getItem(i + 1);
        if (!row) {
          console.warn(`[UAVehicleCoreUICom] no core row ${i + 1}; its toggle is hidden`);
          slot.active = false;
          return;
        }
        const item = new VehicleCoreItem(slot);
        item.setData(row);
        this.m_items.push(item);
      });
    } catch (err) {
      console.error("init vehicle core data error", err);
    }
  }

  private get vehicle(): UAVehicleControl | null {
    return g_gameDataMgr.localPlayer?.vehicle ?? null;
  }

  override onShow(): void {
    // Has to come first, because the preselection in the next line reads m_coreItem.
    this.updateCore();
    this.m_curSelectedCore = this.m_coreItem ?? this.m_items[0] ?? null;
    this.refresh();
    this.refresh();
    const price = GlobalConfigReader.getInstance().getItem(1)?.vehicleCorePrice.value ?? 0;
    // A fraction is cut, not rounded: 99.9 would show as 99. Without a config row the price reads
    // 0.
    setText(labelAt(this.m_drawButton, "Background/CostBG/CostValue"), String(Math.floor(price)));
  }

  /** The item of the equipped core, if any. */
  updateCore(): void {
    const power = this.vehicle?.currentPower ?? 0;
    // The vehicle states its power as an attribute, not a core id, so the items are compared by
    // attribute.
    this.m_coreItem = this.m_items.find((item) => item.getData()?.attribute.value === power) ?? null;
  }

  updatePowerState(): void {
    const owned = this.vehicle?.powerTypeList ?? [];
    for (const item of this.m_items) {
      item.hasPower = owned.includes(item.getData()?.attribute.value ?? -1);
      // Ticks and equipped marks are cleared for every item, so this must run before refresh sets
      // the current ones.
      item.setSelected(false);
      item.setSelectedCore(false);
    }
  }

  refresh(): void {
    this.updatePowerState();
    this.updateCore();
    // Removes the lock from owned cores; the others keep the lock state they have.
    for (const item of this.m_items) if (item.hasPower) item.setActive(false);
    this.updateCurSelectAttributes();
    const equipped = this.m_coreItem;
    const selected = this.m_curSelectedCore;
    if (equipped) {
      equipped.setSelectedCore(true);
      // The equipped core is ticked only when nothing is selected, so that two toggles are not
      // ticked at once.
      if (!selected) equipped.setSelected(true);
    }
    if (selected) {
      selected.setSelected(true);
      // An owned core offers the select button, one not yet owned the draw button.
      this.showButtons(selected.hasPower);
    } else {
      const ownedCount = this.m_items.filter((item) => item.hasPower).length;
      // Reached when no item is selected, for instance with an empty list. With four cores, three
      // owned still offer the draw and four owned offer the select button.
      this.showButtons(ownedCount >= this.m_items.length);
    }
  }

  /**
   * Shows one of the two buttons and hides the other.
   */
  private showButtons(select: boolean): void {
    if (this.m_selectButton) this.m_selectButton.active = select;
    if (this.m_drawButton) this.m_drawButton.active = !select;
  }

  /** The selected core's icon, name and the two lines of its gain. */
  updateCurSelectAttributes(): void {
    const core = this.m_curSelectedCore?.getData();
    // With nothing selected the texts and the icon stay as they are.
    if (!core) return;
    UIUtils.setIcon(this.node.getChildByPath("Frame/SelectedCore/CoreSlot/CoreIcon"), core.iconPath);
    setText(labelAt(this.node, "Frame/SelectedCore/CoreName"), LangUtil.translateDirectly(core.name));
    const config = GlobalConfigReader.getInstance().getItem(1);
    // Turns a fraction into a percentage text before the number formatting: 0.125 becomes "12.50".
    // The percent sign is added by the texts below.
    const format = (fraction: number) => g_gameDataMgr.getFormatValue((100 * fraction).toFixed(2));
    const name = LangUtil.translateDirectly(GlobalDesc.AttributeDesc[core.attribute.value] ?? "");
    setText(
      labelAt(this.node, "Frame/SelectedCore/SelectedAttr/AttrDesc0"),
      `${name}+${format(config?.coreInitValue.value ?? 0)}%`,
    );
    setText(
      labelAt(this.node, "Frame/SelectedCore/SelectedAttr/AttrDesc1"),
      `(${LangUtil.translate("每阶{1}+{2}%", name, format(config?.coreGrowUpValue.value ?? 0))})`,
    );
  }

  onCoreSelect(item: VehicleCoreItem): void {
    // Stored before the refresh, which reads it for the tick, the details and the buttons.
    this.m_curSelectedCore = item;
    this.refresh();
  }

  onCoreChanged(): void {
    // Moves the equipped mark and leaves the player's selection alone.
    this.refresh();
  }

  onCoreGain(attribute: number): void {
    // The message names the gained core by its attribute; one without an item here plays nothing.
    this.m_items.find((item) => item.getData()?.attribute.value === attribute)?.showGainEffect();
  }

  onClickSelect(): void {
    const core = this.m_curSelectedCore?.getData();
    // Sends the attribute, not the core id, and changes nothing on the screen itself.
    if (core) g_command.addCommand(new SetPowerTypeCommand(core.attribute.value));
  }

  onClickDraw(): void {
    // The command gets no argument, so the selected core is not passed along with the draw.
    g_command.addCommand(new BuyPowerTypeCommand());
  }

  onClickClose(): void {
    this.destroy();
  }
}

// The name by which the component registry finds this screen.
registerComponent("UAVehicleCoreUICom", UAVehicleCoreUICom);
