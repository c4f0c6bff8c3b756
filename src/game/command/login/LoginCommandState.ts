/** How far a login command has come. */
export enum LoginCommandState {
  /** Made, not started. */
  LCS_Idle = 0,
  /** The request is to be sent. */
  LCS_Waiting = 1,
  /** The answer is awaited. */
  LCS_Logining = 2,
  /** Logged in; the scene change is awaited. */
  LCS_OK = 3,
}
