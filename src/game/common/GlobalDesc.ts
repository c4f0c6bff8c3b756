/** The display languages. */
export enum LANGUAGE_TYPE {
  LT_CN = 0,
  LT_JP = 1,
  LT_EN = 2,
}

/** An R, G, B colour, each 0–255. */
export type RGB = readonly [number, number, number];

/** A box opening animation: the skeletal animation played on the box and the milliseconds the box queue waits. */
export class AnimationInfo {
  constructor(
    readonly name: string,
    readonly time: number,
  ) {}
}

const BLACK: RGB = [0, 0, 0];

/**
 * Game-wide constants fixed at build time. Per-quality tables are indexed by `ITEM_QUALITY` (8 entries), attribute
 * names by `BATTLE_ATTRIBUTE`, slot names by `EQUIPMENT_POS`. Texts are Chinese source texts: translate them
 * with `LangUtil` before showing them.
 */
export class GlobalDesc {
  static readonly qualityColors: readonly RGB[] = [
    [243, 243, 243],
    [142, 220, 106],
    [117, 219, 253],
    [218, 120, 255],
    [255, 224, 79],
    [255, 156, 83],
    [255, 115, 92],
    [119, 255, 167],
  ];
  /** The label outline of quality-coloured names. */
  static readonly outlineColors: readonly RGB[] = Array.from({ length: 8 }, () => BLACK);
  /** The quality frame of item views. */
  static readonly boarderPath: readonly string[] = Array.from({ length: 8 }, (_, q) => `pzk_${q + 1}.png`);
  /** The quality frame of medicament views. */
  static readonly medicamentQuality: readonly string[] = Array.from({ length: 8 }, (_, q) => `pzk_${q + 1}`);
  /** The quality name in piece names: "[" + quality name + "]" + slot name. */
  static readonly itemDisplayQualityDesc: readonly string[] = Array.from({ length: 8 }, (_, q) => `${q + 1}阶`);
  /** The box opening animation and its wait by the quality of the new piece. */
  static readonly boxQualityAnimation: readonly AnimationInfo[] = [
    new AnimationInfo("open_white", 1166),
    new AnimationInfo("open_green", 1733),
    new AnimationInfo("open_blue", 2200),
    new AnimationInfo("open_purple", 2500),
    new AnimationInfo("open_yellow", 2600),
    new AnimationInfo("open_orange", 2966),
    new AnimationInfo("open_red", 3566),
    new AnimationInfo("open_colorfull", 3566),
  ];
  /** The animated frame of an avatar by quality; "" for none. */
  static readonly avatarQuality: readonly string[] = [
    "",
    "",
    "",
    "rank_ani_purple",
    "rank_ani_yellow",
    "rank_ani_yellow",
    "rank_ani_red",
    "",
  ];

  /** Battle attribute names by `BATTLE_ATTRIBUTE` 0–24; the attributes from 25 on have none. */
  static readonly AttributeDesc: readonly string[] = [
    "速度",
    "减速",
    "生命",
    "忽视生命",
    "攻击",
    "忽视攻击",
    "防御",
    "忽视防御",
    "吸血",
    "忽视吸血",
    "反击",
    "忽视反击",
    "连击",
    "忽视连击",
    "闪避",
    "忽视闪避",
    "暴击",
    "忽视暴击",
    "击晕",
    "忽视击晕",
    "暴伤",
    "忽视暴伤",
    "恢复",
    "忽视恢复",
    "半血增伤",
  ];

  /** The enchant screen's slot titles by `EQUIPMENT_POS` 0–11. */
  static readonly EquipPosDesc: readonly string[] = [
    "主武器",
    "副武器",
    "近战武器",
    "头盔",
    "胸甲",
    "护肩",
    "护腕",
    "手套",
    "裤子",
    "鞋子",
    "腰带",
    "背包",
  ];
  /** The slot part of piece names; the same texts as `EquipPosDesc`. */
  static readonly equipPosDisplayDesc: readonly string[] = GlobalDesc.EquipPosDesc;

  /** Entry 0: a value that rises; entry 1: a value that falls, or a cost the player cannot pay. */
  static readonly attrChangeColors: readonly RGB[] = [
    [34, 215, 110],
    [255, 89, 44],
  ];
  /** An arena log entry: entry 0 for a win or an avenged loss, entry 1 for a loss. */
  static readonly arenaResultColors: readonly RGB[] = [
    [87, 89, 92],
    [255, 89, 44],
  ];
  static readonly battleFloatCriticalColor: RGB = [245, 68, 68];
  static readonly battleFloatNormalColor: RGB = [243, 243, 243];
  static readonly battleFloatHealColor: RGB = [191, 242, 102];
  static readonly questFinishedColor: RGB = [163, 255, 44];
  static readonly questUnfinishedColor: RGB = [255, 158, 44];

  /** Base arena-ticket capacity; the capacity shown adds the player's `BA_MAX_ARENA`. */
  static readonly baseArenaTicket = 3;
  /** Columns and rows of the brick board; a cell's index is column + row × `boardCol`. */
  static readonly boardCol = 5;
  static readonly boardRow = 5;
  static readonly bricksPerPage = 10;
  /** Cell size in pixels of a brick in lists and item views. */
  static readonly brickSize = 32;
  /** Cell size in pixels of a brick on the board and while dragged. */
  static readonly bigBrickSize = 60;
  /** A dropped brick goes to the next cell when its offset into a cell is more than this share of the cell. */
  static readonly brickBias = 0.85;
  /** Names of the ten board plans. */
  static readonly matPlans: readonly string[] = Array.from({ length: 10 }, (_, i) => `方案${i + 1}`);
  /** Names of the strongpoint collection states, by state. */
  static readonly collectStateDesc: readonly string[] = ["兴奋", "正常", "疲劳", "脱力"];

  static readonly newPlayerGiftShopID = 4;
  static readonly gemShopID = 5;
  static readonly boxShop = 6;
  static readonly monthCardShop = 7;
  static readonly enchantShop = 8;
  static readonly permanentCardShop = 10;
  static readonly characterFundShop = 11;
  static readonly boxFundShop = 12;
  static readonly medicamentFundShop = 13;
  static readonly avatarShopID = 101;

  /** Local hour of the daily refresh. */
  static readonly refreshHour = 22;
  /** Bottle caps to unlock the next tower buff slot, indexed by the unlocked slots minus 2. */
  static readonly unlockSlotCosts: readonly number[] = [20, 50, 300, 600, 1200, 2400];
  /** Enchant steps per enchant level. */
  static readonly enchantExp = 20;
  /** The name shown for a player with an empty nickname. */
  static readonly defaultNickname = "士兵";
  /** The portrait shown when an avatar has no head icon. */
  static readonly defaultProtrait = "head_small01a";
  /** The first avatar id and the default avatar; avatar id 0 stands for it. */
  static readonly avatarStartID = 41001;
  /** The display language. */
  static lang: LANGUAGE_TYPE = LANGUAGE_TYPE.LT_EN;
  /** Real-money prices of the gift panels are shown divided by 100. */
  static readonly showPriceDiv100 = true;
}
