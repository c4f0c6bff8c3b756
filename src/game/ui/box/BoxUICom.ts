/*
 * Ties the box part of the main screen to the local box state, the box command queue and the UI
 * messages. onLoad finds the child nodes and wires clicks and listeners, while start loads the
 * skeleton asynchronously, so skeleton work has to wait until onSkeletonLoaded has run.
 * localBox()?.cacheEquip is the shared state that decides whether a tap queues a new opening or
 * brings back the popup. Finish messages hand this component to BoxChain, and further messages
 * drive the skeleton and the icon. The popup, once loaded, is kept in m_selectUI and reused, and
 * sale chips are pooled in the same way.
 */
import { Animation, AnimationEventType } from "../../../engine/anim/Animation";
import type { Skeleton } from "../../../engine/anim/Skeleton";
import { Skeleton as SkeletonClass } from "../../../engine/anim/Skeleton";
import { instantiate } from "../../../engine/assets/instantiate";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import { find } from "../../../engine/core/Director";
import type { Node } from "../../../engine/core/Node";
import { type Tween, tween } from "../../../engine/core/Tween";
import { random } from "../../../engine/platform/Platform";
import { Button } from "../../../engine/ui/Button";
import { Label } from "../../../engine/ui/Label";
import { AudioSource } from "../../../framework/audio/AudioSource";
import { g_audioMgr } from "../../../framework/audio/GameAudioManager";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { UIManager } from "../../../framework/ui/UIManager";
import { SpineSkeletonUtil } from "../../../framework/utils/SpineSkeletonUtil";
import { COIN_TYPE, type Item } from "../../../proto/Proto_Item_Types";
import { AutoOpenBoxCommand } from "../../command/box/AutoOpenBoxCommand";
import { BoxChain } from "../../command/box/BoxChain";
import { localBox, OpenBoxCommand } from "../../command/box/OpenBoxCommand";
import { PlayBoxOpenAnimationCommand } from "../../command/box/PlayBoxOpenAnimationCommand";
import { g_boxCommandModule } from "../../command/CommandQueues";
import { makeCachedEffect, playEffectClip } from "../../common/Effects";
import { GlobalDesc } from "../../common/GlobalDesc";
import { addRedDot } from "../../common/RedPointComponent";
import { RemindUtil } from "../../common/RemindUtil";
import { UIMessage } from "../../common/UIMessage";
import { MAIN_UI_PATH } from "../../common/UnLockModule";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { LangUtil } from "../../utils/LangUtil";
import { UIUtils } from "../../utils/UIUtils";
import { ChipAnimation } from "../common/ChipAnimation";
import { ToastLocationType } from "../common/Toast";
import { g_ToastModule } from "../common/ToastModule";
import { EQUIP_OPT_PREFAB, EquipSelectUICom } from "../equip/EquipSelectUICom";
import { hideGuide } from "../nodeKit";
import { BOX_AUTO_OPEN_PREFAB, BoxAutoOpenUICom } from "./BoxAutoOpenUICom";
import { SaleChips } from "./SaleChips";

export const BOX_SKELETON = "sp/box/sp_box";
export const BOX_UPGRADE_PREFAB = "ui/box/BoxUpgradeUI";
export const PURCHASE_PREFAB = "ui/common/PurchaseUI";
export const LEVEL_UP_EFFECT = "actor/efx/levelup";
const EXP_COLOR = "#ffffff";
const GOLD_COLOR = "#f4dd63";

/**
 * The box on the main screen (node "Box" of "Canvas/Base/MainUI"): the box skeleton, the box tokens and level, the
 * auto-open button with its gear, the add-box button and the pending piece's icon. It answers the openings by
 * queuing the opening chain, opens and feeds the keep, sell or wear popup, flies a sale's gains as chips and plays
 * the level-up effect.
 */
export class BoxUICom extends UIComponent {
  /** Chips of the current sale still to show, by kind. */
  static totalExpCount = 0;
  /**
   * Both totals are copies of chipsLeft from the two SaleChips, rewritten when a sale begins and
   * again each time a chip takes its amount.
   */
  static totalGoldCount = 0;

  /**
   * Kept after the first successful open. It can outlive its node, so isValid is checked before
   * each use.
   */
  m_selectUI: EquipSelectUICom | null = null;
  /**
   * False from the start of the icon's pop-in until one second after it ends, or until
   * checkCacheEquip finds a pending piece. It gates taps on the icon and also box taps that would
   * reopen the popup.
   */
  m_canClickCacheIcon = true;
  /**
   * False between the battle start and return messages. It mutes the opening and acquire sounds,
   * but not the level-up sound.
   */
  m_canPlayOpenBoxAudio = true;
  m_showCacheTween: Tween | null = null;
  /**
   * Pools of chip components that grow when a sale needs more chips than exist; later sales reuse
   * the same nodes.
   */
  m_expItemTips: ChipAnimation[] = [];
  m_goldItemTips: ChipAnimation[] = [];
  /**
   * Stays null until the skeleton has loaded; animation messages arriving before that are dropped.
   */
  m_boxSkel: Skeleton | null = null;
  m_autoOpenAnim: Animation | null = null;

  m_boxButton: Node | null = null;
  m_equipIcon: Node | null = null;
  m_tipRoot: Node | null = null;
  m_tipTemplate: Node | null = null;
  m_countLabel: Label | null = null;
  m_levelButton: Node | null = null;
  m_levelLabel: Label | null = null;
  m_autoButton: Node | null = null;
  m_autoIcon: Node | null = null;
  m_addBoxButton: Node | null = null;
  /**
   * The popup load in progress. While it is set, showSelectUI starts no second load.
   */
  private m_opening: Promise<EquipSelectUICom | null> | null = null;
  /** The pending piece the screen last saw in the store. */
  private m_seenPending: Item | null = null;
  private readonly m_expChips = new SaleChips();
  private readonly m_goldChips = new SaleChips();
  /**
   * An arrow function held in a field keeps "this" bound and gives scheduleOnce and unschedule the
   * same reference, which is needed to cancel the timer.
   */
  private readonly m_makeClickable = (): void => {
    this.m_canClickCacheIcon = true;
  };

  override onLoad(): void {
    this.m_boxButton = this.part("BoxBG/BoxRoot/BoxButton");
    this.m_equipIcon = this.part("BoxBG/BoxRoot/EquipIcon");
    this.m_tipRoot = this.part("BoxBG/Tip");
    this.m_tipTemplate = this.part("BoxBG/Tip/TipItem");
    this.m_countLabel = this.labelAt("BoxCtrl/BoxBottomCtrl/BoxCountBG/BoxCountLabel");
    this.m_levelButton = this.part("BoxCtrl/BoxLevel");
    // Prefers the direct child named "Label" and falls back to the first Label found below the
    // button.
    this.m_levelLabel =
      this.m_levelButton?.getChildByName("Label")?.getComponent(Label) ??
      this.m_levelButton?.getComponentInChildren(Label) ??
      null;
    this.m_autoButton = this.part("BoxCtrl/BoxBottomCtrl/AutoBtn");
    this.m_autoIcon = this.part("BoxCtrl/BoxBottomCtrl/AutoBtn/Background/AutoIcon");
    this.m_addBoxButton = this.part("BoxCtrl/AddBoxButton");
    if (this.m_equipIcon) {
      this.m_equipIcon.zIndex = 2;
      this.m_equipIcon.active = false;
    }
    if (this.m_tipTemplate) this.m_tipTemplate.active = false;
    // Built once here and not started; refreshCacheEquipIcon runs it. The sequence blocks taps,
    // shows the icon at scale 0, grows it for 0.2 seconds and then waits 1 second, so the icon
    // reacts again about 1.2 seconds after the start.
    this.m_showCacheTween = this.m_equipIcon
      ? tween(this.m_equipIcon)
          .call(() => {
            this.m_canClickCacheIcon = false;
            if (this.m_equipIcon) {
              this.m_equipIcon.active = true;
              this.m_equipIcon.setScale(0, 0);
            }
          })
          .to(0.2, { scaleX: 1, scaleY: 1 })
          .call(() => {
            // A timer left from an earlier run is cancelled first, so the full second counts from
            // the end of this run.
            this.unschedule(this.m_makeClickable);
            this.scheduleOnce(this.m_makeClickable, 1);
          })
      : null;

    this.m_boxButton?.on(Button.EVENT_CLICK, this.onClickBoxButton, this);
    this.m_equipIcon?.on(Button.EVENT_CLICK, this.onClickIconButton, this);
    this.m_autoButton?.on(Button.EVENT_CLICK, this.onClickAutoOpenConfigButton, this);
    this.m_levelButton?.on(Button.EVENT_CLICK, this.onClickBoxUpgradeButton, this);
    this.m_addBoxButton?.on(Button.EVENT_CLICK, this.onAddBox, this);

    addRedDot(
      this.m_levelButton,
      0.7,
      () => RemindUtil.checkBoxUpgrade(),
      () => RemindUtil.checkBoxSpeedUpTickets(),
    );
    addRedDot(this.m_addBoxButton, 1, () => RemindUtil.checkBoxFree());

    // The second entry of each pair is the name playSound is called with. It may differ from the
    // node name: the node "LevelUp" is registered as "PlayerLevelUp".
    for (const [path, name] of [
      ["Sound/OpenBox", "OpenBox"],
      ["Sound/AcquireEquip", "AcquireEquip"],
      ["Sound/LevelUp", "PlayerLevelUp"],
    ] as const)
      g_audioMgr.addSoundRes(name, this.part(path)?.getComponent(AudioSource));

    // Starts loading both popups ahead of the first tap. Nothing waits for the result.
    void UIManager.load(BOX_AUTO_OPEN_PREFAB);
    void UIManager.load(BOX_UPGRADE_PREFAB);

    this.addMsgListener(UIMessage.MSG_FINISH_OPEN_BOX, this.onReciveCacheEquip);
    this.addMsgListener(UIMessage.MSG_AUTO_OPEN_BOX, this.onAutoOpenBox);
    this.addMsgListener(UIMessage.MSG_REFRESH, this.refreshUI);
    this.addMsgListener(UIMessage.MSG_BOX_INFO_NTF, this.onBoxLevelNtf);
    this.addMsgListener(UIMessage.MSG_GET_MONTHCARD_DATA, this.refreshBoxLevel);
    this.addMsgListener(UIMessage.MSG_FINISH_SELL_EQUIP, this.onShowSellItem);
    this.addMsgListener(UIMessage.MSG_USER_LEVEL_NTF, this.onUserLevelNtf);
    this.addMsgListener(UIMessage.MSG_BOX_SET_SKEL_ANIMATION, this.setSkelAnimation);
    this.addMsgListener(UIMessage.MSG_BOX_ADD_SKEL_ANIMATION, this.addSkelAnimation);
    this.addMsgListener(UIMessage.MSG_BOX_REFRESH_CACHE_EQUIP, this.refreshCacheEquipIcon);
    this.addMsgListener(UIMessage.MSG_BOX_CHECK_CACHE_ICON, this.checkCacheEquip);
    this.addMsgListener(UIMessage.MSG_BOX_AUTO_OPEN_START, this.playBoxAutoOpenAnim);
    this.addMsgListener(UIMessage.MSG_BOX_AUTO_OPEN_STOP, this.stopPlayBoxAutoOpenAnim);
    // This message takes the same path as a tap on the box, so it too stops a waiting auto-open
    // pass instead of opening a box.
    this.addMsgListener(UIMessage.MSG_GET_NEW_PLAYER_GIFT, this.onClickBoxButton);
    this.addMsgListener(UIMessage.MSG_BATTLE_START, this.onBattleStart);
    this.addMsgListener(UIMessage.MSG_RETURN_FROM_BATTLE, this.onBattleEnd);
  }

  /**
   * The level is written before the skeleton is looked up, so the label is filled even when the
   * early return is taken.
   */
  override start(): void {
    this.refreshBoxLevel();
    const skel = this.node.getChildByPath("BoxBG/BoxRoot/BoxNode/Box")?.getComponent(SkeletonClass) ?? null;
    if (!skel) {
      console.warn("BoxUICom: no box skeleton");
      return;
    }
    void SpineSkeletonUtil.init(skel, BOX_SKELETON, "idle1").then(() => this.onSkeletonLoaded(skel));
  }

  /** The skeleton is ready: "idle1"; a piece left pending from before the scene gets the scene-start column. */
  onSkeletonLoaded(skel: Skeleton): void {
    // The load is asynchronous, so the screen or the skeleton may have been destroyed in the
    // meantime.
    if (!this.isValid || !skel.isValid) return;
    this.m_boxSkel = skel;
    skel.setAnimation(0, "idle1", true);
    // update may already have recorded a piece while the skeleton was loading, but followPending
    // queues nothing without a skeleton. Reading the store again here gives that piece its chain,
    // and recording it keeps the next frame from queuing it twice.
    this.m_seenPending = localBox()?.cacheEquip ?? null;
    if (this.m_seenPending) this.queuePendingChain(skel);
  }

  /** The scene-start column for a piece left pending: "idle2" behind the current animation, then the chain. */
  private queuePendingChain(skel: Skeleton): void {
    skel.addAnimation(0, "idle2", true);
    BoxChain.queuePending(this);
  }

  /**
   * The store states a pending piece again outside any opening (the login after a drop sends it once more): the
   * screen runs the scene-start column for it, as it does for a piece found at load.
   */
  private followPending(): void {
    // Compares object identity and reacts only to a change from no piece to a piece; swapping one
    // piece for another is just recorded. The piece is recorded even when the queue is busy: if A
    // appears during an opening, nothing is queued, and once the queue is empty A equals
    // m_seenPending, so it is not replayed.
    const pending = localBox()?.cacheEquip ?? null;
    if (pending === this.m_seenPending) return;
    const appeared = pending !== null && this.m_seenPending === null;
    this.m_seenPending = pending;
    if (appeared && this.m_boxSkel && !g_boxCommandModule.hasCommand()) this.queuePendingChain(this.m_boxSkel);
  }

  override update(dt: number): void {
    super.update(dt);
    const coins = g_gameDataMgr?.localPlayer?.coin;
    const count = coins?.[COIN_TYPE.CT_BOX];
    // A missing count leaves the previous text in place, while a count of 0 is shown as "0".
    if (this.m_countLabel && typeof count === "number") this.m_countLabel.string = String(count);
    this.followPending();
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Taps

  /** The box: stop a waiting auto-open pass, else open a box, else reopen the popup for the pending piece. */
  onClickBoxButton(): void {
    // The order matters: a tap that stops auto-open is used up by that and neither opens a box nor
    // shows the popup.
    hideGuide(this.m_boxButton);
    if (this.stopWaitingAutoOpen()) return;
    if (!localBox()?.cacheEquip) {
      g_boxCommandModule.addCommand(new OpenBoxCommand());
      if (this.m_canPlayOpenBoxAudio) g_audioMgr.playSound("OpenBox");
      return;
    }
    // Goes through the icon's handler so that the same click lock applies while the icon is
    // popping in.
    this.onClickIconButton();
  }

  onClickIconButton(): void {
    if (this.m_canClickCacheIcon) this.showSelectUI();
  }

  onClickAutoOpenConfigButton(): void {
    if (this.stopWaitingAutoOpen()) return;
    void UIManager.open(BOX_AUTO_OPEN_PREFAB, BoxAutoOpenUICom, true);
  }

  onClickBoxUpgradeButton(): void {
    hideGuide(this.m_levelButton);
    void UIManager.open(BOX_UPGRADE_PREFAB, UIComponent, true);
  }

  /** The purchase popup of the box shop (the store's screen). */
  onAddBox(): void {
    void UIManager.open(PURCHASE_PREFAB, UIComponent, true, GlobalDesc.boxShop).then((ui) => {
      if (!ui) console.warn(`BoxUICom: "${PURCHASE_PREFAB}" cannot be opened`);
    });
  }

  /** The next auto-open pass waits in the box queue: take it out and stop auto-open. */
  private stopWaitingAutoOpen(): boolean {
    // Looks only at the last command in the queue, so a pass with another command behind it is not
    // stopped. An empty queue fails the instanceof test as well. The returned true tells the
    // caller that the tap has been consumed.
    const last = g_boxCommandModule.getEndCommand();
    if (!(last instanceof AutoOpenBoxCommand)) return false;
    g_boxCommandModule.removeTargetCommand(last);
    localBox()?.stopAutoOpen();
    void g_ToastModule.show(ToastLocationType.TLT_Low, LangUtil.translateDirectly("委托已终止"));
    return true;
  }

  // ---------------------------------------------------------------------------------------------------------------
  // The chain and the popup

  onReciveCacheEquip(): void {
    BoxChain.queueManual(this);
  }

  onAutoOpenBox(shouldPause: boolean): void {
    // The strict comparison turns a message sent without the argument into false.
    BoxChain.queueAuto(this, shouldPause === true);
  }

  /** Opens (or shows again) the popup for the pending piece; not while the box is opening. */
  showSelectUI(): void {
    if (g_boxCommandModule.getCurrentCommand() instanceof PlayBoxOpenAnimationCommand) return;
    if (!localBox()?.cacheEquip) return;
    // A popup loaded earlier is made active again and refilled rather than opened a second time.
    if (this.m_selectUI?.isValid) {
      this.m_selectUI.node.active = true;
      this.onPopupShown();
      return;
    }
    if (this.m_opening) return;
    this.m_opening = UIManager.open(EQUIP_OPT_PREFAB, EquipSelectUICom, true);
    void this.m_opening.then((ui) => {
      // Cleared before the outcome is examined, so a failed load can be tried again on the next
      // tap.
      this.m_opening = null;
      if (!ui) {
        console.warn(`BoxUICom: "${EQUIP_OPT_PREFAB}" cannot be opened`);
        return;
      }
      // The screen went away during the load, so no owner is left to keep the popup and it is
      // destroyed.
      if (!this.isValid) {
        ui.destroy();
        return;
      }
      // Stored before the pending check below, so a popup hidden for lack of a piece is still
      // reused next time.
      this.m_selectUI = ui;
      // The piece may have gone while the popup loaded.
      if (!localBox()?.cacheEquip) {
        ui.node.active = false;
        return;
      }
      this.onPopupShown();
    });
  }

  /**
   * Both the reused and the newly loaded popup end here, after m_selectUI is set, because
   * refreshUI does nothing without it.
   */
  private onPopupShown(): void {
    g_gameDataMgr.cacheAttributeStart();
    this.refreshUI();
  }

  /** Refills the popup with the pending piece and the worn piece of its slot, or hides the icon. */
  refreshUI(): void {
    // Until a valid popup exists this returns at once and leaves the icon untouched. The popup
    // itself is not hidden when the piece is gone; only the icon is.
    const popup = this.m_selectUI;
    if (!popup?.isValid) return;
    const piece = localBox()?.cacheEquip ?? null;
    if (!piece) {
      if (this.m_equipIcon) this.m_equipIcon.active = false;
      return;
    }
    // Null when nothing is worn in the slot the pending piece belongs to.
    const worn = g_gameDataMgr.localPlayer?.equip.getEquip(piece.body.equipment.pos.value) ?? null;
    popup.setData(this.node, piece, worn);
    UIUtils.setIcon(this.m_equipIcon, piece.body.equipment.iconPath);
  }

  // ---------------------------------------------------------------------------------------------------------------
  // The box level

  onBoxLevelNtf(): void {
    this.refreshBoxLevel();
  }

  refreshBoxLevel(): void {
    // Shows 1 as long as no box data is available.
    const level = localBox()?.shownLevel ?? 1;
    if (this.m_levelLabel) this.m_levelLabel.string = String(level);
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Skeleton and pending icon

  setSkelAnimation(track: number, name: string, loop: boolean): void {
    this.m_boxSkel?.setAnimation(track, name, loop);
  }

  addSkelAnimation(track: number, name: string, loop: boolean): void {
    this.m_boxSkel?.addAnimation(track, name, loop);
  }

  /**
   * Without a piece the icon is hidden and no sound is played. With one, the picture is set before
   * the pop-in starts, so the icon does not grow with the previous piece's image.
   */
  refreshCacheEquipIcon(): void {
    const piece = localBox()?.cacheEquip ?? null;
    const icon = this.m_equipIcon;
    if (!icon) return;
    if (!piece) {
      icon.active = false;
      return;
    }
    UIUtils.setIcon(icon, piece.body.equipment.iconPath);
    if (this.m_showCacheTween) {
      // Stopping first lets a run still in progress begin again from its first step, with taps
      // blocked and scale 0.
      this.m_showCacheTween.stop();
      this.m_showCacheTween.start();
    } else {
      icon.active = true;
      icon.setScale(1, 1);
    }
    if (this.m_canPlayOpenBoxAudio) g_audioMgr.playSound("AcquireEquip");
  }

  /** The popup closed with auto-open off: the icon settles at full size and reacts again. */
  checkCacheEquip(): void {
    // The tween and the timer are cancelled even when no piece is pending. With a piece, the final
    // state is then set directly, and a tween left running would go on changing the scale.
    this.m_showCacheTween?.stop();
    this.unschedule(this.m_makeClickable);
    if (!localBox()?.cacheEquip || !this.m_equipIcon) return;
    this.m_equipIcon.active = true;
    this.m_equipIcon.setScale(1, 1);
    this.m_canClickCacheIcon = true;
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Sale chips

  /** A sale's gains [experience, gold]: the icon goes, up to 5 chips of each kind fly with their amounts. */
  onShowSellItem(gains: unknown): void {
    if (this.m_equipIcon) this.m_equipIcon.active = false;
    // A payload that is not an array leaves both gains undefined, and they are still passed on to
    // SaleChips.begin.
    const [exp, gold] = Array.isArray(gains) ? gains : [];
    this.flyChips(exp, this.m_expChips, this.m_expItemTips, EXP_COLOR, "exp");
    this.flyChips(gold, this.m_goldChips, this.m_goldItemTips, GOLD_COLOR, "icon_g");
    BoxUICom.totalExpCount = this.m_expChips.chipsLeft;
    BoxUICom.totalGoldCount = this.m_goldChips.chipsLeft;
  }

  /**
   * begin splits the gain and returns how many chips to fly. With 2 chips pooled and a count of 5,
   * k = 0 and 1 reuse chips and k = 2 to 4 create new ones, which join the pool.
   */
  private flyChips(gain: unknown, split: SaleChips, pool: ChipAnimation[], color: string, icon: string): void {
    const count = split.begin(gain);
    const pooled = pool.length;
    for (let k = 0; k < count; k++) {
      const chip = k < pooled ? pool[k]! : this.makeChip(pool);
      if (!chip) continue;
      // A random value of 0.25 gives x = -50 and 0.5 gives x = 0, so chips spread evenly around
      // the centre, while y is only shifted upwards from 0.
      const x = -100 + 200 * random();
      const y = 50 * random();
      this.scheduleOnce(
        () => {
          // The amount is taken when the timer fires, not when it is set. Delays are 0.1 * k *
          // random(), so chips may fire out of order: k = 2 with 0.9 waits 0.18 seconds, k = 4
          // with 0.1 only 0.04. Taking comes before the validity check, so the totals count down
          // even if the chip is gone.
          const amount = split.take();
          BoxUICom.totalExpCount = this.m_expChips.chipsLeft;
          BoxUICom.totalGoldCount = this.m_goldChips.chipsLeft;
          if (chip.isValid) chip.show({ x, y }, amount, color, icon);
        },
        0.1 * k * random(),
      );
    }
  }

  /**
   * Returns null when the template, its parent or the copy is missing, and flyChips then skips
   * that chip. A created chip is added to the caller's pool, which keeps experience and gold chips
   * apart.
   */
  private makeChip(pool: ChipAnimation[]): ChipAnimation | null {
    const template = this.m_tipTemplate;
    if (!template || !this.m_tipRoot) return null;
    const node = instantiate(template);
    if (!node) return null;
    this.m_tipRoot.addChild(node);
    const chip = node.getComponent(ChipAnimation) ?? node.addComponent(ChipAnimation);
    if (chip) pool.push(chip);
    return chip;
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Gear, level-up, battles

  playBoxAutoOpenAnim(): void {
    // Looked up on first use and then kept; if nothing was found, the next start message searches
    // again.
    if (!this.m_autoOpenAnim) this.m_autoOpenAnim = this.m_autoIcon?.getComponent(Animation) ?? null;
    this.m_autoOpenAnim?.play("GearRot");
  }

  stopPlayBoxAutoOpenAnim(): void {
    if (!this.m_autoOpenAnim) return;
    this.m_autoOpenAnim.stop();
    // Stopping leaves the gear at whatever angle it had reached, so it is turned back to its rest
    // position.
    if (this.m_autoIcon) this.m_autoIcon.angle = 0;
  }

  /** The level-up effect in front of the main screen, removed when its clip ends, and its sound. */
  onUserLevelNtf(): void {
    const effect = makeCachedEffect(LEVEL_UP_EFFECT);
    const main = find(MAIN_UI_PATH);
    if (effect && main) {
      main.addChild(effect);
      effect.zIndex = 10;
      // Registered before the clip is played, so the end of the clip cannot be missed.
      effect.once(AnimationEventType.FINISHED, () => {
        if (effect.isValid) effect.destroy();
      });
      // If the clip cannot be played, no finish event will arrive to remove the effect, so it is
      // destroyed at once.
      if (!playEffectClip(effect, "levelup")) effect.destroy();
    }
    // Outside the condition, so the sound is played even when the effect or the main screen is not
    // found.
    g_audioMgr.playSound("PlayerLevelUp");
  }

  onBattleStart(): void {
    this.m_canPlayOpenBoxAudio = false;
  }

  onBattleEnd(): void {
    this.m_canPlayOpenBoxAudio = true;
  }
}

// Runs when the module is imported and registers the class under its string name.
registerComponent("BoxUICom", BoxUICom);
