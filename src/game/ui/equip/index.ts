// The equipment screens' components, registered for the prefabs that name them.
import "./EquipSelectUICom";
