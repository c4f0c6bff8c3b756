import { QUEST_TYPE } from "../../src/proto/Proto_Quest_Types";
import { REWARD_DETAIL_TYPE } from "../../src/proto/Proto_Reward_Types";
import { questProgress } from "./QuestProgress";
import type { PlayerState } from "./ServerState";
import { tableByID } from "./tables";
import { type CoinAmount, type PushOut, walletOf } from "./Wallet";

/** A gain as the tables write it (a reward row): a coin, an item, or a kind of its own (title, card, fund …). */
export interface Gain {
  type: number;
  coin?: CoinAmount;
  item?: { id: number; count: number };
}

/** Lands one gain in the feature state that owns it and sends that feature's pushes; false when it took nothing. */
// biome-ignore lint/suspicious/noConfusingVoidType: most owners return nothing; only "took nothing" is said
export type Lander = (player: PlayerState, gain: Gain, out: PushOut) => boolean | void;

const byItemType = new Map<number, Lander>();
const byRewardType = new Map<number, Lander>();

/** The owner of items of one `ITEM_TYPE` (medicaments, fragments, bricks, avatars …); one owner per kind. */
export function registerItemLander(itemType: number, lander: Lander): void {
  if (byItemType.has(itemType)) throw new Error(`item kind ${itemType} has an owner already`);
  byItemType.set(itemType, lander);
}

/** The owner of gains of one `REWARD_DETAIL_TYPE` other than coins and items (titles, cards, funds …). */
export function registerRewardLander(rewardType: number, lander: Lander): void {
  if (byRewardType.has(rewardType)) throw new Error(`reward kind ${rewardType} has an owner already`);
  byRewardType.set(rewardType, lander);
}

/** The `ITEM_TYPE` of an item id, by the item table. */
export function itemTypeOf(id: number): number | undefined {
  return tableByID<{ id: number; type: number }>("ItemInfoC").get(id)?.type;
}

/** What a grant did: the gains nobody owns (logged by the caller's server, kept out). */
export interface Granted {
  unlanded: Gain[];
}

/**
 * Lands every gain where it belongs: the coins in the wallet (one "coinChange" per changed balance), each item
 * with the owner of its kind, each other kind with its owner; every owner sends its own pushes, so that the
 * client's store and the server's state agree. An item taken counts for the "gain item" quests.
 */
export function grant(player: PlayerState, gains: readonly Gain[], out: PushOut): Granted {
  const wallet = walletOf(player);
  const unlanded: Gain[] = [];
  // Coins in a row of gains move together (one push per balance); the kinds keep the order of the rows.
  let run: CoinAmount[] = [];
  const payRun = () => {
    wallet.grant(out, run);
    run = [];
  };
  for (const gain of gains) {
    if (gain.type === REWARD_DETAIL_TYPE.RDT_COIN) {
      if (gain.coin) run.push(gain.coin);
      else unlanded.push(gain);
      continue;
    }
    payRun();
    const item = gain.type === REWARD_DETAIL_TYPE.RDT_ITEM ? gain.item : undefined;
    const itemType = item && itemTypeOf(item.id);
    const lander =
      gain.type === REWARD_DETAIL_TYPE.RDT_ITEM ? byItemType.get(itemType ?? -1) : byRewardType.get(gain.type);
    if (!lander) {
      unlanded.push(gain);
      continue;
    }
    const taken = lander(player, gain, out) !== false;
    // Gains come with their player's connection; a list of pushes for later has none to move quests by.
    if (item && taken && typeof out !== "function") {
      questProgress(out, QUEST_TYPE.QT_GAIN_ITEM, item.count, { itemType, itemID: item.id });
    }
  }
  payRun();
  return { unlanded };
}
