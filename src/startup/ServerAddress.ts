import { getSetting } from "../config/Settings";

/**
 * The configured HTTP addresses of the server lists and the file servers. Each is a configured server address
 * followed by a fixed path; the whole address is a setting, read at every use so that a setting changed at run
 * time takes effect.
 *
 * | address                    | path                    | server            |
 * | `g_serverListUrl_sandbox`  | "/file/lumo/serverList" | the sandbox server |
 * | `g_serverListUrl_web`      | "/file/lumo/serverList" | mobile browsers of a release build |
 * | `g_serverListUrl_pc`       | "/test/serverList"      | the release server |
 * | `g_serverListUrl_android`  | "/test/serverList"      | the release server |
 * | `g_serverListUrl_local`    | "/file/serverList"      | the local host     |
 * | `g_httpUrl_sandbox`        | "/file/"                | the sandbox server |
 * | `g_httpUrl_release`        | "/file/"                | the release server |
 */
export const ServerAddress = {
  get g_serverListUrl_sandbox(): string {
    return getSetting("serverListUrlSandbox");
  },
  get g_serverListUrl_web(): string {
    return getSetting("serverListUrlWeb");
  },
  get g_serverListUrl_pc(): string {
    return getSetting("serverListUrl");
  },
  get g_serverListUrl_android(): string {
    return getSetting("serverListUrl");
  },
  get g_serverListUrl_local(): string {
    return getSetting("serverListUrlLocal");
  },
  get g_httpUrl_sandbox(): string {
    return getSetting("fileServerBaseSandbox");
  },
  get g_httpUrl_release(): string {
    return getSetting("fileServerBase");
  },
};

export default ServerAddress;
