import type { Component } from "./Component";

/** A concrete component class (what `addComponent` instantiates). */
export type ComponentClass<T extends Component = Component> = new () => T;
/** Any component class, abstract ones included (what `getComponent` matches with `instanceof`). */
export type AnyComponentClass<T extends Component = Component> = abstract new () => T;

const byName = new Map<string, ComponentClass>();
const names = new Map<AnyComponentClass, string>();

/**
 * Registers a component class under a name, so that prefab and scene files can name it. Engine and game
 * classes register under their class name. Registering another class under a taken name replaces it (logged).
 */
export function registerComponent<T extends Component>(name: string, cls: ComponentClass<T>): ComponentClass<T> {
  const old = byName.get(name);
  if (old && old !== cls) console.warn(`[engine] component name "${name}" registered again; the later class wins`);
  byName.set(name, cls as unknown as ComponentClass);
  names.set(cls as unknown as AnyComponentClass, name);
  return cls;
}

export function getComponentClass(name: string): ComponentClass | null {
  return byName.get(name) ?? null;
}

/** The registered name of a class, or else its class name. */
export function getComponentName(cls: AnyComponentClass): string {
  return names.get(cls) ?? cls.name;
}

export function getRegisteredComponentNames(): string[] {
  return [...byName.keys()];
}
