// The box level screens' components, registered for the prefabs that name them.
import "./BoxUpgradeSpeedUpUI";
import "./BoxUpgradeUICom";
