// The mail screens and the gift-code panel, registered for the prefabs that name them.
import "./MailUICom";
import "./MailInfoUICom";
import "../gift/GiftCodePanel";
