import { VInt } from "../../src/foundation/base/BaseType";
import { BATTLE_ATTRIBUTE, type BattleAttribute, BattleAttributeChange } from "../../src/proto/Proto_Attribute_Types";
import { P_SC_UserData_Ntf, SC_QUERYDETAILINFO_ACK, SC_USERDATA_NTF } from "../../src/proto/Proto_Character";
import {
  EnchantData,
  UserDataMedicament,
  UserDataTetris,
  UserDataVehicle,
} from "../../src/proto/Proto_Character_Types";
import { EQUIPMENT_POS } from "../../src/proto/Proto_Equipment_Types";
import { ITEM_TYPE, Item } from "../../src/proto/Proto_Item_Types";
import {
  CoinData,
  P_SC_KickUser_Ntf,
  P_SC_LoadProperty_Ntf,
  P_SC_UpdateLoginSerial_Ntf,
  SC_KICKUSER_NTF,
  SC_LOADPROPERTY_NTF,
  SC_UPDATELOGINSERIAL_NTF,
} from "../../src/proto/Proto_Login";
import { LOGIN_ROUTES } from "../../src/proto/Routes";
import type { Connection } from "../core/Connection";
import { loginPart, pushKind, pushMakers } from "../core/pushKinds";
import { type DumpableRecord, recordString } from "../core/records";
import { ERROR_NOT_EXIST, ERROR_OK } from "../core/resultCodes";
import { ATTRIBUTE_PUSH, attributeOf as playerAttributeOf, zeroAttribute } from "../state/Attributes";
import { ledgerOf } from "../state/Ledger";
import type { PlayerState } from "../state/ServerState";
import { COIN_CHANGE_PUSH, walletOf } from "../state/Wallet";
import { avatarOf } from "./avatar";
import { boxOf, roadStart, USER_EXP_PUSH, USER_LEVEL_PUSH } from "./box";
import type { RouteModule } from "./RouteModule";

/** The pushes of the player's own record: identity, level, experience, balances, attributes, login serial and the kick: route → message id and the client's record class. */
export const USER_PUSHES = {
  userData: pushKind(SC_USERDATA_NTF, P_SC_UserData_Ntf),
  userLevel: USER_LEVEL_PUSH,
  userExp: USER_EXP_PUSH,
  loadProperty: pushKind(SC_LOADPROPERTY_NTF, P_SC_LoadProperty_Ntf),
  coinChange: COIN_CHANGE_PUSH,
  attribute: ATTRIBUTE_PUSH,
  updateLoginSerial: pushKind(SC_UPDATELOGINSERIAL_NTF, P_SC_UpdateLoginSerial_Ntf),
  kickUser: pushKind(SC_KICKUSER_NTF, P_SC_KickUser_Ntf),
};

export const userPushes = pushMakers(USER_PUSHES);

export function makeCoin(type: number, count: number): CoinData {
  const coin = new CoinData();
  coin.type.value = type;
  coin.count.value = count;
  return coin;
}

/** What the game server states about the player at login, before everything else. */
export interface UserLogin {
  userID: number;
  userName: string;
  nickname: string;
  level: number;
  exp: number;
  avatar: number;
  /** Balances by `COIN_TYPE`. */
  coins: ReadonlyArray<readonly [type: number, count: number]>;
  serial: number;
  /** The server the player chose at login. */
  server: number;
}

/** At login, first: identity, login serial and balances. */
export const userLogin = loginPart<UserLogin>({
  defaults: (userID, userName) => {
    const { level, exp, coins } = roadStart(userID, userName);
    return { userID, userName, nickname: "", level, exp, avatar: 0, coins, serial: 1, server: 1 };
  },
  pushes: (sample) => [
    userPushes.spec("userData", (r) => {
      const d = r.userData;
      d.userID.value = sample.userID;
      d.server.value = sample.server;
      d.username = sample.userName;
      d.nickname = sample.nickname;
      d.avatarUrl = "";
      d.level.value = sample.level;
      d.avatar.value = sample.avatar;
      d.exp.value = sample.exp;
      d.serial.value = sample.serial;
      d.honor.value = 0;
      d.isDeveloper.value = false;
    }),
    userPushes.spec("updateLoginSerial", (r) => {
      r.serial.value = sample.serial;
    }),
    userPushes.spec("loadProperty", (r) => {
      for (const [type, count] of sample.coins) r.coins.push(makeCoin(type, count));
    }),
  ],
});

export interface AttributeLogin {
  attribute: BattleAttribute | null;
}

/** At login, once the box is stated: the attributes, if the server has them. */
export const attributeLogin = loginPart<AttributeLogin>({
  defaults: () => ({ attribute: null }),
  pushes: (sample) => {
    const attribute = sample.attribute;
    return attribute === null ? [] : [userPushes.spec("attribute", (r) => void (r.attribute = attribute))];
  },
});

/**
 * What the stand-in keeps of a logged-in player's own profile beyond what its features keep (the level and the
 * worn pieces are the box's, the worn avatar the avatar routes').
 */
export interface UserState {
  /** The name shown to others ("" until the player has one); never the account name. */
  nickname: string;
  /** The server chosen at the latest login. */
  server: number;
}

export const userOf = (player: PlayerState): UserState =>
  player.slice<UserState>("user", () => ({ nickname: "", server: 1 }));

/** Battle attributes by record field name. */
type Attributes = Partial<Record<keyof BattleAttribute & string, number>>;

/** A stand-in player's profile. */
export interface StandInProfile {
  userID: number;
  username: string;
  nickname: string;
  avatarUrl: string;
  level: number;
  avatar: number;
  exp: number;
  serial: number;
  honor: number;
  server: number;
  /** Speed, hp, attack, defense (before the board bonus). */
  main: [number, number, number, number];
  /** The other attributes: rates (0.1 is 10 per cent) and the rest. */
  rates?: Attributes;
  /** Worn pieces: slot and quality, in the order the server lists them. */
  equipments: Array<{ pos: EQUIPMENT_POS; quality: number }>;
  /** The worn pieces themselves (a player of this server); a stand-in's are made from `equipments`. */
  pieces?: readonly Item[];
  vehicle?: { grade: number; level: number; powerType: number };
  /** The medicament in use (an item id, 0 for none) and the summed changes by attribute number. */
  medicament?: {
    current: number;
    level: number;
    star: number;
    changes?: Array<[attr: number, value: number, percent: number]>;
  };
  /** The board: the blueprint of the current plan and the bonus it gives, added into the profile's attributes. */
  board?: { draw: number; bonus: Attributes };
  enchant?: Array<{ part: number; level: number; step: number; deadLine: number }>;
}

/** Every worn slot and the drone, as a profile of a player who has filled them all lists them. */
const ALL_POSITIONS = Array.from({ length: EQUIPMENT_POS.EP_COUNT }, (_, pos) => pos as EQUIPMENT_POS);

/**
 * The other players of the stand-in world, by id: one below 10 000 000 (the server fills no drone, medicament,
 * board or enchantments for it), two full ones, and one scripted for odd data: thirteen pieces for twelve slots, a
 * drone grade without a display row and a nickname that looks like markup.
 */
export const STAND_IN_PROFILES: readonly StandInProfile[] = [
  {
    userID: 20001,
    username: "rook_20001",
    nickname: "Rook",
    avatarUrl: "",
    level: 12,
    avatar: 41002,
    exp: 340,
    serial: 3,
    honor: 1,
    server: 1,
    main: [110, 5400, 820, 300],
    rates: { critical: 0.05, dodge: 0.02 },
    equipments: [
      { pos: EQUIPMENT_POS.EP_WEAPON, quality: 3 },
      { pos: EQUIPMENT_POS.EP_HEAD, quality: 2 },
    ],
    vehicle: { grade: 1, level: 3, powerType: 4 },
  },
  {
    userID: 10000001,
    username: "vega_10000001",
    nickname: "Vega",
    avatarUrl: "",
    level: 31,
    avatar: 41003,
    exp: 1200,
    serial: 7,
    honor: 2,
    server: 1,
    main: [180, 24000, 3100, 1400],
    rates: { suck_hp: 0.08, counter: 0.1, combo: 0.15, dodge: 0.06, critical: 0.2, stun: 0.125 },
    equipments: [
      { pos: EQUIPMENT_POS.EP_WEAPON, quality: 5 },
      { pos: EQUIPMENT_POS.EP_BODY, quality: 4 },
      { pos: EQUIPMENT_POS.EP_SHOES, quality: 4 },
    ],
    vehicle: { grade: 2, level: 4, powerType: 11 },
    medicament: {
      current: 50005,
      level: 6,
      star: 2,
      changes: [
        [4, 120, 0],
        [16, 0, 0.05],
      ],
    },
    board: { draw: 2, bonus: { attack: 120, critical: 0.05 } },
    enchant: [
      { part: EQUIPMENT_POS.EP_WEAPON, level: 5, step: 12, deadLine: 0 },
      { part: EQUIPMENT_POS.EP_BODY, level: 2, step: 3, deadLine: 0 },
    ],
  },
  {
    userID: 10000002,
    username: "moss_10000002",
    nickname: "",
    avatarUrl: "",
    level: 8,
    avatar: 0,
    exp: 50,
    serial: 1,
    honor: 0,
    server: 1,
    main: [90, 3000, 400, 150],
    equipments: [],
  },
  {
    userID: 10000003,
    username: "<color=#ff3030>Crimson</color>",
    nickname: "<color=#ff3030>Crimson</color>",
    avatarUrl: "",
    level: 44,
    avatar: 41006,
    exp: 9000,
    serial: 2,
    honor: 0,
    server: 1,
    main: [240, 52000, 6400, 3100],
    rates: { suck_hp: 0.1, counter: 0.12, combo: 0.2, dodge: 0.1, critical: 0.3, stun: 0.15 },
    equipments: ALL_POSITIONS.map((pos) => ({ pos, quality: 1 + (pos % 6) })),
    vehicle: { grade: 9, level: 30, powerType: 2 },
    medicament: { current: 0, level: 0, star: 0 },
    board: { draw: 4, bonus: { hp: 800, defense: 60, stun: 0.01 } },
    enchant: [{ part: EQUIPMENT_POS.EP_WRISTER, level: 7, step: 0, deadLine: 0 }],
  },
];

/** What others are told of a player: the account name (a login credential) stays out; `username` is the nickname. */
function briefOf(p: StandInProfile): Record<string, unknown> {
  const { userID, nickname, avatarUrl, level, avatar, exp, serial, honor, server } = p;
  return { userID, username: nickname, nickname, avatarUrl, level, avatar, exp, serial, honor, server };
}

/** A player of this server as others see it: its level, worn avatar and pieces, and the attributes it fights with. */
export function profileOfPlayer(player: PlayerState): StandInProfile {
  const { nickname, server } = userOf(player);
  const box = boxOf(player);
  const values: Attributes = {};
  for (const [name, holder] of Object.entries(playerAttributeOf(player))) {
    if (holder instanceof VInt && holder.value !== 0) values[name as keyof Attributes] = holder.value;
  }
  const { speed = 0, hp = 0, attack = 0, defense = 0, ...rates } = values;
  const pieces = box.worn.filter((p): p is Item => p !== null);
  return {
    userID: player.userID,
    username: "",
    nickname,
    avatarUrl: "",
    level: box.userLevel,
    avatar: avatarOf(player).worn,
    exp: 0,
    serial: 1,
    honor: 0,
    server,
    main: [speed, hp, attack, defense],
    rates,
    equipments: pieces.map((p) => ({ pos: p.body.equipment.pos.value, quality: p.quality.value })),
    pieces,
  };
}

/** Adds the named values into the record. */
function addInto(attr: BattleAttribute, values: Attributes): BattleAttribute {
  for (const [name, value] of Object.entries(values)) {
    const holder = (attr as unknown as Record<string, unknown>)[name];
    if (holder instanceof VInt && value !== undefined) holder.value = Math.round((holder.value + value) * 1e5) / 1e5;
  }
  return attr;
}

/** The summed battle attributes of the profile: the main values and rates, with the board bonus added in. */
function attributeOf(p: StandInProfile): BattleAttribute {
  const [speed, hp, attack, defense] = p.main;
  return addInto(addInto(zeroAttribute(), { speed, hp, attack, defense, ...p.rates }), p.board?.bonus ?? {});
}

function pieceOf(p: StandInProfile, pos: EQUIPMENT_POS, quality: number): Item {
  const item = new Item();
  item.id.value = 10000 + pos;
  item.uuid = `${p.userID}-eq-${pos}`;
  item.count.value = 1;
  item.quality.value = quality;
  item.type.value = ITEM_TYPE.IT_EQUIPMENT;
  const body = item.body.equipment;
  body.pos.value = pos;
  body.level.value = p.level;
  body.mainAttribute.speed.value = 2 * quality;
  body.mainAttribute.hp.value = 100 * quality;
  body.mainAttribute.attk.value = 20 * quality;
  body.mainAttribute.defend.value = 10 * quality;
  body.iconPath = `equip_${pos}_${quality}`;
  return item;
}

/** A record string as the full-profile reply carries it (the message id at its head is not read). */
const str = (record: DumpableRecord) => recordString(record, SC_QUERYDETAILINFO_ACK);

function detailOf(p: StandInProfile): Record<string, unknown> {
  const data: Record<string, unknown> = { ...briefOf(p), attribute: str(attributeOf(p)) };
  const pieces = p.pieces ?? p.equipments.map((e) => pieceOf(p, e.pos, e.quality));
  if (pieces.length > 0) data.equipments = pieces.map(str);
  const vehicle = new UserDataVehicle();
  if (p.vehicle) {
    vehicle.grade.value = p.vehicle.grade;
    vehicle.level.value = p.vehicle.level;
    vehicle.powerType.value = p.vehicle.powerType;
  }
  vehicle.attribute = attributeOf(p);
  data.vehicle = str(vehicle);
  const medicament = new UserDataMedicament();
  medicament.currentMedicament.value = p.medicament?.current ?? 0;
  medicament.level.value = p.medicament?.level ?? 0;
  medicament.star.value = p.medicament?.star ?? 0;
  // One change per attribute number, as the medicament totals are kept.
  medicament.attr = Array.from({ length: BATTLE_ATTRIBUTE.BA_BATTLEUSE }, (_, type) => {
    const change = new BattleAttributeChange();
    const [, value, percent] = p.medicament?.changes?.find(([t]) => t === type) ?? [type, 0, 0];
    change.value.value = value;
    change.percent.value = percent;
    return change;
  });
  data.medicament = str(medicament);
  const tetris = new UserDataTetris();
  tetris.attr = addInto(zeroAttribute(), p.board?.bonus ?? {});
  tetris.draw.value = p.board?.draw ?? 0;
  data.tetris = str(tetris);
  if (p.enchant) {
    data.enchantDatas = p.enchant.map((e) => {
      const rec = new EnchantData();
      rec.part.value = e.part;
      rec.level.value = e.level;
      rec.step.value = e.step;
      rec.deadLine.value = e.deadLine;
      return str(rec);
    });
  }
  return data;
}

/** The profiles of other players: "queryBriefInfo" (plain values) and "queryDetailInfo" (with record strings). */
const userRoutes: RouteModule = ({ server, state }) => {
  const find = (body: unknown): StandInProfile | undefined => {
    const id = (body as { userID?: unknown } | null)?.userID;
    if (typeof id !== "number") return undefined;
    const known = STAND_IN_PROFILES.find((p) => p.userID === id);
    if (known) return known;
    const player = state.player(id);
    return player ? profileOfPlayer(player) : undefined;
  };
  server.handle(LOGIN_ROUTES.queryBriefInfo, (body) => {
    const p = find(body);
    return p ? { code: ERROR_OK, data: briefOf(p) } : { code: ERROR_NOT_EXIST };
  });
  server.handle(LOGIN_ROUTES.queryDetailInfo, (body) => {
    const p = find(body);
    return p ? { code: ERROR_OK, data: detailOf(p) } : { code: ERROR_NOT_EXIST };
  });
};

export default userRoutes;

/**
 * Test call: raises one balance of the connection's player by `gain` through the wallet and pushes the new balance
 * ("coinChange") outside any request, so that no collector of the client is open for it. Returns the new balance.
 */
export function pushCoinGain(conn: Connection, type: number, gain: number): number {
  const player = conn.data.player;
  if (!player) throw new Error("pushCoinGain: no player is logged in on this connection");
  const wallet = walletOf(player);
  wallet.grant(conn, [{ type, count: gain }]);
  ledgerOf(player).settle("pushCoinGain", ERROR_OK);
  return wallet.balance(type);
}
