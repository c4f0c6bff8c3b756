/**
 * A player's battle attributes, computed in one place from everything that moves them: the base values, the worn
 * pieces (main values and entries), the active enchantments, the worn title, the owned medicaments, the drone with
 * its core and the board's bonus. Every field of the record is filled (0 where nothing adds to it). The "attribute"
 * push, the login and the fights all read `attributeOf`.
 *
 * Each feature that moves attributes adds its source once, at load (`addAttributeSource`), the way shop grants are
 * registered, so that this module depends on none of them.
 */

import { battleValueHolder } from "../../src/game/data/attribute/BattleAttributeEx";
import { BATTLE_ATTRIBUTE, BattleAttribute } from "../../src/proto/Proto_Attribute_Types";
import { P_SC_Attribute_Ntf, SC_ATTRIBUTE_NTF } from "../../src/proto/Proto_Character";
import type { Connection } from "../core/Connection";
import { pushKind, pushMakers } from "../core/pushKinds";
import type { PushSpec } from "../core/WireServer";
import type { PlayerState } from "./ServerState";

/** What a player has before any piece, enchantment, title, medicament, drone or brick. */
export const BASE_ATTRIBUTE: Readonly<Partial<Record<keyof BattleAttribute & string, number>>> = {
  speed: 10,
  hp: 300,
  attack: 25,
  defense: 5,
  critical: 0.05,
  critical_damage: 0.5,
};

/** One attribute change of a source: `add` is summed first, then the record is multiplied by 1 + `percent`. */
export interface AttributeChange {
  type: number;
  add?: number;
  percent?: number;
}

/** The whole-number attributes; every other battle value is a rate. */
const WHOLE = new Set<number>([
  BATTLE_ATTRIBUTE.BA_SPEED,
  BATTLE_ATTRIBUTE.BA_HP,
  BATTLE_ATTRIBUTE.BA_ATTACK,
  BATTLE_ATTRIBUTE.BA_DEFENSE,
]);
export const isWholeAttribute = (type: number): boolean => WHOLE.has(type);

const round = (v: number) => Math.round(v * 1e5) / 1e5;

/** A record with every field 0. */
export function zeroAttribute(): BattleAttribute {
  const attribute = new BattleAttribute();
  for (const holder of Object.values(attribute)) {
    if (holder && typeof holder === "object" && "value" in holder) (holder as { value: number }).value = 0;
  }
  return attribute;
}

/** A battle-attribute entry as a change: multiplying (`VCT_MUL`) or adding (any other kind). */
export const entryChange = (type: number, changeType: number, value: number): AttributeChange =>
  changeType === 1 ? { type, percent: value } : { type, add: value };

/** A feature's share of a player's attributes. */
export type AttributeSource = (player: PlayerState) => readonly AttributeChange[];
const sources = new Set<AttributeSource>();

/** Lets a feature add what it gives to the attributes (called once per feature, when its module loads). */
export function addAttributeSource(source: AttributeSource): void {
  sources.add(source);
}

/** The player's attributes now: the base values with every feature's share (adds first, then per-cents). */
export function attributeOf(player: PlayerState): BattleAttribute {
  const attribute = zeroAttribute();
  for (const [name, value] of Object.entries(BASE_ATTRIBUTE)) {
    (attribute as unknown as Record<string, { value: number }>)[name]!.value = value ?? 0;
  }
  const changes = [...sources].flatMap((source) => source(player));
  const percent = new Map<number, number>();
  for (const c of changes) {
    const holder =
      c.type === BATTLE_ATTRIBUTE.BA_GOAL_RATIO
        ? attribute.goalRatio
        : c.type === BATTLE_ATTRIBUTE.BA_MAX_ARENA
          ? attribute.maxArena
          : battleValueHolder(attribute, c.type);
    if (!holder) continue;
    if (c.add) holder.value = round(holder.value + c.add);
    if (c.percent) percent.set(c.type, (percent.get(c.type) ?? 0) + c.percent);
  }
  for (const [type, p] of percent) {
    const holder = battleValueHolder(attribute, type);
    if (holder) holder.value = round(holder.value * (1 + p));
  }
  for (const type of WHOLE) {
    const holder = battleValueHolder(attribute, type)!;
    holder.value = Math.floor(holder.value);
  }
  attribute.maxArena.value = Math.floor(attribute.maxArena.value);
  return attribute;
}

/** The attributes push, one of the player's own pushes (the user routes list it). */
export const ATTRIBUTE_PUSH = pushKind(SC_ATTRIBUTE_NTF, P_SC_Attribute_Ntf);
const attributePushes = pushMakers({ attribute: ATTRIBUTE_PUSH });

/** The "attribute" push of the player's attributes now. */
export function attributePush(player: PlayerState): PushSpec {
  const attribute = attributeOf(player);
  return attributePushes.spec("attribute", (r) => void (r.attribute = attribute));
}

/** Sends the connection's player's attributes now. */
export function sendAttribute(conn: Connection): void {
  const player = conn.data.player;
  if (!player) return;
  const p = attributePush(player);
  conn.push(p.route, p.body);
}
