/*
 * Checks the floating damage numbers, action tags and heal numbers of the battle stage against
 * their loaded prefabs. `copyOf` puts a fresh copy on the fixture's stage and returns the node
 * with its component and Label; each test then calls a show method and steps `fx.clock` to read
 * position, scale, opacity and visibility at chosen moments. A copy starts hidden, and the show
 * call switches it on and sets its starting values.
 */
import { describe, expect, it } from "vitest";
import { instantiate } from "../../../../engine/assets/instantiate";
import type { Node } from "../../../../engine/core/Node";
import { Label } from "../../../../engine/ui/Label";
import { g_resMgr } from "../../../../foundation/resource/LWResourceManager";
import { run, useFighterStage } from "../../ui/unit/__tests__/fighterKit";
import { BattleActionTag } from "../BattleActionTag";
import { BattleDamageText } from "../BattleDamageText";
import { BattleHealText } from "../BattleHealText";

const fx = useFighterStage();

/** A copy of the prefab under the stage, as a perform template makes it. */
async function copyOf<T>(path: string, cls: new () => T): Promise<{ node: Node; comp: T; label: Label }> {
  const prefab = await g_resMgr.loadAsync(path, "prefab");
  const node = instantiate(prefab!)!;
  fx.stage.addChild(node);
  return { node, comp: node.getComponent(cls as never) as T, label: node.getComponent(Label)! };
}

const NORMAL = "#f3f3f3";
const CRITICAL = "#f54444";
const HEAL = "#bff266";

describe("BattleDamageText", () => {
  // The sign of the value decides the text: -125 shows as "125", while 30 shows as "+30" in the
  // heal colour. A critical puts "c" in front and its colour wins over the heal colour; a dodge
  // shows "d" alone, without the number.
  it.each([
    ["a damage of 125", -125, false, false, "125", NORMAL, 0.84],
    ["a critical 125", -125, true, false, "c125", CRITICAL, 2.8],
    ["a dodged hit", -125, false, true, "d", NORMAL, 2.8],
    ["a negative damage of -30", 30, false, false, "+30", HEAL, 0.84],
    ["a critical negative damage", 30, true, false, "c+30", CRITICAL, 2.8],
  ])("%s shows %s", async (_t, value, critical, dodge, text, color, pop) => {
    const { node, comp, label } = await copyOf("actor/battle/BattleFloatText", BattleDamageText);
    expect(node.name).toBe("BattlefFloatText");
    expect(node.active).toBe(false);
    comp.show({ x: 100, y: 250 }, value, critical, dodge);
    expect([node.active, label.string, node.color, node.scale, node.opacity]).toEqual([true, text, color, pop, 255]);
    run(fx.clock, 0.3);
    // Both starting scales have settled by 0.3 s: 2.8 comes down to 0.77 and 0.84 to 0.7, so
    // criticals and dodges stay a tenth larger.
    expect(node.scale).toBeCloseTo(pop === 2.8 ? 0.77 : 0.7);
  });

  it.each([
    [0, -1],
    [-50, -1],
    [50, 1],
  ])("a number at x %d drifts %d, rises 60, fades and hides at 1.4 s", async (x, dir) => {
    const { node, comp } = await copyOf("actor/battle/BattleFloatText", BattleDamageText);
    comp.show({ x, y: 250 }, -10, false, false);
    run(fx.clock, 0.1);
    expect(node.x).toBeCloseTo(x + 65 * dir);
    run(fx.clock, 1.1);
    expect(node.opacity).toBeCloseTo(255);
    run(fx.clock, 0.1);
    expect(node.opacity).toBeLessThan(255);
    expect(node.active).toBe(true);
    run(fx.clock, 0.1);
    expect(node.active).toBe(false);
    expect(node.y).toBeCloseTo(310);
    // The drift is read 0.2 s after the node was hidden, so hiding must not cut the sideways move
    // short of 80.
    run(fx.clock, 0.2);
    expect(node.x).toBeCloseTo(x + 80 * dir);
  });

  it("a second show starts over from the new point", async () => {
    const { node, comp } = await copyOf("actor/battle/BattleFloatText", BattleDamageText);
    comp.show({ x: 100, y: 0 }, -10, true, false);
    // The first show is still running after 1 s. Ending at -100 - 80 = -180 and 100 + 60 = 160
    // shows that none of its motion leaks into the second one.
    run(fx.clock, 1);
    comp.show({ x: -100, y: 100 }, -20, false, false);
    expect([node.x, node.y, node.opacity, node.scale]).toEqual([-100, 100, 255, 0.84]);
    run(fx.clock, 1.6);
    expect(node.x).toBeCloseTo(-180);
    expect(node.y).toBeCloseTo(160);
  });
});

describe("BattleActionTag", () => {
  it.each([
    ["showTagCounter", "f"],
    ["showTagCombo", "b"],
    ["showTagStun", "s"],
  ] as const)("%s shows the glyph %s in white, rises 20 and hides at 1.1 s half faded", async (op, glyph) => {
    const { node, comp, label } = await copyOf("actor/battle/BattleActionTag", BattleActionTag);
    expect(node.active).toBe(false);
    // The string check below would pass without a glyph for the letter, so the glyph entry is
    // checked by itself.
    expect(label.glyphs?.[glyph]).toBeTruthy();
    comp[op]({ x: 0, y: 220 });
    expect([node.active, label.string, node.color, node.scale]).toEqual([true, glyph, "#ffffff", 1]);
    run(fx.clock, 1.1);
    expect(node.active).toBe(false);
    expect(node.y).toBeCloseTo(240);
    expect(node.opacity).toBeGreaterThan(100);
    expect(node.opacity).toBeLessThan(200);
  });
});

describe("BattleHealText", () => {
  it.each([
    [12.5, "13"],
    [12.4, "12"],
  ])("a heal of %d shows %s in the prefab's colour and rises 50", async (heal, text) => {
    const { node, comp, label } = await copyOf("actor/battle/HealFloatText", BattleHealText);
    expect(node.active).toBe(false);
    comp.showHeal({ x: 40, y: 230 }, heal);
    expect([label.string, node.color, node.scale]).toEqual([text, HEAL, 0.7]);
    run(fx.clock, 1.1);
    expect(node.active).toBe(false);
    expect(node.y).toBeCloseTo(280);
  });
});
