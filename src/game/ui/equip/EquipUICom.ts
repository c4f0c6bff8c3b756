/*
 * Gathers the panel's nodes once in onLoad, then keeps them in step with the local player by two
 * routes: UI messages, which call the refresh methods, and a timed poll in update, which compares
 * worn pieces with what the slot views show. Attribute changes run from onAttributeNtf through
 * playNumAnim, which counts from the values last cached on the player to the current ones. Loading
 * has to finish before start pulls the first state, because the counts need the labels, badges and
 * resting colour collected there. The text helpers near the top hold no state, so they can be used
 * without a panel.
 */
import type { Skeleton } from "../../../engine/anim/Skeleton";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { tween } from "../../../engine/core/Tween";
import { Button, type Label } from "../../../engine/ui";
import { toHexColor } from "../../../engine/ui/util";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { UIManager } from "../../../framework/ui/UIManager";
import { BATTLE_ATTRIBUTE, type BattleAttribute } from "../../../proto/Proto_Attribute_Types";
import { EQUIPMENT_POS } from "../../../proto/Proto_Equipment_Types";
import { GlobalDesc } from "../../common/GlobalDesc";
import { RedPointComponent3D, RedPointShowType } from "../../common/RedPointComponent";
import { RemindUtil } from "../../common/RemindUtil";
import { UIMessage } from "../../common/UIMessage";
import { UnLockModule } from "../../common/UnLockModule";
import { AttributeControl, getFormatValue } from "../../data/attribute/AttributeControl";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import type { User } from "../../data/User";
import { AvatarHelper } from "../../utils/AvatarHelper";
import { SpAvatar } from "../../utils/SpAvatar";
import { UIUtils } from "../../utils/UIUtils";
import { openByName } from "../item/ClickableItemCom";
import { EquipItemCom } from "../item/EquipItemCom";
import { MedicRewardItemCom3D } from "../item/MedicamentItemCom";
import { hideGuide } from "../nodeKit";
import { CompareAttributeItem, CompareType } from "./CompareAttributeItem";
import { DETAIL_ATTRIBUTE_PREFAB, DetailAttributePanel } from "./DetailAttributePanel";
import { labelOf, setShown } from "./equipViewKit";

const A = BATTLE_ATTRIBUTE;
/** The summary rows "Status0" to "Status9": the attribute and whether it reads per cent. */
export const SUMMARY_ROWS: ReadonlyArray<readonly [BATTLE_ATTRIBUTE, boolean]> = [
  [A.BA_SPEED, false],
  [A.BA_HP, false],
  [A.BA_ATTACK, false],
  [A.BA_DEFENSE, false],
  [A.BA_COUNTER, true],
  [A.BA_COMBO, true],
  [A.BA_DODGE, true],
  [A.BA_CRITICAL, true],
  [A.BA_STUN, true],
  [A.BA_SUCK_HP, true],
];
/** The order the counts start in: the four whole numbers, then lifesteal and the other rates. */
const COUNT_ORDER = [
  A.BA_SPEED,
  A.BA_HP,
  A.BA_ATTACK,
  A.BA_DEFENSE,
  A.BA_SUCK_HP,
  A.BA_COUNTER,
  A.BA_COMBO,
  A.BA_DODGE,
  A.BA_CRITICAL,
  A.BA_STUN,
];
/**
 * Derived from the flags in SUMMARY_ROWS, so a row's format is decided in one place; playNumAnim
 * looks the type up here.
 */
const PERCENT = new Set(SUMMARY_ROWS.filter(([, p]) => p).map(([t]) => t));

/**
 * The first step shows 0.3 after a change and the last at 0.3 + 0.02 * 49 = 1.28; only then does
 * the badge begin its fade.
 */
export const NUM_COUNT = { steps: 50, delay: 0.3, interval: 0.02, fade: 1, badgeRise: 0.15 } as const;
const POLL_SECONDS = 0.5;
/**
 * This text is both the key given to checkModuleIsOpen and the value compared with the unlock
 * message's argument, so it must match the module's name exactly.
 */
const DRONE_MODULE = "无人机";
const MEDICAMENT_MODULE = "强化剂";
/**
 * Paths are built by plain concatenation, so the trailing slash has to stay.
 */
const S = "3D/StatusAndEquips/";

/** A summary value as shown: per cent for rates, the plain number (unrounded) otherwise. */
export function summaryText(value: number, percent: boolean): string {
  return percent ? AttributeControl.percentFormat(value) : String(value);
}

/** The badge of a change: the per-cent magnitude without "%" for rates, the rounded-down magnitude otherwise. */
export function deltaText(delta: number, percent: boolean): string {
  // The sign is dropped here and travels separately as the second argument of setValue. A rate
  // change of -0.125 hands "12.50" to getFormatValue, and a plain change of -3.7 gives "3".
  const size = Math.abs(delta);
  return percent ? getFormatValue((100 * size).toFixed(2)) : String(Math.floor(size));
}

/** The texts of the fifty count steps from o to n, the last exactly n. */
export function countTexts(o: number, n: number, percent: boolean): string[] {
  return Array.from({ length: NUM_COUNT.steps }, (_, k) => {
    // From 100 to 200 the first step is 102 and the 25th is 150. The last step takes n itself,
    // because o + (n - o) can miss n by a floating-point hair and the floor below would then show
    // one less.
    const v = k === NUM_COUNT.steps - 1 ? n : o + ((n - o) * (k + 1)) / NUM_COUNT.steps;
    return percent ? AttributeControl.percentFormat(v) : String(Math.floor(v));
  });
}

/**
 * The main screen's equipment panel: the character drawing, the twelve worn slots (polled every 0.5 s), the ten
 * summary attributes counted to their new values, and the doors to the detail list, the board, the medicaments
 * and the drone.
 */
export class EquipUICom extends UIComponent {
  /**
   * Taken once in onLoad and used by the slot code; the message handlers read
   * g_gameDataMgr.localPlayer afresh instead.
   */
  m_hero: User | null = null;
  /**
   * Sized for EP_COUNT positions, but onLoad fills only those below EP_VEHICLE. The others stay
   * null, so readers must allow for null.
   */
  m_equipSlots: Array<EquipItemCom | null> = new Array(EQUIPMENT_POS.EP_COUNT).fill(null);
  m_equipButtons: Array<Node | null> = [];
  m_attributeMap = new Map<number, Label>();
  m_attributeMapCompare = new Map<number, CompareAttributeItem>();
  m_defaultLabelColor = "#ffffff";
  m_deltaTime = 0;
  m_avatar: SpAvatar | null = null;
  m_medicamentItem: MedicRewardItemCom3D | null = null;
  m_rpVehicle: RedPointComponent3D | null = null;
  m_rpMedic: RedPointComponent3D | null = null;

  /**
   * Binds nodes and creates the child views first and registers the message listeners last, so a
   * handler finds its views in place. Nodes missing from the prefab are tolerated: their fields
   * stay null or their map entries absent.
   */
  override onLoad(): void {
    // Not awaited: this only starts the load ahead of the first click on the detail button.
    void UIManager.load(DETAIL_ATTRIBUTE_PREFAB);
    this.m_hero = g_gameDataMgr.localPlayer;
    this.onClickAt("3DButton/DetailInfoButton", this.onClickDetail);
    this.onClickAt("3DButton/VehicleButton", this.onClickVehicle);
    this.onClickAt("3DButton/MatrixButton", this.onClickMatrix);
    this.onClickAt("3DButton/MedicamentButton", this.onClickMedicament);
    for (let i = 0; i < EQUIPMENT_POS.EP_VEHICLE; i++) {
      const button = this.part(`3DButton/Equips/EquipButton${i}`);
      this.m_equipButtons.push(button);
      button?.on(Button.EVENT_CLICK, () => this.onClickEquip(i), this);
    }

    this.m_rpVehicle = this.addDot(
      this.part(`${S}Attachments/Vehicle`),
      RemindUtil.checkVehicleLevelUp,
      RemindUtil.checkVehicleUpgrade,
    );
    const medic = this.part(`${S}Attachments/Medicament`);
    if (medic) {
      const view = new MedicRewardItemCom3D();
      view.autoOpenDialog = false;
      if (view.node) {
        // Stays hidden until refreshMedicament finds a chosen medicament to put in it.
        view.node.active = false;
        medic.addChild(view.node);
      }
      this.m_medicamentItem = view;
    }
    this.m_rpMedic = this.addDot(medic, RemindUtil.checkMedicamentAll, RemindUtil.checkFreeGacha);

    // The index picks the node name, so the order of SUMMARY_ROWS is tied to the prefab:
    // reordering the table would write values into the wrong rows.
    SUMMARY_ROWS.forEach(([type], i) => {
      const row = this.part(`${S}Status/Status${i}/StatusItem`);
      const value = labelOf(row?.getChildByName("AttrValue"));
      if (value) this.m_attributeMap.set(type, value);
      if (row) this.m_attributeMapCompare.set(type, new CompareAttributeItem(row, CompareType.ACT_Greater));
    });
    // Must be read before the first count, which tints the labels; the speed row's colour then
    // serves as the resting colour of all the rows.
    this.m_defaultLabelColor = this.m_attributeMap.get(A.BA_SPEED)?.node.color ?? this.m_defaultLabelColor;

    const equips = this.part(`${S}Equips`);
    // The child order under Equips is the slot number. Children from EP_VEHICLE upwards are
    // ignored, and a slot without a piece is reset with null.
    (equips?.children ?? []).forEach((child, i) => {
      if (i >= EQUIPMENT_POS.EP_VEHICLE) return;
      const view = new EquipItemCom();
      const holder = child.getChildByPath("EquipSlot/Item");
      if (view.node && holder) holder.addChild(view.node);
      view.resetItem(this.m_hero?.equip.getEquip(i) ?? null);
      this.m_equipSlots[i] = view;
    });

    this.addMsgListener(UIMessage.MSG_ATTRIBUTE_NTF, this.onAttributeNtf);
    this.addMsgListener(UIMessage.MSG_USERDATA_NTF, this.refreshAvatar);
    this.addMsgListener(UIMessage.MSG_VEHICLE_UPGRADE, this.refreshVehicle);
    this.addMsgListener(UIMessage.MSG_VEHICLE_NTF, this.refreshVehicle);
    this.addMsgListener(UIMessage.MSG_UNLOCK_MODULE, this.onUnlockModule);
    this.addMsgListener(UIMessage.MSG_UNLOCK_INITED, this.onUnlockInited);
    this.addMsgListener(UIMessage.MSG_ENCHANT_REFRESH, this.refreshEnchant);
    this.addMsgListener(UIMessage.MSG_SELECT_MEDICAMENT_ACK, this.refreshMedicament);
    this.addMsgListener(UIMessage.MSG_REFERSH_AVATAR, this.refreshAvatar);
  }

  /**
   * Returns null when the host node is missing, which is why the callers reach their dots through
   * optional chaining.
   */
  private addDot(host: Node | null, ...checks: Array<() => number>): RedPointComponent3D | null {
    const dot = host?.addComponent(RedPointComponent3D) ?? null;
    if (!dot) return null;
    dot.showType = RedPointShowType.RPS_RedPoint;
    dot.distance = 0.8;
    dot.register(...checks);
    return dot;
  }

  /**
   * Pulls the present state once, since the listeners only hear of later changes. The avatar waits
   * for MSG_USERDATA_NTF if the user data has not been initialised yet.
   */
  override start(): void {
    if (g_gameDataMgr.userDataInited) this.refreshAvatar();
    this.refreshVehicle();
    this.onAttributeNtf();
    this.refreshMedicament();
  }

  override update(dt: number): void {
    this.m_deltaTime += dt;
    if (this.m_deltaTime < POLL_SECONDS) return;
    // Reset to zero, not reduced by the interval, so a long frame causes one poll and no catching
    // up.
    this.m_deltaTime = 0;
    const hero = this.m_hero;
    if (!hero) return;
    for (let slot = 0; slot < EQUIPMENT_POS.EP_VEHICLE; slot++) {
      const piece = hero.equip.getEquip(slot);
      const view = this.m_equipSlots[slot];
      if (!piece || !view) continue;
      const shown = view.getData();
      // Pieces are told apart by uuid alone, so an unchanged piece costs neither a slot reset nor
      // a new avatar.
      if (shown && shown.uuid === piece.uuid) continue;
      // The piece's own position chooses the view to redraw; the polled slot's view is the
      // fallback when that position has none, as from EP_VEHICLE upwards.
      const own = this.m_equipSlots[piece.body.equipment.pos.value] ?? view;
      own.resetItem(piece);
      this.refreshAvatar();
    }
    // Runs on each poll, even when no piece changed, in addition to the refresh on
    // MSG_ENCHANT_REFRESH.
    this.refreshEnchant();
  }

  refreshEnchant(): void {
    for (const view of this.m_equipSlots) view?.refreshEnchantInfo();
  }

  // ---------------------------------------------------------------------------------------------------------
  // The summary

  onAttributeNtf(): void {
    // On the first call with attributes present the cache is filled from them, so old and new are
    // equal and the values appear at once without counting. With no attributes yet it returns and
    // leaves the cache null for a later message.
    const hero = g_gameDataMgr.localPlayer;
    if (!hero) return;
    if (hero.battleAttributeCache === null) hero.battleAttributeCache = hero.battleAttribute;
    const before = hero.battleAttributeCache;
    const after = hero.battleAttribute;
    if (before === null || after === null) return;
    for (const type of COUNT_ORDER) this.playNumAnim(type, attrValue(before, type), attrValue(after, type));
    // Moved forward only after the counts have taken their start values; the next message counts
    // from here.
    hero.battleAttributeCache = after;
  }

  /**
   * Equal values are written at once, with no tint or badge. Otherwise the badge pops up
   * immediately, the label is tinted for a rise or fall, and fifty one-shot timers write the
   * texts; the last one restores the label and fades the badge.
   */
  playNumAnim(type: number, o: number, n: number): void {
    const label = this.m_attributeMap.get(type);
    if (!label) return;
    const percent = PERCENT.has(type);
    if (o === n) {
      label.string = summaryText(n, percent);
      return;
    }
    const d = n - o;
    const badge = this.m_attributeMapCompare.get(type);
    badge?.setValue(deltaText(d, percent), d);
    const delta = badge?.m_delta ?? null;
    if (delta) {
      // The previous count left the badge at opacity 0, so it has to be made opaque again before
      // it rises from a flattened scale.
      delta.opacity = 255;
      delta.active = true;
      delta.setScale(0.7, 0.2);
      tween(delta).to(NUM_COUNT.badgeRise, { scaleY: 0.7 }).start();
    }
    const [rise, fall] = GlobalDesc.attrChangeColors;
    // Keeps the current colour when the configured one cannot be converted.
    label.node.color = toHexColor(n > o ? rise : fall) ?? label.node.color;
    countTexts(o, n, percent).forEach((text, k) => {
      this.scheduleOnce(
        () => {
          // The timers outlive this call, so the label may have been destroyed by the time one
          // fires.
          if (!label.node.isValid) return;
          label.string = text;
          if (k < NUM_COUNT.steps - 1) return;
          label.node.color = this.m_defaultLabelColor;
          label.node.scale = 1;
          if (delta?.isValid) tween(delta).to(NUM_COUNT.fade, { opacity: 0 }).start();
        },
        NUM_COUNT.delay + NUM_COUNT.interval * k,
      );
    });
  }

  // ---------------------------------------------------------------------------------------------------------
  // Drawing, drone, medicament, dots

  refreshAvatar(): void {
    // Builds a new SpAvatar on the same skeleton each time; without a player or skeleton the
    // present drawing is left alone.
    const hero = g_gameDataMgr.localPlayer;
    // Fetched by its registered name, as the class is imported as a type only and does not exist
    // here at run time.
    const skeleton = this.part("Char/CharNode")?.getComponent("Skeleton") as Skeleton | null | undefined;
    if (!hero || !skeleton) return;
    this.m_avatar = new SpAvatar(skeleton, AvatarHelper.getDrawing(hero.avatarID), "animation");
  }

  refreshVehicle(): void {
    const vehicle = g_gameDataMgr.localPlayer?.vehicle;
    if (!vehicle?.currentVehicle) return;
    const icon = vehicle.getSmallIconUrl();
    if (icon) UIUtils.setIcon(this.part(`${S}Attachments/Vehicle/Mask/Icon`), icon);
  }

  refreshMedicament(): void {
    const placeholder = this.part(`${S}Attachments/Medicament/Icon`);
    // Shown first and hidden again below, so that each early return leaves the placeholder
    // visible.
    setShown(placeholder, true);
    const chosen = g_gameDataMgr.localPlayer?.item.selectMedicament ?? 0;
    const view = this.m_medicamentItem;
    if (!(chosen > 0) || !view) return;
    view.notifyClick = true;
    setShown(placeholder, false);
    view.reset(chosen);
    if (view.node) {
      view.node.active = true;
      view.node.scale = 90 / 85;
      view.node.y = 4;
    }
    view.tip = false;
  }

  /**
   * Only ever reveals dots, and rechecks both modules whichever name arrived; onUnlockInited is
   * the counterpart that hides those of closed modules.
   */
  onUnlockModule(name?: unknown): void {
    if (name === DRONE_MODULE) this.refreshVehicle();
    const unlock = UnLockModule.getInstance();
    if (unlock.checkModuleIsOpen(DRONE_MODULE)) this.m_rpVehicle?.appear();
    if (unlock.checkModuleIsOpen(MEDICAMENT_MODULE)) this.m_rpMedic?.appear();
  }

  onUnlockInited(): void {
    const unlock = UnLockModule.getInstance();
    if (!unlock.checkModuleIsOpen(DRONE_MODULE)) this.m_rpVehicle?.hide();
    if (!unlock.checkModuleIsOpen(MEDICAMENT_MODULE)) this.m_rpMedic?.hide();
  }

  // ---------------------------------------------------------------------------------------------------------
  // Doors

  onClickDetail(): void {
    void UIManager.openScreen(DetailAttributePanel, g_gameDataMgr.localPlayer?.userID ?? 0);
  }

  onClickVehicle(): void {
    // The guide goes away on the click even if there is no current vehicle and nothing opens.
    hideGuide(this.part("3DButton/VehicleButton"));
    const hero = g_gameDataMgr.localPlayer;
    if (!hero?.vehicle.currentVehicle) return;
    // Path and component name are plain strings, so this module does not import the screen, and a
    // rename there has to be repeated here.
    openByName("ui/vehicle/VehicleUI", "UAVehicleUICom", hero.userID);
  }

  onClickMatrix(): void {
    hideGuide(this.part("3DButton/MatrixButton"));
    openByName("ui/mat/MatUI", "MatUICom");
  }

  onClickMedicament(): void {
    hideGuide(this.part(`${S}Attachments/Medicament`));
    openByName("ui/medicament/MedicamentListUI", "MedicamentListUICom");
  }

  onClickEquip(index: number): void {
    console.log("Click Equip ", index);
    // What a click does is left to the slot's view; an index without one does nothing.
    this.m_equipSlots[index]?.onClick();
  }
}

function attrValue(attr: BattleAttribute, type: number): number {
  return AttributeControl.getBattleAttributeByType(attr, type);
}

// Runs as a side effect of importing the module; the string is the name by which the component is
// looked up.
registerComponent("EquipUICom", EquipUICom);
