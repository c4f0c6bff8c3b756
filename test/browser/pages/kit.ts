// A page of the UI kit on the client's own resource bundle: the three kinds of confirmation dialog, the notice
// popup with its effect and icon change, the help screen, the item tooltip, a drop-down, gain chips, a countdown
// and a remote portrait, drawn by the DOM renderer, for the kit's browser test.
import "../../../src/engine/anim";
import "../../../src/engine/ui";
import "../../../src/game/ui/kit";
import { Animation } from "../../../src/engine/anim/Animation";
import { instantiate } from "../../../src/engine/assets/instantiate";
import { Component } from "../../../src/engine/core/Component";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { DomRenderer } from "../../../src/engine/render/dom";
import { Button, Label, Layout, Sprite } from "../../../src/engine/ui";
import { G_Service } from "../../../src/foundation/base/ModuleService";
import { g_resMgr } from "../../../src/foundation/resource/LWResourceManager";
import { UIManager } from "../../../src/framework/ui/UIManager";
import { g_UIMsgMgr } from "../../../src/framework/ui/UIMessageManager";
import { createManagers } from "../../../src/game/Bootstrap";
import { UIMessage } from "../../../src/game/common/UIMessage";
import { g_gameDataMgr } from "../../../src/game/data/StoreGlobal";
import { HelpReader } from "../../../src/game/reader/HelpReader";
import { ItemReader } from "../../../src/game/reader/ItemReader";
import { LangReader } from "../../../src/game/reader/LangReader";
import { ChipAnimation } from "../../../src/game/ui/common/ChipAnimation";
import { COMBO_EVENT, ComboBox } from "../../../src/game/ui/common/ComboBox";
import { ComboBoxItem } from "../../../src/game/ui/common/ComboBoxItem";
import { ComboBoxItemData } from "../../../src/game/ui/common/ComboBoxItemData";
import { CountDown } from "../../../src/game/ui/common/CountDown";
import { HELP_PREFAB, HelpUICom } from "../../../src/game/ui/common/HelpUICom";
import { ITEM_TIP_PREFAB, ItemTip } from "../../../src/game/ui/common/ItemTip";
import { DIALOGUE_PREFAB, DialogueType, DialogueUICom } from "../../../src/game/ui/popup/DialogueUICom";
import { POPUP_PREFAB, PopUpUICom } from "../../../src/game/ui/popup/PopUpUICom";
import { UIUtils } from "../../../src/game/utils/UIUtils";
import { UserData } from "../../../src/proto/Proto_Character_Types";
import { HELPER_REQUEST_TYPE } from "../../../src/proto/Proto_Helper_Types";
import { exposePage } from "./pageKit";

/** What the page's widgets report to the test. */
const report = { calls: [] as string[], popupCloses: 0, combos: 0, finished: 0 };

/**
 * Passes each frame's `dt` on to `G_Service`. `main` puts it on the canvas, so the modules are
 * ticked only while that scene runs under the director's loop.
 */
class ServiceDriver extends Component {
  override update(dt: number): void {
    G_Service.update(dt);
  }
}

/**
 * Makes a node with a centred text. The line height is 1.25 times the font size, rounded: size 28
 * gives 35, size 26 gives 33 (from 32.5). The node is left at its parent's origin, so callers who
 * want it elsewhere set the position themselves.
 */
function label(name: string, text: string, size: number, w: number, h: number, color = "#ffffff"): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.color = color;
  const l = n.addComponent(Label)!;
  l.string = text;
  l.fontSize = size;
  l.lineHeight = Math.round(size * 1.25);
  l.horizontalAlign = "center";
  l.verticalAlign = "middle";
  return n;
}

/**
 * Makes a clickable node whose caption box is 16 narrower than the button. At the default width of
 * 210, buttons centred at -230, 0 and 230 stand in a row with gaps of 20. The frame is read with a
 * plain `get`, so the `images/kit` folder has to be loaded before this is called.
 */
function button(name: string, text: string, x: number, y: number, onClick: () => void, w = 210): Node {
  const n = new Node(name);
  n.setContentSize(w, 80);
  n.setPosition(x, y);
  n.addComponent(Sprite)!.spriteFrame = g_resMgr.get("button_ok");
  n.addComponent(Button);
  n.addChild(label("Label", text, 26, w - 16, 70));
  n.on(Button.EVENT_CLICK, onClick);
  return n;
}

/**
 * Builds the drop-down by hand rather than from a prefab: the field, its arrow, a closed list and
 * one row. The tree is complete before `ComboBox` is added and given its items.
 */
function comboBox(): ComboBox {
  const root = new Node("Combo");
  root.setContentSize(320, 64);
  root.setPosition(-150, 100);
  root.addComponent(Sprite)!.spriteFrame = g_resMgr.get("field");
  root.addComponent(Button);
  const bg = new Node("Background");
  bg.setContentSize(320, 64);
  bg.addChild(label("Label", "", 28, 260, 56, "#000000"));
  root.addChild(bg);
  const arrow = new Node("Triangle");
  arrow.setContentSize(32, 32);
  arrow.setPosition(130, 0);
  arrow.addComponent(Sprite)!.spriteFrame = g_resMgr.get("triangle");
  root.addChild(arrow);
  const list = new Node("DropDown");
  // Anchored at its top edge, so the list grows downwards as its height changes. The field is 64
  // high and ends at -32, so a top at -34 leaves a gap of 2.
  list.setAnchorPoint(0.5, 1);
  list.setContentSize(320, 60);
  list.setPosition(0, -34);
  list.active = false;
  list.addComponent(Layout)!.layoutType = "vertical";
  const item = new Node("Item");
  item.setContentSize(320, 56);
  item.addComponent(Sprite)!.spriteFrame = g_resMgr.get("row");
  // The handler is bound by component and method name, as strings, so renaming `ComboBoxItem` or
  // `onClickItem` breaks the row's click without a compile error.
  item.addComponent(Button)!.clickEvents = [{ component: "ComboBoxItem", handler: "onClickItem" }];
  item.addComponent(ComboBoxItem);
  item.addChild(label("Text", "", 26, 300, 50, "#000000"));
  list.addChild(item);
  root.addChild(list);
  const combo = root.addComponent(ComboBox)!;
  combo.setAllItems([
    new ComboBoxItemData("Plan 1", 1, "#1f5fbf"),
    new ComboBoxItemData("Plan 2", 2, "#2f8f4e"),
    new ComboBoxItemData("Plan 3", 3, "#c0392b"),
  ]);
  combo.setLabelText(0);
  // Subscribed after the items and the label text are set, so the test's count cannot include an
  // event sent during that set-up.
  root.on(COMBO_EVENT, () => report.combos++);
  return combo;
}

/**
 * The pattern the "Chips" button clones. It is inactive, so it is never drawn itself although it
 * sits in the panel.
 */
function chipTemplate(): Node {
  const chip = new Node("TipItem");
  chip.setContentSize(120, 64);
  chip.active = false;
  const icon = new Node("TipIcon");
  icon.setContentSize(56, 56);
  icon.addComponent(Sprite);
  chip.addChild(icon);
  chip.addChild(label("TipLabel", "", 34, 140, 48));
  return chip;
}

/** The effect the popup plays: a ring that pulses under the popup's icon. */
function effectNode(): Node {
  const efx = new Node("Effect");
  efx.setContentSize(240, 240);
  efx.setPosition(0, 80);
  efx.color = "#ffd24a";
  efx.addComponent(Sprite)!.spriteFrame = g_resMgr.get("notice");
  const anim = efx.addComponent(Animation)!;
  // The first and last keys of both curves are equal (scale 1, opacity 120), so the loop restarts
  // without a jump. Halfway, at 0.4 s, the ring is at its largest and faintest. The clip's name
  // must match the "pulse" sent with the play message.
  anim.clips = [
    {
      name: "pulse",
      duration: 0.8,
      wrapMode: "loop",
      curves: {
        "": {
          scale: [
            { time: 0, value: 1 },
            { time: 0.4, value: 1.25 },
            { time: 0.8, value: 1 },
          ],
          opacity: [
            { time: 0, value: 120 },
            { time: 0.4, value: 60 },
            { time: 0.8, value: 120 },
          ],
        },
      },
    },
  ];
  return efx;
}

/**
 * Runs in a fixed order: managers and services, renderer, data tables, assets, node tree, scene,
 * then the loop. The tree is built synchronously from assets already loaded. If a load fails, the
 * promise rejects, the scene never runs and `ready` is not set here.
 */
async function main(): Promise<void> {
  createManagers();
  // Starts every module, the resource manager among them (which then opens a fresh asset cache).
  G_Service.start();
  const renderer = new DomRenderer({ container: document.getElementById("game")! });
  director.setRenderer(renderer);
  // `find` asks for the scene at each call, so it gives null until `runScene` below and works from
  // then on.
  const page = exposePage({ director, renderer, find: (path) => director.getScene()?.getChildByPath(path) ?? null });

  await Promise.all([
    LangReader.getInstance().init(),
    HelpReader.getInstance().init(),
    ItemReader.getInstance().init(),
  ]);
  // Everything the page takes synchronously later has to be loaded here: the sprite frames read
  // with `get`, and the popup prefab, which `openSync` cannot wait for.
  await Promise.all([
    g_resMgr.loadDirAsync("images/kit", "spriteFrame"),
    g_resMgr.loadDirAsync("images/head", "spriteFrame"),
    ...[DIALOGUE_PREFAB, POPUP_PREFAB, HELP_PREFAB, ITEM_TIP_PREFAB].map((p) => g_resMgr.loadAsync(p, "prefab")),
  ]);

  const scene = new Node("Scene");
  const canvas = new Node("Canvas");
  canvas.setContentSize(720, 1280);
  // With its centre at (360, 640), the 720×1280 canvas has its lower left corner at the world's
  // origin. Positions in the panel count from the centre, so x runs from -360 to 360 and y from
  // -640 to 640.
  canvas.setPosition(360, 640);
  scene.addChild(canvas);
  const bgNode = new Node("Background");
  bgNode.setContentSize(720, 1280);
  bgNode.color = "#16213a";
  bgNode.addComponent(Sprite)!.spriteFrame = g_resMgr.get("side_mask");
  canvas.addChild(bgNode);
  const base = new Node("Base");
  base.setContentSize(720, 1280);
  const hover = new Node("Hover");
  const tipLayer = new Node("Tip");
  // Added after the background, so the three layers are drawn over it, in this order. Keep the
  // name "Base": opened screens are looked up under "Canvas/Base".
  canvas.addChild(base);
  canvas.addChild(hover);
  canvas.addChild(tipLayer);
  canvas.addComponent(ServiceDriver);

  const panel = new Node("Kit");
  panel.setContentSize(720, 1280);
  base.addChild(panel);
  panel.addChild(label("Title", "UI kit", 52, 600, 70, "#ffd24a"));
  // Index 0 is the title only because it is the panel's first child; a node added before it would
  // be moved instead.
  panel.children[0].setPosition(0, 560);
  // Returns a click handler, so nothing opens while the page is being built. The callbacks log the
  // choice with the dialog's type, which lets the test tell the three dialogs apart. The promise
  // is dropped, so a failed opening does not reach the `catch` on `main`.
  const dialog = (type: DialogueType, title: string, content: string) => () =>
    void UIManager.open(
      DIALOGUE_PREFAB,
      DialogueUICom,
      true,
      type,
      content,
      title,
      () => report.calls.push(`close:${type}`),
      () => report.calls.push(`confirm:${type}`),
    );
  panel.addChild(
    button(
      "DialogBoth",
      "OK + Cancel",
      -230,
      440,
      dialog(DialogueType.DT_ConfirmCancel, "Confirm sale", "Sell this piece for 120 gold?"),
    ),
  );
  panel.addChild(
    button(
      "DialogOk",
      "OK only",
      0,
      440,
      dialog(DialogueType.DT_Confirm, "Connection lost", "You were disconnected. Log in again."),
    ),
  );
  panel.addChild(
    button(
      "DialogNone",
      "No buttons",
      230,
      440,
      dialog(DialogueType.DT_None, "Notice", "Tap outside or the cross to close."),
    ),
  );
  panel.addChild(
    button("Popup", "Popup", -230, 330, () => {
      // The popup is opened first so that it is there when the two messages go out. Each press
      // builds a new effect node.
      const popup = UIManager.openSync(POPUP_PREFAB, PopUpUICom, true, "images/kit/notice", false);
      popup?.setText("Upgrading drone...");
      g_UIMsgMgr.broadcast(UIMessage.MSG_POPUP_PLAY_ANIMATION, effectNode(), "pulse");
      g_UIMsgMgr.broadcast(UIMessage.MSG_POPUP_CHANGE_ICON, "images/kit/notice_done", 0.4);
    }),
  );
  panel.addChild(
    button(
      "Help",
      "Help",
      0,
      330,
      () => void UIManager.open(HELP_PREFAB, HelpUICom, true, HELPER_REQUEST_TYPE.HRT_ENCHANT),
    ),
  );
  const chipTpl = chipTemplate();
  panel.addChild(chipTpl);
  const chips: ChipAnimation[] = [];
  panel.addChild(
    button("Chips", "Chips", 230, 330, () => {
      const colours = ["#ffd24a", "#7fc97f", "#75dbfd"];
      colours.forEach((colour, i) => {
        // Chips are made on the first press and reused afterwards, so repeated presses never leave
        // more than three clones. The loop runs in order, which keeps `chips[i]` matched to colour
        // `i`.
        let chip = chips[i];
        if (!chip) {
          const n = instantiate(chipTpl)!;
          n.name = `Chip${i}`;
          panel.addChild(n);
          chip = n.addComponent(ChipAnimation)!;
          chips.push(chip);
        }
        // The three chips get x of -220, 0 and 220 and amounts of 25, 50 and 75.
        chip.show({ x: -220 + i * 220, y: -460 }, 25 * (i + 1), colour, "images/kit/coin");
      });
    }),
  );

  panel.addChild(label("CountTitle", "Enchant ends in", 28, 300, 50, "#d8dee9"));
  // `at(-1)` means the label added just above, so no other child may be added between the two
  // lines. The same holds for the captions further down.
  panel.children.at(-1)!.setPosition(-170, 210);
  const countNode = label("CountDown", "--", 32, 360, 50, "#ffd24a");
  countNode.setPosition(150, 210);
  panel.addChild(countNode);
  const countdown = countNode.addComponent(CountDown)!;
  // The end is an absolute time in seconds, hence the division by 1000. 3725 s ahead is 1 h 2 min
  // 5 s, which puts a value in hours, minutes and seconds.
  countdown.init(g_gameDataMgr.getTime() / 1000 + 3725);
  g_UIMsgMgr.addListener(UIMessage.MSG_COUNTDOWN_FINISH, null, () => report.finished++);

  const tile = new Node("ItemTile");
  tile.setContentSize(110, 110);
  tile.setPosition(230, -200);
  tile.addComponent(Sprite)!.spriteFrame = g_resMgr.get("coin");
  tile.addComponent(Button);
  tile.on(Button.EVENT_CLICK, () =>
    ItemTip.getInstance().showTip({ node: tile, itemName: "属性说明", desc: "附魔说明" }),
  );
  panel.addChild(tile);
  panel.addChild(label("TileLabel", "Tap for a tip", 22, 200, 36, "#d8dee9"));
  panel.children.at(-1)!.setPosition(230, -290);

  const portrait = new Node("Portrait");
  portrait.setContentSize(120, 120);
  portrait.setPosition(-200, -200);
  // Left without a frame here; the picture is requested at the end of `main`, once the scene runs.
  portrait.addComponent(Sprite);
  panel.addChild(portrait);
  panel.addChild(label("PortraitLabel", "Remote portrait", 22, 220, 36, "#d8dee9"));
  panel.children.at(-1)!.setPosition(-200, -290);
  const headNode = new Node("Head");
  headNode.setContentSize(120, 120);
  headNode.setPosition(0, -200);
  headNode.addComponent(Sprite);
  panel.addChild(headNode);
  panel.addChild(label("HeadLabel", "Default portrait", 22, 220, 36, "#d8dee9"));
  panel.children.at(-1)!.setPosition(0, -290);

  // The field is at y 100, so the open list starts at 66. Three rows of 56 without spacing would
  // end at -102, above the portraits, whose top edge is at -140.
  panel.addChild(comboBox().node);
  g_UIMsgMgr.addListener(UIMessage.MSG_POPUP_CLOSE, null, () => report.popupCloses++);

  director.runScene(scene, "Kit");
  // Called after `runScene`, when the canvas and its layers already belong to the running scene.
  UIManager.init(null);

  const remote = new UserData();
  remote.avatarUrl = `${location.origin}/file/face.png`;
  // Stored before `setPortrait`, which is given only the id 7 and no address. The picture comes
  // from the page's own origin, so the test needs no outside host.
  g_gameDataMgr.setPlayersBriefInfo(7, remote);
  UIUtils.setPortrait(portrait, 7);
  UIUtils.loadExternalImage(headNode, "");

  // The test gets the same object that the handlers change, so it reads current counts. `ready` is
  // set last, but the portrait calls are not awaited, so their pictures may still be loading then.
  page.report = report;
  director.startLoop();
  page.ready = true;
}

// Hands a failed start to the test through the page's error list. If the failure comes before
// `exposePage`, there may be no `__page` yet; the optional chaining then skips the push and only
// the console shows the error.
main().catch((err) => {
  console.error(err);
  (window as unknown as { __page?: { errors: string[] } }).__page?.errors.push(String(err));
});
