// Browser entry point of the client: makes the managers, installs the platform, the renderer and the scene source,
// and runs the first scene, "Splash".
import { installSceneSource } from "./engine/assets/resources";
import { director } from "./engine/core/Director";
import { getPlatform } from "./engine/platform";
import { DomRenderer } from "./engine/render/dom";
// Component modules register their classes when imported; scenes and prefabs name them.
import "./engine/anim";
import "./engine/ui";
import "./startup/HotUpdate";
import "./startup/SplashScene";
import "./game/ui/kit";
import "./game/battle";
import "./game/ui/adventure";
import "./game/ui/item";
import "./game/ui/mat";
import "./game/ui/login";
import "./game/ui/main";
import "./game/ui/reward";
import "./game/ui/quest";
import "./game/ui/vehicle";
import "./game/ui/menu/mailIndex";
import "./game/ui/shop";
import "./game/ui/box";
import "./game/ui/equip";
import "./game/ui/equip/upgradeIndex";
import "./game/ui/avatar";
import "./game/ui/user";
import "./game/ui/medicament";
import "./game/ui/strongpoint";
import "./game/ui/arena";
import "./game/ui/gift";
import "./game/ui/activity";
import "./game/ui/tower";
import "./game/common/GameCore";
import "./game/common/GameMain";
import { createManagers } from "./game/Bootstrap";

createManagers();
getPlatform();

const container = document.getElementById("game") ?? document.body;
director.setRenderer(new DomRenderer({ container }));
installSceneSource(director);
director.startLoop();
void director.loadScene("Splash", (err) => {
  if (err) console.error(`[main] the Splash scene cannot be loaded: ${err.message}`);
});
