/*
 * Defines the messages of a fight and of the adventure stages, pairing a message number with the
 * record class of its body. A fight is spread over three pushes, for the fighters, the rounds and
 * the winner, and their shared `battleSerial` ties them together. The adventure and chapter-reward
 * requests are answered by acks that hold just an error code; the stage reached and the rewards
 * still waiting come in pushes of their own.
 */
import { UINT32C } from "../foundation/base/BaseType";
import { BattleRound, Unit } from "./Proto_Battle_Types";
import { ackPkgTable, list, record } from "./ProtoForm";

/** The fighters of a fight ("battleInitInfo"). */
export const SC_BATTLEINITINFO_NTF = 30;
export class P_SC_BattleInitInfo_Ntf extends record({
  battleSerial: UINT32C,
  unitList: list(Unit),
}) {}

export const SC_TESTBATTLE_ACK = 31;
/**
 * Carries no `battleSerial`, unlike the three fight pushes, so its content alone does not tell
 * which fight the winner belongs to.
 */
export class P_SC_TestBattle_Ack extends record({
  winner: UINT32C,
  errorCode: UINT32C,
}) {}

/** Rounds of the fight ("battleData"); several pushes join in arrival order. */
export const SC_BATTLEDATA_NTF = 32;
export class P_SC_BattleData_Ntf extends record({
  battleSerial: UINT32C,
  battleRounds: list(BattleRound),
}) {}

export const CS_ADVENTURE_REQ = 57;
/**
 * Has no fields: the client does not name the stage it wants to fight.
 */
export class P_CS_Adventure_Req extends record({}) {}

export const SC_ADVENTURE_ACK = 58;
export class P_SC_Adventure_Ack extends record({
  errorCode: UINT32C,
}) {}

/** The next adventure stage ("adventureProgress"). */
export const SC_ADVENTUREPROGRESS_NTF = 59;
export class P_SC_AdventureProgress_Ntf extends record({
  progress: UINT32C,
}) {}

/** The winning `BATTLE_CAMP` ("battleFinish"). */
export const SC_BATTLEFINISH_NTF = 60;
export class P_SC_BattleFinish_Ntf extends record({
  battleSerial: UINT32C,
  winner: UINT32C,
}) {}

export const CS_ADVENTURECHAPTERREWARD_REQ = 97;
export class P_CS_AdventureChapterReward_Req extends record({
  adventureID: UINT32C,
}) {}

export const SC_ADVENTURECHAPTERREWARD_ACK = 98;
/**
 * Does not repeat `adventureID`, so the caller has to remember which stage it asked for.
 */
export class P_SC_AdventureChapterReward_Ack extends record({
  errorCode: UINT32C,
}) {}

/** Stages whose chapter reward waits to be claimed ("adventureCacheChapterReward"). */
export const SC_ADVENTURECACHECHAPTERREWARD_NTF = 99;
export class P_SC_AdventureCacheChapterReward_Ntf extends record({
  adventureID: list(UINT32C),
}) {}

/**
 * The message number is the key, so two messages sharing a number would leave one entry.
 */
export const getACKPkg = ackPkgTable({
  [SC_BATTLEINITINFO_NTF]: P_SC_BattleInitInfo_Ntf,
  [SC_TESTBATTLE_ACK]: P_SC_TestBattle_Ack,
  [SC_BATTLEDATA_NTF]: P_SC_BattleData_Ntf,
  [CS_ADVENTURE_REQ]: P_CS_Adventure_Req,
  [SC_ADVENTURE_ACK]: P_SC_Adventure_Ack,
  [SC_ADVENTUREPROGRESS_NTF]: P_SC_AdventureProgress_Ntf,
  [SC_BATTLEFINISH_NTF]: P_SC_BattleFinish_Ntf,
  [CS_ADVENTURECHAPTERREWARD_REQ]: P_CS_AdventureChapterReward_Req,
  [SC_ADVENTURECHAPTERREWARD_ACK]: P_SC_AdventureChapterReward_Ack,
  [SC_ADVENTURECACHECHAPTERREWARD_NTF]: P_SC_AdventureCacheChapterReward_Ntf,
});
