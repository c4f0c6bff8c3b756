/*
 * Drives a game server over a real socket and checks that rewards reach the state of the feature
 * that owns them. A fresh state, server and logged-in client are made for each test. The tests run
 * in the server's own process, so they set up a situation by editing the player's live state, send
 * a request through `ask`, then read that same state back. The wallet, the ledger and the sample a
 * login would state are compared as well, since a gain has to agree in each place it is recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NetMessage } from "../../../src/common/net/NetMessage";
import { Package } from "../../../src/common/net/Package";
import { Protocol } from "../../../src/common/net/Protocal";
import { COIN_TYPE, ITEM_TYPE } from "../../../src/proto/Proto_Item_Types";
import { BATTLE_ROUTES, LOGIN_ROUTES, SHOP_ROUTES } from "../../../src/proto/Routes";
import { resetClient } from "../../../test/harness";
import { RawClient } from "../../__tests__/RawClient";
import { fightStats } from "../../battle/FightMaker";
import type { WireServer } from "../../core/WireServer";
import { fakePlatform } from "../../platform/FakePlatform";
import { createGameServer } from "../../servers";
import { ledgerOf } from "../../state/Ledger";
import { type PlayerState, ServerState } from "../../state/ServerState";
import { walletOf } from "../../state/Wallet";
import { adventureOf } from "../battle";
import { boardOf } from "../board";
import { medicamentOf } from "../medicament";
import { loginSampleOf } from "../playerLogin";
import { makeQuest, questOf } from "../quest";
import { shopOf } from "../shop";

let game: WireServer;
let state: ServerState;
let c: RawClient;
let player: PlayerState;
/**
 * Not reset between tests, so no two requests of the file share an id.
 */
let id = 0;

/** The routes of the pushes received since the last call, and the answer of the request. */
let pushes: string[] = [];
/**
 * Returns at the answer whose id matches. A push that arrives after that answer stays unread until
 * the next `ask`, and `pushes` keeps growing until a test empties it.
 */
async function ask(route: string, body: unknown): Promise<{ code: number }> {
  c.request(++id, route, body);
  for (;;) {
    const [pkg] = await c.next();
    if (pkg.type !== Package.TYPE_DATA) continue;
    const m = NetMessage.decode(pkg.body!);
    if (m.type === NetMessage.TYPE_PUSH) pushes.push(String(m.route));
    else if (m.id === id) return JSON.parse(Protocol.strdecode(m.body));
  }
}

// The order matters: the login needs a ready connection, and the player is looked up by name only
// once the login has been answered.
beforeEach(async () => {
  resetClient();
  state = new ServerState();
  game = await createGameServer({ state, heartbeat: 0, log: () => {} }).start();
  c = await RawClient.open(game);
  await c.ready();
  await ask(LOGIN_ROUTES.login, { username: "lander", serverID: 1 });
  player = state.playerByName("lander")!;
});

afterEach(async () => {
  c.ws.terminate();
  await game.stop();
});

describe("gains land with the feature that owns them", () => {
  it("a chapter's fragments go to the medicaments (×5), its diamonds to the wallet, and a login states both", async () => {
    const before = medicamentOf(player).fragments.get(51001) ?? 0;
    const diamonds = walletOf(player).balance(1);
    // Puts chapter 10's reward in waiting directly, so no stage has to be fought before claiming
    // it.
    adventureOf(player).pending = [10];
    expect((await ask(BATTLE_ROUTES.adventureChapterReward, { adventureID: 10 })).code).toBe(0);
    expect(medicamentOf(player).fragments.get(51001)).toBe(before + 5);
    expect(walletOf(player).balance(1)).toBe(diamonds + 50);
    expect(ledgerOf(player).of(BATTLE_ROUTES.adventureChapterReward).at(-1)!.coins).toEqual({ 1: 50 });
    const sample = loginSampleOf(player);
    expect(sample.medicament.fragments).toContainEqual([51001, before + 5]);
    expect(sample.coins).toContainEqual([1, diamonds + 50]);
  });

  it("a stage's brick goes to the board's own bricks and survives the next login", async () => {
    const s = adventureOf(player);
    s.progress = 5;
    // Stats this large are there to win the stage; the progress going from 5 to 6 confirms the
    // win.
    s.script.hero = fightStats({ hp: 1e7, attack: 1e6, defense: 1e4, speed: 1e3 });
    // Reads the board anew at each call, so the uuids held before the fight can be subtracted from
    // those held after it.
    const bricks = () => [...boardOf(player).bricks].filter(([, b]) => b.id === 10001).map(([uuid]) => uuid);
    const held = bricks();
    expect((await ask(BATTLE_ROUTES.adventure, {})).code).toBe(0);
    expect(s.progress).toBe(6);
    const gained = bricks().filter((u) => !held.includes(u));
    expect(gained).toHaveLength(1);
    const stated = loginSampleOf(player)
      .items.filter((i) => i.type.value === ITEM_TYPE.IT_TETRIS)
      .map((i) => i.uuid);
    expect(stated).toContain(gained[0]);
  });

  it("a gained brick moves the quest of gaining that brick once", async () => {
    const quests = questOf(player).quests;
    quests.set(3004, makeQuest(3004));
    const s = adventureOf(player);
    s.progress = 5;
    s.script.hero = fightStats({ hp: 1e7, attack: 1e6, defense: 1e4, speed: 1e3 });
    expect((await ask(BATTLE_ROUTES.adventure, {})).code).toBe(0);
    expect(quests.get(3004)!.progress.value).toBe(1);
  });
});

describe("real money", () => {
  it("a real-money gift answers 63 and 'canRecharge'; the host's payment delivers it once, in the ledger", async () => {
    const wallet = walletOf(player);
    const [diamonds, boxes] = [wallet.balance(COIN_TYPE.CT_MCASH), wallet.balance(COIN_TYPE.CT_BOX)];
    // Drops the pushes gathered during the login in `beforeEach`, so a "canRecharge" found below
    // belongs to this purchase.
    pushes = [];
    expect((await ask(SHOP_ROUTES.buyDirectPay, { directPayID: 1 })).code).toBe(63);
    await ask(LOGIN_ROUTES.login, { username: "lander", serverID: 1 }); // a later answer: the push came between
    expect(pushes).toContain("canRecharge");
    // Must follow the purchase, whose product is the last one awaited. `verify` accepts only
    // orders charged on the same platform instance.
    const order = fakePlatform.charge(player.userID, shopOf(player).awaiting.at(-1)!.product);
    const body = {
      sigData: order.signedData,
      signature: order.signature,
      sdkOrderID: order.orderID,
      productID: order.productID,
    };
    // The same signed order is sent twice and answered 0 both times, yet diamonds rise by 200, not
    // 400.
    for (let n = 0; n < 2; n++) expect((await ask(SHOP_ROUTES.verifyPay, body)).code).toBe(0);
    expect([wallet.balance(COIN_TYPE.CT_MCASH), wallet.balance(COIN_TYPE.CT_BOX)]).toEqual([
      diamonds + 200,
      boxes + 30,
    ]);
    const delivered = ledgerOf(player).of(SHOP_ROUTES.verifyPay);
    // One entry for two requests, under the order's id.
    expect(delivered.map((e) => [e.uuid, e.coins])).toEqual([[order.orderID, { 1: 200, 3: 30 }]]);
    expect(loginSampleOf(player).directPay.find((g) => g.id === 1)?.buyTimes).toBe(1);
  });
});
