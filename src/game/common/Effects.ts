import { Animation } from "../../engine/anim/Animation";
import { instantiate } from "../../engine/assets/instantiate";
import { Prefab } from "../../engine/assets/Prefab";
import type { Node } from "../../engine/core/Node";
import { g_resMgr } from "../../foundation/resource/LWResourceManager";

/** The effects the screens play: copies of the effect prefabs the start-up loader cached, and their clips. */

/** An instance of a cached effect prefab, or null when it is not in the cache. */
export function makeCachedEffect(path: string): Node | null {
  const prefab = g_resMgr.get(path);
  if (!(prefab instanceof Prefab)) {
    console.warn(`[effect] "${path}" is not loaded`);
    return null;
  }
  return instantiate(prefab);
}

/** Plays the named clip of the node's animation once (looped on request); gives the animation. */
export function playEffectClip(node: Node, clip: string, loop = false): Animation | null {
  const anim = node.getComponent(Animation);
  if (!anim) return null;
  const state = anim.play(clip);
  if (!state) console.warn(`[effect] "${node.name}" has no clip "${clip}"`);
  else if (loop) state.wrapMode = "loop";
  return anim;
}
