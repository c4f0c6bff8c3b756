// Record and framing codecs beside their references, measured in one run:
//  - an equipment item record through the record buffer, beside the same schema in protobufjs;
//  - a 200-byte JSON body through package and message framing, beside JSON with the platform's UTF-8 alone.
import protobuf from "protobufjs";
import { NetMessage } from "../src/common/net/NetMessage";
import { allocBytes } from "../src/common/net/NetUtil";
import { Package } from "../src/common/net/Package";
import { Protocol } from "../src/common/net/Protocal";
import { STRINGC, UINT8C, UINT32C, VInt } from "../src/foundation/base/BaseType";
import { Message } from "../src/foundation/base/Message";
import { record, union } from "../src/proto/ProtoForm";
import { BOX_ROUTES } from "../src/proto/Routes";

/**
 * The `type` field picks which body branch belongs to the record: 0 for `equipment`, 2 for
 * `tetris`. The sample has type 0, so `makeItem` fills the equipment branch and the benchmarks
 * measure that one.
 */
class BenchItem extends record({
  id: UINT32C,
  quality: UINT8C,
  uuid: STRINGC,
  count: UINT32C,
  type: UINT8C,
  body: union("type", {
    equipment: [0, { slot: UINT8C, level: UINT32C, speed: VInt, hp: VInt, attk: VInt, def: VInt, iconPath: STRINGC }],
    tetris: [2, { cellInfoID: UINT32C }],
  }),
}) {}

/**
 * The keys match the field names in `protoTypes`, so the same object feeds `fromObject` directly
 * and both codecs carry equal values. The fractional stats (.5, .75, .125) are exact in binary,
 * which lets the round trip check compare with `!==` and no tolerance.
 */
const sample = {
  id: 30215,
  quality: 4,
  uuid: "5f3c9a7e-12b4-4c8d-9e61-0a2b3c4d5e6f",
  count: 1,
  type: 0,
  equipment: {
    slot: 3,
    level: 57,
    speed: 12.5,
    hp: 18342.75,
    attk: 2211.125,
    def: 973.5,
    iconPath: "icon/equip/e_3021",
  },
};

/**
 * Numeric fields are holders written through `.value`, while strings are assigned directly. `type`
 * has to agree with the branch filled below it, here 0 with `equipment`.
 */
function makeItem(): BenchItem {
  const it = new BenchItem();
  it.id.value = sample.id;
  it.quality.value = sample.quality;
  it.uuid = sample.uuid;
  it.count.value = sample.count;
  it.type.value = sample.type;
  const e = it.body.equipment;
  e.slot.value = sample.equipment.slot;
  e.level.value = sample.equipment.level;
  e.speed.value = sample.equipment.speed;
  e.hp.value = sample.equipment.hp;
  e.attk.value = sample.equipment.attk;
  e.def.value = sample.equipment.def;
  e.iconPath = sample.equipment.iconPath;
  return it;
}

/**
 * Builds the protobufjs schema by reflection. Only the equipment branch is modelled, as a nested
 * message, and the stats are doubles so that fractions such as 18342.75 survive.
 */
function protoTypes(): protobuf.Type {
  const equipment = new protobuf.Type("Equipment")
    .add(new protobuf.Field("slot", 1, "uint32"))
    .add(new protobuf.Field("level", 2, "uint32"))
    .add(new protobuf.Field("speed", 3, "double"))
    .add(new protobuf.Field("hp", 4, "double"))
    .add(new protobuf.Field("attk", 5, "double"))
    .add(new protobuf.Field("def", 6, "double"))
    .add(new protobuf.Field("iconPath", 7, "string"));
  const item = new protobuf.Type("Item")
    .add(new protobuf.Field("id", 1, "uint32"))
    .add(new protobuf.Field("quality", 2, "uint32"))
    .add(new protobuf.Field("uuid", 3, "string"))
    .add(new protobuf.Field("count", 4, "uint32"))
    .add(new protobuf.Field("type", 5, "uint32"))
    .add(new protobuf.Field("equipment", 6, "Equipment"));
  // The `equipment` field names its type by the string "Equipment", which protobufjs looks up
  // through the enclosing namespace. Both types must therefore be added to the same one before the
  // first encode.
  new protobuf.Root().define("bench").add(equipment).add(item);
  return item;
}

/**
 * Each timed operation adds a number taken from its result here, so the engine cannot drop the
 * work as unused.
 */
let sink = 0;

/** Operations per second of `op` over one timed slice. */
function slice(op: () => void, ms: number): number {
  let n = 0;
  const start = performance.now();
  let now = start;
  while (now - start < ms) {
    // The clock is read once per 200 calls, which keeps its own cost out of the figure. A slice
    // may overrun `ms` by part of a batch, so the rate divides by the time really elapsed: 160,000
    // calls in 80 ms give 2,000,000 a second.
    for (let i = 0; i < 200; i++) op();
    n += 200;
    now = performance.now();
  }
  return (n * 1000) / (now - start);
}

/**
 * Ours beside the reference: short slices of the two alternate so that both see the same machine load, and each
 * side's figure is its best slice (the one least disturbed by other work on the machine).
 */
function pair(ours: () => void, ref: () => void, rounds = 15, ms = 80): { ours: number; ref: number; ratio: number } {
  // Both sides run 3000 times untimed first, so that the slices measure warmed-up code.
  for (let i = 0; i < 3000; i++) {
    ours();
    ref();
  }
  let a = 0;
  let b = 0;
  for (let k = 0; k < rounds; k++) {
    a = Math.max(a, slice(ours, ms));
    b = Math.max(b, slice(ref, ms));
  }
  // A ratio above 1 means ours is faster. The two best slices may come from different rounds.
  return { ours: a, ref: b, ratio: a / b };
}

const fmt = (n: number) => `${(n / 1e6).toFixed(2)} M/s`;

/**
 * `target` is only printed beside the ratio; nothing here compares the two.
 */
function line(name: string, p: { ours: number; ref: number; ratio: number }, refName: string, target = ""): void {
  console.log(
    `${name.padEnd(30)} ${fmt(p.ours).padStart(10)}   ${refName.padEnd(22)} ${fmt(p.ref).padStart(10)}   ratio ${p.ratio.toFixed(2)}${target ? ` (target ${target})` : ""}`,
  );
}

export default async function run(): Promise<void> {
  // ---- records
  const item = makeItem();
  const enc = new Message();
  enc.clear();
  item.dump(enc);
  // `slice` copies the written bytes, so `wire` stays intact while `enc` is cleared and refilled
  // by the benchmarks below.
  const wire = enc.m_buffer.slice(0, enc.writePos);
  const dec = new Message();

  const Item = protoTypes();
  const pbObject = Item.fromObject(sample);
  const pbWire = Item.encode(pbObject).finish();

  // Decodes once before any timing, so that a broken codec throws instead of yielding a figure.
  // The uuid and one equipment stat stand for the whole record.
  const checkMsg = new Message();
  checkMsg.attachData(wire);
  const check = new BenchItem();
  check.load(checkMsg);
  if (check.uuid !== sample.uuid || check.body.equipment.hp.value !== sample.equipment.hp) {
    throw new Error("record round trip failed");
  }
  console.log(`equipment item: ${wire.length} bytes as a record, ${pbWire.length} bytes in protobuf`);

  // Encoding ends with the bytes in hand, as protobufjs's finish does.
  const recEncode = pair(
    () => {
      enc.clear();
      item.dump(enc);
      const out = allocBytes(enc.writePos);
      // `subarray` is only a view of the reused buffer, so the bytes are copied into an array of
      // their own.
      out.set(enc.m_buffer.subarray(0, enc.writePos));
      sink += out.length;
    },
    () => {
      sink += Item.encode(pbObject).finish().length;
    },
  );
  const recDecode = pair(
    () => {
      dec.clear();
      dec.attachData(wire);
      const it = new BenchItem();
      it.load(dec);
      sink += it.count.value;
    },
    () => {
      const o = Item.decode(pbWire) as unknown as { count: number };
      sink += o.count;
    },
  );
  const recRound = pair(
    () => {
      enc.clear();
      item.dump(enc);
      dec.clear();
      // The decoder is handed a view of the encoder's buffer, with no copy made here, so the load
      // must finish before `enc` is cleared again. The reference still goes through `finish`.
      dec.attachData(enc.m_buffer.subarray(0, enc.writePos));
      const it = new BenchItem();
      it.load(dec);
      sink += it.count.value;
    },
    () => {
      const o = Item.decode(Item.encode(pbObject).finish()) as unknown as { count: number };
      sink += o.count;
    },
  );
  const freshDecode = pair(
    () => {
      // Unlike the decode above, this one also pays for a new `Message` on every call. It runs 6
      // rounds instead of 15.
      const m = new Message();
      m.attachData(wire);
      const it = new BenchItem();
      it.load(m);
      sink += it.count.value;
    },
    () => {
      const o = Item.decode(pbWire) as unknown as { count: number };
      sink += o.count;
    },
    6,
  );
  line("record encode", recEncode, "protobufjs");
  line("record decode", recDecode, "protobufjs");
  line("record round trip", recRound, "protobufjs");
  line("record decode, new Message", freshDecode, "protobufjs", ">= 0.6");

  // ---- framing
  const body = {
    uid: 1048576,
    boxId: 12,
    level: 37,
    auto: true,
    filters: [0, 2, 3, 5],
    equip: { slot: 3, quality: 4, uuid: "5f3c9a7e-12b4-4c8d-9e61-0a2b3c4d5e6f" },
    note: "open the next box with the current auto settings",
  };
  const text = JSON.stringify(body);
  const route = BOX_ROUTES.openBox;
  const te = new TextEncoder();
  const td = new TextDecoder();
  const plain = te.encode(text);
  console.log(`JSON body: ${plain.length} bytes`);
  // Two layers are built once for the decode side: the message head with request id 7 and the
  // route goes around the text, then the package head around that.
  const frame = Package.encode(
    Package.TYPE_DATA,
    NetMessage.encode(7, NetMessage.TYPE_REQUEST, false, route, Protocol.strencode(text)),
  );
  // `encodeInto` stops without an error when its target is full, so the buffer must stay larger
  // than the encoded body.
  const scratch = new Uint8Array(4096);

  // `JSON.stringify` runs inside the timing here and in the references, so the difference between
  // the sides comes from the framing and the string encoder.
  const framedEncode = () => {
    const b = Protocol.strencode(JSON.stringify(body));
    sink += Package.encode(Package.TYPE_DATA, NetMessage.encode(7, NetMessage.TYPE_REQUEST, false, route, b)).length;
  };
  // The client's road for a WebSocket message of one data package: both heads in one pass, the body read in place.
  const framedDecode = () => {
    const m = NetMessage.decodeDataPackage(frame)!;
    sink += JSON.parse(Protocol.strdecodeRange(m.bytes, m.bodyStart, m.bodyEnd)).level;
  };
  const enc1 = pair(framedEncode, () => {
    sink += te.encode(JSON.stringify(body)).length;
  });
  const dec1 = pair(framedDecode, () => {
    sink += JSON.parse(td.decode(plain)).level;
  });
  // A stricter floor: the text encoded into a buffer that is reused, so the floor allocates no bytes at all.
  const enc2 = pair(framedEncode, () => {
    sink += te.encodeInto(JSON.stringify(body), scratch).written;
  });
  // The decode half reads the prebuilt `frame`, not the bytes just encoded. The two halves are
  // independent, on both sides.
  const round = pair(
    () => {
      framedEncode();
      framedDecode();
    },
    () => {
      sink += te.encode(JSON.stringify(body)).length;
      sink += JSON.parse(td.decode(plain)).level;
    },
  );
  // Turns a speed ratio into extra time per operation: 0.8 gives 1 / 0.8 - 1, or 25.0%. A ratio
  // above 1 comes out negative.
  const added = (p: { ratio: number }) => `${((1 / p.ratio - 1) * 100).toFixed(1)}%`;
  line("framed JSON encode", enc1, "JSON + TextEncoder");
  line("framed JSON decode", dec1, "JSON + TextDecoder");
  line("framed JSON round trip", round, "JSON floor");
  line("framed JSON encode", enc2, "JSON + encodeInto reused");
  console.log(
    `framing adds to the JSON floor: encode ${added(enc1)}, decode ${added(dec1)}, round trip ${added(round)}; ` +
      `encode to the stricter floor ${added(enc2)} (target: decode < +15%)`,
  );
  // `sink` sums whole numbers only, so this never prints; reading it here keeps the additions
  // observable.
  if (sink === 0.5) console.log("");
}
