import { TETRIS_ROUTES } from "../../../proto/Routes";
import { PlaceBrickCommand } from "./BoardCommand";

/** Takes the brick off the current plan (the server finds it by its uuid). */
export class TakeOffBoardCommand extends PlaceBrickCommand {
  protected readonly route = TETRIS_ROUTES.unsetBrick;
  protected readonly onPlan = false;
}
