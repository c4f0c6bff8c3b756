import { GameErrorCode } from "../../common/GameErrorCode";
import { ToastLocationType } from "../../ui/common/Toast";
import { g_ToastModule, showFailToast } from "../../ui/common/ToastModule";
import { LangUtil } from "../../utils/LangUtil";

/** A translated toast at the middle height for 2 seconds. */
export function showBoxToast(text: string): void {
  void g_ToastModule.show(ToastLocationType.TLT_Middle, LangUtil.translateDirectly(text));
}

/** The translated text of a refusal code; a code without a text shows "失败:" and the code. */
export function showRefusalToast(code: unknown): void {
  const text = typeof code === "number" ? GameErrorCode.errorDescMap.get(code) : undefined;
  if (text === undefined) void showFailToast("失败:", code);
  else showBoxToast(text);
}
