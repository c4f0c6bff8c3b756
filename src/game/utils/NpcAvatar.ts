/*
 * Puts a character on a node by reusing or adding its `Skeleton` and, for `AT_Info`, handing it to
 * an `SpAvatar`, which starts loading at once. With another type `m_avatar` stays null and
 * `playAnim` does nothing.
 */
import { Skeleton } from "../../engine/anim/Skeleton";
import type { Node } from "../../engine/core/Node";
import type { MonsterInfoC } from "../../proto/Proto_Monster_Types";
import { AvatarType } from "./AvatarType";
import { type AnimCallback, SpAvatar } from "./SpAvatar";

/** A non-player character on a node, shown through an `SpAvatar`; for `AT_Info` a monster row looping "idle". */
export class NpcAvatar {
  m_avatar: SpAvatar | null = null;
  m_type: AvatarType = AvatarType.AT_Count;
  m_data: unknown = null;

  constructor(node: Node, type: AvatarType, data: unknown) {
    const skeleton = node.getComponent(Skeleton) ?? node.addComponent(Skeleton);
    this.m_type = type;
    this.m_data = data;
    if (type === AvatarType.AT_Info) {
      const role = (data as MonsterInfoC | null)?.role ?? "";
      this.m_avatar = new SpAvatar(skeleton, role, "idle");
    }
  }

  playAnim(name: string, loop: boolean, timeScale = 1, complete: AnimCallback | null = null): void {
    // Without a `complete` function, the listener set by an earlier call stays on the skeleton and
    // also hears this animation.
    this.m_avatar?.play(name, loop, timeScale, complete);
  }

  refresh(): void {}

  hideVehicle(): void {}

  hasVehicle(): boolean {
    return false;
  }
}
