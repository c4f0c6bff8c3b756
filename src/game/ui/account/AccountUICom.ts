/*
 * Shows the local player's data in the top bar and opens other screens from its buttons. On load
 * it finds its nodes by path, connects the buttons, red dots, coin callbacks and UI messages, and
 * then draws whatever the store already holds. Data that arrives later comes in through the
 * messages, or through the frame update, which watches for the first user and honor data. The
 * refresh methods read the store afresh and return early while what they need is missing, so they
 * can be called at any time and in any order. The gift buttons follow a one-second timer, the
 * event buttons each frame.
 */
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Button } from "../../../engine/ui/Button";
import type { Label } from "../../../engine/ui/Label";
import { ProgressBar } from "../../../engine/ui/ProgressBar";
import { GeneralCallback } from "../../../foundation/core/GeneralCallback";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { UIManager } from "../../../framework/ui/UIManager";
import { COIN_TYPE } from "../../../proto/Proto_Item_Types";
import { GlobalDesc } from "../../common/GlobalDesc";
import { addRedDot } from "../../common/RedPointComponent";
import { RemindUtil } from "../../common/RemindUtil";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { ShopReader } from "../../reader/CommodityReader";
import { GlobalConfigReader } from "../../reader/GlobalConfigReader";
import { HonorReader } from "../../reader/HonorReader";
import { PlayerLevelReader } from "../../reader/PlayerLevelReader";
import { AvatarHelper } from "../../utils/AvatarHelper";
import { DMTCoin } from "../../utils/DMTCoin";
import { shownNickname } from "../../utils/PlayerName";
import { getLocalTime, getTimeBySeconds } from "../../utils/TimeUtil";
import { UIUtils } from "../../utils/UIUtils";
import { MenuUICom } from "../menu/MenuUICom";
import { hideGuide } from "../nodeKit";
import { openNamedScreen } from "../setting/Neighbours";
import { SETTING_UI_PREFAB, SettingUICom } from "../setting/SettingUICom";

const ACTIVITY001_PREFAB = "ui/activity/Activity001UI";
/**
 * Two screens share this prefab; the component name given on opening decides whether it becomes
 * the new-player gift or the direct gift.
 */
const TIMELIMIT_GIFT_PREFAB = "ui/gift/TimelimitGiftUI";
/** The activities whose buttons this bar shows while they run. */
const WEEKLY_ACTIVITY_ID = 1;
const ACTIVITY001_ID = 2;
/** Both dots of the bar sit at 0.7 of the half size towards the top-right corner. */
const DOT_DISTANCE = 0.7;

/**
 * The top player bar on "TopLeft" of the main screen: head, nickname, title, level, experience, gold and diamonds,
 * and the buttons into the player's own screens and the welfare and event screens. It reads the store and follows
 * its UI events; the balances follow `DMTCoin` and show in the late update of the frame they change.
 */
export class AccountUICom extends UIComponent {
  /**
   * The parts are null until onLoad looks them up and may stay null when a node is not there, so
   * code that uses them has to allow for that.
   */
  m_name: Label | null = null;
  m_level: Label | null = null;
  m_expLabel: Label | null = null;
  m_gCash: Label | null = null;
  m_mCash: Label | null = null;
  m_expBar: ProgressBar | null = null;
  m_headButton: Node | null = null;
  m_headIcon: Node | null = null;
  m_title: Node | null = null;
  m_menu: Node | null = null;
  m_addCoinBtn: Node | null = null;
  m_giftButton: Node | null = null;
  m_newPlayerGift: Node | null = null;
  m_timeLimitGift: Node | null = null;
  m_giftTimeLimit: Label | null = null;
  m_weekActivity: Node | null = null;
  m_activity1Button: Node | null = null;
  /**
   * Tells whether this bar has drawn the user data once. The store's flag of the same name tells
   * whether the data has arrived; update compares the two.
   */
  m_userDataInited = false;
  /**
   * The same for the honor data. It is set even when the worn title has no table row, so update
   * doesn't try again each frame.
   */
  m_honorInited = false;

  override onLoad(): void {
    // Starts loading the prefab of the Activity001 button ahead of the first tap, without waiting
    // for it.
    void UIManager.load(ACTIVITY001_PREFAB);
    this.m_name = this.labelAt("PlayerInfo/PlayerName");
    this.m_gCash = this.labelAt("PlayerInfo/InfoBG/Coin");
    this.m_mCash = this.labelAt("PlayerInfo/InfoBG/Diamond");
    this.m_addCoinBtn = this.part("PlayerInfo/InfoBG/AddCurrency");
    this.m_level = this.labelAt("PlayerInfo/PlayerLv/PlayerLevel");
    this.m_expBar = this.part("PlayerInfo/ExpBar")?.getComponent(ProgressBar) ?? null;
    this.m_expLabel = this.labelAt("PlayerInfo/ExpBar/ExpValue");
    this.m_headButton = this.part("PlayerInfo/HeadFrame");
    this.m_headIcon = this.part("PlayerInfo/HeadFrame/HeadIcon");
    this.m_menu = this.part("PlayerInfo/OtherButton");
    this.m_title = this.part("PlayerInfo/PlayerTitle/Title");
    this.m_giftButton = this.part("WelfareRoot/LeftContainer/GiftButton");
    this.m_newPlayerGift = this.part("WelfareRoot/LeftContainer/NewPlayerGiftButton");
    this.m_timeLimitGift = this.part("WelfareRoot/LeftContainer/TimelimitGiftButton");
    this.m_giftTimeLimit = this.labelAt("WelfareRoot/LeftContainer/TimelimitGiftButton/Timelimit");
    this.m_weekActivity = this.part("WelfareRoot/RightContainer/WeekActivity");
    this.m_activity1Button = this.part("WelfareRoot/RightContainer/Activity001");

    // The bindings come after the lookups above because bind takes the node as it is at this
    // moment; a field filled in later would get no click handler.
    this.bind(this.m_headButton, () => void UIManager.open(SETTING_UI_PREFAB, SettingUICom, true));
    this.bind(this.m_menu, () => void UIManager.openScreen(MenuUICom));
    this.bind(this.m_title, () => openNamedScreen("ui/honor/HonorTitleUI", "HonorTitleUICom"));
    this.bind(this.m_addCoinBtn, () => openNamedScreen("ui/shop/ShopUI", "ShopUICom", 1, "钻石"));
    this.bind(this.m_giftButton, () => openNamedScreen("ui/gift/GiftUI", "GiftActivityUICom", 0));
    this.bind(this.m_newPlayerGift, () => openNamedScreen(TIMELIMIT_GIFT_PREFAB, "NewPlayerGiftUICom", 0));
    this.bind(this.m_timeLimitGift, () => openNamedScreen(TIMELIMIT_GIFT_PREFAB, "DirectGiftUICom", 0));
    this.bind(this.m_weekActivity, () => openNamedScreen("ui/activity/WeekActivityUI", "WeeklyActivityUICom"));
    this.bind(this.m_activity1Button, () => openNamedScreen(ACTIVITY001_PREFAB, "Activity1UICom"));

    // The counting functions are passed without being called, so the dots can ask for a new count
    // whenever they poll.
    addRedDot(this.m_menu, DOT_DISTANCE, RemindUtil.checkUnreadMailCount);
    addRedDot(this.m_giftButton, DOT_DISTANCE, welfareCount);
    // Both event buttons start hidden. refreshActivities leaves them alone while there is no
    // player, so they would otherwise show before it is known whether an activity runs.
    if (this.m_weekActivity) this.m_weekActivity.active = false;
    if (this.m_activity1Button) this.m_activity1Button.active = false;
    // The countdown moves with the clock and no message announces it, so it has to be polled.
    this.schedule(this.refreshGifts, 1);

    // The current balances are written here and later changes come through the callbacks.
    // refreshAll does not touch gold or diamonds, so these lines are what fills the two labels at
    // the start.
    const coins = this.getTrigger(DMTCoin).mapCoin;
    const gold = coins.getItem(COIN_TYPE.CT_GCASH);
    const diamonds = coins.getItem(COIN_TYPE.CT_MCASH);
    if (this.m_gCash && gold) this.m_gCash.string = String(gold.value);
    if (this.m_mCash && diamonds) this.m_mCash.string = String(diamonds.value);
    gold?.registerOnNumberChange(new GeneralCallback(this.onGoldChange, this));
    diamonds?.registerOnNumberChange(new GeneralCallback(this.onDiamondChange, this));

    this.addMsgListener(UIMessage.MSG_USER_LEVEL_NTF, this.refreshLevel);
    this.addMsgListener(UIMessage.MSG_USER_EXP_NTF, this.refreshExp);
    this.addMsgListener(UIMessage.MSG_USERDATA_NTF, this.refreshAll);
    this.addMsgListener(UIMessage.MSG_GET_NEW_PLAYER_GIFT, this.refreshNewPlayerGift);
    this.addMsgListener(UIMessage.MSG_REFRESH_HONOR, this.refreshHonorInfo);
    this.addMsgListener(UIMessage.MSG_REFERSH_AVATAR, this.refreshHead);

    // The data may have arrived before this bar was loaded, and its message is then already past,
    // so whatever is ready is drawn now.
    if (g_gameDataMgr.userDataInited) this.refreshAll();
    if (g_gameDataMgr.localPlayer?.honor.inited) this.refreshHonorInfo();
  }

  /**
   * Catches the first user and honor data in case they become ready without a message reaching the
   * bar. The two flags limit those refreshes to one run from here, while the activities are
   * checked each frame because they end by the clock.
   */
  override update(_dt: number): void {
    const player = g_gameDataMgr.localPlayer;
    if (!player) return;
    if (!this.m_userDataInited && g_gameDataMgr.userDataInited) this.refreshAll();
    if (!this.m_honorInited && player.honor.inited) this.refreshHonorInfo();
    this.refreshActivities();
  }

  /** Head, nickname, level and experience. */
  refreshAll(): void {
    this.m_userDataInited = true;
    this.refreshHead();
    this.refreshName();
    this.refreshLevel();
    this.refreshExp();
  }

  /**
   * Needs only a player, not the finished user data. An empty path means there is no icon to show,
   * and the head keeps the one it has.
   */
  refreshHead(): void {
    const player = g_gameDataMgr.localPlayer;
    if (!player) return;
    const path = AvatarHelper.getHeadIcon(player.avatarID);
    if (path !== "") UIUtils.setIcon(this.m_headIcon, path);
  }

  /**
   * No message leads here directly; a changed nickname shows when MSG_USERDATA_NTF runs
   * refreshAll.
   */
  refreshName(): void {
    const player = g_gameDataMgr.localPlayer;
    if (!player || !g_gameDataMgr.userDataInited || !this.m_name) return;
    // The default name is a source text of the language table; a chosen name has no row and shows as it is.
    this.m_name.string = shownNickname(player.nickName);
  }

  /**
   * Changes the level text only. The experience needed depends on the level as well, but it is
   * drawn by refreshExp.
   */
  refreshLevel(): void {
    const player = g_gameDataMgr.localPlayer;
    if (!player || !g_gameDataMgr.userDataInited || !this.m_level) return;
    this.m_level.string = `Lv.${player.level}`;
  }

  /** "exp/needExp" and the bar; a level that needs no experience shows a full bar. */
  refreshExp(): void {
    const player = g_gameDataMgr.localPlayer;
    if (!player || !g_gameDataMgr.userDataInited) return;
    const row = PlayerLevelReader.getInstance().getItem(player.level);
    // Without a table row for the level the needed amount is unknown, so the label and the bar
    // keep their last state.
    if (!row) return;
    const need = row.needExp.value;
    if (this.m_expLabel) this.m_expLabel.string = `${player.exp}/${need}`;
    // With 30 of 120 experience the bar stands at 0.25. The test for a need above 0 avoids
    // dividing by zero, which would give NaN at 0 experience.
    if (this.m_expBar) this.m_expBar.progress = need > 0 ? player.exp / need : 1;
  }

  /** The worn title's icon on the title button. */
  refreshHonorInfo(): void {
    const player = g_gameDataMgr.localPlayer;
    if (!player?.honor.inited) return;
    // Set before the row is looked up, so that a player whose title has no row doesn't cause a new
    // lookup in each frame.
    this.m_honorInited = true;
    const row = HonorReader.getInstance().getItem(player.honor.currentHonorID);
    if (row) UIUtils.setIcon(this.m_title, row.unlockIcon);
  }

  /** Every second: the new-player gift until sold out, and the time-limited gift with its countdown. */
  refreshGifts(): void {
    if (!g_gameDataMgr.userDataInited) return;
    if (g_gameDataMgr.disablePay()) {
      if (this.m_timeLimitGift) this.m_timeLimitGift.active = false;
      return;
    }
    const player = g_gameDataMgr.localPlayer;
    if (!player) return;
    this.refreshNewPlayerGift();
    const count = player.gift.getDirectPayCount();
    if (this.m_timeLimitGift) this.m_timeLimitGift.active = count > 0;
    // The countdown belongs to the gift at index 0 alone, even when several direct gifts are open.
    const first = count > 0 ? player.gift.getDirectGiftByIndex(0) : null;
    if (first && this.m_giftTimeLimit) {
      // The deadline is in seconds and the store's clock in milliseconds: a deadline of 5090 at a
      // clock of 5000000 leaves 90 seconds. Below, a deadline that has passed counts as 0, so no
      // negative time is shown while the gift is still listed.
      const left = first.deadline.value - g_gameDataMgr.getTime() / 1000;
      this.m_giftTimeLimit.string = getTimeBySeconds(Math.max(0, left));
    }
  }

  /** Hides the new-player gift once its purchases reach the tiers of the shop's first commodity. */
  refreshNewPlayerGift(): void {
    // This method can only hide the button and nothing in this class shows it again, so it must
    // start out visible in the scene.
    if (!this.m_newPlayerGift) return;
    if (g_gameDataMgr.disablePay()) {
      this.m_newPlayerGift.active = false;
      return;
    }
    const player = g_gameDataMgr.localPlayer;
    if (!player) return;
    const shopID = GlobalDesc.newPlayerGiftShopID;
    // Undefined means that the shop has no row or no commodity; the button then stays as it is
    // instead of counting as sold out.
    const tiers = ShopReader.getInstance().getItem(shopID)?.commodityList[0]?.itemList.length;
    if (tiers === undefined) return;
    // The key joins the shop id with commodity index 1, while the tiers come from list position 0,
    // so the first commodity must be the one with index 1. A missing record counts as no purchase.
    const bought = player.record.findRecord("shop", `${shopID}-1`)?.value.value ?? 0;
    // Each tier counts as one purchase here: with 3 tiers the button stays after 2 purchases and
    // goes after the third.
    if (bought >= tiers) this.m_newPlayerGift.active = false;
  }

  /** The two event buttons, each while its activity is held and has not ended by the server clock. */
  refreshActivities(): void {
    const activity = g_gameDataMgr.localPlayer?.activity;
    if (!activity) return;
    // Brought from milliseconds to seconds, the unit the end time is compared in. The comparison
    // is strict, so the button is already hidden at the very moment the activity ends.
    const now = getLocalTime() / 1000;
    const running = (id: number) => {
      const held = activity.getActivity(id);
      return held !== null && held.endTime.value > now;
    };
    if (this.m_weekActivity) this.m_weekActivity.active = running(WEEKLY_ACTIVITY_ID);
    if (this.m_activity1Button) this.m_activity1Button.active = running(ACTIVITY001_ID);
  }

  /**
   * Takes the new balance from the callback itself and doesn't read the store again.
   */
  private onGoldChange(value: number): void {
    if (this.m_gCash) this.m_gCash.string = String(value);
  }

  private onDiamondChange(value: number): void {
    if (this.m_mCash) this.m_mCash.string = String(value);
  }

  /** A tap hides the button's guide marker, then opens its screen. */
  private bind(button: Node | null, open: () => void): void {
    // A missing button is skipped, so a bar without that node still loads. Passing this component
    // as the target ties the listener to it.
    button?.on(
      Button.EVENT_CLICK,
      () => {
        hideGuide(button);
        open();
      },
      this,
    );
  }
}

/** The welfare hub's dot: the three funds of row 1 (read at every poll) and the free daily gifts. */
function welfareCount(): number {
  const row = GlobalConfigReader.getInstance().getItem(1);
  // Without row 1 the fund ids are unknown, so only the free daily gifts are counted.
  if (!row) return RemindUtil.checkDailyGiftFreeCount();
  return (
    RemindUtil.checkFundRewardByID(row.playerFundID.value) +
    RemindUtil.checkDailyGiftFreeCount() +
    RemindUtil.checkFundRewardByID(row.boxFundID.value) +
    RemindUtil.checkFundRewardByID(row.medicamentFundID.value)
  );
}

// Runs when the module is imported, so the import has to happen before the component is looked up
// by this name.
registerComponent("AccountUICom", AccountUICom);
