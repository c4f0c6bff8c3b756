import { Singleton } from "../../common/patterns/Singleton";
import { g_UIMsgMgr } from "../../framework/ui/UIMessageManager";
import type { BattleAttribute } from "../../proto/Proto_Attribute_Types";
import type { UserData, UserDetailData, UserServerData } from "../../proto/Proto_Character_Types";
import type { Item } from "../../proto/Proto_Item_Types";
import type { RewardItem } from "../../proto/Proto_Reward_Types";
import { UIMessage } from "../common/UIMessage";
import { LangUtil } from "../utils/LangUtil";
import { getFormatValue } from "./attribute/AttributeControl";
import { BATTLE_TYPE } from "./battle/BattleControl";
import { applyCoinChange, applyItemChange, showGain } from "./Gains";
import type { BrickItemData } from "./item/BrickItemData";
import { ProfileCache, type UserDataInfo } from "./ProfileCache";
import { HeldPushes } from "./push/HeldPushes";
import { registerPushHandlers } from "./push/PushHandlers";
import PayStack from "./reward/PayStack";
import { ServerClock } from "./ServerClock";
import { services } from "./Services";
import { publishGameDataMgr } from "./StoreGlobal";
import { User } from "./User";

/**
 * The player data store: the local player, the cache of other players' profiles fetched on demand, the offset of
 * the server's clock, the kind of the fight being started, the start-up flags and the login bookkeeping.
 *
 * Server pushes are handled by functions over the store (the `…Pushes.ts` files beside the state objects),
 * registered with the push registry when the store is made; the other players' profiles are kept by its
 * `ProfileCache`, the coin and item gains by `Gains`.
 */
export class GameDataManager extends Singleton {
  serverID = 1;
  serial = -1;
  /** Other players' profiles. */
  readonly profiles = new ProfileCache();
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
    this.endSession();
    g_UIMsgMgr.clear();
    this.userDataInited = false;
    this.m_itemLoaded = false;
    this.m_tetrisLoaded = false;
  }

  /**
   * The push "kickUser": the connection ends for good. The toast, then the player, the login, the queues, the gain
   * stacks and the socket go, and the main screen hears `MSG_TEST_KICKOUT` (its listeners are kept).
   */
  kickUserNtf(): void {
    services.toasts.showToast(LangUtil.translateDirectly("与服务器断开连接"));
    services.login.clearGuestMode();
    this.endSession();
    g_UIMsgMgr.broadcast(UIMessage.MSG_TEST_KICKOUT);
  }

  /** What every end of a session drops: the player, the login, the queues, the gain stacks and the socket. */
  private endSession(): void {
    this.localPlayer = null;
    this.isCaching = false;
    services.login.stopLogin();
    services.queues.resetAllCommandModules();
    services.queues.clearAllRewardStack();
    PayStack.getInstance().clear();
    services.session.clearSession();
  }

  /**
   * The start-up loader has read every configuration table: the held quest and title pushes are applied in
   * arrival order, and the avatars that need no unlock are registered for a player whose login came first.
   */
  onTablesReady(): void {
    this.localPlayer?.avatar.init();
    this.heldPushes.flush(this);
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
  // Other players' profiles (kept by `profiles`)

  /** Every cached profile, by player. */
  get m_players(): Map<number, UserDataInfo> {
    return this.profiles.players;
  }

  /** `brief` of `ProfileCache`. */
  getPlayerBrieflyInfo(userID: number, urgent = false): UserData | null {
    return this.profiles.brief(userID, urgent);
  }

  /** `detail` of `ProfileCache`. */
  getPlayerDetailInfo(userID: number): UserDetailData | null {
    return this.profiles.detail(userID);
  }

  setPlayersBriefInfo(userID: number, data: UserData): void {
    this.profiles.setBrief(userID, data);
  }

  setPlayersDetailInfo(userID: number, data: UserDetailData): void {
    this.profiles.setDetail(userID, data);
  }

  cancelBriefQuery(userID: number): void {
    this.profiles.cancelBrief(userID);
  }

  cancelDetailQuery(userID: number): void {
    this.profiles.cancelDetail(userID);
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
  // Coin and item gains (`Gains`)

  /** `applyCoinChange` of `Gains` for the local player; nothing without one. */
  applyCoinChange(type: number, count: number): void {
    if (this.localPlayer !== null) applyCoinChange(this.localPlayer, type, count);
  }

  /** `applyItemChange` of `Gains` for the local player; nothing without one. */
  applyItemChange(item: Item): void {
    if (this.localPlayer !== null) applyItemChange(this.localPlayer, item);
  }

  showGain(reward: RewardItem): void {
    showGain(reward);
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

/**
 * Makes a fresh store, with the server clock's offset back at 0, and publishes it as `g_gameDataMgr` of
 * `StoreGlobal` (the bootstrap's entry for it).
 */
export function create_g_gameDataMgr(): GameDataManager {
  GameDataManager.clear();
  ServerClock.offset = 0;
  return publishGameDataMgr(GameDataManager.getInstance());
}
