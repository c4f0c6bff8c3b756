/*
 * Feeds records into the push routes of the boxes, equipment, battles, arena, tower, strongpoints,
 * mail, drone and payment, and checks what reaches the player and the UI. A test fills a record,
 * hands it to `deliver` under the route's name, then compares the fields of the shared `player`
 * with the events collected in `heard`. Since `heard` holds only events that were asked for,
 * `listen` has to come before the delivery it should catch, and a setup delivery made before it
 * goes uncounted. Order matters inside a test as well, because later pushes build on the state
 * that earlier ones left in the same player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deliver, heard, heardIds, listen, startPushTest } from "../../../../../test/harness/pushes";
import { makeItem } from "../../../../../test/harness/store";
import { UINT8C, UINT32C } from "../../../../foundation/base/BaseType";
import * as Arena from "../../../../proto/Proto_Arena";
import { UserArenaData } from "../../../../proto/Proto_Arena_Types";
import * as Battle from "../../../../proto/Proto_Battle";
import { BattleRound } from "../../../../proto/Proto_Battle_Types";
import * as Box from "../../../../proto/Proto_Box";
import * as Equipment from "../../../../proto/Proto_Equipment";
import { ITEM_TYPE } from "../../../../proto/Proto_Item_Types";
import * as Mail from "../../../../proto/Proto_Mail";
import { MailData } from "../../../../proto/Proto_Mail_Types";
import * as Notify from "../../../../proto/Proto_Notify";
import * as Pay from "../../../../proto/Proto_Pay";
import * as Strongpoint from "../../../../proto/Proto_Strongpoint";
import { Strongpoint as Base, StrongpointResource } from "../../../../proto/Proto_Strongpoint_Types";
import * as Tower from "../../../../proto/Proto_Tower";
import { TowerData } from "../../../../proto/Proto_Tower_Types";
import * as Vehicle from "../../../../proto/Proto_Vehicle";
import { SDKHelper } from "../../../../sdk/SDKHelper";
import { UIMessage } from "../../../common/UIMessage";
import { installServices } from "../../Services";
import { g_gameDataMgr } from "../../StoreGlobal";
import type { User } from "../../User";

/**
 * Reassigned before every test, so helpers and tests must read it when they run and not copy it
 * while the suites are being declared.
 */
let player: User;

beforeEach(() => {
  // The outer parentheses are needed: a statement that opens with a brace would be parsed as a
  // block and not as a destructuring assignment.
  ({ player } = startPushTest());
});

// Puts back the spies on `console.warn` and `SDKHelper.consume`, so that a warning silenced in one
// test is not silenced in the next.
afterEach(() => vi.restoreAllMocks());

/**
 * List entries in the records are wrapper objects and not plain numbers, so a bare number has to
 * be wrapped before it is pushed. A new wrapper per call keeps entries from sharing one value.
 */
const u32 = (v: number) => Object.assign(new UINT32C(), { value: v });
const u8 = (v: number) => Object.assign(new UINT8C(), { value: v });

/**
 * Only the mail id is set, as the tests tell mails apart by that alone; the order of the arguments
 * is the order in the record.
 */
function mails(...ids: string[]): Mail.P_SC_UpdateMail_Ntf {
  const ntf = new Mail.P_SC_UpdateMail_Ntf();
  for (const id of ids) {
    const mail = new MailData();
    mail.mailID = id;
    ntf.mails.push(mail);
  }
  return ntf;
}

function drone(level: number, grade: number): Vehicle.P_SC_Vehicle_Ntf {
  const ntf = new Vehicle.P_SC_Vehicle_Ntf();
  ntf.vehicle.level.value = level;
  ntf.vehicle.grade.value = grade;
  // A fixed experience that differs from the 17 used in the experience test, so a stored 17 can
  // only have come from the later push.
  ntf.vehicle.exp.value = 5;
  return ntf;
}

describe("boxes and equipment", () => {
  it("keeps the box state and the pending piece, announcing what the box view redraws", () => {
    listen(UIMessage.MSG_BOX_INFO_NTF, UIMessage.MSG_BOX_PROGRESS_NTF, UIMessage.MSG_REFRESH);
    const load = new Box.P_SC_LoadBox_Ntf();
    load.level.value = 4;
    load.progress.value = 2;
    load.levelUpTime.value = 0;
    deliver("loadBox", load);
    const progress = new Box.P_SC_BoxProgress_Ntf();
    progress.progress.value = 3;
    // Progress goes from 2 to 3 while the level stays at 4, which shows that this push leaves the
    // other box fields alone.
    deliver("boxProgress", progress);
    expect([player.box.boxLevel, player.box.boxProgress, player.box.levelupTime]).toEqual([4, 3, 0]);

    const wait = new Equipment.P_SC_WaitHandleEquipment_Ntf();
    wait.equip = makeItem({ id: 1, type: ITEM_TYPE.IT_EQUIPMENT, uuid: "p1" });
    deliver("waitHandleEquipment", wait);
    expect(player.box.m_cacheEquip?.uuid).toBe("p1");
    const change = new Equipment.P_SC_ChangeCacheEquipment_Ntf();
    change.equip = makeItem({ id: 2, type: ITEM_TYPE.IT_EQUIPMENT, uuid: "p2" });
    deliver("changeCacheEquipment", change);
    expect(player.box.m_cacheEquip?.uuid).toBe("p2");
    deliver("removeCacheEquipment", new Equipment.P_SC_RemoveCacheEquipment_Ntf());
    expect(player.box.m_cacheEquip).toBeNull();
    // The comparison covers number and order: five deliveries must give exactly these four events,
    // so an extra or a missing refresh fails the test.
    expect(heardIds()).toEqual([
      UIMessage.MSG_BOX_INFO_NTF,
      UIMessage.MSG_BOX_PROGRESS_NTF,
      UIMessage.MSG_REFRESH,
      UIMessage.MSG_REFRESH,
    ]);
  });

  it("hands the worn pieces to the equipment state", () => {
    const worn = new Equipment.P_SC_loadEquipment_Ntf();
    const piece = makeItem({ id: 3, type: ITEM_TYPE.IT_EQUIPMENT, uuid: "w1" });
    // The position (4) differs from the item id (3) on purpose: `getEquip(4)` finds the piece only
    // if it is filed under its position.
    piece.body.equipment.pos.value = 4;
    worn.equipList.push(piece);
    deliver("loadEquipment", worn);
    expect(player.equip.getEquip(4)?.uuid).toBe("w1");
  });
});

describe("battles", () => {
  it("joins the rounds of the data pushes in arrival order and starts the replay before announcing the winner", () => {
    listen(UIMessage.MSG_BATTLE_START, UIMessage.MSG_BATTLE_NTF);
    deliver("battleInitInfo", new Battle.P_SC_BattleInitInfo_Ntf());
    // Two batches of unequal size: appending gives 1, 2, 3, whereas replacing the list at each
    // push would leave only 3.
    for (const rounds of [[1, 2], [3]]) {
      const data = new Battle.P_SC_BattleData_Ntf();
      for (const n of rounds) data.battleRounds.push(Object.assign(new BattleRound(), { round: u32(n) }));
      deliver("battleData", data);
    }
    const finish = new Battle.P_SC_BattleFinish_Ntf();
    finish.winner.value = 0;
    deliver("battleFinish", finish);
    expect(player.battle.getAllRound()?.map((r) => r.round.value)).toEqual([1, 2, 3]);
    expect([player.battle.isUserWin(), player.battle.checkAvailable()]).toEqual([true, true]);
    // `heard` keeps each event with its arguments, so this fixes the order as well: the start
    // event, with an empty object, has to precede the result that carries the winning team.
    expect(heard).toEqual([
      [UIMessage.MSG_BATTLE_START, [{}]],
      [UIMessage.MSG_BATTLE_NTF, [{ winnerTeam: 0 }]],
    ]);
  });

  it("keeps the adventure progress and appends the chapters whose reward waits", () => {
    const progress = new Battle.P_SC_AdventureProgress_Ntf();
    progress.progress.value = 12;
    deliver("adventureProgress", progress);
    // The same two-batch check as for the rounds: [1, 2] followed by [3] must end as [1, 2, 3],
    // held as plain numbers though the record carries wrappers.
    for (const ids of [[1, 2], [3]]) {
      const chapters = new Battle.P_SC_AdventureCacheChapterReward_Ntf();
      chapters.adventureID.push(...ids.map(u32));
      deliver("adventureCacheChapterReward", chapters);
    }
    expect(player.battle.adventureProgress).toBe(12);
    expect(player.adventure.chapterReward).toEqual([1, 2, 3]);
  });
});

describe("arena and tower", () => {
  it("keeps the log times, the score and rank, the rivals and the refresh cooldown", () => {
    listen(UIMessage.MSG_REFRESH_CHALLENGE_LIST, UIMessage.MSG_REFRSH_TIME);
    const log = new Arena.P_SC_ArenaRecordUpdate_Ntf();
    log.readTime.value = 10;
    log.updateTime.value = 20;
    deliver("arenaRecordUpdate", log);
    const score = new Arena.P_SC_ArenaScoreChange_Ntf();
    score.score.value = 1200;
    score.rank.value = 7;
    deliver("arenaScoreChange", score);
    const rivals = new Arena.P_SC_ChallengeListUpdate_Ntf();
    rivals.dataList.push(Object.assign(new UserArenaData(), { userID: u32(20002) }));
    deliver("challengeListUpdate", rivals);
    const cooldown = new Arena.P_SC_RefreshChallengeListCoolDownUpdate_Ntf();
    cooldown.cooldownDeadLine.value = 5000;
    deliver("refreshChallengeListCooldownUpdate", cooldown);
    const a = player.arena;
    expect([a.recordReadTime, a.recordUpdateTime, a.score, a.rank, a.refreshChallengeCoolDownTime]).toEqual([
      10, 20, 1200, 7, 5000,
    ]);
    expect(a.challengeList?.map((r) => r.userID.value)).toEqual([20002]);
    // Four pushes were delivered, but only the rival list and the cooldown show up among the
    // events listened for; the log times and the score are checked through the state alone.
    expect(heardIds()).toEqual([UIMessage.MSG_REFRESH_CHALLENGE_LIST, UIMessage.MSG_REFRSH_TIME]);
  });

  it("changes the tower season's times only once the tower data is held", () => {
    listen(UIMessage.MSG_TOWER_TIME_UPDATE);
    const times = new Tower.P_SC_TowerTimeUpdate_Ntf();
    times.startTime.value = 100;
    times.endTime.value = 900;
    deliver("towerTimeUpdate", times);
    // With no tower data there is nothing to write the times into: the push must neither create
    // the data nor announce anything.
    expect(player.tower.data).toBeNull();
    expect(heard).toEqual([]);
    // The data is put in place directly, so the second delivery of the same record differs from
    // the first in this one condition.
    player.tower.data = new TowerData();
    deliver("towerTimeUpdate", times);
    // The names differ between the two sides: the push's `endTime` ends up in the `stopTime` of
    // the held data.
    expect([player.tower.data.startTime.value, player.tower.data.stopTime.value]).toEqual([100, 900]);
    expect(heardIds()).toEqual([UIMessage.MSG_TOWER_TIME_UPDATE]);
  });
});

describe("strongpoints", () => {
  function base(owner: number, slots: number): Base {
    const b = new Base();
    b.userID.value = owner;
    // Slots count from 1 and the resource id is 100 plus the slot, so `base(20002, 2)` holds 101
    // and 102 and any replaced entry stands out.
    for (let i = 1; i <= slots; i++) b.resourceList.push(goods(owner, i, 100 + i));
    return b;
  }
  function goods(owner: number, slot: number, resourceID: number): StrongpointResource {
    const g = new StrongpointResource();
    g.userID.value = owner;
    g.index.value = slot;
    g.resourceID.value = resourceID;
    return g;
  }
  function refresh(owner: number, slot: number, resourceID: number): void {
    const ntf = new Strongpoint.P_SC_RefreshStrongpointResouce_Ntf();
    ntf.source = goods(owner, slot, resourceID);
    deliver("refreshStrongpointResource", ntf);
  }

  it("replaces the goods of a cached base, extends it one past the end, and logs and ignores gaps and unknown bases", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    listen(UIMessage.MSG_REFRESH_STRONGPOINT);
    player.strongpoint.addEnemyStrongpointList([base(20002, 2)]);
    // Base 30003 is not cached, so nothing changes. For base 20002, slot 2 overwrites list
    // position 1 (102 becomes 777) and slot 3, one past the two entries, is appended (778). Slot 5
    // would then leave a gap after three entries, and slot 0 lies below the first slot, so both
    // are refused.
    refresh(30003, 1, 900);
    refresh(20002, 2, 777);
    refresh(20002, 3, 778);
    refresh(20002, 5, 779);
    refresh(20002, 0, 780);
    const held = player.strongpoint.getStrongpointByUserID(20002)!;
    expect(held.resourceList.map((g) => g.resourceID.value)).toEqual([101, 777, 778]);
    expect(heard).toEqual([
      [UIMessage.MSG_REFRESH_STRONGPOINT, [20002, false]],
      [UIMessage.MSG_REFRESH_STRONGPOINT, [20002, false]],
    ]);
    // Every warning adds one entry here, undefined if its text does not match, so the test demands
    // exactly two warnings, for slot 5 and then slot 0. The message wording "slot N cannot" is
    // part of what is checked.
    expect(warn.mock.calls.map((c) => String(c[0]).match(/slot (\d+) cannot/)?.[1])).toEqual(["5", "0"]);
  });

  it("gives the workers to the own base once it is loaded", () => {
    listen(UIMessage.MSG_REFRESH_STRONGPOINT);
    const workers = new Strongpoint.P_SC_WorkerState_Ntf();
    workers.worker.totalCount.value = 3;
    workers.worker.freeCount.value = 1;
    deliver("workerState", workers);
    // Workers that arrive before the own base are dropped and not kept for later, which is why the
    // same record is delivered again after the base is set.
    expect(heard).toEqual([]);
    player.strongpoint.setSelfStrongpointList(base(10001, 1));
    deliver("workerState", workers);
    const own = player.strongpoint.strongpoint!.workerState;
    expect([own.totalCount.value, own.freeCount.value]).toEqual([3, 1]);
    // The own base is announced with 0 as its first argument, not with its owner's id 10001; the
    // event for another player's base carries that player's id, as with 20002 above.
    expect(heard).toEqual([[UIMessage.MSG_REFRESH_STRONGPOINT, [0, false]]]);
  });

  it("marks goods gathered, keeps the neighbour cooldown and adds enemy bases", () => {
    listen(
      UIMessage.MSG_REFRESH_STRONGPOINT,
      UIMessage.MSG_REFRESH_NEIGHBOUR_COOLDOWN,
      UIMessage.MSG_REFRESH_ENEMYSTRONGPOINT,
    );
    const enemies = new Strongpoint.P_SC_RefreshEnemyStrongpoint_Ntf();
    enemies.enemyStrongpointList.push(base(20002, 1));
    // The enemy base must be added first, since the finish push below looks for goods in a base
    // that is already held.
    deliver("refreshEnemyStrongpoint", enemies);
    const done = new Strongpoint.P_SC_FinshStrongpointResouce_Ntf();
    done.userID.value = 20002;
    done.index.value = 1;
    deliver("finishStrongpointResource", done);
    const cooldown = new Strongpoint.P_SC_RefreshNeighborStrongpoint_Ntf();
    cooldown.deadline.value = 4242;
    deliver("refreshNeighborStrongpoint", cooldown);
    deliver("resourceDeadline", new Strongpoint.P_SC_ResouceDeadline_Ntf());
    expect(player.strongpoint.enemyUserList).toEqual([20002]);
    // Slot 1 is list position 0. Gathered goods stay in the list and are marked by their index,
    // which changes from 1 to 255, so the index no longer gives the slot afterwards.
    expect(player.strongpoint.getStrongpointByUserID(20002)!.resourceList[0].index.value).toBe(255);
    expect(player.strongpoint.neighbourCooldown).toBe(4242);
    expect(heardIds()).toEqual([
      UIMessage.MSG_REFRESH_ENEMYSTRONGPOINT,
      UIMessage.MSG_REFRESH_STRONGPOINT,
      UIMessage.MSG_REFRESH_NEIGHBOUR_COOLDOWN,
    ]);
  });
});

describe("mail and the drone", () => {
  // The list does not exist until a mail load or a first mail creates it; the first push here must
  // start it, and the second must append its two mails with a single event.
  it("starts the mail list with a mail that comes before the first mail load, and appends later ones", () => {
    listen(UIMessage.MSG_NEW_MAIL);
    deliver("updateMail", mails("m1"));
    deliver("updateMail", mails("m2", "m3"));
    expect(player.mail.mails?.map((m) => m.mailID)).toEqual(["m1", "m2", "m3"]);
    expect(heardIds()).toEqual([UIMessage.MSG_NEW_MAIL, UIMessage.MSG_NEW_MAIL]);
  });

  // Each row gives a label, the drone held before (null for none), the drone that arrives, both as
  // level and grade, and the expected flag. The first drone does not count as an upgrade, as there
  // is nothing to compare it with.
  it.each<[string, [number, number] | null, [number, number], boolean]>([
    ["the first drone", null, [3, 1], false],
    ["the same level and grade", [3, 1], [3, 1], false],
    ["a higher level", [3, 1], [4, 1], true],
    ["a higher grade", [3, 1], [3, 2], true],
  ])("marks the upgrade screen's animation for %s: %s → %s gives %s", (_what, before, after, flag) => {
    // Delivered before `listen`, so that the earlier drone's own event does not appear in the
    // single event expected below.
    if (before) deliver("vehicle", drone(...before));
    listen(UIMessage.MSG_VEHICLE_NTF);
    deliver("vehicle", drone(...after));
    expect(player.vehicle.isUplevelOrUpgrade).toBe(flag);
    expect(player.vehicle.currentVehicle?.level.value).toBe(after[0]);
    expect(heardIds()).toEqual([UIMessage.MSG_VEHICLE_NTF]);
  });

  it("takes the drone's experience only while a drone is held, announcing the signed gain", () => {
    listen(UIMessage.MSG_VEHICLE_EXPCHANGE);
    const exp = new Vehicle.P_SC_VehicleExpChange_Ntf();
    // The change and the total do not add up with the drone's 5 (5 - 3 = 2, not 17). A stored 17
    // therefore shows that the total is taken from the push and not computed from the change,
    // which serves only for the event.
    exp.expChange.value = -3;
    exp.currentExp.value = 17;
    deliver("vehicleExpChange", exp);
    expect(heard).toEqual([]);
    deliver("vehicle", drone(1, 1));
    deliver("vehicleExpChange", exp);
    expect(player.vehicle.currentVehicle?.exp.value).toBe(17);
    expect(heard).toEqual([[UIMessage.MSG_VEHICLE_EXPCHANGE, [-3]]]);
  });

  it("announces each core that the previous list lacked, in list order", () => {
    const cores = (current: number, ...list: number[]) => {
      const ntf = new Vehicle.P_SC_PowerType_Ntf();
      ntf.powerType.value = current;
      ntf.powerTypeList.push(...list.map(u8));
      deliver("powerType", ntf);
    };
    // Sets the previous list to [1, 2] before listening starts. Against it the next list [2, 3, 4]
    // has 3 and 4 as new; 2 was already there, and the loss of 1 is not announced.
    cores(1, 1, 2);
    listen(UIMessage.MSG_VEHICLE_CORE_GAIN);
    cores(2, 2, 3, 4);
    expect([player.vehicle.currentPower, player.vehicle.powerTypeList]).toEqual([2, [2, 3, 4]]);
    expect(heard).toEqual([
      [UIMessage.MSG_VEHICLE_CORE_GAIN, [3]],
      [UIMessage.MSG_VEHICLE_CORE_GAIN, [4]],
    ]);
  });
});

describe("payment and notices", () => {
  it("shows a notice's text as received, pays on canRecharge and consumes an order", () => {
    const shown: string[] = [];
    let pays = 0;
    installServices({ toasts: { showScroll: (text) => shown.push(text) } });
    // A second call adds to the first: the toast replacement must still be in force, since both
    // `shown` and `pays` are checked below.
    installServices({ queues: { addPlatformPayCommand: () => pays++ } });
    // Replaced by an empty function so that no platform order is consumed while the test runs; the
    // spy only records the order id.
    const consume = vi.spyOn(SDKHelper, "consume").mockImplementation(() => {});
    const notice = new Notify.P_SC_Notify_Ntf();
    // The trailing line break is deliberate: the exact comparison below fails if the text is
    // trimmed or translated on its way to the toast.
    notice.content = "恭喜你获得称号：\n";
    deliver("notify", notice);
    deliver("canRecharge", new Pay.P_SC_CanRecharge_Ntf());
    const order = new Pay.P_SC_ConsumePay_Ntf();
    order.orderID = "GPA.1234";
    deliver("consume", order);
    expect(shown).toEqual(["恭喜你获得称号：\n"]);
    expect(pays).toBe(1);
    expect(consume).toHaveBeenCalledWith("GPA.1234");
  });
});

describe("without a local player", () => {
  it("ignores pushes that write into the player", () => {
    // Cleared on the global store itself, after the setup has filled it. A handler made by
    // `playerPush` still reads and checks its record and then stops at the missing player, so the
    // test expects no exception and no event.
    g_gameDataMgr.localPlayer = null;
    listen(UIMessage.MSG_BOX_INFO_NTF, UIMessage.MSG_NEW_MAIL, UIMessage.MSG_VEHICLE_NTF, UIMessage.MSG_REFRESH_BOARD);
    deliver("loadBox", new Box.P_SC_LoadBox_Ntf());
    deliver("updateMail", mails("m1"));
    deliver("vehicle", drone(1, 1));
    deliver("loadEquipment", new Equipment.P_SC_loadEquipment_Ntf());
    expect(heard).toEqual([]);
  });
});
