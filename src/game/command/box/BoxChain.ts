import { GlobalDesc } from "../../common/GlobalDesc";
import { g_boxCommandModule } from "../CommandQueues";
import { SellEquipCommand } from "../equip/SellEquipCommand";
import { WaitCommand } from "../WaitCommand";
import { localBox } from "./OpenBoxCommand";
import { PlayBoxCloseAnimationCommand } from "./PlayBoxCloseAnimationCommand";
import { PlayBoxOpenAnimationCommand } from "./PlayBoxOpenAnimationCommand";
import { PlayShowCacheEquipCommand } from "./PlayShowCacheEquipCommand";
import { type CacheEquipDecider, ProcessCacheEquipCommand } from "./ProcessCacheEquipCommand";

/**
 * The opening chain: the steps the box screen adds to the box queue after a manual opening, after an auto pass, and
 * when the Main scene starts with a piece pending. Each column ends with the close animation.
 */
export const BoxChain = {
  /** After `MSG_FINISH_OPEN_BOX`. */
  queueManual(ui: CacheEquipDecider): void {
    queueOpenAnimation();
    g_boxCommandModule.addCommand(new PlayShowCacheEquipCommand(300));
    g_boxCommandModule.addCommand(new ProcessCacheEquipCommand(ui, true));
    g_boxCommandModule.addCommand(new PlayBoxCloseAnimationCommand(100));
  },

  /** After `MSG_AUTO_OPEN_BOX` with its flag: a piece not kept goes to the sale. */
  queueAuto(ui: CacheEquipDecider, shouldPause: boolean): void {
    queueOpenAnimation();
    g_boxCommandModule.addCommand(new PlayShowCacheEquipCommand(800));
    g_boxCommandModule.addCommand(new ProcessCacheEquipCommand(ui, shouldPause));
    if (!shouldPause) g_boxCommandModule.addCommand(new SellEquipCommand());
    g_boxCommandModule.addCommand(new PlayBoxCloseAnimationCommand(100));
  },

  /** The Main scene starts with a piece pending (the screen queues its own looping "idle2"). */
  queuePending(ui: CacheEquipDecider): void {
    g_boxCommandModule.addCommand(new WaitCommand(500));
    g_boxCommandModule.addCommand(new PlayShowCacheEquipCommand(1000));
    g_boxCommandModule.addCommand(new ProcessCacheEquipCommand(ui, true));
    g_boxCommandModule.addCommand(new PlayBoxCloseAnimationCommand(100));
  },
};

/** The open animation of the pending piece's quality (the lowest quality's when it has none in the list). */
function queueOpenAnimation(): void {
  const list = GlobalDesc.boxQualityAnimation;
  const quality = localBox()?.cacheEquip?.quality.value ?? 0;
  const anim = list[quality] ?? list[0]!;
  if (list[quality] === undefined)
    console.warn(`BoxChain: no open animation for quality ${quality}; the first is used`);
  g_boxCommandModule.addCommand(new PlayBoxOpenAnimationCommand(anim.name, anim.time));
}
