import { UINT32C } from "../../src/foundation/base/BaseType";
import { GameErrorCode } from "../../src/game/common/GameErrorCode";
import { ACTION_TYPE, BATTLE_CAMP } from "../../src/proto/Proto_Battle_Types";
import { QUEST_TYPE } from "../../src/proto/Proto_Quest_Types";
import { BATTLE_ROUTES } from "../../src/proto/Routes";
import { BATTLE_PUSHES, battlePushes } from "../battle/battlePushes";
import {
  type Fight,
  type Fighter,
  type FightStats,
  makeFight,
  monsterFighter,
  playerFighter,
} from "../battle/FightMaker";
import { makeRound } from "../battle/records";
import { type SendFightOptions, sendFight } from "../battle/sendFight";
import type { Connection } from "../core/Connection";
import { loginPart } from "../core/pushKinds";
import type { WireServer } from "../core/WireServer";
import { attributeOf } from "../state/Attributes";
import { grant } from "../state/Gains";
import { ledgerOf } from "../state/Ledger";
import { addQuestReached, questProgress } from "../state/QuestProgress";
import type { PlayerState } from "../state/ServerState";
import { tableByID } from "../state/tables";
import type { RouteModule } from "./RouteModule";
import { droneGradeOf } from "./vehicle";

// The pushes of battles and the adventure live beside the fight maker, which sends them too.
export { BATTLE_PUSHES, battlePushes };

// ---------------------------------------------------------------------------------------------------------------
// The adventure: the player's progress and waiting chapter rewards, the challenge of the current stage and the
// claim of a chapter reward.

/** The stages after which the chapter reward of that stage waits to be claimed. */
export const CHAPTER_END_STAGES: readonly number[] = [10, 20, 30];

interface RewardRow {
  type: number;
  coin?: { type: number; count: number };
  item?: { id: number; count: number };
}
interface AdventureRow {
  id: number;
  monsterID: number;
  reward: { rewards: RewardRow[] };
  chapterRewardDisPlay: { rewards: RewardRow[] };
}
interface MonsterRow {
  id: number;
  battleAttribute: Partial<Record<keyof FightStats, unknown>>;
}

const adventureTables = (): { stages: Map<number, AdventureRow>; monsters: Map<number, MonsterRow> } => ({
  stages: tableByID<AdventureRow>("AdventureInfoC"),
  monsters: tableByID<MonsterRow>("MonsterInfoC"),
});
const lastStage = () => Math.max(1, ...adventureTables().stages.keys());

/** The player's side of a fight: its attributes and drone now, or the stats a test gave. */
export function heroOf(player: PlayerState, scripted?: FightStats): Fighter {
  const hero = playerFighter(player.userID, attributeOf(player), droneGradeOf(player));
  return scripted ? { ...hero, stats: scripted } : hero;
}

/** What a test may change about the next adventure fights. */
export interface AdventureScript {
  /** The hero's stats (the player's attributes unless given). */
  hero?: FightStats;
  /** The fight's seed (the stage number unless given). */
  seed?: number;
  /** The last round fought. */
  maxRounds?: number;
  /** How the fight's pushes go out (init left out, rounds split, finish repeated). */
  send?: SendFightOptions;
  /** The fight's pushes leave before the reply (after it unless set). */
  fightBeforeReply?: boolean;
  /** The first run of the fight gets three more combos: four hits or more, which no perform row plays. */
  fourHitRun?: boolean;
}

export interface AdventureState {
  /** The next stage to fight. */
  progress: number;
  /** The stages whose chapter reward waits, in the order they were earned. */
  pending: number[];
  script: AdventureScript;
}

export const adventureOf = (player: PlayerState): AdventureState =>
  player.slice<AdventureState>("adventure", () => ({ progress: 1, pending: [], script: {} }));
addQuestReached(QUEST_TYPE.QT_ADVENTURE, (player) => adventureOf(player).progress - 1);

export interface AdventureLogin {
  adventure: { progress: number; pending: number[] };
}

/** At login: the progress, then the waiting chapter rewards (none sent while none waits). */
export const adventureLogin = loginPart<AdventureLogin>({
  defaults: () => ({ adventure: { progress: 1, pending: [] } }),
  pushes: (s) => [
    battlePushes.spec("adventureProgress", (r) => void (r.progress.value = s.adventure.progress)),
    ...(s.adventure.pending.length > 0
      ? [
          battlePushes.spec("adventureCacheChapterReward", (r) => {
            for (const id of s.adventure.pending) {
              const holder = new UINT32C();
              holder.value = id;
              r.adventureID.push(holder);
            }
          }),
        ]
      : []),
  ],
});

/** The login share of the player's adventure as the stand-in holds it now. */
export const adventureSampleOf = (player: PlayerState): AdventureLogin["adventure"] => {
  const s = adventureOf(player);
  return { progress: s.progress, pending: [...s.pending] };
};

/** Lands a stage's or a chapter's rewards where each kind belongs; the unowned ones are logged. */
function landRewards(server: WireServer, conn: Connection, player: PlayerState, rewards: readonly RewardRow[]): void {
  const { unlanded } = grant(player, rewards, conn);
  if (unlanded.length > 0) server.log(`adventure: ${unlanded.length} reward(s) of no known kind left out`);
}

/** The first run of the fight with three more combos (dodged) by its attacker: four hits or more, which no perform row plays. */
export function addFourHitRun(fight: Fight): void {
  const first = fight.rounds[0]?.actions[0];
  if (!first) return;
  const attacker = first.attacker.value;
  const defender = first.defender.value;
  const dodged = { type: ACTION_TYPE.ACTION_NORMAL, attacker, defender, damage: 0, dodge: true };
  const combos = makeRound(1, [dodged, dodged, dodged]).actions;
  for (const combo of combos) combo.type.value = ACTION_TYPE.ACTION_COMBO;
  first.triggerActions.unshift(...combos);
}

const battleRoutes: RouteModule = ({ server }) => {
  server.handle(BATTLE_ROUTES.adventure, (_body, conn) => {
    const player = conn.data.player;
    if (!player) return { code: GameErrorCode.ERROR_FAIL };
    const s = adventureOf(player);
    const ledger = ledgerOf(player);
    if (s.progress > lastStage()) {
      ledger.record({
        route: BATTLE_ROUTES.adventure,
        code: GameErrorCode.ERROR_ADVENTURE_FAILED,
        state: { progress: s.progress },
      });
      return { code: GameErrorCode.ERROR_ADVENTURE_FAILED };
    }
    const stage = adventureTables().stages.get(s.progress);
    const monster = stage ? adventureTables().monsters.get(stage.monsterID) : undefined;
    if (!stage || !monster) {
      server.log(`adventure: stage ${s.progress} has no row or no monster`);
      ledger.record({
        route: BATTLE_ROUTES.adventure,
        code: GameErrorCode.ERROR_NO_CONFIG,
        state: { progress: s.progress },
      });
      return { code: GameErrorCode.ERROR_NO_CONFIG };
    }
    const script = s.script;
    const hero = heroOf(player, script.hero);
    const fight = makeFight({
      teamA: [hero],
      teamB: [monsterFighter(monster)],
      seed: script.seed ?? s.progress,
      maxRounds: script.maxRounds,
      battleSerial: s.progress,
    });
    if (script.fourHitRun) addFourHitRun(fight);
    const won = fight.winner === BATTLE_CAMP.CAMP_A;
    const cleared = s.progress;
    // The clearing rewards reach the client before the reply, so its command's statistic collects them.
    if (won) landRewards(server, conn, player, stage.reward.rewards);
    if (won) {
      s.progress += 1;
      if (CHAPTER_END_STAGES.includes(cleared)) s.pending.push(cleared);
      questProgress(conn, QUEST_TYPE.QT_ADVENTURE, cleared);
    }
    const after = () => {
      sendFight(conn, fight, script.send);
      battlePushes.send(conn, "adventureProgress", (r) => void (r.progress.value = s.progress));
      if (won && CHAPTER_END_STAGES.includes(cleared)) {
        battlePushes.send(conn, "adventureCacheChapterReward", (r) => {
          const holder = new UINT32C();
          holder.value = cleared;
          r.adventureID.push(holder);
        });
      }
    };
    ledger.record({
      route: BATTLE_ROUTES.adventure,
      code: GameErrorCode.ERROR_OK,
      state: { stage: cleared, won, progress: s.progress },
    });
    // The reply leaves as soon as the handler returns; a microtask runs after it.
    if (script.fightBeforeReply) after();
    else queueMicrotask(after);
    return { code: GameErrorCode.ERROR_OK };
  });

  server.handle(BATTLE_ROUTES.adventureChapterReward, (body, conn) => {
    const player = conn.data.player;
    if (!player) return { code: GameErrorCode.ERROR_FAIL };
    const s = adventureOf(player);
    const id = (body as { adventureID?: unknown } | null)?.adventureID;
    const stage = typeof id === "number" ? adventureTables().stages.get(id) : undefined;
    if (typeof id !== "number" || !s.pending.includes(id) || !stage) {
      ledgerOf(player).record({
        route: BATTLE_ROUTES.adventureChapterReward,
        code: GameErrorCode.ERROR_TAKE_ALREADY,
        state: { id },
      });
      return { code: GameErrorCode.ERROR_TAKE_ALREADY };
    }
    landRewards(server, conn, player, stage.chapterRewardDisPlay.rewards);
    s.pending = s.pending.filter((x) => x !== id);
    ledgerOf(player).record({
      route: BATTLE_ROUTES.adventureChapterReward,
      code: GameErrorCode.ERROR_OK,
      state: { id, pending: [...s.pending] },
    });
    return { code: GameErrorCode.ERROR_OK };
  });
};
export default battleRoutes;
