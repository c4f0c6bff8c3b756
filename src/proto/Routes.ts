/**
 * Every request route, named once: the client's commands send these and the stand-in registers its handlers under
 * them. A route is "server.handler.method"; the groups follow the handler, the keys name the method.
 */

/** The authentication server and the game server's login handler. */
export const LOGIN_ROUTES = {
  /** On the authentication server: the account and the game server to join. */
  queryUser: "auth.authHandler.queryUser",
  login: "connector.login_handler.login",
  platformLogin: "connector.login_handler.platformLogin",
  loginReady: "connector.login_handler.loginReady",
  getUserDatas: "connector.login_handler.getUserDatas",
  checkTime: "connector.login_handler.checkTime",
  queryBriefInfo: "connector.login_handler.queryBriefInfo",
  queryDetailInfo: "connector.login_handler.queryDetailInfo",
} as const;

/** The box and the pieces it drops. */
export const BOX_ROUTES = {
  openBox: "connector.box_handler.openBox",
  upgradeBoxProgress: "connector.box_handler.upgradeBoxProgress",
  upgradeBox: "connector.box_handler.upgradeBox",
  boxSpeedUp: "connector.box_handler.boxSpeedUp",
  boxUpgradeFinish: "connector.box_handler.boxUpgradeFinish",
  sellEquipment: "connector.equip_handler.sellEquipment",
  wearEquipment: "connector.equip_handler.wearEquipment",
} as const;

/**
 * These share `equip_handler` with the sell and wear routes in `BOX_ROUTES`, so a change to that
 * handler's name has to be made in both groups. `as const` keeps each value's exact string as its
 * type and makes the keys read-only for the compiler; it doesn't freeze the object at run time.
 */
export const ENCHANT_ROUTES = {
  getEnchantData: "connector.equip_handler.getEnchantData",
  enchant: "connector.equip_handler.enchant",
  enchantCancel: "connector.equip_handler.enchantCancel",
} as const;

/** The board, its bricks and its papers. */
export const TETRIS_ROUTES = {
  selectTetrisPlan: "connector.tetris_handler.selectTetrisPlan",
  setBrick: "connector.tetris_handler.setBrick",
  unsetBrick: "connector.tetris_handler.unsetBrick",
  mergeTetris: "connector.tetris_handler.mergeTetris",
  buyTetrisPaper: "connector.tetris_handler.buyTetrisPaper",
  selectTetrisPaper: "connector.tetris_handler.selectTetrisPaper",
} as const;

/** The drone. */
export const VEHICLE_ROUTES = {
  vehicleUpLevel: "connector.vehicle_handler.vehicleUpLevel",
  vehicleUpGrade: "connector.vehicle_handler.vehicleUpGrade",
  buyPowerType: "connector.vehicle_handler.buyPowerType",
  setPowerType: "connector.vehicle_handler.setPowerType",
} as const;

/**
 * The keys repeat the method part of the route, so
 * "connector.medicament_handler.medicamentStarRise" is found under `medicamentStarRise`. The
 * compiler can't tell a misspelt route from a correct one, because any string is accepted as a
 * value.
 */
export const MEDICAMENT_ROUTES = {
  medicamentSynthesize: "connector.medicament_handler.medicamentSynthesize",
  selectMedicament: "connector.medicament_handler.selectMedicament",
  medicamentLevelUp: "connector.medicament_handler.medicamentLevelUp",
  medicamentStarRise: "connector.medicament_handler.medicamentStarRise",
  medicamentLuckyDraw: "connector.medicament_handler.medicamentLuckyDraw",
} as const;

/**
 * Reading a mail, taking its reward and deleting it are three separate routes, so a caller that
 * wants all three effects has to choose and order the requests itself.
 */
export const MAIL_ROUTES = {
  getMail: "connector.mail_handler.getMail",
  readMail: "connector.mail_handler.readMail",
  takeMailReward: "connector.mail_handler.takeMailReward",
  deleteMail: "connector.mail_handler.deleteMail",
} as const;

/** The growth funds, the month cards and the gift codes. */
export const GROWTH_FUND_ROUTES = {
  getGrowthFundData: "connector.growthfund_handler.getGrowthFundData",
  takeGrowthFundReward: "connector.growthfund_handler.takeGrowthFundReward",
  getMonthCardData: "connector.growthfund_handler.getMonthCardData",
  monthCardSign: "connector.growthfund_handler.monthCardSign",
  useGiftCode: "connector.growthfund_handler.useGiftCode",
} as const;

/** The shop and the payments. */
export const SHOP_ROUTES = {
  buyCommodity: "connector.shop_handler.buyCommodity",
  buyDirectPay: "connector.shop_handler.buyDirectPay",
  verifyPay: "connector.shop_handler.verifyPay",
  compensate: "connector.shop_handler.compensate",
  updateOrder: "connector.shop_handler.updateOrder",
} as const;

/**
 * Fetching the challenge list and refreshing it are different methods, as are the daily and the
 * weekly reward; none of them takes its variant from the route string, so a caller must pick the
 * matching key.
 */
export const ARENA_ROUTES = {
  getArenaRank: "connector.arena_handler.getArenaRank",
  getChallengeList: "connector.arena_handler.getChallengeList",
  refreshChallengeList: "connector.arena_handler.refreshChallengeList",
  getArenaRecord: "connector.arena_handler.getArenaRecord",
  challenge: "connector.arena_handler.challenge",
  revenge: "connector.arena_handler.revenge",
  getArenaDailyReward: "connector.arena_handler.getArenaDailyReward",
  getArenaWeeklyReward: "connector.arena_handler.getArenaWeeklyReward",
} as const;

/**
 * The keys are shorter than the methods here: `take` stands for `takeStrongpointReward` and `data`
 * for `strongpointData`. A route therefore can't be built from its key; use the value. `record` is
 * the strongpoint's own record method and has nothing to do with `RECORD_ROUTES`, which goes to
 * `record_handler`.
 */
export const STRONGPOINT_ROUTES = {
  data: "connector.strongpoint_handler.strongpointData",
  take: "connector.strongpoint_handler.takeStrongpointReward",
  resource: "connector.strongpoint_handler.strongpointResource",
  buyWorker: "connector.strongpoint_handler.buyWorker",
  refreshNeighbor: "connector.strongpoint_handler.refreshNeighborStrongpoint",
  updateRelated: "connector.strongpoint_handler.updateRelatedStrongpoint",
  record: "connector.strongpoint_handler.getStrongpointRecord",
} as const;

/**
 * Short keys again, such as `select` for `selectTowerReward`. The six method names match the six
 * request classes of `Proto_Tower` one to one, for example `towerChallenge` and
 * `P_CS_TowerChallenge_Req`, which helps when following a request from its route to its fields.
 */
export const TOWER_ROUTES = {
  data: "connector.tower_handler.getTowerData",
  rank: "connector.tower_handler.getTowerRank",
  challenge: "connector.tower_handler.towerChallenge",
  select: "connector.tower_handler.selectTowerReward",
  unlock: "connector.tower_handler.unlockTowerSlot",
  restart: "connector.tower_handler.restartTower",
} as const;

/** The adventure's fights and chapter rewards. */
export const BATTLE_ROUTES = {
  adventure: "connector.battle_handler.adventure",
  adventureChapterReward: "connector.battle_handler.adventureChapterReward",
} as const;

/**
 * A group of one, kept as an object so that callers reach it in the same way as the larger groups
 * and a further quest method needs no new export.
 */
export const QUEST_ROUTES = {
  takeQuestReward: "connector.quest_handler.takeQuestReward",
} as const;

/**
 * Addresses `honor_handler`, apart from the avatar routes, which have a handler of their own.
 */
export const HONOR_ROUTES = {
  useHonor: "connector.honor_handler.useHonor",
} as const;

/**
 * Using an avatar and unlocking it are two methods, so neither request stands in for the other.
 */
export const AVATAR_ROUTES = {
  useAvatar: "connector.avatar_handler.useAvatar",
  unlockAvatar: "connector.avatar_handler.unlockAvatar",
} as const;

/**
 * This `sign` belongs to `activity_handler`; the month card's sign-in is a different route,
 * `monthCardSign`, under `growthfund_handler`.
 */
export const ACTIVITY_ROUTES = {
  sign: "connector.activity_handler.sign",
} as const;

/** The route that carries numbered records to the game server and their answers back. */
export const RECORD_ROUTES = {
  numbered: "connector.record_handler.numbered",
} as const;
