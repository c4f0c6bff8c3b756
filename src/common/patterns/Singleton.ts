/**
 * Per-class single instances.
 *
 * Every class derived from `Singleton` owns a slot of its own (the static `instance`): `getInstance` on a class
 * returns the object kept for exactly that class, never the one of a base or a derived class. Deriving from it does
 * not forbid making further objects directly.
 */

/** A class whose single instance lives in its own static `instance` slot. */
interface InstanceSlot {
  instance?: unknown;
}

/** Every class whose slot has been filled since the last `forgetAllInstances`. */
const filledSlots = new Set<InstanceSlot>();

/** The object kept in the slot owned by `cls` itself (not one inherited from a base class), or undefined. */
export function ownInstance<T>(cls: object): T | undefined {
  const slot = cls as InstanceSlot;
  return Object.hasOwn(slot, "instance") && slot.instance != null ? (slot.instance as T) : undefined;
}

/** Keeps `obj` in the slot owned by `cls`. */
export function keepInstance(cls: object, obj: unknown): void {
  const slot = cls as InstanceSlot;
  slot.instance = obj;
  filledSlots.add(slot);
}

/** Empties the slot owned by `cls` (a slot inherited from a base class is left alone). */
export function forgetInstance(cls: object): void {
  const slot = cls as InstanceSlot;
  if (Object.hasOwn(slot, "instance")) slot.instance = undefined;
  filledSlots.delete(slot);
}

/**
 * Empties every slot filled so far, so that every class makes a fresh instance at its next `getInstance`.
 * Only program start-up and the test harness call it (through `createManagers`).
 */
export function forgetAllInstances(): void {
  for (const slot of filledSlots) slot.instance = undefined;
  filledSlots.clear();
}

/** The one instance of `cls`, made with no arguments at the first call for that class. */
export function instanceOf<T>(cls: new () => T): T {
  let obj = ownInstance<T>(cls);
  if (obj === undefined) {
    obj = new cls();
    keepInstance(cls, obj);
  }
  return obj;
}

export class Singleton {
  /** The instance of the class this is called on, made with no arguments at the first call on that class. */
  static getInstance<T>(this: new () => T): T {
    return instanceOf(this);
  }

  /** Empties the slot of the class this is called on: the next `getInstance` makes a new object. */
  static clear(): void {
    forgetInstance(this);
  }
}
