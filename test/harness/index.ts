/**
 * Shared test harness. Vitest isolates test files; within a file every suite starts with
 *
 *     beforeEach(() => resetClient());
 *
 * which gives a blank engine (the platform's adapters chosen afresh, no scene, the bundle read from its place), no
 * socket, fresh managers (a new `G_Service` with no modules, an empty `g_UIMsgMgr`, …), every lazily made single
 * instance (stacks, triggers, readers) forgotten and the services port back to its defaults and wired. A suite that
 * needs a variant says so in the options: `const clock = resetClient({ clock: 1_000_000 })` for a hand-stepped wall
 * clock, `resetClient({ files: {...} })` for a bundle held in memory.
 *
 * Fixtures live beside this module: ./tables (`give`, `tableRows`), ./store (`makeItem`, `makeRecord`), ./pushes
 * (pushes delivered as the server sends them, the reward screen's stand-in).
 */
import { NetWS } from "../../src/common/net/NetWS";
import { configureAssets, MemorySource, resetAssets } from "../../src/engine/assets";
import { director } from "../../src/engine/core/Director";
import { type FakeClock, resetPlatform, useFakeClock } from "../../src/engine/platform";
import { createManagers } from "../../src/game/Bootstrap";

export interface ClientOptions {
  /** A fake wall clock starting at this many milliseconds, stepped by the test (returned by `resetClient`). */
  clock?: number;
  /** The bundle held in memory: asset paths to their text or bytes. */
  files?: Record<string, string | Uint8Array>;
}

/** No socket and fresh managers and services; the engine as it is (see `resetClient` for the whole client). */
export function resetManagers(): void {
  NetWS.reset();
  createManagers();
}

/** The whole client afresh: platform, director, assets, socket, managers and services port. */
export function resetClient(options: ClientOptions & { clock: number }): FakeClock;
export function resetClient(options?: ClientOptions): void;
export function resetClient(options: ClientOptions = {}): FakeClock | undefined {
  resetPlatform();
  director.reset();
  resetAssets();
  resetManagers();
  if (options.files) configureAssets({ source: new MemorySource(options.files) });
  return options.clock === undefined ? undefined : useFakeClock(options.clock);
}
