import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import {
  P_SC_PowerType_Ntf,
  P_SC_Vehicle_Ntf,
  P_SC_VehicleExpChange_Ntf,
  SC_POWERTYPE_NTF,
  SC_VEHICLE_NTF,
  SC_VEHICLEEXPCHANGE_NTF,
} from "../../../proto/Proto_Vehicle";
import { UIMessage } from "../../common/UIMessage";
import { definePushes, playerPush, storePush } from "../push/PushModule";

/** The drone and its cores. */
export const VEHICLE_PUSHES = definePushes(
  {
    /** "vehicle": the drone; a rise of level or grade over the held drone is marked for the upgrade screen. */
    onVehicleNtf: playerPush(SC_VEHICLE_NTF, P_SC_Vehicle_Ntf, (player, ntf) => {
      const vehicle = player.vehicle;
      const held = vehicle.currentVehicle;
      const pushed = ntf.vehicle;
      if (held !== null && (pushed.level.value > held.level.value || pushed.grade.value > held.grade.value)) {
        vehicle.isUplevelOrUpgrade = true;
      }
      vehicle.currentVehicle = pushed;
      g_UIMsgMgr.broadcast(UIMessage.MSG_VEHICLE_NTF);
    }),

    /** "vehicleExpChange": the drone's experience, announced with the (signed) gain. */
    onVehicleExpChangeNtf: storePush(SC_VEHICLEEXPCHANGE_NTF, P_SC_VehicleExpChange_Ntf, (ntf, store) => {
      const drone = store.localPlayer?.vehicle.currentVehicle;
      if (!drone) {
        console.warn(`[vehicle] vehicleExpChange ${ntf.expChange.value} without a drone; ignored`);
        return;
      }
      drone.exp.value = ntf.currentExp.value;
      g_UIMsgMgr.broadcast(UIMessage.MSG_VEHICLE_EXPCHANGE, ntf.expChange.value);
    }),

    /** "powerType": the equipped core and the owned cores; each core new to the list is announced, in list order. */
    onPowerTypeNtf: playerPush(SC_POWERTYPE_NTF, P_SC_PowerType_Ntf, (player, ntf) => {
      const vehicle = player.vehicle;
      const before = vehicle.powerTypeList;
      vehicle.currentPower = ntf.powerType.value;
      vehicle.powerTypeList = ntf.powerTypeList.map((p) => p.value);
      const gained: number[] = [];
      for (const core of vehicle.powerTypeList) {
        if (!before.includes(core) && !gained.includes(core)) gained.push(core);
      }
      for (const core of gained) g_UIMsgMgr.broadcast(UIMessage.MSG_VEHICLE_CORE_GAIN, core);
    }),
  },
  [
    ["vehicle", "onVehicleNtf"],
    ["vehicleExpChange", "onVehicleExpChangeNtf"],
    ["powerType", "onPowerTypeNtf"],
  ],
);
