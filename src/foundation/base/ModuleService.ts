import { Singleton } from "../../common/patterns/Singleton";

/** What the module service needs of a module; `TModule` is the base that every module derives from. */
export interface IModule {
  start(): void;
  stop(): void;
  /** `dt`: the frame time in seconds. */
  update(dt: number): void;
}

/**
 * The module service: starts and ticks every updatable module, in registration order. A module registers itself when
 * it is constructed (see `TModule`), so construction order is update order. Modules never leave.
 */
export class ModuleService extends Singleton {
  readonly m_modules: IModule[] = [];

  /** Appends a module; only the constructor of `TModule` calls it. */
  registModule(module: IModule): void {
    this.m_modules.push(module);
  }

  start(): void {
    // Index loop over the live list: a module made by another module's start is started too.
    for (let i = 0; i < this.m_modules.length; i++) this.m_modules[i].start();
  }

  stop(): void {
    for (let i = 0; i < this.m_modules.length; i++) this.m_modules[i].stop();
  }

  /** Ticks every module with the same frame time in seconds. */
  update(dt: number): void {
    for (let i = 0; i < this.m_modules.length; i++) this.m_modules[i].update(dt);
  }
}

/** The process-wide module service; made first of all managers by `createManagers` (src/game/Bootstrap.ts). */
export let G_Service: ModuleService = undefined as unknown as ModuleService;

/** Makes a fresh module service and publishes it as `G_Service`. */
export function create_G_Service(): ModuleService {
  ModuleService.clear();
  G_Service = ModuleService.getInstance();
  return G_Service;
}
