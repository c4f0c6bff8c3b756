/**
 * The start-up loader: one whole `PreLoader.init` over the client's bundle folder (tables, prefabs, atlas folders,
 * effects; the requested prefabs as far as they finish meanwhile), beside a raw read of the same files from the
 * same folder in the same order. One run each, as the loader runs once per process. Prints both times and their
 * ratio.
 */
import "../src/engine/anim";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { configureAssets, FolderSource, RESOURCES_DIR, resetAssets } from "../src/engine/assets";
import type { AssetSource } from "../src/engine/assets/sources";
import { g_resMgr } from "../src/foundation/resource/LWResourceManager";
import { UIManager } from "../src/framework/ui/UIManager";
import { PreLoader, UIResourceState } from "../src/game/common/PreLoader";
import { resetClient } from "../test/harness";
import { main as buildTables } from "../tools/buildTables";

/** The bundle folder, noting every file read. */
class RecordingSource implements AssetSource {
  private readonly inner: FolderSource;
  readonly reads: string[] = [];
  constructor(readonly dir: string) {
    this.inner = new FolderSource(dir);
  }
  listFiles() {
    return this.inner.listFiles();
  }
  read(file: string) {
    this.reads.push(file);
    return this.inner.read(file);
  }
  urlOf(file: string) {
    return this.inner.urlOf(file);
  }
  refresh() {
    this.inner.refresh();
  }
}

async function quietly<T>(run: () => Promise<T>): Promise<T> {
  const { log, warn } = console;
  console.log = () => {};
  console.warn = () => {};
  try {
    return await run();
  } finally {
    console.log = log;
    console.warn = warn;
  }
}

export default async function bench(): Promise<void> {
  if (quietlySync(() => buildTables([])) !== 0) throw new Error("the tables cannot be built");
  const dir = join(process.cwd(), RESOURCES_DIR);
  resetClient();
  const source = new RecordingSource(dir);
  configureAssets({ source });
  g_resMgr.start();
  UIManager.init(null);

  const t0 = performance.now();
  await quietly(() => PreLoader.init());
  const init = performance.now() - t0;
  const state = UIResourceState[PreLoader.state];

  const files = [...source.reads];
  let bytes = 0;
  const t1 = performance.now();
  for (const file of files) bytes += (await readFile(join(dir, file))).length;
  const raw = performance.now() - t1;
  resetAssets();

  console.log(`preloader: ${files.length} files, ${(bytes / 1024).toFixed(1)} KiB, stage reached ${state}`);
  console.log(`  whole init: ${init.toFixed(1)} ms (one run)`);
  console.log(`  raw read of the same files: ${raw.toFixed(1)} ms`);
  console.log(`  ratio: ${(init / raw).toFixed(2)}`);
}

function quietlySync<T>(run: () => T): T {
  const { log } = console;
  console.log = () => {};
  try {
    return run();
  } finally {
    console.log = log;
  }
}
