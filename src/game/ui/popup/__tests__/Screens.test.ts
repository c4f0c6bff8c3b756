/*
 * Exercises the confirmation dialog, the notice popup and the help screen on their real prefabs.
 * Taps go through the buttons' own click events, and the popup is steered by the same UI messages
 * the game uses. Time moves only when a test advances the scene clock with `run`, so delays can be
 * checked just before and just after they end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetClient } from "../../../../../test/harness";
import { give } from "../../../../../test/harness/tables";
import { Animation } from "../../../../engine/anim/Animation";
import { Node } from "../../../../engine/core/Node";
import { Button } from "../../../../engine/ui/Button";
import { Label } from "../../../../engine/ui/Label";
import { Sprite } from "../../../../engine/ui/Sprite";
import { g_resMgr } from "../../../../foundation/resource/LWResourceManager";
import { UIManager } from "../../../../framework/ui/UIManager";
import { g_UIMsgMgr } from "../../../../framework/ui/UIMessageManager";
import { HELPER_REQUEST_TYPE } from "../../../../proto/Proto_Helper_Types";
import { UIMessage } from "../../../common/UIMessage";
import { HelpReader } from "../../../reader/HelpReader";
import { LangReader } from "../../../reader/LangReader";
import { kitScene, run, settle } from "../../__tests__/kitTestKit";
import { HELP_PREFAB, HelpUICom } from "../../common/HelpUICom";
import { DIALOGUE_PREFAB, DialogueType, DialogueUICom } from "../DialogueUICom";
import { POPUP_PREFAB, PopUpUICom } from "../PopUpUICom";

let scene: ReturnType<typeof kitScene>;

beforeEach(async () => {
  resetClient();
  scene = kitScene();
  UIManager.init(null);
  for (const p of [DIALOGUE_PREFAB, POPUP_PREFAB, HELP_PREFAB]) await g_resMgr.loadAsync(p, "prefab");
  // Loaded ahead because the tests read the icon's sprite frame straight after a change, without
  // waiting for a load.
  await g_resMgr.loadAsync("images/kit/notice_done", "spriteFrame");
});

afterEach(() => vi.restoreAllMocks());

const click = (root: Node, path: string) => root.getChildByPath(path)!.getComponent(Button)!.click();
const text = (root: Node, path: string) => root.getChildByPath(path)!.getComponent(Label)!.string;

describe("DialogueUICom", () => {
  // Opens a dialog whose two functions note their names in `calls`. The array therefore shows
  // which one ran, how often and in what order.
  const open = (type: DialogueType) => {
    const calls: string[] = [];
    const dlg = UIManager.openSync(
      DIALOGUE_PREFAB,
      DialogueUICom,
      true,
      type,
      "Sell it?",
      "Confirm sale",
      () => calls.push("close"),
      () => calls.push("confirm"),
    )!;
    return { dlg, root: dlg.node, calls };
  };

  it("shows the texts as given, Cancel only for OK and Cancel", () => {
    const both = open(DialogueType.DT_ConfirmCancel);
    expect(text(both.root, "Popup/ContentRoot/Content")).toBe("Sell it?");
    expect(text(both.root, "Popup/Top/Title")).toBe("Confirm sale");
    expect(both.root.getChildByPath("Popup/Confirm/CancelButton")!.active).toBe(true);
    // Nothing in `onShow` hides Cancel for this type, so the check also relies on the prefab
    // having the button inactive.
    expect(open(DialogueType.DT_Confirm).root.getChildByPath("Popup/Confirm/CancelButton")!.active).toBe(false);
  });

  it.each([
    [DialogueType.DT_ConfirmCancel, "Popup/Confirm/OkButton", ["confirm"], true],
    [DialogueType.DT_ConfirmCancel, "Popup/Confirm/CancelButton", ["close"], true],
    [DialogueType.DT_ConfirmCancel, "Popup/Top/CloseButton", ["close"], true],
    [DialogueType.DT_ConfirmCancel, "Mask", ["close"], true],
    [DialogueType.DT_Confirm, "Popup/Confirm/OkButton", ["confirm"], true],
    [DialogueType.DT_Confirm, "Mask", ["close"], true],
    [DialogueType.DT_Confirm, "Popup/Top/CloseButton", ["close"], true],
    [DialogueType.DT_None, "Popup/Confirm/OkButton", [], false],
    [DialogueType.DT_None, "Mask", ["close"], true],
    [DialogueType.DT_NoneWithTime, "Popup/Confirm/OkButton", [], false],
    [DialogueType.DT_NoneWithTime, "Popup/Top/CloseButton", ["close"], true],
  ])("type %d, a tap on %s runs %j (closed: %s)", (type, path, expected, closed) => {
    const { root, calls } = open(type);
    // The second tap checks that a closed dialog ignores further clicks: `calls` must still hold
    // one entry. Where OK is not wired, both taps do nothing and the dialog stays open.
    click(root, path);
    click(root, path);
    expect(calls).toEqual(expected);
    expect(root.parent === null).toBe(closed);
  });
});

describe("PopUpUICom", () => {
  const open = (icon: string | null, closable?: boolean) => {
    const popup = UIManager.openSync(POPUP_PREFAB, PopUpUICom, true, icon, closable)!;
    const closes = vi.fn();
    // Counts the close message. The listener is added after the popup has opened and has no owner,
    // so it outlives the popup and would notice a late message.
    g_UIMsgMgr.addListener(UIMessage.MSG_POPUP_CLOSE, null, closes);
    return { popup, root: popup.node, closes };
  };
  // Returns the address of the shown image, or undefined while the sprite has no frame.
  const iconOf = (root: Node) =>
    (root.getChildByName("Icon")!.getComponent(Sprite)!.spriteFrame as { url?: string })?.url;

  it("listens from openSync on: the effect plays under the mask, the icon changes after its delay, then it closes", () => {
    const { popup, root, closes } = open(null, false);
    popup.setText("Reconnecting...");
    expect(text(root, "Content")).toBe("Reconnecting...");
    const effectNode = new Node("efx");
    // The clip is given a name because the message asks for it by name; one second without curves
    // is enough to be played.
    effectNode.addComponent(Animation)!.clips = [{ name: "spin", duration: 1, curves: {} }];
    const play = vi.spyOn(Animation.prototype, "play");
    g_UIMsgMgr.broadcast(UIMessage.MSG_POPUP_PLAY_ANIMATION, effectNode, "spin");
    // The effect is looked up under the mask by name, since what the popup adds is the result of
    // `instantiate`.
    const placed = root.getChildByName("Mask")!.getChildByName("efx")!;
    expect(play.mock.contexts[0]).toBe(placed.getComponent(Animation));
    expect(play).toHaveBeenCalledWith("spin");

    // The popup was opened with `false` for the mask, which removes the click listener, so this
    // tap must leave it open.
    click(root, "Mask");
    expect(root.parent).not.toBeNull();
    const before = iconOf(root);
    // The icon is due after 0.4 s and the close 3 s later, at 3.4 s. The runs below stop at 0.3
    // (old icon), 0.5 (new icon), 3.3 (still open) and 3.5 (closed).
    g_UIMsgMgr.broadcast(UIMessage.MSG_POPUP_CHANGE_ICON, "images/kit/notice_done.png", 0.4);
    run(scene.clock, 0.3);
    expect(iconOf(root)).toBe(before);
    run(scene.clock, 0.2);
    expect(iconOf(root)).toContain("notice_done");
    run(scene.clock, 2.8);
    expect(root.parent).not.toBeNull();
    run(scene.clock, 0.2);
    expect(root.parent).toBeNull();
    expect(closes).toHaveBeenCalledTimes(1);
  });

  it("an icon change with delay 0 shows at once and closes 3 s later", () => {
    const { root, closes } = open(null, false);
    // The delay is left out and defaults to 0, so the icon changes inside the broadcast and the
    // close is due at 3 s: not yet at 2.9, done at 3.1.
    g_UIMsgMgr.broadcast(UIMessage.MSG_POPUP_CHANGE_ICON, "images/kit/notice_done");
    expect(iconOf(root)).toContain("notice_done");
    run(scene.clock, 2.9);
    expect(closes).not.toHaveBeenCalled();
    run(scene.clock, 0.2);
    expect(closes).toHaveBeenCalledTimes(1);
  });

  it("a closable mask closes it once; an opener removing it sends nothing", () => {
    // Without a second argument the mask stays closable, the default of `onShow`.
    const a = open("images/kit/notice_done");
    expect(iconOf(a.root)).toContain("notice_done");
    click(a.root, "Mask");
    click(a.root, "Mask");
    expect(a.closes).toHaveBeenCalledTimes(1);

    const b = open(null);
    // Leaves two timers pending, the icon at 1 s and the close at 4 s. Destroying the popup must
    // cancel them: the 5 s run passes both, and no close message may follow.
    g_UIMsgMgr.broadcast(UIMessage.MSG_POPUP_CHANGE_ICON, "images/kit/notice_done", 1);
    b.popup.destroy();
    run(scene.clock, 5);
    expect(b.closes).not.toHaveBeenCalled();
  });
});

describe("HelpUICom", () => {
  const item = (title: string, content: string) => ({ title, content });
  const openHelp = async (type: number) => {
    // Uses the asynchronous `open`, so the screen is ready once the promise resolves and the list
    // can be read directly.
    const help = (await UIManager.open(HELP_PREFAB, HelpUICom, true, type))!;
    const list = help.node.getChildByPath("Frame/HelpScrollView/View/Content")!;
    return { help, list, template: help.node.getChildByName("HelpItem")! };
  };

  beforeEach(() => {
    give(LangReader.getInstance(), [{ id: 1, cn: "标题", lang: "Title" }]);
    // The double backslashes put the characters backslash, r and n into the content instead of
    // real line breaks, which the screen must convert. Only the title "标题" has a language row;
    // "plain" has none and must come out unchanged.
    give(HelpReader.getInstance(), [
      { id: 9, name: "enchant", type: 8, items: [item("标题", "a\\r\\nb\\r\\nc"), item("plain", "no breaks")] },
      { id: 10, name: "vehicle", type: 9, items: [] },
    ]);
  });

  it("lists one translated copy per item of the row topic + 1, line breaks restored, template hidden", async () => {
    const { list, template } = await openHelp(HELPER_REQUEST_TYPE.HRT_ENCHANT);
    expect(list.children.map((c) => text(c, "Title"))).toEqual(["Title", "plain"]);
    expect(list.children.map((c) => text(c, "Content"))).toEqual(["a\r\nb\r\nc", "no breaks"]);
    // The template sits outside the list and is only copied, so it must not be visible beside its
    // copies.
    expect(template.active).toBe(false);
  });

  it.each([
    ["an empty item list", HELPER_REQUEST_TYPE.HRT_VEHICLE, false],
    ["a topic without a row", 42, true],
  ])("%s shows an empty list that still closes", async (_t, type, logged) => {
    // Silences the warning and records it. Topic 42 looks for row 43 and must report it missing,
    // while the vehicle topic has a row with no items and must not warn.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { help, list } = await openHelp(type);
    expect(list.children).toHaveLength(0);
    expect(warn.mock.calls.some((c) => String(c[0]).includes("no help row 43"))).toBe(logged);
    click(help.node, "Frame/Top/CloseButton");
    expect(help.node.parent).toBeNull();
    await settle();
  });
});
