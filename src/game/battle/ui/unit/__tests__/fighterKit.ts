import { afterEach, beforeEach, vi } from "vitest";
import { giveFightTables } from "../../../../../../server/battle/__tests__/fightTables";
import { makeUnit, type UnitSpec } from "../../../../../../server/battle/records";
import { resetClient } from "../../../../../../test/harness";
import { give } from "../../../../../../test/harness/tables";
import { Skeleton } from "../../../../../engine/anim/Skeleton";
import { Node } from "../../../../../engine/core/Node";
import type { FakeClock } from "../../../../../engine/platform/Clock";
import { installServices } from "../../../../data/Services";
import { LangReader } from "../../../../reader/LangReader";
import { kitScene, run, settle } from "../../../../ui/__tests__/kitTestKit";
import { UnitDataContainer } from "../../../data/UnitDataContainer";
import "../../../index";
import { BattleUnit } from "../BattleUnit";

/** A scene with a stage root, the real avatar and monster tables, and the round text. */
export function fighterStage(): { stage: Node; clock: FakeClock } {
  resetClient();
  vi.spyOn(console, "warn").mockImplementation(() => {});
  installServices({ session: { sendPBMsg: () => {} } });
  const scene = kitScene();
  giveFightTables();
  give(LangReader.getInstance(), [{ id: 10000, cn: "第 {1} 回合", lang: "ROUND {1}" }]);
  const stage = new Node("Stage");
  scene.base.addChild(stage);
  return { stage, clock: scene.clock };
}

/** A fresh fighter stage for every test of the file; read `stage` and `clock` inside the tests. */
export function useFighterStage(): { stage: Node; clock: FakeClock } {
  const current = {} as { stage: Node; clock: FakeClock };
  beforeEach(() => {
    Object.assign(current, fighterStage());
  });
  afterEach(() => vi.restoreAllMocks());
  return current;
}

export function unitData(spec: UnitSpec, patch: Partial<UnitDataContainer> = {}): UnitDataContainer {
  return Object.assign(new UnitDataContainer(makeUnit(spec)), patch);
}

/** A fighter view, built (its prefabs and skeletons loaded). */
export async function builtFighter(stage: Node, data: UnitDataContainer): Promise<BattleUnit> {
  const unit = new BattleUnit(data, stage);
  await settled(unit);
  return unit;
}

export async function settled(unit: BattleUnit): Promise<void> {
  await unit.ready;
  await settle();
}

export function skeletonOf(node: Node | null | undefined): Skeleton {
  return node!.getComponent(Skeleton)!;
}

/** The animation on track 0 and its time scale. */
export function playing(node: Node | null | undefined): [string, number] {
  const sk = skeletonOf(node);
  return [sk.getCurrent(0)?.animationName ?? "", sk.timeScale];
}

export { run };
