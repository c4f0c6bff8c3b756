/*
 * Drives the mail list, the mail detail and the gift-code panel through their prefabs, with
 * sending and toasts replaced by recorders. Tests write mails straight into the local player's box
 * and broadcast the UI message that makes an open screen read it again. Requests land in `sent`
 * and are never answered, so a command stays current until a test finishes it or resets the queue.
 * That is why several tests reset the queue and empty `sent` between opening a screen and tapping
 * in it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mailRecord, type StandInMail, sampleMails } from "../../../../../server/routes/mail";
import { resetManagers } from "../../../../../test/harness";
import { director } from "../../../../engine/core/Director";
import type { Node } from "../../../../engine/core/Node";
import { resetPlatform } from "../../../../engine/platform/Platform";
import { Button } from "../../../../engine/ui/Button";
import { EditBox } from "../../../../engine/ui/EditBox";
import { Label } from "../../../../engine/ui/Label";
import type { SessionRequest } from "../../../../foundation/net/Session";
import { g_resMgr } from "../../../../foundation/resource/LWResourceManager";
import { UIManager } from "../../../../framework/ui/UIManager";
import { g_UIMsgMgr } from "../../../../framework/ui/UIMessageManager";
import { MAIL_STATE } from "../../../../proto/Proto_Mail_Types";
import { GROWTH_FUND_ROUTES, MAIL_ROUTES } from "../../../../proto/Routes";
import { CommandHelper } from "../../../command/CommandHelper";
import { g_command } from "../../../command/CommandQueues";
import { UIMessage } from "../../../common/UIMessage";
import type { User } from "../../../data/User";
import { localPlayer, shellScene } from "../../__tests__/shellScene";
import { g_ToastModule } from "../../common/ToastModule";
import { GIFT_CODE_PANEL_PREFAB, GiftCodePanel } from "../../gift/GiftCodePanel";
import { MAIL_TEXT_HEIGHT, MAIL_TEXT_HEIGHT_WITH_GAINS, MailInfoUICom } from "../MailInfoUICom";
import { MAIL_INFO_PREFAB } from "../MailListItem";
import { MAIL_UI_PREFAB, MailUICom } from "../MailUICom";

/**
 * Whole seconds, as the sample mails take them; months count from zero in `Date.UTC`, so 11 is
 * December. The scene clock takes milliseconds, hence the multiplication by 1000 in the setup.
 */
const NOW = Math.floor(Date.UTC(2026, 11, 28, 6) / 1000);
const ROWS = "Frame/MailListBG/MailScrollView/View/Content";

let player: User;
let base: Node;
let sent: SessionRequest[];
let toasts: string[];

/**
 * Replaces the player's whole box but tells no screen about it. An open screen shows the new mails
 * only after a broadcast.
 */
const box = (mails: StandInMail[]) => void (player.mail.mails = mails.map(mailRecord));
const tap = (root: Node, path: string) => root.getChildByPath(path)!.getComponent(Button)!.click();
const text = (node: Node, path: string) => node.getChildByPath(path)!.getComponent(Label)!.string;
const rows = (root: Node) => root.getChildByPath(ROWS)!.children;
/**
 * Reduces the recorded requests to route and data, so one comparison checks what was sent, in
 * which order, and that nothing else went out.
 */
const routes = () => sent.map((r) => [r.cmd, r.data]);

function openList(): Node {
  return UIManager.openSync(MAIL_UI_PREFAB, MailUICom, true)!.node;
}
function openInfo(id: string): Node {
  return UIManager.openSync(MAIL_INFO_PREFAB, MailInfoUICom, true, id)!.node;
}

beforeEach(async () => {
  resetPlatform();
  resetManagers();
  const scene = shellScene();
  const clock = scene.clock;
  base = scene.base;
  clock.set(NOW * 1000);
  // The screens are opened with `openSync`, and a row tap opens the detail in the same call, so
  // the prefabs have to be loaded beforehand.
  for (const p of [MAIL_UI_PREFAB, MAIL_INFO_PREFAB, GIFT_CODE_PANEL_PREFAB, "ctrl/item/Item"]) {
    await g_resMgr.loadAsync(p, "prefab");
  }
  player = localPlayer();
  sent = [];
  // The recorder looks up `sent` when it runs, so both a fresh array per test and emptying it with
  // `length = 0` work.
  vi.spyOn(CommandHelper, "sendPBMsg").mockImplementation((r) => void sent.push(r));
  toasts = [];
  vi.spyOn(g_ToastModule, "show").mockImplementation(async (_at, t) => {
    toasts.push(t);
    return null;
  });
});

afterEach(() => {
  director.reset();
  resetPlatform();
  // Takes the recorders off the shared command helper and toast module, so the next setup spies on
  // the real functions again.
  vi.restoreAllMocks();
});

describe("MailUICom", () => {
  it("asks for the box, builds no rows before the answer, then one per mail in the box's order", () => {
    const root = openList();
    // Opening sends the request, but the stub gives no answer, so the list has to stay empty until
    // the box is filled and the refresh is broadcast.
    expect(routes()).toEqual([[MAIL_ROUTES.getMail, {}]]);
    expect(rows(root)).toHaveLength(0);
    box(sampleMails(NOW));
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_MAILLIST);
    expect(rows(root).map((r) => text(r, "MailTitleBG/MailTitle"))).toEqual([
      "Welcome, commander",
      "Server maintenance",
      "Old event",
      "Weekly report",
      "Arena reward",
    ]);
    // The cover: the taken mail and the expired one.
    expect(rows(root).map((r) => r.getChildByName("MailMask")!.active)).toEqual([false, false, true, false, true]);
    expect(rows(root)[0].getChildByPath("RewardsScrollView/View/Content")!.children).toHaveLength(2);
    // The expected day is thirty days after the one the clock is set to: 28 December plus 30 days
    // gives 27 January of the next year.
    expect(text(rows(root)[0], "MailTitleBG/MailTime")).toContain("January 27, 2027");
    expect(root.getChildByPath("Frame/MailListBG/NoMailTip")!.active).toBe(false);
  });

  it("an empty box shows the tip and no rows; a mail without its text is titled 空", () => {
    box([]);
    const root = openList();
    expect(rows(root)).toHaveLength(0);
    expect(root.getChildByPath("Frame/MailListBG/NoMailTip")!.active).toBe(true);
    box(sampleMails(NOW).slice(0, 1));
    // Empties the text list in place, leaving a mail that exists but has no title to show. The row
    // must still be built, with the fallback title.
    player.mail.mails![0].textContents.length = 0;
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_MAILLIST);
    expect(text(rows(root)[0], "MailTitleBG/MailTitle")).toBe("空");
  });

  it("take-all sends every mail not taken, expired and attachment-free ones too; delete-all the taken ones", () => {
    box(sampleMails(NOW));
    const root = openList();
    // Drops whatever opening the list left in the queue. A command that is still current would
    // hold back the one the tap creates, and `sent` would stay empty.
    g_command.reset();
    sent.length = 0;
    tap(root, "Frame/Bottom/TakeAllButton");
    // Only the mail with the id "taken" is left out. The expired mail and "notice", which has no
    // gains, are sent too, so the client leaves it to the server to decide what they yield.
    expect(routes()).toEqual([[MAIL_ROUTES.takeMailReward, { mailIDs: ["welcome", "notice", "expired", "weekly"] }]]);
    g_command.reset();
    sent.length = 0;
    tap(root, "Frame/Bottom/DelAllButton");
    expect(routes()).toEqual([[MAIL_ROUTES.deleteMail, { mailIDs: ["taken"] }]]);
  });

  it.each([
    ["take-all with every mail taken", "TakeAllButton", MAIL_STATE.MS_TOKEN, "没有可领取的邮件"],
    ["delete-all with none taken", "DelAllButton", MAIL_STATE.MS_READ, "没有可删除的邮件"],
  ])("%s shows a toast and sends nothing", (_what, button, state, toast) => {
    // Puts the whole box into one state, so the button's filter finds no mail: nothing is left to
    // take when all are taken, and nothing to delete when all are merely read.
    box(sampleMails(NOW).map((m) => ({ ...m, state })));
    const root = openList();
    g_command.reset();
    sent.length = 0;
    tap(root, `Frame/Bottom/${button}`);
    expect(sent).toEqual([]);
    expect(toasts).toEqual([toast]);
  });

  it("a tap on a row, read or not, marks it read and opens its detail", () => {
    box(sampleMails(NOW));
    const root = openList();
    g_command.reset();
    sent.length = 0;
    // Index 3 is the "weekly" mail, because rows follow the box's order. The detail is expected
    // right after the tap although the read request was never answered, so opening does not wait
    // for the server.
    rows(root)[3].getComponent(Button)!.click();
    expect(routes()).toEqual([[MAIL_ROUTES.readMail, { mailIDs: ["weekly"] }]]);
    expect(text(base.getChildByName("MailInfoUI")!, "Frame/Top/MailTitle")).toBe("Weekly report");
  });
});

describe("MailInfoUICom", () => {
  // Gathers what depends on a mail's gains and state: the height of the text area, whether the
  // rewards block shows, and whether the take button shows. Comparing them as one object catches a
  // layout that changes only in part.
  const layout = (root: Node) => ({
    height: root.getChildByPath("Frame/MailContent/MailScrollView")!.height,
    gains: root.getChildByPath("Frame/MailContent/RewardsRoot")!.active,
    take: root.getChildByPath("Frame/MailContent/RewardsRoot/TakeButton")!.active,
  });

  // The height follows the gains and not the state: a taken mail keeps its rewards block and the
  // matching text height, and loses only the button.
  it.each([
    ["with gains", "welcome", { height: MAIL_TEXT_HEIGHT_WITH_GAINS, gains: true, take: true }],
    ["without gains", "notice", { height: MAIL_TEXT_HEIGHT, gains: false, take: false }],
    ["taken", "taken", { height: MAIL_TEXT_HEIGHT_WITH_GAINS, gains: true, take: false }],
  ])("a mail %s", (_what, id, expected) => {
    box(sampleMails(NOW));
    const root = openInfo(id);
    expect(layout(root)).toEqual(expected);
    expect(text(root, "Frame/MailContent/MailScrollView/View/Content/MailText")).toBe(
      player.mail.getMailByID(id)!.textContents[0].content,
    );
  });

  it("the take button takes this mail; a successful take shows it taken; a mail gone shows 空 alone", () => {
    box(sampleMails(NOW));
    const root = openInfo("welcome");
    tap(root, "Frame/MailContent/RewardsRoot/TakeButton");
    expect(routes()).toEqual([[MAIL_ROUTES.takeMailReward, { mailIDs: ["welcome"] }]]);
    // Stands for the server's effect on the mail. The state is changed in the box first, because
    // the screen reads the mail again when the claim message arrives.
    player.mail.getMailByID("welcome")!.state.value = MAIL_STATE.MS_TOKEN;
    g_UIMsgMgr.broadcast(UIMessage.MSG_CLAIM_MAIL_REWARD);
    expect(layout(root).take).toBe(false);
    // With the box empty, the id the detail was opened with no longer finds a mail. The same
    // message must then clear the screen down to the fallback title and the layout without gains.
    box([]);
    g_UIMsgMgr.broadcast(UIMessage.MSG_CLAIM_MAIL_REWARD);
    expect(text(root, "Frame/Top/MailTitle")).toBe("空");
    expect(text(root, "Frame/MailContent/MailScrollView/View/Content/MailText")).toBe("");
    expect(layout(root)).toEqual({ height: MAIL_TEXT_HEIGHT, gains: false, take: false });
  });
});

describe("GiftCodePanel", () => {
  it("sends the code exactly as typed on every tap and stays open; the close button closes it", () => {
    const root = UIManager.openSync(GIFT_CODE_PANEL_PREFAB, GiftCodePanel, true)!.node;
    // The spaces at both ends and inside are deliberate: they must reach the request untouched,
    // which shows that the panel does not trim.
    root.getChildByPath("Frame/Content/CodeBG/CodeInput")!.getComponent(EditBox)!.string = " Code 1 ";
    tap(root, "Frame/ExchangeButton");
    tap(root, "Frame/ExchangeButton");
    // The second tap's command waits behind the first. Finishing the first lets the second be
    // sent, which is how two equal requests come to be in `sent`.
    g_command.getCurrentCommand()!.finish(true);
    expect(routes()).toEqual([
      [GROWTH_FUND_ROUTES.useGiftCode, { code: " Code 1 " }],
      [GROWTH_FUND_ROUTES.useGiftCode, { code: " Code 1 " }],
    ]);
    // Even a successful exchange leaves the panel attached to its parent; only the close button
    // takes it off.
    expect(root.parent).not.toBeNull();
    tap(root, "Frame/Top/CloseButton");
    expect(root.parent).toBeNull();
  });
});
