/**
 * What the asset updater needs of a native build: a writable folder for downloaded files, the engine's search
 * paths (the folders files are looked up in, first match wins) and a way to restart the game. Browser builds
 * have none of these: `getUpdateFileSystem()` is null there, and the asset update does not run.
 */
export interface UpdateFileSystem {
  /** The writable folder, ending in "/"; "" when the platform offers none. */
  readonly writablePath: string;
  readFile(path: string): Promise<Uint8Array | null>;
  writeFile(path: string, data: Uint8Array): Promise<boolean>;
  getSearchPaths(): string[];
  setSearchPaths(paths: string[]): void;
}

/** A file system held in memory (headless runs and tests). */
export class MemoryFileSystem implements UpdateFileSystem {
  readonly files = new Map<string, Uint8Array>();
  private searchPaths: string[];

  constructor(
    readonly writablePath = "/data/",
    searchPaths: string[] = ["assets/"],
  ) {
    this.searchPaths = [...searchPaths];
  }

  async readFile(path: string): Promise<Uint8Array | null> {
    return this.files.get(path) ?? null;
  }

  async writeFile(path: string, data: Uint8Array): Promise<boolean> {
    this.files.set(path, new Uint8Array(data));
    return true;
  }

  getSearchPaths(): string[] {
    return [...this.searchPaths];
  }

  setSearchPaths(paths: string[]): void {
    this.searchPaths = [...paths];
  }
}

let fileSystem: UpdateFileSystem | null = null;

/** The native file system, or null in a browser build. */
export function getUpdateFileSystem(): UpdateFileSystem | null {
  return fileSystem;
}

/** Installs the native file system (a native shell at start-up, or a test); null removes it. */
export function setUpdateFileSystem(fs: UpdateFileSystem | null): void {
  fileSystem = fs;
}

type RestartHandler = () => void;

function defaultRestart(): void {
  const loc = (globalThis as { location?: { reload(): void } }).location;
  if (loc && typeof loc.reload === "function") loc.reload();
  else console.log("[update] restart requested; nothing to restart in this runtime");
}

let restartHandler: RestartHandler = defaultRestart;

/** Restarts the game so that it starts over from the new search paths. */
export function restartGame(): void {
  restartHandler();
}

/** Replaces what a restart does (a native shell, or a test); null restores the default (a page reload). */
export function setRestartHandler(handler: RestartHandler | null): void {
  restartHandler = handler ?? defaultRestart;
}
