import type { GameDataManager } from "./GameDataManager";

/**
 * The process-wide player store `g_gameDataMgr`, published here so that commands and screens reach it without
 * importing the store's module (and all it imports). Set by `createManagers` (src/game/Bootstrap.ts), after the
 * login module; importers always see the current store.
 */
export let g_gameDataMgr: GameDataManager = undefined as unknown as GameDataManager;

/** Publishes the store made by the bootstrap. */
export function publishGameDataMgr(store: GameDataManager): GameDataManager {
  g_gameDataMgr = store;
  return store;
}
