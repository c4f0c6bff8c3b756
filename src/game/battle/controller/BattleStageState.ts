/** The playback states of one fight on the stage; they only move forward. */
export enum BattleStageState {
  /** Made, not started; nothing runs. */
  BS_None = 0,
  /** The pause before the entry. */
  BS_Prepare = 1,
  /** The fighters run in. */
  BS_Enter = 2,
  /** Actions are handed to the pipeline one by one. */
  BS_Play = 3,
  /** Every action handed over; the pipeline drains. */
  BS_End = 4,
  /** The result handed over; nothing runs any more. */
  BS_Clear = 5,
}
