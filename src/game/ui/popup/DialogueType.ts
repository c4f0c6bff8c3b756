/** Which buttons a confirmation dialog wires. */
export enum DialogueType {
  /** OK and Cancel. */
  DT_ConfirmCancel = 0,
  /** OK only. */
  DT_Confirm = 1,
  /** None: the dialog closes only through its mask or close button. */
  DT_None = 2,
  /** As `DT_None` (no timer). */
  DT_NoneWithTime = 3,
}
