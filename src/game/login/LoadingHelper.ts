import { director } from "../../engine/core/Director";
import { g_UIMsgMgr } from "../../framework/ui/UIMessageManager";
import { UIMessage } from "../common/UIMessage";

/** Scene changes with a progress report, and the trace line of the login road. */
export class LoadingHelper {
  /**
   * Preloads the scene, broadcasting `MSG_LOADPROGRESS` (completed, total) for each report; when the preload ends,
   * well or not, loads the scene and, once it runs, calls `onLoaded`.
   */
  static changeScene(name: string, onLoaded?: (() => void) | null): void {
    const progress = (done: number, total: number): void => {
      g_UIMsgMgr.broadcast(UIMessage.MSG_LOADPROGRESS, done, total);
    };
    void director.preloadScene(name, progress, (err) => {
      if (err) console.warn(`LoadingHelper: preloading scene "${name}" failed (${err.message}); loading it anyway`);
      void director.loadScene(name, (loadErr) => {
        if (!loadErr) onLoaded?.();
      });
    });
  }

  /** A trace line of the login road, for the login screen (which does not show it). */
  static loginLog(text: string): void {
    g_UIMsgMgr.broadcast(UIMessage.MSG_LOGIN_LOG, text);
  }
}
