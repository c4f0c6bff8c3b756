import type { Node } from "../../engine/core/Node";
import { setShown } from "../../framework/ui/UIComponent";

/** The node helpers every screen shares, rooted at any node; a UIComponent has them on its own node too. */
export { labelAt, labelOf, partOf, setShown, setText } from "../../framework/ui/UIComponent";

/** Hides the guide marker ("GuideNode") that the guide may have put on a button; nothing without one. */
export function hideGuide(button: Node | null | undefined): void {
  setShown(button?.getChildByName("GuideNode"), false);
}
