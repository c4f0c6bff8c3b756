/*
 * Drives the reward screen on a fake clock and checks what it shows after given times, taps and
 * messages. Most tests go through `open`, which fills a collector, puts it on the stack, opens the
 * screen and pops the collector again. The factories in `gainViews` are swapped for ones that
 * build a FakeView, and these collect in `made` in order of creation, so a test can tell which
 * gain was shown, animated or reset. Managers, scene, factories and `made` are shared state,
 * renewed before each test; the last group puts the real factories back to test the whole path
 * from the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetManagers } from "../../../../../test/harness";
import { director } from "../../../../engine/core/Director";
import { Node } from "../../../../engine/core/Node";
import type { FakeClock } from "../../../../engine/platform/Clock";
import { Button } from "../../../../engine/ui/Button";
import { Label } from "../../../../engine/ui/Label";
import { Layout } from "../../../../engine/ui/Layout";
import { g_resMgr } from "../../../../foundation/resource/LWResourceManager";
import { UIManager } from "../../../../framework/ui/UIManager";
import { g_UIMsgMgr } from "../../../../framework/ui/UIMessageManager";
import { P_SC_Challenge_Ack } from "../../../../proto/Proto_Arena";
import { COIN_TYPE, Tetris } from "../../../../proto/Proto_Item_Types";
import { REWARD_DETAIL_TYPE, RewardItem, RewardTransfer } from "../../../../proto/Proto_Reward_Types";
import { UIMessage } from "../../../common/UIMessage";
import BrickDataStack, { BrickDataStatistic } from "../../../data/reward/BrickDataStack";
import RewardStack, { RewardStatistic } from "../../../data/reward/RewardStack";
import { g_gameDataMgr } from "../../../data/StoreGlobal";
import { RewardShowReader } from "../../../reader/RewardReader";
import { cacheBrief, localPlayer, shellScene, step } from "../../__tests__/shellScene";
import { type GainView, gainViews } from "../GainViews";
import { GameRewardType, RewardUICom } from "../RewardUICom";

let clock: FakeClock;
let hover: Node;
const made: FakeView[] = [];
/**
 * Copied when the module loads, before a test replaces a factory, so it still holds the real ones
 * when they are assigned back.
 */
const defaults = { ...gainViews };

/** A gain view that records what is done to it. */
class FakeView implements GainView {
  readonly node = new Node("Item");
  readonly shown: number[] = [];
  /**
   * Holds the coin count of each gain passed to `reset`, so a test reads [222] rather than
   * comparing whole gains.
   */
  readonly resets: number[] = [];
  constructor(
    readonly kind: string,
    readonly id: number,
  ) {
    // Starts hidden and becomes active only in `playAnimation`; an active node in the list
    // therefore proves that its view was really played.
    this.node.active = false;
    made.push(this);
  }
  playAnimation(type: number): void {
    this.node.active = true;
    this.shown.push(type);
  }
  reset(gain: RewardItem): void {
    this.resets.push(gain.body.coin.count.value);
  }
}

/**
 * The count doubles as the identity of the gain: the fake factory passes it on as the view's `id`.
 */
function coin(count: number): RewardItem {
  const gain = new RewardItem();
  gain.type.value = REWARD_DETAIL_TYPE.RDT_COIN;
  gain.body.coin.type.value = 0;
  gain.body.coin.count.value = count;
  return gain;
}

/** Opens the screen as the openers do: push a collector, open, pop at once. */
function open(count: number, type = GameRewardType.RT_Normal, transfers: RewardTransfer[] | null = null) {
  const stat = new RewardStatistic();
  // Counts run from 1, so four gains give views with the ids 1, 2, 3, 4 and a wrong order would be
  // seen.
  for (let i = 0; i < count; i++) stat.append(coin(i + 1));
  RewardStack.getInstance().push(stat);
  if (type === GameRewardType.RT_Brick) {
    const bricks = new BrickDataStatistic();
    // The brick collector gets as many entries as the reward collector, which is pushed in this
    // case too.
    for (let i = 0; i < count; i++) bricks.getItems().push(new Tetris());
    BrickDataStack.getInstance().push(bricks);
  }
  // The promise is dropped on purpose: the prefab is already cached by `beforeEach`, and the
  // screen has to exist when this call returns, because the collector is popped on the next line.
  void UIManager.openHover(RewardUICom.prefab, RewardUICom, true, type, transfers);
  RewardStack.getInstance().pop();
  if (type === GameRewardType.RT_Brick) BrickDataStack.getInstance().pop();
  // The newest screen is the last child of the hover layer. A missing one raises an error here, so
  // that a test does not fail later on a null.
  const screen = hover.children[hover.children.length - 1]?.getComponent(RewardUICom);
  if (!screen) throw new Error("the reward screen did not open within the call");
  return screen;
}

const list = (s: RewardUICom) => s.m_rewardList!;
const tap = (s: RewardUICom) => s.node.getChildByName("Mask")!.getComponent(Button)!.click();
/**
 * Call this before the tap in question; the spy only counts closings announced after it was added.
 */
const closes = () => {
  const spy = vi.fn();
  g_UIMsgMgr.addListener(UIMessage.MSG_REWARD_CLOSE, null, spy);
  return spy;
};

beforeEach(async () => {
  resetManagers();
  ({ clock, hover } = shellScene());
  // Emptied in place, since FakeView pushes into this very array.
  made.length = 0;
  gainViews.reward = (gain) => new FakeView("reward", gain.body.coin.count.value);
  gainViews.brick = () => new FakeView("brick", 0);
  // Without the cached prefab, `open` could not find the screen within the same call.
  await g_resMgr.loadAsync(RewardUICom.prefab, "prefab");
});

afterEach(() => {
  Object.assign(gainViews, defaults);
  director.reset();
  vi.restoreAllMocks();
});

describe("RewardUICom appearance and close steps", () => {
  // Five and six are the two sides of the limit: five gains still stand in one row, a sixth
  // changes the list to a grid with a row gap of 20 and a width of 550.
  it.each([
    [5, "horizontal", 0, false],
    [6, "grid", 20, true],
  ])("%d gains: the list is laid out %s, rows %d apart, 550 wide: %s", (count, type, spacingY, wide) => {
    const s = open(count);
    expect(list(s).getComponent(Layout)!.type).toBe(type);
    expect(list(s).getComponent(Layout)!.spacingY).toBe(spacingY);
    expect(list(s).width === 550).toBe(wide);
  });

  it("keeps the opener's collector although it was popped, and shows one gain each 0.25 s", () => {
    const s = open(4);
    expect(s.node.zIndex).toBe(1000);
    expect(made.map((v) => v.id)).toEqual([1, 2, 3, 4]);
    // The steps add up to 0.2, 0.35, 0.6 and 0.85 s. With the first gain at the start and the
    // others at 0.25, 0.5 and 0.75 s, each check falls between two appearances and finds exactly
    // one more child.
    const shown = [0.2, 0.15, 0.25, 0.25].map((seconds) => {
      step(clock, seconds);
      return list(s).childrenCount;
    });
    expect(shown).toEqual([1, 2, 3, 4]);
    expect(made.every((v) => v.shown[0] === 2)).toBe(true);
    expect(s.m_finish).toBe(true);
  });

  it("a tap at 0.3 s with four gains shows all four at once; the next tap closes, announcing it once", () => {
    const spy = closes();
    const s = open(4);
    // At 0.3 s the gains due at the start and at 0.25 s are up, so two are still waiting when the
    // tap comes.
    step(clock, 0.3);
    expect(list(s).childrenCount).toBe(2);
    tap(s);
    expect(list(s).childrenCount).toBe(4);
    expect(list(s).children.every((n) => n.active)).toBe(true);
    // A further second passes the times at which gains three and four were due. The count has to
    // stay at four, so the cut must also stop the timed appearance from adding them again.
    step(clock, 1);
    expect(list(s).childrenCount).toBe(4);
    expect(spy).not.toHaveBeenCalled();
    tap(s);
    // This tap arrives before the clock moves on, while the screen is already closing; it must not
    // announce the closing a second time.
    tap(s);
    step(clock, 0.05);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(s.node.isValid).toBe(false);
  });

  it("RT_Brick shows brick views of the brick collector, in the timed appearance and after a cut", () => {
    const s = open(3, GameRewardType.RT_Brick);
    expect(made.map((v) => v.kind)).toEqual(["brick", "brick", "brick"]);
    step(clock, 0.1);
    tap(s);
    // The cut builds its views anew instead of reusing the first three, so entries 3 to 5 of
    // `made` belong to it. The list still ends with three children, not six.
    expect(made.slice(3).map((v) => v.kind)).toEqual(["brick", "brick", "brick"]);
    expect(list(s).childrenCount).toBe(3);
  });

  it("a draw of ten with transfers at 2 and 7: one tap turns them 0.1 s later (last match wins), the next closes", () => {
    const spy = closes();
    // `index` counts from zero: a transfer at 2 concerns the third gain, whose view is `made[2]`.
    const transfer = (index: number, target: number) => {
      const t = new RewardTransfer();
      t.index.value = index;
      t.target = coin(target);
      return t;
    };
    const s = open(10, GameRewardType.RT_Normal, [transfer(2, 200), transfer(7, 700), transfer(2, 222)]);
    // The tenth gain is due at 9 × 0.25 = 2.25 s, so after 3 s the appearance is over and the tap
    // cannot be taken as a cut.
    step(clock, 3);
    expect(s.m_finish).toBe(true);
    tap(s);
    // Right after the tap nothing has turned yet; the 0.15 s step below then passes the delay of
    // 0.1 s.
    expect(made[2].resets).toEqual([]);
    step(clock, 0.15);
    // Index 2 has two transfers, 200 and 222. Its view is reset once, with 222, so the earlier one
    // is never shown.
    expect(made.map((v) => v.resets)).toEqual([[], [], [222], [], [], [], [], [700], [], []]);
    // The view plays twice: once when it appeared and once more after it was reset to the new
    // gain.
    expect(made[2].shown).toEqual([2, 2]);
    expect(spy).not.toHaveBeenCalled();
    tap(s);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it("without a collector it shows nothing: the first tap marks it finished, the second closes", () => {
    const spy = closes();
    // Nothing was pushed on the stack, and type and transfers are left out, so the screen has to
    // cope with having no gains.
    void UIManager.openHover(RewardUICom.prefab, RewardUICom, true);
    const s = hover.children[0].getComponent(RewardUICom)!;
    step(clock, 1);
    expect(s.m_finish).toBe(false);
    tap(s);
    expect(spy).not.toHaveBeenCalled();
    tap(s);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it("opened while an unlock plays it stays hidden, its gains waiting, until MSG_REWARD_SHOW_UI true", () => {
    // Has to be replaced before `open`, as the screen hides itself while opening.
    gainViews.isUnlockShowing = () => true;
    const s = open(2);
    // One second would be enough for both gains to appear, so the empty list shows that the
    // appearance waits and does not run on unseen.
    step(clock, 1);
    expect(s.node.active).toBe(false);
    expect(list(s).childrenCount).toBe(0);
    g_UIMsgMgr.broadcast(UIMessage.MSG_REWARD_SHOW_UI, true);
    step(clock, 0.5);
    expect(s.node.active).toBe(true);
    expect(list(s).childrenCount).toBe(2);
  });
});

describe("RewardUICom battle result", () => {
  const label = (s: RewardUICom, path: string) => s.node.getChildByPath(path)!.getComponent(Label)!.string;
  const P = "Popup/Container/PVPRoot";

  // The score changes are stored without a sign; the sign shown depends on `isSuccess`. The local
  // player is the attacker, so a lost duel gives "(-15)" beside 1200 for the player and "(+12)"
  // beside 900 for the opponent.
  function duel(isSuccess: boolean) {
    const player = localPlayer(1001, "Me");
    const ack = new P_SC_Challenge_Ack();
    ack.isSuccess.value = isSuccess;
    ack.attackerScore.value = 1200;
    ack.attackerScoreChange.value = 15;
    ack.defenderScore.value = 900;
    ack.defenderScoreChange.value = 12;
    player.arena.challengeResult = ack;
    player.arena.enemyID = 2002;
  }

  it.each([
    [false, "(-15)", "(+12)"],
    [true, "(+15)", "(-12)"],
  ])("a duel won %s shows %s for the player and %s for the opponent", (win, mine, theirs) => {
    duel(win);
    const s = open(1);
    // The first argument says whether the battle was won, the second whether it was fought against
    // the environment; false here leads to the arena panel.
    g_UIMsgMgr.broadcast(UIMessage.MSG_REWARD_BATTLE_RESULT, win, false);
    expect(s.node.getChildByPath(P)!.active).toBe(true);
    expect(label(s, `${P}/P0/PlayerInfo/Points`)).toBe("1200");
    expect(label(s, `${P}/P0/PlayerInfo/DeltaPoints`)).toBe(mine);
    expect(label(s, `${P}/P1/PlayerInfo/Points`)).toBe("900");
    expect(label(s, `${P}/P1/PlayerInfo/DeltaPoints`)).toBe(theirs);
    expect(s.node.getChildByPath("Popup/AdventureLose")!.active).toBe(false);
    expect(s.m_title!.active).toBe(false);
    expect(s.m_victoryIcon!.active).toBe(win);
    expect(s.m_loseIcon!.active).toBe(!win);
  });

  it("names not yet cached show the default nickname and refill when the profile arrives", () => {
    duel(false);
    const s = open(1);
    g_UIMsgMgr.broadcast(UIMessage.MSG_REWARD_BATTLE_RESULT, false, false);
    expect(label(s, `${P}/P1/PlayerInfo/PlayerName`)).toBe("士兵");
    // The profile goes into the cache before the message, which carries only the user id and
    // leaves the screen to look the name up.
    cacheBrief(2002, { nickname: "Rival", username: "Rival" });
    g_UIMsgMgr.broadcast(UIMessage.MSG_USER_BRIEFLY, 2002);
    expect(label(s, `${P}/P1/PlayerInfo/PlayerName`)).toBe("Rival");
  });

  it.each([
    [false, true, false],
    [true, false, true],
  ])("against the environment, won %s: tips %s, victory effect %s, no arena panel", (win, tips, effect) => {
    const s = open(1);
    // Taken before the broadcast, because the effect is recognised only by the child it adds to
    // the icon root.
    const before = s.m_resultIconRoot!.childrenCount;
    g_UIMsgMgr.broadcast(UIMessage.MSG_REWARD_BATTLE_RESULT, win, true);
    expect(s.node.getChildByPath("Popup/AdventureLose")!.active).toBe(tips);
    expect(s.node.getChildByPath(P)!.active).toBe(false);
    expect(s.m_resultIconRoot!.active).toBe(true);
    // If the screen holds no victory effect, even a win is expected to add no child.
    expect(s.m_resultIconRoot!.childrenCount > before).toBe(effect && s.m_victoryEffect !== null);
    expect(s.m_victoryIcon!.active).toBe(win);
  });

  it("the result shows the screen at once even while an unlock keeps it hidden", () => {
    gainViews.isUnlockShowing = () => true;
    const s = open(1);
    // No MSG_REWARD_SHOW_UI is sent and the clock does not move, so the result alone must make the
    // screen visible.
    g_UIMsgMgr.broadcast(UIMessage.MSG_REWARD_BATTLE_RESULT, true, true);
    expect(s.node.active).toBe(true);
  });
});

describe("RewardUICom opened by the store", () => {
  it("a coin gain outside any collector opens the screen with its tile, which a tap after it shows closes", async () => {
    // Undoes the fakes set by `beforeEach`, so the list gets the real tile, whose count label is
    // read below.
    Object.assign(gainViews, defaults);
    await RewardShowReader.getInstance().init();
    // The start-up loader has the item prefab in the cache before any gain is shown.
    await g_resMgr.loadAsync("ctrl/item/Item", "prefab");
    const spy = closes();
    localPlayer();
    g_gameDataMgr.applyCoinChange(COIN_TYPE.CT_GCASH, 250);
    const s = hover.children[0]?.getComponent(RewardUICom);
    expect(s).toBeTruthy();
    // The screen is open while the stack is already empty again, so the collector made for this
    // one gain does not stay behind for later gains.
    expect(RewardStack.getInstance().get()).toBeNull();
    step(clock, 0.1);
    expect(list(s!).childrenCount).toBe(1);
    expect(list(s!).children[0].getChildByName("ItemCount")!.getComponent(Label)!.string).toBe("250");
    // With a single gain the appearance is complete after the first one, so this tap closes at
    // once instead of cutting it short.
    tap(s!);
    expect(spy).toHaveBeenCalledTimes(1);
  });
});
