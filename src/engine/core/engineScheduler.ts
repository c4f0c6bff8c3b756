import { Scheduler } from "./Scheduler";

/** The scheduler that the director steps every frame; component schedules live here. */
export const engineScheduler = new Scheduler();
