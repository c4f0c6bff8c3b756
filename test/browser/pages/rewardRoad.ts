// The login page with the reward screen, the top bar, the menu and the settings registered, and what their test
// reads of the store: the road player logs in as a guest and meets the main screen's top bar.
import "../../../src/game/ui/reward";
import "./login";
import { director } from "../../../src/engine/core/Director";
import { g_command } from "../../../src/game/command/CommandQueues";
import { g_gameDataMgr } from "../../../src/game/data/StoreGlobal";
import type { PageHook } from "./pageKit";

const page = (window as unknown as { __page: PageHook }).__page;
page.nickname = () => g_gameDataMgr.localPlayer?.nickName ?? null;
page.frameRate = () => (director as unknown as { _frameRate: number })._frameRate;
page.subscribeStatus = () => [...(g_gameDataMgr.localPlayer?.subscribe.status ?? [])];
page.generalQueueBusy = () => g_command.getCurrentCommand() !== null || g_command.getCommandsCount() > 0;
