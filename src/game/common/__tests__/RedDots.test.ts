/*
 * Tests the reminder dots at both ends: the component that sums registered count functions and
 * shows or hides its icon, and the functions that derive such counts from the player's store. The
 * component cases build a host button in a test scene and either call check directly or step the
 * UI manager, which polls the dots. The store cases fill a fresh local player by hand and call the
 * count functions without any dot. The two meet in one rule: a sum above zero shows the dot.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetClient } from "../../../../test/harness";
import { makeRecord } from "../../../../test/harness/store";
import { Node } from "../../../engine/core/Node";
import { Label } from "../../../engine/ui/Label";
import { g_resMgr } from "../../../foundation/resource/LWResourceManager";
import { UIManager } from "../../../framework/ui/UIManager";
import { GrowthFundData, GrowthFundRewardData } from "../../../proto/Proto_GrowthFund_Types";
import { COIN_TYPE } from "../../../proto/Proto_Item_Types";
import { MAIL_STATE, MailData } from "../../../proto/Proto_Mail_Types";
import { SignData, SignDayItemData } from "../../../proto/Proto_Sign_Types";
import { Strongpoint } from "../../../proto/Proto_Strongpoint_Types";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import type { User } from "../../data/User";
import { SignInReader } from "../../reader/ActivityReader";
import { FundReader } from "../../reader/FundReader";
import { GlobalConfigReader } from "../../reader/GlobalConfigReader";
import { kitScene } from "../../ui/__tests__/kitTestKit";
import { GameUIManageHelper } from "../GameUIManageHelper";
import { addRedDot, RedPointComponent, RedPointPosType, RedPointShowType } from "../RedPointComponent";
import { RemindUtil } from "../RemindUtil";

let scene: ReturnType<typeof kitScene>;

beforeEach(async () => {
  resetClient();
  scene = kitScene();
  // dotOn looks up RedDot/Icon right after adding the component, without awaiting anything, so the
  // prefab has to be cached by then.
  await g_resMgr.loadAsync("ui/common/RedDot", "prefab");
  UIManager.init(new GameUIManageHelper());
});

afterEach(() => vi.restoreAllMocks());

function dotOn(w = 100, h = 50): { host: Node; dot: RedPointComponent; icon: Node; count: Label } {
  const host = new Node("Button");
  host.setContentSize(w, h);
  scene.base.addChild(host);
  const dot = host.addComponent(RedPointComponent)!;
  return {
    host,
    dot,
    icon: host.getChildByPath("RedDot/Icon")!,
    count: host.getChildByPath("RedDot/Icon/Count")!.getComponent(Label)!,
  };
}

describe("RedPointComponent", () => {
  // Only the sum decides: 0 + 2 shows the dot, while 3 - 5 = -2 hides it although one count is
  // positive. The plain dot shows no number, the big one prints the sum.
  it.each([
    [[0, 0], RedPointShowType.RPS_RedPoint, false, ""],
    [[0, 2], RedPointShowType.RPS_RedPoint, true, ""],
    [[0, 2], RedPointShowType.RPS_BigRedPoint, true, "2"],
    [[3, -5], RedPointShowType.RPS_ArenaCash, false, ""],
  ])("counts %j as %s: shown %s, text %j", (counts, type, shown, text) => {
    const { dot, icon, count } = dotOn();
    dot.showType = type;
    dot.register(...counts.map((c) => () => c));
    dot.check();
    expect(icon.active).toBe(shown);
    expect(count.string).toBe(text);
  });

  it.each([
    [RedPointPosType.RPP_BottomLeft, 0.8, -40, -20],
    [RedPointPosType.RPP_TopRight, 1, 50, 25],
  ])("sits on a 100 × 50 host at position %s, distance %s, at (%s, %s)", (pos, distance, x, y) => {
    const { dot, icon } = dotOn();
    dot.showPos = pos;
    dot.distance = distance;
    dot.register(() => 1);
    dot.check();
    // Half the host's width and height times the distance, signed by the corner: bottom left at
    // 0.8 gives -50 × 0.8 = -40 and -25 × 0.8 = -20.
    expect([icon.x, icon.y]).toEqual([x, y]);
  });

  it("runs a function registered twice once; hide overrides the counts until appear, the next check decides again", () => {
    const { dot, icon } = dotOn();
    const once = vi.fn(() => 1);
    dot.register(once, once);
    dot.check();
    expect(once).toHaveBeenCalledTimes(1);
    dot.hide();
    dot.check();
    expect(icon.active).toBe(false);
    // Clearing drops the registered functions, so appear shows the dot by itself and the next
    // check, with nothing left to sum, hides it.
    dot.clear();
    dot.appear();
    expect(icon.active).toBe(true);
    dot.check();
    expect(icon.active).toBe(false);
  });

  it("addRedDot puts one dot on a host however often it is called, at the top right, summing the checks", () => {
    const host = new Node("Button");
    host.setContentSize(100, 50);
    scene.base.addChild(host);
    const first = addRedDot(host, 0.8, () => 1);
    // The second call returns the component already there and leaves a single RedDot child, so a
    // caller may repeat it on the same host.
    const again = addRedDot(host, 0.8, () => 2);
    expect(again).toBe(first);
    expect(host.children.filter((c) => c.name === "RedDot")).toHaveLength(1);
    first!.check();
    const icon = host.getChildByPath("RedDot/Icon")!;
    expect([icon.active, icon.x, icon.y]).toEqual([true, 40, 20]);
    expect(addRedDot(null, 1, () => 1)).toBeNull();
  });

  it("is polled every 0.5 s; a failing check keeps its dot as is and spares the others; an ignored dot is skipped", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const failing = dotOn();
    const healthy = dotOn();
    const ignored = dotOn();
    let fail = false;
    failing.dot.register(() => {
      if (fail) throw new Error("no player");
      return 1;
    });
    healthy.dot.register(() => 1);
    ignored.dot.register(() => 1);
    ignored.dot.setIgnored(true);
    // Steps the UI manager in frames of 0.05 s; rounding keeps 0.45 / 0.05 at nine frames whatever
    // the floating-point quotient. Nine frames stay short of the 0.5 s interval, two more pass it.
    const poll = (seconds: number) => {
      for (let t = 0; t < Math.round(seconds / 0.05); t++) UIManager.getInstance().update(0.05);
    };
    poll(0.45);
    expect(healthy.icon.active).toBe(false);
    poll(0.1);
    expect([failing.icon.active, healthy.icon.active, ignored.icon.active]).toEqual([true, true, false]);
    // From here this check throws inside the poll. Its dot stays lit from the round before, while
    // the healthy one, just cleared, is still updated to hidden.
    fail = true;
    healthy.dot.clear();
    poll(0.55);
    expect([failing.icon.active, healthy.icon.active]).toEqual([true, false]);
  });
});

describe("RemindUtil over a fixture store", () => {
  let p: User;
  beforeEach(async () => {
    await Promise.all([
      GlobalConfigReader.getInstance().init(),
      SignInReader.getInstance().init(),
      FundReader.getInstance().init(),
    ]);
    g_gameDataMgr.init();
    p = g_gameDataMgr.localPlayer!;
    // The worker case gives its base the same owner id, which is what makes that base the player's
    // own.
    p.userID = 77;
  });

  // The threshold lies at 3 tickets, and 9 still give 1: the result is a flag, not a number of
  // tickets.
  it.each([
    [2, 0],
    [3, 1],
    [9, 1],
  ])("arena tickets %s give %s", (tickets, count) => {
    p.coin[COIN_TYPE.CT_ARENA] = tickets;
    expect(RemindUtil.checkArenaCash()).toBe(count);
  });

  it("signs in against today's 00:00 by the device clock and stops once the last day is taken", () => {
    const today = new Date(scene.clock.now());
    // Local midnight in milliseconds, while sign times are kept in seconds, hence the divisions by
    // 1000. A sign-in one minute before midnight belongs to yesterday and allows a new one; five
    // seconds after midnight it is today's and does not.
    today.setHours(0, 0, 0, 0);
    const data = new SignData();
    data.id.value = 1;
    const day = new SignDayItemData();
    data.dayDatas = [day];
    p.activity.updateSignData(data);
    data.lastSignTime.value = Math.floor((today.getTime() - 60_000) / 1000);
    expect(RemindUtil.checkSignIn(1)).toBe(1);
    data.lastSignTime.value = Math.floor(today.getTime() / 1000) + 5;
    expect(RemindUtil.checkSignIn(1)).toBe(0);
    // A sign time of 0 lies far before today, yet the only day is already taken, so nothing is
    // offered.
    data.lastSignTime.value = 0;
    day.rewarded.value = true;
    expect(RemindUtil.checkSignIn(1)).toBe(0);
    expect(RemindUtil.checkSignIn(99)).toBe(0);
    // Without a player this check throws instead of answering 0; the poll tested above contains
    // such a failure to its own dot.
    g_gameDataMgr.localPlayer = null;
    expect(() => RemindUtil.checkSignIn(1)).toThrow();
  });

  it("offers a worker only to the player's own base while a priced worker is affordable", () => {
    const base = new Strongpoint();
    base.userID.value = 77;
    p.strongpoint.setSelfStrongpointList(base);
    p.coin[COIN_TYPE.CT_RECRUIT] = 10;
    // With two workers the next one has a price that the 10 recruit coins cover, so only the owner
    // id separates the two answers below.
    base.workerState.totalCount.value = 2;
    expect(RemindUtil.checkStrongpointWorker(77)).toBe(1);
    expect(RemindUtil.checkStrongpointWorker(78)).toBe(0);
    base.workerState.totalCount.value = 1; // price 0
    expect(RemindUtil.checkStrongpointWorker(77)).toBe(0);
    base.workerState.totalCount.value = 6; // as many workers as prices
    expect(RemindUtil.checkStrongpointWorker(77)).toBe(0);
  });

  it("counts unread mails and treats a vanished mail as unread", () => {
    const mail = (id: string, state: MAIL_STATE) => {
      const m = new MailData();
      m.mailID = id;
      m.state.value = state;
      return m;
    };
    expect(RemindUtil.checkUnreadMailCount()).toBe(0);
    p.mail.mails = [mail("a", MAIL_STATE.MS_NEW), mail("b", MAIL_STATE.MS_READ), mail("c", MAIL_STATE.MS_NEW)];
    expect(RemindUtil.checkUnreadMailCount()).toBe(2);
    expect(RemindUtil.checkUnreadMailByID("b")).toBe(0);
    // An id that matches no mail gives 1, so this result does not prove that the mail still
    // exists.
    expect(RemindUtil.checkUnreadMailByID("gone")).toBe(1);
  });

  it("counts only the reached free tokens of a fund not bought, and paid ones too once bought", () => {
    p.level = 12; // player-level fund: rows at 5 and 10 reached
    const data = new GrowthFundData();
    data.id.value = 1;
    data.rewardTokenList = Array.from({ length: 6 }, () => new GrowthFundRewardData());
    data.rewardTokenList[0].commonToken.value = true;
    p.fund.datas.set(1, data);
    expect(RemindUtil.checkFundRewardByID(1)).toBe(1);
    // Level and tokens stay as they were, so the rise from 1 to 2 comes from the purchase alone.
    data.isBuy.value = 1;
    expect(RemindUtil.checkFundRewardByID(1)).toBe(2);
    // No data was stored for fund 2, which gives 0 and not an error.
    expect(RemindUtil.checkFundRewardByID(2)).toBe(0);
  });

  it("shows the box-upgrade reminder exactly when the box state says the level can be raised", () => {
    // Stubbing the decision in both directions shows that the reminder adds no condition of its
    // own.
    const can = vi.spyOn(p.box, "canUpgrade").mockReturnValue(true);
    expect(RemindUtil.checkBoxUpgrade()).toBe(1);
    can.mockReturnValue(false);
    expect(RemindUtil.checkBoxUpgrade()).toBe(0);
  });

  it("logs a missing daily-gift shop and gives 0", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(RemindUtil.checkDailyGiftFreeCount()).toBe(0);
    expect(log).toHaveBeenCalledWith(expect.stringContaining("error shopID : 9 not exit"));
  });

  it("allows a negative free-draw count and fails without a player", () => {
    // A stored count of 3 gives -2: the result is not floored at zero, so in a dot's sum it would
    // cancel positive counts of other checks.
    p.record.setRecord([makeRecord("medicament", "freeCount", 3, 0)]);
    expect(RemindUtil.checkFreeGacha()).toBe(-2);
    g_gameDataMgr.localPlayer = null;
    expect(() => RemindUtil.checkFreeGacha()).toThrow();
    // The arena check answers 0 without a player where the free-draw check throws, so callers
    // cannot treat the two alike.
    expect(RemindUtil.checkArenaCash()).toBe(0);
  });
});
