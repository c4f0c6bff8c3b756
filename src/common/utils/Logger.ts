export class Logger {
  /** Writes the message and the list of further values to the console log. */
  static log(message: unknown, ...values: unknown[]): void {
    console.log(message, values);
  }
}
