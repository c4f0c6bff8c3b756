import type { Message } from "../../../foundation/base/Message";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { P_SC_Activity_Ntf } from "../../../proto/Proto_Activity";
import {
  P_SC_ArenaRecordUpdate_Ntf,
  P_SC_ArenaScoreChange_Ntf,
  P_SC_ChallengeListUpdate_Ntf,
  P_SC_RefreshChallengeListCoolDownUpdate_Ntf,
} from "../../../proto/Proto_Arena";
import {
  P_SC_AdventureCacheChapterReward_Ntf,
  P_SC_AdventureProgress_Ntf,
  P_SC_BattleData_Ntf,
  P_SC_BattleFinish_Ntf,
  P_SC_BattleInitInfo_Ntf,
} from "../../../proto/Proto_Battle";
import { P_SC_BoxProgress_Ntf, P_SC_LoadBox_Ntf } from "../../../proto/Proto_Box";
import { P_SC_DirectPayData_Ntf, P_SC_NewDirectPay_Ntf } from "../../../proto/Proto_DirectPay";
import { P_SC_ChangeCacheEquipment_Ntf, P_SC_WaitHandleEquipment_Ntf } from "../../../proto/Proto_Equipment";
import { P_SC_HonorData_Ntf, P_SC_NewHonor_Ntf } from "../../../proto/Proto_Honor";
import { P_SC_UpdateMail_Ntf } from "../../../proto/Proto_Mail";
import { P_SC_Notify_Ntf } from "../../../proto/Proto_Notify";
import { P_SC_ConsumePay_Ntf } from "../../../proto/Proto_Pay";
import {
  P_SC_Quest_Ntf,
  P_SC_QuestFinish_Ntf,
  P_SC_QuestProgress_Ntf,
  P_SC_QuestRewarded_Ntf,
} from "../../../proto/Proto_Quest";
import { QUEST_CATEGORY } from "../../../proto/Proto_Quest_Types";
import { P_SC_InviteData_Ntf } from "../../../proto/Proto_Sdk";
import { P_SC_SignData_Ntf } from "../../../proto/Proto_Sign";
import {
  P_SC_FinshStrongpointResouce_Ntf,
  P_SC_RefreshEnemyStrongpoint_Ntf,
  P_SC_RefreshNeighborStrongpoint_Ntf,
  P_SC_RefreshStrongpointResouce_Ntf,
  P_SC_ResouceDeadline_Ntf,
  P_SC_WorkerState_Ntf,
} from "../../../proto/Proto_Strongpoint";
import { P_SC_Subscribe_Ntf } from "../../../proto/Proto_Subscribe";
import { P_SC_TowerTimeUpdate_Ntf } from "../../../proto/Proto_Tower";
import { P_SC_PowerType_Ntf, P_SC_Vehicle_Ntf, P_SC_VehicleExpChange_Ntf } from "../../../proto/Proto_Vehicle";
import { SDKHelper } from "../../../sdk/SDKHelper";
import { UIMessage } from "../../common/UIMessage";
import { HonorReader } from "../../reader/HonorReader";
import { QuestReader } from "../../reader/QuestReader";
import type { GameDataManager } from "../GameDataManager";
import { StoreHooks } from "../StoreHooks";
import { heldPushesOf } from "./HeldPushes";
import { PushHooks } from "./PushHooks";

type Route = string | null;

/**
 * The handlers of the pushes that carry a feature's state. Installed as methods of `GameDataManager`; each reads a
 * fresh record, hands the change to the feature's state object of the local player and broadcasts its UI event
 * last. The quest and title pushes wait for the configuration tables (`HeldPushes`).
 */
export const featurePushHandlers = {
  // ---------------------------------------------------------------------------------------------------------------
  // Boxes and equipment

  /** "waitHandleEquipment": the piece now waits for the player's decision. */
  onWaitHandleEquipmentNtf(this: GameDataManager, _route: Route, msg: Message): void {
    const ntf = new P_SC_WaitHandleEquipment_Ntf();
    ntf.load(msg);
    this.localPlayer?.box.setCacheEquip(ntf.equip);
  },

  /** "removeCacheEquipment": its record carries nothing. */
  onRemoveCacheEquipmentNtf(this: GameDataManager, _route: Route, _msg: Message): void {
    const player = this.localPlayer;
    if (player === null) return;
    player.box.setCacheEquip(null);
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH);
  },

  /** "changeCacheEquipment": the new pending piece. */
  onChangeCacheEquipmentNtf(this: GameDataManager, _route: Route, msg: Message): void {
    const ntf = new P_SC_ChangeCacheEquipment_Ntf();
    ntf.load(msg);
    const player = this.localPlayer;
    if (player === null) return;
    player.box.setCacheEquip(ntf.equip);
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH);
  },

  /** "loadBox": the box level, the sections paid at it and the end of a running upgrade. */
  onLoadBoxNtf(this: GameDataManager, _route: Route, msg: Message): void {
    const ntf = new P_SC_LoadBox_Ntf();
    ntf.load(msg);
    const player = this.localPlayer;
    if (player === null) return;
    player.box.boxLevel = ntf.level.value;
    player.box.boxProgress = ntf.progress.value;
    player.box.levelupTime = ntf.levelUpTime.value;
    g_UIMsgMgr.broadcast(UIMessage.MSG_BOX_INFO_NTF);
  },

  /** "boxProgress": the sections paid at the current level. */
  onBoxProgressNtf(this: GameDataManager, _route: Route, msg: Message): void {
    const ntf = new P_SC_BoxProgress_Ntf();
    ntf.load(msg);
    const player = this.localPlayer;
    if (player === null) return;
    player.box.boxProgress = ntf.progress.value;
    g_UIMsgMgr.broadcast(UIMessage.MSG_BOX_PROGRESS_NTF);
  },

  /** "loadEquipment": read by the worn-equipment state itself, from the message as received. */
  onReceiveLoadDataNtf(this: GameDataManager, route: Route, msg: Message): void {
    const player = this.localPlayer;
    if (player === null) return;
    player.equip.onReceiveLoadDataNtf(route, msg);
  },

  // ---------------------------------------------------------------------------------------------------------------
  // Battles and the adventure

  /** "battleInitInfo": a new fight and its set-up. */
  onBattleInitInfoNtf(this: GameDataManager, _route: Route, msg: Message): void {
    const ntf = new P_SC_BattleInitInfo_Ntf();
    ntf.load(msg);
    this.localPlayer?.battle.startBattle(ntf);
  },

  /** "battleData": rounds of the fight, appended in arrival order. */
  onBattleDataNtf(this: GameDataManager, _route: Route, msg: Message): void {
    const ntf = new P_SC_BattleData_Ntf();
    ntf.load(msg);
    this.localPlayer?.battle.addBattleRound(ntf);
  },

  /** "battleFinish": the winner; the replay starts. */
  onBattleFinishNtf(this: GameDataManager, _route: Route, msg: Message): void {
    const ntf = new P_SC_BattleFinish_Ntf();
    ntf.load(msg);
    const player = this.localPlayer;
    if (player === null) return;
    const winner = ntf.winner.value;
    player.battle.setWinner(winner);
    player.battle.setRoundDataEnd();
    g_UIMsgMgr.broadcast(UIMessage.MSG_BATTLE_START, {});
    g_UIMsgMgr.broadcast(UIMessage.MSG_BATTLE_NTF, { winnerTeam: winner });
  },

  /** "adventureProgress". */
  onAdventureProgress(this: GameDataManager, _route: Route, msg: Message): void {
    const ntf = new P_SC_AdventureProgress_Ntf();
    ntf.load(msg);
    const player = this.localPlayer;
    if (player === null) return;
    player.battle.adventureProgress = ntf.progress.value;
  },

  /** "adventureCacheChapterReward": chapters whose reward waits to be claimed. */
  onChapterRewardNtf(this: GameDataManager, _route: Route, msg: Message): void {
    const ntf = new P_SC_AdventureCacheChapterReward_Ntf();
    ntf.load(msg);
    const player = this.localPlayer;
    if (player === null) return;
    for (const id of ntf.adventureID) player.adventure.chapterReward.push(id.value);
  },

  // ---------------------------------------------------------------------------------------------------------------
  // Arena and tower

  /** "arenaRecordUpdate". */
  onArenaRecordUpdateNtf(this: GameDataManager, _route: Route, msg: Message): void {
    const ntf = new P_SC_ArenaRecordUpdate_Ntf();
    ntf.load(msg);
    const player = this.localPlayer;
    if (player === null) return;
    player.arena.recordReadTime = ntf.readTime.value;
    player.arena.recordUpdateTime = ntf.updateTime.value;
  },

  /** "arenaScoreChange". */
  onArenaScoreChange(this: GameDataManager, _route: Route, msg: Message): void {
    const ntf = new P_SC_ArenaScoreChange_Ntf();
    ntf.load(msg);
    const player = this.localPlayer;
    if (player === null) return;
    player.arena.score = ntf.score.value;
    player.arena.rank = ntf.rank.value;
  },

  /** "challengeListUpdate": the new rivals. */
  onChallengeListUpdateNtf(this: GameDataManager, _route: Route, msg: Message): void {
    const ntf = new P_SC_ChallengeListUpdate_Ntf();
    ntf.load(msg);
    const player = this.localPlayer;
    if (player === null) return;
    player.arena.challengeList = ntf.dataList;
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_CHALLENGE_LIST);
  },

  /** "refreshChallengeListCooldownUpdate". */
  onRefreshChallengeCoolDown(this: GameDataManager, _route: Route, msg: Message): void {
    const ntf = new P_SC_RefreshChallengeListCoolDownUpdate_Ntf();
    ntf.load(msg);
    const player = this.localPlayer;
    if (player === null) return;
    player.arena.refreshChallengeCoolDownTime = ntf.cooldownDeadLine.value;
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRSH_TIME);
  },

  /** "towerTimeUpdate": the season's times, only once the tower data is held. */
  onTowerTimeUpdateNtf(this: GameDataManager, _route: Route, msg: Message): void {
    const ntf = new P_SC_TowerTimeUpdate_Ntf();
    ntf.load(msg);
    const data = this.localPlayer?.tower.data;
    if (!data) return;
    data.startTime.value = ntf.startTime.value;
    data.stopTime.value = ntf.endTime.value;
    g_UIMsgMgr.broadcast(UIMessage.MSG_TOWER_TIME_UPDATE);
  },

  // ---------------------------------------------------------------------------------------------------------------
  // Strongpoints

  /** "workerState": the player's workers, on the own base once it is loaded. */
  onWorkerStateNtf(this: GameDataManager, _route: Route, msg: Message): void {
    const ntf = new P_SC_WorkerState_Ntf();
    ntf.load(msg);
    const own = this.localPlayer?.strongpoint.strongpoint;
    if (!own) return;
    own.workerState.freeCount.value = ntf.worker.freeCount.value;
    own.workerState.totalCount.value = ntf.worker.totalCount.value;
    own.workerState.workingResourceList = ntf.worker.workingResourceList;
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_STRONGPOINT, 0, false);
  },

  /** "resourceDeadline": handed to the state object, which changes nothing. */
  onResourceDeadlineNtf(this: GameDataManager, _route: Route, msg: Message): void {
    const ntf = new P_SC_ResouceDeadline_Ntf();
    ntf.load(msg);
    this.localPlayer?.strongpoint.resetResourceDeadline(ntf.userID.value, ntf.index.value, ntf.deadline.value);
  },

  /** "finishStrongpointResource": the state object marks the goods gathered and announces it. */
  onFinishStrongpointResourceNtf(this: GameDataManager, _route: Route, msg: Message): void {
    const ntf = new P_SC_FinshStrongpointResouce_Ntf();
    ntf.load(msg);
    this.localPlayer?.strongpoint.finishResource(ntf.userID.value, ntf.index.value);
  },

  /**
   * "refreshStrongpointResource": the goods of slot `index` (from 1) of a cached base; a slot one past the end
   * adds the goods. A base not cached, or a slot further out, changes nothing.
   */
  onRefreshStrongpointResourceNtf(this: GameDataManager, _route: Route, msg: Message): void {
    const ntf = new P_SC_RefreshStrongpointResouce_Ntf();
    ntf.load(msg);
    const source = ntf.source;
    const userID = source.userID.value;
    const base = this.localPlayer?.strongpoint.getStrongpointByUserID(userID);
    if (!base) return;
    const slot = source.index.value;
    if (slot < 1 || slot > base.resourceList.length + 1) return;
    base.resourceList[slot - 1] = source;
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_STRONGPOINT, userID, false);
  },

  /** "refreshNeighborStrongpoint": the end of the neighbour refresh's cooldown. */
  onRefreshNeighborStrongpointNtf(this: GameDataManager, _route: Route, msg: Message): void {
    const ntf = new P_SC_RefreshNeighborStrongpoint_Ntf();
    ntf.load(msg);
    const player = this.localPlayer;
    if (player === null) return;
    player.strongpoint.neighbourCooldown = ntf.deadline.value;
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_NEIGHBOUR_COOLDOWN);
  },

  /** "refreshEnemyStrongpoint". */
  onRefreshEnemyStrongpointNtf(this: GameDataManager, _route: Route, msg: Message): void {
    const ntf = new P_SC_RefreshEnemyStrongpoint_Ntf();
    ntf.load(msg);
    const player = this.localPlayer;
    if (player === null) return;
    player.strongpoint.addEnemyStrongpointList(ntf.enemyStrongpointList);
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_ENEMYSTRONGPOINT);
  },

  // ---------------------------------------------------------------------------------------------------------------
  // Quests (held until the quest table is read)

  /** "questProgress". */
  onQuestProgressNtf(this: GameDataManager, route: Route, msg: Message): void {
    const ntf = new P_SC_QuestProgress_Ntf();
    ntf.load(msg);
    heldPushesOf(this).run(this, route ?? "questProgress", (player) => {
      player.quest.upDateQuest(ntf.questID.value, ntf.progress.value);
      g_UIMsgMgr.broadcast(UIMessage.MSG_QUEST_PROGRESS_NTF);
    });
  },

  /**
   * "quest": each quest by its table row; a main quest becomes the main quest and announces the features it opens,
   * any other is kept by id. A quest that the table lacks is skipped; `currentQuest` is not read.
   */
  onQuestNtf(this: GameDataManager, route: Route, msg: Message): void {
    const ntf = new P_SC_Quest_Ntf();
    ntf.load(msg);
    heldPushesOf(this).run(this, route ?? "quest", (player) => {
      const reader = QuestReader.getInstance();
      for (const quest of ntf.datas) {
        const row = reader.getItem(quest.id.value);
        if (row === null) continue;
        if (row.category.value === QUEST_CATEGORY.QC_MAIN) {
          player.quest.setMainQuest(quest);
          for (const feature of row.unlockModules) {
            if (feature !== "") g_UIMsgMgr.broadcast(UIMessage.MSG_UNLOCK_MODULE, feature);
          }
        } else {
          player.quest.setOtherQuest(quest);
        }
      }
    });
  },

  /** "questRewarded". */
  onQuestRewardedNtf(this: GameDataManager, route: Route, msg: Message): void {
    const ntf = new P_SC_QuestRewarded_Ntf();
    ntf.load(msg);
    heldPushesOf(this).run(this, route ?? "questRewarded", (player) => {
      player.quest.upDateQuestRewarded(ntf.questID.value, true);
      g_UIMsgMgr.broadcast(UIMessage.TODO_QUEST_REWARDED_NTF);
    });
  },

  /** "questFinish": clears the main quest of that id; announced whenever a main quest was held. */
  onQuestFinishNtf(this: GameDataManager, route: Route, msg: Message): void {
    const ntf = new P_SC_QuestFinish_Ntf();
    ntf.load(msg);
    heldPushesOf(this).run(this, route ?? "questFinish", (player) => {
      const main = player.quest.mainQuest;
      if (main === null) return;
      if (main.id.value === ntf.questID.value) player.quest.mainQuest = null;
      g_UIMsgMgr.broadcast(UIMessage.MSG_QUEST_FINISH_NTF);
    });
  },

  // ---------------------------------------------------------------------------------------------------------------
  // Mail and the drone

  /** "updateMail": new mails appended; a push before the first mail load starts the list. */
  onUpdateMailNtf(this: GameDataManager, _route: Route, msg: Message): void {
    const ntf = new P_SC_UpdateMail_Ntf();
    ntf.load(msg);
    const player = this.localPlayer;
    if (player === null) return;
    player.mail.mails ??= [];
    player.mail.mails.push(...ntf.mails);
    g_UIMsgMgr.broadcast(UIMessage.MSG_NEW_MAIL);
  },

  /** "vehicle": the drone; a rise of level or grade over the held drone is marked for the upgrade screen. */
  onVehicleNtf(this: GameDataManager, _route: Route, msg: Message): void {
    const ntf = new P_SC_Vehicle_Ntf();
    ntf.load(msg);
    const player = this.localPlayer;
    if (player === null) return;
    const vehicle = player.vehicle;
    const held = vehicle.currentVehicle;
    const pushed = ntf.vehicle;
    if (held !== null && (pushed.level.value > held.level.value || pushed.grade.value > held.grade.value)) {
      vehicle.isUplevelOrUpgrade = true;
    }
    vehicle.currentVehicle = pushed;
    g_UIMsgMgr.broadcast(UIMessage.MSG_VEHICLE_NTF);
  },

  /** "vehicleExpChange": the drone's experience, announced with the (signed) gain. */
  onVehicleExpChangeNtf(this: GameDataManager, _route: Route, msg: Message): void {
    const ntf = new P_SC_VehicleExpChange_Ntf();
    ntf.load(msg);
    const drone = this.localPlayer?.vehicle.currentVehicle;
    if (!drone) return;
    drone.exp.value = ntf.currentExp.value;
    g_UIMsgMgr.broadcast(UIMessage.MSG_VEHICLE_EXPCHANGE, ntf.expChange.value);
  },

  /** "powerType": the equipped core and the owned cores; each core new to the list is announced, in list order. */
  onPowerTypeNtf(this: GameDataManager, _route: Route, msg: Message): void {
    const ntf = new P_SC_PowerType_Ntf();
    ntf.load(msg);
    const player = this.localPlayer;
    if (player === null) return;
    const vehicle = player.vehicle;
    const before = vehicle.powerTypeList;
    vehicle.currentPower = ntf.powerType.value;
    vehicle.powerTypeList = ntf.powerTypeList.map((p) => p.value);
    const gained: number[] = [];
    for (const core of vehicle.powerTypeList) {
      if (!before.includes(core) && !gained.includes(core)) gained.push(core);
    }
    for (const core of gained) g_UIMsgMgr.broadcast(UIMessage.MSG_VEHICLE_CORE_GAIN, core);
  },

  // ---------------------------------------------------------------------------------------------------------------
  // Gifts, activities, sign-in and titles

  /** "directPayData": every gift of the player. */
  onDirectPayDataNtf(this: GameDataManager, _route: Route, msg: Message): void {
    const ntf = new P_SC_DirectPayData_Ntf();
    ntf.load(msg);
    this.localPlayer?.gift.addDiectPayInfo(ntf.dataList);
  },

  /** "newDirectPay": the gift state announces a gift it did not hold. */
  onNewDirectPayNtf(this: GameDataManager, _route: Route, msg: Message): void {
    const ntf = new P_SC_NewDirectPay_Ntf();
    ntf.load(msg);
    this.localPlayer?.gift.addOneDiectPayInfo(ntf.data);
  },

  /** "activity". */
  onActivityNtf(this: GameDataManager, _route: Route, msg: Message): void {
    const ntf = new P_SC_Activity_Ntf();
    ntf.load(msg);
    const player = this.localPlayer;
    if (player === null) return;
    for (const activity of ntf.activities) player.activity.addActivity(activity);
  },

  /** "signData". */
  onSignDataNtf(this: GameDataManager, _route: Route, msg: Message): void {
    const ntf = new P_SC_SignData_Ntf();
    ntf.load(msg);
    const player = this.localPlayer;
    if (player === null) return;
    for (const data of ntf.datas) player.activity.updateSignData(data);
  },

  /** "honorData": the worn title and the unlocked ones (the list only grows). */
  onReceiveHonorNtf(this: GameDataManager, route: Route, msg: Message): void {
    const ntf = new P_SC_HonorData_Ntf();
    ntf.load(msg);
    heldPushesOf(this).run(this, route ?? "honorData", (player) => {
      player.honor.currentHonorID = ntf.wearedHonor.value;
      for (const id of ntf.unlockedHonor) player.honor.updateUnlockedHonnors(id.value);
      player.honor.inited = true;
      g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_HONOR);
    });
  },

  /** "newHonor": a title unlocked, shown by a toast with its name (none when the table lacks the title). */
  onNewHonorNtf(this: GameDataManager, route: Route, msg: Message): void {
    const ntf = new P_SC_NewHonor_Ntf();
    ntf.load(msg);
    heldPushesOf(this).run(this, route ?? "newHonor", (player) => {
      const id = ntf.honor.value;
      player.honor.updateUnlockedHonnors(id);
      const row = HonorReader.getInstance().getItem(id);
      if (row !== null) StoreHooks.showToast(`${StoreHooks.translateDirectly("恭喜你获得称号：")}${row.name}`);
    });
  },

  // ---------------------------------------------------------------------------------------------------------------
  // Payment, subscriptions, notices and invitations

  /** "canRecharge": its record carries nothing; the commodity waiting on the pay stack is paid for. */
  onCanRechargeNtf(this: GameDataManager, _route: Route, _msg: Message): void {
    console.log("[Pay]: receive ntf onCanRechargeNtf");
    PushHooks.addPlatformPayCommand();
  },

  /** "consume": the platform order is consumed. */
  onConsumeNtf(this: GameDataManager, _route: Route, msg: Message): void {
    const ntf = new P_SC_ConsumePay_Ntf();
    ntf.load(msg);
    SDKHelper.consume(ntf.orderID);
  },

  /** "subscribe": the notification switches as a bit mask. */
  onSubscribeNtf(this: GameDataManager, _route: Route, msg: Message): void {
    const ntf = new P_SC_Subscribe_Ntf();
    ntf.load(msg);
    this.localPlayer?.subscribe.refreshSubscribe(ntf.mask.value);
  },

  /** "notify": the scrolling notice, its text as received (not passed through the language table). */
  onNotify(this: GameDataManager, _route: Route, msg: Message): void {
    const ntf = new P_SC_Notify_Ntf();
    ntf.load(msg);
    PushHooks.showScroll(ntf.content);
  },

  /** "inviteData": read and dropped. */
  onInviteDataNtf(this: GameDataManager, _route: Route, msg: Message): void {
    new P_SC_InviteData_Ntf().load(msg);
  },
};
