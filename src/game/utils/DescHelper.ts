/*
 * Turns description templates into display text by replacing bracketed tags with numbers worked
 * out from an effect's growth curves or a skill parameter row. `reformat` collects the tags,
 * `fill` picks the source by a tag's first word, and a null coming back leaves that tag in the
 * text unchanged. Nothing is kept between calls.
 */
import type { Item, MedicamentEntryC } from "../../proto/Proto_Item_Types";
import type { Tag_Int } from "../../proto/Proto_Skill_Types";
import { AttributeControl } from "../data/attribute/AttributeControl";
import { SkillIntParamReader, UserPassiveSkillIntParamReader } from "../reader/SkillReader";
import LevelGrowUtil from "./LevelGrowUtil";
import { MedicamentUtils } from "./MedicamentUtils";

/** A filled description: its text and the display type of the effect whose tag was filled (0 when none). */
export class DescDetail {
  desc = "";
  type = 0;
}

const TAG = /\[[^\]]+\]/g;
/**
 * `MedicamentUtils.removeNextLevelDesc` strips previews by matching from "<color" to "/color>", so
 * this markup must keep both ends.
 */
const NEXT_OPEN = "<color=#22D76E>(";
const NEXT_CLOSE = ")</color>";
/** The skill parameter row whose values are plain numbers. */
const PLAIN_SKILL_ROW = 15;

/** Fills the number tags of a medicament effect's description: "[ma:…]", "[sp:ROW:INDEX]", "[upsp:ROW:INDEX]". */
export class DescHelper {
  static reformat(text: string, effect: MedicamentEntryC | null, medicament: Item | null): DescDetail {
    const out = new DescDetail();
    let desc = text;
    const tags = text.match(TAG) ?? [];
    for (const tag of tags) {
      const value = effect ? DescHelper.fill(tag.slice(1, -1).split(":"), effect, medicament) : null;
      if (value === null || !effect) continue;
      out.type = effect.displayType.value;
      // Only the first occurrence is replaced, but a repeated tag is also listed repeatedly, so
      // each pass fills the next one. The function argument keeps any "$" in the value literal.
      desc = desc.replace(tag, () => value);
    }
    out.desc = desc;
    return out;
  }

  /** A rate is first brought to the nearest 0.001 (a half up); other numbers are written as they are. */
  static number2string(value: number, isPercent: boolean | number): string {
    if (!isPercent) return String(value);
    // For example, 0.12345 becomes 123.45, rounds to 123 and is formatted as 0.123.
    return AttributeControl.percentFormat(Math.round(value * 1000) / 1000);
  }

  /** The replacement of one tag, or null when the tag stays. */
  private static fill(parts: string[], effect: MedicamentEntryC, medicament: Item | null): string | null {
    switch (parts[0]) {
      case "ma":
        return DescHelper.fillMedicament(parts[1], effect, medicament);
      case "sp":
        return DescHelper.fillSkill(
          SkillIntParamReader.getInstance().getItem(Number(parts[1]))?.tagList,
          parts,
          medicament,
          Number(parts[1]) === PLAIN_SKILL_ROW,
        );
      case "upsp":
        return DescHelper.fillSkill(
          UserPassiveSkillIntParamReader.getInstance().getItem(Number(parts[1]))?.tagList,
          parts,
          medicament,
          false,
        );
      default:
        return null;
    }
  }

  private static fillMedicament(
    word: string | undefined,
    effect: MedicamentEntryC,
    medicament: Item | null,
  ): string | null {
    switch (word) {
      case "level":
      case "star": {
        const curve = word === "level" ? effect.levelGrowList : effect.starGrowList;
        const first = curve[0];
        return first ? DescHelper.number2string(first.grow.value, 1) : null;
      }
      case "listen": {
        // The preview assumes one more level and one more star together, unlike the level-up
        // screen's values, where the star stays.
        const { curr, next } = MedicamentUtils.effectValues(effect, medicament);
        const pct = effect.isPercent.value;
        return DescHelper.number2string(curr, pct) + NEXT_OPEN + DescHelper.number2string(next, pct) + NEXT_CLOSE;
      }
      default:
        return null;
    }
  }

  private static fillSkill(
    tagList: Tag_Int[] | undefined,
    parts: string[],
    medicament: Item | null,
    plain: boolean,
  ): string | null {
    // `Number("")` is 0, so without the empty checks an unfinished tag would silently read row 0
    // or entry 0.
    if (!tagList || parts.length < 3 || parts[1] === "" || parts[2] === "") return null;
    const index = Number(parts[2]);
    const entry = Number.isInteger(index) ? tagList[index] : undefined;
    if (!entry) return null;
    const star = MedicamentUtils.levelAndStar(medicament).star;
    // Growth is looked up at star + 1 because curves count from 1 while stars count from 0. The
    // one step found applies to all stars so far and to the preview: value 0.1, star 2 and step
    // 0.02 give 0.14 now and 0.16 next.
    const step = LevelGrowUtil.getLevelGrow(star + 1, entry.growList);
    const curr = entry.value.value + step * star;
    const next = curr + step;
    const write = plain ? (v: number) => String(v) : (v: number) => AttributeControl.percentFormat(v);
    return write(curr) + NEXT_OPEN + write(next) + NEXT_CLOSE;
  }
}
