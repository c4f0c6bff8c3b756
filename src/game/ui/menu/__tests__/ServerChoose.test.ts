/*
 * Checks the server choice screen: how it sorts servers into tabs, and what a tap on a server
 * does. The list comes from `serverList` and the account's characters from `playedOn`, both
 * written into the shared managers before or while the screen is open. Opened with mode 1, as from
 * the login page, a tap only changes the login target. Opened without a mode, a tap asks for
 * confirmation and then queues the commands that reconnect to the chosen server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetManagers } from "../../../../../test/harness";
import { director } from "../../../../engine/core/Director";
import type { Node } from "../../../../engine/core/Node";
import { Button } from "../../../../engine/ui/Button";
import { Label } from "../../../../engine/ui/Label";
import { g_resMgr } from "../../../../foundation/resource/LWResourceManager";
import { UIManager } from "../../../../framework/ui/UIManager";
import { g_UIMsgMgr } from "../../../../framework/ui/UIMessageManager";
import { ClientConfig } from "../../../../startup/ClientConfig";
import { ServerConfig } from "../../../../startup/ServerConfig";
import { g_command } from "../../../command/CommandQueues";
import { UIMessage } from "../../../common/UIMessage";
import { g_gameDataMgr } from "../../../data/StoreGlobal";
import { g_loginModule } from "../../../login/LoginModule";
import { LangReader } from "../../../reader/LangReader";
import { kitScene, settle } from "../../__tests__/kitTestKit";
import { g_ToastModule } from "../../common/ToastModule";
import { DIALOGUE_PREFAB } from "../../popup/DialogueUICom";
import { CHOOSE_SERVER_PREFAB, ServerChooseUICom } from "../ServerChooseUICom";
import { playedOn, serverList } from "./menuKit";

let scene: ReturnType<typeof kitScene>;

beforeEach(async () => {
  resetManagers();
  scene = kitScene();
  UIManager.init(null);
  // The dialog's prefab is needed as well, since a tap without a mode opens it. The language table
  // is loaded next because the tests compare translated texts.
  for (const p of [CHOOSE_SERVER_PREFAB, DIALOGUE_PREFAB]) await g_resMgr.loadAsync(p, "prefab");
  await LangReader.getInstance().init();
});

afterEach(() => {
  director.reset();
  vi.restoreAllMocks();
});

const open = (mode?: number) => UIManager.openSync(CHOOSE_SERVER_PREFAB, ServerChooseUICom, true, mode)!;
const text = (node: Node, path: string) => node.getChildByPath(path)!.getComponent(Label)!.string;
/**
 * Reads the ids from the screen's own row records, in display order, so a test can compare order
 * and content at once.
 */
const shownIds = (ui: ServerChooseUICom) => ui.rows.map((r) => r.info.id);
/**
 * Tab 0 holds the recent servers, so zone n sits at index n.
 */
const tabNodes = (ui: ServerChooseUICom) => ui.node.getChildByPath("Frame/ServerTabList/View/Content")!.children;

describe("server choice lists", () => {
  it.each([
    [10, [[10, 9, 8, 7, 6, 5, 4, 3, 2, 1]]],
    [11, [[10, 9, 8, 7, 6, 5, 4, 3, 2, 1], [11]]],
    [
      25,
      [
        [10, 9, 8, 7, 6, 5, 4, 3, 2, 1],
        [20, 19, 18, 17, 16, 15, 14, 13, 12, 11],
        [25, 24, 23, 22, 21],
      ],
    ],
  ])("%d servers make zones of ten by position, highest id first", (count, zones) => {
    // Zones are cut from the ascending list and then reversed inside. With 25 servers, ids 1 to 10
    // form zone 1, 11 to 20 zone 2, and 21 to 25 the short zone 3, shown from 25 down to 21.
    serverList(count);
    const ui = open(1);
    expect(ui.m_serverTabs.map((t) => t.serverInfos.map((s) => s.id))).toEqual(zones);
    const tabs = tabNodes(ui);
    expect(tabs.map((t) => text(t, "ServerName"))).toEqual([
      "RECENTLY LOGGED IN",
      ...zones.map((_, i) => `Zone ${i + 1}`),
    ]);
    // `zones.length` is the index of the last zone and not one past it, because the recent tab
    // comes first: three zones make four tabs, and index 3 is zone 3.
    tabs[zones.length]!.getComponent(Button)!.click();
    expect(shownIds(ui)).toEqual(zones[zones.length - 1]);
  });

  it("recent servers: listed ones only, latest login first, ties higher id first; rows show level and marker", () => {
    serverList(12, { 3: "0", 5: "1", 7: "weird" });
    // Server 99 has the latest login, 500, but is not among the 12 listed, so it is dropped.
    // Servers 5 and 7 tie at 300 and the higher id goes first; server 3 with 100 comes last.
    playedOn([3, 40, 100], [5, 12, 300], [7, 8, 300], [99, 70, 500]);
    const ui = open(1);
    expect(shownIds(ui)).toEqual([7, 5, 3]);
    const [r7, r5, r3] = ui.rows.map((r) => r.node);
    expect([text(r7!, "ServerNameBG/ServerName"), text(r7!, "RoleLv")]).toEqual(["S7", "8"]);
    const markers = (n: Node) => [
      n.getChildByPath("ServerStates/StateFull")!.active,
      n.getChildByPath("ServerStates/StateNew")!.active,
    ];
    // Pairs are full, then new. State "0" on server 3 shows the full marker, "1" on server 5 the
    // new one, and the unknown text on server 7 shows neither.
    expect([markers(r7!), markers(r5!), markers(r3!)]).toEqual([
      [false, false],
      [false, true],
      [true, false],
    ]);
    // A zone row where the account has no character shows "--".
    tabNodes(ui)[2]!.getComponent(Button)!.click();
    expect(shownIds(ui)).toEqual([12, 11]);
    expect(text(ui.rows[0]!.node, "RoleLv")).toBe("--");
  });

  it("the lookup's answer replaces a shown zone with the recent servers; the first tab shows them again", () => {
    serverList(12);
    const ui = open(1);
    // No characters are known yet, so the recent tab the screen starts on is empty.
    expect(ui.rows).toEqual([]);
    tabNodes(ui)[1]!.getComponent(Button)!.click();
    expect(ui.rows.length).toBe(10);
    // Filling the data does not redraw the screen; the broadcast does. Server 4 then replaces the
    // ten rows of zone 1 without a tap on the first tab.
    playedOn([4, 2, 10]);
    g_UIMsgMgr.broadcast(UIMessage.MSG_ON_GET_SERVER_USER_DATAS);
    expect(shownIds(ui)).toEqual([4]);
    tabNodes(ui)[2]!.getComponent(Button)!.click();
    tabNodes(ui)[0]!.getComponent(Button)!.click();
    expect(shownIds(ui)).toEqual([4]);
  });
});

describe("server choice taps", () => {
  it("from the login page a tap only changes the login target, announces it and closes", () => {
    serverList(12);
    const selected = vi.fn();
    g_UIMsgMgr.addListener(UIMessage.MSG_ON_SELECT_SERVER, null, selected);
    const ui = open(1);
    tabNodes(ui)[2]!.getComponent(Button)!.click();
    ui.rows[0]!.node.getComponent(Button)!.click();
    // The port comes from the kit's rule of 9000 plus the id, so server 12 gives "9012".
    expect([g_loginModule.serverID, ServerConfig.serverIP, ServerConfig.serverPort]).toEqual([12, "127.0.0.1", "9012"]);
    expect(selected).toHaveBeenCalledTimes(1);
    expect(ui.node.parent).toBeNull();
    // No command may be queued here: on the login page there is no running session to tear down,
    // and connecting is left to the login itself.
    expect(g_command.getCurrentCommand()).toBeNull();
  });

  // Opens the screen without a mode, picks the server in its zone and confirms the dialog. The tab
  // choice knows two zones only, so the id must be in a list of at most 20 servers. `serverList`
  // has to be called first.
  const switchTo = async (id: number) => {
    const ui = open();
    tabNodes(ui)[id > 10 ? 2 : 1]!.getComponent(Button)!.click();
    ui.rows
      .find((r) => r.info.id === id)!
      .node.getComponent(Button)!
      .click();
    // The dialog is not there in the same step as the tap, so pending work must run before it is
    // looked up.
    await settle();
    const dialog = scene.base.children.find((c) => c.name === "DialogueUI")!;
    expect(text(dialog, "Popup/ContentRoot/Content")).toBe("Switch to the selected server?");
    expect(text(dialog, "Popup/Top/Title")).toBe("Switch server");
    dialog.getChildByPath("Popup/Confirm/OkButton")!.getComponent(Button)!.click();
    return ui;
  };

  it("switching to the server in use toasts and tears nothing down", async () => {
    serverList(12);
    // Marks server 4 as the one in use, which is what the chosen id is compared with after the
    // confirmation.
    g_gameDataMgr.serverID = 4;
    const toast = vi.spyOn(g_ToastModule, "show").mockResolvedValue(null);
    const lost = vi.fn();
    g_UIMsgMgr.addListener(UIMessage.MSG_LOST_CONNECTION, null, lost);
    await switchTo(4);
    expect(toast).toHaveBeenCalledWith(1, "You are already on this server");
    expect(lost).not.toHaveBeenCalled();
    expect(g_command.getCurrentCommand()).toBeNull();
  });

  it.each([
    [false, "LoginCommand"],
    [true, "PlatformLoginCommand"],
  ])(
    "switching elsewhere (platform build %s): notice, store cleared, target set, reset, connect, %s",
    async (platform, loginKind) => {
      serverList(12);
      // A copy with one switch overridden, so the shared `ClientConfig` stays as it is for other
      // tests.
      g_loginModule.switches = { ...ClientConfig, _GOOGLE_PLATFORM: platform };
      g_gameDataMgr.serverID = 1;
      g_loginModule.setUserName("ann");
      const lost = vi.fn();
      g_UIMsgMgr.addListener(UIMessage.MSG_LOST_CONNECTION, null, lost);
      const clear = vi.spyOn(g_gameDataMgr, "clear");
      await switchTo(11);
      expect(lost).toHaveBeenCalledTimes(1);
      expect(clear).toHaveBeenCalledTimes(1);
      expect([g_loginModule.url, g_loginModule.serverID]).toEqual(["127.0.0.1:9011", 11]);
      expect([ServerConfig.serverIP, ServerConfig.serverPort]).toEqual(["127.0.0.1", "9011"]);
      // The running command is not part of `m_commands`, so it is put in front to show the whole
      // chain. The order matters: the old session is reset before the new connection, and the
      // login comes last.
      const chain = [g_command.getCurrentCommand(), ...g_command.m_commands].map((c) => c!.constructor.name);
      expect(chain).toEqual(["ResetCommand", "ConnectCommand", loginKind]);
      // Index 1 is the login because the reset is already current and the connect is at index 0.
      // The two login kinds keep the user name under different fields, hence the fallback from
      // `name` to `nickname`.
      const login = g_command.m_commands[1] as unknown as { name?: string; nickname?: string; serverID: number };
      expect([login.name ?? login.nickname, login.serverID]).toEqual(["ann", 11]);
    },
  );
});
