import defaults from "./defaults.json";

/**
 * The client's settings: addresses, ports and the key that scrambles binary record strings.
 * Defaults match the local stand-in server. They can be overridden
 *  - at build time, through the `GAME_SETTINGS` environment variable (a JSON object) read by vite.config.ts;
 *  - at run time, through `globalThis.GAME_SETTINGS` (browser) or the `GAME_SETTINGS` environment variable (Node),
 *    also a JSON object holding any subset of the keys.
 * The record key is a secret shared with the server: never log it.
 */
export type SettingsShape = typeof defaults;
export type SettingKey = keyof SettingsShape;

declare const __BUILD_SETTINGS__: Partial<SettingsShape> | undefined;

function parseOverride(text: string | undefined, where: string): Partial<SettingsShape> {
  if (!text) return {};
  try {
    const value = JSON.parse(text);
    if (value && typeof value === "object" && !Array.isArray(value)) return value as Partial<SettingsShape>;
    console.warn(`[Settings] ${where} is not a JSON object; ignored`);
  } catch {
    console.warn(`[Settings] ${where} is not valid JSON; ignored`);
  }
  return {};
}

function collectOverrides(): Partial<SettingsShape> {
  const out: Partial<SettingsShape> = {};
  if (typeof __BUILD_SETTINGS__ !== "undefined" && __BUILD_SETTINGS__) Object.assign(out, __BUILD_SETTINGS__);
  const g = globalThis as { GAME_SETTINGS?: unknown; process?: { env?: Record<string, string | undefined> } };
  const env = g.process?.env?.GAME_SETTINGS;
  Object.assign(out, parseOverride(env, "GAME_SETTINGS"));
  if (g.GAME_SETTINGS && typeof g.GAME_SETTINGS === "object") Object.assign(out, g.GAME_SETTINGS as object);
  return out;
}

function sanitize(over: Partial<SettingsShape>): Partial<SettingsShape> {
  const clean: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(over)) {
    if (!(key in defaults)) {
      console.warn(`[Settings] unknown setting "${key}" ignored`);
      continue;
    }
    const expected = typeof (defaults as Record<string, unknown>)[key];
    if (typeof value !== expected) {
      console.warn(`[Settings] setting "${key}" should be a ${expected}; ignored`);
      continue;
    }
    clean[key] = value;
  }
  if (typeof clean.recordKey === "string" && !/^[a-z]{13}$/.test(clean.recordKey)) {
    console.warn("[Settings] recordKey must be 13 lower-case letters; default kept");
    delete clean.recordKey;
  }
  return clean as Partial<SettingsShape>;
}

const current: SettingsShape = { ...defaults, ...sanitize(collectOverrides()) };

/** Reads one setting. */
export function getSetting<K extends SettingKey>(key: K): SettingsShape[K] {
  return current[key];
}

/** Changes settings at run time (tests point the client at a stand-in server on another port). */
export function overrideSettings(over: Partial<SettingsShape>): void {
  Object.assign(current, sanitize(over));
}

/** Restores the defaults plus the build and environment overrides. */
export function resetSettings(): void {
  for (const k of Object.keys(current) as SettingKey[]) delete (current as Partial<SettingsShape>)[k];
  Object.assign(current, defaults, sanitize(collectOverrides()));
}
