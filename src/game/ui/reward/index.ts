// The reward screen, the top player bar, the system menu and the settings register their classes when imported.
import "./RewardUICom";
import "../account/AccountUICom";
import "../menu/MenuUICom";
import "../setting/AgreementUICom";
import "../setting/SettingUICom";
