/*
 * Runs each mail command through the real queue with sending replaced, then checks the four things
 * a reply can touch: the box, the toasts, the broadcast events and the reward statistic. Replies
 * are plain objects passed to the caught request's callback, so everything happens synchronously
 * within `answer`. The box usually starts with the five sample mails, which makes a kept box easy
 * to tell from a replaced or emptied one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { recordString } from "../../../../../server/core/records";
import { mailRecord, sampleMails } from "../../../../../server/routes/mail";
import { resetClient } from "../../../../../test/harness";
import type { SessionRequest } from "../../../../foundation/net/Session";
import { g_UIMsgMgr } from "../../../../framework/ui/UIMessageManager";
import { UIMessage } from "../../../common/UIMessage";
import RewardStack from "../../../data/reward/RewardStack";
import { installServices } from "../../../data/Services";
import { g_gameDataMgr } from "../../../data/StoreGlobal";
import { g_ToastModule } from "../../../ui/common/ToastModule";
import { CommandHelper } from "../../CommandHelper";
import { g_command } from "../../CommandQueues";
import { DeleteMailCommand } from "../DeleteMailCommand";
import { LoadMailCommand } from "../LoadMailCommand";
import { ReadMailCommand } from "../ReadMailCommand";
import { TakeMailCommand } from "../TakeMailCommand";

let sent: SessionRequest[];
let toasts: string[];
let events: number[];

const strings = () => sampleMails(1_800_000_000).map((m) => recordString(mailRecord(m), 0));
const ids = () => g_gameDataMgr.localPlayer!.mail.mails?.map((m) => m.mailID) ?? null;
/** Runs the command and answers its request with the reply. */
function answer(command: Parameters<typeof g_command.addCommand>[0], reply: unknown): void {
  // Relies on the queue being empty, so that the command starts at once and its request is the
  // last one caught.
  g_command.addCommand(command);
  sent.at(-1)!.fn!(reply);
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  resetClient();
  // Creates the player whose box the replies fill; without one, `replaceMails` only warns and
  // changes nothing.
  g_gameDataMgr.init();
  sent = [];
  vi.spyOn(CommandHelper, "sendPBMsg").mockImplementation((r) => void sent.push(r));
  toasts = [];
  vi.spyOn(g_ToastModule, "show").mockImplementation(async (_at, t) => {
    toasts.push(t);
    return null;
  });
  events = [];
  // Both events go into one array, so their order can be checked as well as their number.
  for (const id of [UIMessage.MSG_CLAIM_MAIL_REWARD, UIMessage.MSG_REFRESH_MAILLIST]) {
    g_UIMsgMgr.addListener(id, null, () => events.push(id));
  }
});

afterEach(() => vi.restoreAllMocks());

describe("the mail commands", () => {
  it("a load without data empties the box and announces it; a refused load keeps the box and shows its code", () => {
    answer(new LoadMailCommand(), { code: 0, data: strings() });
    expect(ids()).toHaveLength(5);
    answer(new LoadMailCommand(), { code: 3 });
    expect(ids()).toHaveLength(5);
    expect(toasts).toEqual(["加载邮件列表失败:3"]);
    answer(new LoadMailCommand(), { code: 0 });
    expect(ids()).toEqual([]);
    // Three loads but two events: the refused one announces nothing.
    expect(events).toEqual([UIMessage.MSG_REFRESH_MAILLIST, UIMessage.MSG_REFRESH_MAILLIST]);
    expect(g_command.hasCommand()).toBe(false);
  });

  it.each([
    ["read", () => new ReadMailCommand(["a"]), "阅读邮件失败:9", []],
    ["take", () => new TakeMailCommand(["a"]), "领取邮件失败:9", []],
    ["delete", () => new DeleteMailCommand(["a"]), "删除邮件失败:9", []],
  ])("a refused %s shows its code, keeps the box and the queue going", (_what, make, toast, heard) => {
    answer(new LoadMailCommand(), { code: 0, data: strings() });
    // Drops the refresh event of the load above, so only what the refused command broadcasts is
    // compared.
    events.length = 0;
    // The empty list is a trap: if a refusal's `mails` were read, the box would drop from five
    // mails to none.
    answer(make(), { code: 9, mails: [] });
    expect(toasts).toEqual([toast]);
    expect(ids()).toHaveLength(5);
    expect(events).toEqual(heard);
    // This matters for the take, which collects gains in a statistic of its own: a refusal must
    // not leave it open.
    expect(RewardStack.getInstance().get()).toBeNull();
    expect(g_command.hasCommand()).toBe(false);
  });

  it("read and delete replace the box with the reply's mails; delete announces even without a list", () => {
    answer(new ReadMailCommand(["welcome"]), { code: 0, mails: strings().slice(0, 2) });
    expect(ids()).toEqual(["welcome", "notice"]);
    // Reading replaces the box silently, as `ReadMailCommand` keeps the empty `onSuccess` of its
    // base.
    expect(events).toEqual([]);
    // With no `mails`, `replaceMails` answers false, but `accepted` ignores that and still calls
    // `onSuccess`, hence the unchanged box and the one event.
    answer(new DeleteMailCommand(["taken"]), { code: 0 });
    expect(ids()).toEqual(["welcome", "notice"]);
    expect(events).toEqual([UIMessage.MSG_REFRESH_MAILLIST]);
  });

  it("a take shows its statistic in the reward screen after both events, then closes it", () => {
    const order: string[] = [];
    installServices({
      screens: { openRewardUI: () => order.push(`reward:${RewardStack.getInstance().get() !== null}`) },
    });
    g_UIMsgMgr.addListener(UIMessage.MSG_CLAIM_MAIL_REWARD, null, () => order.push("claim"));
    g_UIMsgMgr.addListener(UIMessage.MSG_REFRESH_MAILLIST, null, () => order.push("refresh"));
    answer(new TakeMailCommand(["welcome"]), { code: 0, mails: strings() });
    expect(order).toEqual(["claim", "refresh", "reward:true"]);
    expect(RewardStack.getInstance().get()).toBeNull();
  });
});
