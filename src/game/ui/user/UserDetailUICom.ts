/*
 * Shows one player's profile from the profile cache and opens the related screens when parts of it
 * are tapped. Loading binds the panels to their prefab nodes and subscribes to two messages;
 * showing stores the player id and runs the first refresh. A refresh reads the cached profile into
 * m_detail, fills the panels from it, and then lets the medicament and drone steps read that same
 * field. A profile that is not cached yet is picked up later, when MSG_USER_DETAIL triggers
 * another refresh.
 */
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Button } from "../../../engine/ui/Button";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import type { UserDetailData } from "../../../proto/Proto_Character_Types";
import { REWARD_DETAIL_TYPE, RewardItem } from "../../../proto/Proto_Reward_Types";
import type { VehicleShowGrade } from "../../../proto/Proto_Vehicle_Types";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { VehicleShowReader } from "../../reader/VehicleReader";
import { UIUtils } from "../../utils/UIUtils";
import { DEFAULT_ITEM_PREFAB } from "../item/ItemCom";
import { RewardItemCom } from "../item/VarietyItemCom";
import { openNamedScreen } from "../setting/Neighbours";
import { UserAttributePanel, UserAvatarPanel, UserEquipmentPanel, UserInfoPanel } from "./UserDetailPanels";

export const USER_DETAIL_PREFAB = "ui/user/UserDetailUI";
const DETAIL_ATTRIBUTE_PREFAB = "ui/equip/DetailAttributePanel";
const VEHICLE_PREFAB = "ui/vehicle/VehicleUI";
const MAT_BRIEF_PREFAB = "ui/mat/MatBriefPanel";

/** The medicament id of a profile that shows one: neither 0 nor −1. */
const hasMedicament = (detail: UserDetailData | null): boolean => {
  // A missing profile falls back to 0 and so counts as having no medicament: null gives false,
  // 50005 gives true.
  const id = detail?.medicament.currentMedicament.value ?? 0;
  return id !== 0 && id !== -1;
};

/** The display row of a drone grade (entry grade − 1 of row 1), or null. */
function vehicleShowRow(detail: UserDetailData | null): VehicleShowGrade | null {
  // The fallback −1 sends a missing profile through the same exit as a grade below 1.
  const grade = detail?.vehicle.grade.value ?? -1;
  if (grade < 1) return null;
  // Grades count from 1 and the list from 0. With two entries, grade 2 reads gradeList[1], while
  // grade 3 finds nothing and becomes null.
  return VehicleShowReader.getInstance().getItem(1)?.gradeList[grade - 1] ?? null;
}

/**
 * Another player's profile (or the player's own, as the server states it): head, attributes, worn pieces, avatar,
 * medicament and drone, all from the profile cache, which asks the server; the window itself sends nothing.
 */
export class UserDetailUICom extends UIComponent {
  m_userID = 0;
  /**
   * Null until the first cached profile is found, so its readers must cope with null.
   */
  m_detail: UserDetailData | null = null;
  m_infoPanel: UserInfoPanel | null = null;
  m_attributePanel: UserAttributePanel | null = null;
  m_equipmentPanel: UserEquipmentPanel | null = null;
  m_avatarPanel: UserAvatarPanel | null = null;
  m_medicament: RewardItemCom | null = null;
  m_vehicle: Node | null = null;
  m_vehicleIcon: Node | null = null;
  m_mat: Node | null = null;
  m_detailButton: Node | null = null;

  /**
   * Looks up a prefab node and logs a missing one. Null is still returned, so a prefab without one
   * part loses that part and the rest of the window works.
   */
  private at(path: string): Node | null {
    const node = this.part(path);
    if (!node) console.warn(`UserDetailUICom: the prefab has no "${path}"`);
    return node;
  }

  override onLoad(): void {
    const head = this.at("Frame/Head");
    const attrs = this.at("Frame/Bottom/AttrList");
    const slots = this.at("Frame/Equip/EquipSlots");
    const npc = this.at("Frame/NpcRoot");
    this.m_infoPanel = head ? new UserInfoPanel(head) : null;
    this.m_attributePanel = attrs ? new UserAttributePanel(attrs) : null;
    this.m_equipmentPanel = slots ? new UserEquipmentPanel(slots) : null;
    this.m_avatarPanel = npc ? new UserAvatarPanel(npc) : null;
    // Must come before the first setData, which hands the skeleton found here to the avatar.
    this.m_avatarPanel?.initAvatar();

    const medic = this.at("Frame/Equip/Medic");
    this.m_medicament = new RewardItemCom(null, DEFAULT_ITEM_PREFAB);
    const view = this.m_medicament.node;
    if (view) {
      // Stays hidden until refreshMedicament has a medicament to show, so an empty item is not
      // seen.
      view.active = false;
      medic?.addChild(view);
    }

    this.m_vehicle = this.at("Frame/Vehicle");
    this.m_vehicleIcon = this.m_vehicle?.getChildByName("Icon") ?? null;
    this.m_mat = this.at("Frame/Mat");
    this.m_detailButton = this.at("Frame/Bottom/DetailButton");
    this.m_detailButton?.on(Button.EVENT_CLICK, () => this.onClickUserDetail(), this);
    this.m_vehicle?.on(Button.EVENT_CLICK, () => this.onClickVehicle(), this);
    this.m_mat?.on(Button.EVENT_CLICK, () => this.onClickMat(), this);
    for (const path of ["Mask", "Frame/Top/CloseButton"]) this.onClickAt(path, () => this.onClose());

    // The handler takes no player id, so a profile arriving for someone else refreshes this window
    // too, with its own player's data.
    this.addMsgListener(UIMessage.MSG_USER_DETAIL, () => this.refresh());
    // Taps on other item views can arrive here as well; onClickMedicament sorts them out by
    // identity.
    this.addMsgListener(UIMessage.MSG_ITEM_ONCLICK, (view: unknown) => this.onClickMedicament(view));
  }

  override onShow(userID: number): void {
    this.m_userID = userID;
    this.refresh();
  }

  /** Fills the window from the cached full profile; without one nothing changes until the cache announces it. */
  refresh(): void {
    const detail = g_gameDataMgr.getPlayerDetailInfo(this.m_userID);
    if (!detail) return;
    // Set before the refresh steps below, because refreshMedicament and refreshVehicle read the
    // field and take no argument.
    this.m_detail = detail;
    const brief = g_gameDataMgr.getPlayerBrieflyInfo(this.m_userID);
    // The brief profile is a separate cache entry. Without it the head keeps its present texts
    // while the other panels fill.
    if (brief) this.m_infoPanel?.setData(brief);
    this.m_attributePanel?.setData(detail.attribute);
    this.m_equipmentPanel?.setData(detail.equipments, this.m_userID);
    this.m_avatarPanel?.setData(detail);
    g_UIMsgMgr.broadcast(UIMessage.MSG_DEBUG_SHOW_USERID, this.m_userID);
    this.refreshMedicament();
    this.refreshVehicle();
  }

  /** The medicament in use, as a one-count item without tooltip or frame whose tap is announced. */
  refreshMedicament(): void {
    const view = this.m_medicament;
    if (!view || !hasMedicament(this.m_detail)) return;
    const reward = new RewardItem();
    reward.type.value = REWARD_DETAIL_TYPE.RDT_ITEM;
    reward.body.item.id.value = this.m_detail?.medicament.currentMedicament.value ?? 0;
    reward.body.item.count.value = 1;
    view.reset(reward);
    view.tip = false;
    // onClickMedicament depends on this: the tap is broadcast as MSG_ITEM_ONCLICK with the view as
    // its argument.
    view.notifyClick = true;
    view.hideQuality();
    if (view.node) view.node.active = true;
  }

  /** The drone picture of the profile's grade, hidden when the grade has no display row. */
  refreshVehicle(): void {
    const row = vehicleShowRow(this.m_detail);
    const icon = this.m_vehicleIcon;
    if (!icon) return;
    // Hides the icon alone; the "Frame/Vehicle" node stays tappable, which is why onClickVehicle
    // tests the row again.
    icon.active = row !== null;
    if (row) UIUtils.setIcon(icon, row.iconPath);
  }

  override update(_dt: number): void {
    // Runs each frame because an enchant can expire while the window is open, with no message to
    // announce it.
    this.m_equipmentPanel?.updateEnchantInfo();
  }

  onClickUserDetail(): void {
    openNamedScreen(DETAIL_ATTRIBUTE_PREFAB, "DetailAttributePanel", this.m_userID);
  }

  onClickVehicle(): void {
    if (vehicleShowRow(this.m_detail) === null) return;
    openNamedScreen(VEHICLE_PREFAB, "UAVehicleUICom", this.m_userID);
  }

  onClickMat(): void {
    openNamedScreen(MAT_BRIEF_PREFAB, "MatBriefPanel", this.m_userID);
  }

  /** A tap on this window's medicament view opens that player's medicament totals. */
  onClickMedicament(view: unknown): void {
    // Compares the object itself, so a tap on an equal item elsewhere is ignored. The medicament
    // is read from the cache here, not from m_detail.
    if (view !== this.m_medicament || !hasMedicament(g_gameDataMgr.getPlayerDetailInfo(this.m_userID))) return;
    openNamedScreen(DETAIL_ATTRIBUTE_PREFAB, "MedicamentDetailAttributeUICom", this.m_userID);
  }

  onClose(): void {
    this.destroy();
  }
}

// The string is the name under which the component registry finds this class.
registerComponent("UserDetailUICom", UserDetailUICom);
