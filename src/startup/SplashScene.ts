import { Component } from "../engine/core/Component";
import { registerComponent } from "../engine/core/ComponentRegistry";
import { director, find } from "../engine/core/Director";
import type { Node } from "../engine/core/Node";
import { isAndroid, isDesktopBrowser, isMobileBrowser } from "../engine/platform";
import { type BuildSwitches, ClientConfig } from "./ClientConfig";
import { HotUpdate } from "./HotUpdate";
import { getScreenView, type ScreenEventName } from "./ScreenView";
import { ServerConfig } from "./ServerConfig";

/** The design screen the layout is made for. */
const DESIGN_WIDTH = 720;
const DESIGN_HEIGHT = 1280;

/** Seconds before a failed preload of the Login scene is tried again. */
const PRELOAD_RETRY_DELAY = 1;
/** Seconds before a failed sub-package load is tried again. */
const SUBPACKAGE_RETRY_DELAY = 0.1;

const WINDOW_EVENTS: readonly ScreenEventName[] = ["resize", "orientationchange"];

/**
 * The height of the layout group on a canvas of w × h pixels: the design height 1280 on a screen at or wider
 * than 720 : 1280, stretched to the screen's own proportions on a taller one.
 */
export function fittedGroupHeight(width: number, height: number): number {
  if (!(width > 0) || !(height > 0)) return DESIGN_HEIGHT;
  return DESIGN_HEIGHT * Math.max(1, (DESIGN_WIDTH * height) / (DESIGN_HEIGHT * width));
}

/** Loads an engine sub-package by name; this build ships everything in its one bundle, so it has none to load. */
export type SubpackageLoader = (name: string, done: (err: Error | null) => void) => void;

const noSubpackages: SubpackageLoader = (_name, done) => done(null);

/**
 * The component of the first scene, "Splash": fits the layout to the screen, waits for the optional asset
 * update, starts the server-list download and moves on to the scene "Login" without waiting for the list.
 */
export class SplashScene extends Component {
  static readonly cloneExclude = ["m_hotUpdate", "m_waiting", "m_listening", "m_started", "m_fit", "m_retryPreload"];

  /** The build switches in force (the build's own; tests may try others). */
  switches: BuildSwitches = ClientConfig;
  /** Loads sub-packages for `loadSubpackage`. */
  subpackageLoader: SubpackageLoader = noSubpackages;

  m_hotUpdate: HotUpdate | null = null;
  /** Waiting for the asset update to finish. */
  m_waiting = false;
  private m_listening = false;
  /** `onClickBackground` has started once. */
  private m_started = false;
  private readonly m_fit = () => this.fitLayout();
  private readonly m_retryPreload = () => this.changeScene();

  override onLoad(): void {
    if (!(this.switches._GOOGLE_PLATFORM && isDesktopBrowser())) {
      const view = getScreenView();
      for (const e of WINDOW_EVENTS) view.on(e, this.m_fit);
      this.m_listening = true;
    }
    this.fitLayout();
    if (this.switches._HOT_UPDATE) this.m_hotUpdate = this.getComponent(HotUpdate);
  }

  override start(): void {
    if (this.switches._HOT_UPDATE && isAndroid()) this.m_waiting = true;
    else this.doStart();
  }

  override update(_dt: number): void {
    if (!this.switches._HOT_UPDATE || !this.m_waiting) return;
    if (this.m_hotUpdate && !this.m_hotUpdate.finished()) return;
    this.m_waiting = false;
    this.doStart();
  }

  override onDestroy(): void {
    if (!this.m_listening) return;
    const view = getScreenView();
    for (const e of WINDOW_EVENTS) view.off(e, this.m_fit);
    this.m_listening = false;
  }

  /** The node that holds the layout: "Root/Group" of the scene. */
  private group(): Node | null {
    let top: Node = this.node;
    while (top.parent) top = top.parent;
    return find("Root/Group", top) ?? this.node.getChildByName("Group");
  }

  /** Gives the layout group the height that fits the canvas. */
  fitLayout(): void {
    const group = this.group();
    if (!group) {
      console.warn("[splash] no Root/Group node to fit");
      return;
    }
    const { width, height } = getScreenView().size();
    group.height = fittedGroupHeight(width, height);
  }

  doStart(): void {
    ServerConfig.getInstance().restart();
    this.changeScene();
  }

  changeScene(): void {
    director.preloadScene("Login", null, (err) => {
      if (!this.isValid) return;
      if (err) {
        console.error(`[splash] cannot preload the Login scene (${err.message}); trying again`);
        this.scheduleOnce(this.m_retryPreload, PRELOAD_RETRY_DELAY);
        return;
      }
      console.log("loadScene Login");
      void director.loadScene("Login");
    });
  }

  /** A tap on the background starts, once the asset update has finished (a click-to-start variant). */
  onClickBackground(): void {
    if (this.m_started) return;
    if (this.switches._HOT_UPDATE && this.m_hotUpdate && !this.m_hotUpdate.finished()) return;
    this.m_started = true;
    this.doStart();
  }

  /** Moves on to the Login scene in mobile browsers and on Android. */
  doNext(): void {
    if (isMobileBrowser() || isAndroid()) this.changeScene();
  }

  /** Loads the sub-package "Sub01", then moves on; a failure is tried again after 100 ms. */
  loadSubpackage(): void {
    let done = false;
    const again = () => this.scheduleOnce(() => this.loadSubpackage(), SUBPACKAGE_RETRY_DELAY);
    try {
      this.subpackageLoader("Sub01", (err) => {
        if (done || !this.isValid) return;
        done = true;
        if (err) {
          console.log("load subpackage error1.", err);
          again();
          return;
        }
        console.log("load subpackage successfully.");
        this.changeScene();
      });
    } catch (e) {
      if (done) return;
      done = true;
      console.log("load subpackage error2.", e);
      again();
    }
  }
}

registerComponent("SplashScene", SplashScene);

export default SplashScene;
