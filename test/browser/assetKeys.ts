/**
 * The names a player must never read: the bundle's file names that look like keys (with an underscore or a digit:
 * "head_41001", "tab_shop01ed", "sp_box") and the skeletons' animation names of that form ("idle1", "open_red").
 * `shownAssetKeys` gives those found in the page's visible text, as written or with spaces for underscores.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { PROJECT_ROOT } from "./harness";

const RESOURCES = join(PROJECT_ROOT, "assets/resources");
const KEY_LIKE = /^(?=.*[a-z])(?=.*[_\d])[a-z][a-z0-9_]{2,}$/i;

function collect(): string[] {
  const keys = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        walk(path);
        continue;
      }
      const name = entry.name.replace(/\..*$/, "");
      if (KEY_LIKE.test(name)) keys.add(name);
      if (entry.name.endsWith(".skel.json")) {
        const data = JSON.parse(readFileSync(path, "utf8")) as { animations?: Record<string, unknown> };
        for (const anim of Object.keys(data.animations ?? {})) if (KEY_LIKE.test(anim)) keys.add(anim);
      }
    }
  };
  walk(RESOURCES);
  return [...keys];
}

let keys: string[] | null = null;

export function assetKeys(): readonly string[] {
  keys ??= collect();
  return keys;
}

/** The asset keys the page shows in its visible text. */
export async function shownAssetKeys(page: Page): Promise<string[]> {
  // biome-ignore lint/performance/useDomNodeTextContent: only the text a player can see counts
  const text = await page.evaluate(() => document.body.innerText);
  const words = new Set(text.split(/[^A-Za-z0-9_]+/).filter(Boolean));
  const spaced = ` ${text.replace(/\s+/g, " ")} `;
  return assetKeys().filter((k) => words.has(k) || (k.includes("_") && spaced.includes(` ${k.replace(/_/g, " ")} `)));
}
