import { GameErrorCode as E } from "../../src/game/common/GameErrorCode";
import { EnchantData } from "../../src/proto/Proto_Character_Types";
import { SC_ENCHANT_ACK, SC_ENCHANTCANCEL_ACK, SC_GETENCHANTDATA_ACK } from "../../src/proto/Proto_Enchant";
import { EQUIPMENT_POS } from "../../src/proto/Proto_Equipment_Types";
import { QUEST_TYPE } from "../../src/proto/Proto_Quest_Types";
import { ENCHANT_ROUTES } from "../../src/proto/Routes";
import type { Connection } from "../core/Connection";
import { recordString } from "../core/records";
import type { PushSpec } from "../core/WireServer";
import { type AttributeChange, addAttributeSource, attributePush, isWholeAttribute } from "../state/Attributes";
import { standInClock } from "../state/Clock";
import { ledgerOf } from "../state/Ledger";
import { questProgress } from "../state/QuestProgress";
import type { PlayerState } from "../state/ServerState";
import { globalConfig, tableRows, tableView } from "../state/tables";
import { walletOf } from "../state/Wallet";
import type { RouteModule } from "./RouteModule";

// ---------------------------------------------------------------------------------------------------------------
// Tables

interface Grow {
  level: number;
  grow: number;
}
interface CostRow {
  id: number;
  costInfos: { cost: { costs: { type: number; coin?: { type: number; count: number } }[] }; costGrow: Grow[] }[];
}
interface InfoRow {
  id: number;
  entries: { battleAttribute?: { type: number; value: number } }[];
  entryGrow: Grow[];
}

const enchantTables = (): { cost: CostRow | undefined; info: InfoRow[]; cap: number } =>
  tableView("enchant", () => ({
    cost: tableRows<CostRow>("EnchantCostInfo").find((r) => r.id === 1),
    info: tableRows<InfoRow>("EnchantInfoC"),
    cap: globalConfig<{ enchantMaxActiveCount: number }>()!.enchantMaxActiveCount,
  }));

const growSum = (level: number, curve: readonly Grow[]) => {
  let sum = 0;
  for (const p of curve) {
    if (p.level > level) break;
    sum += (level - p.level) * p.grow;
  }
  return sum;
};

/** The coin prices of the next enchant at `level`: kind → count (other prices cost nothing here). */
export function enchantCostAt(level: number): Map<number, number> {
  const prices = new Map<number, number>();
  for (const group of enchantTables().cost?.costInfos ?? []) {
    for (const price of group.cost.costs) {
      if (price.type !== 0 || price.coin === undefined) continue;
      const count = price.coin.count + growSum(level, group.costGrow);
      prices.set(price.coin.type, (prices.get(price.coin.type) ?? 0) + count);
    }
  }
  return prices;
}

// ---------------------------------------------------------------------------------------------------------------
// State

export const ENCHANT_RULES = {
  maxLevel: 25,
  stepsPerLevel: 20,
  stepMin: 5,
  stepMax: 10,
  activeSeconds: 2 * 3600,
} as const;

interface Slot {
  deadLine: number;
  level: number;
  step: number;
  /** Whether the slot's attribute counts: false when it was activated over the cap. */
  bonus: boolean;
}

export interface EnchantState {
  slots: Slot[];
  /** Seed of the step draws. */
  seed: number;
}

const makeSlots = () =>
  Array.from({ length: EQUIPMENT_POS.EP_VEHICLE }, () => ({ deadLine: 0, level: 0, step: 0, bonus: false }));

/** The player's enchant state: twelve slots at level 0, inactive. */
export const enchantOf = (player: PlayerState): EnchantState =>
  player.slice<EnchantState>("enchant", () => ({ slots: makeSlots(), seed: 7 }));

const isActive = (slot: Slot) => slot.deadLine > standInClock.nowSeconds();
const activeCount = (s: EnchantState, except: number) =>
  s.slots.filter((slot, part) => part !== except && isActive(slot)).length;

/** The next step gain, 5 to 10, from the player's seeded draws. */
function drawStep(s: EnchantState): number {
  s.seed = (Math.imul(s.seed, 1103515245) + 12345) >>> 0;
  const span = ENCHANT_RULES.stepMax - ENCHANT_RULES.stepMin + 1;
  return ENCHANT_RULES.stepMin + ((s.seed >>> 16) % span);
}

/** The attribute value a slot adds at its level: the first entry's value, grown per level above 1. */
function slotValue(part: number, level: number): { type: number; value: number } | null {
  const row = enchantTables().info.find((r) => r.id === part);
  const first = row?.entries[0]?.battleAttribute;
  if (row === undefined || first === undefined) return null;
  // An active slot still at level 0 gives the level-1 value, as the enchant screen shows it.
  return { type: first.type, value: first.value + (row.entryGrow[0]?.grow ?? 0) * (Math.max(1, level) - 1) };
}

/**
 * What the active slots that count add to the attributes: a slot's value is a share (shown as a per-cent), so it
 * multiplies a whole-number attribute and adds to a rate.
 */
export function enchantBonus(player: PlayerState): AttributeChange[] {
  const out: AttributeChange[] = [];
  enchantOf(player).slots.forEach((slot, part) => {
    if (!isActive(slot) || !slot.bonus) return;
    const v = slotValue(part, slot.level);
    if (v) out.push(isWholeAttribute(v.type) ? { type: v.type, percent: v.value } : { type: v.type, add: v.value });
  });
  return out;
}
addAttributeSource(enchantBonus);

function recordOf(part: number, slot: Slot, messageId: number): string {
  const r = new EnchantData();
  r.part.value = part;
  r.deadLine.value = slot.deadLine;
  r.level.value = slot.level;
  r.step.value = slot.step;
  return recordString(r, messageId);
}

// ---------------------------------------------------------------------------------------------------------------
// Routes

type Rule = (player: PlayerState, part: number, push: (p: PushSpec) => void) => number;

const enchant: Rule = (player, part, push) => {
  const s = enchantOf(player);
  const slot = s.slots[part]!;
  if (slot.level >= ENCHANT_RULES.maxLevel) return E.ERROR_MAX_ENCHANT_LEVEL;
  const prices = [...enchantCostAt(slot.level)].map(([type, count]) => ({ type, count }));
  if (!walletOf(player).pay(push, prices)) return E.ERROR_NOT_ENOUGH_COST;
  if (!isActive(slot)) slot.bonus = activeCount(s, part) < enchantTables().cap;
  slot.step += drawStep(s);
  while (slot.step >= ENCHANT_RULES.stepsPerLevel && slot.level < ENCHANT_RULES.maxLevel) {
    slot.step -= ENCHANT_RULES.stepsPerLevel;
    slot.level += 1;
  }
  if (slot.level >= ENCHANT_RULES.maxLevel) slot.step = 0;
  slot.deadLine = standInClock.nowSeconds() + ENCHANT_RULES.activeSeconds;
  push(attributePush(player));
  return E.ERROR_OK;
};

const enchantCancel: Rule = (player, part, push) => {
  const slot = enchantOf(player).slots[part]!;
  if (!isActive(slot)) return E.ERROR_STATUS;
  slot.deadLine = 0;
  slot.bonus = false;
  push(attributePush(player));
  return E.ERROR_OK;
};

const getEnchantData: Rule = () => E.ERROR_OK;

const RULES: ReadonlyArray<readonly [string, Rule, number]> = [
  [ENCHANT_ROUTES.getEnchantData, getEnchantData, SC_GETENCHANTDATA_ACK],
  [ENCHANT_ROUTES.enchant, enchant, SC_ENCHANT_ACK],
  [ENCHANT_ROUTES.enchantCancel, enchantCancel, SC_ENCHANTCANCEL_ACK],
];

/** Runs a rule on the slot named by `part`, records it in the ledger, then sends its pushes and the reply. */
function runRule(route: string, rule: Rule, messageId: number, body: unknown, conn: Connection) {
  const player = conn.data.player;
  if (player === undefined) return { code: E.ERROR_CONDITION };
  const part = (body as { part?: unknown } | null)?.part;
  if (typeof part !== "number" || !Number.isInteger(part) || part < 0 || part >= EQUIPMENT_POS.EP_VEHICLE) {
    ledgerOf(player).record({ route, code: E.ERROR_CONDITION });
    return { code: E.ERROR_CONDITION };
  }
  const pushes: PushSpec[] = [];
  const code = rule(player, part, (p) => pushes.push(p));
  const slot = enchantOf(player).slots[part]!;
  ledgerOf(player).record({ route, code, state: { part, ...slot } });
  for (const p of pushes) conn.push(p.route, p.body);
  if (code === E.ERROR_OK && rule === enchant) questProgress(conn, QUEST_TYPE.QT_ENCHANT_COUNT);
  return code === E.ERROR_OK ? { code, data: recordOf(part, slot, messageId) } : { code };
}

/** Fetching, enchanting and cancelling the twelve slots' enchantments, on the shared clock. */
const enchantRoutes: RouteModule = ({ server }) => {
  for (const [route, rule, id] of RULES) server.handle(route, (body, conn) => runRule(route, rule, id, body, conn));
};
export default enchantRoutes;
