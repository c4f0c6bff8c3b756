/**
 * The stand-in's HTTP server: the server list, the announcement texts, the asset-update manifest and files, and
 * the built client (dist/). Only files inside dist/ are served.
 *
 *   GET /test/serverList, /file/lumo/serverList, /file/serverList   the server list (JSON)
 *   GET /file/notice, /file/fundSettlement                           announcement texts (plain text)
 *   GET /update/project.manifest                                      update manifest of dist/assets/resources
 *   GET /update/<path>                                                a file of dist/assets/resources
 *   GET /<path>                                                       a file of dist/ ("/" is index.html)
 *
 * Files of dist/static/ are named by their content's hash and may be kept by the browser for good; every other
 * file carries an ETag and a Last-Modified date and is checked again on each use (304 when unchanged). Text-like
 * files go compressed (brotli or gzip, as the request's Accept-Encoding allows), made once per file version.
 */
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, realpathSync, type Stats, statSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { brotliCompressSync, gzipSync, constants as zlibConstants } from "node:zlib";
import { getSetting } from "../src/config/Settings";
import { contentTypeOf } from "../tools/contentTypes";

const PROJECT_ROOT = resolve(fileURLToPath(new URL(".", import.meta.url)), "..");
const FILES_DIR = resolve(fileURLToPath(new URL(".", import.meta.url)), "files");

export const SERVER_LIST_PATHS = ["/test/serverList", "/file/lumo/serverList", "/file/serverList"] as const;
export const ANNOUNCEMENTS = ["notice", "fundSettlement"] as const;
export const UPDATE_PREFIX = "/update/";
export const UPDATE_MANIFEST = "project.manifest";

/** A scripted answer to the next server-list requests (tests). */
export interface ListScript {
  status: number;
  body: string;
  /** How many requests it answers; 1 when absent. */
  times?: number;
}

export interface HttpStandInOptions {
  host?: string;
  /** 0 (the default) picks a free port. */
  port?: number;
  /** The built client; <project>/dist when absent. */
  distDir?: string;
  /** Where the server list points the client. */
  authHost: string;
  authPort: number;
  gameHost: string;
  gamePort: number;
  /** The list's maintenance state; 1 (running) when absent. */
  globalState?: number;
  /** Version given in the update manifest; the project's version when absent. */
  updateVersion?: string;
  /** Request lines; silent when absent. */
  log?: (line: string) => void;
}

function projectVersion(): string {
  try {
    const pkg = JSON.parse(readFileSync(resolve(PROJECT_ROOT, "package.json"), "utf8")) as { version?: unknown };
    return typeof pkg.version === "string" ? pkg.version : "0.0.0";
  } catch {
    return "0.0.0";
  }
}

function readAnnouncement(name: string): string {
  try {
    return readFileSync(resolve(FILES_DIR, `${name}.txt`), "utf8");
  } catch {
    return "";
  }
}

/** The real path of each served root, resolved once it exists. */
const realRoots = new Map<string, string>();

function realRootOf(root: string): string | null {
  let real = realRoots.get(root);
  if (real === undefined) {
    try {
      real = realpathSync(root);
    } catch {
      return null;
    }
    realRoots.set(root, real);
  }
  return real;
}

/** A file found inside a served root: its real path and what it was on disk when looked up. */
export interface FoundFile {
  path: string;
  stat: Stats;
}

/** The file `rel` names inside `root`, else null (missing, a folder, or outside). */
export function fileInside(root: string, rel: string): FoundFile | null {
  if (rel.includes("\0") || rel.includes("\\")) return null;
  const parts = rel.split("/");
  if (parts.some((p) => p === ".." || p.startsWith("."))) return null;
  const realRoot = realRootOf(root);
  if (realRoot === null) return null;
  let real: string;
  let stat: Stats;
  try {
    real = realpathSync(resolve(realRoot, ...parts.filter((p) => p !== "")));
    if (!real.startsWith(realRoot + sep)) return null;
    stat = statSync(real);
  } catch {
    return null;
  }
  return stat.isFile() ? { path: real, stat } : null;
}

function listFiles(dir: string, rel = "", out: string[] = []): string[] {
  let entries: { name: string; isDirectory(): boolean; isFile(): boolean }[];
  try {
    entries = readdirSync(resolve(dir, rel), { withFileTypes: true });
  } catch {
    return out;
  }
  for (const e of entries) {
    if (e.name.startsWith(".")) continue;
    const childRel = rel ? `${rel}/${e.name}` : e.name;
    if (e.isDirectory()) listFiles(dir, childRel, out);
    else if (e.isFile()) out.push(childRel);
  }
  return out.sort();
}

/** The state texts of the stand-in's servers by id: "1" new, "0" full, anything else no marker. */
const SERVER_STATES = ["1", "0", "2", "1", "", "0", "3", "2", "0", "1", "2", "1"] as const;

/**
 * The stand-in's twelve servers (two zones of the server choice), all on the one game server: "Server1" to
 * "Server12", ids 1 to 12.
 */
export function standInServers(ip: string, port: string): Record<number, Record<string, string>> {
  const servers: Record<number, Record<string, string>> = {};
  SERVER_STATES.forEach((state, i) => {
    servers[i + 1] = { name: `Server${i + 1}`, ip, port, state };
  });
  return servers;
}

export class HttpStandIn {
  /** The server-list document served; tests may change it. */
  serverList: Record<string, unknown>;
  /** The announcement texts by name. */
  readonly announcements = new Map<string, string>(ANNOUNCEMENTS.map((n) => [n, readAnnouncement(n)]));
  /** How many server-list requests arrived. */
  listRequests = 0;
  updateVersion: string;
  readonly distDir: string;
  private readonly scripts: ListScript[] = [];
  private server: Server | null = null;
  private readonly wantedHost: string;
  private readonly wantedPort: number;
  private readonly log: (line: string) => void;
  private updateManifestCache: { version: string; text: string } | null = null;

  constructor(options: HttpStandInOptions) {
    this.wantedHost = options.host ?? "127.0.0.1";
    this.wantedPort = options.port ?? 0;
    this.distDir = resolve(options.distDir ?? resolve(PROJECT_ROOT, "dist"));
    this.updateVersion = options.updateVersion ?? projectVersion();
    this.log = options.log ?? (() => {});
    this.serverList = {
      globalState: options.globalState ?? 1,
      authIP: options.authHost,
      authPort: String(options.authPort),
      servers: standInServers(options.gameHost, String(options.gamePort)),
    };
  }

  /** Answers the next list requests with this status and body instead of the list. */
  scriptList(script: ListScript): void {
    this.scripts.push({ times: 1, ...script });
  }

  async start(): Promise<this> {
    if (this.server) return this;
    const server = createServer((req, res) => this.handle(req, res));
    await new Promise<void>((resolveStart, reject) => {
      server.once("error", reject);
      server.listen(this.wantedPort, this.wantedHost, () => {
        server.off("error", reject);
        resolveStart();
      });
    });
    this.server = server;
    return this;
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (!server) return;
    this.server = null;
    server.closeAllConnections();
    await new Promise<void>((done) => server.close(() => done()));
  }

  get port(): number {
    return (this.server?.address() as AddressInfo | null)?.port ?? this.wantedPort;
  }

  get url(): string {
    const host = this.wantedHost.includes(":") ? `[${this.wantedHost}]` : this.wantedHost;
    return `http://${host}:${this.port}/`;
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    const method = req.method ?? "GET";
    const pathname = (req.url ?? "/").split("?")[0]!.split("#")[0]!;
    this.log(`[http] ${method} ${pathname}`);
    res.setHeader("Access-Control-Allow-Origin", "*");
    if (method === "OPTIONS") {
      res.setHeader("Access-Control-Allow-Methods", "GET, POST, OPTIONS");
      res.setHeader("Access-Control-Allow-Headers", req.headers["access-control-request-headers"] ?? "*");
      res.statusCode = 204;
      res.end();
      return;
    }
    if (method !== "GET" && method !== "HEAD") {
      send(res, 405, "text/plain; charset=utf-8", "method not allowed", false);
      return;
    }
    const head = method === "HEAD";
    if ((SERVER_LIST_PATHS as readonly string[]).includes(pathname)) {
      this.listRequests++;
      const script = this.scripts[0];
      if (script) {
        script.times = (script.times ?? 1) - 1;
        if (script.times <= 0) this.scripts.shift();
        send(res, script.status, "text/plain; charset=utf-8", script.body, head);
        return;
      }
      send(res, 200, "application/json; charset=utf-8", JSON.stringify(this.serverList), head);
      return;
    }
    if (pathname.startsWith("/file/")) {
      const text = this.announcements.get(pathname.slice("/file/".length));
      if (text === undefined) send(res, 404, "text/plain; charset=utf-8", "not found", head);
      else send(res, 200, "text/plain; charset=utf-8", text, head);
      return;
    }
    let rel: string;
    try {
      rel = decodeURIComponent(pathname);
    } catch {
      send(res, 400, "text/plain; charset=utf-8", "bad path", head);
      return;
    }
    if (rel.startsWith(UPDATE_PREFIX)) {
      const name = rel.slice(UPDATE_PREFIX.length);
      if (name === UPDATE_MANIFEST) {
        send(res, 200, "application/json; charset=utf-8", this.updateManifest(), head);
        return;
      }
      this.sendFile(req, res, resolve(this.distDir, "assets", "resources"), name, head);
      return;
    }
    this.sendFile(req, res, this.distDir, rel === "/" ? "index.html" : rel.slice(1), head);
  }

  private sendFile(req: IncomingMessage, res: ServerResponse, root: string, rel: string, head: boolean): void {
    const file = rel === "" ? null : fileInside(root, rel);
    const found = file ? this.files.get(file.path, file.stat) : null;
    if (!found) {
      const hint = rel === "index.html" ? "the client is not built: run npm run build" : "not found";
      send(res, 404, "text/plain; charset=utf-8", hint, head);
      return;
    }
    res.statusCode = 200;
    res.setHeader("Content-Type", contentTypeOf(found.path));
    res.setHeader("Cache-Control", root === this.distDir && rel.startsWith(HASHED_DIR) ? IMMUTABLE : "no-cache");
    res.setHeader("ETag", found.etag);
    res.setHeader("Last-Modified", found.modified);
    const encodings = found.compressible ? acceptedEncodings(req.headers["accept-encoding"]) : [];
    if (found.compressible) res.setHeader("Vary", "Accept-Encoding");
    if (fresh(req, found)) {
      res.statusCode = 304;
      res.end();
      return;
    }
    const encoding = encodings[0];
    if (encoding) res.setHeader("Content-Encoding", encoding);
    const body = encoding ? this.files.encoded(found, encoding) : found.body;
    res.setHeader("Content-Length", body.length);
    res.end(head ? undefined : body);
  }

  /** Files served from disk, each read (and compressed) once per version. */
  private readonly files = new FileCache();

  /** The update manifest of the built resource bundle (every file with its MD5 digest and size). */
  updateManifest(): string {
    const cached = this.updateManifestCache;
    if (cached && cached.version === this.updateVersion) return cached.text;
    const dir = resolve(this.distDir, "assets", "resources");
    const assets: Record<string, { md5: string; size: number }> = {};
    for (const rel of listFiles(dir)) {
      const data = readFileSync(resolve(dir, rel));
      assets[rel] = { md5: createHash("md5").update(data).digest("hex"), size: data.length };
    }
    const text = JSON.stringify({
      version: this.updateVersion,
      packageUrl: "./",
      remoteManifestUrl: UPDATE_MANIFEST,
      assets,
      searchPaths: [],
    });
    this.updateManifestCache = { version: this.updateVersion, text };
    return text;
  }

  /** Forgets the cached update manifest (the bundle changed). */
  refreshUpdateManifest(): void {
    this.updateManifestCache = null;
  }
}

/** Where the build puts the files named by their content's hash. */
const HASHED_DIR = "static/";
const IMMUTABLE = "public, max-age=31536000, immutable";
/** Content types worth compressing. */
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|octet-stream)|image\/svg\+xml)/;
/** Smaller bodies go as they are. */
const MIN_COMPRESSED = 1024;

type Encoding = "br" | "gzip";

/** The encodings the request accepts, best first ("q=0" refuses one). */
export function acceptedEncodings(header: string | string[] | undefined): Encoding[] {
  const text = Array.isArray(header) ? header.join(",") : (header ?? "");
  const accepted = new Map<string, number>();
  for (const part of text.split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const q = params.map((p) => /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p)).find((m) => m);
    accepted.set(name.trim(), q ? Number(q[1]) : 1);
  }
  const ok = (e: string) => (accepted.get(e) ?? accepted.get("*") ?? 0) > 0;
  return (["br", "gzip"] as const).filter(ok);
}

interface CachedFile {
  path: string;
  body: Buffer;
  etag: string;
  modified: string;
  mtimeMs: number;
  compressible: boolean;
  encoded: Partial<Record<Encoding, Buffer>>;
}

/** Whether the browser's copy is the current one (If-None-Match, else If-Modified-Since). */
function fresh(req: IncomingMessage, file: CachedFile): boolean {
  const match = req.headers["if-none-match"];
  if (match !== undefined) return match.split(",").some((t) => t.trim().replace(/^W\//, "") === file.etag);
  const since = req.headers["if-modified-since"];
  return since !== undefined && Date.parse(since) >= Date.parse(file.modified);
}

class FileCache {
  private readonly byPath = new Map<string, CachedFile>();

  /** The file as `stat` found it on disk; null when it cannot be read. */
  get(path: string, stat: Stats): CachedFile | null {
    const cached = this.byPath.get(path);
    if (cached && cached.mtimeMs === stat.mtimeMs && cached.body.length === stat.size) return cached;
    let body: Buffer;
    try {
      body = readFileSync(path);
    } catch {
      return null;
    }
    const file: CachedFile = {
      path,
      body,
      etag: `"${createHash("sha1").update(body).digest("base64url")}"`,
      modified: stat.mtime.toUTCString(),
      mtimeMs: stat.mtimeMs,
      compressible: body.length >= MIN_COMPRESSED && COMPRESSIBLE.test(contentTypeOf(path)),
      encoded: {},
    };
    this.byPath.set(path, file);
    return file;
  }

  /** The file's body in the encoding: the build's precompressed copy beside it when current, else made here. */
  encoded(file: CachedFile, encoding: Encoding): Buffer {
    let body = file.encoded[encoding];
    if (body) return body;
    const beside = `${file.path}.${encoding === "br" ? "br" : "gz"}`;
    try {
      if (statSync(beside).mtimeMs >= file.mtimeMs) body = readFileSync(beside);
    } catch {
      // None beside it: compress it here.
    }
    body ??=
      encoding === "br"
        ? brotliCompressSync(file.body, {
            params: {
              [zlibConstants.BROTLI_PARAM_QUALITY]: 9,
              [zlibConstants.BROTLI_PARAM_SIZE_HINT]: file.body.length,
            },
          })
        : gzipSync(file.body, { level: 9 });
    file.encoded[encoding] = body;
    return body;
  }
}

function send(res: ServerResponse, status: number, type: string, body: string | Buffer, headOnly: boolean): void {
  res.statusCode = status;
  res.setHeader("Content-Type", type);
  res.setHeader("Cache-Control", "no-cache");
  res.end(headOnly ? undefined : body);
}

/** The stand-in's HTTP server; not yet listening: call `start`. */
export function createHttpServer(options: HttpStandInOptions): HttpStandIn {
  return new HttpStandIn(options);
}

/**
 * Starts the HTTP server on the address of the settings, with the list pointing at the authentication and game
 * servers on the ports they listen on, and prints the address to open.
 */
export async function startHttpFromSettings(
  listening: { authPort: number; gamePort: number },
  log?: (line: string) => void,
): Promise<HttpStandIn> {
  const http = await createHttpServer({
    host: getSetting("httpHost"),
    port: getSetting("httpPort"),
    authHost: getSetting("authHost"),
    authPort: listening.authPort,
    gameHost: getSetting("gameHost"),
    gamePort: listening.gamePort,
    log,
  }).start();
  const anyHost = ["0.0.0.0", "::", ""].includes(getSetting("httpHost"));
  const open = anyHost ? `http://127.0.0.1:${http.port}/` : http.url;
  console.log(`HTTP server listening on ${http.url} (server list, announcements, client)`);
  if (!existsSync(resolve(http.distDir, "index.html"))) console.warn("the client is not built: run npm run build");
  console.log(`open ${open} in a browser to play`);
  return http;
}
