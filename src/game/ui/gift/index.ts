// The gift, fund and card screens and the welfare hub, registered so that their prefabs and the top bar can name them.
import "./DirectGiftUICom";
import "./FundItem";
import "./FundUICom";
import "./GiftActivityUICom";
import "./MonthCardUICom";
import "./NewPlayerGiftUICom";
