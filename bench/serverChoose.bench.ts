// The server choice over 1,000 servers on which the account has played: opening it builds the recent-servers
// rows (sorted by last login) and 100 zone tabs, beside as many bare rows made from the same row template (a copy
// and its name) in one run. The ratio is what the choice adds to making its rows.
import { instantiate } from "../src/engine/assets/instantiate";
import { director } from "../src/engine/core/Director";
import { Node } from "../src/engine/core/Node";
import { useFakeClock } from "../src/engine/platform";
import { Label } from "../src/engine/ui/Label";
import { g_resMgr } from "../src/foundation/resource/LWResourceManager";
import { UIManager } from "../src/framework/ui/UIManager";
import { createManagers } from "../src/game/Bootstrap";
import { g_gameDataMgr } from "../src/game/data/StoreGlobal";
import { CHOOSE_SERVER_PREFAB, ServerChooseUICom } from "../src/game/ui/menu/ServerChooseUICom";
import { UserServerData } from "../src/proto/Proto_Character_Types";
import { ServerConfig } from "../src/startup/ServerConfig";
import "../src/game/ui/login";

const COUNT = 1_000;
const ROUNDS = 9;
/**
 * Sorts a copy, so the caller's array keeps its order. For an even count it takes the upper
 * middle: 8 values give index 4, the fifth smallest.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

function setUp(): Node {
  createManagers();
  useFakeClock(0);
  const scene = new Node("Bench");
  const canvas = new Node("Canvas");
  scene.addChild(canvas);
  director.runScene(scene);
  UIManager.init(null);
  const servers: Record<number, object> = {};
  // Ids run from 1 to COUNT, matching the user rows below, and the state cycles through "1", "2",
  // "0".
  for (let id = 1; id <= COUNT; id++)
    servers[id] = { name: `S${id}`, ip: "127.0.0.1", port: "9000", state: String(id % 3) };
  ServerConfig.clear();
  ServerConfig.getInstance().onListSuccess({ globalState: 1, servers });
  g_gameDataMgr.userServerData = Array.from({ length: COUNT }, (_, i) => {
    const r = new UserServerData();
    r.server.value = i + 1;
    r.level.value = 10;
    // Scatters the login times so that the sort has work to do: i = 0, 1, 2, 3 give 0, 2919, 838,
    // 3757. As 7919 and 5000 share no factor, the 1,000 times are all different.
    r.lastLoginTime.value = (i * 7919) % 5000;
    return r;
  });
  return canvas;
}

/**
 * Times only the opening. The row check, the destruction and the closing tick come after the clock
 * is read, so they do not add to the figure.
 */
function timeChoice(): number {
  const t0 = performance.now();
  const ui = UIManager.openSync(CHOOSE_SERVER_PREFAB, ServerChooseUICom, true, 1)!;
  const ms = performance.now() - t0;
  // Fails the run when the rows are not all there once openSync returns, since the time would then
  // cover less work than the bare rows.
  if (ui.rows.length !== COUNT) throw new Error(`expected ${COUNT} rows, got ${ui.rows.length}`);
  ui.destroy();
  director.tick(0);
  return ms;
}

/**
 * The yardstick: copies, activates, attaches and names COUNT rows under a plain node, with no
 * sorting, tabs or window. The container is attached before the clock starts and destroyed after
 * it stops.
 */
function timeBareRows(canvas: Node, template: Node): number {
  const container = new Node("Rows");
  canvas.addChild(container);
  const t0 = performance.now();
  for (let i = 0; i < COUNT; i++) {
    const row = instantiate(template)!;
    row.active = true;
    container.addChild(row);
    row.getChildByPath("ServerNameBG/ServerName")!.getComponent(Label)!.string = `S${i + 1}`;
  }
  const ms = performance.now() - t0;
  container.destroy();
  director.tick(0);
  return ms;
}

export default async function run(): Promise<void> {
  const canvas = setUp();
  g_resMgr.start();
  await g_resMgr.loadAsync(CHOOSE_SERVER_PREFAB, "prefab");
  const probe = UIManager.openSync(CHOOSE_SERVER_PREFAB, ServerChooseUICom, true, 1)!;
  // A copy of the window's own row node, taken before the probe is destroyed, so that the template
  // outlives that window.
  const template = instantiate(probe.node.getChildByName("ServerItem")!)!;
  probe.destroy();
  director.tick(0);
  const choice: number[] = [];
  const bare: number[] = [];
  // The two measurements alternate, so that a change in the machine's load falls on both.
  for (let i = 0; i < ROUNDS; i++) {
    choice.push(timeChoice());
    bare.push(timeBareRows(canvas, template));
  }
  // The first round is dropped as warm-up, which leaves 8 of the 9 values for the median.
  const c = median(choice.slice(1));
  const b = median(bare.slice(1));
  console.log(`server choice, ${COUNT} servers (recent rows + ${COUNT / 10} zone tabs): ${c.toFixed(2)} ms`);
  console.log(`bare rows from the same template, ${COUNT}: ${b.toFixed(2)} ms`);
  console.log(`ratio choice / bare rows: ${(c / b).toFixed(2)}`);
}
