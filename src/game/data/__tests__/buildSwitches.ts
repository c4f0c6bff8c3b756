import type * as ClientConfigModule from "../../../startup/ClientConfig";

/**
 * The build switches as a test file sees them once it mocks `ClientConfig` with `switchableConfig`: the real
 * ones, which a test may change; `restoreBuildSwitches` puts them back.
 *
 *     vi.mock("…/startup/ClientConfig", async (real) =>
 *       (await import("…/data/__tests__/buildSwitches")).switchableConfig(await real()));
 */
export const buildSwitches = {} as { -readonly [K in keyof ClientConfigModule.BuildSwitches]: boolean };
const initial: Partial<ClientConfigModule.BuildSwitches> = {};

export function switchableConfig(real: typeof ClientConfigModule): typeof ClientConfigModule {
  Object.assign(initial, real.ClientConfig);
  Object.assign(buildSwitches, real.ClientConfig);
  return { ...real, ClientConfig: buildSwitches, default: buildSwitches };
}

export function restoreBuildSwitches(): void {
  Object.assign(buildSwitches, initial);
}
