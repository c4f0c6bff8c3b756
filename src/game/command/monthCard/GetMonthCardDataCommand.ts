import { Command } from "../../../foundation/net/Command";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { MonthCardData } from "../../../proto/Proto_MonthCard_Types";
import { GROWTH_FUND_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { CommandHelper } from "../CommandHelper";
import { ProtocolHelper } from "../ProtocolHelper";

/**
 * Asks which of the cards the player holds. An answer without cards empties the player's cards; one with cards
 * adds or replaces those it lists. A card record that cannot be read is skipped.
 */
export class GetMonthCardDataCommand extends Command {
  readonly cardIDs: number[];

  constructor(cardIDs: number[]) {
    super();
    this.cardIDs = cardIDs;
  }

  override start(): void {
    CommandHelper.sendPBMsg({
      cmd: GROWTH_FUND_ROUTES.getMonthCardData,
      data: { cardIDs: this.cardIDs },
      fn: (reply) => this.onReceiveAck(reply),
    });
  }

  onReceiveAck(reply: unknown): void {
    const body = (reply ?? {}) as { code?: unknown; datas?: unknown };
    const player = g_gameDataMgr.localPlayer;
    try {
      if (body.code !== 0) {
        console.log("get monthcard data failed, error: %s", String(body.code));
      } else if (player) {
        const datas = Array.isArray(body.datas) ? body.datas : [];
        const cards = player.monthcard.monthCards;
        if (datas.length === 0) cards.clear();
        for (const text of datas) {
          const card = ProtocolHelper.tryRevert(text, new MonthCardData());
          if (card) cards.set(card.id.value, card);
        }
        g_UIMsgMgr.broadcast(UIMessage.MSG_GET_MONTHCARD_DATA);
      } else {
        console.warn("GetMonthCardDataCommand: no player to keep the cards");
      }
    } catch (e) {
      console.error("GetMonthCardDataCommand: the answer could not be handled", e);
    } finally {
      this.finish(true);
    }
  }
}
