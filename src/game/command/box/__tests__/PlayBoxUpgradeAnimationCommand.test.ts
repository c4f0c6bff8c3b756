/*
 * Tests how a box level's rate text counts up from the old value to the new. The list of texts is
 * checked by itself first; then the command runs on real labels in a scene, with time moved on by
 * hand. The rates come from a two-row table in which only the second quality differs between the
 * levels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startPushTest } from "../../../../../test/harness/pushes";
import { give } from "../../../../../test/harness/tables";
import { director } from "../../../../engine/core/Director";
import { Node } from "../../../../engine/core/Node";
import { Label } from "../../../../engine/ui/Label";
import { G_Service } from "../../../../foundation/base/ModuleService";
import { GlobalDesc } from "../../../common/GlobalDesc";
import type { User } from "../../../data/User";
import { BoxReader } from "../../../reader/BoxReader";
import { g_command } from "../../CommandQueues";
import { PlayBoxUpgradeAnimationCommand, rateCountSteps, rateText } from "../PlayBoxUpgradeAnimationCommand";

let player: User;
beforeEach(() => {
  ({ player } = startPushTest());
});
afterEach(() => vi.restoreAllMocks());

describe("the rate count", () => {
  // A gap of 2 over 20 steps gives 0.1 a step. The start value is left out and the end value is
  // included, so the list runs from 10.10% to 12%.
  it("counts 10 to 12 in 20 steps, two decimals and none where they read .00", () => {
    const texts = rateCountSteps(10, 12).map(rateText);
    expect(texts).toEqual([
      "10.10%",
      "10.20%",
      "10.30%",
      "10.40%",
      "10.50%",
      "10.60%",
      "10.70%",
      "10.80%",
      "10.90%",
      "11%",
      "11.10%",
      "11.20%",
      "11.30%",
      "11.40%",
      "11.50%",
      "11.60%",
      "11.70%",
      "11.80%",
      "11.90%",
      "12%",
    ]);
  });

  function labels(): { current: Label; next: Label; scene: Node } {
    const scene = new Node("Main");
    director.runScene(scene);
    const mk = (name: string) => {
      const node = new Node(name);
      scene.addChild(node);
      return node.addComponent(Label)!;
    };
    return { current: mk("Current"), next: mk("Next"), scene };
  }
  const rows = (r1: number, r2: number) => [
    { id: 1, qualityRateList: [50, r1], needCoinCount: 1, needCoinSectionCount: 1, needMinutes: 1 },
    { id: 2, qualityRateList: [50, r2], needCoinCount: 1, needCoinSectionCount: 1, needMinutes: 1 },
  ];

  it("runs the count on the current label from the level below to the shown level, then restores its colour", () => {
    give(BoxReader.getInstance(), rows(10, 12));
    // With level 2 loaded, the count starts from row 1 and ends at row 2; the command's argument 1
    // picks the second entry of `qualityRateList`, so 10 becomes 12 while the 50s play no part.
    player.box.loadBox(2, 0, 0);
    const { current, next } = labels();
    current.node.color = "#123456";
    const seen: Array<[string, string]> = [];
    g_command.addCommand(new PlayBoxUpgradeAnimationCommand(null, 1, current, next, 100));
    expect(next.node.opacity).toBe(0);
    for (let i = 0; i < 60; i++) {
      director.tick(0.02);
      G_Service.update(0.02);
      // An entry is added only when the text changes, with the colour of that moment. The first
      // round has nothing to compare with and so is recorded too, which is why the first counted
      // text sits at index 1.
      if (seen.at(-1)?.[0] !== current.string) seen.push([current.string, current.node.color]);
    }
    expect(seen[1]).toEqual([
      "10.10%",
      `#${GlobalDesc.attrChangeColors[0]!.map((c) => c.toString(16).padStart(2, "0")).join("")}`,
    ]);
    // A change of colour alone adds no entry, so the old colour must be back in the same round in
    // which 12% appears. The length of 21 is the starting text plus 20 steps.
    expect(seen.at(-1)).toEqual(["12%", "#123456"]);
    expect(seen).toHaveLength(21);
  });

  it("does nothing for a row whose rate did not change", () => {
    give(BoxReader.getInstance(), rows(10, 10));
    player.box.loadBox(2, 0, 0);
    const { current, next } = labels();
    current.string = "10%";
    g_command.addCommand(new PlayBoxUpgradeAnimationCommand(null, 1, current, next, 100));
    for (let i = 0; i < 60; i++) director.tick(0.02);
    // Opacity 255 shows that the next label was not hidden, unlike in the test above, where it
    // drops to 0 as soon as the command is added.
    expect([current.string, next.node.opacity]).toEqual(["10%", 255]);
  });
});
