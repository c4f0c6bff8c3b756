import { forgetInstance, keepInstance, ownInstance } from "./Singleton";

/** The single-instance scheme of `Singleton` with the accessor named `getInst`. */
export class SingletonModule {
  /** The instance of the class this is called on, made with no arguments at the first call on that class. */
  static getInst<T>(this: new () => T): T {
    let obj = ownInstance<T>(this);
    if (obj === undefined) {
      obj = new this();
      keepInstance(this, obj);
    }
    return obj;
  }

  /** Empties the slot of the class this is called on. */
  static clear(): void {
    forgetInstance(this);
  }
}
