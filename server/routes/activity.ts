import { GameErrorCode } from "../../src/game/common/GameErrorCode";
import { P_SC_Activity_Ntf, SC_ACTIVITY_NTF } from "../../src/proto/Proto_Activity";
import { Activity } from "../../src/proto/Proto_Activity_Types";
import { P_SC_SignData_Ntf, SC_SIGNDATA_NTF } from "../../src/proto/Proto_Sign";
import { SignData, SignDayItemData } from "../../src/proto/Proto_Sign_Types";
import { ACTIVITY_ROUTES } from "../../src/proto/Routes";
import type { Connection } from "../core/Connection";
import { loginPart, pushKind, pushMakers } from "../core/pushKinds";
import { recordString } from "../core/records";
import type { PushSpec } from "../core/WireServer";
import { DAY_SECONDS, dayOf, standInClock } from "../state/Clock";
import { grant } from "../state/Gains";
import { ledgerOf } from "../state/Ledger";
import type { PlayerState } from "../state/ServerState";
import type { RouteModule } from "./RouteModule";

/** The pushes of activities and sign-in: route → message id and the client's record class. */
export const ACTIVITY_PUSHES = {
  activity: pushKind(SC_ACTIVITY_NTF, P_SC_Activity_Ntf),
  signData: pushKind(SC_SIGNDATA_NTF, P_SC_SignData_Ntf),
};

export const activityPushes = pushMakers(ACTIVITY_PUSHES);

/** The push that the socket layer delivers itself, outside the registry. */
import { ACTIVITY_DATA_CHANGE } from "../../src/game/data/push/ActivityDataChange";
import { tableByID } from "../state/tables";

export { ACTIVITY_DATA_CHANGE };

/** "activityDataChange": the activities that ended and began, each as the record string of an `Activity`. */
export function activityDataChangeSpec(change: { delActivities?: Activity[]; newActivities?: Activity[] }): PushSpec {
  const strings = (list: Activity[] | undefined) => list?.map((a) => recordString(a, 0));
  return {
    route: ACTIVITY_DATA_CHANGE,
    body: { data: { delActivities: strings(change.delActivities), newActivities: strings(change.newActivities) } },
  };
}

export function makeActivity(id: number, startTime: number, endTime: number): Activity {
  const activity = new Activity();
  activity.id.value = id;
  activity.index.value = 0;
  activity.server.value = 1;
  activity.startTime.value = startTime;
  activity.endTime.value = endTime;
  return activity;
}

// ---------------------------------------------------------------------------------------------------------------
// Activities and sign-ins of a player

interface SignRow {
  id: number;
  dayInfos: { day: number; reward: { rewards: { type: number; coin?: { type: number; count: number } }[] } }[];
}

const signTable = (): Map<number, SignRow> => tableByID<SignRow>("SignInfo");

/** One sign-in of a player: the days claimed and when. */
interface SignState {
  lastSignTime: number;
  /** The stand-in day of the last claim, −1 before the first. */
  lastSignDay: number;
  rewarded: boolean[];
}

/** A player's activities (id → start and end, epoch seconds), sign-ins and how many days the hook has moved on. */
export interface ActivityState {
  activities: Map<number, { startTime: number; endTime: number }>;
  signs: Map<number, SignState>;
  dayShift: number;
}

/** Activity 1 ends 7 days from now, activity 2 in 3; every sign-in of the table starts unclaimed. */
function newActivityState(): ActivityState {
  const now = standInClock.nowSeconds();
  const signs = new Map<number, SignState>();
  for (const row of signTable().values())
    signs.set(row.id, { lastSignTime: 0, lastSignDay: -1, rewarded: row.dayInfos.map(() => false) });
  return {
    activities: new Map([
      [1, { startTime: now, endTime: now + 7 * DAY_SECONDS }],
      [2, { startTime: now, endTime: now + 3 * DAY_SECONDS }],
    ]),
    signs,
    dayShift: 0,
  };
}

/** The player's activities, made when the player is first seen. */
export const activityOf = (player: PlayerState): ActivityState =>
  player.slice<ActivityState>("activity", newActivityState);

/** The stand-in's day number: whole days of its clock, plus the days the hook moved on. */
function standInDay(state: ActivityState): number {
  return dayOf(standInClock.nowSeconds()) + state.dayShift;
}

function signDataOf(id: number, sign: SignState): SignData {
  const data = new SignData();
  data.id.value = id;
  data.lastSignTime.value = sign.lastSignTime;
  sign.rewarded.forEach((rewarded, k) => {
    const day = new SignDayItemData();
    day.day.value = k + 1;
    day.rewarded.value = rewarded;
    data.dayDatas.push(day);
  });
  return data;
}

/** What the login states of activities: the activities and every sign-in. */
export interface ActivityLogin {
  activity: { activities: Activity[]; signs: SignData[] };
}

function activitySample(state: ActivityState): ActivityLogin {
  return {
    activity: {
      activities: [...state.activities].map(([id, a]) => makeActivity(id, a.startTime, a.endTime)),
      signs: [...state.signs].map(([id, sign]) => signDataOf(id, sign)),
    },
  };
}

/** The login sample of the activities the player has now. */
export function activitySampleOf(player: PlayerState): ActivityLogin {
  return activitySample(activityOf(player));
}

/** At login: "activity", then "signData". */
export const activityLogin = loginPart<ActivityLogin>({
  defaults: () => activitySample(newActivityState()),
  pushes: (sample) => [
    activityPushes.spec("activity", (r) => void r.activities.push(...sample.activity.activities)),
    activityPushes.spec("signData", (r) => void r.datas.push(...sample.activity.signs)),
  ],
});

/**
 * The day hook: the player's next stand-in day begins. Every sign-in's last claim moves a day back, so that client
 * and stand-in both see today unclaimed; "signData" and "activityDataChange" (nothing ended or begun) follow.
 */
export function nextStandInDay(conn: Connection): void {
  const player = conn.data.player;
  if (!player) throw new Error("nextStandInDay: no player is logged in on this connection");
  const state = activityOf(player);
  state.dayShift++;
  for (const sign of state.signs.values()) {
    if (sign.lastSignDay >= 0) sign.lastSignDay--;
    if (sign.lastSignTime > 0) sign.lastSignTime -= DAY_SECONDS;
  }
  activityPushes.send(conn, "signData", (r) => {
    for (const [id, sign] of state.signs) r.datas.push(signDataOf(id, sign));
  });
  const spec = activityDataChangeSpec({});
  conn.push(spec.route, spec.body);
}

const activityRoutes: RouteModule = ({ server }) => {
  server.handle(ACTIVITY_ROUTES.sign, (body, conn) => {
    const player = conn.data.player;
    if (!player) return { code: GameErrorCode.ERROR_CONDITION };
    const { signID, day } = (body ?? {}) as { signID?: unknown; day?: unknown };
    const state = activityOf(player);
    const sign = typeof signID === "number" ? state.signs.get(signID) : undefined;
    const row = typeof signID === "number" ? signTable().get(signID) : undefined;
    const first = sign ? sign.rewarded.indexOf(false) : -1;
    const today = standInDay(state);
    // One claim a stand-in day, always of the first unclaimed day.
    if (!sign || !row || first < 0 || day !== first + 1 || sign.lastSignDay === today) {
      ledgerOf(player).record({
        route: ACTIVITY_ROUTES.sign,
        code: GameErrorCode.ERROR_STATUS,
        state: { signID, day },
      });
      return { code: GameErrorCode.ERROR_STATUS };
    }
    // The gains go out before the reply, so that the claim's collector holds them.
    grant(player, row.dayInfos[first]?.reward.rewards ?? [], conn);
    sign.rewarded[first] = true;
    sign.lastSignTime = standInClock.nowSeconds();
    sign.lastSignDay = today;
    activityPushes.send(conn, "signData", (r) => void r.datas.push(signDataOf(signID as number, sign)));
    ledgerOf(player).record({ route: ACTIVITY_ROUTES.sign, code: GameErrorCode.ERROR_OK, state: { signID, day } });
    return { code: GameErrorCode.ERROR_OK };
  });
};

export default activityRoutes;
