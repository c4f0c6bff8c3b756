import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Button } from "../../../engine/ui/Button";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { UIManager } from "../../../framework/ui/UIManager";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { UIMessage } from "../../common/UIMessage";
import { BATTLE_TYPE } from "../../data/battle/BattleControl";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { AdventureUICom } from "../../ui/adventure/AdventureUICom";
import { UIUtils } from "../../utils/UIUtils";
import { BattleStageControl, SKIP_ROUND } from "../controller/BattleStageControl";
import { BattleStageController } from "../controller/BattleStageController";
import { BattleDataController } from "../data/BattleDataController";
import { BattleMessageParser } from "../data/BattleMessageParser";

/** The battlefield picture of each fight kind; any other kind shows the adventure's. */
const BATTLEFIELDS: ReadonlyMap<number, string> = new Map([
  [BATTLE_TYPE.BT_ADVENTRUE, "atlas/battle/stage/battleField_temp"],
  [BATTLE_TYPE.BT_ARENA, "atlas/battle/stage/battleField_jjc"],
  [BATTLE_TYPE.BT_TOWER, "atlas/battle/stage/battleField_wjt"],
]);
const DEFAULT_BATTLEFIELD = "atlas/battle/stage/battleField_temp";

export function battlefieldOf(type: number): string {
  return BATTLEFIELDS.get(type) ?? DEFAULT_BATTLEFIELD;
}

/**
 * The screen on which one finished fight is replayed: builds the battle data, the fighter views and the playback
 * from the fight store when it loads, drives the playback each frame, and closes when the reward screen that the
 * playback opened closes (reopening the adventure screen after an adventure fight).
 */
export class BattleStage extends UIComponent {
  static readonly prefab = "ui/battle/BattleStage";

  m_inited = false;
  m_parser: BattleMessageParser | null = null;
  m_stageCtrl: BattleStageControl | null = null;
  m_skipButton: Node | null = null;
  m_background: Node | null = null;
  private m_closing = false;

  override onLoad(): void {
    this.node.zIndex = 1;
    this.m_inited = false;
    const battle = g_gameDataMgr.localPlayer?.battle ?? null;
    const init = battle?.fetchIniInfo() ?? null;
    if (!init) console.warn("battle stage: the fight has no init record; no units are shown");
    const rounds = battle?.getAllRound() ?? [];
    const isWin = battle?.isUserWin() ?? false;
    BattleDataController.getInstance().restart(init?.unitList ?? []);
    this.m_parser = new BattleMessageParser(rounds);
    const stage = BattleStageController.getInstance();
    stage.restart(this.node);
    this.m_stageCtrl = new BattleStageControl(this.m_parser.dataActions, isWin, stage.whenReady());
    this.m_stageCtrl.onHandOffFailed = () => this.close();
    this.m_stageCtrl.startBattle();
    this.m_inited = true;
    this.addMsgListener(UIMessage.MSG_REWARD_CLOSE, this.onRewardUIClose);
    this.m_skipButton = this.node.getChildByName("Skip");
    this.m_skipButton?.on(Button.EVENT_CLICK, this.onSkipClicked, this);
    if (this.m_skipButton) this.m_skipButton.active = false;
    this.m_background = this.node.getChildByName("Background");
  }

  override onShow(): void {
    UIUtils.setIcon(this.m_background, battlefieldOf(g_gameDataMgr.battleType));
  }

  override update(dt: number): void {
    if (!this.m_inited) return;
    this.m_stageCtrl?.update(dt);
    if (this.m_skipButton) this.m_skipButton.active = BattleDataController.getInstance().round >= SKIP_ROUND;
  }

  onSkipClicked(): void {
    this.m_stageCtrl?.trySkip();
  }

  /** Any reward screen's closing; only the one that this fight's hand-off opened closes the stage. */
  onRewardUIClose(): void {
    if (!this.m_stageCtrl?.canBattleClose()) return;
    this.close();
  }

  override onDestroy(): void {
    super.onDestroy();
    this.m_inited = false;
    UIManager.getInstance().setBaseCanvasActive(true);
    g_UIMsgMgr.broadcast(UIMessage.MSG_RETURN_FROM_BATTLE);
  }

  private close(): void {
    if (this.m_closing) return;
    this.m_closing = true;
    this.destroy();
    const battle = g_gameDataMgr.localPlayer?.battle;
    if (battle && battle.curAdventure >= 0) {
      battle.curAdventure = -1;
      void UIManager.openScreen(AdventureUICom);
    }
  }
}

registerComponent("BattleStage", BattleStage);

/** The battle stage's prefab (`BattleStage.prefab`). */
export const BATTLE_STAGE_PREFAB = BattleStage.prefab;
