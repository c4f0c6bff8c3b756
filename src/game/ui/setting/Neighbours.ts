import { type ComponentClass, getComponentClass } from "../../../engine/core/ComponentRegistry";
import { errorMessage } from "../../../engine/core/errorMessage";
import type { UIComponent } from "../../../framework/ui/UIComponent";
import { UIManager } from "../../../framework/ui/UIManager";

/**
 * Screens of other features, reached by the names those features register, so that the shell's buttons work as
 * soon as each feature is built (an unregistered screen is logged and not opened).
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
