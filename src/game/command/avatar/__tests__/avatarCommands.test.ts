/*
 * Runs the avatar commands against a recorded network: a request lands in `sent`, and the test
 * plays the server by calling the captured `fn` with a code. Toasts are recorded as well, and
 * opening a screen is stubbed. The player, the recorders and both tables are set up again before
 * each case, so balances and worn avatars do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UIManager } from "../../../../framework/ui/UIManager";
import { g_UIMsgMgr } from "../../../../framework/ui/UIMessageManager";
import { COIN_TYPE } from "../../../../proto/Proto_Item_Types";
import { COST_TYPE } from "../../../../proto/Proto_Reward_Types";
import { AVATAR_ROUTES } from "../../../../proto/Routes";
import { UIMessage } from "../../../common/UIMessage";
import { give, startPushTest } from "../../../data/push/__tests__/pushKit";
import RewardStack from "../../../data/reward/RewardStack";
import { installServices } from "../../../data/Services";
import type { User } from "../../../data/User";
import { AvatarReader } from "../../../reader/AvatarReader";
import { ShopReader } from "../../../reader/CommodityReader";
import { g_ToastModule } from "../../../ui/common/ToastModule";
import { CommandHelper } from "../../CommandHelper";
import { g_command } from "../../CommandQueues";
import { ChangeAvatarCommand } from "../ChangeAvatarCommand";
import { UnlockAvatarCommand } from "../UnlockAvatarCommand";

const avatar = (id: number, unlockType: number) => ({
  id,
  avatarName: "",
  quality: 3,
  drawing: "",
  role: "",
  bullet: "",
  skillGroupID: 0,
  portrait: "",
  unlockType,
  unlockParam: 0,
  attributes: [],
});
const coinTier = (count: number, costs: object[]) => ({
  name: "",
  count,
  cost: { costs },
  reward: { rewardTableID: 0, rewards: [] },
  discount: "",
  discountPer: "",
  desc: "",
  discountIcon: "",
});
const mcash = (count: number) => ({ type: COST_TYPE.COST_COIN, coin: { type: COIN_TYPE.CT_MCASH, count } });

/**
 * The id has to match `GlobalDesc.avatarShopID`, where `canPayAvatar` looks. Only 41002 is sold,
 * for 500.
 */
const SHOP = [
  {
    id: 101,
    mergeBuyCount: false,
    commodityList: [{ index: 41002, itemList: [coinTier(-1, [mcash(500)])], tagList: [] }],
  },
];

let player: User;
let sent: Array<{ cmd: string; data: unknown; fn: (reply: unknown) => void }>;
let toasts: string[];

beforeEach(() => {
  ({ player } = startPushTest());
  sent = [];
  toasts = [];
  // Keeps the request without answering, so a command stays in flight until the test calls `fn`.
  vi.spyOn(CommandHelper, "sendPBMsg").mockImplementation((req) => {
    sent.push(req as (typeof sent)[number]);
  });
  vi.spyOn(g_ToastModule, "show").mockImplementation(async (_at, text) => {
    toasts.push(text);
    return null;
  });
  vi.spyOn(UIManager, "open").mockResolvedValue(null);
  // The ids jump from 41002 to 41005, and 41002 alone has a non-zero unlock type, so `init` must
  // give 41001 and 41005.
  give(AvatarReader.getInstance(), [avatar(41001, 0), avatar(41002, 1), avatar(41005, 0)]);
  give(ShopReader.getInstance(), SHOP);
});

afterEach(() => vi.restoreAllMocks());

describe("AvatarControl.init", () => {
  it("owns every free avatar of a gapped table", () => {
    player.avatar.init();
    expect(player.avatar.m_avatars).toEqual([41001, 41005]);
  });
});

describe("ChangeAvatarCommand", () => {
  // Columns are the reply code, the avatar worn afterwards and the number of refresh broadcasts.
  it.each([
    [0, 41002, 1],
    [72, 41001, 0],
  ])("code %i leaves the worn avatar %i and broadcasts %i times", (code, worn, broadcasts) => {
    player.avatarID = 41001;
    const heard = vi.spyOn(g_UIMsgMgr, "broadcast");
    const cmd = new ChangeAvatarCommand(41002);
    const done = vi.spyOn(cmd, "finish");
    cmd.start();
    expect(sent[0]).toMatchObject({ cmd: AVATAR_ROUTES.useAvatar, data: { avatarID: 41002 } });
    sent[0].fn({ code });
    expect(player.avatarID).toBe(worn);
    expect(heard.mock.calls.filter(([id]) => id === UIMessage.MSG_REFERSH_AVATAR)).toHaveLength(broadcasts);
    // A refusal also finishes with true: the request was answered, whatever the code.
    expect(done).toHaveBeenCalledWith(true);
    expect(toasts).toEqual([]);
  });
});

describe("UnlockAvatarCommand", () => {
  // 41003 fails despite a balance of 1000 because it has no commodity; 499 is one short of the
  // price of 500.
  it.each([
    ["a commodity missing from the shop", 41003, 1000],
    ["a balance below the price", 41002, 499],
  ])("%s toasts and sends nothing", (_what, id, balance) => {
    player.coin[COIN_TYPE.CT_MCASH] = balance;
    new UnlockAvatarCommand(id).start();
    expect(sent).toEqual([]);
    expect(toasts).toEqual(["消耗不足"]);
    // A failed precheck must leave no gain statistic open on the stack.
    expect(RewardStack.getInstance().isEmpty()).toBe(true);
  });

  it.each([
    [0, [], 1],
    [17, ["消耗不足"], 0],
    [72, [], 0],
  ])("answer %i: toasts %j, opens the reveal %i times, closes its statistic", (code, toastTexts, reveals) => {
    // Exactly the price, so the local check passes and the refusals come from the reply alone.
    player.coin[COIN_TYPE.CT_MCASH] = 500;
    new UnlockAvatarCommand(41002).start();
    expect(sent[0]).toMatchObject({ cmd: AVATAR_ROUTES.unlockAvatar, data: { commodityIndex: 41002 } });
    // The statistic is open while the request is in flight; the last check wants it closed for
    // accepted and refused codes alike.
    expect(RewardStack.getInstance().isEmpty()).toBe(false);
    sent[0].fn({ code });
    expect(toasts).toEqual(toastTexts);
    expect(vi.mocked(UIManager.open).mock.calls.filter(([p]) => p === "ui/avatar/AvatarAcquireUI")).toHaveLength(
      reveals,
    );
    expect(RewardStack.getInstance().isEmpty()).toBe(true);
  });
});

describe("UnlockAvatarCommand before the tables are read", () => {
  it("waits for them on its queue, then checks and sends as usual", () => {
    let ready = false;
    installServices({ loader: { tablesReady: () => ready } });
    // The avatar table still has rows, so the shop must be emptied too, or `tablesRead` would pass
    // without the loader.
    give(ShopReader.getInstance(), []);
    player.coin[COIN_TYPE.CT_MCASH] = 500;
    g_command.addCommand(new UnlockAvatarCommand(41002));
    g_command.update(0.1);
    // No toast either: a precheck against the empty shop would have shown one, so the check itself
    // is postponed.
    expect([sent, toasts]).toEqual([[], []]);
    ready = true;
    give(ShopReader.getInstance(), SHOP);
    // This update reaches `routine`, which sees the tables and starts the request.
    g_command.update(0.1);
    expect(sent.map((s) => s.data)).toEqual([{ commodityIndex: 41002 }]);
    expect(toasts).toEqual([]);
  });
});
