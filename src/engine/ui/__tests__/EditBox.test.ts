/*
 * Drives an `EditBox` through the callbacks a renderer would call and checks the events, the
 * stored text and the render description that result. The box hands itself out as the `sink` of
 * its description, so focus, typing, return and blur come straight back to it. Typing raises
 * events, while assigning `string` from code stays silent. Both paths cut the text to `maxLength`.
 */
import { describe, expect, it } from "vitest";
import { EditBox } from "../EditBox";
import { makeNode, useScene } from "./helpers";

const { scene } = useScene();

function editBox(): { box: EditBox; log: string[] } {
  const n = makeNode("Input", { parent: scene(), w: 300, h: 60 });
  const box = n.addComponent(EditBox)!;
  const log: string[] = [];
  // The handler reads `b.string` at the moment of the event, so the log also proves that the new
  // text is already stored when `text-changed` fires.
  for (const ev of ["editing-did-began", "text-changed", "editing-did-ended", "editing-return"]) {
    n.on(ev, (b: EditBox) => log.push(`${ev}:${b.string}`));
  }
  return { box, log };
}

describe("EditBox", () => {
  it("reports the renderer's focus, typing, return and blur as events, in order", () => {
    const { box, log } = editBox();
    const sink = box.getRenderDesc().sink;
    expect(sink).toBe(box);
    sink.onInputFocus();
    sink.onInputText("ab");
    sink.onInputText("ab"); // no change, no event
    sink.onInputText("abc");
    sink.onInputReturn();
    sink.onInputBlur();
    sink.onInputBlur(); // already ended
    expect(log).toEqual([
      "editing-did-began:",
      "text-changed:ab",
      "text-changed:abc",
      "editing-return:abc",
      "editing-did-ended:abc",
    ]);
  });

  it("raises nothing when the text is set from code, and calls the handler lists on typing", () => {
    const { box, log } = editBox();
    const typed: string[] = [];
    // The handler list on the component is a second route beside node events, and it follows the
    // same rule: the assignment from code below must not reach it.
    box.textChanged = [(b: EditBox) => typed.push(b.string)];
    box.string = "Guest01";
    expect(log).toEqual([]);
    expect(box.getRenderDesc().text).toBe("Guest01");
    box.onInputText("Guest012");
    expect(typed).toEqual(["Guest012"]);
  });

  it("keeps the text within maxLength, from typing and from code", () => {
    const { box, log } = editBox();
    box.maxLength = 4;
    box.onInputText("abcdef");
    expect(box.string).toBe("abcd");
    expect(log).toEqual(["text-changed:abcd"]);
    // Typing past the limit again changes nothing but renews the field so it shows the cut text.
    const d = box.getRenderDesc();
    box.onInputText("abcdX");
    expect(log).toHaveLength(1);
    // A new description object is the signal to redraw. The stored text is still `abcd`, so
    // without a fresh object the field would go on showing `abcdX`.
    expect(box.getRenderDesc()).not.toBe(d);
    expect(box.getRenderDesc().text).toBe("abcd");
    box.string = "名字很长的玩家";
    expect(box.string).toBe("名字很长");
    // Lowering the limit cuts text that is already stored, from four characters to two, without
    // waiting for the next edit.
    box.maxLength = 2;
    expect(box.string).toBe("名字");
  });

  it("describes the field: placeholder, password, font and unlimited length", () => {
    const { box } = editBox();
    Object.assign(box, { placeholder: "ACCOUNT INPUT", inputFlag: "PASSWORD", fontSize: 28, fontColor: "#112233" });
    expect(box.getRenderDesc()).toMatchObject({
      kind: "input",
      text: "",
      placeholder: "ACCOUNT INPUT",
      password: true,
      fontSize: 28,
      color: "#112233",
      maxLength: -1,
    });
    const d = box.getRenderDesc();
    // With nothing changed the same object comes back, so an identity comparison is enough to
    // detect a change.
    expect(box.getRenderDesc()).toBe(d);
  });
});
