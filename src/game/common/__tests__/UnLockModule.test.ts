/*
 * Exercises feature gating and the guide finger against the sample tables and a bare scene tree.
 * The main screen is generated from the paths in the lock rows, so it can be built only after the
 * readers have loaded. The gates weigh the current main quest, the lock row and the presence of
 * that screen to say whether a feature is open, and the unlock sequence is followed by stepping
 * the scene clock. Toasts are captured instead of shown, so their texts can be compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetClient } from "../../../../test/harness";
import { Animation } from "../../../engine/anim/Animation";
import { Node } from "../../../engine/core/Node";
import { g_resMgr } from "../../../foundation/resource/LWResourceManager";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { Quest } from "../../../proto/Proto_Quest_Types";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { GuideItemUI } from "../../Guide/GuideItemUI";
import { GuideManager } from "../../Guide/GuideManager";
import { LangReader } from "../../reader/LangReader";
import { LockReader } from "../../reader/LockReader";
import { QuestReader } from "../../reader/QuestReader";
import { kitScene, run } from "../../ui/__tests__/kitTestKit";
import { ToastLocationType } from "../../ui/common/Toast";
import { g_ToastModule } from "../../ui/common/ToastModule";
import { UIMessage } from "../UIMessage";
import { UnLockModule } from "../UnLockModule";

let scene: ReturnType<typeof kitScene>;
let toasts: [ToastLocationType, string][];

/** A main screen with every node the sample LockInfo rows and the guide paths name. */
function mainUI(): Node {
  const main = new Node("MainUI");
  const paths = [...LockReader.getInstance().getData().values()].flatMap((r) => [r.path, r.blockPath]);
  paths.push(
    "Box/BoxBG/BoxRoot/BoxButton/GuideNode",
    "3DButton/Equips/EnchantGuide/GuideNode",
    "3DButton/Equips/EnchantGuide/Finger",
  );
  // A row may leave its lock path empty, and an empty string would split into one child without a
  // name.
  for (const path of paths.filter((p) => p !== "")) {
    let cur = main;
    for (const name of path.split("/")) {
      // Reusing a child already there lets paths share their parents: 2D/Bottom is made once and
      // holds ShopButton and ShopLock side by side.
      let next = cur.getChildByName(name);
      if (!next) {
        next = new Node(name);
        cur.addChild(next);
      }
      cur = next;
    }
  }
  scene.base.addChild(main);
  return main;
}

/**
 * Null stands for a finished main line, which the gates treat as everything open.
 */
function setMainQuest(id: number | null): void {
  const quest = g_gameDataMgr.localPlayer!.quest;
  if (id === null) {
    quest.mainQuest = null;
    return;
  }
  const q = new Quest();
  q.id.value = id;
  quest.mainQuest = q;
}

beforeEach(async () => {
  resetClient();
  scene = kitScene();
  vi.spyOn(console, "warn").mockImplementation(() => {});
  await Promise.all([
    QuestReader.getInstance().init(),
    LockReader.getInstance().init(),
    LangReader.getInstance().init(),
  ]);
  // The guide cases look for the finger right after show, without awaiting, so the effects have to
  // be cached beforehand.
  for (const p of [
    "actor/efx/newfunction_unlock_new",
    "actor/efx/newfunction_lizitrail",
    "actor/efx/newfunction_get",
    "actor/efx/yindao_new",
  ])
    await g_resMgr.loadAsync(p, "prefab");
  g_gameDataMgr.init();
  toasts = [];
  vi.spyOn(g_ToastModule, "show").mockImplementation(async (where, text) => {
    toasts.push([where, text]);
    return null;
  });
});

afterEach(() => vi.restoreAllMocks());

describe("UnLockModule on the sample tables", () => {
  it("opens what the current quest has reached, counts the quests left on a lock tap and ends init with its event", () => {
    const main = mainUI();
    setMainQuest(1005);
    const inited = vi.fn();
    g_UIMsgMgr.addListener(UIMessage.MSG_UNLOCK_INITED, null, inited);
    const gates = UnLockModule.getInstance();
    gates.init();
    expect(inited).toHaveBeenCalledTimes(1);
    expect(gates.checkModuleIsOpen("商店")).toBe(true);
    expect(gates.checkModuleIsOpen("强化剂")).toBe(true);
    expect(gates.checkModuleIsOpen("竞技场")).toBe(false);
    // Differs from the arena's name in its last character and matches no lock row; the answer is
    // false rather than an error, and a tap on it reports the name as not found.
    expect(gates.checkModuleIsOpen("竞技厂")).toBe(false);
    expect(main.getChildByPath("2D/Bottom/ShopButton")!.active).toBe(true);
    expect(main.getChildByPath("2D/Bottom/ShopLock")!.active).toBe(false);
    expect(main.getChildByPath("2D/Bottom/ArenaButton")!.active).toBe(false);
    expect(main.getChildByPath("2D/Bottom/ArenaLock")!.active).toBe(true);
    gates.showUnlockInfo("竞技场");
    gates.showUnlockInfo("竞技厂");
    expect(toasts).toEqual([
      [ToastLocationType.TLT_Middle, "Opens after 2 more quests"],
      [ToastLocationType.TLT_Middle, "Feature not found: 竞技厂"],
    ]);
    g_gameDataMgr.setDebugMode(true);
    // Debug mode lifts the quest condition but not the need for a lock row, so the unknown name
    // stays closed.
    expect(gates.checkModuleIsOpen("竞技场")).toBe(true);
    expect(gates.checkModuleIsOpen("竞技厂")).toBe(false);
  });

  it("opens every name once all main quests are done", () => {
    mainUI();
    setMainQuest(null);
    const gates = UnLockModule.getInstance();
    gates.init();
    // In this state a name without a lock row is open as well, so a misspelt name goes unnoticed
    // here.
    expect(gates.checkModuleIsOpen("竞技厂")).toBe(true);
    gates.showUnlockInfo("竞技场");
    expect(toasts).toEqual([[ToastLocationType.TLT_Middle, "All main quests completed"]]);
  });

  it("answers false for everything without a main screen or a player", () => {
    setMainQuest(1005);
    const gates = UnLockModule.getInstance();
    gates.init();
    // The shop is open at this quest in the first case; here no main screen was built, and that
    // alone turns the answer to false.
    expect(gates.checkModuleIsOpen("商店")).toBe(false);
    g_gameDataMgr.localPlayer = null;
    expect(gates.checkModuleIsOpen("商店")).toBe(false);
  });

  it.each([
    ["附魔", "EnchantEntry", "", 1],
    ["竞技场", "2D/Bottom/ArenaButton", "2D/Bottom/ArenaLock", 1.6],
  ])("the unlock of %s shows its node at %s s and the toast and lock 0.5 s later", (name, path, lockPath, at) => {
    const main = mainUI();
    setMainQuest(1005);
    const gates = UnLockModule.getInstance();
    gates.init();
    const shown = vi.fn();
    g_UIMsgMgr.addListener(UIMessage.MSG_REWARD_SHOW_UI, null, shown);
    const feature = main.getChildByPath(path)!;
    // Hidden by hand, since init may already have shown it; only then does the later check prove
    // that the sequence turns it on.
    feature.active = false;
    gates.onUnlockModule(name);
    expect(gates.isShow).toBe(true);
    // The event carries false at the start and true at the end, framing the time in which isShow
    // holds.
    expect(shown).toHaveBeenLastCalledWith(false);
    // For the arena the clock stops at 1.5, 1.7 and 2.2 s: just before the node appears, just
    // after it, and past the end at 1.6 + 0.5 = 2.1 s.
    run(scene.clock, at - 0.1);
    expect(feature.active).toBe(false);
    run(scene.clock, 0.2);
    expect(feature.active).toBe(true);
    expect(gates.isShow).toBe(true);
    run(scene.clock, 0.5);
    expect(gates.isShow).toBe(false);
    expect(shown).toHaveBeenLastCalledWith(true);
    if (lockPath) expect(main.getChildByPath(lockPath)!.active).toBe(false);
    expect(toasts.at(-1)?.[0]).toBe(ToastLocationType.TLT_Low);
  });

  it("does nothing for the new-player gift while pay is disabled", () => {
    mainUI();
    setMainQuest(1005);
    vi.spyOn(g_gameDataMgr, "disablePay").mockReturnValue(true);
    const gates = UnLockModule.getInstance();
    gates.init();
    gates.onUnlockModule("新手礼包");
    expect(gates.isShow).toBe(false);
    // The pay switch holds back only the unlock sequence; the gate itself still answers open.
    expect(gates.checkModuleIsOpen("新手礼包")).toBe(true);
  });
});

describe("GuideManager", () => {
  it("adds one finger for two shows, puts the enchant finger on the second child, logs a missing node", () => {
    const main = mainUI();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const guide = GuideManager.getInstance();
    guide.show("Box/BoxBG/BoxRoot/BoxButton");
    const node = main.getChildByPath("Box/BoxBG/BoxRoot/BoxButton/GuideNode")!;
    // Switched off so that the second show has to turn the existing node on again, without adding
    // another finger to it.
    node.active = false;
    guide.show("Box/BoxBG/BoxRoot/BoxButton");
    expect(node.active).toBe(true);
    expect(node.children.filter((c) => c.getComponent(Animation))).toHaveLength(1);
    guide.show("3DButton/Equips/EnchantGuide");
    // For this path the finger hangs under the sibling node Finger, and GuideNode stays empty.
    expect(main.getChildByPath("3DButton/Equips/EnchantGuide/Finger")!.childrenCount).toBe(1);
    expect(main.getChildByPath("3DButton/Equips/EnchantGuide/GuideNode")!.childrenCount).toBe(0);
    guide.show("Nowhere");
    expect(log).toHaveBeenCalledWith(expect.stringContaining("No guide node: Nowhere/GuideNode"));
  });

  it("finds the main screen again once the remembered one has left the scene", () => {
    mainUI().destroy();
    // Lets time pass after destroy before the second MainUI is built, so that the lookup by name
    // meets only the new one.
    run(scene.clock, 0.05);
    const fresh = mainUI();
    GuideManager.getInstance().show("Box/BoxBG/BoxRoot/BoxButton");
    expect(fresh.getChildByPath("Box/BoxBG/BoxRoot/BoxButton/GuideNode")!.childrenCount).toBe(1);
  });
});

describe("GuideItemUI", () => {
  it("pulses up by 0.1 and back each second while enabled, and stops while disabled", () => {
    const marker = new Node("GuideNode");
    scene.base.addChild(marker);
    marker.addComponent(GuideItemUI);
    run(scene.clock, 0.5);
    // One pulse takes a second, so the peak comes at 0.5 s and the rest size returns at 1 s;
    // comparing to one decimal leaves room for the frame steps.
    expect(marker.scale).toBeCloseTo(1.1, 1);
    run(scene.clock, 0.5);
    expect(marker.scale).toBeCloseTo(1, 1);
    // A quarter second stops the pulse between its two ends, so a held scale can be told from a
    // reset to 1.
    run(scene.clock, 0.25);
    marker.active = false;
    const held = marker.scale;
    run(scene.clock, 0.5);
    expect(marker.scale).toBe(held);
  });
});
