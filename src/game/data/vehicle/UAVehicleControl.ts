import type {
  Vehicle,
  VehicleGrade,
  VehicleInfo,
  VehicleLevel,
  VehicleShowGrade,
  VehicleShowInfo,
} from "../../../proto/Proto_Vehicle_Types";
import { VehicleExpReader, VehicleReader, VehicleShowReader } from "../../reader/VehicleReader";

/** The player's drone as the server states it, its equipped and owned power cores, and the level-up mark. */
export class UAVehicleControl {
  currentVehicle: Vehicle | null = null;
  m_info: VehicleInfo | null = null;
  m_showInfo: VehicleShowInfo | null = null;
  /** The equipped core, as the attribute type it raises. */
  currentPower = 0;
  /** The owned cores, in the order of the last "powerType" push. */
  powerTypeList: number[] = [];
  /** A "vehicle" push raised the level or the grade; the level-up screen clears it. */
  isUplevelOrUpgrade = false;

  /** Row 1 of the level table, held from the first call that finds a drone. */
  getInfo(): VehicleInfo | null {
    if (this.currentVehicle === null) return null;
    this.m_info ??= VehicleReader.getInstance().getItem(1);
    return this.m_info;
  }

  /** Row 1 of the name and icon table, held the same way. */
  getShowInfo(): VehicleShowInfo | null {
    if (this.currentVehicle === null) return null;
    this.m_showInfo ??= VehicleShowReader.getInstance().getItem(1);
    return this.m_showInfo;
  }

  getCurrentGrade(): VehicleGrade | null {
    const grade = this.currentVehicle?.grade.value ?? 0;
    return this.getInfo()?.gradeList[grade - 1] ?? null;
  }

  getLevelList(): VehicleLevel[] {
    return this.getCurrentGrade()?.levelList ?? [];
  }

  getCurrentLevelInfo(): VehicleLevel | null {
    return this.getLevelList()[(this.currentVehicle?.level.value ?? 0) - 1] ?? null;
  }

  /** The level below the drone's; on level 1 level 1 itself. */
  getLastLevelInfo(): VehicleLevel | null {
    const level = this.currentVehicle?.level.value ?? 1;
    return this.getLevelList()[Math.max(level - 1, 1) - 1] ?? null;
  }

  /** The level above the drone's; on the grade's top level the top level itself. */
  getNextLevelInfo(): VehicleLevel | null {
    const levels = this.getLevelList();
    const level = this.currentVehicle?.level.value ?? 1;
    return levels[Math.min(level + 1, levels.length) - 1] ?? null;
  }

  /** The first level of the next grade, or null on the last grade. */
  getNextGradeInfo(): VehicleLevel | null {
    const grade = this.currentVehicle?.grade.value ?? 0;
    return this.getInfo()?.gradeList[grade]?.levelList[0] ?? null;
  }

  /** The last level of the previous grade, or null on grade 1. */
  getLastGradeInfo(): VehicleLevel | null {
    const grade = this.currentVehicle?.grade.value ?? 0;
    if (grade <= 1) return null;
    const levels = this.getInfo()?.gradeList[grade - 2]?.levelList;
    return levels?.[levels.length - 1] ?? null;
  }

  /** Level 1 of a grade above the first: the screens then read the previous grade's last level record. */
  isFirstLevelAboveGradeOne(): boolean {
    const drone = this.currentVehicle;
    return drone !== null && drone.level.value === 1 && drone.grade.value > 1;
  }

  /** The level record whose entries name the attribute rows: the drone's own, or the previous grade's last one. */
  getRowLevelInfo(): VehicleLevel | null {
    return this.isFirstLevelAboveGradeOne() ? this.getLastGradeInfo() : this.getCurrentLevelInfo();
  }

  /** The level record previewed as the next level's gains (the previous grade's last one on a fresh grade). */
  getPreviewLevelInfo(): VehicleLevel | null {
    return this.isFirstLevelAboveGradeOne() ? this.getLastGradeInfo() : this.getNextLevelInfo();
  }

  getCurrentShowGrade(): VehicleShowGrade | null {
    const grade = this.currentVehicle?.grade.value ?? 0;
    return this.getShowInfo()?.gradeList[grade - 1] ?? null;
  }

  /** The show record of the previous grade; on grade 1 that of grade 1. */
  getLastShowInfo(): VehicleShowGrade | null {
    const grade = this.currentVehicle?.grade.value ?? 1;
    return this.getShowInfo()?.gradeList[Math.max(grade - 1, 1) - 1] ?? null;
  }

  getShowName(): string {
    return this.getCurrentShowGrade()?.name ?? "";
  }

  getIconPath(): string | null {
    return this.getCurrentShowGrade()?.iconPath ?? null;
  }

  /** The grade's icon with a final ".png" replaced by "_small.png". */
  getSmallIconUrl(): string | null {
    const path = this.getIconPath();
    if (path === null) return null;
    return path.endsWith(".png") ? `${path.slice(0, -".png".length)}_small.png` : path;
  }

  /** On the grade's top level with the experience the grade needs, the drone can grade up. */
  canUpgrade(): boolean {
    const drone = this.currentVehicle;
    if (drone === null || this.getInfo() === null) return false;
    const need = VehicleExpReader.getInstance().getItem(drone.grade.value)?.exp.value;
    if (need === undefined) return false;
    return drone.level.value >= this.getLevelList().length && drone.exp.value >= need;
  }
}
