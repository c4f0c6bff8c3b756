// The store's screens, registered so that their prefabs and the other screens can name them.
import "./ShopItem";
import "./ShopUICom";
import "../common/PurchaseUICom";
