/** The board screen's mode; one value for the whole program, read by every brick view. */
export enum MatUIState {
  MS_None = 0,
  MS_Entry = 1,
  MS_Synthesize = 2,
  MS_Inlay = 3,
  MS_BrickShop = 4,
  MS_PaperShop = 5,
}

/** Where the mode lives, so that the brick views read it without importing the screen (`MatUICom.uiState`). */
export const matMode = { uiState: MatUIState.MS_None };
