import { Component } from "../core/Component";
import { registerComponent } from "../core/ComponentRegistry";
import type { InputDesc, InputSink } from "../core/RenderDesc";
import { colorOr, emitHandlers, enumOr, numberOr, type WidgetHandler } from "./util";

export type EditBoxInputFlag =
  "password" | "sensitive" | "initial-caps-word" | "initial-caps-sentence" | "initial-caps-all-characters" | "default";
export type EditBoxInputMode = "any" | "email" | "numeric" | "phone" | "url" | "decimal" | "single-line";

const INPUT_FLAGS: readonly EditBoxInputFlag[] = [
  "password",
  "sensitive",
  "initial-caps-word",
  "initial-caps-sentence",
  "initial-caps-all-characters",
  "default",
];
const INPUT_MODES: readonly EditBoxInputMode[] = ["any", "email", "numeric", "phone", "url", "decimal", "single-line"];

/** Cuts a text to at most `max` characters (whole code points); `max` ≤ 0 means no limit. */
function limit(text: string, max: number): string {
  if (max <= 0) return text;
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, max).join("") : text;
}

/**
 * A text field. The renderer shows the field from `getRenderDesc()` and reports the player's typing to the
 * component (it is the description's `sink`); each report emits an event on the node with the edit box:
 * "editing-did-began" (focus), "text-changed" (typing that changed the text), "editing-did-ended" (focus lost)
 * and "editing-return" (the return key), and calls the handler list of the same name. Setting `string` from code
 * raises no event. `maxLength` > 0 limits the text to that many characters.
 */
export class EditBox extends Component implements InputSink {
  static readonly EVENT_EDITING_DID_BEGAN = "editing-did-began";
  static readonly EVENT_TEXT_CHANGED = "text-changed";
  static readonly EVENT_EDITING_DID_ENDED = "editing-did-ended";
  static readonly EVENT_EDITING_RETURN = "editing-return";
  static readonly cloneExclude = ["_desc", "_editing"];

  editingDidBegan: WidgetHandler[] = [];
  textChanged: WidgetHandler[] = [];
  editingDidEnded: WidgetHandler[] = [];
  editingReturn: WidgetHandler[] = [];

  private _string = "";
  private _placeholder = "";
  private _maxLength = -1;
  private _inputFlag: EditBoxInputFlag = "default";
  private _inputMode: EditBoxInputMode = "any";
  private _fontSize = 32;
  private _fontColor: string | null = null;
  private _editing = false;
  private _desc: InputDesc | null = null;

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    this._setText(v === null || v === undefined ? "" : String(v));
  }

  get placeholder(): string {
    return this._placeholder;
  }
  set placeholder(v: string) {
    const p = v === null || v === undefined ? "" : String(v);
    if (p === this._placeholder) return;
    this._placeholder = p;
    this._changed();
  }

  /** Most characters the text may hold; 0 or less for no limit. */
  get maxLength(): number {
    return this._maxLength;
  }
  set maxLength(v: number) {
    const m = Math.floor(numberOr(v, this._maxLength, "EditBox.maxLength"));
    if (m === this._maxLength) return;
    this._maxLength = m;
    this._string = limit(this._string, m);
    this._changed();
  }

  /** "password" hides the characters; the other flags are hints for the keyboard. */
  get inputFlag(): EditBoxInputFlag {
    return this._inputFlag;
  }
  set inputFlag(v: EditBoxInputFlag) {
    const f = enumOr(v, INPUT_FLAGS, this._inputFlag, "EditBox.inputFlag");
    if (f === this._inputFlag) return;
    this._inputFlag = f;
    this._changed();
  }

  /** The kind of text asked for: a hint for the keyboard. */
  get inputMode(): EditBoxInputMode {
    return this._inputMode;
  }
  set inputMode(v: EditBoxInputMode) {
    this._inputMode = enumOr(v, INPUT_MODES, this._inputMode, "EditBox.inputMode");
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    const s = Math.max(0, numberOr(v, this._fontSize, "EditBox.fontSize"));
    if (s === this._fontSize) return;
    this._fontSize = s;
    this._changed();
  }

  /** Colour of the text; null (the default) takes the node's colour. */
  get fontColor(): string | null {
    return this._fontColor;
  }
  set fontColor(v: string | null) {
    const c = v === null || v === undefined ? null : colorOr(v, this._fontColor ?? "#ffffff", "EditBox.fontColor");
    if (c === this._fontColor) return;
    this._fontColor = c;
    this._changed();
  }

  /** Whether the field has the focus (between "editing-did-began" and "editing-did-ended"). */
  get isEditing(): boolean {
    return this._editing;
  }

  override getRenderDesc(): InputDesc {
    const color = this._fontColor ?? this.node.color;
    if (this._desc && this._desc.color === color) return this._desc;
    this._desc = {
      kind: "input",
      text: this._string,
      placeholder: this._placeholder,
      maxLength: this._maxLength > 0 ? this._maxLength : -1,
      password: this._inputFlag === "password",
      fontSize: this._fontSize,
      color,
      sink: this,
    };
    return this._desc;
  }

  onInputFocus(): void {
    if (this._editing) return;
    this._editing = true;
    this._emit(EditBox.EVENT_EDITING_DID_BEGAN, this.editingDidBegan);
  }

  onInputText(text: string): void {
    if (this._setText(typeof text === "string" ? text : String(text ?? ""))) {
      this._emit(EditBox.EVENT_TEXT_CHANGED, this.textChanged);
    }
  }

  onInputBlur(): void {
    if (!this._editing) return;
    this._editing = false;
    this._emit(EditBox.EVENT_EDITING_DID_ENDED, this.editingDidEnded);
  }

  onInputReturn(): void {
    this._emit(EditBox.EVENT_EDITING_RETURN, this.editingReturn);
  }

  /** Stores the text (cut to `maxLength`); true when it changed. */
  private _setText(text: string): boolean {
    const t = limit(text, this._maxLength);
    if (t === this._string) {
      // The field may show more than the limit allows: a fresh description puts it right.
      if (t !== text) this._changed();
      return false;
    }
    this._string = t;
    this._changed();
    return true;
  }

  private _emit(type: string, handlers: WidgetHandler[]): void {
    if (!this.node?.isValid) return;
    this.node.emit(type, this);
    emitHandlers(handlers, this.node, [this]);
  }

  private _changed(): void {
    this._desc = null;
    this.node?.markDirty();
  }
}

registerComponent("EditBox", EditBox);
