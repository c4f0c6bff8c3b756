/*
 * Mounts the quest bar on a fake scene and checks its texts, its taps, its slide and what a
 * granted claim does. Requests never leave the process: sendPBMsg is replaced by a recorder, and a
 * test plays the server by calling the recorded callback with a reply code. Time moves only when a
 * test steps the fake clock, so the slide can be sampled midway. The main quest is set on the
 * shared player before the bar is mounted, because the bar reads it as it loads. The last group
 * checks the player's quest data alone, without a bar.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetManagers } from "../../../../../test/harness";
import { director } from "../../../../engine/core/Director";
import type { Node } from "../../../../engine/core/Node";
import type { FakeClock } from "../../../../engine/platform/Clock";
import { Button } from "../../../../engine/ui/Button";
import { Label } from "../../../../engine/ui/Label";
import { UIManager } from "../../../../framework/ui/UIManager";
import { g_UIMsgMgr } from "../../../../framework/ui/UIMessageManager";
import { CommandHelper } from "../../../command/CommandHelper";
import { g_command } from "../../../command/CommandQueues";
import { TakeQuestRewardCommand } from "../../../command/quest/TakeQuestRewardCommand";
import { GlobalDesc } from "../../../common/GlobalDesc";
import { UIMessage } from "../../../common/UIMessage";
import RewardStack, { RewardStatistic } from "../../../data/reward/RewardStack";
import { g_gameDataMgr } from "../../../data/StoreGlobal";
import type { User } from "../../../data/User";
import { GuideManager } from "../../../Guide/GuideManager";
import { QuestReader } from "../../../reader/QuestReader";
import { give } from "../../__tests__/kitTestKit";
import { localPlayer, shellScene, step } from "../../__tests__/shellScene";
import { colorText, QuestUICom } from "../QuestUICom";
import { missionInfo, QUEST_ROWS, quest } from "./questFixture";
import "../../reward";
import { QUEST_ROUTES } from "../../../../proto/Routes";

let player: User;
let clock: FakeClock;
let base: Node;
/**
 * Requests in the order they were sent; calling fn hands that request its reply.
 */
let sent: Array<{ cmd: string; data: unknown; fn: (reply: unknown) => void }>;

const text = (bar: Node, path: string) => bar.getChildByPath(path)!.getComponent(Label)!;

/**
 * The first refresh of the bar reads the player's main quest, so a test that expects a visible bar
 * sets the quest first.
 */
function mountBar(): { bar: Node; com: QuestUICom } {
  const bar = missionInfo();
  const com = bar.addComponent(QuestUICom)!;
  base.addChild(bar);
  return { bar, com };
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  resetManagers();
  ({ clock, base } = shellScene());
  give(QuestReader.getInstance(), QUEST_ROWS);
  player = localPlayer();
  sent = [];
  // Commands stay pending until a test answers them, which lets a test look at the state between
  // request and reply.
  vi.spyOn(CommandHelper, "sendPBMsg").mockImplementation((r) => void sent.push(r as (typeof sent)[number]));
});

afterEach(() => {
  director.reset();
  vi.restoreAllMocks();
});

describe("QuestUICom texts", () => {
  // Both quests have a target of 5. The adventure quest 1001 counts as one step, so 3 of 5 reads
  // (0/1). Quest 1002 shows its raw numbers, and progress past the target is not clamped: 7 reads
  // (7/5) and takes the finished colour.
  it.each([
    [1001, 3, "(0/1)", GlobalDesc.questUnfinishedColor],
    [1001, 5, "(1/1)", GlobalDesc.questFinishedColor],
    [1002, 3, "(3/5)", GlobalDesc.questUnfinishedColor],
    [1002, 7, "(7/5)", GlobalDesc.questFinishedColor],
  ])("quest %i at %i shows %s", (id, progress, shown, color) => {
    player.quest.mainQuest = quest(id, progress);
    const { bar } = mountBar();
    expect(bar.active).toBe(true);
    expect(text(bar, "MissionBG/MissionProgress").string).toBe(shown);
    expect(text(bar, "MissionBG/MissionProgress").node.color).toBe(colorText(color));
    // Only the first gain is shown: the coin gain of 500, not the 20 that follows it in the row.
    expect(text(bar, "MissionBG/RewardItem/ItemCount").string).toBe("500");
  });

  it("shows an item gain's count, hides another kind of gain, keeps the texts without a row, hides without a quest", () => {
    player.quest.mainQuest = quest(1003);
    const { bar, com } = mountBar();
    expect(text(bar, "MissionBG/RewardItem/ItemCount").string).toBe("2");
    player.quest.mainQuest = quest(1004);
    com.refreshProgress();
    // The first gain of 1004 is neither a coin nor an item, so no icon is chosen and the whole
    // reward node goes off.
    expect(bar.getChildByPath("MissionBG/RewardItem")!.active).toBe(false);
    player.quest.mainQuest = quest(9999);
    com.refreshProgress();
    expect(bar.active).toBe(true);
    // Quest 9999 has no row, so the refresh returns after activating the bar and the text of 1004
    // stays.
    expect(text(bar, "MissionBG/MissionProgress").string).toBe("(0/1)");
    com.onClickQuest();
    // Without a row the tap returns before it looks at progress, so no claim is queued.
    expect(g_command.getCurrentCommand()).toBeNull();
    player.quest.mainQuest = null;
    com.refreshProgress();
    expect(bar.active).toBe(false);
  });

  it("follows progress pushes", () => {
    player.quest.mainQuest = quest(1002, 1);
    const { bar } = mountBar();
    player.quest.upDateQuest(1002, 4);
    g_UIMsgMgr.broadcast(UIMessage.MSG_QUEST_PROGRESS_NTF);
    expect(text(bar, "MissionBG/MissionProgress").string).toBe("(4/5)");
  });
});

describe("QuestUICom taps", () => {
  it("points the guide at an unfinished quest's node, and does nothing without one", () => {
    const show = vi.spyOn(GuideManager.getInstance(), "show").mockImplementation(() => {});
    player.quest.mainQuest = quest(1001, 1);
    const { com } = mountBar();
    com.onClickQuest();
    expect(show).toHaveBeenCalledWith("2D/Bottom/AdventureButton");
    player.quest.mainQuest = quest(1002, 1);
    com.onClickQuest();
    // Quest 1002 has an empty guideNode, so the count stays at the one call made for 1001.
    expect(show).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([]);
  });

  it("a double tap on a finished quest queues two claims; the refused second passes silently", () => {
    player.quest.mainQuest = quest(1002, 5);
    const { com } = mountBar();
    const opened = vi.spyOn(UIManager, "openHover");
    com.onClickQuest();
    com.onClickQuest();
    // The queue runs one command at a time: the first claim is already sent and waits for its
    // reply, so only the second is counted and only one request is out.
    expect(g_command.getCommandsCount()).toBe(1);
    expect(sent.map((s) => [s.cmd, s.data])).toEqual([[QUEST_ROUTES.takeQuestReward, { questID: 1002 }]]);
    sent[0].fn({ code: 0 });
    expect(opened).toHaveBeenCalledTimes(1);
    // The granted reply ends the first claim, and that lets the queue send the second.
    expect(sent).toHaveLength(2);
    sent[1].fn({ code: 72 });
    // Only a granted claim leads to the reward screen, so the count of opened screens does not
    // move.
    expect(opened).toHaveBeenCalledTimes(1);
    expect(g_command.getCurrentCommand()).toBeNull();
    expect(RewardStack.getInstance().isEmpty()).toBe(true);
  });

  it("opens the reward screen while the claim's statistic is open, then shows the bar only with a main quest", () => {
    player.quest.mainQuest = null;
    const { bar } = mountBar();
    let top: RewardStatistic | null = null;
    // The collector has to be caught inside the call that opens the screen, since the stack is
    // empty again once the reply has been handled.
    vi.spyOn(UIManager, "openHover").mockImplementation(() => {
      top = RewardStack.getInstance().get();
      return Promise.resolve(null);
    });
    // Quest 3001 is not the main quest and the bar is hidden, yet the claim still reaches the
    // bar's listener and opens the screen.
    g_command.addCommand(new TakeQuestRewardCommand(3001));
    const own = RewardStack.getInstance().get();
    sent[0].fn({ code: 0 });
    expect(top).toBe(own);
    expect(top).toBeInstanceOf(RewardStatistic);
    expect(bar.active).toBe(false);
    expect(RewardStack.getInstance().isEmpty()).toBe(true);
  });
});

describe("QuestUICom slide", () => {
  const bg = (bar: Node) => bar.getChildByName("MissionBG")!;
  const enabled = (bar: Node) => bg(bar).getComponent(Button)!.interactable;

  it("slides out and back in on a new main quest, restarting where it stands; stays out at the chain's end", () => {
    player.quest.mainQuest = quest(1001);
    const { bar } = mountBar();
    expect(bg(bar).x).toBe(161);
    player.quest.setMainQuest(quest(1002));
    // The button goes off at once, before the clock moves, so a tap during the slide cannot claim.
    expect(enabled(bar)).toBe(false);
    // Half of the 0.8 s slide from 161 to -161.
    step(clock, 0.4);
    const midway = bg(bar).x;
    expect(midway).toBeLessThan(161);
    expect(midway).toBeGreaterThan(-161);
    // The second notice restarts the slide from midway with a full 0.8 s, so the steps of 0.2 and
    // 0.6 bring it exactly to -161.
    player.quest.setMainQuest(quest(1002));
    step(clock, 0.2);
    expect(bg(bar).x).toBeLessThan(midway);
    step(clock, 0.6);
    expect(bg(bar).x).toBeCloseTo(-161);
    // The way back also takes 0.8 s; the extra 0.05 s lets it end and switch the button on again.
    step(clock, 0.85);
    expect(bg(bar).x).toBeCloseTo(161);
    expect(enabled(bar)).toBe(true);

    g_UIMsgMgr.broadcast(UIMessage.MSG_QUEST_NTF, {});
    // The quest is cleared after the notice, because a refresh without a quest would hide the bar.
    // The slide out looks for a main quest only at its end, finds none and does not start the way
    // back, so 2 s, longer than both ways together, still leaves the bar out.
    player.quest.mainQuest = null;
    step(clock, 2);
    expect(bg(bar).x).toBeCloseTo(-161);
    expect(enabled(bar)).toBe(false);
  });
});

describe("QuestControl", () => {
  it("updataQuestProgress moves only the main quest", () => {
    const other = quest(1015, 1);
    player.quest.mainQuest = quest(1002, 1);
    player.quest.setOtherQuest(other);
    player.quest.updataQuestProgress(1002, 3);
    // Quest 1015 is held as an other quest, so the 9 is ignored and its progress stays 1.
    player.quest.updataQuestProgress(1015, 9);
    expect([g_gameDataMgr.localPlayer!.quest.mainQuest!.progress.value, other.progress.value]).toEqual([3, 1]);
  });
});
