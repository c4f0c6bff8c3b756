import { Singleton } from "../../common/patterns/Singleton";
import { storage } from "../../engine/platform/Platform";
import type { AudioSource } from "./AudioSource";

/** Local storage keys of the two switches, written by the settings screen as "true" or "false". */
export const MUSIC_KEY = "music";
export const SOUND_KEY = "sound";

/**
 * Plays short sound effects by name and answers whether music and sound effects are switched on. The switches
 * are read from local storage at every call, so a change takes effect at the next sound. Music itself is played by
 * the screens that own a music source.
 */
export class GameAudioManager extends Singleton {
  /** The registered effects; a name registered again replaces the earlier source. */
  readonly m_effects = new Map<string, AudioSource>();

  addSoundRes(name: string, source: AudioSource | null | undefined): void {
    if (!source) {
      console.warn(`[audio] addSoundRes("${name}"): no audio source; not registered`);
      return;
    }
    this.m_effects.set(name, source);
  }

  /**
   * Plays the source registered under the name once as an effect, when sound is on; an unknown name, a source
   * whose node is gone, or sound switched off plays nothing. `loop` asks for a looping effect, which the platform's
   * effect channel cannot give: the effect plays once.
   */
  playSound(name: string, loop = false): void {
    if (!this.canPlaySound()) return;
    const source = this.m_effects.get(name);
    if (!source?.isValid) return;
    source.playOneShot();
  }

  /** On unless the stored "music" text is exactly "false". */
  canPlayMusic(): boolean {
    return readSwitch(MUSIC_KEY);
  }

  /** On unless the stored "sound" text is exactly "false". */
  canPlaySound(): boolean {
    return readSwitch(SOUND_KEY);
  }
}

function readSwitch(key: string): boolean {
  return storage().getItem(key) !== "false";
}

/** The process-wide sound switches and effects; made by `createManagers` (src/game/Bootstrap.ts). */
export let g_audioMgr: GameAudioManager = undefined as unknown as GameAudioManager;

export function create_g_audioMgr(): GameAudioManager {
  GameAudioManager.clear();
  g_audioMgr = GameAudioManager.getInstance();
  return g_audioMgr;
}
