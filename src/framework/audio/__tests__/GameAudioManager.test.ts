/*
 * Checks the stored switches, the playing of named effects and the music source's calls against an
 * audio platform that records instead of sounding. Each test starts with a new recorder and new
 * in-memory storage, so neither recorded calls nor switches carry over. Effects go through the
 * shared manager, while the music source is driven directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetClient } from "../../../../test/harness";
import { AudioClip, configureAssets, instantiate, MemorySource, resources } from "../../../engine/assets";
import { director } from "../../../engine/core/Director";
import { Node } from "../../../engine/core/Node";
import { MemoryStorage, RecordingAudio, setPlatform, storage } from "../../../engine/platform";
import { AudioSource } from "../AudioSource";
import { g_audioMgr } from "../GameAudioManager";

let sound: RecordingAudio;

/**
 * Builds a source on a node of its own. The clip carries the url as its identity, which is what
 * the recorder's lists are compared with, so each url shows which source played.
 */
function source(url: string): AudioSource {
  const node = new Node(url);
  const src = node.addComponent(AudioSource)!;
  src.clip = new AudioClip(url, `${url}.mp3`, url);
  return src;
}

beforeEach(() => {
  resetClient();
  sound = new RecordingAudio();
  setPlatform({ audio: sound, storage: new MemoryStorage() });
});

afterEach(() => vi.restoreAllMocks());

describe("sound switches", () => {
  it.each([
    [null, true],
    ["false", false],
    ["False", true],
    ["true", true],
    ["", true],
  ])("a stored text %j counts as on: %s", (stored, on) => {
    // For null nothing is written, which tests the default of a key that was never stored.
    if (stored !== null) {
      storage().setItem("music", stored);
      storage().setItem("sound", stored);
    }
    expect(g_audioMgr.canPlayMusic()).toBe(on);
    expect(g_audioMgr.canPlaySound()).toBe(on);
  });

  // Two plays but one recorded effect: the first falls while the switch is off and is dropped, not
  // held back until sound returns.
  it("reads the switches at every call: a sound switched off plays nothing until switched on again", () => {
    g_audioMgr.addSoundRes("Tap", source("sound/tap"));
    storage().setItem("sound", "false");
    g_audioMgr.playSound("Tap");
    storage().setItem("sound", "true");
    g_audioMgr.playSound("Tap");
    expect(sound.effects).toEqual(["sound/tap"]);
  });

  it("keeps music and sound apart", () => {
    storage().setItem("music", "false");
    expect([g_audioMgr.canPlayMusic(), g_audioMgr.canPlaySound()]).toEqual([false, true]);
  });
});

describe("effects", () => {
  it("plays the latest source of a name, and nothing for an unknown name or a source whose node is gone", () => {
    const first = source("sound/tap1");
    g_audioMgr.addSoundRes("Tap", first);
    g_audioMgr.addSoundRes("Tap", source("sound/tap2"));
    g_audioMgr.playSound("Tap");
    g_audioMgr.playSound("Missing");
    const levelUp = source("sound/levelup");
    g_audioMgr.addSoundRes("PlayerLevelUp", levelUp);
    levelUp.node.destroy();
    // Runs a frame after the destroy, so that the node is gone before the name is played.
    director.tick(0);
    g_audioMgr.playSound("PlayerLevelUp");
    expect(sound.effects).toEqual(["sound/tap2"]);
  });

  it("takes a prefab's audio source with its clip from the bundle", async () => {
    configureAssets({
      source: new MemorySource({
        "sound/Tap.mp3": new Uint8Array([1, 2, 3]),
        "ui/test/Sounds.prefab.json": JSON.stringify({
          name: "Sounds",
          children: [{ name: "Tap", components: [{ type: "AudioSource", clip: "sound/Tap", volume: 0.5 }] }],
        }),
      }),
    });
    const prefab = await resources.loadAsync("ui/test/Sounds", "prefab");
    const tree = instantiate(prefab)!;
    // The lookup may give null, which would register nothing; the check on the recorded call below
    // would then fail.
    g_audioMgr.addSoundRes("Tap", tree.getChildByPath("Tap")!.getComponent(AudioSource));
    g_audioMgr.playSound("Tap");
    // The second argument shows that the volume of 0.5 set in the prefab reaches the platform.
    expect(sound.calls.filter((c) => c.op === "playEffect").map((c) => c.args)).toEqual([
      [expect.stringContaining("sound/Tap"), 0.5],
    ]);
  });
});

describe("music source", () => {
  it("plays looping, pauses and resumes through the music channel, and stops when destroyed", () => {
    const bgm = source("sound/bgm");
    const scene = new Node("Main");
    scene.addChild(bgm.node);
    director.runScene(scene);
    // Loop is set before the first start, because the recorded music state is expected to show it.
    bgm.loop = true;
    bgm.resume();
    bgm.pause();
    // The same method starts the music the first time and continues it after a pause, hence one
    // playMusic and one resumeMusic in the list below.
    bgm.resume();
    expect(sound.music).toEqual({ clip: "sound/bgm", loop: true, paused: false });
    bgm.node.destroy();
    director.tick(0);
    expect(sound.calls.map((c) => c.op)).toEqual(["playMusic", "pauseMusic", "resumeMusic", "stopMusic"]);
  });
});
