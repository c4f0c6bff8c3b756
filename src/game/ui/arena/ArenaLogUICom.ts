/*
 * Shows the player's duel log and starts revenge fights from it. Showing the window only queues a
 * fetch; the finish message then triggers `refresh`, which throws the old rows away and builds one
 * `ArenaLogItem` per stored record. A row whose player details are not yet held stays undrawn
 * until the message about that player redraws it. After a revenge the affected rows are redrawn
 * and the log is fetched again, which leads back to the same rebuild.
 */
import { instantiate } from "../../../engine/assets/instantiate";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Button } from "../../../engine/ui/Button";
import type { Label } from "../../../engine/ui/Label";
import { toHexColor } from "../../../engine/ui/util";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { ARENA_RECORD_STATE, type ArenaRecord } from "../../../proto/Proto_Arena_Types";
import { GetArenaRecordCommand } from "../../command/arena/GetArenaRecordCommand";
import { RevengeCommand } from "../../command/arena/RevengeCommand";
import { g_command } from "../../command/CommandQueues";
import { ModuleHelper } from "../../command/ModuleHelper";
import { GlobalDesc } from "../../common/GlobalDesc";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { LangUtil } from "../../utils/LangUtil";
import { playerDisplayName } from "../../utils/PlayerName";
import { getLocalTime } from "../../utils/TimeUtil";
import { UIUtils } from "../../utils/UIUtils";
import { labelAt, setText, ticketText } from "./ArenaScreens";
import { duelAgeText } from "./ArenaTimes";

/** How each log state draws its row: revenge button, outcome text, sign, colour and state label. */
const STATE_LOOK: Partial<
  Record<ARENA_RECORD_STATE, { revenge: boolean; text: string; sign: string; color: number; label: string | null }>
> = {
  [ARENA_RECORD_STATE.ARS_WIN]: { revenge: false, text: "胜利", sign: ": +", color: 0, label: "胜利" },
  [ARENA_RECORD_STATE.ARS_LOSE]: { revenge: true, text: "失败", sign: ": -", color: 1, label: null },
  [ARENA_RECORD_STATE.ARS_REVENGED]: { revenge: false, text: "胜利", sign: ": +", color: 0, label: "已复仇" },
};

/** One duel of the log: the other player, the outcome and points, how long ago, and the revenge of a lost duel. */
export class ArenaLogItem {
  m_data: ArenaRecord | null = null;
  m_portrait: Node | null;
  m_name: Label | null;
  m_level: Label | null;
  m_fightDesc: Label | null;
  m_revengeButton: Node | null;
  m_fightTime: Label | null;
  m_state: Node | null;
  m_stateLabel: Label | null;

  /** `mayRevenge`: the log window's one-second guard of the revenge taps (every row shares it). */
  constructor(
    readonly node: Node,
    private readonly mayRevenge: () => boolean,
  ) {
    this.m_portrait = node.getChildByName("HeadIcon");
    this.m_name = labelAt(node, "PlayerName");
    // Set once here, before `refresh` writes the first name to the label.
    if (this.m_name) this.m_name.plainText = true;
    this.m_level = labelAt(node, "PlayerLv");
    this.m_fightDesc = labelAt(node, "DescBG/FightDesc");
    this.m_revengeButton = node.getChildByName("RivalButton");
    this.m_fightTime = labelAt(node, "FightTime");
    this.m_state = node.getChildByName("RivalState");
    this.m_stateLabel = labelAt(node, "RivalState/RivalStateLabel");
    this.m_revengeButton?.on(Button.EVENT_CLICK, this.onClickRevenge, this);
  }

  get userID(): number {
    // Returns -1 before an entry is set, so a redraw request for an ordinary player id passes the
    // row by.
    return this.m_data?.userID.value ?? -1;
  }

  setData(entry: ArenaRecord): void {
    this.m_data = entry;
    this.refresh();
  }

  refresh(): void {
    const entry = this.m_data;
    if (!entry) return;
    const info = g_gameDataMgr.getPlayerBrieflyInfo(entry.userID.value);
    // Without the player's details nothing is drawn, not even the time. `refreshLogItem` calls
    // this again once they arrive.
    if (!info) return;
    UIUtils.setPortrait(this.m_portrait, entry.userID.value);
    setText(this.m_name, playerDisplayName(info));
    setText(this.m_level, `Lv.${info.level.value}`);
    // A state missing from the table leaves button, text and colour as they are in the row.
    const look = STATE_LOOK[entry.state.value as ARENA_RECORD_STATE];
    if (look) {
      if (this.m_revengeButton) this.m_revengeButton.active = look.revenge;
      // The sign comes from the table, not from the number: a lost duel with a change of 12 reads
      // as the translated word followed by ": -12". The change is therefore taken to be a plain
      // amount without its own sign.
      setText(this.m_fightDesc, `${LangUtil.translateDirectly(look.text)}${look.sign}${entry.scoreChange.value}`);
      const color = toHexColor(GlobalDesc.arenaResultColors[look.color]);
      if (this.m_fightDesc && color) this.m_fightDesc.node.color = color;
      // A lost duel has no label, so its state node is hidden and the revenge button is shown in
      // its stead.
      if (this.m_state) this.m_state.active = look.label !== null;
      if (look.label !== null) setText(this.m_stateLabel, LangUtil.translateDirectly(look.label));
    }
    this.refreshTime();
  }

  refreshTime(): void {
    if (!this.m_data) return;
    // The clock gives milliseconds and the record holds seconds, so the clock is divided before
    // the age is taken.
    setText(this.m_fightTime, duelAgeText(getLocalTime() / 1000 - this.m_data.time.value));
  }

  onClickRevenge(): void {
    const entry = this.m_data;
    // One revenge at a time, as a challenge: none while another waits or runs, nor within a second of the last.
    if (!entry || ModuleHelper.isEndWith(RevengeCommand) || !this.mayRevenge()) return;
    // Stored before the command is queued, so the opponent is known however soon it runs.
    const arena = g_gameDataMgr.localPlayer?.arena;
    if (arena) arena.enemyID = entry.userID.value;
    // The serial tells which duel is avenged, since the same player can appear in several rows.
    g_command.addCommand(new RevengeCommand(entry.serial.value, entry.userID.value));
  }
}

/** The duel log window: the player's duels newest first, fetched each time it is shown, and the ticket count. */
export class ArenaLogUICom extends UIComponent {
  m_closeButton: Node | null = null;
  m_mask: Node | null = null;
  m_content: Node | null = null;
  m_template: Node | null = null;
  m_ticketLabel: Label | null = null;
  m_items: ArenaLogItem[] = [];

  override onLoad(): void {
    this.m_closeButton = this.onClickAt("Frame/Top/CloseButton", this.onClickClose);
    this.m_mask = this.onClickAt("Mask", this.onClickClose);
    this.m_content = this.part("Frame/RivalFrame/RivalView/View/Content");
    this.m_template = this.part("Frame/RivalFrame/RivalView/View/Content/ArenaRivalInfo");
    this.m_ticketLabel = this.labelAt("Frame/RivalFrame/TicketBG/TicketCount");
    // The interval is registered on the window itself, not on a button. Every row asks `canClick`
    // with the window, so a tap in one row also blocks the others for a second.
    this.registerClickInterval(this, 1);
    this.addMsgListener(UIMessage.MSG_FINISH_GET_ARENA_RECORD, this.refresh);
    this.addMsgListener(UIMessage.MSG_USER_BRIEFLY, this.refreshLogItem);
    this.addMsgListener(UIMessage.MSG_REVENGE_FINISH, this.onRevengeFinish);
  }

  /** A revenge adds its own duel to the log and spends a ticket: the log is fetched again. */
  onRevengeFinish(userID?: unknown): void {
    // The rows held now are redrawn first; the fetch replaces them when its answer arrives.
    this.refreshLogItem(userID);
    g_command.addCommand(new GetArenaRecordCommand());
  }

  override onShow(): void {
    // Rows from an earlier fetch stay visible until the finish message comes.
    g_command.addCommand(new GetArenaRecordCommand());
  }

  /**
   * Rebuilds the whole list from the stored records and updates the ticket count, which is also
   * written when no row can be made.
   */
  refresh(): void {
    const content = this.m_content;
    const template = this.m_template;
    if (content && template) {
      // Walks over a copy, because removing children changes the list being read.
      for (const child of [...content.children]) {
        child.removeFromParent();
        // The template lives in the same container as the rows. It is detached like them but must
        // survive, as later rows are copied from it.
        if (child !== template) child.destroy();
      }
      // Put back first and hidden, so it stays in the tree ahead of the rows without being seen.
      content.addChild(template);
      template.active = false;
    }
    // The old items point to destroyed nodes and must not receive later redraws.
    this.m_items = [];
    for (const entry of g_gameDataMgr.localPlayer?.arena.sortedRecords ?? []) {
      const row = template ? instantiate(template) : null;
      if (!row || !content) continue;
      content.addChild(row);
      // Copied from a hidden template, so the row has to be switched on.
      row.active = true;
      // Hands the row the shared guard as a function, so the item needs no reference to the
      // window.
      const item = new ArenaLogItem(row, () => this.canClick(this));
      this.m_items.push(item);
      item.setData(entry);
    }
    setText(this.m_ticketLabel, ticketText());
  }

  /** Redraws the rows of that player; a call without a player id matches no row. */
  refreshLogItem(userID?: unknown): void {
    // Message arguments are untyped, so the id is checked before it is compared.
    if (typeof userID !== "number") return;
    // Goes through the whole list, as one player may have fought several of the duels.
    for (const item of this.m_items) if (item.userID === userID) item.refresh();
  }

  onClickClose(): void {
    this.destroy();
  }
}

registerComponent("ArenaLogUICom", ArenaLogUICom);
