import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Button } from "../../../engine/ui/Button";
import { Label } from "../../../engine/ui/Label";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { HonorReader } from "../../reader/HonorReader";
import { playerDisplayName } from "../../utils/PlayerName";
import { UIUtils } from "../../utils/UIUtils";
import { openNamedScreen } from "../setting/Neighbours";

export const USER_DETAIL_UI = "ui/user/UserDetailUI";

/** What a ranking row needs of its entry: an arena entry, a tower ranking entry… */
export interface RankEntry {
  userID: { value: number };
  score: { value: number };
}

/**
 * One row of a ranking (arena, tower): the place, with a medal for the first three, the player's name, level,
 * title, points and portrait; a tap on the portrait opens that player's profile. The profile comes from the brief
 * profile cache and the row fills in when it arrives.
 */
export class RankPlayerItem extends UIComponent {
  m_data: RankEntry | null = null;
  m_rank = 0;
  m_name: Label | null = null;
  m_level: Label | null = null;
  m_portrait: Node | null = null;
  m_normalRank: Node | null = null;
  m_topRank: Node | null = null;
  m_medals: (Node | null)[] = [];
  m_normalBG: Node | null = null;
  m_topBG: Node | null = null;
  m_honor: Node | null = null;
  m_points: Label | null = null;
  private m_inited = false;

  override onLoad(): void {
    this.init();
  }

  init(): void {
    if (this.m_inited) return;
    this.m_inited = true;
    this.m_name = this.labelAt("PlayerName");
    if (this.m_name) this.m_name.plainText = true;
    this.m_level = this.labelAt("PlayerLv");
    this.m_portrait = this.part("HeadIcon");
    this.m_normalRank = this.part("RankRoot/NormalRank");
    this.m_topRank = this.part("RankRoot/TopRank");
    this.m_medals = ["Rank1", "Rank2", "Rank3"].map((n) => this.m_topRank?.getChildByName(n) ?? null);
    this.m_normalBG = this.part("NormalRankBG");
    this.m_topBG = this.part("TopRankBG");
    this.m_honor = this.part("HonorTitle");
    this.m_points = this.labelAt("PointsBG/PointsLabel");
    this.m_portrait?.on(Button.EVENT_CLICK, this.onClickPortrait, this);
    this.addMsgListener(UIMessage.MSG_USER_BRIEFLY, this.refresh);
  }

  setData(data: RankEntry, rank: number): void {
    this.init();
    this.m_data = data;
    this.m_rank = rank;
    for (const part of [this.m_normalRank, this.m_topRank]) {
      const label = part?.getChildByName("RankLabel")?.getComponent(Label);
      if (label) label.string = String(rank);
    }
    if (this.m_points) this.m_points.string = String(data.score.value);
    this.refresh(data.userID.value);
  }

  refresh(userID: number): void {
    if (this.m_data === null || this.m_data.userID.value !== userID) return;
    const info = g_gameDataMgr.getPlayerBrieflyInfo(userID);
    if (!info) return;
    if (this.m_name) this.m_name.string = playerDisplayName(info);
    UIUtils.setPortrait(this.m_portrait, userID);
    if (this.m_level) this.m_level.string = `Lv.${info.level.value}`;
    const own = g_gameDataMgr.localPlayer;
    const honorID = own !== null && own.userID === userID ? own.honor.currentHonorID : info.honor.value;
    const row = HonorReader.getInstance().getItem(honorID);
    if (this.m_honor) this.m_honor.active = row !== null && row !== undefined;
    if (row) UIUtils.setIcon(this.m_honor, row.unlockIcon);
  }

  /** The medal of place `index` + 1 for the first three places, the plain place for the others. */
  refreshRankIcon(index: number): void {
    const top = index >= 0 && index <= 2;
    if (this.m_topRank) this.m_topRank.active = top;
    if (this.m_normalRank) this.m_normalRank.active = !top;
    this.m_medals.forEach((m, i) => {
      if (m) m.active = top && i === index;
    });
  }

  /** The frame of the first three places. */
  refreshItemFrame(): void {
    const top = this.m_rank >= 1 && this.m_rank <= 3;
    if (this.m_topBG) this.m_topBG.active = top;
    if (this.m_normalBG) this.m_normalBG.active = !top;
  }

  onClickPortrait(): void {
    if (this.m_data !== null) openNamedScreen(USER_DETAIL_UI, "UserDetailUICom", this.m_data.userID.value);
  }
}

registerComponent("RankPlayerItem", RankPlayerItem);
