import type { Node } from "../../../engine/core/Node";
import { Label } from "../../../engine/ui/Label";
import { COIN_TYPE } from "../../../proto/Proto_Item_Types";
import { GlobalDesc } from "../../common/GlobalDesc";
import { g_gameDataMgr } from "../../data/StoreGlobal";

export const ARENA_UI = "ui/arena/ArenaUI";
export const ARENA_LOG_UI = "ui/arena/ArenaLogUI";
export const ARENA_REWARD_UI = "ui/arena/ArenaRewardPreviewUI";

/** The label on the node at `path` under `root`, or null. */
export function labelAt(root: Node | null | undefined, path: string): Label | null {
  return root?.getChildByPath(path)?.getComponent(Label) ?? null;
}

/** Writes the text into the label when there is one. */
export function setText(label: Label | null | undefined, text: string): void {
  if (label) label.string = text;
}

/** The arena tickets held and their capacity (the base plus the player's `maxArena`), "held/capacity". */
export function ticketText(): string {
  const player = g_gameDataMgr.localPlayer;
  const held = player?.coin[COIN_TYPE.CT_ARENA] ?? 0;
  const extra = Math.floor(player?.battleAttribute?.maxArena.value ?? 0);
  return `${held}/${GlobalDesc.baseArenaTicket + extra}`;
}
