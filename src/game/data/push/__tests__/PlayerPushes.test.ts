import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  deliver,
  gains,
  heard,
  heardIds,
  listen,
  type quietConsole,
  rewardScene,
  StandInRewardUI,
  startPushTest,
} from "../../../../../test/harness/pushes";
import { makeItem, makeRecord } from "../../../../../test/harness/store";
import { setPlatform } from "../../../../engine/platform";
import { UINT8C } from "../../../../foundation/base/BaseType";
import { BattleAttributeChange } from "../../../../proto/Proto_Attribute_Types";
import * as Character from "../../../../proto/Proto_Character";
import * as ItemMsg from "../../../../proto/Proto_Item";
import { COIN_TYPE, ITEM_TYPE, type Item } from "../../../../proto/Proto_Item_Types";
import * as Login from "../../../../proto/Proto_Login";
import * as Medicament from "../../../../proto/Proto_Medicament";
import * as RecordMsg from "../../../../proto/Proto_Record";
import * as Tetris from "../../../../proto/Proto_Tetris";
import { Board, BoardCell } from "../../../../proto/Proto_Tetris_Types";
import { UIMessage } from "../../../common/UIMessage";
import { DMTCoin } from "../../../utils/DMTCoin";
import { buildSwitches, restoreBuildSwitches } from "../../__tests__/buildSwitches";
import RewardStack, { RewardStatistic } from "../../reward/RewardStack";
import { installServices } from "../../Services";
import { g_gameDataMgr } from "../../StoreGlobal";
import type { User } from "../../User";

// Vitest lifts vi.mock above the imports, so the factory loads its helper with a dynamic import
// instead of using the static one. real() supplies the actual config, which the helper makes
// switchable.
vi.mock("../../../../startup/ClientConfig", async (real) =>
  (await import("../../__tests__/buildSwitches")).switchableConfig(await real()),
);
// The userData rows set a build switch to true, which later tests would inherit without this.
afterEach(() => restoreBuildSwitches());

let player: User;
let con: ReturnType<typeof quietConsole>;

beforeEach(() => {
  ({ player, con } = startPushTest());
});

afterEach(() => vi.restoreAllMocks());

function coins(...pairs: Array<[number, number]>): Login.P_SC_LoadProperty_Ntf {
  const ntf = new Login.P_SC_LoadProperty_Ntf();
  for (const [type, count] of pairs) {
    const c = new Login.CoinData();
    c.type.value = type;
    c.count.value = count;
    ntf.coins.push(c);
  }
  return ntf;
}

/**
 * count is the new balance and not the amount added: going from 100 to 150 counts as a gain of 50.
 */
function coinChange(type: number, count: number): void {
  const ntf = new Character.P_SC_CoinChange_Ntf();
  ntf.type.value = type;
  ntf.count.value = count;
  deliver("coinChange", ntf);
}

function userData(fill: Partial<{ avatar: number; nickname: string; username: string }>): void {
  const ntf = new Character.P_SC_UserData_Ntf();
  const d = ntf.userData;
  d.userID.value = 10001;
  d.level.value = 7;
  // The ?? keeps an avatar of 0, which one test sends on purpose; with || it would become 41003
  // and that test would not reach the zero case.
  d.avatar.value = fill.avatar ?? 41003;
  d.username = fill.username ?? "acc";
  d.nickname = fill.nickname ?? "";
  d.avatarUrl = "http://img/a.png";
  d.exp.value = 420;
  d.isDeveloper.value = true;
  deliver("userData", ntf);
}

describe("the player's own data", () => {
  it("sets every listed balance and its display value without a gain, skipping a type that is no coin", async () => {
    // The reward scene is set up although no screen is expected, so that the empty list checked
    // below means none was opened and not that none could be.
    await rewardScene();
    listen(UIMessage.MSG_PROPERTY_NTF, UIMessage.MSG_COIN_NTF);
    // The unknown type 17 stands between two real ones, so the arena balance of 3 also proves that
    // skipping it does not end the loop.
    deliver("loadProperty", coins([COIN_TYPE.CT_GCASH, 500], [17, 9], [COIN_TYPE.CT_ARENA, 3]));
    expect(player.coin[COIN_TYPE.CT_GCASH]).toBe(500);
    expect(player.coin[COIN_TYPE.CT_ARENA]).toBe(3);
    // Assigning to an index past the end lengthens an array, so an unchanged length shows that
    // type 17 was not stored.
    expect(player.coin).toHaveLength(COIN_TYPE.CT_COUNT);
    expect(DMTCoin.getInstance().mapCoin.getItem(COIN_TYPE.CT_GCASH)?.value).toBe(500);
    expect(heardIds()).toEqual([UIMessage.MSG_PROPERTY_NTF]);
    expect(StandInRewardUI.shown).toEqual([]);
    expect(con.warn).toHaveBeenCalledWith(expect.stringContaining("coin type 17"));
  });

  it("takes the level and the experience", () => {
    listen(UIMessage.MSG_USER_LEVEL_NTF, UIMessage.MSG_USER_EXP_NTF);
    const level = new Character.P_SC_UserLevel_Ntf();
    level.level.value = 12;
    const exp = new Character.P_SC_UserExp_Ntf();
    exp.exp.value = 3300;
    deliver("userLevel", level);
    deliver("userExp", exp);
    expect([player.level, player.exp]).toEqual([12, 3300]);
    expect(heardIds()).toEqual([UIMessage.MSG_USER_LEVEL_NTF, UIMessage.MSG_USER_EXP_NTF]);
  });

  it.each([
    // google, mobile/android, nickname, shown name
    [true, false, "Nick", "acc"],
    [false, true, "Nick", "acc"],
    [false, false, "Nick", "Nick"],
    [false, false, "", "士兵"],
  ])("userData (store edition %s, mobile %s, nickname %j) shows %j", (google, mobile, nickname, shown) => {
    // Either switch alone is enough to show the account name "acc" in place of the nickname. With
    // both off the nickname is shown, and an empty one falls back to the default name in the last
    // row.
    buildSwitches._GOOGLE_PLATFORM = google;
    setPlatform({ kind: mobile ? "mobile" : "desktop" });
    const names: string[] = [];
    installServices({ login: { setUserName: (name) => names.push(name) } });
    listen(UIMessage.MSG_USERDATA_NTF);
    userData({ nickname });
    expect(player.nickName).toBe(shown);
    expect([player.userName, player.userID, player.level, player.exp, player.headUrl, player.isDev]).toEqual([
      "acc",
      10001,
      7,
      420,
      "http://img/a.png",
      true,
    ]);
    // The login service gets the account name in all four rows, even where the player is shown
    // under the nickname.
    expect(names).toEqual(["acc"]);
    expect(g_gameDataMgr.userDataInited).toBe(true);
    expect(heardIds()).toEqual([UIMessage.MSG_USERDATA_NTF]);
  });

  it("gives a player whose avatar is 0 the first avatar", () => {
    userData({ avatar: 0 });
    expect(player.avatarID).toBe(41001);
    userData({ avatar: 41004 });
    expect(player.avatarID).toBe(41004);
  });

  it("keeps counters, the rising login serial, unsent orders and the medicament totals", () => {
    listen(UIMessage.MSG_UPDATE_RECORD);
    const all = new RecordMsg.P_SC_RecordData_Ntf();
    all.recordList.push(makeRecord("medicament", "freeCount", 1, 0));
    deliver("recordData", all);
    // The full list of records is stored without a message; only the single update that follows
    // announces itself, carrying the changed record.
    expect(heard).toEqual([]);
    const one = new RecordMsg.P_SC_UpdateRecord_Ntf();
    one.record = makeRecord("medicament", "freeCount", 2, 0);
    deliver("updateRecord", one);
    // An update replaces the stored count: after 1 and then 2 the value is 2, not 3.
    expect(player.record.findRecord("medicament", "freeCount")?.value.value).toBe(2);
    expect(heard).toHaveLength(1);
    expect((heard[0][1][0] as { key: string }).key).toBe("medicament");

    // The lower serial comes second, so the 5 expected below shows that a late, smaller number
    // does not overwrite a higher one.
    for (const serial of [5, 3]) {
      const s = new Login.P_SC_UpdateLoginSerial_Ntf();
      s.serial.value = serial;
      deliver("updateLoginSerial", s);
    }
    expect(g_gameDataMgr.serial).toBe(5);

    // No field is filled in, because the arrival of this push is enough to raise the flag.
    deliver("hasUnsentOrders", new Login.P_SC_KickUser_Ntf());
    expect(player.needCompensate).toBe(true);

    const data = new Medicament.P_SC_MedicamentData_Ntf();
    data.selectMedicament.value = 50003;
    data.luckyDrawSafetyCount.value = 8;
    deliver("medicamentData", data);
    const attr = new Medicament.P_SC_MedicamentAttr_Ntf();
    const change = new BattleAttributeChange();
    attr.attrChangeList.push(change);
    deliver("medicamentAttr", attr);
    expect([player.item.selectMedicament, player.item.luckyDrawSafetyCount]).toEqual([50003, 8]);
    expect(player.item.medicamentSumAttrs).toHaveLength(1);
  });
});

describe("gains on the reward screen", () => {
  it("opens the reward screen for a gain with no collector open, showing exactly that gain, and pops it", async () => {
    await rewardScene();
    listen(UIMessage.MSG_COIN_NTF);
    // The balance is set directly first, so the push is a rise from 100 to 150 and the screen must
    // show 50, not the total of 150.
    player.setCoin(COIN_TYPE.CT_GCASH, 100);
    coinChange(COIN_TYPE.CT_GCASH, 150);
    expect(player.coin[COIN_TYPE.CT_GCASH]).toBe(150);
    expect(heardIds()).toEqual([UIMessage.MSG_COIN_NTF]);
    expect(StandInRewardUI.shown.map(gains)).toEqual([[["coin", COIN_TYPE.CT_GCASH, 50]]]);
    // The collector opened for this one gain must be off the stack again, or later gains would be
    // added to it instead of opening a screen.
    expect(RewardStack.getInstance().isEmpty()).toBe(true);
  });

  it("adds gains to an open collector without a screen; a fragment's gain is its rise over the held count", async () => {
    await rewardScene();
    const open = new RewardStatistic();
    RewardStack.getInstance().push(open);
    // The 4 held fragments are loaded into the store directly, so they are not counted as a gain.
    // The push then states 10, and the collector must receive 10 - 4 = 6.
    player.item.loadItem([makeItem({ id: 51001, type: ITEM_TYPE.IT_MEDICAMENT_FRAGMENT, count: 4 })]);
    const change = new ItemMsg.P_SC_ItemChange_Ntf();
    change.item = makeItem({ id: 51001, type: ITEM_TYPE.IT_MEDICAMENT_FRAGMENT, count: 10 });
    deliver("itemChange", change);
    coinChange(COIN_TYPE.CT_MCASH, 20);
    expect(gains(open.getItems())).toEqual([
      ["item", 51001, 6],
      ["coin", COIN_TYPE.CT_MCASH, 20],
    ]);
    expect(StandInRewardUI.shown).toEqual([]);
    expect(player.item.getMedicFragment(51001)?.count.value).toBe(10);
  });

  it("logs a gain when no reward screen is registered under its name and keeps the stack clean", async () => {
    const { getComponentClass, registerComponent } = await import("../../../../engine/core/ComponentRegistry");
    const cls = getComponentClass("RewardUICom")!;
    // Registering null under the name makes the lookup find no class. The finally block puts the
    // real class back even if the push throws, since the registry is shared with other tests.
    registerComponent("RewardUICom", null as never);
    try {
      coinChange(COIN_TYPE.CT_GCASH, 10);
    } finally {
      registerComponent("RewardUICom", cls);
    }
    expect(RewardStack.getInstance().isEmpty()).toBe(true);
    // The balance is applied even though the gain could not be shown.
    expect(player.coin[COIN_TYPE.CT_GCASH]).toBe(10);
    expect(con.warn).toHaveBeenCalledWith(expect.stringContaining("no RewardUICom is registered"));
  });
});

describe("items and the brick board", () => {
  // The bricks share one id, so only the uuid tells them apart, and that is also what a board cell
  // refers to.
  const brick = (uuid: string) => makeItem({ id: 10001, type: ITEM_TYPE.IT_TETRIS, uuid });
  const fragment = () => makeItem({ id: 51002, type: ITEM_TYPE.IT_MEDICAMENT_FRAGMENT, count: 2 });

  function loadItems(...items: Item[]): void {
    const ntf = new ItemMsg.P_SC_LoadItem_Ntf();
    ntf.items.push(...items);
    deliver("loadItem", ntf);
  }

  // Lays the bricks in one row, with x counting up from 0 in the order given. A uuid may name a
  // brick the player does not own, which is how the sweep is tested.
  function plan(...uuids: string[]): Board {
    const board = new Board();
    board.paperID.value = 1;
    uuids.forEach((uuid, i) => {
      const cell = new BoardCell();
      cell.x.value = i;
      cell.y.value = 0;
      cell.uuid = uuid;
      board.cells.push(cell);
    });
    return board;
  }

  // index is the number of the current plan, counted from 1, and the plans are stored in the order
  // passed.
  function boardData(index: number, ...plans: Board[]): void {
    const ntf = new Tetris.P_SC_BoardData_Ntf();
    ntf.index.value = index;
    const paper = new UINT8C();
    paper.value = 1;
    ntf.papers.push(paper);
    ntf.items.push(...plans);
    deliver("boardData", ntf);
  }

  const cellsOf = (n: number) => player.tetris.plans[n - 1].cells.map((c) => c.uuid);
  // The pair is "in the current plan" and "in any plan". A missing brick gives undefined for both,
  // so it cannot pass for an unmarked one.
  const marks = (uuid: string) => [
    player.item.getBrick(uuid)?.isInCurPlan(),
    player.item.getBrick(uuid)?.isInAnyPlan(),
  ];

  beforeEach(() => listen(UIMessage.MSG_LOAD_ITEMS, UIMessage.MSG_REFRESH_BOARD));

  it("items before the board: the board sweeps cells of bricks not owned and sets the marks", () => {
    loadItems(brick("a"), brick("b"));
    // Plan 1 is current, so brick a is marked for both. Brick b lies only in plan 2 and gets
    // [false, true]; "gone" is not owned, so its cell is removed.
    boardData(1, plan("a", "gone"), plan("b"));
    expect(cellsOf(1)).toEqual(["a"]);
    expect([marks("a"), marks("b")]).toEqual([
      [true, true],
      [false, true],
    ]);
    expect(heardIds()).toEqual([UIMessage.MSG_LOAD_ITEMS, UIMessage.MSG_REFRESH_BOARD]);
    expect([g_gameDataMgr.m_itemLoaded, g_gameDataMgr.m_tetrisLoaded]).toEqual([true, true]);
  });

  it("the board before the items keeps its cells until the bricks arrive, then sweeps and marks them", () => {
    boardData(1, plan("a", "gone"));
    // With no bricks loaded yet, a sweep at this point would empty the plan, so both cells must
    // still be there.
    expect(cellsOf(1)).toEqual(["a", "gone"]);
    expect(player.tetris.ownerPapers).toEqual([1]);
    loadItems(brick("a"));
    expect(cellsOf(1)).toEqual(["a"]);
    expect(marks("a")).toEqual([true, true]);
    // The board is refreshed a second time after the item load, because that load is what triggers
    // the delayed sweep.
    expect(heardIds()).toEqual([UIMessage.MSG_REFRESH_BOARD, UIMessage.MSG_LOAD_ITEMS, UIMessage.MSG_REFRESH_BOARD]);
  });

  it("an item load without bricks does not let the board sweep away cells of bricks still to come", () => {
    // Any item load could be mistaken for the arrival of the bricks. This one holds only a
    // fragment, so neither the board nor the plan change after it may sweep.
    loadItems(fragment());
    boardData(1, plan("a"));
    const change = new Tetris.P_SC_BoardChange_Ntf();
    change.index.value = 1;
    change.board = plan("a", "b");
    deliver("boardChange", change);
    expect(cellsOf(1)).toEqual(["a", "b"]);
    loadItems(brick("a"), brick("b"));
    expect(cellsOf(1)).toEqual(["a", "b"]);
    expect(marks("b")).toEqual([true, true]);
  });

  it("a plan change becomes the current plan, swept but not re-marked; a plan number outside the plans is ignored", () => {
    loadItems(brick("a"), brick("b"));
    boardData(1, plan("a"), plan());
    // heard is an imported array shared with the harness, so it is emptied in place to drop the
    // messages of the setup.
    heard.length = 0;
    // There are two plans, so 2 is valid while 0 and 3 lie just outside on either side. Those two
    // must change nothing and raise no message, which leaves a single refresh.
    for (const [index, cells] of [
      [2, ["b", "gone"]],
      [0, ["a"]],
      [3, ["a"]],
    ] as const) {
      const change = new Tetris.P_SC_BoardChange_Ntf();
      change.index.value = index;
      change.board = plan(...cells);
      deliver("boardChange", change);
    }
    expect(player.tetris.currentSerial).toBe(2);
    expect(cellsOf(2)).toEqual(["b"]);
    // Brick b was in no plan when the board data set the marks, and a plan change does not set
    // them again, so both stay false although its cell is now in plan 2.
    expect(marks("b")).toEqual([false, false]);
    expect(heardIds()).toEqual([UIMessage.MSG_REFRESH_BOARD]);
  });

  it("gives the current plan its blueprint; without a current plan only the owned blueprints change", () => {
    listen(UIMessage.MSG_BOARD_PAPER_DATA_NTF);
    const paper = (paperID: number, ...owned: number[]) => {
      const ntf = new Tetris.P_SC_BoardPaperData_Ntf();
      ntf.paperID.value = paperID;
      for (const id of owned) {
        const h = new UINT8C();
        h.value = id;
        ntf.papers.push(h);
      }
      deliver("boardPaperData", ntf);
    };
    // No board has arrived, so there is no plan to give blueprint 2 to and only the owned list
    // changes. After the board data, the same push with 3 also replaces the plan's blueprint 1.
    paper(2, 1, 2);
    expect(player.tetris.ownerPapers).toEqual([1, 2]);
    boardData(1, plan());
    paper(3, 1, 2, 3);
    expect(player.tetris.plans[0].paperID.value).toBe(3);
    // The surrounding setup also listens for board refreshes, so these are filtered out before
    // counting one message for each blueprint push.
    expect(heardIds().filter((id) => id === UIMessage.MSG_BOARD_PAPER_DATA_NTF)).toHaveLength(2);
  });

  it("removes a brick with an announcement and anything else by uuid silently", () => {
    listen(UIMessage.MSG_REFRESH_BRICK);
    const ring = makeItem({ id: 1001, type: ITEM_TYPE.IT_NORMAL, uuid: "n1" });
    loadItems(brick("a"));
    loadItems(ring);
    heard.length = 0;
    // The three removals cover a plain item, a brick and a uuid that matches nothing. Only the
    // brick may raise a message, so one is expected in total.
    for (const uuid of ["n1", "a", "nothing"]) {
      const ntf = new ItemMsg.P_SC_ItemRemove_Ntf();
      ntf.uuid = uuid;
      deliver("itemRemove", ntf);
    }
    expect(player.item.getBrick("a")).toBeNull();
    expect(player.item.getItem(1001, "n1", ITEM_TYPE.IT_NORMAL)).toBeNull();
    expect(heardIds()).toEqual([UIMessage.MSG_REFRESH_BRICK]);
  });

  it("registers the avatars of an item load", () => {
    loadItems(makeItem({ id: 41005, type: ITEM_TYPE.IT_AVATAR }));
    expect(player.avatar.hasAvatar(41005)).toBe(true);
  });
});
