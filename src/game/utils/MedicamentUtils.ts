import { ENTRY_TYPE } from "../../proto/Proto_Entry_Types";
import { ITEM_TYPE, Item, MEDICAMENT_ENTRY_DISPLAY_TYPE, MedicamentEntryC } from "../../proto/Proto_Item_Types";
import type { LevelGrow } from "../../proto/Proto_LevelGrow_Types";
import { g_gameDataMgr } from "../data/StoreGlobal";
import { ItemReader } from "../reader/ItemReader";
import LevelGrowUtil from "./LevelGrowUtil";

/** One base attribute of a medicament with the value it has now and the value one level above. */
export class MedicamentAttrGrowthDesc {
  type = 0;
  currValue = 0;
  nextValue = 0;
  isPercent = false;
}

/** Anything holding a description text with coloured preview parts. */
export interface DescRecord {
  desc: string;
}

const PREVIEW_PART = /<color[\s\S]*?\/color>/g;

/** Medicament look-ups and value rules shared by the views. */
export class MedicamentUtils {
  /**
   * The owner's medicament of that item id: for the local player the owned `Item` (none when not owned); for
   * another player a new medicament `Item` with the level and star of the cached profile (1 and 0 without one).
   */
  static getMedicament(id: number, ownerID: number): Item | null {
    const player = g_gameDataMgr?.localPlayer;
    if (player && ownerID === player.userID) return player.item.getMedicament(id);
    const item = new Item();
    item.id.value = id;
    item.type.value = ITEM_TYPE.IT_MEDICAMENT;
    const detail = g_gameDataMgr?.getPlayerDetailInfo(ownerID) ?? null;
    const med = item.body.medicament;
    med.level.value = detail ? detail.medicament.level.value : 1;
    med.star.value = detail ? detail.medicament.star.value : 0;
    med.listenLevel.value = 1;
    return item;
  }

  /** Level and star of a medicament; level 1 and star 0 without one. */
  static levelAndStar(medicament: Item | null | undefined): { level: number; star: number } {
    if (!medicament) return { level: 1, star: 0 };
    const med = medicament.body.medicament;
    return { level: med.level.value, star: med.star.value };
  }

  /** The value of an effect at level L and star S: term (L, levels) + term (S + 1, stars) − base. */
  static effectValue(effect: MedicamentEntryC, level: number, star: number): number {
    const term = (n: number, curve: readonly LevelGrow[]) =>
      LevelGrowUtil.calcBattleAttrEntryGrow(effect.entry, n, curve);
    return term(level, effect.levelGrowList) + term(star + 1, effect.starGrowList) - MedicamentUtils.base(effect);
  }

  /** The value now and the value after one more level and one more star. */
  static effectValues(effect: MedicamentEntryC, medicament: Item | null | undefined): { curr: number; next: number } {
    const { level, star } = MedicamentUtils.levelAndStar(medicament);
    return {
      curr: MedicamentUtils.effectValue(effect, level, star),
      next: MedicamentUtils.effectValue(effect, level + 1, star + 1),
    };
  }

  /** The base effects (`MEDT_BASE`) of a medicament kind, in configuration order. */
  static baseEffects(id: number): MedicamentEntryC[] {
    const row = ItemReader.getInstance().getItem(id);
    if (!row || row.type.value !== ITEM_TYPE.IT_MEDICAMENT) return [];
    return row.body.medicament.effects.filter((e) => e.displayType.value === MEDICAMENT_ENTRY_DISPLAY_TYPE.MEDT_BASE);
  }

  /** Each base effect as a new record holding the attribute type, change type and the value now. */
  static getMedicamentAttrEntries(id: number, medicament: Item | null): MedicamentEntryC[] {
    return MedicamentUtils.baseEffects(id).map((effect) => {
      const out = new MedicamentEntryC();
      const from = effect.entry.body.battleAttribute;
      out.entry.type.value = effect.entry.type.value;
      const to = out.entry.body.battleAttribute;
      to.type.value = from.type.value;
      to.changeType.value = from.changeType.value;
      to.value.value = MedicamentUtils.effectValues(effect, medicament).curr;
      out.isPercent.value = effect.isPercent.value;
      return out;
    });
  }

  /** Each base effect with its value now and after one level-up (the star stays), for the level-up screen. */
  static getMedicamentAttrGrowthDesc(id: number, medicament: Item | null): MedicamentAttrGrowthDesc[] {
    const { level, star } = MedicamentUtils.levelAndStar(medicament);
    return MedicamentUtils.baseEffects(id).map((effect) => {
      const out = new MedicamentAttrGrowthDesc();
      out.type = effect.entry.body.battleAttribute.type.value;
      out.currValue = MedicamentUtils.effectValue(effect, level, star);
      out.nextValue = MedicamentUtils.effectValue(effect, level + 1, star);
      out.isPercent = effect.isPercent.value === 1;
      return out;
    });
  }

  /** Strips every coloured preview part ("<color" … "/color>") from the description. */
  static removeNextLevelDesc(record: DescRecord): void {
    record.desc = record.desc.replace(PREVIEW_PART, "");
  }

  private static base(effect: MedicamentEntryC): number {
    if (effect.entry.type.value !== ENTRY_TYPE.ET_BATTLE_ATTRIBUTE) return 0;
    return effect.entry.body.battleAttribute.value.value;
  }
}
