/**
 * The one hook through which routes report what a player did for the quests: `questProgress(conn, kind, amount)`
 * with a `QUEST_TYPE`. The quest routes (routes/quest.ts) listen and move the held quests on; routes call the hook
 * without depending on them. Features whose quests count a value reached (a level, a stage) also say where a
 * player stands (`addQuestReached`), so that a quest handed out later starts there.
 */

import type { Connection } from "../core/Connection";
import type { PlayerState } from "./ServerState";

/** What an action was about, for the kinds whose rows name it (the worn piece's quality, the gained item). */
export interface QuestDetail {
  quality?: number;
  itemType?: number;
  itemID?: number;
  coinType?: number;
}

type Listener = (conn: Connection, kind: number, amount: number, detail: QuestDetail) => void;
let listener: Listener | null = null;

/** Sets who moves quests on (the quest routes). */
export function onQuestProgress(l: Listener): void {
  listener = l;
}

/** An action of a quest kind was done `amount` times (or, for a value reached, reached `amount`). */
export function questProgress(conn: Connection, kind: number, amount = 1, detail: QuestDetail = {}): void {
  listener?.(conn, kind, amount, detail);
}

const reached = new Map<number, (player: PlayerState) => number>();

/** Lets a feature tell where a player stands in a kind whose progress is a value reached. */
export function addQuestReached(kind: number, read: (player: PlayerState) => number): void {
  reached.set(kind, read);
}

/**
 * Whether the kind's progress is a value reached (a level, a stage) rather than a count of actions: a feature has
 * told where a player stands in it. The game server loads every route module (routes/index.ts), so all have told.
 */
export const isReachedKind = (kind: number): boolean => reached.has(kind);

/** Where the player stands in that kind, as its feature tells; 0 when none does. */
export const questReached = (player: PlayerState, kind: number): number => reached.get(kind)?.(player) ?? 0;
