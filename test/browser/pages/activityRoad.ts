// The login page with the reward screen and the activity windows registered: the road player logs in as a guest,
// meets the main screen's top bar and opens the activity windows from it.
import "../../../src/game/ui/reward";
import "../../../src/game/ui/activity";
import "../../../src/game/ui/quest";
import "./login";
import { g_command } from "../../../src/game/command/CommandQueues";
import { g_gameDataMgr } from "../../../src/game/data/StoreGlobal";
import { openNamedScreen } from "../../../src/game/ui/setting/Neighbours";
import type { PageHook } from "./pageKit";

const page = (window as unknown as { __page: PageHook }).__page;
page.queueIdle = () => g_command.getCurrentCommand() === null && g_command.getCommandsCount() === 0;
page.signedDays = () =>
  g_gameDataMgr.localPlayer?.activity
    .getSignData(1)
    ?.dayDatas.filter((d) => d.rewarded.value)
    .map((d) => d.day.value) ?? [];
page.questRewarded = (id: number) => g_gameDataMgr.localPlayer?.quest.getOtherQuestByID(id)?.rewarded.value ?? false;
// The welfare hub opens the daily gifts by name; the test opens them the same way.
page.openDailyGift = () => openNamedScreen("ui/gift/DailyGiftUI", "DailyGiftUICom");
