/*
 * Checks a second set of message modules against the numbering and sends two nested records
 * through a full dump and load. The nested cases cover what flat records can't show: a record that
 * contains its own type, and a list of records beside a nested single record. Both go through one
 * helper that also reports unread bytes.
 */
import { describe, expect, it } from "vitest";
import { Message } from "../../foundation/base/Message";
import { checkMessageModule } from "../MessageNumbering";
import * as Activity from "../Proto_Activity";
import * as Arena from "../Proto_Arena";
import * as Battle from "../Proto_Battle";
import { BattleRoundAction } from "../Proto_Battle_Types";
import * as DirectPay from "../Proto_DirectPay";
import * as Equipment from "../Proto_Equipment";
import * as Mail from "../Proto_Mail";
import * as MonthCard from "../Proto_MonthCard";
import { Strongpoint, StrongpointResource } from "../Proto_Strongpoint_Types";
import * as Subscribe from "../Proto_Subscribe";

/**
 * `fresh` must be a different object from `rec`; otherwise the checks could pass on the values set
 * before the dump. `extra` above 0 means that the load stopped before the end of the bytes.
 */
function roundTrip<T extends { dump(m: Message): void; load(m: Message): void }>(
  rec: T,
  fresh: T,
): { rec: T; extra: number } {
  const out = new Message();
  rec.dump(out);
  const bytes = Array.from(out.m_buffer.subarray(0, out.writePos));
  const m = new Message();
  m.attachData(bytes);
  fresh.load(m);
  return { rec: fresh, extra: bytes.length - m.m_readPos };
}

describe("message modules of the feature state", () => {
  it.each([
    ["Proto_Activity", Activity],
    ["Proto_Arena", Arena],
    ["Proto_Battle", Battle],
    ["Proto_DirectPay", DirectPay],
    ["Proto_Equipment", Equipment],
    ["Proto_Mail", Mail],
    ["Proto_MonthCard", MonthCard],
    ["Proto_Subscribe", Subscribe],
  ])("%s agrees with the message numbering", (name, module) => {
    expect(checkMessageModule(name, module)).toEqual([]);
  });
});

describe("feature records on the wire", () => {
  // Builds three levels: the action holds a combo with damage 40, which holds a counter.
  it("reads a fight action with nested trigger actions back to any depth", () => {
    const action = new BattleRoundAction();
    action.attacker.value = 1;
    const combo = new BattleRoundAction();
    combo.damage.value = 40;
    const counter = new BattleRoundAction();
    counter.defender.value = 1;
    combo.triggerActions.push(counter);
    action.triggerActions.push(combo);
    const { rec, extra } = roundTrip(action, new BattleRoundAction());
    expect(extra).toBe(0);
    expect(rec.triggerActions[0].damage.value).toBe(40);
    expect(rec.triggerActions[0].triggerActions[0].defender.value).toBe(1);
    // The innermost list is empty, and that is what ends the recursion when loading.
    expect(rec.triggerActions[0].triggerActions[0].triggerActions).toEqual([]);
  });

  it("keeps a base's goods in slot order with their contest end", () => {
    const base = new Strongpoint();
    base.userID.value = 20001;
    for (const slot of [1, 2]) {
      const goods = new StrongpointResource();
      goods.index.value = slot;
      // The deadline is derived from the slot, 1001 and 1002, so goods that changed places or
      // mixed their fields would show.
      goods.deadline.value = 1000 + slot;
      base.resourceList.push(goods);
    }
    base.workerState.totalCount.value = 3;
    const { rec, extra } = roundTrip(base, new Strongpoint());
    expect(extra).toBe(0);
    expect(rec.resourceList.map((g) => [g.index.value, g.deadline.value])).toEqual([
      [1, 1001],
      [2, 1002],
    ]);
    // The worker count sits in a nested record, so it also shows that the list beside it was read
    // with the right length.
    expect(rec.workerState.totalCount.value).toBe(3);
  });
});
