import { NetWS } from "../../common/net/NetWS";
import { Singleton } from "../../common/patterns/Singleton";
import { errorMessage } from "../../engine/core/errorMessage";
import { Message } from "../base/Message";
import type { Command } from "./Command";

/** A push handler: called with no route (null) and the push's record, read up to its first field. */
export type PushHandler = (route: null, message: Message) => unknown;

interface Registration {
  handler: PushHandler;
  deliver: (body: unknown) => unknown;
}

/**
 * The push registry. A handler registered for a route gets every push of that route as a `Message` read from the
 * push's binary record string (the body's `data`), unscrambled, with its length and message id read.
 */
export class CommandFactory extends Singleton {
  m_funcs = new Map<string, Registration[]>();

  /** Delivers every push of the route to the handler, behind those already attached; twice registered, twice called. */
  registerCommand(route: string, handler: PushHandler): void {
    const deliver = (body: unknown): unknown => {
      const data = (body as { data?: unknown } | null)?.data;
      if (typeof data !== "string") {
        console.warn(`CommandFactory: push "${route}" carries no record string; dropped`);
        return undefined;
      }
      try {
        const msg = new Message();
        msg.setDataWithLenAndId(this.binaryStringToArrayBuffer(data));
        return handler(null, msg);
      } catch (e) {
        console.error(`CommandFactory: push "${route}" failed: ${errorMessage(e)}`);
        return undefined;
      }
    };
    let list = this.m_funcs.get(route);
    if (!list) this.m_funcs.set(route, (list = []));
    list.push({ handler, deliver });
    NetWS.on(route, deliver);
  }

  /** Removes the registration made for that handler under that route; anything never registered changes nothing. */
  unregisterCommand(route: string, handler: PushHandler): void {
    const list = this.m_funcs.get(route);
    if (!list) return;
    const i = list.findIndex((r) => r.handler === handler);
    if (i < 0) return;
    const [reg] = list.splice(i, 1);
    if (list.length === 0) this.m_funcs.delete(route);
    NetWS.off(route, reg.deliver);
  }

  /**
   * Delivers a numbered answer (a binary record string) to the handler that one of the running commands recorded
   * for its message id (`registerCommand` of `Command`), as a `Message` positioned at the record's first field.
   * Answers whether a handler took it; an answer nobody waits for, or one that cannot be read, is logged and dropped.
   */
  deliverNumbered(data: string, running: Iterable<Command | null | undefined>): boolean {
    let msg: Message;
    try {
      msg = new Message();
      msg.setDataWithLenAndId(this.binaryStringToArrayBuffer(data));
    } catch (e) {
      console.error(`CommandFactory: an unreadable numbered answer was dropped: ${errorMessage(e)}`);
      return false;
    }
    const id = msg.getCMD();
    for (const cmd of running) {
      const pair = cmd?.m_cmdList.find((p) => p.cmd === id);
      if (!pair) continue;
      try {
        pair.func(id as number, msg);
      } catch (e) {
        console.error(`CommandFactory: the handler of numbered answer ${id} failed: ${errorMessage(e)}`);
      }
      return true;
    }
    console.warn(`CommandFactory: no running command waits for numbered answer ${id}; dropped`);
    return false;
  }

  /** One byte per character: byte i is the low 8 bits of character i's code. */
  binaryStringToArrayBuffer(text: string): Uint8Array {
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
    return bytes;
  }

  /** Detaches every registration from the socket layer (when the program's managers are made again). */
  detachAll(): void {
    for (const [route, list] of this.m_funcs) for (const reg of list) NetWS.off(route, reg.deliver);
    this.m_funcs.clear();
  }
}

/** The process-wide push registry. */
export let g_commandFactory: CommandFactory = undefined as unknown as CommandFactory;

export function create_g_commandFactory(): CommandFactory {
  g_commandFactory?.detachAll();
  CommandFactory.clear();
  g_commandFactory = CommandFactory.getInstance();
  return g_commandFactory;
}
