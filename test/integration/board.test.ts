/*
 * Exercises the client's brick board over a live session with a test server: a login burst fills
 * the player, then a push or a queued command changes a plan, and the tests compare plan cells,
 * brick marks and broadcast UI messages. The server is reached through `rig` and `conn`, the
 * client through its global managers. The setup binds the server-side player to the connection,
 * and login() has to run before a test reads player data. login() ends by emptying `heard`, so a
 * test sees just the messages that follow it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Connection } from "../../server/core/Connection";
import { defaultLoginSample, type LoginSample, loginPushes, makeBoard, pushSpec, sendPush } from "../../server/pushes";
import boardRoutes, { seedBoard } from "../../server/routes/board";
import { ServerState } from "../../server/state/ServerState";
import type { Command } from "../../src/foundation/net/Command";
import { g_UIMsgMgr } from "../../src/framework/ui/UIMessageManager";
import { g_command } from "../../src/game/command/CommandQueues";
import { PutOnBoardCommand } from "../../src/game/command/mat/PutOnBoardCommand";
import { SelectTetrisPlanCommand } from "../../src/game/command/mat/SelectTetrisPlanCommand";
import { TakeOffBoardCommand } from "../../src/game/command/mat/TakeOffBoardCommand";
import { g_session } from "../../src/game/common/GameSession";
import { UIMessage } from "../../src/game/common/UIMessage";
import { installServices } from "../../src/game/data/Services";
import { g_gameDataMgr } from "../../src/game/data/StoreGlobal";
import type { User } from "../../src/game/data/User";
import { MatPaperReader, MatReader } from "../../src/game/reader/MatReader";
import { TETRIS_ROUTES } from "../../src/proto/Routes";
import { readSourceRows } from "../../tools/buildTables";
import { tablesReadyByReaders } from "../harness/pushes";
import { give } from "../harness/tables";
import { type NetRig, openSession, pass, settle, startRig, stopRig, until } from "./netRig";

const ID = 10001;
/**
 * These uuids must equal the ones the login sample gives its bricks for this player id, because
 * the expectations find the sample's bricks through them; br(4) is "br-10001-4".
 */
const br = (n: number) => `br-${ID}-${n}`;
/**
 * The order counts: the plan choice test spreads this list into the exact message sequence it
 * expects.
 */
const BOARD_EVENTS = [UIMessage.MSG_REFRESH_BOARD, UIMessage.MSG_REFRESH_BRICK, UIMessage.MSG_REFRESH_ATTR_PANEL];

let rig: NetRig;
let conn: Connection;
let toasts: string[];
let heard: number[];

const player = () => g_gameDataMgr.localPlayer as User;
/**
 * Takes the plan number as the server counts it, from 1, while the client's array starts at 0:
 * plan 2 is plans[1].
 */
const cellsOf = (plan: number) => player().tetris.plans[plan - 1].cells.map((c) => c.uuid);
/**
 * Gives the current-plan mark first, then the any-plan mark. An unknown uuid yields two undefined
 * values, which match no expected pair of booleans.
 */
const marks = (uuid: string) => {
  const b = player().item.getBrick(uuid);
  return [b?.isInCurPlan(), b?.isInAnyPlan()];
};

/** The new player's sample, with brick 1 on plan 2 as well. */
function sample(): LoginSample {
  const s = defaultLoginSample(ID, "alice");
  // makeBoard builds a whole plan, of which just the one cell is taken. With brick 1 on two plans,
  // a take-off from plan 1 can be told apart from a brick that lies nowhere.
  s.board.plans[1].cells.push(makeBoard(1, [[4, 4, br(1)]]).cells[0]);
  return s;
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  const state = new ServerState();
  rig = await startRig({ heartbeat: 0 });
  boardRoutes({ server: rig.server, state });
  tablesReadyByReaders();
  give(MatReader.getInstance(), readSourceRows("TetrisCellInfo") as object[]);
  give(MatPaperReader.getInstance(), readSourceRows("TetrisPaperInfoC") as object[]);
  toasts = [];
  installServices({ toasts: { showToast: (t) => toasts.push(t) } });
  conn = await openSession(rig, g_session);
  g_gameDataMgr.init();
  // No login request is sent here, so the player is tied to the connection by hand; login() relies
  // on it when it seeds the board.
  conn.data.player = state.playerFor("alice");
  heard = [];
  for (const id of [...BOARD_EVENTS, UIMessage.MSG_ATTRIBUTE_NTF])
    g_UIMsgMgr.addListener(id, null, () => heard.push(id));
});

afterEach(async () => {
  await stopRig(rig);
  vi.restoreAllMocks();
});

/**
 * The login burst; with `boardFirst` the board goes before the items, and the item load that holds no brick comes
 * before the bricks (one "loadItem" per kind).
 */
async function login(boardFirst = false): Promise<void> {
  const s = sample();
  if (boardFirst) s.items.reverse();
  seedBoard(conn.data.player!, s);
  const pushes = loginPushes(s);
  if (boardFirst) {
    const board = pushes.findIndex((p) => p.route === "boardData");
    // The insertion index is worked out before the inner splice removes the board, which is sound
    // as long as the board stands behind the first "loadItem". With "loadItem" at 2 and the board
    // at 5, the board is cut from 5 and put in at 2.
    pushes.splice(
      pushes.findIndex((p) => p.route === "loadItem"),
      0,
      ...pushes.splice(board, 1),
    );
  }
  conn.batch(() => {
    for (const p of pushes) conn.push(p.route, p.body);
  });
  // Both counts are awaited because either the board or the bricks may arrive last, depending on
  // `boardFirst`.
  await until(rig, () => player().tetris.plans.length === 10 && player().item.getBrickCount() === 12, "the login");
  await settle(rig);
  // A new array works here because the listeners look up the variable when they fire and hold no
  // reference to the old array.
  heard = [];
}

describe("the board at login", () => {
  it.each([
    ["items first", false],
    ["board first", true],
  ])("keeps every plan and marks the bricks, without a toast (%s)", async (_, boardFirst) => {
    await login(boardFirst);
    expect([cellsOf(1), cellsOf(2), player().tetris.currentSerial]).toEqual([[br(1), br(3), br(5)], [br(2), br(1)], 1]);
    // Plan 1 is current: brick 1 lies on plans 1 and 2, brick 2 on plan 2 alone, and brick 4 on
    // none.
    expect([marks(br(1)), marks(br(2)), marks(br(4))]).toEqual([
      [true, true],
      [false, true],
      [false, false],
    ]);
    expect(toasts).toEqual([]);
  });

  it('takes "boardChange" 3 as plan 3, now current, leaving the other plans alone', async () => {
    await login();
    const before = player().tetris.plans.map((p) => p.cells.map((c) => c.uuid));
    sendPush(conn, "boardChange", (r) => {
      r.index.value = 3;
      r.board = makeBoard(2, [[2, 2, br(6)]]);
    });
    await until(rig, () => player().tetris.currentSerial === 3, "the change");
    const after = player().tetris.plans.map((p) => p.cells.map((c) => c.uuid));
    // Index 3 lands in plans[2], and the first argument of makeBoard comes out as its paper id, 2.
    expect([after[2], player().tetris.plans[2].paperID.value, heard]).toEqual([
      [br(6)],
      2,
      [UIMessage.MSG_REFRESH_BOARD],
    ]);
    expect(after.filter((_, i) => i !== 2)).toEqual(before.filter((_, i) => i !== 2));
  });
});

/** Runs the command on the general queue until the queue is idle again. */
async function runCommand(command: Command): Promise<void> {
  g_command.addCommand(command);
  await until(rig, () => !g_command.hasCommand(), "the command");
  // An idle queue does not prove that nothing is still under way, so the rig settles before the
  // caller compares messages.
  await settle(rig);
}

describe("the placement commands against the stand-in", () => {
  it("choose a plan: the stand-in pushes the plan first, then the reply makes it current and announces it", async () => {
    await login();
    await runCommand(new SelectTetrisPlanCommand(2));
    expect(player().tetris.currentSerial).toBe(2);
    // MSG_REFRESH_BOARD is expected twice, once ahead of the attribute message and once as the
    // first of BOARD_EVENTS.
    expect(heard).toEqual([UIMessage.MSG_REFRESH_BOARD, UIMessage.MSG_ATTRIBUTE_NTF, ...BOARD_EVENTS]);
    expect(rig.server.requests.at(-1)?.body).toEqual({ index: 2 });
  });

  it("put a brick on: the push brings the plan, the reply marks the brick", async () => {
    await login();
    // Kept as a plain number before the command runs, so a later change to the attribute object
    // cannot alter it; a missing attribute counts as 0.
    const attackBefore = player().battleAttribute?.attack.value ?? 0;
    await runCommand(new PutOnBoardCommand(0, 2, br(4)));
    expect([cellsOf(1), marks(br(4))]).toEqual([
      [br(1), br(3), br(5), br(4)],
      [true, true],
    ]);
    expect(heard.slice(-1)).toEqual([UIMessage.MSG_REFRESH_BRICK]);
    expect(player().battleAttribute?.attack.value).toBeGreaterThan(attackBefore);
  });

  it("take a brick off: both marks go though plan 2 still holds it, until the next refill", async () => {
    await login();
    await runCommand(new TakeOffBoardCommand(0, 0, br(1)));
    expect([cellsOf(1), marks(br(1))]).toEqual([
      [br(3), br(5)],
      [false, false],
    ]);
    // Recomputing from the plans finds brick 1 on plan 2 again, so the any-plan mark returns while
    // the current-plan mark stays off.
    player().tetris.updateBrickState();
    expect(marks(br(1))).toEqual([false, true]);
  });

  it.each([
    ["a plan out of range", () => new SelectTetrisPlanCommand(11), TETRIS_ROUTES.selectTetrisPlan],
    ["a brick that does not fit", () => new PutOnBoardCommand(4, 0, br(4)), TETRIS_ROUTES.setBrick],
    ["a brick already on the plan", () => new PutOnBoardCommand(2, 2, br(1)), TETRIS_ROUTES.setBrick],
    ["a brick not on the plan", () => new TakeOffBoardCommand(0, 0, br(4)), TETRIS_ROUTES.unsetBrick],
  ])("a refusal of %s changes and announces nothing, and the queue goes on", async (_, make, route) => {
    await login();
    await runCommand(make());
    // The last request having this route shows that the refusal came from the server and not from
    // a check in the client.
    expect(rig.server.requests.at(-1)?.route).toBe(route);
    expect([heard, player().tetris.currentSerial, cellsOf(1), marks(br(4)), toasts]).toEqual([
      [],
      1,
      [br(1), br(3), br(5)],
      [false, false],
      [],
    ]);
  });

  it.each([
    ["plan choice", () => new SelectTetrisPlanCommand(2), TETRIS_ROUTES.selectTetrisPlan],
    ["placement", () => new PutOnBoardCommand(0, 2, br(4)), TETRIS_ROUTES.setBrick],
    ["take-off", () => new TakeOffBoardCommand(0, 0, br(1)), TETRIS_ROUTES.unsetBrick],
  ])("a %s without a reply changes no mark and the queue is dropped after 10 s", async (_, make, route) => {
    await login();
    // A scripted reply stands in for the handler, so the stand-in changes nothing either.
    rig.server.script(route, { reply: { code: 0 }, drop: true });
    g_command.addCommand(make());
    await until(rig, () => rig.server.requests.some((r) => r.route === route), "the request");
    // Goes 200 ms beyond the 10 s limit, so the time-out has surely fired when the queue is
    // checked.
    await pass(rig, 10_200);
    expect(g_command.hasCommand()).toBe(false);
    expect([player().tetris.currentSerial, marks(br(4)), marks(br(1))]).toEqual([1, [false, false], [true, true]]);
    expect(heard).toEqual([]);
  });

  it("follow the server's order when the reply comes before the push: the tags wait for the next refill", async () => {
    await login();
    // Replaces the normal handler to turn its order round: the reply goes out first, then a push
    // with the whole plan, the three old cells and the new one.
    rig.server.script(TETRIS_ROUTES.setBrick, {
      reply: { code: 0 },
      pushAfter: [
        pushSpec("boardChange", (r) => {
          r.index.value = 1;
          r.board = makeBoard(1, [
            [0, 0, br(1)],
            [1, 1, br(3)],
            [3, 2, br(5)],
            [0, 2, br(4)],
          ]);
        }),
      ],
    });
    await runCommand(new PutOnBoardCommand(0, 2, br(4)));
    expect([cellsOf(1).length, marks(br(4))]).toEqual([4, [true, true]]);
    // The reply announces the brick before the push announces the board, the reverse of the normal
    // order.
    expect(heard).toEqual([UIMessage.MSG_REFRESH_BRICK, UIMessage.MSG_REFRESH_BOARD]);
  });
});
