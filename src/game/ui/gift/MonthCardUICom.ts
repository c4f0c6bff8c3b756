import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { g_command } from "../../command/CommandQueues";
import { GetMonthCardDataCommand } from "../../command/monthCard/GetMonthCardDataCommand";
import { MonthCardSignCommand } from "../../command/monthCard/MonthCardSignCommand";
import { BuyCommodityCommand } from "../../command/shop/BuyCommodityCommand";
import { purchaseAllowed } from "../../command/shop/PurchaseGuard";
import { GlobalDesc } from "../../common/GlobalDesc";
import { MonthCardType } from "../../common/RemindUtil";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { GlobalConfigReader } from "../../reader/GlobalConfigReader";
import { TimeParseAutoMode } from "../../utils/TimeUtil";
import { CountDown } from "../common/CountDown";
import { tierPriceText } from "./GiftViews";

export const MONTH_CARD_UI_PREFAB = "ui/gift/MonthCardUI";
export const PERMANENT_CARD_UI_PREFAB = "ui/gift/PermanentCardUI";
const CARD_COMMODITY = 1;
const BUY_BUTTON = "Frame/BuyButton";

/**
 * A card's window (the month card or the lifetime card, by the type it is shown with): the daily claim while the
 * card is held and unclaimed today, the validity while held (the month card counts down to its end), and the buy
 * button while not held. A purchase while it is open, or a purchase record found by its watch, asks for the card.
 */
export class MonthCardUICom extends UIComponent {
  m_type: MonthCardType = MonthCardType.MCT_Count;
  m_pollArmed = true;
  m_takeButton: Node | null = null;
  m_buyButton: Node | null = null;
  m_validTime: Node | null = null;

  override onLoad(): void {
    this.onClickAt("Frame/Top/CloseButton", this.close);
    this.onClickAt("Mask", this.close);
    this.m_takeButton = this.onClickAt("Frame/TakeButton", this.onClickTake);
    this.m_buyButton = this.onClickAt(BUY_BUTTON, this.onClickBuy);
    this.m_validTime = this.part("Frame/ValidTime");
    this.registerClickInterval(this.m_buyButton, 1);
    this.addMsgListener(UIMessage.MSG_GET_MONTHCARD_DATA, this.refresh);
    this.addMsgListener(UIMessage.MSG_SIGN_MONTHCARD, this.refresh);
    this.addMsgListener(UIMessage.MSG_BUYCOMMODITY, this.requestCard);
    this.m_type = MonthCardType.MCT_Count;
    this.m_pollArmed = true;
  }

  override onShow(type: MonthCardType): void {
    this.m_type = type;
    this.refresh();
  }

  close(): void {
    this.destroy();
  }

  getCardID(): number {
    const row = GlobalConfigReader.getInstance().getItem(1);
    if (this.m_type === MonthCardType.MCT_Month) return row?.monthCardID.value ?? 0;
    if (this.m_type === MonthCardType.MCT_Permanent) return row?.permanentCardID.value ?? 0;
    return 0;
  }

  getShopID(): number {
    return this.m_type === MonthCardType.MCT_Permanent ? GlobalDesc.permanentCardShop : GlobalDesc.monthCardShop;
  }

  getCommidityIndex(): number {
    return CARD_COMMODITY;
  }

  refresh(): void {
    const cards = g_gameDataMgr.localPlayer?.monthcard;
    if (!cards) return;
    const id = this.getCardID();
    const held = cards.hasBought(id);
    if (this.m_takeButton) this.m_takeButton.active = held && cards.canSign(id);
    if (this.m_validTime) this.m_validTime.active = held;
    if (this.m_buyButton) this.m_buyButton.active = !held;
    this.setTextAt(`${BUY_BUTTON}/Price`, tierPriceText(this.getShopID(), CARD_COMMODITY));
    const remain = this.m_validTime?.getChildByName("RemainTime");
    if (held && remain && this.m_type === MonthCardType.MCT_Month) {
      const countDown = remain.getComponent(CountDown) ?? remain.addComponent(CountDown);
      countDown?.setMode(TimeParseAutoMode.One);
      countDown?.init(cards.monthCards.get(id)?.deadline.value ?? 0);
      countDown?.refresh();
    }
  }

  /** Asks for this window's card. */
  requestCard(): void {
    g_command.addCommand(new GetMonthCardDataCommand([this.getCardID()]));
  }

  /** Each frame until a purchase is counted: the card's purchase record ("shop", "<shop>-1"). */
  override update(): void {
    const player = g_gameDataMgr.localPlayer;
    if (!player || !this.m_pollArmed) return;
    if (this.m_type !== MonthCardType.MCT_Month && this.m_type !== MonthCardType.MCT_Permanent) return;
    const bought = player.record.findRecord("shop", `${this.getShopID()}-${CARD_COMMODITY}`)?.value.value ?? 0;
    if (bought < 1) return;
    this.m_pollArmed = false;
    this.requestCard();
  }

  /** Every tap claims (the server refuses a second claim of the day). */
  onClickTake(): void {
    g_command.addCommand(new MonthCardSignCommand(this.getCardID()));
  }

  onClickBuy(): void {
    if (!purchaseAllowed(this, this.m_buyButton, this.getShopID(), CARD_COMMODITY)) return;
    g_command.addCommand(new BuyCommodityCommand(this.getShopID(), CARD_COMMODITY));
  }
}

registerComponent("MonthCardUICom", MonthCardUICom);
