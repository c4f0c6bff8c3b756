// A page that runs the real client over the client's own bundle, logs in through `g_loginModule` as the login
// screen would, and lets the tower's browser test climb from the main screen's tower button: the tower window,
// the floors, the fights on the battle stage, the buff choice, the slots and the ranking.
import "../../../src/engine/anim";
import "../../../src/engine/ui";
import "../../../src/game/ui/kit";
import "../../../src/game/battle";
import "../../../src/game/ui/item";
import "../../../src/game/ui/reward";
import "../../../src/game/ui/tower";
import "../../../src/game/common/GameCore";
import "../../../src/game/common/GameMain";
import "../../../src/game/ui/main";
import { director } from "../../../src/engine/core/Director";
import { Label } from "../../../src/engine/ui/Label";
import { BattleStageState } from "../../../src/game/battle/controller/BattleStageState";
import { BattleDataController } from "../../../src/game/battle/data/BattleDataController";
import { BattleStage } from "../../../src/game/battle/ui/BattleStage";
import { UnLockModule } from "../../../src/game/common/UnLockModule";
import { g_gameDataMgr } from "../../../src/game/data/StoreGlobal";
import { g_loginModule, LoginState } from "../../../src/game/login/LoginModule";
import { RewardUICom } from "../../../src/game/ui/reward/RewardUICom";
import { guestLoginPage } from "./guestLogin";

/** What the tower test reads of the page. */
export interface TowerView {
  scene: string | null;
  login: string;
  /** The names of the windows open on the base layer. */
  windows: string[];
  tower: { process: number; unlocked: number; slots: [number, number][]; offers: number[] } | null;
  caps: number;
  stage: { state: string; round: number; skip: boolean } | null;
  reward: boolean;
  /** The shown text of a label by path, for the paths asked. */
  texts: Record<string, string | null>;
}

function main(): void {
  const { page } = guestLoginPage();
  const find = (path: string) => director.getScene()?.getChildByPath(path) ?? null;
  page.logIn = (authPort: number, gamePort: number) => {
    (page.connectTo as (a: number, g: number) => void)(authPort, gamePort);
    (page.startLogin as () => void)();
  };
  // The tower opens late in the main quests: the climber counts as having finished them.
  page.openModules = () => {
    const quest = g_gameDataMgr.localPlayer?.quest;
    if (quest) quest.mainQuest = null;
    UnLockModule.getInstance().updateModules();
  };
  page.view = (paths: string[] = []): TowerView => {
    const scene = director.getScene();
    const base = scene?.getChildByPath("Canvas/Base");
    const hover = scene?.getChildByPath("Canvas/Hover");
    const stage = hover?.getChildByName("BattleStage")?.getComponent(BattleStage) ?? null;
    const ctrl = stage?.m_stageCtrl ?? null;
    const player = g_gameDataMgr.localPlayer;
    const data = player?.tower.data ?? null;
    const texts: Record<string, string | null> = {};
    for (const p of paths) {
      const n = find(p);
      texts[p] = n?.activeInHierarchy ? (n.getComponent(Label)?.string ?? null) : null;
    }
    return {
      scene: director.getSceneName(),
      login: LoginState[g_loginModule.state],
      windows: (base?.children ?? []).filter((c) => c.name.startsWith("Tower")).map((c) => c.name),
      tower: data
        ? {
            process: data.process.value,
            unlocked: data.unlockedSlotCount.value,
            slots: data.slotDatas.map((s) => [s.itemID.value, s.level.value]),
            offers: data.waitSelectRewards.map((w) => w.value),
          }
        : null,
      caps: player?.coin[14] ?? 0,
      stage: stage
        ? {
            state: ctrl ? BattleStageState[ctrl.m_state] : "",
            round: BattleDataController.getInstance().round,
            skip: stage.m_skipButton?.active ?? false,
          }
        : null,
      reward:
        hover?.getChildByName("RewardUI")?.getComponent(RewardUICom) !== undefined &&
        hover?.getChildByName("RewardUI") !== null,
      texts,
    };
  };

  director.startLoop();
  void director.loadScene("Login", (err) => {
    if (err) page.errors.push(`the Login scene cannot be loaded: ${err.message}`);
    else page.ready = true;
  });
}

main();
