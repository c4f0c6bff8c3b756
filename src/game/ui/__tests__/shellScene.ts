import { instantiate } from "../../../engine/assets/instantiate";
import { Node } from "../../../engine/core/Node";
import type { FakeClock } from "../../../engine/platform/Clock";
import { g_resMgr } from "../../../foundation/resource/LWResourceManager";
import { UIManager } from "../../../framework/ui/UIManager";
import { UserData } from "../../../proto/Proto_Character_Types";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import type { User } from "../../data/User";
import { kitScene, run } from "./kitTestKit";

/** The kit's scene with a hover layer "Hover" above "Base", and `UIManager` made. */
export function shellScene(): { canvas: Node; base: Node; hover: Node; clock: FakeClock } {
  const { canvas, base, clock } = kitScene();
  const hover = new Node("Hover");
  canvas.insertChild(hover, base.getSiblingIndex() + 1);
  UIManager.init(null);
  return { canvas, base, hover, clock };
}

/** Steps frames of `dt` seconds for `seconds`, moving the device clock alongside. */
export const step = run;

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

/** The top player bar: "TopLeft" of the Main scene's "MainUI", taken out of a copy of the scene, not yet placed. */
export async function mainTopLeft(): Promise<Node> {
  const scene = await g_resMgr.loadAsync("scene/Main", "scene");
  const node = instantiate(scene)?.getChildByPath("Canvas/Base/MainUI/TopLeft") ?? null;
  if (!node) throw new Error("the Main scene has no Canvas/Base/MainUI/TopLeft");
  node.removeFromParent();
  return node;
}
