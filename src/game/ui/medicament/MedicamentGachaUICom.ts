/*
 * A draw button checks the points and free draws held locally and queues three commands, and the
 * screen then reacts to two UI messages. The play message stores the rewards, hides the bottom bar
 * and starts the effects; the show message passes the stored rewards to the reward screen and
 * brings the bar back. The reward lists and the new-draw flag carry the outcome between the two,
 * so the play message has to come first. The bar's visibility doubles as the lock on closing.
 */
import { Animation } from "../../../engine/anim/Animation";
import { instantiate } from "../../../engine/assets/instantiate";
import type { Prefab } from "../../../engine/assets/Prefab";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Label } from "../../../engine/ui/Label";
import { toHexColor } from "../../../engine/ui/util";
import { GeneralCallback } from "../../../foundation/core/GeneralCallback";
import { g_resMgr } from "../../../foundation/resource/LWResourceManager";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { UIManager } from "../../../framework/ui/UIManager";
import { HELPER_REQUEST_TYPE } from "../../../proto/Proto_Helper_Types";
import { COIN_TYPE, ITEM_TYPE } from "../../../proto/Proto_Item_Types";
import { REWARD_DETAIL_TYPE, type RewardItem, type RewardTransfer } from "../../../proto/Proto_Reward_Types";
import { g_command } from "../../command/CommandQueues";
import { MedicamentLuckyDrawCommand } from "../../command/medicament/MedicamentLuckyDrawCommand";
import { MedicamentPlayGachaAnimationCommand } from "../../command/medicament/MedicamentPlayGachaAnimationCommand";
import { MedicamentShowGachaRewardsCommand } from "../../command/medicament/MedicamentShowGachaRewardsCommand";
import { BuyCommodityCommand } from "../../command/shop/BuyCommodityCommand";
import { GlobalDesc } from "../../common/GlobalDesc";
import { addRedDot } from "../../common/RedPointComponent";
import { RemindUtil } from "../../common/RemindUtil";
import { UIMessage } from "../../common/UIMessage";
import RewardStack, { RewardStatistic } from "../../data/reward/RewardStack";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { ItemReader } from "../../reader/ItemReader";
import { DMTCoin } from "../../utils/DMTCoin";
import { LangUtil } from "../../utils/LangUtil";
import { HelpUICom } from "../common/HelpUICom";
import { removeChildren } from "../equip/equipViewKit";
import { DIALOGUE_PREFAB, DialogueType, DialogueUICom } from "../popup/DialogueUICom";
import { GameRewardType, RewardUICom } from "../reward/RewardUICom";

export const MEDICAMENT_GACHA_UI = "ui/medicament/MedicamentGachaUI";
/**
 * Both effect paths are loaded ahead in onLoad and read back synchronously in playEffect, so the
 * two places must use the same path.
 */
export const BIG_GACHA_EFFECT = "actor/efx/cuiqu_big";
export const SMALL_GACHA_EFFECT = "actor/efx/cuiqu_small";
/** The shop and commodities that sell one and ten research points. */
export const POINT_SHOP = 1;
export const ONE_POINT_COMMODITY = 30;
export const TEN_POINTS_COMMODITY = 31;
/** Seconds between two draw effects. */
export const EFFECT_GAP = 0.3;
/**
 * Upper limit of effects in one draw, and the range of child indexes (0 to 9) that randomNodes
 * shuffles under the animation root.
 */
const POSITIONS = 10;
const WHITE = "#ffffff";

/**
 * The research screen: spends research points on one or ten draws (free single draws first), sells points for
 * diamonds, plays one effect per reward and hands the rewards to the reward screen.
 */
export class MedicamentGachaUICom extends UIComponent {
  /**
   * Names of the effect's direct children that take the quality colour; playEffect skips a name
   * the prefab does not have.
   */
  static readonly bigEffectColorNodes: readonly string[] = ["huan", "circle", "star"];
  static readonly smallEffectColorNodes: readonly string[] = ["star"];
  /**
   * RGB colours indexed by item quality, so the order of the rows matters: quality 3 gives [207,
   * 3, 252]. Coins use index 0, and a quality past the last row, 7, falls back to white.
   */
  static readonly gachaEffectQualityColor: readonly (readonly [number, number, number])[] = [
    [255, 255, 255],
    [77, 255, 87],
    [3, 194, 252],
    [207, 3, 252],
    [244, 255, 77],
    [252, 157, 3],
    [252, 3, 18],
    [0, 255, 107],
  ];

  /**
   * Set by the two draw handlers before they call notice, which reads it to choose the text and
   * the commodity.
   */
  m_gachaCount = 1;
  /**
   * Filled by playGachaAnim and kept until the next draw replaces it; the reward step reads it
   * together with the transfers.
   */
  m_rewardList: RewardItem[] = [];
  m_rewardTransferList: RewardTransfer[] = [];
  /** Whether a draw was answered since the last reward step. */
  m_hasNewDraw = false;
  m_bottom: Node | null = null;
  m_tip: Node | null = null;
  m_animRoot: Node | null = null;

  override onLoad(): void {
    // Loading starts early because the effects are instantiated without waiting. A failed load is
    // swallowed here and shows up later as the warning in playEffect, which costs the effect but
    // not the reward.
    void g_resMgr.loadAsync(BIG_GACHA_EFFECT, "prefab").catch(() => undefined);
    void g_resMgr.loadAsync(SMALL_GACHA_EFFECT, "prefab").catch(() => undefined);
    this.m_bottom = this.node.getChildByPath("Frame/Bottom");
    this.m_tip = this.node.getChildByPath("Frame/GachaTip");
    this.m_animRoot = this.node.getChildByPath("Frame/AnimRoot");
    const coins = this.getTrigger(DMTCoin).mapCoin;
    const points = coins.getItem(COIN_TYPE.CT_MEDICAMENT);
    const diamonds = coins.getItem(COIN_TYPE.CT_MCASH);
    points?.registerOnNumberChange(new GeneralCallback(this.onResearcPointsChanged, this));
    diamonds?.registerOnNumberChange(new GeneralCallback(this.onMCashChanged, this));
    // Fills both labels right away instead of waiting for a first change; a missing coin entry
    // shows as 0.
    this.onMCashChanged(diamonds?.value ?? 0);
    this.onResearcPointsChanged(points?.value ?? 0);
    addRedDot(this.freeNode, 0.8, () => RemindUtil.checkFreeGacha());
    this.onClickAt("Frame/Top/HelpButton", this.onClickHelp);
    this.onClickAt("Frame/Bottom/Gacha1Button", this.onGacha1);
    this.onClickAt("Frame/Bottom/Gacha10Button", this.onGacha10);
    this.onClickAt("Frame/Top/CloseButton", this.onClickClose);
    this.onClickAt("Mask", this.onClickClose);
    this.addMsgListener(UIMessage.MSG_PLAY_GACHA_ANI, this.playGachaAnim);
    this.addMsgListener(UIMessage.MSG_SHOW_GACHA_REWARD, this.onGachaShowReward);
    this.showGachaInfo(true);
  }

  private get freeNode(): Node | null {
    return this.node.getChildByPath("Frame/Bottom/Gacha1Button/Background/CostBG/FreeNode");
  }

  private costLabel(button: string): Label | null {
    return this.labelAt(`Frame/Bottom/${button}/Background/CostBG/CostNode/CostCount`);
  }

  /** Free single draws left today (the daily count less the ones used). */
  freeCount(): number {
    // A failure while counting is treated as no free draws, so the screen still opens and the
    // single draw then depends on points alone.
    try {
      return RemindUtil.checkFreeGacha();
    } catch (e) {
      console.warn("[MedicamentGachaUICom] the free draws cannot be counted", e);
      return 0;
    }
  }

  private points(): number {
    return g_gameDataMgr.localPlayer?.coin[COIN_TYPE.CT_MEDICAMENT] ?? 0;
  }

  /** The points label, and each cost label white when the points cover it, else the short-price colour. */
  onResearcPointsChanged(points: number): void {
    const label = this.labelAt("Frame/PropBG/ReschPtsCount");
    if (label) label.string = String(points);
    // An unusable configured colour falls back to white, which leaves the label looking the same
    // as an affordable price.
    const short = toHexColor(GlobalDesc.attrChangeColors[1]) ?? WHITE;
    const one = this.costLabel("Gacha1Button");
    const ten = this.costLabel("Gacha10Button");
    // The two thresholds are independent: with 4 points the single cost is white and the ten-draw
    // cost takes the short-price colour. Free draws play no part here, since the cost is hidden
    // while any are left.
    if (one) one.node.color = points >= 1 ? WHITE : short;
    if (ten) ten.node.color = points >= 10 ? WHITE : short;
  }

  onMCashChanged(diamonds: number): void {
    const label = this.labelAt("Frame/PropBG/DiamondCount");
    if (label) label.string = String(diamonds);
  }

  /** The guaranteed-draw tip, the free count or the single draw's cost, and the bottom bar shown or hidden. */
  showGachaInfo(show: boolean): void {
    const left = g_gameDataMgr.localPlayer?.item.luckyDrawSafetyCount ?? 0;
    const tip = this.labelAt("Frame/GachaTip/TipDesc0");
    if (tip) tip.string = LangUtil.translate("再研究{1}次, 必出", String(left));
    const free = this.freeCount();
    const costNode = this.node.getChildByPath("Frame/Bottom/Gacha1Button/Background/CostBG/CostNode");
    const freeNode = this.freeNode;
    // Exactly one of the two nodes shows, as both conditions test the same count: with 2 free
    // draws the cost is hidden and the label ends in ": 2"; with 0 the cost is back.
    if (costNode) costNode.active = free <= 0;
    if (freeNode) {
      freeNode.active = free > 0;
      const label = freeNode.getChildByName("FreeCount")?.getComponent(Label);
      if (label && free > 0) label.string = `${LangUtil.translateDirectly("免费次数")}: ${free}`;
    }
    if (this.m_bottom) this.m_bottom.active = show;
    if (this.m_tip) this.m_tip.active = show;
  }

  onGacha1(): void {
    this.m_gachaCount = 1;
    // Points and free draws are added, so 0 points with 1 free draw passes, while 0 and 0 leads to
    // the purchase offer.
    if (this.points() + this.freeCount() >= 1) this.queueDraw(1, 1200);
    else this.notice();
  }

  onGacha10(): void {
    this.m_gachaCount = 10;
    // Free draws do not count towards ten: 9 points with a free draw left still leads to the
    // purchase offer.
    if (this.points() >= 10) this.queueDraw(10, 4200);
    else this.notice();
  }

  /**
   * The order of the three commands matters: the reward step hands out what the play step stored,
   * so it must be queued last. The ten-draw passes the longer wait, as its effects start over a
   * span of 9 gaps, 2.7 s.
   */
  private queueDraw(count: number, wait: number): void {
    g_command.addCommand(new MedicamentLuckyDrawCommand(count));
    g_command.addCommand(new MedicamentPlayGachaAnimationCommand(wait));
    g_command.addCommand(new MedicamentShowGachaRewardsCommand(0));
  }

  /** The offer of the missing points for diamonds; confirming queues the purchase, no draw follows by itself. */
  notice(): void {
    const one = this.m_gachaCount === 1;
    const text = LangUtil.translateDirectly(
      one ? "研究点数不足,是否花费100钻石购买1个研究点数?" : "研究点数不足,是否花费900钻石购买10个研究点数?",
    );
    const commodity = one ? ONE_POINT_COMMODITY : TEN_POINTS_COMMODITY;
    UIManager.open(
      DIALOGUE_PREFAB,
      DialogueUICom,
      true,
      DialogueType.DT_ConfirmCancel,
      text,
      LangUtil.translateDirectly("购买"),
      () => {},
      () => g_command.addCommand(new BuyCommodityCommand(POINT_SHOP, commodity)),
    ).catch((e: unknown) => console.error("[MedicamentGachaUICom] the purchase dialog failed to open", e));
  }

  onClickHelp(): void {
    UIManager.openScreen(HelpUICom, HELPER_REQUEST_TYPE.HRT_MEDICAMENT_CHANCE).catch((e: unknown) =>
      console.error("[MedicamentGachaUICom] the help failed to open", e),
    );
  }

  /** The draw's effects: one per reward (at most ten) at distinct random positions, 0.3 s apart, the first at once. */
  playGachaAnim(rewards: RewardItem[], transfers: RewardTransfer[]): void {
    // Hiding the bar takes the draw buttons away and blocks closing until the reward step shows it
    // again.
    this.showGachaInfo(false);
    this.m_rewardList = rewards ?? [];
    this.m_rewardTransferList = transfers ?? [];
    // Set before the early return below, so a draw that has no effect to show still reaches the
    // reward screen.
    this.m_hasNewDraw = true;
    const positions = this.randomNodes(this.m_rewardList.length);
    // Cuts the rewards to the positions available, so no two effects share one: 12 rewards give 10
    // effects, while the full list of 12 still goes to the reward screen.
    const shown = this.m_rewardList.slice(0, positions.length);
    // With nothing to show, the repeat count below would be -1, so the scheduler is not started.
    if (shown.length === 0) return;
    let k = 0;
    // The scheduler takes the number of repeats after the first run, hence length - 1: 10 rewards
    // mean 9 repeats, at 0 s, 0.3 s and so on up to 2.7 s. The counter k moves on even when a
    // reward has no effect of its own.
    this.schedule(
      () => {
        const at = positions[k];
        const reward = shown[k];
        k += 1;
        if (at && reward) this.playRewardEffect(at, reward);
      },
      EFFECT_GAP,
      shown.length - 1,
      0,
    );
  }

  /** The positions of `count` effects: the ten positions in a random order, the first min (10, count) of them. */
  randomNodes(count: number): Node[] {
    const nodes = this.m_animRoot?.children ?? [];
    const order = Array.from({ length: POSITIONS }, (_, i) => i).sort(() => 0.5 - Math.random());
    // An index without a child node is dropped after the cut, so the result can be shorter than
    // asked for; callers must go by its length.
    return order
      .slice(0, Math.min(POSITIONS, count))
      .map((i) => nodes[i])
      .filter((n): n is Node => n !== undefined);
  }

  private playRewardEffect(at: Node, reward: RewardItem): void {
    // Coins have no item row to take a quality from, so they use the small effect with quality 0,
    // which is white.
    if (reward.type.value === REWARD_DETAIL_TYPE.RDT_COIN) {
      this.playSmallGachaAnim(at, 0);
      return;
    }
    // Rewards of other types, and items without a table row, play nothing and leave their position
    // empty; they stay in the reward list.
    if (reward.type.value !== REWARD_DETAIL_TYPE.RDT_ITEM) return;
    const row = ItemReader.getInstance().getItem(reward.body.item.id.value);
    if (!row) return;
    // Medicaments get the big effect, other items the small one; both are tinted by the quality in
    // the item table.
    if (row.type.value === ITEM_TYPE.IT_MEDICAMENT) this.playBigGachaAnim(at, row.quality.value);
    else this.playSmallGachaAnim(at, row.quality.value);
  }

  playBigGachaAnim(at: Node, quality: number): void {
    this.playEffect(at, BIG_GACHA_EFFECT, "cuiqu_big", MedicamentGachaUICom.bigEffectColorNodes, quality);
  }

  playSmallGachaAnim(at: Node, quality: number): void {
    this.playEffect(at, SMALL_GACHA_EFFECT, "cuiqu_small", MedicamentGachaUICom.smallEffectColorNodes, quality);
  }

  private playEffect(at: Node, path: string, clip: string, colorNodes: readonly string[], quality: number): void {
    // Reads the prefab from the cache without loading it, so this relies on the loads started in
    // onLoad having finished.
    const effect = instantiate(g_resMgr.get<Prefab>(path));
    if (!effect) {
      console.warn(`[MedicamentGachaUICom] effect "${path}" is not loaded`);
      return;
    }
    at.addChild(effect);
    // Two fallbacks to white: one for a quality without a colour row, one for a colour that cannot
    // be converted.
    const color = toHexColor(MedicamentGachaUICom.gachaEffectQualityColor[quality] ?? [255, 255, 255]) ?? WHITE;
    for (const name of colorNodes) {
      const child = effect.getChildByName(name);
      if (child) child.color = color;
    }
    effect.getComponent(Animation)?.play(clip);
  }

  /**
   * The reward step: the rewards of the draw answered since the last step go to the reward screen (with the
   * transfers); without one no reward screen opens. Then the positions are cleared and the bar comes back.
   */
  onGachaShowReward(): void {
    if (!this.m_hasNewDraw) {
      this.clear();
      this.showGachaInfo(true);
      return;
    }
    // Cleared before the screen opens, so a second show message without a new draw takes the
    // branch above and does not present the same rewards twice.
    this.m_hasNewDraw = false;
    const statistic = new RewardStatistic();
    // Passes a copy of the array, so the statistic does not share the list this screen keeps.
    statistic.setItems([...this.m_rewardList]);
    const stack = RewardStack.getInstance();
    stack.push(statistic);
    // The statistic leaves the stack first, whether or not this screen still exists; otherwise it
    // would stay there if the screen was destroyed meanwhile. The node is touched only after the
    // validity check.
    const done = () => {
      stack.remove(statistic);
      if (!this.node.isValid) return;
      this.clear();
      this.showGachaInfo(true);
    };
    // The catch comes before the finally, so a reward screen that fails to open is logged and the
    // bar still comes back; without that the screen could not be closed.
    UIManager.openHoverScreen(RewardUICom, GameRewardType.RT_Normal, this.m_rewardTransferList)
      .catch((e: unknown) => console.error("[MedicamentGachaUICom] the reward screen failed to open", e))
      .finally(done);
  }

  /** Removes every effect from the ten positions. */
  clear(): void {
    // Finished effects are not removed one by one; they stay under their positions until this runs
    // at the reward step.
    for (const at of this.m_animRoot?.children ?? []) removeChildren(at);
  }

  /** Closes the screen, only while the bottom bar shows (never during a draw's effects). */
  onClickClose(): void {
    // If the prefab has no bottom bar, there is no lock and closing is allowed.
    if (this.m_bottom && !this.m_bottom.active) return;
    this.destroy();
  }
}

registerComponent("MedicamentGachaUICom", MedicamentGachaUICom);
