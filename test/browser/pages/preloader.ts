// A page that runs the start-up loader over the client's own resource bundle, as the client's root component does
// on its first frame, and then shows some of the atlas frames it cached, for the loader's browser test.
import "../../../src/engine/anim";
import "../../../src/engine/ui";
import type { SpriteFrame } from "../../../src/engine/assets";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Sprite } from "../../../src/engine/ui";
import { G_Service } from "../../../src/foundation/base/ModuleService";
import { g_resMgr } from "../../../src/foundation/resource/LWResourceManager";
import { UIManager } from "../../../src/framework/ui/UIManager";
import { createManagers } from "../../../src/game/Bootstrap";
import { PreLoader, UIResourceState } from "../../../src/game/common/PreLoader";
import { canvasPage } from "./pageKit";

const SHOWN = [
  ...[1, 2, 3, 4, 5, 6, 7, 8].map((q) => `pzk_${q}`),
  "head_small01a",
  ...[0, 1, 2, 3, 4, 5].map((c) => `mokuai_${c}`),
  "coin_diamond",
  "item_gold_pouch",
  "med_8",
  "honor_1",
  "tab_shop01",
  "portrait_41001",
  "rank_ani_red",
  "arrow_up01",
];

function frameGrid(canvas: Node): void {
  SHOWN.forEach((name, i) => {
    const node = new Node(name);
    node.setContentSize(100, 100);
    node.setPosition(-270 + (i % 5) * 135, 500 - Math.floor(i / 5) * 135);
    node.addComponent(Sprite)!.spriteFrame = g_resMgr.get<SpriteFrame>(name);
    canvas.addChild(node);
  });
}

function main(): void {
  createManagers();
  const { page, scene, canvas } = canvasPage();
  director.runScene(scene, "Login");
  G_Service.start();
  UIManager.init(null);
  director.startLoop();
  page.stage = () => UIResourceState[PreLoader.state];
  page.failedTable = () => PreLoader.failedTable;
  page.retry = () => PreLoader.retry();
  page.finished = false;
  page.ready = true;
  void PreLoader.init().then(() => {
    if (PreLoader.state === UIResourceState.URS_Game) frameGrid(canvas);
    page.finished = true;
  });
}

main();
