/*
 * Holds the latest activity and sign-in state received for each id, in two independent maps. The
 * server pushes fill them and readers look up by id, getting null for an unknown one. Storing
 * sends no message, and an object fetched earlier does not follow a later replacement.
 */
import type { Activity } from "../../../proto/Proto_Activity_Types";
import type { SignData } from "../../../proto/Proto_Sign_Types";
import type { User } from "../User";

/** The activities the server has opened and the player's sign-in states, by id; entries are only replaced. */
export class ActivityControl {
  m_owner: User;
  m_activities = new Map<number, Activity>();
  m_signDataMap = new Map<number, SignData>();

  constructor(owner: User) {
    this.m_owner = owner;
  }

  addActivity(activity: Activity): void {
    console.log(`====>>>> add activity: [[[ ${activity.id.value} ]]]`);
    this.m_activities.set(activity.id.value, activity);
  }

  getActivity(id: number): Activity | null {
    return this.m_activities.get(id) ?? null;
  }

  updateSignData(data: SignData): void {
    this.m_signDataMap.set(data.id.value, data);
  }

  getSignData(id: number): SignData | null {
    return this.m_signDataMap.get(id) ?? null;
  }
}
