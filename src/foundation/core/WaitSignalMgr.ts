import { Singleton } from "../../common/patterns/Singleton";
import { WaitSignal } from "../../common/patterns/WaitSignal";

/** `WaitSignal`s by name. */
export class WaitSignalMgr extends Singleton {
  private readonly m_signals = new Map<string, WaitSignal>();

  /** The existing `WaitSignal` of that name, or a new one. */
  getWaitSignal(name: string, signals: readonly unknown[] | null): WaitSignal {
    return this.m_signals.get(name) ?? this.create(name, signals);
  }

  /** Makes and stores a new `WaitSignal`, replacing an old one of that name. */
  create(name: string, signals: readonly unknown[] | null): WaitSignal {
    const wait = new WaitSignal(name, signals);
    this.m_signals.set(name, wait);
    console.log("WaitSignalMgr.create", name);
    return wait;
  }

  get(name: string): WaitSignal | undefined {
    return this.m_signals.get(name);
  }

  release(name: string): void {
    this.m_signals.delete(name);
    console.log("WaitSignalMgr.release", name);
  }

  clear(): void {
    this.m_signals.clear();
    console.log("WaitSignalMgr.clear");
  }
}
