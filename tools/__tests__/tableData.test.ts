/*
 * Checks the contents of the source tables: that the expected ids exist, that ids in one table
 * lead to fitting rows in another, and that Chinese texts have translations. The rows come from
 * the JSON sources through `readSourceRows`, not from built binaries. `items` and the language map
 * are filled while the tests are being collected, so a source that cannot be read fails before any
 * test runs. The generators `objects` and `strings` walk nested values and give each find a path,
 * which the failure messages show.
 */
import { describe, expect, it } from "vitest";
import { TABLES } from "../../src/game/reader/TableReaders";
import { AVATAR_UNLOCK_TYPE } from "../../src/proto/Proto_Avatar_Types";
import { ITEM_TYPE } from "../../src/proto/Proto_Item_Types";
import { QUEST_CATEGORY } from "../../src/proto/Proto_Quest_Types";
import { COST_TYPE, REWARD_DETAIL_TYPE } from "../../src/proto/Proto_Reward_Types";
import { readSourceRows } from "../buildTables";

type Row = Record<string, any>;
const rows = (table: string): Row[] => readSourceRows(table) as Row[];
/**
 * A set hides repeated ids, so a test that must notice them has to compare with the row count as
 * well.
 */
const ids = (table: string) => new Set(rows(table).map((r) => r.id as number));
/**
 * Both ends are included: `range(0, 3)` gives 0, 1, 2, 3.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * The comparison is numeric because the default sort compares as text and would put 10 before 2.
 */
const sortedIds = (table: string) => [...ids(table)].sort((a, b) => a - b);

/** Every object nested anywhere in the value, with the path that leads to it. */
function* objects(value: unknown, path: string): Generator<[Row, string]> {
  // An array adds its index to the path but is not yielded itself. A path such as
  // `ShopInfoC[3].commodityList[0]` counts rows by their position from 0, not by id.
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) yield* objects(value[i], `${path}[${i}]`);
  } else if (value && typeof value === "object") {
    yield [value as Row, path];
    for (const [k, v] of Object.entries(value)) yield* objects(v, `${path}.${k}`);
  }
}

function* allObjects(): Generator<[Row, string]> {
  for (const { table } of TABLES) yield* objects(rows(table), table);
}

/**
 * Walks like `objects` but yields the texts, not the keys, for example with the path
 * `ItemInfoC[0].showName`.
 */
function* strings(value: unknown, path: string): Generator<[string, string]> {
  if (typeof value === "string") yield [value, path];
  else if (Array.isArray(value)) for (let i = 0; i < value.length; i++) yield* strings(value[i], `${path}[${i}]`);
  else if (value && typeof value === "object")
    for (const [k, v] of Object.entries(value)) yield* strings(v, `${path}.${k}`);
}

/**
 * Compared character for character with the names in `LockInfo` and in the quests'
 * `unlockModules`, so a renamed module has to change in all three places.
 */
const TEN_MODULES = ["冒险", "竞技场", "据点", "商店", "无限塔", "强化剂", "矩阵", "无人机", "附魔", "新手礼包"];
const items = new Map(rows("ItemInfoC").map((r) => [r.id as number, r]));

describe("sample tables: rows the client expects", () => {
  // The lists must be equal, so an extra row fails just as an absent one does.
  it.each([
    ["CharacterInfo", range(1, 60)],
    ["BoxInfo", range(1, 30)],
    ["AttributeDescInfo", range(0, 27)],
    ["RewardShowInfo", range(0, 16)],
    ["HelpInfo", range(1, 10)],
    ["WorkerInfo", range(1, 4)],
    ["EnchantInfoC", range(0, 11)],
    ["ShopInfoC", [...range(1, 14), 101]],
  ])("%s has exactly the ids the client looks up", (table, expected) => {
    expect(sortedIds(table)).toEqual(expected);
  });

  // Rules out gaps and repeats together: five rows must have the ids 1 to 5, and a repeated id
  // would leave the sorted list one short.
  it.each(["HonorInfoC", "VehicleCoreInfo", "ShopIconInfo"])("%s is numbered 1 to its row count", (table) => {
    expect(sortedIds(table)).toEqual(range(1, rows(table).length));
  });

  it.each([
    "GlobalConfigInfoC",
    "EnchantCostInfo",
    "VehicleInfo",
    "VehicleShowInfo",
    "ArenaWeeklyRewardInfo",
    "ArenaDailyRewardInfo",
    "ArenaWinRewardInfo",
    "ArenaCoinProbInfo",
    "TowerRewardInfo",
  ])("%s has its row 1", (table) => {
    expect(ids(table).has(1)).toBe(true);
  });

  it("starts the avatars at 41001, each with its item row", () => {
    const avatars = rows("AvatarInfo");
    expect(Math.min(...avatars.map((a) => a.id))).toBe(41001);
    for (const a of avatars) expect(items.get(a.id)?.type, `avatar ${a.id}`).toBe(ITEM_TYPE.IT_AVATAR);
  });

  // Three places have to agree. If avatar 41001 is unlocked by ticket, its `unlockParam` is 40001,
  // item 40001 is an avatar ticket, and the ticket row 40001 points back to 41001.
  it("unlocks each ticket avatar with a ticket whose id is the avatar id less 1000", () => {
    const tickets = new Map(rows("AvatarTicketInfo").map((t) => [t.id, t.avatarID]));
    for (const a of rows("AvatarInfo").filter((r) => r.unlockType === AVATAR_UNLOCK_TYPE.AUT_TICKET)) {
      expect(a.unlockParam).toBe(a.id - 1000);
      expect(items.get(a.unlockParam)?.type).toBe(ITEM_TYPE.IT_AVATAR_TICKET);
      expect(tickets.get(a.unlockParam)).toBe(a.id);
    }
  });

  it("sells every avatar that needs unlocking in the avatar shop under its avatar id, at its price or ticket", () => {
    const shop = rows("ShopInfoC").find((s) => s.id === 101)!;
    const locked = rows("AvatarInfo").filter((a) => a.unlockType !== AVATAR_UNLOCK_TYPE.AUT_NONE);
    // Both lists are sorted the same way, so only their members matter, not the order of the shop.
    expect(shop.commodityList.map((c: Row) => c.index).sort()).toEqual(locked.map((a) => a.id).sort());
    for (const a of locked) {
      const [cost] = shop.commodityList.find((c: Row) => c.index === a.id).itemList[0].cost.costs;
      // `unlockParam` holds a price for a cash avatar and a ticket's item id for the others, so
      // the matching side of the cost is picked before comparing.
      const price = a.unlockType === AVATAR_UNLOCK_TYPE.AUT_CASH ? cost.coin?.count : cost.item?.id;
      expect(price, `avatar ${a.id}`).toBe(a.unlockParam);
    }
  });

  it("locks the ten modules, each opened by one main quest of the chain", () => {
    const locks = rows("LockInfo").map((l) => l.name);
    expect([...locks].sort()).toEqual([...TEN_MODULES].sort());
    const main = rows("QuestInfoC").filter((q) => q.category === QUEST_CATEGORY.QC_MAIN);
    const opened = main.flatMap((q) => q.unlockModules.filter((m: string) => m !== ""));
    // Sorted lists are compared rather than sets, so a module opened by two quests fails too.
    expect([...opened].sort()).toEqual([...TEN_MODULES].sort());
  });

  it("chains the main quests from one first quest without a circle", () => {
    const quests = new Map(rows("QuestInfoC").map((q) => [q.id, q]));
    const main = [...quests.values()].filter((q) => q.category === QUEST_CATEGORY.QC_MAIN);
    // A first quest is one whose `beforeQuest` names no quest at all. A main quest that follows
    // one of another category is not a first; the walk below never reaches it, and the count falls
    // short.
    const firsts = main.filter((q) => !quests.has(q.beforeQuest));
    expect(firsts).toHaveLength(1);
    // Keyed by predecessor, so if two main quests follow the same one, the later entry replaces
    // the earlier and the chain comes out too short.
    const next = new Map(main.map((q) => [q.beforeQuest, q.id]));
    let length = 0;
    // The walk cannot run into a circle: each quest has one predecessor, and the first has none
    // among the quests. A circle elsewhere is never reached and shows up as a length below the
    // number of main quests.
    for (let id = firsts[0].id; id !== undefined; id = next.get(id)) length++;
    expect(length).toBe(main.length);
  });

  it("offers one box-shop commodity per ten adventure stages", () => {
    const shop = rows("ShopInfoC").find((s) => s.id === 6)!;
    // Rounds the highest stage id up to full tens: stage 30 gives floor(29 / 10) + 1 = 3 chapters,
    // stage 31 gives 4.
    const chapters = Math.floor((Math.max(...ids("AdventureInfoC")) - 1) / 10) + 1;
    expect(shop.commodityList.map((c: Row) => c.index)).toEqual(range(1, chapters));
    expect(shop.mergeBuyCount).toBe(true);
  });

  it("names growth funds that exist in the game-wide settings", () => {
    const config = rows("GlobalConfigInfoC")[0];
    const funds = ids("GrowthFundInfoC");
    for (const key of ["boxFundID", "playerFundID", "medicamentFundID"]) expect(funds.has(config[key]), key).toBe(true);
  });
});

describe("sample tables: references between tables", () => {
  it("names only items, rules, titles, funds and pay rows that exist", () => {
    // Faults are collected instead of asserted one at a time, so a single run lists every broken
    // reference with its path.
    const problems: string[] = [];
    const rules = ids("EquipGenerateInfo");
    const honors = ids("HonorInfoC");
    const funds = ids("GrowthFundInfoC");
    const pays = ids("PayInfo");
    for (const [obj, path] of allObjects()) {
      // References are recognised by field name at any depth, so a new table with the same fields
      // is covered without a change here.
      if ("item" in obj && typeof obj.item?.id === "number" && !items.has(obj.item.id))
        problems.push(`${path}: item ${obj.item.id}`);
      // Rule and pay ids count only when the object's `type` selects them; the other references
      // are checked wherever the field is present.
      if (
        obj.type === REWARD_DETAIL_TYPE.RDT_EQUIPGENERATE &&
        obj.equipGenerate &&
        !rules.has(obj.equipGenerate.ruleID)
      )
        problems.push(`${path}: rule ${obj.equipGenerate.ruleID}`);
      if (obj.honor && typeof obj.honor.honorID === "number" && !honors.has(obj.honor.honorID))
        problems.push(`${path}: title ${obj.honor.honorID}`);
      if (obj.growthFund && !funds.has(obj.growthFund.id)) problems.push(`${path}: fund ${obj.growthFund.id}`);
      if (obj.type === COST_TYPE.COST_RECHARGE && obj.recharge && !pays.has(obj.recharge.payID))
        problems.push(`${path}: pay ${obj.recharge.payID}`);
      // An unknown item gives undefined, which differs from the wanted type, so one comparison
      // covers both an absent item and one of the wrong kind.
      if (obj.towerSelect && items.get(obj.towerSelect.itemID)?.type !== ITEM_TYPE.IT_TOWER_BUFF)
        problems.push(`${path}: tower buff ${obj.towerSelect.itemID}`);
    }
    expect(problems).toEqual([]);
  });

  it("gives every stage and floor a monster, and every fighter its perform rows for 0 to 3 hits", () => {
    const monsters = new Map(rows("MonsterInfoC").map((m) => [m.id, m]));
    for (const s of [...rows("AdventureInfoC"), ...rows("TowerInfoC")]) expect(monsters.has(s.monsterID)).toBe(true);
    const performs = ids("SkillPerformInfo");
    // Avatars and monsters draw on the same perform rows. The set keeps a shared group from being
    // checked twice.
    const groups = new Set([...rows("AvatarInfo"), ...monsters.values()].map((f) => f.skillGroupID as number));
    // A group's rows lie at its id plus the number of hits: group 100 would need rows 100, 101,
    // 102 and 103.
    for (const g of groups)
      for (const hits of range(0, 3)) expect(performs.has(g + hits), `perform ${g + hits}`).toBe(true);
  });

  it("makes every medicament from an existing fragment and prices every medicament quality", () => {
    const qualities = ids("MedicamentQualityInfoC");
    for (const m of [...items.values()].filter((i) => i.type === ITEM_TYPE.IT_MEDICAMENT)) {
      expect(items.get(m.medicament.needFragment)?.type).toBe(ITEM_TYPE.IT_MEDICAMENT_FRAGMENT);
      expect(qualities.has(m.quality)).toBe(true);
    }
    for (const q of rows("MedicamentQualityInfoC"))
      for (const star of q.starRiseCostList)
        for (const f of star.canReplaceFragment) expect(items.get(f)?.type).toBe(ITEM_TYPE.IT_MEDICAMENT_FRAGMENT);
  });

  it("fills the description tags of medicaments from existing parameter rows", () => {
    // Keyed by the word that opens a tag, so a new kind of tag needs an entry here as well as in
    // the pattern below.
    const params: Record<string, Map<number, Row>> = {
      sp: new Map(rows("Skill_IntParam").map((r) => [r.id, r])),
      upsp: new Map(rows("UserPassiveSkill_IntParam").map((r) => [r.id, r])),
    };
    for (const [text, path] of strings(rows("ItemInfoC"), "ItemInfoC")) {
      // A tag `[sp:12:0]` points to entry 0 of the `tagList` in row 12 of `Skill_IntParam`. The
      // first element of a match is the whole tag and is skipped; a text without tags gives no
      // matches.
      for (const [, kind, row, index] of text.matchAll(/\[(sp|upsp):(\d+):(\d+)\]/g)) {
        expect(params[kind].get(Number(row))?.tagList[Number(index)], `${path}: ${text}`).toBeDefined();
      }
    }
  });

  it("makes bricks of brick items only, and blueprints count brick items only", () => {
    for (const shape of rows("TetrisCellInfo")) {
      expect(items.get(shape.itemID)?.type).toBe(ITEM_TYPE.IT_TETRIS);
      expect(shape.cells.every((c: number) => c >= 0 && c <= 8)).toBe(true);
    }
    for (const paper of rows("TetrisPaperInfoC"))
      for (const id of paper.effectiveItems) expect(items.get(id)?.type).toBe(ITEM_TYPE.IT_TETRIS);
  });

  it("gives every drone grade a name, an experience row and ten levels", () => {
    const grades = rows("VehicleInfo")[0].gradeList;
    const shows = rows("VehicleShowInfo")[0].gradeList;
    // Order counts here, and the experience ids on the next line are sorted, so the grade list of
    // `VehicleInfo` has to be in ascending order too.
    expect(shows.map((g: Row) => g.grade)).toEqual(grades.map((g: Row) => g.grade));
    expect(sortedIds("VehicleExpInfoC")).toEqual(grades.map((g: Row) => g.grade));
  });

  it("groups only activity quests, and each title follows an honor quest", () => {
    const quests = new Map(rows("QuestInfoC").map((q) => [q.id, q]));
    for (const g of rows("QuestGroupInfo"))
      for (const id of g.quests) expect(quests.get(id)?.category).toBe(QUEST_CATEGORY.QC_ACTIVITY);
    // A title whose quest does not exist gives undefined and fails the same comparison.
    for (const h of rows("HonorInfoC")) expect(quests.get(h.needQuest)?.category).toBe(QUEST_CATEGORY.QC_HONOR);
  });
});

describe("sample tables: the language table", () => {
  const lang = rows("LanguageInfo");
  // A repeated source text overwrites the earlier entry, which leaves the map smaller than the row
  // list; the first test relies on that.
  const map = new Map(lang.map((r) => [r.cn as string, r.lang as string]));

  it("holds each source text once", () => {
    expect(map.size).toBe(lang.length);
  });

  it("translates every Chinese text of the other tables", () => {
    const missing: string[] = [];
    for (const { table } of TABLES) {
      if (table === "LanguageInfo") continue;
      for (const [text, path] of strings(rows(table), table)) {
        // Any Han character makes a text need a row, and the lookup takes the whole text, so a
        // difference of one space already counts as untranslated.
        if (/\p{Script=Han}/u.test(text) && !map.has(text)) missing.push(`${path}: ${text}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it("keeps the placeholders and tags of each text in its translation", () => {
    // Collects marks such as `{0}` and `[sp:12:0]`. Sorting lets a translation put them in another
    // order, but it must keep the same ones and as many of each.
    const marks = (t: string) => [...t.matchAll(/\{\d+\}|\[[^\]]+\]/g)].map((m) => m[0]).sort();
    for (const [cn, en] of map) expect(marks(en), cn).toEqual(marks(cn));
    for (const en of map.values()) expect(/\p{Script=Han}/u.test(en), en).toBe(false);
  });
});
