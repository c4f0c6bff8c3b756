/*
 * Drives the store's profile cache through its query queue without a network. A fake session port
 * collects requests in `sent`, and `answer` plays the server by handing a reply to the oldest one.
 * The queue runs one query at a time, so answering a request is what lets the next go out.
 * Time-outs are reached by stepping `G_Service` by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetClient } from "../../../../../test/harness";
import { G_Service } from "../../../../foundation/base/ModuleService";
import type { SessionRequest } from "../../../../foundation/net/Session";
import { g_UIMsgMgr } from "../../../../framework/ui/UIMessageManager";
import { UserData, UserDetailData } from "../../../../proto/Proto_Character_Types";
import { LOGIN_ROUTES } from "../../../../proto/Routes";
import { UIMessage } from "../../../common/UIMessage";
import { buildSwitches, restoreBuildSwitches } from "../../../data/__tests__/buildSwitches";
import { installServices } from "../../../data/Services";
import { g_gameDataMgr } from "../../../data/StoreGlobal";
import { g_userInfoCommand } from "../ProfileQueue";

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic
// import.
vi.mock("../../../../startup/ClientConfig", async (real) =>
  (await import("../../../data/__tests__/buildSwitches")).switchableConfig(await real()),
);
// The nickname cases write to a shared switch object; without this their last value would carry
// over into later tests.
afterEach(() => restoreBuildSwitches());

const BRIEF = LOGIN_ROUTES.queryBriefInfo;
const DETAIL = LOGIN_ROUTES.queryDetailInfo;

/** Requests handed to the session, not yet answered. */
let sent: SessionRequest[];

/**
 * Takes the request out before running its callback, because the callback can start the next
 * query, which pushes into `sent`.
 */
function answer(reply: unknown): void {
  const request = sent.shift();
  if (!request) throw new Error("no request to answer");
  request.fn?.(reply);
}

const asked = () => sent.map((r) => [r.cmd, (r.data as { userID: number }).userID]);

function brief(userID: number, serial: number, nickname = "Nick"): Record<string, unknown> {
  return {
    userID,
    username: `user${userID}`,
    nickname,
    avatarUrl: "",
    level: 3,
    avatar: 0,
    exp: 1,
    serial,
    honor: 0,
    server: 1,
  };
}

beforeEach(() => {
  resetClient();
  sent = [];
  installServices({ session: { sendPBMsg: (r) => sent.push(r) } });
  installServices({ toasts: { showToast: () => {} } });
});

describe("brief profiles", () => {
  it("queues one query per player, gives null until it is answered, then the cached record for good", () => {
    expect(g_gameDataMgr.getPlayerBrieflyInfo(5)).toBeNull();
    expect(g_gameDataMgr.getPlayerBrieflyInfo(5)).toBeNull();
    // The first ask marked player 5, so the second adds no request.
    expect(asked()).toEqual([[BRIEF, 5]]);
    answer({ code: 0, data: brief(99, 1) });
    const cached = g_gameDataMgr.getPlayerBrieflyInfo(5);
    expect(cached?.userID.value).toBe(99); // stored under the requested id, whatever the reply names
    expect(g_gameDataMgr.getPlayerBrieflyInfo(5)).toBe(cached);
    expect(sent).toEqual([]);
  });

  it("puts an urgent query before those waiting, never before the running one", () => {
    g_gameDataMgr.getPlayerBrieflyInfo(1);
    g_gameDataMgr.getPlayerBrieflyInfo(2);
    g_gameDataMgr.getPlayerBrieflyInfo(3, true);
    for (let i = 0; i < 3; i++) answer({ code: 0, data: brief(0, 1) });
    expect(g_userInfoCommand.hasCommand()).toBe(false);
    // A `Map` iterates in insertion order and the entries are made as answers are stored, so the
    // keys show the running order: 1 was already out, then urgent 3 passed 2.
    expect([...g_gameDataMgr.m_players.keys()]).toEqual([1, 3, 2]);
  });

  // With the switch on the account name is shown even over a nickname; with it off the nickname is
  // shown, or a fixed text when it is empty.
  it.each([
    [true, "", "user7"],
    [true, "Ann", "user7"],
    [false, "", "士兵"],
    [false, "Ann", "Ann"],
  ])("with the platform switch %s a nickname %j is shown as %j", (google, nickname, shown) => {
    buildSwitches._GOOGLE_PLATFORM = google;
    g_gameDataMgr.getPlayerBrieflyInfo(7);
    answer({ code: 0, data: brief(7, 1, nickname) });
    expect(g_gameDataMgr.getPlayerBrieflyInfo(7)?.nickname).toBe(shown);
  });
});

describe("a profile query that fails, times out or is dropped", () => {
  it("shows the failure with its code and lets the next ask query again", () => {
    const toasts: string[] = [];
    installServices({ toasts: { showToast: (t) => toasts.push(t) } });
    g_gameDataMgr.getPlayerBrieflyInfo(5);
    answer({ code: 33 });
    expect(toasts).toEqual(["获取玩家信息失败:33"]);
    expect(g_gameDataMgr.getPlayerBrieflyInfo(5)).toBeNull();
    // `answer` removed the failed request, so this single entry is the new query.
    expect(asked()).toEqual([[BRIEF, 5]]);
  });

  it("lets the player be asked again after the 10-second time-out, also those dropped behind it", () => {
    g_gameDataMgr.getPlayerBrieflyInfo(5);
    g_gameDataMgr.getPlayerDetailInfo(6);
    // Ten steps of one second reach the time-out. Only player 5's query was sent; player 6's was
    // still waiting and is dropped with it, so both marks must be released.
    for (let s = 0; s < 10; s++) G_Service.update(1);
    expect(g_userInfoCommand.hasCommand()).toBe(false);
    // Discards the unanswered request, so that the next `answer` meets the new one.
    sent = [];
    g_gameDataMgr.getPlayerBrieflyInfo(5);
    answer({ code: 0, data: brief(5, 1) });
    g_gameDataMgr.getPlayerDetailInfo(6);
    expect(asked()).toEqual([[DETAIL, 6]]);
  });

  it("lets the player be asked again after a reset of the queues (kick, re-login, return to Login)", () => {
    g_gameDataMgr.getPlayerBrieflyInfo(5);
    g_gameDataMgr.getPlayerBrieflyInfo(6);
    // Ends the running query and also the waiting one that was never sent; each has to give its
    // mark back.
    g_gameDataMgr.clear();
    sent = [];
    g_gameDataMgr.getPlayerBrieflyInfo(5);
    g_gameDataMgr.getPlayerBrieflyInfo(6);
    expect(asked()).toEqual([[BRIEF, 5]]);
    answer({ code: 0, data: brief(5, 1) });
    expect(asked()).toEqual([[BRIEF, 6]]);
  });

  it("still stores a late answer that arrives after the time-out", () => {
    g_gameDataMgr.getPlayerBrieflyInfo(5);
    // Kept because its callback is still called after the command has timed out.
    const late = sent[0];
    for (let s = 0; s < 10; s++) G_Service.update(1);
    late.fn?.({ code: 0, data: brief(5, 1) });
    expect(g_gameDataMgr.getPlayerBrieflyInfo(5)?.userID.value).toBe(5);
  });
});

describe("full profiles", () => {
  it("refreshes an outdated full profile once, returning the old one meanwhile", () => {
    g_gameDataMgr.setPlayersBriefInfo(8, new UserData());
    const info = g_gameDataMgr.m_players.get(8);
    if (!info?.userData) throw new Error("no entry");
    // The brief profile says serial 7 while the full one was stored at serial 5, which makes the
    // full one outdated.
    info.userData.serial.value = 7;
    const old = new UserDetailData();
    info.userDetailData = old;
    info.detailSerial = 5;
    expect(g_gameDataMgr.getPlayerDetailInfo(8)).toBe(old);
    expect(g_gameDataMgr.getPlayerDetailInfo(8)).toBe(old);
    expect(asked()).toEqual([[DETAIL, 8]]);
    answer({ code: 0, data: brief(8, 7) });
    // Now equal to the brief serial 7, so the next ask returns the new profile and sends nothing.
    expect(info.detailSerial).toBe(7);
    expect(g_gameDataMgr.getPlayerDetailInfo(8)).not.toBe(old);
    expect(sent).toEqual([]);
  });

  // With no brief profile there is no serial to compare against.
  it("takes a full profile without a brief one as current", () => {
    g_gameDataMgr.setPlayersDetailInfo(9, new UserDetailData());
    expect(g_gameDataMgr.getPlayerDetailInfo(9)).not.toBeNull();
    expect(sent).toEqual([]);
  });

  it.each([0, -1])("sends nothing for player id %d, announces nothing and does not ask again", (id) => {
    let heard = 0;
    g_UIMsgMgr.addListener(UIMessage.MSG_USER_DETAIL, null, () => heard++);
    expect(g_gameDataMgr.getPlayerDetailInfo(id)).toBeNull();
    expect(g_gameDataMgr.getPlayerDetailInfo(id)).toBeNull();
    // `precheck` refuses the command but marks it settled, so `cancel` is not called and the mark
    // stays; the second ask then queues nothing.
    expect([sent.length, heard, g_userInfoCommand.hasCommand()]).toEqual([0, 0, false]);
  });
});
