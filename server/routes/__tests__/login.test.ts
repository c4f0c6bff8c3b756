/*
 * Runs an auth and a game server in process and talks to both over raw socket clients, checking
 * replies, pushes and the state behind them. Both servers get the same new `ServerState` before
 * each test, so what a player does on the game server shows up in the auth server's lookup, and a
 * test can arrange or compare values directly in that state. The first group reads replies in the
 * order they arrive; later groups go through `ask`, which numbers its requests and skips whatever
 * comes before the matching answer. Teardown cuts the client sockets, then stops the servers.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NetMessage } from "../../../src/common/net/NetMessage";
import { Package } from "../../../src/common/net/Package";
import { Protocol } from "../../../src/common/net/Protocal";
import { ProtocolHelper } from "../../../src/game/command/ProtocolHelper";
import { ArenaRecord, UserArenaData } from "../../../src/proto/Proto_Arena_Types";
import { BattleAttribute } from "../../../src/proto/Proto_Attribute_Types";
import { UserServerData } from "../../../src/proto/Proto_Character_Types";
import { Item } from "../../../src/proto/Proto_Item_Types";
import { ARENA_ROUTES, BOX_ROUTES, GROWTH_FUND_ROUTES, LOGIN_ROUTES } from "../../../src/proto/Routes";
import { resetClient } from "../../../test/harness";
import { RawClient } from "../../__tests__/RawClient";
import type { WireServer } from "../../core/WireServer";
import { createAuthServer, createGameServer } from "../../servers";
import { attributeOf } from "../../state/Attributes";
import { ServerState } from "../../state/ServerState";
import { boxOf } from "../box";
import { loginSettings } from "../login";

/** Experience from level 1 to 2. */
const expToLevel2 = 100;

let state: ServerState;
let auth: WireServer;
let game: WireServer;
let lines: string[];
/**
 * Outlives the single test: `client` adds to it and the teardown empties it in place.
 */
const clients: RawClient[] = [];

async function client(server: WireServer): Promise<RawClient> {
  const c = await RawClient.open(server);
  // Registered before the wait, so the teardown still closes a socket whose `ready()` fails.
  clients.push(c);
  await c.ready();
  return c;
}

/** The pushes' routes among the packages received so far. */
function pushRoutes(c: RawClient): string[] {
  // The type filter has to come before the decoding, which relies on `body` being present. Arrival
  // order is kept, so index 0 is the first push received.
  return c.got
    .filter((p) => p.type === Package.TYPE_DATA)
    .map((p) => NetMessage.decode(p.body!))
    .filter((m) => m.type === NetMessage.TYPE_PUSH)
    .map((m) => String(m.route));
}

beforeEach(async () => {
  resetClient();
  lines = [];
  state = new ServerState();
  const log = (line: string) => lines.push(line);
  auth = await createAuthServer({ state, heartbeat: 0, log }).start();
  game = await createGameServer({ state, heartbeat: 0, log }).start();
});

afterEach(async () => {
  // `splice(0)` returns the sockets and empties the list in one step, so the next test does not
  // terminate them again.
  for (const c of clients.splice(0)) c.ws.terminate();
  await Promise.all([auth.stop(), game.stop()]);
});

describe("the stand-in's way in", () => {
  it("hands a new guest an account that logs in by itself, then lists the server it played on", async () => {
    const first = await client(game);
    first.request(1, LOGIN_ROUTES.login, { username: "", serverID: 4 });
    const { body } = await first.reply();
    expect(body.code).toBe(0);
    expect(typeof body.account).toBe("string");

    const lookup = await client(auth);
    lookup.request(1, LOGIN_ROUTES.queryUser, { username: body.account });
    // Each entry is a record string; `revert` reads it into the new `UserServerData` passed along.
    // The expected pair is the server 4 asked for at login and the starting level 1.
    const records = (await lookup.reply()).body.data.map((text: string) => {
      const rec = ProtocolHelper.revert(text, new UserServerData());
      return [rec.server.value, rec.level.value];
    });
    expect(records).toEqual([[4, 1]]);
    // An unknown name is a successful lookup with an empty list, not an error code.
    lookup.request(2, LOGIN_ROUTES.queryUser, { username: "nobody" });
    expect((await lookup.reply()).body).toEqual({ code: 0, data: [] });
    // The account name alone is enough to log in, so neither server may write it to its log.
    expect(lines.filter((l) => l.includes(body.account))).toEqual([]);
  });

  it("sends kickUser to the older connection of an account, then closes it", async () => {
    const older = await client(game);
    older.request(1, LOGIN_ROUTES.login, { username: "ann", serverID: 1 });
    // The first login must be complete before the second begins, otherwise it is not settled which
    // connection is the older one.
    await older.reply();
    const newer = await client(game);
    newer.request(1, LOGIN_ROUTES.login, { username: "ann", serverID: 1 });
    expect((await newer.reply()).body.code).toBe(0);
    // Waiting for the close means that everything the server sent to this connection is in, so the
    // push list can be compared exactly.
    await older.closed;
    expect(pushRoutes(older)).toEqual(["kickUser"]);
    expect(newer.ws.readyState).toBe(newer.ws.OPEN);
  });

  it("greets a logged-in player with the login burst and answers the clock with its offset", async () => {
    loginSettings(game).timeOffsetSeconds = 100;
    const c = await client(game);
    // Sent before any login, so it must be refused; the same connection then logs in and goes on,
    // which shows that the refusal does not end it.
    c.request(1, LOGIN_ROUTES.loginReady, { serial: 100 });
    expect((await c.reply()).body.code).not.toBe(0);
    c.request(2, LOGIN_ROUTES.login, { username: "bea", serverID: 1 });
    await c.reply();
    c.request(3, LOGIN_ROUTES.loginReady, { serial: 100 });
    // Polls for the first push, at most 200 rounds of 5 ms, about a second. If none arrives, the
    // next check fails on an undefined route.
    for (let i = 0; i < 200 && pushRoutes(c).length === 0; i++) await new Promise((r) => setTimeout(r, 5));
    expect(pushRoutes(c)[0]).toBe("userData");
    c.got.length = 0;
    c.request(4, LOGIN_ROUTES.checkTime, { serial: 100 });
    let reply = await c.reply();
    // The answer to request 3 was never read and may still come first, so replies are skipped
    // until id 4.
    while (reply.id !== 4) reply = await c.reply();
    // Server and test read the clock at different moments: a reply made at second 12 gives 112,
    // and a test reading 13 expects 113, hence the tolerance of 1.
    expect(Math.abs(reply.body.time - (Math.floor(Date.now() / 1000) + 100))).toBeLessThanOrEqual(1);
  });

  it.each([[{ username: 7, serverID: 1 }], [{ username: "x", serverID: 0 }], [null]])(
    "refuses a malformed login %o",
    async (body) => {
      const c = await client(game);
      c.request(1, LOGIN_ROUTES.login, body);
      expect((await c.reply()).body.code).not.toBe(0);
    },
  );
});

/** The answer of request `id`, past any push or heartbeat before it. */
async function answerOf(c: RawClient, id: number): Promise<any> {
  // Packages that do not match are consumed and lost, so a connection should have one request open
  // at a time. The loop itself has no limit; a missing answer ends in the test's timeout.
  for (;;) {
    const [pkg] = await c.next();
    if (pkg.type !== Package.TYPE_DATA) continue;
    const m = NetMessage.decode(pkg.body!);
    if (m.type === NetMessage.TYPE_RESPONSE && m.id === id) return JSON.parse(Protocol.strdecode(m.body));
  }
}

/**
 * Shared by all connections and not reset between tests. The first id is 101, clear of the small
 * ids written by hand above.
 */
let serial = 100;
async function ask(c: RawClient, route: string, body: unknown): Promise<any> {
  const id = ++serial;
  c.request(id, route, body);
  return answerOf(c, id);
}

describe("what others learn of a player", () => {
  it("no profile or duel answer names an account, and no name they show logs a stranger in as someone else", async () => {
    const victim = await client(game);
    const { account } = await ask(victim, LOGIN_ROUTES.login, { username: "", serverID: 11 });
    const victimID = state.playerByName(account)!.userID;
    // A player enters the ladder with its first arena request; without this one the stranger could
    // not be offered the victim as a rival.
    await ask(victim, ARENA_ROUTES.getArenaRank, {});
    const stranger = await client(game);
    await ask(stranger, LOGIN_ROUTES.login, { username: "stranger", serverID: 1 });
    await ask(stranger, ARENA_ROUTES.getArenaRank, {});
    // Both players enter with 1000 points and equal points rank the lower id first. The list takes
    // the four places just above the stranger's, so the victim has to stand directly above it.
    const rivals = await ask(stranger, ARENA_ROUTES.getChallengeList, {});
    const rivalIDs = rivals.dataList.map((t: string) => ProtocolHelper.revert(t, new UserArenaData()).userID.value);
    expect(rivalIDs).toContain(victimID);
    // Accepted only for an id in the caller's rival list. The duel writes an entry about the
    // victim into the stranger's log, which the record check below reads.
    await ask(stranger, ARENA_ROUTES.challenge, { userID: victimID });

    // Everything the stranger can ask about others: the profiles of the ids next to its own, its duel records.
    const seen: string[] = [];
    for (let id = 10001; id <= 10012; id++) {
      for (const route of [LOGIN_ROUTES.queryBriefInfo, LOGIN_ROUTES.queryDetailInfo]) {
        const { data } = await ask(stranger, route, { userID: id });
        if (!data) continue;
        seen.push(data.username, data.nickname);
        if (id === victimID) expect(data.server).toBe(11);
      }
    }
    // Holds three duels: the two every new log starts with and the one just fought.
    const records = await ask(stranger, ARENA_ROUTES.getArenaRecord, {});
    const duels = records.dataList.map((t: string) => ProtocolHelper.revert(t, new ArenaRecord()));
    expect(duels.map((d: ArenaRecord) => d.userID.value)).toContain(victimID);
    seen.push(...duels.map((d: ArenaRecord) => d.username));
    const names = seen.filter((n) => typeof n === "string" && n !== "");
    expect(names).not.toContain(account);
    for (const name of new Set(names)) expect(state.players.get(victimID)!.userName).not.toBe(name);

    // The takeover road: every name shown, tried as a login, lands elsewhere and leaves the victim logged in.
    for (const name of new Set([...names, `guest_${victimID}`, String(victimID)])) {
      const thief = await client(game);
      // Code 0 is expected even for names nobody has used, so the code proves nothing about
      // identity; the user id on the next line does.
      expect((await ask(thief, LOGIN_ROUTES.login, { username: name, serverID: 11 })).code).toBe(0);
      expect(state.playerByName(name)!.userID).not.toBe(victimID);
    }
    // Had one of these logins reached the victim's account, its older connection would have been
    // sent this push and closed.
    expect(pushRoutes(victim)).not.toContain("kickUser");
    expect(victim.ws.readyState).toBe(victim.ws.OPEN);
  });
});

describe("a player as others see it", () => {
  it("follows play: the level a sale reached, the worn pieces and the attributes it fights with, also in the server list", async () => {
    const me = await client(game);
    await ask(me, LOGIN_ROUTES.login, { username: "grower", serverID: 2 });
    const player = state.playerByName("grower")!;
    const box = boxOf(player);
    // Fixes the next two boxes: the first piece gets worn, the second gets sold.
    box.nextDrops.push({ quality: 3, pos: 0 }, { quality: 1, pos: 1 });
    for (const route of [BOX_ROUTES.openBox, BOX_ROUTES.wearEquipment]) expect((await ask(me, route, {})).code).toBe(0);
    // 99 of the 100 needed, so a sale worth a single point is enough to reach level 2.
    box.exp = expToLevel2 - 1;
    for (const route of [BOX_ROUTES.openBox, BOX_ROUTES.sellEquipment]) expect((await ask(me, route, {})).code).toBe(0);
    expect(box.userLevel).toBe(2);

    const other = await client(game);
    await ask(other, LOGIN_ROUTES.login, { username: "onlooker", serverID: 2 });
    const brief = (await ask(other, LOGIN_ROUTES.queryBriefInfo, { userID: player.userID })).data;
    const detail = (await ask(other, LOGIN_ROUTES.queryDetailInfo, { userID: player.userID })).data;
    expect([brief.level, detail.level, brief.username]).toEqual([2, 2, ""]);
    const attribute = ProtocolHelper.revert(detail.attribute, new BattleAttribute());
    expect(attribute).toEqual(attributeOf(player));
    const worn = detail.equipments.map((t: string) => ProtocolHelper.revert(t, new Item()));
    // Exactly one piece is expected, so the sold one must not appear in the profile.
    expect(worn.map((i: Item) => i.uuid)).toEqual([box.worn[0]!.uuid]);
    expect(worn[0].body.equipment.mainAttribute.hp.value).toBe(box.worn[0]!.body.equipment.mainAttribute.hp.value);

    // The level was gained on the game server; the auth server has to report it from the shared
    // state.
    const lookup = await client(auth);
    const records = (await ask(lookup, LOGIN_ROUTES.queryUser, { username: "grower" })).data;
    expect(records.map((t: string) => ProtocolHelper.revert(t, new UserServerData()).level.value)).toEqual([2]);
  });
});

describe("levels", () => {
  it("a sale levels the player by the level table's experience, as the client's bar counts it", async () => {
    const me = await client(game);
    await ask(me, LOGIN_ROUTES.login, { username: "seller", serverID: 1 });
    const box = boxOf(state.playerByName("seller")!);
    box.nextDrops.push({ quality: 0, pos: 0 });
    // 106 + 5 = 111, one more than the 110 needed, so the surplus of 1 must carry over into level
    // 3.
    [box.userLevel, box.exp] = [2, 106];
    for (const route of [BOX_ROUTES.openBox, BOX_ROUTES.sellEquipment]) expect((await ask(me, route, {})).code).toBe(0);
    // Level 2 needs 110 (the table's row), the sale gives 5.
    expect([box.userLevel, box.exp]).toEqual([3, 1]);
  });
});

describe("a ladder bot as others see it", () => {
  it("states the strength of its level, the one it duels with", async () => {
    const me = await client(game);
    await ask(me, LOGIN_ROUTES.login, { username: "looker", serverID: 2 });
    // The ladder's bots become players of the state only when the arena is first used; before that
    // the lookup of `arena_Nova` has nothing to find.
    await ask(me, ARENA_ROUTES.getArenaRank, {});
    const nova = state.playerByName("arena_Nova")!;
    const detail = (await ask(me, LOGIN_ROUTES.queryDetailInfo, { userID: nova.userID })).data;
    const attribute = ProtocolHelper.revert(detail.attribute, new BattleAttribute());
    expect(attribute).toEqual(attributeOf(nova));
    // Level 40 over a new player's 300 hp, 25 attack, 5 defense and 10 speed, before the features' per-cents.
    const main = [attribute.hp.value, attribute.attack.value, attribute.defense.value, attribute.speed.value];
    // Base plus the share of level 40: 300 + 80 × 40 = 3500, 25 + 8 × 40 = 345, 5 + 3 × 40 = 125,
    // 10 + 40 = 50. These are lower bounds because percentages may still raise them.
    const least = [3500, 345, 125, 50];
    for (let i = 0; i < main.length; i++) expect(main[i]).toBeGreaterThanOrEqual(least[i]!);
    expect(detail.level).toBe(40);
  });
});

describe("gift codes", () => {
  // The first four are names that every ordinary object inherits. A plain property lookup would
  // find something for them, so they check that only codes really listed count.
  it.each([
    ["__proto__", 27],
    ["constructor", 27],
    ["toString", 27],
    ["hasOwnProperty", 27],
    ["OLDCODE", 28],
    ["WELCOME100", 0],
  ])("%s answers code %i", async (code, expected) => {
    const c = await client(game);
    await ask(c, LOGIN_ROUTES.login, { username: "coder", serverID: 1 });
    // Compares the whole body, so a successful answer too carries nothing besides its code.
    expect(await ask(c, GROWTH_FUND_ROUTES.useGiftCode, { code })).toEqual({ code: expected });
  });
});
