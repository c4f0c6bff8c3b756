export { give } from "../../../../test/harness/tables";

import { director } from "../../../engine/core/Director";
import { Node } from "../../../engine/core/Node";
import type { FakeClock } from "../../../engine/platform/Clock";
import { useFakeClock } from "../../../engine/platform/Platform";
import { g_resMgr } from "../../../foundation/resource/LWResourceManager";
import "../kit";

/** A running scene "Canvas" (at the screen centre) with "Base" and "Tip", the resource manager started, a hand clock. */
export function kitScene(): { canvas: Node; base: Node; tip: Node; clock: FakeClock } {
  const clock = useFakeClock(1_000_000);
  if (!g_resMgr.isStarted()) g_resMgr.start();
  const scene = new Node("KitScene");
  const canvas = new Node("Canvas");
  canvas.setContentSize(720, 1280);
  canvas.setPosition(360, 640);
  const base = new Node("Base");
  const tip = new Node("Tip");
  canvas.addChild(base);
  canvas.addChild(tip);
  scene.addChild(canvas);
  director.runScene(scene);
  return { canvas, base, tip, clock };
}

/** Steps frames of `dt` seconds for `seconds`, moving the device clock alongside. */
export function run(clock: FakeClock, seconds: number, dt = 0.05): void {
  const frames = Math.round(seconds / dt);
  for (let i = 0; i < frames; i++) {
    clock.advance(dt * 1000);
    director.tick(dt);
  }
}

/**
 * Lets pending asset loads finish: they read real files, so besides callback turns this gives the file system a
 * little real time (a busy machine answers the first listing of the bundle slowly).
 */
export async function settle(): Promise<void> {
  for (let round = 0; round < 3; round++) {
    for (let i = 0; i < 20; i++) await new Promise((ok) => setTimeout(ok, 0));
    await new Promise((ok) => setTimeout(ok, 10));
  }
}
