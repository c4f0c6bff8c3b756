/*
 * Defines the numbered messages of the drone: raising its level or grade, and buying or equipping
 * a power core. The acks report just a one-byte error code, so the resulting state has to come
 * from the notices, which carry the drone, its experience and its cores.
 */
import { bool, INT32C, UINT8C, UINT32C } from "../foundation/base/BaseType";
import { Vehicle } from "./Proto_Vehicle_Types";
import { ackPkgTable, list, record } from "./ProtoForm";

export const CS_VEHICLEUPGRADE_REQ = 18;
export class P_CS_VehicleUpGrade_Req extends record({}) {}

/** The player's drone ("vehicle"). */
export const SC_VEHICLE_NTF = 24;
export class P_SC_Vehicle_Ntf extends record({
  vehicle: Vehicle,
}) {}

export const SC_VEHICLEUPGRADE_ACK = 92;
export class P_SC_VehicleUpGrade_Ack extends record({
  errorCode: UINT8C,
}) {}

export const SC_VEHICLEUPLEVEL_ACK = 112;
export class P_SC_VehicleUpLevel_Ack extends record({
  errorCode: UINT8C,
}) {}

/** No push route carries it. */
export const SC_VEHICLELOCKSTATE_NTF = 114;
export class P_SC_VehicleLockState_Ntf extends record({
  isLock: bool,
}) {}

export const CS_BUYPOWERTYPE_REQ = 115;
/**
 * Names no core, so the sender can't choose one here; the owned cores are listed in the power type
 * notice.
 */
export class P_CS_BuyPowerType_Req extends record({}) {}

export const SC_SETPOWERTYPE_ACK = 167;
export class P_SC_SetPowerType_Ack extends record({
  errorCode: UINT8C,
}) {}

export const SC_BUYPOWERTYPE_ACK = 168;
export class P_SC_BuyPowerType_Ack extends record({
  errorCode: UINT8C,
}) {}

/** A drone experience gain and the experience after it ("vehicleExpChange"). */
export const SC_VEHICLEEXPCHANGE_NTF = 169;
/**
 * The change is signed and zigzag coded, the total is unsigned: a gain of 3 to a total of 17 is
 * written as the bytes 6 and 17.
 */
export class P_SC_VehicleExpChange_Ntf extends record({
  expChange: INT32C,
  currentExp: UINT32C,
}) {}

/** The equipped core and every owned core, as attribute types ("powerType"). */
export const SC_POWERTYPE_NTF = 170;
/**
 * The equipped core is written first, then the number of owned cores, then one byte for each.
 */
export class P_SC_PowerType_Ntf extends record({
  powerType: UINT8C,
  powerTypeList: list(UINT8C),
}) {}

export const CS_SETPOWERTYPE_REQ = 171;
/**
 * Takes the core's attribute type, not its row id in `VehicleCoreInfo`.
 */
export class P_CS_SetPowerType_Req extends record({
  powerType: UINT8C,
}) {}

export const CS_VEHICLEUPLEVEL_REQ = 177;
export class P_CS_VehicleUpLevel_Req extends record({}) {}

export const getACKPkg = ackPkgTable({
  [CS_VEHICLEUPGRADE_REQ]: P_CS_VehicleUpGrade_Req,
  [SC_VEHICLE_NTF]: P_SC_Vehicle_Ntf,
  [SC_VEHICLEUPGRADE_ACK]: P_SC_VehicleUpGrade_Ack,
  [SC_VEHICLEUPLEVEL_ACK]: P_SC_VehicleUpLevel_Ack,
  [SC_VEHICLELOCKSTATE_NTF]: P_SC_VehicleLockState_Ntf,
  [CS_BUYPOWERTYPE_REQ]: P_CS_BuyPowerType_Req,
  [SC_SETPOWERTYPE_ACK]: P_SC_SetPowerType_Ack,
  [SC_BUYPOWERTYPE_ACK]: P_SC_BuyPowerType_Ack,
  [SC_VEHICLEEXPCHANGE_NTF]: P_SC_VehicleExpChange_Ntf,
  [SC_POWERTYPE_NTF]: P_SC_PowerType_Ntf,
  [CS_SETPOWERTYPE_REQ]: P_CS_SetPowerType_Req,
  [CS_VEHICLEUPLEVEL_REQ]: P_CS_VehicleUpLevel_Req,
});
