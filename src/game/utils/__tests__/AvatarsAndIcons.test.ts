/*
 * Exercises the icon, portrait, avatar and brick helpers on real nodes, with the client reset and
 * a new kit scene before each test. Table rows go into the reader singletons through give, so a
 * block loads the rows it needs after that reset. Resource loads finish asynchronously: a test
 * either awaits settle() before it reads a frame, or loads the resource beforehand so that the
 * frame appears at once. Frames are compared by their url through frameOf.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetClient } from "../../../../test/harness";
import { give, type TableRow, tableRows } from "../../../../test/harness/tables";
import { Skeleton } from "../../../engine/anim/Skeleton";
import { director } from "../../../engine/core/Director";
import { Node } from "../../../engine/core/Node";
import { setPlatform } from "../../../engine/platform/Platform";
import { Sprite } from "../../../engine/ui/Sprite";
import { UINT8C } from "../../../foundation/base/BaseType";
import { g_resMgr } from "../../../foundation/resource/LWResourceManager";
import { UserData } from "../../../proto/Proto_Character_Types";
import { Tetris } from "../../../proto/Proto_Item_Types";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { AvatarReader } from "../../reader/AvatarReader";
import { ItemReader } from "../../reader/ItemReader";
import { MatReader } from "../../reader/MatReader";
import { MonsterReader } from "../../reader/MonsterReader";
import { kitScene, settle } from "../../ui/__tests__/kitTestKit";
import { AvatarHelper } from "../AvatarHelper";
import { AvatarType } from "../AvatarType";
import { MatHelper } from "../MatHelper";
import { NpcAvatar } from "../NpcAvatar";
import { SpAvatar } from "../SpAvatar";
import { UIUtils } from "../UIUtils";

/**
 * Reassigned before each test, so the node builders below must read it when they are called, not
 * when the module loads.
 */
let scene: ReturnType<typeof kitScene>;
/**
 * Typed down to the recorded calls, which is all that the drawBrick tests look at.
 */
let warn: { mock: { calls: unknown[][] } };

beforeEach(() => {
  // The reset comes first in this outer hook; the nested hooks run after it, so the rows they give
  // are still there when the test starts.
  resetClient();
  scene = kitScene();
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});

// Spies sit on shared objects such as console, Node.prototype and g_resMgr; without restoring
// them, one test's spy would still be in place during the next.
afterEach(() => vi.restoreAllMocks());

/**
 * The sprite has no frame yet. The name matters to brickNode, whose cells are found by number.
 */
const spriteNode = (name = "Icon") => {
  const node = new Node(name);
  node.addComponent(Sprite);
  scene.base.addChild(node);
  return node;
};
/**
 * A cleared frame and a frame without a url both read as null; a node without a Sprite makes this
 * throw.
 */
const frameOf = (node: Node) => (node.getComponent(Sprite)!.spriteFrame as { url?: string } | null)?.url ?? null;

describe("UIUtils", () => {
  it("findChildByPath walks direct children and stops at the first missing name", () => {
    const root = new Node("R");
    const a = new Node("a");
    const c = new Node("c");
    root.addChild(a);
    a.addChild(c);
    expect(UIUtils.findChildByPath(root, "a/c")).toBe(c);
    // Spied on after the first look-up, so the count covers the failing path alone: "a" is found,
    // "b" is not, and "c" is never asked for, which makes two calls.
    const getChild = vi.spyOn(Node.prototype, "getChildByName");
    expect(UIUtils.findChildByPath(root, "a/b/c")).toBeNull();
    expect(getChild).toHaveBeenCalledTimes(2);
  });

  it("setIcon loads the path without its extension; a held bare frame name shows at once", async () => {
    const node = spriteNode();
    const load = vi.spyOn(g_resMgr, "loadAsync");
    UIUtils.setIcon(node, "images/kit/coin.svg");
    // Can be checked before settle() because setIcon calls loadAsync synchronously; just the
    // assignment of the frame waits for the promise.
    expect(load).toHaveBeenCalledWith("images/kit/coin", "spriteFrame");
    await settle();
    expect(frameOf(node)).toContain("coin");

    // Loading the folder is what makes the bare name "mokuai_3" known to the resource manager. No
    // settle() follows setIcon here, so the frame must come from its synchronous branch.
    await g_resMgr.loadDirAsync("images/mat", "spriteFrame");
    UIUtils.setIcon(node, "mokuai_3");
    expect(frameOf(node)).toContain("mokuai_3");
  });

  it("setIcon leaves a node destroyed during the load alone; a failed load clears the frame", async () => {
    const gone = spriteNode();
    UIUtils.setIcon(gone, "images/kit/notice");
    // The node has to be gone before the pending load resolves, hence destroy and a zero-length
    // frame ahead of settle(). When the load resolves, setIcon looks the sprite up again, finds
    // none and assigns nothing.
    gone.destroy();
    director.tick(0);
    await settle();
    expect(gone.isValid).toBe(false);

    const node = spriteNode();
    // A real icon is shown first, because a new sprite also reads as null and the final check
    // would then prove nothing.
    UIUtils.setIcon(node, "images/kit/coin");
    await settle();
    UIUtils.setIcon(node, "images/kit/nothing_here");
    await settle();
    expect(frameOf(node)).toBeNull();
  });

  it("setPortrait: nothing until cached, then the head icon (default without one) or the remote image", async () => {
    give(ItemReader.getInstance(), tableRows<TableRow>("ItemInfoC"));
    const loaded: string[] = [];
    // This loader answers inside the call and echoes the address as the image's url, so the remote
    // frame can be checked without waiting.
    setPlatform({
      remoteImages: {
        load: (url, done) => {
          loaded.push(url);
          done(null, { url, width: 96, height: 96 });
        },
      },
    });
    await g_resMgr.loadAsync("images/kit/coin", "spriteFrame");
    const node = spriteNode();
    // No profile is stored for 77 yet, so setPortrait returns before it touches the sprite.
    UIUtils.setPortrait(node, 77);
    expect(frameOf(node)).toBeNull();

    // Replaces the stored profile of player 77 on each call. An empty avatarUrl sends setPortrait
    // down the head icon branch, any other down the remote one.
    const profile = (avatar: number, avatarUrl = "") => {
      const data = new UserData();
      data.avatar.value = avatar;
      data.avatarUrl = avatarUrl;
      g_gameDataMgr.setPlayersBriefInfo(77, data);
    };
    // The spy still runs the real method. It sees the inner calls because setPortrait and
    // loadExternalImage go through UIUtils.setIcon.
    const head = vi.spyOn(UIUtils, "setIcon");
    profile(0);
    UIUtils.setPortrait(node, 77);
    expect(head).toHaveBeenLastCalledWith(node, "head_41001");
    // No head icon exists for 99999, so getHeadIcon gives an empty string and setPortrait falls
    // back to the default portrait.
    profile(99999);
    UIUtils.setPortrait(node, 77);
    expect(head).toHaveBeenLastCalledWith(node, "head_small01a");
    profile(0, "http://127.0.0.1:1/file/face.png");
    UIUtils.setPortrait(node, 77);
    expect(loaded).toEqual(["http://127.0.0.1:1/file/face.png"]);
    expect(frameOf(node)).toBe("http://127.0.0.1:1/file/face.png");
    // An empty address never reaches the platform loader; it ends in setIcon with the default
    // portrait.
    UIUtils.loadExternalImage(node, "");
    expect(head).toHaveBeenLastCalledWith(node, "head_small01a");
  });
});

describe("AvatarHelper", () => {
  beforeEach(() => {
    const rows = tableRows<TableRow>("AvatarInfo");
    // An extra row whose first attribute occurs twice, so that adding up can be told from
    // overwriting. Both clones are deep, which leaves the source row unchanged.
    const twice = structuredClone(rows[0]);
    twice.id = 41099;
    (twice.attributes as unknown[]).push(structuredClone((twice.attributes as unknown[])[0]));
    give(AvatarReader.getInstance(), [...rows, twice]);
    give(ItemReader.getInstance(), tableRows<TableRow>("ItemInfoC"));
  });

  // Id 0 falls back to 41001 for the drawing, spine and head icon, but gives an empty portrait and
  // quality. The unknown id 12345 gives empty strings, and 1000 as skill group. The const
  // assertion keeps the method names literal, so that AvatarHelper[fn] type-checks.
  it.each([
    ["getDrawing", 0, "drawing/drawing_41001"],
    ["getSpineUrl", 0, "hero/hero_41001"],
    ["getHeadIcon", 0, "head_41001"],
    ["getPortrait", 0, ""],
    ["getPortrait", 41002, "portrait_41002"],
    ["getQualityUrl", 0, ""],
    ["getQualityUrl", 41002, "rank_ani_purple"],
    ["getSkillGroupID", 41002, 1010],
    ["getSkillGroupID", 12345, 1000],
    ["getSpineUrl", 12345, ""],
    ["getBulletUrl", 12345, ""],
    ["getHeadIcon", 12345, ""],
  ] as const)("%s(%d) gives %j", (fn, id, expected) => {
    expect(AvatarHelper[fn](id)).toBe(expected);
  });

  it("sums a row's attributes by type; a missing row gives an empty map", () => {
    // Spreading the map lists its entries in insertion order, so the order of the types is checked
    // along with the sums.
    expect([...AvatarHelper.getAvatarAttributesByID(41099)]).toEqual([
      [4, 20],
      [2, 100],
    ]);
    expect(AvatarHelper.getAvatarAttributesByID(12345).size).toBe(0);
    expect(AvatarHelper.getAvatarAttributes().size).toBe(0);
  });
});

describe("SpAvatar and NpcAvatar", () => {
  it("loads sp/ + name looping the start animation, then calls ready; play replaces the completion listener", async () => {
    const node = new Node("Hero");
    const skeleton = node.addComponent(Skeleton)!;
    scene.base.addChild(node);
    const ready = vi.fn();
    const avatar = new SpAvatar(skeleton, "hero/sp_xr01", "idle", ready);
    await settle();
    expect(ready).toHaveBeenCalledTimes(1);
    expect(skeleton.getCurrent(0)?.animation.name).toBe("idle");
    const first = vi.fn();
    const second = vi.fn();
    // Both plays are started before any tick, so the first has no chance to complete before the
    // second takes its listener away.
    avatar.play("animation", false, 1, first);
    avatar.play("animation", false, 2, second);
    expect(skeleton.timeScale).toBe(2);
    // Twenty ticks of 0.1 s at time scale 2 advance the animation by about 4 s, enough for the
    // second play to complete.
    for (let i = 0; i < 20; i++) director.tick(0.1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalled();
  });

  it("an NpcAvatar of a monster row loops its role's idle on a skeleton it adds", async () => {
    give(MonsterReader.getInstance(), tableRows<TableRow>("MonsterInfoC"));
    const node = new Node("Guard");
    scene.base.addChild(node);
    // The node has no Skeleton at this point; the one read after settle() was added by the
    // NpcAvatar.
    const npc = new NpcAvatar(node, AvatarType.AT_Info, MonsterReader.getInstance().getItem(1));
    await settle();
    const skeleton = node.getComponent(Skeleton)!;
    expect(skeleton.getCurrent(0)?.animation.name).toBe("idle");
    expect(skeleton.getCurrent(0)?.loop).toBe(true);
    expect(npc.hasVehicle()).toBe(false);
  });
});

describe("MatHelper.drawBrick", () => {
  // Colours pair with the shape row's cells by position: the first colour belongs to the first
  // listed cell.
  const brick = (shape: number, colours: number[]) => {
    const t = new Tetris();
    t.cellInfoID.value = shape;
    for (const c of colours) t.color.push(new UINT8C(c));
    return t;
  };
  // Nine cells named "0" to "8" start inactive and 10 by 10, so a cell that drawBrick touched can
  // be told from one it left alone. spriteNode first puts a cell under the scene base; the
  // addChild below moves it under the brick.
  const brickNode = () => {
    const node = new Node("Brick");
    for (let i = 0; i < 9; i++) {
      const cell = spriteNode(String(i));
      cell.active = false;
      cell.setContentSize(10, 10);
      node.addChild(cell);
    }
    scene.base.addChild(node);
    return node;
  };

  beforeEach(async () => {
    give(MatReader.getInstance(), [
      { id: 4, itemID: 1, cells: [0, 1, 5] },
      { id: 7, itemID: 1, cells: [0, 1, 3, 5, 7] },
    ]);
    // With the folder held, block frames are set at once and the tests can read them without
    // settle().
    await g_resMgr.loadDirAsync("images/mat", "spriteFrame");
  });

  it("shows the listed cells in their colours at the given size and leaves the others", () => {
    const node = brickNode();
    MatHelper.drawBrick(brick(4, [2, 2, 3]), node, { x: 32, y: 32 });
    const shown = node.children.filter((c) => c.active);
    expect(shown.map((c) => c.name)).toEqual(["0", "1", "5"]);
    // Colours 2, 2, 3 meet cells 0, 1, 5, so cell 5 gets mokuai_3.
    expect(shown.map((c) => frameOf(c)?.match(/mokuai_\d/)?.[0])).toEqual(["mokuai_2", "mokuai_2", "mokuai_3"]);
    expect(shown.every((c) => c.width === 32 && c.height === 32)).toBe(true);
    expect(node.getChildByName("3")!.width).toBe(10);
  });

  // Shape 99 has no row, so nothing is drawn; shape 7 lists five cells but gets two colours, so
  // cells 0 and 1 are drawn. These bricks are built while tests are collected, before any hook
  // runs, which works because brick() reads no table.
  it.each([
    ["a missing shape row", brick(99, [1]), []],
    ["fewer colours than cells", brick(7, [0, 1]), ["0", "1"]],
  ])("%s is logged once and draws the cells it has both for", (_t, b, cells) => {
    const node = brickNode();
    MatHelper.drawBrick(b, node, { x: 60, y: 60 });
    expect(node.children.filter((c) => c.active).map((c) => c.name)).toEqual(cells);
    // Filtered by prefix because the console spy also records warnings from other modules.
    expect(warn.mock.calls.filter((c: unknown[]) => String(c[0]).startsWith("[MatHelper]"))).toHaveLength(1);
  });
});
