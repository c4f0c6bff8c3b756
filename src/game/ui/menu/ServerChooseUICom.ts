import { instantiate } from "../../../engine/assets/instantiate";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Button } from "../../../engine/ui/Button";
import { Label } from "../../../engine/ui/Label";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { UIManager } from "../../../framework/ui/UIManager";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { ServerConfig, type ServerInfo } from "../../../startup/ServerConfig";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { g_loginModule } from "../../login/LoginModule";
import { LangUtil } from "../../utils/LangUtil";
import { ToastLocationType } from "../common/Toast";
import { g_ToastModule } from "../common/ToastModule";
import { DIALOGUE_PREFAB, DialogueType, DialogueUICom } from "../popup/DialogueUICom";
import { ServerItemView } from "./ServerItemView";
import { queueServerSwitch } from "./ServerSwitch";
import { ServerZoneTab, zonesOf } from "./ServerZoneTab";

export const CHOOSE_SERVER_PREFAB = "ui/menu/ChooseServerUI";

/** The opening argument of the login page: choose the server of the next login. */
export const CHOOSE_MODE_LOGIN = 1;

/**
 * The servers the account has a character on, among the listed ones: latest login first, the higher id first on
 * equal times. A played server missing from the list is not shown.
 */
export function recentServers(infos: readonly ServerInfo[]): ServerInfo[] {
  const kept = infos
    .map((info) => ({ info, record: g_gameDataMgr.getServerDataByID(Number(info.id)) }))
    .filter((e) => e.record !== null);
  kept.sort(
    (a, b) => b.record!.lastLoginTime.value - a.record!.lastLoginTime.value || Number(b.info.id) - Number(a.info.id),
  );
  return kept.map((e) => e.info);
}

/**
 * The server choice: the recent servers first, then zone tabs of ten servers by list position. Opened with 1 (the
 * login page) a tap selects the server of the next login and closes; opened without it (the main scene) a tap
 * offers to switch the running game to that server.
 */
export class ServerChooseUICom extends UIComponent {
  m_fromLogin = false;
  m_serverItem: Node | null = null;
  m_serverTabItem: Node | null = null;
  m_serverList: Node | null = null;
  m_serverTabs: ServerZoneTab[] = [];
  /** The recent servers of the latest rebuild, which the first tab shows again. */
  private m_recent: ServerInfo[] = [];
  private m_rows: ServerItemView[] = [];

  override onLoad(): void {
    const root = this.node;
    this.m_serverItem = root.getChildByName("ServerItem");
    if (this.m_serverItem) this.m_serverItem.active = false;
    this.m_serverTabItem = root.getChildByPath("Frame/ServerTabList/View/Content/ServerTabItem");
    this.m_serverList = root.getChildByPath("Frame/ServerList/View/Content");
    root.getChildByName("Mask")?.on(Button.EVENT_CLICK, this.onClose, this);
    root.getChildByPath("Frame/Top/CloseButton")?.on(Button.EVENT_CLICK, this.onClose, this);
    this.m_serverTabItem?.on(Button.EVENT_CLICK, this.onClickRecentTab, this);
    this.addMsgListener(UIMessage.MSG_ON_GET_SERVER_USER_DATAS, this.refreshRecent);
    this.addMsgListener(UIMessage.MSG_REFRESH_SERVER_LIST, this.refreshServerList);
  }

  override onShow(mode?: unknown): void {
    this.m_fromLogin = Number.parseInt(String(mode), 10) === CHOOSE_MODE_LOGIN;
    this.refreshRecent();
    this.buildZoneTabs();
  }

  /** Rebuilds the recent servers and shows them. */
  refreshRecent(): void {
    this.m_recent = recentServers(ServerConfig.getInstance().serverInfos);
    this.refreshServerList(this.m_recent);
  }

  private buildZoneTabs(): void {
    const template = this.m_serverTabItem;
    const container = template?.parent;
    if (!template || !container) return;
    zonesOf(ServerConfig.getInstance().serverInfos).forEach((infos, zone) => {
      const node = instantiate(template);
      if (!node) return;
      const tab = new ServerZoneTab(node, zone);
      tab.serverInfos.push(...infos);
      const label = node.getChildByName("ServerName")?.getComponent(Label);
      if (label) label.string = LangUtil.translate("第{1}大区", zone + 1);
      node.on(Button.EVENT_CLICK, () => g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_SERVER_LIST, tab.serverInfos));
      container.addChild(node);
      this.m_serverTabs.push(tab);
    });
  }

  private onClickRecentTab(): void {
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_SERVER_LIST, this.m_recent);
  }

  /** The rows of the given servers, in order, in place of the shown ones. */
  refreshServerList(infos: readonly ServerInfo[] | null | undefined): void {
    const container = this.m_serverList;
    const template = this.m_serverItem;
    if (!container || !template) return;
    for (const child of [...container.children]) child.destroy();
    container.removeAllChildren();
    this.m_rows = [];
    for (const info of Array.isArray(infos) ? infos : []) {
      const node = instantiate(template);
      if (!node) continue;
      node.active = true;
      container.addChild(node);
      this.m_rows.push(new ServerItemView(node, info, this));
    }
  }

  /** The rows shown now (tests and the row views). */
  get rows(): readonly ServerItemView[] {
    return this.m_rows;
  }

  onClickServer(info: ServerInfo): void {
    if (this.m_fromLogin) this.select(info);
    else this.offerSwitch(info);
  }

  /** The server of the next login: nothing is sent, the login page renames its labels. */
  private select(info: ServerInfo): void {
    g_loginModule.serverID = Number(info.id);
    ServerConfig.serverIP = info.ip;
    ServerConfig.serverPort = String(info.port);
    g_UIMsgMgr.broadcast(UIMessage.MSG_ON_SELECT_SERVER);
    this.onClose();
  }

  private offerSwitch(info: ServerInfo): void {
    void UIManager.open(
      DIALOGUE_PREFAB,
      DialogueUICom,
      true,
      DialogueType.DT_Confirm,
      LangUtil.translateDirectly("是否切换到所选服务器"),
      LangUtil.translateDirectly("切服"),
      null,
      () => this.switchTo(info),
    );
  }

  private switchTo(info: ServerInfo): void {
    if (Number(info.id) === g_gameDataMgr.serverID) {
      void g_ToastModule.show(ToastLocationType.TLT_Middle, LangUtil.translateDirectly("你已经在这个服务器了"));
      return;
    }
    queueServerSwitch(info);
  }

  onClose(): void {
    this.destroy();
  }
}

registerComponent("ServerChooseUICom", ServerChooseUICom);
