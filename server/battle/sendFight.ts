/**
 * Sends a fight to one client as the game server does: "battleInitInfo", the rounds over any number of
 * "battleData" pushes, then "battleFinish". Tests may leave any of the three out, repeat one, or pass hand-made
 * records.
 */

import type { Connection } from "../core/Connection";
import { battlePushes } from "./battlePushes";
import type { Fight } from "./FightMaker";

export interface SendFightOptions {
  /** How many "battleData" pushes carry the rounds, split as evenly as they go (1 unless given; 0 sends none). */
  dataPushes?: number;
  /** How many times "battleInitInfo" is sent (1 unless given; 0 leaves it out). */
  initPushes?: number;
  /** How many times "battleFinish" is sent (1 unless given; 0 leaves it out). */
  finishPushes?: number;
}

export function sendFight(conn: Connection, fight: Fight, options: SendFightOptions = {}): void {
  const serial = fight.init.battleSerial.value;
  for (let i = 0; i < (options.initPushes ?? 1); i++) battlePushes.send(conn, "battleInitInfo", fight.init);
  const pushes = options.dataPushes ?? 1;
  const size = pushes > 0 ? Math.ceil(fight.rounds.length / pushes) : 0;
  for (let i = 0; i < pushes; i++) {
    battlePushes.send(conn, "battleData", (r) => {
      r.battleSerial.value = serial;
      r.battleRounds.push(...fight.rounds.slice(i * size, (i + 1) * size));
    });
  }
  for (let i = 0; i < (options.finishPushes ?? 1); i++) {
    battlePushes.send(conn, "battleFinish", (r) => {
      r.battleSerial.value = serial;
      r.winner.value = fight.winner;
    });
  }
}
