import { Animation } from "../../../../engine/anim/Animation";
import { instantiate } from "../../../../engine/assets/instantiate";
import type { Prefab } from "../../../../engine/assets/Prefab";
import type { Node } from "../../../../engine/core/Node";
import { UIManager } from "../../../../framework/ui/UIManager";
import { BattleStageController } from "../../controller/BattleStageController";
import { BattleDataController } from "../../data/BattleDataController";
import type { BPDataBase } from "../../data/performData/BPDataBase";
import type { UnitDataContainer } from "../../data/UnitDataContainer";
import type { BattleUnit } from "../../ui/unit/BattleUnit";

/** A point of the stage. */
export type StagePos = Readonly<{ x: number; y: number }>;

/**
 * One visible step of an action on the battle stage. It waits until the action's scaled time passes its start,
 * starts once, updates for its life, and ends once when the action stops it. Nodes it makes go under the stage's
 * root and are its own: each template destroys them at its end.
 */
export abstract class BPBase<D extends BPDataBase = BPDataBase> {
  m_data: D;
  /** Seconds after the action's start. */
  m_startTime: number;
  /** Scaled seconds since the action started. */
  m_time = 0;
  /** Scaled seconds since this perform started. */
  m_accumTime = 0;
  /** Life after the start, in seconds. */
  m_totalTime = 0;
  m_timeScale: number;
  m_started = false;
  m_completed = false;
  /** The nodes this perform made; destroyed at its end. */
  protected m_nodes: Node[] = [];

  constructor(startTime: number, data: D, timeScale: number) {
    this.m_startTime = startTime;
    this.m_data = data;
    this.m_timeScale = timeScale;
  }

  get timeScale(): number {
    return this.m_timeScale;
  }

  set timeScale(scale: number) {
    if (scale === this.m_timeScale) return;
    this.m_timeScale = scale;
    this.onTimeScaleChanged();
  }

  /** Advances by a frame; false once the life has run out (the action then calls `stop`). */
  update(dt: number): boolean {
    const scaled = dt * this.m_timeScale;
    this.m_time += scaled;
    if (this.m_started) {
      this.m_accumTime += scaled;
      if (this.m_accumTime < this.m_totalTime) {
        this.onPerformUpdate(dt, scaled);
        return true;
      }
      return false;
    }
    if (this.m_time > this.m_startTime) {
      this.m_started = true;
      this.onPerformStart();
    }
    return true;
  }

  /** Ends the perform, once. */
  stop(): void {
    if (this.m_completed) return;
    this.m_completed = true;
    this.onPerformEnd();
  }

  getNodeUnitByIndex(uid: number): BattleUnit | null {
    return BattleStageController.getInstance().getUnitByID(uid);
  }

  /** The stage unit of the first target, or null when the record has none. */
  getFirstTargetNode(): BattleUnit | null {
    const first = this.m_data.targetIDlist[0];
    return first === undefined ? null : this.getNodeUnitByIndex(first);
  }

  /** The stage unit of the record's `attackerID` (for the effects of a hit, the affected unit). */
  protected get unit(): BattleUnit | null {
    return this.getNodeUnitByIndex(this.m_data.attackerID);
  }

  /**
   * Makes a copy of the prefab under the stage's root at the point and hands it to `ready` when the prefab is
   * there. A missing prefab, copy or root shows nothing; a prefab that arrives after the perform ended makes no node.
   */
  protected makeNode(path: string, pos: StagePos, ready: (node: Node) => void): void {
    const place = (prefab: Prefab | null) => {
      const root = BattleStageController.getInstance().root;
      if (!prefab || this.m_completed || !root?.isValid) return;
      const node = instantiate(prefab);
      if (!node) return;
      node.setPosition(pos.x, pos.y);
      root.addChild(node);
      this.m_nodes.push(node);
      ready(node);
    };
    UIManager.load(path).then(place, () => {});
  }

  /** An effect prefab at the point and scale, playing its clip of the file's name when it has that clip. */
  protected makeEffect(path: string, pos: StagePos, scaleX: number, scaleY: number): void {
    const clip = path.slice(path.lastIndexOf("/") + 1);
    this.makeNode(path, pos, (node) => {
      node.setScale(scaleX, scaleY);
      const anim = node.getComponent(Animation);
      if (anim?.getState(clip)) anim.play(clip);
    });
  }

  /** The battle data of a unit: its view's, or the battle data's own while the unit has no view. */
  protected unitData(uid: number): UnitDataContainer | null {
    return this.getNodeUnitByIndex(uid)?.data ?? BattleDataController.getInstance().getUnitByID(uid);
  }

  /** True in every template: each perform runs in its action's queue. */
  getNeedQueue(): boolean {
    return true;
  }

  /** The life after the start, in seconds. */
  abstract getTotalTime(): number;
  abstract onPerformStart(): void;

  onPerformUpdate(_dt: number, _scaledDt: number): void {}

  /** Destroys the nodes this perform made. */
  onPerformEnd(): void {
    for (const node of this.m_nodes) if (node.isValid) node.destroy();
    this.m_nodes = [];
  }

  onTimeScaleChanged(): void {}
}
