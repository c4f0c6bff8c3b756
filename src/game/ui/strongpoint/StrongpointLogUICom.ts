/*
 * Shows the raid history of the local player's base and lets the player jump to a raider's base.
 * Opening the window only queues a load command; rows appear when the load message arrives and the
 * stored records are turned into copies of a hidden template row. Each row item keeps its record
 * and draws itself from the cached profiles of winner and loser, so a row whose profiles are
 * missing is filled in later, when a profile message names one of them. Ages depend on the clock
 * alone and are rewritten from the window's frame update.
 */
import { instantiate } from "../../../engine/assets/instantiate";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { UIComponent } from "../../../framework/ui/UIComponent";
import type { StrongpointRecord } from "../../../proto/Proto_Strongpoint_Types";
import { g_command } from "../../command/CommandQueues";
import { LoadStrongpointRecordCommand } from "../../command/strongpoint/LoadStrongpointRecordCommand";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { StrongpointReader } from "../../reader/StrongpointReader";
import { LangUtil } from "../../utils/LangUtil";
import { playerDisplayName } from "../../utils/PlayerName";
import { getLocalTime, TimeParseAutoMode, TimeS } from "../../utils/TimeUtil";
import { UIUtils } from "../../utils/UIUtils";
import { StrongpointScreen } from "./StrongpointScreen";

export const LOG_UI = "ui/strongpoint/StrongpointLogUI";
const CONTENT = "Frame/List/View/Content";
/** Records up to this age (seconds) read "just now". */
const JUST_NOW = 60;

/**
 * Falls back to 0 while there is no local player, so comparisons with record IDs still work on
 * plain numbers.
 */
const me = () => g_gameDataMgr.localPlayer?.userID ?? 0;

/** How long ago, in the largest unit among days, hours and minutes, without a leading zero ("5h", not "05h"). */
export function logAge(seconds: number): string {
  // The limit is inclusive: 60 gives "just now" and 61 goes on to the unit text. A negative age,
  // from a record stamped ahead of the local clock, also ends here.
  if (seconds <= JUST_NOW) return LangUtil.translateDirectly("刚刚");
  // The pattern drops one leading zero only when another digit follows, so "05" becomes "5" while
  // a lone "0" stays.
  const text = TimeS.getInst()
    .parseStringSAuto(seconds, TimeParseAutoMode.One)
    .replace(/^0(?=\d)/, "");
  return LangUtil.translate("{1}前", text);
}

/** The base log: one row per stored record, loaded when the log opens; the ages are rewritten every frame. */
export class StrongpointLogUICom extends StrongpointScreen {
  m_template: Node | null = null;
  m_items: StrongpointLogItem[] = [];

  override onLoad(): void {
    this.m_template = this.part(`${CONTENT}/LogItem`);
    // The template sits in the list itself, so it is hidden to keep it from showing as a blank
    // row.
    if (this.m_template) this.m_template.active = false;
    this.onClickAt("Mask", this.onClickClose);
    this.onClickAt("Frame/Top/CloseButton", this.onClickClose);
    this.addMsgListener(UIMessage.MSG_LOAD_STRONGPOINT_LOG, () => this.refresh());
    this.addMsgListener(UIMessage.MSG_USER_BRIEFLY, (id: unknown) => this.refreshItemByUserID(Number(id)));
  }

  override onShow(): void {
    g_command.addCommand(new LoadStrongpointRecordCommand());
  }

  refresh(): void {
    const content = this.part(CONTENT);
    const template = this.m_template;
    if (!content || !template) return;
    // Order matters here: the list is emptied, the template goes back in first and inactive, and
    // only then are the old rows destroyed through `m_items`. The template is never in `m_items`,
    // so it survives for the next rebuild.
    content.removeAllChildren();
    template.active = false;
    content.addChild(template);
    for (const item of this.m_items) if (item.node?.isValid) item.node.destroy();
    this.m_items = [];
    for (const record of g_gameDataMgr.localPlayer?.strongpoint.strongpointRecords ?? []) {
      const row = instantiate(template);
      if (!row) continue;
      // The copy is taken from an inactive template, so it has to be switched on.
      row.active = true;
      content.addChild(row);
      const item = UIComponent.create(row, StrongpointLogItem, this);
      if (!item) continue;
      this.m_items.push(item);
      item.setData(record);
    }
  }

  refreshItemByUserID(userID: number): void {
    for (const item of this.m_items) {
      const r = item.record;
      // Either side can match, because a row's text and portrait draw on both players. An ID that
      // does not parse becomes NaN and matches no row.
      if (r && (r.winnerID.value === userID || r.loserID.value === userID)) item.refresh();
    }
  }

  override update(_dt: number): void {
    for (const item of this.m_items) item.refreshTime();
  }

  onClickClose(): void {
    this.destroy();
  }
}

/** One log record: whose base, who took what, how long ago, and GO TO the raider's base. */
export class StrongpointLogItem extends StrongpointScreen {
  record: StrongpointRecord | null = null;
  /** The owner of the base the record is about (its loser). */
  userID = 0;

  override onLoad(): void {
    this.onClickAt("GoButton", this.onClickForward);
  }

  setData(record: StrongpointRecord): void {
    this.record = record;
    this.userID = record.loserID.value;
    this.refresh();
    // Called separately because `refresh` returns early while a profile is missing; the age needs
    // only the record.
    this.refreshTime();
  }

  /** Needs both profiles: GO TO for another raider, the base's name, the winner's portrait and the text. */
  refresh(): void {
    const r = this.record;
    if (!r) return;
    const winner = r.winnerID.value;
    const loser = r.loserID.value;
    const winnerInfo = g_gameDataMgr.getPlayerBrieflyInfo(winner);
    const loserInfo = g_gameDataMgr.getPlayerBrieflyInfo(loser);
    // With one profile missing the row keeps its present content; `refreshItemByUserID` runs this
    // again once the profile message comes.
    if (!winnerInfo || !loserInfo) return;
    // GO TO makes sense only for a foreign raider: it is hidden when the local player won, and
    // when winner and loser are the same.
    this.showNode("GoButton", winner !== me() && winner !== loser);
    this.nameText(
      "Name",
      loser === me()
        ? LangUtil.translateDirectly("你的据点")
        : LangUtil.translate("{1}的据点", playerDisplayName(loserInfo)),
    );
    UIUtils.setPortrait(this.part("PortraitBG/Portrait"), winner);
    this.nameText("Desc", this.getLogDesc());
  }

  getLogDesc(): string {
    const r = this.record;
    if (!r) return "";
    const row = StrongpointReader.getInstance().getItem(r.resourceID.value);
    const goods = LangUtil.translateDirectly(row ? row.showName : String(r.resourceID.value));
    const winner = r.winnerID.value;
    const loser = r.loserID.value;
    // Equal IDs mean goods appeared rather than changed hands, and this must be tested first. For
    // local player 7: winner 7, loser 7 reads as appeared; winner 7, loser 9 as collected; winner
    // 9, loser 7 as taken from the player's base.
    if (winner === loser) return LangUtil.translate("你的据点出现了[{1}]", goods);
    if (winner === me()) {
      const info = g_gameDataMgr.getPlayerBrieflyInfo(loser);
      return info ? LangUtil.translate("成功收集了{1}据点的[{2}]", playerDisplayName(info), goods) : "";
    }
    const info = g_gameDataMgr.getPlayerBrieflyInfo(winner);
    return info ? LangUtil.translate("{1}趁你不在，从你的据点抢走[{2}]", playerDisplayName(info), goods) : "";
  }

  refreshTime(): void {
    const r = this.record;
    // The local clock is in milliseconds and the record in seconds, hence the division: 7,200,000
    // ms against a record at 3600 gives an age of 3600 s.
    if (r) this.setTextAt("Time", logAge(getLocalTime() / 1000 - r.time.value));
  }

  /** GO TO: the log closes and the base window shows the winner's base. */
  onClickForward(): void {
    const winner = this.record?.winnerID.value;
    if (winner !== undefined) this.goToBase(winner);
  }
}

registerComponent("StrongpointLogUICom", StrongpointLogUICom);
registerComponent("StrongpointLogItem", StrongpointLogItem);
