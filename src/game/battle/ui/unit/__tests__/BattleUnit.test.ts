/*
 * Builds real fighters on a test stage and checks their views, moves, refusals and hp bar, then
 * the round label by itself. A unit loads its view asynchronously, so most tests await
 * builtFighter before they touch the avatar or bar, while those about early calls construct
 * BattleUnit directly and await settled afterwards. Time is stepped by hand: an assertion right
 * after a call sees the start of a move, and one after run on fx.clock sees it part way or
 * finished. The durations passed to run therefore depend on the tween times in the components.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "../../../../../engine/core/Node";
import { Label } from "../../../../../engine/ui/Label";
import { BATTLE_CAMP, UNIT_TYPE } from "../../../../../proto/Proto_Battle_Types";
import type { BattleHpBar } from "../BattleHpBar";
import { BattleRoundCom } from "../BattleRoundCom";
import { BattleUnit } from "../BattleUnit";
import { BattleRoleState } from "../BattleUnitAvatar";
import { builtFighter, playing, run, settled, skeletonOf, unitData, useFighterStage } from "./fighterKit";

const { CAMP_A, CAMP_B } = BATTLE_CAMP;
const MONSTER = UNIT_TYPE.UNIT_MONSTER;

const fx = useFighterStage();

/**
 * The patch overrides unit data fields; without one, this player ends up with the default player
 * skeleton.
 */
const player = (patch = {}) => unitData({ serial: 1, camp: CAMP_A, id: 0 }, patch);
/** Monster 5 rides the vehicle "vehicle/v01"; monster 1 has none. */
const monster = (id = 1, patch = {}) => unitData({ serial: 2, type: MONSTER, id, camp: CAMP_B }, patch);
/**
 * Rounds to two decimals so that tween arithmetic cannot break an exact comparison.
 */
const xy = (n: Node) => [Math.round(n.x * 100) / 100, Math.round(n.y * 100) / 100];

describe("building a fighter", () => {
  it("puts a camp-B fighter with its vehicle under the root, mirrored, and runs it in from 300 px to the right", async () => {
    const data = monster(5);
    data.basePosition.set(200, -150);
    const unit = await builtFighter(fx.stage, data);
    const view = unit.container!.node;
    expect(view.parent).toBe(fx.stage);
    expect(xy(view)).toEqual([200, -150]);
    // An identity check: the unit must hold its own Vec2, or a change to one position would show
    // in the other.
    expect(unit.getCurPos()).not.toBe(data.basePosition);
    const avatar = unit.avatar!.node;
    // init mirrors the avatar by its orientation, -1 for camp B, and hides it until an entry is
    // played.
    expect([avatar.scaleX, avatar.opacity]).toEqual([-1, 0]);
    expect(skeletonOf(avatar).skeletonData?.name).toBe("m05");
    const vehicle = view.getChildByName("VehicleRoot")!;
    // The vehicle sits at x = -95 in the prefab, as the camp-A test shows; build negates it for
    // camp B, giving 95.
    expect([vehicle.scaleX, vehicle.x]).toEqual([-1, 95]);
    expect(skeletonOf(vehicle).skeletonData?.name).toBe("v01");
    expect(playing(vehicle)[0]).toBe("animation");
    expect(unit.hpBar!.node.parent).toBe(unit.container!.hpBar);
    expect(unit.getOrientation()).toBe(-1);

    unit.playBattleIn();
    // The start is -300 times the orientation, so -300 * -1 = 300, set at once before any time
    // passes.
    expect([avatar.opacity, avatar.x, playing(avatar)[0]]).toEqual([255, 300, "run"]);
    run(fx.clock, 0.5);
    expect(avatar.x).toBeGreaterThan(0);
    expect(avatar.x).toBeLessThan(300);
    // Brings the total to 1.05 s, just past the 1 s entry, so its closing call has switched the
    // run to idle.
    run(fx.clock, 0.55);
    expect([avatar.x, playing(avatar)[0]]).toEqual([0, "idle"]);
  });

  it("leaves a camp-A fighter and its drone unmirrored and runs it in from the left", async () => {
    const unit = await builtFighter(fx.stage, player({ hasVehicle: true, vehicleUrl: "vehicle/wrj_sp_03" }));
    const vehicle = unit.container!.node.getChildByName("VehicleRoot")!;
    expect([unit.avatar!.node.scaleX, vehicle.scaleX, vehicle.x]).toEqual([1, 1, -95]);
    expect(skeletonOf(vehicle).skeletonData?.name).toBe("wrj_sp_03");
    unit.playBattleIn();
    expect(unit.avatar!.node.x).toBe(-300);
  });

  // The two sp_xr01 rows take different branches: no avatar id returns the default early, while an
  // avatar without a row gets an empty url and falls back with a warning.
  it.each([
    ["a player without an avatar id", () => player(), "sp_xr01"],
    ["a player whose avatar has no row", () => player({ avatar: 99999 }), "sp_xr01"],
    ["a player wearing avatar 41003", () => player({ avatar: 41003 }), "hero_41003"],
    ["a monster without a row", () => monster(4242), "sp_xr02"],
    ["monster 3", () => monster(3), "m03"],
  ])("%s gets its skeleton", async (_t, make, name) => {
    const unit = await builtFighter(fx.stage, make());
    expect(skeletonOf(unit.avatar!.node).skeletonData?.name).toBe(name);
  });

  it("gives a pet no avatar; its operations do nothing and it still reports ready", async () => {
    // avatarClass gives null for a pet, but the hp bar depends only on the container, so it is
    // still made.
    const unit = await builtFighter(fx.stage, unitData({ serial: 9, type: UNIT_TYPE.UNIT_PET, camp: CAMP_A }));
    expect(unit.avatar).toBeNull();
    expect(unit.hpBar).not.toBeNull();
    for (const op of ["playHit", "playDodge", "playCritical", "playStun", "playDie", "playRevive", "playBattleIn"])
      (unit as unknown as Record<string, () => void>)[op]!();
    unit.playCustomAnim("attack");
    expect(unit.isReady).toBe(true);
  });

  it("runs an entry asked for before the avatar exists as soon as it does", async () => {
    const unit = new BattleUnit(player(), fx.stage);
    expect(unit.avatar).toBeNull();
    // The build is still waiting for its prefab, so there is no container yet and the request is
    // only remembered.
    unit.playBattleIn();
    await settled(unit);
    // The clock has not moved, so the fighter is still at its starting point. It is visible
    // because the remembered entry plays after init, which would otherwise hide it again.
    expect([unit.avatar!.node.opacity, unit.avatar!.node.x]).toEqual([255, -300]);
  });

  it.each([
    ["hp changed before the bar was made", 1000, 250, 0.25],
    ["a max hp of 0", 0, 0, 0],
  ])("starts a late bar at hp / max hp: %s", async (_t, maxHp, hp, shown) => {
    const data = unitData({ serial: 1, camp: CAMP_A, hp: maxHp });
    const unit = new BattleUnit(data, fx.stage);
    data.hp = hp;
    // No bar exists yet, so this does nothing; the bar reads data.hp when it is made. 250 / 1000
    // gives 0.25, and 0 / 0 is NaN, which hpRatio turns into 0.
    unit.refreshHpBar();
    await settled(unit);
    const bar = unit.hpBar!;
    expect([bar.m_frontBar!.progress, bar.m_backBar!.progress]).toEqual([shown, shown]);
    unit.refreshHpBar();
    expect(bar.m_frontBar!.progress).toBe(shown);
  });
});

describe("avatar moves", () => {
  // The index advances before it is used, so the first dodge takes offset 1 and the fifth wraps
  // round to it. The anchor is (0, 0), so offsets equal positions.
  const DODGES = [
    [20, 10],
    [-20, 10],
    [0, -10],
    [0, 0],
    [20, 10],
  ];

  // The last column covers one move: a 0.1 s slide with a vehicle, or a 0.33 s hop on foot.
  it.each([
    ["with a vehicle", true, 0.1],
    ["on foot", false, 0.35],
  ])("five dodges %s visit the four places from the anchor and start again", async (_t, hasVehicle, time) => {
    const unit = await builtFighter(fx.stage, player({ hasVehicle, vehicleUrl: "vehicle/wrj_sp_01" }));
    const node = unit.avatar!.node;
    const seen: number[][] = [];
    for (let i = 0; i < DODGES.length; i++) {
      unit.playDodge();
      // On foot the jump plays at double speed; with a vehicle the node just slides and idle is
      // played at once.
      if (!hasVehicle) expect(playing(node)).toEqual(["jump", 2]);
      else expect(playing(node)[0]).toBe("idle");
      if (!hasVehicle && i === 0) {
        run(fx.clock, 0.15);
        // The first hop peaks at 0.5 * (0 + 10) + 40 = 45 after 0.17 s; at 0.15 s the sineIn rise
        // has reached about 37.
        expect(node.y).toBeGreaterThan(30); // on the arc up to 40 above the midpoint
      }
      run(fx.clock, time + 0.05);
      seen.push(xy(node));
    }
    expect(seen).toEqual(DODGES);
    expect(playing(node)[0]).toBe("idle");
  });

  it.each([
    ["hit", (u: BattleUnit) => u.playHit(), [6, -6, 4, -4]],
    ["critical", (u: BattleUnit) => u.playCritical(), [20, -20, 18, -18, 10, -10, 8, -8, 6, -6, 4, -4]],
  ])("a %s shake steps every 0.05 s and ends at rest", async (_t, shake, steps) => {
    const unit = await builtFighter(fx.stage, player());
    const node = unit.avatar!.node;
    // Both moves drive the node's x, so the shake has to stop the hop or the two tweens would
    // compete.
    unit.playDodge(); // a shake ends a dodge under way
    run(fx.clock, 0.1);
    shake(unit);
    const xs: number[] = [];
    for (let i = 0; i < steps.length; i++) {
      run(fx.clock, 0.05);
      xs.push(Math.round(node.x));
    }
    // The last step is left out because the closing set to 0 follows it with no time between, so
    // that sample may already read 0.
    expect(xs.slice(0, -1)).toEqual(steps.slice(0, -1));
    run(fx.clock, 0.05);
    expect(node.x).toBe(0);
    run(fx.clock, 0.5);
    expect(node.x).toBe(0);
  });

  type Setup = "free" | "stunned" | "dead";
  // Calls the avatar directly, since BattleUnit.playStun would also start a shake.
  const into = (u: BattleUnit, s: Setup) => {
    if (s === "stunned") u.avatar!.playStun();
    if (s === "dead") u.avatar!.playDie();
  };
  // Each row gives the starting state, the operation, the expected animation with its speed, and
  // the state afterwards. A refused operation leaves the earlier animation in place: a hit on a
  // dead fighter still shows "die". A custom animation is the one that frees a stunned fighter.
  it.each<[Setup, string, (u: BattleUnit) => void, [string, number], BattleRoleState]>([
    ["free", "hit", (u) => u.playHit(), ["hit", 1], BattleRoleState.BRS_Free],
    ["stunned", "hit", (u) => u.playHit(), ["dizziness", 1], BattleRoleState.BRS_Stun],
    ["dead", "hit", (u) => u.playHit(), ["die", 1], BattleRoleState.BRS_Dead],
    ["free", "stun", (u) => u.playStun(), ["dizziness", 1], BattleRoleState.BRS_Stun],
    ["dead", "stun", (u) => u.playStun(), ["die", 1], BattleRoleState.BRS_Dead],
    ["stunned", "dodge", (u) => u.playDodge(), ["dizziness", 1], BattleRoleState.BRS_Stun],
    ["dead", "dodge", (u) => u.playDodge(), ["die", 1], BattleRoleState.BRS_Dead],
    ["stunned", "attack", (u) => u.playCustomAnim("attack"), ["attack", 1], BattleRoleState.BRS_Free],
    ["dead", "attack", (u) => u.playCustomAnim("attack"), ["die", 1], BattleRoleState.BRS_Dead],
    ["stunned", "die", (u) => u.playDie(), ["die", 1], BattleRoleState.BRS_Dead],
    ["free", "revive", (u) => u.playRevive(), ["idle", 1], BattleRoleState.BRS_Free],
    ["dead", "revive", (u) => u.playRevive(), ["die", -1], BattleRoleState.BRS_Free],
  ])("%s fighter, %s: refused or played as the rules say", async (setup, _op, op, anim, state) => {
    const unit = await builtFighter(fx.stage, player());
    into(unit, setup);
    op(unit);
    expect(playing(unit.avatar!.node)).toEqual(anim);
    expect(unit.avatar!.state).toBe(state);
  });

  it("returns to idle after a hit and after a revive, but stays down after death and dizzy while stunned", async () => {
    const unit = await builtFighter(fx.stage, player());
    const node = unit.avatar!.node;
    unit.playHit();
    run(fx.clock, 0.5);
    expect(playing(node)).toEqual(["idle", 1]);
    unit.playStun();
    // The stun loops and has no end callback, so waiting does not bring the fighter back to idle.
    run(fx.clock, 2.1);
    expect(playing(node)[0]).toBe("dizziness");
    // playHit is refused while stunned, but playHitShake does not look at the state, so the node
    // still moves.
    unit.playHit();
    run(fx.clock, 0.05);
    expect(node.x).not.toBe(0); // a stunned fighter only shakes
    unit.playDie();
    run(fx.clock, 1);
    expect(playing(node)[0]).toBe("die");
    unit.playDie();
    unit.playRevive();
    run(fx.clock, 1);
    expect(playing(node)).toEqual(["idle", 1]);
  });
});

describe("BattleHpBar", () => {
  const colorOf = (bar: BattleHpBar) => bar.m_frontBar!.node.getChildByName("Bar")!.color;

  it("fades in, trails a fall, recolours by what is left and sets both bars at once for a rise", async () => {
    const unit = await builtFighter(fx.stage, player());
    const bar = unit.hpBar!;
    const front = bar.m_frontBar!;
    const back = bar.m_backBar!;
    expect(front.node.opacity).toBe(0);
    // The fade waits 0.85 s and then takes 0.15 s, so nothing shows at 0.8 s and both bars are
    // opaque by 1.05 s.
    run(fx.clock, 0.8);
    expect(back.node.opacity).toBe(0);
    run(fx.clock, 0.25);
    expect([front.node.opacity, back.node.opacity]).toEqual([255, 255]);

    bar.changeHp(0.45);
    expect([front.progress, colorOf(bar)]).toEqual([0.45, "#f5b544"]);
    expect(back.progress).toBe(1);
    run(fx.clock, 0.2);
    expect(back.progress).toBeGreaterThan(0.45);
    // An equal ratio returns before the trail is stopped. 0.2 + 0.25 s passes the 0.4 s trail; a
    // restarted one would still be short of 0.45.
    bar.changeHp(0.45); // already shown: the trail runs on
    run(fx.clock, 0.25);
    expect(back.progress).toBeCloseTo(0.45);

    bar.changeHp(0.1);
    expect(colorOf(bar)).toBe("#f54444");
    // A rise must stop the trail towards 0.1 first, or that tween would pull the back bar down
    // again during the next half second.
    bar.changeHp(0.8);
    expect([front.progress, back.progress, colorOf(bar)]).toEqual([0.8, 0.8, "#ffffff"]);
    run(fx.clock, 0.5);
    expect(back.progress).toBe(0.8);
  });

  it.each([
    [Number.NaN, 0],
    [-0.5, 0],
    [3, 1],
  ])("keeps the ratio %s within the bar as %s", async (ratio, shown) => {
    const unit = await builtFighter(fx.stage, player());
    // Starts from 0.5 so that every clamped result is a change; on a full bar, 3 would clamp to
    // the 1 already shown and changeHp would return early.
    unit.hpBar!.changeHp(0.5);
    unit.hpBar!.changeHp(ratio);
    expect(unit.hpBar!.m_frontBar!.progress).toBe(shown);
  });
});

describe("BattleRoundCom", () => {
  it("shows round 1 with one pulse, pulses again only for a new round", () => {
    // Node is imported only as a type, so the class is taken from the stage at run time.
    const bg = new (fx.stage.constructor as typeof Node)("RoundBG");
    const labelNode = new (fx.stage.constructor as typeof Node)("RoundLabel");
    const label = labelNode.addComponent(Label)!;
    // The label must be in place before onLoad looks for a child named "RoundLabel".
    bg.addChild(labelNode);
    const round = bg.addComponent(BattleRoundCom)!;
    fx.stage.addChild(bg);
    // onLoad resets m_round to 0 before setRound(1), so the first round counts as new and pulses.
    expect(label.string).toBe("ROUND 1");
    run(fx.clock, 0.1);
    expect(labelNode.scale).toBeCloseTo(1.3);
    // The pulse grows for 0.1 s and shrinks for 0.3 s, so it is over after 0.45 s.
    run(fx.clock, 0.35);
    expect(labelNode.scale).toBe(1);
    round.changeRound(1);
    run(fx.clock, 0.1);
    expect(labelNode.scale).toBe(1);
    round.changeRound(2);
    expect([label.string, round.m_round]).toEqual(["ROUND 2", 2]);
    run(fx.clock, 0.1);
    expect(labelNode.scale).toBeCloseTo(1.3);
  });
});
