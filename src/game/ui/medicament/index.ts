// The medicament screens register their components when imported; their prefabs name them.
import "./MedicamentGachaUICom";
import "./MedicamentListUICom";
import "./MedicamentInfoUICom";
import "./MedicamentDetailAttributeUICom";
import "./MedicamentUpgradeUICom";
import "./MedicamentUpstarUICom";
