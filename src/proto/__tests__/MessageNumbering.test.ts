/*
 * Guards the table that ties message constants, class names and ids together, and the function
 * that checks a protocol module against it. The first suite pins the totals, the gaps and a sample
 * of entries in MESSAGE_NUMBERING. The second builds a small Proto_Sdk module that agrees with the
 * table, then breaks one export at a time and looks for the matching problem text.
 */
import { describe, expect, it } from "vitest";
import { UINT32C } from "../../foundation/base/BaseType";
import { allMessages, checkMessageModule, MESSAGE_NUMBERING, messagesOf } from "../MessageNumbering";
import { ackPkgTable, record } from "../ProtoForm";

describe("message numbering", () => {
  it("holds 228 distinct ids from 1 to 236 in 30 modules, with exactly the known gaps", () => {
    const all = allMessages();
    expect(Object.keys(MESSAGE_NUMBERING)).toHaveLength(30);
    expect(all).toHaveLength(228);
    const ids = new Set(all.map((m) => m.id));
    expect(ids.size).toBe(228);
    const missing: number[] = [];
    // The 8 gaps leave 236 - 8 = 228 ids in the range, which equals the number of distinct ids, so
    // no id can lie above 236 or below 1.
    for (let id = 1; id <= 236; id++) if (!ids.has(id)) missing.push(id);
    expect(missing).toEqual([215, 218, 219, 224, 225, 226, 227, 228]);
    expect(Math.min(...ids)).toBe(1);
  });

  it("agrees with each module's stated id count", () => {
    for (const [name, table] of Object.entries(MESSAGE_NUMBERING)) {
      // The module name sits in both arrays so that a failed comparison shows which module is off.
      expect([name, messagesOf(name as keyof typeof MESSAGE_NUMBERING).length]).toEqual([name, table.ids]);
    }
  });

  it.each([
    ["Proto_Box", "CS_OPENBOX_REQ", "P_CS_OpenBox_Req", 10],
    ["Proto_Box", "SC_OPENBOX_ACK", "P_SC_OpenBox_Ack", 9],
    ["Proto_Box", "SC_LOADBOX_NTF", "P_SC_LoadBox_Ntf", 34],
    ["Proto_Equipment", "SC_LOADEQUIPMENT_NTF", "P_SC_loadEquipment_Ntf", 27],
    ["Proto_Login", "CS_PYTHONWSTEST_NTF", "P_CS_Pythonwstest_Ntf", 44],
    ["Proto_Battle", "SC_TESTBATTLE_ACK", "P_SC_TestBattle_Ack", 31],
    ["Proto_Strongpoint", "SC_REFRESHNEIGHBORSTRONGPOINT_NTF", "P_SC_RefreshNeighborStrongpoint_Ntf", 75],
    ["Proto_Strongpoint", "CS_REFRESHNEIGHBORSTRONGPOINT_REQ", "P_CS_RefreshNeighborStrongpoint_Req", 191],
  ] as const)("%s names %s / %s with id %d", (module, constName, className, id) => {
    // The four values must match together. A class name cannot be derived from its constant, as
    // P_SC_loadEquipment_Ntf with its small l shows.
    expect(messagesOf(module)).toContainEqual({ module, constName, className, id });
  });

  it("has no request for the test battle answer", () => {
    expect(messagesOf("Proto_Battle").some((m) => m.constName === "CS_TESTBATTLE_REQ")).toBe(false);
  });
});

describe("checkMessageModule", () => {
  const CS_PYTHONWSTEST_NTF = 44;
  class P_CS_Pythonwstest_Ntf extends record({ msglen: UINT32C }) {}

  // Returns new classes and a new getACKPkg on each call, so one case's change cannot leak into
  // the next.
  function fullSdkModule(): Record<string, unknown> {
    class P_CS_GetInviteReward_Req extends record({}) {}
    class P_SC_GetInviteReward_Ack extends record({ errorCode: UINT32C }) {}
    class P_SC_InviteData_Ntf extends record({}) {}
    return {
      CS_GETINVITEREWARD_REQ: 232,
      P_CS_GetInviteReward_Req,
      SC_GETINVITEREWARD_ACK: 233,
      P_SC_GetInviteReward_Ack,
      SC_INVITEDATA_NTF: 230,
      P_SC_InviteData_Ntf,
      getACKPkg: ackPkgTable({
        232: P_CS_GetInviteReward_Req,
        233: P_SC_GetInviteReward_Ack,
        230: P_SC_InviteData_Ntf,
      }),
    };
  }

  it("passes a module that agrees with the numbering", () => {
    expect(checkMessageModule("Proto_Sdk", fullSdkModule())).toEqual([]);
  });

  it.each([
    ["a wrong id", { SC_INVITEDATA_NTF: 231 }, "SC_INVITEDATA_NTF should be 230, is 231"],
    ["a missing class", { P_SC_InviteData_Ntf: undefined }, "class P_SC_InviteData_Ntf is not exported"],
    [
      "an id the numbering lacks",
      { SC_INVITEEXTRA_NTF: 240 },
      "SC_INVITEEXTRA_NTF is not in the numbering of Proto_Sdk",
    ],
    [
      "getACKPkg answering a foreign id",
      { getACKPkg: ackPkgTable({ 232: class extends record({}) {}, 10: class extends record({}) {} }) },
      "getACKPkg(10) should be null",
    ],
    [
      "getACKPkg with the wrong class",
      { getACKPkg: ackPkgTable({}) },
      "getACKPkg(232) is not a P_CS_GetInviteReward_Req",
    ],
  ])("reports %s", (_name, change, problem) => {
    // The change is spread last and so replaces the good export; an undefined value leaves the key
    // in place without a class. toContain allows for further problems, since one change may break
    // more than one rule.
    expect(checkMessageModule("Proto_Sdk", { ...fullSdkModule(), ...change })).toContain(problem);
  });

  it("knows the client's own notice", () => {
    // This module holds a single message, so other problems may be reported; the assertions look
    // just at what concerns id 44.
    const problems = checkMessageModule("Proto_Login", {
      CS_PYTHONWSTEST_NTF,
      P_CS_Pythonwstest_Ntf,
      getACKPkg: ackPkgTable({ 44: P_CS_Pythonwstest_Ntf }),
    });
    expect(problems).not.toContain("CS_PYTHONWSTEST_NTF is not in the numbering of Proto_Login");
    expect(problems.some((p) => p.includes("44"))).toBe(false);
  });
});
