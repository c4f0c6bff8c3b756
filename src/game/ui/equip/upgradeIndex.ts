// The box level, equipment attribute and enchant screens' components, registered for the prefabs that name them.
import "../box/upgradeIndex";
import "./DetailAttributePanel";
import "./EnchantUICom";
import "./EquipAttributeUI";
import "./EquipUICom";
