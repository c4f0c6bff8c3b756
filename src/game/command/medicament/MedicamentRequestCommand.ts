import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { RouteCommand } from "../RouteCommand";

/**
 * One medicament change of the general queue, sent with the medicament's item id. A change that brings items opens
 * a gain collector before sending, so the pushed gains open no reward screen; the reply closes it, finishes the
 * command with success and only then, on code 0, announces the change. A refusal shows nothing.
 */
export abstract class MedicamentRequestCommand extends RouteCommand {
  /** The UI events of a granted change, in order. */
  protected abstract readonly events: readonly number[];
  /** The event that carries the medicament's item id, if any. */
  protected readonly idEvent: number | null = null;
  /** Whether the pushed gains are collected while the request runs. */
  protected override readonly collectsGains: boolean = true;

  constructor(readonly m_id: number) {
    super({ id: m_id });
  }

  protected override announce(): void {
    for (const event of this.events) {
      if (event === this.idEvent) g_UIMsgMgr.broadcast(event, this.m_id);
      else g_UIMsgMgr.broadcast(event);
    }
  }
}
