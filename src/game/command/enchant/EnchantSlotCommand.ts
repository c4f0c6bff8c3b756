import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { EnchantData } from "../../../proto/Proto_Character_Types";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { ProtocolHelper } from "../ProtocolHelper";
import type { Reply } from "../Reply";
import { RouteCommand } from "../RouteCommand";

/**
 * One request about one slot's enchantment: sends `{ part }` on its route and, on code 0, stores the slot's new
 * record; `announce` broadcasts `MSG_ENCHANT_REFRESH` after storing. Any other code changes nothing. The command
 * finishes with success whatever the answer, so a refusal never stops the queue.
 */
export abstract class EnchantSlotCommand extends RouteCommand {
  readonly m_part: number;
  protected abstract readonly announces: boolean;

  constructor(part: number) {
    super({ part: part });
    this.m_part = part;
  }

  protected override accepted(reply: Reply): void {
    try {
      this.store(reply.field("data"));
    } catch (e) {
      console.error(`${this.route} part ${this.m_part}: the answer could not be stored`, e);
    }
  }

  protected override refused(reply: Reply): void {
    if (reply.known) console.log(`${this.route} part ${this.m_part}: code ${reply.codeText}`);
  }

  private store(data: unknown): void {
    const record = ProtocolHelper.tryRevert(data, new EnchantData());
    const player = g_gameDataMgr.localPlayer;
    if (record === null || player === null) return;
    player.enchant.data.set(this.m_part, record);
    if (this.announces) g_UIMsgMgr.broadcast(UIMessage.MSG_ENCHANT_REFRESH);
  }
}
