import { beforeEach, describe, expect, it } from "vitest";
import { resetManagers } from "../../../../test/harness";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import type { UIMessageArgs } from "../UIEvents";
import { UIMessage, type UIMessageId } from "../UIMessage";

beforeEach(() => resetManagers());

// Checked by the type check (`npm run typecheck`): every line marked `@ts-expect-error` must be refused, or the
// check fails on the mark itself.
describe("the UI event map", () => {
  it("states the arguments of every event id", () => {
    type Unstated = Exclude<UIMessageId, keyof UIMessageArgs>;
    const everyIdStated: [Unstated] extends [never] ? true : false = true;
    expect(everyIdStated).toBe(true);
  });

  it("refuses a broadcast with a wrong argument count or type, and a listener that wants what is not sent", () => {
    const heard: unknown[][] = [];
    g_UIMsgMgr.addListener(UIMessage.MSG_REWARD_BATTLE_RESULT, null, (win, pve) => heard.push([win, pve]));
    g_UIMsgMgr.broadcast(UIMessage.MSG_REWARD_BATTLE_RESULT, true, false);
    // @ts-expect-error one argument short
    g_UIMsgMgr.broadcast(UIMessage.MSG_REWARD_BATTLE_RESULT, true);
    // @ts-expect-error one argument too many
    g_UIMsgMgr.broadcast(UIMessage.MSG_REWARD_BATTLE_RESULT, true, false, 3);
    // @ts-expect-error an event that carries nothing
    g_UIMsgMgr.broadcast(UIMessage.MSG_COIN_NTF, 1000);
    // @ts-expect-error a bare event takes not even an empty object
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_MAILLIST, {});
    // @ts-expect-error a refused merge still states both collectors (null)
    g_UIMsgMgr.broadcast(UIMessage.MSG_MERGE_BRICK_ACK, false);
    // @ts-expect-error a number where the feature's name goes
    g_UIMsgMgr.broadcast(UIMessage.MSG_UNLOCK_MODULE, 3);
    // @ts-expect-error the event sends no count
    g_UIMsgMgr.addListener(UIMessage.MSG_COIN_NTF, null, (count: number) => heard.push([count]));
    expect(heard).toEqual([
      [true, false],
      [true, undefined],
      [true, false],
    ]);
  });
});
