import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/ComponentRegistry";
import { isDesktopBrowser } from "../../engine/platform/Platform";
import { Widget } from "../../engine/ui/Widget";

/**
 * Chooses, once at load, how the alignment widget of its node lays the node out: centred horizontally at its own
 * width on a desktop browser, stretched edge to edge everywhere else (mobile browsers, the Android build).
 */
export class WidgetAdapter extends Component {
  override onLoad(): void {
    const widget = this.getComponent(Widget);
    if (!widget) {
      console.warn(`[WidgetAdapter] node "${this.node.name}" has no alignment widget`);
      return;
    }
    if (isDesktopBrowser()) {
      widget.isAlignLeft = false;
      widget.isAlignRight = false;
      widget.isAlignHorizontalCenter = true;
    } else {
      widget.isAlignHorizontalCenter = false;
      widget.isAlignLeft = true;
      widget.isAlignRight = true;
    }
  }
}
registerComponent("WidgetAdapter", WidgetAdapter);
