/**
 * What the screen benchmarks share: a muted console, the client's tables and resources loaded, a stage to open
 * windows on, timing and the printed comparison with the bare reference.
 */
import { instantiate } from "../src/engine/assets/instantiate";
import type { Prefab } from "../src/engine/assets/Prefab";
import { director } from "../src/engine/core/Director";
import { Node } from "../src/engine/core/Node";
import { g_resMgr } from "../src/foundation/resource/LWResourceManager";
import { UIManager } from "../src/framework/ui/UIManager";
import { g_gameDataMgr } from "../src/game/data/StoreGlobal";
import { TABLES } from "../src/game/reader/TableReaders";
import { resetManagers } from "../test/harness";
import { main as buildTables } from "../tools/buildTables";
import { median } from "./stats";

/** Silences the console (its errors too, unless `keepErrors`); the returned function brings it back. */
export function muteConsole(keepErrors = false): () => void {
  const { log, warn, error } = console;
  console.log = () => {};
  console.warn = () => {};
  if (!keepErrors) console.error = () => {};
  return () => {
    console.log = log;
    console.warn = warn;
    console.error = error;
  };
}

export interface ClientLoad {
  /** The tables read (by table name). */
  tables: readonly string[];
  /** Sprite frame folders loaded. */
  dirs?: readonly string[];
  prefabs?: readonly string[];
  /** How the client state is reset first. */
  reset?: () => void;
}

/** Fresh tables built, the client reset, the named tables read, the folders and prefabs loaded, the game data fresh. */
export async function loadClient({
  tables,
  dirs = [],
  prefabs = [],
  reset = resetManagers,
}: ClientLoad): Promise<void> {
  buildTables([]);
  reset();
  g_resMgr.start();
  for (const t of TABLES.filter((e) => tables.includes(e.table))) await t.reader().init();
  for (const dir of dirs) await g_resMgr.loadDirAsync(dir, "spriteFrame");
  for (const p of prefabs) await g_resMgr.loadAsync(p, "prefab");
  g_gameDataMgr.init();
}

/** A running scene whose canvas holds the "Base" layer, with the UI manager on it. */
export function runStage(canvasSize?: [number, number]): void {
  const scene = new Node("Scene");
  const canvas = new Node("Canvas");
  if (canvasSize) canvas.setContentSize(...canvasSize);
  canvas.addChild(new Node("Base"));
  scene.addChild(canvas);
  director.runScene(scene);
  UIManager.init(null);
}

/** Milliseconds that `work` takes. */
export function timed(work: () => void): number {
  const t0 = performance.now();
  work();
  return performance.now() - t0;
}

/** Empties `content` and adds `count` bare copies of `source` to it (shown, when `show`). */
export function addBareCopies(content: Node, source: Node | Prefab, count: number, show = false): void {
  content.removeAllChildren();
  for (let i = 0; i < count; i++) {
    const row = instantiate(source);
    if (!row) continue;
    if (show) row.active = true;
    content.addChild(row);
  }
}

/** Prints the title, the medians of ours and of the bare reference, and their ratio. */
export function printRatio(title: string, ours: [string, number[]], bare: [string, number[]]): void {
  const a = median(ours[1]);
  const b = median(bare[1]);
  console.log(title);
  console.log(`  ${ours[0]}: ${a.toFixed(2)} ms`);
  console.log(`  ${bare[0]}: ${b.toFixed(2)} ms`);
  console.log(`  ratio: ${(a / b).toFixed(2)}`);
}
