import { instantiate } from "../../../engine/assets/instantiate";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import { UserArenaData } from "../../../proto/Proto_Arena_Types";
import { towerState } from "../../command/tower/TowerReply";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { RankPlayerItem } from "../arena/ArenaRankPlayerItem";
import { TowerScreen } from "./TowerScreen";

const TEMPLATE = "RankRoot/FrameBG/RankView/View/Content/RankInfo";
const MEDAL_PLACES = 3;

/**
 * The season ranking: one row per entry, made one per frame however long the ranking is, and the player's own
 * row with the floors cleared. A new ranking rewrites the rows made so far.
 */
export class TowerRankUICom extends TowerScreen {
  /** The rows made so far, in place order. */
  m_rankItems: RankPlayerItem[] = [];
  m_playerItem: RankPlayerItem | null = null;

  override onLoad(): void {
    this.bindClose("RankRoot/FrameBG/Top/CloseButton");
    this.showNode(TEMPLATE, false);
    const own = this.part("RankRoot/FrameBG/PlayerRankInfo");
    this.m_playerItem = own ? own.addComponent(RankPlayerItem) : null;
    this.addMsgListener(UIMessage.MSG_GET_TOWER_RANK, this.refresh);
  }

  override onShow(): void {
    this.refresh();
  }

  override update(_dt: number): void {
    const datas = towerState()?.rank?.datas;
    const template = this.part(TEMPLATE);
    if (!datas || !template?.parent || this.m_rankItems.length >= datas.length) return;
    const row = instantiate(template);
    if (!row) return;
    template.parent.addChild(row);
    row.active = true;
    const item = row.addComponent(RankPlayerItem);
    if (!item) return;
    const i = this.m_rankItems.length;
    this.m_rankItems.push(item);
    this.fill(item, i);
  }

  private fill(item: RankPlayerItem, i: number): void {
    const entry = towerState()?.rank?.datas[i];
    if (!entry) return;
    item.setData(entry, i + 1);
    if (i < MEDAL_PLACES) {
      item.refreshRankIcon(i);
      item.refreshItemFrame();
    }
  }

  refresh(): void {
    const tower = towerState();
    if (!tower?.rank) return;
    // Rows past the end of a shorter new ranking are hidden rather than left with old entries.
    for (const [i, item] of this.m_rankItems.entries()) {
      item.node.active = i < tower.rank.datas.length;
      this.fill(item, i);
    }
    const data = tower.data;
    const player = g_gameDataMgr.localPlayer;
    if (data && player && this.m_playerItem) {
      const own = new UserArenaData();
      own.userID.value = player.userID;
      own.score.value = data.process.value;
      this.m_playerItem.setData(own, data.rank.value + 1);
    }
  }
}

registerComponent("TowerRankUICom", TowerRankUICom);
