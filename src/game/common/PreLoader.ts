// replaced by the start-up loader

/** The start-up loader's entry: started by the game's driver and not awaited. */
export class PreLoader {
  /** The loader's stage; nothing is loaded here yet. */
  static state = 0;

  static init(): void {}
}
