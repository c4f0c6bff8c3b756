/*
 * Builds the fixture for the activity and gift window tests: small config tables, a player, a fake
 * clock, and spies that record requests and toasts. A suite calls `useActivityScene` once, and its
 * hooks rebuild everything through `activityScene` before each test. The other helpers shape table
 * rows, write state into the player's stores, or read and click nodes by path. Clock and activity
 * periods both derive from `NOW`, so a test moves time relative to that constant. Shop, pay and
 * quest rows refer to each other by id, so those tables have to change together.
 */
import { afterEach, beforeEach, vi } from "vitest";
import { makeActivity } from "../../../../../server/routes/activity";
import { resetManagers } from "../../../../../test/harness";
import { director } from "../../../../engine/core/Director";
import type { Node } from "../../../../engine/core/Node";
import type { FakeClock } from "../../../../engine/platform/Clock";
import { resetPlatform } from "../../../../engine/platform/Platform";
import { Button } from "../../../../engine/ui/Button";
import { Label } from "../../../../engine/ui/Label";
import type { SessionRequest } from "../../../../foundation/net/Session";
import { g_resMgr } from "../../../../foundation/resource/LWResourceManager";
import { Record } from "../../../../proto/Proto_Record_Types";
import { SignData, SignDayItemData } from "../../../../proto/Proto_Sign_Types";
import { CommandHelper } from "../../../command/CommandHelper";
import { g_command } from "../../../command/CommandQueues";
import { RedPointComponent } from "../../../common/RedPointComponent";
import type { User } from "../../../data/User";
import { SignInReader } from "../../../reader/ActivityReader";
import { ShopReader } from "../../../reader/CommodityReader";
import { LangReader } from "../../../reader/LangReader";
import { PayReader } from "../../../reader/PayReader";
import { QuestGroupReader, QuestReader } from "../../../reader/QuestReader";
import { RewardShowReader } from "../../../reader/RewardReader";
import { give } from "../../__tests__/kitTestKit";
import { localPlayer, shellScene } from "../../__tests__/shellScene";
import { g_ToastModule } from "../../common/ToastModule";

/** A morning in late December 2026 (epoch seconds). */
export const NOW = Math.floor(Date.UTC(2026, 11, 28, 10) / 1000);

/**
 * Coin type 0 is gold and type 1 is diamonds, matching ids 0 and 1 of the reward display table
 * given in `activityScene`.
 */
export const coin = (type: number, count: number) => ({ type: 0, coin: { type, count } });
/**
 * Day k + 1 pays 1000 * (k + 1) of coin k % 2: day 1 gives 1000 gold, day 2 gives 2000 diamonds,
 * day 7 gives 7000 gold. No two days of a row pay the same, so a test can tell which day it sees.
 */
const signRow = (id: number, days: number) => ({
  id,
  name: `签到${id}`,
  type: 0,
  dayInfos: Array.from({ length: days }, (_, k) => ({
    day: k + 1,
    reward: { rewardTableID: 0, rewards: [coin(k % 2, 1000 * (k + 1))] },
  })),
});
/**
 * An empty `costs` list makes the free tiers. The default reward is built anew on each call, so
 * rows do not share one array.
 */
export const tier = (name: string, count: number, costs: object[], rewards = [coin(0, 100)]) => ({
  cost: { costs },
  reward: { rewardTableID: 0, rewards },
  count,
  name,
  discount: "120",
  discountPer: "50%",
  desc: "",
  discountIcon: "",
});
export const coinCost = (count: number) => ({ type: 0, coin: { type: 1, count } });
/**
 * `payID` has to be the id of a pay row; the scene gives 99 and 499.
 */
export const recharge = (payID: number) => ({ type: 2, recharge: { payID } });
/**
 * Each inner array becomes the item list of one commodity. Indexes start at 1, so the second entry
 * of `tiers` is index 2, the number to hand to `bought`.
 */
export const shopRow = (id: number, tiers: object[][]) => ({
  id,
  mergeBuyCount: false,
  commodityList: tiers.map((itemList, k) => ({ index: k + 1, itemList, tagList: [] })),
});
const questRow = (id: number, targetCount: number) => ({
  id,
  category: 2,
  type: 0,
  beforeQuest: 0,
  targetCount,
  reward: { rewardTableID: 0, rewards: [coin(1, 20)] },
  guideNode: "",
  unlockModules: [],
  desc: `任务${id}`,
});

export interface ActivityScene {
  player: User;
  base: Node;
  hover: Node;
  clock: FakeClock;
  /**
   * Filled while the test runs: the spies push into the same arrays that are handed out here.
   */
  sent: SessionRequest[];
  toasts: string[];
}

/** The shell scene at `NOW`, the activity prefabs loaded, small tables and the player; requests and toasts caught. */
export async function activityScene(): Promise<ActivityScene> {
  // Both resets come before the scene is built, so that nothing left by an earlier test is picked
  // up by it.
  resetPlatform();
  resetManagers();
  const { base, hover, clock } = shellScene();
  // The clock counts milliseconds while `NOW` is in seconds.
  clock.set(NOW * 1000);
  // The loads are awaited one after another, so all five prefabs have finished loading before the
  // scene is handed to a test.
  for (const p of [
    "ui/activity/WeekActivityUI",
    "ui/activity/Activity001UI",
    "ui/gift/DailyGiftUI",
    "ui/common/RedDot",
    "ctrl/item/Item",
  ])
    await g_resMgr.loadAsync(p, "prefab");
  give(SignInReader.getInstance(), [signRow(1, 7), signRow(2, 12), signRow(3, 5)]);
  give(RewardShowReader.getInstance(), [
    { id: 0, icon: "", showName: "金币", quality: 1, showDesc: "" },
    { id: 1, icon: "", showName: "钻石", quality: 1, showDesc: "" },
  ]);
  give(PayReader.getInstance(), [
    { id: 499, productID: 2, money: 499, value: 1999, imageUrl: "", name: "", desc: "" },
    { id: 99, productID: 1, money: 99, value: 500, imageUrl: "", name: "", desc: "" },
  ]);
  // Shop 2 covers the three kinds of price in one row: free, 60 diamonds, and a recharge through
  // pay row 499.
  give(ShopReader.getInstance(), [
    shopRow(2, [
      [tier("免费礼包", 1, [])],
      [tier("超值礼包", 3, [coinCost(60)])],
      [tier("豪华礼包", 1, [recharge(499)])],
    ]),
    shopRow(3, [[tier("超值礼包", 2, [coinCost(120)])]]),
    shopRow(9, [[tier("每日金币", 1, [])], [tier("每日特惠", 1, [recharge(99)])]]),
    shopRow(14, [[tier("免费礼包", 1, [])]]),
  ]);
  // These ids are the ones listed by the two quest groups below; a quest added here needs its id
  // there to belong to a group.
  give(QuestReader.getInstance(), [
    ...[3001, 3002, 3003].map((id) => questRow(id, 10)),
    ...[3101, 3102].map((id) => questRow(id, 10)),
  ]);
  give(QuestGroupReader.getInstance(), [
    { id: 1, quests: [3001, 3002, 3003] },
    { id: 2, quests: [3101, 3102] },
  ]);
  give(LangReader.getInstance(), [
    { id: 1, cn: "金币", lang: "Gold" },
    { id: 2, cn: "钻石", lang: "Diamond" },
    { id: 3, cn: "活动已过期", lang: "Event expired" },
    { id: 4, cn: "已领取", lang: "Already claimed" },
    { id: 5, cn: "未完成", lang: "Not completed" },
    { id: 6, cn: "超值礼包", lang: "Value Pack" },
  ]);
  const player = localPlayer();
  const sent: SessionRequest[] = [];
  // Requests stop here and get no reply, so a test has to apply the effect of an answer itself.
  vi.spyOn(CommandHelper, "sendPBMsg").mockImplementation((r) => void sent.push(r));
  const toasts: string[] = [];
  vi.spyOn(g_ToastModule, "show").mockImplementation(async (_at, t) => {
    toasts.push(t);
    return null;
  });
  return { player, base, hover, clock, sent, toasts };
}

/**
 * Registers the hooks of a suite: before each test a fresh `activityScene` with activities 1 and 2 open for a day,
 * 1000 diamonds and a quiet console; after it, the queue, the scene and the mocks reset. The object given is refilled
 * before each test.
 */
export function useActivityScene(): ActivityScene {
  // The suite receives this object while it is still empty. Read its fields inside a test:
  // destructuring them at suite level would capture undefined.
  const scene = {} as ActivityScene;
  beforeEach(async () => {
    // Silenced before the scene is built, so that logs of the setup itself are swallowed too.
    vi.spyOn(console, "log").mockImplementation(() => {});
    Object.assign(scene, await activityScene());
    openActivity(scene.player, 1, 86400);
    openActivity(scene.player, 2, 86400);
    // Enough for either diamond price in the tables, 60 or 120.
    scene.player.coin[1] = 1000;
  });
  afterEach(() => {
    // The mocks are restored last, so anything the resets log or send still meets the spies.
    g_command.reset();
    director.reset();
    resetPlatform();
    vi.restoreAllMocks();
  });
  return scene;
}

/** Stores the activity, ending `secondsLeft` after `NOW`. */
export function openActivity(player: User, id: number, secondsLeft: number): void {
  // The activity began an hour before `NOW`. A negative `secondsLeft` gives one that is already
  // over: -1 ends it one second before `NOW`.
  player.activity.addActivity(makeActivity(id, NOW - 3600, NOW + secondsLeft));
}

/** Stores the player's sign data: one flag per day, and the last claim in epoch seconds. */
export function signData(player: User, id: number, rewarded: boolean[], lastSignTime = 0): SignData {
  const data = new SignData();
  data.id.value = id;
  data.lastSignTime.value = lastSignTime;
  // Days count from 1: `[true, false]` stores day 1 as claimed and day 2 as not claimed.
  rewarded.forEach((flag, k) => {
    const day = new SignDayItemData();
    day.day.value = k + 1;
    day.rewarded.value = flag;
    data.dayDatas.push(day);
  });
  player.activity.updateSignData(data);
  return data;
}

/** Sets the purchase count of a commodity, as a pushed record would. */
export function bought(player: User, shopID: number, index: number, count: number): void {
  const row = new Record();
  row.key = "shop";
  // The record is named by shop and commodity index, so shop 2 with index 3 becomes "2-3".
  row.custom = `${shopID}-${index}`;
  row.value.value = count;
  row.deadline.value = 0;
  player.record.update(row);
}

/**
 * The three helpers below expect the node and its component to exist. A wrong path throws and
 * fails the test instead of returning an empty value.
 */
export const text = (node: Node, path: string) => node.getChildByPath(path)!.getComponent(Label)!.string;
export const shown = (node: Node, path: string) => node.getChildByPath(path)!.active;
/**
 * Without a path the node itself is clicked, so it must carry the button.
 */
export const tap = (node: Node, path = "") => (path ? node.getChildByPath(path)! : node).getComponent(Button)!.click();

/** Whether the red dot on the node is lit after its checks run once (as the 0.5 s poll runs them). */
export function dotLit(host: Node): boolean {
  const dot = host.getComponent(RedPointComponent)!;
  dot.check();
  // A dot whose sprite has not been made counts as unlit.
  return dot.m_sprite?.active === true;
}

/** The routes and bodies sent so far. */
export const routes = (sent: SessionRequest[]) => sent.map((r) => [r.cmd, r.data]);
