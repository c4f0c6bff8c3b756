import type { Node } from "../../../engine/core/Node";
import { MAIL_STATE, type MailData } from "../../../proto/Proto_Mail_Types";
import { RewardItemCom } from "../item/VarietyItemCom";

/**
 * The gains of a mail as item views under `content` (emptied first), unclickable once the mail is taken; answers
 * how many there are.
 */
export function fillMailGains(content: Node | null, mail: MailData | null): number {
  if (!content) return 0;
  content.removeAllChildren();
  if (!mail) return 0;
  const taken = mail.state.value === MAIL_STATE.MS_TOKEN;
  for (const gain of mail.reward.rewards) {
    const view = new RewardItemCom(gain);
    view.enable = !taken;
    if (view.node) {
      view.node.active = true;
      content.addChild(view.node);
    }
  }
  return mail.reward.rewards.length;
}
