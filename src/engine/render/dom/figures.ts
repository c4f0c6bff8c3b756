/**
 * The placeholder pictures of skeletons: a chest (closed, shaking, opening in a quality's light, standing open,
 * closing), a figure that faces right (standing, running, jumping, striking, hit, dizzy, falling) — helmeted, or
 * horned for a monster — and a drone.
 * Each is one SVG drawn once per look and colour; an animation frame only moves its parts. Nothing in them is
 * text, so a mirrored node mirrors nothing a player reads; a mirrored figure (the second camp of a fight) wears a
 * red crest, so that two fighters of the same skeleton still tell apart.
 */

const INK = "#141a28";

/** The light of a chest opening in each quality, by the animation's ending ("open_red"). */
const OPEN_COLORS: Record<string, readonly string[]> = {
  white: ["#f3f3f3"],
  green: ["#8edc6a"],
  blue: ["#75dbfd"],
  purple: ["#da78ff"],
  yellow: ["#ffe04f"],
  orange: ["#ff9c53"],
  red: ["#ff735c"],
  colorfull: ["#ff735c", "#ffe04f", "#8edc6a", "#75dbfd", "#da78ff", "#ff9c53"],
};
const DEFAULT_LIGHT = ["#ffe04f"];

/** How the parts of a picture stand at one moment: a transform or an opacity per part name. */
export interface Pose {
  transforms: Record<string, string>;
  opacities: Record<string, number>;
  /** The colours of the chest's light (one per ray, repeated), when it shows. */
  light?: readonly string[];
}

/** Looks the pictures know; any other look draws a figure. */
export type Look = "chest" | "figure" | "monster" | "drone";

export function lookOf(look: string): Look {
  return look === "chest" || look === "drone" || look === "monster" ? look : "figure";
}

/** Mixes a "#rrggbb" colour toward black (amount < 0) or white (amount > 0). */
export function shade(hex: string, amount: number): string {
  const m = /^#([0-9a-f]{6})/i.exec(hex);
  if (!m) return hex;
  const n = Number.parseInt(m[1]!, 16);
  const target = amount < 0 ? 0 : 255;
  const a = Math.abs(amount);
  const ch = (v: number) =>
    Math.round(v + (target - v) * a)
      .toString(16)
      .padStart(2, "0");
  return `#${ch((n >> 16) & 255)}${ch((n >> 8) & 255)}${ch(n & 255)}`;
}

const RAYS = 8;

function chestSvg(color: string): string {
  const dark = shade(color, -0.45);
  const metal = "#8a94a8";
  const rays = Array.from({ length: RAYS }, (_, i) => {
    const a = (i / RAYS) * 360;
    return `<path data-ray="${i}" d="M80 66 L70 -20 L90 -20 Z" transform="rotate(${a} 80 66)" opacity="0.8"/>`;
  }).join("");
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 140" preserveAspectRatio="xMidYMax meet">',
    `<ellipse cx="80" cy="130" rx="62" ry="8" fill="#000" opacity="0.35"/>`,
    `<g data-part="light" opacity="0"><g data-part="rays">${rays}</g>`,
    `<circle data-ray="glow" cx="80" cy="66" r="46" opacity="0.6"/></g>`,
    `<g data-part="box">`,
    `<rect x="20" y="62" width="120" height="64" rx="8" fill="${color}" stroke="${INK}" stroke-width="4"/>`,
    `<path d="M22 84 H138 M22 105 H138" stroke="${dark}" stroke-width="3"/>`,
    `<rect x="36" y="62" width="12" height="64" fill="${metal}" stroke="${INK}" stroke-width="2"/>`,
    `<rect x="112" y="62" width="12" height="64" fill="${metal}" stroke="${INK}" stroke-width="2"/>`,
    `<rect data-part="inside" x="24" y="58" width="112" height="8" rx="3" fill="#2a1a0a" opacity="0"/>`,
    `<g data-part="lid">`,
    `<path d="M20 64 V46 Q80 14 140 46 V64 Z" fill="${color}" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>`,
    `<path d="M36 64 V34 M48 64 V28 M112 64 V28 M124 64 V34" stroke="${metal}" stroke-width="10"/>`,
    `<rect x="68" y="52" width="24" height="26" rx="4" fill="#ffd54a" stroke="${INK}" stroke-width="3"/>`,
    `<circle cx="80" cy="62" r="4" fill="${INK}"/><rect x="78" y="62" width="4" height="9" fill="${INK}"/>`,
    "</g></g></svg>",
  ].join("");
}

function figureSvg(color: string, horned: boolean): string {
  const dark = shade(color, -0.4);
  const light = shade(color, 0.55);
  const limb = `stroke="${dark}" stroke-width="13" stroke-linecap="round"`;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 160" preserveAspectRatio="xMidYMax meet">',
    `<ellipse data-part="shadow" cx="60" cy="152" rx="30" ry="6" fill="#000" opacity="0.35"/>`,
    `<g data-part="body">`,
    `<path data-part="legBack" d="M54 110 L50 148" ${limb}/>`,
    `<path data-part="legFront" d="M66 110 L70 148" ${limb}/>`,
    `<rect x="38" y="60" width="44" height="56" rx="15" fill="${color}" stroke="${INK}" stroke-width="4"/>`,
    `<rect x="38" y="98" width="44" height="8" fill="${dark}"/>`,
    `<circle cx="60" cy="38" r="21" fill="${light}" stroke="${INK}" stroke-width="4"/>`,
    horned
      ? `<path d="M44 24 L36 2 L54 19 Z M70 19 L86 2 L78 24 Z" fill="#f2e6c8" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>` +
        `<path d="M64 50 H78" stroke="${INK}" stroke-width="3"/>`
      : `<path d="M39 36 A21 21 0 0 1 81 36 Z" fill="${color}" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>` +
        `<path data-part="crest" d="M46 19 Q60 2 76 17 L70 20 Q60 12 50 22 Z" fill="#ff4a3d" stroke="${INK}" stroke-width="2.5" opacity="0"/>`,
    `<circle cx="71" cy="44" r="3.5" fill="${INK}"/>`,
    `<g data-part="arm"><path d="M58 74 L84 88" ${limb}/>`,
    `<rect x="82" y="82" width="32" height="8" rx="2" fill="#d0d6e2" stroke="${INK}" stroke-width="3"/></g>`,
    `<rect data-part="flash" x="36" y="16" width="48" height="102" rx="18" fill="#ffffff" opacity="0"/>`,
    "</g>",
    `<g data-part="stars" opacity="0">`,
    ...[0, 120, 240].map(
      (a) =>
        `<path transform="rotate(${a} 60 12)" d="M60 -2 l3 6 l6 1 l-5 4 l1 6 l-5 -3 l-5 3 l1 -6 l-5 -4 l6 -1 Z" fill="#ffe04f" stroke="${INK}" stroke-width="1.5"/>`,
    ),
    "</g></svg>",
  ].join("");
}

function droneSvg(color: string): string {
  const dark = shade(color, -0.45);
  const rotor = (x: number, y: number) =>
    `<path d="M${x} ${y + 4} V${y + 14}" stroke="${INK}" stroke-width="4"/>` +
    `<ellipse data-part="rotor" cx="${x}" cy="${y}" rx="22" ry="4" fill="${shade(color, 0.5)}" stroke="${INK}" stroke-width="2" opacity="0.85"/>`;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 120" preserveAspectRatio="xMidYMax meet">',
    `<ellipse cx="80" cy="114" rx="40" ry="5" fill="#000" opacity="0.3"/>`,
    `<g data-part="body">`,
    `<path d="M30 46 H130" stroke="${dark}" stroke-width="8" stroke-linecap="round"/>`,
    rotor(30, 30),
    rotor(130, 30),
    `<rect x="52" y="40" width="56" height="30" rx="12" fill="${color}" stroke="${INK}" stroke-width="4"/>`,
    `<circle cx="94" cy="55" r="7" fill="${INK}"/><circle cx="96" cy="53" r="2.5" fill="#ffffff"/>`,
    `<path d="M62 70 L56 86 M98 70 L104 86" stroke="${INK}" stroke-width="4" stroke-linecap="round"/>`,
    "</g></svg>",
  ].join("");
}

/** The picture of a look in a colour: SVG markup without any text. */
export function figureMarkup(look: Look, color: string): string {
  if (look === "chest") return chestSvg(color);
  if (look === "drone") return droneSvg(color);
  return figureSvg(color, look === "monster");
}

const clamp01 = (v: number) => Math.max(0, Math.min(1, v));
const ease = (v: number) => {
  const t = clamp01(v);
  return t * t * (3 - 2 * t);
};
const r1 = (v: number) => Math.round(v * 10) / 10;
const wave = (p: number, times = 1) => Math.sin(p * Math.PI * 2 * times);

/**
 * Where the chest stands: closed and breathing ("idle1"), shaking then opening in the quality's light ("open_<q>"),
 * standing open in the light of its last opening ("idle2"), closing ("close").
 */
function chestPose(animation: string | null, p: number, lastLight: readonly string[] | null): Pose {
  let open = 0;
  let shake = 0;
  let light: readonly string[] = lastLight ?? DEFAULT_LIGHT;
  if (animation?.startsWith("open_")) {
    light = OPEN_COLORS[animation.slice(5)] ?? DEFAULT_LIGHT;
    shake = p < 0.4 ? (1 - p / 0.4) * 0.4 + 0.6 : 0;
    open = ease((p - 0.4) / 0.3);
  } else if (animation === "idle2") open = 1;
  else if (animation === "close") open = 1 - ease(p);
  const sway = shake > 0 ? wave(p, 9) * 5 * shake : 0;
  const bob = shake > 0 || open > 0 ? 0 : wave(p) * 1.5;
  return {
    transforms: {
      box: `translate(${r1(sway)} ${r1(bob)}) rotate(${r1(sway * 0.8)} 80 126)`,
      lid: `translate(0 ${r1(-30 * open)}) rotate(${r1(-22 * open)} 140 64)`,
      rays: `rotate(${r1(p * 90)} 80 66)`,
    },
    opacities: { light: r1(open * (animation === "idle2" ? 0.75 + 0.25 * wave(p) : 1)), inside: open > 0 ? 1 : 0 },
    light,
  };
}

/** The figure's parts that an animation may move, standing as drawn: every pose starts from them. */
const FIGURE_REST = { legFront: "", legBack: "", arm: "", stars: "" } as const;

/**
 * How the figure moves in each of the battle's animations; any other one stands and breathes. Each pose names
 * every moving part, so a part an animation leaves alone returns to where it stands.
 */
function figurePose(animation: string | null, p: number): Pose {
  const t: Record<string, string> = { ...FIGURE_REST };
  const o: Record<string, number> = { flash: 0, stars: 0 };
  let x = 0;
  let y = 0;
  let turn = 0;
  switch (animation) {
    case "run":
    case "front_move":
    case "back_move": {
      const swing = wave(p) * 28;
      t.legFront = `rotate(${r1(swing)} 66 110)`;
      t.legBack = `rotate(${r1(-swing)} 54 110)`;
      t.arm = `rotate(${r1(-swing / 2)} 58 74)`;
      y = -Math.abs(wave(p)) * 4;
      break;
    }
    case "jump":
      y = -Math.sin(clamp01(p) * Math.PI) * 34;
      t.legFront = "rotate(-24 66 110)";
      t.legBack = "rotate(18 54 110)";
      break;
    case "attack":
    case "skill": {
      const strike = Math.sin(clamp01(p) * Math.PI);
      x = strike * (animation === "skill" ? 16 : 10);
      t.arm = `rotate(${r1(-50 + 90 * ease(p * 1.4))} 58 74)`;
      if (animation === "skill") o.flash = r1(strike * 0.35);
      break;
    }
    case "hit":
      x = -10 * (1 - clamp01(p));
      turn = -8 * (1 - clamp01(p));
      o.flash = r1(0.7 * (1 - clamp01(p)));
      break;
    case "dizziness":
      turn = wave(p) * 7;
      o.stars = 1;
      t.stars = `rotate(${r1(p * 360)} 60 12)`;
      break;
    case "die":
      turn = -90 * ease(p * 1.3);
      y = 8 * ease(p);
      break;
    default:
      y = wave(p) * 1.5;
  }
  t.body = `translate(${r1(x)} ${r1(y)}) rotate(${r1(turn)} 60 148)`;
  return { transforms: t, opacities: o };
}

function dronePose(p: number): Pose {
  const spin = Math.abs(Math.cos(p * Math.PI * 16));
  return {
    transforms: { body: `translate(0 ${r1(wave(p) * 5)})` },
    opacities: { rotor: r1(0.35 + 0.6 * spin) },
  };
}

/** The pose of a look at a moment of an animation (progress 0–1 through its loop). */
export function figurePoseOf(
  look: Look,
  animation: string | null,
  progress: number,
  lastLight: readonly string[] | null = null,
): Pose {
  const p = Number.isFinite(progress) ? clamp01(progress) : 0;
  if (look === "chest") return chestPose(animation, p, lastLight);
  if (look === "drone") return dronePose(p);
  return figurePose(animation, p);
}

/** A skeleton's picture in an element: drawn once per look and colour, posed per frame. */
export class FigureView {
  private look: Look | null = null;
  private color = "";
  private light: readonly string[] | null = null;
  private shownLight: readonly string[] | null = null;
  private readonly parts = new Map<string, Element[]>();
  private mirrored = false;

  constructor(private readonly host: HTMLElement) {}

  show(look: string, color: string, animation: string | null, progress: number): void {
    const l = lookOf(look);
    if (l !== this.look || color !== this.color) {
      this.look = l;
      this.color = color;
      this.shownLight = null;
      this.host.innerHTML = figureMarkup(l, color);
      this.parts.clear();
      for (const el of this.host.querySelectorAll("[data-part]")) {
        const name = el.getAttribute("data-part")!;
        const list = this.parts.get(name) ?? [];
        list.push(el);
        this.parts.set(name, list);
      }
      this.showCrest();
    }
    const pose = figurePoseOf(l, animation, progress, this.light);
    for (const [name, value] of Object.entries(pose.transforms))
      for (const el of this.parts.get(name) ?? []) this.write(el, "transform", value);
    for (const [name, value] of Object.entries(pose.opacities))
      for (const el of this.parts.get(name) ?? []) this.write(el, "opacity", String(value));
    if (pose.light && pose.light !== this.shownLight) {
      this.shownLight = pose.light;
      for (const el of this.host.querySelectorAll("[data-ray]")) {
        const i = el.getAttribute("data-ray");
        el.setAttribute("fill", i === "glow" ? pose.light[0]! : pose.light[Number(i) % pose.light.length]!);
      }
    }
    // An opening's light stays while the chest stands open.
    if (l === "chest" && animation?.startsWith("open_")) this.light = pose.light ?? null;
  }

  /** Sets an attribute of a part only when its value changed: a part that holds still costs the page nothing. */
  private write(el: Element, attribute: "transform" | "opacity", value: string): void {
    if (el.getAttribute(attribute) !== value) el.setAttribute(attribute, value);
  }

  /** The node is mirrored (the second camp of a fight faces left). */
  setMirrored(mirrored: boolean): void {
    if (mirrored === this.mirrored) return;
    this.mirrored = mirrored;
    this.showCrest();
  }

  private showCrest(): void {
    for (const el of this.parts.get("crest") ?? []) el.setAttribute("opacity", this.mirrored ? "1" : "0");
  }
}
