import { UserServerData } from "../../../../proto/Proto_Character_Types";
import { ServerConfig } from "../../../../startup/ServerConfig";
import { g_gameDataMgr } from "../../../data/StoreGlobal";

/** A ready server list of `count` servers, ids 1…count, with the given state texts by id (else "2"). */
export function serverList(count: number, states: Record<number, string> = {}): ServerConfig {
  ServerConfig.clear();
  const config = ServerConfig.getInstance();
  const servers: Record<number, object> = {};
  for (let id = 1; id <= count; id++) {
    servers[id] = { name: `S${id}`, ip: "127.0.0.1", port: String(9000 + id), state: states[id] ?? "2" };
  }
  config.onListSuccess({ globalState: 1, servers });
  return config;
}

/** The account's characters: [server, level, lastLoginTime] each. */
export function playedOn(...rows: [number, number, number][]): void {
  g_gameDataMgr.userServerData = rows.map(([server, level, time]) => {
    const r = new UserServerData();
    r.server.value = server;
    r.level.value = level;
    r.lastLoginTime.value = time;
    return r;
  });
  g_gameDataMgr.serverDataInited = true;
}
