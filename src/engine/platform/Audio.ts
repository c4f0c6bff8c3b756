/*
 * Sends sound requests either to browser audio elements or to an in-memory record, behind one
 * interface. The factory picks the browser version when a global Audio constructor exists and the
 * recorder otherwise. In the browser version music lives in a single slot that each new track
 * takes over, while effects overlap in a set that lets them be stopped together. Both versions
 * clamp the stored music and effects volumes the same way.
 */
import { errorMessage } from "../core/errorMessage";

/**
 * Sound output. Clips are named by the address the platform can fetch them from (a bundle file's URL in the
 * browser, its bundle path in Node). Volumes are 0–1.
 */
export interface AudioAdapter {
  playEffect(clip: string, volume?: number): void;
  /** Starts the music, replacing what plays. */
  playMusic(clip: string, loop?: boolean): void;
  pauseMusic(): void;
  resumeMusic(): void;
  stopMusic(): void;
  stopAllEffects(): void;
  setMusicVolume(volume: number): void;
  setEffectsVolume(volume: number): void;
}

export interface AudioCall {
  op: keyof AudioAdapter;
  args: unknown[];
}

function clampVolume(v: number): number {
  // NaN and both infinities give full volume, since Math.min and Math.max would pass NaN through;
  // 1.7 becomes 1 and -0.2 becomes 0.
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;
}

/** Plays nothing; keeps a record of what was asked so tests can see it. */
export class RecordingAudio implements AudioAdapter {
  /**
   * Arguments are kept as passed, before clamping: setMusicVolume(2) records 2 while musicVolume
   * becomes 1.
   */
  readonly calls: AudioCall[] = [];
  music: { clip: string; loop: boolean; paused: boolean } | null = null;
  musicVolume = 1;
  effectsVolume = 1;

  playEffect(clip: string, volume = 1): void {
    this.calls.push({ op: "playEffect", args: [clip, volume] });
  }

  playMusic(clip: string, loop = true): void {
    this.calls.push({ op: "playMusic", args: [clip, loop] });
    this.music = { clip, loop, paused: false };
  }

  pauseMusic(): void {
    this.calls.push({ op: "pauseMusic", args: [] });
    // The call is recorded even when no music is set; only the paused flag needs a track.
    if (this.music) this.music.paused = true;
  }

  resumeMusic(): void {
    this.calls.push({ op: "resumeMusic", args: [] });
    if (this.music) this.music.paused = false;
  }

  stopMusic(): void {
    this.calls.push({ op: "stopMusic", args: [] });
    this.music = null;
  }

  stopAllEffects(): void {
    this.calls.push({ op: "stopAllEffects", args: [] });
  }

  setMusicVolume(volume: number): void {
    this.calls.push({ op: "setMusicVolume", args: [volume] });
    this.musicVolume = clampVolume(volume);
  }

  setEffectsVolume(volume: number): void {
    this.calls.push({ op: "setEffectsVolume", args: [volume] });
    this.effectsVolume = clampVolume(volume);
  }

  /** The clips played as effects, in order. */
  get effects(): string[] {
    return this.calls.filter((c) => c.op === "playEffect").map((c) => c.args[0] as string);
  }
}

interface AudioElementLike {
  src: string;
  loop: boolean;
  volume: number;
  paused: boolean;
  play(): Promise<void> | undefined;
  pause(): void;
  addEventListener(name: string, cb: () => void): void;
}

/** Browser audio through HTMLAudioElement: one element for the music, one per playing effect. */
export class ElementAudio implements AudioAdapter {
  private music: AudioElementLike | null = null;
  private readonly effects = new Set<AudioElementLike>();
  private musicVolume = 1;
  private effectsVolume = 1;
  private blockedLogged = false;

  constructor(private readonly make: (src: string) => AudioElementLike) {}

  playEffect(clip: string, volume = 1): void {
    const el = this.make(clip);
    // The product is clamped, not each factor: 0.5 at an effects volume of 0.4 plays at 0.2, and 3
    // at 0.5 gives 1.5, cut to 1.
    el.volume = clampVolume(volume * this.effectsVolume);
    this.effects.add(el);
    el.addEventListener("ended", () => this.effects.delete(el));
    el.addEventListener("error", () => this.effects.delete(el));
    this.start(el);
  }

  playMusic(clip: string, loop = true): void {
    // Without this the old element would play on with no reference left to pause it.
    this.stopMusic();
    const el = this.make(clip);
    el.loop = loop;
    el.volume = this.musicVolume;
    this.music = el;
    this.start(el);
  }

  pauseMusic(): void {
    this.music?.pause();
  }

  resumeMusic(): void {
    // A track whose start the browser refused still counts as paused, so this tries it again.
    if (this.music?.paused) this.start(this.music);
  }

  stopMusic(): void {
    this.music?.pause();
    this.music = null;
  }

  stopAllEffects(): void {
    // Pausing fires no "ended" event, so the set has to be emptied by hand afterwards.
    for (const el of this.effects) el.pause();
    this.effects.clear();
  }

  setMusicVolume(volume: number): void {
    this.musicVolume = clampVolume(volume);
    if (this.music) this.music.volume = this.musicVolume;
  }

  setEffectsVolume(volume: number): void {
    // Applies to effects started later; those already playing keep the volume they began with.
    this.effectsVolume = clampVolume(volume);
  }

  private start(el: AudioElementLike): void {
    try {
      // A refusal can come as a rejected promise or as a direct throw, and play() may return
      // undefined, hence both the optional call and the catch.
      el.play()?.catch((e: unknown) => this.logBlocked(e));
    } catch (e) {
      this.logBlocked(e);
    }
  }

  // Browsers refuse sound until the first user gesture; say so once rather than on every effect.
  private logBlocked(e: unknown): void {
    if (this.blockedLogged) return;
    this.blockedLogged = true;
    console.warn(`[audio] playback refused: ${errorMessage(e)}`);
  }
}

export function createDefaultAudio(): AudioAdapter {
  const AudioCtor = (globalThis as { Audio?: new (src?: string) => AudioElementLike }).Audio;
  if (typeof AudioCtor === "function") return new ElementAudio((src) => new AudioCtor(src));
  return new RecordingAudio();
}
