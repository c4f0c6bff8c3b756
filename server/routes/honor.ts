/*
 * Keeps each player's titles: the ids unlocked and the one worn, held in the player slice "honor".
 * Titles are won in `honorQuestReached`, which adds ids to the list, and put on through the
 * `useHonor` route, which accepts an id from that list. The worn id then feeds `titleBonus`,
 * registered as an attribute source when the module loads, so a change of title is followed by an
 * attribute push.
 */
import { UINT32C } from "../../src/foundation/base/BaseType";
import { BATTLE_ATTRIBUTE } from "../../src/proto/Proto_Attribute_Types";
import { P_SC_HonorData_Ntf, P_SC_NewHonor_Ntf, SC_HONORDATA_NTF, SC_NEWHONOR_NTF } from "../../src/proto/Proto_Honor";
import { HONOR_ROUTES } from "../../src/proto/Routes";
import type { Connection } from "../core/Connection";
import { loginPart, pushKind, pushMakers } from "../core/pushKinds";
import { ERROR_OK } from "../core/resultCodes";
import { type AttributeChange, addAttributeSource, attributePush, entryChange } from "../state/Attributes";
import { ledgerOf } from "../state/Ledger";
import type { PlayerState } from "../state/ServerState";
import { tableRows } from "../state/tables";
import type { RouteModule } from "./RouteModule";

/** The pushes of titles: route → message id and the client's record class. */
export const HONOR_PUSHES = {
  honorData: pushKind(SC_HONORDATA_NTF, P_SC_HonorData_Ntf),
  newHonor: pushKind(SC_NEWHONOR_NTF, P_SC_NewHonor_Ntf),
};

export const honorPushes = pushMakers(HONOR_PUSHES);

/** Wearing a title that is not unlocked. */
const ERROR_STATUS = 72;

/**
 * A title of the table: `needQuest` is the quest that wins it. Each entry is read by which
 * optional body it carries, not by its `type`.
 */
interface HonorRow {
  id: number;
  needQuest: number;
  entries: {
    type: number;
    battleAttribute?: { type: number; changeType?: number; value: number };
    sellEquipRate?: { value: number };
    maxArena?: { value: number };
  }[];
}

const honorRows = (): HonorRow[] => tableRows<HonorRow>("HonorInfoC");

/** The worn title (0 for none) and the unlocked ones. */
export interface HonorLogin {
  honor: { worn: number; unlocked: number[] };
}

/** A new player wears no title and holds the first one. */
const startHonor = () => ({ worn: 0, unlocked: [1] });

export const honorLogin = loginPart<HonorLogin>({
  defaults: () => ({ honor: startHonor() }),
  pushes: (s) => [honorDataPush(s.honor)],
});

/**
 * Wraps each unlocked id in its own `UINT32C`, since the record's list holds number objects rather
 * than plain numbers.
 */
function honorDataPush(h: HonorLogin["honor"]) {
  return honorPushes.spec("honorData", (r) => {
    r.wearedHonor.value = h.worn;
    r.unlockedHonor.push(...h.unlocked.map((id) => Object.assign(new UINT32C(), { value: id })));
  });
}

export const honorOf = (player: PlayerState): HonorLogin["honor"] =>
  player.slice<HonorLogin["honor"]>("honor", startHonor);

/** An honor quest at its target: its titles not held yet are won, each announced with "newHonor". */
export function honorQuestReached(conn: Connection, questID: number): void {
  const state = honorOf(conn.data.player!);
  for (const row of honorRows()) {
    // The held check keeps ids unique in the list, so a quest reported twice announces nothing the
    // second time. Several titles may share one quest; each gets its own push.
    if (row.needQuest !== questID || state.unlocked.includes(row.id)) continue;
    state.unlocked.push(row.id);
    honorPushes.send(conn, "newHonor", (r) => void (r.honor.value = row.id));
  }
}

/** What the worn title adds to the attributes: its entries (battle values, sell rate, arena cap). */
export function titleBonus(player: PlayerState): AttributeChange[] {
  const worn = honorOf(player).worn;
  // With no matching row the result is an empty list. An entry yields at most one change, the
  // first body found in the order below.
  return (honorRows().find((r) => r.id === worn)?.entries ?? []).flatMap((entry): AttributeChange[] => {
    const body = entry.battleAttribute;
    if (body) return [entryChange(body.type, body.changeType ?? 0, body.value)];
    if (entry.sellEquipRate) return [{ type: BATTLE_ATTRIBUTE.BA_GOAL_RATIO, add: entry.sellEquipRate.value }];
    if (entry.maxArena) return [{ type: BATTLE_ATTRIBUTE.BA_MAX_ARENA, add: entry.maxArena.value }];
    return [];
  });
}
addAttributeSource(titleBonus);

const honorRoutes: RouteModule = ({ server }) => {
  server.handle(HONOR_ROUTES.useHonor, (body, conn) => {
    const player = conn.data.player!;
    const state = honorOf(player);
    // A missing body or `honor` becomes NaN, which is not in the list and so is refused; the text
    // "1" counts as 1.
    const id = Number((body as { honor?: unknown } | null)?.honor);
    if (!state.unlocked.includes(id)) {
      ledgerOf(player).record({ route: HONOR_ROUTES.useHonor, code: ERROR_STATUS, state: { honor: id } });
      return { code: ERROR_STATUS };
    }
    // Must be set before `attributePush`, because `titleBonus` reads the worn id from this state.
    state.worn = id;
    ledgerOf(player).record({ route: HONOR_ROUTES.useHonor, code: ERROR_OK, state: { honor: id } });
    const attribute = attributePush(player);
    // The push is built above but sent in a microtask, after this handler has returned its reply
    // code.
    queueMicrotask(() => conn.push(attribute.route, attribute.body));
    return { code: ERROR_OK };
  });
};

export default honorRoutes;
