import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetClient } from "../../../../test/harness";
import { GeneralCallback } from "../../../foundation/core/GeneralCallback";
import type { DataMonitor } from "../DataMonitor";
import { DataMonitorTrigger } from "../DataMonitorTrigger";
import { DmArray } from "../DmArray";
import { DmBoolean } from "../DmBoolean";
import { DmEventType } from "../DmEventType";
import { DmMapN } from "../DmMapN";
import { DmMapS } from "../DmMapS";
import { DmNumber } from "../DmNumber";
import { DmString } from "../DmString";
import { DmStruct } from "../DmStruct";

class Trigger extends DataMonitorTrigger {}

let trigger: Trigger;
const screen = { name: "screen" };
/** Every immediate event heard by `watch`, as "name event args…". */
let heard: string[];

const ALL_EVENTS = Object.values(DmEventType);

/**
 * The name test comes first, so a value that went through `watch` prints as its name. An array
 * prints its elements by the same rule, as in "[x,y]", and an object without a name falls through
 * to "[object Object]".
 */
function describeArg(arg: unknown): string {
  if (arg && typeof arg === "object" && "dmName" in arg) return String((arg as { dmName: string }).dmName);
  if (Array.isArray(arg)) return `[${arg.map(describeArg).join(",")}]`;
  return String(arg);
}

/** Names a value and records every event it raises, immediately. */
function watch<T extends DataMonitor>(value: T, name: string): T {
  (value as unknown as { dmName: string }).dmName = name;
  for (const type of ALL_EVENTS) {
    // The callback looks up `heard` when it runs, not when it is registered. That is why a test
    // can assign a new array to `heard` and still record later events.
    value.onRegisterCallback(
      type,
      new GeneralCallback((...args: unknown[]) => heard.push([name, type, ...args.map(describeArg)].join(" ")), screen),
      false,
    );
  }
  return value;
}

afterEach(() => vi.restoreAllMocks());

beforeEach(() => {
  resetClient();
  vi.spyOn(console, "log").mockImplementation(() => {});
  trigger = Trigger.getInstance();
  // The target is hooked before `watch` registers callbacks for it, the same order that screens
  // follow through `getTrigger`.
  trigger.hook(screen);
  heard = [];
});

describe("ancestor notification", () => {
  // Each ancestor is told of its direct child on the path, not of the value that changed: the map
  // gets `n`, the record gets `map`. The number's own event comes last.
  it("a number in a map in a record: the map, then the record hear, then the number's own event", () => {
    const n = watch(new DmNumber(trigger), "n");
    const map = watch(new DmMapN(trigger), "map");
    map.setItem(3, n);
    const record = watch(new DmStruct<{ coins: DmMapN; label: string }>(trigger), "record");
    record.value = { coins: map, label: "plain" };
    heard = [];
    n.value = 120;
    expect(heard).toEqual(["map ChildChange n", "record ChildChange map", "n NumberChange 120 120"]);
  });

  it.each([
    ["a list push: ancestors first", (a: DmArray) => a.pushItem(1), ["root ChildChange c", "c ArrayPush c 0 1"]],
    [
      "a list replacement: ancestors first",
      (a: DmArray) => {
        a.list = [5];
      },
      ["root ChildChange c", "c ArrayChange c"],
    ],
    ["a list set: ancestors first", (a: DmArray) => a.setItem(0, 9), ["root ChildChange c", "c ArrayItemChange c 0 9"]],
  ])("%s", (_label, act, expected) => {
    const root = watch(new DmArray(trigger), "root");
    const c = new DmArray(trigger);
    root.pushItem(c);
    watch(c, "c");
    heard = [];
    act(c);
    expect(heard).toEqual(expected);
  });

  // Maps use the opposite order to the lists above: the map's own event precedes the ancestors'. A
  // handler on a parent therefore runs after the map's own handlers here, but before a list's own
  // handlers there.
  it.each([
    ["a map set: own event first", (m: DmMapS) => m.setItem("k", 1), ["c MapItemChange c k 1", "root ChildChange c"]],
    [
      "a map removal: own event first",
      (m: DmMapS) => {
        m.setItem("k", 1);
        // Drops the two events of the `setItem` above, leaving only those of the removal to
        // compare.
        heard = [];
        m.removeItem("k");
      },
      ["c MapItemRemove c k", "root ChildChange c"],
    ],
  ])("%s", (_label, act, expected) => {
    const root = watch(new DmMapN(trigger), "root");
    const c = new DmMapS(trigger);
    root.setItem(1, c);
    watch(c, "c");
    heard = [];
    act(c);
    expect(heard).toEqual(expected);
  });

  it("a record replacement raises its own event first, then the ancestors; plain members stay unlinked", () => {
    const root = watch(new DmArray(trigger), "root");
    const s = new DmStruct<{ flag: DmBoolean; text: string }>(trigger);
    root.pushItem(s);
    watch(s, "s");
    const flag = watch(new DmBoolean(trigger), "flag");
    heard = [];
    const rec = { flag, text: "t" };
    s.value = rec;
    // The record is a plain object without a name, hence "[object Object]".
    expect(heard).toEqual(["s StructChange [object Object]", "root ChildChange s"]);
    expect(s.value).toBe(rec);
    heard = [];
    flag.value = true;
    expect(heard).toEqual(["s ChildChange flag", "root ChildChange s", "flag BooleanChange true true"]);
  });

  it("pushItem links a value: its later change makes the list raise ChildChange", () => {
    const list = watch(new DmArray<DmString>(trigger), "list");
    const s = watch(new DmString(trigger), "s");
    list.pushItem(s);
    heard = [];
    s.value = "x";
    expect(heard).toEqual(["list ChildChange s", "s StringChange x x"]);
  });

  // `n` never goes through `watch`, so it records no event of its own and its parents' lines show
  // it as "[object Object]".
  it("only the last parent hears of a value linked twice; the first keeps it as a child", () => {
    const first = watch(new DmArray(trigger), "first");
    const second = watch(new DmArray(trigger), "second");
    const n = new DmNumber(trigger);
    first.pushItem(n);
    second.pushItem(n);
    heard = [];
    n.value = 1;
    expect(heard).toEqual(["second ChildChange [object Object]"]);
    // The first parent dropping its stale link does not cut the value off from the second.
    first.removeItem(n);
    heard = [];
    n.value = 2;
    expect(heard).toEqual(["second ChildChange [object Object]"]);
  });

  it("refuses a link that would make a loop", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const outer = watch(new DmArray(trigger), "outer");
    const inner = watch(new DmArray(trigger), "inner");
    outer.pushItem(inner);
    // Only the parent link is refused; the item is still stored. `outer` takes index 0 of `inner`,
    // which is why the later push of 3 reports index 1.
    inner.pushItem(outer);
    outer.addChild(outer);
    expect(console.warn).toHaveBeenCalled();
    heard = [];
    inner.pushItem(3);
    expect(heard).toEqual(["outer ChildChange inner", "inner ArrayPush inner 1 3"]);
  });
});

describe("unlinking", () => {
  // Builds list → map → { 1: a, 2: sub } with `b` inside `sub`, and clears the setup events so
  // that each test starts with an empty record.
  function tree() {
    const list = watch(new DmArray<DataMonitor>(trigger), "list");
    const map = watch(new DmMapN(trigger), "map");
    const a = watch(new DmNumber(trigger), "a");
    const sub = watch(new DmArray(trigger), "sub");
    const b = watch(new DmNumber(trigger), "b");
    sub.pushItem(b);
    map.setItem(1, a);
    map.setItem(2, sub);
    list.pushItem(map);
    heard = [];
    return { list, map, a, sub, b };
  }

  it("removeItem raises Remove on the value and every value below it, depth first, and silences them", () => {
    const { list, map, a, b } = tree();
    // The removed value raises its Remove before its callbacks are dropped, so "map Remove" is
    // still heard. The list reports last, with the former index 0 and the removed item.
    list.removeItem(map);
    expect(heard).toEqual(["map Remove", "a Remove", "sub Remove", "b Remove", "list ArrayItemChange list 0 map"]);
    expect(list.length).toBe(0);
    heard = [];
    a.value = 5;
    b.value = 6;
    // a and b keep their own callbacks (only the removed value's were dropped); map hears them but is silent.
    expect(heard).toEqual(["a NumberChange 5 5", "sub ChildChange b", "b NumberChange 6 6"]);
    expect(map.parent).toBeNull();
  });

  it("replacing a list unlinks the old children, which keep their callbacks", () => {
    const { list, map, a } = tree();
    list.list = [];
    expect(heard).toEqual(["map Remove", "a Remove", "sub Remove", "b Remove", "list ArrayChange list"]);
    heard = [];
    a.value = 1;
    // Unlike after `removeItem`, the map still reports its child's change, because replacing the
    // list left its callbacks in place. The list stays quiet since the map no longer has a parent.
    expect(heard).toEqual(["map ChildChange a", "a NumberChange 1 1"]);
    expect(map.parent).toBeNull();
  });

  it("a map item replaced by setItem is unlinked and silenced", () => {
    const { map, a } = tree();
    const fresh = new DmNumber(trigger);
    map.setItem(1, fresh);
    // The old item's Remove comes before the map's own event, and the list above hears last.
    expect(heard).toEqual(["a Remove", "map MapItemChange map 1 [object Object]", "list ChildChange map"]);
    heard = [];
    a.value = 3;
    expect(heard).toEqual([]);
  });

  it("splice unlinks from the last removed to the first", () => {
    const list = watch(new DmArray<DmNumber | number>(trigger), "list");
    const x = watch(new DmNumber(trigger), "x");
    const y = watch(new DmNumber(trigger), "y");
    list.list = [1, x, y, 4];
    heard = [];
    // A negative start counts from the end: 4 - 3 = 1, so indexes 1 and 2 go, which are `x` and
    // `y`. Remove runs backwards, yet the splice event lists the removed items in their original
    // order.
    list.splice(-3, 2);
    expect(heard).toEqual(["y Remove", "x Remove", "list ArraySplice list [x,y]"]);
    expect([list.getItem(0), list.getItem(1), list.length]).toEqual([1, 4, 2]);
  });
});

describe("DmArray", () => {
  it.each([
    ["a count of 0", 0, 0],
    ["a negative count", 1, -1],
    ["a start past the end", 9, 2],
  ])("splice with %s changes nothing", (_label, start, count) => {
    const list = watch(new DmArray<number>(trigger), "list");
    list.list = [1, 2, 3];
    heard = [];
    list.splice(start, count);
    expect(heard).toEqual([]);
    expect(list.length).toBe(3);
  });

  it("setItem past the end grows the list with empty places; the same item again raises nothing", () => {
    const list = watch(new DmArray<string>(trigger), "list");
    // On an empty list this fills index 2 and leaves 0 and 1 undefined, giving a length of 3.
    list.setItem(2, "c");
    expect(list.length).toBe(3);
    expect(list.getItem(0)).toBeUndefined();
    heard = [];
    list.setItem(2, "c");
    expect(heard).toEqual([]);
  });

  it("a list of none acts as empty, and pushItem starts a new one", () => {
    const list = new DmArray<number>(trigger);
    list.list = null;
    expect([list.length, list.hasItem(1), list.getItem(0)]).toEqual([0, false, undefined]);
    // With a null list these two calls must pass without throwing.
    list.splice(0, 1);
    list.removeItem(1);
    list.pushItem(7);
    expect([list.length, list.getItem(0)]).toEqual([1, 7]);
  });

  it("the same list object again raises nothing", () => {
    const arr = [1];
    const list = watch(new DmArray<number>(trigger), "list");
    list.list = arr;
    heard = [];
    list.list = arr;
    expect(heard).toEqual([]);
  });

  // The second "a" is stored at index 1 but reported as 0, so a listener cannot take the index as
  // the new item's position when the list holds duplicates.
  it("pushItem reports the index of the item's first occurrence", () => {
    const list = watch(new DmArray<string>(trigger), "list");
    list.pushItem("a");
    list.pushItem("a");
    expect(heard).toEqual(["list ArrayPush list 0 a", "list ArrayPush list 0 a"]);
  });

  it("foreach stops after the first visit that does not give true", () => {
    const list = new DmArray<string>(trigger);
    list.list = ["a", "b", "c"];
    const ctx = { seen: [] as string[] };
    list.foreach(function (this: typeof ctx, item, index) {
      this.seen.push(`${index}${item}`);
      // True for index 0 continues the loop; false for index 1 ends it after that visit, so "c" is
      // never seen.
      return index === 0;
    }, ctx);
    expect(ctx.seen).toEqual(["0a", "1b"]);
  });
});

describe("DmMapN and DmMapS", () => {
  it("setItem of the item already stored raises nothing; removeItem of a missing key raises nothing", () => {
    const map = watch(new DmMapN<string>(trigger), "map");
    map.setItem(1, "x");
    heard = [];
    map.setItem(1, "x");
    map.removeItem(2);
    expect(heard).toEqual([]);
    expect([map.hasItem(1), map.getItem(1), map.hasItem(2), map.getItem(2)]).toEqual([true, "x", false, undefined]);
  });
});

describe("DmStruct", () => {
  it("replacing the record unlinks the old value members, which keep their callbacks", () => {
    const s = watch(new DmStruct<{ n: DmNumber }>(trigger), "s");
    const old = watch(new DmNumber(trigger), "old");
    s.value = { n: old };
    heard = [];
    s.value = { n: new DmNumber(trigger) };
    // The old member is unlinked before the record announces its change. Its later change reaches
    // only its own callback, with no ChildChange from `s`.
    expect(heard).toEqual(["old Remove", "s StructChange [object Object]"]);
    heard = [];
    old.value = 1;
    expect(heard).toEqual(["old NumberChange 1 1"]);
  });
});
