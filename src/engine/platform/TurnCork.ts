/** A stream whose writes can be held back and sent as one (Node's TCP sockets). */
export interface Corkable {
  cork(): void;
  uncork(): void;
}

/**
 * The TCP stream under a `ws` socket, where it has one. The field is the package's own, so it is looked for and
 * used only when it has the stream methods.
 */
export function streamOfWs(socket: unknown): Corkable | null {
  const stream = (socket as { _socket?: Partial<Corkable> | null } | null)?._socket;
  return stream && typeof stream.cork === "function" && typeof stream.uncork === "function"
    ? (stream as Corkable)
    : null;
}

/**
 * Lets the sends of one turn of the event loop leave in one write: the first send of a turn goes out at once, a
 * second one corks the stream, which is uncorked when the turn's work is done (or by `flush`). Messages stay
 * separate; only the system calls are fewer.
 */
export class TurnCork {
  private started = false;
  private corked: Corkable | null = null;
  private readonly endTurn = (): void => {
    this.started = false;
    this.flush();
  };

  /**
   * @param stream finds the stream to cork, or null where there is none (nothing is then held)
   * @param defer runs a function once the current turn's work is done
   */
  constructor(
    private readonly stream: () => Corkable | null,
    private readonly defer: (fn: () => void) => void,
  ) {}

  /** Call right before each send. */
  beforeSend(): void {
    if (!this.started) {
      this.started = true;
      this.defer(this.endTurn);
    } else if (this.corked === null) {
      this.corked = this.stream();
      this.corked?.cork();
    }
  }

  /** Sends what is held now. */
  flush(): void {
    const stream = this.corked;
    this.corked = null;
    stream?.uncork();
  }
}
