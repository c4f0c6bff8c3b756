/**
 * Vite plugin for the resource bundle.
 *  - dev server: serves assets/resources under <base>assets/resources/ and a fresh manifest at
 *    <base>assets/manifest.json; a file that is not there gets a 404 (not the page's HTML);
 *  - build: copies every bundle file into the output under assets/resources/, adds the folders' sprite sheets
 *    and packs (tools/packResources.ts) and writes the manifest that names them beside it.
 */
import { readFileSync, statSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { resolve, sep } from "node:path";
import type { Plugin } from "vite";
import { isSafeRelativePath, MANIFEST_URL, RESOURCES_DIR, RESOURCES_URL_PREFIX } from "../src/engine/assets/manifest";
import { manifestText } from "./buildManifest";
import { contentTypeOf } from "./contentTypes";
import { packResources } from "./packResources";

export interface AssetsPluginOptions {
  /** The bundle folder; default assets/resources of the project root. */
  resourcesDir?: string;
}

type Next = (err?: unknown) => void;

/** The dev-server middleware; `base` is the site's public base ("/" by default). */
export function resourceMiddleware(resourcesDir: string, base = "/") {
  const root = resolve(resourcesDir);
  const manifestPath = `${base}${MANIFEST_URL}`;
  const filesPrefix = `${base}${RESOURCES_URL_PREFIX}`;
  return (req: IncomingMessage, res: ServerResponse, next: Next): void => {
    if (req.method !== "GET" && req.method !== "HEAD") {
      next();
      return;
    }
    const pathname = (req.url ?? "").split("?")[0];
    if (pathname === manifestPath) {
      send(res, 200, "application/json; charset=utf-8", manifestText(root), req.method === "HEAD");
      return;
    }
    if (!pathname.startsWith(filesPrefix)) {
      next();
      return;
    }
    let rel: string;
    try {
      rel = decodeURIComponent(pathname.slice(filesPrefix.length));
    } catch {
      send(res, 400, "text/plain", "bad path", false);
      return;
    }
    const abs = resolve(root, rel);
    if (!isSafeRelativePath(rel) || !abs.startsWith(root + sep) || rel.split("/").some((p) => p.startsWith("."))) {
      send(res, 404, "text/plain", "not found", false);
      return;
    }
    try {
      if (!statSync(abs).isFile()) throw new Error("not a file");
      send(res, 200, contentTypeOf(abs), readFileSync(abs), req.method === "HEAD");
    } catch {
      send(res, 404, "text/plain", "not found", false);
    }
  };
}

function send(res: ServerResponse, status: number, type: string, body: string | Buffer, headOnly: boolean): void {
  res.statusCode = status;
  res.setHeader("Content-Type", type);
  res.setHeader("Cache-Control", "no-cache");
  res.end(headOnly ? undefined : body);
}

export function assetsPlugin(options: AssetsPluginOptions = {}): Plugin {
  let resourcesDir = "";
  return {
    name: "resource-bundle",
    configResolved(config) {
      resourcesDir = resolve(config.root, options.resourcesDir ?? RESOURCES_DIR);
    },
    configureServer(server) {
      server.middlewares.use(resourceMiddleware(resourcesDir, server.config.base || "/"));
    },
    generateBundle() {
      const packed = packResources(resourcesDir);
      for (const rel of Object.keys(packed.manifest.files)) {
        this.emitFile({
          type: "asset",
          fileName: `${RESOURCES_URL_PREFIX}${rel}`,
          source: readFileSync(resolve(resourcesDir, rel)),
        });
      }
      for (const out of packed.outputs) this.emitFile({ type: "asset", fileName: out.fileName, source: out.source });
      this.emitFile({ type: "asset", fileName: MANIFEST_URL, source: manifestText(packed.manifest) });
    },
  };
}
