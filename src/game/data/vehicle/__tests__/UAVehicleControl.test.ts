/*
 * Checks the price test used for drone upgrades against lists of coin balances, then the drone's
 * queries against the sample tables. The second group takes a fresh player from the fixture before
 * each test and puts a made-up drone on it, so grade, level and experience are the only inputs.
 * Expected values such as ten levels or five grades come from those tables and change with them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { COIN_TYPE } from "../../../../proto/Proto_Item_Types";
import { COST_TYPE, Cost, CostItem } from "../../../../proto/Proto_Reward_Types";
import { VehicleCoreReader } from "../../../reader/VehicleReader";
import { isCostCovered } from "../../Cost";
import type { User } from "../../User";
import type { UAVehicleControl } from "../UAVehicleControl";
import { droneClient, makeDrone } from "./vehicleFixture";

/**
 * The coin arguments count for a coin price alone; an item price keeps its default body, since its
 * case expects it to be covered with no coins at all.
 */
function price(type: COST_TYPE, coin = 0, count = 0): CostItem {
  const c = new CostItem();
  c.type.value = type;
  if (type === COST_TYPE.COST_COIN) {
    c.body.coin.type.value = coin;
    c.body.coin.count.value = count;
  }
  if (type === COST_TYPE.COST_RECHARGE) c.body.recharge.payID.value = 1;
  return c;
}
const cost = (...items: CostItem[]) => Object.assign(new Cost(), { costs: items });
const levelUp = cost(
  price(COST_TYPE.COST_COIN, COIN_TYPE.CT_GCASH, 1000),
  price(COST_TYPE.COST_COIN, COIN_TYPE.CT_VEHICLE_LEVELUP, 5),
);

describe("the drone price check", () => {
  // Balances are indexed by `COIN_TYPE`, so the array spans the whole enum and unnamed coins are
  // 0.
  const coins = (gold: number, alloy: number) => {
    const c = new Array<number>(COIN_TYPE.CT_COUNT).fill(0);
    c[COIN_TYPE.CT_GCASH] = gold;
    c[COIN_TYPE.CT_VEHICLE_LEVELUP] = alloy;
    return c;
  };
  it.each([
    ["gold and 5 alloy", levelUp, coins(1000, 5), true],
    ["4 alloy", levelUp, coins(1000, 4), false],
    ["short gold", levelUp, coins(999, 5), false],
    [
      "a recharge price after a short coin",
      cost(price(COST_TYPE.COST_COIN, COIN_TYPE.CT_GCASH, 5000), price(COST_TYPE.COST_RECHARGE)),
      coins(0, 0),
      true,
    ],
    ["an item price", cost(price(COST_TYPE.COST_ITEM)), coins(0, 0), true],
  ])("%s → %s", (_what, list, balances, covered) => {
    // `levelUp` asks 1000 gold and 5 alloy, so a shortfall of one in either coin fails it, while a
    // recharge entry carries the list even with 0 of 5000 gold.
    expect(isCostCovered(list, balances)).toBe(covered);
  });
});

describe("UAVehicleControl on the sample tables", () => {
  let player: User;
  let v: UAVehicleControl;
  beforeEach(async () => {
    player = await droneClient();
    v = player.vehicle;
  });

  it("answers the table queries with no drone as none", () => {
    expect([v.getInfo(), v.getShowInfo(), v.getIconPath(), v.getSmallIconUrl(), v.canUpgrade()]).toEqual([
      null,
      null,
      null,
      null,
      false,
    ]);
  });

  // Both conditions must hold on grade 2, whose sample need is 20 experience and whose list ends
  // at level 10: 10 with 20 passes, 10 with 19 and 9 with 20 do not.
  it.each([
    ["at the grade's need on level 10", 10, 20, true],
    ["one short of the need", 10, 19, false],
    ["a full bar on level 9", 9, 20, false],
  ])("canUpgrade %s: %s", (_what, level, exp, can) => {
    v.currentVehicle = makeDrone(2, level, exp);
    expect(v.canUpgrade()).toBe(can);
  });

  it("reads neighbouring levels and grades, clamped at the ends", () => {
    v.currentVehicle = makeDrone(1, 10);
    // Level 10 is the last, so min(11, 10) − 1 gives index 9, the same record again.
    expect(v.getNextLevelInfo()?.level.value).toBe(10);
    expect(v.getLastGradeInfo()).toBeNull();
    v.currentVehicle = makeDrone(1, 1);
    expect(v.getLastLevelInfo()?.level.value).toBe(1);
    expect(v.getRowLevelInfo()?.level.value).toBe(1);
    v.currentVehicle = makeDrone(5, 3);
    // Grade 5 is the last sample grade: index 5 of the grade list is past its end, which reads as
    // null.
    expect(v.getNextGradeInfo()).toBeNull();
    // On a fresh grade the rows read the previous grade's last record.
    v.currentVehicle = makeDrone(3, 1);
    // Grade 3 reads index 3 − 2 = 1, which is grade 2, and its tenth level at index 9.
    expect(v.getRowLevelInfo()).toBe(v.getInfo()!.gradeList[1]!.levelList[9]);
    expect(v.getPreviewLevelInfo()).toBe(v.getRowLevelInfo());
    expect(v.getLastShowInfo()?.grade.value).toBe(2);
  });

  it("gives the small icon of a .png path, and other paths unchanged", () => {
    v.currentVehicle = makeDrone(2, 1);
    expect(v.getSmallIconUrl()).toBe("vehicle_2_small.png");
    // The control holds this same record, so editing it in place changes what the next call reads.
    v.getShowInfo()!.gradeList[1]!.iconPath = "atlas/vehicle/wrj_i_02";
    expect(v.getSmallIconUrl()).toBe("atlas/vehicle/wrj_i_02");
  });

  it("keeps the tables' promises: rows in screen order, six ignore rates, an empty top, six cores without speed", () => {
    v.currentVehicle = makeDrone(1, 1);
    const grades = v.getInfo()!.gradeList;
    const types = (entries: { body: { battleAttribute: { type: { value: number } } } }[]) =>
      entries.map((e) => e.body.battleAttribute.type.value);
    expect(types(grades[0]!.levelList[0]!.entryList)).toEqual([2, 4, 6, 0]);
    expect(types(grades[1]!.levelList[0]!.entryList)).toEqual([11, 17, 13, 19, 15, 9]);
    expect(grades.at(-1)!.levelList.at(-1)!.entryList).toEqual([]);
    const cores = VehicleCoreReader.getInstance();
    // Core rows are numbered from 1, hence i + 1.
    const attrs = Array.from({ length: cores.itemCount }, (_, i) => cores.getItem(i + 1)?.attribute.value);
    expect(attrs).toHaveLength(6);
    expect(attrs).not.toContain(0);
  });
});
