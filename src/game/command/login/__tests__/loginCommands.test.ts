/*
 * Drives the login queue by hand: a fake clock stands for time, and an array catches the requests
 * that would go to the session. A test queues a command, then either advances frames to reach a
 * time limit or calls a caught request's callback with a reply. It then checks the queue, the
 * requests sent and the player's data. The setup before each test renews the clock, the array and
 * the player, so no test depends on another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { recordString } from "../../../../../server/core/records";
import { resetClient } from "../../../../../test/harness";
import type { FakeClock } from "../../../../engine/platform";
import type { SessionRequest } from "../../../../foundation/net/Session";
import { SessionReadyState } from "../../../../foundation/net/Session";
import { UIManager } from "../../../../framework/ui/UIManager";
import { g_UIMsgMgr } from "../../../../framework/ui/UIMessageManager";
import { GrowthFundData } from "../../../../proto/Proto_GrowthFund_Types";
import { MailData } from "../../../../proto/Proto_Mail_Types";
import { MonthCardData } from "../../../../proto/Proto_MonthCard_Types";
import { GROWTH_FUND_ROUTES, LOGIN_ROUTES, MAIL_ROUTES } from "../../../../proto/Routes";
import { g_session } from "../../../common/GameSession";
import { UIMessage } from "../../../common/UIMessage";
import { g_gameDataMgr } from "../../../data/StoreGlobal";
import type { User } from "../../../data/User";
import { g_loginModule, LoginState } from "../../../login/LoginModule";
import { g_command } from "../../CommandQueues";
import { GetGrowthFundDataCommand } from "../../fund/GetGrowthFundDataCommand";
import { LoadMailCommand } from "../../mail/LoadMailCommand";
import { GetMonthCardDataCommand } from "../../monthCard/GetMonthCardDataCommand";
import { WaitCommand } from "../../WaitCommand";
import { ConnectCommand } from "../ConnectCommand";
import { LoginCommand } from "../LoginCommand";
import { LoginCommandState } from "../LoginCommandState";

let clock: FakeClock;
let sent: SessionRequest[];
let player: User;

/**
 * The clock moves before the queue updates, so a command's `routine` already sees the new time.
 * The queue is given seconds, the clock milliseconds.
 */
const frame = (ms: number) => {
  clock.advance(ms);
  g_command.update(ms / 1000);
};
/**
 * Answers the first request caught for the route, not the latest. A test that sends the same route
 * twice must empty `sent` in between.
 */
const answer = (route: string, reply: unknown) => sent.find((r) => r.cmd === route)!.fn!(reply);
const str = (record: Parameters<typeof recordString>[0]) => recordString(record, 0);

beforeEach(() => {
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  clock = resetClient({ clock: 2_000_000 });
  sent = [];
  vi.spyOn(g_session, "sendMsg").mockImplementation((r) => void sent.push(r));
  // The store has to be set up first, as the next line keeps a reference to the player.
  g_gameDataMgr.init();
  player = g_gameDataMgr.localPlayer!;
});

afterEach(() => vi.restoreAllMocks());

describe("LoginCommand", () => {
  it("gives up after 10 s without an answer, frees the queue and ignores the late answer", () => {
    // The login also gives up on a closed session, so the state is set to open to leave the time
    // limit as the only cause.
    g_session.m_state = SessionReadyState.SRS_Open;
    const login = new LoginCommand("gail", 1);
    const behind = new WaitCommand(60_000);
    g_command.addCommand(login);
    g_command.addCommand(behind);
    // No frame has run yet: queueing on an empty queue starts the command, and its `start` already
    // sends the request.
    expect(login.state).toBe(LoginCommandState.LCS_Logining);
    frame(9_900);
    expect(g_command.getCurrentCommand()).toBe(login);
    // The wait is now 9,900 + 100 = 10,000 ms, which is no longer below the limit, so this frame
    // ends the login.
    frame(100);
    expect(g_command.getCurrentCommand()).toBe(behind);
    expect(login.m_toast).toBeNull();
    // The login is back in `LCS_Idle`, so even a success code is dropped. The single request
    // checked below shows that neither the ready message nor the time and mail requests followed.
    answer(LOGIN_ROUTES.login, { code: 0 });
    expect(g_loginModule.state).not.toBe(LoginState.LS_Success);
    expect(sent.map((r) => r.cmd)).toEqual([LOGIN_ROUTES.login]);
  });

  it("gives up at once when the connection closes before the answer", () => {
    g_session.m_state = SessionReadyState.SRS_Open;
    g_command.addCommand(new LoginCommand("gail", 1));
    g_session.m_state = SessionReadyState.SRS_Closed;
    // 16 ms is far below the answer limit, so only the closed session can end the login here.
    frame(16);
    expect(g_command.hasCommand()).toBe(false);
  });
});

describe("ConnectCommand", () => {
  it("connects once, then after 15 s tells the player and fails, dropping the login behind it", () => {
    // The stub does nothing, so the session never opens and the command runs into its limit.
    const connect = vi.spyOn(g_session, "connect").mockImplementation(() => {});
    const open = vi.spyOn(UIManager, "open").mockResolvedValue(null);
    g_command.addCommand(new ConnectCommand("127.0.0.1", 1));
    g_command.addCommand(new LoginCommand("gail", 2));
    // 149 frames of 100 ms make 14,900 ms, just short of the 15,000 ms limit; the one after the
    // loop reaches it.
    for (let i = 0; i < 149; i++) frame(100);
    expect(open).not.toHaveBeenCalled();
    frame(100);
    expect(connect).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledTimes(1);
    // The failed connect takes the queued login with it; after a success the login would have
    // started and still be here.
    expect(g_command.hasCommand()).toBe(false);
  });
});

describe("the first requests of a session", () => {
  it("replaces the mail list, skipping a mail that cannot be read, and announces it", () => {
    const heard = vi.fn();
    g_UIMsgMgr.addListener(UIMessage.MSG_REFRESH_MAILLIST, null, heard);
    const mail = new MailData();
    mail.mailID = "m1";
    g_command.addCommand(new LoadMailCommand());
    expect(sent[0]).toMatchObject({ cmd: MAIL_ROUTES.getMail, data: {} });
    // The 5 is not a record string, so it is skipped while the mail before it is kept.
    answer(MAIL_ROUTES.getMail, { code: 0, data: [str(mail), 5] });
    expect(player.mail.mails?.map((m) => m.mailID)).toEqual(["m1"]);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(g_command.hasCommand()).toBe(false);
  });

  it("empties the cards on an answer without cards, and keeps the funds the answer does not name", () => {
    const card = new MonthCardData();
    card.id.value = 1;
    // Stored under 9 although its id is 1, so the answer's card 1 adds a second key and an
    // untouched entry stays visible.
    player.monthcard.monthCards.set(9, card);
    g_command.addCommand(new GetMonthCardDataCommand([1, 2]));
    answer(GROWTH_FUND_ROUTES.getMonthCardData, { code: 0, datas: [str(card)] });
    expect([...player.monthcard.monthCards.keys()]).toEqual([9, 1]);
    // Without this, `answer` would pick the first card request again and the second command would
    // stay unanswered.
    sent.length = 0;
    g_command.addCommand(new GetMonthCardDataCommand([1, 2]));
    answer(GROWTH_FUND_ROUTES.getMonthCardData, { code: 0 });
    expect(player.monthcard.monthCards.size).toBe(0);

    const fund = (id: number) => {
      const f = new GrowthFundData();
      f.id.value = id;
      f.isBuy.value = 1;
      return f;
    };
    // Fund 13 is held beforehand and the answer names only 11, so 13 must survive, and 12, asked
    // for but never answered, must not appear.
    player.fund.datas.set(13, fund(13));
    g_command.addCommand(new GetGrowthFundDataCommand([11, 12, 13]));
    expect(sent.at(-1)!.data).toEqual({ ids: [11, 12, 13] });
    answer(GROWTH_FUND_ROUTES.getGrowthFundData, { code: 0, dataList: [str(fund(11))] });
    expect([...player.fund.datas.keys()].sort()).toEqual([11, 13]);
    expect(g_command.hasCommand()).toBe(false);
  });
});
