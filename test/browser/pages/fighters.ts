// A page of the battle's fighters on the client's own resource bundle: a player with a drone and a monster on its
// vehicle, their hp bars, the round label and the float texts, drawn by the DOM renderer, for the fighters test.
import "../../../src/engine/anim";
import "../../../src/engine/ui";
import "../../../src/game/battle";
import { makeUnit } from "../../../server/battle/records";
import { Skeleton } from "../../../src/engine/anim/Skeleton";
import { instantiate } from "../../../src/engine/assets/instantiate";
import { Component } from "../../../src/engine/core/Component";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { DomRenderer } from "../../../src/engine/render/dom";
import { Label, Sprite } from "../../../src/engine/ui";
import { G_Service } from "../../../src/foundation/base/ModuleService";
import { g_resMgr } from "../../../src/foundation/resource/LWResourceManager";
import { UIManager } from "../../../src/framework/ui/UIManager";
import { createManagers } from "../../../src/game/Bootstrap";
import { BattleStageController } from "../../../src/game/battle/controller/BattleStageController";
import { BattleDataController } from "../../../src/game/battle/data/BattleDataController";
import { BattleActionTag } from "../../../src/game/battle/perform/BattleActionTag";
import { BattleDamageText } from "../../../src/game/battle/perform/BattleDamageText";
import { BattleHealText } from "../../../src/game/battle/perform/BattleHealText";
import { BattleRoundCom } from "../../../src/game/battle/ui/unit/BattleRoundCom";
import { g_gameDataMgr } from "../../../src/game/data/StoreGlobal";
import { AvatarReader } from "../../../src/game/reader/AvatarReader";
import { LangReader } from "../../../src/game/reader/LangReader";
import { MonsterReader } from "../../../src/game/reader/MonsterReader";
import { BATTLE_CAMP, UNIT_TYPE } from "../../../src/proto/Proto_Battle_Types";
import { UserData } from "../../../src/proto/Proto_Character_Types";
import { exposePage } from "./pageKit";

/**
 * These are battle serials, the numbers that act() and state() take as uid. They are separate from
 * the units' ids, which are 7 for the player and 5 for the monster.
 */
const PLAYER = 1;
const MONSTER = 2;
/**
 * Loaded ahead because float() fetches them with the synchronous g_resMgr.get(). A new float text
 * has to be added here before act() can show it.
 */
const FLOATS = ["actor/battle/BattleFloatText", "actor/battle/HealFloatText", "actor/battle/BattleActionTag"];

/**
 * Passes each frame's time on to the module service, so the service advances with the director's
 * loop while the canvas is in the running scene.
 */
class ServiceDriver extends Component {
  override update(dt: number): void {
    G_Service.update(dt);
  }
}

async function main(): Promise<void> {
  createManagers();
  G_Service.start();
  const renderer = new DomRenderer({ container: document.getElementById("game")! });
  director.setRenderer(renderer);
  const page = exposePage({ director, renderer, find: (path) => director.getScene()?.getChildByPath(path) ?? null });

  // The readers load side by side, and all three must finish before the battle is set up. If one
  // fails, the whole page start fails.
  await Promise.all([
    LangReader.getInstance().init(),
    AvatarReader.getInstance().init(),
    MonsterReader.getInstance().init(),
  ]);
  await Promise.all(FLOATS.map((p) => g_resMgr.loadAsync(p, "prefab")));

  const scene = new Node("Scene");
  const canvas = new Node("Canvas");
  canvas.setContentSize(720, 1280);
  // Half of 720 by 1280, which puts the canvas origin in the middle of the screen. Positions below
  // are offsets from there, so the round label at y 420 sits in the upper part.
  canvas.setPosition(360, 640);
  canvas.addComponent(ServiceDriver);
  scene.addChild(canvas);
  const stage = new Node("Stage");
  stage.setContentSize(720, 1280);
  stage.color = "#2b3550";
  stage.addComponent(Sprite)!.spriteFrame = await g_resMgr.loadAsync("images/kit/row", "spriteFrame");
  canvas.addChild(stage);
  const roundBG = new Node("RoundBG");
  roundBG.setPosition(0, 420);
  const roundLabel = new Node("RoundLabel");
  roundLabel.setContentSize(400, 70);
  roundLabel.color = "#ffd24a";
  const rl = roundLabel.addComponent(Label)!;
  rl.fontSize = 52;
  rl.lineHeight = 64;
  rl.isBold = true;
  roundBG.addChild(roundLabel);
  // The label is handed over directly, because this node is put together in code and not taken
  // from a prefab with its fields already filled.
  roundBG.addComponent(BattleRoundCom)!.m_label = rl;
  stage.addChild(roundBG);

  director.runScene(scene, "Fighters");
  UIManager.init(null);

  // The player (another player's profile says which avatar it wears) rides drone grade 3; monster 5 its vehicle.
  const profile = new UserData();
  // The profile is stored under 7, the same number as the player unit's id below. The two must
  // stay equal for the unit to find this avatar, and the profile has to be there before the stage
  // is built.
  profile.avatar.value = 41002;
  g_gameDataMgr.setPlayersBriefInfo(7, profile);
  BattleDataController.getInstance().restart([
    makeUnit({ serial: PLAYER, camp: BATTLE_CAMP.CAMP_A, id: 7, hp: 1000, vehicleGrade: 3 }),
    makeUnit({ serial: MONSTER, type: UNIT_TYPE.UNIT_MONSTER, camp: BATTLE_CAMP.CAMP_B, id: 5, hp: 800 }),
  ]);
  const ctrl = BattleStageController.getInstance();
  // The stage controller restarts after the battle data has been filled with the two units.
  // Waiting for whenReady() then keeps the hooks from being offered before the fighters are ready.
  ctrl.restart(stage);
  await ctrl.whenReady();

  // The assertion only quiets the type checker: a uid that matches no fighter gives an error at
  // the first use of the result.
  const unit = (uid: number) => ctrl.getUnitByID(uid)!;
  /** A float text copy above the fighter, as a perform template makes one. */
  const float = <T>(path: string, cls: new () => T, uid: number, dy: number, dx = 0) => {
    const node = instantiate(g_resMgr.get(path) as never)!;
    const u = unit(uid);
    // The sideways offset is multiplied by the fighter's orientation, so it follows the way the
    // fighter faces. With the heal text's dx of 40, an orientation of 1 gives x + 40 and one of -1
    // gives x - 40.
    const at = { x: u.getCurPos().x + dx * u.getOrientation(), y: u.getCurPos().y + dy };
    node.setPosition(at.x, at.y);
    stage.addChild(node);
    return { comp: node.getComponent(cls as never) as T, at };
  };
  // Named operations read their own arguments from args. The fighter is looked up first in every
  // case, so even "round", which makes no use of it, needs a valid uid.
  page.act = (op: string, uid: number, ...args: unknown[]) => {
    const u = unit(uid);
    switch (op) {
      case "hp":
        // Sets the hp in the unit's data and then refreshes the bar by hand, so the bar can be
        // checked without a hit or a heal being played.
        u.data.hp = args[0] as number;
        u.refreshHpBar();
        break;
      case "round":
        ctrl.roundCtrl?.changeRound(args[0] as number);
        break;
      case "damage": {
        const { comp, at } = float("actor/battle/BattleFloatText", BattleDamageText, uid, 250);
        comp.show(at, args[0] as number, args[1] as boolean, args[2] as boolean);
        break;
      }
      case "heal": {
        const { comp, at } = float("actor/battle/HealFloatText", BattleHealText, uid, 230, 40);
        comp.showHeal(at, args[0] as number);
        break;
      }
      case "tag": {
        const { comp, at } = float("actor/battle/BattleActionTag", BattleActionTag, uid, 220);
        // The first argument is the name of the BattleActionTag method to call, which receives the
        // start position. A name that doesn't exist throws.
        (comp as unknown as Record<string, (p: object) => void>)[args[0] as string]!(at);
        break;
      }
      default:
        // Any other operation is taken as the name of a method on the fighter and called without
        // arguments, so a mistyped name throws here instead of being ignored.
        (u as unknown as Record<string, () => void>)[op]!();
    }
  };
  // Reads what is shown at this moment. A bar value of -1 means that there is no hp bar, which
  // keeps it apart from an empty bar at 0, and an empty anim means that track 0 plays nothing.
  page.state = (uid: number) => {
    const u = unit(uid);
    const a = u.avatar!;
    const sk = a.node.getComponent(Skeleton)!;
    return {
      x: a.node.x,
      opacity: a.node.opacity,
      state: a.state,
      anim: sk.getCurrent(0)?.animationName ?? "",
      front: u.hpBar?.m_frontBar?.progress ?? -1,
      back: u.hpBar?.m_backBar?.progress ?? -1,
    };
  };
  director.startLoop();
  page.ready = true;
}

main().catch((err) => {
  console.error(err);
  (window as unknown as { __page?: { errors: string[] } }).__page?.errors.push(String(err));
});
