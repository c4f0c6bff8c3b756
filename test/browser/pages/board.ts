// A page that runs the brick board screen of the real client over its own bundle, connected to a stand-in game
// server whose port the test gives: the player store fills from the login pushes, the screen opens as the
// equipment screen opens it, and the test drags bricks with the mouse.
import { Component } from "../../../src/engine/core/Component";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { G_Service } from "../../../src/foundation/base/ModuleService";
import { SessionReadyState } from "../../../src/foundation/net/Session";
import { g_resMgr } from "../../../src/foundation/resource/LWResourceManager";
import { UIManager } from "../../../src/framework/ui/UIManager";
import { createManagers } from "../../../src/game/Bootstrap";
import { g_session } from "../../../src/game/common/GameSession";
import { g_gameDataMgr } from "../../../src/game/data/StoreGlobal";
import { AttributeDescReader } from "../../../src/game/reader/AttrbuteDescReader";
import { HelpReader } from "../../../src/game/reader/HelpReader";
import { LangReader } from "../../../src/game/reader/LangReader";
import { MatPaperReader, MatReader } from "../../../src/game/reader/MatReader";
import "../../../src/game/ui/kit";
import "../../../src/game/ui/mat";
import { MAT_UI_PREFAB, MatUICom } from "../../../src/game/ui/mat/MatUICom";
import { canvasPage } from "./pageKit";

/** Ticks the module service each frame, as the game's driver does. */
class ServiceDriver extends Component {
  override update(dt: number): void {
    G_Service.update(dt);
  }
}

async function main(): Promise<void> {
  createManagers();
  G_Service.start();
  const { page, scene, canvas } = canvasPage();
  await Promise.all([
    LangReader.getInstance().init(),
    HelpReader.getInstance().init(),
    MatReader.getInstance().init(),
    MatPaperReader.getInstance().init(),
    AttributeDescReader.getInstance().init(),
  ]);
  await Promise.all([g_resMgr.loadDirAsync("atlas/mat", "spriteFrame"), g_resMgr.loadAsync(MAT_UI_PREFAB, "prefab")]);
  const background = new Node("Background");
  background.setContentSize(720, 1280);
  canvas.addChild(background);
  for (const name of ["Base", "Hover", "Tip"]) {
    const layer = new Node(name);
    layer.setContentSize(720, 1280);
    canvas.addChild(layer);
  }
  canvas.addComponent(ServiceDriver);
  director.runScene(scene, "Board");
  UIManager.init(null);
  g_gameDataMgr.init();
  director.startLoop();

  const tetris = () => g_gameDataMgr.localPlayer!.tetris;
  page.connect = (port: number) => g_session.connect("127.0.0.1", port);
  page.connected = () => g_session.state === SessionReadyState.SRS_Open;
  page.openBoard = () => void UIManager.open(MAT_UI_PREFAB, MatUICom, true);
  page.board = () => ({
    serial: tetris().currentSerial,
    plan:
      tetris()
        .getPlan(tetris().currentSerial - 1)
        ?.cells.map((c) => c.uuid) ?? [],
    bricks: g_gameDataMgr.localPlayer!.item.getBrickCount(),
    onBoard: page.find("Canvas/Base/MatUI/Frame/BoardRoot")?.children.filter((c) => c.name === "BigBrick").length ?? 0,
  });
  /** Where to release the mouse for a drop on board cell `index`: two cells below it, as the drop looks up. */
  page.dropPoint = (index: number) => {
    const cell = page.find(`Canvas/Base/MatUI/Frame/BoardRoot/Board/Cell${index}`);
    if (!cell) return null;
    const p = cell.getWorldPosition();
    return page.renderer.worldToClient(p.x, p.y - 120);
  };
  page.ready = true;
}

main().catch((err) => {
  console.error(err);
  (window as unknown as { __page?: { errors: string[] } }).__page?.errors.push(String(err));
});
