import { forgetInstance, instanceOf } from "./Singleton";

/** The single-instance scheme of `Singleton` with the accessor named `getInst`. */
export class SingletonModule {
  /** The instance of the class this is called on, made with no arguments at the first call on that class. */
  static getInst<T>(this: new () => T): T {
    return instanceOf(this);
  }

  /** Empties the slot of the class this is called on. */
  static clear(): void {
    forgetInstance(this);
  }
}
