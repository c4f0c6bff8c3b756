import { Component } from "../../../engine/core/Component";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import { getPlatform, isDesktopBrowser, isMobileBrowser } from "../../../engine/platform/Platform";

/** The side mask of a scene: shown in desktop and mobile browsers only (not in the Android host nor headless), set once when it loads. */
export class PlatformMask extends Component {
  override onLoad(): void {
    this.node.active = getPlatform().runtime === "browser" && (isDesktopBrowser() || isMobileBrowser());
  }
}

registerComponent("PlatformMask", PlatformMask);
