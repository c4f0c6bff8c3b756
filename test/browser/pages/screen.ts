// A page that opens a screen from a prefab through UIManager, on the base layer of a scene with the usual
// "Canvas/Base" and "Canvas/Hover" layers, drawn by the DOM renderer, for the screen framework's browser test.
import { resources, type SpriteFrame } from "../../../src/engine/assets";
import { Component } from "../../../src/engine/core/Component";
import { registerComponent } from "../../../src/engine/core/ComponentRegistry";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Button, Label, Sprite } from "../../../src/engine/ui";
import { G_Service } from "../../../src/foundation/base/ModuleService";
import { UIComponent } from "../../../src/framework/ui/UIComponent";
import { UIManager } from "../../../src/framework/ui/UIManager";
import { g_UIMsgMgr } from "../../../src/framework/ui/UIMessageManager";
import { createManagers } from "../../../src/game/Bootstrap";
import { canvasPage } from "./pageKit";

const SCREEN_PATH = "ui/test/ScreenTest";
const MSG_PING = 9001;

/** What the page's screens report to the test. */
const report = { shown: 0, pings: 0, loadedBeforeShow: true };

/** The screen of the prefab: shows its opening arguments, closes itself from its button. */
class ScreenTestUI extends UIComponent {
  private title: Label | null = null;
  private args: Label | null = null;
  private loaded = false;

  override onLoad(): void {
    this.loaded = true;
    this.title = this.node.getChildByPath("Title")?.getComponent(Label) ?? null;
    this.args = this.node.getChildByPath("Args")?.getComponent(Label) ?? null;
    this.node.getChildByPath("Close")?.on(Button.EVENT_CLICK, () => this.destroy());
    this.addMsgListener(MSG_PING, () => report.pings++);
  }

  override onShow(title: string, count: number, tags: string[]): void {
    report.shown++;
    report.loadedBeforeShow &&= this.loaded;
    if (this.title) this.title.string = title;
    if (this.args) this.args.string = `count ${count}\n${tags.join(", ")}`;
  }
}
registerComponent("ScreenTestUI", ScreenTestUI);

/** Ticks the module service each frame, as the game's driver does. */
class ServiceDriver extends Component {
  override update(dt: number): void {
    G_Service.update(dt);
  }
}

function openButton(frame: SpriteFrame | null): Node {
  const button = new Node("Open");
  button.setContentSize(280, 90);
  button.setPosition(0, -500);
  button.addComponent(Sprite)!.spriteFrame = frame;
  button.addComponent(Button);
  const label = new Node("Label");
  label.setContentSize(260, 80);
  const text = label.addComponent(Label)!;
  text.string = "Open";
  text.fontSize = 36;
  text.horizontalAlign = "center";
  button.addChild(label);
  return button;
}

async function main(): Promise<void> {
  createManagers();
  const { page, scene, canvas } = canvasPage();
  const base = new Node("Base");
  base.setContentSize(720, 1280);
  const hover = new Node("Hover");
  hover.setContentSize(720, 1280);
  canvas.addChild(base);
  canvas.addChild(hover);
  canvas.addComponent(ServiceDriver);
  const open = openButton((await resources.loadAsync("ui/test/button", "spriteFrame")) as SpriteFrame | null);
  base.addChild(open);
  open.on(Button.EVENT_CLICK, () => {
    void UIManager.open(SCREEN_PATH, ScreenTestUI, true, "Hello, screen", 3, ["red", "blue"]);
  });

  director.runScene(scene, "Screen");
  G_Service.start();
  UIManager.init(null);
  page.report = report;
  page.ping = () => g_UIMsgMgr.broadcast(MSG_PING);
  page.isCached = () => UIManager.getInstance().m_prefabCaches.has(SCREEN_PATH);
  director.startLoop();
  page.ready = true;
}

main().catch((err) => {
  console.error(err);
  (window as unknown as { __page?: { errors: string[] } }).__page?.errors.push(String(err));
});
