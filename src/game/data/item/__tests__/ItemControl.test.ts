/*
 * Checks the inventory that a fresh `User` carries, feeding it made-up items through bulk loads,
 * single changes and removals and then reading back its lists and return values. The setup before
 * each test replaces the unlock queue with a recorder, so the ticket tests can compare which
 * unlocks were queued and in what order. The remaining tests cover the sort order of the three
 * sorted lists, the identity of a changed brick and what a removal reports.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetClient } from "../../../../../test/harness";
import { makeItem } from "../../../../../test/harness/store";
import { ITEM_TYPE, type Item } from "../../../../proto/Proto_Item_Types";
import { installServices } from "../../Services";
import { User } from "../../User";

const T = ITEM_TYPE;
let items: User["item"];
let unlocks: number[];

beforeEach(() => {
  resetClient();
  items = new User().item;
  unlocks = [];
  // The callback looks up `unlocks` when it is called, so it fills the array created for the
  // current test.
  installServices({ queues: { addUnlockAvatarCommand: (id) => unlocks.push(id) } });
});

const ids = (list: Item[]) => list.map((i) => i.id.value);

describe("ItemControl sorted lists", () => {
  it("orders bricks by item id descending, then shape ascending, stable for equals", () => {
    items.loadItem([
      makeItem({ id: 7, type: T.IT_TETRIS, shape: 3, uuid: "a" }),
      makeItem({ id: 5, type: T.IT_TETRIS, shape: 2, uuid: "b" }),
      makeItem({ id: 7, type: T.IT_TETRIS, shape: 1, uuid: "c" }),
      makeItem({ id: 5, type: T.IT_TETRIS, shape: 2, uuid: "d" }),
    ]);
    // Both items with id 7 come first, shape 1 ("c") before shape 3 ("a"); "b" and "d" tie on id
    // and shape, so they stay in load order.
    expect(items.sortedBrickData.map((b) => b.getInfo().uuid)).toEqual(["c", "a", "b", "d"]);
    expect(items.getBrickCount()).toBe(4);
  });

  it("orders medicaments by quality, star, level and id, each descending", () => {
    items.loadItem([
      makeItem({ id: 401, type: T.IT_MEDICAMENT, quality: 2, star: 1, level: 3 }),
      makeItem({ id: 402, type: T.IT_MEDICAMENT, quality: 2, star: 1, level: 5 }),
      makeItem({ id: 403, type: T.IT_MEDICAMENT, quality: 2, star: 2, level: 1 }),
      makeItem({ id: 404, type: T.IT_MEDICAMENT, quality: 3, star: 0, level: 1 }),
      makeItem({ id: 405, type: T.IT_MEDICAMENT, quality: 2, star: 1, level: 5 }),
    ]);
    // Quality 3 puts 404 first despite its star 0, and star 2 puts 403 next; 405 and 402 tie down
    // to level 5, so the higher id leads, and level 3 leaves 401 last.
    expect(ids(items.m_sortedMedicaments)).toEqual([404, 403, 405, 402, 401]);
  });

  it("orders fragments by quality, then id, descending, and keeps every list current after changes", () => {
    items.loadItem([
      makeItem({ id: 501, type: T.IT_MEDICAMENT_FRAGMENT, quality: 1 }),
      makeItem({ id: 502, type: T.IT_MEDICAMENT_FRAGMENT, quality: 1 }),
    ]);
    items.changeItem(makeItem({ id: 503, type: T.IT_MEDICAMENT_FRAGMENT, quality: 4 }));
    expect(ids(items.m_sortedMedicFragments)).toEqual([503, 502, 501]);
    // Fragments are removed by item id, so a newly made item with id 502 is enough; it need not be
    // the stored object.
    items.removeItem(makeItem({ id: 502, type: T.IT_MEDICAMENT_FRAGMENT }));
    expect(ids(items.m_sortedMedicFragments)).toEqual([503, 501]);
  });

  it("gives a changed brick its new record in the same entry, its marks kept", () => {
    items.loadItem([
      makeItem({ id: 7, type: T.IT_TETRIS, uuid: "a" }),
      makeItem({ id: 7, type: T.IT_TETRIS, uuid: "b" }),
    ]);
    const held = items.getBrick("a")!;
    held.setInCurPlan();
    held.setInUse();
    const changed = makeItem({ id: 7, type: T.IT_TETRIS, uuid: "a", count: 2 });
    items.changeItem(changed);
    expect([...items.brickData.keys()]).toEqual(["a", "b"]);
    // `toBe` compares identity: code that kept a reference to the entry must see the new record
    // and the old marks.
    expect(items.getBrick("a")).toBe(held);
    expect(held.getInfo()).toBe(changed);
    // `setInCurPlan` sets the any-plan mark as well, hence the first true.
    expect([held.isInAnyPlan(), held.m_inUse]).toEqual([true, true]);
  });
});

describe("ItemControl removals", () => {
  it("removes a normal item first seen in a change by its uuid", () => {
    // An id not held yet goes through `addItem`, which also files the item by uuid; the removal
    // below depends on that.
    items.changeItem(makeItem({ id: 101, type: T.IT_NORMAL, uuid: "n1" }));
    expect(items.getItem(101, "", T.IT_NORMAL)).not.toBeNull();
    expect(items.removeItemByUUID("n1")).toBe(false); // a normal item reports no removal
    expect(items.getItem(101, "", T.IT_NORMAL)).toBeNull();
  });

  it("reports removals of bricks, medicaments and fragments only, and nothing for unknown uuids", () => {
    items.loadItem([makeItem({ id: 7, type: T.IT_TETRIS, uuid: "b" })]);
    items.loadItem([makeItem({ id: 401, type: T.IT_MEDICAMENT, uuid: "m" })]);
    expect(items.removeItemByUUID("b")).toBe(true);
    expect(items.removeItemByUUID("m")).toBe(true);
    // The first removal also cleared the uuid entry, so a repeat finds nothing.
    expect(items.removeItemByUUID("m")).toBe(false);
    expect(items.removeItemByUUID("nope")).toBe(false);
    expect(items.getBrickCount()).toBe(0);
  });
});

describe("ItemControl avatar tickets", () => {
  it("queues one unlock per ticket of a ticket list, and one for a ticket first seen in a change", () => {
    items.loadItem([
      makeItem({ id: 70001, type: T.IT_AVATAR_TICKET }),
      makeItem({ id: 70002, type: T.IT_AVATAR_TICKET }),
      makeItem({ id: 70003, type: T.IT_AVATAR_TICKET }),
    ]);
    expect(unlocks).toEqual([71001, 71002, 71003]);
    // 70002 is already held, so it queues nothing; 70009 is new and adds 70009 + 1000 = 71009.
    items.changeItem(makeItem({ id: 70002, type: T.IT_AVATAR_TICKET }));
    items.changeItem(makeItem({ id: 70009, type: T.IT_AVATAR_TICKET }));
    expect(unlocks).toEqual([71001, 71002, 71003, 71009]);
  });

  it("queues none when the list begins with another kind", () => {
    // The first item's type alone decides whether unlocks are queued, yet each item is still
    // stored.
    items.loadItem([makeItem({ id: 101, type: T.IT_NORMAL }), makeItem({ id: 70001, type: T.IT_AVATAR_TICKET })]);
    expect(unlocks).toEqual([]);
    expect(items.findAvatarTicket(70001)).toBe(true);
  });

  it("changes nothing for an empty list", () => {
    // The early return matters because the type of the first item is read afterwards.
    items.loadItem([]);
    expect(items.m_allItems.size).toBe(0);
  });
});
