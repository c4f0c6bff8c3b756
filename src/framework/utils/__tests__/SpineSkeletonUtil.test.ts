/*
 * Exercises SpineSkeletonUtil against a skeleton file served from memory: first how init fills a
 * view and sets track 0, then how changeSlot replaces a slot's image. Each test mounts its own
 * view in a running scene and awaits init before asserting, because the skeleton data arrives
 * asynchronously. The slot tests read the result back through getSlotAttachment and compare it
 * with numbers worked out from the frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetClient } from "../../../../test/harness";
import { Skeleton } from "../../../engine/anim";
import { SpriteFrame } from "../../../engine/assets";
import { director } from "../../../engine/core/Director";
import { Node } from "../../../engine/core/Node";
import { ensureResourceManager } from "../../ui/__tests__/uiTestKit";
import { SpineSkeletonUtil } from "../SpineSkeletonUtil";

/**
 * The two slots cover both starting cases of changeSlot: "lid" already has an attachment whose
 * name must survive, while "gem" has none and needs a new one.
 */
const BOX = {
  name: "sp_box",
  animations: { idle1: { duration: 2 }, open: { duration: 1 } },
  slots: [{ name: "lid", attachment: "lid_1" }, { name: "gem" }],
};

function mountSkeleton(defaultAnimation = ""): Skeleton {
  const scene = new Node("Scene");
  const node = new Node("Box");
  scene.addChild(node);
  director.runScene(scene);
  const view = node.addComponent(Skeleton)!;
  view.defaultAnimation = defaultAnimation;
  return view;
}

beforeEach(() => {
  // The file is served with its .skel.json ending, while the tests pass init the bare path
  // "sp/box/sp_box".
  resetClient({ files: { "sp/box/sp_box.skel.json": JSON.stringify(BOX) } });
  ensureResourceManager();
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe("SpineSkeletonUtil.init", () => {
  it("loads the skeleton data and loops the named animation on track 0", async () => {
    const view = mountSkeleton();
    await SpineSkeletonUtil.init(view, "sp/box/sp_box", "idle1");
    expect(view.skeletonData?.name).toBe("sp_box");
    const entry = view.getCurrent(0);
    expect([entry?.animationName, entry?.loop]).toEqual(["idle1", true]);
  });

  it("clears track 0 when no animation is named", async () => {
    // The default animation gives the view something it could play, so an empty track 0 afterwards
    // shows that leaving out the name really results in silence.
    const view = mountSkeleton("open");
    await SpineSkeletonUtil.init(view, "sp/box/sp_box");
    expect(view.skeletonData).not.toBeNull();
    expect(view.getCurrent(0)).toBeNull();
  });

  it("leaves the view empty and makes no track call when the data cannot be loaded", async () => {
    const view = mountSkeleton();
    // Both spies must be in place before init runs, or calls made during the failed load would go
    // unrecorded.
    const set = vi.spyOn(view, "setAnimation");
    const clear = vi.spyOn(view, "clearTrack");
    await SpineSkeletonUtil.init(view, "sp/missing", "idle1");
    expect(view.skeletonData).toBeNull();
    expect(set).not.toHaveBeenCalled();
    expect(clear).not.toHaveBeenCalled();
  });
});

describe("SpineSkeletonUtil.changeSlot", () => {
  it("maps a trimmed frame into the slot's region: texture coordinates, trim offsets and corners", async () => {
    const view = mountSkeleton();
    await SpineSkeletonUtil.init(view, "sp/box/sp_box");
    SpineSkeletonUtil.changeSlot(view, "lid", {
      texture: { url: "atlas/box.png", width: 200, height: 200 },
      rect: { x: 20, y: 40, width: 100, height: 50 },
      originalSize: { width: 120, height: 60 },
      offset: { x: 0, y: 0 },
    });
    const attachment = SpineSkeletonUtil.getSlotAttachment(view, "lid")!;
    const region = attachment.region!;
    // On the 200 by 200 texture, u is 20/200 = 0.1, v is 40/200 = 0.2, u2 is (20+100)/200 = 0.6
    // and v2 is (40+50)/200 = 0.45. Rounding to six places absorbs floating-point error.
    expect([region.u, region.v, region.u2, region.v2].map((n) => Number(n.toFixed(6)))).toEqual([0.1, 0.2, 0.6, 0.45]);
    // With a zero frame offset the trimmed margin is split evenly: (120-100)/2 = 10 and (60-50)/2
    // = 5.
    expect([region.offsetX, region.offsetY]).toEqual([10, 5]);
    expect([region.page.name, region.page.width, region.page.height, region.page.uWrap]).toEqual([
      "atlas/box.png",
      100,
      50,
      "clampToEdge",
    ]);
    // The attachment keeps its old name and takes the untrimmed size, whereas the region's page
    // above carries the trimmed 100 by 50.
    expect([attachment.name, attachment.width, attachment.height]).toEqual(["lid_1", 120, 60]);
    expect(attachment.uvs.map((n) => Number(n.toFixed(6)))).toEqual([0.1, 0.45, 0.1, 0.2, 0.6, 0.2, 0.6, 0.45]);
    // Corners are x, y pairs around the centre, in the same order as the uvs. The left edge is
    // -120/2 + 10 = -50 and the right edge is -50 + 100 = 50, so the quad covers just the trimmed
    // pixels.
    expect(attachment.offset).toEqual([-50, -25, -50, 25, 50, 25, 50, -25]);
  });

  it("gives a slot without attachment a new one named after it, takes a whole bundle image, and skips unknown slots", async () => {
    const view = mountSkeleton();
    await SpineSkeletonUtil.init(view, "sp/box/sp_box");
    SpineSkeletonUtil.changeSlot(view, "gem", new SpriteFrame("images/gem", "images/gem.svg", "u/gem.svg", 64, 32));
    const gem = SpineSkeletonUtil.getSlotAttachment(view, "gem")!;
    expect(view.findSlot("gem")!.attachment).toBe("gem");
    // A frame built from a whole image spans the full texture, so u2 and v2 are both 1.
    expect([gem.name, gem.width, gem.height, gem.region!.u2, gem.region!.v2]).toEqual(["gem", 64, 32, 1, 1]);

    SpineSkeletonUtil.changeSlot(view, "nope", new SpriteFrame("images/gem", "images/gem.svg", "u/gem.svg", 64, 32));
    expect(SpineSkeletonUtil.getSlotAttachment(view, "nope")).toBeNull();
  });
});
