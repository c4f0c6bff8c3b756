/** The result codes of the game server's replies (0 is success) and their texts, keys of the language table. */
export class GameErrorCode {
  /**
   * The codes run from 0 without gaps because `errorDescMap` pairs each text with its array index:
   * the first text belongs to 0, the fifth to 4. Inserting, removing or reordering a text shifts
   * the pairing of every one after it.
   */
  static readonly ERROR_OK = 0;
  static readonly ERROR_FAIL = 1;
  static readonly ERROR_DATABASE = 2;
  static readonly ERROR_SAME_USERNAME = 3;
  static readonly ERROR_LACK_GOLDCOIN = 4;
  static readonly ERROR_LACK_BOX_PROGRESS = 5;
  static readonly ERROR_QUEST_NO_FINISH = 6;
  static readonly ERROR_NO_QUEST_INFO = 7;
  static readonly ERROR_NO_REWARD = 8;
  static readonly ERROR_NO_WAITHANDLE_EQUIP = 9;
  static readonly ERROR_NO_HONOR_INFO = 10;
  /**
   * Its text says the time has not come yet, the opposite case to `ERROR_OVER_TIME` (23), whose
   * text says it has run out.
   */
  static readonly ERROR_NOT_TIME_OUT = 11;
  static readonly ERROR_NO_ENOUGH_BOX = 12;
  static readonly ERROR_ADVENTURE_FAILED = 13;
  static readonly ERROR_BATTLE_OVER_TIME = 14;
  static readonly ERROR_NO_CONFIG = 15;
  static readonly ERROR_NO_WORKER = 16;
  /**
   * Its text, "消耗不足", is the same wording that `VehicleRequestCommand.precheck` shows as its own
   * literal, so changing the map entry leaves that toast as it is.
   */
  static readonly ERROR_NOT_ENOUGH_COST = 17;
  static readonly ERROR_CONDITION = 18;
  static readonly ERROR_NO_ARENA_DAILY_REWARD = 19;
  static readonly ERROR_NO_ARENA_WEEKLY_REWARD = 20;
  static readonly ERROR_TAKE_ALREADY = 21;
  static readonly ERROR_READ_ALREADY = 22;
  static readonly ERROR_OVER_TIME = 23;
  static readonly ERROR_NO_MAIL = 24;
  static readonly ERROR_ARENA_RECORD_SERIAL = 25;
  static readonly ERROR_ARENA_RECORD_STATE = 26;
  static readonly ERROR_NO_GIFTCODE = 27;
  /**
   * Four gift code texts lie side by side: 28 is expired, 29 has been used, 30 has reached its use
   * limit, 31 was used before.
   */
  static readonly ERROR_GIFTCODE_OVERTIME = 28;
  static readonly ERROR_GIFTCODE_BEUSED = 29;
  static readonly ERROR_GIFTCODE_MAX_COUNT = 30;
  static readonly ERROR_GIFTCODE_ALREADY_USED = 31;
  static readonly ERROR_IN_COOLDOWN = 32;
  static readonly ERROR_NOT_EXIST = 33;
  static readonly ERROR_OVER_COUNT = 34;
  static readonly ERROR_NO_SIGN = 35;
  static readonly ERROR_SIGN_DAY = 36;
  static readonly ERROR_SIGNED = 37;
  static readonly ERROR_NO_DIRECTPAY = 38;
  static readonly ERROR_DIRECTPAY_INFO = 39;
  static readonly ERROR_PART_TYPE = 40;
  /**
   * The text reports a wrong cost configuration, unlike 17, which tells the player that the cost
   * is not covered.
   */
  static readonly ERROR_COST_INFO = 41;
  static readonly ERROR_WECHAT_LOGIN = 42;
  static readonly ERROR_MAX_ENCHANT_LEVEL = 43;
  static readonly ERROR_MAX_ENCHANT_COUNT = 44;
  /**
   * The texts of 45 and 46 call the piece "源石": 45 is a failed merge, 46 a piece that is in use.
   */
  static readonly ERROR_TETRIS_MERGE_FAIL = 45;
  static readonly ERROR_TETRIS_USING = 46;
  static readonly ERROR_TOWER_CLOSE = 47;
  static readonly ERROR_NO_INFO = 48;
  static readonly ERROR_NO_MONSTERINFO = 49;
  /**
   * The texts of 50 to 52 speak of arena items: highest level, no empty slot, and slot.
   */
  static readonly ERROR_TOWER_REWARD_MAX_LEVEL = 50;
  static readonly ERROR_TOWER_NO_EMPTY_SLOT = 51;
  static readonly ERROR_TOWER_SLOT = 52;
  static readonly ERROR_NO_SHOP_COMMDITY = 53;
  static readonly ERROR_NO_RECORD = 54;
  static readonly ERROR_OVER_BUY_COUNT = 55;
  static readonly ERROR_PENDING = 56;
  static readonly ERROR_TOKEN = 57;
  static readonly ERROR_SERVER = 58;
  static readonly ERROR_NOT_BUY_GROWTHFUND = 59;
  static readonly ERROR_NO_GROWTHFUND = 60;
  static readonly ERROR_NO_GROWTHFUND_INFO = 61;
  static readonly ERROR_BLOCK = 62;
  static readonly ERROR_WAIT_RECHARGE = 63;
  static readonly ERROR_MEDICAMENT_LUCKYDRAWINFO = 64;
  static readonly ERROR_MEDICAMENT_UNLOCK = 65;
  static readonly ERROR_MEDICAMENT_MAX_LEVEL = 66;
  /**
   * Like 69 for the star rise, this text names a wrong cost configuration, not a shortage on the
   * player's side.
   */
  static readonly ERROR_MEDICAMENT_LEVELUP_COST = 67;
  static readonly ERROR_MEDICAMENT_MAX_STAR = 68;
  static readonly ERROR_MEDICAMENT_STARRISE_COST = 69;
  static readonly ERROR_ON_CALCING = 70;
  static readonly ERROR_NO_STRONGPOINT = 71;
  static readonly ERROR_STATUS = 72;
  /**
   * The text list ends at index 72, so `errorDescMap.get(73)` gives undefined and a caller needs
   * its own text for this code. A text appended to the list would take 73.
   */
  static readonly ERROR_VERSION = 73;

  /** The text of each code but `ERROR_VERSION`; translate it before showing it. */
  static readonly errorDescMap: ReadonlyMap<number, string> = new Map(
    [
      "成功",
      "失败",
      "数据库查询错误",
      "同账号名",
      "金币不足",
      "宝箱升级进度不足",
      "任务未完成",
      "错误任务信息",
      "错误奖励",
      "没有待处理的装备",
      "没有称号信息",
      "时间不到",
      "宝箱不足",
      "冒险失败",
      "战斗超时",
      "找不到配置",
      "后勤队数量不足",
      "消耗不足",
      "条件错误",
      "竞技场日奖励错误",
      "竞技场周奖励错误",
      "已领取",
      "已读取",
      "超时",
      "没有邮件",
      "错误的竞技场日志序列号",
      "错误的竞技场日志状态",
      "没有该礼包码",
      "礼包码过期",
      "礼包码已被使用",
      "礼包码使用达到上限",
      "礼包码已使用过",
      "冷却中",
      "不存在",
      "超过最大数量",
      "无签到活动",
      "签到天数错误",
      "已签到",
      "无定推",
      "错误的定推信息",
      "错误的部位类型",
      "错误的消耗配置",
      "微信登录错误",
      "已最大等级",
      "最大附魔数量",
      "源石合成失败",
      "源石被占用",
      "无限塔未开始",
      "无配置信息",
      "无怪物信息",
      "竞技场道具最大等级",
      "竞技场道具无空槽位",
      "竞技场道具槽位",
      "无商品信息",
      "无相关记录",
      "购买达上限",
      "处理中",
      "令牌错误",
      "服务器错误",
      "基金未购买",
      "无基金",
      "无基金信息",
      "账号被封",
      "等待充值发货",
      "强化剂奖池配置错误",
      "强化剂未解锁",
      "强化剂已满级",
      "强化剂升级消耗配置错误",
      "强化剂已满星",
      "强化剂升星消耗配置错误",
      "排行榜结算中",
      "无据点",
      "状态错误",
    ].map((text, code) => [code, text] as const),
  );
}
