/*
 * Runs the level-up and grade-up screen of the local player's drone. The screen class builds one
 * panel per frame, and its onShow picks the frame, has that panel redraw, and fills in prices,
 * balances and the state of the level-up button. Buttons change no drone data themselves: they put
 * commands on the shared queue, and the level-up, grade-up, experience and core messages bring the
 * screen up to date. The panels look the vehicle up again on each refresh, so they hold nodes but
 * no drone data. A level rise is also marked by a flag on the vehicle, which the attribute rows
 * consume to start their roll.
 */
import type { Animation } from "../../../engine/anim/Animation";
import { instantiate } from "../../../engine/assets/instantiate";
import type { Prefab } from "../../../engine/assets/Prefab";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { tween } from "../../../engine/core/Tween";
import { Button } from "../../../engine/ui/Button";
import { Label } from "../../../engine/ui/Label";
import { ProgressBar } from "../../../engine/ui/ProgressBar";
import { g_resMgr } from "../../../foundation/resource/LWResourceManager";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { UIManager } from "../../../framework/ui/UIManager";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { ENTRY_TYPE, type Entry } from "../../../proto/Proto_Entry_Types";
import { HELPER_REQUEST_TYPE } from "../../../proto/Proto_Helper_Types";
import { COIN_TYPE } from "../../../proto/Proto_Item_Types";
import type { CostItem } from "../../../proto/Proto_Reward_Types";
import { g_command } from "../../command/CommandQueues";
import { PlayUAVehicleUpLevelAnimationCommand } from "../../command/vehicle/PlayUAVehicleUpLevelAnimationCommand";
import { UAVehicleUpGradeCommand } from "../../command/vehicle/UAVehicleUpGradeCommand";
import { UAVehicleUpLevelCommad } from "../../command/vehicle/UAVehicleUpLevelCommand";
import { UIMessage } from "../../common/UIMessage";
import { AttributeControl } from "../../data/attribute/AttributeControl";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import type { UAVehicleControl } from "../../data/vehicle/UAVehicleControl";
import { GlobalConfigReader } from "../../reader/GlobalConfigReader";
import { VehicleExpReader } from "../../reader/VehicleReader";
import { LangUtil } from "../../utils/LangUtil";
import { HelpUICom } from "../common/HelpUICom";
import { ProxyButton } from "../common/ProxyButton";
import { CostDecoItemCom } from "../item/VarietyItemCom";
import { setShown } from "../nodeKit";
import { POPUP_PREFAB, PopUpUICom } from "../popup/PopUpUICom";
import { UAVehicleCoreUICom } from "./UAVehicleCoreUICom";
import { labelAt, makeEffect, setText, showCore, showDrone, VEHICLE_CORE_UI } from "./VehicleViewKit";

const ROW_EFFECT = "actor/efx/wrj_box";
const GRADE_UP_EFFECT = "actor/efx/wrj_lvup_ani";
/**
 * Interval of the repeated level-up while the button is held: 0.25 s, so four commands a second.
 */
const HOLD_REPEAT = 0.25;
const GAIN_COLOR = "#05fcff";
const BIG_GAIN_COLOR = "#ff05f6";
const MAX_LEVEL_COLOR = "#03eaff";
const WHITE = "#ffffff";

/**
 * Looked up anew on each call instead of being stored, so callers follow the current local player
 * and must handle null while there is none.
 */
const localVehicle = (): UAVehicleControl | null => g_gameDataMgr.localPlayer?.vehicle ?? null;

/** The battle-attribute entries of a level record, in row order. */
function attributeEntries(entries: readonly Entry[] | undefined): Entry[] {
  // A missing record gives an empty list, and callers read an empty preview as "no further level".
  return (entries ?? []).filter((e) => e.type.value === ENTRY_TYPE.ET_BATTLE_ATTRIBUTE);
}

/** The rows of the level-up frame: the value now, the next level's preview, and each row's roll effect. */
export class VehicleUplevelAttributePanel extends UIComponent {
  /**
   * m_rows and m_effects run in parallel: the effect at index i belongs to the row at index i.
   */
  m_rows: Node[] = [];
  m_effects: Array<Animation | null> = [];

  override onLoad(): void {
    // Child order matters, since row i is later paired with entry i of the level record.
    this.m_rows = this.node.children.filter((c) => c.name.startsWith("Attr"));
    for (const row of this.m_rows) {
      const effect = makeEffect(ROW_EFFECT, "wrj_box");
      if (effect) {
        effect.node.setPosition(40, 0);
        row.addChild(effect.node);
      }
      // A row whose effect could not be made still pushes null, otherwise the effects of later
      // rows would shift to the wrong index.
      this.m_effects.push(effect?.anim ?? null);
    }
    this.addMsgListener(UIMessage.MSG_VEHICLE_UPLEVEL, this.playAnim);
  }

  refresh(): void {
    const vehicle = localVehicle();
    const drone = vehicle?.currentVehicle;
    if (!vehicle || !drone) return;
    // The current record serves to name the attribute of each row; the number shown comes from the
    // drone itself.
    const current = vehicle.getRowLevelInfo()?.entryList ?? [];
    const next = attributeEntries(vehicle.getPreviewLevelInfo()?.entryList);
    this.m_rows.forEach((row, i) => {
      const entry = current[i];
      // A row without a battle-attribute entry at its index keeps the text it had.
      if (!entry || entry.type.value !== ENTRY_TYPE.ET_BATTLE_ATTRIBUTE) return;
      const value = AttributeControl.getBattleAttributeByType(drone.attribute, entry.body.battleAttribute.type.value);
      setText(labelAt(row, "AttrValue"), String(value));
      const nextLabel = labelAt(row, "NextValue");
      if (!nextLabel) return;
      const gain = next[i]?.body.battleAttribute.value.value;
      // The preview is the drone's present value plus the next level's gain: 1000 with a gain of
      // 100 reads "1100". With no next level, or no gain for this row, it reads "MAX".
      nextLabel.string = next.length > 0 && gain !== undefined ? String(value + gain) : "MAX";
    });
  }

  /** After a level rise, one roll per row joins the general queue, each holding it for its effect's time. */
  playAnim(): void {
    const vehicle = localVehicle();
    // The message alone does not start a roll; the vehicle must also be flagged as just raised.
    if (!vehicle?.isUplevelOrUpgrade) return;
    // Cleared before the rolls are queued, so a second message for the same rise does not roll the
    // rows again.
    vehicle.isUplevelOrUpgrade = false;
    this.m_rows.forEach((row, i) => {
      const next = labelAt(row, "NextValue");
      if (!next) return;
      const anim = this.m_effects[i] ?? null;
      // Without an effect or a clip the time is 0. A clip of 2 s passes 400 * 2 = 800 to the
      // command.
      const seconds = anim?.getClips()[0]?.duration ?? 0;
      // While a roll is the queue's current command, onClickUplevel and onClickUpgrade ignore
      // taps, because they require an idle queue.
      g_command.addCommand(
        new PlayUAVehicleUpLevelAnimationCommand(anim, i, labelAt(row, "AttrValue"), next, 400 * seconds),
      );
    });
  }
}

/** The rows of the grade-up frame: the next grade's gains as percentages. */
export class VehicleUpgradeAttributePanel extends UIComponent {
  refresh(): void {
    const first = localVehicle()?.getNextGradeInfo();
    // Without a next grade the rows are left as they are.
    if (!first) return;
    const entries = first.entryList;
    this.node.children
      .filter((c) => c.name.startsWith("Attr"))
      .forEach((row, i) => {
        const entry = entries[i];
        if (entry?.type.value !== ENTRY_TYPE.ET_BATTLE_ATTRIBUTE) return;
        // This is the entry's own value as a percentage, not a total: unlike the level-up rows,
        // nothing is read from the drone or added to it.
        setText(labelAt(row, "AttrValue"), AttributeControl.percentFormat(entry.body.battleAttribute.value.value));
      });
  }
}

/** The level-up frame: the drone, its experience bar, the rows and the floating experience gains. */
export class VehicleUplevelPanel extends UIComponent {
  m_attributes: VehicleUplevelAttributePanel | null = null;
  m_bar: Node | null = null;

  override onLoad(): void {
    const attrs = this.node.getChildByName("Attributes");
    if (attrs) this.m_attributes = UIComponent.create(attrs, VehicleUplevelAttributePanel, this);
    setShown(this.node.getChildByName("MaxLevelNode"), false);
    this.m_bar = this.node.getChildByPath("LvRoot/LvProgressBar");
    const template = this.node.getChildByPath("LvRoot/DeltaExp");
    // Stays hidden as a pattern; showExpAnimation copies it for each gain.
    setShown(template, false);
    this.node.getChildByPath("VehicleBG/CoreSlot")?.on(Button.EVENT_CLICK, openCoreScreen);
    this.addMsgListener(UIMessage.MSG_VEHICLE_EXPCHANGE, this.showExpAnimation);
  }

  refresh(): void {
    this.m_attributes?.refresh();
    const vehicle = localVehicle();
    const drone = vehicle?.currentVehicle;
    if (!vehicle || !drone) return;
    // The floor of 1 covers a missing or zero requirement, which would otherwise make the
    // remainder and the bar's division below invalid.
    const need = Math.max(1, VehicleExpReader.getInstance().getItem(drone.grade.value)?.exp.value ?? 1);
    // The remainder keeps the bar within one level: 250 experience with 100 needed shows "50/100"
    // and a bar at 0.5, and an exact multiple shows an empty bar.
    const shown = drone.exp.value % need;
    setText(labelAt(this.node, "LvRoot/LvExp"), `${shown}/${need}`);
    const bar = this.m_bar?.getComponent(ProgressBar);
    if (bar) bar.progress = shown / need;
    const desc = labelAt(this.node, "LvRoot/LvToUpgradeDesc");
    showDrone(
      this.node.getChildByName("VehicleBG"),
      vehicle.getIconPath(),
      vehicle.getShowName(),
      drone.grade.value,
      drone.level.value,
    );
    // Same test that onShow uses to disable the level-up button, so the mark and the button agree.
    // Change both together.
    const atTop = attributeEntries(vehicle.getPreviewLevelInfo()?.entryList).length === 0;
    setShown(this.node.getChildByName("MaxLevelNode"), atTop);
    if (!desc) return;
    if (atTop) {
      desc.string = LangUtil.translateDirectly("已满级");
      desc.node.color = MAX_LEVEL_COLOR;
    } else {
      // The extra 1 counts the step after the last level: with 10 levels in the list, a drone at
      // level 8 has 10 - 8 + 1 = 3 to go, and at level 10 still 1.
      desc.string = LangUtil.translate("距升阶还有{1}级", vehicle.getLevelList().length - drone.level.value + 1);
      desc.node.color = WHITE;
    }
  }

  /** The gain floats up from the bar ("+gain"; above 1 in magenta with the box effect), then the frame redraws. */
  showExpAnimation(gain: number): void {
    const bar = this.m_bar;
    const template = this.node.getChildByPath("LvRoot/DeltaExp");
    if (bar && template) {
      const effect = makeEffect(ROW_EFFECT, "wrj_box");
      // makeEffect returns the effect with its animated child inactive, so for a gain of 1 it is
      // attached but stays unseen.
      if (effect) bar.addChild(effect.node);
      const copy = instantiate(template);
      if (copy) {
        // The template was hidden in onLoad, so the copy has to be switched on explicitly.
        copy.active = true;
        bar.addChild(copy);
        setText(copy.getComponent(Label), `+${gain}`);
        copy.color = GAIN_COLOR;
        // Two separate tweens run side by side: the rise ends after 0.9 s while the fade goes on
        // to 2 s.
        tween(copy)
          .to(0.9, { position: { x: 0, y: 100 } })
          .start();
        tween(copy).to(2, { opacity: 0 }).start();
        if (gain > 1) {
          copy.color = BIG_GAIN_COLOR;
          if (effect?.anim) {
            effect.anim.node.active = true;
            effect.anim.play("wrj_box");
          }
        }
      }
      // The delay matches the 2 s fade, so the copy is removed once it is invisible. The callback
      // holds its own copy and effect, which lets several gains overlap without removing each
      // other's nodes.
      this.scheduleOnce(() => {
        copy?.destroy();
        effect?.node.destroy();
      }, 2);
    }
    // Runs even when the bar or the template is missing, so the numbers stay current without the
    // animation.
    this.refresh();
  }
}

/** The grade-up frame: the drone now, the drone after the grade-up (or the top mark), and the grade's gains. */
export class VehicleUpgradePanel extends UIComponent {
  m_attributes: VehicleUpgradeAttributePanel | null = null;

  override onLoad(): void {
    const attrs = this.node.getChildByName("Attributes");
    if (attrs) this.m_attributes = UIComponent.create(attrs, VehicleUpgradeAttributePanel, this);
    this.node.getChildByPath("VehicleBG/CoreSlot")?.on(Button.EVENT_CLICK, openCoreScreen);
  }

  refresh(): void {
    this.m_attributes?.refresh();
    const vehicle = localVehicle();
    const drone = vehicle?.currentVehicle;
    if (!vehicle || !drone) return;
    const bg = this.node.getChildByName("VehicleBG");
    const grade = drone.grade.value;
    showDrone(
      bg?.getChildByName("Vehicle0") ?? null,
      vehicle.getIconPath(),
      vehicle.getShowName(),
      grade,
      drone.level.value,
    );
    // Grades count from 1 and the list from 0, so the current grade used as an index lands on the
    // next grade: at grade 2, gradeList[2] is the third. Past the end it becomes null, which hides
    // the arrow and the second drone and shows the top mark.
    const next = vehicle.getShowInfo()?.gradeList[grade] ?? null;
    setShown(bg?.getChildByName("Arrow") ?? null, next !== null);
    setShown(bg?.getChildByName("Vehicle1") ?? null, next !== null);
    setShown(bg?.getChildByName("MaxLevelNode") ?? null, next === null);
    // The preview drone is drawn at level 1 of the next grade, whatever the present level is.
    if (next) showDrone(bg?.getChildByName("Vehicle1") ?? null, next.iconPath, next.name, grade + 1, 1);
  }
}

/**
 * Shared by the core slots of both panels. It uses no "this", which is why it is registered
 * without a target.
 */
function openCoreScreen(): void {
  void UIManager.open(VEHICLE_CORE_UI, UAVehicleCoreUICom, true);
}

/**
 * The drone's level-up and grade-up screen: the frame follows `canUpgrade`; "UPGRADE" taps or holds level-ups,
 * the rows roll after a level rise, and a granted grade-up shows in the notice popup.
 */
export class UAVehicleUpgradeUICom extends UIComponent {
  m_uplevel: VehicleUplevelPanel | null = null;
  m_upgrade: VehicleUpgradePanel | null = null;
  m_uplevelButton: Node | null = null;
  /**
   * Price views by slot path. A slot's view is built once and then reset, because onShow runs
   * again after each level-up or grade-up message.
   */
  private m_costs = new Map<string, CostDecoItemCom>();

  override onLoad(): void {
    void UIManager.load(VEHICLE_CORE_UI);
    const uplevel = this.node.getChildByName("UplevelFrame");
    const upgrade = this.node.getChildByName("UpgradeFrame");
    if (uplevel) this.m_uplevel = UIComponent.create(uplevel, VehicleUplevelPanel, this);
    if (upgrade) this.m_upgrade = UIComponent.create(upgrade, VehicleUpgradePanel, this);
    this.node.getChildByPath("Top/CloseButton")?.on(Button.EVENT_CLICK, this.onClickClose, this);
    this.node.getChildByName("Mask")?.on(Button.EVENT_CLICK, this.onClickClose, this);
    this.m_uplevelButton = this.node.getChildByPath("UplevelFrame/UplevelButton");
    // The three handlers are hold, tap and release, in that order. Release is deliberately not
    // passed through whenInteractable: the button can become disabled during a hold, when the top
    // level is reached, and the repetition must still end.
    this.m_uplevelButton?.getComponent(ProxyButton)?.setHandlers(
      () => this.whenInteractable(this.onHoldUplevel),
      () => this.whenInteractable(this.onClickUplevel),
      () => this.onStopHoldUplevel(),
    );
    this.node.getChildByPath("UpgradeFrame/UpgradeButton")?.on(Button.EVENT_CLICK, this.onClickUpgrade, this);
    this.node.getChildByPath("Top/HelpButton")?.on(Button.EVENT_CLICK, this.onClickHelp, this);
    // The whole onShow is run again and not just a redraw, because the new level may have made the
    // drone ready for a grade-up and so call for the other frame.
    this.addMsgListener(UIMessage.MSG_VEHICLE_UPLEVEL, this.onShow);
    this.addMsgListener(UIMessage.MSG_VEHICLE_UPGRADE, this.onUpgrade);
    this.addMsgListener(UIMessage.MSG_VEHICLE_CORE_CHANGE, this.onCoreChanged);
  }

  /** A disabled "UPGRADE" ignores the touches that reach its press-and-hold proxy. */
  private whenInteractable(fn: () => void): void {
    // Only an explicit false blocks; without a Button component the touch passes.
    if (this.m_uplevelButton?.getComponent(Button)?.interactable === false) return;
    // The handlers are passed as bare methods, so "this" has to be supplied here.
    fn.call(this);
  }

  override onShow(): void {
    // Runs again with each message that repeats onShow, while cacheAttributeEnd is called from
    // onClickClose.
    g_gameDataMgr.cacheAttributeStart();
    const vehicle = localVehicle();
    const uplevel = this.node.getChildByName("UplevelFrame");
    const upgrade = this.node.getChildByName("UpgradeFrame");
    if (vehicle?.canUpgrade()) {
      setShown(uplevel, false);
      setShown(upgrade, true);
      this.m_upgrade?.refresh();
      // Prices are matched to slots by position: tombarthite first, coins second. For a level-up
      // below, coins come first and alloy second, so the order of each configured list matters.
      const prices = vehicle.getCurrentGrade()?.upGradeCost.costs ?? [];
      this.showPrice("UpgradeFrame/Cost/TombarthiteCostItem", prices[0]);
      this.showPrice("UpgradeFrame/Cost/CoinCostItem", prices[1]);
    } else {
      setShown(uplevel, true);
      setShown(upgrade, false);
      this.m_uplevel?.refresh();
      const prices = GlobalConfigReader.getInstance().getVehicleLevelUpCost().costs;
      this.showPrice("UplevelFrame/Cost/CoinCostItem", prices[0]);
      this.showPrice("UplevelFrame/Cost/AlloyCostItem", prices[1]);
    }
    // Balances are indexed by coin type; a type with no entry is shown as 0.
    const coins = g_gameDataMgr.localPlayer?.coin ?? [];
    setText(labelAt(this.node, "Top/AlloyBG/AlloyCount"), String(coins[COIN_TYPE.CT_VEHICLE_LEVELUP] ?? 0));
    setText(labelAt(this.node, "Top/TombarthiteBG/TombarthiteCount"), String(coins[COIN_TYPE.CT_VEHICLE_GRADEUP] ?? 0));
    const button = this.m_uplevelButton?.getComponent(Button);
    // No battle attributes in the preview means no further level, so the button is disabled;
    // whenInteractable then drops taps and new holds.
    if (button) button.interactable = attributeEntries(vehicle?.getPreviewLevelInfo()?.entryList).length > 0;
    // onShow does not draw the core slots itself: this broadcast reaches onCoreChanged, which
    // does, and the drone view's listener as well. onCoreChanged must therefore never call onShow,
    // or the two would call each other without end.
    g_UIMsgMgr.broadcast(UIMessage.MSG_VEHICLE_CORE_CHANGE);
  }

  /** A price in its slot; a missing price hides the slot. */
  private showPrice(path: string, price: CostItem | undefined): void {
    const slot = this.node.getChildByPath(path);
    if (!slot) return;
    slot.active = price !== undefined;
    if (!price) return;
    const view = this.m_costs.get(path);
    if (view) view.reset(price);
    else this.m_costs.set(path, new CostDecoItemCom(price, slot));
  }

  onCoreChanged(): void {
    const power = localVehicle()?.currentPower ?? 0;
    // Both frames are filled, including the hidden one, so a switch of frames finds its core slot
    // already drawn.
    for (const frame of ["UplevelFrame", "UpgradeFrame"]) {
      showCore(
        this.node.getChildByPath(`${frame}/VehicleBG/CoreSlot/CoreIcon`),
        labelAt(this.node, `${frame}/VehicleBG/CoreName`),
        power,
      );
    }
  }

  onClickUplevel(): void {
    // A tap counts only while the queue is idle; one made during a request or a roll is dropped,
    // not saved for later.
    if (g_command.getCurrentCommand() === null) g_command.addCommand(new UAVehicleUpLevelCommad());
  }

  onHoldUplevel(): void {
    this.schedule(this.holdTick, HOLD_REPEAT);
  }

  private holdTick(): void {
    // Unlike a tap, a tick adds its command even while another is current, so commands can line up
    // behind it.
    g_command.addCommand(new UAVehicleUpLevelCommad());
  }

  onStopHoldUplevel(): void {
    // Clears all timers of this component, which is enough because holdTick is the only one this
    // class schedules. The panels keep their timers on themselves.
    this.unscheduleAllCallbacks();
  }

  onClickUpgrade(): void {
    if (g_command.getCurrentCommand() === null) g_command.addCommand(new UAVehicleUpGradeCommand());
  }

  /** A granted grade-up: the old image in the popup, the grade-up effect, the new image after 0.4 s. */
  onUpgrade(): void {
    const vehicle = localVehicle();
    // The popup has to be open before the two broadcasts below, since they are addressed to it by
    // message. If it cannot be opened, a warning is logged and the rest still runs, so the screen
    // itself is updated.
    const popup = UIManager.openSync(POPUP_PREFAB, PopUpUICom, true, vehicle?.getLastShowInfo()?.iconPath ?? null);
    if (!popup) console.warn("[UAVehicleUpgradeUICom] the notice popup is not loaded");
    g_UIMsgMgr.broadcast(UIMessage.MSG_POPUP_PLAY_ANIMATION, g_resMgr.get<Prefab>(GRADE_UP_EFFECT), "wrj_lvup");
    g_UIMsgMgr.broadcast(UIMessage.MSG_POPUP_CHANGE_ICON, vehicle?.getIconPath() ?? "", 0.4);
    // Chooses the frame anew from the vehicle's state after the grade-up.
    this.onShow();
  }

  onClickHelp(): void {
    void UIManager.openScreen(HelpUICom, HELPER_REQUEST_TYPE.HRT_VEHICLE);
  }

  onClickClose(): void {
    this.destroy();
    g_gameDataMgr.cacheAttributeEnd();
  }

  override onDestroy(): void {
    super.onDestroy();
    // Ends a hold still in progress when the screen is destroyed by any route, not just by its
    // close button; otherwise the timer could go on adding commands.
    this.onStopHoldUplevel();
  }
}

// The panels are registered by name beside the screen, although the screen attaches them in code
// through UIComponent.create.
registerComponent("UAVehicleUpgradeUICom", UAVehicleUpgradeUICom);
registerComponent("VehicleUplevelPanel", VehicleUplevelPanel);
registerComponent("VehicleUpgradePanel", VehicleUpgradePanel);
registerComponent("VehicleUplevelAttributePanel", VehicleUplevelAttributePanel);
registerComponent("VehicleUpgradeAttributePanel", VehicleUpgradeAttributePanel);
