import { instantiate } from "../../../engine/assets/instantiate";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { now } from "../../../engine/platform";
import { Label } from "../../../engine/ui/Label";
import { ProgressBar } from "../../../engine/ui/ProgressBar";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { UIManager } from "../../../framework/ui/UIManager";
import { COIN_TYPE } from "../../../proto/Proto_Item_Types";
import type {
  StrongpointResource,
  StrongpointResourceIndex,
  StrongpointTeam,
} from "../../../proto/Proto_Strongpoint_Types";
import { g_command } from "../../command/CommandQueues";
import { BuyWorkerCommand } from "../../command/strongpoint/BuyWorkerCommand";
import { CollectStrongpointResource } from "../../command/strongpoint/CollectStrongpointResource";
import { GlobalDesc } from "../../common/GlobalDesc";
import { addRedDot } from "../../common/RedPointComponent";
import { RemindUtil } from "../../common/RemindUtil";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { GlobalConfigReader } from "../../reader/GlobalConfigReader";
import { RewardReader } from "../../reader/RewardReader";
import { LangUtil } from "../../utils/LangUtil";
import { getTimeBySeconds } from "../../utils/TimeUtil";
import { UIUtils } from "../../utils/UIUtils";
import { ToastLocationType } from "../common/Toast";
import { g_ToastModule } from "../common/ToastModule";
import { DialogueType } from "../popup/DialogueType";
import { DIALOGUE_PREFAB, DialogueUICom } from "../popup/DialogueUICom";
import { teamSum } from "./StrongpointMath";
import { ownerName, StrongpointScreen } from "./StrongpointScreen";

export const CONTROL_ROOM_UI = "ui/strongpoint/StrongpointControlRoomUI";
/** The collection count at which the fatigue bar is full. */
const FATIGUE_FULL = 60;
/** The collection count whose speed each state's tip shows. */
const STATE_COUNTS = [1, 16, 31, 61];
const FATIGUE = "Frame/Fatigue";
const RESERVE = "Frame/Reserve";
const TIP = "Frame/Tip";

const player = () => g_gameDataMgr.localPlayer;
const ownBase = () => {
  const p = player();
  return p ? p.strongpoint.getStrongpointByUserID(p.userID) : null;
};
const workerPrices = (): number[] =>
  (GlobalConfigReader.getInstance().getItem(1)?.workerPrices ?? []).map((v) => v.value);
const hasMonthCard = (): boolean => {
  const card = GlobalConfigReader.getInstance().getItem(1)?.monthCardID.value;
  return card !== undefined && (player()?.monthcard.hasBought(card) ?? false);
};

/** 100 × a speed as a percentage text, without the float noise of the product (0.7 gives "70"). */
export function speedPercent(speed: number): string {
  return String(Math.round(speed * 100 * 100) / 100);
}

/**
 * The control room of the player's own base: fatigue against 60 with the four collection states, the recruit
 * coupons and the next worker's price with BUY, and the work panel with a row for every goods the player's
 * workers work on. It keeps no data: every refresh reads the state again.
 */
export class StrongpointControlRoomUI extends StrongpointScreen {
  m_workPanel: StrongpointWorkPanel | null = null;
  /** Hidden once recruiting has ended; it stays hidden until the screen is opened again. */
  private m_buyHidden = false;

  override onLoad(): void {
    const frame = this.part("Frame");
    if (frame) this.m_workPanel = UIComponent.create(frame, StrongpointWorkPanel, this);
    this.onClickAt("Mask", this.onClickClose);
    this.onClickAt("Frame/Top/CloseButton", this.onClickClose);
    this.onClickAt(`${RESERVE}/BuyButton`, this.onClickBuy);
    for (let t = 0; t < 4; t++) this.onClickAt(`${FATIGUE}/States/State${t}`, () => this.onClickState(t));
    this.onClickAt(`${TIP}/TipClose`, () => this.showNode(TIP, false));
    this.showNode(TIP, false);
    addRedDot(this.part(`${RESERVE}/BuyButton`), 1, () => RemindUtil.checkStrongpointWorker(player()?.userID ?? 0));
    this.addMsgListener(UIMessage.MSG_REFRESH_STRONGPOINT, () => this.refresh());
  }

  override onShow(): void {
    this.refresh();
  }

  /** The price of the next worker, or null once `workerPrices` has ended (or without the own base). */
  private nextPrice(): number | null {
    const base = ownBase();
    if (!base) return null;
    return workerPrices()[base.workerState.totalCount.value] ?? null;
  }

  refresh(): void {
    const p = player();
    const base = ownBase();
    const count = p?.strongpoint.collectCount ?? 0;
    this.setTextAt(`${RESERVE}/CouponCount`, String(p?.coin[COIN_TYPE.CT_RECRUIT] ?? 0));
    this.setTextAt(`${FATIGUE}/FatigueBar/FatigueValue`, `${count} / ${FATIGUE_FULL}`);
    const bar = this.part(`${FATIGUE}/FatigueBar`)?.getComponent(ProgressBar);
    if (bar) bar.progress = Math.min(1, Math.max(0, count / FATIGUE_FULL));
    this.setTextAt(`${RESERVE}/WorkerCount`, `x ${base?.workerState.totalCount.value ?? 0}`);
    const price = this.nextPrice();
    if (price !== null) {
      this.setTextAt(`${RESERVE}/Cost`, String(price));
    } else {
      this.setTextAt(`${RESERVE}/Cost`, base ? LangUtil.translateDirectly("已上限") : "");
      this.m_buyHidden = true;
    }
    this.showNode(`${RESERVE}/BuyButton`, !this.m_buyHidden);
    this.m_workPanel?.refresh();
  }

  /** BUY: the toast below the price, else the purchase; repeated taps are not filtered. */
  onClickBuy(): void {
    const price = this.nextPrice();
    if (price === null) return;
    if ((player()?.coin[COIN_TYPE.CT_RECRUIT] ?? 0) < price) {
      void g_ToastModule.show(ToastLocationType.TLT_Low, LangUtil.translateDirectly("招募券不足"));
      return;
    }
    g_command.addCommand(new BuyWorkerCommand());
  }

  /** The tip of collection state `t` (0–3) at its button: its title, its speed, "(+10%)" with the month card. */
  onClickState(t: number): void {
    const tip = this.part(TIP);
    const button = this.part(`${FATIGUE}/States/State${t}`);
    const box = this.part(`${TIP}/TipBG`);
    if (box && button) box.x = button.x + (button.parent?.x ?? 0) + (button.parent?.parent?.x ?? 0);
    this.setTextAt(`${TIP}/TipBG/Title`, LangUtil.translateDirectly(GlobalDesc.collectStateDesc[t] ?? ""));
    const speed = player()?.strongpoint.getCollectByCount(STATE_COUNTS[t] ?? 61) ?? 0;
    this.setTextAt(`${TIP}/TipBG/Desc`, `${LangUtil.translateDirectly("后勤队收集速度")}: ${speedPercent(speed)}%`);
    this.showNode(`${TIP}/TipBG/Bonus`, hasMonthCard());
    if (tip) tip.active = true;
  }

  onClickClose(): void {
    this.destroy();
  }
}

/** The list of working goods: the standby and total workers, one row per working entry, or the empty text. */
export class StrongpointWorkPanel extends StrongpointScreen {
  m_template: Node | null = null;
  m_items: StrongpointWorkItem[] = [];

  override onLoad(): void {
    this.m_template = this.part("Work/List/View/Content/WorkItem");
    if (this.m_template) this.m_template.active = false;
  }

  refresh(): void {
    const worker = ownBase()?.workerState;
    this.setTextAt("Work/Standby", String(worker?.freeCount.value ?? 0));
    this.setTextAt("Work/Total", String(worker?.totalCount.value ?? 0));
    for (const item of this.m_items) item.destroy();
    this.m_items = [];
    const list = worker?.workingResourceList ?? [];
    const template = this.m_template;
    const content = template?.parent;
    if (template && content) {
      for (const entry of list) {
        const row = instantiate(template);
        if (!row) continue;
        row.active = true;
        content.addChild(row);
        const item = UIComponent.create(row, StrongpointWorkItem, this.parent);
        if (!item) continue;
        this.m_items.push(item);
        item.setData(entry);
      }
    }
    this.showNode("Work/EmptyText", list.length === 0);
  }
}

/** One side of a working row: its worker-count label. */
export class StrongpointWorkSide {
  constructor(readonly node: Node | null) {}

  /** The count of player `userID` on the goods: his teams of both lists together. */
  setData(userID: number, goods: StrongpointResource): void {
    const teams: StrongpointTeam[] = [...goods.selfTeams, ...goods.enemyTeams].filter((t) => t.userID.value === userID);
    const label = this.node?.getChildByPath("Player/CountBG/Count")?.getComponent(Label);
    if (label) label.string = String(teamSum(teams));
  }
}

/** One goods the player's workers work on: the two sides, the time left, RECALL and GO TO. */
export class StrongpointWorkItem extends StrongpointScreen {
  m_entry: StrongpointResourceIndex | null = null;
  m_goods: StrongpointResource | null = null;
  /** The worked time of the last clock tick, for the recall question. */
  m_workedText = "00:00:00";
  m_left: StrongpointWorkSide | null = null;
  m_right: StrongpointWorkSide | null = null;

  override onLoad(): void {
    this.m_left = new StrongpointWorkSide(this.part("Left"));
    this.m_right = new StrongpointWorkSide(this.part("Right"));
    this.onClickAt("RecallButton", this.onClickRecall);
    this.onClickAt("GoButton", this.onClickStrongpoint);
    this.addMsgListener(UIMessage.MSG_USER_BRIEFLY, (id: unknown) => this.refresh(Number(id)));
  }

  private get ownerID(): number {
    return this.m_entry?.userID.value ?? 0;
  }

  setData(entry: StrongpointResourceIndex): void {
    this.m_entry = entry;
    const base = player()?.strongpoint.getStrongpointByUserID(entry.userID.value);
    this.m_goods = base?.resourceList[entry.index.value - 1] ?? null;
    const row = this.m_goods ? RewardReader.getInstance().getItem(this.m_goods.reward.rewardTableID.value) : null;
    if (row) {
      this.setTextAt("Goods/LvBG/GoodsLv", `Lv${row.level.value}`);
      UIUtils.setIcon(this.part("Goods/GoodsIcon"), row.icon);
    }
    this.refresh(entry.userID.value);
    this.refreshTime();
    this.schedule(this.refreshTime, 0.8);
  }

  /** Acts for the goods owner once his profile is cached: tag, sides, counts and the leading side's arrow. */
  refresh(userID: number): void {
    const goods = this.m_goods;
    if (!goods || userID !== this.ownerID) return;
    const info = g_gameDataMgr.getPlayerBrieflyInfo(userID);
    if (!info) return;
    this.nameText("Tag", LangUtil.translate("{1}的据点", ownerName(info)));
    const firstSelf = goods.selfTeams[0];
    this.side("Left", firstSelf !== undefined);
    UIUtils.setPortrait(this.part("Left/Player/PortraitBG/Portrait"), userID);
    if (firstSelf) this.m_left?.setData(firstSelf.userID.value, goods);
    const firstRaider = goods.enemyTeams[0];
    this.side("Right", firstRaider !== undefined);
    if (firstRaider) {
      const raider = firstRaider.userID.value;
      this.m_right?.setData(raider, goods);
      if (g_gameDataMgr.getPlayerBrieflyInfo(raider))
        UIUtils.setPortrait(this.part("Right/Player/PortraitBG/Portrait"), raider);
    }
    const own = teamSum(goods.selfTeams);
    const raid = teamSum(goods.enemyTeams);
    this.showNode("Left/Arrow", own > raid || (own === raid && own > 0));
    this.showNode("Right/Arrow", raid > own);
  }

  /** A side with workers shows its player; one without shows its "None" placeholder. */
  private side(name: string, shown: boolean): void {
    this.showNode(`${name}/Player`, shown);
    this.showNode(`${name}/None`, !shown);
  }

  /** The time left and the worked time by the device clock, both floored at 0. */
  refreshTime(): void {
    const goods = this.m_goods;
    const nowMs = now();
    const left = goods ? Math.max(0, Math.floor((1000 * goods.deadline.value - nowMs) / 1000)) : 0;
    const worked = goods ? Math.max(0, Math.floor((nowMs - 1000 * goods.startTime.value) / 1000)) : 0;
    this.setTextAt("Time/TimeLabel", getTimeBySeconds(left));
    this.m_workedText = getTimeBySeconds(worked);
  }

  /** RECALL: the confirmation; OK sends zero workers to the goods, which calls the player's back. */
  onClickRecall(): void {
    const entry = this.m_entry;
    if (!entry) return;
    const owner = entry.userID.value;
    const index = entry.index.value;
    UIManager.open(
      DIALOGUE_PREFAB,
      DialogueUICom,
      true,
      DialogueType.DT_ConfirmCancel,
      LangUtil.translate("已工作{1}，是否确定召回？", this.m_workedText),
      LangUtil.translateDirectly("后勤队召回"),
      () => {},
      () => g_command.addCommand(new CollectStrongpointResource(owner, index, 0, 0)),
    ).catch((e: unknown) => console.error("[StrongpointWorkItem] the recall dialog failed to open", e));
  }

  /** GO TO: the control room closes and the base window shows the goods owner's base. */
  onClickStrongpoint(): void {
    this.goToBase(this.ownerID);
  }
}

registerComponent("StrongpointControlRoomUI", StrongpointControlRoomUI);
registerComponent("StrongpointWorkPanel", StrongpointWorkPanel);
registerComponent("StrongpointWorkItem", StrongpointWorkItem);
