/** Penner easing functions: progress 0–1 in, eased progress out (0 → 0, 1 → 1). */
export type EasingFunction = (k: number) => number;

const PI_2 = Math.PI / 2;

/**
 * Joins four parabolas of one steepness. The first reaches 1 at k = 1/2.75; each later one is
 * centred by the shift of k and lifted so that it peaks at 1 where it meets its neighbours. For k
 * = 0.5 the second applies: 7.5625 * 0.04545² + 0.75 = 0.765625.
 */
function bounceOut(k: number): number {
  if (k < 1 / 2.75) return 7.5625 * k * k;
  if (k < 2 / 2.75) {
    k -= 1.5 / 2.75;
    return 7.5625 * k * k + 0.75;
  }
  if (k < 2.5 / 2.75) {
    k -= 2.25 / 2.75;
    return 7.5625 * k * k + 0.9375;
  }
  k -= 2.625 / 2.75;
  return 7.5625 * k * k + 0.984375;
}

function bounceIn(k: number): number {
  return 1 - bounceOut(1 - k);
}

// Elastic with amplitude 1 and period 0.4.
const ELASTIC_P = 0.4;
/**
 * A quarter period of shift makes the sine -1 at k = 0, so elasticOut starts at -1 + 1 = 0.
 */
const ELASTIC_S = ELASTIC_P / 4;
const BACK_S = 1.70158;
const BACK_S2 = BACK_S * 1.525;

export const easing = {
  linear: (k: number) => k,

  quadIn: (k: number) => k * k,
  quadOut: (k: number) => k * (2 - k),
  // The test doubles k for both branches, and --k lowers it before (k - 2) is read. For 0.75: k is
  // 1.5, then 0.5, giving -0.5 * (0.5 * -1.5 - 1) = 0.875.
  quadInOut: (k: number) => ((k *= 2) < 1 ? 0.5 * k * k : -0.5 * (--k * (k - 2) - 1)),

  cubicIn: (k: number) => k * k * k,
  cubicOut: (k: number) => --k * k * k + 1,
  cubicInOut: (k: number) => ((k *= 2) < 1 ? 0.5 * k * k * k : 0.5 * ((k -= 2) * k * k + 2)),

  quartIn: (k: number) => k * k * k * k,
  quartOut: (k: number) => 1 - --k * k * k * k,
  quartInOut: (k: number) => ((k *= 2) < 1 ? 0.5 * k * k * k * k : -0.5 * ((k -= 2) * k * k * k - 2)),

  quintIn: (k: number) => k * k * k * k * k,
  quintOut: (k: number) => --k * k * k * k * k + 1,
  quintInOut: (k: number) => ((k *= 2) < 1 ? 0.5 * k * k * k * k * k : 0.5 * ((k -= 2) * k * k * k * k + 2)),

  sineIn: (k: number) => (k === 1 ? 1 : 1 - Math.cos(k * PI_2)),
  sineOut: (k: number) => Math.sin(k * PI_2),
  sineInOut: (k: number) => 0.5 * (1 - Math.cos(Math.PI * k)),

  // Without the check, 0 would give 1/1024 instead of 0, a visible jump at the start.
  expoIn: (k: number) => (k === 0 ? 0 : 1024 ** (k - 1)),
  expoOut: (k: number) => (k === 1 ? 1 : 1 - 2 ** (-10 * k)),
  expoInOut: (k: number) => {
    if (k === 0) return 0;
    if (k === 1) return 1;
    return (k *= 2) < 1 ? 0.5 * 1024 ** (k - 1) : 0.5 * (-(2 ** (-10 * (k - 1))) + 2);
  },

  // Progress beyond 1 makes the root's operand negative and the result NaN.
  circIn: (k: number) => 1 - Math.sqrt(1 - k * k),
  circOut: (k: number) => Math.sqrt(1 - --k * k),
  circInOut: (k: number) =>
    (k *= 2) < 1 ? -0.5 * (Math.sqrt(1 - k * k) - 1) : 0.5 * (Math.sqrt(1 - (k -= 2) * k) + 1),

  elasticIn: (k: number) => {
    if (k === 0) return 0;
    // The end points are returned exactly because the decaying sine is still about 1/1024 off at
    // its faint end.
    if (k === 1) return 1;
    k -= 1;
    return -(2 ** (10 * k) * Math.sin(((k - ELASTIC_S) * (2 * Math.PI)) / ELASTIC_P));
  },
  elasticOut: (k: number) => {
    if (k === 0) return 0;
    if (k === 1) return 1;
    return 2 ** (-10 * k) * Math.sin(((k - ELASTIC_S) * (2 * Math.PI)) / ELASTIC_P) + 1;
  },
  elasticInOut: (k: number) => {
    if (k === 0) return 0;
    if (k === 1) return 1;
    k = k * 2 - 1;
    if (k < 0) return -0.5 * (2 ** (10 * k) * Math.sin(((k - ELASTIC_S) * (2 * Math.PI)) / ELASTIC_P));
    return 2 ** (-10 * k) * Math.sin(((k - ELASTIC_S) * (2 * Math.PI)) / ELASTIC_P) * 0.5 + 1;
  },

  // Dips below 0 before rising: k = 0.5 gives about -0.088, so users of the result must accept
  // values outside 0–1.
  backIn: (k: number) => (k === 1 ? 1 : k * k * ((BACK_S + 1) * k - BACK_S)),
  backOut: (k: number) => (k === 0 ? 0 : --k * k * ((BACK_S + 1) * k + BACK_S) + 1),
  backInOut: (k: number) =>
    (k *= 2) < 1
      ? 0.5 * (k * k * ((BACK_S2 + 1) * k - BACK_S2))
      : 0.5 * ((k -= 2) * k * ((BACK_S2 + 1) * k + BACK_S2) + 2),

  bounceIn,
  bounceOut,
  // Exactly 0.5 takes the second branch, where bounceOut(0) gives 0.5, so the halves meet.
  bounceInOut: (k: number) => (k < 0.5 ? bounceIn(k * 2) * 0.5 : bounceOut(k * 2 - 1) * 0.5 + 0.5),
} satisfies Record<string, EasingFunction>;

/**
 * Derived from the table's keys, so a new entry there extends this union.
 */
export type EasingName = keyof typeof easing;

/** The easing of that name or function; an unknown name is reported once and eases linearly. */
export function getEasing(e: EasingName | EasingFunction | string | undefined | null): EasingFunction {
  if (typeof e === "function") return e;
  // Null, undefined and an empty name mean linear, without a warning.
  if (!e) return easing.linear;
  const fn = (easing as Record<string, EasingFunction>)[e];
  if (fn) return fn;
  if (!warned.has(e)) {
    warned.add(e);
    console.warn(`[engine] unknown easing "${e}", using linear`);
  }
  return easing.linear;
}

/**
 * Shared by every call and never emptied, so a repeated bad name warns once per module load.
 */
const warned = new Set<string>();
