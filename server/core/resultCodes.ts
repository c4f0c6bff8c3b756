import { GameErrorCode } from "../../src/game/common/GameErrorCode";

/**
 * The result codes the stand-in answers with: the client's `GameErrorCode`, the one module of them, with the
 * three the core and the login routes use most under short names.
 */
export { GameErrorCode };
export const { ERROR_OK, ERROR_FAIL, ERROR_NOT_EXIST } = GameErrorCode;
