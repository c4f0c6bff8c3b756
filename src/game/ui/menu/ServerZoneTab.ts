import type { Node } from "../../../engine/core/Node";
import type { ServerInfo } from "../../../startup/ServerConfig";

/** One zone tab of the server choice: its node, its zone index (from 0) and its servers, highest id first. */
export class ServerZoneTab {
  readonly serverInfos: ServerInfo[] = [];

  constructor(
    readonly node: Node,
    readonly zoneIndex: number,
  ) {}
}

/** Servers per zone tab. */
export const SERVERS_PER_ZONE = 10;

/**
 * The zones of a server list by list position (not by id value): positions 0–9 form zone 0, 10–19 zone 1, and so
 * on; each entry goes to the front of its zone, so a zone lists its servers from the last position down.
 */
export function zonesOf(infos: readonly ServerInfo[]): ServerInfo[][] {
  const zones: ServerInfo[][] = [];
  infos.forEach((info, position) => {
    if (position % SERVERS_PER_ZONE === 0) zones.push([]);
    zones[zones.length - 1]!.unshift(info);
  });
  return zones;
}
