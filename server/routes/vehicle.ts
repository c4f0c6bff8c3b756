import {
  P_SC_PowerType_Ntf,
  P_SC_Vehicle_Ntf,
  P_SC_VehicleExpChange_Ntf,
  SC_POWERTYPE_NTF,
  SC_VEHICLE_NTF,
  SC_VEHICLEEXPCHANGE_NTF,
} from "../../src/proto/Proto_Vehicle";
import { pushKind, pushMakers } from "../core/pushKinds";

/** The pushes of the drone: route → message id and the client's record class. */
export const VEHICLE_PUSHES = {
  vehicle: pushKind(SC_VEHICLE_NTF, P_SC_Vehicle_Ntf),
  vehicleExpChange: pushKind(SC_VEHICLEEXPCHANGE_NTF, P_SC_VehicleExpChange_Ntf),
  powerType: pushKind(SC_POWERTYPE_NTF, P_SC_PowerType_Ntf),
};

export const vehiclePushes = pushMakers(VEHICLE_PUSHES);
