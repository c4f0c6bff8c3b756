/*
 * Brings a local set of files up to date with a remote manifest and reports progress through one
 * event callback. A check loads the newer of the shipped and stored manifests, fetches the remote
 * one and compares versions. If the remote is newer, the differing files go through a queue shared
 * by several workers, and accepted contents wait in memory until the whole run has succeeded. Then
 * the files are written, followed by the manifest. The public calls return nothing and start
 * asynchronous work, so `state` decides which call is accepted and callers learn the outcome from
 * events.
 */
import { errorMessage } from "../../engine/core/errorMessage";
import { Manifest, type ManifestAsset } from "./Manifest";
import type { UpdateFileSystem } from "./UpdateFileSystem";

/** The file name of a manifest kept in the storage folder after an update. */
export const STORED_MANIFEST = "project.manifest";

/**
 * Guards the public calls: `checkUpdate` and `update` are ignored while CHECKING or UPDATING, and
 * `downloadFailedAssets` acts only in FAIL_TO_UPDATE. A manifest that cannot be fetched or parsed
 * puts the state back to UNCHECKED, so the check can be repeated.
 */
export enum AssetsManagerState {
  UNINITED = 0,
  UNCHECKED = 1,
  CHECKING = 2,
  UP_TO_DATE = 3,
  NEED_UPDATE = 4,
  UPDATING = 5,
  UPDATE_FINISHED = 6,
  FAIL_TO_UPDATE = 7,
}

/** What the updater reports to its event handler. */
export class EventAssetsManager {
  static readonly ERROR_NO_LOCAL_MANIFEST = 0;
  static readonly ERROR_DOWNLOAD_MANIFEST = 1;
  static readonly ERROR_PARSE_MANIFEST = 2;
  static readonly NEW_VERSION_FOUND = 3;
  static readonly ALREADY_UP_TO_DATE = 4;
  static readonly UPDATE_PROGRESSION = 5;
  /**
   * Sent once a file is fetched and accepted, which is before it is written to storage.
   */
  static readonly ASSET_UPDATED = 6;
  static readonly ERROR_UPDATING = 7;
  /**
   * Ends a successful run, also when no file differed and only the manifest had to be stored.
   */
  static readonly UPDATE_FINISHED = 8;
  static readonly UPDATE_FAILED = 9;
  static readonly ERROR_DECOMPRESS = 10;

  constructor(
    private readonly code: number,
    private readonly progress: Readonly<UpdateProgress>,
    private readonly message = "",
    private readonly assetId = "",
  ) {}

  getEventCode(): number {
    return this.code;
  }
  getMessage(): string {
    return this.message;
  }
  getAssetId(): string {
    return this.assetId;
  }
  getDownloadedBytes(): number {
    return this.progress.downloadedBytes;
  }
  getTotalBytes(): number {
    return this.progress.totalBytes;
  }
  getDownloadedFiles(): number {
    return this.progress.downloadedFiles;
  }
  getTotalFiles(): number {
    return this.progress.totalFiles;
  }
  /** Share of bytes done, 0 to 1. */
  getPercent(): number {
    // A total of 0 gives 1 instead of dividing by zero, so an update with nothing to fetch reads
    // as complete.
    return this.progress.totalBytes > 0 ? this.progress.downloadedBytes / this.progress.totalBytes : 1;
  }
  /** Share of files done, 0 to 1. */
  getPercentByFile(): number {
    return this.progress.totalFiles > 0 ? this.progress.downloadedFiles / this.progress.totalFiles : 1;
  }
}

interface UpdateProgress {
  downloadedBytes: number;
  totalBytes: number;
  downloadedFiles: number;
  totalFiles: number;
}

/** A downloaded file offered to the verification step, with its content. */
export interface DownloadedAsset extends ManifestAsset {
  data: Uint8Array;
}

/**
 * Only the sign counts: negative when `versionA` is older, 0 when equal, positive when newer.
 */
export type VersionCompare = (versionA: string, versionB: string) => number;
/**
 * `path` is where the file will be stored, not where it can be read yet; the content is in
 * `asset.data`. Returning false or throwing rejects the file.
 */
export type VerifyCallback = (path: string, asset: DownloadedAsset) => boolean;
export type EventCallback = (event: EventAssetsManager) => void;

/**
 * Failure is a value here, not an exception: the manager does not catch a rejected promise from
 * its downloader, so a custom one has to resolve with `ok: false`.
 */
export type DownloadResult = { ok: true; data: Uint8Array } | { ok: false; message: string };
export type Downloader = (url: string) => Promise<DownloadResult>;

/** Fetches a file; any status outside 2xx is a failure. */
export const fetchDownloader: Downloader = async (url) => {
  try {
    const res = await fetch(url);
    if (!res.ok) return { ok: false, message: `status ${res.status}` };
    // The body is awaited inside the `try`, so a connection lost after a good status also becomes
    // a failed result.
    return { ok: true, data: new Uint8Array(await res.arrayBuffer()) };
  } catch (e) {
    return { ok: false, message: errorMessage(e) };
  }
};

/**
 * Compares part by part as numbers, so "1.10" is newer than "1.9" (10 - 9 = 1), which a text
 * comparison would get wrong. Missing parts count as 0, making "1.0" equal to "1.0.0", and so do
 * parts that are not numbers.
 */
function defaultCompare(a: string, b: string): number {
  const pa = a.split(".").map((p) => Number.parseInt(p, 10) || 0);
  const pb = b.split(".").map((p) => Number.parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

const DEFAULT_CONCURRENCY = 6;

/**
 * The remote-asset updater: compares the local manifest with the remote one, downloads the files that changed
 * (at most `maxConcurrentTask` at a time), has each checked by the verification step, and once every file has
 * arrived writes them and the new manifest into the storage folder. Nothing is written before all files are in,
 * so a failed update leaves the previous files and manifest as they were; `downloadFailedAssets` fetches the
 * failed ones again.
 */
export class AssetsManager {
  private local: Manifest | null = null;
  private remote: Manifest | null = null;
  private remoteText = "";
  private state = AssetsManagerState.UNINITED;
  private eventCallback: EventCallback | null = null;
  private verifyCallback: VerifyCallback | null = null;
  private maxConcurrent = DEFAULT_CONCURRENCY;
  private readonly compare: VersionCompare;
  /** The storage folder, ending in "/". */
  readonly storagePath: string;
  /** Files fetched and verified, waiting for the rest. */
  private readonly fetched = new Map<string, Uint8Array>();
  private failed: ManifestAsset[] = [];
  private progress: UpdateProgress = { downloadedBytes: 0, totalBytes: 0, downloadedFiles: 0, totalFiles: 0 };

  constructor(
    /** The local manifest's text, or "" to load it later with `loadLocalManifest`. */
    manifestText: string,
    storagePath: string,
    versionCompare: VersionCompare | null,
    private readonly fs: UpdateFileSystem,
    private readonly download: Downloader = fetchDownloader,
  ) {
    this.compare = versionCompare ?? defaultCompare;
    // Paths are built by plain concatenation later on, so the closing slash has to be there.
    this.storagePath = storagePath.endsWith("/") ? storagePath : `${storagePath}/`;
    if (manifestText) this.loadLocalManifest(manifestText);
  }

  getState(): AssetsManagerState {
    return this.state;
  }

  getLocalManifest(): Manifest | null {
    return this.local;
  }

  getRemoteManifest(): Manifest | null {
    return this.remote;
  }

  setEventCallback(cb: EventCallback | null): void {
    this.eventCallback = cb;
  }

  setVerifyCallback(cb: VerifyCallback | null): void {
    this.verifyCallback = cb;
  }

  setMaxConcurrentTask(n: number): void {
    // Zero, negative and fractional values fall back to the default. The limit is read when a
    // download run starts, so a change does not affect one already going.
    this.maxConcurrent = Number.isInteger(n) && n > 0 ? n : DEFAULT_CONCURRENCY;
  }

  /** Loads the local manifest from its JSON text; false (logged) when it is not usable. */
  loadLocalManifest(text: string): boolean {
    const problems: string[] = [];
    // No base address is passed, so the addresses in a local manifest must be absolute.
    const manifest = Manifest.parse(text, undefined, problems);
    if (problems.length > 0) console.warn(`[update] local manifest: ${problems.slice(0, 5).join("; ")}`);
    // An earlier local manifest and the state stay as they were.
    if (!manifest) return false;
    this.local = manifest;
    this.state = AssetsManagerState.UNCHECKED;
    return true;
  }

  /** Compares the local and remote manifests; reports NEW_VERSION_FOUND or ALREADY_UP_TO_DATE, or an error. */
  checkUpdate(): void {
    if (this.state === AssetsManagerState.CHECKING || this.state === AssetsManagerState.UPDATING) return;
    void this.check(false);
  }

  /** Downloads the changed files (checking first when that has not been done). */
  update(): void {
    if (this.state === AssetsManagerState.CHECKING || this.state === AssetsManagerState.UPDATING) return;
    // Any other idle state, including a failed or finished update, goes through a fresh check
    // first.
    if (this.state === AssetsManagerState.NEED_UPDATE && this.remote) void this.downloadAll(this.diff());
    else void this.check(true);
  }

  /** Downloads again the files whose download failed. */
  downloadFailedAssets(): void {
    if (this.state !== AssetsManagerState.FAIL_TO_UPDATE || !this.remote) return;
    void this.downloadAll(this.failed, true);
  }

  private emit(code: number, message = "", assetId = ""): void {
    const cb = this.eventCallback;
    if (!cb) return;
    try {
      // The counters are copied because `progress` keeps changing while files arrive; each event
      // keeps the numbers of its own moment.
      cb(new EventAssetsManager(code, { ...this.progress }, message, assetId));
    } catch (e) {
      // An exception from the handler stops here, otherwise it would break off the check or the
      // download that sent the event.
      console.error(`[update] event handler failed: ${errorMessage(e)}`);
    }
  }

  private diff(): ManifestAsset[] {
    return this.local && this.remote ? this.local.diff(this.remote) : [];
  }

  private async check(thenUpdate: boolean): Promise<void> {
    if (!this.local) {
      this.emit(EventAssetsManager.ERROR_NO_LOCAL_MANIFEST, "no local manifest");
      return;
    }
    // Set before the first `await`, so a second call made right after this one is already turned
    // away.
    this.state = AssetsManagerState.CHECKING;
    // Must come before the address is read, since a newer stored manifest may name another remote
    // manifest.
    await this.preferStoredManifest();
    const url = this.local.remoteManifestUrl;
    const got = await this.download(url);
    if (!got.ok) {
      this.state = AssetsManagerState.UNCHECKED;
      this.emit(EventAssetsManager.ERROR_DOWNLOAD_MANIFEST, `${url}: ${got.message}`);
      return;
    }
    const text = new TextDecoder().decode(got.data);
    const problems: string[] = [];
    const remote = Manifest.parse(text, url, problems);
    if (!remote) {
      this.state = AssetsManagerState.UNCHECKED;
      this.emit(EventAssetsManager.ERROR_PARSE_MANIFEST, `${url}: ${problems.join("; ")}`);
      return;
    }
    if (problems.length > 0) console.warn(`[update] remote manifest: ${problems.slice(0, 5).join("; ")}`);
    this.remote = remote;
    // Serialised from the parsed manifest, not kept as received: addresses are now absolute, which
    // the stored copy needs because it is read back without a base, and rejected entries are gone.
    this.remoteText = JSON.stringify(remote.toJSON());
    // An equal or older remote version ends the check, even if its digests differ.
    if (this.compare(this.local.version, remote.version) >= 0) {
      this.state = AssetsManagerState.UP_TO_DATE;
      this.emit(EventAssetsManager.ALREADY_UP_TO_DATE);
      return;
    }
    const changed = this.diff();
    this.state = AssetsManagerState.NEED_UPDATE;
    // Filled in before the event is sent, so a NEW_VERSION_FOUND handler can show the size of the
    // update.
    this.progress = {
      downloadedBytes: 0,
      totalBytes: changed.reduce((sum, a) => sum + a.size, 0),
      downloadedFiles: 0,
      totalFiles: changed.length,
    };
    // When started by `update`, the download follows directly and NEW_VERSION_FOUND is not sent.
    if (thenUpdate) await this.downloadAll(changed);
    else this.emit(EventAssetsManager.NEW_VERSION_FOUND);
  }

  /** A manifest kept by an earlier update replaces the shipped one when it is newer. */
  private async preferStoredManifest(): Promise<void> {
    const bytes = await this.fs.readFile(this.storagePath + STORED_MANIFEST);
    if (!bytes || !this.local) return;
    const stored = Manifest.parse(new TextDecoder().decode(bytes));
    // Strictly newer: on equal versions the shipped manifest stays.
    if (stored && this.compare(stored.version, this.local.version) > 0) this.local = stored;
  }

  private async downloadAll(assets: readonly ManifestAsset[], retry = false): Promise<void> {
    const remote = this.remote;
    if (!remote) return;
    this.state = AssetsManagerState.UPDATING;
    // A retry keeps the files already fetched and the counters, so with 1 of 2 files done it goes
    // on to 2 of 2.
    if (!retry) {
      this.fetched.clear();
      this.progress = {
        downloadedBytes: 0,
        totalBytes: assets.reduce((sum, a) => sum + a.size, 0),
        downloadedFiles: 0,
        totalFiles: assets.length,
      };
    }
    // A new array, not an emptied one: on a retry `assets` is the old `failed` list and is still
    // to be copied into the queue.
    this.failed = [];
    const queue = [...assets];
    const worker = async () => {
      // `shift` runs without a pause between workers, so no two of them take the same entry. A
      // failed file does not stop the loop; the rest are still tried.
      for (let asset = queue.shift(); asset; asset = queue.shift()) await this.fetchOne(remote, asset);
    };
    // Two files with a limit of 6 start two workers. An empty queue still starts one, which ends
    // at once, and the run goes on to store the manifest.
    await Promise.all(Array.from({ length: Math.min(this.maxConcurrent, Math.max(1, queue.length)) }, worker));
    if (this.failed.length > 0) {
      this.state = AssetsManagerState.FAIL_TO_UPDATE;
      this.emit(EventAssetsManager.UPDATE_FAILED, `${this.failed.length} file(s) could not be updated`);
      return;
    }
    await this.apply(remote);
  }

  private async fetchOne(remote: Manifest, asset: ManifestAsset): Promise<void> {
    // Each path segment is encoded by itself so the slashes survive: "etc/a b.bin" becomes
    // "etc/a%20b.bin".
    const got = await this.download(remote.packageUrl + asset.path.split("/").map(encodeURIComponent).join("/"));
    if (!got.ok) {
      this.failed.push(asset);
      this.emit(EventAssetsManager.ERROR_UPDATING, got.message, asset.path);
      return;
    }
    const target = this.storagePath + asset.path;
    let accepted = true;
    if (this.verifyCallback) {
      try {
        accepted = this.verifyCallback(target, { ...asset, data: got.data });
      } catch (e) {
        console.error(`[update] verification of ${asset.path} failed: ${errorMessage(e)}`);
        // A verifier that throws counts as a rejection, so the file lands in `failed` and can be
        // fetched again.
        accepted = false;
      }
    }
    if (!accepted) {
      this.failed.push(asset);
      this.emit(EventAssetsManager.ERROR_UPDATING, "verification failed", asset.path);
      return;
    }
    if (asset.compressed) {
      this.failed.push(asset);
      this.emit(EventAssetsManager.ERROR_DECOMPRESS, `${asset.path}: compressed packages are not supported`);
      return;
    }
    this.fetched.set(asset.path, got.data);
    this.progress.downloadedFiles++;
    // The parser sets a missing or unusable size to 0; the received length is counted then.
    this.progress.downloadedBytes += asset.size || got.data.length;
    this.emit(EventAssetsManager.ASSET_UPDATED, "", asset.path);
    this.emit(EventAssetsManager.UPDATE_PROGRESSION, asset.path, asset.path);
  }

  /**
   * Writes the waiting files one after another and the manifest last, so a stored manifest is not
   * replaced until every file write has succeeded. On a write failure `fetched` is kept and
   * `failed` is empty, so `downloadFailedAssets` repeats the writing without downloading anything.
   */
  private async apply(remote: Manifest): Promise<void> {
    for (const [path, data] of this.fetched) {
      if (!(await this.fs.writeFile(this.storagePath + path, data))) {
        this.state = AssetsManagerState.FAIL_TO_UPDATE;
        this.emit(EventAssetsManager.UPDATE_FAILED, `cannot write ${path}`);
        return;
      }
    }
    const manifestBytes = new TextEncoder().encode(this.remoteText);
    if (!(await this.fs.writeFile(this.storagePath + STORED_MANIFEST, manifestBytes))) {
      this.state = AssetsManagerState.FAIL_TO_UPDATE;
      this.emit(EventAssetsManager.UPDATE_FAILED, `cannot write ${STORED_MANIFEST}`);
      return;
    }
    this.fetched.clear();
    // Later checks in this session compare against the version just installed.
    this.local = remote;
    this.state = AssetsManagerState.UPDATE_FINISHED;
    this.emit(EventAssetsManager.UPDATE_FINISHED);
  }
}
