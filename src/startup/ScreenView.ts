/**
 * The screen the game is shown on: the canvas size in pixels and the window's resize and orientation-change
 * events. In the browser the canvas is the page's game element (the whole window when there is none); headless
 * runs have a fixed 720 × 1280 screen without events. Tests install their own view.
 */
export type ScreenEventName = "resize" | "orientationchange";

export interface ScreenView {
  /** The canvas size in pixels. */
  size(): { width: number; height: number };
  on(event: ScreenEventName, cb: () => void): void;
  off(event: ScreenEventName, cb: () => void): void;
}

interface WindowLike {
  innerWidth: number;
  innerHeight: number;
  devicePixelRatio?: number;
  addEventListener(type: string, cb: () => void): void;
  removeEventListener(type: string, cb: () => void): void;
  document?: { getElementById(id: string): { getBoundingClientRect(): { width: number; height: number } } | null };
}

export class BrowserScreenView implements ScreenView {
  constructor(private readonly win: WindowLike) {}

  size(): { width: number; height: number } {
    const ratio = this.win.devicePixelRatio && this.win.devicePixelRatio > 0 ? this.win.devicePixelRatio : 1;
    const box = this.win.document?.getElementById("game")?.getBoundingClientRect();
    const width = box && box.width > 0 ? box.width : this.win.innerWidth;
    const height = box && box.height > 0 ? box.height : this.win.innerHeight;
    return { width: width * ratio, height: height * ratio };
  }

  on(event: ScreenEventName, cb: () => void): void {
    this.win.addEventListener(event, cb);
  }

  off(event: ScreenEventName, cb: () => void): void {
    this.win.removeEventListener(event, cb);
  }
}

/** A screen of a fixed size; `emit` stands for the window's events (headless runs and tests). */
export class FixedScreenView implements ScreenView {
  private readonly listeners = new Map<ScreenEventName, Set<() => void>>();

  constructor(
    public width = 720,
    public height = 1280,
  ) {}

  size(): { width: number; height: number } {
    return { width: this.width, height: this.height };
  }

  on(event: ScreenEventName, cb: () => void): void {
    const set = this.listeners.get(event) ?? new Set();
    set.add(cb);
    this.listeners.set(event, set);
  }

  off(event: ScreenEventName, cb: () => void): void {
    this.listeners.get(event)?.delete(cb);
  }

  listenerCount(event: ScreenEventName): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  /** Changes the size and raises the event. */
  emit(event: ScreenEventName, width = this.width, height = this.height): void {
    this.width = width;
    this.height = height;
    for (const cb of [...(this.listeners.get(event) ?? [])]) cb();
  }
}

let current: ScreenView | null = null;

export function getScreenView(): ScreenView {
  if (!current) {
    const win = (globalThis as { window?: WindowLike }).window;
    current = win && typeof win.addEventListener === "function" ? new BrowserScreenView(win) : new FixedScreenView();
  }
  return current;
}

/** Installs a view (tests); null chooses one from the environment again. */
export function setScreenView(view: ScreenView | null): void {
  current = view;
}
