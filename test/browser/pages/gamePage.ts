// The start of a page that runs game screens over the client's own bundle with a player logged in over a real
// connection to a stand-in game server: the managers, the tables, the atlases and prefabs the screens need, a scene
// with the game's layers and a driver for the module service, and a `connect` for the test.
import { Component } from "../../../src/engine/core/Component";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Sprite } from "../../../src/engine/ui";
import { G_Service } from "../../../src/foundation/base/ModuleService";
import { SessionReadyState } from "../../../src/foundation/net/Session";
import { g_resMgr } from "../../../src/foundation/resource/LWResourceManager";
import { UIManager } from "../../../src/framework/ui/UIManager";
import { createManagers } from "../../../src/game/Bootstrap";
import { g_session } from "../../../src/game/common/GameSession";
import { GameUIManageHelper } from "../../../src/game/common/GameUIManageHelper";
import { g_gameDataMgr } from "../../../src/game/data/StoreGlobal";
import { TABLES } from "../../../src/game/reader/TableReaders";
import { canvasPage, type PageHook } from "./pageKit";

export interface GamePageOptions {
  prefabs: readonly string[];
  folders: readonly string[];
  /** Runs after the tables are read, before the assets. */
  afterTables?: () => void;
  /** Runs every frame after the module service. */
  perFrame?: () => void;
}

export async function gamePage(options: GamePageOptions): Promise<{ page: PageHook; canvas: Node; base: Node }> {
  createManagers();
  G_Service.start();
  const { page, scene, canvas } = canvasPage();
  UIManager.init(new GameUIManageHelper());
  for (const t of TABLES) await t.reader().init();
  options.afterTables?.();
  for (const f of options.folders) await g_resMgr.loadDirAsync(f, "spriteFrame");
  for (const p of options.prefabs) await g_resMgr.loadAsync(p, "prefab");
  g_gameDataMgr.init();

  const bg = new Node("Background");
  bg.setContentSize(720, 1280);
  bg.addComponent(Sprite)!.spriteFrame = g_resMgr.get("side_mask");
  canvas.addChild(bg);
  const base = new Node("Base");
  base.setContentSize(720, 1280);
  canvas.addChild(base);
  canvas.addChild(new Node("Hover"));
  canvas.addChild(new Node("Tip"));
  const perFrame = options.perFrame;
  class ServiceDriver extends Component {
    override update(dt: number): void {
      G_Service.update(dt);
      perFrame?.();
    }
  }
  canvas.addComponent(ServiceDriver);
  director.runScene(scene);
  director.startLoop();

  page.connect = (port: number) =>
    new Promise<void>((ready) => {
      g_session.connect("127.0.0.1", port);
      const wait = () => (g_session.state === SessionReadyState.SRS_Open ? ready() : setTimeout(wait, 20));
      wait();
    });
  return { page, canvas, base };
}
