/*
 * Drives the main screen's connection-loss and kick notices end to end: messages are broadcast,
 * engine time is stepped by hand, and the resulting popups are read from the live scene. Before
 * each test the client is reset and a new Main scene entered, so popups and countdowns start from
 * nothing. Engine time moves only through the stepping helper, while waiting for a scene or dialog
 * ticks with zero seconds and lets pending promises finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetClient } from "../../../../../test/harness";
import { installSceneSource } from "../../../../engine/assets/resources";
import { director } from "../../../../engine/core/Director";
import type { Node } from "../../../../engine/core/Node";
import type { FakeClock } from "../../../../engine/platform";
import { Button } from "../../../../engine/ui/Button";
import { Label } from "../../../../engine/ui/Label";
import { g_resMgr } from "../../../../foundation/resource/LWResourceManager";
import { g_UIMsgMgr } from "../../../../framework/ui/UIMessageManager";
import { UIMessage } from "../../../common/UIMessage";
import { g_gameDataMgr } from "../../../data/StoreGlobal";
import { LoadingHelper } from "../../../login/LoadingHelper";
import { g_loginModule, LoginState } from "../../../login/LoginModule";
import { LangReader } from "../../../reader/LangReader";
import { DIALOGUE_PREFAB, DialogueUICom } from "../../popup/DialogueUICom";
import { POPUP_PREFAB, PopUpUICom } from "../../popup/PopUpUICom";
import { EntryUICom, RECONNECT_EFFECT } from "../EntryUICom";
import "../../../common/GameMain";
import "../../kit";

let clock: FakeClock;

const base = (): Node => director.getScene()!.getChildByPath("Canvas/Base")!;
const bar = (): EntryUICom => base().getChildByPath("MainUI/2D")!.getComponent(EntryUICom)!;
/**
 * Looks only at direct children of Base, in sibling order, so a popup nested deeper would not be
 * counted.
 */
const shown = <T>(cls: new () => T): T[] =>
  base()
    .children.map((n) => n.getComponent(cls as never) as T | null)
    .filter((c): c is T => c !== null);
const settle = () => new Promise((r) => setTimeout(r, 5));

/** Frames of engine time, 0.1 s each. */
function run(seconds: number): void {
  // The small slack absorbs rounding: ten additions of 0.1 give 0.9999999999999999, which without
  // it would add an eleventh frame to a one-second run.
  for (let t = 0; t < seconds - 1e-9; t += 0.1) {
    // The clock counts milliseconds and the director seconds; both must move by the same amount,
    // the clock first so that the tick sees the new time.
    clock.advance(100);
    director.tick(0.1);
  }
}

async function until(cond: () => boolean, what: string): Promise<void> {
  // Gives up after 500 rounds of at least about 5 ms each; the zero tick keeps a running countdown
  // where it is.
  for (let i = 0; i < 500 && !cond(); i++) {
    director.tick(0);
    await settle();
  }
  if (!cond()) throw new Error(`timed out waiting for ${what}`);
}

async function enterMain(): Promise<EntryUICom> {
  // The name alone is not enough: when Main is already open it matches at once, so the scene
  // object must differ too.
  const before = director.getScene();
  LoadingHelper.changeScene("Main");
  await until(() => director.getSceneName() === "Main" && director.getScene() !== before, "the Main scene");
  return bar();
}

beforeEach(async () => {
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  clock = resetClient({ clock: 1_000_000 });
  installSceneSource(director);
  g_resMgr.start();
  // Loaded ahead because the connection-loss tests read the popups straight after the broadcast,
  // without awaiting anything.
  for (const p of [DIALOGUE_PREFAB, POPUP_PREFAB, RECONNECT_EFFECT]) await g_resMgr.loadAsync(p, "prefab");
  await LangReader.getInstance().init();
  g_gameDataMgr.init();
  await enterMain();
});

afterEach(() => vi.restoreAllMocks());

describe("EntryUICom: connection loss", () => {
  it("shows one notice for repeated losses, with its effect and text, and the time-out dialog over it at 15 s", () => {
    g_UIMsgMgr.broadcast(UIMessage.MSG_LOST_CONNECTION);
    g_UIMsgMgr.broadcast(UIMessage.MSG_LOST_CONNECTION);
    const [popup, ...more] = shown(PopUpUICom);
    expect(more).toEqual([]);
    expect(bar().m_popup).toBe(popup);
    expect(popup.node.getChildByName("Mask")!.getChildByName("chonglian")).not.toBeNull();
    expect(popup.node.getChildByName("Content")!.getComponent(Label)!.string).toBe("Reconnecting...");

    // 149 frames stop just short of the limit, and the single frame after them reaches 15 s, which
    // pins the moment the dialog appears.
    run(14.9);
    expect(shown(DialogueUICom)).toEqual([]);
    run(0.1);
    const [dialog] = shown(DialogueUICom);
    expect(bar().m_dialog).toBe(dialog);
    expect(base().children.indexOf(dialog.node)).toBeGreaterThan(base().children.indexOf(popup.node));
    expect(dialog.m_title!.string).toBe("Reconnection timed out");
    expect(dialog.m_content!.string).toBe("Reconnection timed out\n\nTap to return to the login page");
    // Runs past a further 15 s to show that the time-out does not repeat.
    run(20);
    expect(shown(DialogueUICom)).toHaveLength(1);
  });

  it.each(["Mask", "Popup/Top/CloseButton", "Popup/Confirm/OkButton"])(
    "a tap on %s of the time-out dialog leads back to Login, the store cleared",
    async (path) => {
      // Set away from the expected end values, so the checks below prove that the tap reset them.
      g_loginModule.state = LoginState.LS_Success;
      g_gameDataMgr.sceneInited = true;
      g_UIMsgMgr.broadcast(UIMessage.MSG_LOST_CONNECTION);
      run(15);
      shown(DialogueUICom)[0].node.getChildByPath(path)!.getComponent(Button)!.click();
      expect(g_gameDataMgr.localPlayer).toBeNull();
      expect(g_loginModule.state).toBe(LoginState.LS_Idle);
      await until(() => director.getSceneName() === "Login", "the Login scene");
      expect([g_gameDataMgr.sceneInited, g_gameDataMgr.userDataInited]).toEqual([false, false]);
    },
  );

  it("a login again within 15 s brings a fresh main screen and never the dialog", async () => {
    const old = bar();
    g_UIMsgMgr.broadcast(UIMessage.MSG_LOST_CONNECTION);
    run(5);
    const fresh = await enterMain();
    expect(fresh).not.toBe(old);
    // Brings the total to 25 s since the loss, so a countdown surviving from the old screen would
    // have fired by now.
    run(20);
    expect(shown(DialogueUICom)).toEqual([]);
    expect(shown(PopUpUICom)).toEqual([]);
  });
});

describe("EntryUICom: kick", () => {
  it("shows the kick dialog, whose OK leads back to Login", async () => {
    g_UIMsgMgr.broadcast(UIMessage.MSG_TEST_KICKOUT);
    await until(() => shown(DialogueUICom).length === 1, "the kick dialog");
    const [dialog] = shown(DialogueUICom);
    expect(dialog.m_title!.string).toBe("Connection lost");
    expect(dialog.m_content!.string).toBe("Your account has logged in elsewhere\n\nTap to return to the login page");
    dialog.node.getChildByPath("Popup/Confirm/OkButton")!.getComponent(Button)!.click();
    await until(() => director.getSceneName() === "Login", "the Login scene");
  });
});
