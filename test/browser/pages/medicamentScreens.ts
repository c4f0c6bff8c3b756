// The real client over its own bundle, from scene "Login" into "Main" with a guest, for the medicament screens'
// browser test: the road from the equipment screen through the laboratory, the details, the level-up and star-rise
// screens to a research draw.
import "../../../src/engine/anim";
import "../../../src/engine/ui";
import "../../../src/game/ui/kit";
import "../../../src/game/battle";
import "../../../src/game/ui/item";
import "../../../src/game/ui/reward";
import "../../../src/game/ui/main";
import "../../../src/game/ui/box";
import "../../../src/game/ui/equip";
import "../../../src/game/ui/medicament";
import "../../../src/game/common/GameCore";
import "../../../src/game/common/GameMain";
import { director } from "../../../src/engine/core/Director";
import { Label } from "../../../src/engine/ui/Label";
import { PreLoader, UIResourceState } from "../../../src/game/common/PreLoader";
import { g_gameDataMgr } from "../../../src/game/data/StoreGlobal";
import { g_loginModule, LoginState } from "../../../src/game/login/LoginModule";
import { EquipUICom } from "../../../src/game/ui/equip/EquipUICom";
import { MedicamentListUICom } from "../../../src/game/ui/medicament/MedicamentListUICom";
import { guestLoginPage } from "./guestLogin";

function main(): void {
  const { page } = guestLoginPage();
  // Asks the director for the scene on each call, because the page moves from "Login" to "Main"
  // and a node kept from the first scene would be stale.
  const find = (path: string) => director.getScene()?.getChildByPath(path) ?? null;
  // Indexing the enums by value gives the state's name, so a failed wait shows a readable word and
  // not a number.
  page.status = () => ({
    loader: UIResourceState[PreLoader.state],
    login: LoginState[g_loginModule.state],
    serverDataInited: g_gameDataMgr.serverDataInited,
  });
  // The scene's name alone is not enough: the login must have succeeded and MainUI must carry its
  // EquipUICom before the test may go on.
  page.inMain = () =>
    director.getSceneName() === "Main" &&
    g_loginModule.state === LoginState.LS_Success &&
    (find("Canvas/Base/MainUI")?.getComponent(EquipUICom) ?? null) !== null;
  page.screens = () => (find("Canvas/Base")?.children ?? []).map((n) => n.name);
  page.text = (path: string) => find(path)?.getComponent(Label)?.string ?? null;
  page.active = (path: string) => find(path)?.activeInHierarchy ?? false;
  /** Where a medicament's icon in the laboratory is on the page. */
  page.iconOf = (id: number) => {
    const list = find("Canvas/Base/MedicamentListUI")?.getComponent(MedicamentListUICom);
    // Gives null both while the laboratory is closed and when no item in its list has this id.
    const icon = list?.m_items.find((v) => v.m_id === id)?.m_iconSprite;
    if (!icon) return null;
    // The centre of the icon's world box, turned into client pixels: x 100 and width 40 give world
    // x 120 before the conversion.
    const r = icon.getBoundingBoxToWorld();
    return page.renderer.worldToClient(r.x + r.width / 2, r.y + r.height / 2);
  };
  // Level and star as a pair, or null while the player holds no such medicament.
  page.medicament = (id: number) => {
    const med = g_gameDataMgr.localPlayer?.item.getMedicament(id)?.body.medicament;
    return med ? [med.level.value, med.star.value] : null;
  };
  page.selected = () => g_gameDataMgr.localPlayer?.item.selectMedicament ?? 0;
  page.caching = () => g_gameDataMgr.isCaching;

  director.startLoop();
  // The page becomes ready in the callback only. A failed load leaves ready false and puts its
  // message in errors.
  void director.loadScene("Login", (err) => {
    if (err) page.errors.push(`the Login scene cannot be loaded: ${err.message}`);
    else page.ready = true;
  });
}

main();
