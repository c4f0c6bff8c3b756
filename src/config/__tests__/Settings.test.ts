/*
 * Checks that invalid overrides are dropped while valid ones apply.
 */
import { afterEach, describe, expect, it } from "vitest";
import { getSetting, overrideSettings, resetSettings } from "../Settings";

describe("Settings", () => {
  // Settings are module-wide state, so 9000 would otherwise persist.
  afterEach(() => resetSettings());

  it("rejects overrides of the wrong kind and keeps the default", () => {
    const key = getSetting("recordKey");
    // The port is a string and the key lacks 13 letters.
    overrideSettings({ gamePort: "80" as unknown as number, recordKey: "short" });
    expect(getSetting("gamePort")).toBe(7452);
    expect(getSetting("recordKey")).toBe(key);
    overrideSettings({ gamePort: 9000 });
    expect(getSetting("gamePort")).toBe(9000);
  });
});
