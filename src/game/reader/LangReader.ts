import { DataReader } from "../../foundation/io/DataReader";
import { LanguageInfo } from "../../proto/Proto_Lang_Types";

/** The language table "LanguageInfo": source text → display text. */
export class LangReader extends DataReader<LanguageInfo> {
  private m_contents = new Map<string, string>();

  constructor() {
    super(LanguageInfo, "LanguageInfo");
  }

  override onLoaded(): void {
    this.m_contents = new Map();
    // Rows in ascending id: of two rows with the same source text, the higher id wins.
    for (const row of this.m_datas.values()) this.m_contents.set(row.cn, row.lang);
  }

  /** The text in the display language when the table holds the whole text (even when mapped to ""), else the text. */
  getMappedStr(text: string): string {
    const mapped = this.m_contents.get(text);
    return mapped === undefined ? text : mapped;
  }
}
