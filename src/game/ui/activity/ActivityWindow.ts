import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Label } from "../../../engine/ui/Label";
import { Toggle } from "../../../engine/ui/Toggle";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { addRedDot } from "../../common/RedPointComponent";
import { RemindUtil } from "../../common/RemindUtil";
import { UIMessage } from "../../common/UIMessage";
import { openRewardUI } from "../../data/push/RewardScreen";
import RewardStack from "../../data/reward/RewardStack";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { LangUtil } from "../../utils/LangUtil";
import { getLocalTime, TimeParseAutoMode, TimeS } from "../../utils/TimeUtil";
import { ToggleSwitchLabel } from "../common/ToggleSwitchLabel";
import { ShopActivityPanel } from "./GiftPanels";
import { QuestActivityPanel } from "./QuestActivityPanel";
import { SignInPanel, SignInScrollView } from "./SignInPanel";

export const WEEK_ACTIVITY_PREFAB = "ui/activity/WeekActivityUI";
export const ACTIVITY1_PREFAB = "ui/activity/Activity001UI";

const TABS = "Frame/TabsScrollView/View/Content";
const PAGES = "Frame/Container";

/** Whether the top statistic of the reward stack gathered any gain. */
export function topStatisticHasGains(): boolean {
  return (RewardStack.getInstance().get()?.getItems().length ?? 0) > 0;
}

/** The remaining time of an activity as its windows show it: the English countdown, or the expired text. */
export function activityEndText(remainingSeconds: number): string {
  if (remainingSeconds < 0) return LangUtil.translateDirectly("活动已过期");
  return TimeS.getInstance().parseStringSAuto2(remainingSeconds, TimeParseAutoMode.English);
}

/** What tells the two activity windows apart. */
interface ActivitySettings {
  activityID: number;
  signID: number;
  questGroupID: number;
  /** The console line of an activity that is not stored, before its id. */
  missingText: string;
  signPanel: (node: Node) => SignInPanel | SignInScrollView;
  questPage: string;
  /** The gift pages with their shops, in fill order. */
  gifts: Array<[page: string, shopID: number]>;
  /** The tab toggles and their pages, in order; the first is the sign-in tab, the second the quest tab. */
  tabs: Array<[toggle: string, page: string]>;
}

/**
 * An activity window: one tab per panel (sign-in, quests, gift shops), the countdown to the activity's end on every
 * page, red dots on the sign-in and quest tabs, and the reward screen after a claim or a purchase that gained
 * something. It always opens on the sign-in tab.
 */
abstract class ActivityWindow extends UIComponent {
  protected abstract readonly settings: ActivitySettings;
  m_activityID = 0;
  m_signID = 0;
  m_questGroupID = 0;
  m_toggles: Toggle[] = [];
  m_pages: Node[] = [];
  m_endTimes: Label[] = [];
  m_signPanel: SignInPanel | SignInScrollView | null = null;
  m_questPanel: QuestActivityPanel | null = null;
  m_giftPanels: Array<[ShopActivityPanel, number]> = [];

  override onLoad(): void {
    const s = this.settings;
    this.m_activityID = s.activityID;
    this.m_signID = s.signID;
    this.m_questGroupID = s.questGroupID;
    const signPage = this.part(`${PAGES}/SignIn`);
    if (signPage) this.m_signPanel = s.signPanel(signPage);
    const questPage = this.part(`${PAGES}/${s.questPage}`);
    if (questPage) this.m_questPanel = new QuestActivityPanel(questPage);
    for (const [page, shopID] of s.gifts) {
      const node = this.part(`${PAGES}/${page}`);
      if (node) this.m_giftPanels.push([new ShopActivityPanel(node), shopID]);
    }
    for (const [toggleName, pageName] of s.tabs) {
      const toggle = this.part(`${TABS}/${toggleName}`)?.getComponent(Toggle);
      const page = this.part(`${PAGES}/${pageName}`);
      if (!toggle || !page) {
        console.warn(`[activity] tab ${toggleName} or page ${pageName} is missing`);
        continue;
      }
      toggle.node.on(Toggle.EVENT_TOGGLE, this.onToggleChange, this);
      this.m_toggles.push(toggle);
      this.m_pages.push(page);
      const endPath =
        pageName === "SignIn"
          ? "SignInFrame/ActivityTime/ActivityEndTime"
          : "ActivityFrame/ActivityTime/ActivityEndTime";
      const end = page.getChildByPath(endPath)?.getComponent(Label);
      if (end) this.m_endTimes.push(end);
    }
    const [signTab, questTab] = s.tabs;
    if (signTab) addRedDot(this.part(`${TABS}/${signTab[0]}`), 0.8, () => RemindUtil.checkSignIn(this.m_signID));
    if (questTab)
      addRedDot(this.part(`${TABS}/${questTab[0]}`), 0.8, () => RemindUtil.checkNewServerReward(this.m_questGroupID));
    this.onClickAt("Frame/Top/CloseButton", this.onClickClose);
    this.onClickAt("Mask", this.onClickClose);
    this.addMsgListener(UIMessage.MSG_REFRESH_ACTIVE, this.refresh);
    this.addMsgListener(UIMessage.MSG_TAKE_QUEST_REWARD, this.refresh);
    this.addMsgListener(UIMessage.MSG_TAKE_ACTIVITY_REWARD, this.onShowReward);
    this.addMsgListener(UIMessage.MSG_BUYCOMMODITY, this.onShowReward);
    this.addMsgListener(UIMessage.MSG_UPDATE_RECORD, this.onUpdateRecord);
  }

  override onShow(): void {
    this.m_toggles[0]?.check();
    this.onToggleChange();
    this.refresh();
  }

  /** Each page shows exactly while its tab is checked; the tabs' labels follow. */
  onToggleChange(): void {
    this.m_toggles.forEach((toggle, k) => {
      const page = this.m_pages[k];
      if (page) page.active = toggle.isChecked;
      toggle.getComponent(ToggleSwitchLabel)?.onToggle(toggle);
    });
  }

  refresh(): void {
    if (!g_gameDataMgr.localPlayer?.activity.getActivity(this.m_activityID)) {
      console.log(`${this.settings.missingText}${this.m_activityID}`);
      return;
    }
    this.m_signPanel?.setData(this.m_signID);
    this.m_questPanel?.setData(this.m_questGroupID);
    for (const [panel, shopID] of this.m_giftPanels) panel.setData(shopID);
  }

  onUpdateRecord(): void {
    this.refresh();
  }

  /** A claim or purchase that gained something: the reward screen takes its statistic now, then the refill. */
  onShowReward(): void {
    if (!topStatisticHasGains()) return;
    openRewardUI();
    this.refresh();
  }

  setActivityEndTime(text: string): void {
    for (const label of this.m_endTimes) if (label.string !== text) label.string = text;
  }

  override update(_dt: number): void {
    const activity = g_gameDataMgr.localPlayer?.activity.getActivity(this.m_activityID);
    if (!activity) return;
    this.setActivityEndTime(activityEndText(activity.endTime.value - getLocalTime() / 1000));
  }

  onClickClose(): void {
    this.destroy();
  }
}

/** The weekly activity (activity 1): seven-day sign-in, new-server quests, the special offers and the gift shop. */
export class WeeklyActivityUICom extends ActivityWindow {
  m_discountShopID = 2;
  m_timeLimitShopID = 3;
  protected readonly settings: ActivitySettings = {
    activityID: 1,
    signID: 1,
    questGroupID: 1,
    missingText: "error can't find active : ",
    signPanel: (node) => new SignInPanel(node),
    questPage: "NewServerActivity",
    gifts: [
      ["SpecialDiscount", this.m_discountShopID],
      ["Gift", this.m_timeLimitShopID],
    ],
    tabs: [
      ["SignInToggle", "SignIn"],
      ["NewServerToggle", "NewServerActivity"],
      ["SpecialDiscountToggle", "SpecialDiscount"],
      ["GiftToggle", "Gift"],
    ],
  };
}

/** The second activity (activity 2): a scrolling sign-in, its quests and one gift shop. */
export class Activity1UICom extends ActivityWindow {
  m_timeLimitShopID = 14;
  protected readonly settings: ActivitySettings = {
    activityID: 2,
    signID: 2,
    questGroupID: 2,
    missingText: "error can't find activity : ",
    signPanel: (node) => new SignInScrollView(node),
    questPage: "QuestPage",
    gifts: [["Gift", this.m_timeLimitShopID]],
    tabs: [
      ["SignInToggle", "SignIn"],
      ["QuestToggle", "QuestPage"],
      ["GiftToggle", "Gift"],
    ],
  };
}

registerComponent("WeeklyActivityUICom", WeeklyActivityUICom);
registerComponent("Activity1UICom", Activity1UICom);
