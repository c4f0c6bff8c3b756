import { Command } from "../../../foundation/net/Command";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { EnchantData } from "../../../proto/Proto_Character_Types";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { replyOf } from "../box/BoxRoutes";
import { CommandHelper } from "../CommandHelper";
import { ProtocolHelper } from "../ProtocolHelper";

/**
 * One request about one slot's enchantment: sends `{ part }` on its route and, on code 0, stores the slot's new
 * record; `announce` broadcasts `MSG_ENCHANT_REFRESH` after storing. Any other code changes nothing. The command
 * finishes with success whatever the answer, so a refusal never stops the queue.
 */
export abstract class EnchantSlotCommand extends Command {
  readonly m_part: number;
  protected abstract readonly route: string;
  protected abstract readonly announce: boolean;

  constructor(part: number) {
    super();
    this.m_part = part;
  }

  override start(): void {
    CommandHelper.sendPBMsg({ cmd: this.route, data: { part: this.m_part }, fn: (r: unknown) => this.onReceiveAck(r) });
  }

  onReceiveAck(reply: unknown): void {
    try {
      const { code, data } = replyOf(reply);
      if (code === 0) this.store(data);
      else console.log(`${this.route} part ${this.m_part}: code ${String(code)}`);
    } catch (e) {
      console.error(`${this.route} part ${this.m_part}: the answer could not be stored`, e);
    }
    this.finish(true);
  }

  private store(data: unknown): void {
    const record = ProtocolHelper.tryRevert(data, new EnchantData());
    const player = g_gameDataMgr.localPlayer;
    if (record === null || player === null) return;
    player.enchant.data.set(this.m_part, record);
    if (this.announce) g_UIMsgMgr.broadcast(UIMessage.MSG_ENCHANT_REFRESH);
  }
}
