import { Singleton } from "../../common/patterns/Singleton";
import { g_UIMsgMgr } from "../../framework/ui/UIMessageManager";
import type { BattleAttribute } from "../../proto/Proto_Attribute_Types";
import type { UserData, UserDetailData, UserServerData } from "../../proto/Proto_Character_Types";
import { COIN_TYPE, ITEM_TYPE, type Item } from "../../proto/Proto_Item_Types";
import { REWARD_DETAIL_TYPE, RewardItem } from "../../proto/Proto_Reward_Types";
import { ClientConfig } from "../../startup/ClientConfig";
import { GetQueryDetailInfoCommand } from "../command/user/GetQueryDetailInfoCommand";
import { g_userInfoCommand } from "../command/user/ProfileQueue";
import { QueryBriefInfoCommand } from "../command/user/QueryBriefInfoCommand";
import { UIMessage } from "../common/UIMessage";
import { LangUtil } from "../utils/LangUtil";
import { getFormatValue } from "./attribute/AttributeControl";
import { BATTLE_TYPE } from "./battle/BattleControl";
import type { BrickItemData } from "./item/BrickItemData";
import { HeldPushes } from "./push/HeldPushes";
import { PUSH_HANDLERS, type PushHandlerMethods, registerPushHandlers } from "./push/PushHandlers";
import ArenaCashStack from "./reward/ArenaCashStack";
import BrickDataStack from "./reward/BrickDataStack";
import PayStack from "./reward/PayStack";
import RewardStack, { RewardStatistic } from "./reward/RewardStack";
import { ServerClock } from "./ServerClock";
import { services } from "./Services";
import { publishGameDataMgr } from "./StoreGlobal";
import { DEFAULT_NICKNAME, User } from "./User";

/** One entry of the cache of other players' profiles. */
export class UserDataInfo {
  userData: UserData | null = null;
  userDetailData: UserDetailData | null = null;
  /** The `serial` of the brief profile cached when the full profile was stored. */
  detailSerial = 0;
}

/**
 * The player data store: the local player, the cache of other players' profiles fetched on demand, the offset of
 * the server's clock, the kind of the fight being started, the start-up flags and the login bookkeeping.
 *
 * Server pushes are handled by methods of this class (`on…Ntf`), registered with the push registry when the
 * store is made; the player-data rules they share (coin and item gains, attribute caching, the kick) are here.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the push handlers are attached to the prototype
export class GameDataManager extends Singleton {
  serverID = 1;
  serial = -1;
  m_players = new Map<number, UserDataInfo>();
  localPlayer: User | null = null;
  isDebugMode = false;
  isCaching = false;
  stopSession = false;
  sceneInited = false;
  userDataInited = false;
  userServerData: UserServerData[] | null = null;
  serverDataInited = false;
  isSwitchServer = false;
  battleType: BATTLE_TYPE = BATTLE_TYPE.BT_COUNT;
  m_userIDsDetailReqList: number[] = [];
  m_userIDsBriefReqList: number[] = [];
  m_itemLoaded = false;
  m_tetrisLoaded = false;
  /** The quest and title pushes waiting for the configuration tables. */
  readonly heldPushes = new HeldPushes();

  /** Registers the push handlers with the push registry, once for the store's life. */
  constructor() {
    super();
    registerPushHandlers(this);
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Login and teardown

  /** A login starts: makes the local player when there is none and registers the avatars that need no unlock. */
  init(): void {
    if (this.localPlayer === null) this.localPlayer = new User();
    this.userDataInited = false;
    // A new login starts with its attributes announced; a caching screen of an earlier session is gone.
    this.isCaching = false;
    // The server sends the piece still waiting for a decision again ("waitHandleEquipment"); an older one is stale.
    this.localPlayer.box.setCacheEquip(null);
    this.localPlayer.avatar.init();
  }

  /** A login command succeeded. */
  onLogin(): void {
    this.userDataInited = false;
    services.login.setLoginSuccess();
  }

  /** Teardown for the return to the Login scene (also a server switch). */
  clear(): void {
    this.localPlayer = null;
    services.login.stopLogin();
    services.queues.resetAllCommandModules();
    services.queues.clearAllRewardStack();
    PayStack.getInstance().clear();
    services.session.clearSession();
    g_UIMsgMgr.clear();
    this.userDataInited = false;
    this.m_itemLoaded = false;
    this.m_tetrisLoaded = false;
    this.isCaching = false;
  }

  /**
   * The push "kickUser": the connection ends for good. The toast, then the player, the login, the queues, the gain
   * stacks and the socket go, and the main screen hears `MSG_TEST_KICKOUT` (its listeners are kept).
   */
  kickUserNtf(_route?: unknown, _msg?: unknown): void {
    services.toasts.showToast(LangUtil.translateDirectly("与服务器断开连接"));
    this.localPlayer = null;
    this.isCaching = false;
    services.login.clearGuestMode();
    services.login.stopLogin();
    services.queues.resetAllCommandModules();
    services.queues.clearAllRewardStack();
    PayStack.getInstance().clear();
    services.session.clearSession();
    g_UIMsgMgr.broadcast(UIMessage.MSG_TEST_KICKOUT);
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Server time and bookkeeping

  /** Server clock minus device clock, in whole seconds (kept by `ServerClock`). */
  get compensateTime(): number {
    return ServerClock.offset;
  }

  set compensateTime(seconds: number) {
    ServerClock.offset = seconds;
  }

  /** The offset: server time minus the device time in seconds (with its fraction), rounded down. */
  setReimbursedTime(serverSeconds: number): void {
    ServerClock.setReimbursedTime(serverSeconds);
  }

  /** The server-corrected clock in epoch milliseconds. */
  getTime(): number {
    return ServerClock.getTime();
  }

  /** The login serial only rises. */
  updateSerial(serial: number): void {
    if (serial >= this.serial) this.serial = serial;
  }

  setStopSession(flag: boolean): void {
    this.stopSession = flag;
  }

  getFormatValue(text: string): string {
    return getFormatValue(text);
  }

  setDebugMode(flag: boolean): void {
    this.isDebugMode = flag;
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_DEBUG_PANEL);
  }

  getDebugMode(): boolean {
    return this.isDebugMode;
  }

  /** Paid offers are never disabled. */
  disablePay(): boolean {
    return false;
  }

  /** The account's character on that server, or null. */
  getServerDataByID(serverID: number): UserServerData | null {
    return this.userServerData?.find((d) => d.server.value === serverID) ?? null;
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Other players' profiles

  /**
   * The cached brief profile, or null. On a miss a query is queued once per player (at the front of the profile
   * queue when urgent); later calls return null without a new query until it is answered or has failed.
   */
  getPlayerBrieflyInfo(userID: number, urgent = false): UserData | null {
    const cached = this.m_players.get(userID)?.userData;
    if (cached) return cached;
    if (this.m_userIDsBriefReqList.includes(userID)) return null;
    this.m_userIDsBriefReqList.push(userID);
    const command = new QueryBriefInfoCommand(userID);
    if (urgent) g_userInfoCommand.insertCommand(command);
    else g_userInfoCommand.addCommand(command);
    return null;
  }

  /**
   * The cached full profile (also when outdated), or null. A query is queued when there is none, or when the cached
   * brief profile has a newer serial than the one the full profile was stored with; once per player at a time.
   */
  getPlayerDetailInfo(userID: number): UserDetailData | null {
    const info = this.m_players.get(userID);
    const detail = info?.userDetailData ?? null;
    const wanted = detail === null || (info?.userData != null && info.detailSerial < info.userData.serial.value);
    if (wanted && !this.m_userIDsDetailReqList.includes(userID)) {
      this.m_userIDsDetailReqList.push(userID);
      g_userInfoCommand.addCommand(new GetQueryDetailInfoCommand(userID));
    }
    return detail;
  }

  /** Stores an answered brief query and fixes the name shown. */
  setPlayersBriefInfo(userID: number, data: UserData): void {
    removeFrom(this.m_userIDsBriefReqList, userID);
    this.entryOf(userID).userData = data;
    if (ClientConfig._GOOGLE_PLATFORM) data.nickname = data.username;
    else if (data.nickname === "") data.nickname = DEFAULT_NICKNAME;
  }

  /** Stores an answered full query. */
  setPlayersDetailInfo(userID: number, data: UserDetailData): void {
    removeFrom(this.m_userIDsDetailReqList, userID);
    const entry = this.entryOf(userID);
    entry.userDetailData = data;
    const serial = entry.userData?.serial.value;
    if (serial !== undefined && serial > entry.detailSerial) entry.detailSerial = serial;
  }

  /**
   * Forgets that a brief query for the player is under way (it failed, timed out or was dropped with its queue),
   * so that the next ask queues a new one.
   */
  cancelBriefQuery(userID: number): void {
    removeFrom(this.m_userIDsBriefReqList, userID);
  }

  /** As `cancelBriefQuery`, for the full profile. */
  cancelDetailQuery(userID: number): void {
    removeFrom(this.m_userIDsDetailReqList, userID);
  }

  private entryOf(userID: number): UserDataInfo {
    let entry = this.m_players.get(userID);
    if (entry === undefined) {
      entry = new UserDataInfo();
      this.m_players.set(userID, entry);
    }
    return entry;
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Attributes

  cacheAttributeStart(): void {
    this.isCaching = true;
  }

  /** Ends caching: announces the attributes once, then takes them as the announced ones. */
  cacheAttributeEnd(): void {
    if (!this.isCaching) return;
    this.isCaching = false;
    g_UIMsgMgr.broadcast(UIMessage.MSG_ATTRIBUTE_NTF);
    if (this.localPlayer) this.localPlayer.battleAttributeCache = this.localPlayer.battleAttribute;
  }

  /**
   * New attributes of the local player (the "attribute" push). While caching they are only stored; otherwise the
   * player's own cached full profile takes them too, they are announced, and then become the announced ones.
   */
  applyAttribute(attribute: BattleAttribute): void {
    const player = this.localPlayer;
    if (player === null) return;
    player.battleAttribute = attribute;
    if (this.isCaching) return;
    const own = this.m_players.get(player.userID)?.userDetailData;
    if (own) own.attribute = attribute;
    g_UIMsgMgr.broadcast(UIMessage.MSG_ATTRIBUTE_NTF);
    player.battleAttributeCache = player.battleAttribute;
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Coin and item gains

  /**
   * A coin's new balance (the "coinChange" push). Arena tickets changed while a box opening collects them are
   * appended to that collector with their signed change (and open no reward screen); a rise of any coin is shown
   * as a gain.
   */
  applyCoinChange(type: number, count: number): void {
    const player = this.localPlayer;
    if (player === null) return;
    if (!Number.isInteger(type) || type < 0 || type >= COIN_TYPE.CT_COUNT) {
      console.warn(`coinChange: coin type ${type} is not a coin kind; ignored`);
      return;
    }
    const change = player.setCoin(type, count) ?? 0;
    const arenaCash = ArenaCashStack.getInstance().get();
    const boxPermit = arenaCash !== null && type === COIN_TYPE.CT_ARENA;
    if (boxPermit) arenaCash.append(coinGain(type, change));
    g_UIMsgMgr.broadcast(UIMessage.MSG_COIN_NTF);
    // A permit that a box opening collects is that opening's: no reward screen of its own covers the decision
    // popup that follows (the bottom bar's badge shows the new count).
    if (change > 0 && !(boxPermit && RewardStack.getInstance().get() === null)) this.showGain(coinGain(type, change));
  }

  /**
   * An item added or changed (the "itemChange" push). The gain is the pushed count, except for a medicament
   * fragment already held, whose gain is the pushed count minus the held one; a brick gained while a brick
   * collector is open also gives it the brick's body.
   */
  applyItemChange(item: Item): void {
    const player = this.localPlayer;
    if (player === null) return;
    let gain = item.count.value;
    const type = item.type.value;
    if (type === ITEM_TYPE.IT_MEDICAMENT_FRAGMENT) {
      const held = player.item.getItem(item.id.value, item.uuid, type) as Item | null;
      if (held !== null) gain = item.count.value - held.count.value;
    } else if (type === ITEM_TYPE.IT_AVATAR) {
      player.avatar.addAvatar(item);
      g_UIMsgMgr.broadcast(UIMessage.MSG_UNLOCK_AVATAR, item.id.value);
    }
    player.item.changeItem(item);
    g_UIMsgMgr.broadcast(UIMessage.MSG_CHANGE_ITEM);
    if (gain <= 0) return;
    const reward = new RewardItem();
    reward.type.value = REWARD_DETAIL_TYPE.RDT_ITEM;
    reward.body.item.id.value = item.id.value;
    reward.body.item.count.value = gain;
    this.showGain(reward);
    const bricks = BrickDataStack.getInstance().get();
    if (type === ITEM_TYPE.IT_TETRIS && bricks !== null) bricks.append(item.body.tetris);
  }

  /**
   * A gain joins the open reward collector; with none open it is shown at once on a reward screen of its own (the
   * screen takes the collector within the open call, before it is popped again).
   */
  showGain(reward: RewardItem): void {
    const stack = RewardStack.getInstance();
    const top = stack.get();
    if (top !== null) {
      top.append(reward);
      return;
    }
    const statistic = new RewardStatistic();
    statistic.append(reward);
    stack.push(statistic);
    try {
      services.screens.openRewardUI();
    } finally {
      stack.pop();
    }
  }

  /** The unowned-brick sweep: cells of the current plan whose brick is not owned are removed, last to first. */
  checkBricksOnBoard(): void {
    const player = this.localPlayer;
    if (player === null) return;
    const plan = player.tetris.getPlan(player.tetris.currentSerial - 1);
    if (!plan) return;
    const owned: Map<string, BrickItemData> = player.item.brickData;
    for (let i = plan.cells.length - 1; i >= 0; i--) {
      if (!owned.has(plan.cells[i].uuid)) plan.cells.splice(i, 1);
    }
  }
}

/** The push handlers (the `…Pushes.ts` files beside the state objects) are methods of the store. */
export interface GameDataManager extends PushHandlerMethods {}
Object.assign(GameDataManager.prototype, PUSH_HANDLERS);

function coinGain(type: number, count: number): RewardItem {
  const reward = new RewardItem();
  reward.type.value = REWARD_DETAIL_TYPE.RDT_COIN;
  reward.body.coin.type.value = type;
  reward.body.coin.count.value = count;
  return reward;
}

function removeFrom(list: number[], id: number): void {
  const at = list.indexOf(id);
  if (at >= 0) list.splice(at, 1);
}

/**
 * Makes a fresh store, with the server clock's offset back at 0, and publishes it as `g_gameDataMgr` of
 * `StoreGlobal` (the bootstrap's entry for it).
 */
export function create_g_gameDataMgr(): GameDataManager {
  GameDataManager.clear();
  ServerClock.offset = 0;
  return publishGameDataMgr(GameDataManager.getInstance());
}
