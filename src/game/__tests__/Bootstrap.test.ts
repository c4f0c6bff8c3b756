import { describe, expect, it } from "vitest";
import { G_Service } from "../../foundation/base/ModuleService";
import { TModule } from "../../foundation/base/TModule";
import { g_UIMsgMgr } from "../../framework/ui/UIMessageManager";
import { createManagers, MANAGER_ORDER } from "../Bootstrap";

class Probe extends TModule {
  start(): void {}
  stop(): void {}
  update(): void {}
}

describe("createManagers", () => {
  it("makes the module service first, then the bus", () => {
    expect(MANAGER_ORDER[0]).toBe("G_Service");
    expect(MANAGER_ORDER.indexOf("g_commandFactory")).toBeLessThan(MANAGER_ORDER.indexOf("g_UIMsgMgr"));
  });

  it("publishes fresh managers through the live bindings each time it runs", () => {
    createManagers();
    const service = G_Service;
    const bus = g_UIMsgMgr;
    new Probe();
    let heard = 0;
    bus.addListener(1, null, () => heard++);
    createManagers();
    expect(G_Service).not.toBe(service);
    expect(g_UIMsgMgr).not.toBe(bus);
    const managers = G_Service.m_modules.length;
    g_UIMsgMgr.broadcast(1);
    expect(heard).toBe(0);
    expect(Probe.getInstance()).toBe(G_Service.m_modules[managers]);
  });
});
