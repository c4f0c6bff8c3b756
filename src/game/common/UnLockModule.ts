/*
 * Decides which features are open by comparing the place of the player's main quest in the quest
 * chain with that of the quest that unlocks each feature. Call init once the main screen exists:
 * it finds the nodes, loads the two maps from the quest and lock tables, and applies the result to
 * buttons and locks. Queries and toasts then work from those maps, and updateModules has to run
 * again after progress changes. The unlock animation runs on timers over the tip layer, hides the
 * reward UI at its start and shows it again at its end.
 */
import { Singleton } from "../../common/patterns/Singleton";
import { find } from "../../engine/core/Director";
import type { Node } from "../../engine/core/Node";
import { tween } from "../../engine/core/Tween";
import { g_UIMsgMgr } from "../../framework/ui/UIMessageManager";
import { type LockInfo, UNLOCK_TYPE } from "../../proto/Proto_Lock_Types";
import { services } from "../data/Services";
import { g_gameDataMgr } from "../data/StoreGlobal";
import { LockReader } from "../reader/LockReader";
import { QuestReader } from "../reader/QuestReader";
import { LangUtil } from "../utils/LangUtil";
import { makeCachedEffect, playEffectClip } from "./Effects";
import { UIMessage } from "./UIMessage";

export const MAIN_UI_PATH = "Canvas/Base/MainUI";
const TIP_PATH = "Canvas/Tip";
const NEW_PLAYER_GIFT = "新手礼包";
/** Progress that opens everything: every main quest is done. */
const ALL_DONE = 999999;

const EFX_UNLOCK = "actor/efx/newfunction_unlock_new";
const EFX_TRAIL = "actor/efx/newfunction_lizitrail";
const EFX_GET = "actor/efx/newfunction_get";

/**
 * The feature gates: which features the player's main quest has opened, their buttons and locks on the main
 * screen, the lock-tap toast and the unlock animation.
 */
export class UnLockModule extends Singleton {
  /**
   * True from the start of an unlock animation until the last timer in unlockStep3 fires.
   */
  isShow = false;
  m_unLockInfos = new Map<string, LockInfo>();
  m_unLockConditions = new Map<string, number>();
  m_mainNode: Node | null = null;
  m_tipNode: Node | null = null;

  /**
   * Kept as a field so that init removes the very function it added; a new arrow on each call
   * would never match.
   */
  private readonly onDebugPanel = (): void => this.updateModules();

  init(): void {
    // Removing first lets init run again, for a rebuilt main screen, without updating twice per
    // event.
    g_UIMsgMgr.removeListener(UIMessage.MSG_REFRESH_DEBUG_PANEL, this.onDebugPanel);
    g_UIMsgMgr.addListener(UIMessage.MSG_REFRESH_DEBUG_PANEL, this, this.onDebugPanel);
    const main = find(MAIN_UI_PATH);
    if (!main) return;
    this.m_mainNode = main;
    this.m_tipNode = find(TIP_PATH);
    // The order matters: updateModules loops over the map that initCondition fills, and the
    // broadcast comes last so that listeners find the gates ready.
    this.initCondition();
    this.updateModules();
    g_UIMsgMgr.broadcast(UIMessage.MSG_UNLOCK_INITED);
  }

  initCondition(): void {
    this.m_unLockConditions.clear();
    this.m_unLockInfos.clear();
    for (const row of QuestReader.getInstance().getData().values()) {
      // If several quests name the same module, the last one in table order wins.
      for (const name of row.unlockModules) if (name !== "") this.m_unLockConditions.set(name, row.id.value);
    }
    for (const row of LockReader.getInstance().getData().values()) this.m_unLockInfos.set(row.name, row);
  }

  findModuleInfo(name: string): LockInfo | null {
    return this.m_unLockInfos.get(name) ?? null;
  }

  getQuestByModule(name: string): number {
    return this.m_unLockConditions.get(name) ?? -1;
  }

  findNodeByPath(path: string): Node | null {
    // The screen may have been destroyed since init, hence the validity test. An empty path means
    // the row has no such node, such as a feature without a lock.
    if (!this.m_mainNode?.isValid || path === "") return null;
    return this.m_mainNode.getChildByPath(path);
  }

  private allQuestsDone(): boolean {
    const quest = g_gameDataMgr?.localPlayer?.quest;
    // Strictly null counts as done, and only with quest data loaded; a player still loading must
    // not open everything.
    return !!quest && quest.mainQuest === null;
  }

  /** Chain places between the current main quest and the quest that opens the module. */
  private questsLeft(name: string): number {
    const reader = QuestReader.getInstance();
    const main = g_gameDataMgr.localPlayer?.quest.mainQuest;
    const current = main ? reader.calcQuestIndex(main.id.value) : 0;
    // With the current quest at place 3 and the opening quest at place 5, 2 are left. Zero or less
    // means the feature is open.
    return reader.calcQuestIndex(this.getQuestByModule(name)) - current;
  }

  checkModuleIsOpen(name: string): boolean {
    if (!g_gameDataMgr?.localPlayer) return false;
    if (this.allQuestsDone()) return true;
    // A module no quest names stays closed until all main quests are done, even in debug mode.
    if (!this.m_unLockConditions.has(name)) return false;
    return this.questsLeft(name) <= 0 || g_gameDataMgr.getDebugMode();
  }

  showUnlockInfo(name: string): void {
    let text: string;
    if (this.allQuestsDone()) text = LangUtil.translateDirectly("所有主线任务已完成");
    else if (!this.m_unLockConditions.has(name)) text = LangUtil.translateDirectly("未找到功能") + name;
    else text = LangUtil.translate("再完成{1}个任务后开启", String(this.questsLeft(name)));
    services.toasts.showToast(text);
  }

  updateModules(): void {
    const player = g_gameDataMgr?.localPlayer;
    if (!player) return;
    const reader = QuestReader.getInstance();
    const main = player.quest?.mainQuest;
    // Loaded quest data without a main quest means everything is done, while quest data not loaded
    // yet counts as place 0.
    const progress = player.quest && !main ? ALL_DONE : main ? reader.calcQuestIndex(main.id.value) : 0;
    for (const [name, questID] of this.m_unLockConditions) {
      const info = this.findModuleInfo(name);
      if (!info) continue;
      const feature = this.findNodeByPath(info.path);
      if (!feature) continue;
      let open = progress >= reader.calcQuestIndex(questID);
      if (name === NEW_PLAYER_GIFT && g_gameDataMgr.disablePay()) open = false;
      const type = info.type.value;
      // For other lock types the button's visibility is left alone, and only the lock node below
      // changes.
      if (type === UNLOCK_TYPE.UT_APPEAR || type === UNLOCK_TYPE.UT_LOCK) feature.active = open;
      const lock = this.findNodeByPath(info.blockPath);
      if (lock) lock.active = !open;
    }
  }

  /** The unlock animation of one feature, in timed steps on the tip layer. */
  onUnlockModule(name: string): void {
    if (name === NEW_PLAYER_GIFT && g_gameDataMgr?.disablePay()) return;
    const info = this.findModuleInfo(name);
    if (!info || !this.m_mainNode?.isValid) return;
    const tip = this.m_tipNode?.isValid ? this.m_tipNode : find(TIP_PATH);
    if (!tip) {
      console.warn("[UnLockModule] no Canvas/Tip for the unlock animation");
      return;
    }
    this.m_tipNode = tip;
    // Set only after every early return, because nothing but unlockStep3 clears it and brings the
    // reward UI back.
    this.isShow = true;
    g_UIMsgMgr.broadcast(UIMessage.MSG_REWARD_SHOW_UI, false);
    const flash = makeCachedEffect(EFX_UNLOCK);
    if (flash) {
      tip.addChild(flash);
      flash.active = true;
      playEffectClip(flash, "newfunction_unlock_new");
      // The flash has its own 2 s timer, separate from the steps below, which go on while it
      // plays.
      tween(tip)
        .delay(2)
        .call(() => flash.removeFromParent())
        .start();
    }
    const step3 = (): void => this.unlockStep3(info, tip);
    // A feature that was not visible has no button to fly to, so the trail is skipped: unlockStep3
    // starts at 1 s and ends at 1.5 s. The other types take 0.6 + 1 + 0.5 = 2.1 s.
    if (info.type.value === UNLOCK_TYPE.UT_APPEAR) {
      tween(tip).delay(1).call(step3).start();
      return;
    }
    tween(tip)
      .delay(0.6)
      .call(() => {
        const feature = this.findNodeByPath(info.path);
        const trail = feature ? makeCachedEffect(EFX_TRAIL) : null;
        if (!feature) {
          // Without a target the closing step still has to run, or isShow would stay true and the
          // reward UI hidden.
          step3();
          return;
        }
        if (trail) {
          tip.addChild(trail);
          trail.active = true;
          // The trail is a child of the tip layer, so the button's origin goes through world space
          // into that layer's coordinates.
          const to = tip.convertToNodeSpaceAR(feature.convertToWorldSpaceAR({ x: 0, y: 0 }));
          tween(trail).to(0.6, { position: to }).start();
        }
        // The 1 s wait outlasts the 0.6 s flight, so the trail arrives before it is destroyed.
        tween(tip)
          .delay(1)
          .call(() => {
            trail?.destroy();
            step3();
          })
          .start();
      })
      .start();
  }

  /**
   * The closing step of both paths. It must reach its final callback even when the button or the
   * effect is missing, so each is tested separately.
   */
  private unlockStep3(info: LockInfo, tip: Node): void {
    const feature = this.findNodeByPath(info.path);
    const got = makeCachedEffect(EFX_GET);
    if (feature) {
      feature.active = true;
      if (got) {
        feature.addChild(got);
        got.active = true;
      }
    }
    if (got) playEffectClip(got, "newfunction_get");
    tween(tip)
      .delay(0.5)
      .call(() => {
        got?.removeFromParent();
        this.isShow = false;
        // Looked up again after the delay, since the screen can go away meanwhile; the lookup then
        // gives null and the rest still runs.
        const lock = this.findNodeByPath(info.blockPath);
        if (lock) lock.active = false;
        g_UIMsgMgr.broadcast(UIMessage.MSG_REWARD_SHOW_UI, true);
        services.toasts.showLowToast(LangUtil.translateDirectly(info.desc));
      })
      .start();
  }
}
