import type { TextRun } from "../core/RenderDesc";

/** The result of splitting a label's string by its colour tags. */
export interface ParsedColorText {
  /** The text without the tags. */
  text: string;
  /** `text` split into runs; each run has its colour ("#rrggbb"). Adjacent runs never share a colour. */
  runs: TextRun[];
}

const OPEN_TAG = /^<color\s*=\s*["']?#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})["']?\s*>/i;
const CLOSE_TAG = /^<\/color\s*>/i;

/** "#abc" / "#aabbcc" / "#aabbccdd" (hex digits only) → "#aabbcc"; the alpha digits are dropped. */
function normaliseHex(hex: string): string {
  const h = hex.toLowerCase();
  if (h.length === 3) return `#${h[0]}${h[0]}${h[1]}${h[1]}${h[2]}${h[2]}`;
  return `#${h.slice(0, 6)}`;
}

/**
 * Splits `source` at `<color=#RRGGBB>…</color>` tags. Tags nest: a closing tag returns to the colour around
 * the tag it closes. Anything that is not a well-formed tag (a bad colour, a closing tag with nothing open,
 * other markup) stays in the text as written; an opening tag never closed colours the rest of the text.
 */
export function parseColorTags(source: string, baseColor: string): ParsedColorText {
  const stack: string[] = [];
  const runs: TextRun[] = [];
  let plain = "";
  let pending = "";
  let current = baseColor;

  const flush = (): void => {
    if (pending === "") return;
    const last = runs[runs.length - 1];
    if (last && last.color === current) last.text += pending;
    else runs.push({ text: pending, color: current });
    plain += pending;
    pending = "";
  };

  let i = 0;
  while (i < source.length) {
    const lt = source.indexOf("<", i);
    if (lt < 0) {
      pending += source.slice(i);
      break;
    }
    pending += source.slice(i, lt);
    const rest = source.slice(lt);
    const open = OPEN_TAG.exec(rest);
    if (open) {
      flush();
      stack.push(current);
      current = normaliseHex(open[1]);
      i = lt + open[0].length;
      continue;
    }
    const close = CLOSE_TAG.exec(rest);
    if (close && stack.length > 0) {
      flush();
      current = stack.pop() as string;
      i = lt + close[0].length;
      continue;
    }
    pending += "<";
    i = lt + 1;
  }
  flush();
  return { text: plain, runs };
}
