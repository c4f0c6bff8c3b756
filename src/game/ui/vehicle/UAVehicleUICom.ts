/*
 * Draws a drone from a single source, m_vehicle, which onShow sets before anything is painted. For
 * the local player that is the live vehicle control; for another player it is a temporary control
 * filled from the cached profile, so the drawing methods need not know whose drone they show.
 * onLoad must run first, because it finds the nodes and hooks up the clicks that onShow then
 * partly takes back. Later core changes arrive as a message and repaint the core and the attribute
 * list from the same field.
 */
import { instantiate } from "../../../engine/assets/instantiate";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Button } from "../../../engine/ui/Button";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { UIManager } from "../../../framework/ui/UIManager";
import { BATTLE_ATTRIBUTE } from "../../../proto/Proto_Attribute_Types";
import { Vehicle } from "../../../proto/Proto_Vehicle_Types";
import { GlobalDesc } from "../../common/GlobalDesc";
import { UIMessage } from "../../common/UIMessage";
import { AttributeControl } from "../../data/attribute/AttributeControl";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { UAVehicleControl } from "../../data/vehicle/UAVehicleControl";
import { LangUtil } from "../../utils/LangUtil";
import { UIUtils } from "../../utils/UIUtils";
import { UAVehicleCoreUICom } from "./UAVehicleCoreUICom";
import { UAVehicleUpgradeUICom } from "./UAVehicleUpgradeUICom";
import { labelAt, setDroneName, setText, showCore, VEHICLE_CORE_UI, VEHICLE_UPGRADE_UI } from "./VehicleViewKit";

/**
 * The drone view of one player: image, name, level, equipped core and every battle attribute that is not 0. The
 * local player's view leads to the core screen and the upgrade screen; another player's is a snapshot of the
 * cached profile and leads nowhere.
 */
export class UAVehicleUICom extends UIComponent {
  /**
   * Null until onShow runs, and still null afterwards when another player's profile is not cached;
   * the refresh methods then return without touching the nodes.
   */
  m_vehicle: UAVehicleControl | null = null;
  m_enterButton: Node | null = null;
  m_coreSlot: Node | null = null;
  m_attrList: Node | null = null;
  /**
   * Pattern for the attribute rows. It stays inactive itself, so refreshAttr has to activate the
   * copies it makes.
   */
  m_template: Node | null = null;

  override onLoad(): void {
    void UIManager.load(VEHICLE_CORE_UI);
    this.m_enterButton = this.node.getChildByPath("Frame/EnterButton");
    this.m_coreSlot = this.node.getChildByPath("Frame/PanelBG/CoreSlot");
    this.m_attrList = this.node.getChildByPath("Frame/AttributeList");
    this.m_template = this.node.getChildByName("StatusItem");
    if (this.m_template) this.m_template.active = false;
    this.node.getChildByPath("Frame/Top/CloseButton")?.on(Button.EVENT_CLICK, this.onClickClose, this);
    this.node.getChildByName("Mask")?.on(Button.EVENT_CLICK, this.onClickClose, this);
    this.m_coreSlot?.on(Button.EVENT_CLICK, this.onClickCore, this);
    this.m_enterButton?.on(Button.EVENT_CLICK, this.onClickEnter, this);
    // The upgrade screen broadcasts this message too, at the end of its onShow, so this can run
    // without a core having changed. Both calls are harmless repeats, and do nothing while
    // m_vehicle is null.
    this.addMsgListener(UIMessage.MSG_VEHICLE_CORE_CHANGE, () => {
      this.refreshCore();
      this.refreshAttr();
    });
  }

  override onShow(userID: number): void {
    const local = g_gameDataMgr.localPlayer;
    if (local && userID === local.userID) {
      this.m_vehicle = local.vehicle;
    } else {
      if (this.m_enterButton) this.m_enterButton.active = false;
      // Callback and target must be the same pair that onLoad registered, otherwise the click
      // handler would stay attached.
      this.m_coreSlot?.off(Button.EVENT_CLICK, this.onClickCore, this);
      this.m_vehicle = vehicleOfProfile(userID);
    }
    const vehicle = this.m_vehicle;
    const drone = vehicle?.currentVehicle;
    if (!vehicle || !drone) return;
    // The grade of the configuration row wins; the drone's own grade stands in when no row is
    // found. It picks the colours of the name.
    const grade = vehicle.getCurrentGrade()?.grade.value ?? drone.grade.value;
    UIUtils.setIcon(this.node.getChildByPath("Frame/PanelBG/VehicleIcon"), vehicle.getIconPath());
    setDroneName(labelAt(this.node, "Frame/Top/VehicleName"), vehicle.getShowName(), grade);
    setText(labelAt(this.node, "Frame/PanelBG/VehicleLv"), ` Lv.${drone.level.value}`);
    this.refreshAttr();
    this.refreshCore();
  }

  /** Every battle attribute of the drone that is not 0, in type order. */
  refreshAttr(): void {
    const list = this.m_attrList;
    const template = this.m_template;
    const drone = this.m_vehicle?.currentVehicle;
    if (!list || !template || !drone) return;
    // The list is rebuilt from nothing, so repeated refreshes do not pile up rows.
    list.removeAllChildren();
    for (let type = BATTLE_ATTRIBUTE.BA_SPEED; type < BATTLE_ATTRIBUTE.BA_BATTLEUSE; type++) {
      // With hp 5000, attack 1200 and speed 0, the speed row is left out and the other two are
      // drawn. The loop's upper bound, BA_BATTLEUSE, is itself excluded.
      if (AttributeControl.getBattleAttributeByType(drone.attribute, type) === 0) continue;
      const row = instantiate(template);
      if (!row) continue;
      row.active = true;
      setText(labelAt(row, "AttrTitle"), `${LangUtil.translateDirectly(GlobalDesc.AttributeDesc[type] ?? "")}:`);
      setText(labelAt(row, "AttrValue"), AttributeControl.getFormat(drone.attribute, type));
      list.addChild(row);
    }
  }

  refreshCore(): void {
    const vehicle = this.m_vehicle;
    if (!vehicle) return;
    showCore(
      this.node.getChildByPath("Frame/PanelBG/CoreSlot/CoreIcon"),
      labelAt(this.node, "Frame/PanelBG/CoreName"),
      vehicle.currentPower,
    );
  }

  onClickCore(): void {
    void UIManager.open(VEHICLE_CORE_UI, UAVehicleCoreUICom, true);
  }

  /**
   * Opening is started but not awaited, so this view is destroyed without waiting for the upgrade
   * screen to appear.
   */
  onClickEnter(): void {
    void UIManager.open(VEHICLE_UPGRADE_UI, UAVehicleUpgradeUICom, true);
    this.onClickClose();
  }

  onClickClose(): void {
    this.destroy();
  }
}

/** A stand-alone drone of another player, from the cached full profile; none while it is not cached. */
function vehicleOfProfile(userID: number): UAVehicleControl | null {
  const detail = g_gameDataMgr.getPlayerDetailInfo(userID);
  if (!detail) {
    console.warn(`[UAVehicleUICom] no cached profile of player ${userID}; no drone shown`);
    return null;
  }
  // A fresh control keeps the local player's vehicle untouched. Only what this view reads is
  // filled in: grade, level, attributes and the equipped core's power type.
  const vehicle = new UAVehicleControl();
  const drone = new Vehicle();
  drone.grade.value = detail.vehicle.grade.value;
  drone.level.value = detail.vehicle.level.value;
  drone.attribute = detail.vehicle.attribute;
  vehicle.currentVehicle = drone;
  // The profile's power type goes where refreshCore looks for it, so the core slot is drawn the
  // same way for both kinds of player.
  vehicle.currentPower = detail.vehicle.powerType.value;
  return vehicle;
}

registerComponent("UAVehicleUICom", UAVehicleUICom);
