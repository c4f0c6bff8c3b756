/*
 * Tests the profile window on its loaded prefab, with requests to the server and the opening of
 * further screens replaced by recorders. A test opens the window, lets `arrive` put a profile in
 * the cache and announce it, and then reads labels and nodes or taps buttons. The recorders `sent`
 * and `opened`, the clock and the local player are set anew before each test. Checks that depend
 * on the per-frame update or on finished destruction have to step the clock first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetManagers } from "../../../../../test/harness";
import { tableRows } from "../../../../../test/harness/tables";
import { getComponentClass, registerComponent } from "../../../../engine/core/ComponentRegistry";
import { director } from "../../../../engine/core/Director";
import type { Node } from "../../../../engine/core/Node";
import type { FakeClock } from "../../../../engine/platform/Clock";
import { Button } from "../../../../engine/ui/Button";
import { Label } from "../../../../engine/ui/Label";
import type { SessionRequest } from "../../../../foundation/net/Session";
import { g_resMgr } from "../../../../foundation/resource/LWResourceManager";
import { UIComponent } from "../../../../framework/ui/UIComponent";
import { UIManager } from "../../../../framework/ui/UIManager";
import { g_UIMsgMgr } from "../../../../framework/ui/UIMessageManager";
import { EnchantData, UserData, UserDetailData } from "../../../../proto/Proto_Character_Types";
import { EQUIPMENT_POS } from "../../../../proto/Proto_Equipment_Types";
import { ITEM_TYPE, Item } from "../../../../proto/Proto_Item_Types";
import { LOGIN_ROUTES } from "../../../../proto/Routes";
import { UIMessage } from "../../../common/UIMessage";
import { installServices } from "../../../data/Services";
import { g_gameDataMgr } from "../../../data/StoreGlobal";
import type { User } from "../../../data/User";
import { AvatarReader } from "../../../reader/AvatarReader";
import { ItemReader } from "../../../reader/ItemReader";
import { VehicleShowReader } from "../../../reader/VehicleReader";
import { give, settle } from "../../__tests__/kitTestKit";
import { localPlayer, shellScene, step } from "../../__tests__/shellScene";
import { profileValueText } from "../UserDetailPanels";
import { USER_DETAIL_PREFAB, UserDetailUICom } from "../UserDetailUICom";

/**
 * The two ids lie on either side of the 10 000 000 bound in `detail`: this one may carry drone,
 * medicament and enchant data, LOW may not.
 */
const OTHER = 10000001;
const LOW = 20001;

let clock: FakeClock;
let player: User;
let sent: SessionRequest[];
/**
 * One entry per screen asked for: prefab path, registered component name, then the arguments
 * passed on, here the player id.
 */
let opened: Array<[string, string, ...unknown[]]>;

/**
 * Only the id is required; the builders below fill in a default for what a test leaves out.
 */
interface ProfileFixture {
  userID: number;
  nickname?: string;
  level?: number;
  avatar?: number;
  speed?: number;
  stun?: number;
  pieces?: number;
  grade?: number;
  medicament?: number;
  enchant?: Array<[slot: number, level: number, deadLine: number]>;
}

function brief(fixture: ProfileFixture): UserData {
  const data = new UserData();
  data.userID.value = fixture.userID;
  data.username = fixture.nickname ?? `user${fixture.userID}`;
  data.nickname = fixture.nickname ?? `user${fixture.userID}`;
  data.level.value = fixture.level ?? 9;
  data.avatar.value = fixture.avatar ?? 0;
  data.serial.value = 1;
  return data;
}

/** A full profile as the cache keeps it; below 10 000 000 the drone, medicament and enchant parts stay empty. */
function detail(fixture: ProfileFixture): UserDetailData {
  const d = new UserDetailData();
  d.briefData = brief(fixture);
  d.attribute.speed.value = fixture.speed ?? 0;
  d.attribute.stun.value = fixture.stun ?? 0;
  // Ids run up from 10000 in list order. The position wraps at EP_COUNT, so a list longer than the
  // number of positions still holds valid ones.
  for (let k = 0; k < (fixture.pieces ?? 0); k++) {
    const piece = new Item();
    piece.id.value = 10000 + k;
    piece.uuid = `p${k}`;
    piece.type.value = ITEM_TYPE.IT_EQUIPMENT;
    piece.quality.value = 2;
    piece.count.value = 1;
    piece.body.equipment.pos.value = k % EQUIPMENT_POS.EP_COUNT;
    piece.body.equipment.level.value = 1;
    d.equipments.push(piece);
  }
  // A grade, medicament or enchant given for a lower id is dropped here. From the bound upwards a
  // missing grade or medicament becomes 0, which the window treats as none.
  if (fixture.userID >= 10_000_000) {
    d.vehicle.grade.value = fixture.grade ?? 0;
    d.medicament.currentMedicament.value = fixture.medicament ?? 0;
    for (const [slot, level, deadLine] of fixture.enchant ?? []) d.enchantDatas.push(enchant(slot, level, deadLine));
  }
  return d;
}

function enchant(slot: number, level: number, deadLine: number): EnchantData {
  const e = new EnchantData();
  e.part.value = slot;
  e.level.value = level;
  e.deadLine.value = deadLine;
  return e;
}

/** Caches the profile and announces it, as the answer to the cache's query does. */
function arrive(fixture: ProfileFixture, withBrief = true): void {
  // Passing false leaves the brief entry out, so a test can have the full profile without the
  // head's data.
  if (withBrief) g_gameDataMgr.setPlayersBriefInfo(fixture.userID, brief(fixture));
  g_gameDataMgr.setPlayersDetailInfo(fixture.userID, detail(fixture));
  // Comes after both cache writes, because the open windows read the cache while this call runs.
  // It carries no id, so each open profile window refreshes, whoever the profile belongs to.
  g_UIMsgMgr.broadcast(UIMessage.MSG_USER_DETAIL);
}

/**
 * Opens synchronously, which is why beforeEach loads the prefab; a null result makes the test fail
 * at once.
 */
const open = (userID: number): Node => UIManager.openSync(USER_DETAIL_PREFAB, UserDetailUICom, true, userID)!.node;
const text = (root: Node, path: string) => root.getChildByPath(path)!.getComponent(Label)!.string;
/**
 * Takes hidden parents into account, unlike `active`, which is the node's own flag.
 */
const shown = (root: Node, path: string) => root.getChildByPath(path)!.activeInHierarchy;
const values = (root: Node) =>
  root
    .getChildByPath("Frame/Bottom/AttrList")!
    .children.map((r) => r.getChildByName("AttrValue")!.getComponent(Label)!.string);
/**
 * The number of views in each slot node, in node order; a 2 would mean that an old view was left
 * behind.
 */
const slotViews = (root: Node) => root.getChildByPath("Frame/Equip/EquipSlots")!.children.map((s) => s.children.length);
/**
 * The view that onLoad adds under "Medic"; it exists even while it is hidden.
 */
const medicView = (root: Node) => root.getChildByPath("Frame/Equip/Medic")!.children[0]!;
const click = (root: Node, path: string) => root.getChildByPath(path)!.getComponent(Button)!.click();

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Silenced but still recorded, so a test can look for a particular warning.
  vi.spyOn(console, "warn").mockImplementation(() => {});
  resetManagers();
  // The outer parentheses are needed: a statement that begins with a brace would be parsed as a
  // block.
  ({ clock } = shellScene());
  sent = [];
  // Requests are stored and not answered, so a profile reaches the window only through `arrive`.
  installServices({ session: { sendPBMsg: (r) => sent.push(r) }, toasts: { showToast: () => {} } });
  give(AvatarReader.getInstance(), tableRows("AvatarInfo"));
  give(ItemReader.getInstance(), tableRows("ItemInfoC"));
  // A display list of two grades only.
  give(VehicleShowReader.getInstance(), [
    {
      id: 1,
      gradeList: [
        { grade: 1, iconPath: "vehicle_1.png", name: "A" },
        { grade: 2, iconPath: "vehicle_2.png", name: "B" },
      ],
    },
  ]);
  // Empty classes for the screens this window opens, registered where the name is still free. The
  // recorder below needs them to turn a class back into its name.
  for (const name of ["DetailAttributePanel", "MatBriefPanel", "UAVehicleUICom", "MedicamentDetailAttributeUICom"])
    if (!getComponentClass(name)) registerComponent(name, class extends UIComponent {});
  // Loaded up front because the window and the equipment views in it are built without waiting.
  for (const p of [USER_DETAIL_PREFAB, "ctrl/item/EquipItem", "ctrl/item/Item", "ctrl/equip/EnchantNode"])
    await g_resMgr.loadAsync(p, "prefab");
  player = localPlayer(1001);
  opened = [];
  // Taken before the spy replaces the method; a later reference would call the mock again without
  // end.
  const real = UIManager.open.bind(UIManager);
  vi.spyOn(UIManager, "open").mockImplementation(async (path, cls, active, ...args) => {
    // The profile window itself still opens for real.
    if (path === USER_DETAIL_PREFAB) return real(path, cls, active, ...args);
    // The call receives a class, so its name is found by comparing it with the registered classes.
    const name = ["DetailAttributePanel", "MatBriefPanel", "UAVehicleUICom", "MedicamentDetailAttributeUICom"].find(
      (n) => getComponentClass(n) === cls,
    );
    opened.push([path, name ?? "?", ...args]);
    // No screen is created for the recorded calls.
    return null;
  });
});

afterEach(() => {
  director.reset();
  vi.restoreAllMocks();
});

describe("profileValueText", () => {
  // Rows 0 to 3 are plain numbers, later ones are rates. The row decides, not the value: 0 reads
  // "0" in row 3 but "0.00%" in row 4. In floating point 0.07 × 100 comes out slightly above 7,
  // which the two decimals hide.
  it.each([
    [0, 1200, "1200"],
    [3, 0, "0"],
    [9, 0.125, "12.50%"],
    [4, 0, "0.00%"],
    [8, 0.07, "7.00%"],
  ])("row %i, %f → %s", (row, value, expected) => expect(profileValueText(row, value)).toBe(expected));
});

describe("UserDetailUICom", () => {
  it("shows the prefab texts until the profile arrives, asking the cache once, then the whole profile", async () => {
    const root = open(OTHER);
    expect([text(root, "Frame/Head/PlayerName"), text(root, "Frame/Head/PlayerLv")]).toEqual(["PLAYERNAME", "Lv.1"]);
    expect(values(root)).toEqual(Array(10).fill("0"));
    // Opening reads the cache once, and the miss sends exactly one query for this player.
    expect(sent.map((r) => [r.cmd, (r.data as { userID: number }).userID])).toEqual([
      [LOGIN_ROUTES.queryDetailInfo, OTHER],
    ]);
    const heard: unknown[] = [];
    // Counts the refreshes that get past the missing-profile check, since the id is broadcast
    // after it.
    g_UIMsgMgr.addListener(UIMessage.MSG_DEBUG_SHOW_USERID, null, (id: unknown) => heard.push(id));
    arrive({
      userID: OTHER,
      nickname: "Vega",
      level: 31,
      speed: 1200,
      stun: 0.125,
      pieces: 5,
      grade: 2,
      medicament: 50005,
    });
    await settle();
    expect([text(root, "Frame/Head/PlayerName"), text(root, "Frame/Head/PlayerLv")]).toEqual(["Vega", "Lv.31"]);
    expect(values(root)[0]).toBe("1200");
    // Stun is the last of the ten rows, and 0.125 × 100 with two decimals gives this text.
    expect(values(root)[9]).toBe("12.50%");
    // Five pieces take Slot0 to Slot4 by list index; the other seven slots stay empty.
    expect(slotViews(root)).toEqual([1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0]);
    expect(shown(root, "Frame/Vehicle/Icon")).toBe(true);
    expect(medicView(root).active).toBe(true);
    expect(heard).toEqual([OTHER]);
  });

  // Three arrivals cause three refreshes of the one open window. Old views are detached at once,
  // so the count stays at 1 and does not grow to 3 before the destruction takes effect.
  it("a profile of another player arriving refills with the same data, one view per filled slot", async () => {
    const root = open(OTHER);
    arrive({ userID: OTHER, pieces: 12, grade: 1 });
    arrive({ userID: 555, pieces: 3 });
    arrive({ userID: 556, pieces: 1 });
    await settle();
    expect(slotViews(root)).toEqual(Array(12).fill(1));
  });

  it("thirteen pieces fill the twelve slots in list order and skip the extra with a log line", async () => {
    const warn = vi.mocked(console.warn);
    const root = open(OTHER);
    arrive({ userID: OTHER, pieces: 13 });
    await settle();
    expect(slotViews(root)).toEqual(Array(12).fill(1));
    const slots = root.getChildByPath("Frame/Equip/EquipSlots")!.children;
    // Despite its name this holds booleans: whether the view in each slot has an "ItemIcon" node.
    const ids = slots.map((s) => s.children[0]!.getChildByName("ItemIcon") !== null);
    expect(ids.every(Boolean)).toBe(true);
    // Pieces count from 0, so the thirteenth is number 12.
    expect(warn.mock.calls.some(([m]) => String(m).includes("no slot for piece 12"))).toBe(true);
  });

  it("below 10 000 000: no drone, an empty medicament that ignores taps, no badges; DETAILS and board open", async () => {
    const root = open(LOW);
    arrive({ userID: LOW, pieces: 2 });
    await settle();
    // Badges are refreshed in the window's update, so a frame has to pass before their absence
    // says anything.
    step(clock, 0.1);
    expect(shown(root, "Frame/Vehicle/Icon")).toBe(false);
    expect(medicView(root).active).toBe(false);
    const badges = root
      .getChildByPath("Frame/Equip/EquipSlots")!
      .children.flatMap((s) => s.children.flatMap((v) => v.children.filter((c) => c.name === "EnchantNode")));
    // Holds both when a view has no badge node and when its badge is inactive.
    expect(badges.some((b) => b.active)).toBe(false);
    click(root, "Frame/Vehicle");
    // Any object other than the medicament view would do here: the window compares identity and
    // ignores it.
    g_UIMsgMgr.broadcast(UIMessage.MSG_ITEM_ONCLICK, g_gameDataMgr);
    click(root, "Frame/Bottom/DetailButton");
    click(root, "Frame/Mat");
    // Neither the drone tap nor the foreign item message left an entry; the other two taps are
    // listed in order.
    expect(opened).toEqual([
      ["ui/equip/DetailAttributePanel", "DetailAttributePanel", LOW],
      ["ui/mat/MatBriefPanel", "MatBriefPanel", LOW],
    ]);
  });

  // Grade 3 looks for a third entry in a list of two, and −1 is below the first grade, so both
  // show no picture and open nothing. Grade 2 finds the second entry.
  it.each([
    [3, false, []],
    [-1, false, []],
    [2, true, [["ui/vehicle/VehicleUI", "UAVehicleUICom", OTHER]]],
  ])("drone grade %i of a two-entry display list: picture %s, tap opens %j", (grade, pictured, expected) => {
    const root = open(OTHER);
    arrive({ userID: OTHER, grade });
    expect(shown(root, "Frame/Vehicle/Icon")).toBe(pictured);
    click(root, "Frame/Vehicle");
    expect(opened).toEqual(expected);
  });

  it("the medicament view alone opens that player's medicament totals", () => {
    const root = open(OTHER);
    arrive({ userID: OTHER, medicament: 50005 });
    // Stands for a tap on some other item view.
    g_UIMsgMgr.broadcast(UIMessage.MSG_ITEM_ONCLICK, {});
    expect(opened).toEqual([]);
    // Goes through the item's own click handling, which announces the view itself and so passes
    // the identity check.
    medicView(root).getChildByName("ItemIcon")!.emit(Button.EVENT_CLICK);
    expect(opened).toEqual([["ui/equip/DetailAttributePanel", "MedicamentDetailAttributeUICom", OTHER]]);
  });

  it("enchant badges: the profile's data for another player, the player's own state for the own id", async () => {
    // The clock counts milliseconds and deadlines count seconds, so this is one hour ahead.
    const later = clock.now() / 1000 + 3600;
    player.enchant.data.set(EQUIPMENT_POS.EP_WRISTER, enchant(EQUIPMENT_POS.EP_WRISTER, 4, later));
    const badge = (root: Node) => {
      const node = root.getChildByPath("Frame/Equip/EquipSlots/Slot0")!.children[0]!.getChildByName("EnchantNode")!;
      return [node.active, node.getChildByPath("EnchantBG/Container/EnchantLv")!.getComponent(Label)!.string];
    };
    const own = open(player.userID);
    // This profile carries no enchant data, so the "4" expected below can only come from the
    // player's own state.
    arrive({ userID: player.userID, pieces: 1 });
    const other = open(OTHER);
    arrive({ userID: OTHER, pieces: 1, enchant: [[EQUIPMENT_POS.EP_WRISTER, 6, later]] });
    await settle();
    step(clock, 0.1);
    expect(badge(own)).toEqual([true, "4"]);
    expect(badge(other)).toEqual([true, "6"]);
    // 3 700 000 ms are 3700 s, which is 100 s past the deadline; the next update must put the
    // badge out.
    clock.advance(3_700_000);
    step(clock, 0.1);
    expect(badge(other)[0]).toBe(false);
  });

  it("shows a name with markup as it stands", () => {
    const markup = "<color=#ff3030>Crimson</color>";
    const root = open(OTHER);
    arrive({ userID: OTHER, nickname: markup });
    const name = root.getChildByPath("Frame/Head/PlayerName")!.getComponent(Label)!;
    // The tags must survive in the string, and plainText keeps the label from reading them as
    // formatting.
    expect([name.string, name.plainText]).toEqual([markup, true]);
  });

  it("without a cached brief profile the head keeps the prefab texts while the rest fills", () => {
    const root = open(OTHER);
    // The full profile is cached without the brief one, so the attributes fill while the name
    // stays.
    arrive({ userID: OTHER, speed: 150 }, false);
    expect(text(root, "Frame/Head/PlayerName")).toBe("PLAYERNAME");
    expect(values(root)[0]).toBe("150");
  });

  it.each(["Mask", "Frame/Top/CloseButton"])("%s closes the window and its listeners", (path) => {
    const root = open(OTHER);
    click(root, path);
    // Destruction takes effect with the frame, so isValid is read after a step.
    step(clock, 0.1);
    expect(root.isValid).toBe(false);
    // Nothing is asserted after this: the test would fail if a listener left behind threw on the
    // destroyed window.
    arrive({ userID: OTHER });
  });
});
