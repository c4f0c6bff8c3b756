import type { Asset } from "../engine/assets/Asset";
import { Component } from "../engine/core/Component";
import { registerComponent } from "../engine/core/ComponentRegistry";
import type { Node } from "../engine/core/Node";
import { audio, isAndroid, storage } from "../engine/platform";
import type { Label } from "../engine/ui/Label";
import type { ProgressBar } from "../engine/ui/ProgressBar";
import { type BuildSwitches, ClientConfig } from "./ClientConfig";
import {
  AssetsManager,
  AssetsManagerState,
  type DownloadedAsset,
  type Downloader,
  EventAssetsManager,
  fetchDownloader,
} from "./hotupdate/AssetsManager";
import { md5 } from "./hotupdate/Md5";
import { getUpdateFileSystem, restartGame } from "./hotupdate/UpdateFileSystem";
import { ServerConfig } from "./ServerConfig";

export enum HotUpdateState {
  HUS_None = 0,
  HUS_Checking = 1,
  HUS_Updating = 2,
  HUS_Finish = 3,
  HUS_Error = 4,
  HUS_Skip = 5,
}

/** Local storage key of the search paths after a finished update (a JSON array of texts). */
export const HOT_UPDATE_SEARCH_PATHS = "HotUpdateSearchPaths";

/** The local manifest as the scene gives it: a text or JSON asset, or the text itself. */
type ManifestSource = Asset | string | null;

function manifestTextOf(source: ManifestSource): string {
  if (typeof source === "string") return source;
  if (!source) return "";
  const s = source as { text?: unknown; json?: unknown };
  if (typeof s.text === "string") return s.text;
  if (s.json !== undefined) return JSON.stringify(s.json);
  return "";
}

/**
 * The asset update of the native build, a component of the Splash scene. It compares the local manifest with the
 * remote one, downloads the changed files into a writable folder, puts that folder's search paths in front of
 * the engine's, remembers them under "HotUpdateSearchPaths" and restarts the game. With the `_HOT_UPDATE` switch
 * off it only hides its panel; in a build without a writable file system it finishes at once.
 */
export class HotUpdate extends Component {
  static readonly cloneExclude = ["m_assetMgr", "m_updating", "m_noLocalManifest", "m_checkCb", "m_updateCb"];

  /** The local manifest shipped with the build. */
  manifestUrl: ManifestSource = null;
  tipLabel: Label | null = null;
  verLabel: Label | null = null;
  updateProgress: ProgressBar | null = null;
  /** The update panel, shown only while an update can run. */
  root: Node | null = null;

  m_assetMgr: AssetsManager | null = null;
  m_storagePath = "";
  m_updating = false;
  m_canRetry = false;
  m_state = HotUpdateState.HUS_None;
  mCustomManifestStr = "";
  /** The build switches in force (the build's own; tests may try others). */
  switches: BuildSwitches = ClientConfig;
  /** How files are fetched (tests may stand in). */
  downloader: Downloader = fetchDownloader;
  /** The check could not start: the local manifest did not load. */
  private m_noLocalManifest = false;
  private readonly m_checkCb = (event: EventAssetsManager) => this.checkCb(event);
  private readonly m_updateCb = (event: EventAssetsManager) => this.updateCb(event);

  override onLoad(): void {
    if (!this.switches._HOT_UPDATE) {
      this.showPanel(false);
      return;
    }
    const fs = getUpdateFileSystem();
    if (!fs) {
      this.m_state = HotUpdateState.HUS_Finish;
      this.showPanel(false);
      return;
    }
    this.showPanel(true);
    this.m_storagePath = `${fs.writablePath || "/"}remote-asset`;
    console.log(`Storage path for remote asset : ${this.m_storagePath}`);
    this.m_assetMgr = new AssetsManager(
      "",
      this.m_storagePath,
      (a, b) => this.versionCompareHandle(a, b),
      fs,
      this.downloader,
    );
    this.m_assetMgr.setVerifyCallback((path, asset) => this.verify(path, asset));
    this.tip("Hot update is ready, please check or directly update.");
    if (isAndroid()) {
      this.m_assetMgr.setMaxConcurrentTask(2);
      this.tip("Max concurrent tasks count have been limited to 2");
    }
    this.setProgress(0);
    this.mCustomManifestStr = manifestTextOf(this.manifestUrl);
  }

  override start(): void {
    if (this.switches._HOT_UPDATE && this.m_state !== HotUpdateState.HUS_Finish) {
      this.m_state = HotUpdateState.HUS_Checking;
      this.checkUpdate();
    }
  }

  override onDestroy(): void {
    if (this.m_updating) this.m_assetMgr?.setEventCallback(null);
  }

  state(): HotUpdateState {
    return this.m_state;
  }

  /**
   * The update has come to an end the splash scene need not wait beyond: up to date, skipped, failed, or unable
   * to start for want of a local manifest. (A finished download restarts the game instead.)
   */
  finished(): boolean {
    if (!this.switches._HOT_UPDATE) return true;
    if (this.m_noLocalManifest) return true;
    return (
      this.m_state === HotUpdateState.HUS_Finish ||
      this.m_state === HotUpdateState.HUS_Skip ||
      this.m_state === HotUpdateState.HUS_Error
    );
  }

  show(): void {}

  /** Negative when A is older than B, 0 when equal, positive when newer. */
  versionCompareHandle(versionA: string, versionB: string): number {
    console.log(`JS Custom Version Compare: version A is ${versionA}, version B is ${versionB}`);
    const a = String(versionA).split(".");
    const b = String(versionB).split(".");
    const part = (p: string | undefined) => {
      const n = Number.parseInt(p ?? "0", 10);
      return Number.isNaN(n) ? 0 : n;
    };
    for (let i = 0; i < a.length; i++) {
      const d = part(a[i]) - part(b[i]);
      if (d !== 0) return d;
    }
    return b.length > a.length ? -1 : 0;
  }

  checkUpdate(): void {
    if (this.m_updating) {
      this.tip("Checking ...");
      return;
    }
    const mgr = this.m_assetMgr;
    if (!mgr) return;
    if (mgr.getState() === AssetsManagerState.UNINITED) mgr.loadLocalManifest(this.mCustomManifestStr);
    if (!mgr.getLocalManifest()) {
      this.m_noLocalManifest = true;
      this.tip("Failed to load local manifest ...");
      return;
    }
    mgr.setEventCallback(this.m_checkCb);
    mgr.checkUpdate();
    this.m_updating = true;
  }

  checkCb(event: EventAssetsManager): void {
    const code = event.getEventCode();
    console.log(`Code: ${code}`);
    switch (code) {
      case EventAssetsManager.ERROR_NO_LOCAL_MANIFEST:
        this.tip("No local manifest file found, hot update skipped.");
        this.m_state = HotUpdateState.HUS_Error;
        break;
      case EventAssetsManager.ERROR_DOWNLOAD_MANIFEST:
      case EventAssetsManager.ERROR_PARSE_MANIFEST:
        this.tip("Fail to download manifest file, hot update skipped.");
        this.m_state = HotUpdateState.HUS_Skip;
        break;
      case EventAssetsManager.ALREADY_UP_TO_DATE:
        this.tip("Already up to date with the latest remote version.");
        this.m_state = HotUpdateState.HUS_Finish;
        break;
      case EventAssetsManager.NEW_VERSION_FOUND:
        this.tip(`New version found, please try to update. (${event.getTotalBytes()})`);
        this.setProgress(0);
        this.m_state = HotUpdateState.HUS_Updating;
        break;
      default:
        return;
    }
    this.m_assetMgr?.setEventCallback(null);
    this.m_updating = false;
    if (this.m_state !== HotUpdateState.HUS_Error) {
      const version = this.m_assetMgr?.getLocalManifest()?.getVersion() ?? "";
      if (this.verLabel) this.verLabel.string = version;
      ServerConfig.clientVersion = version;
    }
    if (this.m_state === HotUpdateState.HUS_Updating) this.hotUpdate();
  }

  hotUpdate(): void {
    const mgr = this.m_assetMgr;
    if (!mgr || this.m_updating) return;
    mgr.setEventCallback(this.m_updateCb);
    if (mgr.getState() === AssetsManagerState.UNINITED) mgr.loadLocalManifest(this.mCustomManifestStr);
    mgr.update();
    this.m_updating = true;
  }

  updateCb(event: EventAssetsManager): void {
    let ended = false;
    let apply = false;
    switch (event.getEventCode()) {
      case EventAssetsManager.ERROR_NO_LOCAL_MANIFEST:
        this.tip("No local manifest file found, hot update skipped.");
        this.m_state = HotUpdateState.HUS_Error;
        ended = true;
        break;
      case EventAssetsManager.UPDATE_PROGRESSION: {
        let text = `${event.getDownloadedFiles()} / ${event.getTotalFiles()}`;
        if (event.getMessage()) text += `\nUpdated file: ${event.getMessage()}`;
        this.tip(text);
        this.setProgress(event.getPercentByFile());
        break;
      }
      case EventAssetsManager.ERROR_DOWNLOAD_MANIFEST:
      case EventAssetsManager.ERROR_PARSE_MANIFEST:
        this.tip("Fail to download manifest file, hot update skipped.");
        this.m_state = HotUpdateState.HUS_Skip;
        ended = true;
        break;
      case EventAssetsManager.ALREADY_UP_TO_DATE:
        this.tip("Already up to date with the latest remote version.");
        this.m_state = HotUpdateState.HUS_Finish;
        ended = true;
        break;
      case EventAssetsManager.UPDATE_FINISHED:
        this.tip(`Update finished. ${event.getMessage()}`);
        this.m_state = HotUpdateState.HUS_Finish;
        apply = true;
        break;
      case EventAssetsManager.UPDATE_FAILED:
        this.tip(`Update failed. ${event.getMessage()}`);
        this.m_state = HotUpdateState.HUS_Error;
        this.m_updating = false;
        this.m_canRetry = true;
        break;
      case EventAssetsManager.ERROR_UPDATING:
        this.tip(`Asset update error: ${event.getAssetId()}, ${event.getMessage()}`);
        break;
      case EventAssetsManager.ERROR_DECOMPRESS:
        this.tip(event.getMessage());
        break;
      default:
        break;
    }
    if (ended) {
      this.m_assetMgr?.setEventCallback(null);
      this.m_updating = false;
    }
    if (apply) this.applyUpdate();
  }

  /** Puts the updated folders in front of the search paths, remembers them and restarts the game. */
  private applyUpdate(): void {
    const mgr = this.m_assetMgr;
    const fs = getUpdateFileSystem();
    mgr?.setEventCallback(null);
    this.m_updating = false;
    if (!mgr || !fs) return;
    const searchPaths = fs.getSearchPaths();
    const newPaths = mgr.getLocalManifest()?.getSearchPaths(mgr.storagePath) ?? [];
    console.log(JSON.stringify(newPaths));
    for (const p of newPaths) {
      if (!searchPaths.includes(p)) searchPaths.unshift(p);
    }
    storage().setItem(HOT_UPDATE_SEARCH_PATHS, JSON.stringify(searchPaths));
    fs.setSearchPaths(searchPaths);
    audio().stopAllEffects();
    audio().stopMusic();
    restartGame();
  }

  retry(): void {
    if (this.m_updating || !this.m_canRetry || !this.m_assetMgr) return;
    this.m_canRetry = false;
    this.tip("Retry failed Assets...");
    this.m_updating = true;
    this.m_assetMgr.downloadFailedAssets();
  }

  loadCustomManifest(): void {
    const mgr = this.m_assetMgr;
    if (!mgr || mgr.getState() !== AssetsManagerState.UNINITED) return;
    if (mgr.loadLocalManifest(this.mCustomManifestStr)) this.tip("Using custom manifest");
  }

  /** Accepts a downloaded file only when its MD5 digest is the one its manifest lists. */
  private verify(path: string, asset: DownloadedAsset): boolean {
    const digest = md5(asset.data);
    if (digest !== asset.md5) {
      console.warn(`Verification failed : ${path} (${asset.md5} expected, ${digest} found)`);
      return false;
    }
    if (asset.compressed) this.tip(`Verification passed : ${asset.path}`);
    else this.tip(`Verification passed : ${asset.path} (${asset.md5})`);
    return true;
  }

  private tip(text: string): void {
    if (this.tipLabel) this.tipLabel.string = text;
  }

  private setProgress(value: number): void {
    if (this.updateProgress) this.updateProgress.progress = value;
  }

  private showPanel(visible: boolean): void {
    if (this.root) this.root.active = visible;
  }
}

registerComponent("HotUpdate", HotUpdate);

export default HotUpdate;
