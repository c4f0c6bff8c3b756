// The main-quest bar on a "MissionInfo" tree of the page's own and the titles window, on the client's own bundle
// and tables, with the player logged in over a real connection to a stand-in game server.
import "../../../src/engine/anim";
import "../../../src/engine/ui";
import "../../../src/game/ui/kit";
import "../../../src/game/ui/item";
import "../../../src/game/ui/reward";
import "../../../src/game/ui/quest";
import { Node } from "../../../src/engine/core/Node";
import { Button, Label, Sprite } from "../../../src/engine/ui";
import { g_resMgr } from "../../../src/foundation/resource/LWResourceManager";
import { UIManager } from "../../../src/framework/ui/UIManager";
import { g_command } from "../../../src/game/command/CommandQueues";
import { EnchantCommand } from "../../../src/game/command/enchant/EnchantCommand";
import { CollectStrongpointResource } from "../../../src/game/command/strongpoint/CollectStrongpointResource";
import { LoadStrongpointDataCommand } from "../../../src/game/command/strongpoint/LoadStrongpointDataCommand";
import { TakeStrongpointRewardCommand } from "../../../src/game/command/strongpoint/TakeStrongpointRewardCommand";
import { PRELOAD_ORDER } from "../../../src/game/common/PreLoader";
import { UnLockModule } from "../../../src/game/common/UnLockModule";
import { installServices } from "../../../src/game/data/Services";
import { g_gameDataMgr } from "../../../src/game/data/StoreGlobal";
import { HONOR_TITLE_UI_PREFAB, HonorTitleUICom } from "../../../src/game/ui/honor/HonorTitleUICom";
import { QuestUICom } from "../../../src/game/ui/quest/QuestUICom";
import { gamePage } from "./gamePage";

/**
 * The titles window, the reward screen and the item view are named here beside the popups that
 * PRELOAD_ORDER lists.
 */
const PREFABS = [
  "ui/common/ToastUI",
  "ui/common/HelpUI",
  HONOR_TITLE_UI_PREFAB,
  "ui/reward/RewardUI",
  "ctrl/item/Item",
  ...PRELOAD_ORDER.popupPrefabs,
];
const FOLDERS = [...PRELOAD_ORDER.mainAtlases, "atlas/honor", "images/kit", "images/item"];

/** The bar's nodes as the main screen holds them under "MissionInfo". */
function missionInfo(): Node {
  // Makes a placed and sized node but attaches it to nothing; the caller decides its parent.
  const at = (name: string, x: number, y: number, w: number, h: number) => {
    const n = new Node(name);
    n.setPosition(x, y);
    n.setContentSize(w, h);
    return n;
  };
  // The node's height follows the font at 1.4 times its size, so size 20 gives a box 28 high.
  const label = (name: string, text: string, x: number, y: number, w: number, size: number) => {
    const n = at(name, x, y, w, size * 1.4);
    const l = n.addComponent(Label)!;
    l.string = text;
    l.fontSize = size;
    return n;
  };
  // The tree is MissionInfo, then MissionBG, then the reward item and the two mission labels. Keep
  // the names and the nesting as they are, since the bar stands in for the main screen's own. The
  // texts are only starting values.
  const info = at("MissionInfo", -200, 380, 320, 110);
  const bg = at("MissionBG", 161, 0, 320, 110);
  // Taken from the resource cache without waiting, so the tree may be built only after gamePage
  // has loaded the folders.
  bg.addComponent(Sprite)!.spriteFrame = g_resMgr.get("tip_bg");
  bg.addComponent(Button);
  info.addChild(bg);
  const reward = at("RewardItem", -110, 0, 80, 80);
  const icon = at("ItemIcon", 0, 8, 64, 64);
  icon.addComponent(Sprite);
  reward.addChild(icon);
  reward.addChild(label("ItemCount", "1", 0, -30, 80, 20));
  bg.addChild(reward);
  bg.addChild(label("MissionName", "---", 40, 18, 220, 22));
  bg.addChild(label("MissionProgress", "(0/1)", 40, -22, 220, 22));
  return info;
}

async function main(): Promise<void> {
  // The page loads the tables itself, as the start-up loader would before the game screens.
  const { page, base } = await gamePage({
    prefabs: PREFABS,
    folders: FOLDERS,
    // The start-up loader does not run on this page, so the services are given a loader that
    // always answers that the tables are ready.
    afterTables: () => installServices({ loader: { tablesReady: () => true } }),
  });
  // True only when both the main quest and the titles' data are there, as the test uses both;
  // either one alone keeps it false.
  page.loggedIn = () => !!g_gameDataMgr.localPlayer?.quest.mainQuest && !!g_gameDataMgr.localPlayer?.honor.inited;
  // The tree is complete before QuestUICom goes on it, and it joins the page's base last. Each
  // call builds another bar, so a test calls it once.
  page.mountBar = () => {
    const info = missionInfo();
    info.addComponent(QuestUICom);
    base.addChild(info);
  };
  page.mainQuest = () => g_gameDataMgr.localPlayer?.quest.mainQuest?.id.value ?? 0;
  // With no player the answer is -1, which keeps that case apart from a currentHonorID of 0.
  page.worn = () => g_gameDataMgr.localPlayer?.honor.currentHonorID ?? -1;
  page.openTitles = () => UIManager.open(HONOR_TITLE_UI_PREFAB, HonorTitleUICom, true);
  // What a player does elsewhere in the game, through the client's own commands.
  page.enchant = (part: number) => g_command.addCommand(new EnchantCommand(part));
  page.loadBase = () => g_command.addCommand(new LoadStrongpointDataCommand());
  // Reads the user id at once and throws without a player, so call it only after loggedIn gives
  // true.
  page.sendWorkers = (index: number, count: number) =>
    g_command.addCommand(new CollectStrongpointResource(g_gameDataMgr.localPlayer!.userID, index, count, 0));
  page.takeBase = () => g_command.addCommand(new TakeStrongpointRewardCommand(1));
  // Looks at the waiting commands as well as the running one: a command just added may not have
  // become the current one yet, and the queue would otherwise seem idle too early.
  page.busy = () => g_command.getCurrentCommand() !== null || g_command.getCommandsCount() > 0;
  // Runs initCondition before each check, so the answer does not depend on an earlier call having
  // done it.
  page.isOpen = (name: string) => {
    UnLockModule.getInstance().initCondition();
    return UnLockModule.getInstance().checkModuleIsOpen(name);
  };
  page.ready = true;
}

// A failed start leaves ready false; the error goes to the hook for the test and to the console
// for a person.
main().catch((e) => {
  const hook = (window as unknown as { __page?: { errors: string[] } }).__page;
  hook?.errors.push(String(e));
  console.error(e);
});
