/*
 * Checks the fallback behaviour of the `services` port: a default member logs or does little and
 * warns on its first call, while an installed one takes its place silently. Installed members and
 * the record of warnings given are shared between tests, so `resetServices` runs after each of
 * them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installServices, resetServices, services } from "../Services";

afterEach(() => {
  resetServices();
  vi.restoreAllMocks();
});

describe("services port", () => {
  it("warns once by name for a member nobody installed, and still does the least", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    services.toasts.showToast("a");
    services.toasts.showToast("b");
    services.login.stopLogin();
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      "[services] toasts.showToast is not installed",
      "[services] login.stopLogin is not installed",
    ]);
    expect(log.mock.calls.map((c) => c[0])).toEqual(["[toast] a", "[toast] b"]);
  });

  it("replaces only the members installed, and a reset puts the defaults back", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const shown: string[] = [];
    // Reading a default member does not warn, calling it does, so this reference can be kept for
    // the comparison below.
    const scroll = services.toasts.showScroll;
    installServices({ toasts: { showToast: (text) => shown.push(text) } });
    services.toasts.showToast("hello");
    expect([shown, services.toasts.showScroll]).toEqual([["hello"], scroll]);
    expect(warn).not.toHaveBeenCalled();

    // The reset also forgets earlier warnings, so the default `showToast` warns once more here.
    resetServices();
    vi.spyOn(console, "log").mockImplementation(() => {});
    services.toasts.showToast("again");
    expect(shown).toEqual(["hello"]);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
