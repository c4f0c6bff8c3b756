/*
 * Checks that the wire records of the protocol modules survive being written and read back.
 * Exported classes that carry a schema are gathered into one sorted table. For each class and each
 * pick from 0 to 8, a Filler walks the schema and fills a new instance, which is dumped to bytes,
 * loaded into a second instance, compared and dumped again. Further tests hold the message modules
 * against the numbering and confirm that the type modules answer no message id.
 */
import { describe, expect, it } from "vitest";
import {
  binary,
  bool,
  ContextGraber,
  ContextGraberItem,
  GrabbleParam,
  INT16C,
  INT32C,
  STRINGC,
  stype,
  UINT8C,
  UINT16C,
  UINT32C,
  UINT64C,
  VInt,
} from "../../foundation/base/BaseType";
import { Message } from "../../foundation/base/Message";
import { checkMessageModule } from "../MessageNumbering";
import * as Attribute_Types from "../Proto_Attribute_Types";
import * as Base_Types from "../Proto_Base_Types";
import * as Battle_Types from "../Proto_Battle_Types";
import * as BattleTemplate_Types from "../Proto_BattleTemplate_Types";
import * as Character from "../Proto_Character";
import * as Character_Types from "../Proto_Character_Types";
import * as Condition_Types from "../Proto_Condition_Types";
import * as Debug from "../Proto_Debug";
import * as Entry_Types from "../Proto_Entry_Types";
import * as Equipment_Types from "../Proto_Equipment_Types";
import * as Func_Base_Types from "../Proto_Func_Base_Types";
import * as GlobalConfig_Types from "../Proto_GlobalConfig_Types";
import * as Graber_Inner_Types from "../Proto_Graber_Inner_Types";
import * as Graber_Types from "../Proto_Graber_Types";
import * as Helper_Types from "../Proto_Helper_Types";
import * as Item from "../Proto_Item";
import * as Item_Types from "../Proto_Item_Types";
import * as Lang_Types from "../Proto_Lang_Types";
import * as LevelGrow_Types from "../Proto_LevelGrow_Types";
import * as Lock_Types from "../Proto_Lock_Types";
import * as Notify from "../Proto_Notify";
import * as Notify_Types from "../Proto_Notify_Types";
import * as Rank_Types from "../Proto_Rank_Types";
import * as Record_ from "../Proto_Record";
import * as Record_Types from "../Proto_Record_Types";
import * as Reward_Types from "../Proto_Reward_Types";
import * as Sdk from "../Proto_Sdk";
import * as Sdk_Types from "../Proto_Sdk_Types";
import * as Skill_Types from "../Proto_Skill_Types";
import type { FieldSpec, Schema, WireClass, WireRef } from "../ProtoForm";

const TYPE_MODULES: Record<string, object> = {
  Proto_Attribute_Types: Attribute_Types,
  Proto_Base_Types: Base_Types,
  Proto_BattleTemplate_Types: BattleTemplate_Types,
  Proto_Battle_Types: Battle_Types,
  Proto_Character_Types: Character_Types,
  Proto_Condition_Types: Condition_Types,
  Proto_Entry_Types: Entry_Types,
  Proto_Equipment_Types: Equipment_Types,
  Proto_Func_Base_Types: Func_Base_Types,
  Proto_GlobalConfig_Types: GlobalConfig_Types,
  Proto_Graber_Types: Graber_Types,
  Proto_Helper_Types: Helper_Types,
  Proto_Item_Types: Item_Types,
  Proto_Lang_Types: Lang_Types,
  Proto_LevelGrow_Types: LevelGrow_Types,
  Proto_Lock_Types: Lock_Types,
  Proto_Notify_Types: Notify_Types,
  Proto_Rank_Types: Rank_Types,
  Proto_Record_Types: Record_Types,
  Proto_Reward_Types: Reward_Types,
  Proto_Sdk_Types: Sdk_Types,
  Proto_Skill_Types: Skill_Types,
};

const MESSAGE_MODULES = {
  Proto_Character: Character,
  Proto_Debug: Debug,
  Proto_Item: Item,
  Proto_Notify: Notify,
  Proto_Record: Record_,
  Proto_Sdk: Sdk,
} as const;

type Bag = Record<string, any>;
type RecordCtor = WireClass & { schema: Schema };

function isRecordClass(x: unknown): x is RecordCtor {
  return typeof x === "function" && "schema" in x;
}

/**
 * Accepts a class or a function that returns one. An arrow function has no prototype and is
 * called; a classic function expression has one and would be taken for the class itself.
 */
function resolve(ref: WireRef): WireClass {
  return (ref as { prototype?: unknown }).prototype ? (ref as WireClass) : (ref as () => WireClass)();
}

const isText = (c: unknown) => c === STRINGC || (typeof c === "function" && c.prototype instanceof STRINGC);

/**
 * Fills a record with non-default values, walking its declaration: every holder gets a value of its kind,
 * every list two entries, every graber parameter alternately a plain value or a graber, and every union the
 * variant `pick` modulo (variant count + 1), the last choice being a selector value that names no variant.
 */
class Filler {
  /**
   * Shared by texts and numbers and raised on each draw, so neighbouring fields tend to differ and
   * a read in the wrong order shows. Each Filler starts at zero, which makes a fill repeatable.
   */
  private n = 0;
  /** Nesting depth; lists below a few levels stay empty so records that contain themselves end. */
  private depth = 0;
  constructor(private readonly pick: number) {}

  private next(): number {
    return ++this.n;
  }

  /**
   * The last character takes three bytes in UTF-8, so t1中 is 3 characters but 5 bytes, and
   * confusing the two lengths would show.
   */
  text(): string {
    return `t${this.next()}中`;
  }

  /**
   * Fills an existing holder in place. The first matching instanceof wins, so grabers are handled
   * before the general record case, and an unknown kind throws rather than staying unfilled.
   */
  holder(h: Bag): void {
    const n = this.next();
    // Stays within 1 to 200: draw 5 gives 6 and draw 200 gives 1. The wider unsigned kinds start
    // at 301, beyond one byte; signed kinds get -37 for draw 1 and 82 for draw 2.
    if (h instanceof UINT8C) h.value = (n % 200) + 1;
    else if (h instanceof UINT16C || h instanceof UINT32C || h instanceof UINT64C) h.value = 300 + n;
    else if (h instanceof INT16C || h instanceof INT32C || h instanceof stype || h instanceof binary)
      h.value = n % 2 ? -37 * n : 41 * n;
    else if (h instanceof VInt) h.value = n % 2 ? n + 0.25 : -n - 0.5;
    else if (h instanceof bool) h.value = n % 2 === 0;
    else if (h instanceof ContextGraber) this.graber(h, 2);
    else if (h instanceof GrabbleParam) {
      // An odd draw fills the plain value, which takes a further draw; an even one adds a graber
      // one level deep.
      if (n % 2) this.holder(h.m_value as Bag);
      else this.graber(h.graber, 1);
    } else if (isRecordClass(h.constructor)) this.record(h);
    else throw new Error(`no filler for ${h.constructor.name}`);
  }

  graber(g: ContextGraber, depth: number): void {
    const item = new ContextGraberItem();
    item.name = this.text();
    // Starting from depth 2, the outer item's filter receives one item, whose own filter is left
    // untouched.
    if (depth > 1) this.graber(item.filter, depth - 1);
    g.itemList.push(item);
  }

  record(rec: Bag): void {
    this.depth++;
    try {
      this.fields(rec);
    } finally {
      // Lowered even when a field throws, so sibling records are filled at the same depth.
      this.depth--;
    }
  }

  private fields(rec: Bag): void {
    const schema = (rec.constructor as RecordCtor).schema;
    for (const key of Object.keys(schema)) {
      const spec = schema[key] as FieldSpec;
      if (typeof spec === "function") {
        // A text field is a plain string on the record and has to be assigned; other holders
        // already exist and are changed in place.
        if (isText(resolve(spec))) rec[key] = this.text();
        else this.holder(rec[key]);
      } else if (spec.kind === "list") {
        const cls = resolve(spec.item);
        // The outermost record has depth 1, so lists get two entries at depths 1 to 3 and none
        // from depth 4 on.
        const entries = this.depth > 3 ? 0 : 2;
        for (let i = 0; i < entries; i++) {
          const item = new cls() as Bag;
          this.holder(item);
          rec[key].push(item);
        }
      } else if (spec.kind === "textList") {
        rec[key] = [this.text(), this.text()];
      } else if (spec.kind === "make") {
        this.holder(rec[key]);
      } else {
        const names = Object.keys(spec.variants);
        // With two variants, picks 0, 1 and 2 give the first, the second and no variant; pick 3
        // starts over.
        const choice = this.pick % (names.length + 1);
        if (choice === names.length) {
          const used = names.map((k) => spec.variants[k][0]);
          // One above the highest listed selector, so 1 and 4 give 5. The selector field must
          // precede the union in the schema, or the loop would fill it later and overwrite this
          // choice.
          rec[spec.selector].value = Math.max(...used) + 1;
        } else {
          rec[spec.selector].value = spec.variants[names[choice]][0];
          this.record(rec[key][names[choice]]);
        }
      }
    }
  }
}

/** Applies the rounding that reading a `BattleAttribute` does, wherever one is nested. */
function roundAttributes(x: unknown, seen = new Set<unknown>()): void {
  if (x === null || typeof x !== "object" || seen.has(x)) return;
  seen.add(x);
  if (x instanceof Attribute_Types.BattleAttribute) x.formatValue();
  for (const v of Object.values(x)) roundAttributes(v, seen);
}

function dumpBytes(rec: { dump(m: Message): void }): number[] {
  const m = new Message();
  rec.dump(m);
  // Only the bytes before writePos belong to the record; the plain array lets toEqual compare them
  // by value.
  return Array.from(m.m_buffer.subarray(0, m.writePos));
}

const recordClasses: [string, RecordCtor][] = [...Object.entries(TYPE_MODULES), ...Object.entries(MESSAGE_MODULES)]
  .flatMap(([mod, exports]) =>
    Object.entries(exports as Bag)
      .filter(([, v]) => isRecordClass(v))
      .map(([name, cls]) => [`${mod}.${name}`, cls] as [string, RecordCtor]),
  )
  .sort(([a], [b]) => a.localeCompare(b));

describe("shared records", () => {
  it("declares the record classes of every module", () => {
    // Guards the table itself: if the filter matched nothing, the parameterised test below would
    // run no cases and still pass.
    expect(recordClasses.length).toBeGreaterThan(100);
  });

  it.each(recordClasses)("%s reads back what it writes, for every union choice", (_name, cls) => {
    const fresh = dumpBytes(new cls());
    // Nine picks reach every choice of a union with up to eight variants.
    for (let pick = 0; pick < 9; pick++) {
      const original = new cls();
      new Filler(pick).record(original as Bag);
      // Loading rounds nested attributes, so the original must be rounded too before the copy can
      // equal it.
      roundAttributes(original);
      const bytes = dumpBytes(original);
      // Shows that the fill changed the output; a record without fields has nothing to change.
      if (Object.keys(cls.schema).length > 0) expect(bytes).not.toEqual(fresh);

      const m = new Message();
      m.attachData(bytes);
      const copy = new cls();
      copy.load(m);
      // The load must consume exactly what the dump wrote, with no bytes left over.
      expect(m.m_readPos).toBe(bytes.length);
      expect(copy).toEqual(original);
      expect(dumpBytes(copy)).toEqual(bytes);
    }
  });

  it.each(Object.entries(MESSAGE_MODULES))("%s agrees with the message numbering", (name, exports) => {
    expect(checkMessageModule(name, exports)).toEqual([]);
  });

  it("type modules declare no messages", () => {
    for (const [name, exports] of Object.entries(TYPE_MODULES)) {
      const getACKPkg = (exports as Bag).getACKPkg as (id: number) => unknown;
      // Name and id stand in both tuples so that a failure shows which module and id answered.
      for (const id of [0, 9, 11, 56, 88, 151, 223, 236]) expect([name, id, getACKPkg(id)]).toEqual([name, id, null]);
    }
    // A module namespace lists only runtime exports, so this one declares nothing but types.
    expect(Object.keys(Graber_Inner_Types)).toEqual([]);
  });
});
