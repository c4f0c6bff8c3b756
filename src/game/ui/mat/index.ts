// The brick board's components, registered for the prefabs that name them.
import "./BluePaperPanel";
import "./BrickBoard";
import "./BrickItem";
import "./BrickSynthesizePanel";
import "./MatBriefPanel";
import "./MatUICom";
import "./StoneShopPanel";
