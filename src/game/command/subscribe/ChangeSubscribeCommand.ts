import type { Message } from "../../../foundation/base/Message";
import { Command } from "../../../foundation/net/Command";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import {
  CS_CHANGESUBSCRIBE_REQ,
  P_CS_ChangeSubscribe_Req,
  P_SC_ChangeSubscribe_Ack,
  SC_CHANGESUBSCRIBE_ACK,
} from "../../../proto/Proto_Subscribe";
import { UIMessage } from "../../common/UIMessage";
import type { SubscribeControl } from "../../data/subscribe/SubscribeControl";
import { CommandHelper } from "../CommandHelper";

/**
 * Sends the notification switches as the numbered record 220 and waits for the answer 222. A successful answer
 * announces `MSG_REFRESH_SUBSCRIBE` and sets the switches of the player who asked from the sent mask.
 */
export class ChangeSubscribeCommand extends Command {
  m_mask = 0;
  /** The switches that queued the change; their owner is the local player. */
  private readonly m_control: SubscribeControl | null;

  constructor(mask: number, control: SubscribeControl | null = null) {
    super();
    this.m_mask = mask;
    this.m_control = control;
  }

  override start(): void {
    const req = new P_CS_ChangeSubscribe_Req();
    req.mask.value = this.m_mask;
    this.registerCommand(SC_CHANGESUBSCRIBE_ACK, (id, msg) => this.onReceiveAck(id, msg));
    if (!CommandHelper.sendNetMsg(req, CS_CHANGESUBSCRIBE_REQ)) {
      // The record did not leave: no answer can come, so the queue goes on at once rather than wait 10 s and wipe.
      console.warn(`ChangeSubscribeCommand: mask ${this.m_mask} not sent; the switches stay as chosen`);
      this.finish(true);
    }
  }

  onReceiveAck(_id: number, msg: Message): boolean {
    const ack = new P_SC_ChangeSubscribe_Ack();
    ack.load(msg);
    this.finish(true);
    if (ack.errorCode.value !== 0) {
      console.warn(`ChangeSubscribeCommand: the server refused mask ${this.m_mask}, error ${ack.errorCode.value}`);
      return true;
    }
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_SUBSCRIBE);
    this.m_control?.refreshSubscribe(this.m_mask);
    return true;
  }
}
