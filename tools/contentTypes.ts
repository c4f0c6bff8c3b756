/*
 * Turns a file name or path into the Content-Type value to send with it, by looking up its ending
 * in a fixed table.
 */
import { extname } from "node:path";

/** Content types of the files the client's HTTP servers hand out, by file ending. */
const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".wav": "audio/wav",
  ".m4a": "audio/mp4",
  ".bin": "application/octet-stream",
  ".pack": "application/octet-stream",
};

export function contentTypeOf(file: string): string {
  // `Logo.PNG` is looked up as `.png`; an unlisted ending, or a name without one such as
  // `LICENSE`, falls back to plain bytes.
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? "application/octet-stream";
}
