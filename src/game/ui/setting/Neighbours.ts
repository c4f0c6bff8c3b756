import { type ComponentClass, getComponentClass } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { UIComponent } from "../../../framework/ui/UIComponent";
import { UIManager } from "../../../framework/ui/UIManager";
import { MAIL_STATE } from "../../../proto/Proto_Mail_Types";
import { g_gameDataMgr } from "../../data/StoreGlobal";

/**
 * Screens, red dots and dot checks of other features, reached by the names those features register, so that the
 * shell's buttons work as soon as each feature is built. An unregistered screen or dot is logged and skipped.
 */

/** Opens the prefab on the base layer, active, with the component registered under `name`. */
export function openNamedScreen(path: string, name: string, ...args: unknown[]): void {
  const cls = getComponentClass(name) as ComponentClass<UIComponent> | null;
  if (cls === null) {
    console.warn(`[screens] ${name} is not registered; "${path}" is not opened`);
    return;
  }
  UIManager.open(path, cls, true, ...args).catch((e: unknown) => {
    console.error(`[screens] "${path}" failed to open: ${e instanceof Error ? e.message : String(e)}`);
  });
}

/** What the shell sets on a red dot (`RedPointComponent`). */
interface RedDot {
  distance: number;
  showPos: number;
  register(...checks: (() => number)[]): void;
}

/** The dot's place on its host: the top-right corner. */
const RPP_TOP_RIGHT = 0;

/** Adds a red dot at the host's top-right corner, `distance` times the half size away, summing the checks. */
export function addRedDot(host: Node | null, distance: number, ...checks: (() => number)[]): void {
  if (!host) return;
  const cls = getComponentClass("RedPointComponent");
  if (cls === null) {
    console.warn(`[screens] no RedPointComponent is registered; "${host.name}" has no red dot`);
    return;
  }
  const dot = host.addComponent(cls) as unknown as RedDot | null;
  if (!dot) return;
  dot.showPos = RPP_TOP_RIGHT;
  dot.distance = distance;
  dot.register(...checks);
}

/**
 * The red-dot checks the shell registers. The unread-mail count is read here; the fund and daily-gift checks
 * belong to the reminders and count 0 until those replace them.
 */
export const remindChecks = {
  checkUnreadMailCount: (): number =>
    g_gameDataMgr.localPlayer?.mail.mails?.filter((m) => m.state.value === MAIL_STATE.MS_NEW).length ?? 0,
  checkFundRewardByID: (_fundID: number): number => 0,
  checkDailyGiftFreeCount: (): number => 0,
};
