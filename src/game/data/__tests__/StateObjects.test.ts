/*
 * Runs the player's state objects against a fresh client and checks their lists, marks, timers and
 * outgoing messages. The setup rebuilds the client and the store before each test, and `user` is
 * taken from that store, so no test depends on another's state. Tests feed protocol objects
 * straight into the state objects, then read the state back or compare the messages that `listen`
 * gathered in `heard`. Where a feature reaches outside the store, a test installs a small service
 * that records the calls.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetClient } from "../../../../test/harness";
import { makeItem, makeRecord } from "../../../../test/harness/store";
import type { FakeClock } from "../../../engine/platform";
import { readRecordString, recordString } from "../../../foundation/base/RecordString";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { BATTLE_ATTRIBUTE } from "../../../proto/Proto_Attribute_Types";
import { P_SC_BattleData_Ntf } from "../../../proto/Proto_Battle";
import { BattleRound } from "../../../proto/Proto_Battle_Types";
import { DirectPayData } from "../../../proto/Proto_DirectPay";
import { ENTRY_TYPE, Entry } from "../../../proto/Proto_Entry_Types";
import { P_SC_loadEquipment_Ntf, SC_LOADEQUIPMENT_NTF } from "../../../proto/Proto_Equipment";
import { EQUIPMENT_POS } from "../../../proto/Proto_Equipment_Types";
import { ITEM_TYPE } from "../../../proto/Proto_Item_Types";
import { MonthCardData } from "../../../proto/Proto_MonthCard_Types";
import { Quest } from "../../../proto/Proto_Quest_Types";
import { Strongpoint, StrongpointResource, StrongpointResourceIndex } from "../../../proto/Proto_Strongpoint_Types";
import { Board, BoardCell } from "../../../proto/Proto_Tetris_Types";
import { UIMessage } from "../../common/UIMessage";
import { installServices } from "../Services";
import { g_gameDataMgr } from "../StoreGlobal";
import type { User } from "../User";

let clock: FakeClock;
let user: User;
let heard: Array<[number, unknown[]]>;

/**
 * Appends to the shared `heard` in broadcast order, with the id first and then the arguments as a
 * list. It has to be called before the action under test, since earlier broadcasts are not
 * recorded.
 */
function listen(...ids: number[]): void {
  for (const id of ids) g_UIMsgMgr.addListener(id, null, (...args: unknown[]) => heard.push([id, args]));
}

beforeEach(() => {
  // The fake clock counts milliseconds while the deadlines below are in seconds, so every test
  // starts at device second 1000.
  clock = resetClient({ clock: 1_000_000 });
  g_gameDataMgr.init();
  // The player is read after `init`, which follows the client reset; a reference taken earlier
  // would not belong to this test's store.
  user = g_gameDataMgr.localPlayer as User;
  heard = [];
});

function gift(id: number, deadline: number, buyTimes = 0): DirectPayData {
  const g = new DirectPayData();
  g.id.value = id;
  g.deadline.value = deadline;
  g.buyTimes.value = buyTimes;
  return g;
}

describe("GiftControl", () => {
  it("merges a gift list by end, announces a new single gift at its sorted position", () => {
    listen(UIMessage.MSG_NEW_DIRECTGIFT);
    user.gift.addDiectPayInfo([gift(2, 3000), gift(1, 2000)]);
    // Gift 2 is already held, so it takes the new deadline 5000 in its old place, and gift 3 is
    // appended. The list is not sorted again by this: gift 3 ends first, at 1500, yet stands last.
    user.gift.addDiectPayInfo([gift(2, 5000, 0), gift(3, 1500)]);
    expect(user.gift.m_directGifts.map((g) => [g.id.value, g.deadline.value])).toEqual([
      [1, 2000],
      [2, 5000],
      [3, 1500],
    ]);
    // A single gift does bring the list into deadline order: 1500, 1800, 2000, 5000 gives ids 3,
    // 4, 1, 2. The message carries the new gift's index, 1. The second call with id 4 neither adds
    // nor moves an entry, and sends no message.
    user.gift.addOneDiectPayInfo(gift(4, 1800));
    user.gift.addOneDiectPayInfo(gift(4, 9999));
    expect(user.gift.m_directGifts.map((g) => g.id.value)).toEqual([3, 4, 1, 2]);
    expect(heard).toEqual([[UIMessage.MSG_NEW_DIRECTGIFT, [1]]]);
  });

  it("drops ended and bought gifts by the server clock; a gift moving into a freed place waits a frame", () => {
    user.gift.addDiectPayInfo([gift(1, 1000), gift(2, 1001), gift(3, 5000, 1), gift(4, 5000)]);
    g_gameDataMgr.setReimbursedTime(2000); // server at 2000 s while the device reads 1000 s
    // Gift 1 has ended and gift 3 is bought, so both go. Gift 2 slides into place 0 and is passed
    // over in this run, although 1001 is before server second 2000. The next run removes it, which
    // the device clock at second 1000 would not have done.
    user.gift.routine();
    expect(user.gift.m_directGifts.map((g) => g.id.value)).toEqual([2, 4]);
    user.gift.routine();
    expect(user.gift.m_directGifts.map((g) => g.id.value)).toEqual([4]);
  });
});

describe("StrongpointControl", () => {
  // The position in `deadlines` decides the rest: the first entry becomes slot 1 with resource
  // 100, the second slot 2 with resource 101. Slots count from 1 while the list index counts from
  // 0.
  function base(owner: number, deadlines: number[]): Strongpoint {
    const b = new Strongpoint();
    b.userID.value = owner;
    deadlines.forEach((deadline, i) => {
      const goods = new StrongpointResource();
      goods.index.value = i + 1;
      goods.resourceID.value = 100 + i;
      goods.deadline.value = deadline;
      b.resourceList.push(goods);
    });
    return b;
  }
  // Builds a worker's reference to a slot by base owner and slot number; nothing requires that
  // base or slot to exist.
  function working(owner: number, slot: number): StrongpointResourceIndex {
    const w = new StrongpointResourceIndex();
    w.userID.value = owner;
    w.index.value = slot;
    return w;
  }

  it("reports each contest of the player's workers once, when less than a second is left", () => {
    listen(UIMessage.MSG_FINISH_COLLECT);
    const own = base(1, [1001, 0]);
    // Four workers cover four cases: slot 1 ends at second 1001, slot 2 has deadline 0 and is
    // never reported, base 9 is not held, and slot 3 of base 2 ends at 1002, still too far off.
    own.workerState.workingResourceList.push(working(1, 1), working(1, 2), working(9, 1), working(2, 3));
    user.strongpoint.setSelfStrongpointList(own);
    user.strongpoint.addEnemyStrongpointList([base(2, [0, 0, 1002])]);
    user.strongpoint.update(); // exactly one second left for slot 1
    expect(heard).toEqual([]);
    // One millisecond later 0.999 s are left for slot 1, so resource 100 is reported. Its deadline
    // then becomes -1, which keeps the second `update` from reporting it again.
    clock.set(1_000_001);
    user.strongpoint.update();
    user.strongpoint.update();
    expect(heard).toEqual([[UIMessage.MSG_FINISH_COLLECT, [100]]]);
    expect(own.resourceList[0].deadline.value).toBe(-1);
    expect(user.strongpoint.haveCacheReward).toBe(true);
  });

  it("keeps each enemy once at the place of its first arrival, newest first, with the latest base stored", () => {
    const later = base(5, []);
    user.strongpoint.addEnemyStrongpointList([base(5, []), base(6, [])]);
    // After the first call the order is 6, 5. Base 7 is new and goes to the front, while 5 keeps
    // its place and just has its stored base replaced by `later`.
    user.strongpoint.addEnemyStrongpointList([base(7, []), later]);
    expect(user.strongpoint.enemyUserList).toEqual([7, 6, 5]);
    expect(user.strongpoint.getStrongpointByUserID(5)).toBe(later);
  });

  it("marks finished goods gone only on a base and slot it holds", () => {
    listen(UIMessage.MSG_REFRESH_STRONGPOINT);
    user.strongpoint.addRelatedstrongpointList([base(3, [0])]);
    // Base 3 has no slot 2 and base 4 is not held, so the first two calls change nothing and stay
    // silent. The third hits slot 1, whose index becomes 255, and sends the one message expected.
    user.strongpoint.finishResource(3, 2);
    user.strongpoint.finishResource(4, 1);
    user.strongpoint.finishResource(3, 1);
    expect(user.strongpoint.getStrongpointByUserID(3)?.resourceList[0].index.value).toBe(255);
    expect(heard).toEqual([[UIMessage.MSG_REFRESH_STRONGPOINT, [3, false]]]);
  });
});

describe("BattleControl", () => {
  const rounds = (...numbers: number[]) => {
    const data = new P_SC_BattleData_Ntf();
    for (const n of numbers) {
      const r = new BattleRound();
      r.round.value = n;
      data.battleRounds.push(r);
    }
    return data;
  };

  it("joins the rounds of several pushes in order without changing a list handed out", () => {
    user.battle.addBattleRound(rounds(1, 2));
    // Taken before the third round arrives: a caller that is still going through this list must
    // keep seeing rounds 1 and 2, so a later push may not append to it.
    const taken = user.battle.getAllRound();
    user.battle.addBattleRound(rounds(3));
    // Winner 0 counts as the player's victory.
    user.battle.setWinner(0);
    expect(taken?.map((r) => r.round.value)).toEqual([1, 2]);
    expect(user.battle.getAllRound()?.map((r) => r.round.value)).toEqual([1, 2, 3]);
    expect(user.battle.isUserWin()).toBe(true);
  });
});

describe("MatControl.updateBrickState", () => {
  function plan(...uuids: string[]): Board {
    const board = new Board();
    for (const uuid of uuids) {
      const cell = new BoardCell();
      cell.uuid = uuid;
      board.cells.push(cell);
    }
    return board;
  }

  it("marks bricks of the current plan and of other plans, and warns for a cell of a brick not owned", () => {
    const toasts: string[] = [];
    installServices({ toasts: { showToast: (t) => toasts.push(t) } });
    // The three bricks share one item id and differ by uuid, which is what the cells of a plan
    // refer to.
    user.item.loadItem(["a", "b", "c"].map((uuid) => makeItem({ id: 30001, type: ITEM_TYPE.IT_TETRIS, uuid })));
    // Brick c lies in no plan, so this gives the update an old mark to clear; c is expected to end
    // with all three marks false.
    user.item.getBrick("c")?.setInUse();
    user.tetris.plans = [plan("a", "b"), plan("b", "x")];
    // Serials count from 1, so 2 selects the plan with b and x. Brick a is then in some plan but
    // not the current one, b is in both, and x, which is not owned, causes the single toast.
    user.tetris.currentSerial = 2;
    user.tetris.updateBrickState();
    const marks = (uuid: string) => {
      const b = user.item.getBrick(uuid);
      return [b?.isInCurPlan(), b?.isInAnyPlan(), b?.isInUse()];
    };
    expect([marks("a"), marks("b"), marks("c")]).toEqual([
      [false, true, false],
      [true, true, false],
      [false, false, false],
    ]);
    expect(toasts).toEqual(["安装了未拥有的源石"]);
  });

  it("sweeps cells of bricks not owned from the current plan only", () => {
    user.item.loadItem([makeItem({ id: 30001, type: ITEM_TYPE.IT_TETRIS, uuid: "a" })]);
    // Unowned cells stand on both sides of a, so the sweep must remove several cells in one pass
    // without skipping or losing the owned one. The second plan keeps its x because serial 1
    // selects the first.
    user.tetris.plans = [plan("x", "a", "y"), plan("x")];
    user.tetris.currentSerial = 1;
    g_gameDataMgr.checkBricksOnBoard();
    expect(user.tetris.plans.map((p) => p.cells.map((c) => c.uuid))).toEqual([["a"], ["x"]]);
  });
});

describe("QuestControl", () => {
  const quest = (id: number) => {
    const q = new Quest();
    q.id.value = id;
    q.progress.value = 0;
    return q;
  };

  it("opens the feature gates only for the first main quest held and announces every one", () => {
    let gates = 0;
    installServices({ screens: { initUnLockModule: () => gates++ } });
    listen(UIMessage.MSG_QUEST_NTF);
    user.quest.setMainQuest(quest(1));
    // The second main quest is announced like the first, but the gates are not opened again
    // because a main quest is already held.
    user.quest.setMainQuest(quest(2));
    expect([gates, heard.length]).toEqual([1, 2]);
  });

  it("updates progress and claims in place on the main quest and on the other quest of that id", () => {
    const main = quest(5);
    const other = quest(5);
    // Both quests have id 5 on purpose: an update must reach the two of them instead of stopping
    // at the first match. The checks read the original objects, so replacing them with updated
    // copies would fail.
    user.quest.setMainQuest(main);
    user.quest.setOtherQuest(other);
    user.quest.upDateQuest(5, 7);
    user.quest.upDateQuestRewarded(5, true);
    expect([main.progress.value, other.progress.value, main.rewarded.value, other.rewarded.value]).toEqual([
      7,
      7,
      true,
      true,
    ]);
  });
});

describe("EquipControl", () => {
  it("places the pushed pieces by slot, keeps the other cells and asks for the enchantment of slots 0 to 11", () => {
    const parts: number[] = [];
    installServices({ queues: { addGetEnchantDataCommand: (part) => parts.push(part) } });
    const piece = (pos: number, uuid: string) => {
      const item = makeItem({ id: 10000 + pos, type: ITEM_TYPE.IT_EQUIPMENT, uuid });
      item.body.equipment.pos.value = pos;
      return item;
    };
    const kept = piece(EQUIPMENT_POS.EP_HEAD, "old-head");
    user.equip.equip(kept);
    const ntf = new P_SC_loadEquipment_Ntf();
    // Two pieces claim the weapon slot, and the later one wins. The head slot is absent from the
    // push and must keep the very object equipped before.
    ntf.equipList.push(piece(EQUIPMENT_POS.EP_WEAPON, "w"), piece(EQUIPMENT_POS.EP_WEAPON, "w2"));
    // The message is written to a record string and read back, so the handler receives it in the
    // form it decodes rather than as a ready object.
    user.equip.onReceiveLoadDataNtf(null, readRecordString(recordString(ntf, SC_LOADEQUIPMENT_NTF)));
    expect(user.equip.getEquip(EQUIPMENT_POS.EP_WEAPON)?.uuid).toBe("w2");
    expect(user.equip.getEquip(EQUIPMENT_POS.EP_HEAD)).toBe(kept);
    // The requests cover all twelve slots, whether or not the push held a piece for them, and the
    // direct `equip` call above adds none.
    expect(parts).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  });
});

describe("small state objects", () => {
  it("box conditions leave out the 'any' choice and need every listed attribute", () => {
    const entry = (type: number) => {
      const e = new Entry();
      e.type.value = ENTRY_TYPE.ET_BATTLE_ATTRIBUTE;
      e.body.battleAttribute.type.value = type;
      return e;
    };
    // `BA_BATTLEUSE` stands for "any" here. With nothing else chosen no condition is left, so even
    // an empty entry list passes. In the second set combo and stun remain: combo alone fails, and
    // both pass in either order.
    user.box.setPauseOnEntry1([BATTLE_ATTRIBUTE.BA_BATTLEUSE, BATTLE_ATTRIBUTE.BA_BATTLEUSE]);
    user.box.setPauseOnEntry2([BATTLE_ATTRIBUTE.BA_COMBO, BATTLE_ATTRIBUTE.BA_BATTLEUSE, BATTLE_ATTRIBUTE.BA_STUN]);
    expect(user.box.checkEntry1([])).toBe(true);
    expect(user.box.checkEntry2([entry(BATTLE_ATTRIBUTE.BA_COMBO)])).toBe(false);
    expect(user.box.checkEntry2([entry(BATTLE_ATTRIBUTE.BA_STUN), entry(BATTLE_ATTRIBUTE.BA_COMBO)])).toBe(true);
  });

  it("a held month card can be signed until its valid 'sign' counter is set", () => {
    const card = new MonthCardData();
    card.id.value = 7;
    expect(user.monthcard.canSign(7)).toBe(false);
    user.monthcard.monthCards.set(7, card);
    // The counter is set but ended at second 500, so it counts as unset and signing is allowed.
    // The same counter with end 5000 is still valid and blocks it.
    user.record.setRecord([makeRecord("monthcard-7", "sign", 1, 500)]); // expired at device second 1000
    expect(user.monthcard.canSign(7)).toBe(true);
    user.record.update(makeRecord("monthcard-7", "sign", 1, 5000));
    expect(user.monthcard.canSign(7)).toBe(false);
  });

  it("subscription switches follow the low three bits of the mask", () => {
    // Bits 0 to 2 of 1101 are 1, 0, 1, which gives the three switches. Bit 3 is dropped, so the
    // mask reads back as 1 + 4 = 5 and not 13.
    user.subscribe.refreshSubscribe(0b1101);
    expect(user.subscribe.status).toEqual([true, false, true]);
    expect(user.subscribe.getMask()).toBe(5);
  });

  it("titles are held once, in the order of their decimal text", () => {
    // Compared as text, "100" comes before "20" and "20" before "3"; a numeric sort would give 3,
    // 20, 100. The repeated 3 is not stored again.
    for (const id of [20, 3, 100, 3]) user.honor.updateUnlockedHonnors(id);
    expect(user.honor.unlockedHonors).toEqual([100, 20, 3]);
  });

  it("a fund without state asks for it once per open request, stops once answered without it, counts as not bought", () => {
    const asked: number[][] = [];
    installServices({ queues: { addGetGrowthFundDataCommand: (ids) => asked.push(ids) } });
    expect(user.fund.hasBought(11)).toBe(false);
    expect(user.fund.hasBought(11)).toBe(false);
    expect(asked).toEqual([[11]]);
    // Ending the request without any data reopens the question, so the next `hasBought` asks
    // again.
    user.fund.onRequestEnded([11]);
    expect(user.fund.hasBought(11)).toBe(false);
    expect(asked).toEqual([[11], [11]]);
    // This answer covers fund 11 but carries no state for it. That settles the matter: after the
    // request ends, `hasBought` stays false and no third request goes out.
    user.fund.onFundData([11], []);
    user.fund.onRequestEnded([11]);
    expect(user.fund.hasBought(11)).toBe(false);
    expect(asked).toEqual([[11], [11]]);
  });
});
