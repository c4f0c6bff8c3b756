import { getSetting } from "../config/Settings";

/** A server-list document as the list server sends it; every field is optional. */
export interface ServerListDocument {
  globalState?: number | string;
  authIP?: string;
  authPort?: string | number;
  servers?: Record<string, { name?: unknown; state?: unknown; ip?: unknown; port?: unknown }>;
}

/**
 * The built-in server list of test builds, used in place of a failed download: one server on the configured LAN
 * address, with the authentication and game servers on their configured ports.
 */
export const LocalServerListObj = {
  get jsonObj(): ServerListDocument {
    const host = getSetting("lanHost");
    return {
      globalState: 1,
      authIP: host,
      authPort: String(getSetting("authPort")),
      servers: {
        1: { name: "Server1", ip: host, port: String(getSetting("gamePort")), state: "1" },
      },
    };
  },
};

export default LocalServerListObj;
