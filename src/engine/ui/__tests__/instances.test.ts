/*
 * Checks that widgets still work when their nodes come from cloneNode or from prefab JSON instead
 * of being built by hand. Both routes must turn references such as a check mark, scroll content or
 * bar sprite into the new tree's own nodes and components. The tests build a template or JSON
 * tree, add the result to the running scene so that layouts, toggles and alignment take effect,
 * then read positions and states. Where there is an original, it is checked too, since a change to
 * a copy must not reach it.
 */
import { describe, expect, it } from "vitest";
import { cloneNode } from "../../assets/instantiate";
import { instantiatePrefab, Prefab } from "../../assets/Prefab";
import type { PrefabNodeJson } from "../../assets/PrefabFormat";
import { Button } from "../Button";
import { Label } from "../Label";
import { Layout } from "../Layout";
import { ProgressBar } from "../ProgressBar";
import { ScrollView } from "../ScrollView";
import { Toggle, ToggleContainer } from "../Toggle";
import { Widget } from "../Widget";
import { makeNode, tap, useScene } from "./helpers";

const { scene } = useScene();

// List items are copied from a template row; the copies must work on their own.
describe("copies of widgets", () => {
  it("keep their settings, point at their own parts and share no state with the original", () => {
    const row = makeNode("Row", { w: 100, h: 40 });
    const mark = makeNode("Checkmark", { parent: row });
    const name = makeNode("Name", { parent: row, w: 80, h: 30 });
    const label = name.addComponent(Label)!;
    label.string = "<color=#ff0000>NAME</color>";
    const toggle = row.addComponent(Toggle)!;
    // The reference points inside the row, so cloning has to redirect it to the copy's own
    // Checkmark; a plain copy would leave the clones switching the template's mark.
    toggle.checkMark = mark;
    const widget = name.addComponent(Widget)!;
    Object.assign(widget, { isAlignLeft: true, left: 0 });

    const list = makeNode("Content", { parent: scene(), w: 300, h: 40 });
    list.addComponent(ToggleContainer);
    const layout = list.addComponent(Layout)!;
    Object.assign(layout, { type: "horizontal", spacingX: 10 });
    const a = cloneNode(row)!;
    const b = cloneNode(row)!;
    list.addChild(a);
    list.addChild(b);

    // The list's left edge is at −150: the first row's centre is −150 + 50 = −100, and the
    // second's is −150 + 100 + 10 + 50 = 10.
    expect([a.x, b.x]).toEqual([-100, 10]);
    const la = a.getChildByName("Name")!.getComponent(Label)!;
    expect(la.getRenderDesc().runs).toEqual([{ text: "NAME", color: "#ff0000" }]);
    // Aligned to the left edge of a row 100 wide, the name 80 wide is centred at −50 + 40 = −10.
    expect(a.getChildByName("Name")!.x).toBe(-10);

    const ta = a.getComponent(Toggle)!;
    const tb = b.getComponent(Toggle)!;
    expect(ta.checkMark).toBe(a.getChildByName("Checkmark"));
    // The container has one toggle checked as soon as the rows are added, and it is the first.
    expect([ta.isChecked, tb.isChecked]).toEqual([true, false]);
    tap(b);
    // Checking b unchecks a through their shared container; the template's toggle is outside it
    // and stays unchecked.
    expect([ta.isChecked, tb.isChecked, toggle.isChecked]).toEqual([false, true, false]);
    expect(b.getChildByName("Checkmark")!.active).toBe(true);
    expect(mark.active).toBe(false);

    // The original's widget still listens to its own parent only.
    b.getChildByName("Name")!.x = 99;
    a.width = 200;
    // The other row's name was moved to 99 by hand, so if this resize re-aligned it too, it would
    // jump back to −10.
    expect(b.getChildByName("Name")!.x).toBe(99);
    // The left edge of the widened row is at −100, which puts the name at −100 + 40 = −60.
    expect(a.getChildByName("Name")!.x).toBe(-60);
  });

  it("of a scroll view scroll their own content", () => {
    const root = makeNode("List", { w: 100, h: 100 });
    const view = makeNode("View", { parent: root, w: 100, h: 100 });
    makeNode("Content", { parent: view, y: 50, w: 100, h: 300, ay: 1 });
    const sv = root.addComponent(ScrollView)!;
    sv.content = view.getChildByName("Content");
    // Copied after the content is assigned, so the copy has a reference that must be redirected to
    // its own View/Content.
    const copy = cloneNode(root)!;
    scene().addChild(root);
    scene().addChild(copy);
    const svCopy = copy.getComponent(ScrollView)!;
    expect(svCopy.content).toBe(copy.getChildByPath("View/Content"));
    svCopy.scrollToBottom();
    // The content hangs from its top edge. Its bottom must meet the view's bottom at −50, so its
    // top goes to −50 + 300 = 250, a move of 200 from 50.
    expect(copy.getChildByPath("View/Content")!.y).toBe(250);
    expect(root.getChildByPath("View/Content")!.y).toBe(50);
  });
});

describe("widgets from prefab JSON", () => {
  it("take their settings and references by property name", () => {
    // In a component entry, type names the component class, so the layout's own type is given as
    // layoutType. A $node reference is looked up from the node that holds the component: both tabs
    // say "Checkmark" and each gets its own child.
    const data: PrefabNodeJson = {
      name: "ArenaUI",
      size: [720, 1280],
      children: [
        {
          name: "Mask",
          size: [720, 1280],
          components: [{ type: "BlockInputEvents" }, { type: "Button" }],
        },
        {
          name: "Tabs",
          size: [400, 80],
          components: [
            { type: "ToggleContainer", allowSwitchOff: false },
            { type: "Layout", layoutType: "horizontal", spacingX: 20 },
          ],
          children: [
            {
              name: "Tab0",
              size: [100, 80],
              components: [{ type: "Toggle", checkMark: { $node: "Checkmark" }, isChecked: false }],
              children: [{ name: "Checkmark", active: false }],
            },
            {
              name: "Tab1",
              size: [100, 80],
              components: [{ type: "Toggle", checkMark: { $node: "Checkmark" }, isChecked: true }],
              children: [{ name: "Checkmark", active: false }],
            },
          ],
        },
        {
          name: "Title",
          size: [300, 50],
          components: [
            { type: "Label", string: "ARENA", fontSize: 36, horizontalAlign: "left", overflow: "shrink" },
            { type: "LabelOutline", color: "#000000", width: 2 },
          ],
        },
        {
          name: "Progress",
          size: [400, 20],
          components: [
            { type: "ProgressBar", barSprite: { $node: "Bar", component: "Sprite" }, totalLength: 400, progress: 0.5 },
          ],
          children: [{ name: "Bar", size: [400, 20], components: [{ type: "Sprite" }] }],
        },
      ],
    };
    const root = instantiatePrefab(new Prefab("ui/arena/ArenaUI", "ui/arena/ArenaUI.prefab.json", data))!;
    scene().addChild(root);
    // The mark is inactive in the JSON; the checked toggle is what turns it on.
    expect(root.getChildByPath("Tabs/Tab1/Checkmark")!.active).toBe(true);
    expect(root.getChildByPath("Tabs/Tab1")!.x).toBe(-200 + 100 + 20 + 50);
    expect(root.getChildByPath("Tabs/Tab0")!.getComponent(Toggle)!.isChecked).toBe(false);
    // Wrapping is not set in the JSON, so the true here comes from the label's default combined
    // with "shrink".
    expect(root.getChildByName("Title")!.getComponent(Label)!.getRenderDesc()).toMatchObject({
      text: "ARENA",
      fontSize: 36,
      hAlign: "left",
      wrap: true,
      outlineWidth: 2,
    });
    // Half of the total length of 400, replacing the bar's own width of 400 from the JSON.
    expect(root.getChildByPath("Progress/Bar")!.width).toBe(200);
    expect(root.getChildByName("Progress")!.getComponent(ProgressBar)!.progress).toBe(0.5);
    const closes: number[] = [];
    root.getChildByName("Mask")!.on(Button.EVENT_CLICK, () => closes.push(1));
    tap(root.getChildByName("Mask")!);
    // BlockInputEvents on the same node must not keep the button from its click, and one tap gives
    // exactly one.
    expect(closes).toEqual([1]);
  });
});
