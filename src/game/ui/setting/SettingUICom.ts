/*
 * Shows the account and six switches, and passes each change on to storage, the audio, the frame
 * rate or the server. `onLoad` finds the parts and connects them; `onShow` then fills them, and
 * messages from the data layer call the same refresh methods again while the screen is open. Data
 * flows in through `setSwitch`, which raises no event, and out through the toggle event, so a
 * refresh never counts as a change by the player.
 */
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import { director } from "../../../engine/core/Director";
import type { Node } from "../../../engine/core/Node";
import { storage } from "../../../engine/platform/Platform";
import type { Label } from "../../../engine/ui/Label";
import { Toggle } from "../../../engine/ui/Toggle";
import { g_audioMgr } from "../../../framework/audio/GameAudioManager";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { UIManager } from "../../../framework/ui/UIManager";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { SUBSCRIBE_TYPE } from "../../../proto/Proto_Subscribe_Types";
import { ServerConfig } from "../../../startup/ServerConfig";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { HonorReader } from "../../reader/HonorReader";
import { AvatarHelper } from "../../utils/AvatarHelper";
import { LangUtil } from "../../utils/LangUtil";
import { shownNickname } from "../../utils/PlayerName";
import { UIUtils } from "../../utils/UIUtils";
import { ToggleSwitchKnob } from "../common/ToggleSwitchKnob";
import { openNamedScreen } from "./Neighbours";

export const SETTING_UI_PREFAB = "ui/menu/SettingUI";
/**
 * Loaded ahead in `onLoad` and opened by `onClickSelectServer`.
 */
export const CHOOSE_SERVER_PREFAB = "ui/menu/ChooseServerUI";

/** The device settings: stored texts "true" / "false". */
export const MUSIC_KEY = "music";
export const SOUND_KEY = "sound";
/**
 * Only the exact text "true" means on, so a device with nothing stored starts with low power off.
 */
export const ECO_KEY = "eco";

/** Frames a second in low-power mode and otherwise. */
const ECO_FPS = 30;
const FULL_FPS = 60;

/**
 * The settings: the player's account (head, name, level, id, title, server, client version), the music, sound and
 * low-power switches stored on the device, and the three notification subscriptions kept by the server.
 */
export class SettingUICom extends UIComponent {
  /**
   * The parts stay null until `onLoad`, and also afterwards if the prefab lacks the path or the
   * component; each use therefore checks for null.
   */
  m_musicRadioButton: Toggle | null = null;
  m_soundRadioButton: Toggle | null = null;
  m_ecoRadioButton: Toggle | null = null;
  m_boxUpgradeRadioButton: Toggle | null = null;
  m_spRefreshRadioButton: Toggle | null = null;
  m_spSnatchedRadioButton: Toggle | null = null;
  m_playername: Label | null = null;
  m_playerLv: Label | null = null;
  m_headIcon: Node | null = null;
  m_serverName: Label | null = null;
  m_playerID: Label | null = null;
  m_playerHonor: Node | null = null;
  m_clientVersion: Label | null = null;

  override onLoad(): void {
    // Starts the load early without waiting for it, so that the settings themselves are not held
    // up.
    void UIManager.load(CHOOSE_SERVER_PREFAB);
    const toggle = (path: string) => this.part(path)?.getComponent(Toggle) ?? null;
    this.m_musicRadioButton = toggle("Frame/SysSet/MusicSet/Toggle");
    this.m_soundRadioButton = toggle("Frame/SysSet/SoundEffectSet/Toggle");
    this.m_ecoRadioButton = toggle("Frame/SysSet/LowPowerSet/Toggle");
    this.m_boxUpgradeRadioButton = toggle("Frame/NotifySet/BoxUpgradeNotify/Toggle");
    this.m_spRefreshRadioButton = toggle("Frame/NotifySet/StrongpointRefreshNotify/Toggle");
    this.m_spSnatchedRadioButton = toggle("Frame/NotifySet/StrongpointSnatchedNotify/Toggle");
    this.m_playername = this.labelAt("Frame/Account/PlayerName");
    this.m_playerLv = this.labelAt("Frame/Account/PlayerLv");
    this.m_headIcon = this.part("Frame/Account/HeadFrame/HeadIcon");
    this.m_serverName = this.labelAt("Frame/Account/CurServer");
    this.m_playerID = this.labelAt("Frame/Account/PlayerUID");
    this.m_playerHonor = this.part("Frame/Account/HonorIcon");
    this.m_clientVersion = this.labelAt("Frame/VersionNum");

    this.onClickAt("Mask", this.onClickClose);
    this.onClickAt("Frame/Top/CloseButton", this.onClickClose);
    this.onClickAt("Frame/Account/SelectServerButton", this.onClickSelectServer);
    this.onChange(this.m_musicRadioButton, this.onMusicChanged);
    // The sound switch is only stored; unlike music, it broadcasts no message.
    this.onChange(this.m_soundRadioButton, (on) => storage().setItem(SOUND_KEY, String(on)));
    this.onChange(this.m_ecoRadioButton, this.onEcoChanged);
    // The order is part of the logic: the position in this array becomes the index into `status`.
    // It has to agree with the SUBSCRIBE_TYPE values by which `refreshSubscribe` reads, or a tap
    // on one switch would change another subscription.
    const subscriptions = [this.m_boxUpgradeRadioButton, this.m_spRefreshRadioButton, this.m_spSnatchedRadioButton];
    subscriptions.forEach((t, i) => {
      this.onChange(t, (on) => this.onSubscribeChanged(i, on));
    });

    this.addMsgListener(UIMessage.MSG_COIN_NTF, this.refreshAccount);
    this.addMsgListener(UIMessage.MSG_USER_LEVEL_NTF, this.refreshAccount);
    // The server's name depends on the player's profile, which can arrive after the screen has
    // opened; this message then fills it in.
    this.addMsgListener(UIMessage.MSG_USER_BRIEFLY, this.refreshAccount);
    this.addMsgListener(UIMessage.MSG_REFRESH_SUBSCRIBE, this.refreshSubscribe);

    const player = g_gameDataMgr.localPlayer;
    if (player) {
      // The head is set only here, not in `refreshAccount`. Without an icon path the prefab's
      // picture stays.
      const head = AvatarHelper.getHeadIcon(player.avatarID);
      if (head !== "") UIUtils.setIcon(this.m_headIcon, head);
    }
  }

  /** Each showing reads the switches afresh; it stores nothing and raises no event. */
  override onShow(): void {
    // Music and sound are asked of the audio manager, which also answers when nothing is stored;
    // low power is read straight from storage.
    setSwitch(this.m_musicRadioButton, g_audioMgr.canPlayMusic());
    setSwitch(this.m_soundRadioButton, g_audioMgr.canPlaySound());
    setSwitch(this.m_ecoRadioButton, storage().getItem(ECO_KEY) === "true");
    this.refreshSubscribe();
    if (this.m_clientVersion) this.m_clientVersion.string = ServerConfig.clientVersion;
    this.refreshAccount();
  }

  /** Name, level, server, id and title of the local player. */
  refreshAccount(): void {
    const player = g_gameDataMgr.localPlayer;
    // Without a local player the labels keep what they showed before.
    if (!player) return;
    if (this.m_playername) this.m_playername.string = shownNickname(player.nickName);
    if (this.m_playerLv) this.m_playerLv.string = `Lv.${player.level}`;
    const brief = g_gameDataMgr.getPlayerBrieflyInfo(player.userID);
    if (this.m_serverName) {
      // Hidden until the player's server is known: the prefab's text is only a placeholder.
      const server = brief ? ServerConfig.getInstance().getInfoByID(brief.server.value) : null;
      // Null covers both a profile not yet cached and a server id that the configuration does not
      // know. The label is then hidden and its text left alone, so an old name may remain in it
      // unseen.
      this.m_serverName.node.active = server !== null;
      if (server) this.m_serverName.string = `${LangUtil.translateDirectly("当前服务器")}: ${server.name}`;
    }
    if (this.m_playerID) this.m_playerID.string = `UID: ${player.userID}`;
    const honor = HonorReader.getInstance().getItem(player.honor.currentHonorID);
    if (honor) UIUtils.setIcon(this.m_playerHonor, honor.unlockIcon);
  }

  /** The three subscription switches from the player's `status`. */
  refreshSubscribe(): void {
    // Without a player `status` is undefined, and the comparisons with true below turn all three
    // switches off.
    const status = g_gameDataMgr.localPlayer?.subscribe.status;
    setSwitch(this.m_boxUpgradeRadioButton, status?.[SUBSCRIBE_TYPE.SUBSCRIBE_TYPE_BOX_LEVEL_UP] === true);
    setSwitch(this.m_spRefreshRadioButton, status?.[SUBSCRIBE_TYPE.SUBSCRIBE_TYPE_STRONGPOINT_REFRESH] === true);
    setSwitch(this.m_spSnatchedRadioButton, status?.[SUBSCRIBE_TYPE.SUBSCRIBE_TYPE_STRONGPOINT_TOKEN] === true);
  }

  /** Opens the server choice in its switch mode. */
  onClickSelectServer(): void {
    // Goes by the registered name, so this module does not import the screen's class; if the name
    // is not registered, a warning is logged and the settings stay as they are.
    openNamedScreen(CHOOSE_SERVER_PREFAB, "ServerChooseUICom");
  }

  onClickClose(): void {
    this.destroy();
  }

  private onChange(toggle: Toggle | null, fn: (on: boolean) => void): void {
    // The event hands over the toggle, already flipped, and `fn` gets just its new state.
    // `fn.call` is needed because methods such as `onMusicChanged` are passed in unbound and use
    // `this`.
    toggle?.node.on(Toggle.EVENT_TOGGLE, (t: Toggle) => fn.call(this, t.isChecked), this);
  }

  private onMusicChanged(on: boolean): void {
    // Stored before the broadcast, so a listener that reads the setting finds the new value.
    storage().setItem(MUSIC_KEY, String(on));
    g_UIMsgMgr.broadcast(on ? UIMessage.MSG_MUSIC_PLAY : UIMessage.MSG_MUSIC_PAUSE);
  }

  private onEcoChanged(on: boolean): void {
    storage().setItem(ECO_KEY, String(on));
    director.setFrameRate(on ? ECO_FPS : FULL_FPS);
  }

  private onSubscribeChanged(index: number, on: boolean): void {
    const subscribe = g_gameDataMgr.localPlayer?.subscribe;
    if (!subscribe) return;
    // The new state has to be in `status` before `changeSubscribe`, because the mask sent covers
    // all three switches. With 0 and 1 on, turning 2 on sends 1 + 2 + 4 = 7; in the other order it
    // would send the old 3.
    subscribe.status[index] = on;
    subscribe.changeSubscribe();
    subscribe.onRequestSubscribeMessage();
  }
}

/** Sets a switch from code (no change event) and moves its knob along. */
function setSwitch(toggle: Toggle | null, on: boolean): void {
  if (!toggle) return;
  // Assigning the state raises no toggle event. If it did, each opening would write to storage and
  // send subscription changes.
  toggle.isChecked = on;
  const knob = toggle.getComponent(ToggleSwitchKnob);
  // With no event raised, the knob would stay on its old side unless it is told here.
  knob?.onToggle(toggle);
}

registerComponent("SettingUICom", SettingUICom);
