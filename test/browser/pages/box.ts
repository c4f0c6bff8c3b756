// A page that runs the real client over its own bundle, starting in scene "Login", so that the box screens'
// browser test can log the road player in as the login screen would and play on the main screen.
import "../../../src/engine/anim";
import "../../../src/engine/ui";
import "../../../src/game/ui/kit";
import "../../../src/game/common/GameCore";
import "../../../src/game/common/GameMain";
import "../../../src/game/ui/main";
import "../../../src/game/ui/box";
import "../../../src/game/ui/equip";
import { Skeleton } from "../../../src/engine/anim/Skeleton";
import { director } from "../../../src/engine/core/Director";
import type { Node } from "../../../src/engine/core/Node";
import { storage } from "../../../src/engine/platform/Platform";
import { Label } from "../../../src/engine/ui/Label";
import { PreLoader, UIResourceState } from "../../../src/game/common/PreLoader";
import { g_gameDataMgr } from "../../../src/game/data/StoreGlobal";
import { g_loginModule, LoginState } from "../../../src/game/login/LoginModule";
import { MessageToast } from "../../../src/game/ui/common/MessageToast";
import { EquipSelectUICom } from "../../../src/game/ui/equip/EquipSelectUICom";
import { PopUpUICom } from "../../../src/game/ui/popup/PopUpUICom";
import { guestLoginPage } from "./guestLogin";

/** What the box test reads of the page. */
export interface BoxView {
  scene: string | null;
  loader: string;
  login: string;
  mainLoads: number;
  /** Active flags of the bottom bar's buttons and locks, by node name. */
  bar: Record<string, boolean>;
  toasts: string[];
  notices: string[];
  /**
   * Name of the animation playing on track 0 of the box's skeleton, or null when there is no
   * skeleton or nothing plays there.
   */
  skeleton: string | null;
  iconShown: boolean;
  boxCount: string;
  /** The popups on the base layer: shown flag and the two sides' texts. */
  popups: Array<{ shown: boolean; newName: string; newValues: string[]; wornShown: boolean; wornValues: string[] }>;
  /**
   * How many children of the Tip node are visible at this moment.
   */
  chips: number;
  /**
   * Judged from the icon's angle at the moment of reading: with its Animation component present,
   * -15 gives true and 0.005 gives false. A turning icon can pass near zero, so poll this instead
   * of trusting one false.
   */
  gearTurning: boolean;
  /**
   * The uuid of the equipment held in the box store's `cacheEquip`, or null when none is held.
   */
  pending: string | null;
  autoOpen: boolean;
  /**
   * Taken from entry 4 of the player's coins. It is 0 without a player too, so check the login
   * first.
   */
  permits: number;
}

/**
 * Lists the node and everything below it, parents before their children: A with children B and D,
 * and C under B, gives A, B, C, D. The recursion passes the same `out` array down and fills it in
 * place. Hidden nodes are included, so callers filter by visibility where it matters.
 */
function walk(node: Node, out: Node[] = []): Node[] {
  out.push(node);
  for (const c of node.children) walk(c, out);
  return out;
}

function main(): void {
  const { page, mainLoads } = guestLoginPage();
  /** Stored auto-open choices, as an earlier visit of the settings screen would have left them. */
  page.storeAutoOpen = (values: Record<string, string>) => {
    // Replaces what is stored under each given key and leaves other keys alone. Call it before the
    // client reads these choices.
    for (const [k, v] of Object.entries(values)) storage().setItem(k, v);
  };
  page.view = (): BoxView => {
    const scene = director.getScene();
    // Walked once per view and shared by the toast, notice and popup searches below. Without a
    // scene it is empty, and so are those lists.
    const all = scene ? walk(scene) : [];
    const main = scene?.getChildByPath("Canvas/Base/MainUI");
    const bar: Record<string, boolean> = {};
    // Keyed by node name, so if two buttons had the same name the later one would win. The flags
    // are for visibility through the whole hierarchy, so a hidden main screen turns them all
    // false.
    for (const n of main?.getChildByPath("2D/Bottom")?.children ?? []) bar[n.name] = n.activeInHierarchy;
    const text = (n: Node | null | undefined) => n?.getComponent(Label)?.string ?? "";
    // Collected from the whole scene in tree order, hidden popups included. Check `shown` before
    // relying on an entry's texts.
    const popups = all
      .map((n) => n.getComponent(EquipSelectUICom))
      .filter((p): p is EquipSelectUICom => p !== null)
      .map((p) => {
        const side = (s: string) => p.node.getChildByPath(`Frame/Equips/${s}`);
        // Gives four entries, Attr0 to Attr3 in order, with an empty string where a row or its
        // label is missing. The position therefore tells the attribute row: ["12", "", "", ""]
        // means that only the first row has text.
        const values = (s: string) =>
          [0, 1, 2, 3].map((i) => text(side(s)?.getChildByPath(`EquipInfo/Frame/Attr${i}/StatusItem2/AttrValue`)));
        // `shown` follows the whole hierarchy, while `wornShown` is the side's own flag. The worn
        // side can thus read true inside a hidden popup, so look at both.
        return {
          shown: p.node.activeInHierarchy,
          newName: text(side("SubEquip")?.getChildByPath("EquipInfo/EquipTitle/EquipLabel")),
          newValues: values("SubEquip"),
          wornShown: side("CurEquip")?.active ?? false,
          wornValues: values("CurEquip"),
        };
      });
    const skel = main?.getChildByPath("Box/BoxBG/BoxRoot/BoxNode/Box")?.getComponent(Skeleton);
    // Looked up below the main screen, so it is undefined on the login scene and `gearTurning` is
    // then false.
    const gear = main?.getChildByPath("Box/BoxCtrl/BoxBottomCtrl/AutoBtn/Background/AutoIcon");
    const player = g_gameDataMgr.localPlayer;
    return {
      scene: director.getSceneName(),
      loader: UIResourceState[PreLoader.state],
      login: LoginState[g_loginModule.state],
      mainLoads: mainLoads(),
      bar,
      toasts: all
        .filter((n) => n.activeInHierarchy && n.getComponent(MessageToast))
        .map((n) => n.getComponentInChildren(Label)?.string ?? ""),
      notices: all.filter((n) => n.getComponent(PopUpUICom)).map((n) => text(n.getChildByName("Content"))),
      skeleton: skel?.getCurrent(0)?.animation?.name ?? null,
      iconShown: main?.getChildByPath("Box/BoxBG/BoxRoot/EquipIcon")?.activeInHierarchy ?? false,
      boxCount: text(main?.getChildByPath("Box/BoxCtrl/BoxBottomCtrl/BoxCountBG/BoxCountLabel")),
      popups,
      chips: (main?.getChildByPath("Box/BoxBG/Tip")?.children ?? []).filter((c) => c.activeInHierarchy).length,
      gearTurning: gear?.getComponent("Animation" as never) ? Math.abs(gear.angle) > 0.01 : false,
      pending: player?.box.cacheEquip?.uuid ?? null,
      autoOpen: player?.box.autoOpen ?? false,
      permits: player?.coin[4] ?? 0,
    };
  };

  // Started after the hook is filled and before the scene is loaded, so `ready` cannot be seen
  // while `view` or `storeAutoOpen` is still missing.
  director.startLoop();
  void director.loadScene("Login", (err) => {
    // The page stays without `ready` after a failed load, and the message in `page.errors` tells
    // why.
    if (err) page.errors.push(`the Login scene cannot be loaded: ${err.message}`);
    else page.ready = true;
  });
}

main();
