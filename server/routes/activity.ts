import { P_SC_Activity_Ntf, SC_ACTIVITY_NTF } from "../../src/proto/Proto_Activity";
import { Activity } from "../../src/proto/Proto_Activity_Types";
import { P_SC_SignData_Ntf, SC_SIGNDATA_NTF } from "../../src/proto/Proto_Sign";
import { pushKind, pushMakers } from "../core/pushKinds";
import { recordString } from "../core/records";
import type { PushSpec } from "../core/WireServer";

/** The pushes of activities and sign-in: route → message id and the client's record class. */
export const ACTIVITY_PUSHES = {
  activity: pushKind(SC_ACTIVITY_NTF, P_SC_Activity_Ntf),
  signData: pushKind(SC_SIGNDATA_NTF, P_SC_SignData_Ntf),
};

export const activityPushes = pushMakers(ACTIVITY_PUSHES);

/** The push that the socket layer delivers itself, outside the registry. */
import { ACTIVITY_DATA_CHANGE } from "../../src/game/data/push/ActivityDataChange";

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
