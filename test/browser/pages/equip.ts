// The real client over its own bundle, from scene "Login" into "Main", with hooks for the equipment, enchant and
// box upgrade browser test: wearing the pending piece, opening the box level screen, and reading labels and state.
import "../../../src/engine/anim";
import "../../../src/engine/ui";
import "../../../src/game/ui/kit";
import "../../../src/game/battle";
import "../../../src/game/ui/item";
import "../../../src/game/ui/mat";
import "../../../src/game/ui/main";
import "../../../src/game/ui/box";
import "../../../src/game/ui/equip";
import "../../../src/game/ui/equip/upgradeIndex";
import "../../../src/game/common/GameCore";
import "../../../src/game/common/GameMain";
import { installSceneSource } from "../../../src/engine/assets/resources";
import { director } from "../../../src/engine/core/Director";
import { DomRenderer } from "../../../src/engine/render/dom";
import { Label } from "../../../src/engine/ui/Label";
import { UIManager } from "../../../src/framework/ui/UIManager";
import { createManagers } from "../../../src/game/Bootstrap";
import { g_command } from "../../../src/game/command/CommandQueues";
import { WearEquipmentCommand } from "../../../src/game/command/equip/WearEquipmentCommand";
import { PreLoader, UIResourceState } from "../../../src/game/common/PreLoader";
import { g_gameDataMgr } from "../../../src/game/data/StoreGlobal";
import { g_loginModule, LoginState } from "../../../src/game/login/LoginModule";
import { BOX_UPGRADE_PREFAB, BoxUpgradeUICom } from "../../../src/game/ui/box/BoxUpgradeUICom";
import { EquipUICom } from "../../../src/game/ui/equip/EquipUICom";
import { ClientConfig } from "../../../src/startup/ClientConfig";
import { ServerConfig } from "../../../src/startup/ServerConfig";
import { exposePage } from "./pageKit";

function main(): void {
  createManagers();
  const renderer = new DomRenderer({ container: document.getElementById("game")! });
  director.setRenderer(renderer);
  // Gives null both for no running scene and for a path that leads nowhere, so the hooks below can
  // chain on it while scenes change.
  const find = (path: string) => director.getScene()?.getChildByPath(path) ?? null;
  const page = exposePage({ director, renderer, find });
  installSceneSource(director);

  let gamePort = "";
  /** The login screen's guest button: the account lookup first. */
  page.lookUp = (authPort: number, port: number) => {
    // The switches are a spread copy with two entries overridden, so ClientConfig itself keeps its
    // own values.
    g_loginModule.switches = { ...ClientConfig, _GOOGLE_PLATFORM: false, _USE_SERVER_LIST: false };
    ServerConfig.authIP = "127.0.0.1";
    ServerConfig.authPort = String(authPort);
    ServerConfig.serverIP = "127.0.0.1";
    ServerConfig.serverPort = String(port);
    gamePort = String(port);
    g_loginModule.guestMode = true;
    // Comes last, once the switches, addresses and guest mode are all set for the attempt.
    g_loginModule.tryConnectAuth();
  };
  /** The login screen's start button, on server 1. */
  page.start = () => {
    g_loginModule.guestMode = true;
    g_loginModule.serverID = 1;
    g_loginModule.url = `127.0.0.1:${gamePort}`;
    g_loginModule.startLogin();
  };
  // Indexing the enums with their own values gives the state names, so a failed wait in the test
  // shows readable words instead of numbers.
  page.status = () => ({
    loader: UIResourceState[PreLoader.state],
    login: LoginState[g_loginModule.state],
    scene: director.getSceneName(),
    serverDataInited: g_gameDataMgr.serverDataInited,
  });
  // The scene name alone is not enough: the login must also have succeeded and the MainUI screen
  // must be under Canvas/Base with its equipment panel, which state() reads for the slots.
  page.inMain = () =>
    director.getSceneName() === "Main" &&
    g_loginModule.state === LoginState.LS_Success &&
    (find("Canvas/Base/MainUI")?.getComponent(EquipUICom) ?? null) !== null;
  /** The pending piece's wear, as the popup's wear button queues it. */
  page.wearPending = () => {
    // With nothing pending no command is queued and the result is null. Otherwise the uuid comes
    // back at once while the command has only been queued, so the test should wait for that uuid
    // to appear in state().slots.
    const piece = g_gameDataMgr.localPlayer?.box.cacheEquip;
    if (piece) g_command.addCommand(new WearEquipmentCommand(piece));
    return piece?.uuid ?? null;
  };
  // The void operator drops what open() returns, so the caller gets undefined and has to look for
  // the screen itself, for instance in state().screens.
  page.openUpgrade = () => void UIManager.open(BOX_UPGRADE_PREFAB, BoxUpgradeUICom, true);
  // Null means that the node or its Label is missing, while an empty string means a label that is
  // there with no text.
  page.text = (path: string) => find(path)?.getComponent(Label)?.string ?? null;
  // A missing node reads as false, the same as one that is hidden.
  page.active = (path: string) => find(path)?.activeInHierarchy ?? false;
  // Reduces the stores and the panel to strings, numbers and arrays. An empty slot stays in the
  // list as null, so positions still match the panel's slots; with no panel the list is empty.
  // With no local player, enchant is empty and box is [0, 0, 0].
  page.state = () => {
    const p = g_gameDataMgr.localPlayer;
    const panel = find("Canvas/Base/MainUI")?.getComponent(EquipUICom);
    return {
      slots: panel?.m_equipSlots.map((v) => v?.getData()?.uuid ?? null) ?? [],
      screens: (find("Canvas/Base")?.children ?? []).map((n) => n.name),
      enchant: [...(p?.enchant.data.values() ?? [])].map((d) => [
        d.part.value,
        d.level.value,
        d.step.value,
        d.deadLine.value,
      ]),
      box: [p?.box.boxLevel ?? 0, p?.box.boxProgress ?? 0, p?.box.levelupTime ?? 0],
      caching: g_gameDataMgr.isCaching,
    };
  };

  director.startLoop();
  void director.loadScene("Login", (err) => {
    // On failure ready is never set, so a test that waits for it must watch page.errors as well.
    if (err) page.errors.push(`the Login scene cannot be loaded: ${err.message}`);
    else page.ready = true;
  });
}

main();
