import { UIManager } from "../../../framework/ui/UIManager";
import { type FailedTable, PreLoader } from "../../common/PreLoader";
import { LangUtil } from "../../utils/LangUtil";
import { DIALOGUE_PREFAB, DialogueType, DialogueUICom } from "../popup/DialogueUICom";

/**
 * The start-up loader's failure, offered to the player: a dialog naming the table that could not be read, whose
 * OK and close both resume the loader at that table. Each failure is offered once.
 */
export class LoaderFailureDialog {
  private m_shown: FailedTable | null = null;

  /** Opens the dialog when the loader has stopped at a table not offered yet. */
  check(): void {
    const failed = PreLoader.failedTable;
    if (!failed || failed === this.m_shown) return;
    this.m_shown = failed;
    const retry = () => void PreLoader.retry();
    void UIManager.open(
      DIALOGUE_PREFAB,
      DialogueUICom,
      true,
      DialogueType.DT_Confirm,
      LangUtil.translate("配置表{1}加载失败", failed.table),
      LangUtil.translateDirectly("加载失败"),
      retry,
      retry,
    );
  }
}
