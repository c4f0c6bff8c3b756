import type { Prefab } from "../../engine/assets/Prefab";
import type { PointLike } from "../../engine/core/Geometry";
import type { Node } from "../../engine/core/Node";
import type { Record as CounterRecord } from "../../proto/Proto_Record_Types";
import type { RewardItem, RewardTransfer } from "../../proto/Proto_Reward_Types";
import type { ServerInfo } from "../../startup/ServerConfig";
import type { BrickItemData } from "../data/item/BrickItemData";
import type { BrickDataStatistic } from "../data/reward/BrickDataStack";
import type { RewardStatistic } from "../data/reward/RewardStack";
import { UIMessage as M } from "./UIMessage";

/**
 * An event that carries nothing. Some senders still pass an empty object, which no listener reads; it goes once
 * every sender announces its event bare.
 */
type Notice = [ignored?: Record<string, never>];

/** An event that carries nothing, which every sender announces bare. */
type Bare = [];

/**
 * The arguments of every UI event, by id: what `g_UIMsgMgr.broadcast` must pass and what its listeners receive.
 * A new event gets its id in `UIMessage` and its line here.
 */
export interface UIMessageArgs {
  [M.MSG_SCENE_PROGRESS]: Notice;
  [M.MSG_REFRESH]: Bare;
  [M.MSG_FINISH_OPEN_BOX]: Notice;
  [M.MSG_BOX_PROGRESS_NTF]: Notice;
  [M.MSG_BOX_INFO_NTF]: Notice;
  [M.MSG_QUEST_PROGRESS_NTF]: Notice;
  [M.TODO_QUEST_REWARDED_NTF]: Notice;
  [M.MSG_QUEST_FINISH_NTF]: Notice;
  [M.MSG_QUEST_NTF]: Notice;
  [M.MSG_PROPERTY_NTF]: Notice;
  [M.MSG_USER_LEVEL_NTF]: Notice;
  [M.MSG_USER_EXP_NTF]: Notice;
  [M.MSG_COIN_NTF]: Notice;
  /** The sale's gains: [experience, gold]. */
  [M.MSG_FINISH_SELL_EQUIP]: [gains: unknown[]];
  [M.MSG_ATTRIBUTE_NTF]: Notice;
  [M.MSG_USERDATA_NTF]: Notice;
  [M.MSG_BATTLE_NTF]: [result: { winnerTeam: number }];
  [M.MSG_FINISH_GET_ARENA_RANK]: Notice;
  [M.MSG_FINISH_CHALLENGE]: Notice;
  [M.MSG_FINISH_GET_ARENA_RECORD]: Notice;
  [M.MSG_REFRESH_CHALLENGE_LIST]: Bare;
  [M.MSG_FINSH_LOAD_STRONGPOINT]: Notice;
  [M.MSG_REFRESH_NEIGHBOUR]: Notice;
  [M.MSG_REFRESH_STRONGPOINT_ENEMY]: Notice;
  /** The base's owner (0: the player's own), and whether the whole screen is redrawn. */
  [M.MSG_REFRESH_STRONGPOINT]: [userID: number, whole: boolean];
  [M.MSG_REFRESH_NEIGHBOUR_COOLDOWN]: Notice;
  [M.MSG_BATTLE_START]: Notice;
  [M.MSG_FINISH_PAY]: Notice;
  [M.MSG_TAKE_ARENA_DAILY]: Notice;
  [M.MSG_TAKE_ARENA_WEEKLY]: Notice;
  [M.MSG_FINISH_OPENBOX_ANI]: Notice;
  [M.MSG_REFRESH_MAILLIST]: Bare;
  [M.MSG_NEW_MAIL]: Notice;
  [M.MSG_FINSH_UPGRADE_BOX]: Notice;
  [M.MSG_TAKE_QUEST_REWARD]: Notice;
  [M.MSG_REFRESH_HONOR]: Notice;
  [M.MSG_BOX_SET_SKEL_ANIMATION]: [track: number, animation: string, loop: boolean];
  [M.MSG_BOX_ADD_SKEL_ANIMATION]: [track: number, animation: string, loop: boolean];
  [M.MSG_BOX_REFRESH_CACHE_EQUIP]: Notice;
  [M.MSG_BOX_AUTO_OPEN_START]: Notice;
  [M.MSG_BOX_AUTO_OPEN_STOP]: Notice;
  [M.MSG_BOX_CHECK_CACHE_ICON]: Notice;
  [M.MSG_USER_BRIEFLY]: [userID: number];
  /** The player whose full profile arrived, where the sender names one. */
  [M.MSG_USER_DETAIL]: [userID?: number];
  /** Whether the pass stops at the piece for the player's decision. */
  [M.MSG_AUTO_OPEN_BOX]: [pause: boolean];
  [M.MSG_WEAR_EUQIPMENT]: Notice;
  [M.MSG_ARENA_REFRESH_WEEK]: [count?: unknown, rows?: unknown];
  [M.MSG_ARENA_REFRESH_DAILY]: [count?: unknown, rows?: unknown];
  [M.MSG_REVENGE_FINISH]: [userID: number];
  [M.MSG_REFRSH_TIME]: Notice;
  [M.MSG_REWARD_CLOSE]: Notice;
  [M.MSG_CACHE_REWARD]: Notice;
  [M.MSG_REWARD_BATTLE_RESULT]: [win: boolean, pve: boolean];
  [M.MSG_REWARD_SHOW_UI]: [shown: boolean];
  [M.MSG_REFRESH_ENEMYSTRONGPOINT]: Notice;
  [M.MSG_FINISH_COLLECT]: [resourceID: number];
  [M.MSG_FINISH_TAKESTRONGPOINTREWARD]: Notice;
  [M.MSG_COLLECT_RESOURCE]: [index: number, seconds: number];
  [M.MSG_CLOSE_STRONGPOINT]: Notice;
  [M.MSG_LOAD_STRONGPOINT_LOG]: Notice;
  [M.MSG_ADVENTURE_REFRESH]: Notice;
  [M.MSG_SHOW_CHAPTER_REWARD]: Notice;
  [M.MSG_VEHICLE_UPLEVEL]: Notice;
  [M.MSG_VEHICLE_UPGRADE]: Notice;
  /** The core toggle the player tapped. */
  [M.MSG_VEHICLE_CORE_SELECT_CLIENT]: [view: object];
  [M.MSG_VEHICLE_CORE_CHANGE]: Notice;
  [M.MSG_VEHICLE_POWERLIST_CHANGE]: Notice;
  /** The attribute of the core gained. */
  [M.MSG_VEHICLE_CORE_GAIN]: [attribute: number];
  [M.MSG_VEHICLE_EXPCHANGE]: [change: number];
  [M.MSG_VEHICLE_NTF]: Notice;
  [M.MSG_BUYCOMMODITY]: [shopID: number, index: number];
  [M.MSG_NEW_DIRECTGIFT]: [index: number];
  [M.MSG_REFRESH_DIRECTGIFT]: [index: number];
  [M.MSG_GET_NEW_PLAYER_GIFT]: [got: boolean];
  [M.MSG_REFRESH_BRICK]: Notice;
  [M.MSG_REFRESH_BOARD]: Notice;
  [M.DEBUG_MSG_SHOW_NEIIGHBOUR]: Notice;
  /** The brick view offered to the synthesis. */
  [M.MSG_PUT_BRCIK]: [brick: object | undefined];
  /** A merge granted, with its two collectors; a refusal carries none. */
  [M.MSG_MERGE_BRICK_ACK]: [ok: boolean, rewards: RewardStatistic | null, bricks: BrickDataStatistic | null];
  [M.MSG_SET_BOARD_TOUCHEND]: [brick: BrickItemData | null, point: Readonly<PointLike>];
  [M.MSG_UNSET_BOARD_TOUCHEND]: [brick: BrickItemData | null];
  [M.MSG_REFRESH_ATTR_PANEL]: Notice;
  [M.MSG_BUY_BOARD_PAPER]: Notice;
  [M.MSG_BOARD_PAPER_DATA_NTF]: Notice;
  [M.MSG_REFRESH_ACTIVE]: Notice;
  [M.MSG_TAKE_ACTIVITY_REWARD]: Notice;
  /** The item view tapped. */
  [M.MSG_ITEM_ONCLICK]: [view: unknown];
  [M.MSG_LOAD_ITEMS]: Notice;
  [M.MSG_CHANGE_ITEM]: Notice;
  [M.MSG_ONCLICKBLUEPAPER_ITEM]: [paperID: number];
  [M.MSG_REFRESH_DEBUG_PANEL]: Notice;
  [M.MSG_REFRESH_DEBUG_TEST_1]: Notice;
  [M.MSG_REFRESH_DEBUG_TEST_2]: Notice;
  [M.MSG_REFRESH_DEBUG_TEST_3]: Notice;
  [M.MSG_DEBUG_SHOW_USERID]: [userID: number];
  [M.MSG_UNLOCK_MODULE]: [feature: string];
  [M.MSG_UNLOCK_INITED]: Notice;
  [M.MSG_LOADPROGRESS]: [done: number, total: number];
  [M.MSG_LOGIN]: Notice;
  [M.MSG_TOKENLOGIN_FAILED]: Notice;
  [M.MSG_LOGIN_LOG]: [text: string];
  [M.MSG_PLATFORMLOGIN_FAILED]: Notice;
  [M.MSG_POPUP_PLAY_ANIMATION]: [effect: Prefab | Node | null, clip: string];
  /** The icon and the delay in seconds before it shows (none: at once). */
  [M.MSG_POPUP_CHANGE_ICON]: [icon: string, delay?: number];
  [M.MSG_POPUP_CLOSE]: Notice;
  [M.MSG_TOWER_UI_REFRESH]: Notice;
  [M.MSG_GET_TOWER_RANK]: Notice;
  [M.MSG_TOWER_SELECT_REWARD]: [slot: number];
  [M.MSG_TOWER_TIME_UPDATE]: Notice;
  [M.MSG_ENCHANT_REFRESH]: Notice;
  [M.MSG_ENCHANT_FINISH]: Notice;
  [M.MSG_COUNTDOWN_FINISH]: Notice;
  [M.MSG_CLAIM_MAIL_REWARD]: Notice;
  [M.MSG_LOST_CONNECTION]: Notice;
  [M.MSG_TEST_KICKOUT]: Notice;
  [M.MSG_TOKENLOGIN]: Notice;
  [M.MSG_RECONNECT_SUCCESS]: Notice;
  [M.MSG_GET_MONTHCARD_DATA]: Notice;
  [M.MSG_SIGN_MONTHCARD]: Notice;
  [M.MSG_REFRESH_FUND_UI]: Notice;
  [M.MSG_ON_GET_SERVER_USER_DATAS]: Notice;
  [M.MSG_REFRESH_SERVER_LIST]: [servers: readonly ServerInfo[]];
  [M.MSG_ON_SELECT_SERVER]: Notice;
  [M.MSG_WX_USER_INFO_ACK]: Notice;
  [M.MSG_MEDICAMENT_GACHA_ACK]: Notice;
  [M.MSG_PLAY_GACHA_ANI]: [rewards: RewardItem[], transfers: RewardTransfer[]];
  [M.MSG_SHOW_GACHA_REWARD]: Notice;
  [M.MSG_REFRESH_MEDICAMENT]: Notice;
  [M.MSG_MEDICAMENT_REMIX_ACK]: [medicamentID: number];
  [M.MSG_MEDICAMENT_STAR_UP]: Notice;
  [M.MSG_SELECT_MEDICAMENT_ACK]: Notice;
  [M.MSG_MEDICAMENT_PLAY_LEVELUP_ANIM]: Notice;
  [M.MSG_MEDICAMENT_PLAY_SYNTHESIZE_ANIM]: Notice;
  [M.MSG_REFRESH_SUBSCRIBE]: Notice;
  /** The counter that changed; without one (or an empty object), any counter may have. */
  [M.MSG_UPDATE_RECORD]: [record?: CounterRecord | Record<string, never>];
  [M.MSG_MUSIC_PLAY]: Notice;
  [M.MSG_MUSIC_PAUSE]: Notice;
  [M.MSG_GET_INVITE_REWARD]: Notice;
  [M.MSG_REFERSH_AVATAR]: Notice;
  /** The avatar unlocked. */
  [M.MSG_UNLOCK_AVATAR]: [avatarID: number];
  [M.MSG_RETURN_FROM_BATTLE]: Notice;
}

declare module "../../framework/ui/UIMessageManager" {
  interface UIEventMap extends UIMessageArgs {}
}
