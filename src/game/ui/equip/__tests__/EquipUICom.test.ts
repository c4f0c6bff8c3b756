/*
 * Drives the equipment panel inside a loaded Main scene and reads the results back from its labels
 * and nodes. Each case starts from a fresh client and scene with the same first attributes,
 * changes them through pushAttribute or the equipment store, then moves time on with run. The
 * clock and user variables are rebuilt by beforeEach, so they hold nothing useful before it has
 * finished. The last group needs no panel and checks the text helpers directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetClient } from "../../../../../test/harness";
import { installSceneSource } from "../../../../engine/assets/resources";
import { director } from "../../../../engine/core/Director";
import { type FakeClock, useFakeClock } from "../../../../engine/platform";
import { Button } from "../../../../engine/ui/Button";
import { Label } from "../../../../engine/ui/Label";
import { g_resMgr } from "../../../../foundation/resource/LWResourceManager";
import { g_UIMsgMgr } from "../../../../framework/ui/UIMessageManager";
import { BattleAttribute } from "../../../../proto/Proto_Attribute_Types";
import { ITEM_TYPE } from "../../../../proto/Proto_Item_Types";
import { UIMessage } from "../../../common/UIMessage";
import { makeItem } from "../../../data/__tests__/fixtures";
import { g_gameDataMgr } from "../../../data/StoreGlobal";
import type { User } from "../../../data/User";
import { LoadingHelper } from "../../../login/LoadingHelper";
import { countTexts, deltaText, EquipUICom, summaryText } from "../EquipUICom";
import "../../../common/GameMain";
import "../../kit";
import "../../item";
import "../upgradeIndex";

let clock: FakeClock;
let user: User;

/**
 * Looked up anew on each call, because the scene is replaced between cases. A missing node or
 * component throws here instead of giving null.
 */
const panel = (): EquipUICom => director.getScene()!.getChildByPath("Canvas/Base/MainUI")!.getComponent(EquipUICom)!;
/**
 * Rows count from 0: with these fixtures row 0 shows speed, row 1 hp and row 7 critical.
 */
const value = (row: number) =>
  panel().node.getChildByPath(`3D/StatusAndEquips/Status/Status${row}/StatusItem/AttrValue`)!.getComponent(Label)!
    .string;
const badge = (row: number) =>
  panel().node.getChildByPath(`3D/StatusAndEquips/Status/Status${row}/StatusItem/AttrDelta`)!;
/**
 * Waits 5 ms of real time, which lets pending promise work of the scene load go on between two
 * ticks.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

/**
 * Moves the fake clock and the director by the same 50 ms per step, so code reading either sees
 * one time. The 1e-9 absorbs the rounding of repeated 0.05 additions, which could otherwise add a
 * step: run(0.6) makes 12.
 */
function run(seconds: number): void {
  for (let t = 0; t < seconds - 1e-9; t += 0.05) {
    clock.advance(50);
    director.tick(0.05);
  }
}

/**
 * Critical is a fraction, so 0.05 appears as "5%".
 */
function attribute(hp: number, critical: number, speed = 10): BattleAttribute {
  const a = new BattleAttribute();
  a.speed.value = speed;
  a.hp.value = hp;
  a.critical.value = critical;
  return a;
}

/** The "attribute" push as the store handles it: replaced, and announced unless held. */
function pushAttribute(a: BattleAttribute): void {
  // The cache is written after the broadcast call, so at that call it still holds the earlier set.
  // During a hold neither step runs, and the cache keeps the set from before the hold.
  user.battleAttribute = a;
  if (!g_gameDataMgr.isCaching) {
    g_UIMsgMgr.broadcast(UIMessage.MSG_ATTRIBUTE_NTF, {});
    user.battleAttributeCache = a;
  }
}

beforeEach(async () => {
  for (const level of ["log", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  resetClient();
  clock = useFakeClock(1_000_000);
  installSceneSource(director);
  g_resMgr.start();
  g_gameDataMgr.init();
  user = g_gameDataMgr.localPlayer as User;
  // Set before the scene loads, so the panel opens with these values and has no change to count.
  user.battleAttribute = attribute(1234.5, 0.05);
  // Kept so that the loop waits for a new scene object; the name alone would also match a Main
  // scene left from before. The limit of 500 rounds ends a load that does not finish.
  const before = director.getScene();
  LoadingHelper.changeScene("Main");
  for (let i = 0; i < 500 && !(director.getSceneName() === "Main" && director.getScene() !== before); i++) {
    director.tick(0);
    await settle();
  }
  director.tick(0);
});

afterEach(() => {
  director.reset();
  vi.restoreAllMocks();
});

describe("the summary", () => {
  it("shows the first values at once, an unchanged whole value with its fraction", () => {
    expect([value(0), value(1), value(7)]).toEqual(["10", "1234.5", "5%"]);
    expect(badge(1).active).toBe(false);
  });

  it("counts a change: badge and colours, a value between, then the new value rounded down and the badge fading", () => {
    pushAttribute(attribute(2000.7, 0.065));
    expect(badge(1).active).toBe(true);
    // 0.065 - 0.05 = 0.015, shown as 1.50 per cent without the sign.
    expect(badge(7).getChildByName("DeltaValue")!.getComponent(Label)!.string).toBe("1.50");
    // The first 0.6 s end inside the count; 1.6 s in all are enough to finish it, and 2000.7 is
    // then cut to 2000.
    run(0.6);
    const mid = Number(value(1));
    expect(mid).toBeGreaterThan(1234.5);
    expect(mid).toBeLessThan(2000);
    run(1.0);
    expect([value(1), value(7)]).toEqual(["2000", "6.50%"]);
    run(1.2);
    expect(badge(1).opacity).toBe(0);
    expect(panel().m_attributeMap.get(2)!.node.color).toBe(panel().m_defaultLabelColor);
  });

  it("holds the numbers while a screen holds the changes, then counts once from before the hold to the last", () => {
    // Two pushes arrive during the hold, and the 2 s that follow must leave the label alone.
    g_gameDataMgr.cacheAttributeStart();
    pushAttribute(attribute(1500, 0.05));
    pushAttribute(attribute(1600, 0.05));
    run(2);
    expect(value(1)).toBe("1234.5");
    g_gameDataMgr.cacheAttributeEnd();
    run(0.35);
    expect(Number(value(1))).toBeGreaterThan(1234.5);
    run(1.5);
    expect(value(1)).toBe("1600");
  });

  it("a second change during a count ends at the newest value", () => {
    pushAttribute(attribute(2000, 0.05));
    run(0.5);
    pushAttribute(attribute(3000, 0.05));
    run(2.5);
    expect(value(1)).toBe("3000");
  });
});

describe("the slots", () => {
  it("shows a newly worn piece within a poll, and never clears a shown one for an empty store slot", () => {
    const piece = makeItem({ id: 1, type: ITEM_TYPE.IT_EQUIPMENT, pos: 4, quality: 2 });
    user.equip.equip(piece);
    run(0.55);
    expect(panel().m_equipSlots[4]!.getData()?.uuid).toBe(piece.uuid);
    // From here the store reports each slot as empty, and 1.1 s gives the panel time to poll
    // again.
    vi.spyOn(user.equip, "getEquip").mockReturnValue(null);
    run(1.1);
    expect(panel().m_equipSlots[4]!.getData()?.uuid).toBe(piece.uuid);
  });

  it("a slot tap logs and passes the tap to the slot's view; the drone door without a drone does nothing", () => {
    const log = vi.spyOn(console, "log");
    const tapped = vi.spyOn(panel().m_equipSlots[2]!, "onClick");
    panel().node.getChildByPath("3DButton/Equips/EquipButton2")!.emit(Button.EVENT_CLICK);
    expect(log).toHaveBeenCalledWith("Click Equip ", 2);
    expect(tapped).toHaveBeenCalledOnce();
    panel().node.getChildByPath("3DButton/VehicleButton")!.emit(Button.EVENT_CLICK);
    expect(
      director
        .getScene()!
        .getChildByPath("Canvas/Base")!
        .children.map((n) => n.name),
    ).not.toContain("VehicleUI");
  });
});

describe("number texts", () => {
  it.each([
    [1234.5, false, "1234.5"],
    [0.125, true, "12.50%"],
    [0.05, true, "5%"],
  ])("summary %d (per cent %s) → %s", (v, p, t) => expect(summaryText(v, p)).toBe(t));

  // The badge text drops the minus sign and the per cent sign, and cuts a plain value down to a
  // whole number.
  it.each([
    [0.015, true, "1.50"],
    [-0.02, true, "2"],
    [765.9, false, "765"],
  ])("badge of %d (per cent %s) → %s", (d, p, t) => expect(deltaText(d, p)).toBe(t));

  it("counts in fifty steps, the last exactly the new value", () => {
    // One step is (1500 - 1000) / 50 = 10, so the first text is already 1010, the 49th is 1490 and
    // the 50th is 1500.
    const steps = countTexts(1000, 1500, false);
    expect([steps.length, steps[0], steps[48], steps[49]]).toEqual([50, "1010", "1490", "1500"]);
  });
});
