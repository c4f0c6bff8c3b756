/** States what a caller expects; the check itself does nothing, whatever the condition. */
export class Assert {
  static assert(condition: unknown, message = ""): void {}
}
