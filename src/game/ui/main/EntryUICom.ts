import type { Prefab } from "../../../engine/assets/Prefab";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import { director, find } from "../../../engine/core/Director";
import type { Node } from "../../../engine/core/Node";
import { storage } from "../../../engine/platform/Platform";
import { Button } from "../../../engine/ui/Button";
import { Label } from "../../../engine/ui/Label";
import { GeneralCallback } from "../../../foundation/core/GeneralCallback";
import { g_resMgr } from "../../../foundation/resource/LWResourceManager";
import { AudioSource } from "../../../framework/audio/AudioSource";
import { g_audioMgr } from "../../../framework/audio/GameAudioManager";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { UIManager } from "../../../framework/ui/UIManager";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { COIN_TYPE } from "../../../proto/Proto_Item_Types";
import { BattleStage } from "../../battle/ui/BattleStage";
import { GetArenaRankCommand } from "../../command/arena/GetArenaRankCommand";
import { g_command } from "../../command/CommandQueues";
import { LoadStrongpointDataCommand } from "../../command/strongpoint/LoadStrongpointDataCommand";
import { TakeStrongpointRewardCommand } from "../../command/strongpoint/TakeStrongpointRewardCommand";
import { g_userInfoCommand } from "../../command/user/ProfileQueue";
import { addRedDot, type RedPointComponent } from "../../common/RedPointComponent";
import { RemindUtil } from "../../common/RemindUtil";
import { UIMessage } from "../../common/UIMessage";
import { UnLockModule } from "../../common/UnLockModule";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { LoadingHelper } from "../../login/LoadingHelper";
import { StrongpointReader } from "../../reader/StrongpointReader";
import { DMTCoin } from "../../utils/DMTCoin";
import { LangUtil } from "../../utils/LangUtil";
import { ToastLocationType } from "../common/Toast";
import { g_ToastModule } from "../common/ToastModule";
import { hideGuide } from "../nodeKit";
import { DIALOGUE_PREFAB, DialogueType, DialogueUICom } from "../popup/DialogueUICom";
import { POPUP_PREFAB, PopUpUICom } from "../popup/PopUpUICom";

/** The feature screens loaded ahead, in this order. */
export const FEATURE_PREFABS = [
  "ui/adventure/AdventureUI",
  "ui/arena/ArenaUI",
  "ui/strongpoint/StrongpointUI",
  "ui/shop/ShopUI",
  "ui/vehicle/VehicleUI",
  "ui/mat/MatUI",
  "ui/tower/TowerUI",
  "ui/avatar/AvatarUI",
] as const;
const ARENA = "竞技场";
const STRONGPOINT = "据点";
/** The shop the shop button opens. */
const SHOP_DAILY = 1;
const BGM_PATH = "Canvas/BGM";

/** 30 frames a second in low-power mode (stored "eco" exactly "true"), else 60. */
export function ecoFrameRate(eco: string | null): number {
  return eco === "true" ? 30 : 60;
}

/** The effect the reconnect notice plays, and its clip. */
export const RECONNECT_EFFECT = "actor/efx/chonglian";
export const RECONNECT_CLIP = "chonglian";
/** Seconds of reconnecting before the player is offered the way back to the Login scene. */
export const RECONNECT_LIMIT = 15;

/**
 * The main screen's bar, on the node "2D" of "Canvas/Base/MainUI" in the Main scene. It lives as long as the
 * scene: a successful silent login loads the scene again and builds a fresh bar. Here: the handling of a lost
 * connection (the notice, its time-out dialog), of a kick, and the way back to the Login scene.
 */
export class EntryUICom extends UIComponent {
  m_adventure: Node | null = null;
  m_arena: Node | null = null;
  m_strongpoint: Node | null = null;
  m_shop: Node | null = null;
  m_tower: Node | null = null;
  m_avatarBtn: Node | null = null;
  /** The arena-ticket badge on the arena button and its count. */
  m_arenaCashNode: Node | null = null;
  m_arenaCashLabel: Label | null = null;
  m_rpArena: RedPointComponent | null = null;
  m_rpStrongpoint: RedPointComponent | null = null;
  /** The music of "Canvas/BGM", none without that node. */
  m_bgm: AudioSource | null = null;
  /** From a tap on the strongpoint button until the strongpoint screen closes. */
  m_showingStrongpoint = false;
  /** Once the unlock gates are set up. */
  m_moduleInited = false;
  /** The reconnect notice while one is shown. */
  m_popup: PopUpUICom | null = null;
  /** The reconnect time-out dialog while one is shown. */
  m_dialog: DialogueUICom | null = null;

  private readonly m_onReconnectFailed = (): void => this.onReconnectFailed();
  private m_returning = false;

  override onLoad(): void {
    // ---- the bottom bar, its buttons and their listeners ----
    for (const path of FEATURE_PREFABS) void UIManager.load(path);
    this.initButtons();
    this.addMsgListener(UIMessage.MSG_BATTLE_START, this.onOpenBattle);
    this.addMsgListener(UIMessage.MSG_FINISH_COLLECT, this.onFinishCollect);
    this.addMsgListener(UIMessage.MSG_CLOSE_STRONGPOINT, this.onCloseStrongpoint);
    this.addMsgListener(UIMessage.MSG_NEW_DIRECTGIFT, this.onNewDirectGift);
    this.addMsgListener(UIMessage.MSG_UNLOCK_MODULE, this.onUnlockModuleMsg);

    // ---- connection loss and kick ----
    this.addMsgListener(UIMessage.MSG_TEST_KICKOUT, this.onKickout);
    this.addMsgListener(UIMessage.MSG_LOST_CONNECTION, this.onLostConnection);

    // ---- music, unlock gates, badge, frame rate ----
    this.initMusic();
    this.addMsgListener(UIMessage.MSG_MUSIC_PLAY, this.playMusic);
    this.addMsgListener(UIMessage.MSG_MUSIC_PAUSE, this.pauseMusic);
    this.addMsgListener(UIMessage.MSG_UNLOCK_INITED, this.onUnlockInited);
    UnLockModule.getInstance().init();
    const coins = this.getTrigger(DMTCoin);
    this.refreshArenaCash(coins.mapCoin.getItem(COIN_TYPE.CT_ARENA)?.value ?? 0);
    director.setFrameRate(ecoFrameRate(storage().getItem("eco")));

    // ---- toasts ----
    g_ToastModule.start();

    // ---- after the gates: the strongpoint data, the red dots, the badge's deferred updates ----
    if (UnLockModule.getInstance().checkModuleIsOpen(STRONGPOINT))
      g_command.addCommand(new LoadStrongpointDataCommand());
    this.refreshRedPoint();
    coins.mapCoin
      .getItem(COIN_TYPE.CT_ARENA)
      ?.registerOnNumberChange(new GeneralCallback((count: number) => this.refreshArenaCash(count), this), true);
  }

  // ---------------------------------------------------------------------------------------------------------------
  // The bottom bar

  private initButtons(): void {
    const bottom = (path: string): Node | null => this.node.getChildByPath(`Bottom/${path}`);
    this.m_adventure = bottom("AdventureButton");
    this.m_arena = bottom("ArenaButton");
    this.m_strongpoint = bottom("StrongPointButton");
    this.m_shop = bottom("ShopButton");
    this.m_avatarBtn = bottom("AvatarButton");
    this.m_tower = bottom("TowerButton");
    this.m_arenaCashNode = bottom("ArenaButton/ArenaCash");
    this.m_arenaCashLabel = this.m_arenaCashNode?.getChildByName("Label")?.getComponent(Label) ?? null;

    addRedDot(this.m_adventure, 0.8, () => RemindUtil.checkAdventureReward());
    this.m_rpArena = addRedDot(
      this.m_arena,
      0.8,
      () => RemindUtil.checkArenaCash(),
      () => RemindUtil.checkArenaDailyReward(),
      () => RemindUtil.checkArenaWeeklyReward(),
      () => RemindUtil.checkArenaLogChanged(),
    );
    this.m_rpStrongpoint = addRedDot(
      this.m_strongpoint,
      0.8,
      () => RemindUtil.checkStrongpointReward(),
      () => RemindUtil.checkStrongpointWorker(g_gameDataMgr.localPlayer?.userID ?? 0),
      () => RemindUtil.checkStrongpointLogChanged(),
    );

    this.onTap(this.m_adventure, () => this.openFeature(this.m_adventure, "ui/adventure/AdventureUI"));
    this.onTap(this.m_arena, () => {
      this.openFeature(this.m_arena, "ui/arena/ArenaUI");
      g_userInfoCommand.addCommand(new GetArenaRankCommand());
    });
    this.onTap(this.m_strongpoint, () => {
      hideGuide(this.m_strongpoint);
      this.m_showingStrongpoint = true;
      g_command.addCommand(new LoadStrongpointDataCommand());
      g_command.addCommand(new TakeStrongpointRewardCommand(0));
      void UIManager.open("ui/strongpoint/StrongpointUI", UIComponent, true);
    });
    this.onTap(this.m_shop, () => this.openFeature(this.m_shop, "ui/shop/ShopUI", SHOP_DAILY));
    this.onTap(this.m_tower, () => this.openFeature(this.m_tower, "ui/tower/TowerUI"));
    this.onTap(this.m_avatarBtn, () => void UIManager.open("ui/avatar/AvatarUI", UIComponent, true));
  }

  private onTap(button: Node | null, handler: () => void): void {
    button?.on(Button.EVENT_CLICK, handler, this);
  }

  /**
   * Hides the button's guide marker and opens its screen on the base layer. The feature screens' own components
   * are found on their prefabs' roots.
   */
  private openFeature(button: Node | null, path: string, ...args: unknown[]): void {
    hideGuide(button);
    void UIManager.open(path, UIComponent, true, ...args);
  }

  /** A lock overlay's tap (bound in the scene, the module name as custom data): how many quests open it. */
  onUnLockFunctionClick(_event: unknown, module: string): void {
    UnLockModule.getInstance().showUnlockInfo(module);
  }

  /** Hides the arena and strongpoint dots while their modules are locked. */
  refreshRedPoint(): void {
    const unlock = UnLockModule.getInstance();
    if (!unlock.checkModuleIsOpen(ARENA)) this.m_rpArena?.hide();
    if (!unlock.checkModuleIsOpen(STRONGPOINT)) this.m_rpStrongpoint?.hide();
  }

  onUnlockInited(): void {
    this.m_moduleInited = true;
    this.refreshRedPoint();
  }

  /** A module opened: its unlock animation, then the dots of the modules now open may appear. */
  onUnlockModuleMsg(name: string): void {
    const unlock = UnLockModule.getInstance();
    unlock.onUnlockModule(name);
    if (unlock.checkModuleIsOpen(ARENA)) this.m_rpArena?.appear();
    if (unlock.checkModuleIsOpen(STRONGPOINT)) this.m_rpStrongpoint?.appear();
  }

  /** The arena-ticket badge: shown with the count above 0, hidden (and "0") otherwise. */
  refreshArenaCash(count: number): void {
    const shown = typeof count === "number" && count > 0;
    if (this.m_arenaCashNode) this.m_arenaCashNode.active = shown;
    if (this.m_arenaCashLabel) this.m_arenaCashLabel.string = shown ? String(count) : "0";
  }

  private initMusic(): void {
    this.m_bgm = find(BGM_PATH)?.getComponent(AudioSource) ?? null;
    if (!this.m_bgm) return;
    this.m_bgm.loop = true;
    if (g_audioMgr.canPlayMusic()) this.m_bgm.play();
    else this.m_bgm.pause();
  }

  playMusic(): void {
    this.m_bgm?.play();
  }

  pauseMusic(): void {
    this.m_bgm?.pause();
  }

  /** The battle stage on the hover layer; the main screen is switched off beneath it. */
  onOpenBattle(): void {
    void UIManager.openHoverScreen(BattleStage);
    UIManager.getInstance().setBaseCanvasActive(false);
  }

  /** A collection finished: a toast unless the strongpoint screen is open. */
  onFinishCollect(resourceID: number): void {
    if (this.m_showingStrongpoint) return;
    const row = StrongpointReader.getInstance().getItem(resourceID);
    if (!row) {
      console.warn(`EntryUICom: no strongpoint resource ${resourceID}`);
      return;
    }
    const text = `<${LangUtil.translateDirectly(row.showName)}>${LangUtil.translateDirectly("收集完成")}`;
    void g_ToastModule.show(ToastLocationType.TLT_Middle, text);
  }

  onCloseStrongpoint(): void {
    this.m_showingStrongpoint = false;
  }

  /** A new time-limited gift opens at once, unless pay features are off. */
  onNewDirectGift(index: number): void {
    if (g_gameDataMgr.disablePay()) return;
    void UIManager.open("ui/gift/TimelimitGiftUI", UIComponent, true, index);
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Connection loss and kick

  /** The notice "reconnecting", once per loss; after 15 s without a new login, the time-out dialog. */
  onLostConnection(): void {
    if (this.m_popup) return;
    const popup = UIManager.openSync(POPUP_PREFAB, PopUpUICom, true, null, false);
    if (!popup) {
      console.error("EntryUICom: the reconnect notice cannot be shown");
      return;
    }
    this.m_popup = popup;
    const effect = g_resMgr.get<Prefab>(RECONNECT_EFFECT);
    if (effect) g_UIMsgMgr.broadcast(UIMessage.MSG_POPUP_PLAY_ANIMATION, effect, RECONNECT_CLIP);
    popup.setText(LangUtil.translateDirectly("正在重连中..."));
    this.scheduleOnce(this.m_onReconnectFailed, RECONNECT_LIMIT);
  }

  /** 15 s of reconnecting: the dialog over the notice that leads back to the Login scene. */
  onReconnectFailed(): void {
    const back = (): void => this.onReturnLoginPage();
    this.m_dialog = UIManager.openSync(
      DIALOGUE_PREFAB,
      DialogueUICom,
      true,
      DialogueType.DT_Confirm,
      LangUtil.translateDirectly("重连超时\n\n点击返回登录页面"),
      LangUtil.translateDirectly("重连超时"),
      back,
      back,
    );
  }

  /** The account logged in elsewhere: the connection is gone for good; the dialog leads back to the Login scene. */
  onKickout(): void {
    const back = (): void => this.onReturnLoginPage();
    void UIManager.open(
      DIALOGUE_PREFAB,
      DialogueUICom,
      true,
      DialogueType.DT_Confirm,
      LangUtil.translateDirectly("您的账号已在别处登录\n\n点击返回登录页面"),
      LangUtil.translateDirectly("连接中断"),
      back,
      back,
    );
  }

  /** Any way of closing either dialog: the store's teardown, then the Login scene. */
  onReturnLoginPage(): void {
    if (this.m_returning) return;
    this.m_returning = true;
    g_gameDataMgr.clear();
    LoadingHelper.changeScene("Login", () => {
      g_gameDataMgr.sceneInited = false;
      g_gameDataMgr.userDataInited = false;
    });
  }
}

registerComponent("EntryUICom", EntryUICom);
