import { getSetting } from "../config/Settings";

/**
 * Build switches, fixed when the program is built.
 *
 * - `_HOT_UPDATE`: the native asset update runs before the login scene.
 * - `_GOOGLE_PLATFORM`: the store edition: login and payment through the Android host, account user names shown
 *   in place of nicknames, the user name kept in memory rather than in local storage, and no resize handling of
 *   the splash layout in desktop browsers.
 * - `_USE_SERVER_LIST`: the server list is downloaded at start; the login waits for it and treats every
 *   maintenance state but `SMS_Run` as maintenance.
 * - `_TEST_SERVER`: test build: the server list from the sandbox server (or the local host), the sandbox file
 *   server, and the built-in list in place of a failed download.
 * - `_LOCAL_SERVER`: with `_TEST_SERVER`, the server list is fetched from the local host.
 */
export interface BuildSwitches {
  readonly _HOT_UPDATE: boolean;
  readonly _GOOGLE_PLATFORM: boolean;
  readonly _USE_SERVER_LIST: boolean;
  readonly _TEST_SERVER: boolean;
  readonly _LOCAL_SERVER: boolean;
}

export const ClientConfig: BuildSwitches = Object.freeze({
  _HOT_UPDATE: false,
  // The setting "googlePlatform": on by default; the browser build's settings (src/config/browser.json) turn it
  // off, as a browser has no host to answer the platform login: the player types an account name there.
  _GOOGLE_PLATFORM: getSetting("googlePlatform"),
  _USE_SERVER_LIST: true,
  _TEST_SERVER: false,
  _LOCAL_SERVER: false,
});

export const _HOT_UPDATE = ClientConfig._HOT_UPDATE;
export const _GOOGLE_PLATFORM = ClientConfig._GOOGLE_PLATFORM;
export const _USE_SERVER_LIST = ClientConfig._USE_SERVER_LIST;
export const _TEST_SERVER = ClientConfig._TEST_SERVER;
export const _LOCAL_SERVER = ClientConfig._LOCAL_SERVER;

export default ClientConfig;
