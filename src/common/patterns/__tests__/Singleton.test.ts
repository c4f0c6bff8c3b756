/*
 * Checks that single instances are kept per class and not per inheritance chain, for both accessor
 * names, `getInstance` and `getInst`. The classes are declared once for the whole file and keep
 * their objects in static slots, so instances would leak from one test into the next without the
 * reset before each.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { forgetAllInstances, Singleton } from "../Singleton";
import { SingletonModule } from "../SingletonModule";

class Base extends Singleton {}
class Derived extends Base {}
class Other extends Singleton {}

class Formatter extends SingletonModule {}
class SubFormatter extends Formatter {}

beforeEach(() => forgetAllInstances());

describe("Singleton", () => {
  it("keeps one object per class, never one per hierarchy", () => {
    // The derived class goes first here, so its object must not end up in the base's slot.
    const derived = Derived.getInstance();
    const base = Base.getInstance();
    expect(derived).toBeInstanceOf(Derived);
    expect(base.constructor).toBe(Base);
    expect(base).not.toBe(derived);
    expect(Derived.getInstance()).toBe(derived);
    expect(Base.getInstance()).toBe(base);
    expect(Other.getInstance()).toBeInstanceOf(Other);
  });

  it("does not hand a derived class the base's object when the base was made first", () => {
    // The reverse order is the riskier one: `Derived` inherits the static `instance` of `Base`,
    // and a plain property read would find the base's object. The own-property check in
    // `ownInstance` prevents that.
    const base = Base.getInstance();
    const derived = Derived.getInstance();
    expect(derived).not.toBe(base);
    expect(derived).toBeInstanceOf(Derived);
  });

  it("clear empties only the slot of the class it is called on", () => {
    const base = Base.getInstance();
    const derived = Derived.getInstance();
    Derived.clear();
    expect(Derived.getInstance()).not.toBe(derived);
    expect(Base.getInstance()).toBe(base);
  });

  it("forgetAllInstances makes every class start afresh", () => {
    const base = Base.getInstance();
    const other = Other.getInstance();
    // `SingletonModule` shares the set of filled slots with `Singleton`, so one call resets both
    // kinds.
    const formatter = Formatter.getInst();
    forgetAllInstances();
    expect(Base.getInstance()).not.toBe(base);
    expect(Other.getInstance()).not.toBe(other);
    expect(Formatter.getInst()).not.toBe(formatter);
  });

  it("does not stop further objects being made directly", () => {
    // A direct `new` neither reads nor fills the slot.
    expect(new Other()).not.toBe(Other.getInstance());
  });
});

describe("SingletonModule", () => {
  it("getInst keeps one object per class and clear forgets it", () => {
    const sub = SubFormatter.getInst();
    const formatter = Formatter.getInst();
    expect(sub).toBeInstanceOf(SubFormatter);
    expect(formatter).not.toBe(sub);
    expect(Formatter.getInst()).toBe(formatter);
    Formatter.clear();
    expect(Formatter.getInst()).not.toBe(formatter);
    expect(SubFormatter.getInst()).toBe(sub);
  });
});
