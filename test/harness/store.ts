/** Store fixtures: items and records as the server sends them. */
import { makeItem as buildItem, type ItemSpec as ServerItemSpec } from "../../server/pushes";
import type { Item } from "../../src/proto/Proto_Item_Types";
import { Record } from "../../src/proto/Proto_Record_Types";

export type ItemSpec = Omit<ServerItemSpec, "uuid"> & { uuid?: string };

let uuids = 0;

/** An item as a push delivers it (a fresh uuid unless one is given). */
export function makeItem(spec: ItemSpec): Item {
  return buildItem({ ...spec, uuid: spec.uuid ?? `u${++uuids}` });
}

export function makeRecord(key: string, custom: string, value: number, deadline: number): Record {
  const row = new Record();
  row.key = key;
  row.custom = custom;
  row.value.value = value;
  row.deadline.value = deadline;
  return row;
}
