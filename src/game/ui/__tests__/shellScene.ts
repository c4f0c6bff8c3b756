import { director } from "../../../engine/core/Director";
import { Node } from "../../../engine/core/Node";
import type { FakeClock } from "../../../engine/platform/Clock";
import { useFakeClock } from "../../../engine/platform/Platform";
import { g_resMgr } from "../../../foundation/resource/LWResourceManager";
import { UIManager } from "../../../framework/ui/UIManager";
import { UserData } from "../../../proto/Proto_Character_Types";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import type { User } from "../../data/User";

/** A running scene "Canvas" with "Base" and "Hover", the resource manager started, `UIManager` made, a hand clock. */
export function shellScene(): { canvas: Node; base: Node; hover: Node; clock: FakeClock } {
  const clock = useFakeClock(1_000_000_000);
  if (!g_resMgr.isStarted()) g_resMgr.start();
  const scene = new Node("ShellScene");
  const canvas = new Node("Canvas");
  canvas.setContentSize(720, 1280);
  canvas.setPosition(360, 640);
  const base = new Node("Base");
  const hover = new Node("Hover");
  canvas.addChild(base);
  canvas.addChild(hover);
  scene.addChild(canvas);
  director.runScene(scene);
  UIManager.init(null);
  return { canvas, base, hover, clock };
}

/** Steps frames of `dt` seconds for `seconds`, moving the device clock alongside. */
export function step(clock: FakeClock, seconds: number, dt = 0.05): void {
  const frames = Math.round(seconds / dt);
  for (let i = 0; i < frames; i++) {
    clock.advance(dt * 1000);
    director.tick(dt);
  }
}

/** The local player, made as a login makes it, with the identity of a "userData" push. */
export function localPlayer(userID = 1001, nickName = "Rookie"): User {
  g_gameDataMgr.init();
  const player = g_gameDataMgr.localPlayer!;
  player.userID = userID;
  player.nickName = nickName;
  return player;
}

/** Caches a brief profile, as its answer would. */
export function cacheBrief(userID: number, fields: { nickname?: string; username?: string; server?: number }): void {
  const data = new UserData();
  data.userID.value = userID;
  data.nickname = fields.nickname ?? "";
  data.username = fields.username ?? "";
  data.server.value = fields.server ?? 1;
  g_gameDataMgr.setPlayersBriefInfo(userID, data);
}
