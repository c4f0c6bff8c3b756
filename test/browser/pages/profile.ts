// A page that runs the real client over its bundle, starting in scene "Login", so that the avatars' and the profile
// window's browser test can log a guest in, reach the avatars from the main screen's bottom bar and open profiles.
import "../../../src/engine/anim";
import "../../../src/engine/ui";
import "../../../src/game/ui/kit";
import "../../../src/game/common/GameCore";
import "../../../src/game/common/GameMain";
import "../../../src/game/ui/item";
import "../../../src/game/ui/main";
import "../../../src/game/ui/box";
import "../../../src/game/ui/equip";
import "../../../src/game/ui/avatar";
import "../../../src/game/ui/user";
import "../../../src/game/ui/reward";
import { director } from "../../../src/engine/core/Director";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { PreLoader, UIResourceState } from "../../../src/game/common/PreLoader";
import { g_gameDataMgr } from "../../../src/game/data/StoreGlobal";
import { g_loginModule, LoginState } from "../../../src/game/login/LoginModule";
import { openNamedScreen } from "../../../src/game/ui/setting/Neighbours";
import { COIN_TYPE } from "../../../src/proto/Proto_Item_Types";
import { guestLoginPage } from "./guestLogin";

/** What the profile test reads of the page. */
export interface ProfileView {
  scene: string | null;
  loader: string;
  login: string;
  diamonds: number;
  worn: number;
  owned: number[];
  /** The bundle path of the top bar's head icon. */
  headIcon: string;
}

function main(): void {
  const { page } = guestLoginPage();
  page.view = (): ProfileView => {
    const player = g_gameDataMgr.localPlayer;
    return {
      scene: director.getSceneName(),
      loader: UIResourceState[PreLoader.state],
      login: LoginState[g_loginModule.state],
      diamonds: player?.coin[COIN_TYPE.CT_MCASH] ?? 0,
      worn: player?.avatarID ?? 0,
      owned: player ? [...player.avatar.m_avatars] : [],
      headIcon:
        (
          director
            .getScene()
            ?.getChildByPath("Canvas/Base/MainUI/TopLeft/PlayerInfo/HeadFrame/HeadIcon")
            ?.getComponent(Sprite)?.spriteFrame as { path?: string } | null
        )?.path ?? "",
    };
  };
  /** As a ranking row's portrait opens the window: by its registered name. */
  page.openProfile = (userID: number) => openNamedScreen("ui/user/UserDetailUI", "UserDetailUICom", userID);

  director.startLoop();
  void director.loadScene("Login", (err) => {
    if (err) page.errors.push(`the Login scene cannot be loaded: ${err.message}`);
    else page.ready = true;
  });
}

main();
