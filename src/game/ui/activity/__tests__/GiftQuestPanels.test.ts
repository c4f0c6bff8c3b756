/*
 * Checks the shop rows of the weekly window, the daily gift window and the quest rows by tapping
 * them and reading their nodes. A test changes purchase records or quests, broadcasts a refill
 * where one is needed, and compares what a row then shows. Taps end as commands on the shared
 * queue, where the first one runs and sends its request while later ones wait; that is why sent
 * requests and queued commands are counted separately.
 */
import { describe, expect, it, vi } from "vitest";
import type { Node } from "../../../../engine/core/Node";
import { Button } from "../../../../engine/ui/Button";
import { UIManager } from "../../../../framework/ui/UIManager";
import { g_UIMsgMgr } from "../../../../framework/ui/UIMessageManager";
import { RewardItem } from "../../../../proto/Proto_Reward_Types";
import { g_command } from "../../../command/CommandQueues";
import { UIMessage } from "../../../common/UIMessage";
import RewardStack, { RewardStatistic } from "../../../data/reward/RewardStack";
import { ShopReader } from "../../../reader/CommodityReader";
import { give } from "../../__tests__/kitTestKit";
import { quest } from "../../quest/__tests__/questFixture";
import "../../reward/RewardUICom";
import { QUEST_ROUTES, SHOP_ROUTES } from "../../../../proto/Routes";
import { DAILY_GIFT_PREFAB, DailyGiftUICom } from "../../gift/DailyGiftUICom";
import { WEEK_ACTIVITY_PREFAB, WeeklyActivityUICom } from "../ActivityWindow";
import {
  bought,
  coin,
  coinCost,
  dotLit,
  routes,
  shopRow,
  shown,
  tap,
  text,
  tier,
  useActivityScene,
} from "./activityKit";

const s = useActivityScene();

const LIST = "ActivityFrame/ActivityList/View/Content";
const BUY = "State/BuyButton";
const FACES = ["Buy", "Take", "SoldOut"];

/** The weekly window, turned to the tab of the page under test. */
function openWeekly(toggle = "SpecialDiscountToggle"): WeeklyActivityUICom {
  const win = UIManager.openSync(WEEK_ACTIVITY_PREFAB, WeeklyActivityUICom, true)!;
  tap(win.node, `Frame/TabsScrollView/View/Content/${toggle}`);
  return win;
}
const openDaily = () => UIManager.openSync(DAILY_GIFT_PREFAB, DailyGiftUICom, true)!;
/** The rows of a page's list. */
const rows = (root: Node, page: string) => root.getChildByPath(`Frame/Container/${page}/${LIST}`)!.children;
/**
 * Lists the faces that are shown, so comparing with a single name also proves the other two
 * hidden.
 */
const face = (row: Node) => FACES.filter((f) => shown(row, `${BUY}/Background/${f}`));
const card = (row: Node) => ({
  name: text(row, "GiftTitleBG/GiftName"),
  limit: text(row, "State/Limit/LimitCount"),
  face: face(row),
  usable: row.getChildByPath(BUY)!.getComponent(Button)!.interactable,
});
/**
 * `diamond` is null when the row has no such node at all, and false when the node exists but is
 * hidden.
 */
const price = (row: Node) => ({
  price: text(row, `${BUY}/Background/Buy/CurPrice`),
  money: shown(row, `${BUY}/Background/Buy/Rmb`),
  diamond: row.getChildByPath(`${BUY}/Background/Buy/Diamond`)?.active ?? null,
  badge: shown(row, "State/DiscountBG"),
});
/**
 * Hidden reward views are left out, so a row that goes from two gains back to one must count 1
 * even if it keeps the second view.
 */
const gains = (row: Node) => row.getChildByPath("RewardsBG/Rewards")!.children.filter((v) => v.active).length;
/** Commands on the general queue: the running one and those waiting. */
const queued = () => (g_command.getCurrentCommand() ? 1 : 0) + g_command.getCommandsCount();
/**
 * `bought` changes the records, and this message makes the open windows read them again.
 */
const refill = () => g_UIMsgMgr.broadcast(UIMessage.MSG_UPDATE_RECORD, {});

describe("ShopActivityPanel", () => {
  it("one row per commodity; a limit of 3 reads 2/3 after one purchase and 0/3, sold out, after three", () => {
    const root = openWeekly().node;
    expect(rows(root, "SpecialDiscount").filter((r) => r.active)).toHaveLength(3);
    // The arguments are shop, commodity and total count. The count replaces the earlier one: 1
    // leaves 2/3, and the later 3 leaves 0/3, where adding the two would give 4 purchases.
    bought(s.player, 2, 2, 1);
    refill();
    // The node is fetched once and read again after the next refill, so refills have to reuse the
    // row.
    const row = rows(root, "SpecialDiscount")[1];
    expect(card(row)).toEqual({ name: "Value Pack", limit: "2/3", face: ["Buy"], usable: true });
    expect(dotLit(row.getChildByPath(BUY)!)).toBe(true);
    bought(s.player, 2, 2, 3);
    refill();
    expect(card(row)).toEqual({ name: "Value Pack", limit: "0/3", face: ["SoldOut"], usable: false });
    expect(dotLit(row.getChildByPath(BUY)!)).toBe(false);
    tap(row, BUY);
    expect(queued()).toBe(0);
  });

  it("prices: a free tier, a coin price, and a pay row's charged money of 499 as 4.99 with the money tag", () => {
    const root = openWeekly().node;
    // The rows stand in commodity order: a free one, one priced in coins and one paid with money.
    const [free, coins, money] = rows(root, "SpecialDiscount");
    expect([face(free), shown(free, "State/DiscountBG")]).toEqual([["Take"], false]);
    expect(price(coins)).toEqual({ price: "60", money: false, diamond: true, badge: true });
    expect(price(money)).toEqual({ price: "4.99", money: true, diamond: false, badge: true });
    expect(text(money, "State/DiscountBG/DiscountValue")).toBe("50%");
    expect(text(money, `${BUY}/Background/Buy/OldPrice`)).toBe("120");
    tap(free, BUY);
    // A free gift is bought through the same request as a paid one. `commodityIndex` counts from
    // 1, so the first row sends 1.
    expect(routes(s.sent)).toEqual([[SHOP_ROUTES.buyCommodity, { shopID: 2, commodityIndex: 1 }]]);
  });

  it("the tier follows the purchase count, back to the first past the last; gains and badge follow the tier", () => {
    const root = openWeekly().node;
    // Shop 2 now has one commodity with two tiers: a free one with limit 1, then one at 120 coins
    // with limit 5 and two gains. The two rows left without a commodity must be hidden.
    give(ShopReader.getInstance(), [
      shopRow(2, [[tier("免费礼包", 1, []), tier("超值礼包", 5, [coinCost(120)], [coin(0, 1), coin(1, 2)])]]),
    ]);
    refill();
    expect(rows(root, "SpecialDiscount").map((r) => r.active)).toEqual([true, false, false]);
    const row = rows(root, "SpecialDiscount")[0];
    expect([card(row).face, shown(row, "State/DiscountBG"), gains(row)]).toEqual([["Take"], false, 1]);
    // One purchase moves the row to the second tier, and the limit counts purchases over both
    // tiers: 5 - 1 reads 4/5.
    bought(s.player, 2, 1, 1);
    refill();
    expect([card(row), price(row).badge, gains(row)]).toEqual([
      { name: "Value Pack", limit: "4/5", face: ["Buy"], usable: true },
      true,
      2,
    ]);
    // Two purchases lie past the second and last tier, so the row shows the first tier again. Its
    // limit of 1 minus 2 reads -1/1 and counts as sold out.
    bought(s.player, 2, 1, 2);
    refill();
    expect([card(row).name, card(row).limit, card(row).face, gains(row)]).toEqual(["免费礼包", "-1/1", ["SoldOut"], 1]);
  });

  it("two fast taps: a real-money gift queues one purchase, a coin gift two, however often the panel was refilled", () => {
    const root = openWeekly().node;
    // The extra refills come before the taps because a click handler added again by a refill would
    // make one tap queue several commands.
    refill();
    refill();
    const [, coins, money] = rows(root, "SpecialDiscount");
    tap(money, BUY);
    tap(money, BUY);
    expect(queued()).toBe(1);
    // Empties the queue so that the coin taps are counted from zero.
    g_command.reset();
    tap(coins, BUY);
    expect(queued()).toBe(1);
    tap(coins, BUY);
    expect(queued()).toBe(2);
  });

  it("a tapped card's dot stays dark through refills, whatever its check says", () => {
    const root = openWeekly().node;
    // No purchase is recorded in this test, so the row stays buyable and the dark dot can come
    // from nothing but the tap.
    const row = rows(root, "SpecialDiscount")[1];
    expect(dotLit(row.getChildByPath(BUY)!)).toBe(true);
    tap(row, BUY);
    refill();
    expect(dotLit(row.getChildByPath(BUY)!)).toBe(false);
  });

  it("a shop the table lacks is logged and changes nothing", () => {
    const win = openWeekly();
    // An entry of `m_giftPanels` is a list whose first element is the panel.
    const [panel] = win.m_giftPanels[0];
    panel.setData(77);
    expect(console.log).toHaveBeenCalledWith("error shopID : 77 not exit");
  });
});

describe("DailyGiftUICom", () => {
  it("sold out puts the dot out for good; a purchase without gains opens no reward screen; records refill it", () => {
    const hover = vi.spyOn(UIManager, "openHover").mockResolvedValue(null);
    const root = openDaily().node;
    const content = root.getChildByPath("Frame/Gifts/View/Content")!;
    const [free, money] = content.children;
    expect([face(free), face(money), price(money).price, price(money).money]).toEqual([
      ["Take"],
      ["Buy"],
      "0.99",
      true,
    ]);
    // The daily window's rows have no diamond node, unlike the weekly ones, so code shared by both
    // has to cope with its absence.
    expect(money.getChildByPath(`${BUY}/Background/Buy/Diamond`)).toBeNull();
    expect(dotLit(free.getChildByPath(BUY)!)).toBe(true);
    tap(free, BUY);
    // The purchase is granted, but nothing was added to its statistic, so there is no gain to
    // show.
    s.sent[0].fn!({ code: 0 });
    expect(hover).not.toHaveBeenCalled();
    bought(s.player, 9, 1, 1);
    refill();
    expect(card(free).face).toEqual(["SoldOut"]);
    // Setting the count back to 0 makes the gift takeable again, while the dot stays dark: a
    // refill brings back the face but not the dot.
    bought(s.player, 9, 1, 0);
    refill();
    expect([card(free).face, dotLit(free.getChildByPath(BUY)!)]).toEqual([["Take"], false]);
  });

  it("a purchase that gained something opens the reward screen once and refills", () => {
    const hover = vi.spyOn(UIManager, "openHover").mockResolvedValue(null);
    const root = openDaily().node;
    const free = root.getChildByPath("Frame/Gifts/View/Content")!.children[0];
    const statistic = new RewardStatistic();
    statistic.append(new RewardItem());
    // The statistic is pushed by hand and must be open before the broadcast, because the window
    // looks there for gains. It is popped afterwards so that it does not stay on the shared stack.
    RewardStack.getInstance().push(statistic);
    bought(s.player, 9, 1, 1);
    g_UIMsgMgr.broadcast(UIMessage.MSG_BUYCOMMODITY, 9, 1);
    RewardStack.getInstance().pop();
    expect(hover.mock.calls.map((c) => c[0])).toEqual(["ui/reward/RewardUI"]);
    expect(card(free).face).toEqual(["SoldOut"]);
  });
});

describe("QuestActivityPanel", () => {
  // Progress is shown uncapped, so 12 of 10 reads 12/10. A claimed quest loses its button although
  // it is finished, and a null tip means that the tip node is hidden.
  it.each([
    ["12 of 10, not claimed", 12, false, "12/10", true, null],
    ["claimed", 10, true, "10/10", false, "Already claimed"],
    ["not finished", 3, false, "3/10", false, "Not completed"],
  ])("%s", (_name, progress, rewarded, progressText, claimable, tip) => {
    s.player.quest.setOtherQuest(quest(3001, progress, rewarded));
    const root = openWeekly("NewServerToggle").node;
    const row = rows(root, "NewServerActivity")[0];
    expect(text(row, "MissionName")).toBe("任务3001");
    expect(text(row, "ProgressVal")).toBe(progressText);
    expect(shown(row, "RewardBG/TakeButton")).toBe(claimable);
    expect(shown(row, "RewardBG/TakenTip")).toBe(tip !== null);
    if (tip) expect(text(row, "RewardBG/TakenTip")).toBe(tip);
    expect(row.getChildByPath("RewardBG/Reward")!.children[0]?.active).toBe(true);
  });

  it("rows of quests the player lacks stay hidden; a claim queues the quest's reward with no check", () => {
    // Quest 3002 is left out on purpose: its row is hidden in place, and the row of 3003 stays
    // third instead of moving up.
    s.player.quest.setOtherQuest(quest(3001, 10));
    s.player.quest.setOtherQuest(quest(3003, 1));
    const root = openWeekly("NewServerToggle").node;
    expect(rows(root, "NewServerActivity").map((r) => r.active)).toEqual([true, false, true]);
    tap(rows(root, "NewServerActivity")[0], "RewardBG/TakeButton");
    tap(rows(root, "NewServerActivity")[0], "RewardBG/TakeButton");
    // Both taps are queued, but the second command waits behind the first, so one request has gone
    // out.
    expect(routes(s.sent)).toEqual([[QUEST_ROUTES.takeQuestReward, { questID: 3001 }]]);
    expect(queued()).toBe(2);
  });
});
