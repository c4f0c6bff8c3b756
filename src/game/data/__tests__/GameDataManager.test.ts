/*
 * Drives the player store through a login, pushes and a teardown, and checks what the player, the
 * stacks, the event bus and the services see. Before each test the client is reset, a recorder
 * takes the place of the reward screen and `init` makes the player. Pushes then enter through the
 * store's `apply…` methods. Their effects come back as bus events in `heard`, as opened screens in
 * `screens`, or as entries of a collector that the test pushed on a stack beforehand. Where order
 * matters, replaced services append to a local `calls` list that is compared whole.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetClient } from "../../../../test/harness";
import { makeItem } from "../../../../test/harness/store";
import type { FakeClock } from "../../../engine/platform";
import { Command } from "../../../foundation/net/Command";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { BattleAttribute } from "../../../proto/Proto_Attribute_Types";
import { UserData, UserDetailData } from "../../../proto/Proto_Character_Types";
import { COIN_TYPE, ITEM_TYPE } from "../../../proto/Proto_Item_Types";
import type { RewardItem } from "../../../proto/Proto_Reward_Types";
import { g_userInfoCommand } from "../../command/user/ProfileQueue";
import { UIMessage } from "../../common/UIMessage";
import { DMTCoin } from "../../utils/DMTCoin";
import { BATTLE_TYPE } from "../battle/BattleControl";
import ArenaCashStack from "../reward/ArenaCashStack";
import BrickDataStack, { BrickDataStatistic } from "../reward/BrickDataStack";
import RewardStack, { RewardStatistic } from "../reward/RewardStack";
import { installServices, services } from "../Services";
import { g_gameDataMgr } from "../StoreGlobal";
import type { User } from "../User";

let clock: FakeClock;
/** The UI events heard, in order, with their arguments. */
let heard: Array<[number, unknown[]]>;
/** What each reward screen opened showed: the gains of the top of the reward stack at that moment. */
let screens: RewardItem[][];

/**
 * The callback looks up the variable `heard` when an event arrives, so a test may assign a new
 * array to drop earlier events and the listeners go on recording into the new one.
 */
function listen(...ids: number[]): void {
  for (const id of ids) g_UIMsgMgr.addListener(id, null, (...args: unknown[]) => heard.push([id, args]));
}

/**
 * Reads the store anew on each call, because a teardown followed by `init` puts another object
 * there. The cast hides null, so call it only while a player exists; to compare players across a
 * teardown, keep the old one in a local.
 */
function player(): User {
  return g_gameDataMgr.localPlayer as User;
}

/**
 * Reduces reward items to short tuples that compare easily. Type value 0 selects the coin body,
 * other values the item body; a rise of 50 becomes ["coin", type, 50].
 */
const gains = (items: RewardItem[]) =>
  items.map((r) =>
    r.type.value === 0
      ? ["coin", r.body.coin.type.value, r.body.coin.count.value]
      : ["item", r.body.item.id.value, r.body.item.count.value],
  );

beforeEach(() => {
  clock = resetClient({ clock: 1_000_000 });
  heard = [];
  screens = [];
  // The recorder copies the items at the moment of opening, since the store may take the entry off
  // the stack right afterwards. An empty stack records an empty list instead of throwing.
  installServices({
    screens: { openRewardUI: () => screens.push([...(RewardStack.getInstance().get()?.getItems() ?? [])]) },
  });
  g_gameDataMgr.init();
});

describe("GameDataManager.clear", () => {
  it("drops the player, stops the login, empties queues and stacks, closes the session, clears the bus, in that order", () => {
    const calls: string[] = [];
    installServices({
      login: {
        // Records whether the player is already null when the login is stopped, which pins down
        // that the player is dropped first.
        stopLogin: () => calls.push(`stopLogin player=${g_gameDataMgr.localPlayer === null ? "gone" : "kept"}`),
      },
    });
    // The installed functions are taken out before they are replaced. `installServices` writes
    // into the same group object, so a recorder that called `services.queues` by name would call
    // itself without end.
    const { resetAllCommandModules: resetQueues, clearAllRewardStack: clearStacks } = services.queues;
    installServices({
      queues: {
        resetAllCommandModules: () => {
          calls.push("resetAllCommandModules");
          resetQueues();
        },
        clearAllRewardStack: () => {
          calls.push("clearAllRewardStack");
          clearStacks();
        },
      },
    });
    installServices({ session: { clearSession: () => calls.push("clearSession") } });
    // Its `start` does nothing, so the command does not finish by itself and the queue is still
    // occupied when the teardown comes.
    class Waiting extends Command {
      override start(): void {}
    }
    g_userInfoCommand.addCommand(new Waiting());
    g_userInfoCommand.addCommand(new Waiting());
    RewardStack.getInstance().push(new RewardStatistic());
    ArenaCashStack.getInstance().push(new RewardStatistic());
    BrickDataStack.getInstance().push(new BrickDataStatistic());
    listen(UIMessage.MSG_COIN_NTF);
    // The flags are raised first, so that finding them false afterwards can only be the work of
    // `clear`.
    Object.assign(g_gameDataMgr, { userDataInited: true, m_itemLoaded: true, m_tetrisLoaded: true });

    g_gameDataMgr.clear();

    expect(calls).toEqual(["stopLogin player=gone", "resetAllCommandModules", "clearAllRewardStack", "clearSession"]);
    expect(g_userInfoCommand.hasCommand()).toBe(false);
    expect([
      RewardStack.getInstance().isEmpty(),
      ArenaCashStack.getInstance().isEmpty(),
      BrickDataStack.getInstance().isEmpty(),
    ]).toEqual([true, true, true]);
    // Sent after the teardown: `heard` stays empty only if the listener registered above was
    // removed from the bus.
    g_UIMsgMgr.broadcast(UIMessage.MSG_COIN_NTF);
    expect(heard).toEqual([]);
    expect([g_gameDataMgr.userDataInited, g_gameDataMgr.m_itemLoaded, g_gameDataMgr.m_tetrisLoaded]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it("keeps the profile cache, the bookkeeping and the balances, and the next login starts a fresh player", () => {
    g_gameDataMgr.setPlayersBriefInfo(7, new UserData());
    g_gameDataMgr.profiles.briefQueries.push(8);
    Object.assign(g_gameDataMgr, { serverID: 3, serial: 9, compensateTime: 5, battleType: BATTLE_TYPE.BT_TOWER });
    const old = player();
    g_gameDataMgr.applyCoinChange(COIN_TYPE.CT_GCASH, 0);
    // Marks the old player. A new `User` starts at level 1, so the level read after the next
    // `init` tells the two apart.
    old.level = 20;

    g_gameDataMgr.clear();
    g_gameDataMgr.init();

    expect(g_gameDataMgr.m_players.has(7)).toBe(true);
    expect(g_gameDataMgr.profiles.briefQueries).toEqual([8]);
    expect([g_gameDataMgr.serverID, g_gameDataMgr.serial, g_gameDataMgr.compensateTime]).toEqual([3, 9, 5]);
    expect(g_gameDataMgr.battleType).toBe(BATTLE_TYPE.BT_TOWER);
    expect(player()).not.toBe(old);
    expect([player().level, player().avatarID, player().coin.every((c) => c === 0)]).toEqual([1, 41001, true]);
  });

  it("keeps the same player through a new login without a teardown", () => {
    const same = player();
    // A second `init` with the player still there must not replace it, or references to the player
    // and its state objects would go stale.
    g_gameDataMgr.init();
    expect(player()).toBe(same);
  });
});

describe("attribute caching", () => {
  const attr = () => new BattleAttribute();

  it("holds pushed attributes back while caching and announces them once at the end", () => {
    listen(UIMessage.MSG_ATTRIBUTE_NTF);
    let seen: [unknown, unknown] | null = null;
    // Takes both fields during the broadcast, because the store moves `battleAttributeCache` on to
    // the new attributes once the listeners have run.
    g_UIMsgMgr.addListener(UIMessage.MSG_ATTRIBUTE_NTF, null, () => {
      seen = [player().battleAttributeCache, player().battleAttribute];
    });
    const first = attr();
    g_gameDataMgr.applyAttribute(first);
    g_gameDataMgr.cacheAttributeStart();
    const second = attr();
    const third = attr();
    g_gameDataMgr.applyAttribute(second);
    g_gameDataMgr.applyAttribute(third);
    // Only `first` has been announced so far; `second` and `third` came while caching was on. The
    // end then announces one step from `first` to `third`, and `second` is not shown.
    expect(heard).toHaveLength(1);
    expect(player().battleAttributeCache).toBe(first);
    g_gameDataMgr.cacheAttributeEnd();
    expect(heard).toHaveLength(2);
    expect(seen).toEqual([first, third]);
    expect(player().battleAttributeCache).toBe(third);
    // An end without a matching start announces nothing, so the count stays at 2.
    g_gameDataMgr.cacheAttributeEnd();
    expect(heard).toHaveLength(2);
  });

  it("writes the attributes into the player's own cached full profile unless caching", () => {
    // The store finds the player's own cache entry by `userID`, so the id must match the profile
    // stored under 42. The profile then holds the very object that was pushed.
    player().userID = 42;
    g_gameDataMgr.setPlayersDetailInfo(42, new UserDetailData());
    const pushed = attr();
    g_gameDataMgr.applyAttribute(pushed);
    expect(g_gameDataMgr.m_players.get(42)?.userDetailData?.attribute).toBe(pushed);
  });

  it.each([
    ["the return to the Login scene", () => g_gameDataMgr.clear()],
    ["a kick", () => g_gameDataMgr.kickUserNtf()],
  ])("does not stay on after %s: the next login's attribute changes reach the screens", (_, teardown) => {
    // Caching is left open on purpose. The listener is added only after the teardown, since
    // `clear` drops those registered before it.
    g_gameDataMgr.cacheAttributeStart();
    teardown();
    g_gameDataMgr.init();
    listen(UIMessage.MSG_ATTRIBUTE_NTF);
    g_gameDataMgr.applyAttribute(attr());
    expect(heard).toHaveLength(1);
  });
});

describe("server time", () => {
  // The offset is rounded down, not towards zero: 1000 − 999.6 = 0.4 gives 0, while 1000 − 1000.4
  // = −0.4 gives −1.
  it.each([
    [999_600, 0],
    [1_000_400, -1],
    [900_000, 100],
  ])("with the device at %d ms and the server at 1000 s the offset is %d s", (deviceMs, offset) => {
    clock.set(deviceMs);
    g_gameDataMgr.setReimbursedTime(1000);
    expect(g_gameDataMgr.compensateTime).toBe(offset);
    clock.advance(2500);
    // The offset stays fixed while the device clock runs on. In the third case 900,000 + 2,500 +
    // 100 × 1,000 gives 1,002,500 ms.
    expect(g_gameDataMgr.getTime()).toBe(deviceMs + 2500 + offset * 1000);
  });

  it("only ever raises the login serial", () => {
    for (const s of [5, 3, 5]) g_gameDataMgr.updateSerial(s);
    expect(g_gameDataMgr.serial).toBe(5);
  });
});

describe("coin gains", () => {
  // Runs after the outer set-up and gives starting balances of 100 and 3. These are rises from 0
  // and leave traces of their own, so both recordings are emptied before the test begins.
  beforeEach(() => {
    listen(UIMessage.MSG_COIN_NTF);
    g_gameDataMgr.applyCoinChange(COIN_TYPE.CT_GCASH, 100);
    g_gameDataMgr.applyCoinChange(COIN_TYPE.CT_ARENA, 3);
    heard = [];
    screens = [];
  });

  it("shows a rise with no collector open on a screen of its own and leaves the stack empty", () => {
    g_gameDataMgr.applyCoinChange(COIN_TYPE.CT_GCASH, 150);
    expect(player().coin[COIN_TYPE.CT_GCASH]).toBe(150);
    expect(DMTCoin.getInstance().mapCoin.getItem(COIN_TYPE.CT_GCASH)?.value).toBe(150);
    expect(heard.map(([id]) => id)).toEqual([UIMessage.MSG_COIN_NTF]);
    // The gain is the difference, 150 − 100 = 50, not the pushed balance. The recorder reads the
    // top of the stack, so the entry was there during the opening and is gone afterwards.
    expect(screens.map(gains)).toEqual([[["coin", COIN_TYPE.CT_GCASH, 50]]]);
    expect(RewardStack.getInstance().isEmpty()).toBe(true);
  });

  it("adds a rise to the open collector without a screen", () => {
    const statistic = new RewardStatistic();
    RewardStack.getInstance().push(statistic);
    g_gameDataMgr.applyCoinChange(COIN_TYPE.CT_GCASH, 150);
    expect(gains(statistic.getItems())).toEqual([["coin", COIN_TYPE.CT_GCASH, 50]]);
    expect(screens).toEqual([]);
  });

  it.each([
    [2, [["coin", COIN_TYPE.CT_ARENA, -1]], []],
    // The opening's own permit opens no reward screen over the decision popup that follows.
    [4, [["coin", COIN_TYPE.CT_ARENA, 1]], []],
    [3, [["coin", COIN_TYPE.CT_ARENA, 0]], []],
  ])("collects the signed ticket change from 3 to %d for an open box opening", (count, collected, shown) => {
    // This collector keeps the sign and also takes a change of 0: from 3 tickets, 2 gives −1, 4
    // gives 1 and 3 gives 0.
    const boxOpening = new RewardStatistic();
    ArenaCashStack.getInstance().push(boxOpening);
    g_gameDataMgr.applyCoinChange(COIN_TYPE.CT_ARENA, count);
    expect(gains(boxOpening.getItems())).toEqual(collected);
    expect(screens.map(gains)).toEqual(shown);
  });

  it("announces an unchanged balance and shows nothing; ignores a type that is no coin", () => {
    g_gameDataMgr.applyCoinChange(COIN_TYPE.CT_GCASH, 100);
    // `CT_COUNT` is one past the last coin type, so `setCoin` refuses it with null. No second
    // event follows and the balance array does not grow.
    g_gameDataMgr.applyCoinChange(COIN_TYPE.CT_COUNT, 500);
    expect(heard.map(([id]) => id)).toEqual([UIMessage.MSG_COIN_NTF]);
    expect(screens).toEqual([]);
    expect(player().coin).toHaveLength(COIN_TYPE.CT_COUNT);
  });
});

describe("item gains", () => {
  const fragment = (count: number) => makeItem({ id: 501, type: ITEM_TYPE.IT_MEDICAMENT_FRAGMENT, count });

  // A push carries the new total, not the gain: 4 to 10 shows 6, 4 to 3 shows nothing, and an item
  // not held before shows its whole count.
  it.each([
    [4, 10, [[["item", 501, 6]]]],
    [4, 3, []],
    [null, 5, [[["item", 501, 5]]]],
  ])("a fragment held %s times pushed with count %d shows %j", (held, pushed, shown) => {
    if (held !== null) player().item.loadItem([fragment(held)]);
    g_gameDataMgr.applyItemChange(fragment(pushed));
    expect(screens.map(gains)).toEqual(shown);
    expect(player().item.getMedicFragment(501)?.count.value).toBe(pushed);
  });

  it("gives a gained brick to both open collectors", () => {
    const rewards = new RewardStatistic();
    const bricks = new BrickDataStatistic();
    RewardStack.getInstance().push(rewards);
    BrickDataStack.getInstance().push(bricks);
    const brick = makeItem({ id: 30001, type: ITEM_TYPE.IT_TETRIS, count: 1, shape: 4 });
    // One push feeds two collectors in different forms: the reward stack takes the item with id
    // and count, the brick stack the brick's own data.
    g_gameDataMgr.applyItemChange(brick);
    expect(gains(rewards.getItems())).toEqual([["item", 30001, 1]]);
    expect(bricks.getItems()).toEqual([brick.body.tetris]);
  });

  it("registers a gained avatar and announces it before the item change", () => {
    listen(UIMessage.MSG_UNLOCK_AVATAR, UIMessage.MSG_CHANGE_ITEM);
    g_gameDataMgr.applyItemChange(makeItem({ id: 41005, type: ITEM_TYPE.IT_AVATAR }));
    expect(heard).toEqual([
      [UIMessage.MSG_UNLOCK_AVATAR, [41005]],
      [UIMessage.MSG_CHANGE_ITEM, []],
    ]);
    expect(player().avatar.hasAvatar(41005)).toBe(true);
  });
});

describe("the kick", () => {
  it("shows the toast, drops player, login, queues, stacks and socket, then tells the listeners", () => {
    const calls: string[] = [];
    installServices({ toasts: { showToast: (text) => calls.push(`toast ${text}`) } });
    installServices({ login: { clearGuestMode: () => calls.push("guestMode") } });
    // Adds to the `login` group without undoing the line before, because `installServices`
    // replaces only the members it is given.
    installServices({ login: { stopLogin: () => calls.push("stopLogin") } });
    installServices({ session: { clearSession: () => calls.push("clearSession") } });
    // The message goes out last, with the player already null, so its listeners must not read the
    // player. The bus must still hold them at that point.
    g_UIMsgMgr.addListener(UIMessage.MSG_TEST_KICKOUT, null, () =>
      calls.push(`kickout player=${g_gameDataMgr.localPlayer === null ? "gone" : "kept"}`),
    );
    RewardStack.getInstance().push(new RewardStatistic());
    g_gameDataMgr.kickUserNtf();
    expect(calls).toEqual(["toast 与服务器断开连接", "guestMode", "stopLogin", "clearSession", "kickout player=gone"]);
    expect(RewardStack.getInstance().isEmpty()).toBe(true);
  });
});
