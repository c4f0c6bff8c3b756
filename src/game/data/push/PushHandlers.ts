import { NetWS } from "../../../common/net/NetWS";
import { Message } from "../../../foundation/base/Message";
import { g_commandFactory } from "../../../foundation/net/CommandFactory";
import { Activity } from "../../../proto/Proto_Activity_Types";
import type { GameDataManager } from "../GameDataManager";
import { featurePushHandlers } from "./FeaturePushes";
import { heldPushesOf } from "./HeldPushes";
import { playerPushHandlers } from "./PlayerPushes";

/** The push attached to the socket layer directly, outside the registry. */
export const ACTIVITY_DATA_CHANGE = "activityDataChange";

/** Store operations that belong to push handling. */
const storePushOperations = {
  /**
   * The start-up loader has read every configuration table: the held quest and title pushes are applied in
   * arrival order, and the avatars that need no unlock are registered for a player whose login came first.
   */
  onTablesReady(this: GameDataManager): void {
    this.localPlayer?.avatar.init();
    heldPushesOf(this).flush(this);
  },

  /**
   * "activityDataChange" (a JSON body): the activities that ended and began, each a binary record string of an
   * `Activity`, are decoded and logged; nothing else changes.
   */
  onActivityDataChange(this: GameDataManager, body: unknown): void {
    const data = (body as { data?: unknown } | null | undefined)?.data;
    if (data === null || typeof data !== "object") return;
    const lists = data as { delActivities?: unknown; newActivities?: unknown };
    logActivities(lists.delActivities, "activity end:");
    logActivities(lists.newActivities, "activity begin");
  },
};

function logActivities(list: unknown, prefix: string): void {
  if (list === undefined || list === null) return;
  if (!Array.isArray(list)) {
    console.warn(`${ACTIVITY_DATA_CHANGE}: the activity list is not a list; ignored`);
    return;
  }
  for (const text of list) {
    if (typeof text !== "string") {
      console.warn(`${ACTIVITY_DATA_CHANGE}: an activity is not a record string; skipped`);
      continue;
    }
    try {
      const msg = new Message();
      msg.setDataWithLenAndId(g_commandFactory.binaryStringToArrayBuffer(text));
      const activity = new Activity();
      activity.load(msg);
      console.log(prefix, activity.id.value);
    } catch (e) {
      console.warn(
        `${ACTIVITY_DATA_CHANGE}: an activity cannot be read (${e instanceof Error ? e.message : String(e)})`,
      );
    }
  }
}

/** Every push-handling method of the store, installed on its prototype. */
export const PUSH_HANDLERS = { ...playerPushHandlers, ...featurePushHandlers, ...storePushOperations };

/** The push-handling methods as the store offers them. */
export type PushHandlerMethods = {
  [K in keyof typeof PUSH_HANDLERS]: OmitThisParameter<(typeof PUSH_HANDLERS)[K]>;
};

/** A method of the store that handles a push of the registry. */
type PushHandlerName = keyof typeof playerPushHandlers | keyof typeof featurePushHandlers | "kickUserNtf";

/** The 60 routes of the registry with their handlers, in the order of registration. */
export const PUSH_ROUTES: ReadonlyArray<readonly [route: string, handler: PushHandlerName]> = [
  ["loadProperty", "onLoadPropertyNtf"],
  ["userLevel", "onUserLevelNtf"],
  ["userExp", "onUserExpNtf"],
  ["coinChange", "onCoinChangeNtf"],
  ["attribute", "onAttributeNtf"],
  ["userData", "onUserDataNtf"],
  ["questProgress", "onQuestProgressNtf"],
  ["quest", "onQuestNtf"],
  ["questRewarded", "onQuestRewardedNtf"],
  ["questFinish", "onQuestFinishNtf"],
  ["battleInitInfo", "onBattleInitInfoNtf"],
  ["battleData", "onBattleDataNtf"],
  ["battleFinish", "onBattleFinishNtf"],
  ["adventureProgress", "onAdventureProgress"],
  ["adventureCacheChapterReward", "onChapterRewardNtf"],
  ["arenaRecordUpdate", "onArenaRecordUpdateNtf"],
  ["arenaScoreChange", "onArenaScoreChange"],
  ["challengeListUpdate", "onChallengeListUpdateNtf"],
  ["workerState", "onWorkerStateNtf"],
  ["resourceDeadline", "onResourceDeadlineNtf"],
  ["finishStrongpointResource", "onFinishStrongpointResourceNtf"],
  ["refreshStrongpointResource", "onRefreshStrongpointResourceNtf"],
  ["refreshNeighborStrongpoint", "onRefreshNeighborStrongpointNtf"],
  ["refreshEnemyStrongpoint", "onRefreshEnemyStrongpointNtf"],
  ["updateMail", "onUpdateMailNtf"],
  ["recordData", "onRecordDataNtf"],
  ["updateRecord", "onUpdateRecordNtf"],
  ["vehicle", "onVehicleNtf"],
  ["vehicleExpChange", "onVehicleExpChangeNtf"],
  ["powerType", "onPowerTypeNtf"],
  ["boardData", "onLoadBoard"],
  ["boardChange", "onBoardChangeNtf"],
  ["boardPaperData", "onBoardPaperDataNtf"],
  ["loadItem", "onLoadItemsNtf"],
  ["itemChange", "onItemChangeNtf"],
  ["itemRemove", "onItemRemoveNtf"],
  ["directPayData", "onDirectPayDataNtf"],
  ["newDirectPay", "onNewDirectPayNtf"],
  ["activity", "onActivityNtf"],
  ["signData", "onSignDataNtf"],
  ["updateLoginSerial", "onUpdateLoginSerialNtf"],
  ["kickUser", "kickUserNtf"],
  ["waitHandleEquipment", "onWaitHandleEquipmentNtf"],
  ["removeCacheEquipment", "onRemoveCacheEquipmentNtf"],
  ["changeCacheEquipment", "onChangeCacheEquipmentNtf"],
  ["loadBox", "onLoadBoxNtf"],
  ["boxProgress", "onBoxProgressNtf"],
  ["towerTimeUpdate", "onTowerTimeUpdateNtf"],
  ["refreshChallengeListCooldownUpdate", "onRefreshChallengeCoolDown"],
  ["honorData", "onReceiveHonorNtf"],
  ["newHonor", "onNewHonorNtf"],
  ["canRecharge", "onCanRechargeNtf"],
  ["hasUnsentOrders", "onHasUnsentOrders"],
  ["medicamentData", "onMedicamentDataNtf"],
  ["medicamentAttr", "onMedicamentAttrNtf"],
  ["subscribe", "onSubscribeNtf"],
  ["notify", "onNotify"],
  ["loadEquipment", "onReceiveLoadDataNtf"],
  ["inviteData", "onInviteDataNtf"],
  ["consume", "onConsumeNtf"],
];

const installedOn = new WeakSet<object>();

/** Puts the push-handling methods on the store's prototype (once). */
function installPushHandlers(store: GameDataManager): void {
  const prototype = Object.getPrototypeOf(store) as object;
  if (installedOn.has(prototype)) return;
  Object.assign(prototype, PUSH_HANDLERS);
  installedOn.add(prototype);
}

/** The "activityDataChange" listener attached last, detached when a newer store attaches its own. */
let activityListener: ((body: unknown) => void) | null = null;

/**
 * Registers the store's 60 push handlers with the push registry, in their fixed order, then attaches
 * "activityDataChange" to the socket layer. Each handler runs as a method of the store; held quest and title
 * pushes get their chance to run before every push.
 */
export function registerPushHandlers(store: GameDataManager): void {
  installPushHandlers(store);
  if (!g_commandFactory) {
    console.warn("[push] no push registry; the store's push handlers are not registered");
    return;
  }
  for (const [route, name] of PUSH_ROUTES) {
    g_commandFactory.registerCommand(route, (r, msg) => {
      heldPushesOf(store).flush(store);
      return store[name](r, msg);
    });
  }
  if (activityListener) NetWS.off(ACTIVITY_DATA_CHANGE, activityListener);
  activityListener = (body: unknown) => store.onActivityDataChange(body);
  NetWS.on(ACTIVITY_DATA_CHANGE, activityListener);
}
