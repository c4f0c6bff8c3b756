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
 * announces `MSG_REFRESH_SUBSCRIBE` and sets the switches of the player who asked from the sent mask. A refusal, a
 * record that was not carried, or no answer within the queue's time-out puts the switches back to the server's
 * last mask and announces that: the switches never show a choice the server did not take.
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
    const sent = CommandHelper.sendNetMsg(req, CS_CHANGESUBSCRIBE_REQ, (code) => {
      if (this.m_commandModule?.getCurrentCommand() !== this) return;
      console.warn(`ChangeSubscribeCommand: mask ${this.m_mask} was not carried, code ${String(code)}`);
      this.finish(true);
      this.restoreServerMask();
    });
    if (!sent) {
      // The record did not leave: no answer can come, so the queue goes on at once rather than wait 10 s and wipe.
      console.warn(`ChangeSubscribeCommand: mask ${this.m_mask} not sent`);
      this.finish(true);
      this.restoreServerMask();
    }
  }

  /** No answer in time: the switches go back to the server's mask, and the queue fails the command as usual. */
  override handleTimeout(): boolean {
    this.restoreServerMask();
    return false;
  }

  /** The switches as the server last stated them, announced. */
  private restoreServerMask(): void {
    if (!this.m_control) return;
    this.m_control.restoreServerMask();
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_SUBSCRIBE);
  }

  onReceiveAck(_id: number, msg: Message): boolean {
    const ack = new P_SC_ChangeSubscribe_Ack();
    ack.load(msg);
    this.finish(true);
    if (ack.errorCode.value !== 0) {
      console.warn(`ChangeSubscribeCommand: the server refused mask ${this.m_mask}, error ${ack.errorCode.value}`);
      this.restoreServerMask();
      return true;
    }
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_SUBSCRIBE);
    this.m_control?.refreshSubscribe(this.m_mask);
    return true;
  }
}
