/*
 * Checks that the stage controller makes its fighter views from the battle data and finds them
 * again by order, camp and uid. Where views are needed, the unit list goes into
 * BattleDataController first and the controller's `restart` runs second, because `restart` reads
 * the list from there. Before each test the stage gets a RoundBG node carrying a BattleRoundCom,
 * which `restart` looks up by path.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { makeUnit } from "../../../../../server/battle/records";
import { Node } from "../../../../engine/core/Node";
import { Label } from "../../../../engine/ui/Label";
import { BATTLE_CAMP, UNIT_TYPE } from "../../../../proto/Proto_Battle_Types";
import { BattleDataController } from "../../data/BattleDataController";
import { useFighterStage } from "../../ui/unit/__tests__/fighterKit";
import { BattleRoundCom } from "../../ui/unit/BattleRoundCom";
import { BattleStageController } from "../BattleStageController";

const { CAMP_A, CAMP_B } = BATTLE_CAMP;
const fx = useFighterStage();

beforeEach(() => {
  const stage = fx.stage;
  const bg = new Node("RoundBG");
  const label = new Node("RoundLabel");
  label.addComponent(Label);
  bg.addChild(label);
  bg.addComponent(BattleRoundCom);
  stage.addChild(bg);
  // The static `clear` inherited from Singleton; the instance method of the same name, which
  // empties the view lists, is tested below.
  BattleStageController.clear();
});

const fight = (...units: [serial: number, camp: number][]) =>
  BattleDataController.getInstance().restart(
    units.map(([serial, camp]) => makeUnit({ serial, camp, type: UNIT_TYPE.UNIT_MONSTER, id: 1 })),
  );
const ids = (list: { data: { uid: number } }[]) => list.map((u) => u.data.uid);

describe("BattleStageController", () => {
  it("files the views in data order by camp and id, and a second restart leaves none of the first fight", async () => {
    const ctrl = BattleStageController.getInstance();
    fight([3, CAMP_A], [7, CAMP_B], [4, CAMP_A]);
    ctrl.restart(fx.stage);
    expect(ctrl.root).toBe(fx.stage);
    expect(ctrl.roundCtrl).toBe(fx.stage.getChildByName("RoundBG")!.getComponent(BattleRoundCom));
    expect(ids(ctrl.getAllUnit())).toEqual([3, 7, 4]);
    expect(ids(ctrl.getTeam(CAMP_A))).toEqual([3, 4]);
    expect(ids(ctrl.getRivalTeamUnits(CAMP_A))).toEqual([7]);
    expect(ids(ctrl.getRivalTeamUnits(CAMP_B))).toEqual([3, 4]);
    expect(ctrl.getUnitByID(7)).toBe(ctrl.getAllUnit()[1]);
    expect(ctrl.getUnitByID(9)).toBeNull();
    await ctrl.whenReady();
    expect(fx.stage.children.filter((c) => c.name === "BattleUnit")).toHaveLength(3);

    // `restart` assigns a new array instead of emptying the old one, so `first` still holds the
    // three old views for the comparison below.
    const first = ctrl.getAllUnit();
    fight([5, CAMP_A], [6, CAMP_B]);
    ctrl.restart(fx.stage);
    expect(ids(ctrl.getAllUnit())).toEqual([5, 6]);
    expect(ids(ctrl.getTeam(CAMP_A))).toEqual([5]);
    expect(ctrl.getUnitByID(3)).toBeNull();
    expect(ctrl.getAllUnit().some((u) => first.includes(u))).toBe(false);

    ctrl.clear();
    expect([ctrl.getAllUnit(), ctrl.getTeam(CAMP_A), ctrl.getUnitByID(5)]).toEqual([[], [], null]);
  });

  it("lets a later view with the same uid take the map entry", () => {
    const ctrl = BattleStageController.getInstance();
    fight([3, CAMP_A], [8, CAMP_B], [3, CAMP_A]);
    ctrl.restart(fx.stage);
    // Index 2 is the second unit with uid 3: the list keeps both, while the last write to the map
    // wins.
    expect(ctrl.getUnitByID(3)).toBe(ctrl.getAllUnit()[2]);
  });

  it.each([
    [CAMP_A, CAMP_B],
    [CAMP_B, CAMP_A],
    [5, CAMP_A],
  ])("the rival of camp %d is camp %d", (camp, rival) => {
    // Only camp A has camp B as its rival; any other number, such as 5, falls to camp A.
    expect(BattleStageController.getInstance().getRivalTeamType(camp)).toBe(rival);
  });
});
