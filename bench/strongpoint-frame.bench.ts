/**
 * The base window's frame: the open window with six goods tracks moving (contests running) beside the same window
 * with six goods standing still (no contests). Prints the time per frame of each and their ratio.
 */
import "../src/engine/anim";
import "../src/engine/ui";
import { resetAssets } from "../src/engine/assets";
import { director } from "../src/engine/core/Director";
import { useFakeClock } from "../src/engine/platform/Platform";
import { UIManager } from "../src/framework/ui/UIManager";
import { g_gameDataMgr } from "../src/game/data/StoreGlobal";
import "../src/game/ui/strongpoint";
import { STRONGPOINT_UI, StrongpointUICom } from "../src/game/ui/strongpoint/StrongpointUICom";
import { Strongpoint, StrongpointResource, StrongpointTeam } from "../src/proto/Proto_Strongpoint_Types";
import { resetClient } from "../test/harness";
import { loadClient, muteConsole, runStage } from "./kit";
import { median } from "./stats";

const FRAMES = 600;
const ROUNDS = 7;
const START_MS = 1_000_000_000;

/**
 * Builds the same six goods for both cases; only the start time, the deadline and the team differ,
 * so the ratio shows what the contests add.
 */
function base(moving: boolean): Strongpoint {
  const b = new Strongpoint();
  b.userID.value = 10001;
  b.workerState.totalCount.value = 6;
  b.workerState.freeCount.value = 0;
  // The times in the data are in seconds while the clock is in milliseconds: 1,000,000,000 ms
  // becomes 1,000,000 s.
  const now = START_MS / 1000;
  b.resourceList = [1, 2, 3, 4, 5, 6].map((slot) => {
    const g = new StrongpointResource();
    g.userID.value = 10001;
    g.resourceID.value = slot;
    g.index.value = slot;
    g.percent.value = 50;
    g.reward.rewardTableID.value = slot;
    g.startTime.value = moving ? now : 0;
    // The deadline lies 36,000 s ahead, while the measured rounds advance the clock by only 7 ×
    // 600 / 60 = 70 s, so no contest reaches its end during the run.
    g.deadline.value = moving ? now + 36000 : 0;
    const t = new StrongpointTeam();
    t.userID.value = 10001;
    t.count.value = moving ? 1 : 0;
    t.speed.value = 1;
    g.selfTeams = moving ? [t] : [];
    return g;
  });
  return b;
}

async function frameTime(moving: boolean): Promise<number> {
  // Set to START_MS afresh for each case, so that the start times built from the same constant
  // agree with the clock.
  const clock = useFakeClock(START_MS);
  runStage([720, 1280]);
  g_gameDataMgr.localPlayer!.strongpoint.setSelfStrongpointList(base(moving));
  const ui = UIManager.openSync(STRONGPOINT_UI, StrongpointUICom, true)!;
  ui.onFinishLoadData();
  for (let i = 0; i < 60; i++) director.tick(1 / 60); // warm-up
  const rounds: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const t0 = performance.now();
    for (let i = 0; i < FRAMES; i++) {
      // The clock takes milliseconds and the tick seconds, so both move by one sixtieth of a
      // second. Without this line the clock would stand still while frames ran.
      clock.advance(1000 / 60);
      director.tick(1 / 60);
    }
    rounds.push((performance.now() - t0) / FRAMES);
  }
  // Clears the director before the next case, so that this window is not ticked along with the
  // next one.
  director.reset();
  return median(rounds);
}

export default async function bench(): Promise<void> {
  // The window preloads the raid screens' prefabs, which this bench does not need; their load failures are muted.
  const unmute = muteConsole();
  await loadClient({
    tables: ["StrongpointResourceInfoC", "WorkerInfo", "RewardInfoC", "LanguageInfo"],
    dirs: ["atlas/strongpoint"],
    prefabs: [STRONGPOINT_UI],
    reset: () => resetClient(),
  });
  // The cases run one after the other, never together, because they share the director, the clock
  // and the local player's data.
  const still = await frameTime(false);
  const moving = await frameTime(true);
  resetAssets();
  // Leaves 50 ms for late load failures to be logged while the console is still muted, so they do
  // not mix with the figures.
  await new Promise((done) => setTimeout(done, 50));
  unmute();
  console.log(`strongpoint frame: ${FRAMES} frames × ${ROUNDS} rounds, median per frame`);
  console.log(`  six tracks moving: ${(moving * 1000).toFixed(1)} µs`);
  console.log(`  six tracks still: ${(still * 1000).toFixed(1)} µs`);
  console.log(`  ratio: ${(moving / still).toFixed(2)}`);
}
