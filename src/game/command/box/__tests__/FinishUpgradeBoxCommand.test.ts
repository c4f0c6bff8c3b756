/*
 * Checks how the finish-upgrade command ends for three replies: code 0, a refusing code and a body
 * that is not an object. Sending is replaced by a recorder, so each case queues the command and
 * then plays the server by calling the recorded callback itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetClient } from "../../../../../test/harness";
import type { SessionRequest } from "../../../../foundation/net/Session";
import { g_UIMsgMgr } from "../../../../framework/ui/UIMessageManager";
import { UIMessage } from "../../../common/UIMessage";
import { g_gameDataMgr } from "../../../data/StoreGlobal";
import { CommandHelper } from "../../CommandHelper";
import { g_command } from "../../CommandQueues";
import { FinishUpgradeBoxCommad } from "../FinishUpgradeBoxCommand";

let sent: SessionRequest[];

beforeEach(() => {
  resetClient();
  vi.spyOn(console, "warn").mockImplementation(() => {});
  g_gameDataMgr.init();
  sent = [];
  vi.spyOn(CommandHelper, "sendPBMsg").mockImplementation((r) => void sent.push(r));
});

afterEach(() => vi.restoreAllMocks());

describe("FinishUpgradeBoxCommad", () => {
  it.each([
    ["code 0", { code: 0 }, [true], 1],
    ["a refusal", { code: 11 }, [false], 0],
    ["an unusable reply", "nonsense", [false], 0],
  ])("%s tells the box once (%j) and announces %i times", (_name, body, told, announced) => {
    const seen: boolean[] = [];
    // The flags go into an array so that a second call shows up: `[true, true]` would fail against
    // `[true]`, where a single variable would hide it. The spy also keeps the box's real handler
    // from running.
    vi.spyOn(g_gameDataMgr.localPlayer!.box, "onFinishUpgradeEnded").mockImplementation((ok) => void seen.push(ok));
    let heard = 0;
    g_UIMsgMgr.addListener(UIMessage.MSG_FINSH_UPGRADE_BOX, null, () => void heard++);
    g_command.addCommand(new FinishUpgradeBoxCommad());
    sent[0].fn?.(body);
    expect([seen, heard, g_command.hasCommand()]).toEqual([told, announced, false]);
  });
});
