import { registerComponent } from "../../../engine/core/ComponentRegistry";
import { now } from "../../../engine/platform";
import type { Label } from "../../../engine/ui";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { COIN_TYPE } from "../../../proto/Proto_Item_Types";
import { SpeedUpBoxCommand } from "../../command/box/SpeedUpBoxCommand";
import { g_command } from "../../command/CommandQueues";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { GlobalConfigReader } from "../../reader/GlobalConfigReader";

/** Seconds from the device clock to the end of the running upgrade (whole seconds, below 0 once passed). */
export function upgradeSecondsLeft(levelupTime: number | undefined): number {
  return Math.floor((1000 * (levelupTime ?? 0) - now()) / 1000);
}

/**
 * The most tickets worth using: one more than fit whole into the remaining seconds (0 or less once the end has
 * passed), and never more than the player holds.
 */
export function speedUpCap(remainingSeconds: number, speedUpSeconds: number, held: number): number {
  const cap = speedUpSeconds > 0 ? Math.floor(remainingSeconds / speedUpSeconds) + 1 : 1;
  return Math.min(held, cap);
}

/** The choice of how many speed-up tickets to spend on the running box upgrade. */
export class BoxUpgradeSpeedUpUI extends UIComponent {
  m_itemCount = 0;
  m_curResult = 1;
  m_count: Label | null = null;

  override onLoad(): void {
    this.onClickAt("Mask", this.onCloseClick);
    this.onClickAt("Frame/Top/CloseButton", this.onCloseClick);
    this.onClickAt("Frame/SpeedUp/Quantity/DecreaseButton", this.OnDecreaseClick);
    this.onClickAt("Frame/SpeedUp/Quantity/IncreaseButton", this.onIncreaseClick);
    this.onClickAt("Frame/ConfirmButton", this.onConfirmClick);
    this.m_count = this.labelAt("Frame/SpeedUp/Quantity/Count");
    this.m_curResult = 1;
  }

  override onShow(): void {
    const p = g_gameDataMgr.localPlayer;
    const remaining = upgradeSecondsLeft(p?.box.levelupTime);
    const seconds = GlobalConfigReader.getInstance().getItem(1)?.speedUpSeconds.value ?? 0;
    this.m_itemCount = speedUpCap(remaining, seconds, p?.coin[COIN_TYPE.CT_SPEEDUP] ?? 0);
    this.m_curResult = this.m_itemCount;
    this.refreshCurResult();
  }

  refreshCurResult(): void {
    this.m_curResult = Math.min(Math.max(this.m_curResult, 1), this.m_itemCount);
    if (this.m_count) this.m_count.string = `${this.m_curResult}/${this.m_itemCount}`;
  }

  onIncreaseClick(): void {
    this.m_curResult += 1;
    this.refreshCurResult();
  }

  OnDecreaseClick(): void {
    this.m_curResult -= 1;
    this.refreshCurResult();
  }

  onConfirmClick(): void {
    if (this.m_curResult <= 0) return;
    g_command.addCommand(new SpeedUpBoxCommand(this.m_curResult));
    this.destroy();
  }

  onCloseClick(): void {
    this.destroy();
  }
}

registerComponent("BoxUpgradeSpeedUpUI", BoxUpgradeSpeedUpUI);
