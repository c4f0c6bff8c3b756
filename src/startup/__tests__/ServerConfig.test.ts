/*
 * Tests how ServerConfig downloads, validates and serves the game server list, with a FakeHttp
 * answering by hand and director.step moving the retry timer. The tests work on the shared
 * ServerConfig instance and its static connection fields, so the client, settings and defaults are
 * reset before each one. Captured log lines serve as evidence for error codes, state changes and
 * skipped entries. The last group covers LoggedSingleton, the bounded log buffer and per-class
 * instance store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetClient, resetManagers } from "../../../test/harness";
import { overrideSettings, resetSettings } from "../../config/Settings";
import { director } from "../../engine/core";
import { FakeHttp, type PlatformKind, SequenceRandom, setPlatform, storage } from "../../engine/platform";
import { type BuildSwitches, ClientConfig } from "../ClientConfig";
import { LOG_CAPACITY, LoggedSingleton } from "../LoggedSingleton";
import { ServerConfig, ServerConfigState, ServerMaintenanceState } from "../ServerConfig";

let http: FakeHttp;
let logs: string[];

/**
 * Returns the shared instance, not a new one, and replaces all its switches: calling config()
 * after config({ _TEST_SERVER: true }) puts the defaults back.
 */
function config(switches: Partial<BuildSwitches> = {}): ServerConfig {
  const cfg = ServerConfig.getInstance();
  cfg.switches = { ...ClientConfig, ...switches };
  return cfg;
}

/**
 * The extra fields are spread last, so they can override globalState, authIP or authPort as well
 * as add to them.
 */
function doc(servers: Record<string, unknown>, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({ globalState: 1, authIP: "10.0.0.5", authPort: "4001", servers, ...extra });
}

/**
 * Parameters are unknown on purpose, so that tests can pass in numbers, undefined or malformed
 * text as a real document might contain.
 */
const server = (ip: unknown, port: unknown, state: unknown = "0", name: unknown = "S") => ({ name, ip, port, state });

/** Starts a download and answers it with the document. */
function loadList(text: string): ServerConfig {
  const cfg = config();
  cfg.restart();
  // Answers the newest waiting request, which is the one restart has just sent, even if an older
  // one is still open.
  http.respond(200, text, http.waiting.length - 1);
  return cfg;
}

beforeEach(() => {
  resetClient();
  resetSettings();
  // Has to follow resetSettings, because the connection defaults are taken from the settings in
  // force at the time of the call.
  ServerConfig.resetConnectionDefaults();
  // With no records for any user, getLastServerInfo falls back to a random pick unless a test
  // supplies records.
  ServerConfig.userServerRecords = () => null;
  http = new FakeHttp();
  setPlatform({ http });
  logs = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => {
    logs.push(String(line));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  resetSettings();
});

describe("ServerConfig download", () => {
  type Answer = (h: FakeHttp) => void;
  // Code 2001 means a good status whose body is not a JSON object, 2003 a bad status or failed
  // request, and 2004 a time-out. The status counts before the body: a 500 that carries a
  // perfectly valid list is still 2003.
  it.each<[string, Answer, number]>([
    ["a body of null", (h) => h.respond(200, "null"), 2001],
    ["a body of 0", (h) => h.respond(200, "0"), 2001],
    ["a body of false", (h) => h.respond(200, "false"), 2001],
    ["an HTML page", (h) => h.respond(200, "<html><body>Bad gateway</body></html>"), 2001],
    ["a JSON array", (h) => h.respond(200, "[1,2]"), 2001],
    ["a JSON text", (h) => h.respond(200, '"servers"'), 2001],
    ["an error status with a JSON object", (h) => h.respond(500, doc({ 1: server("1.2.3.4", "1") })), 2003],
    ["a 404 page", (h) => h.respond(404, "<html>not found</html>"), 2003],
    ["a failed request", (h) => h.fail("refused"), 2003],
    ["a time-out", (h) => h.timeOut(), 2004],
  ])("counts %s as error %i and asks again 500 ms later", (_what, answer, code) => {
    const cfg = config();
    cfg.restart();
    expect(cfg.m_state).toBe(ServerConfigState.WaitServerList);
    answer(http);
    expect(cfg.isError).toBe(true);
    expect(logs).toContain(`ServerConfig.onListError. code: ${code}`);
    // Nine steps of 50 ms stop just short of the 500 ms delay, so no second request may exist yet;
    // the next two steps pass it.
    director.step(0.45, 0.05);
    expect(http.requests).toHaveLength(1);
    director.step(0.1, 0.05);
    expect(http.requests).toHaveLength(2);
    expect(cfg.m_state).toBe(ServerConfigState.WaitServerList);
  });

  it("retries without limit until a list arrives, then stops", () => {
    const cfg = config();
    cfg.restart();
    // The first request plus one retry after each of the five failures makes the six requests
    // expected below.
    for (let i = 0; i < 5; i++) {
      http.fail();
      director.step(0.5, 0.05);
    }
    expect(http.requests).toHaveLength(6);
    http.respond(200, doc({ 1: server("1.2.3.4", "3010") }));
    expect(cfg.ready).toBe(true);
    // Five seconds would hold ten retry delays, so a timer left running after Ready would show up
    // as extra requests.
    director.step(5, 0.1);
    expect(http.requests).toHaveLength(6);
    expect(logs).toContain("ServerConfig.setState. WaitServerList -> Ready");
  });

  it("keeps one chain over restarts: a pending retry is dropped and a superseded answer ignored", () => {
    const cfg = config();
    cfg.restart();
    // The failure schedules a retry, and the restart right after it must cancel that timer.
    // Otherwise a third request would appear within the two seconds stepped below.
    http.fail();
    cfg.restart();
    director.step(2, 0.1);
    expect(http.requests).toHaveLength(2);
    expect(http.waiting).toHaveLength(1);

    cfg.restart();
    expect(http.waiting).toHaveLength(2);
    // Index 0 is the request sent before the latest restart. Its answer holds a valid list, yet
    // the state stays at WaitServerList because only the newest request counts.
    http.respond(200, doc({ 1: server("1.2.3.4", "3010") }), 0);
    expect(cfg.m_state).toBe(ServerConfigState.WaitServerList);
    // The old request has left the waiting list, so index 0 is now the current one. Its time-out
    // does count and leads to the fourth request.
    http.timeOut(0);
    expect(cfg.isError).toBe(true);
    director.step(0.5, 0.05);
    expect(http.requests).toHaveLength(4);
  });

  it("does not download with the server list switched off", () => {
    const cfg = config({ _USE_SERVER_LIST: false });
    cfg.restart();
    expect(http.requests).toHaveLength(0);
    expect(cfg.maintenanceState).toBe(ServerMaintenanceState.SMS_Run);
    // The state never leaves its initial value, so code that waits for ready must not do so when
    // the list is switched off.
    expect(cfg.isInitial).toBe(true);
  });

  it("takes the built-in list at once in a test build", () => {
    overrideSettings({ lanHost: "192.168.1.20", authPort: 4100, gamePort: 4200 });
    const cfg = config({ _TEST_SERVER: true });
    cfg.restart();
    // In a test build a failed download ends in Ready with a list built from the settings, with
    // ports turned into text, in place of an error and a retry. The single request after two more
    // seconds confirms that no retry was scheduled.
    http.respond(503, "busy");
    expect(cfg.ready).toBe(true);
    expect(cfg.serverInfos.map((s) => [s.id, s.name, s.ip, s.port, s.state])).toEqual([
      [1, "Server1", "192.168.1.20", "4200", "1"],
    ]);
    expect([ServerConfig.authIP, ServerConfig.authPort]).toEqual(["192.168.1.20", "4100"]);
    director.step(2, 0.1);
    expect(http.requests).toHaveLength(1);
  });

  // Desktop and Android share one address, while mobile has its own. _TEST_SERVER selects the
  // sandbox address, and _LOCAL_SERVER has an effect only together with it.
  it.each<[string, Partial<BuildSwitches>, PlatformKind, string]>([
    ["desktop release", {}, "desktop", "http://release/test/serverList"],
    ["android release", {}, "android", "http://release/test/serverList"],
    ["mobile release", {}, "mobile", "http://web/file/lumo/serverList"],
    ["test build", { _TEST_SERVER: true }, "desktop", "http://sandbox/file/lumo/serverList"],
    ["local test build", { _TEST_SERVER: true, _LOCAL_SERVER: true }, "android", "http://local/file/serverList"],
    ["local switch alone", { _LOCAL_SERVER: true }, "desktop", "http://release/test/serverList"],
  ])("fetches the list of a %s from its configured address", (_what, switches, kind, url) => {
    overrideSettings({
      serverListUrl: "http://release/test/serverList",
      serverListUrlWeb: "http://web/file/lumo/serverList",
      serverListUrlSandbox: "http://sandbox/file/lumo/serverList",
      serverListUrlLocal: "http://local/file/serverList",
    });
    // Changes only the platform kind; the FakeHttp installed before the test stays in use and
    // records the request.
    setPlatform({ kind });
    config(switches).restart();
    expect(http.requests[0]).toMatchObject({ method: "GET", url });
  });
});

describe("ServerConfig list document", () => {
  it("sorts the entries by id and marks state 1 (text or number) as new", () => {
    const cfg = loadList(
      doc({
        10: server("10.0.0.10", "3010", 1, "Ten"),
        2: server("10.0.0.2", 3010, "0", "Two"),
        7: server("10.0.0.7", "3010", "1", "Seven"),
        8: server("10.0.0.8", "3010", "2", "Eight"),
      }),
    );
    // Ids are ordered as numbers; ordered as text, 10 would come before 2.
    expect(cfg.serverInfos.map((s) => s.id)).toEqual([2, 7, 8, 10]);
    // Server 10 has the number 1 and server 7 the text "1", and both count as new. Server 8 with
    // state "2" does not.
    expect(cfg.m_newServerInfos.map((s) => s.id)).toEqual([7, 10]);
    expect(cfg.getTailServerInfo()?.id).toBe(10);
    // The port keeps the type it had in the document, here the number 3010, so callers cannot rely
    // on it being text.
    expect(cfg.getInfoByID(2)).toMatchObject({ name: "Two", ip: "10.0.0.2", port: 3010, state: "0" });
    expect(logs).toContain("ServerConfig.onListSuccess. new: 2, total: 4");
    expect([ServerConfig.authIP, ServerConfig.authPort]).toEqual(["10.0.0.5", "4001"]);
  });

  it("keeps the maintenance state and auth address that a later list leaves out", () => {
    // Text after the leading digit is ignored, so "2abc" still gives the maintenance state.
    const cfg = loadList(doc({}, { globalState: "2abc" }));
    expect(cfg.maintenanceState).toBe(ServerMaintenanceState.SMS_Maintain);
    // Written without doc, which would fill in the very fields that have to be absent here.
    const later = loadList(JSON.stringify({ servers: { 1: server("1.2.3.4", "1") } }));
    expect(later.maintenanceState).toBe(ServerMaintenanceState.SMS_Maintain);
    expect([ServerConfig.authIP, ServerConfig.authPort]).toEqual(["10.0.0.5", "4001"]);
    expect(later.serverInfos).toHaveLength(1);
  });

  // A document without a servers field is still a valid answer and not a reason to retry, so
  // callers of the pickers have to handle null.
  it("reaches Ready with empty lists when there are no servers; the pickers give null", () => {
    const cfg = loadList(JSON.stringify({ globalState: 1 }));
    expect(cfg.ready).toBe(true);
    expect(cfg.getRandomServerInfo()).toBeNull();
    expect(cfg.getTailServerInfo()).toBeNull();
    expect(cfg.getLastServerInfo()).toBeNull();
  });

  it.each<[string, unknown]>([
    ["a script address", server("javascript:alert(1)", "3010")],
    ["a host with a path", server("evil.example/x?y", "3010")],
    ["a host with spaces", server("a b", "3010")],
    ["an http address", server("http://game.example:3010", "3010")],
    ["a ws address with credentials", server("ws://user:pw@game.example", "")],
    ["an empty host", server("", "3010")],
    ["a numeric host", server(1234, "3010")],
    ["a bad IPv4 address", server("300.1.1.1", "3010")],
    ["a port with more text", server("10.0.0.1", "3010; rm -rf /")],
    ["port 0", server("10.0.0.1", 0)],
    ["a port above 65535", server("10.0.0.1", "70000")],
    ["a missing port", server("10.0.0.1", undefined)],
    ["an entry that is not an object", "10.0.0.1:3010"],
  ])("logs and skips an entry with %s", (_what, entry) => {
    // The valid second entry shows that a bad one is dropped on its own and does not discard the
    // rest of the list.
    const cfg = loadList(doc({ 1: entry, 2: server("game.example.com", "3010") }));
    expect(cfg.serverInfos.map((s) => s.id)).toEqual([2]);
    expect(logs.some((l) => l.includes("server 1 ") && l.includes("skipped"))).toBe(true);
  });

  it("accepts host names, addresses and whole ws/wss addresses", () => {
    // A whole ws or wss address may come with an empty port, as entry 4 does, whereas a bare host
    // needs one. The key "abc" has a valid address but no numeric id, so that entry is skipped and
    // logged.
    const cfg = loadList(
      doc({
        1: server("game-1.example.com", "3010"),
        2: server("192.168.0.9", 443),
        3: server("[::1]", "3010"),
        4: server("wss://game.example.com/socket", ""),
        5: server("ws://10.0.0.3:3010", "3010"),
        abc: server("10.0.0.4", "3010"),
      }),
    );
    expect(cfg.serverInfos.map((s) => s.id)).toEqual([1, 2, 3, 4, 5]);
    expect(logs.some((l) => l.includes('"abc" is not a number'))).toBe(true);
  });

  it("keeps the previous auth address when the list's is not a host or port", () => {
    loadList(doc({}, { authIP: "bad host!", authPort: "99999" }));
    // These are the defaults set before the test; an invalid value must not overwrite an address
    // that works.
    expect([ServerConfig.authIP, ServerConfig.authPort]).toEqual(["127.0.0.1", "7451"]);
  });
});

describe("ServerConfig pickers", () => {
  // Servers 2 and 4 are new, 1 and 3 are not; the expected picks below follow from this split.
  const list = doc({
    1: server("10.0.0.1", "1", "0"),
    2: server("10.0.0.2", "1", "1"),
    3: server("10.0.0.3", "1", "0"),
    4: server("10.0.0.4", "1", "1"),
  });

  it("picks only new servers while there are any, else from the working list", () => {
    // The random value times the number of candidates, rounded down, gives the index. With two new
    // servers, 0 and 0.49 give index 0 (id 2), while 0.5 and 0.999 give index 1 (id 4).
    setPlatform({ random: new SequenceRandom([0, 0.49, 0.5, 0.999]) });
    const cfg = loadList(list);
    expect([1, 2, 3, 4].map(() => cfg.getRandomServerInfo()?.id)).toEqual([2, 2, 4, 4]);
    expect(logs).toContain("ServerConfig.getRadomServerInfo. new: 2, total: 4");
    // Removal touches only the working list that the pickers use. Once both new servers are gone
    // from it, picks come from 1 and 3, while serverInfos and getInfoByID still know all four.
    cfg.removeServerInfo(cfg.getInfoByID(2));
    cfg.removeServerInfo(cfg.getInfoByID(4));
    // The four random values start over from the first here, which is why the picks fall in the
    // same pattern as before.
    expect([1, 2, 3, 4].map(() => cfg.getRandomServerInfo()?.id)).toEqual([1, 1, 3, 3]);
    expect(cfg.serverInfos).toHaveLength(4);
    expect(cfg.getTmpInfoByID(2)).toBeNull();
    expect(cfg.getInfoByID(2)?.id).toBe(2);
  });

  it("removing the only entry leaves serverInfos with it and nothing to pick", () => {
    const cfg = loadList(doc({ 5: server("10.0.0.5", "1", "1") }));
    cfg.removeServerInfo(cfg.getInfoByID(5));
    // Passing null is allowed and changes nothing, which matters because getInfoByID can return
    // null.
    cfg.removeServerInfo(null);
    expect(cfg.serverInfos.map((s) => s.id)).toEqual([5]);
    expect(cfg.getRandomServerInfo()).toBeNull();
  });

  it("gives the player's latest server from the working list, or null when it is gone", () => {
    const cfg = loadList(list);
    // The first record is taken as the latest one, so server 3 wins over server 1.
    ServerConfig.userServerRecords = () => [{ server: { value: 3 } }, { server: { value: 1 } }];
    expect(cfg.getLastServerInfo("u1")?.id).toBe(3);
    // A record for a server that is not in the list gives null and not a random replacement.
    ServerConfig.userServerRecords = () => [{ server: { value: 9 } }];
    expect(cfg.getLastServerInfo()).toBeNull();
    // Without records the pick is random among the new servers: 0.7 * 2 = 1.4, so index 1, which
    // is id 4.
    setPlatform({ random: new SequenceRandom([0.7]) });
    ServerConfig.userServerRecords = () => [];
    expect(cfg.getLastServerInfo()?.id).toBe(4);
  });

  it("gives entries by index within range only", () => {
    const cfg = loadList(list);
    // With four entries the valid indexes are 0 to 3; a fractional index such as 1.5 gives null
    // like one out of range.
    expect([-1, 0, 3, 4, 1.5].map((i) => cfg.getInfoByIndex(i)?.id ?? null)).toEqual([null, 1, 4, null, null]);
  });

  it("records the last server per user and names the file server of the build", () => {
    overrideSettings({ fileServerBase: "http://files/file/", fileServerBaseSandbox: "http://sandbox/file/" });
    const cfg = config();
    cfg.recordLastServer("p-77", 12);
    // The user id is part of the storage key, so players sharing a device keep separate entries;
    // the number is stored as text.
    expect(storage().getItem("lastserver_p-77")).toBe("12");
    expect(cfg.getHttpUrl()).toBe("http://files/file/");
    expect(config({ _TEST_SERVER: true }).getHttpUrl()).toBe("http://sandbox/file/");
  });

  it("starts with connection defaults from the settings", () => {
    overrideSettings({ gameHost: "10.1.1.1", gamePort: 5000, authHost: "10.1.1.2", authPort: 5001 });
    // The overrides take effect through this call, which copies the settings into the static
    // fields and turns ports into text.
    ServerConfig.resetConnectionDefaults();
    expect(ServerConfig.serverAddress).toBe("ws://10.1.1.1:5000");
    expect([ServerConfig.serverIP, ServerConfig.serverPort, ServerConfig.authIP, ServerConfig.authPort]).toEqual([
      "10.1.1.1",
      "5000",
      "10.1.1.2",
      "5001",
    ]);
    expect(ServerConfig.clientVersion).toBe("0.0.0");
  });
});

describe("LoggedSingleton", () => {
  it("keeps only the latest lines, oldest first, and empties them on pop", () => {
    const logger = LoggedSingleton.getInstance();
    const total = LOG_CAPACITY + 57;
    for (let i = 0; i < total; i++) logger.log(`line ${i}`);
    expect(logger.m_logs.length).toBe(LOG_CAPACITY);
    const kept = logger.popLogs();
    expect(kept[0]).toBe(`line ${total - LOG_CAPACITY}`);
    expect(kept.at(-1)).toBe(`line ${total - 1}`);
    expect(kept).toHaveLength(LOG_CAPACITY);
    // Logging goes on normally after popLogs, and none of the lines already handed out come back.
    logger.log("after");
    expect(logger.popLogs()).toEqual(["after"]);
  });

  it("keeps one instance per class until the managers are made again", () => {
    const cfg = ServerConfig.getInstance();
    expect(ServerConfig.getInstance()).toBe(cfg);
    // Each class has its own instance, so asking LoggedSingleton for one does not return the
    // ServerConfig object.
    expect(LoggedSingleton.getInstance()).not.toBe(cfg);
    resetManagers();
    expect(ServerConfig.getInstance()).not.toBe(cfg);
  });
});
