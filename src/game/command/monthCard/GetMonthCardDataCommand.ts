import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { MonthCardData } from "../../../proto/Proto_MonthCard_Types";
import { GROWTH_FUND_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import type { Reply } from "../Reply";
import { RouteCommand } from "../RouteCommand";

/**
 * Asks which of the cards the player holds. An answer without cards empties the player's cards; one with cards
 * adds or replaces those it lists. A card record that cannot be read is skipped.
 */
export class GetMonthCardDataCommand extends RouteCommand {
  protected readonly route = GROWTH_FUND_ROUTES.getMonthCardData;
  readonly cardIDs: number[];

  constructor(cardIDs: number[]) {
    super({ cardIDs: cardIDs });
    this.cardIDs = cardIDs;
  }

  protected override accepted(reply: Reply): void {
    const player = g_gameDataMgr.localPlayer;
    if (!player) {
      console.warn("GetMonthCardDataCommand: no player to keep the cards");
      return;
    }
    const datas = reply.field("datas");
    const cards = player.monthcard.monthCards;
    if (!Array.isArray(datas) || datas.length === 0) cards.clear();
    for (const card of reply.records("datas", () => new MonthCardData())) cards.set(card.id.value, card);
    g_UIMsgMgr.broadcast(UIMessage.MSG_GET_MONTHCARD_DATA);
  }

  protected override refused(reply: Reply): void {
    if (reply.known) console.log("get monthcard data failed, error: %s", reply.codeText);
  }
}
