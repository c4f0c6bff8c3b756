/*
 * Checks medicament values, the choice of the medicament to show, and the texts built from effect
 * tags. Effects and items are built in code, while configured medicaments and skill rows go
 * through the reader singletons, and players live in g_gameDataMgr; all of these are reset before
 * each test. One worked example runs through the value tests and returns in the DescHelper tests,
 * so a change to the growth rule shows up in both.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetManagers } from "../../../../test/harness";
import { VALUE_CHANGE_TYPE } from "../../../foundation/base/BaseType";
import { UserDetailData } from "../../../proto/Proto_Character_Types";
import { ENTRY_TYPE } from "../../../proto/Proto_Entry_Types";
import { ITEM_TYPE, Item, MEDICAMENT_ENTRY_DISPLAY_TYPE, MedicamentEntryC } from "../../../proto/Proto_Item_Types";
import { LevelGrow } from "../../../proto/Proto_LevelGrow_Types";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { ItemReader } from "../../reader/ItemReader";
import { SkillIntParamReader, UserPassiveSkillIntParamReader } from "../../reader/SkillReader";
import { give } from "../../ui/__tests__/kitTestKit";
import { DescDetail, DescHelper } from "../DescHelper";
import { MedicamentUtils } from "../MedicamentUtils";

/**
 * Breakpoints as [level, growth] pairs; star curves use the same type, with the star in the level
 * field.
 */
const curve = (...points: [number, number][]) =>
  points.map(([level, grow]) => {
    const p = new LevelGrow();
    p.level.value = level;
    p.grow.value = grow;
    return p;
  });

/** An attribute effect of base `base` growing by the given breakpoints. */
function effect(
  base: number,
  levels: [number, number][],
  stars: [number, number][],
  opts: { isPercent?: number; displayType?: number; changeType?: number } = {},
): MedicamentEntryC {
  const e = new MedicamentEntryC();
  e.entry.type.value = ENTRY_TYPE.ET_BATTLE_ATTRIBUTE;
  // An alias into the entry, so the writes below land in the effect that is returned.
  const body = e.entry.body.battleAttribute;
  body.type.value = 4;
  body.changeType.value = opts.changeType ?? VALUE_CHANGE_TYPE.VCT_ADD;
  body.value.value = base;
  e.levelGrowList = curve(...levels);
  e.starGrowList = curve(...stars);
  // Unless told otherwise, an effect is a plain, additive one shown among the base effects.
  e.isPercent.value = opts.isPercent ?? 0;
  e.displayType.value = opts.displayType ?? MEDICAMENT_ENTRY_DISPLAY_TYPE.MEDT_BASE;
  return e;
}

/**
 * An owned item carries its level and star in its body; the id matters just where a table row or
 * the player's bag is searched.
 */
function medicament(level: number, star: number, id = 50001): Item {
  const item = new Item();
  item.type.value = ITEM_TYPE.IT_MEDICAMENT;
  item.id.value = id;
  item.body.medicament.level.value = level;
  item.body.medicament.star.value = star;
  return item;
}

/** The worked example: base 10, levels (1, 2) and (10, 3), stars (1, 5). */
const EXAMPLE = () =>
  effect(
    10,
    [
      [1, 2],
      [10, 3],
    ],
    [[1, 5]],
  );

// Drops rows, players and cached profiles left by the previous test; tests that need a local
// player call g_gameDataMgr.init() themselves.
beforeEach(() => resetManagers());

describe("MedicamentUtils values", () => {
  it("level 12 star 2 of the example is 53 now and 61 next; level 1 star 0 is the base", () => {
    // Level 12 uses growth 3 for eleven levels above 1, and star 2 adds 2 * 5: 10 + 33 + 10 = 53.
    // The next value raises level and star together: 10 + 12 * 3 + 3 * 5 = 61.
    expect(MedicamentUtils.effectValues(EXAMPLE(), medicament(12, 2))).toEqual({ curr: 53, next: 61 });
    expect(MedicamentUtils.effectValues(EXAMPLE(), medicament(1, 0)).curr).toBe(10);
    // Without an item the effect counts as level 1 star 0, so no growth is added.
    expect(MedicamentUtils.effectValues(EXAMPLE(), null).curr).toBe(10);
  });

  it("lists the base effects of a configured medicament only, with values at its level and star", () => {
    // The row holds the worked example as a base effect and a passive-skill effect with display
    // type 1, which the list has to leave out.
    give(ItemReader.getInstance(), [
      {
        id: 50009,
        type: ITEM_TYPE.IT_MEDICAMENT,
        showName: "m",
        showDesc: "m",
        icon: "m",
        quality: 3,
        medicament: {
          needFragment: 51009,
          effects: [
            {
              entry: { type: 0, battleAttribute: { type: 4, changeType: 0, value: 10 } },
              levelGrowList: [
                { level: 1, grow: 2 },
                { level: 10, grow: 3 },
              ],
              starGrowList: [{ level: 1, grow: 5 }],
              type: 0,
              desc: "",
              displayType: 0,
              isPercent: 1,
            },
            {
              entry: { type: 3, passiveSkill: { passiveSkillID: 1 } },
              type: 1,
              levelGrowList: [],
              starGrowList: [],
              desc: "",
              displayType: 1,
              isPercent: 1,
            },
          ],
        },
      },
    ]);
    const [entry, ...rest] = MedicamentUtils.getMedicamentAttrEntries(50009, medicament(12, 2, 50009));
    expect(rest).toEqual([]);
    // The returned entry carries the grown value in place of the configured base of 10.
    expect(entry.entry.body.battleAttribute.value.value).toBe(53);
    expect(entry.entry.body.battleAttribute.type.value).toBe(4);
    expect(entry.isPercent.value).toBe(1);
    const [growth] = MedicamentUtils.getMedicamentAttrGrowthDesc(50009, medicament(12, 2, 50009));
    // The level-up screen previews one level more at the same star.
    expect(growth).toMatchObject({ type: 4, currValue: 53, nextValue: 56, isPercent: true });
    expect(MedicamentUtils.getMedicamentAttrGrowthDesc(50009, null)[0]).toMatchObject({ currValue: 10 });
  });

  it.each([
    ["a value with its preview", "53<color=#22D76E>(61)</color>", "53"],
    ["two previews", "a<color=#22D76E>(1)</color>b<color=#22D76E>(2)</color>", "ab"],
    ["no preview", "attack +5", "attack +5"],
  ])("removeNextLevelDesc strips %s", (_n, text, expected) => {
    // The description is changed in place, so the test keeps the object and reads it again
    // afterwards.
    const d = Object.assign(new DescDetail(), { desc: text });
    MedicamentUtils.removeNextLevelDesc(d);
    expect(d.desc).toBe(expected);
  });
});

describe("MedicamentUtils.getMedicament", () => {
  it("gives the local player's owned medicament or nothing", () => {
    g_gameDataMgr.init();
    const player = g_gameDataMgr.localPlayer!;
    // Matches the user id passed to getMedicament below, which selects the branch that searches
    // the player's own items.
    player.userID = 7;
    expect(MedicamentUtils.getMedicament(50001, 7)).toBeNull();
    const owned = medicament(4, 1);
    player.item.addItem(owned);
    // Compared by identity: the caller gets the owned item itself, so changing the result changes
    // the player's item.
    expect(MedicamentUtils.getMedicament(50001, 7)).toBe(owned);
  });

  it("builds another player's medicament from the cached profile whatever the id, else level 1 star 0", () => {
    g_gameDataMgr.init();
    // The local player is 7 and the queries ask for 9, which leads to the branch for other
    // players.
    g_gameDataMgr.localPlayer!.userID = 7;
    // Asked before any profile of player 9 is stored, so the level and star are the starting
    // values.
    const fresh = MedicamentUtils.getMedicament(50002, 9)!;
    expect(fresh.type.value).toBe(ITEM_TYPE.IT_MEDICAMENT);
    expect(fresh.id.value).toBe(50002);
    expect(fresh.body.medicament.level.value).toBe(1);
    expect(fresh.body.medicament.star.value).toBe(0);
    expect(fresh.body.medicament.listenLevel.value).toBe(1);
    const detail = new UserDetailData();
    // The profile names 50001 while the query below asks for 50005. The result keeps the requested
    // id but takes level 7 and star 3 from the profile.
    detail.medicament.currentMedicament.value = 50001;
    detail.medicament.level.value = 7;
    detail.medicament.star.value = 3;
    g_gameDataMgr.setPlayersDetailInfo(9, detail);
    const cached = MedicamentUtils.getMedicament(50005, 9)!;
    expect(cached.id.value).toBe(50005);
    expect([cached.body.medicament.level.value, cached.body.medicament.star.value]).toEqual([7, 3]);
  });
});

describe("DescHelper", () => {
  beforeEach(() => {
    // The id field is named differently in the two skill tables, hence the computed key. Each row
    // has a single tag, so index 0 is the one that exists.
    const row = (key: string, id: number, value: number, grows: [number, number][]) => ({
      id,
      [key]: id,
      tagList: [{ tag: "rate", value, growList: grows.map(([level, grow]) => ({ level, grow })) }],
    });
    // Row 1 is a rate of 0.1 growing by 0.02; row 15 holds whole numbers and is shown without a
    // percent sign.
    give(SkillIntParamReader.getInstance(), [row("skillID", 1, 0.1, [[1, 0.02]]), row("skillID", 15, 3, [[1, 2]])]);
    give(UserPassiveSkillIntParamReader.getInstance(), [row("userPassiveSkillID", 2, 0.1, [[1, 0.02]])]);
  });

  // Skill tags grow with the star, not the level: at star 3 row 1 gives 0.1 + 3 * 0.02 = 16%, then
  // 18% for star 4, and row 15 gives 3 + 3 * 2 = 9, then 11. The item's level 12 has no effect on
  // them.
  it.each([
    ["a percent grow", "[ma:level]", effect(1, [[1, 0.05]], [], { isPercent: 1 }), "5%"],
    ["a plain grow written as a rate", "[ma:star]", effect(1, [], [[1, 0.12345]]), "12.30%"],
    ["a skill rate at star 3", "[sp:1:0]", effect(0, [], [], { displayType: 1 }), "16%<color=#22D76E>(18%)</color>"],
    ["row 15 as plain numbers", "[sp:15:0]", effect(0, [], [], { displayType: 1 }), "9<color=#22D76E>(11)</color>"],
    ["a passive skill rate", "[upsp:2:0]", effect(0, [], [], { displayType: 2 }), "16%<color=#22D76E>(18%)</color>"],
  ])("fills %s", (_n, text, eff, expected) => {
    const out = DescHelper.reformat(text, eff, medicament(12, 3));
    expect(out.desc).toBe(expected);
    expect(out.type).toBe(eff.displayType.value);
  });

  it("fills the listen tag of the worked example at level 12 star 2 as 53 then 61", () => {
    expect(DescHelper.reformat("atk+[ma:listen]", EXAMPLE(), medicament(12, 2)).desc).toBe(
      "atk+53<color=#22D76E>(61)</color>",
    );
  });

  // The second argument chooses between a plain number (0) and a rate (1). 0.12345 rounds to 0.123
  // and 0.0125 to 0.013; such a percentage is written with two decimals, whereas the whole ones in
  // this block, such as 5%, have none.
  it("gives a plain number as its shortest text and rounds a rate to 0.001 half up", () => {
    expect(DescHelper.number2string(12, 0)).toBe("12");
    expect(DescHelper.number2string(0.12345, 1)).toBe("12.30%");
    expect(DescHelper.number2string(0.0125, 1)).toBe("1.30%");
  });

  it("at star 0 a skill tag shows the row's own value", () => {
    // A null item counts as star 0, yet the preview still shows star 1: 0.1 + 0.02 = 12%.
    expect(DescHelper.reformat("[sp:1:0]", effect(0, [], []), null).desc).toBe("10%<color=#22D76E>(12%)</color>");
  });

  it("replaces two equal tags one after the other and takes the type of the effect", () => {
    // Identical tags would expose a replacement that handled just the first one.
    const out = DescHelper.reformat("[ma:level]/[ma:level]", effect(1, [[1, 0.05]], [], { displayType: 2 }), null);
    expect(out.desc).toBe("5%/5%");
    expect(out.type).toBe(2);
  });

  // When no tag is filled the type stays 0 whatever the effect says; the last case has display
  // type 1 and still expects 0. A tag that cannot be resolved remains in the text unchanged.
  it.each([
    ["an unknown kind", "[xx:1]", effect(1, [[1, 1]], [])],
    ["a ma tag without a word", "[ma]", effect(1, [[1, 1]], [])],
    ["an unknown ma word", "[ma:speed]", effect(1, [[1, 1]], [])],
    ["ma:level on an empty list", "[ma:level]", effect(1, [], [])],
    ["a skill row that is missing", "[sp:99:0]", effect(1, [], [])],
    ["an index outside the tag list", "[sp:1:4]", effect(1, [], [])],
    ["a skill tag without an index", "[sp:1]", effect(1, [], [])],
    ["a missing effect", "[ma:level]", null],
    ["no tag at all", "plain text", effect(1, [], [], { displayType: 1 })],
  ])("leaves %s as it is with type 0", (_n, text, eff) => {
    const out = DescHelper.reformat(text, eff, medicament(3, 1));
    expect(out).toMatchObject({ desc: text, type: 0 });
  });
});
