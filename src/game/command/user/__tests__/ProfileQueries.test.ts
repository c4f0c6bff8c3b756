/*
 * Runs the profile queries end to end: the store queues a command, a real `Session` carries it to
 * the rig's server, and the user routes answer it. Tests wait on conditions through `until`, and
 * the server's request log shows how often a player was really asked for. Each test gets its own
 * rig, server state and session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import userRoutes from "../../../../../server/routes/user";
import { ServerState } from "../../../../../server/state/ServerState";
import { type NetRig, pass, settle, startRig, stopRig, until } from "../../../../../test/integration/netRig";
import { Session, SessionReadyState } from "../../../../foundation/net/Session";
import { g_UIMsgMgr } from "../../../../framework/ui/UIMessageManager";
import { EQUIPMENT_POS } from "../../../../proto/Proto_Equipment_Types";
import { LOGIN_ROUTES } from "../../../../proto/Routes";
import { UIMessage } from "../../../common/UIMessage";
import { installServices } from "../../../data/Services";
import { g_gameDataMgr } from "../../../data/StoreGlobal";
import { g_userInfoCommand } from "../ProfileQueue";

const BRIEF = LOGIN_ROUTES.queryBriefInfo;
const DETAIL = LOGIN_ROUTES.queryDetailInfo;

let rig: NetRig;
let session: Session;
let toasts: string[];

/**
 * Player ids asked for on one route, in order and with repeats, so a duplicate query shows up.
 */
const requests = (route: string) => rig.server.requests.filter((r) => r.route === route).map((r) => r.body.userID);
const idle = () => !g_userInfoCommand.hasCommand();

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  rig = await startRig({ heartbeat: 0 });
  userRoutes({ server: rig.server, state: new ServerState() });
  session = new Session();
  installServices({ session: { sendPBMsg: (request) => session.sendMsg(request) } });
  toasts = [];
  installServices({ toasts: { showToast: (text) => toasts.push(text) } });
  session.connect(rig.server.address, rig.server.port);
  // The tests query at once, so the session has to be open before they start.
  await until(rig, () => session.state === SessionReadyState.SRS_Open, "the session to open");
});

afterEach(async () => {
  await stopRig(rig);
  // Comes after the rig has stopped, so the console stays muted during the shutdown.
  vi.restoreAllMocks();
});

describe("profile queries against the stand-in server", () => {
  it("fetches a brief profile once, null while the first request is under way", async () => {
    const announced: unknown[] = [];
    g_UIMsgMgr.addListener(UIMessage.MSG_USER_BRIEFLY, null, (id: unknown) => announced.push(id));
    expect(g_gameDataMgr.getPlayerBrieflyInfo(20001)).toBeNull();
    expect(g_gameDataMgr.getPlayerBrieflyInfo(20001)).toBeNull();
    await until(rig, () => announced.length > 0, "the brief profile");
    const profile = g_gameDataMgr.getPlayerBrieflyInfo(20001);
    expect([profile?.level.value, profile?.serial.value, profile?.nickname]).toEqual([12, 3, "Rook"]);
    g_gameDataMgr.getPlayerBrieflyInfo(20001);
    // Gives a stray second request the chance to arrive before the log is counted.
    await settle(rig);
    expect(requests(BRIEF)).toEqual([20001]);
    expect(announced).toEqual([20001]);
  });

  it("fills drone, medicaments, board and enchantments only for ids from 10 000 000 on", async () => {
    let found: ReturnType<typeof g_gameDataMgr.getPlayerDetailInfo> = null;
    g_UIMsgMgr.addListener(UIMessage.MSG_USER_DETAIL, null, () => {
      // Runs at both announcements; `??=` keeps the first profile the store held for 20001 when a
      // listener was told.
      found ??= g_gameDataMgr.m_players.get(20001)?.userDetailData ?? null;
    });
    g_gameDataMgr.getPlayerDetailInfo(20001);
    g_gameDataMgr.getPlayerDetailInfo(10000001);
    // An idle queue alone would not prove that both were stored, since a failed query empties it
    // too.
    await until(rig, () => idle() && g_gameDataMgr.m_players.size === 2, "both full profiles");
    const low = g_gameDataMgr.getPlayerDetailInfo(20001);
    const high = g_gameDataMgr.getPlayerDetailInfo(10000001);
    expect(found).toBe(low); // stored before it is announced
    // The nickname: an account name is never told to others.
    expect(low?.briefData.username).toBe("Rook");
    expect(low?.attribute.attack.value).toBe(820);
    expect(low?.equipments.map((e) => e.body.equipment.pos.value)).toEqual([
      EQUIPMENT_POS.EP_WEAPON,
      EQUIPMENT_POS.EP_HEAD,
    ]);
    // These are the records' defaults: 20001 is below 10 000 000, so the fields are not read from
    // the reply.
    expect([low?.vehicle.grade.value, low?.medicament.currentMedicament.value, low?.enchantDatas.length]).toEqual([
      -1, -1, 0,
    ]);
    expect([high?.vehicle.grade.value, high?.vehicle.powerType.value]).toEqual([2, 11]);
    expect([high?.medicament.currentMedicament.value, high?.tetris.draw.value]).toEqual([50005, 2]);
    expect(high?.enchantDatas.map((e) => [e.part.value, e.level.value])).toEqual([
      [EQUIPMENT_POS.EP_WEAPON, 5],
      [EQUIPMENT_POS.EP_BODY, 2],
    ]);
    expect(high?.equipments).toHaveLength(3);
  });

  it("reports an unknown player and asks for it again next time", async () => {
    g_gameDataMgr.getPlayerBrieflyInfo(424242);
    // Waits for the queue to empty as well as for the toast: the mark is taken back when the
    // command ends, and until then a new ask would send nothing.
    await until(rig, () => toasts.length > 0 && idle(), "the failure");
    expect(toasts).toEqual(["获取玩家信息失败:33"]);
    g_gameDataMgr.getPlayerBrieflyInfo(424242);
    await until(rig, () => toasts.length > 1 && idle(), "the second failure");
    expect(requests(BRIEF)).toEqual([424242, 424242]);
  });

  it("asks again after a query whose answer never came", async () => {
    // The drop covers one request; the second on the same route is answered.
    rig.server.script(DETAIL, { drop: true });
    g_gameDataMgr.getPlayerDetailInfo(10000002);
    await until(rig, () => requests(DETAIL).length === 1, "the request");
    // Moves 10 000 ms on in steps of 500, enough to reach the query's time-out.
    await pass(rig, 10_000, 500);
    expect(idle()).toBe(true);
    // Nothing was cached, so this returns null, but it also queues the second request.
    expect(g_gameDataMgr.getPlayerDetailInfo(10000002)).toBeNull();
    // The loose `!= null` also covers the time before the player has an entry, when the chain
    // gives undefined.
    await until(rig, () => g_gameDataMgr.m_players.get(10000002)?.userDetailData != null, "the second answer");
    expect(requests(DETAIL)).toEqual([10000002, 10000002]);
  });
});
