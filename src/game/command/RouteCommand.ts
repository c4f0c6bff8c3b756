import type { SessionRequest } from "../../foundation/net/Session";
import RewardStack, { RewardStatistic } from "../data/reward/RewardStack";
import { CommandHelper } from "./CommandHelper";
import { GainCommand } from "./GainCommand";
import { Reply } from "./Reply";
import { showFailToast } from "./Toasts";

/**
 * One request on a route, the road every request command takes:
 * - `start`: `precheck` may stop it before anything is sent (it finishes with success); else the gain collectors
 *   open (`collectsGains`, `openCollectors`) and the route goes out with `body`.
 * - the reply is read once (`Reply.read`, which logs a reply that cannot be used); code 0 runs `accepted`, any
 *   other `refused` (what they throw is logged); then the command finishes with success unless
 *   `refusalStopsQueue` says otherwise; and only then, for code 0, `announce` runs (the UI events of a granted
 *   request, which may start what comes next).
 * - the gain collectors close and `ended` runs exactly once, whatever ends the command: its reply, its time-out
 *   or a queue reset (also when the queue drops it before it started). A reply that comes after its time-out
 *   still runs `accepted`/`refused` but ends nothing.
 */
export abstract class RouteCommand extends GainCommand {
  protected abstract readonly route: string;
  /** The text (a language-table key) that a refusal's toast shows before the code; none shows nothing. */
  protected readonly failText: string | null = null;
  /** The gains pushed while the request runs collect in a statistic of its own, `gained`. */
  protected readonly collectsGains: boolean = false;
  /** That statistic, once the request has gone out (with `collectsGains`). */
  protected gained: RewardStatistic | null = null;
  private m_ended = false;

  /** `body`: the request's body, when it is known as the command is made. */
  constructor(private readonly m_body: Record<string, unknown> = {}) {
    super();
  }

  /** The request's body as it is sent (what the command was made with, unless a command works it out later). */
  protected body(): Record<string, unknown> {
    return this.m_body;
  }

  /** A check before the request; false sends nothing and finishes with success (the check says why). */
  protected precheck(): boolean {
    return true;
  }

  /** Hands the request to the session (`CommandHelper.sendPBMsg`, unless a command sends through another port). */
  protected send(request: SessionRequest): void {
    CommandHelper.sendPBMsg(request);
  }

  /** Opens the request's other gain collectors (`pushGainCollector`); none by default. */
  protected openCollectors(): void {}

  /** What a granted reply (code 0) does before the command finishes. */
  protected accepted(_reply: Reply): void {}

  /** What any other reply does before the command finishes: by default the `failText` toast with the code. */
  protected refused(reply: Reply): void {
    if (this.failText !== null) showFailToast(this.failText, reply.codeText);
  }

  /** True when this refusal fails the command, and with it the commands queued behind it. */
  protected refusalStopsQueue(_reply: Reply): boolean {
    return false;
  }

  /** What a granted reply does once the command has finished. */
  protected announce(_reply: Reply): void {}

  /** Runs once, whatever ends the command, after its gain collectors are closed. */
  protected ended(): void {}

  override start(): void {
    if (!this.precheck()) {
      this.finish(true);
      return;
    }
    if (this.collectsGains) this.gained = this.pushGainCollector(RewardStack.getInstance(), new RewardStatistic());
    this.openCollectors();
    this.send({ cmd: this.route, data: this.body(), fn: (reply: unknown) => this.onReceiveAck(reply) });
  }

  onReceiveAck(body: unknown): void {
    const reply = Reply.read(this.route, body);
    let ok = true;
    try {
      if (reply.ok) this.accepted(reply);
      else {
        this.refused(reply);
        ok = !this.refusalStopsQueue(reply);
      }
    } catch (e) {
      console.error(`${this.route}: the reply could not be handled`, e);
    } finally {
      this.finish(ok);
    }
    if (reply.ok) this.announce(reply);
  }

  override finish(ok: boolean): void {
    super.finish(ok);
    this.end();
  }

  /** Called as the command finishes, and for a command its queue drops before it started. */
  override release(): void {
    super.release();
    this.end();
  }

  override interrupted(): void {
    super.interrupted();
    this.end();
  }

  private end(): void {
    if (this.m_ended) return;
    this.m_ended = true;
    this.ended();
  }
}
