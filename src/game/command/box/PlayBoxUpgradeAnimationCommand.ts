import type { Animation } from "../../../engine/anim/Animation";
import { tween } from "../../../engine/core/Tween";
import type { Label } from "../../../engine/ui/Label";
import { GlobalDesc, type RGB } from "../../common/GlobalDesc";
import { getFormatValue } from "../../data/attribute/AttributeControl";
import { BoxReader } from "../../reader/BoxReader";
import { WaitCommand } from "../WaitCommand";
import { localBox } from "./OpenBoxCommand";

/** The count of a rate: 20 steps, the first after 0.2 s, then one every 0.02 s. */
export const RATE_COUNT = { steps: 20, delay: 0.2, interval: 0.02, fadeSeconds: 2 } as const;

/** A rate in per cent as the ratio panel shows it: two decimals, none where they would read ".00". */
export function rateText(rate: number): string {
  return `${getFormatValue(rate.toFixed(2))}%`;
}

/** The values the count shows, the last exactly the end rate. */
export function rateCountSteps(start: number, end: number): number[] {
  const n = RATE_COUNT.steps;
  return Array.from({ length: n }, (_, k) => (k === n - 1 ? end : start + ((end - start) / n) * (k + 1)));
}

function colorText([r, g, b]: RGB): string {
  return `#${[r, g, b].map((c) => c.toString(16).padStart(2, "0")).join("")}`;
}

/**
 * One quality row of the ratio panel after a finished upgrade: plays the effect and counts the current-rate label
 * from the rate of the level below the shown one to the shown level's, then fades the next-rate label back in.
 * The queue waits the given milliseconds; the count and the fade run on by their own schedules.
 */
export class PlayBoxUpgradeAnimationCommand extends WaitCommand {
  constructor(
    readonly m_effect: Animation | null,
    readonly m_quality: number,
    readonly m_currentLabel: Label | null,
    readonly m_nextLabel: Label | null,
    waitTime: number,
  ) {
    super(waitTime);
  }

  override start(): void {
    this.initFinishTime();
    try {
      this.animate();
    } catch (e) {
      console.warn("PlayBoxUpgradeAnimationCommand: the rate count could not be set up", e);
    }
  }

  private animate(): void {
    const box = localBox();
    if (box === null) return;
    const reader = BoxReader.getInstance();
    const shown = box.shownLevel;
    const end = reader.getItem(shown)?.qualityRateList[this.m_quality]?.value;
    const start = reader.getItem(shown > 1 ? shown - 1 : shown)?.qualityRateList[this.m_quality]?.value;
    if (end === undefined || start === undefined || start === end) return;
    const label = this.m_currentLabel;
    const next = this.m_nextLabel;
    if (this.m_effect) {
      this.m_effect.node.active = true;
      this.m_effect.play("wrj_box");
    }
    if (label === null) return;
    if (next) next.node.opacity = 0;
    const colour = label.node.color;
    const values = rateCountSteps(start, end);
    values.forEach((value, k) => {
      label.scheduleOnce(
        () => {
          label.string = rateText(value);
          if (value > start) label.node.color = colorText(GlobalDesc.attrChangeColors[0]!);
          else if (value < start) label.node.color = colorText(GlobalDesc.attrChangeColors[1]!);
          if (k === values.length - 1) {
            label.node.color = colour;
            label.node.scale = 1;
            if (next) tween(next.node).to(RATE_COUNT.fadeSeconds, { opacity: 255 }).start();
          }
        },
        RATE_COUNT.delay + RATE_COUNT.interval * k,
      );
    });
  }
}
