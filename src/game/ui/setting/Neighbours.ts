import { type ComponentClass, getComponentClass } from "../../../engine/core/ComponentRegistry";
import { errorMessage } from "../../../engine/core/errorMessage";
import type { Node } from "../../../engine/core/Node";
import type { UIComponent } from "../../../framework/ui/UIComponent";
import { UIManager } from "../../../framework/ui/UIManager";
import { RedPointComponent, RedPointPosType } from "../../common/RedPointComponent";

/**
 * Screens of other features, reached by the names those features register, so that the shell's buttons work as
 * soon as each feature is built (an unregistered screen is logged and not opened); and the shell's red dots.
 */

/** Opens the prefab on the base layer, active, with the component registered under `name`. */
export function openNamedScreen(path: string, name: string, ...args: unknown[]): void {
  const cls = getComponentClass(name) as ComponentClass<UIComponent> | null;
  if (cls === null) {
    console.warn(`[screens] ${name} is not registered; "${path}" is not opened`);
    return;
  }
  UIManager.open(path, cls, true, ...args).catch((e: unknown) => {
    console.error(`[screens] "${path}" failed to open: ${errorMessage(e)}`);
  });
}

/** Adds a red dot at the host's top-right corner, `distance` times the half size away, summing the checks. */
export function addRedDot(host: Node | null, distance: number, ...checks: (() => number)[]): void {
  const dot = host?.addComponent(RedPointComponent);
  if (!dot) return;
  dot.m_posType = RedPointPosType.RPP_TopRight;
  dot.m_distance = distance;
  dot.register(...checks);
}
