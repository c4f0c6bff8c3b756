import { Component } from "../../../engine/core/Component";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import { Button } from "../../../engine/ui/Button";
import { g_audioMgr } from "../../../framework/audio/GameAudioManager";

/** Plays the click sound "Tap" on each click of its node's button. */
export class ButtonClickAudioPlayer extends Component {
  override onLoad(): void {
    this.node.on(Button.EVENT_CLICK, this.onClick, this);
  }

  onClick(): void {
    g_audioMgr.playSound("Tap");
  }
}

registerComponent("ButtonClickAudioPlayer", ButtonClickAudioPlayer);
