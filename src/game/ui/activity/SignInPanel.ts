import { instantiate } from "../../../engine/assets/instantiate";
import type { Node } from "../../../engine/core/Node";
import { Button } from "../../../engine/ui/Button";
import { Label } from "../../../engine/ui/Label";
import { REWARD_DETAIL_TYPE, type RewardItem } from "../../../proto/Proto_Reward_Types";
import type { SignDayItem, SignDayItemData, SignInfo } from "../../../proto/Proto_Sign_Types";
import { SignCommand } from "../../command/activity/SignCommand";
import { g_command } from "../../command/CommandQueues";
import { addRedDot } from "../../common/RedPointComponent";
import { RemindUtil } from "../../common/RemindUtil";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { SignInReader } from "../../reader/ActivityReader";
import { ItemReader } from "../../reader/ItemReader";
import { RewardShowReader } from "../../reader/RewardReader";
import { LangUtil } from "../../utils/LangUtil";
import { getDayStartTime } from "../../utils/TimeUtil";
import { ToastLocationType } from "../common/Toast";
import { g_ToastModule } from "../common/ToastModule";
import { RewardItemCom } from "../item/VarietyItemCom";

const SIGN_BUTTON = "SignInFrame/SignInButton";

/** The shown name of a coin or item gain, translated; "" for any other gain. */
export function gainShowName(gain: RewardItem | undefined): string {
  let name: string | undefined;
  if (gain?.type.value === REWARD_DETAIL_TYPE.RDT_COIN) {
    name = RewardShowReader.getInstance().getItem(gain.body.coin.type.value)?.showName;
  } else if (gain?.type.value === REWARD_DETAIL_TYPE.RDT_ITEM) {
    name = ItemReader.getInstance().getItem(gain.body.item.id.value)?.showName;
  }
  return name === undefined ? "" : LangUtil.translateDirectly(name);
}

/** Whether the player's last claim of the sign-in fell on today (local midnight, by the device clock). */
export function signedToday(lastSignTime: number): boolean {
  return lastSignTime * 1000 >= getDayStartTime();
}

/** One day of a sign-in: the selected mark, the day's first gain with its name, and the claimed mark. */
export class SignInItem {
  readonly node: Node;
  m_selected: Node | null;
  m_rewardRoot: Node | null;
  m_reward: RewardItemCom | null = null;
  m_rewardName: Label | null;
  m_signed: Node | null;
  m_days: Label | null;

  constructor(node: Node) {
    this.node = node;
    this.m_selected = node.getChildByName("Selected");
    this.m_rewardRoot = node.getChildByName("Reward");
    this.m_rewardName = node.getChildByName("RewardName")?.getComponent(Label) ?? null;
    this.m_signed = node.getChildByName("Signed");
    this.m_days = node.getChildByName("Days")?.getComponent(Label) ?? null;
  }

  setData(day: SignDayItem, data: SignDayItemData | null, selected: boolean): void {
    if (this.m_selected) this.m_selected.active = selected;
    const gain = day.reward.rewards[0];
    if (this.m_reward === null) {
      this.m_reward = new RewardItemCom(gain);
      const view = this.m_reward.node;
      if (view && this.m_rewardRoot) this.m_rewardRoot.addChild(view);
    } else {
      this.m_reward.reset(gain);
    }
    if (this.m_reward.node) this.m_reward.node.active = true;
    if (this.m_rewardName) this.m_rewardName.string = gainShowName(gain);
    if (this.m_signed) this.m_signed.active = data?.rewarded.value === true;
  }
}

/** A day that also writes its two-digit day number. */
export class SignInItemEx extends SignInItem {
  override setData(day: SignDayItem, data: SignDayItemData | null, selected: boolean): void {
    super.setData(day, data, selected);
    if (this.m_days) this.m_days.string = String(day.day.value + 100).slice(1);
  }
}

/**
 * What both sign-in panels share: the sign button with its red dot, the walk over the days that finds the day to
 * claim (`m_signDay`, 0 until a fill finds one), and the tap that claims it.
 */
abstract class SignInPanelBase {
  readonly node: Node;
  m_signID = 0;
  m_signDay = 0;
  m_signButton: Node | null;

  constructor(node: Node, dotSignID: number) {
    this.node = node;
    this.m_signButton = node.getChildByPath(SIGN_BUTTON);
    this.m_signButton?.on(Button.EVENT_CLICK, this.onClickTakeReward, this);
    addRedDot(this.m_signButton, 1, () => RemindUtil.checkSignIn(dotSignID));
  }

  /** The console line of a sign-in the table lacks. */
  protected abstract missingText(signID: number): string;

  /** The day items to walk, made as needed for the row; the walk covers each item with its day. */
  protected abstract items(info: SignInfo): Array<{ item: SignInItem; day: SignDayItem | undefined }>;

  setData(signID: number): void {
    this.m_signID = signID;
    const info = SignInReader.getInstance().getItem(signID);
    if (!info) {
      console.log(this.missingText(signID));
      return;
    }
    if (this.m_signButton) this.m_signButton.active = true;
    const dayDatas = g_gameDataMgr.localPlayer?.activity.getSignData(signID)?.dayDatas ?? [];
    const walk = this.items(info);
    const lastIndex = Math.min(walk.length, info.dayInfos.length) - 1;
    let searching = true;
    walk.forEach(({ item, day }, k) => {
      if (!day) {
        // More day nodes than configured days: the surplus ones stay out of sight.
        item.node.active = false;
        return;
      }
      item.node.active = true;
      const data = dayDatas[k] ?? null;
      let marked = false;
      if (data === null) {
        this.m_signDay = 1;
        marked = searching;
        searching = false;
      } else if (!data.rewarded.value && searching) {
        this.m_signDay = k + 1;
        marked = true;
        searching = false;
      }
      item.setData(day, data, marked);
      if (k === lastIndex && data?.rewarded.value && this.m_signButton) this.m_signButton.active = false;
    });
  }

  onClickTakeReward(): void {
    const toast = (text: string) =>
      void g_ToastModule.show(ToastLocationType.TLT_Middle, LangUtil.translateDirectly(text));
    if (this.m_signDay === 0) {
      toast("你已完成所有签到, 无需再签");
      return;
    }
    const data = g_gameDataMgr.localPlayer?.activity.getSignData(this.m_signID);
    if (data && signedToday(data.lastSignTime.value)) {
      toast("明天再来吧！");
      return;
    }
    g_command.addCommand(new SignCommand(this.m_signID, this.m_signDay, false));
  }
}

/** The sign-in of the weekly window over its fixed day nodes under "SignInFrame/SignInList" (sign-in 1). */
export class SignInPanel extends SignInPanelBase {
  m_list: Node | null;
  m_items: SignInItem[] = [];

  constructor(node: Node) {
    super(node, 1);
    this.m_list = node.getChildByPath("SignInFrame/SignInList");
  }

  protected missingText(signID: number): string {
    return `签到活动ID:${signID}not exit`;
  }

  protected items(info: SignInfo): Array<{ item: SignInItem; day: SignDayItem | undefined }> {
    const nodes = this.m_list?.children ?? [];
    return nodes.map((node, k) => {
      this.m_items[k] ??= new SignInItem(node);
      return { item: this.m_items[k], day: info.dayInfos[k] };
    });
  }
}

/** The sign-in of the activity-2 window: one copied day node per configured day (sign-in 2). */
export class SignInScrollView extends SignInPanelBase {
  m_content: Node | null;
  m_template: Node | null;
  m_items: SignInItemEx[] = [];
  m_filled = false;

  constructor(node: Node) {
    super(node, 2);
    this.m_content = node.getChildByPath("SignInFrame/SignInView/View/Content");
    this.m_template = this.m_content?.getChildByName("SignInItem1") ?? null;
    // The template is only ever copied; it is never a day of its own.
    if (this.m_template) this.m_template.active = false;
  }

  protected missingText(signID: number): string {
    return `签到活动ID:${signID}不存在`;
  }

  protected items(info: SignInfo): Array<{ item: SignInItem; day: SignDayItem | undefined }> {
    if (!this.m_filled && this.m_content && this.m_template) {
      this.m_filled = true;
      for (let k = 0; k < info.dayInfos.length; k++) {
        const copy = instantiate(this.m_template);
        if (!copy) break;
        copy.name = `SignInDay${k + 1}`;
        copy.active = true;
        this.m_content.addChild(copy);
        this.m_items.push(new SignInItemEx(copy));
      }
    }
    return this.m_items.map((item, k) => ({ item, day: info.dayInfos[k] }));
  }
}
