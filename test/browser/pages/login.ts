// A page that runs the real client runtime over the client's own bundle, starting in scene "Login" with its driver,
// and lets the login flow's browser test drive `g_loginModule` as the login screen would.
import "../../../src/engine/anim";
import "../../../src/engine/ui";
import "../../../src/game/ui/kit";
import "../../../src/game/common/GameCore";
import "../../../src/game/common/GameMain";
import "../../../src/game/ui/main";
import { director } from "../../../src/engine/core/Director";
import { Label } from "../../../src/engine/ui/Label";
import { PreLoader, UIResourceState } from "../../../src/game/common/PreLoader";
import { g_gameDataMgr } from "../../../src/game/data/StoreGlobal";
import { g_loginModule, LoginState } from "../../../src/game/login/LoginModule";
import { DialogueUICom } from "../../../src/game/ui/popup/DialogueUICom";
import { PopUpUICom } from "../../../src/game/ui/popup/PopUpUICom";
import { guestLoginPage } from "./guestLogin";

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
  const { page, mainLoads } = guestLoginPage();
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
      mainLoads: mainLoads(),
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
