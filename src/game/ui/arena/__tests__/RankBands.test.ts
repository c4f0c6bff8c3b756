/*
 * Checks the text made for a range of ranks and the way one reward row switches between its medal
 * part and its plain part. The row is built by hand from bare nodes, so the names and nesting used
 * here are the ones the refresh looks up.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../../../../engine/core/Node";
import { Label } from "../../../../engine/ui/Label";
import { rankBandText, refreshRewardItemRank } from "../RankBands";

describe("reward bands", () => {
  // The open-ended form follows the lower bound: 101 to 200 reads "101+", while 50 to 101 keeps
  // both numbers.
  it.each([
    [4, 10, "4-10"],
    [1, 1, "1"],
    [101, 200, "101+"],
    [50, 101, "50-101"],
  ])("band %i..%i reads %s", (min, max, text) => {
    expect(rankBandText(min, max)).toBe(text);
  });

  it("shows the medal of a top place and the plain text below", () => {
    const row = new Node("Band");
    const rankRoot = new Node("RankRoot");
    row.addChild(rankRoot);
    const top = new Node("TopRank");
    const normal = new Node("NormalRank");
    rankRoot.addChild(top);
    rankRoot.addChild(normal);
    for (const part of [top, normal]) {
      const l = new Node("RankLabel");
      l.addComponent(Label);
      part.addChild(l);
    }
    const medals = [1, 2, 3].map((i) => {
      const m = new Node(`Rank${i}`);
      top.addChild(m);
      return m;
    });
    refreshRewardItemRank(row, 2, "2");
    expect([top.active, normal.active]).toEqual([true, false]);
    expect(medals.map((m) => m.active)).toEqual([false, true, false]);
    expect(top.getChildByName("RankLabel")?.getComponent(Label)?.string).toBe("2");
    // The same row is refreshed again, so this call must also undo what place 2 switched on.
    refreshRewardItemRank(row, 4, "4-10");
    expect([top.active, normal.active]).toEqual([false, true]);
    expect(normal.getChildByName("RankLabel")?.getComponent(Label)?.string).toBe("4-10");
  });
});
