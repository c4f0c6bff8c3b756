import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { P_SC_UpdateMail_Ntf, SC_UPDATEMAIL_NTF } from "../../../proto/Proto_Mail";
import { UIMessage } from "../../common/UIMessage";
import { definePushes, playerPush } from "../push/PushModule";

/** The mails. */
export const MAIL_PUSHES = definePushes(
  {
    /**
     * "updateMail": new mails appended in order; a mail whose id the box already holds replaces the held one in
     * place rather than standing twice. A push before the first mail load starts the list.
     */
    onUpdateMailNtf: playerPush(SC_UPDATEMAIL_NTF, P_SC_UpdateMail_Ntf, (player, ntf) => {
      player.mail.addMails(ntf.mails);
      g_UIMsgMgr.broadcast(UIMessage.MSG_NEW_MAIL);
    }),
  },
  [["updateMail", "onUpdateMailNtf"]],
);
