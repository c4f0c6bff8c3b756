import type { SpriteFrame } from "../../engine/assets/Asset";
import type { Node } from "../../engine/core/Node";
import { loadRemoteImage } from "../../engine/platform/Platform";
import { Sprite } from "../../engine/ui/Sprite";
import { g_resMgr } from "../../foundation/resource/LWResourceManager";
import { GlobalDesc } from "../common/GlobalDesc";
import { g_gameDataMgr } from "../data/StoreGlobal";
import { AvatarHelper } from "./AvatarHelper";

/** The sprite of a node that still exists, or null. */
function liveSprite(node: Node | null | undefined): Sprite | null {
  if (!node?.isValid) return null;
  const sprite = node.getComponent(Sprite);
  return sprite?.isValid ? sprite : null;
}

/** Static view helpers: node look-up by path, sprite icons, remote images and player portraits. */
export class UIUtils {
  /** The node reached by taking, for each "/"-separated name in turn, the first direct child of that name. */
  static findChildByPath(node: Node | null | undefined, path: string): Node | null {
    let cur: Node | null = node ?? null;
    for (const name of path.split("/")) {
      if (!cur) return null;
      cur = cur.getChildByName(name);
    }
    return cur;
  }

  /**
   * Shows the image of the path (cut at its first ".") on the node's sprite: at once when the resource manager
   * holds it (bare frame names of loaded atlas folders included), else when it has loaded — and only while the node
   * and its sprite still exist; a failed load leaves the sprite without a frame.
   */
  static setIcon(node: Node | null | undefined, path: string | null | undefined): void {
    const sprite = liveSprite(node);
    if (!sprite || !path) return;
    const dot = path.indexOf(".");
    const key = dot >= 0 ? path.slice(0, dot) : path;
    const held = g_resMgr.get<SpriteFrame>(key);
    if (held) {
      sprite.spriteFrame = held;
      return;
    }
    void g_resMgr.loadAsync(key, "spriteFrame").then((frame) => {
      const still = liveSprite(node);
      if (still) still.spriteFrame = frame ?? null;
    });
  }

  /** Shows a remote PNG on the node's sprite; an empty address shows the default portrait. */
  static loadExternalImage(node: Node | null | undefined, url: string | null | undefined): void {
    if (!liveSprite(node)) return;
    if (!url) {
      UIUtils.setIcon(node, GlobalDesc.defaultProtrait);
      return;
    }
    loadRemoteImage(url, (error, image) => {
      if (error || !image) {
        console.warn(`[UIUtils] remote image "${url.slice(0, 120)}" not loaded: ${error?.message ?? "no image"}`);
        return;
      }
      const sprite = liveSprite(node);
      if (sprite) sprite.spriteFrame = { url: image.url };
    });
  }

  /** The player's portrait from the cached brief profile; nothing while the profile is not cached. */
  static setPortrait(node: Node | null | undefined, userID: number): void {
    const info = g_gameDataMgr.getPlayerBrieflyInfo(userID);
    if (!info) return;
    const url = info.avatarUrl;
    if (url === "") {
      const icon = AvatarHelper.getHeadIcon(info.avatar.value);
      UIUtils.setIcon(node, icon !== "" ? icon : GlobalDesc.defaultProtrait);
    } else {
      UIUtils.loadExternalImage(node, url);
    }
  }
}
