import { errorMessage } from "../core/errorMessage";
/** Images fetched by URL (player portraits from a platform account). Only http and https addresses are loaded. */
export interface RemoteImage {
  url: string;
  /** Natural size in pixels; 0 when not known (Node does not load the image). */
  width: number;
  height: number;
}

export type RemoteImageDone = (error: Error | null, image: RemoteImage | null) => void;

export interface RemoteImageAdapter {
  /** Reports once, on a later tick: the image, or an error. */
  load(url: string, done: RemoteImageDone): void;
}

/** Whether the address is an absolute http or https URL. */
export function isRemoteImageUrl(url: unknown): url is string {
  if (typeof url !== "string" || url === "") return false;
  try {
    const parsed = new URL(url);
    return parsed.protocol === "http:" || parsed.protocol === "https:";
  } catch {
    return false;
  }
}

function refuse(url: unknown, done: RemoteImageDone): boolean {
  if (isRemoteImageUrl(url)) return false;
  const shown = typeof url === "string" ? url.slice(0, 120) : typeof url;
  console.warn(`[image] refused remote image "${shown}": only http and https addresses are loaded`);
  setTimeout(() => done(new Error("unsupported address"), null), 0);
  return true;
}

function safeDone(done: RemoteImageDone): RemoteImageDone {
  let settled = false;
  return (error, image) => {
    if (settled) return;
    settled = true;
    try {
      done(error, image);
    } catch (e) {
      console.error(`[image] handler failed: ${errorMessage(e)}`);
    }
  };
}

/** Node: accepts the address without fetching it. */
export class AcceptingRemoteImages implements RemoteImageAdapter {
  readonly requested: string[] = [];

  load(url: string, done: RemoteImageDone): void {
    const report = safeDone(done);
    if (refuse(url, report)) return;
    this.requested.push(url);
    setTimeout(() => report(null, { url, width: 0, height: 0 }), 0);
  }
}

interface ImageElementLike {
  src: string;
  naturalWidth: number;
  naturalHeight: number;
  onload: (() => void) | null;
  onerror: (() => void) | null;
}

/** Browser: loads the image with an image element. */
export class ElementRemoteImages implements RemoteImageAdapter {
  constructor(private readonly make: () => ImageElementLike) {}

  load(url: string, done: RemoteImageDone): void {
    const report = safeDone(done);
    if (refuse(url, report)) return;
    const img = this.make();
    img.onload = () => report(null, { url, width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => {
      console.warn(`[image] remote image failed to load: ${url.slice(0, 120)}`);
      report(new Error("image failed to load"), null);
    };
    img.src = url;
  }
}

export function createDefaultRemoteImages(): RemoteImageAdapter {
  const ImageCtor = (globalThis as { Image?: new () => ImageElementLike }).Image;
  if (typeof ImageCtor === "function") return new ElementRemoteImages(() => new ImageCtor());
  return new AcceptingRemoteImages();
}
