import { GameErrorCode } from "../../src/game/common/GameErrorCode";
import { COIN_TYPE } from "../../src/proto/Proto_Item_Types";
import { P_SC_UpdateMail_Ntf, SC_UPDATEMAIL_NTF } from "../../src/proto/Proto_Mail";
import { MAIL_LANGUAGE_TYPE, MAIL_STATE, MailData, MailTextContent } from "../../src/proto/Proto_Mail_Types";
import { MAIL_ROUTES } from "../../src/proto/Routes";
import type { Connection } from "../core/Connection";
import { pushKind, pushMakers } from "../core/pushKinds";
import { recordString } from "../core/records";
import { ERROR_FAIL, ERROR_OK } from "../core/resultCodes";
import { DAY_SECONDS, standInClock } from "../state/Clock";
import { grant } from "../state/Gains";
import { ledgerOf } from "../state/Ledger";
import type { PlayerState } from "../state/ServerState";
import type { RouteModule } from "./RouteModule";
import { coinReward } from "./wallet";

/** The pushes of mail: route → message id and the client's record class. */
export const MAIL_PUSHES = {
  updateMail: pushKind(SC_UPDATEMAIL_NTF, P_SC_UpdateMail_Ntf),
};

export const mailPushes = pushMakers(MAIL_PUSHES);

/** One mail as the stand-in keeps it: coin gains only, times in epoch seconds. */
export interface StandInMail {
  mailID: string;
  title: string;
  content: string;
  startTime: number;
  endTime: number;
  /** Coin gains: [`COIN_TYPE`, count]. */
  gains: Array<[type: number, count: number]>;
  state: MAIL_STATE;
}

/** A new player's box: new with gains, new without, read, taken, expired (times around the stand-in's clock). */
export function sampleMails(now = standInClock.nowSeconds()): StandInMail[] {
  return [
    {
      mailID: "welcome",
      title: "Welcome, commander",
      content: "A small gift to start your journey: gold and diamonds.",
      startTime: now - 60,
      endTime: now + 30 * DAY_SECONDS,
      gains: [
        [COIN_TYPE.CT_GCASH, 500],
        [COIN_TYPE.CT_MCASH, 20],
      ],
      state: MAIL_STATE.MS_NEW,
    },
    {
      mailID: "notice",
      title: "Server maintenance",
      content: "The servers rest on Tuesday from 02:00 to 04:00.",
      startTime: now - 120,
      endTime: now + 7 * DAY_SECONDS,
      gains: [],
      state: MAIL_STATE.MS_NEW,
    },
    {
      mailID: "weekly",
      title: "Weekly report",
      content: "You opened many boxes this week.",
      startTime: now - DAY_SECONDS,
      endTime: now + 7 * DAY_SECONDS,
      gains: [[COIN_TYPE.CT_GCASH, 200]],
      state: MAIL_STATE.MS_READ,
    },
    {
      mailID: "taken",
      title: "Arena reward",
      content: "Your arena reward, already received.",
      startTime: now - 2 * DAY_SECONDS,
      endTime: now + 5 * DAY_SECONDS,
      gains: [[COIN_TYPE.CT_MCASH, 10]],
      state: MAIL_STATE.MS_TOKEN,
    },
    {
      mailID: "expired",
      title: "Old event",
      content: "This event has ended.",
      startTime: now - 10 * DAY_SECONDS,
      endTime: now - DAY_SECONDS,
      gains: [[COIN_TYPE.CT_GCASH, 1000]],
      state: MAIL_STATE.MS_NEW,
    },
  ];
}

/** The player's box: the slice "mail". */
export const mailsOf = (player: PlayerState): StandInMail[] => player.slice<StandInMail[]>("mail", () => sampleMails());

/** The client's record of a mail. */
export function mailRecord(mail: StandInMail): MailData {
  const data = new MailData();
  data.mailID = mail.mailID;
  data.startTime.value = mail.startTime;
  data.endTime.value = mail.endTime;
  const text = new MailTextContent();
  text.language.value = MAIL_LANGUAGE_TYPE.MLT_CHINA;
  text.title = mail.title;
  text.content = mail.content;
  data.textContents.push(text);
  data.reward.rewardTableID.value = 0;
  for (const [type, count] of mail.gains) data.reward.rewards.push(coinReward(type, count));
  data.state.value = mail.state;
  return data;
}

const boxStrings = (mails: readonly StandInMail[]) => mails.map((m) => recordString(mailRecord(m), 0));

/** The request's `mailIDs`, or null when it is not a list of texts. */
function idsOf(body: unknown): string[] | null {
  const ids = (body as { mailIDs?: unknown } | null)?.mailIDs;
  return Array.isArray(ids) && ids.every((id) => typeof id === "string") ? ids : null;
}

/**
 * Hook for tests and local play: adds a mail to the connection's player's box and pushes it ("updateMail").
 * A mail whose id is held replaces the held one.
 */
export function pushNewMail(conn: Connection, mail: StandInMail): void {
  const player = conn.data.player;
  if (!player) throw new Error("pushNewMail: no player is logged in on this connection");
  const box = mailsOf(player);
  const at = box.findIndex((m) => m.mailID === mail.mailID);
  if (at >= 0) box[at] = mail;
  else box.push(mail);
  mailPushes.send(conn, "updateMail", (r) => void r.mails.push(mailRecord(mail)));
}

/**
 * The mail routes. Reading marks the mails read; taking pushes the gains of every mail named that is neither taken
 * nor expired, marks those taken, and answers `ERROR_STATUS` when none was; deleting removes the taken mails named.
 * Each answers the whole box after the change.
 */
const mailRoutes: RouteModule = ({ server }) => {
  server.handle(MAIL_ROUTES.getMail, (_body, conn) => {
    const player = conn.data.player;
    if (!player) return { code: ERROR_FAIL };
    return { code: ERROR_OK, data: boxStrings(mailsOf(player)) };
  });

  server.handle(MAIL_ROUTES.readMail, (body, conn) => {
    const player = conn.data.player;
    const ids = idsOf(body);
    if (!player || !ids) return { code: ERROR_FAIL };
    const box = mailsOf(player);
    for (const mail of box)
      if (ids.includes(mail.mailID) && mail.state === MAIL_STATE.MS_NEW) mail.state = MAIL_STATE.MS_READ;
    ledgerOf(player).record({ route: MAIL_ROUTES.readMail, code: ERROR_OK, state: { ids } });
    return { code: ERROR_OK, mails: boxStrings(box) };
  });

  server.handle(MAIL_ROUTES.takeMailReward, (body, conn) => {
    const player = conn.data.player;
    const ids = idsOf(body);
    if (!player || !ids) return { code: ERROR_FAIL };
    const box = mailsOf(player);
    const now = standInClock.nowSeconds();
    const takeable = box.filter((m) => ids.includes(m.mailID) && m.state !== MAIL_STATE.MS_TOKEN && m.endTime > now);
    if (takeable.length === 0) {
      ledgerOf(player).record({
        route: MAIL_ROUTES.takeMailReward,
        code: GameErrorCode.ERROR_STATUS,
        state: { ids },
      });
      return { code: GameErrorCode.ERROR_STATUS, mails: boxStrings(box) };
    }
    for (const mail of takeable) mail.state = MAIL_STATE.MS_TOKEN;
    const gains = takeable.flatMap((m) => m.gains.map(([type, count]) => ({ type: 0, coin: { type, count } })));
    grant(player, gains, conn);
    ledgerOf(player).record({
      route: MAIL_ROUTES.takeMailReward,
      code: ERROR_OK,
      state: { taken: takeable.map((m) => m.mailID) },
    });
    return { code: ERROR_OK, mails: boxStrings(box) };
  });

  server.handle(MAIL_ROUTES.deleteMail, (body, conn) => {
    const player = conn.data.player;
    const ids = idsOf(body);
    if (!player || !ids) return { code: ERROR_FAIL };
    const box = mailsOf(player);
    const kept = box.filter((m) => !(ids.includes(m.mailID) && m.state === MAIL_STATE.MS_TOKEN));
    const removed = box.filter((m) => !kept.includes(m)).map((m) => m.mailID);
    box.splice(0, box.length, ...kept);
    ledgerOf(player).record({ route: MAIL_ROUTES.deleteMail, code: ERROR_OK, state: { removed } });
    return { code: ERROR_OK, mails: boxStrings(box) };
  });
};

export default mailRoutes;
