/*
 * Plays a generated fight from start to end and compares the units' final state with the fight
 * record. `makeFight` yields the opening units and the rounds, the parser turns the rounds into
 * data actions, and each becomes a `BPAction` fed to a `BPPipeline` frame by frame. `recordedEnd`
 * works out the same final state directly from the record, without the stage, as the independent
 * side of the comparison.
 */
import { describe, expect, it } from "vitest";
import { attributeOf, type MonsterRow } from "../../../../../server/battle/__tests__/fightTables";
import { makeFight, monsterFighter, playerFighter } from "../../../../../server/battle/FightMaker";
import { tableRows } from "../../../../../test/harness/tables";
import { Node } from "../../../../engine/core/Node";
import { Label } from "../../../../engine/ui/Label";
import { ACTION_EFFECT, type BattleRound, type BattleRoundAction } from "../../../../proto/Proto_Battle_Types";
import { g_gameDataMgr } from "../../../data/StoreGlobal";
import { BattleStageController } from "../../controller/BattleStageController";
import { BattleDataController } from "../../data/BattleDataController";
import { BattleMessageParser } from "../../data/BattleMessageParser";
import { run, useFighterStage } from "../../ui/unit/__tests__/fighterKit";
import { BattleRoundCom } from "../../ui/unit/BattleRoundCom";
import { BPAction } from "../BPAction";
import { BPPipeline } from "../BPPipeline";

const fx = useFighterStage();
const USER = 10001;
const FRAME = 1 / 60;

/** Each unit's hp and alive flag after the record's last effects on it. */
function recordedEnd(rounds: readonly BattleRound[], units: Map<number, [number, boolean]>) {
  // An action's own effects are applied before those of the actions it triggers, and later writes
  // replace earlier ones. Hp values are absolute: after 300 and then 0 the unit ends at 0. A
  // revive sets only the alive flag, so hp changes through an hp effect alone.
  const walk = (a: BattleRoundAction) => {
    for (const e of a.effects) {
      const unit = units.get(e.serial.value)!;
      if (e.type.value === ACTION_EFFECT.ACTION_EFFECT_HP) unit[0] = e.body.hp.newValue.value;
      if (e.type.value === ACTION_EFFECT.ACTION_EFFECT_DEAD) unit[1] = false;
      if (e.type.value === ACTION_EFFECT.ACTION_EFFECT_REVIVE) unit[1] = true;
    }
    a.triggerActions.forEach(walk);
  };
  for (const r of rounds) r.actions.forEach(walk);
  return units;
}

describe("a whole stand-in fight", () => {
  // Seeds 21 and 36 end in a death, 15 at the round cap; all have heals, stuns and dodges or counters.
  it.each([21, 36, 15])("plays every data action on the stage and ends as the record says (seed %d)", async (seed) => {
    g_gameDataMgr.init();
    g_gameDataMgr.localPlayer!.userID = USER;
    const hero = playerFighter(
      USER,
      attributeOf({
        hp: 900,
        attack: 45,
        defense: 8,
        speed: 12,
        combo: 0.4,
        counter: 0.3,
        critical: 0.3,
        stun: 0.15,
        cure: 0.2,
      }),
      2,
    );
    const monsters = tableRows<MonsterRow>("MonsterInfoC");
    // The remainder keeps the index inside the table: with 10 rows, seed 21 would take row 1.
    const monster = monsters[seed % monsters.length]!;
    const fight = makeFight({ teamA: [hero], teamB: [monsterFighter(monster)], seed });

    const bg = new Node("RoundBG");
    const label = new Node("RoundLabel");
    label.addComponent(Label);
    bg.addChild(label);
    bg.addComponent(BattleRoundCom);
    fx.stage.addChild(bg);
    const data = BattleDataController.getInstance();
    data.restart(fight.init.unitList);
    const actions = new BattleMessageParser(fight.rounds).dataActions.map((d) => new BPAction(d));
    const stage = BattleStageController.getInstance();
    stage.restart(fx.stage);
    await stage.whenReady();

    const pipeline = new BPPipeline();
    let next = 0;
    let frames = 0;
    const madeNodes = new Set<string>();
    for (;;) {
      const action = actions[next];
      // An action the pipeline does not accept stays at `next` and is offered again in the next
      // frame. Once `next` passes the end, `action` is undefined and nothing is pushed.
      if (action?.doAnalyzeData() && pipeline.pushNextAction2Queue(action)) next++;
      pipeline.update(FRAME);
      // The clock gets the same step as the pipeline, so node animations and perform timers stay
      // together.
      run(fx.clock, FRAME, FRAME);
      if (next === actions.length && pipeline.tryEndBattle()) break;
      // Names are gathered every frame because performs destroy their nodes when they end.
      for (const c of fx.stage.children) madeNodes.add(c.name);
      // Prefab loads finish between frames.
      if (++frames % 4 === 0) await new Promise((ok) => setTimeout(ok, 0));
      // Caps the fight at 36,000 frames, or 600 s of play, so a stuck pipeline fails instead of
      // looping forever.
      expect(frames).toBeLessThan(60 * 600);
    }

    expect(actions.every((a) => a.m_started)).toBe(true);
    expect(data.round).toBe(fight.rounds[fight.rounds.length - 1]!.round.value);
    // Units start at full hp and alive, which is what one untouched by any effect must still show.
    const expected = recordedEnd(fight.rounds, new Map(data.getAllUnit().map((u) => [u.uid, [u.maxHp, true]])));
    expect(new Map(data.getAllUnit().map((u) => [u.uid, [u.hp, u.alive]]))).toEqual(expected);
    expect([...madeNodes]).toEqual(
      expect.arrayContaining(["Bullet", "BattlefFloatText", "baodian_shouji", "HealFloatText", "jiaxue_new"]),
    );
  });
});
