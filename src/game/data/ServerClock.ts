import { now } from "../../engine/platform";

/**
 * The server's clock as the client knows it: the device clock plus the offset learnt at login. Imports nothing of
 * the player store, so that state objects and commands read the time without loading the store.
 */
export const ServerClock = {
  /** Server clock minus device clock, in whole seconds. */
  offset: 0,

  /** The offset: server time minus the device time in seconds (with its fraction), rounded down. */
  setReimbursedTime(serverSeconds: number): void {
    ServerClock.offset = Math.floor(serverSeconds - now() / 1000);
  },

  /** The server-corrected clock in epoch milliseconds. */
  getTime(): number {
    return now() + 1000 * ServerClock.offset;
  },
};
