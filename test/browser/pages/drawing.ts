// A page for the DOM renderer's drawing checks: the images of one folder, each drawn twice side by side in boxes
// of another shape than its own (once from the folder's sprite sheet as the loader gives it, once from its own
// file), plain and tinted; and a skeleton and a picture that stand still.
import "../../../src/engine/anim";
import { Skeleton } from "../../../src/engine/anim";
import { resources } from "../../../src/engine/assets";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Sprite } from "../../../src/engine/ui";
import { canvasPage } from "./pageKit";

const NAMES = ["box", "badge"];
const BOX = { width: 150, height: 60 };

async function main(): Promise<void> {
  const { page, scene, canvas } = canvasPage();
  const frames = await resources.loadDirAsync("images", "spriteFrame");
  const pairs: { name: string; sheet: string; single: string }[] = [];
  NAMES.forEach((name, row) => {
    const frame = frames?.find((f) => f.name === name);
    if (!frame) {
      page.errors.push(`no frame ${name}`);
      return;
    }
    [false, true].forEach((tinted, col) => {
      for (const [side, shown] of [
        ["Sheet", frame],
        ["Single", `assets/resources/images/${name}.svg`],
      ] as const) {
        const node = new Node(`${side}-${name}${tinted ? "-tint" : ""}`);
        node.setContentSize(BOX.width, BOX.height);
        node.setPosition(-250 + col * 340 + (side === "Sheet" ? 0 : 170), 450 - row * 100);
        if (tinted) node.color = "#66ccff";
        node.addComponent(Sprite)!.spriteFrame = shown;
        canvas.addChild(node);
      }
      pairs.push({ name: `${name}${tinted ? "-tint" : ""}`, sheet: frame.url, single: `images/${name}.svg` });
    });
  });
  const still = new Node("StillHero");
  still.setPosition(-200, -200);
  const skeleton = still.addComponent(Skeleton)!;
  skeleton.defaultAnimation = "idle";
  skeleton.loop = true;
  skeleton.skeletonData = await resources.loadAsync("sp/hero", "skeleton");
  canvas.addChild(still);
  const picture = new Node("StillPicture");
  picture.setContentSize(120, 120);
  picture.setPosition(150, -200);
  picture.addComponent(Sprite)!.spriteFrame = frames?.find((f) => f.name === "item") ?? null;
  canvas.addChild(picture);
  page.pairs = () => pairs;
  director.runScene(scene);
  director.startLoop();
  page.ready = true;
}

main().catch((e) => (window as unknown as { __page: { errors: string[] } }).__page.errors.push(String(e)));
