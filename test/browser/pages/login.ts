// A page that runs the real client runtime over the client's own bundle, starting in scene "Login" with its driver,
// and lets the login flow's browser test drive `g_loginModule` as the login screen would.
import "../../../src/engine/anim";
import "../../../src/engine/ui";
import "../../../src/game/ui/kit";
import "../../../src/game/common/GameCore";
import "../../../src/game/common/GameMain";
import "../../../src/game/ui/main";
import { installSceneSource } from "../../../src/engine/assets/resources";
import { Director, director } from "../../../src/engine/core/Director";
import { DomRenderer } from "../../../src/engine/render/dom";
import { Label } from "../../../src/engine/ui/Label";
import { createManagers } from "../../../src/game/Bootstrap";
import { PreLoader, UIResourceState } from "../../../src/game/common/PreLoader";
import { g_gameDataMgr } from "../../../src/game/data/StoreGlobal";
import { g_loginModule, LoginState } from "../../../src/game/login/LoginModule";
import { DialogueUICom } from "../../../src/game/ui/popup/DialogueUICom";
import { PopUpUICom } from "../../../src/game/ui/popup/PopUpUICom";
import { ClientConfig } from "../../../src/startup/ClientConfig";
import { ServerConfig } from "../../../src/startup/ServerConfig";
import { exposePage } from "./pageKit";

/** What the login test reads of the page. */
export interface LoginView {
  scene: string | null;
  loader: string;
  login: string;
  serverDataInited: boolean;
  mainLoads: number;
  /** The dialogs and notices on the base layer, by node path, in drawing order. */
  dialogs: Array<{ path: string; title: string; content: string }>;
  notices: string[];
}

function main(): void {
  createManagers();
  const renderer = new DomRenderer({ container: document.getElementById("game")! });
  director.setRenderer(renderer);
  const page = exposePage({ director, renderer, find: (path) => director.getScene()?.getChildByPath(path) ?? null });
  installSceneSource(director);
  let mainLoads = 0;
  director.on(Director.EVENT_AFTER_SCENE_LAUNCH, () => {
    if (director.getSceneName() === "Main") mainLoads++;
  });
  let gamePort = "";

  page.connectTo = (authPort: number, port: number) => {
    g_loginModule.switches = { ...ClientConfig, _GOOGLE_PLATFORM: false, _USE_SERVER_LIST: false };
    ServerConfig.authIP = "127.0.0.1";
    ServerConfig.authPort = String(authPort);
    ServerConfig.serverIP = "127.0.0.1";
    ServerConfig.serverPort = String(port);
    gamePort = String(port);
  };
  /** The login screen's guest button: the lookup first. */
  page.lookUpGuest = () => {
    g_loginModule.guestMode = true;
    g_loginModule.tryConnectAuth();
  };
  /** The login screen's start button, on server 1. */
  page.startLogin = () => {
    g_loginModule.guestMode = true;
    g_loginModule.serverID = 1;
    g_loginModule.url = `127.0.0.1:${gamePort}`;
    g_loginModule.startLogin();
  };
  page.view = (): LoginView => {
    const base = director.getScene()?.getChildByPath("Canvas/Base");
    const dialogs: LoginView["dialogs"] = [];
    const notices: string[] = [];
    for (const node of base?.children ?? []) {
      const dialog = node.getComponent(DialogueUICom);
      if (dialog) {
        dialogs.push({
          path: `Canvas/Base/${node.name}`,
          title: dialog.m_title?.string ?? "",
          content: dialog.m_content?.string ?? "",
        });
      }
      const notice = node.getComponent(PopUpUICom);
      if (notice) notices.push(notice.node.getChildByName("Content")?.getComponent(Label)?.string ?? "");
    }
    return {
      scene: director.getSceneName(),
      loader: UIResourceState[PreLoader.state],
      login: LoginState[g_loginModule.state],
      serverDataInited: g_gameDataMgr.serverDataInited,
      mainLoads,
      dialogs,
      notices,
    };
  };
  page.guestAccount = () => g_loginModule.getGuestAccount();

  director.startLoop();
  void director.loadScene("Login", (err) => {
    if (err) page.errors.push(`the Login scene cannot be loaded: ${err.message}`);
    else page.ready = true;
  });
}

main();
