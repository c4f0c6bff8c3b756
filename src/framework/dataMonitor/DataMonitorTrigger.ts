import { Singleton } from "../../common/patterns/Singleton";
import type { DataMonitor } from "./DataMonitor";

/**
 * The owner of a set of observable values and of the components that follow them. Derived classes are used through
 * their single instance. Only a component that has hooked the trigger can register callbacks on its values.
 *
 * Deferred callbacks are delivered by `lateUpdate`, which every hooked component runs in its own late update: the
 * first of them to run in a frame delivers everything queued on the trigger's values, and the others find the queues
 * empty. While no hooked component runs it, deliveries wait.
 */
export class DataMonitorTrigger extends Singleton {
  /** Every value made with this trigger, in order of creation. */
  protected m_dataMonitors: DataMonitor[] = [];
  /** The components that have hooked this trigger, each once. */
  protected m_hookedComponents: object[] = [];

  /** Called by the value's constructor. */
  addMonitor(monitor: DataMonitor): void {
    this.m_dataMonitors.push(monitor);
  }

  /** Delivers the deferred callbacks of every value, in order of creation, while a component is hooked. */
  lateUpdate(dt: number): void {
    if (this.m_hookedComponents.length === 0 || this.m_dataMonitors.length === 0) return;
    for (let i = 0; i < this.m_dataMonitors.length; i++) this.m_dataMonitors[i].lateUpdate(dt);
  }

  hook(component: object): this {
    if (!this.m_hookedComponents.includes(component)) this.m_hookedComponents.push(component);
    return this;
  }

  /** Unhooks the component and drops its callbacks, and its deliveries still queued, from every value. */
  unhook(component: object): void {
    const at = this.m_hookedComponents.indexOf(component);
    if (at < 0) return;
    this.m_hookedComponents.splice(at, 1);
    for (const monitor of this.m_dataMonitors) monitor.unregisterCallback(component);
  }

  hasHook(component: unknown): boolean {
    return this.m_hookedComponents.includes(component as object);
  }

  /** Forgets every value and every hooked component. */
  clear(): void {
    this.m_dataMonitors = [];
    this.m_hookedComponents = [];
  }
}
