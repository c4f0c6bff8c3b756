import type { Component } from "../../core/Component";
import type { Node } from "../../core/Node";
import type {
  GlyphImage,
  ImageDesc,
  InputDesc,
  RectDesc,
  RenderDesc,
  RenderTextureDesc,
  SkeletonDesc,
  StreakDesc,
  TextDesc,
  TextRun,
} from "../../core/RenderDesc";
import { reportError } from "../../core/runtime";
import { FigureView } from "./figures";
import { fillClipPath } from "./fill";

/** What one drawing component shows on its node: an element inside the node's element, below its children. */
export interface Part {
  comp: Component;
  desc: RenderDesc;
  el: HTMLElement;
  /** Set once the part is removed, so late browser events (a blur on removal) are dropped. */
  dead: boolean;
  /** Extra elements of some kinds. */
  inner?: HTMLElement;
  /** The placeholder picture of a skeleton. */
  figure?: FigureView;
  /** The step of its loop the skeleton's pose was last shown at. */
  poseStep?: number;
}

const TEXT_ALIGN = { left: "flex-start", center: "center", right: "flex-end" } as const;
const V_ALIGN = { top: "flex-start", middle: "center", bottom: "flex-end" } as const;

/** How many steps of its loop a skeleton placeholder's pose shows. */
const POSE_STEPS = 12;

/** Size of the placeholder figure drawn for a skeleton on a node without a size. */
export const SKELETON_FIGURE = { width: 120, height: 160 } as const;

export function createPart(comp: Component, desc: RenderDesc, node: Node, textures: TextureHost | null): Part | null {
  const el = document.createElement(desc.kind === "input" ? "input" : desc.kind === "streak" ? "canvas" : "div");
  el.className = "dr-p";
  const part: Part = { comp, desc, el, dead: false };
  switch (desc.kind) {
    case "text":
      el.classList.add("dr-text");
      part.inner = el.appendChild(document.createElement("div"));
      applyText(part, desc, null);
      break;
    case "image":
      applyImage(part, desc, null);
      break;
    case "rect":
      applyRect(el, desc, null);
      break;
    case "input":
      setupInput(part, desc);
      break;
    case "skeleton":
      el.classList.add("dr-skel");
      part.figure = new FigureView(el);
      applySkeleton(part, desc, null);
      break;
    case "renderTexture":
      el.classList.add("dr-rt");
      textures?.attach(desc.textureId, el, node);
      break;
    case "streak":
      // Drawn by layoutPart below, which also places it.
      el.classList.add("dr-streak");
      break;
    default:
      warnOnce(
        `a component of "${node.name}" drew an unknown kind ${JSON.stringify((desc as { kind?: unknown }).kind)}`,
      );
      return null;
  }
  layoutPart(part, node);
  return part;
}

/** Applies a new description of the same kind. */
export function updatePart(part: Part, desc: RenderDesc, node: Node, textures: TextureHost | null): void {
  const prev = part.desc;
  part.desc = desc;
  switch (desc.kind) {
    case "text":
      applyText(part, desc, prev as TextDesc);
      break;
    case "image":
      applyImage(part, desc, prev as ImageDesc);
      break;
    case "rect":
      applyRect(part.el, desc, prev as RectDesc);
      break;
    case "input":
      applyInput(part.el as HTMLInputElement, desc, prev as InputDesc);
      break;
    case "skeleton":
      applySkeleton(part, desc, prev as SkeletonDesc);
      break;
    case "renderTexture": {
      const old = (prev as RenderTextureDesc).textureId;
      if (old !== desc.textureId) {
        textures?.detach(old, part.el);
        textures?.attach(desc.textureId, part.el, node);
      }
      break;
    }
    case "streak":
      break;
  }
  layoutPart(part, node);
}

export function removePart(part: Part, textures: TextureHost | null): void {
  part.dead = true;
  if (part.desc.kind === "renderTexture") textures?.detach(part.desc.textureId, part.el);
  part.el.remove();
}

/** Sizes that follow the node's size (called after the node's geometry changed too). */
export function layoutPart(part: Part, node: Node): void {
  const d = part.desc;
  if (d.kind === "skeleton") {
    part.figure?.setMirrored(node.scaleX < 0);
    const el = part.el;
    if (node.width > 0 && node.height > 0) {
      writeStyles(el, "0", "", "", "", "");
    } else {
      // A bare skeleton node has no size: stand a figure on the anchor point.
      writeStyles(
        el,
        "auto",
        `${-SKELETON_FIGURE.width / 2}px`,
        `${-SKELETON_FIGURE.height}px`,
        `${SKELETON_FIGURE.width}px`,
        `${SKELETON_FIGURE.height}px`,
      );
    }
  } else if (d.kind === "streak") {
    drawStreak(part.el as HTMLCanvasElement, d, node);
  }
}

/** What was last written to each element's styles through `writeStyle`, by property. */
const written = new WeakMap<HTMLElement, Map<string, string>>();

/**
 * Sets one style property ("kebab-case") of the element, only when the value differs from the one last written
 * there: a part that is drawn again unchanged costs the page no style recalculation and no layout.
 */
function writeStyle(el: HTMLElement, property: string, value: string): void {
  let last = written.get(el);
  if (!last) written.set(el, (last = new Map()));
  if (last.get(property) === value) return;
  last.set(property, value);
  if (value === "") el.style.removeProperty(property);
  else el.style.setProperty(property, value);
}

/** The box of an element placed inside its node: inset, then left, top, width and height. */
function writeStyles(el: HTMLElement, inset: string, left: string, top: string, width: string, height: string): void {
  writeStyle(el, "inset", inset);
  writeStyle(el, "left", left);
  writeStyle(el, "top", top);
  writeStyle(el, "width", width);
  writeStyle(el, "height", height);
}

// ---- text ----

function applyText(part: Part, d: TextDesc, prev: TextDesc | null): void {
  const s = part.el.style;
  const inner = part.inner!;
  if (!prev || prev.fontSize !== d.fontSize) s.fontSize = `${d.fontSize}px`;
  if (!prev || prev.lineHeight !== d.lineHeight) s.lineHeight = `${d.lineHeight}px`;
  if (!prev || prev.color !== d.color) s.color = d.color;
  if (!prev || prev.bold !== d.bold) s.fontWeight = d.bold ? "bold" : "";
  if (!prev || prev.hAlign !== d.hAlign) {
    s.justifyContent = TEXT_ALIGN[d.hAlign] ?? "center";
    inner.style.textAlign = d.hAlign;
  }
  if (!prev || prev.vAlign !== d.vAlign) s.alignItems = V_ALIGN[d.vAlign] ?? "center";
  if (!prev || prev.wrap !== d.wrap) inner.className = d.wrap ? "dr-wrap" : "dr-line";
  if (!prev || prev.outlineColor !== d.outlineColor || prev.outlineWidth !== d.outlineWidth) {
    s.textShadow = d.outlineColor && d.outlineWidth > 0 ? outlineShadow(d.outlineColor, d.outlineWidth) : "";
  }
  if (!prev || prev.text !== d.text || !sameRuns(prev.runs, d.runs) || prev.glyphs !== d.glyphs) setRuns(inner, d);
}

function setRuns(inner: HTMLElement, d: TextDesc): void {
  const runs = Array.isArray(d.runs) && d.runs.length > 0 ? d.runs : [{ text: String(d.text ?? ""), color: d.color }];
  const glyphs = d.glyphs ?? null;
  if (!glyphs && runs.length === 1 && runs[0]!.color === d.color) {
    inner.textContent = runs[0]!.text;
    return;
  }
  inner.textContent = "";
  for (const r of runs) {
    const span = document.createElement("span");
    if (glyphs) appendGlyphText(span, r.text, glyphs, d.fontSize);
    else span.textContent = r.text;
    if (r.color !== d.color) span.style.color = r.color;
    inner.appendChild(span);
  }
}

/** The text with each character of the glyph font drawn as its picture, one font size high. */
function appendGlyphText(
  parent: HTMLElement,
  text: string,
  glyphs: Readonly<Record<string, GlyphImage>>,
  fontSize: number,
): void {
  let plain = "";
  for (const ch of text) {
    const g = glyphs[ch];
    if (!g) {
      plain += ch;
      continue;
    }
    if (plain) parent.appendChild(document.createTextNode(plain));
    plain = "";
    const img = parent.appendChild(document.createElement("span"));
    img.className = "dr-glyph";
    img.dataset.glyph = ch;
    img.style.width = `${round2((fontSize * g.width) / g.height)}px`;
    img.style.height = `${fontSize}px`;
    img.style.backgroundImage = cssUrl(g.src);
  }
  if (plain) parent.appendChild(document.createTextNode(plain));
}

function sameRuns(a: readonly TextRun[], b: readonly TextRun[]): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i]!.text !== b[i]!.text || a[i]!.color !== b[i]!.color) return false;
  return true;
}

/** An outline drawn as shadows all round the glyphs. */
export function outlineShadow(color: string, width: number): string {
  const steps = width > 2 ? 16 : 8;
  const out: string[] = [];
  for (let i = 0; i < steps; i++) {
    const a = (i / steps) * Math.PI * 2;
    out.push(`${round2(Math.cos(a) * width)}px ${round2(Math.sin(a) * width)}px 0 ${color}`);
  }
  return out.join(",");
}

// ---- image ----

function applyImage(part: Part, d: ImageDesc, prev: ImageDesc | null): void {
  const s = part.el.style;
  const tinted = !!d.src && d.tint.toLowerCase() !== "#ffffff";
  if (!prev || prev.src !== d.src) {
    s.display = d.src ? "" : "none";
    s.backgroundImage = d.src ? cssUrl(d.src) : "";
  }
  if (!prev || prev.src !== d.src || prev.tint !== d.tint) {
    // Multiplying a colour over the image: blend it with a coloured background, and cut that background
    // back to the image's own shape with a mask of the same image.
    s.backgroundColor = tinted ? d.tint : "";
    s.backgroundBlendMode = tinted ? "multiply" : "";
    const mask = tinted ? cssUrl(d.src!) : "";
    s.setProperty("mask-image", mask);
    s.setProperty("-webkit-mask-image", mask);
  }
  if (!prev || prev.fill !== d.fill || prev.fillDirection !== d.fillDirection) {
    const clip = fillClipPath(d.fill, d.fillDirection);
    s.clipPath = clip === "none" ? "" : clip;
  }
}

/** A CSS url() of the text, quoted; control characters cannot end the string early. */
export function cssUrl(src: string): string {
  const clean = String(src).replace(/[\u0000-\u001f\u007f]/g, "");
  return `url(${JSON.stringify(clean)})`;
}

// ---- rectangle ----

function applyRect(el: HTMLElement, d: RectDesc, prev: RectDesc | null): void {
  const s = el.style;
  if (!prev || prev.color !== d.color) s.backgroundColor = d.color;
  if (!prev || prev.radius !== d.radius) s.borderRadius = d.radius > 0 ? `${d.radius}px` : "";
  if (!prev || prev.borderColor !== d.borderColor || prev.borderWidth !== d.borderWidth) {
    s.border = d.borderColor && d.borderWidth > 0 ? `${d.borderWidth}px solid ${d.borderColor}` : "";
  }
}

// ---- edit box ----

function setupInput(part: Part, d: InputDesc): void {
  const input = part.el as HTMLInputElement;
  input.classList.add("dr-input");
  input.autocomplete = "off";
  input.spellcheck = false;
  const sink = () => (part.dead ? null : (part.desc as InputDesc).sink);
  const call = (what: string, fn: () => void) => {
    try {
      fn();
    } catch (err) {
      reportError(err, `edit box ${what}`);
    }
  };
  input.addEventListener("input", () => {
    const s = sink();
    if (s) call("text", () => s.onInputText(input.value));
  });
  input.addEventListener("focus", () => {
    const s = sink();
    if (s) call("focus", () => s.onInputFocus());
  });
  input.addEventListener("blur", () => {
    const s = sink();
    if (s) call("blur", () => s.onInputBlur());
  });
  input.addEventListener("keydown", (e) => {
    if (e.key !== "Enter" || e.isComposing) return;
    const s = sink();
    if (s) call("return", () => s.onInputReturn());
    // A single-line box ends its editing on return.
    input.blur();
  });
  applyInput(input, d, null);
}

function applyInput(input: HTMLInputElement, d: InputDesc, prev: InputDesc | null): void {
  const s = input.style;
  const type = d.password ? "password" : "text";
  if (input.type !== type) input.type = type;
  if (!prev || prev.placeholder !== d.placeholder) input.placeholder = d.placeholder ?? "";
  if (!prev || prev.maxLength !== d.maxLength) {
    if (d.maxLength > 0) input.maxLength = Math.floor(d.maxLength);
    else input.removeAttribute("maxlength");
  }
  if (!prev || prev.fontSize !== d.fontSize) s.fontSize = `${d.fontSize}px`;
  if (!prev || prev.color !== d.color) s.color = d.color;
  // Only a change from the component overwrites what the player typed.
  if (input.value !== d.text) input.value = d.text ?? "";
}

// ---- skeleton placeholder ----

function applySkeleton(part: Part, d: SkeletonDesc, prev: SkeletonDesc | null): void {
  // The pose moves in steps of its loop, so that a looping animation redraws the page a few times a second
  // rather than on every frame.
  const step = Number.isFinite(d.progress) ? Math.floor(Math.max(0, Math.min(1, d.progress)) * POSE_STEPS) : 0;
  if (
    prev &&
    prev.look === d.look &&
    prev.color === d.color &&
    prev.animation === d.animation &&
    part.poseStep === step
  )
    return;
  part.poseStep = step;
  part.figure!.show(d.look, d.color, d.animation, step / POSE_STEPS);
}

// ---- motion streak ----

/**
 * Draws the trail on a canvas just large enough for it, placed in the node's box (the points are relative to
 * the anchor point, y up). Each segment fades with the opacity of its points.
 */
function drawStreak(canvas: HTMLCanvasElement, d: StreakDesc, node: Node): void {
  const pts = Array.isArray(d.points) ? d.points.filter((p) => Number.isFinite(p.x) && Number.isFinite(p.y)) : [];
  if (pts.length < 2 || !(d.stroke > 0)) {
    writeStyle(canvas, "display", "none");
    return;
  }
  const half = d.stroke / 2;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const p of pts) {
    if (p.x < minX) minX = p.x;
    if (p.x > maxX) maxX = p.x;
    if (p.y < minY) minY = p.y;
    if (p.y > maxY) maxY = p.y;
  }
  const w = Math.ceil(maxX - minX + d.stroke);
  const h = Math.ceil(maxY - minY + d.stroke);
  if (w > 8192 || h > 8192) {
    writeStyle(canvas, "display", "none");
    return;
  }
  const left = minX - half;
  const top = maxY + half;
  writeStyle(canvas, "display", "");
  writeStyles(
    canvas,
    "auto",
    `${node.anchorX * node.width + left}px`,
    `${(1 - node.anchorY) * node.height - top}px`,
    `${w}px`,
    `${h}px`,
  );
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
  const ctx = canvas.getContext("2d");
  if (!ctx) return;
  ctx.clearRect(0, 0, w, h);
  ctx.lineWidth = d.stroke;
  ctx.lineCap = "round";
  ctx.strokeStyle = d.color;
  for (let i = 1; i < pts.length; i++) {
    const a = pts[i - 1]!;
    const b = pts[i]!;
    ctx.globalAlpha = Math.max(0, Math.min(1, (a.alpha + b.alpha) / 2));
    if (ctx.globalAlpha <= 0) continue;
    ctx.beginPath();
    ctx.moveTo(a.x - left, top - a.y);
    ctx.lineTo(b.x - left, top - b.y);
    ctx.stroke();
  }
  ctx.globalAlpha = 1;
}

// ---- render textures ----

/** Where the pictures of cameras rendering into textures are shown. */
export interface TextureHost {
  attach(textureId: string, el: HTMLElement, node: Node): void;
  detach(textureId: string, el: HTMLElement): void;
}

const warned = new Set<string>();
function warnOnce(text: string): void {
  if (warned.has(text)) return;
  warned.add(text);
  console.warn(`[render] ${text}`);
}

function round2(v: number): number {
  return Math.round(v * 100) / 100;
}
