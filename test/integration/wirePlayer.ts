import { RawClient } from "../../server/__tests__/RawClient";
import type { WireServer } from "../../server/core/WireServer";
import type { PlayerState, ServerState } from "../../server/state/ServerState";
import { NetMessage } from "../../src/common/net/NetMessage";
import { Package } from "../../src/common/net/Package";
import { Protocol } from "../../src/common/net/Protocal";
import { LOGIN_ROUTES } from "../../src/proto/Routes";

/** A push as it arrived: its route and JSON body (record pushes carry `data`, the record string). */
export interface WirePush {
  route: string;
  body: { data?: string } & Record<string, unknown>;
}

/**
 * A player on the wire, as the game server sees a client: requests by route, every push kept in arrival order.
 * It logs in as a new guest and reads the login burst.
 */
export class WirePlayer {
  readonly pushes: WirePush[] = [];
  private nextID = 1;
  private constructor(
    private readonly client: RawClient,
    readonly player: PlayerState,
  ) {}

  static async join(game: WireServer, state: ServerState): Promise<WirePlayer> {
    const client = await RawClient.open(game);
    await client.ready();
    const first = new WirePlayer(client, undefined as unknown as PlayerState);
    const { account } = await first.ask(LOGIN_ROUTES.login, { username: "", serverID: 1 });
    const player = state.playerByName(String(account));
    if (!player) throw new Error("the guest login made no player");
    const me = new WirePlayer(client, player);
    me.nextID = first.nextID;
    await me.ask(LOGIN_ROUTES.loginReady, {});
    return me;
  }

  /** Sends a request and waits for its reply; the pushes before it are kept. */
  async ask(route: string, body: unknown = {}): Promise<Record<string, unknown>> {
    const id = this.nextID++;
    this.client.request(id, route, body);
    for (;;) {
      const [pkg] = await this.client.next();
      if (pkg?.type !== Package.TYPE_DATA) continue;
      const m = NetMessage.decode(pkg.body!);
      const json = JSON.parse(Protocol.strdecode(m.body)) as Record<string, unknown>;
      if (m.type === NetMessage.TYPE_PUSH) this.pushes.push({ route: String(m.route), body: json });
      else if (m.id === id) {
        // Pushes a route sends after its reply leave in the same turn: give them a moment to arrive.
        await new Promise((r) => setTimeout(r, 5));
        this.drain();
        return json;
      }
    }
  }

  /** Takes in the pushes that have arrived. */
  drain(): void {
    for (const pkg of this.client.got.splice(0)) {
      if (pkg.type !== Package.TYPE_DATA) continue;
      const m = NetMessage.decode(pkg.body!);
      if (m.type === NetMessage.TYPE_PUSH)
        this.pushes.push({ route: String(m.route), body: JSON.parse(Protocol.strdecode(m.body)) });
    }
  }

  /** The pushes of a route since `from` (an index into `pushes`). */
  of(route: string, from = 0): WirePush[] {
    return this.pushes.slice(from).filter((p) => p.route === route);
  }

  close(): void {
    this.client.ws.terminate();
  }
}
