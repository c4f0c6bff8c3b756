import { instantiate } from "../../../engine/assets/instantiate";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Button } from "../../../engine/ui/Button";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { UIManager } from "../../../framework/ui/UIManager";
import { HELPER_REQUEST_TYPE } from "../../../proto/Proto_Helper_Types";
import type { Strongpoint } from "../../../proto/Proto_Strongpoint_Types";
import { g_command, g_refreshCommand } from "../../command/CommandQueues";
import { RefreshStrongpointNeighborCommand } from "../../command/strongpoint/RefreshStrongpointNeighborCommand";
import { UpdateRelatedStrongpointCommand } from "../../command/strongpoint/UpdateRelatedStrongpointCommand";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { RewardReader } from "../../reader/RewardReader";
import { getLocalTime, getTimeBySeconds } from "../../utils/TimeUtil";
import { UIUtils } from "../../utils/UIUtils";
import { HelpUICom } from "../common/HelpUICom";
import { GOODS_GONE } from "./StrongpointMath";
import { ownerName, StrongpointScreen } from "./StrongpointScreen";

export const SNATCH_UI = "ui/strongpoint/StrongpointSnatchUI";
/** Seconds between two updates of the neighbour and enemy bases while the list is open. */
const POLL_SECONDS = 5;
/** The goods cells of a row. */
const GOODS_CELLS = 6;
const NEIGHBOURS = "Frame/Neighbour";
const ENEMIES = "Frame/Enemy/EnemyList/View/Content";

const state = () => g_gameDataMgr.localPlayer?.strongpoint ?? null;
const nowSeconds = () => getLocalTime() / 1000;

/**
 * The raid list: the neighbour bases in the prefab's fixed rows and the enemy bases in a list that grows by copies
 * of its first row, each with GO TO; the neighbour refresh behind the server's cool-down, and an update of both
 * lists every 5 seconds while the list is open.
 */
export class StrongpointSnatchUICom extends StrongpointScreen {
  /** Seconds to the next update. */
  m_pollCountdown = POLL_SECONDS;
  /** Row items by row node, made on first use and kept. */
  private readonly m_items = new Map<Node, StrongpointInfoItem>();
  /** A copy of the first enemy row as the prefab has it, cloned for further rows. */
  private m_enemyTemplate: Node | null = null;

  override onLoad(): void {
    const first = this.part(ENEMIES)?.children[0];
    this.m_enemyTemplate = first ? instantiate(first) : null;
    this.onClickAt("Mask", this.onClickClose);
    this.onClickAt("Frame/Top/CloseButton", this.onClickClose);
    this.onClickAt("Frame/Top/HelpButton", this.onClickHelp);
    this.onClickAt(`${NEIGHBOURS}/RefreshButton`, this.onClickRefresh);
    this.addMsgListener(UIMessage.MSG_REFRESH_NEIGHBOUR, () => this.refresh());
  }

  override onShow(): void {
    this.refresh();
  }

  private itemOf(row: Node): StrongpointInfoItem | null {
    let item = this.m_items.get(row) ?? null;
    if (!item) {
      item = UIComponent.create(row, StrongpointInfoItem, this);
      if (item) this.m_items.set(row, item);
    }
    return item;
  }

  private fill(row: Node, ownerID: number): void {
    row.active = false;
    const base = state()?.getStrongpointByUserID(ownerID) ?? null;
    // A listed owner whose base is not held has nothing to show.
    if (!base) return;
    const item = this.itemOf(row);
    if (!item) return;
    row.active = true;
    item.setData(base);
  }

  refresh(): void {
    const neighbours = state()?.neighborUserList ?? [];
    const enemies = state()?.enemyUserList ?? [];
    const rows = this.part(`${NEIGHBOURS}/Rows`)?.children ?? [];
    for (const [i, row] of rows.entries()) {
      row.active = false;
      if (i < neighbours.length) this.fill(row, neighbours[i]!);
    }
    const content = this.part(ENEMIES);
    if (!content) return;
    while (content.children.length < enemies.length && this.m_enemyTemplate) {
      const copy = instantiate(this.m_enemyTemplate);
      if (!copy) break;
      content.addChild(copy);
    }
    for (const [i, row] of [...content.children].entries()) {
      if (i >= enemies.length) row.active = false;
      else this.fill(row, enemies[i]!);
    }
  }

  override update(dt: number): void {
    const next = state()?.nextRefreshTime ?? 0;
    const rest = next - nowSeconds();
    const button = this.part(`${NEIGHBOURS}/RefreshButton`)?.getComponent(Button);
    if (button) button.interactable = rest < 0;
    this.showNode(`${NEIGHBOURS}/RefreshTime`, rest >= 0);
    if (rest >= 0) this.setTextAt(`${NEIGHBOURS}/RefreshTime`, getTimeBySeconds(rest));
    this.m_pollCountdown -= dt;
    if (this.m_pollCountdown <= 0) {
      g_refreshCommand.addCommand(new UpdateRelatedStrongpointCommand());
      this.m_pollCountdown = POLL_SECONDS;
    }
  }

  onClickRefresh(): void {
    g_command.addCommand(new RefreshStrongpointNeighborCommand());
  }

  onClickHelp(): void {
    UIManager.openScreen(HelpUICom, HELPER_REQUEST_TYPE.HRT_STRONGPOINT).catch((e: unknown) =>
      console.error("[StrongpointSnatchUICom] the help failed to open", e),
    );
  }

  onClickClose(): void {
    this.destroy();
  }
}

/** One base of the raid list: the owner's name and portrait, the goods still on it, and GO TO. */
export class StrongpointInfoItem extends StrongpointScreen {
  m_data: Strongpoint | null = null;

  override onLoad(): void {
    this.onClickAt("GoButton", this.onClickForward);
    this.addMsgListener(UIMessage.MSG_USER_BRIEFLY, (id: unknown) => this.refresh(Number(id)));
  }

  setData(base: Strongpoint): void {
    this.m_data = base;
    this.refresh(base.userID.value);
  }

  /** Acts for the row's owner once his profile is cached: name, portrait and the goods cells from the state. */
  refresh(userID: number): void {
    const owner = this.m_data?.userID.value;
    if (owner === undefined || userID !== owner) return;
    const info = g_gameDataMgr.getPlayerBrieflyInfo(owner);
    if (!info) return;
    this.nameText("PlayerName", ownerName(info, true));
    UIUtils.setPortrait(this.part("PortraitBG/Portrait"), owner);
    const base = state()?.getStrongpointByUserID(owner);
    const t = nowSeconds();
    // Goods past the six cells are not shown.
    for (const [k, goods] of (base?.resourceList ?? []).slice(0, GOODS_CELLS).entries()) {
      const cell = `Goods/Goods${k}`;
      const deadline = goods.deadline.value;
      const hidden = deadline === -1 || goods.index.value === GOODS_GONE || (deadline > 0 && deadline < t);
      this.showNode(cell, !hidden);
      if (hidden) continue;
      const row = RewardReader.getInstance().getItem(goods.reward.rewardTableID.value);
      this.setTextAt(`${cell}/LvBG/Lv`, row ? `Lv${row.level.value}` : "");
      if (row) UIUtils.setIcon(this.part(`${cell}/Icon`), row.icon);
    }
  }

  /** GO TO: the raid list closes and the base window shows this base. */
  onClickForward(): void {
    const owner = this.m_data?.userID.value;
    if (owner !== undefined) this.goToBase(owner);
  }
}

registerComponent("StrongpointSnatchUICom", StrongpointSnatchUICom);
registerComponent("StrongpointInfoItem", StrongpointInfoItem);
