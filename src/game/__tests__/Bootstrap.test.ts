/*
 * Checks the order in which createManagers makes the managers, that a second run replaces them,
 * and that the wiring it installs carries a kick from the player store to the session and the
 * login driver. The managers are read through live imported bindings, so a test that compares old
 * with new must copy the old reference before running it again.
 */
import { describe, expect, it, vi } from "vitest";
import { G_Service } from "../../foundation/base/ModuleService";
import { TModule } from "../../foundation/base/TModule";
import { g_UIMsgMgr } from "../../framework/ui/UIMessageManager";
import { createManagers, MANAGER_ORDER } from "../Bootstrap";
import { g_session } from "../common/GameSession";
import { g_gameDataMgr } from "../data/StoreGlobal";
import { g_loginModule, LoginState } from "../login/LoginModule";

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
    // This registers a probe with the first service and a listener with the first bus; neither may
    // carry over into the second run.
    new Probe();
    let heard = 0;
    bus.addListener(1, null, () => heard++);
    createManagers();
    expect(G_Service).not.toBe(service);
    expect(g_UIMsgMgr).not.toBe(bus);
    // Counted before Probe.getInstance(), so it is the index the new probe takes when it joins the
    // service. A remembered old probe would leave that slot empty.
    const managers = G_Service.m_modules.length;
    g_UIMsgMgr.broadcast(1);
    expect(heard).toBe(0);
    expect(Probe.getInstance()).toBe(G_Service.m_modules[managers]);
  });

  it("makes the login driver after the queues, and a kick closes the session and stops the login", () => {
    expect(MANAGER_ORDER.indexOf("g_loginModule")).toBe(MANAGER_ORDER.indexOf("g_refreshCommand") + 1);
    for (const level of ["log", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
    createManagers();
    // The spy goes on after createManagers, since that call replaces g_session and would leave a
    // spy on the old object.
    const clear = vi.spyOn(g_session, "clear");
    // These values all differ from the ones expected after the kick, so each assertion shows a
    // real reset.
    g_loginModule.guestMode = true;
    g_loginModule.serverID = 4;
    g_loginModule.url = "127.0.0.1:1";
    g_loginModule.state = LoginState.LS_Success;
    g_gameDataMgr.kickUserNtf();
    expect(clear).toHaveBeenCalledTimes(1);
    expect([g_loginModule.state, g_loginModule.serverID, g_loginModule.url]).toEqual([LoginState.LS_Idle, -1, ""]);
    expect(g_loginModule.guestMode).toBe(false);
    vi.restoreAllMocks();
  });
});
