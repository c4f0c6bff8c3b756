import type { Node } from "../../../engine/core/Node";
import { Label } from "../../../engine/ui/Label";

/**
 * The place text of a reward band: the first place, then "+" for an open-ended band (its last place above 101),
 * "-" and the last place for a band of several places, nothing more for a band of one place.
 */
export function rankBandText(minRank: number, maxRank: number): string {
  if (maxRank > 101) return `${minRank}+`;
  if (maxRank > minRank) return `${minRank}-${maxRank}`;
  return String(minRank);
}

/** Draws a band's place on its row: the medal of places 1 to 3 with the text, else the plain place text. */
export function refreshRewardItemRank(row: Node, rank: number, text: string): void {
  const top = row.getChildByPath("RankRoot/TopRank");
  const normal = row.getChildByPath("RankRoot/NormalRank");
  const isTop = rank <= 3;
  if (top) top.active = isTop;
  if (normal) normal.active = !isTop;
  const shown = isTop ? top : normal;
  const label = shown?.getChildByName("RankLabel")?.getComponent(Label);
  if (label) label.string = text;
  if (isTop && top)
    for (let i = 1; i <= 3; i++) {
      const medal = top.getChildByName(`Rank${i}`);
      if (medal) medal.active = i === rank;
    }
}
