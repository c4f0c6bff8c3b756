import type { AudioClip } from "../../engine/assets/Asset";
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/ComponentRegistry";
import { audio } from "../../engine/platform/Platform";

/**
 * A sound placed on a scene or prefab node: its clip, whether it loops, and its volume (0–1). `GameAudioManager`
 * plays registered sources as short effects; a source played with `play` is the scene's music (one at a time,
 * through the platform's music channel).
 *
 * Prefab form: `{ "type": "AudioSource", "clip": "sound/tap", "loop": false, "volume": 1 }`.
 */
export class AudioSource extends Component {
  /** Prefab files give `clip` as a bundle path of a sound file. */
  static assetProps: Record<string, string> = { clip: "audio" };
  static readonly cloneExclude: readonly string[] = ["m_playing", "m_started"];

  clip: AudioClip | null = null;
  loop = false;
  volume = 1;
  /** Starts the music when the component loads. */
  playOnLoad = false;

  private m_playing = false;
  private m_started = false;

  /** The address the platform plays the clip from, or null without a usable clip. */
  get clipUrl(): string | null {
    const clip = this.clip;
    return clip?.valid && typeof clip.url === "string" && clip.url !== "" ? clip.url : null;
  }

  get isPlaying(): boolean {
    return this.m_playing;
  }

  override onLoad(): void {
    if (this.playOnLoad) this.play();
  }

  /** Plays the clip as the music, from its start (looping when `loop` is set). */
  play(): void {
    const url = this.clipUrl;
    if (!url) {
      console.warn(`[audio] ${this.node?.name ?? "AudioSource"}: no clip to play`);
      return;
    }
    audio().playMusic(url, this.loop);
    this.m_playing = true;
    this.m_started = true;
  }

  pause(): void {
    if (!this.m_playing) return;
    audio().pauseMusic();
    this.m_playing = false;
  }

  /** Carries on after `pause`; starts the clip when it never played. */
  resume(): void {
    if (this.m_playing) return;
    if (!this.m_started) {
      this.play();
      return;
    }
    audio().resumeMusic();
    this.m_playing = true;
  }

  stop(): void {
    if (!this.m_playing) return;
    audio().stopMusic();
    this.m_playing = false;
  }

  /** Plays the clip once as a short effect, over whatever else plays. */
  playOneShot(): boolean {
    const url = this.clipUrl;
    if (!url) return false;
    audio().playEffect(url, this.volume);
    return true;
  }

  override onDestroy(): void {
    this.stop();
  }
}
registerComponent("AudioSource", AudioSource);
