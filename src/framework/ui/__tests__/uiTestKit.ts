import { fileURLToPath } from "node:url";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import { director } from "../../../engine/core/Director";
import { Node } from "../../../engine/core/Node";
import { G_Service } from "../../../foundation/base/ModuleService";
import { create_g_resMgr, g_resMgr } from "../../../foundation/resource/LWResourceManager";
import { IRemindComponent } from "../IRemindComponent";
import { IUIManageHelper } from "../IUIManageHelper";
import { UIComponent } from "../UIComponent";

/** The folder holding the test prefabs (ui/test/…), for `configureAssets({ baseDir })`. */
export const FIXTURES_DIR = fileURLToPath(new URL("./fixtures", import.meta.url));

/** What the probe screens saw, in order, across all instances. */
export const probeLog: string[] = [];

/** A screen that records its load step and its opening arguments. */
export class ProbeScreenUI extends UIComponent {
  loaded = false;
  shownWith: unknown[] | null = null;

  override onLoad(): void {
    this.loaded = true;
    probeLog.push(`load:${this.node.name}`);
  }

  override onShow(...args: unknown[]): void {
    this.shownWith = args;
    probeLog.push(`show:${this.loaded ? "after-load" : "before-load"}`);
  }
}
registerComponent("ProbeScreenUI", ProbeScreenUI);

/** A reminder that counts its checks; `throws` makes its check fail, `skip` makes it ignored. */
export class ProbeDot extends IRemindComponent {
  checks = 0;
  throws = false;
  skip = false;

  ignored(): boolean {
    return this.skip;
  }

  check(): void {
    this.checks++;
    if (this.throws) throw new Error("probe dot failed");
  }
}
registerComponent("ProbeDot", ProbeDot);

/** Finds every `ProbeDot` on the layer and below it, active or not. */
export class ProbeHelper extends IUIManageHelper {
  getRemindComponents(layer: Node): IRemindComponent[] | null {
    return layer.getComponentsInChildren(ProbeDot);
  }
}

/** Runs a scene "Canvas" with the children "Base" and/or "Hover" as asked, and returns its layers. */
export function runCanvasScene(layers: { base?: boolean; hover?: boolean } = { base: true, hover: true }) {
  const scene = new Node("TestScene");
  const canvas = new Node("Canvas");
  canvas.setContentSize(720, 1280);
  scene.addChild(canvas);
  const base = layers.base ? new Node("Base") : null;
  const hover = layers.hover ? new Node("Hover") : null;
  if (base) canvas.addChild(base);
  if (hover) canvas.addChild(hover);
  director.runScene(scene);
  return { scene, canvas, base, hover };
}

/** Makes and starts the resource manager when the start-up order did not make it already. */
export function ensureResourceManager(): void {
  if (!g_resMgr || !G_Service.m_modules.includes(g_resMgr)) create_g_resMgr();
  g_resMgr.start();
}
