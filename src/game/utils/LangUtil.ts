import { GlobalDesc, LANGUAGE_TYPE } from "../common/GlobalDesc";
import { LangReader } from "../reader/LangReader";

export { LANGUAGE_TYPE };

/** Turns the texts the program composes (Chinese source texts) into the shown texts, and fills placeholders. */
export class LangUtil {
  /** The display text of a source text: itself in Chinese or when the language table has no row for it. */
  static translateDirectly(text: string): string {
    if (GlobalDesc.lang === LANGUAGE_TYPE.LT_CN) return text;
    return LangReader.getInstance().getMappedStr(text);
  }

  /** `translateDirectly`, then the placeholders filled with the arguments. */
  static translate(text: string, ...args: unknown[]): string {
    return LangUtil.assembleStr(LangUtil.translateDirectly(text), ...args);
  }

  /**
   * Fills "{1}", "{2}", … in turn with the arguments: only the first occurrence of each, stopping at the first
   * placeholder the text lacks or when the arguments run out; surplus arguments are ignored.
   */
  static assembleStr(text: string, ...args: unknown[]): string {
    let out = text;
    for (let n = 1; n <= args.length; n++) {
      const mark = `{${n}}`;
      const at = out.indexOf(mark);
      if (at < 0) break;
      out = out.slice(0, at) + String(args[n - 1]) + out.slice(at + mark.length);
    }
    return out;
  }
}
