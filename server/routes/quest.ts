import {
  P_SC_Quest_Ntf,
  P_SC_QuestFinish_Ntf,
  P_SC_QuestProgress_Ntf,
  P_SC_QuestRewarded_Ntf,
  SC_QUEST_NTF,
  SC_QUESTFINISH_NTF,
  SC_QUESTPROGRESS_NTF,
  SC_QUESTREWARDED_NTF,
} from "../../src/proto/Proto_Quest";
import { QUEST_CATEGORY, Quest } from "../../src/proto/Proto_Quest_Types";
import { QUEST_ROUTES } from "../../src/proto/Routes";
import type { Connection } from "../core/Connection";
import { loginPart, pushKind, pushMakers } from "../core/pushKinds";
import { ERROR_OK } from "../core/resultCodes";
import { grant } from "../state/Gains";
import { ledgerOf } from "../state/Ledger";
import { isReachedKind, onQuestProgress, type QuestDetail, questReached } from "../state/QuestProgress";
import type { PlayerState } from "../state/ServerState";
import { tableByID } from "../state/tables";
import { honorQuestReached } from "./honor";
import type { RouteModule } from "./RouteModule";

/** The pushes of quests: route → message id and the client's record class. */
export const QUEST_PUSHES = {
  quest: pushKind(SC_QUEST_NTF, P_SC_Quest_Ntf),
  questProgress: pushKind(SC_QUESTPROGRESS_NTF, P_SC_QuestProgress_Ntf),
  questRewarded: pushKind(SC_QUESTREWARDED_NTF, P_SC_QuestRewarded_Ntf),
  questFinish: pushKind(SC_QUESTFINISH_NTF, P_SC_QuestFinish_Ntf),
};

export const questPushes = pushMakers(QUEST_PUSHES);

/** A claim of a quest not held, not finished or claimed already. */
export const ERROR_STATUS = 72;

export function makeQuest(id: number, progress = 0, rewarded = false): Quest {
  const quest = new Quest();
  quest.id.value = id;
  quest.progress.value = progress;
  quest.rewarded.value = rewarded;
  return quest;
}

// ---------------------------------------------------------------------------------------------------------------
// The quest table

interface QuestRow {
  id: number;
  category: number;
  type: number;
  beforeQuest: number;
  targetCount: number;
  wearEquipment?: { quality: number };
  gainItem?: { itemType: number; itemID: number };
  decomposeEquipmentGainCoin?: { coinType: number };
  reward: { rewards: { type: number; coin?: { type: number; count: number } }[] };
}

export const questRows = (): Map<number, QuestRow> => tableByID<QuestRow>("QuestInfoC");

/** The main quest that follows one in the chain; none at the chain's end. */
function nextMain(id: number): number | null {
  for (const r of questRows().values()) if (r.category === QUEST_CATEGORY.QC_MAIN && r.beforeQuest === id) return r.id;
  return null;
}

// ---------------------------------------------------------------------------------------------------------------
// State and login

export interface QuestLogin {
  /** The first is the current main quest, unless `current` says otherwise. */
  quests: Quest[];
  /** The current main quest's id when stated apart (0 past the chain's end). */
  current?: number;
}

/** The activity quests a new player holds finished, one of each activity's group, so that each has a claim. */
const FINISHED_AT_START = new Set([3001, 3101]);

/**
 * A new player's quests: the main quest of the sample, then every honor and activity quest at 0, except the
 * activity quests finished at the start.
 */
function startQuests(): Quest[] {
  const others = [...questRows().values()].filter((r) => r.category !== QUEST_CATEGORY.QC_MAIN);
  const start = (r: QuestRow) => makeQuest(r.id, FINISHED_AT_START.has(r.id) ? r.targetCount : 0);
  return [makeQuest(1009), ...others.map(start)];
}

/** At login, last: the quests. */
export const questLogin = loginPart<QuestLogin>({
  defaults: () => ({ quests: startQuests() }),
  pushes: (sample) => [
    questPushes.spec("quest", (r) => {
      r.currentQuest.value = sample.current ?? sample.quests[0]?.id.value ?? 0;
      r.datas.push(...sample.quests);
    }),
  ],
});

/** A player's quests by id as the login stated them; `main` is the current main quest's id, 0 past the chain. */
interface QuestState {
  main: number;
  quests: Map<number, Quest>;
}

export const questOf = (player: PlayerState): QuestState =>
  player.slice<QuestState>("quest", () => {
    const quests = startQuests();
    return { main: quests[0]!.id.value, quests: new Map(quests.map((q) => [q.id.value, q])) };
  });

/** The login sample of the quests the player holds now: the current main quest first. */
export function questSampleOf(player: PlayerState): QuestLogin {
  const { main, quests } = questOf(player);
  const current = quests.get(main);
  const others = [...quests.values()].filter((q) => q !== current);
  return { quests: current ? [current, ...others] : others, current: main };
}

/**
 * The progress hook: sets a held quest's progress (no higher than its target) and pushes "questProgress"; an honor
 * quest reaching its target wins its title. Nothing for a quest the player does not hold.
 */
export function setQuestProgress(conn: Connection, questID: number, progress: number): void {
  const player = conn.data.player;
  if (!player) throw new Error("setQuestProgress: no player is logged in on this connection");
  const quest = questOf(player).quests.get(questID);
  const row = questRows().get(questID);
  if (!quest || !row) return;
  const before = quest.progress.value;
  quest.progress.value = Math.min(progress, row.targetCount);
  questPushes.send(conn, "questProgress", (r) => {
    r.questID.value = questID;
    r.progress.value = quest.progress.value;
  });
  if (row.category === QUEST_CATEGORY.QC_HONOR && before < row.targetCount && quest.progress.value >= row.targetCount)
    honorQuestReached(conn, questID);
}

// ---------------------------------------------------------------------------------------------------------------
// Progress by playing

function matches(row: QuestRow, detail: QuestDetail): boolean {
  if (row.wearEquipment) return (detail.quality ?? -1) >= row.wearEquipment.quality;
  if (row.gainItem) return detail.itemID === row.gainItem.itemID && detail.itemType === row.gainItem.itemType;
  if (row.decomposeEquipmentGainCoin) return detail.coinType === row.decomposeEquipmentGainCoin.coinType;
  return true;
}

/**
 * What the progress hook does: every held, unclaimed quest of the kind whose row matches `detail` moves on, by
 * `amount` for a count, to `amount` (if higher) for a value reached; each change is pushed ("questProgress"). A
 * finished main quest waits for its claim, which moves the chain on.
 */
function advance(conn: Connection, kind: number, amount: number, detail: QuestDetail): void {
  const player = conn.data.player;
  if (!player || !(amount > 0)) return;
  for (const quest of questOf(player).quests.values()) {
    const row = questRows().get(quest.id.value);
    if (!row || row.type !== kind || quest.rewarded.value || !matches(row, detail)) continue;
    const now = quest.progress.value;
    const next = Math.min(row.targetCount, isReachedKind(kind) ? Math.max(now, amount) : now + amount);
    if (next !== now) setQuestProgress(conn, quest.id.value, next);
  }
}

onQuestProgress(advance);

/** A main quest as it is handed out: a value reached counts from where the player stands. */
function newQuest(player: PlayerState, id: number): Quest {
  const row = questRows().get(id);
  const start = row && isReachedKind(row.type) ? Math.min(row.targetCount, questReached(player, row.type)) : 0;
  return makeQuest(id, Math.max(0, start));
}

const questRoutes: RouteModule = ({ server }) => {
  server.handle(QUEST_ROUTES.takeQuestReward, (body, conn) => {
    const player = conn.data.player!;
    const state = questOf(player);
    const id = Number((body as { questID?: unknown } | null)?.questID);
    const quest = state.quests.get(id);
    const row = questRows().get(id);
    const claimable = quest && row && !quest.rewarded.value && quest.progress.value >= row.targetCount;
    if (!claimable) {
      ledgerOf(player).record({
        route: QUEST_ROUTES.takeQuestReward,
        code: ERROR_STATUS,
        state: { questID: id },
      });
      return { code: ERROR_STATUS };
    }
    // The gains go out before the reply, so that the claim's collector holds them.
    grant(player, row.reward.rewards, conn);
    quest.rewarded.value = true;
    ledgerOf(player).record({ route: QUEST_ROUTES.takeQuestReward, code: ERROR_OK, state: { questID: id } });
    // All before the reply: the bar the reply reaches then shows the next quest, or hides at the chain's end.
    questPushes.send(conn, "questRewarded", (r) => void (r.questID.value = id));
    if (row.category === QUEST_CATEGORY.QC_MAIN && state.main === id) {
      questPushes.send(conn, "questFinish", (r) => void (r.questID.value = id));
      state.quests.delete(id);
      const next = nextMain(id);
      state.main = next ?? 0;
      if (next !== null) {
        const quest = newQuest(player, next);
        state.quests.set(next, quest);
        questPushes.send(conn, "quest", (r) => {
          r.currentQuest.value = next;
          r.datas.push(quest);
        });
      }
    }
    return { code: ERROR_OK };
  });
};

export default questRoutes;
