import { Strongpoint } from "../../../proto/Proto_Strongpoint_Types";
import type { Reply } from "../Reply";

/** A reply's list of bases (see `Reply.records`). */
export const readBases = (reply: Reply, field: string): Strongpoint[] => reply.records(field, () => new Strongpoint());
