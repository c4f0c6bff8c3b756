/*
 * Checks the settings screen from the tap on a switch to what is stored, broadcast or sent, and
 * back from data to the switches. Other groups test the subscription masks and their command queue
 * without a screen, and the closing of the menu and the agreement popup. Platform, managers and
 * scene are shared, so they are reset before each test, and the prefabs are cached then because
 * the screens are opened synchronously. Network sending is replaced by a stub where a test has to
 * control when the answer comes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetManagers } from "../../../../../test/harness";
import { director } from "../../../../engine/core/Director";
import { Node } from "../../../../engine/core/Node";
import { resetPlatform, setPlatform, storage } from "../../../../engine/platform/Platform";
import { Button } from "../../../../engine/ui/Button";
import { Label } from "../../../../engine/ui/Label";
import { Toggle } from "../../../../engine/ui/Toggle";
import { Message } from "../../../../foundation/base/Message";
import { g_resMgr } from "../../../../foundation/resource/LWResourceManager";
import { UIManager } from "../../../../framework/ui/UIManager";
import { g_UIMsgMgr } from "../../../../framework/ui/UIMessageManager";
import { P_SC_ChangeSubscribe_Ack } from "../../../../proto/Proto_Subscribe";
import { ServerConfig } from "../../../../startup/ServerConfig";
import { CommandHelper } from "../../../command/CommandHelper";
import { g_command } from "../../../command/CommandQueues";
import { ChangeSubscribeCommand } from "../../../command/subscribe/ChangeSubscribeCommand";
import { UIMessage } from "../../../common/UIMessage";
import { SubscribeControl } from "../../../data/subscribe/SubscribeControl";
import { LangReader } from "../../../reader/LangReader";
import { cacheBrief, localPlayer, shellScene } from "../../__tests__/shellScene";
import { MENU_UI_PREFAB, MenuUICom } from "../../menu/MenuUICom";
import { AgreementUICom } from "../AgreementUICom";
import { ECO_KEY, MUSIC_KEY, SETTING_UI_PREFAB, SettingUICom, SOUND_KEY } from "../SettingUICom";

/**
 * These paths must match the ones that `onLoad` of the settings looks up; the short names serve as
 * keys in `checked` and `flip`.
 */
const SWITCH = {
  music: "Frame/SysSet/MusicSet/Toggle",
  sound: "Frame/SysSet/SoundEffectSet/Toggle",
  eco: "Frame/SysSet/LowPowerSet/Toggle",
  box: "Frame/NotifySet/BoxUpgradeNotify/Toggle",
  refresh: "Frame/NotifySet/StrongpointRefreshNotify/Toggle",
  raid: "Frame/NotifySet/StrongpointSnatchedNotify/Toggle",
};
type SwitchName = keyof typeof SWITCH;

const toggle = (root: Node, name: SwitchName) => root.getChildByPath(SWITCH[name])!.getComponent(Toggle)!;
/**
 * Gives the state of all six switches by short name, so a test can compare just the ones it cares
 * about with `toMatchObject`.
 */
const checked = (root: Node) =>
  Object.fromEntries(Object.keys(SWITCH).map((k) => [k, toggle(root, k as SwitchName).isChecked]));
/** A tap on a switch, as the player flips it. */
const flip = (root: Node, name: SwitchName) => toggle(root, name).click();
const text = (root: Node, path: string) => root.getChildByPath(path)!.getComponent(Label)!.string;

/**
 * Works only with the prefab already cached. Each call opens another screen and leaves earlier
 * ones open.
 */
function openSettings(): Node {
  return UIManager.openSync(SETTING_UI_PREFAB, SettingUICom, true)!.node;
}

beforeEach(async () => {
  resetPlatform();
  resetManagers();
  shellScene();
  for (const p of [SETTING_UI_PREFAB, MENU_UI_PREFAB]) await g_resMgr.loadAsync(p, "prefab");
});

afterEach(() => {
  director.reset();
  resetPlatform();
  vi.restoreAllMocks();
});

describe("SettingUICom device switches", () => {
  it("with nothing stored it opens with music and sound on, low power off, and stores nothing", () => {
    localPlayer();
    const root = openSettings();
    expect(checked(root)).toMatchObject({ music: true, sound: true, eco: false });
    // Three nulls show that filling the switches while opening did not run the change handlers,
    // which would have stored a text.
    expect([MUSIC_KEY, SOUND_KEY, ECO_KEY].map((k) => storage().getItem(k))).toEqual([null, null, null]);
    // the knob follows a switch set by the screen
    expect(root.getChildByPath(`${SWITCH.eco}/Switch/Off`)!.active).toBe(true);
    expect(root.getChildByPath(`${SWITCH.music}/Switch/Off`)!.active).toBe(false);
  });

  it.each([
    ["music", MUSIC_KEY, "false", UIMessage.MSG_MUSIC_PAUSE, "true", UIMessage.MSG_MUSIC_PLAY],
    ["sound", SOUND_KEY, "false", null, "true", null],
  ] as const)("turning %s off stores %s … then on again", (name, key, off, offMsg, on, onMsg) => {
    localPlayer();
    // Collects both music messages in the order heard. The music row expects pause, then play.
    const heard: number[] = [];
    for (const id of [UIMessage.MSG_MUSIC_PAUSE, UIMessage.MSG_MUSIC_PLAY])
      g_UIMsgMgr.addListener(id, null, () => heard.push(id));
    const root = openSettings();
    // Nothing is stored at first, so the switch starts on and this first tap turns it off.
    flip(root, name);
    expect(storage().getItem(key)).toBe(off);
    flip(root, name);
    expect(storage().getItem(key)).toBe(on);
    // The nulls in the sound row are filtered out, which leaves an empty list: the sound switch
    // must cause neither music message.
    expect(heard).toEqual([offMsg, onMsg].filter((m) => m !== null));
  });

  it("low power gives 30 frames a second at once and 60 when turned off; the next opening reads it back", () => {
    localPlayer();
    const rate = vi.spyOn(director, "setFrameRate");
    const root = openSettings();
    flip(root, "eco");
    expect(storage().getItem(ECO_KEY)).toBe("true");
    expect(rate).toHaveBeenLastCalledWith(30);
    // Opens a second screen while the first is still there. Its switch can only be on because it
    // read the stored value.
    expect(toggle(openSettings(), "eco").isChecked).toBe(true);
    // Taps the first screen's switch again, which is still on, so it turns off and the rate goes
    // to 60.
    flip(root, "eco");
    expect(rate).toHaveBeenLastCalledWith(60);
  });
});

describe("SettingUICom account and subscriptions", () => {
  it("shows name, level, id and version; a known server by name, an unknown one hidden", () => {
    const player = localPlayer(1001, "Rookie");
    player.level = 7;
    ServerConfig.clientVersion = "1.2.3";
    // Stands in for the server list: id 3 is known, any other id gives null.
    vi.spyOn(ServerConfig.getInstance(), "getInfoByID").mockImplementation((id: number) =>
      id === 3 ? ({ id: 3, name: "Aurora", state: "1", ip: "", port: "" } as never) : null,
    );
    const root = openSettings();
    // before the own profile is cached the label keeps the prefab's text
    expect(text(root, "Frame/Account/CurServer")).toBe("Current Server：Name");
    // ... and is not shown: a placeholder is no server's name
    expect(root.getChildByPath("Frame/Account/CurServer")!.active).toBe(false);
    expect(text(root, "Frame/Account/PlayerName")).toBe("Rookie");
    expect(text(root, "Frame/Account/PlayerLv")).toBe("Lv.7");
    expect(text(root, "Frame/Account/PlayerUID")).toBe("UID: 1001");
    expect(text(root, "Frame/VersionNum")).toBe("1.2.3");
    // The profile has to be cached before the message, since the message only makes the screen
    // look again.
    cacheBrief(1001, { server: 3 });
    g_UIMsgMgr.broadcast(UIMessage.MSG_USER_BRIEFLY, 1001);
    expect(text(root, "Frame/Account/CurServer")).toBe(
      `${LangReader.getInstance().getMappedStr("当前服务器")}: Aurora`,
    );
    expect(root.getChildByPath("Frame/Account/CurServer")!.active).toBe(true);
    // Server 99 is not in the list, so the label that has just shown a name must disappear again.
    cacheBrief(1001, { server: 99 });
    g_UIMsgMgr.broadcast(UIMessage.MSG_USER_BRIEFLY, 1001);
    expect(root.getChildByPath("Frame/Account/CurServer")!.active).toBe(false);
  });

  it("each opening sets the three subscription switches from status; MSG_REFRESH_SUBSCRIBE sets them again", () => {
    const player = localPlayer();
    // Each switch is one bit of the mask: 5 = 1 + 4 turns on the first and the third, and the 2
    // below only the second.
    player.subscribe.refreshSubscribe(5);
    const root = openSettings();
    expect(checked(root)).toMatchObject({ box: true, refresh: false, raid: true });
    player.subscribe.refreshSubscribe(2);
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_SUBSCRIBE);
    expect(checked(root)).toMatchObject({ box: false, refresh: true, raid: false });
  });

  it("switches 0 and 1 on, turning the raid switch on sends mask 7, and the change waits for its answer", () => {
    const player = localPlayer();
    // Mask 3 = 1 + 2 sets switches 0 and 1; the raid switch adds 4, which makes the 7 expected
    // below.
    player.subscribe.refreshSubscribe(3);
    // The stub reports success without sending, so no answer arrives and the command stays the
    // current one.
    const sent = vi.spyOn(CommandHelper, "sendNetMsg").mockReturnValue(true);
    const hook = vi.spyOn(player.subscribe, "onRequestSubscribeMessage");
    const root = openSettings();
    flip(root, "raid");
    expect(player.subscribe.status).toEqual([true, true, true]);
    expect(sent).toHaveBeenCalledTimes(1);
    const [record, id] = sent.mock.calls[0];
    expect(id).toBe(220);
    expect((record as unknown as { mask: { value: number } }).mask.value).toBe(7);
    expect(hook).toHaveBeenCalledTimes(1);
    expect(g_command.getCurrentCommand()).toBeInstanceOf(ChangeSubscribeCommand);
    // The count covers only commands that are waiting. The running one is not among them, hence 0.
    expect(g_command.getCommandsCount()).toBe(0);
  });
});

describe("subscription masks", () => {
  const control = () => new SubscribeControl(localPlayer());

  // Mask 8 sets only a fourth bit, which belongs to none of the three switches, so all of them
  // stay off.
  it.each([
    [5, [true, false, true]],
    [8, [false, false, false]],
    [7, [true, true, true]],
  ])("a push with mask %d sets the switches to %j", (mask, states) => {
    const c = control();
    c.refreshSubscribe(mask);
    expect(c.status).toEqual(states);
  });

  it("before any push the mask is 0; box level-up on, then goods refreshed on, sends 3", () => {
    const c = control();
    expect(c.getMask()).toBe(0);
    // Written straight into `status`, as the screen does on a tap; the mask then becomes 1 + 2 =
    // 3.
    c.status[0] = true;
    c.status[1] = true;
    const sent = vi.spyOn(CommandHelper, "sendNetMsg");
    c.changeSubscribe();
    expect((sent.mock.calls[0][0] as unknown as { mask: { value: number } }).mask.value).toBe(3);
  });

  it("off and on again queues two changes that run one after the other with the masks in that order", () => {
    const c = control();
    c.refreshSubscribe(1);
    const masks: number[] = [];
    // Notes each mask at the moment it is sent, so the list also shows when the second command
    // started.
    vi.spyOn(CommandHelper, "sendNetMsg").mockImplementation((record) => {
      masks.push((record as unknown as { mask: { value: number } }).mask.value);
      return true;
    });
    c.status[0] = false;
    c.changeSubscribe();
    c.status[0] = true;
    c.changeSubscribe();
    // Only the first change has gone out. The second waits in the queue until the first is
    // answered, so the server gets 0 before 1 and ends with the player's last choice.
    expect(masks).toEqual([0]);
    expect(g_command.getCommandsCount()).toBe(1);
    answer(g_command.getCurrentCommand() as ChangeSubscribeCommand, 0);
    expect(masks).toEqual([0, 1]);
  });

  // Writes the answer into a message and hands it to the command directly, so the command reads it
  // as it would read one from the network.
  function answer(command: ChangeSubscribeCommand, errorCode: number): void {
    const ack = new P_SC_ChangeSubscribe_Ack();
    ack.errorCode.value = errorCode;
    const msg = new Message();
    ack.dump(msg);
    command.onReceiveAck(222, msg);
  }

  // Code 0 accepts the change and code 9 refuses it. Both raise the refresh message once, so that
  // the screen shows the state that counts in either case.
  it.each([
    [0, 1, 5],
    [9, 1, 0],
  ])(
    "answer %d: MSG_REFRESH_SUBSCRIBE %d times after the command finished; the switches end as mask %d",
    (code, events, end) => {
      const c = control();
      vi.spyOn(CommandHelper, "sendNetMsg").mockReturnValue(true);
      c.status[0] = true;
      c.status[2] = true;
      c.changeSubscribe();
      const command = g_command.getCurrentCommand() as ChangeSubscribeCommand;
      // The switches are cleared after the request has gone out. `status` then gives mask 0, so
      // the 5 expected after success can only come from the mask that was sent, 1 + 4.
      c.status[0] = false;
      c.status[2] = false;
      const seen: unknown[] = [];
      // Records the current command at the time of the message; null proves that the command had
      // already finished when listeners were told.
      g_UIMsgMgr.addListener(UIMessage.MSG_REFRESH_SUBSCRIBE, null, () => seen.push(g_command.getCurrentCommand()));
      answer(command, code);
      expect(seen).toEqual(events ? [null] : []);
      expect(c.getMask()).toBe(end);
    },
  );
});

describe("MenuUICom", () => {
  const HOST = ["StipulationButton", "ConsultButton", "PTButton"];

  it.each([
    ["android", true],
    ["desktop", false],
  ] as const)("on %s the three host buttons are shown: %s", (kind, shown) => {
    // Set before the menu opens, so that the menu finds this platform when it decides on the host
    // buttons.
    setPlatform({ kind } as never);
    const root = UIManager.openSync(MENU_UI_PREFAB, MenuUICom, true)!.node;
    expect(HOST.map((n) => root.getChildByPath(`Frame/Ctrl/${n}`)!.active)).toEqual([shown, shown, shown]);
    // The click comes from code, so it also runs in the desktop row, where the button is hidden.
    // In both rows the menu has to stay open.
    root.getChildByPath("Frame/Ctrl/PTButton")!.getComponent(Button)!.click();
    expect(root.isValid).toBe(true);
  });

  it("the close button closes the menu", () => {
    const menu = UIManager.openSync(MENU_UI_PREFAB, MenuUICom, true)!;
    menu.node.getChildByPath("Frame/Top/CloseButton")!.getComponent(Button)!.click();
    // One frame is run before the check, so a removal that is put off until the frame is processed
    // counts too.
    director.tick(0.016);
    expect(menu.node.isValid).toBe(false);
  });
});

describe("AgreementUICom", () => {
  it.each(["block", "bg/closeBtn"])("a tap on %s closes it", (path) => {
    // The popup is built by hand with just the two nodes that the class looks up, so no prefab is
    // needed.
    const root = new Node("Agreement");
    const block = new Node("block");
    const bg = new Node("bg");
    const close = new Node("closeBtn");
    for (const n of [block, close]) n.addComponent(Button);
    bg.addChild(close);
    root.addChild(block);
    root.addChild(bg);
    // The tree is complete and in the scene before the component is added below, because `onLoad`
    // looks for the two nodes only once; a node added later would get no click handler.
    director.getScene()!.getChildByPath("Canvas/Base")!.addChild(root);
    root.addComponent(AgreementUICom);
    root.getChildByPath(path)!.getComponent(Button)!.click();
    director.tick(0.016);
    expect(root.isValid).toBe(false);
  });
});
