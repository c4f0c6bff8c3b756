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

/** A stream that reports the chunks it reads (Node's TCP sockets). */
interface ChunkSource {
  prependListener(event: "data", fn: () => void): unknown;
  on(event: "data", fn: () => void): unknown;
}

function isChunkSource(stream: unknown): stream is ChunkSource {
  const s = stream as Partial<ChunkSource> | null;
  return typeof s?.prependListener === "function" && typeof s.on === "function";
}

/**
 * Lets the sends of one turn of the event loop leave in one write: the first send of a turn goes out at once, a
 * second one corks the stream, which is uncorked when the turn's work is done (or by `flush`). Messages stay
 * separate; only the system calls are fewer.
 *
 * Most sends are answers to what was just read. Once `followChunks` has hooked the stream, the handling of each
 * chunk read is one turn that ends when the chunk's last reader is done, so those sends need no deferred call;
 * only sends made outside a chunk (timers, clicks, late answers) defer the end of their turn.
 */
export class TurnCork {
  private started = false;
  private corked: Corkable | null = null;
  private inChunk = false;
  private followed: unknown = null;
  private readonly endTurn = (): void => {
    if (this.inChunk) return;
    this.started = false;
    this.flush();
  };
  private readonly chunkStart = (): void => {
    this.inChunk = true;
  };
  private readonly chunkEnd = (): void => {
    this.inChunk = false;
    this.endTurn();
  };

  /**
   * @param stream finds the stream to cork, or null where there is none (nothing is then held)
   * @param defer runs a function once the current turn's work is done
   */
  constructor(
    private readonly stream: () => Corkable | null,
    private readonly defer: (fn: () => void) => void,
  ) {}

  /**
   * Makes the handling of each chunk that `stream` reads one turn. Call it once the stream's own readers are
   * listening (the socket's parser reads first): the turn starts before the first reader and ends after the last.
   */
  followChunks(stream: unknown): void {
    if (stream === this.followed || !isChunkSource(stream)) return;
    this.followed = stream;
    stream.prependListener("data", this.chunkStart);
    stream.on("data", this.chunkEnd);
  }

  /** Call right before each send. */
  beforeSend(): void {
    if (!this.started) {
      this.started = true;
      if (!this.inChunk) this.defer(this.endTurn);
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
