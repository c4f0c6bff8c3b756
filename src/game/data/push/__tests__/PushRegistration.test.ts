/*
 * Checks how push routes are wired and how pushes wait for the game tables. The registration tests
 * compare the command factory with the push table and feed it bodies without a record, and the
 * activity tests send lists that bypass the usual single record. The remaining tests follow quest
 * and title pushes that are held until their tables are loaded, then applied in arrival order to
 * the player they came for. Tables are given by hand, so a test decides whether a push arrives
 * before or after them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetManagers } from "../../../../../test/harness";
import {
  deliver,
  heard,
  heardIds,
  listen,
  pushBody,
  type quietConsole,
  startPushTest,
} from "../../../../../test/harness/pushes";
import { give } from "../../../../../test/harness/tables";
import { NetWS } from "../../../../common/net/NetWS";
import { UINT32C } from "../../../../foundation/base/BaseType";
import { g_commandFactory } from "../../../../foundation/net/CommandFactory";
import { Activity } from "../../../../proto/Proto_Activity_Types";
import * as Honor from "../../../../proto/Proto_Honor";
import * as Quest from "../../../../proto/Proto_Quest";
import { QUEST_CATEGORY, Quest as QuestRecord } from "../../../../proto/Proto_Quest_Types";
import { UIMessage } from "../../../common/UIMessage";
import { AvatarReader } from "../../../reader/AvatarReader";
import { HonorReader } from "../../../reader/HonorReader";
import { QuestReader } from "../../../reader/QuestReader";
import { installServices } from "../../Services";
import { g_gameDataMgr } from "../../StoreGlobal";
import type { User } from "../../User";
import { PUSH_ROUTES, PUSH_TABLE } from "../PushHandlers";
import type { PushHandler } from "../PushModule";

let player: User;
let con: ReturnType<typeof quietConsole>;
let toasts: string[];

beforeEach(() => {
  ({ player, con } = startPushTest());
  toasts = [];
  // The callback reads the variable when it is called, so it fills the fresh array made above for
  // this test.
  installServices({ toasts: { showToast: (text) => toasts.push(text) } });
});

afterEach(() => vi.restoreAllMocks());

describe("registration", () => {
  it("registers 60 distinct routes once each, each reaching a handler", () => {
    const routes = [...g_commandFactory.m_funcs.keys()];
    // Map keys come in insertion order, so this comparison fixes the order of registration too,
    // and a route listed twice in the table would make the lists differ.
    expect(routes).toEqual(PUSH_TABLE.map(([route]) => route));
    expect(new Set(routes).size).toBe(60);
    for (const m of PUSH_ROUTES) {
      const handlers: Readonly<Record<string, PushHandler>> = m.handlers;
      for (const [route, name] of m.routes) {
        // A second function under the same route would apply one push twice.
        expect(g_commandFactory.m_funcs.get(route)).toHaveLength(1);
        expect(typeof handlers[name]).toBe("function");
      }
    }
    expect([routes[0], routes[15], routes[59]]).toEqual(["loadProperty", "kickUser", "consume"]);
  });

  it("keeps one activity listener on the socket layer when the managers are made again", () => {
    // The managers have already been set up once for this test, so a listener added again by init
    // would log the same activity twice below.
    resetManagers();
    g_gameDataMgr.init();
    const a = new Activity();
    a.id.value = 7;
    NetWS.emit("activityDataChange", { data: { newActivities: [pushBody(a, 0).data] } });
    expect(con.log.mock.calls.filter((c) => c[0] === "activity begin")).toEqual([["activity begin", 7]]);
  });

  it("logs a push without a record string and leaves the player and other routes working", () => {
    listen(UIMessage.MSG_USER_LEVEL_NTF);
    NetWS.emit("userLevel", { nothing: 1 });
    NetWS.emit("userLevel", null);
    expect(con.warn).toHaveBeenCalledWith(expect.stringContaining('"userLevel" carries no record string'));
    expect(player.level).toBe(1);
    expect(heard).toEqual([]);
  });
});

describe("activityDataChange", () => {
  // Activities travel as record strings inside lists, without a route of their own, and are
  // written under message id 0.
  const text = (id: number) => {
    const a = new Activity();
    a.id.value = id;
    return pushBody(a, 0).data;
  };

  it("logs the activities that ended, then those that began, and changes nothing", () => {
    NetWS.emit("activityDataChange", { data: { delActivities: [text(3)], newActivities: [text(4), text(5)] } });
    const lines = con.log.mock.calls.filter((c) => String(c[0]).startsWith("activity"));
    expect(lines).toEqual([
      ["activity end:", 3],
      ["activity begin", 4],
      ["activity begin", 5],
    ]);
    // The activities are only logged: even those that began are not entered in the player's store.
    expect(player.activity.m_activities.size).toBe(0);
  });

  it.each([
    ["no body", undefined],
    ["no data", {}],
    ["data not an object", { data: "x" }],
    ["lists that are not lists", { data: { delActivities: 5, newActivities: "y" } }],
    ["entries that are not texts", { data: { newActivities: [1, null] } }],
  ])("does nothing but log for %s", (_what, body) => {
    expect(() => NetWS.emit("activityDataChange", body)).not.toThrow();
    expect(con.log.mock.calls.filter((c) => String(c[0]).startsWith("activity"))).toEqual([]);
    // An exception that was caught and logged on the way would pass the check for throwing, so the
    // error log is checked as well.
    expect(con.error).not.toHaveBeenCalled();
  });
});

describe("pushes held for the tables", () => {
  function quest(id: number, progress = 0): QuestRecord {
    const q = new QuestRecord();
    q.id.value = id;
    q.progress.value = progress;
    q.rewarded.value = false;
    return q;
  }
  function questPush(...quests: QuestRecord[]): void {
    const ntf = new Quest.P_SC_Quest_Ntf();
    ntf.datas.push(...quests);
    deliver("quest", ntf);
  }
  function progress(id: number, value: number): void {
    const ntf = new Quest.P_SC_QuestProgress_Ntf();
    ntf.questID.value = id;
    ntf.progress.value = value;
    deliver("questProgress", ntf);
  }
  function finish(id: number): void {
    const ntf = new Quest.P_SC_QuestFinish_Ntf();
    ntf.questID.value = id;
    deliver("questFinish", ntf);
  }
  function newHonor(id: number): void {
    const ntf = new Honor.P_SC_NewHonor_Ntf();
    ntf.honor.value = id;
    deliver("newHonor", ntf);
  }
  const questRow = (id: number, category: number, unlockModules: string[] = []) => ({
    id,
    category,
    type: 0,
    beforeQuest: id - 1,
    targetCount: 3,
    reward: { rewardTableID: 0, rewards: [] },
    guideNode: "",
    unlockModules,
    desc: "",
  });
  // Title 1 depends on quest 2001. The main quest's first unlock name is empty, to show that an
  // empty name is not announced as a module.
  function loadTables(): void {
    give(QuestReader.getInstance(), [
      questRow(1001, QUEST_CATEGORY.QC_MAIN, ["", "竞技场", "据点"]),
      questRow(2001, QUEST_CATEGORY.QC_HONOR),
    ]);
    give(HonorReader.getInstance(), [
      {
        id: 1,
        name: "开箱达人",
        needQuest: 2001,
        condition: "",
        lockIcon: "",
        unlockIcon: "",
        itemIcon: "",
        entries: [],
      },
    ]);
  }

  it("holds quest and title pushes until the tables are read, then applies them in arrival order", () => {
    listen(
      UIMessage.MSG_QUEST_NTF,
      UIMessage.MSG_UNLOCK_MODULE,
      UIMessage.MSG_QUEST_PROGRESS_NTF,
      UIMessage.MSG_REFRESH_HONOR,
    );
    // The progress push makes sense only after the quest it refers to exists, so the order of the
    // held pushes matters: quest 1001 starts at 0 and must end at 2.
    questPush(quest(1001), quest(2001, 1));
    progress(1001, 2);
    newHonor(1);
    expect(g_gameDataMgr.heldPushes.routes).toEqual(["quest", "questProgress", "newHonor"]);
    expect([player.quest.mainQuest, heard, toasts]).toEqual([null, [], []]);

    loadTables();
    g_gameDataMgr.onTablesReady();
    expect(player.quest.mainQuest?.progress.value).toBe(2);
    expect(player.quest.getOtherQuestByID(2001)?.progress.value).toBe(1);
    // The list must match exactly, so it also shows that the empty module name gave no message and
    // that the new title raised no refresh; the title is announced by the toast alone.
    expect(heard).toEqual([
      [UIMessage.MSG_QUEST_NTF, [{}]],
      [UIMessage.MSG_UNLOCK_MODULE, ["竞技场"]],
      [UIMessage.MSG_UNLOCK_MODULE, ["据点"]],
      [UIMessage.MSG_QUEST_PROGRESS_NTF, []],
    ]);
    expect(player.honor.isUnlock(1)).toBe(true);
    expect(toasts).toEqual(["恭喜你获得称号：开箱达人"]);
    expect(g_gameDataMgr.heldPushes.size).toBe(0);
  });

  it("applies the held pushes before the next push once the tables are read, without being told", () => {
    // This progress comes before its quest and finds nothing to update when it is applied, which
    // must not stop the pushes behind it.
    progress(1001, 1);
    questPush(quest(1001));
    loadTables();
    // No one has called onTablesReady, so this push must first release the held ones. If it ran
    // ahead of them, quest 1001 would be added afterwards and stay as the main quest.
    finish(1001);
    expect(player.quest.mainQuest).toBeNull();
    expect(heardIds()).toEqual([]);
    listen(UIMessage.MSG_QUEST_FINISH_NTF);
    questPush(quest(1001));
    // No quest has id 999, so the main quest stays, yet the finish is still announced.
    finish(999);
    expect(player.quest.mainQuest?.id.value).toBe(1001);
    expect(heardIds()).toEqual([UIMessage.MSG_QUEST_FINISH_NTF]);
  });

  it("applies a held quest once the tables are loaded, also with an empty title table", () => {
    listen(UIMessage.MSG_QUEST_NTF);
    questPush(quest(1001));
    give(QuestReader.getInstance(), [questRow(1001, QUEST_CATEGORY.QC_MAIN)]);
    // The quest table alone does not release the push; the title table has to be loaded too, and
    // one with no rows counts as loaded.
    expect(g_gameDataMgr.heldPushes.routes).toEqual(["quest"]);
    give(HonorReader.getInstance(), []);
    g_gameDataMgr.onTablesReady();
    expect(player.quest.mainQuest?.id.value).toBe(1001);
    expect(g_gameDataMgr.heldPushes.size).toBe(0);
    expect(heardIds()).toEqual([UIMessage.MSG_QUEST_NTF]);
  });

  it("drops held pushes whose player is gone and skips quests and titles the tables lack", () => {
    questPush(quest(1001));
    // The quest is still held when its player is removed. init then makes a new player, who must
    // not receive it once the tables are ready.
    g_gameDataMgr.kickUserNtf();
    g_gameDataMgr.init();
    const next = g_gameDataMgr.localPlayer as User;
    loadTables();
    g_gameDataMgr.onTablesReady();
    expect(next.quest.mainQuest).toBeNull();
    questPush(quest(4242));
    newHonor(99);
    expect([next.quest.mainQuest, next.quest.otherQuest.size]).toEqual([null, 0]);
    // A title without a table row is still unlocked; only the toast, which needs the title's name,
    // is left out.
    expect(next.honor.isUnlock(99)).toBe(true);
    expect(toasts.filter((t) => t.startsWith("恭喜"))).toEqual([]);
  });

  it("keeps the worn title and grows the unlocked ones", () => {
    loadTables();
    listen(UIMessage.MSG_REFRESH_HONOR);
    // The second push brings only title 2, and the result is [1, 2, 3]: unlocked ids are merged
    // and sorted, while the worn title is taken from the latest push.
    for (const [worn, ids] of [
      [2, [3, 1]],
      [1, [2]],
    ] as const) {
      const ntf = new Honor.P_SC_HonorData_Ntf();
      ntf.wearedHonor.value = worn;
      ntf.unlockedHonor.push(...ids.map((v) => Object.assign(new UINT32C(), { value: v })));
      deliver("honorData", ntf);
    }
    expect([player.honor.currentHonorID, player.honor.unlockedHonors, player.honor.inited]).toEqual([
      1,
      [1, 2, 3],
      true,
    ]);
    expect(heardIds()).toEqual([UIMessage.MSG_REFRESH_HONOR, UIMessage.MSG_REFRESH_HONOR]);
  });

  it("registers the avatars that need no unlock once the tables are read after the login", () => {
    expect(player.avatar.m_avatars).toEqual([]);
    const avatar = (id: number, unlockType: number) => ({
      id,
      avatarName: "",
      quality: 2,
      drawing: "",
      role: "",
      bullet: "",
      skillGroupID: 0,
      portrait: "",
      unlockType,
      unlockParam: 0,
      attributes: [],
    });
    // Unlock type 0 needs no unlocking, so 41001 is registered when the tables are ready, while
    // 41002 with type 1 stays out.
    give(AvatarReader.getInstance(), [avatar(41001, 0), avatar(41002, 1)]);
    g_gameDataMgr.onTablesReady();
    expect(player.avatar.m_avatars).toEqual([41001]);
  });
});
