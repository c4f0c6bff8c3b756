import { Component } from "../core/Component";
import { registerComponent } from "../core/ComponentRegistry";
import type { GlyphImage, TextDesc } from "../core/RenderDesc";
import { type ParsedColorText, parseColorTags } from "./ColorTags";
import { colorOr, enumOr, imageSource, numberOr } from "./util";

export type HorizontalAlign = "left" | "center" | "right";
export type VerticalAlign = "top" | "middle" | "bottom";
/**
 * none: one line per line break, never wrapped (`enableWrapText` is not read); clamp: inside the node, wrapped
 * when `enableWrapText`; shrink: as clamp, the font made smaller (never larger) until the text fits the node, words
 * kept whole; resize-height: always wrapped inside the node's width, the node as high as the lines.
 */
export type LabelOverflow = "none" | "clamp" | "shrink" | "resize-height";

const H_ALIGNS: readonly HorizontalAlign[] = ["left", "center", "right"];
const V_ALIGNS: readonly VerticalAlign[] = ["top", "middle", "bottom"];
const OVERFLOWS: readonly LabelOverflow[] = ["none", "clamp", "shrink", "resize-height"];

/** An outline around the glyphs of the label on the same node. */
export class LabelOutline extends Component {
  private _color = "#000000";
  private _width = 1;
  /** @internal read by the label to notice changes. */
  _version = 0;

  /** "#rrggbb". */
  get color(): string {
    return this._color;
  }
  set color(v: string) {
    const c = colorOr(v, this._color, "LabelOutline.color");
    if (c === this._color) return;
    this._color = c;
    this._changed();
  }

  /** Outline width in design pixels (not negative). */
  get width(): number {
    return this._width;
  }
  set width(v: number) {
    const w = Math.max(0, numberOr(v, this._width, "LabelOutline.width"));
    if (w === this._width) return;
    this._width = w;
    this._changed();
  }

  private _changed(): void {
    this._version++;
    this.node?.markDirty();
  }
}

/**
 * A text on its node, drawn in the node's colour inside the node's rectangle. Parts of the string can be
 * coloured with `<color=#RRGGBB>…</color>` (tags nest); text that is not a well-formed tag is shown as written.
 * An enabled `LabelOutline` on the same node outlines the glyphs.
 * `glyphs` makes a glyph font: each character it maps is drawn as that picture, one font size high.
 */
export class Label extends Component {
  static readonly cloneExclude = ["_desc", "_descKey"];

  private _string = "";
  private _fontSize = 40;
  private _lineHeight = 40;
  private _hAlign: HorizontalAlign = "center";
  private _vAlign: VerticalAlign = "middle";
  private _overflow: LabelOverflow = "none";
  private _wrap = true;
  private _bold = false;
  private _plain = false;
  private _glyphs: Record<string, GlyphImage> | null = null;
  private _rev = 0;
  private _desc: TextDesc | null = null;
  private _descKey = "";

  /** The text, colour tags included. Numbers and other values are shown as text; null and undefined as "". */
  get string(): string {
    return this._string;
  }
  set string(v: string) {
    const s = v === null || v === undefined ? "" : String(v);
    if (s === this._string) return;
    this._string = s;
    this._changed();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    const next = Math.max(0, numberOr(v, this._fontSize, "Label.fontSize"));
    if (next === this._fontSize) return;
    this._fontSize = next;
    this._changed();
  }

  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    const next = Math.max(0, numberOr(v, this._lineHeight, "Label.lineHeight"));
    if (next === this._lineHeight) return;
    this._lineHeight = next;
    this._changed();
  }

  /** "left" | "center" | "right" (also 0, 1, 2). */
  get horizontalAlign(): HorizontalAlign {
    return this._hAlign;
  }
  set horizontalAlign(v: HorizontalAlign) {
    const next = enumOr(v, H_ALIGNS, this._hAlign, "Label.horizontalAlign");
    if (next === this._hAlign) return;
    this._hAlign = next;
    this._changed();
  }

  /** "top" | "middle" | "bottom" (also 0, 1, 2; "center" means "middle"). */
  get verticalAlign(): VerticalAlign {
    return this._vAlign;
  }
  set verticalAlign(v: VerticalAlign) {
    const next = enumOr(v, V_ALIGNS, this._vAlign, "Label.verticalAlign", { center: "middle" });
    if (next === this._vAlign) return;
    this._vAlign = next;
    this._changed();
  }

  /** "none" | "clamp" | "shrink" | "resize-height" (also 0–3). */
  get overflow(): LabelOverflow {
    return this._overflow;
  }
  set overflow(v: LabelOverflow) {
    const next = enumOr(v, OVERFLOWS, this._overflow, "Label.overflow");
    if (next === this._overflow) return;
    this._overflow = next;
    this._changed();
  }

  /** Wrap inside the node's width (for the clamp and shrink overflows). */
  get enableWrapText(): boolean {
    return this._wrap;
  }
  set enableWrapText(v: boolean) {
    if (!!v === this._wrap) return;
    this._wrap = !!v;
    this._changed();
  }

  /**
   * Shows the string exactly as written, colour tags included, in the node's colour: for texts that come from
   * players (names), which must not be able to restyle the screen.
   */
  get plainText(): boolean {
    return this._plain;
  }
  set plainText(v: boolean) {
    if (!!v === this._plain) return;
    this._plain = !!v;
    this._changed();
  }

  get isBold(): boolean {
    return this._bold;
  }
  set isBold(v: boolean) {
    if (!!v === this._bold) return;
    this._bold = !!v;
    this._changed();
  }

  /**
   * The glyph font: single characters to pictures (sprite frames with a size, or image paths, which are drawn
   * square), shown in place of those characters. Entries that are not one character or not a picture are logged
   * and left out; null or an empty map draws plain letters.
   */
  get glyphs(): Readonly<Record<string, GlyphImage>> | null {
    return this._glyphs;
  }
  set glyphs(v: Readonly<Record<string, unknown>> | null) {
    let next: Record<string, GlyphImage> | null = null;
    for (const [ch, frame] of Object.entries(v && typeof v === "object" ? v : {})) {
      const src = imageSource(frame);
      if ([...ch].length !== 1 || src === null) {
        console.warn(`[ui] Label on "${this.node?.name}": glyph ${JSON.stringify(ch)} has no picture; left out`);
        continue;
      }
      const f = frame as { width?: unknown; height?: unknown };
      const w = typeof f.width === "number" && f.width > 0 ? f.width : 1;
      const h = typeof f.height === "number" && f.height > 0 ? f.height : 1;
      next ??= {};
      next[ch] = { src, width: w, height: h };
    }
    this._glyphs = next;
    this._changed();
  }

  /** Whether the text wraps inside the node's width, from the overflow and `enableWrapText`. */
  get wraps(): boolean {
    if (this._overflow === "resize-height") return true;
    if (this._overflow === "none") return false;
    return this._wrap;
  }

  /**
   * Lays the text out now, so that its size is known in the same frame: with the overflow "none" the node takes
   * the width of the longest line of the shown text (tags removed), with "resize-height" the height of its
   * wrapped lines, both estimated from the font size.
   */
  updateRenderData(): void {
    if (this.node) this._layOut(this._parsed(this.node.color).text);
  }

  /** `updateRenderData` for a text already parsed. */
  private _layOut(text: string): void {
    if (this._overflow === "resize-height") {
      const lines = wrappedLines(text, this.node.width, this._fontSize, this._bold, this._glyphs);
      const h = Math.ceil(Math.max(1, lines ?? 1) * this._lineHeight);
      if (h !== this.node.height) this.node.setContentSize(this.node.width, h);
      return;
    }
    if (this._overflow !== "none") return;
    let widest = 0;
    for (const line of text.split("\n")) {
      widest = Math.max(widest, estimateTextWidth(line, this._fontSize, this._bold, this._glyphs));
    }
    this.node.setContentSize(widest, this.node.height);
  }

  /**
   * The font size the text is drawn at: `fontSize`, or with the overflow "shrink" the largest size up to it at
   * which the text fits the node (wrapped lines when it wraps, one line per line break when not), no word broken.
   */
  get shownFontSize(): number {
    if (this._overflow !== "shrink" || !this.node) return this._fontSize;
    return this._fittedSize(this._parsed(this.node.color).text);
  }

  /** `shownFontSize` for a text already parsed. */
  private _fittedSize(text: string): number {
    if (this._overflow !== "shrink" || !this.node) return this._fontSize;
    const { width, height } = this.node;
    if (width <= 0 || height <= 0 || this._fontSize <= 0) return this._fontSize;
    const lineRatio = this._lineHeight / this._fontSize;
    for (let size = this._fontSize; size > 6; size = Math.floor(size * 0.94)) {
      const lines = this.wraps
        ? wrappedLines(text, width, size, this._bold, this._glyphs)
        : widestLine(text, size, this._bold, this._glyphs) <= width
          ? text.split("\n").length
          : null;
      if (lines !== null && lines * Math.max(size * lineRatio, size) <= height + 1) return size;
    }
    return 6;
  }

  override getRenderDesc(): TextDesc {
    const color = this.node.color;
    const o = this.node.getComponent(LabelOutline);
    const outline = o?.enabled ? o : null;
    // A resize-height label is laid out only when something it depends on changed (a miss): then its height may
    // move, and the key with it.
    let key = this._keyOf(color, outline);
    if (this._desc && key === this._descKey) return this._desc;
    const parsed = this._parsed(color);
    if (this._overflow === "resize-height") {
      this._layOut(parsed.text);
      key = this._keyOf(color, outline);
      if (this._desc && key === this._descKey) return this._desc;
    }
    const size = this._fittedSize(parsed.text);
    const scale = this._fontSize > 0 ? size / this._fontSize : 1;
    this._descKey = key;
    this._desc = {
      kind: "text",
      text: parsed.text,
      runs: parsed.runs,
      fontSize: size,
      lineHeight: scale === 1 ? this._lineHeight : Math.round(this._lineHeight * scale * 10) / 10,
      color,
      outlineColor: outline && outline.width > 0 ? outline.color : null,
      outlineWidth: outline ? outline.width : 0,
      hAlign: this._hAlign,
      vAlign: this._vAlign,
      wrap: this.wraps,
      bold: this._bold,
      ...(this._glyphs ? { glyphs: this._glyphs } : {}),
    };
    return this._desc;
  }

  /** What the description is built from: the label's revision, the colour, the outline and a fitted box. */
  private _keyOf(color: string, outline: LabelOutline | null): string {
    const fits = this._overflow === "shrink" || this._overflow === "resize-height";
    const box = fits ? `|${this.node.width}x${this.node.height}` : "";
    return `${this._rev}|${color}|${outline ? `${outline.uuid}:${outline._version}` : "-"}${box}`;
  }

  private _parsed(color: string): ParsedColorText {
    if (!this._plain) return parseColorTags(this._string, color);
    return { text: this._string, runs: this._string === "" ? [] : [{ text: this._string, color }] };
  }

  private _changed(): void {
    this._rev++;
    this.node?.markDirty();
  }
}

/**
 * The drawn width of one line of text, estimated without a font: full-width characters (CJK and the like) take
 * the font size, capitals 0.72 of it (0.78 in bold), the others 0.55 (0.6); a glyph picture its
 * own width at the font size's height. Generous rather than tight, so that a text said to fit does fit.
 */
export function estimateTextWidth(
  text: string,
  fontSize: number,
  bold = false,
  glyphs: Readonly<Record<string, GlyphImage>> | null = null,
): number {
  let ems = 0;
  for (const ch of text) {
    const g = glyphs?.[ch];
    if (g) ems += g.width / g.height;
    else if ((ch.codePointAt(0) ?? 0) >= 0x2e80) ems += 1;
    else if (ch >= "A" && ch <= "Z") ems += bold ? 0.78 : 0.72;
    else ems += bold ? 0.6 : 0.55;
  }
  return Math.ceil(ems * fontSize);
}

function widestLine(
  text: string,
  fontSize: number,
  bold: boolean,
  glyphs: Readonly<Record<string, GlyphImage>> | null,
) {
  let widest = 0;
  for (const line of text.split("\n")) widest = Math.max(widest, estimateTextWidth(line, fontSize, bold, glyphs));
  return widest;
}

/**
 * How many lines the text takes wrapped at spaces inside `width` (line breaks kept), estimated from the font size;
 * null when a word alone is wider than `width` (it would be broken in the middle).
 */
export function wrappedLines(
  text: string,
  width: number,
  fontSize: number,
  bold = false,
  glyphs: Readonly<Record<string, GlyphImage>> | null = null,
): number | null {
  const space = estimateTextWidth(" ", fontSize, bold, glyphs);
  let lines = 0;
  for (const para of text.split("\n")) {
    lines++;
    let x = 0;
    for (const word of para.split(" ")) {
      const w = estimateTextWidth(word, fontSize, bold, glyphs);
      if (w > width) return null;
      if (x > 0 && x + space + w > width) {
        lines++;
        x = w;
      } else x += (x > 0 ? space : 0) + w;
    }
  }
  return lines;
}

registerComponent("Label", Label);
registerComponent("LabelOutline", LabelOutline);
