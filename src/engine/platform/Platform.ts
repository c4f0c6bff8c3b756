import { type AudioAdapter, createDefaultAudio, RecordingAudio } from "./Audio";
import { type Clock, ClockTimer, FakeClock, SystemClock } from "./Clock";
import {
  callHostMethod,
  HOST_EVENT_FUNCTION,
  HOST_OBJECT_NAME,
  type HostArg,
  type HostObject,
  hostEvents,
  receiveHostEvent,
} from "./HostBridge";
import {
  createDefaultHttp,
  FetchHttp,
  type HttpAdapter,
  type HttpDone,
  type HttpOutcome,
  type HttpRequest,
} from "./Http";
import { isNodeRuntime } from "./nodeBuiltins";
import { MathRandom, type RandomSource } from "./Random";
import {
  AcceptingRemoteImages,
  createDefaultRemoteImages,
  type RemoteImageAdapter,
  type RemoteImageDone,
} from "./RemoteImage";
import { createDefaultStorage, MemoryStorage, type StorageAdapter } from "./Storage";
import { createDefaultWebSocketFactory, type WebSocketFactory, type WebSocketLike } from "./WebSocket";

/** Where the client runs: inside the Android host app, in a desktop browser or in a mobile browser. */
export type PlatformKind = "android" | "desktop" | "mobile";

export type Runtime = "node" | "browser";

/** The adapters in use. Every one can be replaced with `setPlatform`. */
export interface Platform {
  runtime: Runtime;
  kind: PlatformKind;
  storage: StorageAdapter;
  http: HttpAdapter;
  createWebSocket: WebSocketFactory;
  audio: AudioAdapter;
  clock: Clock;
  random: RandomSource;
  remoteImages: RemoteImageAdapter;
  /** The object the Android host injected, or null. */
  hostObject: HostObject | null;
}

export interface KindHints {
  hostObject: unknown;
  userAgent: string;
  maxTouchPoints: number;
}

const MOBILE_AGENT = /Android|iPhone|iPad|iPod|Mobile|Opera Mini|IEMobile|Windows Phone/i;

/** The host bridge means Android; otherwise the user agent tells a mobile browser from a desktop one. */
export function detectKind(hints: KindHints): PlatformKind {
  if (hints.hostObject && typeof hints.hostObject === "object") return "android";
  if (MOBILE_AGENT.test(hints.userAgent)) return "mobile";
  // iPadOS reports a desktop user agent; its touch screen gives it away.
  if (/Macintosh/.test(hints.userAgent) && hints.maxTouchPoints > 1) return "mobile";
  return "desktop";
}

function injectedHostObject(): HostObject | null {
  const h = (globalThis as Record<string, unknown>)[HOST_OBJECT_NAME];
  return h && typeof h === "object" ? (h as HostObject) : null;
}

function createDefaults(): Platform {
  const node = isNodeRuntime();
  const hostObject = node ? null : injectedHostObject();
  const nav = (globalThis as { navigator?: { userAgent?: string; maxTouchPoints?: number } }).navigator;
  return {
    runtime: node ? "node" : "browser",
    kind: detectKind({
      hostObject,
      userAgent: node ? "" : (nav?.userAgent ?? ""),
      maxTouchPoints: nav?.maxTouchPoints ?? 0,
    }),
    storage: node ? new MemoryStorage() : createDefaultStorage(),
    http: node ? new FetchHttp() : createDefaultHttp(),
    createWebSocket: createDefaultWebSocketFactory(),
    audio: node ? new RecordingAudio() : createDefaultAudio(),
    clock: new SystemClock(),
    random: new MathRandom(),
    remoteImages: node ? new AcceptingRemoteImages() : createDefaultRemoteImages(),
    hostObject,
  };
}

let current: Platform | null = null;

// The host may answer as soon as the page runs, so its entry point exists from the moment this module loads.
function installHostEntry(): void {
  (globalThis as Record<string, unknown>)[HOST_EVENT_FUNCTION] = receiveHostEvent;
}
installHostEntry();

/** The adapters in use, chosen on first use from the environment. */
export function getPlatform(): Platform {
  if (!current) {
    current = createDefaults();
    installHostEntry();
  }
  return current;
}

/** Replaces some adapters (tests inject fakes; a host may force the platform kind). */
export function setPlatform(over: Partial<Platform>): Platform {
  const p = getPlatform();
  for (const [key, value] of Object.entries(over)) {
    if (value !== undefined) (p as unknown as Record<string, unknown>)[key] = value;
  }
  return p;
}

/** Chooses the adapters afresh from the environment and drops every host-event listener. */
export function resetPlatform(): Platform {
  current = null;
  hostEvents.clear();
  return getPlatform();
}

// Short forms for the callers.

export function now(): number {
  return getPlatform().clock.now();
}

export function random(): number {
  return getPlatform().random.next();
}

/**
 * Calls `fn` once, `ms` from now, on the platform clock's timers: it runs whether or not the frame loop does
 * (a hidden browser tab stops frames, not timers). Under a fake clock it runs when the test steps the clock.
 */
export function startTimer(ms: number, fn: () => void): ClockTimer {
  return new ClockTimer(getPlatform().clock, ms, fn);
}

/** Installs and returns a clock that only moves by hand. */
export function useFakeClock(startMs = 0): FakeClock {
  const clock = new FakeClock(startMs);
  setPlatform({ clock });
  return clock;
}

export function storage(): StorageAdapter {
  return getPlatform().storage;
}

export function sendHttp(request: HttpRequest, done: HttpDone): void {
  getPlatform().http.send(request, done);
}

/** The promise form of `sendHttp`; it never rejects. */
export function httpRequest(request: HttpRequest): Promise<HttpOutcome> {
  return new Promise((resolve) => sendHttp(request, resolve));
}

export function createWebSocket(url: string): WebSocketLike {
  return getPlatform().createWebSocket(url);
}

export function audio(): AudioAdapter {
  return getPlatform().audio;
}

export function loadRemoteImage(url: string, done: RemoteImageDone): void {
  getPlatform().remoteImages.load(url, done);
}

export function platformKind(): PlatformKind {
  return getPlatform().kind;
}

export function isAndroid(): boolean {
  return getPlatform().kind === "android";
}

export function isMobileBrowser(): boolean {
  return getPlatform().kind === "mobile";
}

export function isDesktopBrowser(): boolean {
  return getPlatform().kind === "desktop";
}

/**
 * Calls a static method of the host class, e.g. `callStaticMethod(cls, "purchase", "(Ljava/lang/String;)V", id)`.
 * Only on Android with a host present; elsewhere nothing happens and the answer is false.
 */
export function callStaticMethod(className: string, method: string, signature: string, ...args: HostArg[]): boolean {
  const p = getPlatform();
  if (p.kind !== "android") return false;
  return callHostMethod(p.hostObject, className, method, signature, args);
}
