/*
 * Exercises the collectors that gather gains while a command is open. A statistic is pushed on a
 * stack, gains are appended to whichever one is on top, and popping it hands later gains to the
 * one below. The stacks are shared single instances, so the client is reset before each test. The
 * last group checks that statistics share their list objects with callers.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetClient } from "../../../../../test/harness";
import { COIN_TYPE, Tetris } from "../../../../proto/Proto_Item_Types";
import { REWARD_DETAIL_TYPE, RewardItem } from "../../../../proto/Proto_Reward_Types";
import ArenaCashStack from "../ArenaCashStack";
import BrickDataStack, { BrickDataStatistic } from "../BrickDataStack";
import RewardStack, { RewardStatistic } from "../RewardStack";

/**
 * Builds a coin gain; the detail type is set along with the coin body, as the item itself carries
 * both.
 */
function coin(type: number, count: number): RewardItem {
  const item = new RewardItem();
  item.type.value = REWARD_DETAIL_TYPE.RDT_COIN;
  item.body.coin.type.value = type;
  item.body.coin.count.value = count;
  return item;
}

/** What a gain handler does: append to whatever statistic is on top, if any. */
function gain(item: RewardItem): void {
  // With no collector open, `get` returns null and the optional call drops the gain silently.
  RewardStack.getInstance().get()?.append(item);
}

beforeEach(() => resetClient());

describe("gain stacks", () => {
  // The table holds functions so that `getInstance` runs inside the test, after the reset, and not
  // while the table is being built.
  it.each([
    ["RewardStack", () => RewardStack.getInstance()],
    ["BrickDataStack", () => BrickDataStack.getInstance()],
    ["ArenaCashStack", () => ArenaCashStack.getInstance()],
  ])("%s: get of an empty stack is null and pop of it does nothing", (_name, stack) => {
    expect(stack().get()).toBeNull();
    stack().pop();
    expect(stack().isEmpty()).toBe(true);
  });

  // Traced through: GCASH 10 goes to outer, MCASH 5 to inner, and after inner is popped GEM 1 goes
  // to outer again. Inner ends with one item and outer with two, in arrival order.
  it("gains go to the top statistic only; after its pop, to the one below", () => {
    const outer = new RewardStatistic();
    const inner = new RewardStatistic();
    const stack = RewardStack.getInstance();
    stack.push(outer);
    gain(coin(COIN_TYPE.CT_GCASH, 10));
    stack.push(inner);
    const second = coin(COIN_TYPE.CT_MCASH, 5);
    gain(second);
    expect(stack.get()).toBe(inner);
    stack.pop();
    const third = coin(COIN_TYPE.CT_GEM, 1);
    gain(third);
    expect(inner.getItems()).toEqual([second]);
    expect(outer.getItems().map((i) => i.body.coin.type.value)).toEqual([COIN_TYPE.CT_GCASH, COIN_TYPE.CT_GEM]);
    stack.pop();
    // Both statistics are popped by now, so this gain reaches neither and outer stays at two
    // items.
    gain(coin(COIN_TYPE.CT_GCASH, 1));
    expect(outer.getItems()).toHaveLength(2);
  });

  // RewardStack and ArenaCashStack hold the same statistic type, so a shared instance or list
  // would show up here as the wrong object on top.
  it("the three stacks are separate single instances, each with its own list", () => {
    const reward = new RewardStatistic();
    const arena = new RewardStatistic();
    const bricks = new BrickDataStatistic();
    RewardStack.getInstance().push(reward);
    ArenaCashStack.getInstance().push(arena);
    BrickDataStack.getInstance().push(bricks);
    expect(RewardStack.getInstance().get()).toBe(reward);
    expect(ArenaCashStack.getInstance().get()).toBe(arena);
    expect(BrickDataStack.getInstance().get()).toBe(bricks);
    const all = [RewardStack.getInstance(), ArenaCashStack.getInstance(), BrickDataStack.getInstance()];
    for (const stack of all) stack.clear();
    expect(all.map((s) => s.get())).toEqual([null, null, null]);
  });

  it("a popped statistic can be pushed again and keeps what it gathered", () => {
    const kept = new RewardStatistic();
    const stack = RewardStack.getInstance();
    stack.push(kept);
    const first = coin(COIN_TYPE.CT_GCASH, 3);
    gain(first);
    // Popping only takes the statistic off the stack; its items stay with the object, which is why
    // the second push finds the first gain still there.
    stack.pop();
    stack.push(kept);
    expect(stack.get()?.getItems()).toEqual([first]);
  });
});

describe("statistics", () => {
  it("hand out and take their lists themselves, not copies", () => {
    const stat = new RewardStatistic();
    const [a, b, c] = [coin(0, 1), coin(1, 2), coin(2, 3)];
    const list = [a, b, c];
    stat.setItems(list);
    expect(stat.getItems()).toBe(list);
    // Removing one item from index 1 takes out b. The statistic works on the caller's own array,
    // so `list` itself shrinks to a and c.
    const removed = stat.splice(1, 1);
    expect(removed).toHaveLength(1);
    expect(removed[0]).toBe(b);
    expect(list).toHaveLength(2);
    expect(list[1]).toBe(c);

    const bricks = new BrickDataStatistic();
    const body = new Tetris();
    body.cellInfoID.value = 4;
    bricks.append(body);
    expect(bricks.getItems()).toEqual([body]);
    // An empty array is enough here because `toBe` compares identity; a copy would fail even with
    // equal contents.
    const mine: Tetris[] = [];
    bricks.setItems(mine);
    expect(bricks.getItems()).toBe(mine);
  });
});
