/** The display languages. */
export enum LANGUAGE_TYPE {
  LT_CN = 0,
  LT_JP = 1,
  LT_EN = 2,
}

/** Game-wide constants fixed at build time. */
export class GlobalDesc {
  /** The display language. */
  static lang: LANGUAGE_TYPE = LANGUAGE_TYPE.LT_EN;
}
