/*
 * Draws the box level screen from the local player's box and the level table, and turns its clicks
 * into queued commands. The screen component finds its nodes on load and builds two panels: one
 * compares quality rates, the other handles paying for sections, upgrading and the countdown.
 * Neither panel keeps a copy of the box: a refresh reads the player and the tables again. The
 * promote and upgrade clicks do not touch the box themselves; they add commands to the general
 * queue, and the screen redraws when a box message is broadcast. Between messages a timer rewrites
 * the countdown text alone.
 */
import { Animation } from "../../../engine/anim/Animation";
import { instantiate } from "../../../engine/assets/instantiate";
import { Prefab } from "../../../engine/assets/Prefab";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Button, type Label, ProgressBar } from "../../../engine/ui";
import { g_resMgr } from "../../../foundation/resource/LWResourceManager";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { UIManager } from "../../../framework/ui/UIManager";
import { COIN_TYPE } from "../../../proto/Proto_Item_Types";
import { BoxPromoteProgressCommand } from "../../command/box/BoxPromoteProgressCommand";
import { PlayBoxUpgradeAnimationCommand, rateText } from "../../command/box/PlayBoxUpgradeAnimationCommand";
import { UpgradeBoxCommad } from "../../command/box/UpgradeBoxCommand";
import { g_command } from "../../command/CommandQueues";
import { addRedDot } from "../../common/RedPointComponent";
import { RemindUtil } from "../../common/RemindUtil";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import type { User } from "../../data/User";
import { BoxReader } from "../../reader/BoxReader";
import { GlobalConfigReader } from "../../reader/GlobalConfigReader";
import { LangUtil } from "../../utils/LangUtil";
import { TimeS } from "../../utils/TimeUtil";
import { ToastLocationType } from "../common/Toast";
import { g_ToastModule } from "../common/ToastModule";
import { labelOf, setShown } from "../equip/equipViewKit";
import { BoxUpgradeSpeedUpUI, upgradeSecondsLeft } from "./BoxUpgradeSpeedUpUI";

export const BOX_UPGRADE_PREFAB = "ui/box/BoxUpgradeUI";
export const BOX_SPEED_UP_PREFAB = "ui/box/BoxUpgradeSpeedUpUI";
const EFFECT_PREFAB = "actor/efx/wrj_box";
/** With the lifetime card the screen counts as at the top from this level on (a 30-level box table). */
const CARD_TOP_LEVEL = 29;
/** Seconds between two countdown refreshes. */
const TIME_REFRESH = 0.8;
const tr = (text: string) => LangUtil.translateDirectly(text);

/**
 * Looked up on every call, so a replaced player is picked up at once. Callers must handle null,
 * which stands for no data manager or no local player.
 */
const player = (): User | null => g_gameDataMgr?.localPlayer ?? null;

/** Whether the local player holds the lifetime card. */
export function hasLifetimeCard(): boolean {
  // The card's id comes from row 1 of the global config. Without that row the id is undefined and
  // the answer is false, so the table has to be loaded before the card can count.
  const card = GlobalConfigReader.getInstance().getItem(1)?.permanentCardID.value;
  return card !== undefined && player()?.monthcard.hasBought(card) === true;
}

const label = labelOf;
const show = setShown;

/** One rate row: the rate in per cent, or "已满级" for no next level (−1). */
export class QualityRateItem {
  readonly node: Node;
  readonly m_value: Label | null;

  constructor(node: Node) {
    this.node = node;
    this.m_value = label(node.getChildByName("ProbVal"));
  }

  refresh(_index: number, rate: number): void {
    // Only exactly −1 means no next level; a rate of 0 is still printed as a rate.
    if (this.m_value) this.m_value.string = rate === -1 ? tr("已满级") : rateText(rate);
  }
}

/** The rates of every quality at the current and the next box level, and their count after a level-up. */
export class BoxRatioPanel {
  readonly node: Node;
  m_curLevel: Label | null;
  m_nextLevel: Label | null;
  m_curRows: QualityRateItem[] = [];
  m_nextRows: QualityRateItem[] = [];
  /**
   * Gets one entry per child of CurLevels, null where there is no animation. playAnim pairs it
   * with m_curRows by index, so every such child needs its EquipQualityProb node for the two lists
   * to stay aligned.
   */
  m_effects: Array<Animation | null> = [];

  constructor(node: Node) {
    this.node = node;
    this.m_curLevel = label(node.getChildByPath("LevelTitle/CurLv"));
    this.m_nextLevel = label(node.getChildByPath("LevelTitle/NextLv"));
    const effect = g_resMgr.get(EFFECT_PREFAB);
    for (const child of node.getChildByName("CurLevels")?.children ?? []) {
      const prob = child.getChildByName("EquipQualityProb");
      if (prob) this.m_curRows.push(new QualityRateItem(prob));
      let anim: Animation | null = null;
      // If the effect prefab is not available here, the entries stay null; the rates still work
      // and playAnim queues its commands with a length of 0.
      if (effect instanceof Prefab) {
        const inst = instantiate(effect);
        if (inst) {
          child.addChild(inst);
          const animNode = inst.getChildByName("wrj_box") ?? inst;
          anim = animNode.getComponent(Animation);
          // The effect node starts hidden, so adding it to the row changes nothing on screen yet.
          animNode.active = false;
        }
      }
      this.m_effects.push(anim);
    }
    for (const child of node.getChildByName("NextLevels")?.children ?? []) {
      const prob = child.getChildByName("EquipQualityProbShort");
      if (prob) this.m_nextRows.push(new QualityRateItem(prob));
    }
  }

  refresh(boxLevel: number): void {
    const reader = BoxReader.getInstance();
    let level = boxLevel;
    let current = reader.getItem(level)?.qualityRateList ?? [];
    // The lifetime card moves the comparison up by one. At box level 7 the columns are 7 and 8
    // without the card, 8 and 9 with it. If the table has no row above the box's level, the
    // current rates stay those of the level itself.
    if (hasLifetimeCard()) {
      if (this.m_curLevel) this.m_curLevel.string = String(level + 1);
      const up = reader.getItem(level + 1);
      if (up !== null) {
        current = up.qualityRateList;
        level += 1;
      }
    } else if (this.m_curLevel) this.m_curLevel.string = String(level);
    // Reads from the level as possibly raised above, so the next column stays one ahead of the
    // current one.
    const next = reader.getItem(level + 1);
    if (this.m_nextLevel) this.m_nextLevel.string = next !== null ? String(level + 1) : tr("无");
    this.m_nextRows.forEach((row, i) => {
      // Two kinds of gap are kept apart: a missing next level gives −1 and the full-level text,
      // while a rate missing from an existing level gives 0.
      row.refresh(i, next !== null ? (next.qualityRateList[i]?.value ?? 0) : -1);
    });
    this.m_curRows.forEach((row, i) => {
      row.refresh(i, current[i]?.value ?? 0);
    });
  }

  /** Queues the rows' animations one after another on the general queue. */
  playAnim(): void {
    // The last argument is 400 times the first clip's duration: a clip of 0.5 gives 200, a missing
    // animation or clip gives 0. The command also receives the value labels of both columns, null
    // where the next column has no matching row.
    this.m_curRows.forEach((row, i) => {
      const effect = this.m_effects[i] ?? null;
      const seconds = effect?.clips[0]?.duration ?? 0;
      g_command.addCommand(
        new PlayBoxUpgradeAnimationCommand(effect, i, row.m_value, this.m_nextRows[i]?.m_value ?? null, 400 * seconds),
      );
    });
  }
}

/** The upgrade road of the current box level: sections, the timed upgrade and its countdown, speed-up. */
export class BoxUpgradePanel {
  readonly node: Node;
  m_title: Label | null;
  m_upgradeTime: Node | null;
  m_countdown: Node | null;
  m_countdownLabel: Label | null;
  m_progress: Node | null;
  /**
   * Index n − 1 holds the bar drawn for n sections; a node not found leaves null in its place, so
   * the positions do not shift.
   */
  m_bars: Array<Node | null>;
  m_curBar: Node | null = null;
  m_promoteButton: Node | null;
  m_coinVal: Label | null;
  m_upgradeButton: Node | null;
  m_speedUpButton: Node | null;
  /** How far the device clock was found behind the upgrade's end, in seconds. */
  m_deltime = 0;
  /** Whether the upgrade button acts: every section paid and a next level. */
  m_upgradeEnabled = false;

  constructor(node: Node) {
    this.node = node;
    this.m_title = label(node.getChildByPath("UpgradeTitle/Title"));
    this.m_upgradeTime = node.getChildByPath("UpgradeTitle/UpgradeTime");
    this.m_countdown = node.getChildByPath("Upgrade/UpgradeCountdown");
    this.m_countdownLabel = label(node.getChildByPath("Upgrade/UpgradeCountdown/Countdown"));
    this.m_progress = node.getChildByPath("Upgrade/Progress");
    this.m_bars = [1, 2, 3, 4, 5].map((n) => node.getChildByPath(`Upgrade/Progress/UpdateProgressBar${n}`));
    this.m_promoteButton = node.getChildByPath("Upgrade/PromoteButton");
    this.m_coinVal = label(node.getChildByPath("Upgrade/PromoteCoin/CoinVal"));
    this.m_upgradeButton = node.getChildByPath("Upgrade/UpgradeButton");
    this.m_speedUpButton = node.getChildByPath("Upgrade/SpeedUpButton");
    this.m_promoteButton?.on(Button.EVENT_CLICK, () => this.onClickPromote());
    this.m_upgradeButton?.on(Button.EVENT_CLICK, () => this.onClickUpgrade());
    this.m_speedUpButton?.on(Button.EVENT_CLICK, () => this.onClickSpeedUp());
    addRedDot(this.m_promoteButton, 1, RemindUtil.checkBoxUpgrade);
    addRedDot(this.m_speedUpButton, 1, RemindUtil.checkBoxSpeedUpTickets);
  }

  /**
   * Hides all five bars and shows the one matching the level's section count, which becomes
   * m_curBar. The count is clamped to 1–5 before indexing: 3 picks index 2, 0 picks index 0, 7
   * picks index 4. A level without a row counts as 5.
   */
  refreshCurProgress(): void {
    for (const bar of this.m_bars) show(bar, false);
    const box = player()?.box;
    const sections = BoxReader.getInstance().getItem(box?.boxLevel ?? 0)?.needCoinSectionCount.value ?? 5;
    if (sections < 1 || sections > 5) console.warn(`[BoxUpgrade] a level of ${sections} sections; bar clamped`);
    this.m_curBar = this.m_bars[Math.min(5, Math.max(1, sections)) - 1] ?? null;
    show(this.m_curBar, true);
  }

  refresh(): void {
    const box = player()?.box;
    if (!box) return;
    const reader = BoxReader.getInstance();
    const level = box.boxLevel;
    const info = reader.getItem(level);
    const open = reader.getItem(level + 1) !== null;
    const a = upgradeSecondsLeft(box.levelupTime);
    // Has to run before the bar is filled and its visibility set: it chooses m_curBar and shows
    // it, even while an upgrade is running.
    this.refreshCurProgress();
    const sections = info?.needCoinSectionCount.value ?? 0;
    if (this.m_coinVal) this.m_coinVal.string = String(info?.needCoinCount.value ?? 0);
    const time = label(this.m_upgradeTime);
    if (time) time.string = `${tr("时间")}: ${TimeS.getTimeByMinutes(info?.needMinutes.value ?? 0)}`;
    // With 3 of 4 sections paid this is 0.75, with 4 of 4 exactly 1. A missing row gives 0
    // sections, and the guard avoids dividing by it.
    const progress = sections > 0 ? box.boxProgress / sections : 0;
    const bar = this.m_curBar?.getComponent(ProgressBar);
    if (bar) bar.progress = progress;
    if (this.m_countdownLabel) this.m_countdownLabel.string = TimeS.getTimeBySeconds(a);
    let title = a > 0 ? tr("宝箱升级中...") : tr("升级宝箱");
    if (!open) {
      title = tr("已满级");
      show(this.m_progress, false);
    }
    show(this.m_speedUpButton, a > 0 && open);
    // The button is visible whenever no upgrade runs and a next level exists, even with sections
    // unpaid; m_upgradeEnabled decides whether a click does anything.
    show(this.m_upgradeButton, a <= 0 && open);
    show(this.m_curBar, a <= 0 && open);
    show(this.m_countdown, a > 0 && open);
    const promote = a <= 0 && progress < 1 && open;
    show(this.m_promoteButton, promote);
    // The price belongs to the promote button: it goes with it.
    show(this.m_coinVal?.node.parent ?? null, promote);
    show(this.m_upgradeTime, open);
    this.m_upgradeEnabled = progress === 1 && open;
    // Comes after the rules above because it overrides them: at level 29 the card already shows
    // the rates of level 30, so all controls are hidden and the title says full.
    if (hasLifetimeCard() && level >= CARD_TOP_LEVEL) {
      for (const n of [
        this.m_speedUpButton,
        this.m_upgradeButton,
        this.m_curBar,
        this.m_countdown,
        this.m_promoteButton,
        this.m_coinVal?.node.parent ?? null,
        this.m_upgradeTime,
      ])
        show(n, false);
      title = tr("已满级");
    }
    if (this.m_title) this.m_title.string = title;
  }

  /**
   * Rewrites the countdown text and leaves buttons and bars to refresh. A level of 10 minutes has
   * a full time of 600 seconds; if 630 seem to remain, 30 is stored as the offset and 600 is
   * shown. The lower bound of 0 keeps the text from going negative once the offset exceeds what
   * remains.
   */
  refreshTime(): void {
    const box = player()?.box;
    if (!box) return;
    const remaining = upgradeSecondsLeft(box.levelupTime);
    const full = 60 * (BoxReader.getInstance().getItem(box.boxLevel)?.needMinutes.value ?? 0);
    if (remaining > full) this.m_deltime = remaining - full;
    if (this.m_countdownLabel)
      this.m_countdownLabel.string = TimeS.getTimeBySeconds(Math.max(remaining - this.m_deltime, 0));
  }

  onClickPromote(): void {
    const p = player();
    if (!p) return;
    const need = BoxReader.getInstance().getItem(p.box.boxLevel)?.needCoinCount.value ?? 0;
    // A balance equal to the price is enough, and a coin kind with no entry counts as 0.
    if (need > (p.coin[COIN_TYPE.CT_GCASH] ?? 0)) {
      void g_ToastModule.show(ToastLocationType.TLT_Low, tr("所需金币不足"));
      return;
    }
    g_command.addCommand(new BoxPromoteProgressCommand());
  }

  onClickUpgrade(): void {
    const p = player();
    if (!p || !this.m_upgradeEnabled) return;
    const sections = BoxReader.getInstance().getItem(p.box.boxLevel)?.needCoinSectionCount.value ?? 0;
    // Checked again on the live box, since m_upgradeEnabled dates from the last refresh.
    if (p.box.boxProgress < sections) {
      void g_ToastModule.show(ToastLocationType.TLT_Middle, tr("进度不足"));
      return;
    }
    p.subscribe.onRequestSubscribeMessage();
    g_command.addCommand(new UpgradeBoxCommad());
  }

  onClickSpeedUp(): void {
    void UIManager.open(BOX_SPEED_UP_PREFAB, BoxUpgradeSpeedUpUI, true);
  }
}

/** The box level screen: the rate comparison and the upgrade road, with the player's speed-up tickets. */
export class BoxUpgradeUICom extends UIComponent {
  m_ratioPanel: BoxRatioPanel | null = null;
  m_upgradePanel: BoxUpgradePanel | null = null;
  m_ticketCount: Label | null = null;

  /**
   * A missing frame leaves its panel null, and the later calls skip it. The progress message
   * redraws only the upgrade panel, the info message redraws both panels and the ticket count, and
   * the finish message starts the rate animations.
   */
  override onLoad(): void {
    const root = this.node;
    const compare = root.getChildByPath("Frame/CompareFrame");
    const bottom = root.getChildByPath("Frame/Bottom");
    if (compare) this.m_ratioPanel = new BoxRatioPanel(compare);
    if (bottom) this.m_upgradePanel = new BoxUpgradePanel(bottom);
    this.m_ticketCount = label(root.getChildByPath("Frame/CompareFrame/TicketFrame/TicketCount"));
    this.onClickAt("Mask", this.onClose);
    this.onClickAt("Frame/Top/CloseButton", this.onClose);
    this.addMsgListener(UIMessage.MSG_BOX_PROGRESS_NTF, () => this.m_upgradePanel?.refresh());
    this.addMsgListener(UIMessage.MSG_BOX_INFO_NTF, () => this.reread());
    this.addMsgListener(UIMessage.MSG_FINSH_UPGRADE_BOX, () => this.m_ratioPanel?.playAnim());
  }

  override onShow(): void {
    this.schedule(() => this.m_upgradePanel?.refreshTime(), TIME_REFRESH);
    this.reread();
  }

  /**
   * Without a player the screen keeps what it showed before. This is the one place that writes the
   * ticket count, so a progress message alone leaves that label as it is.
   */
  reread(): void {
    const p = player();
    if (!p) return;
    this.m_ratioPanel?.refresh(p.box.boxLevel);
    this.m_upgradePanel?.refresh();
    if (this.m_ticketCount) this.m_ticketCount.string = String(p.coin[COIN_TYPE.CT_SPEEDUP] ?? 0);
  }

  onClose(): void {
    this.destroy();
  }
}

registerComponent("BoxUpgradeUICom", BoxUpgradeUICom);
