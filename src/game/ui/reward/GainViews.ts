import { instantiate } from "../../../engine/assets/instantiate";
import type { Prefab } from "../../../engine/assets/Prefab";
import { Node } from "../../../engine/core/Node";
import { tween } from "../../../engine/core/Tween";
import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { g_resMgr } from "../../../foundation/resource/LWResourceManager";
import { COIN_TYPE, type Tetris } from "../../../proto/Proto_Item_Types";
import { REWARD_DETAIL_TYPE, type RewardItem } from "../../../proto/Proto_Reward_Types";
import { GlobalDesc } from "../../common/GlobalDesc";
import { ItemReader } from "../../reader/ItemReader";
import { RewardShowReader } from "../../reader/RewardReader";
import { MatHelper } from "../../utils/MatHelper";
import { UIUtils } from "../../utils/UIUtils";

/** The animation of a gain tile that the reward screen plays (`ITA_Reward` of the item views). */
export const ITA_REWARD = 2;

/** What the reward screen needs of an item view: its node, its reward animation, and a refill with a new gain. */
export interface GainView {
  readonly node: Node | null;
  playAnimation(type: number): void;
  reset(gain: RewardItem): void;
}

/**
 * The neighbours of the reward screen that live elsewhere: the item views that show one gain or one brick, and
 * whether a feature-unlock animation is playing. The item views (`RewardItemCom`, `BrickItemCom`) and
 * `UnLockModule` replace these members when they are built (`gainViews.reward = (g) => new RewardItemCom(g)`,
 * `gainViews.isUnlockShowing = () => UnLockModule.getInstance().isShow`); until then a plain tile stands in.
 */
export const gainViews = {
  reward: (gain: RewardItem): GainView => new GainTile(gain, null),
  brick: (brick: Tetris): GainView => new GainTile(null, brick),
  isUnlockShowing: (): boolean => false,
};

const TILE = 120;
const BRICK_CELL = 32;

function child(parent: Node, name: string, size: number): Node {
  const node = new Node(name);
  node.setContentSize(size, size);
  parent.addChild(node);
  return node;
}

/** A plain gain tile: quality frame, icon and count ("ItemQuality", "ItemIcon", "ItemCount"), hidden until shown. */
class GainTile implements GainView {
  readonly node: Node;
  private readonly m_quality: Node;
  private readonly m_icon: Node;
  private readonly m_count: Label;

  constructor(gain: RewardItem | null, brick: Tetris | null) {
    this.node = new Node("Item");
    this.node.setContentSize(TILE, TILE);
    this.node.active = false;
    this.m_quality = child(this.node, "ItemQuality", TILE);
    this.m_quality.addComponent(Sprite);
    this.m_icon = child(this.node, "ItemIcon", TILE - 20);
    this.m_icon.addComponent(Sprite);
    const count = child(this.node, "ItemCount", TILE);
    count.setPosition(0, -TILE / 2 + 14);
    count.setContentSize(TILE - 10, 28);
    this.m_count = count.addComponent(Label)!;
    this.m_count.fontSize = 22;
    this.m_count.horizontalAlign = "right";
    if (gain) this.reset(gain);
    if (brick) this.showBrick(brick);
  }

  reset(gain: RewardItem): void {
    let row: { icon: string; quality: { value: number } } | null = null;
    let count = "";
    const body = gain.body;
    if (gain.type.value === REWARD_DETAIL_TYPE.RDT_COIN) {
      row = RewardShowReader.getInstance().getItem(body.coin.type.value);
      const n = body.coin.count.value;
      count = String(body.coin.type.value === COIN_TYPE.CT_CASH ? n / 100 : n);
    } else if (gain.type.value === REWARD_DETAIL_TYPE.RDT_ITEM) {
      row = ItemReader.getInstance().getItem(body.item.id.value);
      count = body.item.count.value > 1 ? String(body.item.count.value) : "";
    }
    if (!row) return;
    this.m_count.string = count;
    UIUtils.setIcon(this.m_quality, GlobalDesc.boarderPath[row.quality.value] ?? GlobalDesc.boarderPath[0]);
    UIUtils.setIcon(this.m_icon, row.icon);
  }

  private showBrick(brick: Tetris): void {
    const prefab = g_resMgr.get<Prefab>("ui/mat/Brick");
    const shape = instantiate(prefab ?? null);
    if (!shape) return;
    this.m_icon.addChild(shape);
    UIUtils.setIcon(shape, "zsbg");
    const cells = shape.getChildByName("Brick");
    if (cells) MatHelper.drawBrick(brick, cells, { x: BRICK_CELL, y: BRICK_CELL });
    this.m_count.string = "";
  }

  /** Fades in from 0 and settles from 1.5 through 0.9 to 1, as the item views' reward animation. */
  playAnimation(type: number): void {
    if (type !== ITA_REWARD) return;
    this.node.opacity = 0;
    this.node.active = true;
    this.node.setScale(1.5, 1.5);
    tween(this.node).to(0.3, { opacity: 255 }).start();
    tween(this.node).to(0.1, { scale: 0.9 }).to(0.1, { scale: 1 }).start();
  }
}
