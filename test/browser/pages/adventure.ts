// A page that runs the real client over the client's own bundle, logs in through `g_loginModule` as the login
// screen would, and lets the adventure's browser test open the adventure screen and follow a fight on the stage.
// The main screen opens the battle stage when a fight arrives; the test opens the adventure screen itself.
import "../../../src/engine/anim";
import "../../../src/engine/ui";
import "../../../src/game/ui/kit";
import "../../../src/game/battle";
import "../../../src/game/ui/adventure";
import "../../../src/game/ui/item";
import "../../../src/game/ui/reward";
import "../../../src/game/ui/main";
import "../../../src/game/common/GameCore";
import "../../../src/game/common/GameMain";
import "../../../src/game/ui/main";
import { installSceneSource } from "../../../src/engine/assets/resources";
import { director } from "../../../src/engine/core/Director";
import { DomRenderer } from "../../../src/engine/render/dom";
import { UIManager } from "../../../src/framework/ui/UIManager";
import { g_UIMsgMgr } from "../../../src/framework/ui/UIMessageManager";
import { createManagers } from "../../../src/game/Bootstrap";
import { BattleStageState } from "../../../src/game/battle/controller/BattleStageState";
import { BattleDataController } from "../../../src/game/battle/data/BattleDataController";
import { BattleStage } from "../../../src/game/battle/ui/BattleStage";
import { UIMessage } from "../../../src/game/common/UIMessage";
import { g_gameDataMgr } from "../../../src/game/data/StoreGlobal";
import { g_loginModule, LoginState } from "../../../src/game/login/LoginModule";
import { ADVENTURE_UI_PREFAB, AdventureUICom } from "../../../src/game/ui/adventure/AdventureUICom";
import { RewardUICom } from "../../../src/game/ui/reward/RewardUICom";
import { ClientConfig } from "../../../src/startup/ClientConfig";
import { ServerConfig } from "../../../src/startup/ServerConfig";
import { exposePage } from "./pageKit";

/** What the adventure test reads of the page. */
export interface AdventureView {
  scene: string | null;
  login: string;
  /**
   * The local player's adventure progress, or -1 while there is no local player, so a real
   * progress of 0 can be told from not being logged in.
   */
  progress: number;
  /**
   * Null while no AdventureUI node with its component is found under Canvas/Base. The title is the
   * label's text, empty if the screen has no such label.
   */
  adventure: { title: string; challenge: boolean } | null;
  /**
   * `state` is the name of the controller's enum value, and empty while the stage exists without a
   * controller. `round` and `units` come from the BattleDataController singleton, not from the
   * stage node.
   */
  stage: { state: string; round: number; skip: boolean; units: number } | null;
  /**
   * `gains` counts the active children of the reward list. `victory` and `lose` can both be false,
   * for example while the popup that holds the icons is hidden.
   */
  reward: { gains: number; victory: boolean; lose: boolean } | null;
  /**
   * How often MSG_RETURN_FROM_BATTLE has arrived since the page loaded. It is never reset, so
   * compare it with an earlier reading instead of a fixed number when several fights are played.
   */
  returns: number;
}

function main(): void {
  createManagers();
  const renderer = new DomRenderer({ container: document.getElementById("game")! });
  director.setRenderer(renderer);
  // `find` asks the director for the scene at each call, so paths keep working after a scene
  // change. It gives null when there is no scene.
  const page = exposePage({ director, renderer, find: (path) => director.getScene()?.getChildByPath(path) ?? null });
  installSceneSource(director);
  let returns = 0;
  g_UIMsgMgr.addListener(UIMessage.MSG_RETURN_FROM_BATTLE, null, () => returns++);

  // Every setting is written before `startLogin` runs at the end. The ports come in as numbers and
  // are kept as strings: a gamePort of 7001 gives the serverPort "7001" and a url that ends in
  // ":7001".
  page.logIn = (authPort: number, gamePort: number) => {
    // A fresh object takes the overrides, so the shared ClientConfig keeps its own values.
    g_loginModule.switches = { ...ClientConfig, _GOOGLE_PLATFORM: false, _USE_SERVER_LIST: false };
    ServerConfig.authIP = "127.0.0.1";
    ServerConfig.authPort = String(authPort);
    ServerConfig.serverIP = "127.0.0.1";
    ServerConfig.serverPort = String(gamePort);
    g_loginModule.guestMode = true;
    g_loginModule.serverID = 1;
    g_loginModule.url = `127.0.0.1:${gamePort}`;
    g_loginModule.startLogin();
  };
  // The result of the open is dropped, so a caller gets control back without waiting for the
  // screen. Wait for `adventure` in the view to become non-null before reading or tapping it.
  page.openAdventure = () => void UIManager.open(ADVENTURE_UI_PREFAB, AdventureUICom, true);
  // Builds a new snapshot from the live scene at each call, since tests poll it until a condition
  // holds. It returns plain values only, because the result has to be serialised on its way from
  // the browser to the test. Anything not there yet gives null, -1, false or an empty string
  // instead of throwing, as a throw would end the wait.
  page.view = (): AdventureView => {
    const scene = director.getScene();
    const base = scene?.getChildByPath("Canvas/Base");
    const hover = scene?.getChildByPath("Canvas/Hover");
    const adventure = base?.getChildByName("AdventureUI")?.getComponent(AdventureUICom) ?? null;
    const stage = hover?.getChildByName("BattleStage")?.getComponent(BattleStage) ?? null;
    const reward = hover?.getChildByName("RewardUI")?.getComponent(RewardUICom) ?? null;
    const ctrl = stage?.m_stageCtrl ?? null;
    // Reads the flag through the whole hierarchy: an icon that is active itself but lies under a
    // hidden parent counts as not shown. A missing reward screen or path also gives false.
    const shown = (path: string) => reward?.node.getChildByPath(path)?.activeInHierarchy ?? false;
    return {
      scene: director.getSceneName(),
      login: LoginState[g_loginModule.state],
      progress: g_gameDataMgr.localPlayer?.battle.adventureProgress ?? -1,
      adventure: adventure
        ? { title: adventure.m_levelName?.string ?? "", challenge: adventure.m_challengeButton?.active ?? false }
        : null,
      stage: stage
        ? {
            state: ctrl ? BattleStageState[ctrl.m_state] : "",
            round: BattleDataController.getInstance().round,
            skip: stage.m_skipButton?.active ?? false,
            units: BattleDataController.getInstance().getAllUnit().length,
          }
        : null,
      reward: reward
        ? {
            gains: reward.m_rewardList?.children.filter((c) => c.active).length ?? 0,
            victory: shown("Popup/Top/ResultIconRoot/VictoryIcon"),
            lose: shown("Popup/Top/ResultIconRoot/LoseIcon"),
          }
        : null,
      returns,
    };
  };

  director.startLoop();
  void director.loadScene("Login", (err) => {
    // `ready` is set only when the scene has loaded. After a failure it stays unset and the reason
    // is in `page.errors`.
    if (err) page.errors.push(`the Login scene cannot be loaded: ${err.message}`);
    else page.ready = true;
  });
}

main();
