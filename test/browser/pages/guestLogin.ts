// The start of a page that runs the real client over its bundle and logs a guest in through `g_loginModule` as the
// login screen would: the managers, the renderer, the scene source, a count of "Main" loads, and the calls the
// tests make (`connectTo`, `lookUpGuest`, `startLogin`).
import { installSceneSource } from "../../../src/engine/assets/resources";
import { Director, director } from "../../../src/engine/core/Director";
import { DomRenderer } from "../../../src/engine/render/dom";
import { createManagers } from "../../../src/game/Bootstrap";
import { g_loginModule } from "../../../src/game/login/LoginModule";
import { ClientConfig } from "../../../src/startup/ClientConfig";
import { ServerConfig } from "../../../src/startup/ServerConfig";
import { exposePage, type PageHook } from "./pageKit";

export function guestLoginPage(): { page: PageHook; mainLoads: () => number } {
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
  /** The login screen's start button for a guest on server 1. */
  page.startLogin = () => {
    g_loginModule.guestMode = true;
    g_loginModule.serverID = 1;
    g_loginModule.url = `127.0.0.1:${gamePort}`;
    g_loginModule.startLogin();
  };
  return { page, mainLoads: () => mainLoads };
}
