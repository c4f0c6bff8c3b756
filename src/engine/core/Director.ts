import type { Component } from "./Component";
import { EventTarget } from "./EventTarget";
import { engineScheduler } from "./engineScheduler";
import { _setRootActive, Node } from "./Node";
import { clearDestroyQueue, flushDestroyQueue, reportError } from "./runtime";
import type { Scheduler } from "./Scheduler";
import { type TweenSystem, tweenSystem } from "./Tween";

/** Draws the scene after each frame. Headless runs have none. */
export interface Renderer {
  render(scene: Node | null, dt: number): void;
}

export type SceneProgress = (done: number, total: number) => void;

/**
 * Builds the node tree of a scene by name (not yet active), or null when there is no such scene.
 * It may report loading progress.
 */
export type SceneSource = (name: string, onProgress?: SceneProgress) => Promise<Node | null>;

/** Longest frame the browser loop passes on (a tab that slept for minutes resumes as one 1-second frame). */
const MAX_LOOP_DT = 1;

/**
 * Runs scenes and frames. One frame (`tick`) is: `start` of newly enabled components, `update` of every enabled
 * component in tree order (depth first, sibling order, a node's components in the order added), `lateUpdate`
 * likewise, then the schedules, then the tweens, then the destructions deferred during the frame, then the
 * renderer. Tests step frames by hand with `tick(dt)` or `step(seconds)`; the browser drives them with
 * `startLoop`.
 */
export class Director extends EventTarget {
  /** emit(newSceneRoot) before the old scene is destroyed. */
  static readonly EVENT_BEFORE_SCENE_LAUNCH = "director-before-scene-launch";
  /** emit(sceneRoot) once the new scene is active. */
  static readonly EVENT_AFTER_SCENE_LAUNCH = "director-after-scene-launch";

  private _scene: Node | null = null;
  private _sceneName: string | null = null;
  private _persist: Node[] = [];
  private _source: SceneSource | null = null;
  private _preloads = new Map<string, Promise<Node | null>>();
  private _loadToken = 0;
  private _renderer: Renderer | null = null;
  private _frameRate = 60;
  private _totalTime = 0;
  private _frames = 0;
  private _dt = 0;
  private _inTick = false;
  private _loopHandle: { stop(): void } | null = null;
  private readonly _starts: Component[] = [];
  private readonly _updates: Component[] = [];
  private readonly _lates: Component[] = [];

  // ---- scenes ----

  /** Installs where scene trees come from (the asset loader installs one reading the bundle). */
  setSceneSource(source: SceneSource | null): void {
    this._source = source;
    this._preloads.clear();
  }

  getScene(): Node | null {
    return this._scene;
  }

  getSceneName(): string | null {
    return this._sceneName;
  }

  /**
   * Fetches a scene ahead of `loadScene`, reporting progress; the next `loadScene` of that name uses it.
   * `onLoaded` gets null or the error.
   */
  preloadScene(
    name: string,
    onProgress?: SceneProgress | null,
    onLoaded?: ((err: Error | null) => void) | null,
  ): Promise<boolean> {
    let pending = this._preloads.get(name);
    if (!pending) {
      pending = this._fetch(name, onProgress ?? undefined);
      this._preloads.set(name, pending);
    }
    return pending.then(
      (root) => {
        const err = root ? null : new Error(`scene "${name}" not found`);
        if (!root) this._preloads.delete(name);
        onLoaded?.(err);
        return !!root;
      },
      (e: unknown) => {
        this._preloads.delete(name);
        onLoaded?.(e instanceof Error ? e : new Error(String(e)));
        return false;
      },
    );
  }

  /**
   * Loads the scene and runs it in place of the current one. A later `loadScene` supersedes one still loading.
   * `onLaunched` gets (null, root) once the scene runs, or (error, null) when it cannot be loaded; the current
   * scene then stays. Resolves to whether the scene was launched.
   */
  async loadScene(
    name: string,
    onLaunched?: ((err: Error | null, scene: Node | null) => void) | null,
  ): Promise<boolean> {
    const token = ++this._loadToken;
    let root: Node | null = null;
    let error: Error | null = null;
    try {
      const pending = this._preloads.get(name);
      this._preloads.delete(name);
      root = await (pending ?? this._fetch(name));
    } catch (e) {
      error = e instanceof Error ? e : new Error(String(e));
    }
    if (token !== this._loadToken) return false;
    if (root && !root.isValid) root = null;
    if (!root) {
      error ??= new Error(`scene "${name}" not found`);
      console.error(`[engine] cannot load scene "${name}":`, error.message);
      onLaunched?.(error, null);
      return false;
    }
    this.runScene(root, name);
    try {
      onLaunched?.(null, root);
    } catch (e) {
      reportError(e, "onLaunched");
    }
    return true;
  }

  /**
   * Runs a scene tree now. The old scene's nodes are destroyed at once, except the persistent root nodes, which
   * move to the new scene as they are (no onDisable/onEnable); a direct child of the new scene with the name of a
   * persistent node is dropped before it ever loads. Then the new scene becomes active (onLoad, onEnable).
   */
  runScene(root: Node, name: string = root.name): void {
    if (!root.isValid || root === this._scene) return;
    if (root.parent) root.removeFromParent();
    this._loadToken++;
    this.emit(Director.EVENT_BEFORE_SCENE_LAUNCH, root);
    this._persist = this._persist.filter((n) => n.isValid);
    for (const p of this._persist) {
      for (const child of [...root.children]) {
        if (child !== p && child.name === p.name) {
          root.removeChild(child);
          child._destroyNow();
        }
      }
    }
    for (const p of this._persist) p.parent?._unlinkChild(p);
    const old = this._scene;
    this._scene = null;
    if (old) old._destroyNow();
    this._scene = root;
    this._sceneName = name;
    for (const p of this._persist) root._linkChild(p);
    _setRootActive(root, true);
    this.emit(Director.EVENT_AFTER_SCENE_LAUNCH, root);
  }

  /**
   * Keeps a root node (a direct child of the scene) across scene changes. A node without a parent is added to
   * the current scene.
   */
  addPersistRootNode(node: Node): void {
    if (!node?.isValid) {
      reportError(new Error("addPersistRootNode: invalid node"), "Director.addPersistRootNode");
      return;
    }
    if (this._persist.includes(node)) return;
    if (node.parent && node.parent !== this._scene) {
      reportError(
        new Error(`addPersistRootNode: "${node.name}" is not a root node of the scene`),
        "Director.addPersistRootNode",
      );
      return;
    }
    if (!node.parent && this._scene) this._scene.addChild(node);
    this._persist.push(node);
  }

  /** The node stops being persistent; it stays in the current scene and goes with it. */
  removePersistRootNode(node: Node): void {
    const i = this._persist.indexOf(node);
    if (i >= 0) this._persist.splice(i, 1);
  }

  isPersistRootNode(node: Node): boolean {
    return node.isValid && this._persist.includes(node);
  }

  private async _fetch(name: string, onProgress?: SceneProgress): Promise<Node | null> {
    if (!this._source) throw new Error("no scene source installed");
    const root = await this._source(name, onProgress);
    if (root !== null && !(root instanceof Node)) throw new Error(`scene source gave no node tree for "${name}"`);
    return root;
  }

  // ---- frames ----

  /** One frame of `dt` seconds. */
  tick(dt: number): void {
    if (this._inTick) {
      reportError(new Error("tick called inside a frame"), "Director.tick");
      return;
    }
    if (!Number.isFinite(dt) || dt < 0) dt = 0;
    this._inTick = true;
    try {
      this._frames++;
      this._totalTime += dt;
      this._dt = dt;
      engineScheduler.beginFrame();
      tweenSystem.beginFrame();
      const scene = this._scene;
      if (scene?._activeInHierarchy) this._runComponents(scene, dt);
      engineScheduler.update(dt);
      tweenSystem.update(dt);
      flushDestroyQueue();
      if (this._renderer) {
        try {
          this._renderer.render(this._scene, dt);
        } catch (err) {
          reportError(err, "renderer");
        }
      }
    } finally {
      this._inTick = false;
    }
  }

  /** Runs frames of `frameDt` seconds (the last one shorter) until `seconds` have passed. */
  step(seconds: number, frameDt = 1 / this._frameRate): void {
    if (!(frameDt > 0)) frameDt = 1 / 60;
    let left = seconds;
    while (left > 1e-9) {
      const dt = Math.min(frameDt, left);
      this.tick(dt);
      left -= dt;
    }
  }

  private _runComponents(scene: Node, dt: number): void {
    const starts = this._starts;
    const updates = this._updates;
    const lates = this._lates;
    this._collect(scene);
    try {
      for (let i = 0; i < starts.length; i++) {
        const c = starts[i]!;
        if (!c._enabledInHierarchy || c._started) continue;
        c._started = true;
        try {
          c.start();
        } catch (err) {
          reportError(err, `${c.constructor.name}.start`);
        }
      }
      for (let i = 0; i < updates.length; i++) {
        const c = updates[i]!;
        if (!c._enabledInHierarchy || !c._started) continue;
        try {
          c.update(dt);
        } catch (err) {
          reportError(err, `${c.constructor.name}.update`);
        }
      }
      for (let i = 0; i < lates.length; i++) {
        const c = lates[i]!;
        if (!c._enabledInHierarchy || !c._started) continue;
        try {
          c.lateUpdate(dt);
        } catch (err) {
          reportError(err, `${c.constructor.name}.lateUpdate`);
        }
      }
    } finally {
      starts.length = 0;
      updates.length = 0;
      lates.length = 0;
    }
  }

  private _collect(n: Node): void {
    const comps = n._components;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i]!;
      if (!c._enabledInHierarchy) continue;
      if (!c._started) {
        if (c._hasStart) this._starts.push(c);
        else c._started = true;
      }
      if (c._hasUpdate) this._updates.push(c);
      if (c._hasLateUpdate) this._lates.push(c);
    }
    const children = n._children;
    for (let i = 0; i < children.length; i++) {
      const child = children[i]!;
      if (child._activeInHierarchy) this._collect(child);
    }
  }

  setRenderer(renderer: Renderer | null): void {
    this._renderer = renderer;
  }

  getRenderer(): Renderer | null {
    return this._renderer;
  }

  /** Frames per second of the loop (30 in low-power mode, else 60). */
  setFrameRate(fps: number): void {
    if (!Number.isFinite(fps) || fps <= 0) {
      console.warn(`[engine] frame rate ${fps} ignored`);
      return;
    }
    this._frameRate = Math.min(240, fps);
  }

  getFrameRate(): number {
    return this._frameRate;
  }

  /** Frame time in seconds since the start (or the last reset). */
  getTotalTime(): number {
    return this._totalTime;
  }

  getTotalFrames(): number {
    return this._frames;
  }

  /** The last frame's dt in seconds. */
  getDeltaTime(): number {
    return this._dt;
  }

  get isInFrame(): boolean {
    return this._inTick;
  }

  getScheduler(): Scheduler {
    return engineScheduler;
  }

  getTweenSystem(): TweenSystem {
    return tweenSystem;
  }

  /**
   * Drives `tick` from requestAnimationFrame (or from timers where there is none, as in Node), at the frame rate
   * set; dt is the measured time since the last frame, at most 1 second.
   */
  startLoop(): void {
    if (this._loopHandle) return;
    const g = globalThis as {
      requestAnimationFrame?: (cb: () => void) => number;
      cancelAnimationFrame?: (id: number) => void;
    };
    const now = () => performance.now();
    let last = now();
    let stopped = false;
    let rafId = 0;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const schedule = () => {
      if (g.requestAnimationFrame) rafId = g.requestAnimationFrame(frame);
      else timer = setTimeout(frame, Math.max(1, 1000 / this._frameRate - (now() - last)));
    };
    const frame = () => {
      if (stopped) return;
      const t = now();
      const interval = 1000 / this._frameRate;
      // On a display faster than the frame rate, skip display frames (2 ms slack for timing jitter).
      if (t - last >= interval - 2) {
        const dt = Math.min((t - last) / 1000, MAX_LOOP_DT);
        last = t;
        this.tick(dt);
      }
      schedule();
    };
    this._loopHandle = {
      stop: () => {
        stopped = true;
        if (rafId && g.cancelAnimationFrame) g.cancelAnimationFrame(rafId);
        if (timer) clearTimeout(timer);
      },
    };
    schedule();
  }

  stopLoop(): void {
    this._loopHandle?.stop();
    this._loopHandle = null;
  }

  /**
   * Back to a blank engine (tests): stops the loop, destroys the scene and the persistent nodes at once, drops
   * every schedule, tween and pending destruction, and resets the clock, the scene source and the renderer.
   */
  reset(): void {
    this.stopLoop();
    this._loadToken++;
    const persist = this._persist;
    this._persist = [];
    for (const p of persist) if (p.isValid && p.parent !== this._scene) p._destroyNow();
    const scene = this._scene;
    this._scene = null;
    this._sceneName = null;
    scene?._destroyNow();
    flushDestroyQueue();
    clearDestroyQueue();
    engineScheduler.unscheduleAll();
    tweenSystem.stopAll();
    this._source = null;
    this._preloads.clear();
    this._renderer = null;
    this._frameRate = 60;
    this._totalTime = 0;
    this._frames = 0;
    this._dt = 0;
  }
}

export const director = new Director();

/** The node at the path "a/b/c" below `root`, by default the running scene ("Canvas/Base"). */
export function find(path: string, root?: Node | null): Node | null {
  const base = root ?? director.getScene();
  return base ? base.getChildByPath(path) : null;
}
