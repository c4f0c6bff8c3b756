import { Skeleton } from "../../../../engine/anim/Skeleton";
import type { ComponentClass } from "../../../../engine/core/ComponentRegistry";
import { Vec2 } from "../../../../engine/core/Geometry";
import type { Node } from "../../../../engine/core/Node";
import { UIManager } from "../../../../framework/ui/UIManager";
import { BATTLE_CAMP } from "../../../../proto/Proto_Battle_Types";
import { SpAvatar } from "../../../utils/SpAvatar";
import { BattleDataUnitType } from "../../data/BattleDataUnitType";
import type { UnitDataContainer } from "../../data/UnitDataContainer";
import { BattleHpBar } from "./BattleHpBar";
import type { BattleUnitAvatar } from "./BattleUnitAvatar";
import { BattleUnitContainer } from "./BattleUnitContainer";
import { NpcUnitAvatar } from "./NpcUnitAvatar";
import { PlayerUnitAvatar } from "./PlayerUnitAvatar";

export const BATTLE_UNIT_PREFAB = "actor/battle/BattleUnit";
export const HP_BAR_PREFAB = "actor/battle/HpBar";
/** The looping animation of a vehicle skeleton. */
const VEHICLE_ANIM = "animation";

/** The avatar kind of a unit type; other kinds (a pet) get no avatar. */
function avatarClass(unitType: number): ComponentClass<BattleUnitAvatar> | null {
  if (unitType === BattleDataUnitType.USER) return PlayerUnitAvatar;
  if (unitType === BattleDataUnitType.MONSTER) return NpcUnitAvatar;
  return null;
}

/**
 * One fighter on the stage: its view (from "actor/battle/BattleUnit", under the stage root), its avatar, its hp
 * bar and its vehicle, built as their prefabs and skeletons load. The perform templates drive it through the
 * operations below; those of the avatar do nothing while it has none.
 */
export class BattleUnit {
  readonly data: UnitDataContainer;
  readonly root: Node;
  container: BattleUnitContainer | null = null;
  avatar: BattleUnitAvatar | null = null;
  hpBar: BattleHpBar | null = null;
  /** Settles once the view is built: the skeletons loaded or failed, the hp bar made (or given up). */
  readonly ready: Promise<void>;
  private m_isReady = false;
  private m_curPos: Vec2;
  private readonly m_orientation: number;
  /** An entry asked for before the avatar existed, played when it does. */
  private m_enterPending = false;

  constructor(data: UnitDataContainer, root: Node) {
    this.data = data;
    this.root = root;
    this.m_orientation = data.team === BATTLE_CAMP.CAMP_A ? 1 : -1;
    this.m_curPos = new Vec2(data.basePosition.x, data.basePosition.y);
    this.ready = this.build()
      .catch((err) => console.error(`battle: the view of unit ${data.uid} failed to build:`, err))
      .finally(() => {
        this.m_isReady = true;
      });
  }

  get isReady(): boolean {
    return this.m_isReady;
  }

  private async build(): Promise<void> {
    const data = this.data;
    const container = await UIManager.open(BATTLE_UNIT_PREFAB, BattleUnitContainer, true);
    if (!container) {
      console.warn(`battle: no view for unit ${data.uid}: "${BATTLE_UNIT_PREFAB}" did not open`);
      return;
    }
    if (!this.root.isValid) {
      container.destroy();
      return;
    }
    this.container = container;
    container.node.removeFromParent();
    this.root.addChild(container.node);

    const loads: Promise<void>[] = [];
    const cls = avatarClass(data.unitType);
    const avatarNode = container.node.getChildByName("AvatarRoot");
    if (cls && avatarNode) {
      const avatar = avatarNode.addComponent(cls);
      if (avatar) {
        loads.push(new Promise((done) => avatar.init(data, this.m_orientation, done)));
        this.avatar = avatar;
        if (this.m_enterPending) avatar.playEnter();
      }
    }
    this.m_enterPending = false;
    this.setPosition(new Vec2(data.basePosition.x, data.basePosition.y));

    const bar = await UIManager.open(HP_BAR_PREFAB, BattleHpBar, true);
    if (bar && container.node.isValid) {
      bar.node.removeFromParent();
      (container.hpBar ?? container.node).addChild(bar.node);
      bar.setHp(data.hp / data.maxHp);
      this.hpBar = bar;
    } else if (bar) bar.destroy();

    if (data.hasVehicle && container.node.isValid) {
      const vehicle = container.node.getChildByName("VehicleRoot");
      if (vehicle) {
        if (data.team !== BATTLE_CAMP.CAMP_A) {
          vehicle.scaleX = -1;
          vehicle.setPosition(-vehicle.x, vehicle.y);
        }
        const skeleton = vehicle.getComponent(Skeleton) ?? vehicle.addComponent(Skeleton);
        loads.push(new Promise((done) => new SpAvatar(skeleton, data.vehicleUrl, VEHICLE_ANIM, done)));
      }
    }
    await Promise.all(loads);
  }

  playHit(): void {
    this.avatar?.playHit();
    this.avatar?.playHitShake();
  }

  playDodge(): void {
    this.avatar?.playDodge();
  }

  playCritical(): void {
    this.avatar?.playCriticalShake();
  }

  playStun(): void {
    this.avatar?.playStun();
    this.avatar?.playCriticalShake();
  }

  playCustomAnim(name: string): void {
    this.avatar?.playAnim(name);
  }

  playDie(): void {
    this.avatar?.playDie();
  }

  playRevive(): void {
    this.avatar?.playRevive();
  }

  /** Runs the fighter in; asked before its avatar exists, it runs in as soon as the avatar is made. */
  playBattleIn(): void {
    if (this.avatar) this.avatar.playEnter();
    else if (!this.container) this.m_enterPending = true;
  }

  getCurPos(): Vec2 {
    return this.m_curPos;
  }

  /** +1 facing right (camp A), −1 facing left. */
  getOrientation(): number {
    return this.m_orientation;
  }

  refreshHpBar(): void {
    this.hpBar?.changeHp(this.data.hp / this.data.maxHp);
  }

  setPosition(pos: Readonly<{ x: number; y: number }>): void {
    this.m_curPos = new Vec2(pos.x, pos.y);
    this.container?.node.setPosition(pos.x, pos.y);
  }
}
