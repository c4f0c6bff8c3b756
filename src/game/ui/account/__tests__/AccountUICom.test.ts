/*
 * Drives the account bar of the main screen through fake time and checks its labels, gift and
 * event buttons, and the screens its buttons open. Before each test the managers are reset, a
 * shell scene with a fake clock is built, and the level table, a shop and a local player are put
 * in place. The bar's node is prepared there too but joins the scene only in openBar, so a test
 * chooses which state exists before the bar opens and which arrives later. After that, step moves
 * the clock, and the assertions read the live nodes by path.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetManagers } from "../../../../../test/harness";
import { director } from "../../../../engine/core/Director";
import "../../../../engine/ui";
import "../../main";
import { Node } from "../../../../engine/core/Node";
import type { FakeClock } from "../../../../engine/platform/Clock";
import { Button } from "../../../../engine/ui/Button";
import { Label } from "../../../../engine/ui/Label";
import { ProgressBar } from "../../../../engine/ui/ProgressBar";
import { g_resMgr } from "../../../../foundation/resource/LWResourceManager";
import { g_UIMsgMgr } from "../../../../framework/ui/UIMessageManager";
import { Activity } from "../../../../proto/Proto_Activity_Types";
import { DirectPayData } from "../../../../proto/Proto_DirectPay";
import { COIN_TYPE } from "../../../../proto/Proto_Item_Types";
import { UIMessage } from "../../../common/UIMessage";
import { makeRecord } from "../../../data/__tests__/fixtures";
import { g_gameDataMgr } from "../../../data/StoreGlobal";
import type { User } from "../../../data/User";
import { ShopReader } from "../../../reader/CommodityReader";
import { PlayerLevelReader } from "../../../reader/PlayerLevelReader";
import { give } from "../../__tests__/kitTestKit";
import { localPlayer, mainTopLeft, shellScene, step } from "../../__tests__/shellScene";
import { AccountUICom } from "../AccountUICom";

const LEFT = "WelfareRoot/LeftContainer";
let clock: FakeClock;
let scene: ReturnType<typeof shellScene>;
let player: User;

/** Shop 4 of the sample tables, cut to `tiers` price tiers of its first commodity. */
function newPlayerShop(tiers: number): void {
  // The path is relative, so the tests have to run from the directory that holds assets. Parsing
  // the file anew gives every call its own objects, and cutting the tier list below cannot leak
  // into another test.
  const rows = JSON.parse(readFileSync("assets/tables/ShopInfoC.json", "utf8")) as {
    id: number;
    commodityList: { itemList: unknown[] }[];
  }[];
  const shop = rows.find((r) => r.id === 4)!;
  shop.commodityList[0].itemList = shop.commodityList[0].itemList.slice(0, tiers);
  give(ShopReader.getInstance(), [shop]);
}

/**
 * The deadline is in seconds, on the same scale as nowSeconds.
 */
function gift(id: number, deadline: number): DirectPayData {
  const g = new DirectPayData();
  g.id.value = id;
  g.deadline.value = deadline;
  g.buyTimes.value = 0;
  return g;
}

/**
 * Game time comes in milliseconds and is rounded down, so 1999 ms counts as 1 s.
 */
const nowSeconds = () => Math.floor(g_gameDataMgr.getTime() / 1000);

let topLeft: Node;

/**
 * Paths are relative to the bar's node and resolved at each call, so the helpers see the current
 * state. A wrong path gives null behind the non-null assertion and fails as a type error, not as a
 * failed expectation.
 */
function openBar() {
  const { base } = scene;
  base.addChild(topLeft);
  const bar = topLeft.getComponent(AccountUICom)!;
  const at = (path: string) => bar.node.getChildByPath(path)!;
  const text = (path: string) => at(path).getComponent(Label)!.string;
  return { bar, at, text };
}

beforeEach(async () => {
  resetManagers();
  scene = shellScene();
  ({ clock } = scene);
  topLeft = await mainTopLeft();
  // Level 2 needs 0 exp and level 9 has no row; the exp cases below depend on both.
  give(PlayerLevelReader.getInstance(), [
    { id: 1, needExp: 100 },
    { id: 2, needExp: 0 },
  ]);
  newPlayerShop(2);
  player = localPlayer(1001, "Rookie");
});

afterEach(() => {
  director.reset();
  // Puts back the spied disablePay and console.warn, which would otherwise stay mocked in later
  // tests.
  vi.restoreAllMocks();
});

describe("AccountUICom identity and balances", () => {
  it("shows the prefab's texts until userData, then nickname, Lv.1 and 0/100", () => {
    const { text } = openBar();
    expect(text("PlayerInfo/PlayerName")).toBe("Playername");
    expect(text("PlayerInfo/InfoBG/Coin")).toBe("0");
    g_gameDataMgr.userDataInited = true;
    step(clock, 0.05);
    expect(text("PlayerInfo/PlayerName")).toBe("Rookie");
    expect(text("PlayerInfo/PlayerLv/PlayerLevel")).toBe("Lv.1");
    expect(text("PlayerInfo/ExpBar/ExpValue")).toBe("0/100");
  });

  // 40 of 100 gives 0.4. A requirement of 0 gives a full bar instead of a division by zero. Level
  // 9 finds no row, so the label and the bar keep what the prefab holds.
  it.each([
    [1, 40, "40/100", 0.4],
    [2, 5, "5/0", 1],
    [9, 5, "0/0", 0],
  ])("level %d with %d exp shows %s and a bar at %d (no row: unchanged)", (level, exp, label, progress) => {
    // Set before openBar because no frame is stepped here: the labels must already be right when
    // the bar opens.
    g_gameDataMgr.userDataInited = true;
    player.level = level;
    player.exp = exp;
    const { at, text } = openBar();
    expect(text("PlayerInfo/ExpBar/ExpValue")).toBe(label);
    expect(at("PlayerInfo/ExpBar").getComponent(ProgressBar)!.progress).toBeCloseTo(progress);
  });

  it("a balance change shows in the late update of the same frame", () => {
    const { bar, text } = openBar();
    player.setCoin(COIN_TYPE.CT_GCASH, 1234);
    player.setCoin(COIN_TYPE.CT_MCASH, 56);
    expect(text("PlayerInfo/InfoBG/Coin")).toBe("0");
    // Called directly, without a clock step, to show that the late update alone writes both
    // balances. userDataInited is not set in this test, so the balances must not wait for it.
    bar.lateUpdate(0);
    expect(text("PlayerInfo/InfoBG/Coin")).toBe("1234");
    expect(text("PlayerInfo/InfoBG/Diamond")).toBe("56");
  });

  it("level and exp events refresh their labels alone", () => {
    g_gameDataMgr.userDataInited = true;
    const { text } = openBar();
    player.level = 2;
    // The new name is set without an event of its own. The label staying at the old name proves
    // that the level event does not refill the whole bar.
    player.nickName = "Renamed";
    g_UIMsgMgr.broadcast(UIMessage.MSG_USER_LEVEL_NTF);
    expect(text("PlayerInfo/PlayerLv/PlayerLevel")).toBe("Lv.2");
    expect(text("PlayerInfo/PlayerName")).toBe("Rookie");
  });
});

describe("AccountUICom gift and event buttons", () => {
  // With 2 tiers, a count of 2 has used them all and hides the button, while a count of 1 leaves
  // one to buy.
  it.each([
    [2, false],
    [1, true],
  ])("a new-player record of %d against 2 tiers leaves the button shown: %s", (value, shown) => {
    g_gameDataMgr.userDataInited = true;
    player.record.setRecord([makeRecord("shop", "4-1", value, 0)]);
    const { at } = openBar();
    step(clock, 1.05);
    expect(at(`${LEFT}/NewPlayerGiftButton`).active).toBe(shown);
  });

  // 3725 s is 1 h, 2 min and 5 s; a time already past is held at zero.
  it.each([
    [3725, "01:02:05"],
    [-5, "00:00:00"],
  ])("the countdown of the first of two gifts, %d s away, reads %s", (left, shown) => {
    g_gameDataMgr.userDataInited = true;
    const { at, text } = openBar();
    // the countdown is read at the 1 s tick; the store's gift routine is not running, so an expired gift stays held
    player.gift.addDiectPayInfo([gift(2, nowSeconds() + 9000), gift(1, nowSeconds() + 1 + left)]);
    // The deadline lies 1 + left seconds ahead, so after this one second exactly left remains.
    // Gift 1 is second in the array, yet its time must show; gift 2 would read 02:29:59.
    step(clock, 1, 0.5);
    expect(at(`${LEFT}/TimelimitGiftButton`).active).toBe(true);
    expect(text(`${LEFT}/TimelimitGiftButton/Timelimit`)).toBe(shown);
  });

  it("the time-limited gift button hides at the next second once no gift is held, and always under disablePay", () => {
    g_gameDataMgr.userDataInited = true;
    const { at } = openBar();
    player.gift.addDiectPayInfo([gift(1, nowSeconds() + 100)]);
    step(clock, 1.05);
    expect(at(`${LEFT}/TimelimitGiftButton`).active).toBe(true);
    // The gift still has about 98 s to run, so only disablePay can hide the button at the next
    // tick.
    vi.spyOn(g_gameDataMgr, "disablePay").mockReturnValue(true);
    step(clock, 1);
    expect(at(`${LEFT}/TimelimitGiftButton`).active).toBe(false);
  });

  it("an activity shows its button until its end has just passed; one never pushed stays hidden", () => {
    const weekly = new Activity();
    weekly.id.value = 1;
    weekly.endTime.value = nowSeconds() + 1;
    player.activity.addActivity(weekly);
    const { at } = openBar();
    step(clock, 0.05);
    expect(at("WelfareRoot/RightContainer/WeekActivity").active).toBe(true);
    expect(at("WelfareRoot/RightContainer/Activity001").active).toBe(false);
    // Together with the first step 1.05 s have passed, just beyond the end set 1 s ahead.
    step(clock, 1);
    expect(at("WelfareRoot/RightContainer/WeekActivity").active).toBe(false);
  });
});

describe("AccountUICom buttons", () => {
  it.each([
    ["PlayerInfo/HeadFrame", "SettingUI"],
    ["PlayerInfo/OtherButton", "MenuUI"],
  ])("%s hides its guide marker and opens %s on the base layer", async (path, screen) => {
    // The prefab is loaded beforehand because the screen is looked for right after the click, with
    // no wait between.
    await g_resMgr.loadAsync(`ui/menu/${screen}`, "prefab");
    const { bar, at } = openBar();
    const guide = new Node("GuideNode");
    at(path).addChild(guide);
    at(path).getComponent(Button)!.click();
    expect(guide.active).toBe(false);
    expect(bar.node.parent!.getChildByName(screen)).not.toBeNull();
  });

  it("a button whose screen is not built yet logs and opens nothing", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { bar, at } = openBar();
    at("PlayerInfo/PlayerTitle/Title").getComponent(Button)!.click();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("HonorTitleUICom is not registered"));
    // The one child is the bar itself.
    expect(bar.node.parent!.childrenCount).toBe(1);
  });
});
