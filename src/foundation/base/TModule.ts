import { Singleton } from "../../common/patterns/Singleton";
import { G_Service, type IModule } from "./ModuleService";

/** Sits between `Singleton` and `TModule`; adds nothing. */
abstract class SingletonBase extends Singleton {}

/**
 * The base of every updatable module. Constructing one registers it with `G_Service`, which from then on starts it
 * and ticks it once per frame. Every module supplies `start`, `stop` and `update` itself, empty where it has nothing
 * to do; `dt` is the frame time in seconds.
 */
export abstract class TModule extends SingletonBase implements IModule {
  constructor() {
    super();
    if (G_Service === undefined) {
      throw new Error("TModule: the module service does not exist yet (createManagers has not run)");
    }
    G_Service.registModule(this);
  }

  abstract start(): void;
  abstract stop(): void;
  abstract update(dt: number): void;
}
