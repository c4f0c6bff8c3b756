import { GameErrorCode } from "../../src/game/common/GameErrorCode";
import { COIN_TYPE } from "../../src/proto/Proto_Item_Types";
import { GROWTH_FUND_ROUTES } from "../../src/proto/Routes";
import { ERROR_OK } from "../core/resultCodes";
import { grant } from "../state/Gains";
import { ledgerOf } from "../state/Ledger";
import type { PlayerState } from "../state/ServerState";
import type { RouteModule } from "./RouteModule";

/** The code that grants diamonds, once per player. */
export const GIFT_CODE_DIAMONDS = "WELCOME100";
export const GIFT_CODE_DIAMOND_COUNT = 100;

/** Codes the stand-in refuses with a code of their own; any other unknown text is `ERROR_NO_GIFTCODE`. */
export const REFUSED_GIFT_CODES: Readonly<Record<string, number>> = {
  OLDCODE: GameErrorCode.ERROR_GIFTCODE_OVERTIME,
  TAKENCODE: GameErrorCode.ERROR_GIFTCODE_BEUSED,
  FULLCODE: GameErrorCode.ERROR_GIFTCODE_MAX_COUNT,
};

/** The codes a player has redeemed: the slice "giftcode". */
const redeemedOf = (player: PlayerState) => player.slice<Set<string>>("giftcode", () => new Set());

/** Gift codes: the diamond code pushes its gain and answers 0 once, then 31; the others answer 27 to 30. */
const giftCodeRoutes: RouteModule = ({ server }) => {
  server.handle(GROWTH_FUND_ROUTES.useGiftCode, (body, conn) => {
    const player = conn.data.player;
    const code = (body as { code?: unknown } | null)?.code;
    if (!player || typeof code !== "string") return { code: GameErrorCode.ERROR_NO_GIFTCODE };
    const answer = (result: number) => {
      ledgerOf(player).record({ route: GROWTH_FUND_ROUTES.useGiftCode, code: result });
      return { code: result };
    };
    // Looked up as an own key: "__proto__", "constructor" or "toString" are unknown codes like any other text.
    const refused = Object.hasOwn(REFUSED_GIFT_CODES, code) ? REFUSED_GIFT_CODES[code] : undefined;
    if (code !== GIFT_CODE_DIAMONDS) return answer(refused ?? GameErrorCode.ERROR_NO_GIFTCODE);
    const redeemed = redeemedOf(player);
    if (redeemed.has(code)) return answer(GameErrorCode.ERROR_GIFTCODE_ALREADY_USED);
    redeemed.add(code);
    grant(player, [{ type: 0, coin: { type: COIN_TYPE.CT_MCASH, count: GIFT_CODE_DIAMOND_COUNT } }], conn);
    return answer(ERROR_OK);
  });
};

export default giftCodeRoutes;
