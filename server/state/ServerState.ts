import { Slices } from "./Slices";

/**
 * One player of the stand-in: the account and the typed slices that feature routes keep for it
 * (`player.slice<BoxState>("box", init)`); nothing is stored on disk.
 */
export class PlayerState extends Slices {
  constructor(
    readonly userID: number,
    readonly userName: string,
  ) {
    super();
  }
}

/** The stand-in's in-memory player state, shared by the authentication and game servers of one process. */
export class ServerState {
  private nextUserID = 10001;
  readonly players = new Map<number, PlayerState>();
  private readonly idByName = new Map<string, number>();

  player(userID: number): PlayerState | undefined {
    return this.players.get(userID);
  }

  playerByName(userName: string): PlayerState | undefined {
    const id = this.idByName.get(userName);
    return id === undefined ? undefined : this.players.get(id);
  }

  /** The player of that account name, made on first use. */
  playerFor(userName: string): PlayerState {
    const known = this.playerByName(userName);
    if (known) return known;
    const player = new PlayerState(this.nextUserID++, userName);
    this.players.set(player.userID, player);
    this.idByName.set(userName, player.userID);
    return player;
  }
}
