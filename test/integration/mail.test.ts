/*
 * Drives the client's mail, gift code and subscription commands through a real queue against an
 * in-process server and checks both ends. Each case starts with a fresh server state and a
 * completed login. After that `player` is the client's view, while `conn.data.player` is the
 * server's. Commands go into `g_command`, and a case waits until the queue drains before it reads
 * results. Toasts, reward screen openings and three UI messages are recorded in shared arrays that
 * the setup renews, so a case can assert that nothing was announced as well as what was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Connection } from "../../server/core/Connection";
import { recordString } from "../../server/core/records";
import type { WireServerOptions } from "../../server/core/WireServer";
import { GIFT_CODE_DIAMONDS } from "../../server/routes/giftcode";
import { GAME_ROUTES } from "../../server/routes/index";
import { mailsOf, pushNewMail, sampleMails } from "../../server/routes/mail";
import { subscribeMaskOf } from "../../server/routes/numbered";
import { ledgerOf } from "../../server/state/Ledger";
import { ServerState } from "../../server/state/ServerState";
import { resetAssets } from "../../src/engine/assets";
import { g_resMgr } from "../../src/foundation/resource/LWResourceManager";
import { g_UIMsgMgr } from "../../src/framework/ui/UIMessageManager";
import { CommandHelper } from "../../src/game/command/CommandHelper";
import { g_command } from "../../src/game/command/CommandQueues";
import { UseGiftCodeCommand } from "../../src/game/command/giftcode/UseGiftCodeCommand";
import { DeleteMailCommand } from "../../src/game/command/mail/DeleteMailCommand";
import { LoadMailCommand } from "../../src/game/command/mail/LoadMailCommand";
import { TakeMailCommand } from "../../src/game/command/mail/TakeMailCommand";
import { ChangeSubscribeCommand } from "../../src/game/command/subscribe/ChangeSubscribeCommand";
import { WaitCommand } from "../../src/game/command/WaitCommand";
import { g_session } from "../../src/game/common/GameSession";
import { UIMessage } from "../../src/game/common/UIMessage";
import { tablesReadyByReaders } from "../../src/game/data/push/__tests__/pushKit";
import RewardStack from "../../src/game/data/reward/RewardStack";
import { installServices, resetServices } from "../../src/game/data/Services";
import { g_gameDataMgr } from "../../src/game/data/StoreGlobal";
import type { User } from "../../src/game/data/User";
import { g_ToastModule } from "../../src/game/ui/common/ToastModule";
import { COIN_TYPE } from "../../src/proto/Proto_Item_Types";
import { MAIL_STATE } from "../../src/proto/Proto_Mail_Types";
import { P_SC_ChangeSubscribe_Ack, SC_CHANGESUBSCRIBE_ACK } from "../../src/proto/Proto_Subscribe";
import { LOGIN_ROUTES, MAIL_ROUTES, RECORD_ROUTES } from "../../src/proto/Routes";
import { type NetRig, openSession, pass, settle, startRig, stopRig, until } from "./netRig";

let rig: NetRig;
let conn: Connection;
let player: User;
let toasts: string[];
/** The gains on top of `RewardStack` each time the reward screen opened. */
let shown: Array<Array<[number, number]>>;
let events: number[];

const idle = () => !g_command.hasCommand();
/**
 * Order as `getAllMails` gives it, which differs from the raw `mails` array: here "expired" stands
 * third, while the raw array has it after "taken".
 */
const boxIDs = () => player.mail.getAllMails().map((m) => m.mailID);

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  rig = await startRig({ heartbeat: 0, routes: GAME_ROUTES, state: new ServerState() } as WireServerOptions);
  tablesReadyByReaders();
  resetAssets();
  g_resMgr.start();
  toasts = [];
  // Keeps the text instead of drawing a toast, so a case can also assert that none appeared.
  vi.spyOn(g_ToastModule, "show").mockImplementation(async (_at, text) => {
    toasts.push(text);
    return null;
  });
  shown = [];
  installServices({
    screens: {
      // Copies the gains out at the moment of opening, because the stack is already null again by
      // the time the queue is empty. An empty stack is recorded as an empty list.
      openRewardUI: () =>
        shown.push(
          (RewardStack.getInstance().get()?.getItems() ?? []).map((g) => [
            g.body.coin.type.value,
            g.body.coin.count.value,
          ]),
        ),
    },
  });
  events = [];
  for (const id of [UIMessage.MSG_CLAIM_MAIL_REWARD, UIMessage.MSG_REFRESH_MAILLIST, UIMessage.MSG_REFRESH_SUBSCRIBE]) {
    g_UIMsgMgr.addListener(id, null, () => events.push(id));
  }
  conn = await openSession(rig, g_session);
  // The player data may be read only after the login's reply, so the callback raises this flag and
  // the setup waits for it before `init` and `localPlayer`.
  let loggedIn = false;
  CommandHelper.sendPBMsg({
    cmd: LOGIN_ROUTES.login,
    data: { username: "alice", serverID: 1 },
    fn: () => (loggedIn = true),
  });
  await until(rig, () => loggedIn, "the login");
  g_gameDataMgr.init();
  player = g_gameDataMgr.localPlayer!;
  player.setCoin(COIN_TYPE.CT_GCASH, 1000);
  player.setCoin(COIN_TYPE.CT_MCASH, 50);
});

afterEach(async () => {
  resetServices();
  await stopRig(rig);
  vi.restoreAllMocks();
});

async function run(...commands: Parameters<typeof g_command.addCommand>[0][]): Promise<void> {
  // All commands are queued before the wait, so several passed in one call sit in the queue
  // together, and the promise resolves only after the last one is gone.
  for (const c of commands) g_command.addCommand(c);
  await until(rig, idle, "the queue to empty");
}

describe("mail against the stand-in", () => {
  it("loads the box in order, takes all (expired and attachment-free ones sent too), then deletes the taken", async () => {
    await run(new LoadMailCommand());
    expect(boxIDs()).toEqual(["welcome", "notice", "expired", "weekly", "taken"]);
    // Drops whatever the load announced, so the event check further down sees the take alone.
    events.length = 0;

    const untaken = player.mail.mails!.filter((m) => m.state.value !== MAIL_STATE.MS_TOKEN).map((m) => m.mailID);
    await run(new TakeMailCommand(untaken));
    // The request carries the untaken ids unfiltered: the client leaves it to the server to pass
    // over the expired mail.
    expect(rig.server.requests.find((r) => r.route === MAIL_ROUTES.takeMailReward)?.body).toEqual({ mailIDs: untaken });
    expect(untaken).toEqual(expect.arrayContaining(["notice", "expired"]));
    // One opening for the whole batch, with both currencies in it, not one opening per mail.
    expect(shown).toEqual([
      [
        [COIN_TYPE.CT_GCASH, 700],
        [COIN_TYPE.CT_MCASH, 20],
      ],
    ]);
    expect(events).toEqual([UIMessage.MSG_CLAIM_MAIL_REWARD, UIMessage.MSG_REFRESH_MAILLIST]);
    expect(RewardStack.getInstance().get()).toBeNull();
    expect(player.mail.getMailByID("expired")!.state.value).toBe(MAIL_STATE.MS_NEW);
    expect(player.mail.getMailByID("welcome")!.state.value).toBe(MAIL_STATE.MS_TOKEN);

    // Only the expired mail is left untaken: the stand-in takes nothing and says so.
    await run(new TakeMailCommand(["expired"]));
    // A take that yields nothing ends in a toast, and `shown` keeps its single entry from the
    // batch before.
    expect(toasts).toEqual(["领取邮件失败:72"]);
    expect(shown).toHaveLength(1);

    // Has to be computed again, since the batch changed the states: "welcome", "notice" and
    // "weekly" now count as taken next to "taken", and only "expired" is still new.
    const taken = player.mail.mails!.filter((m) => m.state.value === MAIL_STATE.MS_TOKEN).map((m) => m.mailID);
    await run(new DeleteMailCommand(taken));
    expect(boxIDs()).toEqual(["expired"]);
    // The same list read on the server, so the deletion did not merely happen in the client's
    // copy.
    expect(mailsOf(conn.data.player!).map((m) => m.mailID)).toEqual(["expired"]);
  });

  it("a pushed mail with an id the box holds replaces it; a new id is appended", async () => {
    await run(new LoadMailCommand());
    const [welcome] = sampleMails();
    // Same `mailID` as a mail already loaded, so only the title tells the new mail from the old
    // one.
    pushNewMail(conn, { ...welcome, title: "Welcome again" });
    pushNewMail(conn, { ...welcome, mailID: "late", title: "Late news" });
    // Five loaded mails plus one new id make 6; the replacement must not add to the length.
    await until(rig, () => player.mail.mails!.length === 6, "the pushed mails");
    await settle(rig);
    // The replaced mail keeps its first place, and the new id goes to the very end.
    expect(player.mail.mails!.map((m) => m.mailID)).toEqual([
      "welcome",
      "notice",
      "weekly",
      "taken",
      "expired",
      "late",
    ]);
    expect(player.mail.getMailByID("welcome")!.textContents[0].title).toBe("Welcome again");
  });
});

describe("gift codes against the stand-in", () => {
  it("the diamond code shows its gain once; its second use and a wrong code show nothing; two taps send twice", async () => {
    await run(new UseGiftCodeCommand(GIFT_CODE_DIAMONDS));
    expect(shown).toEqual([[[COIN_TYPE.CT_MCASH, 100]]]);
    // Both are queued together, so the refusal of the first must not stop the second from being
    // sent.
    await run(new UseGiftCodeCommand(GIFT_CODE_DIAMONDS), new UseGiftCodeCommand("nope"));
    expect(shown).toHaveLength(1);
    expect(toasts).toEqual([]);
    // The server's ledger has one entry per request in sending order: 0 for the accepted code, 31
    // for its second use and 27 for the wrong code. This proves that the repeated code really
    // travelled.
    expect(ledgerOf(conn.data.player!).entries.map((e) => e.code)).toEqual([0, 31, 27]);
    expect(RewardStack.getInstance().get()).toBeNull();
  });
});

describe("a subscription change against the stand-in", () => {
  const ack = (errorCode: number) => {
    const a = new P_SC_ChangeSubscribe_Ack();
    a.errorCode.value = errorCode;
    // The envelope succeeds with code 0 whatever `errorCode` says, so a refusal is visible only
    // inside the record.
    return { code: 0, data: recordString(a, SC_CHANGESUBSCRIBE_ACK) };
  };
  /** Turns "goods taken" off, as the settings screen does, with a step queued behind the change. */
  function toggle(): void {
    // Clearing index 2 takes the mask from 7 (binary 111) to 3 (binary 011). The switch changes
    // locally before any answer, which is why a failure has to put it back.
    player.subscribe.status[2] = false;
    player.subscribe.changeSubscribe();
    g_command.addCommand(new WaitCommand(0));
  }

  // Starts with all three switches on. It raises no refresh message, as the cases below expect
  // exactly one in `events`.
  beforeEach(() => player.subscribe.refreshSubscribe(7));

  it("travels, and its answer reaches the command: the event comes after it finished, and the next login states it", async () => {
    const seen: unknown[] = [];
    // Notes, at the moment of the message, whether the change command is still the current one and
    // which mask is in force; `[false, 3]` means it had already finished.
    g_UIMsgMgr.addListener(UIMessage.MSG_REFRESH_SUBSCRIBE, null, () =>
      seen.push([g_command.getCurrentCommand() instanceof ChangeSubscribeCommand, player.subscribe.getMask()]),
    );
    toggle();
    await until(rig, idle, "the change");
    expect(subscribeMaskOf(conn.data.player!)).toBe(3);
    expect(player.subscribe.getMask()).toBe(3);
    expect(seen).toEqual([[false, 3]]);
    expect(events).toEqual([UIMessage.MSG_REFRESH_SUBSCRIBE]);

    // Wipes the client's mask so that the wait for 3 can be met only by what the server sends
    // after `loginReady`.
    player.subscribe.refreshSubscribe(0);
    CommandHelper.sendPBMsg({ cmd: LOGIN_ROUTES.loginReady, data: {}, fn: () => {} });
    await until(rig, () => player.subscribe.getMask() === 3, "the login's subscribe push");
  });

  // Two different failures: in the first the envelope is fine and the record inside refuses, in
  // the second the envelope itself fails and carries no record.
  it.each([
    ["a refusal", { reply: ack(5) }],
    ["a failed envelope", { reply: { code: 500 } }],
  ])("%s puts the switches back to the server's mask at once and keeps the queue", async (_what, script) => {
    rig.server.script(RECORD_ROUTES.numbered, script);
    toggle();
    // The queue empties only if the wait command behind the change also ran its course.
    await until(rig, idle, "the change and the step behind it");
    expect(player.subscribe.status).toEqual([true, true, true]);
    expect(events).toEqual([UIMessage.MSG_REFRESH_SUBSCRIBE]);
    expect(subscribeMaskOf(conn.data.player!)).toBe(7);
  });

  it("no answer in 10 s: the switches go back to the server's mask and the queue fails as usual", async () => {
    rig.server.script(RECORD_ROUTES.numbered, { drop: true });
    toggle();
    // The two steps straddle the limit: at 9.9 s the local mask 3 still stands, and at 10.1 s the
    // switches are back to all on.
    await pass(rig, 9_900);
    expect(player.subscribe.getMask()).toBe(3);
    await pass(rig, 200);
    expect(player.subscribe.status).toEqual([true, true, true]);
    expect(events).toEqual([UIMessage.MSG_REFRESH_SUBSCRIBE]);
    // The step queued behind the change is gone too, not left waiting.
    expect(g_command.hasCommand()).toBe(false);
  });
});
