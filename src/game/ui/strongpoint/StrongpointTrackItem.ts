/*
 * Draws one contested goods item sliding along a vertical track and opens the gather window when
 * it is tapped. `setData` takes a goods object, places it from the server clock and fixes its
 * speed; `update` then moves it by frame time, counts down and decides whether the track is
 * visible. Worker totals are read again on each visible frame, but speed and countdown are not, so
 * `setData` must be called again after the teams or times change. The owning window also has to
 * set `inUse` and drive `update`, otherwise nothing is shown.
 */
import { Skeleton } from "../../../engine/anim/Skeleton";
import type { Node } from "../../../engine/core/Node";
import { Button } from "../../../engine/ui/Button";
import { Label } from "../../../engine/ui/Label";
import { UIManager } from "../../../framework/ui/UIManager";
import type { StrongpointResource } from "../../../proto/Proto_Strongpoint_Types";
import { ServerClock } from "../../data/ServerClock";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { RewardReader } from "../../reader/RewardReader";
import { LangUtil } from "../../utils/LangUtil";
import { SpAvatar } from "../../utils/SpAvatar";
import { getTimeBySeconds } from "../../utils/TimeUtil";
import { UIUtils } from "../../utils/UIUtils";
import { ToastLocationType } from "../common/Toast";
import { g_ToastModule } from "../common/ToastModule";
import { StrongpointCollectUICom } from "./StrongpointCollectUICom";
import { GOODS_GONE, moveDirection, moveSpeed, teamSum, trackPosition } from "./StrongpointMath";

export const COLLECT_UI = "ui/strongpoint/StrongpointCollectUI";

/** A gather window is on its way: a second tap before it opens opens no second one. */
let collectOpening = false;

/** One side of a track: the miner, its count, the portrait and the arrow. */
interface Side {
  /**
   * Parts may be null when the prefab lacks the node; the code using them checks for that, so an
   * incomplete side is skipped instead of failing.
   */
  root: Node | null;
  count: Label | null;
  portrait: Node | null;
  arrow: Node | null;
  miner: SpAvatar;
}

/**
 * One goods track of the base window: the goods between the raiders' side (top) and the owner's side (bottom),
 * moving each frame toward the side with more workers, with the countdown to the contest's end.
 */
export class StrongpointTrackItem {
  m_userID = 0;
  m_goods: StrongpointResource | null = null;
  /**
   * Seconds left, counted down by `update` between two `setData` calls; it may go below zero.
   */
  m_remainningTime = 0;
  /**
   * Per cent of the track per second, without a sign; `update` adds the direction.
   */
  m_runSpeed = 0;
  /** The window sets it on the tracks it shows. */
  inUse = false;
  readonly node: Node;
  private readonly m_root: Node | null;
  private readonly m_icon: Node | null;
  private readonly m_level: Label | null;
  private readonly m_timeBG: Node | null;
  private readonly m_time: Label | null;
  private readonly m_bottom: Side;
  private readonly m_top: Side;
  /**
   * Stays false until the first `setData`, and `update` keeps the node hidden until then.
   */
  private m_set = false;

  constructor(node: Node, _window: unknown) {
    this.node = node;
    this.m_root = node.getChildByName("Root");
    const at = (path: string) => this.m_root?.getChildByPath(path) ?? null;
    this.m_icon = at("Goods/GoodsIcon");
    this.m_level = at("Goods/LvBG/GoodsLv")?.getComponent(Label) ?? null;
    this.m_timeBG = at("Goods/SnatchTimeBG");
    this.m_time = at("Goods/SnatchTimeBG/SnatchTime")?.getComponent(Label) ?? null;
    const side = (name: string, anim: string): Side => {
      const root = at(name);
      return {
        root,
        count: root?.getChildByPath("Miner/CountBG/MinerCount")?.getComponent(Label) ?? null,
        portrait: root?.getChildByPath("PortraitBG/Portrait") ?? null,
        arrow: root?.getChildByName("Arrow") ?? null,
        miner: new SpAvatar(
          root?.getChildByPath("Miner/MinerAvatar")?.getComponent(Skeleton) ?? null,
          "miner/sp_ls",
          anim,
        ),
      };
    };
    // Char0 is the owner's side and Char1 the raiders'; the animation names match those `setData`
    // plays.
    this.m_bottom = side("Char0", "front_move");
    this.m_top = side("Char1", "back_move");
    this.m_root?.on(Button.EVENT_CLICK, this.onClickMainContent, this);
  }

  private get height(): number {
    return this.node.height;
  }

  setData(ownerID: number, goods: StrongpointResource): void {
    this.m_userID = ownerID;
    this.m_goods = goods;
    const row = RewardReader.getInstance().getItem(goods.reward.rewardTableID.value);
    if (this.m_level) this.m_level.string = row ? `Lv${row.level.value}` : "";
    // A fresh remaining time always replaces the running countdown.
    this.m_remainningTime = (1000 * goods.deadline.value - ServerClock.getTime()) / 1000;
    this.m_set = true;
    // Snapping to the clock-based place removes any drift that the frame-by-frame movement has
    // built up.
    this.initPosition();
    this.m_runSpeed = this.getMoveSpeed();
    if (this.m_runSpeed !== 0) {
      this.m_top.miner.play("back_move", true);
      this.m_bottom.miner.play("front_move", true);
    }
    if (row) UIUtils.setIcon(this.m_icon, row.icon);
    // Portraits are set only for cached profiles, so a missing one leaves the previous picture
    // until a later `setData`. The raiders' side shows its first team only.
    if (g_gameDataMgr.getPlayerBrieflyInfo(ownerID)) UIUtils.setPortrait(this.m_bottom.portrait, ownerID);
    const raider = goods.enemyTeams[0]?.userID.value;
    if (raider !== undefined && g_gameDataMgr.getPlayerBrieflyInfo(raider))
      UIUtils.setPortrait(this.m_top.portrait, raider);
  }

  initPosition(): void {
    const goods = this.m_goods;
    if (!goods || !this.m_root) return;
    // Position 0 is the top and 1 is a full height below it. With percent 40 and more owner's
    // workers, halfway through the contest gives 0.4 + 0.6 × 0.5 = 0.7, so a track 400 high puts
    // the root at y = -280.
    this.m_root.y = -this.height * trackPosition(goods, ServerClock.getTime());
  }

  getMoveSpeed(): number {
    return this.m_goods ? moveSpeed(this.m_goods) : 0;
  }

  update(dt: number): void {
    const goods = this.m_goods;
    // An unused, unset or emptied track hides itself here, before the countdown is touched.
    if (!this.inUse || !goods || !this.m_set || goods.index.value === GOODS_GONE) {
      this.node.active = false;
      return;
    }
    this.m_remainningTime -= dt;
    const shown = Math.max(0, this.m_remainningTime);
    const deadline = goods.deadline.value;
    // A deadline of 0 means no countdown, so the goods stay visible. Otherwise they remain until
    // both the local countdown and the server clock have passed the deadline, so a countdown that
    // runs slightly fast does not hide them early.
    const visible = deadline === 0 || this.m_remainningTime > 0 || ServerClock.getTime() / 1000 < deadline;
    this.node.active = visible;
    if (!visible) return;
    if (this.m_time) {
      this.m_time.string = getTimeBySeconds(shown);
      this.m_time.node.active = deadline !== 0;
    }
    const own = teamSum(goods.selfTeams);
    const raid = teamSum(goods.enemyTeams);
    this.showSide(this.m_bottom, goods.selfTeams.length > 0, own);
    this.showSide(this.m_top, goods.enemyTeams.length > 0, raid);
    if (this.m_timeBG) this.m_timeBG.active = own + raid > 0;
    const d = moveDirection(own, raid);
    if (this.m_bottom.arrow) this.m_bottom.arrow.active = d === 1;
    if (this.m_top.arrow) this.m_top.arrow.active = d === -1;
    if (this.m_root) {
      // Toward the owner's end y falls, so the step is negative there. With speed 0.6, height 400
      // and a frame of 0.1 s, s is -0.06 and y changes by -0.24, the same rate `trackPosition`
      // gives for a 100 s contest starting at 40 per cent.
      const s = d === 1 ? -this.m_runSpeed * dt : this.m_runSpeed * dt;
      this.m_root.y += (this.height * s) / 100;
    }
  }

  private showSide(side: Side, shown: boolean, count: number): void {
    if (side.root) side.root.active = shown;
    if (side.count) side.count.string = String(count);
  }

  /** A tap: the gather window for the live goods, unless another player's goods are raided by someone else. */
  onClickMainContent(): void {
    const goods = this.m_goods;
    const me = g_gameDataMgr.localPlayer?.userID;
    if (!goods || me === undefined) return;
    // Prefers the entry now held in the player's data over the one given to `setData`, which may
    // be older. Goods indexes count from 1, hence the subtraction; when nothing is found there,
    // the track's own goods are used.
    const live =
      g_gameDataMgr.localPlayer?.strongpoint.getStrongpointByUserID(goods.userID.value)?.resourceList[
        goods.index.value - 1
      ] ?? goods;
    const mine = [...live.selfTeams, ...live.enemyTeams].some((t) => t.userID.value === me);
    // Opens for a player who already has workers on either side, for goods nobody is raiding, and
    // for the owner. Only an outsider facing someone else's raid gets the toast.
    if (mine || live.enemyTeams.length === 0 || live.userID.value === me) {
      if (collectOpening) return;
      // Set before the asynchronous open, so a second tap in the meantime returns above. The flag
      // is shared by all tracks, so tapping another track is blocked too.
      collectOpening = true;
      void UIManager.open(COLLECT_UI, StrongpointCollectUICom, true)
        .then((ui) => ui?.setData(live))
        .finally(() => {
          // Runs after failure as well as success; otherwise one failed open would block later
          // taps on all tracks.
          collectOpening = false;
        });
    } else {
      void g_ToastModule.show(ToastLocationType.TLT_Middle, LangUtil.translateDirectly("此物资正在被抢夺"));
    }
  }

  getTimeBySeconds(seconds: number): string {
    return getTimeBySeconds(seconds);
  }
}
