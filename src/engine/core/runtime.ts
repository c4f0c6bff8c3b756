/**
 * Shared engine state that several core modules need without importing each other:
 * the error sink for callbacks, and the queue of objects whose destruction waits for the end of the frame.
 */

export type ErrorHandler = (err: unknown, where: string) => void;

const defaultErrorHandler: ErrorHandler = (err, where) => {
  console.error(`[engine] error in ${where}:`, err);
};

let errorHandler: ErrorHandler = defaultErrorHandler;

/**
 * Errors thrown by component callbacks, schedules, tweens and listeners land here; by default they are logged
 * and the frame goes on. Tests may install a handler that records or rethrows them; null restores the default.
 */
export function setErrorHandler(handler: ErrorHandler | null): void {
  errorHandler = handler ?? defaultErrorHandler;
}

export function reportError(err: unknown, where: string): void {
  errorHandler(err, where);
}

/** Something whose destruction is deferred to the end of the frame. */
export interface Destroyable {
  /** @internal Runs the destruction now. */
  _destroyNow(): void;
}

const destroyQueue: Destroyable[] = [];

/** @internal */
export function queueDestroy(obj: Destroyable): void {
  destroyQueue.push(obj);
}

/** Runs every queued destruction, including those queued by the destructions themselves. */
export function flushDestroyQueue(): void {
  for (let i = 0; i < destroyQueue.length; i++) {
    try {
      destroyQueue[i]!._destroyNow();
    } catch (err) {
      reportError(err, "deferred destroy");
    }
  }
  destroyQueue.length = 0;
}

/** @internal Forgets pending destructions (engine reset between tests). */
export function clearDestroyQueue(): void {
  destroyQueue.length = 0;
}
