// The drone screens register their components when imported; their prefabs name them.
import "./UAVehicleCoreUICom";
import "./UAVehicleUICom";
import "./UAVehicleUpgradeUICom";
