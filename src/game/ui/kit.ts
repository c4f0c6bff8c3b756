// The UI kit's engine components register their classes when imported; prefabs and scenes name them.
import "./common/ButtonClickAudioPlayer";
import "./common/ChipAnimation";
import "./common/ComboBox";
import "./common/ComboBoxItem";
import "./common/CountDown";
import "./common/CountDownBase";
import "./common/HelpUICom";
import "./common/PlatformMask";
import "./common/ProxyButton";
import "./common/ToggleSwitchKnob";
import "./common/ToggleSwitchLabel";
import "./popup/DialogueUICom";
import "./popup/PopUpUICom";
