import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import RewardStack, { RewardStatistic } from "../../data/reward/RewardStack";
import { CommandHelper } from "../CommandHelper";
import { GainCommand } from "../GainCommand";

/** The result code of a medicament reply; anything unreadable counts as a refusal. */
export function replyCode(reply: unknown): number | null {
  const code = (reply as { code?: unknown } | null)?.code;
  return typeof code === "number" ? code : null;
}

/**
 * One medicament change of the general queue, sent with the medicament's item id. A change that brings items opens
 * a gain collector before sending, so the pushed gains open no reward screen; the reply closes it, finishes the
 * command with success and only then, on code 0, announces the change. A refusal shows nothing.
 */
export abstract class MedicamentRequestCommand extends GainCommand {
  protected abstract readonly route: string;
  /** The UI events of a granted change, in order. */
  protected abstract readonly events: readonly number[];
  /** The event that carries the medicament's item id, if any. */
  protected readonly idEvent: number | null = null;
  /** Whether the pushed gains are collected while the request runs. */
  protected readonly collectsGains: boolean = true;

  constructor(readonly m_id: number) {
    super();
  }

  override start(): void {
    if (this.collectsGains) this.pushGainCollector(RewardStack.getInstance(), new RewardStatistic());
    CommandHelper.sendPBMsg({
      cmd: this.route,
      data: { id: this.m_id },
      fn: (reply: unknown) => this.onReceiveAck(reply),
    });
  }

  onReceiveAck(reply: unknown): void {
    this.popGainCollector();
    this.finish(true);
    if (replyCode(reply) !== 0) return;
    for (const event of this.events) {
      if (event === this.idEvent) g_UIMsgMgr.broadcast(event, this.m_id);
      else g_UIMsgMgr.broadcast(event);
    }
  }
}
