import { director } from "../../../engine/core/Director";
import { callStaticMethod, isAndroid } from "../../../engine/platform";
import { SDK_HOST_CLASS } from "../../../sdk/SDKHelper";

/** Ends the program: the host app exits on Android; in a browser the frame loop halts. */
export function exitGame(): void {
  console.log("exitGame");
  if (isAndroid()) callStaticMethod(SDK_HOST_CLASS, "exit", "()V");
  director.stopLoop();
}
