import { errorMessage } from "../../src/engine/core/errorMessage";
import {
  CS_CHANGESUBSCRIBE_REQ,
  P_CS_ChangeSubscribe_Req,
  P_SC_ChangeSubscribe_Ack,
  SC_CHANGESUBSCRIBE_ACK,
} from "../../src/proto/Proto_Subscribe";
import { RECORD_ROUTES } from "../../src/proto/Routes";
import { readRecordString, recordString } from "../core/records";
import { ERROR_FAIL, ERROR_OK } from "../core/resultCodes";
import { ledgerOf } from "../state/Ledger";
import type { PlayerState } from "../state/ServerState";
import { DEFAULT_SUBSCRIBE_MASK } from "./pay";
import type { RouteModule } from "./RouteModule";

/** The player's notification switches as a mask: the slice "subscribe" (every switch on for a new player). */
interface SubscribeState {
  mask: number;
}
const subscribeOf = (player: PlayerState) =>
  player.slice<SubscribeState>("subscribe", () => ({ mask: DEFAULT_SUBSCRIBE_MASK }));

/** The mask the login's "subscribe" push states. */
export const subscribeMaskOf = (player: PlayerState): number => subscribeOf(player).mask;

/**
 * The carriage of numbered records: the request's `data` is a record string; 220 (the switches) stores the mask
 * and answers 222 with `errorCode` 0 in `data`. A record that cannot be read, or of another id, gets a failed
 * envelope (a code and no `data`).
 */
const numberedRoutes: RouteModule = ({ server }) => {
  server.handle(RECORD_ROUTES.numbered, (body, conn) => {
    const player = conn.data.player;
    const text = (body as { data?: unknown } | null)?.data;
    if (!player || typeof text !== "string") return { code: ERROR_FAIL };
    let id: number | undefined;
    let req: P_CS_ChangeSubscribe_Req;
    try {
      const msg = readRecordString(text);
      id = msg.getCMD();
      if (id !== CS_CHANGESUBSCRIBE_REQ) {
        server.log(`client ${conn.id}: numbered record ${id} has no handler`);
        return { code: ERROR_FAIL };
      }
      req = new P_CS_ChangeSubscribe_Req();
      req.load(msg);
    } catch (e) {
      server.log(`client ${conn.id}: unreadable numbered record: ${errorMessage(e)}`);
      return { code: ERROR_FAIL };
    }
    const mask = req.mask.value & 7;
    subscribeOf(player).mask = mask;
    ledgerOf(player).record({ route: RECORD_ROUTES.numbered, code: ERROR_OK, state: { id, mask } });
    const ack = new P_SC_ChangeSubscribe_Ack();
    ack.errorCode.value = ERROR_OK;
    return { code: ERROR_OK, data: recordString(ack, SC_CHANGESUBSCRIBE_ACK) };
  });
};

export default numberedRoutes;
