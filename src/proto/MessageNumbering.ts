/**
 * The numbering shared by all message modules: every message id of the system, by module. A request stem maps
 * to [request id, answer id] (null where the module declares no request), a notice stem to its id. A module's
 * constants are checked against this table with `checkMessageModule`.
 */
export interface MessageModuleNumbering {
  /** How many ids the module holds. */
  readonly ids: number;
  /**
   * The pair's order decides direction: GetMail: [106, 103] gives CS_GETMAIL_REQ = 106 and
   * SC_GETMAIL_ACK = 103. Only the first place may be null, so every request stem has an answer
   * id.
   */
  readonly requests: { readonly [stem: string]: readonly [number | null, number] };
  /**
   * A stem may stand under both requests and notices, because the suffix keeps the names apart: in
   * Proto_Strongpoint, RefreshNeighborStrongpoint gives SC_REFRESHNEIGHBORSTRONGPOINT_ACK = 135
   * and SC_REFRESHNEIGHBORSTRONGPOINT_NTF = 75.
   */
  readonly notices: { readonly [stem: string]: number };
  /** Notices sent by the client: named CS_..._NTF and P_CS_..._Ntf. */
  readonly clientNotices?: { readonly [stem: string]: number };
}

/**
 * Stems are the source of the expected export names, so their spelling and letter case matter:
 * changing a stem such as StrongpointResouce or deleteMail changes the names a module must export.
 * The ids field counts messages, not stems: Proto_Battle has 10, from two full pairs, the lone
 * answer of TestBattle and five notices. The closing "as const satisfies" checks the shape of each
 * entry while keeping the literal module names for the key type below.
 */
export const MESSAGE_NUMBERING = {
  Proto_Activity: { ids: 1, requests: {}, notices: { Activity: 173 } },
  Proto_Arena: {
    ids: 20,
    requests: {
      GetArenaRank: [61, 71],
      GetArenaRecord: [62, 66],
      Challenge: [64, 72],
      RefreshChallengeList: [68, 67],
      GetChallengeList: [69, 65],
      Revenge: [73, 74],
      GetArenaDailyReward: [91, 94],
      GetArenaWeeklyReward: [108, 107],
    },
    notices: {
      ArenaScoreChange: 63,
      ArenaRecordUpdate: 70,
      ChallengeListUpdate: 96,
      RefreshChallengeListCoolDownUpdate: 126,
    },
  },
  Proto_Battle: {
    ids: 10,
    requests: { Adventure: [57, 58], AdventureChapterReward: [97, 98], TestBattle: [null, 31] },
    notices: {
      BattleInitInfo: 30,
      BattleData: 32,
      AdventureProgress: 59,
      BattleFinish: 60,
      AdventureCacheChapterReward: 99,
    },
  },
  Proto_Box: {
    ids: 12,
    requests: {
      OpenBox: [10, 9],
      UpBoxProgress: [14, 15],
      UpGradeBox: [16, 13],
      BoxSpeedUp: [42, 43],
      BoxUpGradeFinish: [45, 41],
    },
    notices: { LoadBox: 34, BoxProgress: 35 },
  },
  Proto_Character: {
    ids: 11,
    requests: { QueryDetailInfo: [128, 127], QueryBriefInfo: [129, 130], GetUserDatas: [205, 206] },
    notices: { UserData: 11, UserLevel: 53, UserExp: 54, CoinChange: 55, Attribute: 56 },
  },
  Proto_Daily: {
    ids: 6,
    requests: {},
    notices: {
      DailyData: 109,
      MonthlyData: 111,
      UpdateDailyRecord: 113,
      WeeklyData: 116,
      UpdateWeeklyRecord: 118,
      UpdateMonthlyRecord: 119,
    },
  },
  Proto_Debug: { ids: 3, requests: { DebugCommand: [117, 120] }, notices: { BattleBuildParam: 216 } },
  Proto_DirectPay: {
    ids: 4,
    requests: { BuyDirectPay: [159, 160] },
    notices: { NewDirectPay: 136, DirectPayData: 138 },
  },
  Proto_Enchant: {
    ids: 6,
    requests: { EnchantCancel: [29, 229], GetEnchantData: [123, 161], Enchant: [124, 162] },
    notices: {},
  },
  Proto_Equipment: {
    ids: 11,
    requests: { WearEquipment: [4, 3], SellEquipment: [22, 20], UseAvatar: [234, 231] },
    notices: {
      WaitHandleEquipment: 19,
      changeEquipment: 21,
      RemoveCacheEquipment: 23,
      loadEquipment: 27,
      ChangeCacheEquipment: 33,
    },
  },
  Proto_GiftCode: { ids: 2, requests: { UseGiftCode: [39, 40] }, notices: {} },
  Proto_GrowthFund: {
    ids: 4,
    requests: { TakeGrowthFundReward: [36, 204], GetGrowthFundData: [203, 37] },
    notices: {},
  },
  Proto_Honor: { ids: 4, requests: { WearHonor: [185, 184] }, notices: { HonorData: 7, NewHonor: 186 } },
  Proto_Item: { ids: 3, requests: {}, notices: { LoadItem: 151, ItemRemove: 152, ItemChange: 153 } },
  Proto_Login: {
    ids: 16,
    requests: {
      Login: [1, 2],
      CheckTime: [145, 143],
      WechatAuthorize: [164, 163],
      WechatLogin: [165, 166],
      LoginToken: [197, 196],
      LoginReady: [236, 235],
    },
    notices: { LoadProperty: 38, UpdateLoginSerial: 195, KickUser: 198 },
    clientNotices: { Pythonwstest: 44 },
  },
  Proto_Mail: {
    ids: 9,
    requests: { ReadMail: [100, 101], deleteMail: [105, 104], GetMail: [106, 103], TakeMailReward: [188, 202] },
    notices: { UpdateMail: 102 },
  },
  Proto_Medicament: {
    ids: 15,
    requests: {
      MedicamentLuckyDraw: [17, 183],
      SelectMedicament: [146, 187],
      MedicamentRecast: [147, 213],
      MedicamentStarRise: [176, 90],
      MedicamentRemix: [178, 50],
      MedicamentLevelUp: [212, 180],
    },
    notices: { MedicamentAttr: 89, MedicamentData: 199, MedicamentHandBook: 211 },
  },
  Proto_MonthCard: {
    ids: 4,
    requests: { MonthCardSign: [200, 201], GetMonthCardData: [208, 207] },
    notices: {},
  },
  Proto_Notify: { ids: 1, requests: {}, notices: { Notify: 223 } },
  Proto_Pay: { ids: 2, requests: {}, notices: { CanRecharge: 87, ConsumePay: 217 } },
  Proto_Quest: {
    ids: 6,
    requests: { TakeQuestReward: [8, 12] },
    notices: { Quest: 5, QuestProgress: 6, QuestFinish: 46, QuestRewarded: 47 },
  },
  Proto_Record: { ids: 2, requests: {}, notices: { UpdateRecord: 88, RecordData: 93 } },
  Proto_Sdk: { ids: 3, requests: { GetInviteReward: [232, 233] }, notices: { InviteData: 230 } },
  Proto_Shop: { ids: 3, requests: { BuyCommodity: [26, 25] }, notices: { ShopOpen: 150 } },
  Proto_Sign: { ids: 4, requests: { Sign: [125, 148] }, notices: { SignData: 122, SignClose: 149 } },
  Proto_Strongpoint: {
    ids: 21,
    requests: {
      TakeStrongpointReward: [76, 193],
      StrongpointData: [81, 121],
      StrongpointResouce: [82, 155],
      GetStrongpointRecord: [133, 142],
      BuyStrongpointWorker: [144, 154],
      UpdateRealtedStrongpoint: [158, 189],
      RefreshNeighborStrongpoint: [191, 135],
    },
    notices: {
      RefreshNeighborStrongpoint: 75,
      ResouceDeadline: 77,
      StrongpointRecordUpdate: 83,
      WorkerState: 86,
      RefreshStrongpointResouce: 141,
      RefreshEnemyStrongpoint: 156,
      FinshStrongpointResouce: 157,
    },
  },
  Proto_Subscribe: { ids: 3, requests: { ChangeSubscribe: [220, 222] }, notices: { Subscribe: 221 } },
  Proto_Tetris: {
    ids: 17,
    requests: {
      SelectBoardPaper: [79, 131],
      UnsetBoard: [85, 84],
      SelectBoardPlan: [132, 134],
      SetBoard: [139, 78],
      BuyBoardPaper: [190, 28],
      MergeTetris: [210, 110],
    },
    notices: { BoardIndex: 80, BoardChange: 137, BoardData: 140, BoardAttribute: 172, BoardPaperData: 194 },
  },
  Proto_Tower: {
    ids: 13,
    requests: {
      GetTowerData: [52, 214],
      UnlockTowerSlot: [174, 51],
      SelectTowerReward: [175, 95],
      RestartTower: [181, 49],
      TowerChallenge: [182, 209],
      GetTowerRank: [192, 48],
    },
    notices: { TowerTimeUpdate: 179 },
  },
  Proto_Vehicle: {
    ids: 12,
    requests: {
      VehicleUpGrade: [18, 92],
      BuyPowerType: [115, 168],
      SetPowerType: [171, 167],
      VehicleUpLevel: [177, 112],
    },
    notices: { Vehicle: 24, VehicleLockState: 114, VehicleExpChange: 169, PowerType: 170 },
  },
} as const satisfies { readonly [module: string]: MessageModuleNumbering };

/**
 * Derived from the table, so a module added there becomes a valid name here without a second edit.
 */
export type MessageModuleName = keyof typeof MESSAGE_NUMBERING;

/** One message of the numbering: its id constant's name, its class's name and its id. */
export interface NumberedMessage {
  readonly module: MessageModuleName;
  /**
   * Upper case throughout, for example CS_OPENBOX_REQ.
   */
  readonly constName: string;
  /**
   * Keeps the stem's own letter case, for example P_CS_OpenBox_Req.
   */
  readonly className: string;
  readonly id: number;
}

/** The messages of one module, as its id constants and classes are named. */
export function messagesOf(module: MessageModuleName): NumberedMessage[] {
  // Widened to the interface on purpose: in the literal type only Proto_Login has clientNotices,
  // so reading that property from the union of all entries would not compile.
  const table: MessageModuleNumbering = MESSAGE_NUMBERING[module];
  const out: NumberedMessage[] = [];
  // Builds both names from one stem. With "CS", "REQ" and OpenBox, the constant upper-cases the
  // stem to give CS_OPENBOX_REQ, while the class keeps the stem and lowers the suffix after its
  // first letter to give P_CS_OpenBox_Req.
  const add = (prefix: "CS" | "SC", suffix: "REQ" | "ACK" | "NTF", stem: string, id: number) =>
    out.push({
      module,
      constName: `${prefix}_${stem.toUpperCase()}_${suffix}`,
      className: `P_${prefix}_${stem}_${suffix[0]}${suffix.slice(1).toLowerCase()}`,
      id,
    });
  for (const [stem, [req, ack]] of Object.entries(table.requests)) {
    // A null request id yields the answer alone: TestBattle: [null, 31] adds SC_TESTBATTLE_ACK and
    // no CS message.
    if (req !== null) add("CS", "REQ", stem, req);
    add("SC", "ACK", stem, ack);
  }
  // Notices come from the server unless they are listed in clientNotices, hence the SC prefix here
  // and CS in the next loop.
  for (const [stem, id] of Object.entries(table.notices)) add("SC", "NTF", stem, id);
  // The empty object stands in for modules without client notices, since Object.entries throws on
  // undefined.
  for (const [stem, id] of Object.entries(table.clientNotices ?? {})) add("CS", "NTF", stem, id);
  return out;
}

/** Every message of every module. */
export function allMessages(): NumberedMessage[] {
  // flatMap also passes an index and the array, which messagesOf ignores; an optional second
  // parameter added to it would receive the index here.
  return (Object.keys(MESSAGE_NUMBERING) as MessageModuleName[]).flatMap(messagesOf);
}

/**
 * Matches id constants only. Class names begin with P_ and getACKPkg has neither prefix nor
 * suffix, so the search for unlisted constants passes over them.
 */
const ID_NAME = /^(CS|SC)_[A-Z0-9_]+_(REQ|ACK|NTF)$/;

/**
 * Checks a message module's exports against the numbering: every id constant with its value, every class under
 * its name, `getACKPkg` giving a new record of that class for each id and null for ids of other modules, and no
 * id constant the numbering does not list. Returns the problems found (empty when the module agrees).
 */
export function checkMessageModule(module: MessageModuleName | string, moduleExports: object): string[] {
  const exports = moduleExports as Record<string, unknown>;
  const problems: string[] = [];
  // Own keys only, so an inherited name such as "toString" is refused too. Returning here is
  // required: messagesOf would fail on a missing table entry, and the cast below relies on this
  // test.
  if (!Object.hasOwn(MESSAGE_NUMBERING, module)) return [`${module} is not a message module of the numbering`];
  const expected = messagesOf(module as MessageModuleName);
  const getACKPkg = exports.getACKPkg;
  // Recorded without returning, so constants and classes are still checked; the later calls repeat
  // the typeof test.
  if (typeof getACKPkg !== "function") problems.push("getACKPkg is not exported as a function");
  for (const m of expected) {
    // Strict comparison: a constant that is not exported reads as undefined and is reported, as is
    // an id held as a string.
    if (exports[m.constName] !== m.id) {
      problems.push(`${m.constName} should be ${m.id}, is ${String(exports[m.constName])}`);
    }
    const cls = exports[m.className];
    if (typeof cls !== "function") {
      problems.push(`class ${m.className} is not exported`);
      // Needed because instanceof throws when its right side is not callable.
      continue;
    }
    if (typeof getACKPkg === "function") {
      // Two calls with the same id reveal a shared instance, which a single call could not.
      const a = getACKPkg(m.id);
      const b = getACKPkg(m.id);
      if (!(a instanceof cls)) problems.push(`getACKPkg(${m.id}) is not a ${m.className}`);
      else if (a === b) problems.push(`getACKPkg(${m.id}) does not make a new record each time`);
    }
  }
  const listed = new Set(expected.map((m) => m.constName));
  // The opposite direction to the loop above: that one finds missing messages, this one finds
  // extra id constants. Other additional exports are allowed.
  for (const name of Object.keys(exports)) {
    if (ID_NAME.test(name) && !listed.has(name)) problems.push(`${name} is not in the numbering of ${module}`);
  }
  if (typeof getACKPkg === "function") {
    const own = new Set(expected.map((m) => m.id));
    // The bound must stay at or above the highest id of the table, now 236, for foreign ids to be
    // covered. For Proto_Box, 9 and 10 are skipped as its own, while 11 belongs to Proto_Character
    // and must give null; undefined counts as a problem too.
    for (let id = 0; id <= 240; id++) {
      if (!own.has(id) && getACKPkg(id) !== null) problems.push(`getACKPkg(${id}) should be null`);
    }
  }
  return problems;
}
