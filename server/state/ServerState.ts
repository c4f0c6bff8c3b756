/**
 * The stand-in's in-memory player state, shared by the authentication and game servers of one process. Feature
 * routes keep what they need on the player object; nothing is stored on disk.
 */
export interface PlayerState {
  userID: number;
  userName: string;
  [feature: string]: unknown;
}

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
    const player: PlayerState = { userID: this.nextUserID++, userName };
    this.players.set(player.userID, player);
    this.idByName.set(userName, player.userID);
    return player;
  }
}
