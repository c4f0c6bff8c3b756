// The drone screens on the client's own bundle and tables, with the player logged in over a real connection to a
// stand-in game server, for the drone's browser test.
import "../../../src/engine/anim";
import "../../../src/engine/ui";
import "../../../src/game/ui/kit";
import "../../../src/game/ui/item";
import "../../../src/game/ui/vehicle";
import { UIManager } from "../../../src/framework/ui/UIManager";
import { g_command } from "../../../src/game/command/CommandQueues";
import { PRELOAD_ORDER } from "../../../src/game/common/PreLoader";
import { g_gameDataMgr } from "../../../src/game/data/StoreGlobal";
import { UAVehicleUICom } from "../../../src/game/ui/vehicle/UAVehicleUICom";
import { VEHICLE_UI } from "../../../src/game/ui/vehicle/VehicleViewKit";
import { gamePage } from "./gamePage";

/**
 * The popup and late effect lists come from the preloader, so a prefab added to either one is
 * loaded here too. gamePage() awaits the prefabs one at a time before it returns, so a longer list
 * delays the hooks below.
 */
const PREFABS = ["ui/common/ToastUI", "ui/common/HelpUI", ...PRELOAD_ORDER.popupPrefabs, ...PRELOAD_ORDER.lateEffects];
const FOLDERS = [...PRELOAD_ORDER.mainAtlases, "atlas/vehicle", "images/kit", "images/item"];

async function main(): Promise<void> {
  const { page } = await gamePage({ prefabs: PREFABS, folders: FOLDERS });
  // The loose comparison with null also catches undefined, so this reads false both before there
  // is a local player and while that player has no current vehicle.
  page.loggedIn = () => g_gameDataMgr.localPlayer?.vehicle.currentVehicle != null;
  // The non-null assertion holds only once a local player exists, so loggedIn() has to be true
  // before this is called.
  page.openDrone = () => UIManager.open(VEHICLE_UI, UAVehicleUICom, true, g_gameDataMgr.localPlayer!.userID);
  // Builds a plain object from the wrapped values, so later changes in the store don't reach a
  // result already taken. Power and the owned types come from the vehicle store, the rest from the
  // current drone.
  page.drone = () => {
    const v = g_gameDataMgr.localPlayer?.vehicle;
    const d = v?.currentVehicle;
    return d
      ? {
          grade: d.grade.value,
          level: d.level.value,
          exp: d.exp.value,
          power: v!.currentPower,
          owned: v!.powerTypeList,
        }
      : null;
  };
  page.busy = () => g_command.getCurrentCommand() !== null;
  page.ready = true;
}

main().catch((e) => {
  const hook = (window as unknown as { __page?: { errors: string[] } }).__page;
  hook?.errors.push(String(e));
  console.error(e);
});
