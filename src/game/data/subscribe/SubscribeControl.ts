import { SUBSCRIBE_TYPE } from "../../../proto/Proto_Subscribe_Types";
import { g_command } from "../../command/CommandQueues";
import { ChangeSubscribeCommand } from "../../command/subscribe/ChangeSubscribeCommand";
import type { User } from "../User";

/** The three notification switches, by `SUBSCRIBE_TYPE`; an unset switch counts as off. */
export class SubscribeControl {
  m_owner: User;
  status: Array<boolean | undefined> = new Array<boolean | undefined>(SUBSCRIBE_TYPE.SUBSCRIBE_TYPE_COUNT);

  /** The mask the server last stated (the "subscribe" push, or a change it accepted); 0 before any. */
  m_serverMask = 0;

  constructor(owner: User) {
    this.m_owner = owner;
  }

  /**
   * The server's word: switch i is on exactly when bit i of the mask is set; bits from 3 up are ignored. The mask
   * is kept as the server's last.
   */
  refreshSubscribe(mask: number): void {
    this.m_serverMask = mask;
    for (let i = 0; i < SUBSCRIBE_TYPE.SUBSCRIBE_TYPE_COUNT; i++) this.status[i] = ((mask >>> i) & 1) === 1;
    console.log("refreshSubscribe", this.status[0] === true, this.status[1] === true, this.status[2] === true);
  }

  /** The sum of 1 shifted left by i over every switch i that is on. */
  getMask(): number {
    let mask = 0;
    for (let i = 0; i < SUBSCRIBE_TYPE.SUBSCRIBE_TYPE_COUNT; i++) if (this.status[i] === true) mask += 1 << i;
    return mask;
  }

  /** Puts the switches back to the server's last mask (after a change it did not take). */
  restoreServerMask(): void {
    this.refreshSubscribe(this.m_serverMask);
  }

  /** Queues the change of the switches, with the mask of their current states, on `g_command`. */
  changeSubscribe(): void {
    const mask = this.getMask();
    console.log(
      "changeSubscribe, status:",
      this.status[0] === true,
      this.status[1] === true,
      this.status[2] === true,
      " mask: ",
      mask,
    );
    g_command.addCommand(new ChangeSubscribeCommand(mask, this));
  }

  /** Called after each switch change and before a box upgrade is queued; it has nothing to do. */
  onRequestSubscribeMessage(): void {}
}
