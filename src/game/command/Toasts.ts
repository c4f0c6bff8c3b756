import { GameErrorCode } from "../common/GameErrorCode";
import { services } from "../data/Services";
import { LangUtil } from "../utils/LangUtil";

/** The texts of the commands' toasts; every toast goes out through the services port. */

/** The translated action text followed by the code, as a refusal's toast says it. */
export function failText(actionText: string, code: unknown): string {
  return `${LangUtil.translateDirectly(actionText)}${String(code)}`;
}

/** A toast of the translated text (a language-table key). */
export function showTextToast(key: string): void {
  services.toasts.showToast(LangUtil.translateDirectly(key));
}

/** A toast of the translated action text followed by the code. */
export function showFailToast(actionText: string, code: unknown): void {
  services.toasts.showToast(failText(actionText, code));
}

/** The translated text of a refusal code; a code without a text shows "失败:" and the code. */
export function showRefusalToast(code: unknown): void {
  const text = typeof code === "number" ? GameErrorCode.errorDescMap.get(code) : undefined;
  if (text === undefined) showFailToast("失败:", code);
  else showTextToast(text);
}
