import type { Prefab } from "../../../engine/assets/Prefab";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import { g_resMgr } from "../../../foundation/resource/LWResourceManager";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { UIManager } from "../../../framework/ui/UIManager";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { LoadingHelper } from "../../login/LoadingHelper";
import { LangUtil } from "../../utils/LangUtil";
import { g_ToastModule } from "../common/ToastModule";
import { DIALOGUE_PREFAB, DialogueType, DialogueUICom } from "../popup/DialogueUICom";
import { POPUP_PREFAB, PopUpUICom } from "../popup/PopUpUICom";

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
  /** The reconnect notice while one is shown. */
  m_popup: PopUpUICom | null = null;
  /** The reconnect time-out dialog while one is shown. */
  m_dialog: DialogueUICom | null = null;

  private readonly m_onReconnectFailed = (): void => this.onReconnectFailed();
  private m_returning = false;

  override onLoad(): void {
    // ---- the bottom bar, its buttons and their listeners ----

    // ---- connection loss and kick ----
    this.addMsgListener(UIMessage.MSG_TEST_KICKOUT, this.onKickout);
    this.addMsgListener(UIMessage.MSG_LOST_CONNECTION, this.onLostConnection);

    // ---- music, unlock gates, badge, frame rate ----

    // ---- toasts ----
    g_ToastModule.start();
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
