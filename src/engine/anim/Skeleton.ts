import { Component } from "../core/Component";
import { registerComponent } from "../core/ComponentRegistry";
import { director } from "../core/Director";
import type { SkeletonDesc } from "../core/RenderDesc";
import { reportError } from "../core/runtime";
import { type SkeletonAnimation, SkeletonDefinition, type SlotData } from "./SkeletonDefinition";

const EPSILON = 1e-9;

/** Listeners of track entries: `start` when it becomes current, `interrupt` when another replaces it, `end`
 * when it leaves its track (replaced, cleared, or followed by the next queued entry), `complete` each time it
 * reaches the end of its animation (every loop for a looping entry). */
export interface TrackEntryListener {
  start?: (entry: TrackEntry) => void;
  interrupt?: (entry: TrackEntry) => void;
  end?: (entry: TrackEntry) => void;
  complete?: (entry: TrackEntry) => void;
}

type ListenerKind = keyof TrackEntryListener;

/** One animation on a track, current or queued. */
export class TrackEntry {
  /** Listeners of this entry alone (run before the skeleton's own). */
  listener: TrackEntryListener | null = null;
  /** Seconds this entry has run since it became current (always counting up, whatever the direction). */
  trackTime = 0;
  /** Speed of this entry, multiplied with the skeleton's time scale. */
  timeScale = 1;
  /** @internal the next queued entry */ _next: TrackEntry | null = null;
  /** @internal track time of the previous entry at which this queued one takes over */ _startAt = 0;
  /** @internal seconds still to wait when it was set on an empty track with a delay */ _wait = 0;
  /** @internal frame in which it was set (not advanced in that frame) */ _heldFrame = -1;
  /** @internal */ _reverse = false;
  /** @internal */ _ended = false;
  /** @internal */ _zeroCompleted = false;

  constructor(
    readonly trackIndex: number,
    readonly animation: SkeletonAnimation,
    public loop: boolean,
    /** The delay it was queued with. */
    readonly delay = 0,
  ) {}

  get animationName(): string {
    return this.animation.name;
  }

  /** Seconds of the animation. */
  get duration(): number {
    return this.animation.duration;
  }

  /** Position in the animation, counted from its end while the skeleton's time scale is negative. */
  get animationTime(): number {
    const d = this.animation.duration;
    if (d <= 0) return 0;
    const t = this.loop ? this.trackTime % d : Math.min(this.trackTime, d);
    return this._reverse ? d - t : t;
  }

  /** 0–1 through the animation (as shown, so 1 → 0 while running backwards). */
  get progress(): number {
    const d = this.animation.duration;
    return d > 0 ? this.animationTime / d : 1;
  }

  /** Reached the end of the animation at least once. */
  get isComplete(): boolean {
    return this.trackTime >= this.animation.duration - EPSILON;
  }

  /** The entry queued after this one. */
  get next(): TrackEntry | null {
    return this._next;
  }
}

/** A slot of the skeleton and the attachment it shows. */
export class Slot {
  attachment: string | null;
  constructor(readonly data: SlotData) {
    this.attachment = data.attachment;
  }
  get name(): string {
    return this.data.name;
  }
}

/**
 * A skeleton animator over skeleton data (see `SkeletonDefinition` for the file format). Tracks play named
 * animations: `setAnimation` replaces what a track plays, `addAnimation` queues behind it. A queued entry with a
 * delay of 0 or less starts when the previous one ends (for a looping one, at the end of its current loop),
 * earlier by -delay; a positive delay starts it that many seconds after the previous entry started. On an empty
 * track, the delay postpones the new entry's time. `timeScale` scales time; a negative value runs animations
 * from their end towards their start. An animation set during a frame counts time from the next frame.
 * The renderer draws a placeholder figure from `getRenderDesc()`.
 */
export class Skeleton extends Component {
  /** Prefab files may give `skeletonData` as a bundle path of a skeleton asset. */
  static assetProps: Record<string, string> = { skeletonData: "skeleton" };

  /** Played on track 0 when the data is set or the component loads, when not empty. */
  defaultAnimation = "";
  /** Whether `defaultAnimation` loops. */
  loop = true;
  timeScale = 1;
  paused = false;

  private _data: SkeletonDefinition | null = null;
  private _tracks: (TrackEntry | null)[] = [];
  private _slots: Slot[] = [];
  private _listeners: TrackEntryListener = {};
  private _desc: SkeletonDesc | null = null;

  get skeletonData(): SkeletonDefinition | null {
    return this._data;
  }

  /** Skeleton JSON, a loaded skeleton asset, a parsed definition, or null. Resets tracks and slots. */
  set skeletonData(value: unknown) {
    const data = value === null || value === undefined ? null : SkeletonDefinition.from(value);
    this._data = data;
    this._tracks = [];
    this._slots = data ? data.slots.map((s) => new Slot(s)) : [];
    this._desc = null;
    if (data && this._loaded) this._playDefault();
  }

  override onLoad(): void {
    if (!this._tracks[0]) this._playDefault();
  }

  private _playDefault(): void {
    if (this._data && this.defaultAnimation) this.setAnimation(0, this.defaultAnimation, this.loop);
  }

  findAnimation(name: string): SkeletonAnimation | null {
    return this._data?.findAnimation(name) ?? null;
  }

  getCurrent(trackIndex: number): TrackEntry | null {
    return this._tracks[trackIndex] ?? null;
  }

  /** Plays the animation on the track now, in place of what it played; null when there is no such animation. */
  setAnimation(trackIndex: number, name: string, loop: boolean): TrackEntry | null {
    const anim = this._animationFor(trackIndex, name);
    if (!anim) return null;
    const entry = this._newEntry(trackIndex, anim, loop, 0);
    const current = this._tracks[trackIndex] ?? null;
    this._tracks[trackIndex] = entry;
    if (current) {
      current._next = null;
      this._fire("interrupt", current);
      this._end(current);
    }
    if (this._tracks[trackIndex] === entry) this._fire("start", entry);
    return entry;
  }

  /** Queues the animation behind the track's last entry (see the class notes for `delay`). */
  addAnimation(trackIndex: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
    const anim = this._animationFor(trackIndex, name);
    if (!anim) return null;
    delay = Number.isFinite(delay) ? delay : 0;
    const entry = this._newEntry(trackIndex, anim, loop, delay);
    const current = this._tracks[trackIndex] ?? null;
    if (!current) {
      entry._wait = Math.max(0, delay);
      this._tracks[trackIndex] = entry;
      this._fire("start", entry);
      return entry;
    }
    let last = current;
    while (last._next) last = last._next;
    if (delay <= 0) {
      const d = last.duration;
      if (d > 0)
        delay += last.loop ? d * (1 + Math.floor((last.trackTime + EPSILON) / d)) : Math.max(d, last.trackTime);
      else delay += last.trackTime;
    }
    entry._startAt = delay;
    last._next = entry;
    return entry;
  }

  /** Ends the track's entry (end listeners run) and drops what was queued behind it. */
  clearTrack(trackIndex: number): void {
    const current = this._tracks[trackIndex];
    if (!current) return;
    this._tracks[trackIndex] = null;
    current._next = null;
    this._end(current);
  }

  /** Clears every track (an end listener may set a new animation, which then stays). */
  clearTracks(): void {
    const n = this._tracks.length;
    for (let i = 0; i < n; i++) this.clearTrack(i);
  }

  findSlot(name: string): Slot | null {
    return this._slots.find((s) => s.name === name) ?? null;
  }

  get slots(): readonly Slot[] {
    return this._slots;
  }

  /** Shows the attachment (null: none) in the slot; false, with a log line, for an unknown slot or attachment. */
  setAttachment(slotName: string, attachmentName: string | null): boolean {
    const slot = this.findSlot(slotName);
    if (!slot) {
      console.warn(`[anim] ${this._where()}: no slot "${slotName}"`);
      return false;
    }
    const allowed = slot.data.attachments;
    if (attachmentName !== null && allowed && !allowed.includes(attachmentName)) {
      console.warn(`[anim] ${this._where()}: slot "${slotName}" has no attachment "${attachmentName}"`);
      return false;
    }
    slot.attachment = attachmentName;
    return true;
  }

  /** Every slot back to its setup attachment. */
  setToSetupPose(): void {
    for (const s of this._slots) s.attachment = s.data.attachment;
  }

  setStartListener(cb: ((entry: TrackEntry) => void) | null): void {
    this._setListener("start", cb);
  }
  setInterruptListener(cb: ((entry: TrackEntry) => void) | null): void {
    this._setListener("interrupt", cb);
  }
  setEndListener(cb: ((entry: TrackEntry) => void) | null): void {
    this._setListener("end", cb);
  }
  setCompleteListener(cb: ((entry: TrackEntry) => void) | null): void {
    this._setListener("complete", cb);
  }

  setTrackStartListener(entry: TrackEntry, cb: ((entry: TrackEntry) => void) | null): void {
    this._setEntryListener(entry, "start", cb);
  }
  setTrackEndListener(entry: TrackEntry, cb: ((entry: TrackEntry) => void) | null): void {
    this._setEntryListener(entry, "end", cb);
  }
  setTrackCompleteListener(entry: TrackEntry, cb: ((entry: TrackEntry) => void) | null): void {
    this._setEntryListener(entry, "complete", cb);
  }

  override update(dt: number): void {
    if (this.paused || !this._data) return;
    const frame = director.getTotalFrames();
    const reverse = this.timeScale < 0;
    const speed = Math.abs(this.timeScale);
    const tracks = this._tracks;
    for (let i = 0; i < tracks.length; i++) {
      let entry = tracks[i];
      if (!entry || entry._heldFrame === frame) continue;
      let delta = dt * speed * entry.timeScale;
      // An entry and the queued ones that take over within this frame; the bound guards against listeners
      // that keep queueing zero-length animations.
      for (let guard = 0; entry && guard < 64; guard++) {
        entry._reverse = reverse;
        if (entry._wait > 0) {
          entry._wait -= delta;
          if (entry._wait > 0) break;
          delta = -entry._wait;
          entry._wait = 0;
        }
        const before = entry.trackTime;
        entry.trackTime += delta;
        this._checkComplete(entry, before);
        if (tracks[i] !== entry) break;
        const next: TrackEntry | null = entry._next;
        if (!next || entry.trackTime + EPSILON < next._startAt) break;
        const left = Math.max(0, entry.trackTime - next._startAt);
        entry._next = null;
        tracks[i] = next;
        next._reverse = reverse;
        this._fire("interrupt", entry);
        this._end(entry);
        if (tracks[i] !== next) break;
        this._fire("start", next);
        if (tracks[i] !== next) break;
        entry = next;
        delta = left;
      }
    }
  }

  override getRenderDesc(): SkeletonDesc | null {
    const data = this._data;
    if (!data) return null;
    let shown: TrackEntry | null = null;
    for (const t of this._tracks) {
      if (t) {
        shown = t;
        break;
      }
    }
    const animation = shown ? shown.animationName : null;
    // Progress in hundredths: enough for a placeholder, and fewer redraws.
    const progress = shown ? Math.round(shown.progress * 100) / 100 : 0;
    const old = this._desc;
    if (
      old &&
      old.skeleton === data.name &&
      old.animation === animation &&
      old.progress === progress &&
      old.color === data.color &&
      old.look === data.look &&
      old.slots.length === this._slots.length &&
      old.slots.every((s, i) => s.attachment === this._slots[i]!.attachment)
    ) {
      return old;
    }
    this._desc = {
      kind: "skeleton",
      skeleton: data.name,
      animation,
      progress,
      slots: this._slots.map((s) => ({ name: s.name, attachment: s.attachment })),
      color: data.color,
      look: data.look,
    };
    return this._desc;
  }

  private _checkComplete(entry: TrackEntry, before: number): void {
    const d = entry.duration;
    if (d <= 0) {
      if (!entry._zeroCompleted) {
        entry._zeroCompleted = true;
        this._fire("complete", entry);
      }
      return;
    }
    if (entry.loop) {
      // At most one completion per frame, however many loops a long frame spans.
      if (Math.floor((entry.trackTime + EPSILON) / d) > Math.floor((before + EPSILON) / d))
        this._fire("complete", entry);
    } else if (before < d - EPSILON && entry.trackTime >= d - EPSILON) {
      this._fire("complete", entry);
    }
  }

  private _newEntry(trackIndex: number, anim: SkeletonAnimation, loop: boolean, delay: number): TrackEntry {
    const entry = new TrackEntry(trackIndex, anim, !!loop, delay);
    entry._heldFrame = director.isInFrame ? director.getTotalFrames() : -1;
    entry._reverse = this.timeScale < 0;
    return entry;
  }

  private _animationFor(trackIndex: number, name: string): SkeletonAnimation | null {
    if (!Number.isInteger(trackIndex) || trackIndex < 0 || trackIndex > 63) {
      console.warn(`[anim] ${this._where()}: bad track index ${trackIndex}`);
      return null;
    }
    if (!this._data) {
      console.warn(`[anim] ${this._where()}: animation "${name}" asked before skeleton data was set`);
      return null;
    }
    const anim = this._data.findAnimation(name);
    if (!anim) console.warn(`[anim] ${this._where()}: no animation "${name}" in skeleton "${this._data.name}"`);
    return anim;
  }

  private _end(entry: TrackEntry): void {
    if (entry._ended) return;
    entry._ended = true;
    this._fire("end", entry);
  }

  private _fire(kind: ListenerKind, entry: TrackEntry): void {
    const own = entry.listener?.[kind];
    if (own) {
      try {
        own(entry);
      } catch (err) {
        reportError(err, `skeleton ${kind} listener`);
      }
    }
    const all = this._listeners[kind];
    if (all) {
      try {
        all(entry);
      } catch (err) {
        reportError(err, `skeleton ${kind} listener`);
      }
    }
  }

  private _setListener(kind: ListenerKind, cb: ((entry: TrackEntry) => void) | null): void {
    if (cb) this._listeners[kind] = cb;
    else delete this._listeners[kind];
  }

  private _setEntryListener(entry: TrackEntry, kind: ListenerKind, cb: ((entry: TrackEntry) => void) | null): void {
    entry.listener ??= {};
    if (cb) entry.listener[kind] = cb;
    else delete entry.listener[kind];
  }

  private _where(): string {
    return this.node ? this.node.getPath() || this.node.name : "skeleton";
  }
}

registerComponent("Skeleton", Skeleton);
