import { ITEM_TYPE, Item } from "../../../proto/Proto_Item_Types";
import { Record } from "../../../proto/Proto_Record_Types";
import { StoreHooks } from "../StoreHooks";

export interface ItemSpec {
  id: number;
  type: ITEM_TYPE;
  uuid?: string;
  count?: number;
  quality?: number;
  /** Brick shape. */
  shape?: number;
  star?: number;
  level?: number;
}

let uuids = 0;

/** An item as a push delivers it. */
export function makeItem(spec: ItemSpec): Item {
  const item = new Item();
  item.id.value = spec.id;
  item.type.value = spec.type;
  item.uuid = spec.uuid ?? `u${++uuids}`;
  item.count.value = spec.count ?? 1;
  item.quality.value = spec.quality ?? 0;
  if (spec.type === ITEM_TYPE.IT_TETRIS) item.body.tetris.cellInfoID.value = spec.shape ?? 1;
  if (spec.type === ITEM_TYPE.IT_MEDICAMENT) {
    item.body.medicament.star.value = spec.star ?? 0;
    item.body.medicament.level.value = spec.level ?? 1;
  }
  return item;
}

export function makeRecord(key: string, custom: string, value: number, deadline: number): Record {
  const row = new Record();
  row.key = key;
  row.custom = custom;
  row.value.value = value;
  row.deadline.value = deadline;
  return row;
}

const original = { ...StoreHooks };

/** Puts every store hook back to its default (tests replace them freely). */
export function restoreStoreHooks(): void {
  Object.assign(StoreHooks, original);
}
