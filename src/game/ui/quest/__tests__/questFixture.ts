import { Node } from "../../../../engine/core/Node";
import { Button } from "../../../../engine/ui/Button";
import { Label } from "../../../../engine/ui/Label";
import { Sprite } from "../../../../engine/ui/Sprite";

/** The bar's node tree as the main screen holds it ("MissionInfo"), with the prefab texts. */
export function missionInfo(): Node {
  const info = new Node("MissionInfo");
  const bg = new Node("MissionBG");
  bg.addComponent(Button);
  bg.setPosition(161, 0);
  info.addChild(bg);
  const reward = new Node("RewardItem");
  bg.addChild(reward);
  const icon = new Node("ItemIcon");
  icon.addComponent(Sprite);
  reward.addChild(icon);
  const label = (parent: Node, name: string, text: string) => {
    const n = new Node(name);
    n.addComponent(Label)!.string = text;
    parent.addChild(n);
  };
  label(reward, "ItemCount", "1");
  label(bg, "MissionName", "---");
  label(bg, "MissionProgress", "(0/1)");
  return info;
}

/** A pushed quest, as the stand-in makes it. */
export { makeQuest as quest } from "../../../../../server/routes/quest";

const coin = (type: number, count: number) => ({ type: 0, coin: { type, count } });
const main = (id: number, type: number, targetCount: number, desc: string, guideNode = "", first = coin(0, 500)) => ({
  id,
  category: 0,
  type,
  beforeQuest: id - 1,
  targetCount,
  reward: { rewardTableID: 0, rewards: [first, coin(1, 20)] },
  guideNode,
  unlockModules: [],
  desc,
});

/** Two main quests (an adventure one and a box one), a main quest paying an item first, and the title quests. */
export const QUEST_ROWS = [
  main(1001, 5, 5, "通关冒险关卡", "2D/Bottom/AdventureButton"),
  main(1002, 0, 5, "开启宝箱"),
  main(1003, 0, 1, "开启宝箱", "", { type: 1, item: { id: 41001, count: 2 } } as never),
  { ...main(1004, 0, 1, "开启宝箱", "", { type: 4, honor: { honorID: 1 } } as never) },
  ...[140, 1015, 1017].map((id) => ({ ...main(id, 0, 10, ""), category: 1, beforeQuest: 0 })),
];
