/*
 * Checks the table readers against small tables whose rows are written out by hand. A test takes a
 * reader from its getInstance, usually fills it through give, and compares what the reader derives
 * from the rows: the next id, the current price tier, a grown cost, a sorted list, a translation.
 * The readers are shared objects, so the client is reset before each test, and the cases for a
 * table not yet loaded depend on that. The shop tests also need a local player, because the
 * current tier depends on the purchases in that player's record store.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { resetClient } from "../../../../test/harness";
import { makeRecord } from "../../../../test/harness/store";
import { give } from "../../../../test/harness/tables";
import { COIN_TYPE, ITEM_TYPE } from "../../../proto/Proto_Item_Types";
import { COST_TYPE } from "../../../proto/Proto_Reward_Types";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { AdventureReader } from "../AdventureReader";
import { AvatarReader } from "../AvatarReader";
import { ShopIconReader, ShopReader } from "../CommodityReader";
import { EnchantCostReader } from "../EnchantReader";
import { GlobalConfigReader } from "../GlobalConfigReader";
import { ItemReader, MEDICAMENT_SORT_TYPES } from "../ItemReader";
import { LangReader } from "../LangReader";
import { QuestReader } from "../QuestReader";
import { TABLES } from "../TableReaders";

/**
 * Called without arguments it gives a reward with an empty list, which fills the reward fields
 * that the tests below never look at.
 */
const reward = (...rewards: object[]) => ({ rewardTableID: 0, rewards });
/**
 * The type tells which body of the cost counts: coin here, recharge in payCost. Both must agree,
 * since a reader of the cost picks the body by its type.
 */
const coinCost = (type: number, count: number) => ({ type: COST_TYPE.COST_COIN, coin: { type, count } });
const payCost = (payID: number) => ({ type: COST_TYPE.COST_RECHARGE, recharge: { payID } });

// Readers and the player store outlive a single test, so rows given in one test would otherwise
// still be there in the next.
beforeEach(() => resetClient());

describe("TABLES", () => {
  it("lists the 46 tables once each, the language table first, each with its own reader and record", () => {
    expect(TABLES).toHaveLength(46);
    // The length alone would also hold if one table were listed twice and another left out; the
    // set of names rules that out.
    expect(new Set(TABLES.map((t) => t.table)).size).toBe(46);
    expect(TABLES[0].table).toBe("LanguageInfo");
    for (const t of TABLES) {
      // The cast reaches the reader's internal fields, so that the path it loads and the record
      // class it builds can be compared with the entry in the list.
      const reader = t.reader() as unknown as { m_url: string; m_c: unknown };
      expect(reader.m_url).toBe(`etc/${t.table}`);
      expect(reader.m_c).toBe(t.record);
      // Compares the class name at run time with the table name, so renaming a record class
      // without its table fails here.
      expect(t.record.name).toBe(t.table);
      // A second call must hand out the same reader, otherwise rows loaded into one object would
      // be missing from the other.
      expect(t.reader()).toBe(reader);
    }
  });
});

describe("AdventureReader.maxID", () => {
  const stage = (id: number) => ({
    id,
    stageDisplay: "",
    monsterID: 1,
    reward: reward(),
    chapterRewardDisPlay: reward(),
    chapterNotice: "",
  });
  // 37 and 120 share no factor, so (i * 37) % 120 + 1 gives each id from 1 to 120 exactly once: 1,
  // 38, 75, 112, 29 and so on. Id 120 comes at index 107 and the last row is 84, so taking the
  // last row instead of the highest id would fail.
  it.each([
    ["no table yet", null, 1],
    ["an empty table", [], 1],
    ["a table whose only id is 0", [0], 1],
    ["ids 1 to 120 in any order", [...Array(120).keys()].map((i) => ((i * 37) % 120) + 1), 120],
  ])("is %s → %i", (_name, ids, expected) => {
    const reader = AdventureReader.getInstance();
    // Null leaves the reader without a table, while an empty array still counts as true here and
    // loads a table with no rows. Both must give 1.
    if (ids) give(reader, ids.map(stage));
    expect(reader.maxID).toBe(expected);
  });
});

describe("AvatarReader stepping", () => {
  const S = 41001;
  const avatar = (id: number) => ({
    id,
    avatarName: "",
    quality: 1,
    drawing: "",
    role: "",
    bullet: "",
    skillGroupID: 1,
    portrait: "",
    unlockType: 0,
    unlockParam: 0,
    attributes: [],
  });

  it("lists the ids ascending and counts them", () => {
    // The rows go in out of order, so the ascending list has to come from the reader and not from
    // the order of the table.
    const reader = give(AvatarReader.getInstance(), [avatar(S + 4), avatar(S), avatar(S + 1)]);
    expect(reader.getAvatarIDs()).toEqual([S, S + 1, S + 4]);
    expect(reader.getCount()).toBe(3);
    expect(reader.getLastAvatarID()).toBe(S + 4);
  });

  // A step goes to the nearest existing id in its direction, and the starting id need not exist:
  // from S+3 the previous one is S+1, and from S-5 the next one is S. With nothing further in that
  // direction the result is simply one more or one less, so S+4 gives S+5 and S gives S-1. A
  // caller therefore can't take the result for an existing avatar.
  it.each([
    ["getNextID", S + 1, S + 4],
    ["getPrevID", S + 4, S + 1],
    ["getNextID", S + 4, S + 5],
    ["getPrevID", S, S - 1],
    ["getPrevID", S + 1, S],
    ["getPrevID", S + 3, S + 1],
    ["getNextID", S - 5, S],
  ] as const)("%s(%i) with avatars S, S+1, S+4 is %i", (fn, id, expected) => {
    const reader = give(AvatarReader.getInstance(), [avatar(S), avatar(S + 1), avatar(S + 4)]);
    expect(reader[fn](id)).toBe(expected);
  });

  it("steps by one past the ends of an empty table", () => {
    const reader = give(AvatarReader.getInstance(), []);
    expect(reader.getLastAvatarID()).toBeUndefined();
    expect(reader.getNextID(S + 2)).toBe(S + 3);
    expect(reader.getPrevID(S + 3)).toBe(S);
  });
});

describe("ShopReader price tiers", () => {
  // The count is the number of purchases a tier covers before the next one takes over, and -1
  // covers all that follow. An empty name is filled in by the reader from the first tier.
  const tier = (count: number, name: string, cost: object[] = [coinCost(COIN_TYPE.CT_MCASH, 10)]) => ({
    cost: { costs: cost },
    reward: reward(),
    count,
    name,
    discount: "",
    discountPer: "",
    desc: "",
    discountIcon: "",
  });
  const shop = (id: number, merge: boolean, commodities: [number, object[]][]) => ({
    id,
    mergeBuyCount: merge,
    commodityList: commodities.map(([index, itemList]) => ({ index, itemList, tagList: [] })),
  });
  /** The "shop" counters of the logged-in player's record store, as the record pushes leave them. */
  const own = () => g_gameDataMgr.localPlayer!.record;
  // Counters are keyed by shop and commodity, as in "7-1", or by the shop alone, as in "6".
  // Deleting rebuilds the store from the rows that are left.
  const records = {
    set: (custom: string, bought: number) => own().update(makeRecord("shop", custom, bought, 0)),
    delete: (custom: string) => own().setRecord(own().m_record.filter((row) => row.custom !== custom)),
  };
  let reader: ShopReader;

  // The init comes first because it makes the local player, whose record store the counters of
  // these tests are written to.
  beforeEach(() => {
    g_gameDataMgr.init();
    // Commodity 1 of shop 7 ends in an unlimited tier, commodity 2 runs out after 1 + 2 = 3
    // purchases, and commodity 3 goes from a recharge price to a coin price. Shop 6 is the one
    // with merged counting.
    reader = give(ShopReader.getInstance(), [
      shop(7, false, [
        [1, [tier(1, "first"), tier(2, ""), tier(-1, "third")]],
        [2, [tier(1, "a"), tier(2, "b")]],
        [3, [tier(1, "pay", [payCost(499)]), tier(-1, "coins")]],
      ]),
      shop(6, true, [
        [1, [tier(1, "free", []), tier(-1, "paid")]],
        [2, [tier(1, "free2", []), tier(-1, "paid2")]],
      ]),
    ]);
  });

  // One purchase uses up the first tier and moves on to the second, whose empty name has become
  // "first", so the first two cases expect the same text. Three purchases use up 1 + 2 and reach
  // the third tier, where 30 stays as well because -1 has no end.
  it.each([
    ["no record", undefined, "first"],
    ["1 purchase", 1, "first"],
    ["3 purchases", 3, "third"],
    ["30 purchases", 30, "third"],
  ])("counts 1, 2, −1 with %s give the tier named %s", (_name, bought, expected) => {
    if (bought !== undefined) records.set("7-1", bought);
    expect(reader.getCommodityItem(7, 1)!.name).toBe(expected);
  });

  it("gives the second tier the first tier's name once it is reached, and keeps it", () => {
    records.set("7-1", 1);
    // This is the row object inside the table. The reader writes the name into it, so the name
    // stays after the counter is gone and the first tier applies again.
    const second = reader.getItem(7)!.commodityList[0].itemList[1];
    expect(reader.getCommodityItem(7, 1)).toBe(second);
    expect(second.name).toBe("first");
    records.delete("7-1");
    expect(second.name).toBe("first");
  });

  it("returns the first tier with whatever name it has while there is no record", () => {
    expect(reader.getCommodityItem(7, 2)!.name).toBe("a");
  });

  it("gives null and no recharge when every tier is used up", () => {
    // 1 + 2 = 3 purchases use up both tiers and no -1 tier follows, so there is no price left to
    // ask about.
    records.set("7-2", 3);
    expect(reader.getCommodityItem(7, 2)).toBeNull();
    expect(reader.needRecharge(7, 2)).toBe(false);
  });

  it("counts the purchases of a merged shop under the shop id alone", () => {
    records.set("6", 1);
    records.set("6-2", 5);
    expect(reader.getCommodityItem(6, 2)!.name).toBe("paid2");
  });

  // The answer follows the tier that applies now, not the commodity as a whole: without a record
  // commodity 3 costs a recharge, and after one purchase it costs coins.
  it.each([
    ["a real-money tier", undefined, true],
    ["a coin tier", 1, false],
  ])("needRecharge is true only for %s", (_name, bought, expected) => {
    if (bought !== undefined) records.set("7-3", bought);
    expect(reader.needRecharge(7, 3)).toBe(expected);
  });

  it("reads the counter of the player's record store: counts 1 and −1 with 1 purchase give the second tier", () => {
    records.set("7-3", 1);
    expect(reader.getCommodityItem(7, 3)!.name).toBe("coins");
  });

  it("treats a shop or commodity the table lacks, or a missing record store, as no tier or no record", () => {
    expect(reader.getCommodityItem(99, 1)).toBeNull();
    expect(reader.getCommodityItem(7, 99)).toBeNull();
    // The counter has to be written before the player is removed, since the helper goes through
    // the local player. Three purchases would give "third"; without a player they count as none,
    // which gives "first".
    records.set("7-1", 3);
    g_gameDataMgr.localPlayer = null;
    expect(reader.getCommodityItem(7, 1)!.name).toBe("first");
  });
});

describe("ShopIconReader", () => {
  it("finds the first row of a tag among ids 1 to itemCount", () => {
    // Ids 2 and 3 share a tag, and the lower id must win. A tag that no row has gives undefined
    // rather than an empty path.
    const reader = give(ShopIconReader.getInstance(), [
      { id: 1, tag: "每日", path: "a", highlightPath: "aH" },
      { id: 2, tag: "金币", path: "b", highlightPath: "bH" },
      { id: 3, tag: "金币", path: "c", highlightPath: "cH" },
    ]);
    expect(reader.getPath("金币")).toBe("b");
    expect(reader.getHighlightPath("每日")).toBe("aH");
    expect(reader.getPath("钻石")).toBeUndefined();
  });
});

describe("EnchantCostReader.getGrowCost", () => {
  let reader: EnchantCostReader;
  beforeEach(() => {
    reader = give(EnchantCostReader.getInstance(), [
      {
        id: 1,
        costInfos: [
          {
            cost: {
              costs: [coinCost(COIN_TYPE.CT_ENCHANTCOIN, 1), { type: COST_TYPE.COST_ITEM, item: { id: 5, count: 2 } }],
            },
            costGrow: [
              { level: 5, grow: 1 },
              { level: 10, grow: 0.5 },
            ],
          },
          { cost: { costs: [coinCost(COIN_TYPE.CT_GCASH, 1000)] }, costGrow: [{ level: 1, grow: 200 }] },
        ],
      },
    ]);
  });

  // Lists the coin counts by position and puts null where the price is not a coin, so a price that
  // moved or vanished would show.
  const counts = (level: number) =>
    reader.getGrowCost(level).costs.map((c) => (c.type.value === COST_TYPE.COST_COIN ? c.body.coin.count.value : null));

  // Each growth step adds its rate for every level above its own, and the steps add up instead of
  // replacing each other. At level 12 the first coin price is 1 + (12 - 5) * 1 + (12 - 10) * 0.5 =
  // 9, and the second is 1000 + (12 - 1) * 200 = 3200. At a step's own level nothing is added yet,
  // so level 5 still gives 1 and level 1 still gives 1000.
  it.each([
    [0, [1, null, 1000]],
    [1, [1, null, 1000]],
    [5, [1, null, 1800]],
    [12, [9, null, 3200]],
  ])("at level %i gives %j", (level, expected) => {
    expect(counts(level)).toEqual(expected);
  });

  it("keeps the positions and coin types, copies other prices unchanged and builds a new Cost each time", () => {
    const cost = reader.getGrowCost(3);
    expect(cost.costs.map((c) => c.type.value)).toEqual([
      COST_TYPE.COST_COIN,
      COST_TYPE.COST_ITEM,
      COST_TYPE.COST_COIN,
    ]);
    expect(cost.costs[0].body.coin.type.value).toBe(COIN_TYPE.CT_ENCHANTCOIN);
    expect([cost.costs[1].body.item.id.value, cost.costs[1].body.item.count.value]).toEqual([5, 2]);
    // The item price must be a copy and not the table's own object, so that a caller who changes
    // the returned cost leaves the table as it was.
    const row = reader.getItem(1)!.costInfos[0].cost.costs[1];
    expect(cost.costs[1]).not.toBe(row);
    expect(reader.getGrowCost(3)).not.toBe(cost);
  });
});

describe("GlobalConfigReader drone price", () => {
  it("lists gold first and material second, as the same objects at every call", () => {
    const reader = give(GlobalConfigReader.getInstance(), [
      {
        id: 1,
        speedUpSeconds: 600,
        enchantExpPerLevel: 20,
        enchantMaxActiveCount: 3,
        arenaRefreshPrice: 20,
        vehicleLevelUpCoinCost: 5,
        vehicleLevelUpGCashCost: 2000,
        workerPrices: [],
        medicamentDailyFreeCount: 1,
        vehicleCorePrice: 200,
        coreInitValue: 0.05,
        coreGrowUpValue: 0.01,
        monthCardID: 1,
        permanentCardID: 2,
        boxFundID: 2,
        playerFundID: 1,
        medicamentFundID: 3,
      },
    ]);
    const cost = reader.getVehicleLevelUpCost();
    expect(reader.getVehicleLevelUpCost()).toBe(cost);
    // Compares by identity: the combined cost holds the very objects that the two single getters
    // return, so a change to one of them shows in both places. Callers may rely on position 0
    // being gold and position 1 the material.
    expect(cost.costs[0]).toBe(reader.getVehicleLevelUpGCashCost());
    expect(cost.costs[1]).toBe(reader.getVehicleLevelUpCoinCost());
    expect(cost.costs.map((c) => [c.type.value, c.body.coin.type.value, c.body.coin.count.value])).toEqual([
      [COST_TYPE.COST_COIN, COIN_TYPE.CT_GCASH, 2000],
      [COST_TYPE.COST_COIN, COIN_TYPE.CT_VEHICLE_LEVELUP, 5],
    ]);
  });
});

describe("ItemReader.getMedicaments", () => {
  // Only medicament rows carry a medicament body; the other types come without one, so the list
  // must be filtered by type before that body is read.
  const row = (id: number, type: number, quality: number) => ({
    id,
    type,
    showName: "",
    showDesc: "",
    icon: "",
    quality,
    ...(type === ITEM_TYPE.IT_MEDICAMENT ? { medicament: { needFragment: id + 1000, effects: [] } } : {}),
  });

  it("gives only medicaments, highest quality first, equal qualities in id order", () => {
    // The fragment of quality 7 and the IT_TETRIS row of quality 6 would lead the list if the type
    // were ignored. 50004 stands before 50003 with the same quality, so their order in the result
    // has to come from the id.
    const reader = give(ItemReader.getInstance(), [
      row(50004, ITEM_TYPE.IT_MEDICAMENT, 3),
      row(51001, ITEM_TYPE.IT_MEDICAMENT_FRAGMENT, 7),
      row(50001, ITEM_TYPE.IT_MEDICAMENT, 2),
      row(50002, ITEM_TYPE.IT_MEDICAMENT, 5),
      row(50003, ITEM_TYPE.IT_MEDICAMENT, 3),
      row(10001, ITEM_TYPE.IT_TETRIS, 6),
    ]);
    const ids = () => reader.getMedicaments().map((r) => r.id.value);
    expect(ids()).toEqual([50002, 50003, 50004, 50001]);
    // Asking for the quality order by name returns the same array as asking for nothing. The list
    // is shared between callers, so reordering it in place would change it for the others too.
    expect(reader.getMedicaments(MEDICAMENT_SORT_TYPES.MST_QUALITY)).toBe(reader.getMedicaments());
    expect(ids()).toEqual([50002, 50003, 50004, 50001]);
  });

  it("gives an empty list for an item table without medicaments", () => {
    const reader = give(ItemReader.getInstance(), [row(1001, ITEM_TYPE.IT_NORMAL, 1)]);
    expect(reader.getMedicaments()).toEqual([]);
  });
});

describe("LangReader.getMappedStr", () => {
  it("returns every text unchanged before the table has loaded", () => {
    expect(LangReader.getInstance().getMappedStr("攻击")).toBe("攻击");
  });

  it.each([
    ["a mapped text", "攻击", "Attack"],
    ["the higher id of two rows with the same text", "生命", "HP"],
    ["an empty translation", "空", ""],
    ["a text the table lacks", "未知文本", "未知文本"],
    ["only a whole-text match", "攻击力", "攻击力"],
  ])("gives %s", (_name, text, expected) => {
    // Id 3 stands before id 2 for the same text, so "HP" wins by its higher id and not by coming
    // last. An empty translation is a real result and must not fall back to the source text. The
    // last case begins with a mapped text, yet stays whole because parts of a text are not
    // replaced.
    const reader = give(LangReader.getInstance(), [
      { id: 3, cn: "生命", lang: "HP" },
      { id: 1, cn: "攻击", lang: "Attack" },
      { id: 2, cn: "生命", lang: "Life" },
      { id: 4, cn: "空", lang: "" },
    ]);
    expect(reader.getMappedStr(text)).toBe(expected);
  });
});

describe("QuestReader.calcQuestIndex", () => {
  const quest = (id: number, beforeQuest: number) => ({
    id,
    category: 0,
    type: 0,
    beforeQuest,
    targetCount: 1,
    reward: reward(),
    guideNode: "",
    unlockModules: [],
    desc: "",
  });

  // The index counts the quests from the given one back to the start of its chain: 1003, 1002,
  // 1001 makes 3. The walk stops at a predecessor without a row, which is 1000 for the first chain
  // and 0 for the second. An id that has no row itself gives 0.
  it.each([
    ["an id without a row", 999, 0],
    ["a first quest", 1001, 1],
    ["the third quest of the chain", 1003, 3],
    ["a quest of another chain", 2002, 2],
  ])("gives %s → %i", (_name, id, expected) => {
    const reader = give(QuestReader.getInstance(), [
      quest(1001, 1000),
      quest(1002, 1001),
      quest(1003, 1002),
      quest(2001, 0),
      quest(2002, 2001),
    ]);
    expect(reader.calcQuestIndex(id)).toBe(expected);
  });

  it("ends on a chain that runs in a circle", () => {
    // Keeps the expected warning out of the test output and records it for the check below.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const reader = give(QuestReader.getInstance(), [quest(1, 3), quest(2, 1), quest(3, 2), quest(4, 3)]);
    // The walk goes 4, 3, 2, 1 and then meets 3 again. It must stop there with the four different
    // quests counted, where following the links alone would never end.
    expect(reader.calcQuestIndex(4)).toBe(4);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("circle"));
    warn.mockRestore();
  });
});
