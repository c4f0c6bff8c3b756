// The login page with every screen registered, as the client registers them, and a measure of a screen's layout:
// the layout check logs a guest in, opens each screen prefab on its own and reads what a player would meet.
import "../../../src/game/battle";
import "../../../src/game/ui/adventure";
import "../../../src/game/ui/item";
import "../../../src/game/ui/mat";
import "../../../src/game/ui/reward";
import "../../../src/game/ui/quest";
import "../../../src/game/ui/vehicle";
import "../../../src/game/ui/menu/mailIndex";
import "../../../src/game/ui/shop";
import "../../../src/game/ui/box";
import "../../../src/game/ui/equip";
import "../../../src/game/ui/equip/upgradeIndex";
import "../../../src/game/ui/avatar";
import "../../../src/game/ui/user";
import "../../../src/game/ui/medicament";
import "../../../src/game/ui/strongpoint";
import "../../../src/game/ui/arena";
import "../../../src/game/ui/gift";
import "../../../src/game/ui/activity";
import "../../../src/game/ui/tower";
import "../../../src/game/ui/login";
import "./login";
import { getComponentClass } from "../../../src/engine/core/ComponentRegistry";
import { director } from "../../../src/engine/core/Director";
import type { Node } from "../../../src/engine/core/Node";
import { Button } from "../../../src/engine/ui/Button";
import { Camera } from "../../../src/engine/ui/Camera";
import { findTouchTarget } from "../../../src/engine/ui/HitTest";
import { Label } from "../../../src/engine/ui/Label";
import { Mask } from "../../../src/engine/ui/Mask";
import type { UIComponent } from "../../../src/framework/ui/UIComponent";
import { UIManager } from "../../../src/framework/ui/UIManager";
import type { PageHook } from "./pageKit";

const page = (window as unknown as { __page: PageHook }).__page;
let spots: TextSpot[] = [];
/** The texts that the last `measure` saw. */
page.textSpots = (): TextSpot[] => spots;

/** Where a text of the last measured screen is drawn (client pixels), with the colour of its glyphs. */
export interface TextSpot {
  path: string;
  rect: { l: number; t: number; r: number; b: number };
  /** The glyphs' colour as CSS gives it ("rgb(…)"); null for an outlined text, which carries its own contrast. */
  color: string | null;
}

/** One fault of a screen's layout, naming its nodes by path from the screen's root. */
export interface LayoutFault {
  kind: "button covered" | "text clipped" | "texts overlap" | "not a text";
  nodes: string[];
  detail: string;
}

interface Rect {
  l: number;
  t: number;
  r: number;
  b: number;
}

const pathOf = (n: Node, root: Node): string => {
  const parts: string[] = [];
  for (let p: Node | null = n; p && p !== root.parent; p = p.parent) parts.unshift(p.name);
  return parts.join("/");
};
const isUnder = (n: Node, anc: Node): boolean => {
  for (let p: Node | null = n; p; p = p.parent) if (p === anc) return true;
  return false;
};
const area = (a: Rect) => Math.max(0, a.r - a.l) * Math.max(0, a.b - a.t);
const meet = (a: Rect, b: Rect): Rect => ({
  l: Math.max(a.l, b.l),
  t: Math.max(a.t, b.t),
  r: Math.min(a.r, b.r),
  b: Math.min(a.b, b.b),
});
const fromDom = (d: DOMRect): Rect => ({ l: d.left, t: d.top, r: d.right, b: d.bottom });

/** Whether the node is drawn: active, not faded out, not drawn into a texture. */
function drawn(n: Node): boolean {
  if (!n.activeInHierarchy) return false;
  for (let p: Node | null = n; p; p = p.parent) {
    if (p.opacity === 0 || Camera.isOffscreenRoot(p)) return false;
  }
  return true;
}

/** The part of the screen the node can be seen in: the window, cut by every mask above it (client pixels). */
function viewOf(n: Node): Rect {
  const fit = page.renderer.getFit();
  let v: Rect = { l: fit.left, t: fit.top, r: fit.left + fit.width, b: fit.top + fit.height };
  for (let p = n.parent; p; p = p.parent) {
    if (!p.getComponent(Mask)?.enabledInHierarchy) continue;
    const el = page.renderer.elementOf(p);
    if (el) v = meet(v, fromDom(el.getBoundingClientRect()));
  }
  return v;
}

const inside = (a: Rect, b: Rect, slack = 1) =>
  a.l >= b.l - slack && a.t >= b.t - slack && a.r <= b.r + slack && a.b <= b.b + slack;

/** The rectangles the glyphs of the label's text take (one a line), in client pixels. */
function inkOf(el: HTMLElement): Rect[] {
  const inner = (el.querySelector(".dr-wrap, .dr-line") as HTMLElement | null) ?? el;
  const range = document.createRange();
  range.selectNodeContents(inner);
  return [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0).map(fromDom);
}
const union = (rs: Rect[]): Rect =>
  rs.reduce((u, r) => ({ l: Math.min(u.l, r.l), t: Math.min(u.t, r.t), r: Math.max(u.r, r.r), b: Math.max(u.b, r.b) }));

/** Full-width punctuation, which a machine without CJK fonts draws as boxes in an English text. */
const FULL_WIDTH = /[\uff00-\uffef\u3000-\u303f]/;
/** The source texts of the language table that have English words: shown only when a text was not looked up. */
let languageKeys = new Set<string>();
page.setLanguageKeys = (keys: string[]) => {
  languageKeys = new Set(keys);
};
/** The smallest font (design pixels) a shrinking text may reach and still be read on a phone. */
const MIN_FONT = 12;
/** Texts a prefab holds until its screen writes the real one. */
const PLACEHOLDER = /^(label|new label|text|name|content|desc|xxx+|\?+)$|\{\d+\}|：Name$|: Name$/i;

/**
 * What a player meets on the screen rooted at `rootPath`: buttons a press at whose centre goes elsewhere, texts
 * clipped by or spilling out of their box, texts over each other, and texts that are not words of the display
 * language.
 */
page.measure = (rootPath: string): LayoutFault[] => {
  const root = page.find(rootPath);
  const scene = director.getScene();
  if (!root || !scene) return [{ kind: "button covered", nodes: [rootPath], detail: "the screen is not open" }];
  const faults: LayoutFault[] = [];
  const fit = page.renderer.getFit();
  const nodes: Node[] = [];
  const walk = (n: Node): void => {
    if (!drawn(n)) return;
    nodes.push(n);
    for (const k of n.children) walk(k);
  };
  walk(root);
  for (const n of nodes) {
    const b = n.getComponent(Button);
    if (!b?.enabledInHierarchy || n.width <= 0 || n.height <= 0) continue;
    // Backdrops that close a window on a tap outside it are covered by the window itself.
    if (n.width >= 700 && n.height >= 1200) continue;
    const box = n.getBoundingBoxToWorld();
    const c = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const cc = page.renderer.worldToClient(c.x, c.y);
    const view = viewOf(n);
    if (cc.x < view.l || cc.x > view.r || cc.y < view.t || cc.y > view.b) continue;
    const hit = findTouchTarget(scene, c);
    if (hit && isUnder(hit, n)) continue;
    if (hit && isTapAreaOver(hit, box)) continue;
    faults.push({
      kind: "button covered",
      nodes: [pathOf(n, root), hit ? (isUnder(hit, root) ? pathOf(hit, root) : hit.name) : "nothing"],
      detail: `a press at its centre reaches ${hit ? hit.name : "nothing"}`,
    });
  }
  const texts: Array<{ n: Node; ink: Rect[]; size: number }> = [];
  spots = [];
  for (const n of nodes) {
    const label = n.getComponent(Label);
    if (!label?.enabledInHierarchy || label.string.trim() === "") continue;
    const el = page.renderer.elementOf(n);
    if (!el) continue;
    const shown = (el.textContent ?? "").trim();
    if (shown === "") continue;
    const boxRect = fromDom(el.getBoundingClientRect());
    const view = viewOf(n);
    // A row scrolled partly out of its list is seen whole by scrolling.
    if (area(meet(boxRect, view)) <= 0) continue;
    if (!inside(boxRect, view, 2) && isInScroll(n)) continue;
    const ink = inkOf(el);
    if (ink.length === 0) continue;
    const all = union(ink);
    const size = label.fontSize * fit.scale;
    // A wrapped line may end in a space that hangs past the box; it draws nothing.
    const slackX = Math.max(1.5, size * (label.wraps ? 0.4 : 0.05));
    const slackY = Math.max(1.5, size * 0.3);
    const spills =
      all.l < boxRect.l - slackX ||
      all.r > boxRect.r + slackX ||
      all.t < boxRect.t - slackY ||
      all.b > boxRect.b + slackY;
    const cut =
      all.l < view.l - slackX || all.r > view.r + slackX || all.t < view.t - slackY || all.b > view.b + slackY;
    if (spills || cut) {
      faults.push({
        kind: "text clipped",
        nodes: [pathOf(n, root)],
        detail: `"${shown.slice(0, 60)}" takes ${Math.round((all.r - all.l) / fit.scale)}×${Math.round(
          (all.b - all.t) / fit.scale,
        )} in a ${Math.round(n.width)}×${Math.round(n.height)} box${cut ? " and is cut by its view" : ""}`,
      });
    }
    if (languageKeys.has(shown) || PLACEHOLDER.test(shown) || (/[a-z]/i.test(shown) && FULL_WIDTH.test(shown))) {
      faults.push({ kind: "not a text", nodes: [pathOf(n, root)], detail: `shows "${shown.slice(0, 60)}"` });
    }
    if (label.shownFontSize < MIN_FONT) {
      faults.push({
        kind: "text clipped",
        nodes: [pathOf(n, root)],
        detail: `"${shown.slice(0, 60)}" shrinks to ${label.shownFontSize} px to fit its ${Math.round(n.width)}×${Math.round(n.height)} box`,
      });
    }
    if (label.wraps) {
      const broken = brokenWord(el);
      if (broken)
        faults.push({ kind: "text clipped", nodes: [pathOf(n, root)], detail: `breaks "${broken}" mid-word` });
    }
    texts.push({ n, ink: ink.map((r) => meet(r, view)).filter((r) => area(r) > 0), size });
    const glyphs = (el.querySelector(".dr-wrap, .dr-line") as HTMLElement | null) ?? el;
    const style = getComputedStyle(glyphs);
    spots.push({
      path: pathOf(n, root),
      rect: meet(all, view),
      color: style.textShadow && style.textShadow !== "none" ? null : style.color,
    });
  }
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i]!;
      const b = texts[j]!;
      const pad = Math.min(a.size, b.size) * 0.12;
      const hit = a.ink.some((ra) =>
        b.ink.some((rb) => {
          const m = meet(ra, rb);
          return m.r - m.l > pad && m.b - m.t > pad * 2;
        }),
      );
      if (!hit) continue;
      faults.push({
        kind: "texts overlap",
        nodes: [pathOf(a.n, root), pathOf(b.n, root)],
        detail: `"${(page.renderer.elementOf(a.n)?.textContent ?? "").slice(0, 30)}" and "${(
          page.renderer.elementOf(b.n)?.textContent ?? ""
        ).slice(0, 30)}"`,
      });
    }
  }
  return faults;
};

/**
 * Whether the node is an invisible tap area laid over the whole of that rectangle: it takes the taps for what is
 * drawn under it (the main screen's slots are drawn in the 3D layer and tapped through such areas).
 */
function isTapAreaOver(hit: Node, r: { x: number; y: number; width: number; height: number }): boolean {
  const b = hit.getComponent(Button);
  if (b?.transition !== "none") return false;
  const a = hit.getBoundingBoxToWorld();
  return a.x <= r.x + 1 && a.y <= r.y + 1 && a.x + a.width >= r.x + r.width - 1 && a.y + a.height >= r.y + r.height - 1;
}

/** A word of the wrapped text that runs over two lines, or null. */
function brokenWord(el: HTMLElement): string | null {
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let t = walker.nextNode(); t; t = walker.nextNode()) {
    const text = t.textContent ?? "";
    for (const m of text.matchAll(/\S+/g)) {
      range.setStart(t, m.index);
      range.setEnd(t, m.index + m[0].length);
      const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
      if (tops.size > 1) return m[0];
    }
  }
  return null;
}

/** Whether the node sits in the content of a scroll view (whose rows pass out of the view as it scrolls). */
function isInScroll(n: Node): boolean {
  for (let p = n.parent; p; p = p.parent) if (p.getComponent(Mask)?.enabledInHierarchy) return true;
  return false;
}

/** Opens the prefab on its own as the client opens it, by the component its root names; gives its node's path. */
page.openScreen = async (path: string, component: string, args: unknown[], text?: string): Promise<string> => {
  const cls = getComponentClass(component) as unknown as new () => UIComponent;
  if (!cls) throw new Error(`no component ${component}`);
  const com = await UIManager.open(path, cls, true, ...args);
  if (!com) throw new Error(`${path} did not open`);
  if (text !== undefined) (com as unknown as { setText(t: string): void }).setText(text);
  const layer = "Canvas/Base";
  const kids = page.find(layer)?.children ?? [];
  return `${layer}/${kids[kids.indexOf(com.node)]!.name}`;
};

/** Takes the screen away again. */
page.closeScreen = (path: string) => {
  page.find(path)?.destroy();
};
