import { Skeleton } from "../../../../engine/anim/Skeleton";
import { Vec2 } from "../../../../engine/core/Geometry";
import type { Node } from "../../../../engine/core/Node";
import { type Tween, tween } from "../../../../engine/core/Tween";
import { UIComponent } from "../../../../framework/ui/UIComponent";
import { SpAvatar } from "../../../utils/SpAvatar";
import type { UnitDataContainer } from "../../data/UnitDataContainer";

/** What a fighter may do now. */
export enum BattleRoleState {
  /** May act, and returns to idle after each animation. */
  BRS_Free = 0,
  BRS_Stun = 1,
  BRS_Dead = 2,
}

/** The animations of a fighter skeleton. */
export enum UnitAnimationType {
  UAT_Attack = 0,
  UAT_Die = 1,
  UAT_Stun = 2,
  UAT_Hit = 3,
  UAT_Idle = 4,
  UAT_Jump = 5,
  UAT_Run = 6,
  UAT_Skill = 7,
}

const ANIM_NAMES: Record<UnitAnimationType, string> = {
  [UnitAnimationType.UAT_Attack]: "attack",
  [UnitAnimationType.UAT_Die]: "die",
  [UnitAnimationType.UAT_Stun]: "dizziness",
  [UnitAnimationType.UAT_Hit]: "hit",
  [UnitAnimationType.UAT_Idle]: "idle",
  [UnitAnimationType.UAT_Jump]: "jump",
  [UnitAnimationType.UAT_Run]: "run",
  [UnitAnimationType.UAT_Skill]: "skill",
};

/** Offsets from the anchor; successive dodges take entries 1, 2, 3, 0, 1, … (the index is advanced first). */
const DODGE_OFFSETS: readonly (readonly [number, number])[] = [
  [0, 0],
  [20, 10],
  [-20, 10],
  [0, -10],
];
const SHAKE_STEP = 0.05;
const HIT_SHAKE = [6, -6, 4, -4];
const CRITICAL_SHAKE = [20, -20, 18, -18, 10, -10, 8, -8, 6, -6, 4, -4];
/** How far beside its place a fighter starts its entry, against its facing. */
const ENTER_DISTANCE = 300;

/**
 * A fighter's skeleton on the node "AvatarRoot" of its view, and the rules of its animations: what it refuses in
 * each state, its entry, its dodge hops and its shakes. Each kind says where its skeleton comes from.
 */
export abstract class BattleUnitAvatar extends UIComponent {
  /** How long a fighter takes to run to its place. */
  static readonly ms_roleEnterTime = 1;

  m_data: UnitDataContainer | null = null;
  m_orientation = 1;
  m_avatar: SpAvatar | null = null;
  m_state = BattleRoleState.BRS_Free;
  m_anchor = new Vec2(0, 0);
  m_dodgePositions: Vec2[] = [];
  m_dodgeIndex = 0;
  private m_shakeTween: Tween<Node> | null = null;
  private m_dodgeXTween: Tween<Node> | null = null;
  private m_dodgeYTween: Tween<Node> | null = null;
  private m_enterTween: Tween<Node> | null = null;
  private readonly m_onAnimEnd = () => this.onAnimEnd();

  /** The skeleton path under "sp/" for this fighter. */
  abstract getAvatarUrl(): string;

  /** Loads the skeleton looping "idle"; `ready` runs once it has loaded or failed to. The fighter starts hidden. */
  init(data: UnitDataContainer, orientation: number, ready: (() => void) | null = null): void {
    this.m_data = data;
    this.m_orientation = orientation;
    const skeleton = this.node.getComponent(Skeleton) ?? this.node.addComponent(Skeleton);
    this.m_avatar = new SpAvatar(skeleton, this.getAvatarUrl(), this.getAnimName(UnitAnimationType.UAT_Idle), ready);
    this.m_anchor = new Vec2(this.node.x, this.node.y);
    this.m_dodgePositions = DODGE_OFFSETS.map(([dx, dy]) => new Vec2(this.m_anchor.x + dx, this.m_anchor.y + dy));
    this.m_state = BattleRoleState.BRS_Free;
    this.node.opacity = 0;
    this.node.scaleX = orientation;
  }

  getAnimName(type: UnitAnimationType): string {
    return ANIM_NAMES[type] ?? "";
  }

  /** Where effects attach to the fighter: its own node. */
  getAttachmentNode(): Node {
    return this.node;
  }

  get state(): BattleRoleState {
    return this.m_state;
  }

  /** Plays a named animation once; frees a stunned fighter. Refused when dead. */
  playAnim(name: string): void {
    if (this.m_state === BattleRoleState.BRS_Dead) return;
    this.m_state = BattleRoleState.BRS_Free;
    this.m_avatar?.play(name, false, 1, this.m_onAnimEnd);
  }

  playHit(): void {
    if (this.m_state !== BattleRoleState.BRS_Free) return;
    this.m_avatar?.play(this.getAnimName(UnitAnimationType.UAT_Hit), false, 1, this.m_onAnimEnd);
  }

  playStun(): void {
    if (this.m_state !== BattleRoleState.BRS_Free) return;
    this.m_state = BattleRoleState.BRS_Stun;
    this.m_avatar?.play(this.getAnimName(UnitAnimationType.UAT_Stun), true);
  }

  playDodge(): void {
    if (this.m_state !== BattleRoleState.BRS_Free) return;
    this.m_dodgeIndex = (this.m_dodgeIndex + 1) % this.m_dodgePositions.length;
    this.clearTween();
    const target = this.m_dodgePositions[this.m_dodgeIndex]!;
    if (this.m_data?.hasVehicle) {
      this.m_dodgeXTween = tween(this.node).to(0.1, { x: target.x, y: target.y }).start();
      this.onAnimEnd();
      return;
    }
    this.m_dodgeXTween = tween(this.node)
      .to(0.33, { x: target.x })
      .call(() => this.onAnimEnd())
      .start();
    const top = 0.5 * (this.node.y + target.y) + 40;
    this.m_dodgeYTween = tween(this.node)
      .to(0.17, { y: top }, { easing: "sineIn" })
      .to(0.16, { y: target.y }, { easing: "sineOut" })
      .start();
    this.m_avatar?.play(this.getAnimName(UnitAnimationType.UAT_Jump), false, 2);
  }

  playDie(): void {
    if (this.m_state === BattleRoleState.BRS_Dead) return;
    this.m_state = BattleRoleState.BRS_Dead;
    this.m_avatar?.play(this.getAnimName(UnitAnimationType.UAT_Die), false);
  }

  /** Plays "die" backwards; only a dead fighter revives. */
  playRevive(): void {
    if (this.m_state !== BattleRoleState.BRS_Dead) return;
    this.m_state = BattleRoleState.BRS_Free;
    this.m_avatar?.play(this.getAnimName(UnitAnimationType.UAT_Die), false, -1);
  }

  /** Shows the fighter and runs it in from beside its place, then idles. */
  playEnter(): void {
    this.node.opacity = 255;
    this.node.x = -ENTER_DISTANCE * this.m_orientation;
    this.m_avatar?.play(this.getAnimName(UnitAnimationType.UAT_Run), true);
    this.m_enterTween?.stop();
    this.m_enterTween = tween(this.node)
      .to(BattleUnitAvatar.ms_roleEnterTime, { x: 0 }, { easing: "sineIn" })
      .call(() => this.onAnimEnd())
      .start();
  }

  /** Back to idle after an animation, unless stunned or dead. */
  onAnimEnd(): void {
    if (this.m_state !== BattleRoleState.BRS_Free) return;
    this.m_avatar?.play(this.getAnimName(UnitAnimationType.UAT_Idle), true);
  }

  playHitShake(): void {
    this.shake(HIT_SHAKE, false);
  }

  playCriticalShake(): void {
    this.shake(CRITICAL_SHAKE, true);
  }

  /** Stops the shake and the dodge hop under way. */
  clearTween(): void {
    this.m_shakeTween?.stop();
    this.m_dodgeXTween?.stop();
    this.m_dodgeYTween?.stop();
    this.m_shakeTween = this.m_dodgeXTween = this.m_dodgeYTween = null;
  }

  private shake(steps: readonly number[], fromRest: boolean): void {
    this.clearTween();
    const t = tween(this.node);
    if (fromRest) t.set({ x: 0 });
    for (const x of steps) t.to(SHAKE_STEP, { x });
    this.m_shakeTween = t.set({ x: 0 }).start();
  }

  override onDestroy(): void {
    this.clearTween();
    this.m_enterTween?.stop();
    super.onDestroy();
  }
}
