import { g_UIMsgMgr } from "../../framework/ui/UIMessageManager";
import { COIN_TYPE, ITEM_TYPE, type Item } from "../../proto/Proto_Item_Types";
import { REWARD_DETAIL_TYPE, RewardItem } from "../../proto/Proto_Reward_Types";
import { UIMessage } from "../common/UIMessage";
import ArenaCashStack from "./reward/ArenaCashStack";
import BrickDataStack from "./reward/BrickDataStack";
import RewardStack, { RewardStatistic } from "./reward/RewardStack";
import { services } from "./Services";
import type { User } from "./User";

/**
 * A coin's new balance (the "coinChange" push). Arena tickets changed while a box opening collects them are
 * appended to that collector with their signed change (and open no reward screen); a rise of any coin is shown
 * as a gain.
 */
export function applyCoinChange(player: User, type: number, count: number): void {
  if (!Number.isInteger(type) || type < 0 || type >= COIN_TYPE.CT_COUNT) {
    console.warn(`coinChange: coin type ${type} is not a coin kind; ignored`);
    return;
  }
  const change = player.setCoin(type, count) ?? 0;
  const arenaCash = ArenaCashStack.getInstance().get();
  const boxPermit = arenaCash !== null && type === COIN_TYPE.CT_ARENA;
  if (boxPermit) arenaCash.append(coinGain(type, change));
  g_UIMsgMgr.broadcast(UIMessage.MSG_COIN_NTF);
  // A permit that a box opening collects is that opening's: no reward screen of its own covers the decision
  // popup that follows (the bottom bar's badge shows the new count).
  if (change > 0 && !(boxPermit && RewardStack.getInstance().get() === null)) showGain(coinGain(type, change));
}

/**
 * An item added or changed (the "itemChange" push). The gain is the pushed count, except for a medicament
 * fragment already held, whose gain is the pushed count minus the held one; a brick gained while a brick
 * collector is open also gives it the brick's body.
 */
export function applyItemChange(player: User, item: Item): void {
  let gain = item.count.value;
  const type = item.type.value;
  if (type === ITEM_TYPE.IT_MEDICAMENT_FRAGMENT) {
    const held = player.item.getItem(item.id.value, item.uuid, type) as Item | null;
    if (held !== null) gain = item.count.value - held.count.value;
  } else if (type === ITEM_TYPE.IT_AVATAR) {
    player.avatar.addAvatar(item);
    g_UIMsgMgr.broadcast(UIMessage.MSG_UNLOCK_AVATAR, item.id.value);
  }
  player.item.changeItem(item);
  g_UIMsgMgr.broadcast(UIMessage.MSG_CHANGE_ITEM);
  if (gain <= 0) return;
  const reward = new RewardItem();
  reward.type.value = REWARD_DETAIL_TYPE.RDT_ITEM;
  reward.body.item.id.value = item.id.value;
  reward.body.item.count.value = gain;
  showGain(reward);
  const bricks = BrickDataStack.getInstance().get();
  if (type === ITEM_TYPE.IT_TETRIS && bricks !== null) bricks.append(item.body.tetris);
}

/**
 * A gain joins the open reward collector; with none open it is shown at once on a reward screen of its own (the
 * screen takes the collector within the open call, before it is popped again).
 */
export function showGain(reward: RewardItem): void {
  const stack = RewardStack.getInstance();
  const top = stack.get();
  if (top !== null) {
    top.append(reward);
    return;
  }
  const statistic = new RewardStatistic();
  statistic.append(reward);
  stack.push(statistic);
  try {
    services.screens.openRewardUI();
  } finally {
    stack.pop();
  }
}

function coinGain(type: number, count: number): RewardItem {
  const reward = new RewardItem();
  reward.type.value = REWARD_DETAIL_TYPE.RDT_COIN;
  reward.body.coin.type.value = type;
  reward.body.coin.count.value = count;
  return reward;
}
