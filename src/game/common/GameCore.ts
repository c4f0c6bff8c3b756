import { resources } from "../../engine/assets/resources";
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/ComponentRegistry";
import { Director, director } from "../../engine/core/Director";
import { G_Service } from "../../foundation/base/ModuleService";
import { AudioSource } from "../../framework/audio/AudioSource";
import { g_audioMgr } from "../../framework/audio/GameAudioManager";
import { UIManager } from "../../framework/ui/UIManager";
import { services } from "../data/Services";
import { g_gameDataMgr } from "../data/StoreGlobal";
import { GameUIManageHelper } from "./GameUIManageHelper";
import { installStampedLog, stampArgs } from "./log";
import { PreLoader } from "./PreLoader";

/** Files the asset loader reads at the same time. */
const PARALLEL_DOWNLOADS = 12;

/** A per-frame routine of the player's state that a later part of the game supplies. */
type Routine = { routine?: () => void; update?: () => void };

/**
 * The one driver of the process, on the node "GameCore" of scene "Login", kept across every later scene change
 * (a copy in a reloaded "Login" is dropped before it runs). It installs the stamped log, starts the module service,
 * registers the click sound, gives `UIManager` its red-dot lister and starts the loader; every frame it ticks the
 * services, starts the toasts on the first frame of "Main", and runs the local player's routines.
 */
export class GameCore extends Component {
  /** The console's own log output, saved when `log` took its place. */
  static _logFunc: ((...args: unknown[]) => void) | null = null;
  private static ms_driver: GameCore | null = null;

  /** Writes a log line with the time stamp in front of a text first argument, or as a new first argument. */
  static log(...args: unknown[]): void {
    (GameCore._logFunc ?? console.log)(...stampArgs(args));
  }

  override onLoad(): void {
    const driver = GameCore.ms_driver;
    if (driver && driver !== this && driver.node?.isValid) {
      console.warn("[GameCore] a second driver was dropped");
      this.node.destroy();
      return;
    }
    GameCore.ms_driver = this;
    GameCore._logFunc = installStampedLog();
    director.addPersistRootNode(this.node);
    director.on(Director.EVENT_AFTER_SCENE_LAUNCH, this.onSceneLaunched, this);
    resources.setMaxParallelReads(PARALLEL_DOWNLOADS);
  }

  override start(): void {
    if (GameCore.ms_driver !== this) return;
    G_Service.start();
    this.initAudio();
    UIManager.init(new GameUIManageHelper());
    PreLoader.init();
  }

  /** The click sound "Sound/Tap" under the node, under the name "Tap". */
  initAudio(): void {
    g_audioMgr.addSoundRes("Tap", this.node.getChildByPath("Sound/Tap")?.getComponent(AudioSource));
  }

  override update(dt: number): void {
    if (GameCore.ms_driver !== this) return;
    G_Service.update(dt);
    if (director.getSceneName() === "Main" && !g_gameDataMgr.sceneInited) {
      services.toasts.prepare();
      g_gameDataMgr.sceneInited = true;
    }
    const player = g_gameDataMgr.localPlayer;
    if (player) {
      (player.box as Routine).routine?.();
      player.strongpoint.update();
      player.gift.routine();
    }
  }

  override onDestroy(): void {
    director.targetOff(this);
    if (GameCore.ms_driver === this) GameCore.ms_driver = null;
  }

  /** The driver's node goes first in every scene, so the frame's services run before the screens' own steps. */
  private onSceneLaunched(): void {
    if (this.node?.isValid) this.node.setSiblingIndex(0);
  }
}

registerComponent("GameCore", GameCore);
