import { TETRIS_ROUTES } from "../../../proto/Routes";
import { PlaceBrickCommand } from "./BoardCommand";

/** Anchors the brick at column `x`, row `y` of the current plan. */
export class PutOnBoardCommand extends PlaceBrickCommand {
  protected readonly route = TETRIS_ROUTES.setBrick;
  protected readonly onPlan = true;
}
