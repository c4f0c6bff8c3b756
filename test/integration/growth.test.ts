/*
 * Plays a game server over the wire as a single player and checks that its numbers agree:
 * attributes, fights, box upgrades and the main quests. Requests go through me.ask; results are
 * read from the server's own state objects or decoded from the pushes that me has collected. Some
 * tests write coins, progress or a vehicle straight into the state to reach a situation quickly.
 * Waiting times are skipped by advancing standInClock, which is shared by the whole module and
 * therefore reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { WireServer } from "../../server/core/WireServer";
import { adventureOf } from "../../server/routes/battle";
import { boxOf } from "../../server/routes/box";
import { enchantOf } from "../../server/routes/enchant";
import { questOf } from "../../server/routes/quest";
import { startVehicle } from "../../server/routes/vehicle";
import { createGameServer } from "../../server/servers";
import { attributeOf } from "../../server/state/Attributes";
import { standInClock } from "../../server/state/Clock";
import { ServerState } from "../../server/state/ServerState";
import { walletOf } from "../../server/state/Wallet";
import { ProtocolHelper } from "../../src/game/command/ProtocolHelper";
import { BATTLE_VALUE_FIELDS } from "../../src/game/data/attribute/BattleAttributeEx";
import type { BattleAttribute } from "../../src/proto/Proto_Attribute_Types";
import { P_SC_Attribute_Ntf } from "../../src/proto/Proto_Character";
import type { Item } from "../../src/proto/Proto_Item_Types";
import { P_SC_QuestProgress_Ntf } from "../../src/proto/Proto_Quest";
import {
  BATTLE_ROUTES,
  BOX_ROUTES,
  ENCHANT_ROUTES,
  HONOR_ROUTES,
  MEDICAMENT_ROUTES,
  QUEST_ROUTES,
  STRONGPOINT_ROUTES,
  TOWER_ROUTES,
  VEHICLE_ROUTES,
} from "../../src/proto/Routes";
import { resetClient } from "../harness";
import { WirePlayer } from "./wirePlayer";

let state: ServerState;
let game: WireServer;
let me: WirePlayer;

beforeEach(async () => {
  resetClient();
  // Tests move this shared clock forward, by a whole day in one case; without the reset a later
  // test would start in that future.
  standInClock.reset();
  state = new ServerState();
  game = await createGameServer({ state, heartbeat: 0, log: () => {} }).start();
  me = await WirePlayer.join(game, state);
});

afterEach(async () => {
  // The player leaves before its server is stopped.
  me.close();
  await game.stop();
  standInClock.reset();
});

/** The record's 27 fields. */
const FIELDS = [...BATTLE_VALUE_FIELDS, "goalRatio", "maxArena"] as const;
type Field = (typeof FIELDS)[number];
/**
 * Turns the record into plain numbers by field name, so that two records are compared by value and
 * a failure names the field.
 */
const values = (a: BattleAttribute) => Object.fromEntries(FIELDS.map((f) => [f, a[f].value]));

/** The attributes of the last "attribute" push since `from`. */
function lastAttribute(from = 0): BattleAttribute | undefined {
  // `from` is a position in me.pushes: taking its length before an action limits the search to
  // what the action caused. Without such a push the result is undefined.
  const p = me.of("attribute", from).at(-1);
  return p ? ProtocolHelper.revert(p.body.data, new P_SC_Attribute_Ntf()).attribute : undefined;
}

/** Opens boxes until one gives a piece for `pos` (the others are sold), then wears it. */
async function wearOne(pos: number): Promise<Item> {
  // The bound turns a long run of bad luck into an error with the slot's number instead of an
  // endless loop.
  for (let n = 0; n < 200; n++) {
    await me.ask(BOX_ROUTES.openBox);
    // A box leaves its piece pending until it is worn or sold, so each round ends with one of the
    // two before the next box is opened.
    const piece = boxOf(me.player).pending!;
    if (piece.body.equipment.pos.value === pos) {
      await me.ask(BOX_ROUTES.wearEquipment);
      return piece;
    }
    await me.ask(BOX_ROUTES.sellEquipment);
  }
  throw new Error(`no piece for slot ${pos}`);
}

describe("attributes from one computation", () => {
  it("the login states every field, none left at -1, as the server computes them", () => {
    const shown = lastAttribute();
    expect(shown).toBeDefined();
    // The field name is passed as the message, so a failure tells which field is missing.
    for (const f of FIELDS) expect(shown![f].value, f).toBeGreaterThanOrEqual(0);
    expect(shown!.hp.value).toBeGreaterThan(0);
    expect(values(shown!)).toEqual(values(attributeOf(me.player)));
  });

  it("wear, enchant, title, medicament and drone each move them; the wear keeps the enchant's share", async () => {
    // The coins are written into the state directly, so that none of the steps below fails for
    // lack of them.
    walletOf(me.player).coins[0] = 1_000_000;
    walletOf(me.player).coins[3] = 1000;
    walletOf(me.player).coins[9] = 1000;
    const drone = startVehicle(me.player, {
      vehicle: { grade: 1, level: 1, exp: 0 },
      powerType: { current: 0, owned: [] },
    });
    // The drone rises a level on its first level-up.
    drone.nextGains.push(10);
    // Each step has a label, an action and one field that must rise through it. The enchant comes
    // first so that the pushes of the later steps have to carry its share as well.
    const steps: [string, () => Promise<unknown>, Field][] = [
      ["enchant the melee weapon", () => me.ask(ENCHANT_ROUTES.enchant, { part: 2 }), "critical"],
      ["wear a piece", () => wearOne(3), "hp"],
      ["wear a title", () => me.ask(HONOR_ROUTES.useHonor, { honor: 1 }), "attack"],
      ["raise a medicament", () => me.ask(MEDICAMENT_ROUTES.medicamentLevelUp, { id: 50001 }), "attack"],
      ["raise the drone", () => me.ask(VEHICLE_ROUTES.vehicleUpLevel), "hp"],
    ];
    for (const [what, act, field] of steps) {
      // Both are taken before the action: the old value from the server's computation, and the
      // position that keeps an earlier push from passing as the answer.
      const before = attributeOf(me.player)[field].value;
      const from = me.pushes.length;
      await act();
      const shown = lastAttribute(from);
      expect(shown, what).toBeDefined();
      expect(shown![field].value, what).toBeGreaterThan(before);
      // Compares every listed field, not just the one that rose, so a push that forgets another
      // source of attributes fails here.
      expect(values(shown!), what).toEqual(values(attributeOf(me.player)));
    }
    // The enchant's share is in what the wear pushed and every push after it: without it the critical is lower.
    const withEnchant = attributeOf(me.player).critical.value;
    // A deadline of 0 lies in the past, so the slot enchanted in the first step stops counting.
    enchantOf(me.player).slots[2]!.deadLine = 0;
    expect(attributeOf(me.player).critical.value).toBeLessThan(withEnchant);
  });
});

describe("fights from the player", () => {
  it("the same stage is lost by a new player and won once pieces are worn", async () => {
    walletOf(me.player).coins[3] = 1000;
    // Puts the player right before the stage in question; a win moves the progress to 10 and a
    // defeat leaves it at 9.
    adventureOf(me.player).progress = 9;
    await me.ask(BATTLE_ROUTES.adventure);
    expect(adventureOf(me.player).progress).toBe(9);
    // One piece for each of the six slots; the stage itself stays the same between the two fights.
    for (const pos of [0, 1, 2, 3, 4, 5]) await wearOne(pos);
    await me.ask(BATTLE_ROUTES.adventure);
    expect(adventureOf(me.player).progress).toBe(10);
  });

  it("a new player who plays the box and its upgrades reaches the first chapter reward", async () => {
    const worth = (p: Item | null) => {
      const m = p?.body.equipment.mainAttribute;
      // A rough measure for choosing pieces: hp 100, attack 10, defence 5 and speed 2 give 100 +
      // 60 + 20 = 180. An empty slot counts as -1, so a piece with no negative values always beats
      // it.
      return m ? m.hp.value + 4 * (m.attk.value + m.defend.value) + 10 * m.speed.value : -1;
    };
    // Stops as soon as a chapter reward is waiting, and after 50 rounds at the latest, so a player
    // who gets stuck fails the test instead of hanging it.
    for (let n = 0; n < 50 && adventureOf(me.player).pending.length === 0; n++) {
      const box = boxOf(me.player);
      // A refused opening ends the loop, since there is no new piece to decide on.
      if ((await me.ask(BOX_ROUTES.openBox)).code !== 0) break;
      const piece = box.pending!;
      const better = worth(piece) > worth(box.worn[piece.body.equipment.pos.value] ?? null);
      await me.ask(better ? BOX_ROUTES.wearEquipment : BOX_ROUTES.sellEquipment);
      // Wearing can leave a piece pending, and it is sold before the round goes on.
      if (box.pending) await me.ask(BOX_ROUTES.sellEquipment);
      // Progress made in an earlier round is enough to try the upgrade, even when this round's
      // payment was refused.
      if ((await me.ask(BOX_ROUTES.upgradeBoxProgress)).code === 0 || box.progress > 0) {
        if ((await me.ask(BOX_ROUTES.upgradeBox)).code === 0) {
          // The upgrade time is in seconds and the clock advances in milliseconds: 60 seconds left
          // become 60000. Finishing is requested only once that time has come.
          standInClock.advance((box.levelUpTime - standInClock.nowSeconds()) * 1000);
          await me.ask(BOX_ROUTES.boxUpgradeFinish);
        }
      }
      await me.ask(BATTLE_ROUTES.adventure);
    }
    expect(adventureOf(me.player).pending).toEqual([10]);
  });
});

describe("quests advance by playing", () => {
  // Lists the progress values pushed for one quest, in the order of arrival. A result of [1]
  // therefore means exactly one push for it, with progress 1.
  const progressOf = (id: number, from = 0) =>
    me
      .of("questProgress", from)
      .map((p) => ProtocolHelper.revert(p.body.data, new P_SC_QuestProgress_Ntf()))
      .filter((q) => q.questID.value === id)
      .map((q) => q.progress.value);

  it("a new player enchants once: main quest 1009 finishes, its claim hands out the next", async () => {
    expect(questOf(me.player).main).toBe(1009);
    await me.ask(ENCHANT_ROUTES.enchant, { part: 0 });
    expect(progressOf(1009)).toEqual([1]);
    // The next main quest appears only after the claim; finishing the quest alone does not hand it
    // out.
    expect((await me.ask(QUEST_ROUTES.takeQuestReward, { questID: 1009 })).code).toBe(0);
    expect(questOf(me.player).main).toBe(1010);
  });

  it("playing the main quests to their end opens the Base (1010) and the Tower (1011), then the chain ends", async () => {
    await me.ask(ENCHANT_ROUTES.enchant, { part: 0 });
    await me.ask(QUEST_ROUTES.takeQuestReward, { questID: 1009 });
    // 1010: collect the base's goods once.
    await me.ask(STRONGPOINT_ROUTES.data);
    // Sends one worker to a resource of the player's own base.
    await me.ask(STRONGPOINT_ROUTES.resource, { userID: me.player.userID, resourceIndex: 1, workerCount: 1 });
    // 24 hours in milliseconds, which leaves the worker time to finish; the base's data is then
    // asked for again before the goods are taken.
    standInClock.advance(86_400_000);
    await me.ask(STRONGPOINT_ROUTES.data);
    await me.ask(STRONGPOINT_ROUTES.take);
    expect(progressOf(1010)).toEqual([1]);
    await me.ask(QUEST_ROUTES.takeQuestReward, { questID: 1010 });
    expect(questOf(me.player).main).toBe(1011);
    // 1011: challenge the tower once, won or not.
    await me.ask(TOWER_ROUTES.challenge);
    expect(progressOf(1011)).toEqual([1]);
    await me.ask(QUEST_ROUTES.takeQuestReward, { questID: 1011 });
    // 1012 counts the player level from where the player stands.
    expect(questOf(me.player).main).toBe(1012);
    expect(questOf(me.player).quests.get(1012)!.progress.value).toBe(boxOf(me.player).userLevel);
  });
});
