import { instantiate } from "../../engine/assets/instantiate";
import { Prefab } from "../../engine/assets/Prefab";
import type { Component } from "../../engine/core/Component";
import { type AnyComponentClass, type ComponentClass, getComponentName } from "../../engine/core/ComponentRegistry";
import { find } from "../../engine/core/Director";
import { errorMessage } from "../../engine/core/errorMessage";
import type { Node } from "../../engine/core/Node";
import { TModule } from "../../foundation/base/TModule";
import { g_resMgr } from "../../foundation/resource/LWResourceManager";
import type { IRemindComponent } from "./IRemindComponent";
import type { IUIManageHelper } from "./IUIManageHelper";
import type { UIComponent } from "./UIComponent";

/** A screen class that states its prefab path once, as its static `prefab`; such a screen is opened by class. */
export type ScreenClass<T extends UIComponent> = ComponentClass<T> & { readonly prefab: string };

/** The two layers of a scene that shows screens. */
type Layer = "base" | "hover";

const CANVAS = "Canvas";
const BASE_PATH = "Canvas/Base";
const HOVER_PATH = "Canvas/Hover";

/**
 * Turns a prefab path ("ui/box/BoxUpgradeUI") into a shown screen on one of the two layers of the running scene:
 * the base layer "Canvas/Base" (the node "Canvas" itself in a scene without "Base") and the hover layer
 * "Canvas/Hover", drawn above it. Prefabs are loaded once and kept. Every 0.5 s the reminders (red dots) of the base
 * layer are re-checked. There is no close operation: a screen closes itself with `destroy`.
 *
 * One instance, made by the first use (`init` in the start of the game's driver), which then joins the module
 * service as its last module.
 */
export class UIManager extends TModule {
  /** Seconds between two red-dot passes. */
  readonly UI_UPDATE_INTERVAL = 0.5;
  /** Prefabs loaded by `load` or taken by `open` / `openSync`; never removed. */
  readonly m_prefabCaches = new Map<string, Prefab>();
  /** Every component opened and not yet destroyed, under its class name (only compared, never followed). */
  readonly m_activeComponents = new Map<string, Component[]>();
  /** Time gathered towards the next red-dot pass, in seconds. */
  m_accumTime = 0;
  /** The reminders whose last check threw (each logged once). */
  private readonly m_failedReminders = new WeakSet<IRemindComponent>();
  private m_curCanvas: Node | null = null;
  private m_curHover: Node | null = null;
  private m_helper: IUIManageHelper | null = null;

  /** Keeps the helper that finds the reminders; the first call makes the manager, which joins the module service. */
  static init(helper: IUIManageHelper | null): void {
    UIManager.getInstance().m_helper = helper;
  }

  /**
   * Opens the prefab as a screen on the base layer and calls `show` of its component (found on the prefab's root,
   * or added) with the further arguments. Resolves to the component, or null when the prefab cannot be loaded or
   * the scene has no layer. A prefab already loaded (here or by the resource manager) is shown inside this call.
   */
  static open<T extends UIComponent>(
    path: string,
    cls: ComponentClass<T>,
    active = true,
    ...args: unknown[]
  ): Promise<T | null> {
    return UIManager.getInstance().openOn("base", path, cls, active, args);
  }

  /** As `open`, on the hover layer. */
  static openHover<T extends UIComponent>(
    path: string,
    cls: ComponentClass<T>,
    active = true,
    ...args: unknown[]
  ): Promise<T | null> {
    return UIManager.getInstance().openOn("hover", path, cls, active, args);
  }

  /** As `open`, active, for a screen class that states its prefab. */
  static openScreen<T extends UIComponent>(cls: ScreenClass<T>, ...args: unknown[]): Promise<T | null> {
    return UIManager.open(cls.prefab, cls, true, ...args);
  }

  /** As `openHover`, active, for a screen class that states its prefab. */
  static openHoverScreen<T extends UIComponent>(cls: ScreenClass<T>, ...args: unknown[]): Promise<T | null> {
    return UIManager.openHover(cls.prefab, cls, true, ...args);
  }

  /** The prefab is held here or by the resource manager, so opening it builds the screen within the call. */
  static isHeld(path: string): boolean {
    return UIManager.getInstance().heldPrefab(path) !== null;
  }

  /** As `open`, at once, with a prefab that the resource manager already holds; null without one. */
  static openSync<T extends UIComponent>(
    path: string,
    cls: ComponentClass<T>,
    active = true,
    ...args: unknown[]
  ): T | null {
    const mgr = UIManager.getInstance();
    const prefab = mgr.heldPrefab(path);
    if (!prefab) {
      console.warn(`[UIManager] openSync: prefab "${path}" is not loaded`);
      return null;
    }
    return mgr.build("base", path, prefab, cls, active, args);
  }

  /** Loads the prefab into the cache without showing anything; null when it cannot be loaded. */
  static load(path: string): Promise<Prefab | null> {
    return UIManager.getInstance().loadPrefab(path);
  }

  /** The engine's registered class name of the component, "" when it has none. */
  static getComponentName(component: Component | null | undefined): string {
    if (!component) return "";
    return getComponentName(component.constructor as AnyComponentClass) || "";
  }

  /** The base layer: "Canvas/Base", or "Canvas" in a scene without "Base"; null without either. */
  get canvas(): Node | null {
    if (!this.m_curCanvas?.isValid) this.m_curCanvas = find(BASE_PATH) ?? find(CANVAS);
    return this.m_curCanvas;
  }

  /** The hover layer "Canvas/Hover", or null when the scene lacks it. */
  get hover(): Node | null {
    if (!this.m_curHover?.isValid) this.m_curHover = find(HOVER_PATH);
    return this.m_curHover;
  }

  /** Shows or hides the base layer (nothing when the scene has none). */
  setBaseCanvasActive(flag: boolean): void {
    const layer = this.canvas;
    if (layer) layer.active = flag;
  }

  /** Takes the component out of its class's list of opened components. */
  remove(component: Component): void {
    const list = this.m_activeComponents.get(UIManager.getComponentName(component));
    if (!list) return;
    const at = list.indexOf(component);
    if (at >= 0) list.splice(at, 1);
  }

  /** The reminders of the base layer, by the helper; null while there is no helper or no base layer. */
  getRemindComponents(): IRemindComponent[] | null {
    const layer = this.canvas;
    if (!this.m_helper || !layer) return null;
    return this.m_helper.getRemindComponents(layer);
  }

  start(): void {}

  stop(): void {}

  /** The red-dot pass, on the first frame at or after 0.5 s since the previous one (the remainder is dropped). */
  update(dt: number): void {
    this.dropDestroyed();
    this.m_accumTime += dt;
    if (this.m_accumTime < this.UI_UPDATE_INTERVAL) return;
    this.m_accumTime = 0;
    if (!this.canvas) return;
    const reminders = this.getRemindComponents();
    if (!reminders) return;
    for (const reminder of reminders) {
      try {
        if (!reminder.ignored()) reminder.check();
        this.m_failedReminders.delete(reminder);
      } catch (err) {
        // One line per failing reminder, not one each pass: it says so again only after a check went through.
        if (this.m_failedReminders.has(reminder)) continue;
        this.m_failedReminders.add(reminder);
        const name = UIManager.getComponentName(reminder);
        console.warn(`[UIManager] reminder ${name} failed its check: ${errorMessage(err)}`);
      }
    }
  }

  /** A destroyed screen leaves its list (and an empty list the map), so that nothing here keeps it alive. */
  private dropDestroyed(): void {
    for (const [name, list] of this.m_activeComponents) {
      for (let i = list.length - 1; i >= 0; i--) if (!list[i].isValid) list.splice(i, 1);
      if (list.length === 0) this.m_activeComponents.delete(name);
    }
  }

  private async loadPrefab(path: string): Promise<Prefab | null> {
    let asset: unknown = null;
    try {
      asset = await g_resMgr.loadAsync(path, "prefab");
    } catch (err) {
      console.warn(`[UIManager] cannot load "${path}":`, err);
    }
    if (!(asset instanceof Prefab)) return null;
    this.m_prefabCaches.set(path, asset);
    return asset;
  }

  /** The prefab of the path held here or by the resource manager (then kept here too), or null. */
  private heldPrefab(path: string): Prefab | null {
    const cached = this.m_prefabCaches.get(path);
    if (cached?.valid) return cached;
    const held = g_resMgr?.get(path);
    if (!(held instanceof Prefab) || !held.valid) return null;
    this.m_prefabCaches.set(path, held);
    return held;
  }

  private openOn<T extends UIComponent>(
    layer: Layer,
    path: string,
    cls: ComponentClass<T>,
    active: boolean,
    args: unknown[],
  ): Promise<T | null> {
    const held = this.heldPrefab(path);
    if (held) return Promise.resolve(this.build(layer, path, held, cls, active, args));
    return this.loadPrefab(path).then((prefab) => (prefab ? this.build(layer, path, prefab, cls, active, args) : null));
  }

  /** Instantiates the prefab on the layer, sets its active flag, finds or adds the component and shows it. */
  private build<T extends UIComponent>(
    layer: Layer,
    path: string,
    prefab: Prefab,
    cls: ComponentClass<T>,
    active: boolean,
    args: unknown[],
  ): T | null {
    const parent = layer === "base" ? this.canvas : this.hover;
    if (!parent) {
      console.warn(`[UIManager] cannot open "${path}": the scene has no ${layer === "base" ? "Canvas" : HOVER_PATH}`);
      return null;
    }
    const node = instantiate(prefab);
    if (!node) return null;
    parent.addChild(node);
    node.active = active;
    const comp = node.getComponent(cls) ?? node.addComponent(cls);
    if (!comp) {
      console.warn(`[UIManager] cannot open "${path}": no ${cls.name} on its root node`);
      node.destroy();
      return null;
    }
    const name = UIManager.getComponentName(comp);
    let list = this.m_activeComponents.get(name);
    if (!list) {
      list = [];
      this.m_activeComponents.set(name, list);
    }
    list.push(comp);
    try {
      comp.show(...args);
    } catch (err) {
      console.error(`[UIManager] "${path}": show failed:`, err);
    }
    return comp;
  }
}
