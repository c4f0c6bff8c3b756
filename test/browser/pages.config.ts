/**
 * How the browser test pages are built: plain Vite, the pages folder as root, its own small resource bundle
 * (pages/resources, served at assets/resources/ with its manifest, as the client's bundle is).
 */
import { readdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { InlineConfig } from "vite";
import { assetsPlugin } from "../../tools/assetsPlugin";

export const PAGES_DIR = resolve(fileURLToPath(new URL("./pages", import.meta.url)));

/** Every page: the .html files of the pages folder, by name without the ending. */
export function pageNames(): string[] {
  return readdirSync(PAGES_DIR)
    .filter((f) => f.endsWith(".html"))
    .map((f) => f.slice(0, -".html".length))
    .sort();
}

/** The client's own resource bundle (prefabs, images, skeletons, built tables), for pages that run the real client. */
export const CLIENT_RESOURCES = resolve(PAGES_DIR, "../../../assets/resources");

/** Builds the named pages (default: all) into `outDir`, over the pages' small bundle unless told another. */
export function pagesViteConfig(
  outDir: string,
  pages: readonly string[] = pageNames(),
  resourcesDir: string = join(PAGES_DIR, "resources"),
): InlineConfig {
  return {
    configFile: false,
    root: PAGES_DIR,
    base: "./",
    publicDir: false,
    logLevel: "warn",
    clearScreen: false,
    define: { __BUILD_SETTINGS__: "{}" },
    plugins: [assetsPlugin({ resourcesDir })],
    build: {
      outDir,
      emptyOutDir: true,
      sourcemap: true,
      assetsDir: "static",
      rollupOptions: { input: Object.fromEntries(pages.map((n) => [n, join(PAGES_DIR, `${n}.html`)])) },
    },
  };
}
