import type { Node } from "../../../../engine/core/Node";
import { tween } from "../../../../engine/core/Tween";
import { MotionStreak } from "../../../../engine/ui/MotionStreak";
import { toHexColor } from "../../../../engine/ui/util";
import { GlobalDesc } from "../../../common/GlobalDesc";
import type { BPDataBullet } from "../../data/performData/BPDataBase";
import type { StagePos } from "./BPBase";
import { BPStableBase } from "./BPStableBase";

export const DEFAULT_BULLET_PREFAB = "actor/battle/Bullet";
export const BULLET_HIT_PREFAB = "actor/efx/baodian_shouji";
/** How far past a dodging target the bullet flies. */
const DODGE_OVERSHOOT = 200;

/**
 * The attacker's bullet from its muzzle to the first target, then the hit effect on the target. A dodged bullet
 * flies 1.2 times as long, past the target, and makes no hit effect. Nothing shows without an attached hit.
 */
export class BPBullet extends BPStableBase<BPDataBullet> {
  private m_hitCountdown = 0;
  /** Whether a hit effect is still to come. */
  private m_hitPending = false;

  getTotalTime(): number {
    return this.m_detailInfo.body.bullet.duration.value * 0.001 + 3;
  }

  private get flags(): { dodge: boolean; critical: boolean; stun: boolean } | null {
    const hit = this.m_data.firstHitArg;
    return hit ? { dodge: hit.dodge, critical: hit.critical, stun: hit.stun } : null;
  }

  onPerformStart(): void {
    const flags = this.flags;
    if (!flags) return;
    const flight = this.m_detailInfo.body.bullet.duration.value * 0.001 * (flags.dodge ? 1.2 : 1);
    this.makeBullet(flight, flags.dodge, flags.critical);
    this.m_hitCountdown = flight;
    this.m_hitPending = true;
  }

  /** The hit waits on unscaled time. */
  override onPerformUpdate(dt: number): void {
    if (!this.m_hitPending) return;
    this.m_hitCountdown -= dt;
    if (this.m_hitCountdown >= 0) return;
    this.m_hitPending = false;
    this.makeHitEffect();
  }

  private makeBullet(flight: number, dodge: boolean, critical: boolean): void {
    const attacker = this.unit;
    if (!attacker) return;
    const target = this.getFirstTargetNode();
    if (!target) return;
    const { startX, startY, endX, endY } = this.m_detailInfo.body.bullet;
    const p = attacker.getCurPos();
    const h = attacker.getOrientation();
    const a: StagePos = { x: p.x + h * startX.value, y: p.y + startY.value };
    const q = target.getCurPos();
    const b: StagePos = dodge
      ? { x: q.x + DODGE_OVERSHOOT * h, y: q.y }
      : { x: q.x + h * endX.value, y: q.y + endY.value };
    const angle = -bulletAngle(a, b, h) * h;
    const path = attacker.data.getBulletUrl() || DEFAULT_BULLET_PREFAB;
    this.makeNode(path, a, (node) => {
      node.angle = angle;
      const trail = node.getChildByName("Trail");
      if (trail) {
        const streak = trail.getComponent(MotionStreak);
        if (critical && streak) streak.color = toHexColor(GlobalDesc.battleFloatCriticalColor) ?? streak.color;
        trail.active = false;
      }
      tween(node)
        .to(0.3 * flight, { x: a.x, y: a.y }, { easing: "quadOut" })
        .call(() => {
          if (trail?.isValid) trail.active = true;
        })
        .to(0.7 * flight, { x: b.x, y: b.y }, { easing: "quadIn" })
        .start();
      const sprite = node.getChildByName("Bullet");
      if (sprite) animateSprite(sprite, flight, critical);
    });
  }

  private makeHitEffect(): void {
    const flags = this.flags;
    if (!flags || flags.dodge) return;
    const target = this.getFirstTargetNode();
    if (!target) return;
    const { endX, endY } = this.m_detailInfo.body.bullet;
    const q = target.getCurPos();
    const r = target.getOrientation();
    const k = flags.critical || flags.stun ? 2 : 1;
    this.makeEffect(BULLET_HIT_PREFAB, { x: q.x + r * endX.value, y: q.y + endY.value }, r * k, k);
  }
}

/** The unsigned angle in degrees (0 to 180) between the way from a to b and (h, 0); 0 when a and b coincide. */
export function bulletAngle(a: StagePos, b: StagePos, h: number): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len = Math.hypot(dx, dy);
  if (len === 0) return 0;
  const cos = Math.max(-1, Math.min(1, (dx * h) / len));
  return (Math.acos(cos) * 180) / Math.PI;
}

/** The sprite pops in, settles, waits and fades out over the flight. */
function animateSprite(sprite: Node, flight: number, critical: boolean): void {
  sprite.opacity = 0;
  sprite.scale = 0;
  tween(sprite)
    .to(0.2 * flight, { opacity: 255, scale: critical ? 1.7 : 1.2 }, { easing: "quadOut" })
    .to(0.1 * flight, { scale: critical ? 1.3 : 1 }, { easing: "quadOut" })
    .delay(0.6 * flight)
    .to(0.1 * flight, { opacity: 0 }, { easing: "quadIn" })
    .start();
}
