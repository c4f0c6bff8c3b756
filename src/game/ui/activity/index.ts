// The activity windows and the daily gift window, registered for the prefabs and buttons that name them.
import "./ActivityWindow";
import "./GiftPanels";
import "../gift/DailyGiftUICom";
