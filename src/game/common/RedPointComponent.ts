import { instantiate } from "../../engine/assets/instantiate";
import { Prefab } from "../../engine/assets/Prefab";
import { registerComponent } from "../../engine/core/ComponentRegistry";
import type { Node } from "../../engine/core/Node";
import { Label } from "../../engine/ui/Label";
import { g_resMgr } from "../../foundation/resource/LWResourceManager";
import { IRemindComponent } from "../../framework/ui/IRemindComponent";
import { UIUtils } from "../utils/UIUtils";

/** Where a dot sits on its host: an offset in fractions of the host's width and height. */
export enum RedPointPosType {
  RPP_TopRight = 0,
  RPP_TopLeft = 1,
  RPP_BottomRight = 2,
  RPP_BottomLeft = 3,
  RPP_Center = 4,
}

/** What the dot shows: the dot alone, or the dot with the sum written in it. */
export enum RedPointShowType {
  RPS_RedPoint = 0,
  RPS_BigRedPoint = 1,
  RPS_ArenaCash = 2,
}

/** A check of a dot: no arguments, a whole count. */
export type RemindCheck = () => number;

const POS_OFFSETS: Readonly<Record<RedPointPosType, readonly [number, number]>> = {
  [RedPointPosType.RPP_TopRight]: [0.5, 0.5],
  [RedPointPosType.RPP_TopLeft]: [-0.5, 0.5],
  [RedPointPosType.RPP_BottomRight]: [0.5, -0.5],
  [RedPointPosType.RPP_BottomLeft]: [-0.5, -0.5],
  [RedPointPosType.RPP_Center]: [0, 0],
};

/**
 * A red dot on a button: the sum of its registered checks, re-run by the screen framework's 0.5 s poll, shows the
 * dot when above 0 (with the sum written in it for the big kinds). Screens add it by code and register checks.
 */
export class RedPointComponent extends IRemindComponent {
  m_checkFuncs: RemindCheck[] = [];
  m_showType = RedPointShowType.RPS_RedPoint;
  m_posType = RedPointPosType.RPP_TopRight;
  m_distance = 1;
  m_sprite: Node | null = null;
  m_countLabel: Label | null = null;
  m_prefabPath = "ui/common/RedDot";
  m_spritePath = "RedDot/Icon";
  m_countPath = "RedDot/Icon/Count";
  m_ignored = false;
  m_hidden = false;

  set showType(type: RedPointShowType) {
    this.m_showType = type;
  }

  set showPos(pos: RedPointPosType) {
    this.m_posType = pos;
  }

  set distance(d: number) {
    this.m_distance = d;
  }

  set icon(path: string) {
    UIUtils.setIcon(this.m_sprite, path);
  }

  override onLoad(): void {
    const prefab = g_resMgr.get(this.m_prefabPath);
    if (prefab instanceof Prefab) {
      const dot = instantiate(prefab);
      if (dot) this.node.addChild(dot);
    } else {
      console.warn(`[RedPoint] "${this.m_prefabPath}" is not loaded`);
    }
    this.m_sprite = this.node.getChildByPath(this.m_spritePath);
    this.m_countLabel = this.node.getChildByPath(this.m_countPath)?.getComponent(Label) ?? null;
    if (this.m_sprite) this.m_sprite.active = false;
  }

  /** Adds each check not registered yet, in order. */
  register(...funcs: RemindCheck[]): void {
    for (const f of funcs) if (!this.m_checkFuncs.includes(f)) this.m_checkFuncs.push(f);
  }

  clear(): void {
    this.m_checkFuncs = [];
  }

  ignored(): boolean {
    return this.m_ignored;
  }

  setIgnored(flag: boolean): void {
    this.m_ignored = flag;
  }

  /** Sums the checks in registration order (a throwing check fails the whole call) and shows or hides the dot. */
  check(): void {
    let sum = 0;
    for (const f of this.m_checkFuncs) sum += f();
    const sprite = this.m_sprite;
    if (!sprite) return;
    if (sum > 0) {
      const [fx, fy] = POS_OFFSETS[this.m_posType] ?? POS_OFFSETS[RedPointPosType.RPP_TopRight];
      const x = fx * this.node.width * this.m_distance;
      const y = fy * this.node.height * this.m_distance;
      if (sprite.x !== x || sprite.y !== y) sprite.setPosition(x, y);
      const text = this.m_showType === RedPointShowType.RPS_RedPoint ? "" : String(sum);
      if (this.m_countLabel && this.m_countLabel.string !== text) this.m_countLabel.string = text;
    }
    // Hidden first, shown only for a positive sum: set once, as the end state of the two steps.
    const show = sum > 0 && !this.m_hidden;
    if (sprite.active !== show) sprite.active = show;
  }

  hide(): void {
    this.m_hidden = true;
    if (this.m_sprite) this.m_sprite.active = false;
  }

  appear(): void {
    this.m_hidden = false;
    if (this.m_sprite) this.m_sprite.active = true;
  }
}

/** The dot for buttons drawn by the 3D camera layer. */
export class RedPointComponent3D extends RedPointComponent {
  override m_prefabPath = "ui/common/RedDot3D";
  override m_spritePath = "RedDot3D/Icon";
  override m_countPath = "RedDot3D/Icon/Count";
}

/**
 * Gives the host a red dot at its top-right corner, `distance` times its half size away (or takes the dot it has),
 * and registers the checks on it; null for a missing host.
 */
export function addRedDot(
  host: Node | null | undefined,
  distance: number,
  ...checks: RemindCheck[]
): RedPointComponent | null {
  if (!host) return null;
  const dot = host.getComponent(RedPointComponent) ?? host.addComponent(RedPointComponent);
  if (!dot) return null;
  dot.showPos = RedPointPosType.RPP_TopRight;
  dot.distance = distance;
  dot.register(...checks);
  return dot;
}

registerComponent("RedPointComponent", RedPointComponent);
registerComponent("RedPointComponent3D", RedPointComponent3D);
