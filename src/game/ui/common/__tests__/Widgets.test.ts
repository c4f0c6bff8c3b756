/*
 * Drives the small widgets on a test scene with a hand-run clock and checks what they show, send
 * and log. Each test starts from a reset client and a new scene, adds a node with the component to
 * it, moves time on with `run`, and then reads labels, positions, active flags or recorded calls.
 * Expected values sit just before and just after the moments at which a widget changes, so
 * altering a widget's timing means altering the steps here too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetClient } from "../../../../../test/harness";
import { give } from "../../../../../test/harness/tables";
import { instantiate } from "../../../../engine/assets/instantiate";
import { NodeEventType } from "../../../../engine/core/Event";
import { Node } from "../../../../engine/core/Node";
import { setPlatform } from "../../../../engine/platform/Platform";
import { SequenceRandom } from "../../../../engine/platform/Random";
import { Button } from "../../../../engine/ui/Button";
import { Label } from "../../../../engine/ui/Label";
import { Sprite } from "../../../../engine/ui/Sprite";
import { Toggle } from "../../../../engine/ui/Toggle";
import { g_resMgr } from "../../../../foundation/resource/LWResourceManager";
import { g_audioMgr } from "../../../../framework/audio/GameAudioManager";
import { g_UIMsgMgr } from "../../../../framework/ui/UIMessageManager";
import { UIMessage } from "../../../common/UIMessage";
import { g_gameDataMgr } from "../../../data/StoreGlobal";
import { LangReader } from "../../../reader/LangReader";
import { kitScene, run, settle } from "../../__tests__/kitTestKit";
import { ButtonClickAudioPlayer } from "../ButtonClickAudioPlayer";
import { ChipAnimation } from "../ChipAnimation";
import { COMBO_EVENT, ComboBox } from "../ComboBox";
import { ComboBoxItem } from "../ComboBoxItem";
import { ComboBoxItemData } from "../ComboBoxItemData";
import { CountDown } from "../CountDown";
import { ITEM_TIP_PREFAB, ItemTip } from "../ItemTip";
import { PlatformMask } from "../PlatformMask";
import { ProxyButton } from "../ProxyButton";
import { ToggleSwitchKnob } from "../ToggleSwitchKnob";
import { ToggleSwitchLabel } from "../ToggleSwitchLabel";

/**
 * Assigned anew before each test; the helpers below read it when called, so they get the current
 * scene.
 */
let scene: ReturnType<typeof kitScene>;

beforeEach(() => {
  // The client is reset before the scene is built, so the scene belongs to the fresh state.
  resetClient();
  scene = kitScene();
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/**
 * The node is returned without a parent; the caller puts it into a scene or a widget's tree.
 */
function labelNode(name = "Label"): { node: Node; label: Label } {
  const node = new Node(name);
  const label = node.addComponent(Label)!;
  return { node, label };
}

describe("CountDown", () => {
  it("counts on the server clock, shows the over text and sends its event once until reset", () => {
    g_gameDataMgr.setReimbursedTime(5_000); // server clock 5000 s
    const { node, label } = labelNode();
    label.string = "before";
    scene.base.addChild(node);
    const cd = node.addComponent(CountDown)!;
    const finished = vi.fn();
    g_UIMsgMgr.addListener(UIMessage.MSG_COUNTDOWN_FINISH, null, finished);
    cd.init(g_gameDataMgr.getTime() / 1000 + 90.2);
    // Stops 0.05 s short of the first refresh, so the old text must still stand.
    run(scene.clock, 0.45);
    expect(label.string).toBe("before");
    run(scene.clock, 0.1); // first refresh at 0.5 s: 89.7 s left
    expect(label.string).toBe("00h : 01m : 29s");
    // 91.55 s have now run against an end at 90.2 s, so the count is over.
    run(scene.clock, 91);
    expect(label.string).toBe("00:00:00");
    // More time past the end must not send the event a second time.
    run(scene.clock, 3);
    expect(finished).toHaveBeenCalledTimes(1);
    expect(finished).toHaveBeenCalledWith("");

    // Changes the event and its argument before the restart: the second finish goes to 4242, and
    // the first listener stays at one call.
    cd.setData(4242, "again");
    const again = vi.fn();
    g_UIMsgMgr.addListener(4242, null, again);
    cd.reset(g_gameDataMgr.getTime() / 1000 + 2);
    run(scene.clock, 1);
    expect(label.string).toBe("00h : 00m : 01s");
    run(scene.clock, 2);
    expect(again).toHaveBeenCalledWith("again");
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["an empty over text keeps 00:00:00", "", "00:00:00"],
    ["a given over text replaces it", "Ended", "Ended"],
  ])("%s", (_t, over, shown) => {
    const { node, label } = labelNode();
    scene.base.addChild(node);
    // The end lies 1 s in the past, so the first refresh, at 0.5 s, already shows the finished
    // text.
    node.addComponent(CountDown)!.init(g_gameDataMgr.getTime() / 1000 - 1, over);
    run(scene.clock, 0.5);
    expect(label.string).toBe(shown);
  });
});

describe("ItemTip", () => {
  beforeEach(async () => {
    await g_resMgr.loadAsync(ITEM_TIP_PREFAB, "prefab");
    // The single translation row lets a test see that the item name went through the language
    // table.
    give(LangReader.getInstance(), [{ id: 1, cn: "属性说明", lang: "About Attributes" }]);
    // Drops the shared instance, so the next `getInstance` makes one for the scene of this test.
    ItemTip.clear();
  });

  const widgetAt = (x: number, y = 0) => {
    const node = new Node("Item");
    node.setPosition(x, y);
    scene.base.addChild(node);
    return { node, desc: "附魔说明", itemName: "属性说明" };
  };

  // Requests beyond the limit are pulled in to 210 on either side; half the width, 150, added to
  // that puts a centred tip's edge at 360. The height is asked for at 100 and becomes 150.
  it.each([
    [300, 210],
    [-350, -210],
    [0, 0],
  ])("a 300-wide tip asked for at x %d sits at x %d, 50 above", (x, expected) => {
    ItemTip.getInstance().showTip(widgetAt(x, 100));
    const tip = ItemTip.getInstance().m_tipNode!;
    expect(tip.parent).toBe(scene.tip);
    expect(scene.tip.zIndex).toBe(9999);
    expect(tip.x).toBeCloseTo(expected);
    expect(tip.y).toBeCloseTo(150);
  });

  it("shows nothing without desc, pops in, and hides by shrinking then leaving the layer", () => {
    const tips = ItemTip.getInstance();
    tips.showTip({ node: null, desc: "", itemName: "x" });
    expect(tips.m_tipNode).toBeNull();
    tips.showTip(widgetAt(0));
    const bg = tips.m_bg!;
    expect(bg.getChildByName("ItemName")!.getComponent(Label)!.string).toBe("About Attributes");
    // Halfway through the pop-in the height overshoots to about 1.1; by 0.4 s it has settled at 1.
    run(scene.clock, 0.2);
    expect(bg.scaleY).toBeCloseTo(1.1, 1);
    run(scene.clock, 0.2);
    expect(bg.scaleY).toBeCloseTo(1);
    tips.hide();
    // At 0.2 s the background has shrunk to nothing but the tip is still on its layer; it leaves
    // within the next 0.1 s.
    run(scene.clock, 0.2);
    expect(bg.scaleY).toBeCloseTo(0);
    expect(tips.m_tipNode!.parent).toBe(scene.tip);
    run(scene.clock, 0.1);
    expect(tips.m_tipNode!.parent).toBeNull();
    expect(tips.m_tipNode!.active).toBe(false);
  });

  it("uses the Canvas when the scene has no tip layer", () => {
    // The layer is both destroyed and detached, so that a lookup by path can no longer find it.
    scene.tip.destroy();
    scene.tip.removeFromParent();
    ItemTip.getInstance().showTip(widgetAt(0));
    expect(ItemTip.getInstance().m_tipNode!.parent).toBe(scene.canvas);
  });
});

describe("ComboBox", () => {
  // Builds by hand the node tree the combo box works on, with a hidden list holding one template
  // entry. The entries are set before the box joins a scene, so loading has them at hand. Only the
  // second entry gets a colour.
  function comboBox(entries: string[]): ComboBox {
    const root = new Node("Combo");
    root.addComponent(Button);
    root.addChild(new Node("Triangle"));
    const bg = new Node("Background");
    bg.addChild(labelNode().node);
    root.addChild(bg);
    const list = new Node("DropDown");
    list.setContentSize(300, 100);
    list.active = false;
    const item = new Node("Item");
    item.setContentSize(300, 60);
    // As the prefab binds it.
    item.addComponent(Button)!.clickEvents = [{ component: "ComboBoxItem", handler: "onClickItem" }];
    item.addComponent(ComboBoxItem);
    item.addChild(labelNode("Text").node);
    list.addChild(item);
    root.addChild(list);
    const combo = root.addComponent(ComboBox)!;
    combo.setAllItems(entries.map((e, i) => new ComboBoxItemData(e, i, i === 1 ? "#ff0000" : undefined)));
    return combo;
  }

  it("builds its entries once on load, grows its list and sends combo only on closing", () => {
    const combo = comboBox(["A", "B", "C"]);
    // 7 lies beyond the three entries, numbered 0 to 2, and the label reads the first one.
    combo.setLabelText(7);
    expect(combo.comboLabel!.string).toBe("A");
    scene.base.addChild(combo.node);
    const list = combo.node.getChildByName("DropDown")!;
    // Filtering by active leaves out hidden children; three labels are expected, so the template
    // must not show as a fourth.
    const entries = list.children.filter((c) => c.active);
    expect(entries.map((e) => e.children[0].getComponent(Label)!.string)).toEqual(["A", "B", "C"]);
    // Three entries of 60 make 180, in place of the 100 set above.
    expect(list.height).toBe(180);
    const combos = vi.fn();
    combo.node.on(COMBO_EVENT, combos);
    combo.onComboBoxClicked();
    expect(list.active).toBe(true);
    expect(combos).not.toHaveBeenCalled();
    // Choosing an entry closes the list, and that closing sends the one event; the label takes the
    // entry's red.
    entries[1].getComponent(Button)!.click();
    expect(combos).toHaveBeenCalledTimes(1);
    expect(list.active).toBe(false);
    expect(combo.getSelectedIndex()).toBe(1);
    expect(combo.getSelectData()?.data).toBe(1);
    expect(combo.comboLabel!.node.color).toBe("#ff0000");
    // Collapsing a list that is already closed must not send the event again.
    combo.collapse();
    expect(combos).toHaveBeenCalledTimes(1);
  });
});

describe("ProxyButton", () => {
  // Presses a new button for the given milliseconds without releasing it. The node is in the scene
  // before the component is added, so the listeners are there when the touch starts.
  function press(holdFor: number) {
    const node = new Node("Proxy");
    scene.base.addChild(node);
    const log: string[] = [];
    const t0 = scene.clock.now();
    const proxy = node.addComponent(ProxyButton)!;
    proxy.setHandlers(
      () => log.push(`hold@${Math.round((scene.clock.now() - t0) / 50) * 50}`),
      () => log.push("click"),
      () => log.push("leave"),
    );
    node.emit(NodeEventType.TOUCH_START);
    run(scene.clock, holdFor / 1000);
    return { node, log };
  }

  // 200 ms is too short for a hold; after 400 ms the hold has run, and the release still runs
  // click and leave.
  it.each([
    [200, ["click", "leave"]],
    [400, ["hold@350", "click", "leave"]],
  ])("a press released after %d ms runs %j", (ms, expected) => {
    const { node, log } = press(ms);
    node.emit(NodeEventType.TOUCH_END);
    expect(log).toEqual(expected);
  });

  it.each([NodeEventType.MOUSE_LEAVE, NodeEventType.TOUCH_CANCEL])("%s ends the press with leave only", (ev) => {
    const { node, log } = press(100);
    node.emit(ev);
    // Brings the time since the touch to 0.6 s: a press that had not ended would log a hold by
    // now.
    run(scene.clock, 0.5);
    expect(log).toEqual(["leave"]);
  });

  it.each([
    ["hidden", (n: Node) => (n.active = false)],
    ["its parent hidden", (n: Node) => (n.parent!.active = false)],
    ["disabled", (n: Node) => (n.getComponent(ProxyButton)!.enabled = false)],
    ["destroyed", (n: Node) => n.destroy()],
  ])("a held press ends with leave once when the button is %s", (_, end) => {
    const parent = new Node("Frame");
    scene.base.addChild(parent);
    // After 400 ms the hold has already run, so only `m_down` still tells that a touch is on the
    // button; `onDisable` relies on it to run leave.
    const { node, log } = press(400);
    // Gives the button a parent of its own, so that the second case hides that one and not the
    // scene's base node.
    parent.addChild(node);
    end(node);
    run(scene.clock, 0.5);
    // A late release finds no listener, so neither click nor a second leave is logged.
    node.emit(NodeEventType.TOUCH_END);
    expect(log).toEqual(["hold@350", "leave"]);
  });
});

describe("ChipAnimation", () => {
  it("shows +amount in its colour at 1.5 s, hides it at 1.95 s, and drifts the same way each time", () => {
    // The random source is set before the component is added, because the drift is already fixed
    // when the next check reads it: 0.75 gives 75.
    setPlatform({ random: new SequenceRandom([0.75]) });
    const chip = new Node("TipItem");
    chip.addChild(new Node("TipIcon"));
    chip.children[0].addComponent(Sprite);
    chip.addChild(labelNode("TipLabel").node);
    scene.base.addChild(chip);
    const anim = chip.addComponent(ChipAnimation)!;
    expect(anim.m_driftX).toBeCloseTo(75);
    const label = chip.getChildByName("TipLabel")!;
    const icon = chip.getChildByName("TipIcon")!;
    // The second round repeats the same checks to prove that `show` restores the icon and label
    // and keeps the drift.
    for (let round = 0; round < 2; round++) {
      anim.show({ x: 10, y: 20 }, 25, "#00ff00", "images/kit/coin");
      expect(label.getComponent(Label)!.string).toBe("+25");
      expect(label.color).toBe("#00ff00");
      // 1.45 s is just before the switch from icon to label and 1.55 s just after it; 2.0 s is
      // past the label's end at 1.95 s.
      run(scene.clock, 1.45);
      expect(label.active).toBe(false);
      expect(icon.active).toBe(true);
      run(scene.clock, 0.1);
      expect(label.active).toBe(true);
      expect(icon.active).toBe(false);
      // Start 10 plus drift 75.
      expect(chip.x).toBeCloseTo(85);
      run(scene.clock, 0.45);
      expect(label.active).toBe(false);
    }
  });
});

describe("toggle decorations, click sound and side mask", () => {
  it("the knob background and the two labels follow the toggle's state", () => {
    const node = new Node("Switch");
    const toggle = node.addComponent(Toggle)!;
    const [bg, normal, checked] = ["Bg", "Off", "On"].map((n) => new Node(n));
    const knob = node.addComponent(ToggleSwitchKnob)!;
    knob.background = bg;
    const labels = node.addComponent(ToggleSwitchLabel)!;
    labels.labelNormal = normal;
    labels.labelChecked = checked;
    scene.base.addChild(node);
    // Both components only subscribe on load, so all three nodes are still active although the
    // toggle is unchecked.
    expect([bg.active, normal.active, checked.active]).toEqual([true, true, true]);
    toggle.click();
    expect([toggle.isChecked, bg.active, normal.active, checked.active]).toEqual([true, false, false, true]);
    toggle.click();
    expect([bg.active, normal.active, checked.active]).toEqual([true, true, false]);
  });

  it("a click plays Tap", () => {
    // The stub replaces the real playback; only the name passed to it is checked.
    const play = vi.spyOn(g_audioMgr, "playSound").mockImplementation(() => {});
    const node = new Node("Sounding");
    const button = node.addComponent(Button)!;
    node.addComponent(ButtonClickAudioPlayer);
    scene.base.addChild(node);
    button.click();
    expect(play).toHaveBeenCalledWith("Tap");
  });

  // Both conditions are needed: the first row fails on the runtime, the last on the kind of
  // device.
  it.each([
    ["node", "desktop", false],
    ["browser", "desktop", true],
    ["browser", "mobile", true],
    ["browser", "android", false],
  ] as const)("in a %s on %s the side mask is active: %s", (runtime, kind, shown) => {
    // Set before the node enters the scene, because the mask reads the platform once, on load.
    setPlatform({ runtime, kind });
    const node = new Node("SideMask");
    node.addComponent(PlatformMask);
    scene.base.addChild(node);
    expect(node.active).toBe(shown);
  });
});

describe("the prefabs", () => {
  // A smoke test: each prefab only has to load and give a node; nothing about its content is
  // checked.
  it.each(["ui/popup/DialogueUI", "ui/popup/PopupUI", "ui/common/HelpUI", "ui/common/ItemTip", "ui/mat/Brick"])(
    "%s loads and instantiates",
    async (path) => {
      const prefab = await g_resMgr.loadAsync(path, "prefab");
      expect(instantiate(prefab)).toBeInstanceOf(Node);
      await settle();
    },
  );
});
