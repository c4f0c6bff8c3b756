import { Component } from "../core/Component";
import { registerComponent } from "../core/ComponentRegistry";
import { director } from "../core/Director";
import type { EventCallback } from "../core/EventTarget";
import { AnimationClip, type AnimationClipJson, type WrapMode } from "./AnimationClip";

/** Events an `Animation` emits on its node, each with the `AnimationState`. */
export const AnimationEventType = {
  PLAY: "play",
  STOP: "stop",
  PAUSE: "pause",
  RESUME: "resume",
  /** A clip that is not looping has played to its end (then "stop" follows). */
  FINISHED: "finished",
} as const;

/** The playing of one clip. */
export class AnimationState {
  /** Seconds into the clip's whole run (all repeats). */
  time = 0;
  speed: number;
  wrapMode: WrapMode;
  repeatCount: number;
  /** @internal */ _playing = false;
  /** @internal */ _paused = false;
  /** @internal frame in which it was started during that frame's steps (not advanced in it). */
  _startFrame = -1;

  constructor(readonly clip: AnimationClip) {
    this.speed = clip.speed;
    this.wrapMode = clip.wrapMode;
    this.repeatCount = clip.repeatCount;
  }

  get name(): string {
    return this.clip.name;
  }

  /** Seconds of one play of the clip. */
  get duration(): number {
    return this.clip.duration;
  }

  /** Seconds of the whole run (Infinity when looping). */
  get totalDuration(): number {
    return this.wrapMode === "loop" ? Number.POSITIVE_INFINITY : this.clip.duration * this.repeatCount;
  }

  get isPlaying(): boolean {
    return this._playing && !this._paused;
  }

  get isPaused(): boolean {
    return this._playing && this._paused;
  }

  /** Position inside one play of the clip. */
  get clipTime(): number {
    const d = this.clip.duration;
    if (d <= 0) return 0;
    if (this.wrapMode === "loop") return this.time % d;
    if (this.time >= this.totalDuration) return d;
    return this.time % d;
  }
}

/**
 * Plays effect clips on its node. Clips are a component property (`clips`, JSON as in `AnimationClipJson`),
 * so a prefab holds them; `defaultClip` names the one `play()` plays without a name (else the first clip), and
 * `playOnLoad` plays it when the component loads. `play` stops any other clip of this component. Events
 * ("play", "stop", "pause", "resume", "finished") are emitted on the node with the state; `on`/`off` here listen
 * there. A clip started during a frame counts time from the next frame.
 */
export class Animation extends Component {
  defaultClip = "";
  playOnLoad = false;
  private _clips: AnimationClip[] = [];
  private _states = new Map<string, AnimationState>();
  private _current: AnimationState | null = null;

  /** The clips, in order. Setting accepts clip JSON or clips; bad entries are logged and left out. */
  get clips(): AnimationClip[] {
    return [...this._clips];
  }

  set clips(list: (AnimationClip | AnimationClipJson)[]) {
    this.stop();
    this._clips = [];
    this._states.clear();
    if (!Array.isArray(list)) {
      console.warn("[anim] Animation.clips must be a list; ignored");
      return;
    }
    for (const c of list) this.addClip(c);
  }

  getClips(): AnimationClip[] {
    return this.clips;
  }

  /** Adds (or replaces, by name) a clip; returns it, or null when unusable. */
  addClip(clip: AnimationClip | AnimationClipJson): AnimationClip | null {
    const parsed = AnimationClip.fromJson(clip);
    if (!parsed) return null;
    const i = this._clips.findIndex((c) => c.name === parsed.name);
    if (i >= 0) {
      if (this._current?.clip === this._clips[i]) this.stop();
      this._clips[i] = parsed;
    } else this._clips.push(parsed);
    this._states.delete(parsed.name);
    return parsed;
  }

  /** The clip `play()` plays without a name. */
  get defaultClipName(): string | null {
    if (this.defaultClip && this._clips.some((c) => c.name === this.defaultClip)) return this.defaultClip;
    return this._clips[0]?.name ?? null;
  }

  /** The state of the clip of that name (made on first ask), or null for an unknown clip. */
  getState(name: string): AnimationState | null {
    let s = this._states.get(name);
    if (!s) {
      const clip = this._clips.find((c) => c.name === name);
      if (!clip) return null;
      s = new AnimationState(clip);
      this._states.set(name, s);
    }
    return s;
  }

  get currentClip(): AnimationClip | null {
    return this._current?.clip ?? null;
  }

  get isPlaying(): boolean {
    return !!this._current?.isPlaying;
  }

  /** Plays the clip from `startTime` (restarting it when it plays already); null when there is no such clip. */
  play(name?: string, startTime = 0): AnimationState | null {
    const clipName = name ?? this.defaultClipName;
    const state = clipName ? this.getState(clipName) : null;
    if (!state) {
      console.warn(`[anim] ${this.node?.name ?? "?"}: no animation clip "${clipName ?? ""}"`);
      return null;
    }
    if (this._current && this._current !== state) this.stop();
    state.time = Math.max(0, startTime);
    state._playing = true;
    state._paused = false;
    state._startFrame = director.isInFrame ? director.getTotalFrames() : -1;
    this._current = state;
    state.clip.sample(this.node, state.clipTime);
    this.node.emit(AnimationEventType.PLAY, state);
    return state;
  }

  /** Stops the clip of that name, or whichever plays; the node keeps its current values. */
  stop(name?: string): void {
    const s = this._current;
    if (!s || (name !== undefined && s.name !== name)) return;
    s._playing = false;
    s._paused = false;
    this._current = null;
    this.node?.emit(AnimationEventType.STOP, s);
  }

  pause(): void {
    const s = this._current;
    if (!s || s._paused) return;
    s._paused = true;
    this.node.emit(AnimationEventType.PAUSE, s);
  }

  /** Resumes a paused clip; with a name of a clip that is not current, plays it. */
  resume(name?: string): void {
    const s = this._current;
    if (name !== undefined && s?.name !== name) {
      this.play(name);
      return;
    }
    if (!s?._paused) return;
    s._paused = false;
    this.node.emit(AnimationEventType.RESUME, s);
  }

  /** Moves the current clip to `time` seconds and shows that pose. */
  setCurrentTime(time: number): void {
    const s = this._current;
    if (!s) return;
    s.time = Math.max(0, time);
    s.clip.sample(this.node, s.clipTime);
  }

  on(type: string, cb: EventCallback, target?: unknown): void {
    this.node.on(type, cb, target);
  }

  once(type: string, cb: EventCallback, target?: unknown): void {
    this.node.once(type, cb, target);
  }

  off(type: string, cb?: EventCallback, target?: unknown): void {
    this.node.off(type, cb, target);
  }

  override onLoad(): void {
    if (this.playOnLoad && !this._current) this.play();
  }

  override update(dt: number): void {
    const s = this._current;
    if (!s?.isPlaying) return;
    if (s._startFrame === director.getTotalFrames()) return;
    s.time += dt * s.speed;
    if (s.time < 0) s.time = 0;
    const end = s.totalDuration;
    const finished = s.time >= end - 1e-9;
    if (finished) s.time = end;
    s.clip.sample(this.node, s.clipTime);
    if (finished && this._current === s) {
      s._playing = false;
      this._current = null;
      this.node.emit(AnimationEventType.FINISHED, s);
      this.node.emit(AnimationEventType.STOP, s);
    }
  }

  override onDestroy(): void {
    this._current = null;
  }
}

registerComponent("Animation", Animation);
