/*
 * Checks the two halves of a fight's data: how the parser groups actions into runs and records,
 * and how BattleDataController builds units from an init list. Action and unit specs are turned
 * into protocol records by the server's own record makers, then fed to the parser or to `restart`,
 * and the results are reduced to plain arrays for comparison. The tests share reader tables, the
 * game data manager and a list of sent messages, which are set up again before each test, so
 * expected bullets, skill groups and vehicles depend on the rows given there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ActionSpec, makeRound, makeUnit, type UnitSpec } from "../../../../../server/battle/records";
import { resetClient } from "../../../../../test/harness";
import { give, tableRows as rowsOf } from "../../../../../test/harness/tables";
import { ACTION_EFFECT, ACTION_TYPE, UNIT_TYPE } from "../../../../proto/Proto_Battle_Types";
import { UserData } from "../../../../proto/Proto_Character_Types";
import { SkillPerformType as SPT } from "../../../../proto/Proto_SkillPerform_Types";
import { installServices } from "../../../data/Services";
import { g_gameDataMgr } from "../../../data/StoreGlobal";
import { AvatarReader } from "../../../reader/AvatarReader";
import { ItemReader } from "../../../reader/ItemReader";
import { MonsterReader } from "../../../reader/MonsterReader";
import { BattleDataController } from "../BattleDataController";
import { BattleMessageParser } from "../BattleMessageParser";
import type { BPDataAction } from "../performData/BPDataAction";
import { BPDataDamageHit } from "../performData/BPDataBase";

const { ACTION_NORMAL: NORMAL, ACTION_COMBO: COMBO, ACTION_COUNTER: COUNTER, ACTION_CURE: CURE } = ACTION_TYPE;
const { ACTION_EFFECT_STUN: STUN, ACTION_EFFECT_DEAD: DEAD, ACTION_EFFECT_REVIVE: REVIVE } = ACTION_EFFECT;

const MEDICAMENT = 1001;

/**
 * Existing table rows are copied and only the fields under test are overwritten, so the other
 * columns keep their table values. The ids left out matter as much as those given: avatar 41009,
 * monster 99 and item 424242 have no row here and drive the fallback cases.
 */
function giveTables(): void {
  const avatars = rowsOf("AvatarInfo");
  const avatar = (id: number, bullet: string) => ({ ...avatars.find((r) => r.id === id)!, bullet });
  give(AvatarReader.getInstance(), [avatar(41001, "bullet/start"), avatar(41003, "bullet/a3")]);
  const monsters = rowsOf("MonsterInfoC");
  const monster = (id: number, patch: object) => ({ ...monsters.find((r) => r.id === id)!, ...patch });
  give(MonsterReader.getInstance(), [
    monster(1, { bullet: "bullet/m1", vehicleImage: "", vehicleSp: "vehicle/v01", skillGroupID: 2010 }),
    monster(5, { bullet: "", vehicleImage: "vehicle_v01", vehicleSp: "vehicle/v01", skillGroupID: 2000 }),
  ]);
  give(
    ItemReader.getInstance(),
    rowsOf("ItemInfoC").filter((r) => r.id === MEDICAMENT),
  );
}

/** A data action as kind tags with their fields and indexes. */
function entries(action: BPDataAction): [SPT, object, number][] {
  // Drops the record objects and keeps their type, argument and index, so that a whole run can be
  // compared with literals; the record class has to be checked separately.
  return action.getRawDataGroup().map(({ data, damageIndex }) => [data.type, data.arg, damageIndex]);
}

const parse = (...rounds: [number, ActionSpec[]][]) =>
  new BattleMessageParser(rounds.map(([n, actions]) => makeRound(n, actions))).dataActions;
/**
 * `extra` is spread last, so a case names only the flags that differ from a plain hit.
 */
const hit = (attackerID: number, targetID: number, actionType: number, damage: number, extra: object = {}) => ({
  attackerID,
  targetID,
  actionType,
  damage,
  critical: false,
  dodge: false,
  stun: false,
  ...extra,
});
/**
 * In an hp record `attackerID` holds the unit whose hp changes, not the one who strikes: unit 1
 * hitting unit 2 from 1000 to 900 gives hp(2, 900).
 */
const hp = (attackerID: number, newVal: number) => ({ attackerID, newVal });
const tag = (attackerID: number, actionType: number) => ({ attackerID, actionType });

let sent: string[];

beforeEach(() => {
  resetClient();
  // Silences the expected warnings about unknown action types, camps without a team and monsters
  // without a row.
  vi.spyOn(console, "warn").mockImplementation(() => {});
  sent = [];
  // The fake session stores each request as its command and JSON data, which lets the last test
  // count the profile queries.
  installServices({
    session: { sendPBMsg: (request) => void sent.push(`${request.cmd} ${JSON.stringify(request.data)}`) },
  });
  giveTables();
  g_gameDataMgr.init();
});

afterEach(() => vi.restoreAllMocks());

describe("BattleMessageParser", () => {
  // The combo by unit 1 joins the run that unit 1 opened, while the counter by unit 2 finds a last
  // run of another attacker and opens its own. One attack with two triggers thus gives two runs,
  // with 2 hits and 1 hit.
  it("turns the worked example into two runs with every entry's kind, fields and hit index", () => {
    const [first, second, ...rest] = parse([
      1,
      [
        {
          type: NORMAL,
          attacker: 1,
          defender: 2,
          damage: 100,
          effects: [{ serial: 2, hp: [1000, 900] }],
          triggers: [
            { type: COMBO, attacker: 1, defender: 2, damage: 50, effects: [{ serial: 2, hp: [900, 850] }] },
            { type: COUNTER, attacker: 2, defender: 1, damage: 30, effects: [{ serial: 1, hp: [500, 470] }] },
          ],
        },
      ],
    ]);
    expect(rest).toEqual([]);
    expect([first.attackerID, first.round, first.hitCount, second.attackerID, second.round, second.hitCount]).toEqual([
      1, 1, 2, 2, 1, 1,
    ]);
    // Hits are numbered from 0 within their run, and an hp change carries the index of the hit it
    // belongs to: 900 goes with hit 0 and 850 with hit 1. The closing SPT_COMBO entry belongs to
    // no hit and has -1.
    expect(entries(first)).toEqual([
      [SPT.SPT_DAMAGE_HIT, hit(1, 2, NORMAL, 100), 0],
      [SPT.SPT_SALVO, hp(2, 900), 0],
      [SPT.SPT_COMBO, tag(1, NORMAL), -1],
      [SPT.SPT_DAMAGE_HIT, hit(1, 2, COMBO, 50), 1],
      [SPT.SPT_SALVO, hp(2, 850), 1],
      [SPT.SPT_COMBO, tag(1, COMBO), -1],
    ]);
    // The numbering starts again at 0 because the counter opened a new run.
    expect(entries(second)).toEqual([
      [SPT.SPT_DAMAGE_HIT, hit(2, 1, COUNTER, 30), 0],
      [SPT.SPT_SALVO, hp(1, 470), 0],
      [SPT.SPT_COMBO, tag(2, COUNTER), -1],
    ]);
    expect(first.getRawDataGroup()[0].data).toBeInstanceOf(BPDataDamageHit);
    expect(first.getRawDataGroup()[0].data.clazz).toBeNull();
  });

  // Each expected row is attacker, round and hit count of one run. Only the last run is compared
  // when a combo or counter looks for one to join: in combo, counter, combo the final combo of
  // unit 1 meets the run of unit 2 and opens a third, although unit 1 had a run earlier. A run
  // keeps the round it was opened in, so the combo from round 4 is counted in a run of round 3.
  // Type 7 still opens a run, but adds no hit.
  it.each<[string, [number, ActionSpec[]][], [attacker: number, round: number, hits: number][]]>([
    ["no rounds", [], []],
    ["an empty round", [[1, []]], []],
    [
      "two attacks in a row by one attacker",
      [
        [
          1,
          [
            { type: NORMAL, attacker: 1, defender: 2, damage: 5 },
            { type: NORMAL, attacker: 1, defender: 2, damage: 5 },
          ],
        ],
      ],
      [
        [1, 1, 1],
        [1, 1, 1],
      ],
    ],
    [
      "a combo by another attacker",
      [
        [
          1,
          [
            { type: NORMAL, attacker: 1, defender: 2 },
            { type: COMBO, attacker: 2, defender: 1 },
          ],
        ],
      ],
      [
        [1, 1, 1],
        [2, 1, 1],
      ],
    ],
    [
      "combo, counter, combo set off by one attack",
      [
        [
          1,
          [
            {
              type: NORMAL,
              attacker: 1,
              defender: 2,
              triggers: [
                { type: COMBO, attacker: 1, defender: 2 },
                { type: COUNTER, attacker: 2, defender: 1 },
                { type: COMBO, attacker: 1, defender: 2 },
              ],
            },
          ],
        ],
      ],
      [
        [1, 1, 2],
        [2, 1, 1],
        [1, 1, 1],
      ],
    ],
    [
      "a trigger's own triggers before its next sibling",
      [
        [
          1,
          [
            {
              type: NORMAL,
              attacker: 1,
              defender: 2,
              triggers: [
                { type: COUNTER, attacker: 2, defender: 1, triggers: [{ type: COMBO, attacker: 2, defender: 1 }] },
                { type: COMBO, attacker: 1, defender: 2 },
              ],
            },
          ],
        ],
      ],
      [
        [1, 1, 1],
        [2, 1, 2],
        [1, 1, 1],
      ],
    ],
    [
      "a combo opening round 4 joins round 3's last run of the same attacker",
      [
        [3, [{ type: NORMAL, attacker: 1, defender: 2 }]],
        [4, [{ type: COMBO, attacker: 1, defender: 2 }]],
      ],
      [[1, 3, 2]],
    ],
    ["an unknown action type", [[1, [{ type: 7, attacker: 1, defender: 2, damage: 9 }]]], [[1, 1, 0]]],
  ])("groups %s", (_name, rounds, runs) => {
    expect(parse(...rounds).map((a) => [a.attackerID, a.round, a.hitCount])).toEqual(runs);
  });

  // The index of an entry without its own hit is the number of hits so far, so the cure and the
  // combo after it both show 0. The heal is the hp rise, 650 - 400 = 250; the damage of 99 on the
  // cure is not used. Damage of -40 is recorded as 40. A stun shows up twice in an attack, as a
  // flag on the hit and as an SPT_ANGER entry, and the ATTR effect adds nothing. In the medicament
  // case the last combo has no damage, effect or medicament, and its hit gets no SPT_COMBO entry.
  it.each<[string, ActionSpec[], [SPT, object, number][]]>([
    [
      "a cure: no hit; its hp change and heal take the index of the run's next hit",
      [
        { type: CURE, attacker: 1, defender: 2, damage: 99, effects: [{ serial: 1, hp: [400, 650] }] },
        { type: COMBO, attacker: 1, defender: 2, damage: 7 },
      ],
      [
        [SPT.SPT_SALVO, hp(1, 650), 0],
        [SPT.SPT_TREAT, { attackerID: 1, heal: 250 }, 0],
        [SPT.SPT_COMBO, tag(1, CURE), -1],
        [SPT.SPT_DAMAGE_HIT, hit(1, 2, COMBO, 7), 0],
        [SPT.SPT_COMBO, tag(1, COMBO), -1],
      ],
    ],
    [
      "an hp effect without a rise: no heal",
      [{ type: CURE, attacker: 1, effects: [{ serial: 1, hp: [300, 300] }] }],
      [
        [SPT.SPT_SALVO, hp(1, 300), 0],
        [SPT.SPT_COMBO, tag(1, CURE), -1],
      ],
    ],
    [
      "a stun in an attack marks its hit; death and revive follow in order",
      [
        {
          type: NORMAL,
          attacker: 1,
          defender: 2,
          damage: -40,
          critical: true,
          effects: [
            { serial: 2, type: STUN },
            { serial: 2, type: DEAD },
            { serial: 2, type: REVIVE },
            { serial: 2, type: ACTION_EFFECT.ACTION_EFFECT_ATTR },
          ],
        },
      ],
      [
        [SPT.SPT_DAMAGE_HIT, hit(1, 2, NORMAL, 40, { critical: true, stun: true }), 0],
        [SPT.SPT_ANGER, { attackerID: 2, unitID: 2 }, 0],
        [SPT.SPT_UNIT_DEAD, { attackerID: 2 }, 0],
        [SPT.SPT_UNIT_PART_DEAD, { attackerID: 2 }, 0],
        [SPT.SPT_COMBO, tag(1, NORMAL), -1],
      ],
    ],
    [
      "a stun in a cure: only the stun record",
      [{ type: CURE, attacker: 3, effects: [{ serial: 3, type: STUN }] }],
      [
        [SPT.SPT_ANGER, { attackerID: 3, unitID: 3 }, 0],
        [SPT.SPT_COMBO, tag(3, CURE), -1],
      ],
    ],
    [
      "a medicament of the item table acts; an id without a row adds nothing",
      [
        { type: NORMAL, attacker: 1, defender: 2, dodge: true, medicamentID: MEDICAMENT },
        { type: COMBO, attacker: 1, defender: 2, medicamentID: 424242 },
        { type: COMBO, attacker: 1, defender: 2 },
      ],
      [
        [SPT.SPT_DAMAGE_HIT, hit(1, 2, NORMAL, 0, { dodge: true }), 0],
        [SPT.SPT_AUDIO, { attackerID: 1, medicID: MEDICAMENT }, 0],
        [SPT.SPT_COMBO, tag(1, NORMAL), -1],
        [SPT.SPT_DAMAGE_HIT, hit(1, 2, COMBO, 0), 1],
        [SPT.SPT_COMBO, tag(1, COMBO), -1],
        [SPT.SPT_DAMAGE_HIT, hit(1, 2, COMBO, 0), 2],
      ],
    ],
  ])("records %s", (_name, actions, expected) => {
    const runs = parse([1, actions]);
    // The cases are written so that each later action is a combo of the same attacker; any other
    // type would open a second run and fail here.
    expect(runs).toHaveLength(1);
    expect(entries(runs[0])).toEqual(expected);
    // Heals, hp changes and the other entries must not raise the hit count.
    expect(runs[0].hitCount).toBe(expected.filter(([type]) => type === SPT.SPT_DAMAGE_HIT).length);
  });

  it("attaches hits: targets gathered without repeats, the hit list replaced", () => {
    const [run] = parse([1, [{ type: NORMAL, attacker: 1, defender: 2 }]]);
    const record = run.getRawDataGroup()[0].data;
    // A freshly parsed hit has its own argument but no attached hits yet, so there is no first
    // one.
    expect(record.firstHitArg).toBeNull();
    const h = (targetID: number) => hit(1, targetID, NORMAL, 1);
    record.setAttachedHitArg([h(2), h(3), h(2)]);
    expect(record.targetIDlist).toEqual([2, 3]);
    record.setAttachedHitArg([h(4)]);
    // The two lists behave differently on a second call: target 4 is added to 2 and 3, while the
    // hit list now holds only the new hit.
    expect([record.targetIDlist, record.hitArgs, record.firstHitArg]).toEqual([[2, 3, 4], [h(4)], h(4)]);
  });
});

describe("BattleDataController.restart", () => {
  const ctrl = () => BattleDataController.getInstance();
  // Returns uid and base position in list order, so one comparison covers which units were kept
  // and where they stand.
  const build = (...units: UnitSpec[]) => {
    ctrl().restart(units.map(makeUnit));
    return ctrl()
      .getAllUnit()
      .map((u) => [u.uid, u.basePosition.x, u.basePosition.y]);
  };

  // Only the first unit of each camp is moved, to x -200 for camp A and 200 for camp B; the second
  // player of camp A stays at 0, 0. With one camp empty nobody is moved. At camp 2 `restart`
  // returns before the unit is stored, before the monster check and before the placing: unit 1
  // stays at 0, 0, unit 3 is never read, and the fight does not count as PVE although both dropped
  // units are monsters.
  it.each<[string, UnitSpec[], number[][], boolean]>([
    [
      "a player against a monster",
      [
        { serial: 1, camp: 0 },
        { serial: 2, type: UNIT_TYPE.UNIT_MONSTER, id: 1, camp: 1 },
      ],
      [
        [1, -200, -150],
        [2, 200, -150],
      ],
      true,
    ],
    [
      "players only, two in camp A",
      [
        { serial: 1, camp: 0 },
        { serial: 2, camp: 0 },
        { serial: 3, camp: 1 },
      ],
      [
        [1, -200, -150],
        [2, 0, 0],
        [3, 200, -150],
      ],
      false,
    ],
    [
      "camps 0, 2, 1: the build stops at camp 2",
      [
        { serial: 1, camp: 0 },
        { serial: 2, type: UNIT_TYPE.UNIT_MONSTER, id: 1, camp: 2 },
        { serial: 3, type: UNIT_TYPE.UNIT_MONSTER, id: 1, camp: 1 },
      ],
      [[1, 0, 0]],
      false,
    ],
    ["one camp empty", [{ serial: 1, camp: 1, type: UNIT_TYPE.UNIT_MONSTER, id: 1 }], [[1, 0, 0]], true],
  ])("%s", (_name, units, placed, pve) => {
    expect(build(...units)).toEqual(placed);
    expect(ctrl().isPVE).toBe(pve);
    expect(ctrl().round).toBe(0);
  });

  // The controller's map is shared by both camps, so uid 7 leads to the later unit with 20 hp,
  // while the map of camp 0 still finds its own with 10. After `restart(null)` the two teams exist
  // but are empty, and so `getTeam(0)` is not null.
  it("keeps both units of a repeated uid listed and maps the later; camps and rivals by camp", () => {
    build({ serial: 7, camp: 0, hp: 10 }, { serial: 7, camp: 1, hp: 20 });
    expect(ctrl().getAllUnit()).toHaveLength(2);
    expect(ctrl().getUnitByID(7)?.maxHp).toBe(20);
    expect(ctrl().getTeam(0)?.getUnitByID(7)?.hp).toBe(10);
    expect(ctrl().getRivalTeam(0)).toBe(ctrl().getTeam(1));
    expect([ctrl().getRivalTeamType(1), ctrl().getRivalTeamType(5), ctrl().getTeam(2)]).toEqual([0, 0, null]);
    ctrl().restart(null);
    expect([ctrl().getAllUnit(), ctrl().getUnitByID(7), ctrl().getTeam(0)?.getAllUnits()]).toEqual([[], null, []]);
  });

  // Avatar 0, used while no profile is cached, still gives the start bullet, whereas avatar 41009
  // without a row gives an empty path. For monsters `vehicleImage` alone decides whether there is
  // a vehicle: monster 1 has none, yet its `vehicleUrl` is filled, so the url must not be used as
  // the test. Monster 99 and the pet keep the field defaults.
  it.each<[string, UnitSpec, [avatar: number, bullet: string, group: number, drone: boolean, url: string]]>([
    ["a player without a drone", { serial: 1, camp: 0, id: 500 }, [0, "bullet/start", 1000, false, ""]],
    [
      "a player with grade 5",
      { serial: 1, camp: 0, id: 500, vehicleGrade: 5 },
      [0, "bullet/start", 1000, true, "vehicle/wrj_sp_05"],
    ],
    ["the local player", { serial: 1, camp: 0, id: 10001 }, [41003, "bullet/a3", 1020, false, ""]],
    ["a cached profile", { serial: 1, camp: 1, id: 600 }, [41003, "bullet/a3", 1020, false, ""]],
    ["an avatar without a row", { serial: 1, camp: 1, id: 700 }, [41009, "", 1000, false, ""]],
    [
      "a monster on foot although it has a vehicle skeleton",
      { serial: 1, camp: 1, type: 1, id: 1 },
      [0, "bullet/m1", 2010, false, "vehicle/v01"],
    ],
    [
      "a monster on a vehicle with the common bullet",
      { serial: 1, camp: 1, type: 1, id: 5 },
      [0, "", 2000, true, "vehicle/v01"],
    ],
    ["a monster without a row", { serial: 1, camp: 1, type: 1, id: 99 }, [0, "", 1000, false, ""]],
    ["a pet", { serial: 1, camp: 1, type: 2, id: 3 }, [0, "", 1000, false, ""]],
  ])("unit data of %s", (_name, spec, [avatar, bullet, group, drone, url]) => {
    const local = g_gameDataMgr.localPlayer!;
    local.userID = 10001;
    local.avatarID = 41003;
    const profile = (avatarID: number) => {
      const data = new UserData();
      data.avatar.value = avatarID;
      return data;
    };
    // Profiles have to be cached before `restart`, because the avatar is read once, while the unit
    // data is constructed. Player 500 gets none on purpose.
    g_gameDataMgr.setPlayersBriefInfo(600, profile(41003));
    g_gameDataMgr.setPlayersBriefInfo(700, profile(41009));
    ctrl().restart([makeUnit(spec)]);
    const u = ctrl().getUnitByID(1)!;
    expect([u.avatar, u.getBulletUrl(), u.skillGroupID, u.hasVehicle, u.vehicleUrl]).toEqual([
      avatar,
      bullet,
      group,
      drone,
      url,
    ]);
    // The specs give no hp, so 1000 is the record maker's default; current and maximum hp both
    // start from that one value.
    expect([u.hp, u.maxHp, u.alive, u.rawData.serial.value]).toEqual([1000, 1000, true, 1]);
  });

  // Three unit records of player 500 over two fights each look the profile up, but no answer
  // arrives in between, so the first query stays pending and the later look-ups send nothing.
  it("queues one profile query for an uncached player, none while it is pending", () => {
    ctrl().restart([makeUnit({ serial: 1, camp: 0, id: 500 }), makeUnit({ serial: 2, camp: 1, id: 500 })]);
    ctrl().restart([makeUnit({ serial: 1, camp: 0, id: 500 })]);
    expect(sent).toEqual(['connector.login_handler.queryBriefInfo {"userID":500}']);
  });
});
