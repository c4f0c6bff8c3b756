// The medicament screens register their components when imported; their prefabs name them.
import "./MedicamentGachaUICom";
