import { WaitCommand } from "../WaitCommand";

/** Holds the general queue while the research screen plays a draw's effects (1200 ms for one, 4200 for ten). */
export class MedicamentPlayGachaAnimationCommand extends WaitCommand {}
