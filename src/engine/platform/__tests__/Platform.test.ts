/*
 * Tests how the platform's adapters are chosen and replaced, then how the clock, random source,
 * remote images and audio behave. Module functions such as `now`, `random` and `startTimer` act on
 * whichever adapters are installed at that moment, so tests install one with `setPlatform` or
 * `useFakeClock` and then call them. Browser adapters are built directly from small fake elements,
 * since the defaults here are the Node ones. The installed platform is shared state, so it is
 * reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ElementAudio, RecordingAudio } from "../Audio";
import { FakeClock, SystemClock } from "../Clock";
import {
  detectKind,
  getPlatform,
  loadRemoteImage,
  now,
  random,
  resetPlatform,
  setPlatform,
  startTimer,
  useFakeClock,
} from "../Platform";
import { SeededRandom } from "../Random";
import { ElementRemoteImages, isRemoteImageUrl, type RemoteImage } from "../RemoteImage";
import { MemoryStorage } from "../Storage";

afterEach(() => {
  vi.restoreAllMocks();
  resetPlatform();
});

describe("platform selection", () => {
  it("picks the Node adapters and can be overridden and reset", () => {
    const p = resetPlatform();
    expect(p.runtime).toBe("node");
    expect(p.kind).toBe("desktop");
    expect(p.storage).toBeInstanceOf(MemoryStorage);
    expect(p.audio).toBeInstanceOf(RecordingAudio);
    // Installs the clock and returns it, so stepping this object moves what `now()` reports: 1000
    // + 250 = 1250.
    const clock = useFakeClock(1_000);
    expect(now()).toBe(1_000);
    clock.advance(250);
    expect(now()).toBe(1_250);
    // Only the named parts are replaced; the fake clock installed earlier must survive this call.
    setPlatform({ kind: "mobile", random: new SeededRandom(7) });
    expect(getPlatform().kind).toBe("mobile");
    expect(getPlatform().clock).toBe(clock);
    resetPlatform();
    expect(getPlatform().clock).toBeInstanceOf(SystemClock);
    expect(getPlatform().kind).toBe("desktop");
  });

  it("makes a seeded random source repeatable and within [0, 1)", () => {
    setPlatform({ random: new SeededRandom(42) });
    const a = Array.from({ length: 200 }, () => random());
    // A source advances with each draw, so repeating the sequence takes a new one with the same
    // seed.
    setPlatform({ random: new SeededRandom(42) });
    const b = Array.from({ length: 200 }, () => random());
    expect(a).toEqual(b);
    expect(a.every((x) => x >= 0 && x < 1)).toBe(true);
    // No value may repeat within 200 draws, which would catch a source that is stuck or runs in a
    // short cycle.
    expect(new Set(a).size).toBe(200);
  });

  it("keeps a fake clock still until stepped", () => {
    const c = new FakeClock(5);
    expect([c.now(), c.now()]).toEqual([5, 5]);
    c.set(100);
    // Stepping accepts a negative amount and returns the new time: 100 - 10 = 90.
    expect(c.advance(-10)).toBe(90);
  });

  it("runs a fake clock's timers when stepped past them, in time order, the clock showing each due time", () => {
    const clock = useFakeClock(0);
    const ran: string[] = [];
    // Started before the timer that is due earlier, so running in order of starting would give a
    // wrong list. It shares its due time of 30 with `c`, and such a tie is settled by starting
    // order.
    startTimer(30, () => ran.push(`b@${now()}`));
    startTimer(10, () => {
      ran.push(`a@${now()}`);
      // Started while the clock shows 10, so it is due at 15, inside the same step that ran its
      // parent. The clock therefore has to pick up timers added during a step.
      startTimer(5, () => ran.push(`a2@${now()}`));
    });
    startTimer(30, () => ran.push(`c@${now()}`));
    const stopped = startTimer(20, () => ran.push("stopped"));
    stopped.cancel();
    expect(stopped.pending).toBe(false);
    // One short of the first due time, so nothing may run yet.
    clock.advance(9);
    expect(ran).toEqual([]);
    // Moves from 9 to 109 in one step. Each callback still sees its own due time, and only
    // afterwards does the clock show 109.
    clock.advance(100);
    expect(ran).toEqual(["a@10", "a2@15", "b@30", "c@30"]);
    expect(now()).toBe(109);
    expect(clock.pendingTimers).toBe(0);
  });

  it("gives the system clock real timers", async () => {
    setPlatform({ clock: new SystemClock() });
    const ran = await new Promise<boolean>((resolve) => {
      // The timer must already count as no longer pending while its callback runs. Reading `timer`
      // here relies on the callback coming after `startTimer` has returned.
      const timer = startTimer(1, () => resolve(!timer.pending));
    });
    expect(ran).toBe(true);
    const never = vi.fn();
    startTimer(1, never).cancel();
    // Waits well beyond the cancelled timer's 1 ms, so that it would have had time to fire.
    await new Promise((resolve) => startTimer(10, () => resolve(null)));
    expect(never).not.toHaveBeenCalled();
  });

  const desktopChrome =
    "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Safari/537.36";
  const androidPhone = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36";
  const iphone = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";
  const mac = "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15";
  // The iPad and Mac rows share one agent string and differ only in touch points, 5 against 0,
  // which is what decides between them. The last row has a phone's agent as well as a host object,
  // and the host object wins.
  it.each([
    ["desktop browser", { hostObject: null, userAgent: desktopChrome, maxTouchPoints: 0 }, "desktop"],
    ["Android phone browser", { hostObject: null, userAgent: androidPhone, maxTouchPoints: 5 }, "mobile"],
    ["iPhone", { hostObject: null, userAgent: iphone, maxTouchPoints: 5 }, "mobile"],
    ["iPad with a desktop agent", { hostObject: null, userAgent: mac, maxTouchPoints: 5 }, "mobile"],
    ["Mac", { hostObject: null, userAgent: mac, maxTouchPoints: 0 }, "desktop"],
    ["Android host app", { hostObject: { login() {} }, userAgent: androidPhone, maxTouchPoints: 5 }, "android"],
  ])("tells a %s", (_name, hints, kind) => {
    expect(detectKind(hints)).toBe(kind);
  });
});

describe("remote images", () => {
  // Upper case passes because URL parsing lowers the scheme. The `//` and relative forms fail to
  // parse without a base address, while `ftp`, `file`, `javascript` and `data` parse but have the
  // wrong protocol.
  it.each([
    ["http://img.example.com/a.png", true],
    ["https://img.example.com/a.png?x=1", true],
    ["HTTPS://IMG.EXAMPLE.COM/A.PNG", true],
    ["ftp://img.example.com/a.png", false],
    ["file:///etc/passwd", false],
    ["javascript:alert(1)", false],
    ["data:image/png;base64,AAAA", false],
    ["//img.example.com/a.png", false],
    ["images/a.png", false],
    ["", false],
  ])("%s is loadable: %s", (url, ok) => {
    expect(isRemoteImageUrl(url)).toBe(ok);
  });

  // Turns the callback into a promise of the pair it received, so error and image can be checked
  // together.
  function load(url: string): Promise<[Error | null, RemoteImage | null]> {
    return new Promise((resolve) => loadRemoteImage(url, (e, img) => resolve([e, img])));
  }

  it("accepts an http address in Node without loading it, and refuses others with a log line", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The size stays 0 by 0 because the Node adapter reports success without fetching anything.
    expect(await load("https://cdn.example.com/head.png")).toEqual([
      null,
      { url: "https://cdn.example.com/head.png", width: 0, height: 0 },
    ]);
    expect(warn).not.toHaveBeenCalled();
    const [err, img] = await load("javascript:alert(1)");
    expect(err).toBeInstanceOf(Error);
    expect(img).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("refused remote image"));
  });

  it("in a browser loads through an image element and reports its size", async () => {
    const el = { src: "", naturalWidth: 0, naturalHeight: 0, onload: null as null | (() => void), onerror: null };
    const adapter = new ElementRemoteImages(() => el);
    const got = new Promise((resolve) => adapter.load("https://x.example/p.png", (e, img) => resolve([e, img])));
    // Can be checked at once: a promise's executor runs synchronously, so `load` has already set
    // the address.
    expect(el.src).toBe("https://x.example/p.png");
    // The size is set before `onload` is called because the adapter reads it from the element
    // inside that handler.
    el.naturalWidth = 64;
    el.naturalHeight = 32;
    el.onload?.();
    expect(await got).toEqual([null, { url: "https://x.example/p.png", width: 64, height: 32 }]);
  });
});

describe("audio", () => {
  it("records what was asked in Node", () => {
    const a = getPlatform().audio as RecordingAudio;
    a.playMusic("sound/bgm.mp3");
    a.playEffect("sound/tap.mp3", 0.5);
    a.pauseMusic();
    // Out of range on purpose: a volume of 3 is held to the maximum of 1.
    a.setMusicVolume(3);
    expect(a.effects).toEqual(["sound/tap.mp3"]);
    // `loop` is true although it was not passed, so music repeats by default.
    expect(a.music).toEqual({ clip: "sound/bgm.mp3", loop: true, paused: true });
    expect(a.musicVolume).toBe(1);
  });

  it("in a browser replaces the music and logs a refused playback once", async () => {
    const made: { src: string; paused: boolean; loop: boolean; volume: number }[] = [];
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const audio = new ElementAudio((src) => {
      const el = {
        src,
        loop: false,
        volume: 1,
        paused: true,
        // Rejects as a browser does when it blocks playback, so all three sounds below are
        // refused.
        play: () => Promise.reject(new Error("NotAllowedError")),
        pause() {
          this.paused = true;
        },
        addEventListener() {},
      };
      made.push(el);
      return el;
    });
    audio.setEffectsVolume(0.5);
    audio.playMusic("a.mp3");
    audio.playMusic("b.mp3", false);
    audio.playEffect("tap.mp3", 0.8);
    // Lets the rejected promises reach their handlers before the warnings are counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(made.map((m) => [m.src, m.loop])).toEqual([
      ["a.mp3", true],
      ["b.mp3", false],
      ["tap.mp3", false],
    ]);
    expect(made[0].paused).toBe(true);
    // The effect's own volume is scaled by the general one: 0.8 × 0.5 = 0.4.
    expect(made[2].volume).toBeCloseTo(0.4);
    // Three playbacks were refused, yet only the first may be logged.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
