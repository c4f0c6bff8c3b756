/*
 * Opens the announcement screen against a fake HTTP client and checks how it handles an answer, a
 * failure and a late reply. The name given to `open` ends up as the last part of the requested
 * URL. The fake holds a request until the test calls `respond` or `fail`, so a test decides
 * whether the answer arrives before or after the screen closes.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetManagers } from "../../../../../test/harness";
import { director } from "../../../../engine/core/Director";
import { FakeHttp } from "../../../../engine/platform/Http";
import { setPlatform } from "../../../../engine/platform/Platform";
import { Button } from "../../../../engine/ui/Button";
import { Label } from "../../../../engine/ui/Label";
import { g_resMgr } from "../../../../foundation/resource/LWResourceManager";
import { UIManager } from "../../../../framework/ui/UIManager";
import { ServerConfig } from "../../../../startup/ServerConfig";
import { kitScene } from "../../__tests__/kitTestKit";
import { ANNOUNCEMENT_PREFAB, AnnouncementUICom } from "../AnnouncementUICom";

let http: FakeHttp;

beforeEach(async () => {
  resetManagers();
  kitScene();
  UIManager.init(null);
  http = new FakeHttp();
  setPlatform({ http });
  // `openSync` cannot wait for a load, so the prefab must be in the resource manager before a test
  // opens the screen.
  await g_resMgr.loadAsync(ANNOUNCEMENT_PREFAB, "prefab");
});

afterEach(() => director.reset());

const open = (name: string) => UIManager.openSync(ANNOUNCEMENT_PREFAB, AnnouncementUICom, true, name)!;
const items = (ui: AnnouncementUICom) => ui.node.getChildByPath("Frame/ContentScrollView/View/Content")!.children;

describe("announcement", () => {
  it("asks the file server once and shows a 200 answer whole, line breaks kept", () => {
    const ui = open("notice");
    expect(http.requests.map((r) => [r.method, r.url])).toEqual([
      ["GET", `${ServerConfig.getInstance().getHttpUrl()}notice`],
    ]);
    http.respond(200, "line one\nline two\n\nline four");
    expect(items(ui).length).toBe(1);
    expect(items(ui)[0]!.getChildByName("Content")!.getComponent(Label)!.string).toBe(
      "line one\nline two\n\nline four",
    );
    expect(http.requests.length).toBe(1);
  });

  it.each([
    ["404", (h: FakeHttp) => h.respond(404, "not found")],
    ["a network error", (h: FakeHttp) => h.fail()],
  ])("shows nothing on %s", (_what, answer) => {
    const ui = open("fundSettlement");
    // The table's functions take the fake as an argument because `it.each` builds the table before
    // `beforeEach` has created `http`.
    answer(http);
    expect(items(ui)).toEqual([]);
  });

  it("drops an answer that comes after the screen closed", () => {
    const ui = open("notice");
    // The content node is fetched before the close, so it can still be inspected once the screen
    // is gone.
    const content = ui.node.getChildByPath("Frame/ContentScrollView/View/Content")!;
    ui.node.getChildByPath("Frame/Top/CloseButton")!.getComponent(Button)!.click();
    expect(() => http.respond(200, "late")).not.toThrow();
    expect(content.children).toEqual([]);
  });
});
