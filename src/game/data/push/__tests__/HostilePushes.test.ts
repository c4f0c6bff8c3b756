/*
 * Sends damaged push bodies straight through NetWS and checks that they are refused before
 * anything reaches the player, the UI messages or the toasts. Small builders make a valid record,
 * which a case then spoils with a wrong id or a shortened string; other cases send an empty
 * string. The balance and level seeded before each test show whether a refused record was applied
 * after all. The last two tests cover a stated length that disagrees with the fields, and a route
 * that must still accept a good record after a bad one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PUSH_KINDS, type PushRoute } from "../../../../../server/pushes";
import { heard, listen, pushBody, type quietConsole, startPushTest } from "../../../../../test/harness/pushes";
import { makeItem } from "../../../../../test/harness/store";
import { NetWS } from "../../../../common/net/NetWS";
import { Message } from "../../../../foundation/base/Message";
import { bytesToBinaryString, recordBytes, scramble } from "../../../../foundation/base/RecordString";
import { P_SC_CoinChange_Ntf, P_SC_UserLevel_Ntf, SC_USERLEVEL_NTF } from "../../../../proto/Proto_Character";
import { P_SC_loadEquipment_Ntf, SC_LOADEQUIPMENT_NTF } from "../../../../proto/Proto_Equipment";
import { P_SC_LoadItem_Ntf } from "../../../../proto/Proto_Item";
import { COIN_TYPE, ITEM_TYPE, Item } from "../../../../proto/Proto_Item_Types";
import { P_SC_KickUser_Ntf } from "../../../../proto/Proto_Login";
import { UIMessage } from "../../../common/UIMessage";
import { installServices } from "../../Services";
import { g_gameDataMgr } from "../../StoreGlobal";
import type { User } from "../../User";

let player: User;
let con: ReturnType<typeof quietConsole>;

beforeEach(() => {
  ({ player, con } = startPushTest());
  // Non-zero starting values make a wrongly applied record visible: the wrong-id cases carry
  // coins(0) and level(0), which would turn 1000 and 7 into 0.
  player.coin[COIN_TYPE.CT_GCASH] = 1000;
  player.level = 7;
});

afterEach(() => vi.restoreAllMocks());

const coins = (count: number) => {
  const ntf = new P_SC_CoinChange_Ntf();
  ntf.type.value = COIN_TYPE.CT_GCASH;
  ntf.count.value = count;
  return ntf;
};
const level = (value: number) => {
  const ntf = new P_SC_UserLevel_Ntf();
  ntf.level.value = value;
  return ntf;
};
const items = () => {
  const ntf = new P_SC_LoadItem_Ntf();
  const item = new Item();
  item.id.value = 5;
  item.uuid = "a-long-enough-uuid-to-cut";
  item.count.value = 3;
  ntf.items.push(item);
  return ntf;
};
/** The record string of a record under its route's own id, cut `by` characters short. */
const cut = (route: PushRoute, record: Parameters<typeof pushBody>[0], by: number) => {
  // Only the tail is lost, so the route's own id still matches and the reason to expect is the
  // length, not the id.
  const data = pushBody(record, PUSH_KINDS[route].id).data;
  return { data: data.slice(0, data.length - by) };
};

describe("a push that cannot be used", () => {
  const cases: Array<[string, PushRoute, () => unknown, RegExp]> = [
    ["an empty coin change", "coinChange", () => ({ data: "" }), /carries no record/],
    ["an empty level", "userLevel", () => ({ data: "" }), /carries no record/],
    [
      "a coin change under the level's id",
      "coinChange",
      () => pushBody(coins(0), SC_USERLEVEL_NTF),
      /message 53, not 55/,
    ],
    ["a level under id 0", "userLevel", () => pushBody(level(0), 0), /message 0, not 53/],
    ["a coin change cut short", "coinChange", () => cut("coinChange", coins(5000), 1), /cut short/],
    ["an item load cut short", "loadItem", () => cut("loadItem", items(), 4), /cut short/],
    ["an equipment load under another id", "loadEquipment", () => pushBody(new P_SC_loadEquipment_Ntf(), 55), /not 27/],
    ["a kick under another id", "kickUser", () => pushBody(new P_SC_KickUser_Ntf(), 55), /not 198/],
  ];

  it.each(cases)(
    "%s is dropped with one log line naming the route, and the store is unchanged",
    (_, route, body, why) => {
      const toasts: string[] = [];
      installServices({ toasts: { showToast: (text) => toasts.push(text) } });
      listen(
        UIMessage.MSG_COIN_NTF,
        UIMessage.MSG_USER_LEVEL_NTF,
        UIMessage.MSG_LOAD_ITEMS,
        UIMessage.MSG_TEST_KICKOUT,
      );
      // The body is built here and not in the table, so its record is made after beforeEach has
      // run.
      NetWS.emit(route, body());
      expect(con.warn).toHaveBeenCalledTimes(1);
      // The source of the case's pattern is spliced into the full line, so for the wrong-id coin
      // change the text must start with [push] "coinChange" dropped: and later contain "message
      // 53, not 55".
      expect(con.warn.mock.calls[0][0]).toMatch(new RegExp(`^\\[push\\] "${route}" dropped: .*${why.source}`));
      expect(con.error).not.toHaveBeenCalled();
      // toBe compares identity, which matters for the kick case: a cleared or replaced player
      // fails here.
      expect(g_gameDataMgr.localPlayer).toBe(player);
      expect([player.coin[COIN_TYPE.CT_GCASH], player.level, player.item.getItem(5, "", 0)]).toEqual([1000, 7, null]);
      expect(heard).toEqual([]);
      expect(toasts).toEqual([]);
    },
  );

  it("an equipment load whose fields run past the length its head states leaves the worn pieces as they were", () => {
    const worn = (uuid: string) => {
      const ntf = new P_SC_loadEquipment_Ntf();
      const piece = makeItem({ id: 3, type: ITEM_TYPE.IT_EQUIPMENT, uuid });
      // Both loads use position 4, so applying any of the second one would replace or clear the
      // piece named "kept".
      piece.body.equipment.pos.value = 4;
      ntf.equipList.push(piece);
      return ntf;
    };
    NetWS.emit("loadEquipment", pushBody(worn("kept"), SC_LOADEQUIPMENT_NTF));
    // The same record under a head stating 3 bytes fewer than its fields take.
    const bytes = recordBytes(worn("over-read"), SC_LOADEQUIPMENT_NTF);
    let head = 1;
    // The head is a variable-length number whose bytes have the high bit set while more follow.
    // With 0x96 0x01 the loop stops at head = 2, the index of the first byte after it.
    while (bytes[head - 1] & 0x80) head++;
    const stated = new Message();
    // With 152 bytes and a 2-byte head, the body takes 150 and the new head states 147. The new
    // head may be shorter than the old one, so the array is joined afresh instead of patched.
    stated.writeUint32(bytes.length - head - 3);
    const short = new Uint8Array([...stated.m_buffer.subarray(0, stated.writePos), ...bytes.subarray(head)]);
    NetWS.emit("loadEquipment", { data: bytesToBinaryString(scramble(short)) });
    expect(player.equip.getEquip(4)?.uuid).toBe("kept");
    expect(con.warn.mock.calls.map((c) => c[0])).toEqual([
      expect.stringMatching(/^\[push\] "loadEquipment" dropped: its record ends 3 bytes early/),
    ]);
  });

  it("leaves the route working for the next whole record", () => {
    NetWS.emit("userLevel", { data: "" });
    // The good record must add no warning, so the count stays at the one from the empty body.
    NetWS.emit("userLevel", pushBody(level(9), SC_USERLEVEL_NTF));
    expect(player.level).toBe(9);
    expect(con.warn).toHaveBeenCalledTimes(1);
  });
});
