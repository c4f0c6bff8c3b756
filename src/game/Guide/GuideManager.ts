import { Singleton } from "../../common/patterns/Singleton";
import { director, find } from "../../engine/core/Director";
import type { Node } from "../../engine/core/Node";
import { makeCachedEffect, playEffectClip } from "../common/Effects";
import { MAIN_UI_PATH } from "../common/UnLockModule";

const ENCHANT_GUIDE = "3DButton/Equips/EnchantGuide";
const FINGER_EFX = "actor/efx/yindao_new";

/** The looping guide finger on a main-screen node, one per path, remembered for later taps. */
export class GuideManager extends Singleton {
  m_guides = new Map<string, Node>();
  m_mainNode: Node | null = find(MAIN_UI_PATH);

  /** The main screen; once the remembered one has left the running scene it is looked up again and the fingers forgotten. */
  private mainNode(): Node | null {
    const scene = director.getScene();
    const inScene = !!this.m_mainNode?.isValid && !!scene && this.m_mainNode.isChildOf(scene);
    if (!inScene) {
      this.m_mainNode = find(MAIN_UI_PATH);
      this.m_guides.clear();
    }
    return this.m_mainNode;
  }

  show(path: string): void {
    const key = `${path}/GuideNode`;
    const main = this.mainNode();
    const known = this.m_guides.get(key);
    if (known?.isValid) {
      known.active = true;
      return;
    }
    let node = main ? this.findNodeByPath(key) : null;
    if (node && this.isEnchantGuide(path)) node = this.getEnchantGuide(node);
    if (!node) {
      console.log(`No guide node: ${key}`);
      return;
    }
    const finger = makeCachedEffect(FINGER_EFX);
    if (finger) {
      node.addChild(finger);
      finger.active = true;
      playEffectClip(finger, "yindao_new", true);
    }
    this.m_guides.set(key, node);
  }

  findNodeByPath(path: string): Node | null {
    return this.m_mainNode?.isValid ? this.m_mainNode.getChildByPath(path) : null;
  }

  isEnchantGuide(path: string): boolean {
    return path === ENCHANT_GUIDE;
  }

  /** The second child of the node's parent. */
  getEnchantGuide(node: Node): Node | null {
    return node.parent?.children[1] ?? null;
  }
}
