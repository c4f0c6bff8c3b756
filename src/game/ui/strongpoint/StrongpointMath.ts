import type { StrongpointResource, StrongpointTeam } from "../../../proto/Proto_Strongpoint_Types";

/** The slot index of goods that are gone. */
export const GOODS_GONE = 255;

export const teamSum = (teams: readonly StrongpointTeam[]): number => teams.reduce((n, t) => n + t.count.value, 0);

/**
 * The goods' direction on the track: +1 toward the owner's end (more owner's workers, or a tie with workers on
 * both sides), −1 toward the raiders' end, 0 without workers.
 */
export function moveDirection(own: number, raid: number): number {
  if (own > raid) return 1;
  if (own < raid) return -1;
  return own > 0 ? 1 : 0;
}

/** A contest whose times give no rate: no deadline, or a deadline not after its start. */
const noRate = (goods: StrongpointResource) =>
  goods.deadline.value <= 0 || goods.deadline.value <= goods.startTime.value;

/**
 * The goods' place on the track at `nowMs` (server-corrected), 0 at the raiders' end and 1 at the owner's; not
 * limited to 0..1. A contest without a usable deadline stays at its `percent`.
 */
export function trackPosition(goods: StrongpointResource, nowMs: number): number {
  const p = goods.percent.value / 100;
  if (noRate(goods)) return p;
  const start = 1000 * goods.startTime.value;
  const f = (nowMs - start) / (1000 * goods.deadline.value - start);
  const own = teamSum(goods.selfTeams);
  const raid = teamSum(goods.enemyTeams);
  if (own >= raid && own > 0) return p + (1 - p) * f;
  if (own < raid) return p - p * f;
  return p;
}

/** Per cent of the track per second; 0 without a contest, without workers, or without a usable deadline. */
export function moveSpeed(goods: StrongpointResource): number {
  if (noRate(goods)) return 0;
  const d = moveDirection(teamSum(goods.selfTeams), teamSum(goods.enemyTeams));
  if (d === 0) return 0;
  const distance = d === 1 ? 100 - goods.percent.value : goods.percent.value;
  return distance / (goods.deadline.value - goods.startTime.value);
}

/** Fatigue state 0..3 of a collection count: up to 15, 16–30, 31–60, above 60. */
export function collectState(count: number): number {
  if (count <= 15) return 0;
  if (count <= 30) return 1;
  if (count <= 60) return 2;
  return 3;
}

export interface EstimateInput {
  goods: StrongpointResource;
  own: boolean;
  /** Left (owner's side) and right (raiders') counts with the chosen count. */
  y: number;
  v: number;
  /** Workers of others on the player's side. */
  others: number;
  /** The player's gathering speed (month card included). */
  speed: number;
  /** 60 × cost seconds. */
  baseTime: number;
  /** Server-corrected seconds with fractions. */
  nowS: number;
}

/**
 * Seconds until the goods reach the leading side's end with the chosen count; Infinity or NaN when no finite
 * value follows (a speed of 0, a deadline not after the start).
 */
export function estimateSeconds(e: EstimateInput): number {
  const { goods, y, v } = e;
  const deadline = goods.deadline.value;
  const start = goods.startTime.value;
  const R = deadline === 0 ? 0 : (e.nowS - start) / (deadline - start);
  const p = goods.percent.value;
  const A = v > y ? p * (1 - R) : 100 - p - (100 - p) * R;
  const firstSelf = goods.selfTeams[0]?.speed.value;
  const firstEnemy = goods.enemyTeams[0]?.speed.value;
  if (v !== y) {
    const w = v - y;
    const D = e.others === 0 ? e.speed : (firstSelf ?? e.speed);
    const B = firstEnemy ?? (e.own ? 0 : D);
    const k = w > 0 ? B : D;
    return (e.baseTime * A) / 100 / (Math.abs(w) * k);
  }
  if (v !== 0) return (e.baseTime * A) / 100 / (0.3 * (firstSelf ?? e.speed));
  return 0;
}
