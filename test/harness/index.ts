/**
 * Shared test harness. Vitest isolates test files; within a file, call `resetManagers()` in `beforeEach` so that
 * every test starts with fresh managers (a new `G_Service` with no modules, an empty `g_UIMsgMgr`, …) and with every
 * lazily made single instance (stacks, triggers, readers) forgotten.
 *
 *     import { beforeEach } from "vitest";
 *     import { resetManagers } from "../../test/harness";
 *     beforeEach(() => resetManagers());
 */
import { NetWS } from "../../src/common/net/NetWS";
import { resetAssets } from "../../src/engine/assets/resources";
import { director } from "../../src/engine/core/Director";
import { resetPlatform } from "../../src/engine/platform";
import { createManagers } from "../../src/game/Bootstrap";

export function resetManagers(): void {
  NetWS.reset();
  createManagers();
}

/** A blank engine as well: the platform's adapters chosen afresh, no scene, the bundle read from its place. */
export function resetClient(): void {
  resetPlatform();
  director.reset();
  resetAssets();
  resetManagers();
}
