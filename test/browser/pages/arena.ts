// A page that runs the real client over the client's own bundle, logs in through `g_loginModule` as the login
// screen would, and lets the arena's browser test reach the arena from the main screen's button, duel, replay the
// fight on the battle stage, avenge from the log and open the reward preview.
import "../../../src/engine/anim";
import "../../../src/engine/ui";
import "../../../src/game/ui/kit";
import "../../../src/game/battle";
import "../../../src/game/ui/arena";
import "../../../src/game/ui/item";
import "../../../src/game/ui/reward";
import "../../../src/game/ui/main";
import "../../../src/game/common/GameCore";
import "../../../src/game/common/GameMain";
import { director } from "../../../src/engine/core/Director";
import { Label } from "../../../src/engine/ui";
import { BattleStageState } from "../../../src/game/battle/controller/BattleStageState";
import { BattleDataController } from "../../../src/game/battle/data/BattleDataController";
import { BattleStage } from "../../../src/game/battle/ui/BattleStage";
import { UnLockModule } from "../../../src/game/common/UnLockModule";
import { g_gameDataMgr } from "../../../src/game/data/StoreGlobal";
import { g_loginModule, LoginState } from "../../../src/game/login/LoginModule";
import { ArenaLogUICom } from "../../../src/game/ui/arena/ArenaLogUICom";
import { ArenaRewardUICom } from "../../../src/game/ui/arena/ArenaRewardUICom";
import { ArenaUICom } from "../../../src/game/ui/arena/ArenaUICom";
import { RewardUICom } from "../../../src/game/ui/reward/RewardUICom";
import { guestLoginPage } from "./guestLogin";

/** What the arena test reads of the page. */
export interface ArenaView {
  scene: string | null;
  login: string;
  /**
   * `rivals` has the names of the active rows only, with an empty string for a row that has no
   * name label. `tickets` is the label's text as drawn, not a number.
   */
  arena: { rankRows: number; rivals: string[]; rivalPage: boolean; tickets: string } | null;
  /**
   * Both values come from the same item list, so `states` has `rows` entries. An item without a
   * description label gives an empty string and keeps its place.
   */
  log: { rows: number; states: string[] } | null;
  /**
   * `bands` counts the children of the content node whether they are active or not.
   */
  preview: { bands: number; time: string } | null;
  stage: { state: string; round: number; skip: boolean } | null;
  /**
   * A non-null value means only that the screen is in the tree; `shown` tells whether it is
   * visible. `points` has two entries, P0's and then P1's, each empty when its label is not found.
   */
  reward: { shown: boolean; pvp: boolean; points: string[] } | null;
}

function main(): void {
  const { page } = guestLoginPage();
  // A missing node, a node without a label and an empty label all give an empty string, so this
  // text cannot prove that the node exists.
  const text = (path: string) => page.find(path)?.getComponent(Label)?.string ?? "";

  // Uses two functions already on the hook that `guestLoginPage` returned. `connectTo` must come
  // first, so that the ports are set by the time `startLogin` begins the login.
  page.logIn = (authPort: number, gamePort: number) => {
    (page.connectTo as (a: number, g: number) => void)(authPort, gamePort);
    (page.startLogin as () => void)();
  };
  // The arena opens with its quest; the test's player has not reached it.
  page.unlockArena = () => UnLockModule.getInstance().onUnlockModule("竞技场");
  // Reads the live scene afresh at each call and gives back plain data, so the test can poll it
  // from outside the browser. Each screen is looked up on its own: the log or the preview can be
  // present while `arena` is null, and the other way round.
  page.view = (): ArenaView => {
    const scene = director.getScene();
    // Arena, log and preview are looked up on this layer, the battle stage and the reward screen
    // on Hover. A screen opened on another layer would read as null here.
    const base = scene?.getChildByPath("Canvas/Base");
    const hover = scene?.getChildByPath("Canvas/Hover");
    const arena = base?.getChildByName("ArenaUI")?.getComponent(ArenaUICom) ?? null;
    const log = base?.getChildByName("ArenaLogUI")?.getComponent(ArenaLogUICom) ?? null;
    const preview = base?.getChildByName("ArenaRewardPreviewUI")?.getComponent(ArenaRewardUICom) ?? null;
    const stage = hover?.getChildByName("BattleStage")?.getComponent(BattleStage) ?? null;
    const reward = hover?.getChildByName("RewardUI")?.getComponent(RewardUICom) ?? null;
    // With no arena screen this is an empty list, so the filter and map below need no check of
    // their own.
    const rivals = arena?.node.getChildByPath("ChallengeRoot/FrameBG/ChallengeBG/ChallengeList")?.children ?? [];
    // Undefined without a reward screen. The fields below then fall back to false and empty
    // strings.
    const pvp = reward?.node.getChildByPath("Popup/Container/PVPRoot");
    return {
      scene: director.getSceneName(),
      login: LoginState[g_loginModule.state],
      arena: arena
        ? {
            rankRows: arena.m_rankPage?.m_items.length ?? 0,
            rivals: rivals
              .filter((r) => r.active)
              .map((r) => r.getChildByName("PlayerName")?.getComponent(Label)?.string ?? ""),
            rivalPage: arena.m_challengeRoot?.active ?? false,
            tickets: text("Canvas/Base/ArenaUI/ChallengeRoot/FrameBG/ChallengeBG/TicketBG/TicketCount"),
          }
        : null,
      log: log
        ? {
            rows: log.m_items.length,
            states: log.m_items.map((i) => i.m_fightDesc?.string ?? ""),
          }
        : null,
      preview: preview
        ? { bands: preview.m_content?.children.length ?? 0, time: preview.m_timeLabel?.string ?? "" }
        : null,
      stage: stage
        ? {
            state: stage.m_stageCtrl ? BattleStageState[stage.m_stageCtrl.m_state] : "",
            round: BattleDataController.getInstance().round,
            skip: stage.m_skipButton?.active ?? false,
          }
        : null,
      reward: reward
        ? {
            shown: reward.node.activeInHierarchy,
            pvp: pvp?.activeInHierarchy ?? false,
            points: ["P0", "P1"].map(
              (p) => pvp?.getChildByPath(`${p}/PlayerInfo/Points`)?.getComponent(Label)?.string ?? "",
            ),
          }
        : null,
    };
  };
  // The attacker's score in the last challenge result held by the player store. It gives -1 while
  // there is no player or no result, which keeps a score of 0 distinct. It reads the store and not
  // the screen, so it can be compared with the points that the reward view shows.
  page.arenaScore = () => g_gameDataMgr.localPlayer?.arena.challengeResult?.attackerScore.value ?? -1;

  // The loop is started before the scene is asked for, and the hook functions above are in place
  // before either, so a test that sees `ready` can call them all.
  director.startLoop();
  void director.loadScene("Login", (err) => {
    // A load failure is recorded for the test to read, and `ready` stays unset, so the two
    // outcomes exclude each other.
    if (err) page.errors.push(`the Login scene cannot be loaded: ${err.message}`);
    else page.ready = true;
  });
}

main();
