/*
 * Turns store and table data into the numbers that red dots sum. A check fetches the local player,
 * reads its records, coins or module data, compares them with table rows and returns 0 or a count.
 * Checks that use needPlayer throw when no player is loaded, while the others that read the player
 * answer 0, and a required table row that is missing throws too. Checks that take an argument have
 * to be wrapped in a closure before they are registered on a dot. No state is kept here between
 * calls.
 */
import { now } from "../../engine/platform";
import { COIN_TYPE, type Item } from "../../proto/Proto_Item_Types";
import { MAIL_STATE } from "../../proto/Proto_Mail_Types";
import { g_gameDataMgr } from "../data/StoreGlobal";
import type { User } from "../data/User";
import { SignInReader } from "../reader/ActivityReader";
import { BoxReader } from "../reader/BoxReader";
import { ShopReader } from "../reader/CommodityReader";
import { FundReader } from "../reader/FundReader";
import { GlobalConfigReader } from "../reader/GlobalConfigReader";
import { ItemReader } from "../reader/ItemReader";
import { MedicamentQualityReader } from "../reader/MedicamentReader";
import { QuestGroupReader, QuestReader } from "../reader/QuestReader";
import { getDayStartTime } from "../utils/TimeUtil";
import { GlobalDesc } from "./GlobalDesc";
import { UnLockModule } from "./UnLockModule";

/** The month-card kinds of the welfare window. */
export enum MonthCardType {
  MCT_Month = 0,
  MCT_Permanent = 1,
  /**
   * The number of kinds above it, not a card: checkMonthCardRewardByID gives 0 for it.
   */
  MCT_Count = 2,
}

/** The base arena-ticket capacity: the dot shows once the player holds this many. */
const ARENA_TICKET_BASE = 3;
const DAILY_GIFT_SHOP = 9;

/**
 * Null covers both an unset store and a store with no player, so a dot may poll before either
 * exists.
 */
function player(): User | null {
  return g_gameDataMgr?.localPlayer ?? null;
}

/** The loaded player, or a failure for the checks that cannot be evaluated without one. */
function needPlayer(check: string): User {
  const p = player();
  // The error passes through RedPointComponent.check and fails the whole sum of that dot, not just
  // this check's share.
  if (!p) throw new Error(`${check}: no player loaded`);
  return p;
}

/**
 * Null means there is no such record, which differs from a record holding 0. Callers that don't
 * care about the difference add "?? 0".
 */
function recordValue(p: User, key: string, custom: string): number | null {
  const row = p.record.findRecord(key, custom);
  return row ? row.value.value : null;
}

/**
 * The checks that use this row cannot give a meaningful count without it, so its absence is a
 * failure and not a 0.
 */
function globalRow() {
  const row = GlobalConfigReader.getInstance().getItem(1);
  if (!row) throw new Error("GlobalConfigInfoC has no row 1");
  return row;
}

/** The checks of the red dots: each reads the store and the tables and gives a count; a failing one throws. */
export const RemindUtil = {
  checkRemind0(): number {
    return 0;
  },

  checkRemind1(): number {
    return 1;
  },

  checkArenaCash(): number {
    const p = player();
    return p && (p.coin[COIN_TYPE.CT_ARENA] ?? 0) >= ARENA_TICKET_BASE ? 1 : 0;
  },

  checkBoxUpgrade(): number {
    const p = player();
    return p?.box.canUpgrade() ? 1 : 0;
  },

  checkBoxUpgradeFinish(): number {
    return 0;
  },

  checkVehicleLevelUp(): number {
    return 0;
  },

  checkVehicleUpgrade(): number {
    return 0;
  },

  checkStrongpointReward(): number {
    const p = player();
    return p?.strongpoint.haveCacheReward ? 1 : 0;
  },

  // Another player's ID gives 0, because only the local player's own base can raise the dot.
  checkStrongpointWorker(userID: number): number {
    const p = player();
    if (!p || userID !== p.userID) return 0;
    const base = p.strongpoint.getStrongpointByUserID(userID);
    if (!base) return 0;
    const prices = globalRow().workerPrices;
    const total = base.workerState.totalCount.value;
    // The current total is the index of the next price. With 4 prices, a total of 2 reads
    // prices[2], and a total of 4 is past the end, so nothing more can be bought.
    if (total >= prices.length) return 0;
    const price = prices[total].value;
    // Without the test for a positive price, a price of 0 would light the dot even for a player
    // with no coins.
    return price > 0 && (p.coin[COIN_TYPE.CT_RECRUIT] ?? 0) >= price ? 1 : 0;
  },

  checkBoxFree(): number {
    const p = player();
    if (!p) return 0;
    // The mere presence of the record clears the dot; its value is not read, so a record holding 0
    // counts as well.
    return p.record.findRecord("shop", String(GlobalDesc.boxShop)) ? 0 : 1;
  },

  checkArenaDailyReward(): number {
    return player()?.arena.arenaRank?.hasDailyReward.value ? 1 : 0;
  },

  checkArenaWeeklyReward(): number {
    return player()?.arena.arenaRank?.hasWeeklyReward.value ? 1 : 0;
  },

  checkSignIn(signID: number): number {
    const p = needPlayer("checkSignIn");
    if (!SignInReader.getInstance().getItem(signID)) return 0;
    const data = p.activity.getSignData(signID);
    if (!data) return 0;
    const days = data.dayDatas;
    // A rewarded last day means the whole run is finished, so later days must not light the dot
    // again.
    if (days.length > 0 && days[days.length - 1].rewarded.value) return 0;
    // The stored time is multiplied by 1000 to match the scale of the day start. A sign-in at or
    // after today's start gives 0, an earlier one gives 1.
    return data.lastSignTime.value * 1000 < getDayStartTime() ? 1 : 0;
  },

  checkActivityRewardBoxCount(): number {
    return 0;
  },

  checkAdventureReward(): number {
    return player()?.adventure.chapterReward.length ?? 0;
  },

  checkArenaLogChanged(): number {
    return 0;
  },

  checkStrongpointLogChanged(): number {
    return 0;
  },

  checkUnreadMailCount(): number {
    const mails = player()?.mail.mails;
    if (!mails) return 0;
    return mails.filter((m) => m.state.value === MAIL_STATE.MS_NEW).length;
  },

  checkUnreadMailByID(mailID: string): number {
    const p = player();
    if (!p) return 0;
    const mail = p.mail.getMailByID(mailID);
    // A mail the store does not hold gives 1, the same as a new one; a mail found in another state
    // gives 0.
    return !mail || mail.state.value === MAIL_STATE.MS_NEW ? 1 : 0;
  },

  checkDailyGiftFreeCount(): number {
    const p = player();
    if (!p) return 0;
    const shop = ShopReader.getInstance().getItem(DAILY_GIFT_SHOP);
    if (!shop) {
      console.log(`error shopID : ${DAILY_GIFT_SHOP} not exit`);
      return 0;
    }
    let count = 0;
    for (const commodity of shop.commodityList) {
      // Records are keyed per commodity as shop-index, for example "9-2", and having one takes
      // that commodity out of the count.
      if (p.record.findRecord("shop", `${DAILY_GIFT_SHOP}-${commodity.index.value}`)) continue;
      const first = commodity.itemList[0];
      // Free means an empty cost list on the first item. Later items are not looked at, and a
      // commodity without items is not counted.
      if (first && first.cost.costs.length === 0) count++;
    }
    return count;
  },

  checkStopItemFree(shopID: number, index: number, commodityItem: { count: { value: number } }): number {
    const p = needPlayer("checkStopItemFree");
    // No record means nothing bought yet. With a limit of 3 and 2 bought, 1 is left and the check
    // gives 1; at 3 bought it gives 0.
    const bought = recordValue(p, "shop", `${shopID}-${index}`) ?? 0;
    return commodityItem.count.value - bought > 0 ? 1 : 0;
  },

  checkEnchantItemFree(): number {
    // The name is a key of the map UnLockModule builds from the quest table, so it must match the
    // table's spelling exactly.
    if (!UnLockModule.getInstance().checkModuleIsOpen("附魔")) return 0;
    const p = player();
    if (!p) return 0;
    // Here the value decides, not the presence: a record holding 0 still lights the dot.
    return (recordValue(p, "shop", `${GlobalDesc.enchantShop}-1`) ?? 0) === 0 ? 1 : 0;
  },

  checkFundRewardByID(fundID: number): number {
    const p = player();
    if (!p) return 0;
    const data = p.fund.datas.get(fundID);
    if (!data) return 0;
    const fund = FundReader.getInstance().getItem(fundID);
    if (!fund) throw new Error(`GrowthFundInfoC has no fund ${fundID}`);
    const cfg = globalRow();
    // Null is kept apart from 0: null means the fund matches none of the three configured IDs,
    // while 0 is real progress that can meet a condition of 0.
    let progress: number | null = null;
    if (fundID === cfg.playerFundID.value) progress = p.level;
    else if (fundID === cfg.boxFundID.value) progress = p.box.boxLevel;
    else if (fundID === cfg.medicamentFundID.value) progress = recordValue(p, "medicament", "allCount") ?? 0;
    if (progress === null) return 0;
    let count = 0;
    fund.rewards.forEach((row, i) => {
      // Tokens are matched to reward rows by position, so both lists must keep the same order. A
      // row without a token is skipped.
      const token = data.rewardTokenList[i];
      if (!token || progress! < row.displayCondition.value) return;
      // A row adds at most 1, even when both its rewards are open. At progress 20 with conditions
      // 10, 20 and 30, two rows are reached; one whose common reward is taken still counts if the
      // fund is bought and its paid reward is not.
      if (!token.commonToken.value || (!token.buyToken.value && p.fund.hasBought(fundID))) count++;
    });
    return count;
  },

  checkMonthCardRewardByID(type: MonthCardType): number {
    const p = player();
    if (!p?.monthcard) return 0;
    const cfg = globalRow();
    let cardID: number;
    if (type === MonthCardType.MCT_Month) cardID = cfg.monthCardID.value;
    else if (type === MonthCardType.MCT_Permanent) cardID = cfg.permanentCardID.value;
    else return 0;
    return p.monthcard.canSign(cardID) ? 1 : 0;
  },

  checkNewServerReward(group = 1): number {
    const p = player();
    if (!p) return 0;
    const row = QuestGroupReader.getInstance().getItem(group);
    if (!row) return 0;
    let count = 0;
    for (const id of row.quests) {
      const quest = p.quest.getOtherQuestByID(id.value);
      const info = QuestReader.getInstance().getItem(id.value);
      // The scan ends at the first quest that the player or the table lacks and keeps the count so
      // far. If the third of five is missing, only the first two can count.
      if (!quest || !info) break;
      if (quest.progress.value >= info.targetCount.value && !quest.rewarded.value) count++;
    }
    return count;
  },

  checkMedicamentSynthesizeByID(id: number): number {
    const held = medicamentFragments(id);
    if (!held) return 0;
    const { p, row, fragment } = held;
    // An owned medicament is left to checkMedicamentStarUpByID, so the two checks never both give
    // 1 for the same id.
    if (p.item.getMedicament(id)) return 0;
    const quality = MedicamentQualityReader.getInstance().getItem(row.quality.value);
    if (!quality) throw new Error(`MedicamentQualityInfoC has no quality ${row.quality.value}`);
    return fragment.count.value >= quality.needFragmentCount.value ? 1 : 0;
  },

  checkMedicamentStarUpByID(id: number): number {
    const held = medicamentFragments(id);
    if (!held) return 0;
    const { p, fragment } = held;
    const owned = p.item.getMedicament(id);
    if (!owned) return 0;
    const quality = MedicamentQualityReader.getInstance().getItem(owned.quality.value);
    if (!quality) throw new Error(`MedicamentQualityInfoC has no quality ${owned.quality.value}`);
    // The cost list is indexed by the current star, so star 2 reads entry 2. No entry means there
    // is no further step to pay for.
    const step = quality.starRiseCostList[owned.body.medicament.star.value];
    if (!step) return 0;
    return fragment.count.value >= step.selfFragmentCount.value ? 1 : 0;
  },

  checkMedicamentAll(): number {
    let sum = 0;
    for (const row of ItemReader.getInstance().getMedicaments()) {
      // Named through RemindUtil and not "this", so the method still works when it is handed to a
      // dot as a bare function.
      sum +=
        RemindUtil.checkMedicamentSynthesizeByID(row.id.value) + RemindUtil.checkMedicamentStarUpByID(row.id.value);
    }
    return sum;
  },

  checkFreeGacha(): number {
    const p = needPlayer("checkFreeGacha");
    const free = globalRow().medicamentDailyFreeCount.value;
    // Gives the number of draws left, not a 0 or 1 flag: 3 free draws with 1 used gives 2.
    return free - (recordValue(p, "medicament", "freeCount") ?? 0);
  },

  checkBoxSpeedUpTickets(): number {
    const p = needPlayer("checkBoxSpeedUpTickets");
    const end = p.box.levelupTime ?? 0;
    // The end time is compared in whole seconds, and a missing one becomes 0, which reads as not
    // running.
    const running = end > Math.floor(now() / 1000);
    if (!running || !BoxReader.getInstance().getItem(p.box.boxLevel + 1)) return 0;
    return (p.coin[COIN_TYPE.CT_SPEEDUP] ?? 0) > 0 ? 1 : 0;
  },
};

/** The player, the medicament's item row and the held fragment; null when the id or the fragment is missing. */
function medicamentFragments(
  id: number,
): { p: User; row: ReturnType<ItemReader["getItem"]> & object; fragment: Item } | null {
  // Written as a negated comparison so that NaN is turned away along with 0 and negative ids.
  if (!(id > 0)) return null;
  const p = player();
  if (!p) return null;
  const row = ItemReader.getInstance().getItem(id);
  if (!row) return null;
  const fragment = p.item.getMedicFragment(row.body.medicament.needFragment.value);
  if (!fragment) return null;
  return { p, row, fragment };
}
