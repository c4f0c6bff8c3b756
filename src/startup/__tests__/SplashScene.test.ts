/*
 * Opens the Splash scene with a fake network and a screen of adjustable size, then checks its
 * layout, its server list request and the change to Login. Most tests load the real scene through
 * openSplash and use until to tick the engine while asynchronous loading completes. The Android
 * test builds its scene by hand, because the switches must be set before the components start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetClient } from "../../../test/harness";
import { installSceneSource } from "../../engine/assets/resources";
import { director, find, Node } from "../../engine/core";
import { FakeHttp, type PlatformKind, setPlatform } from "../../engine/platform";
import "../../engine/ui";
import { ClientConfig } from "../ClientConfig";
import { HotUpdate } from "../HotUpdate";
import { FixedScreenView, setScreenView } from "../ScreenView";
import { ServerConfig } from "../ServerConfig";
import { fittedGroupHeight, SplashScene } from "../SplashScene";

let http: FakeHttp;
let screen: FixedScreenView;
let logs: string[];

/**
 * Alternates frames with 2 ms real waits, since scene loading needs both engine ticks and resolved
 * promises. It gives up after 300 rounds, and the final expect then fails.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 300 && !check(); i++) {
    director.tick(1 / 60);
    await new Promise((r) => setTimeout(r, 2));
  }
  expect(check()).toBe(true);
}

/**
 * Leaves the FakeHttp in place and changes only the platform kind. The single tick after loading
 * lets the scene's components start, so the list request already exists when this returns.
 */
async function openSplash(kind: PlatformKind = "desktop"): Promise<void> {
  setPlatform({ kind });
  installSceneSource(director);
  expect(await director.loadScene("Splash")).toBe(true);
  director.tick(1 / 60);
}

beforeEach(() => {
  resetClient();
  http = new FakeHttp();
  setPlatform({ http });
  screen = new FixedScreenView(720, 1280);
  setScreenView(screen);
  logs = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => {
    logs.push(String(line));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  setScreenView(null);
});

describe("SplashScene", () => {
  // The canvas is scaled to a width of 720 and the height never drops below 1280. For 1080 x 2400
  // that gives 2400 * 720 / 1080 = 1600, while the wide 1600 x 900 would give 405 and is raised to
  // 1280.
  it.each([
    [720, 1280, 1280],
    [720, 1600, 1600],
    [1080, 1920, 1280],
    [1080, 2400, 1600],
    [1600, 900, 1280],
  ])("fits the layout of a %i x %i canvas to the height %i", async (w, h, height) => {
    expect(fittedGroupHeight(w, h)).toBeCloseTo(height, 6);
    // The size is set before the scene opens, because the layout is fitted while the scene starts.
    screen.width = w;
    screen.height = h;
    await openSplash();
    expect(find("Root/Group")?.height).toBeCloseTo(height, 6);
  });

  it("starts the list download and moves on to Login without waiting for the list", async () => {
    await openSplash();
    expect(http.requests.map((r) => r.url)).toEqual(["http://127.0.0.1:7450/test/serverList"]);
    await until(() => director.getSceneName() === "Login");
    expect(logs).toContain("loadScene Login");
    expect(find("Canvas/Title")).not.toBeNull();
    expect(ServerConfig.getInstance().ready).toBe(false);
    // The request sent from the splash is answered only after Login is showing, and still reaches
    // ServerConfig, whose instance outlives the scene.
    http.respond(200, JSON.stringify({ servers: { 1: { name: "S1", ip: "127.0.0.1", port: "7452", state: "1" } } }));
    expect(ServerConfig.getInstance().ready).toBe(true);
  });

  it("follows resizes in mobile browsers until the scene goes, but not in desktop browsers of the store edition", async () => {
    await openSplash("mobile");
    expect(screen.listenerCount("resize")).toBe(1);
    expect(screen.listenerCount("orientationchange")).toBe(1);
    // Sets the new size and fires the event, so the handler has to read the changed screen to
    // arrive at 1600.
    screen.emit("orientationchange", 720, 1600);
    expect(find("Root/Group")?.height).toBeCloseTo(1600, 6);
    await until(() => director.getSceneName() === "Login");
    // Both listeners must be gone along with the scene, or a later resize would act on nodes that
    // are no longer shown.
    expect(screen.listenerCount("resize") + screen.listenerCount("orientationchange")).toBe(0);

    // Leaves Login, so that the second splash starts from a clean director.
    director.reset();
    await openSplash("desktop");
    expect(screen.listenerCount("resize")).toBe(0);
  });

  it("on Android with the asset update switched on, waits for the update before anything else", async () => {
    setPlatform({ kind: "android" });
    installSceneSource(director);
    const scene = new Node("Splash");
    const root = new Node("Root");
    root.addChild(new Node("Group"));
    scene.addChild(root);
    const update = root.addComponent(HotUpdate)!;
    const splash = root.addComponent(SplashScene)!;
    const switches = { ...ClientConfig, _HOT_UPDATE: true };
    update.switches = switches;
    splash.switches = switches;
    let done = false;
    // Replaces the real progress of the update, so the test alone decides when the wait ends.
    vi.spyOn(update, "finished").mockImplementation(() => done);
    director.runScene(scene);
    // A full second of frames passes without a list request, which shows that the splash is held
    // back by the update and not by a short delay.
    director.step(1, 0.1);
    expect(http.requests).toHaveLength(0);
    expect(splash.m_waiting).toBe(true);
    done = true;
    director.tick(0.1);
    expect(http.requests).toHaveLength(1);
    await until(() => director.getSceneName() === "Login");
  });

  it("starts once from a background tap in the click-to-start variant", async () => {
    await openSplash();
    const splash = find("Root")!.getComponent(SplashScene)!;
    // Of the two requests expected below, the first came from opening the scene and the second
    // from the first tap; the second tap adds none.
    splash.onClickBackground();
    splash.onClickBackground();
    expect(http.requests).toHaveLength(2);
  });
});
