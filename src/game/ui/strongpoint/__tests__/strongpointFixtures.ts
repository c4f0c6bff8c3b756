import { Strongpoint, StrongpointResource, StrongpointTeam } from "../../../../proto/Proto_Strongpoint_Types";

/** Records of the strongpoint screens' tests: a team, one goods (resource and reward row = slot), one base. */
export function team(userID: number, count: number, speed = 1): StrongpointTeam {
  const t = new StrongpointTeam();
  t.userID.value = userID;
  t.count.value = count;
  t.speed.value = speed;
  return t;
}

export function goods(
  owner: number,
  slot: number,
  o: { percent?: number; start?: number; deadline?: number; self?: StrongpointTeam[]; enemy?: StrongpointTeam[] } = {},
): StrongpointResource {
  const g = new StrongpointResource();
  g.userID.value = owner;
  g.resourceID.value = slot;
  g.index.value = slot;
  g.percent.value = o.percent ?? 50;
  g.reward.rewardTableID.value = slot;
  g.startTime.value = o.start ?? 0;
  g.deadline.value = o.deadline ?? 0;
  g.selfTeams = o.self ?? [];
  g.enemyTeams = o.enemy ?? [];
  return g;
}

export function base(owner: number, list: StrongpointResource[], free = 2, total = 2): Strongpoint {
  const b = new Strongpoint();
  b.userID.value = owner;
  b.workerState.freeCount.value = free;
  b.workerState.totalCount.value = total;
  b.resourceList = list;
  return b;
}
