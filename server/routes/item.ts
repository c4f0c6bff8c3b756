import { UINT8C } from "../../src/foundation/base/BaseType";
import { P_SC_loadEquipment_Ntf, SC_LOADEQUIPMENT_NTF } from "../../src/proto/Proto_Equipment";
import {
  P_SC_ItemChange_Ntf,
  P_SC_ItemRemove_Ntf,
  P_SC_LoadItem_Ntf,
  SC_ITEMCHANGE_NTF,
  SC_ITEMREMOVE_NTF,
  SC_LOADITEM_NTF,
} from "../../src/proto/Proto_Item";
import { ITEM_TYPE, Item } from "../../src/proto/Proto_Item_Types";
import { loginPart, pushKind, pushMakers } from "../core/pushKinds";
import { sampleBrickSpecs } from "./bricks";

/** The pushes of owned items and the worn pieces: route → message id and the client's record class. */
export const ITEM_PUSHES = {
  loadEquipment: pushKind(SC_LOADEQUIPMENT_NTF, P_SC_loadEquipment_Ntf),
  loadItem: pushKind(SC_LOADITEM_NTF, P_SC_LoadItem_Ntf),
  itemChange: pushKind(SC_ITEMCHANGE_NTF, P_SC_ItemChange_Ntf),
  itemRemove: pushKind(SC_ITEMREMOVE_NTF, P_SC_ItemRemove_Ntf),
};

export const itemPushes = pushMakers(ITEM_PUSHES);

export interface ItemSpec {
  id: number;
  type: ITEM_TYPE;
  uuid: string;
  count?: number;
  quality?: number;
  /** Equipment: the slot (`EQUIPMENT_POS`). */
  pos?: number;
  /** Bricks: the shape and one colour per cell. */
  shape?: number;
  colors?: number[];
  /** Medicaments. */
  level?: number;
  star?: number;
}

export function makeItem(spec: ItemSpec): Item {
  const item = new Item();
  item.id.value = spec.id;
  item.type.value = spec.type;
  item.uuid = spec.uuid;
  item.count.value = spec.count ?? 1;
  item.quality.value = spec.quality ?? 0;
  if (spec.type === ITEM_TYPE.IT_EQUIPMENT) {
    const pos = spec.pos ?? 0;
    const quality = spec.quality ?? 0;
    item.body.equipment.pos.value = pos;
    item.body.equipment.level.value = 1;
    // A plain piece of its quality, valued as a first-level box piece is.
    const main = item.body.equipment.mainAttribute;
    main.hp.value = 20 * (quality + 1);
    main.attk.value = 5 * (quality + 1);
    main.speed.value = 2 * (quality + 1);
    main.defend.value = 3 * (quality + 1);
    item.body.equipment.iconPath = `equip_${pos}_${quality}`;
  } else if (spec.type === ITEM_TYPE.IT_TETRIS) {
    item.body.tetris.cellInfoID.value = spec.shape ?? 1;
    for (const c of spec.colors ?? [0]) {
      const holder = new UINT8C();
      holder.value = c;
      item.body.tetris.color.push(holder);
    }
  } else if (spec.type === ITEM_TYPE.IT_MEDICAMENT) {
    item.body.medicament.level.value = spec.level ?? 1;
    item.body.medicament.star.value = spec.star ?? 0;
    item.body.medicament.listenLevel.value = 0;
  }
  return item;
}

function byKind(items: Item[]): Item[][] {
  const groups = new Map<number, Item[]>();
  for (const item of items) {
    const kind = item.type.value;
    let group = groups.get(kind);
    if (group === undefined) groups.set(kind, (group = []));
    group.push(item);
  }
  return [...groups.values()];
}

export interface ItemLogin {
  /** The worn pieces. */
  equipment: Item[];
  /** Owned items; each kind goes out in a "loadItem" of its own, in the order of first appearance. */
  items: Item[];
}

/** At login: the worn pieces, then the owned items, one push per kind. */
export const itemLogin = loginPart<ItemLogin>({
  defaults: (userID) => ({
    equipment: [makeItem({ id: 1, type: ITEM_TYPE.IT_EQUIPMENT, uuid: `eq-${userID}-0`, pos: 0 })],
    items: [
      ...sampleBrickSpecs(userID).map(makeItem),
      makeItem({ id: 51001, type: ITEM_TYPE.IT_MEDICAMENT_FRAGMENT, uuid: `mf-${userID}-1`, count: 4 }),
    ],
  }),
  pushes: (sample) => [
    itemPushes.spec("loadEquipment", (r) => {
      r.equipList.push(...sample.equipment);
    }),
    ...byKind(sample.items).map((group) =>
      itemPushes.spec("loadItem", (r) => {
        r.items.push(...group);
      }),
    ),
  ],
});
