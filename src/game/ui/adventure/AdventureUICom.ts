/*
 * Draws the adventure screen from the player's progress and the config tables, and turns its taps
 * into queued commands. `onLoad` finds the parts, hides the item templates and wires buttons and
 * messages; showing the screen and the refresh message both lead to `fill`, which redraws
 * everything from the store. A show that comes before the load is remembered and filled at its
 * end. A challenge stores the stage in `curAdventure` before queueing its command, and the battle
 * start message then closes the screen.
 */
import { instantiate } from "../../../engine/assets/instantiate";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Button } from "../../../engine/ui/Button";
import type { Label } from "../../../engine/ui/Label";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { UIManager } from "../../../framework/ui/UIManager";
import type { Reward } from "../../../proto/Proto_Reward_Types";
import { AdventureChapterRewardCommand } from "../../command/adventure/AdventureChapterRewardCommand";
import { AdventureCommand } from "../../command/adventure/AdventureCommand";
import { g_command } from "../../command/CommandQueues";
import { ModuleHelper } from "../../command/ModuleHelper";
import { addRedDot } from "../../common/RedPointComponent";
import { RemindUtil } from "../../common/RemindUtil";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { AdventureReader } from "../../reader/AdventureReader";
import { MonsterReader } from "../../reader/MonsterReader";
import { AvatarType } from "../../utils/AvatarType";
import { LangUtil } from "../../utils/LangUtil";
import { NpcAvatar } from "../../utils/NpcAvatar";
import { UIUtils } from "../../utils/UIUtils";
import { RewardDecoItemCom } from "../item/VarietyItemCom";
import { labelAt, setShown } from "../nodeKit";
import { RewardUICom } from "../reward/RewardUICom";

export const ADVENTURE_UI_PREFAB = "ui/adventure/AdventureUI";
/** Seconds between two challenge taps that count. */
export const CHALLENGE_INTERVAL = 1;
const REMIND_DISTANCE = 0.8;

/**
 * The adventure screen: the current stage's name, monster and clearing rewards, the chapter reward (claimable when
 * one waits, else the condition of the current chapter's), the challenge that starts the stage's fight and the
 * claim of a waiting chapter reward.
 */
export class AdventureUICom extends UIComponent {
  static readonly prefab = ADVENTURE_UI_PREFAB;
  m_mask: Node | null = null;
  m_closeButton: Node | null = null;
  m_levelName: Label | null = null;
  m_npcNode: Node | null = null;
  m_npcVehicle: Node | null = null;
  m_curRewards: Node | null = null;
  m_chapterRewards: Node | null = null;
  m_conditionDesc: Label | null = null;
  m_acceptButton: Node | null = null;
  m_challengeButton: Node | null = null;
  m_levelItem: Node | null = null;
  m_chapterItem: Node | null = null;
  m_npcAvatar: NpcAvatar | null = null;
  /** Every stage is cleared: the challenge stays hidden for the rest of the screen's life. */
  m_allCleared = false;
  private m_loaded = false;
  /**
   * Set when the screen is shown before `onLoad` ran, and cleared there, so that early show leads
   * to one fill.
   */
  private m_fillPending = false;

  override onLoad(): void {
    const root = this.node;
    this.m_mask = root.getChildByName("Mask");
    this.m_closeButton = root.getChildByPath("LevelBG/Top/CloseButton");
    this.m_levelName = labelAt(root, "LevelBG/Top/LevelName");
    this.m_npcNode = root.getChildByPath("LevelBG/NpcRoot/NpcNode");
    this.m_npcVehicle = root.getChildByPath("LevelBG/NpcRoot/NpcVehicle");
    this.m_curRewards = root.getChildByPath("LevelBG/Bottom/BottomBG/CurRewards");
    this.m_chapterRewards = root.getChildByPath("LevelBG/Bottom/RightBG/ChapterRewards");
    this.m_conditionDesc = labelAt(root, "LevelBG/Bottom/RightBG/Accept/ConditionDesc");
    this.m_acceptButton = root.getChildByPath("LevelBG/Bottom/RightBG/Accept/AcceptButton");
    this.m_challengeButton = root.getChildByName("ChallengeButton");
    this.m_levelItem = root.getChildByName("LevelItem");
    this.m_chapterItem = root.getChildByName("ChapterItem");
    // The templates sit under the root, outside the reward rows, so clearing a row leaves them
    // alone. `addItems` switches its copies back on.
    setShown(this.m_levelItem, false);
    setShown(this.m_chapterItem, false);

    this.m_mask?.on(Button.EVENT_CLICK, this.onClickClose, this);
    this.m_closeButton?.on(Button.EVENT_CLICK, this.onClickClose, this);
    this.m_challengeButton?.on(Button.EVENT_CLICK, this.onClickChallenge, this);
    this.m_acceptButton?.on(Button.EVENT_CLICK, this.onClickAccept, this);
    // Pairs with `canClick` in `onClickChallenge`, which looks up the interval by this same node.
    this.registerClickInterval(this.m_challengeButton, CHALLENGE_INTERVAL);
    addRedDot(this.m_acceptButton, REMIND_DISTANCE, RemindUtil.checkAdventureReward);
    this.addMsgListener(UIMessage.MSG_ADVENTURE_REFRESH, this.fill);
    // The start of a battle closes the screen by the same path as the close button and the mask.
    this.addMsgListener(UIMessage.MSG_BATTLE_START, this.onClickClose);
    this.addMsgListener(UIMessage.MSG_SHOW_CHAPTER_REWARD, this.onShowChapterReward);
    // Set after the parts are found and wired, because a pending `fill` writes to them right away.
    this.m_loaded = true;
    if (this.m_fillPending) {
      this.m_fillPending = false;
      this.fill();
    }
  }

  /** Fills the screen now, or at the end of the load step when it has not run yet (the base layer was hidden). */
  override onShow(): void {
    if (this.m_loaded) this.fill();
    else this.m_fillPending = true;
  }

  /** Shows the stage of the player's progress and the chapter reward from the store. */
  fill(): void {
    // Without a player the method leaves before touching any node, so the screen keeps what it
    // showed.
    const player = g_gameDataMgr.localPlayer;
    if (!player) {
      console.warn("adventure: no local player; nothing to show");
      return;
    }
    const reader = AdventureReader.getInstance();
    let progress = player.battle.adventureProgress;
    if (progress < 1) {
      console.warn(`adventure: progress ${progress} names no stage; stage 1 is shown`);
      progress = 1;
    }
    // Two cases lack a row. With a highest id of 50, progress 51 means every stage is cleared, so
    // stage 50 is shown and the challenge goes away. A gap such as a missing row 20 lies below the
    // highest id, so it only logs a warning and leaves the texts empty.
    let row = reader.getItem(progress);
    if (!row && progress > reader.maxID) {
      row = reader.getItem(reader.maxID);
      this.m_allCleared = true;
    }
    if (!row) console.warn(`adventure: no AdventureInfoC row for stage ${progress}`);
    if (this.m_allCleared) setShown(this.m_challengeButton, false);

    if (this.m_levelName) this.m_levelName.string = row ? LangUtil.translateDirectly(row.stageDisplay) : "";
    if (this.m_conditionDesc) {
      this.m_conditionDesc.string = row ? LangUtil.translateDirectly(row.chapterNotice) : "";
    }

    const pendingID = player.adventure.getChapterRewardID();
    const waiting = player.adventure.chapterReward.length > 0;
    // The two reward rows may come from different stages. With progress 11 and a waiting reward
    // for stage 10, the clearing rewards come from row 11 and the chapter rewards from row 10.
    let chapterRow = row;
    if (waiting) {
      // If this row is missing, the chapter rewards stay empty; the current stage's are not shown
      // in their place, since they are not what the claim would pay.
      chapterRow = reader.getItem(pendingID);
      if (!chapterRow) console.warn(`adventure: no AdventureInfoC row for the waiting chapter reward ${pendingID}`);
    }
    // Button and condition text exclude each other, so exactly one of them is switched on.
    setShown(this.m_acceptButton, waiting);
    setShown(this.m_conditionDesc?.node ?? null, !waiting);

    // `fill` runs again on every refresh message, so the old copies have to go first or the
    // rewards would pile up.
    this.m_curRewards?.removeAllChildren();
    this.m_chapterRewards?.removeAllChildren();
    this.addItems(row?.reward ?? null, this.m_levelItem, this.m_curRewards);
    this.addItems(chapterRow?.chapterRewardDisPlay ?? null, this.m_chapterItem, this.m_chapterRewards);

    // No stage is chosen while the screen is merely shown; -1 holds until a challenge tap writes
    // the real stage.
    player.battle.curAdventure = -1;
    // Without a stage row the lookup is made with monster id 0.
    this.showMonster(row?.monsterID.value ?? 0);
  }

  onClickChallenge(): void {
    // Asked before the interval check, so a tap refused because of a challenge command already in
    // the queue does not reach `canClick`.
    if (ModuleHelper.isEndWith(AdventureCommand)) return;
    if (!this.canClick(this.m_challengeButton)) return;
    const player = g_gameDataMgr.localPlayer;
    // Written before the command is queued, so the stage is in place however soon the command
    // runs.
    if (player) player.battle.curAdventure = player.battle.adventureProgress;
    g_command.addCommand(new AdventureCommand());
  }

  onClickAccept(): void {
    // The id is read from the store at the moment of the tap, not kept from the last `fill`.
    const id = g_gameDataMgr.localPlayer?.adventure.getChapterRewardID() ?? 0;
    g_command.addCommand(new AdventureChapterRewardCommand(id));
  }

  onShowChapterReward(): void {
    void UIManager.openHoverScreen(RewardUICom);
  }

  onClickClose(): void {
    this.destroy();
  }

  /**
   * Copies the template once per reward item into the row. A missing reward, template or row adds
   * nothing, which is how `fill` passes on a missing table row.
   */
  private addItems(reward: Reward | null, template: Node | null, row: Node | null): void {
    if (!reward || !template || !row) return;
    for (const item of reward.rewards) {
      const copy = instantiate(template);
      // A failed copy loses one item; the rest are still added.
      if (!copy) continue;
      // The template is hidden, so its copy starts hidden as well.
      copy.active = true;
      // Built for its effect on the copy; no reference is kept here.
      new RewardDecoItemCom(item, copy);
      row.addChild(copy);
    }
  }

  private showMonster(monsterID: number): void {
    // Without a table row the method stops, and the avatar and vehicle nodes keep what they had.
    const monster = MonsterReader.getInstance().getItem(monsterID);
    if (!monster) {
      console.warn(`adventure: no MonsterInfoC row for monster ${monsterID}`);
      return;
    }
    if (this.m_npcNode) this.m_npcAvatar = new NpcAvatar(this.m_npcNode, AvatarType.AT_Info, monster);
    const vehicle = monster.vehicleImage;
    if (vehicle) UIUtils.setIcon(this.m_npcVehicle, vehicle);
  }
}

registerComponent("AdventureUICom", AdventureUICom);
