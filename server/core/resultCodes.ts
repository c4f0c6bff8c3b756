/**
 * The result codes the stand-in answers with, under the names and numbers of the client's `GameErrorCode`.
 * The client has no module of its result codes yet; once it has, these become re-exports of it.
 */
export const ERROR_OK = 0;
export const ERROR_FAIL = 1;
/** No such thing (a player of that id, …). */
export const ERROR_NOT_EXIST = 33;
