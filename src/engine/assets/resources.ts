import type { Director, SceneSource } from "../core/Director";
import type { Node } from "../core/Node";
import { AssetBundle } from "./AssetBundle";
import { instantiatePrefab } from "./Prefab";
import { type AssetSource, createDefaultSource, FolderSource, ManifestSource } from "./sources";

/** The game's resource bundle: assets/resources. */
export const resources = new AssetBundle("resources");

export interface AssetConfig {
  /** Node: read the bundle from this folder (tests point it at fixtures). */
  baseDir?: string;
  /** Browser: where the manifest and the files are fetched from. */
  manifestUrl?: string;
  urlPrefix?: string;
  /** Any other source (such as a `MemorySource`). */
  source?: AssetSource;
}

/** Points the bundle elsewhere; every cached asset is released. */
export function configureAssets(config: AssetConfig): void {
  if (config.source) resources.setSource(config.source);
  else if (config.baseDir) resources.setSource(new FolderSource(config.baseDir));
  else if (config.manifestUrl || config.urlPrefix)
    resources.setSource(new ManifestSource(config.manifestUrl, config.urlPrefix));
}

/** Releases everything and reads the bundle from its default place again. */
export function resetAssets(): void {
  resources.setSource(createDefaultSource());
}

/** Scenes are trees under scene/: the scene "Login" is assets/resources/scene/Login.scene.json. */
export const SCENE_FOLDER = "scene";

/** A scene source for the director: builds a fresh tree of the named scene file on every call. */
export function bundleSceneSource(bundle: AssetBundle = resources): SceneSource {
  return async (name: string, onProgress) => {
    onProgress?.(0, 1);
    const asset = await bundle.loadAsync(`${SCENE_FOLDER}/${name}`, "scene");
    const root: Node | null = asset ? instantiatePrefab(asset) : null;
    if (root) onProgress?.(1, 1);
    return root;
  };
}

/** Makes the director read its scenes from the bundle. */
export function installSceneSource(director: Director, bundle: AssetBundle = resources): void {
  director.setSceneSource(bundleSceneSource(bundle));
}
