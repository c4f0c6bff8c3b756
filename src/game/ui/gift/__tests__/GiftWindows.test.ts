/*
 * Tests two gift windows that share one prefab but use different components: one pages through the
 * player's time-limited gifts, the other offers the new-player tier reached so far. Before a test
 * the client is reset and a gift world is built, whose clock, requests and toasts the test can
 * read. A test prepares the player's data, opens a window, then taps nodes or moves time on and
 * checks labels, requests or toasts. Purchases made behind a window's back are noticed on the next
 * director tick. Requests are only recorded, so a purchase stays pending until the test answers
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetClient } from "../../../../../test/harness";
import { makeItem, makeRecord } from "../../../../../test/harness/store";
import { director } from "../../../../engine/core/Director";
import type { Node } from "../../../../engine/core/Node";
import { UIManager } from "../../../../framework/ui/UIManager";
import { g_UIMsgMgr } from "../../../../framework/ui/UIMessageManager";
import { DirectPayData } from "../../../../proto/Proto_DirectPay";
import { SHOP_ROUTES } from "../../../../proto/Routes";
import { ProcessCacheEquipCommand } from "../../../command/box/ProcessCacheEquipCommand";
import { g_boxCommandModule, g_command } from "../../../command/CommandQueues";
import { UIMessage } from "../../../common/UIMessage";
import { step } from "../../__tests__/shellScene";
import { DirectGiftUICom, GiftNodes, TIMELIMIT_GIFT_PREFAB } from "../DirectGiftUICom";
import { NewPlayerGiftUICom } from "../NewPlayerGiftUICom";
import { answerLast, type GiftWorld, giftWorld, routes, shown, tap, text } from "./giftTestKit";

let w: GiftWorld;
/** The fake device clock starts at 1000 s. */
const NOW = 1000;

/**
 * The deadline is an absolute time in seconds: with 3725 left it is 1000 + 3725 = 4725.
 */
function gift(id: number, left: number, buyTimes = 0): DirectPayData {
  const g = new DirectPayData();
  g.id.value = id;
  g.deadline.value = NOW + left;
  g.buyTimes.value = buyTimes;
  return g;
}
/**
 * The window can open synchronously because giftWorld has already awaited the prefab; index picks
 * the gift shown first.
 */
const openDirect = (index = 0): Node => UIManager.openSync(TIMELIMIT_GIFT_PREFAB, DirectGiftUICom, true, index)!.node;
const openNewPlayer = (): Node => UIManager.openSync(TIMELIMIT_GIFT_PREFAB, NewPlayerGiftUICom, true, 0)!.node;
const rewardsShown = (root: Node) => root.getChildByPath(GiftNodes.rewards)!.children.length;
/**
 * The key "4-1" joins the shop and commodity numbers that the new-player purchase request also
 * carries.
 */
const bought = (count: number) => w.player.record.update(makeRecord("shop", "4-1", count, 0));

beforeEach(async () => {
  // The reset comes first, so that the world is built on a cleared client.
  resetClient();
  w = await giftWorld([TIMELIMIT_GIFT_PREFAB]);
});

afterEach(() => {
  director.reset();
  // Also lifts the spies giftWorld put on the console, the requests and the toasts, so they do not
  // carry over into the next test.
  vi.restoreAllMocks();
});

describe("the time-limited gift window", () => {
  beforeEach(() => w.player.gift.addDiectPayInfo([gift(1, 3725), gift(4, 7200), gift(2, 9000)]));

  it("shows the gift at the index: name, price, value figure, rewards and hours:minutes:seconds left", () => {
    const root = openDirect();
    expect(text(root, GiftNodes.name)).toBe("Limited Supplies");
    expect(text(root, GiftNodes.price)).toBe("0.99");
    expect(text(root, GiftNodes.discount)).toBe("500%");
    // 3725 s is 3600 + 2 * 60 + 5, so one hour, two minutes and five seconds.
    expect(text(root, GiftNodes.time)).toBe("01:02:05");
    expect(rewardsShown(root)).toBe(2);
    expect([shown(root, GiftNodes.title0), shown(root, GiftNodes.title1)]).toEqual([false, true]);
    // Slightly more than a second, to be past the whole-second boundary: 4725 - 1001 = 3724 s
    // left.
    step(w.clock, 1.05);
    expect(text(root, GiftNodes.time)).toBe("01:02:04");
  });

  it("turns between the gifts and hides the turn buttons at the ends", () => {
    const root = openDirect();
    const buttons = () => [shown(root, GiftNodes.left), shown(root, GiftNodes.right)];
    expect(buttons()).toEqual([false, true]);
    tap(root, GiftNodes.right);
    expect(text(root, GiftNodes.price)).toBe("60");
    tap(root, GiftNodes.right);
    expect(buttons()).toEqual([true, false]);
    // The last gift is already shown and the button hidden; tap emits the click on the node
    // itself, so this checks that paging stops at the end.
    tap(root, GiftNodes.right);
    expect(text(root, GiftNodes.name)).toBe("Limited Medicament Pack");
    tap(root, GiftNodes.left);
    tap(root, GiftNodes.left);
    // Two taps lead from the third gift back to the first; this third one must change nothing.
    tap(root, GiftNodes.left);
    expect(buttons()).toEqual([false, true]);
  });

  it("buys at most once per second and never while a gift purchase waits", () => {
    const root = openDirect();
    tap(root, GiftNodes.buy);
    // No time has passed since the first tap, so this one is refused.
    tap(root, GiftNodes.buy);
    expect(routes(w.sent)).toEqual([SHOP_ROUTES.buyDirectPay]);
    // The second is over, but the first purchase has no answer yet, and that alone must block the
    // next tap.
    step(w.clock, 1.1);
    tap(root, GiftNodes.buy);
    expect(routes(w.sent)).toEqual([SHOP_ROUTES.buyDirectPay]);
    // A refusal also ends the running command, which frees the queue for another try.
    answerLast(w.sent, { code: 18 });
    expect(g_command.hasCommand()).toBe(false);
    step(w.clock, 1.1);
    tap(root, GiftNodes.buy);
    // Both requests name gift 1: the refused purchase left it in the list and on show.
    expect(w.sent.map((r) => r.data)).toEqual([{ directPayID: 1 }, { directPayID: 1 }]);
  });

  it("closes once the shown gift is bought out, dropping it; a refresh shows index 0 again", () => {
    const root = openDirect(1);
    w.player.gift.removeGiftByID(2);
    expect(text(root, GiftNodes.name)).toBe("Limited Supplies");
    // Index 0 is now the shown gift, and one purchase is enough to buy it out.
    w.player.gift.m_directGifts[0].buyTimes.value = 1;
    director.tick(0.02);
    expect(root.isValid && root.parent !== null).toBe(false);
    // Gift 2 was removed by the test and gift 1 by the window, so 4 is left.
    expect(w.player.gift.m_directGifts.map((g) => g.id.value)).toEqual([4]);
  });

  it("a gift the table lacks shows its toast, and its frame test does nothing", () => {
    // Put straight into the list, ahead of the others, so that index 0 is an id without a table
    // row.
    w.player.gift.m_directGifts.unshift(gift(77, 100));
    const root = openDirect();
    expect(w.toasts).toEqual(["Gift pack 77 does not exist"]);
    director.tick(0.02);
    expect(root.parent).not.toBeNull();
  });

  it("closes at once without gifts", () => {
    for (const id of [1, 4, 2]) w.player.gift.removeGiftByID(id);
    // The window closes while it opens, yet openSync still returns its component, so the node can
    // be checked.
    const root = openDirect();
    expect(root.parent).toBeNull();
  });
});

describe("the new-player gift window", () => {
  it("shows the tier the purchases reached, with its rewards, price and discount, and no turn or time", () => {
    bought(1);
    const root = openNewPlayer();
    expect(text(root, GiftNodes.name)).toBe("Starter Pack");
    expect(text(root, GiftNodes.price)).toBe("4.99");
    expect(text(root, GiftNodes.discount)).toBe("80%");
    expect([GiftNodes.left, GiftNodes.right, GiftNodes.timePanel].map((p) => shown(root, p))).toEqual([
      false,
      false,
      false,
    ]);
    expect([shown(root, GiftNodes.title0), shown(root, GiftNodes.title1)]).toEqual([true, false]);
  });

  it("with every tier bought shows its toast and closes", () => {
    bought(3);
    const root = openNewPlayer();
    expect(w.toasts).toEqual(["No gift pack available"]);
    expect(root.parent).toBeNull();
  });

  it("buys under the guard, stops auto-opening and resets the box queue; a pending piece refuses", () => {
    const root = openNewPlayer();
    // A piece waiting in the box makes the buy tap end in a toast instead of a request.
    w.player.box.setCacheEquip(makeItem({ id: 1, type: 0 } as never));
    tap(root, GiftNodes.buy);
    expect(w.toasts).toEqual(["Auto-open has ended"]);
    expect(w.sent).toEqual([]);
    w.player.box.setCacheEquip(null);
    // The spies are set after the refused tap, so their counts cover the accepted purchase alone;
    // they still call the real methods.
    const stop = vi.spyOn(w.player.box, "stopAutoOpen");
    const reset = vi.spyOn(g_boxCommandModule, "reset");
    tap(root, GiftNodes.buy);
    tap(root, GiftNodes.buy);
    expect(routes(w.sent)).toEqual([SHOP_ROUTES.buyCommodity]);
    expect(w.sent[0].data).toEqual({ shopID: 4, commodityIndex: 1 });
    expect([stop.mock.calls.length, reset.mock.calls.length]).toEqual([1, 1]);
  });

  it("once a tier more is bought: resets a pending-piece display, closes and announces the purchase", () => {
    const heard: unknown[] = [];
    g_UIMsgMgr.addListener(UIMessage.MSG_GET_NEW_PLAYER_GIFT, null, (flag: unknown) => heard.push(flag));
    const root = openNewPlayer();
    // A frame without a new purchase must neither announce anything nor close the window.
    director.tick(0.02);
    expect(heard).toEqual([]);
    const showing = new ProcessCacheEquipCommand({} as never, false);
    // Makes the box queue report a pending-piece display as its running command, the case in which
    // the window resets that queue.
    vi.spyOn(g_boxCommandModule, "getCurrentCommand").mockReturnValue(showing);
    const reset = vi.spyOn(g_boxCommandModule, "reset");
    // The window opened with no purchase on record, so a count of 1 is one tier more.
    bought(1);
    director.tick(0.02);
    expect(heard).toEqual([true]);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(root.parent).toBeNull();
  });
});
