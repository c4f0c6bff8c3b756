import { random } from "../../engine/platform/Platform";

/** Copies and shuffles lists. */
export class ArrayHelper {
  /** A new list of the same items in the same order; a new empty list for none. */
  static copy<T>(list: readonly T[] | null | undefined): T[] {
    return list ? list.slice() : [];
  }

  /** A shuffled copy (every order equally likely); the input is left as it is. */
  static shuffle<T>(list: readonly T[] | null | undefined): T[] {
    const out = ArrayHelper.copy(list);
    for (let i = 0; i < out.length; i++) {
      const j = ArrayHelper.getRandomInt(0, i);
      const item = out[i];
      out[i] = out[j];
      out[j] = item;
    }
    return out;
  }

  /** A whole number from low to high, both included, uniformly. */
  static getRandomInt(low: number, high: number): number {
    return Math.floor(random() * (high - low + 1) + low);
  }
}
