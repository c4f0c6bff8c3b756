/**
 * The laboratory list: showing `MedicamentListUICom` over 100 medicaments (one collection view per medicament with
 * its frame, name, fragments or level and stars, and red dot, then the refresh) beside 100 bare copies of the view's
 * prefab "ctrl/medicament/MedicFragItem" added to the same list. Prints both times and their ratio.
 */
import "../src/engine/anim";
import "../src/engine/ui";
import { resetAssets } from "../src/engine/assets";
import type { Prefab } from "../src/engine/assets/Prefab";
import { director } from "../src/engine/core/Director";
import { g_resMgr } from "../src/foundation/resource/LWResourceManager";
import { UIManager } from "../src/framework/ui/UIManager";
import { g_gameDataMgr } from "../src/game/data/StoreGlobal";
import { ItemReader } from "../src/game/reader/ItemReader";
import "../src/game/ui/medicament";
import { MedicamentListUICom } from "../src/game/ui/medicament/MedicamentListUICom";
import { MEDICAMENT_LIST_UI } from "../src/game/ui/medicament/MedicamentScreenKit";
import { ITEM_TYPE } from "../src/proto/Proto_Item_Types";
import { makeItem } from "../test/harness/store";
import { give, tableRows } from "../test/harness/tables";
import { addBareCopies, loadClient, muteConsole, printRatio, runStage, timed } from "./kit";

const ROWS = 100;
const RUNS = 15;
const FRAG_ITEM = "ctrl/medicament/MedicFragItem";

/** The item table with the sample medicaments copied up to 100 (ids from 60001), each with its own fragment. */
function hundredMedicaments(): Record<string, unknown>[] {
  const rows = tableRows<Record<string, unknown> & { id: number; type: number }>("ItemInfoC");
  const samples = rows.filter((r) => r.type === ITEM_TYPE.IT_MEDICAMENT);
  const copies = Array.from({ length: ROWS - samples.length }, (_, i) => ({
    ...samples[i % samples.length]!,
    id: 60001 + i,
  }));
  return [...rows, ...copies];
}

export default async function bench(): Promise<void> {
  const unmute = muteConsole();
  await loadClient({
    tables: ["ItemInfoC", "RewardShowInfo", "LanguageInfo", "MedicamentQualityInfoC", "AttributeDescInfo"],
    dirs: ["atlas/medicament", "atlas/frame/item", "atlas/icon/common"],
    prefabs: [MEDICAMENT_LIST_UI, FRAG_ITEM, "ctrl/medicament/MedicamentItem", "ui/common/RedDot"],
  });
  give(ItemReader.getInstance(), hundredMedicaments());
  runStage();
  const player = g_gameDataMgr.localPlayer!;
  // Every third medicament owned, at some star, so both kinds of view are measured.
  ItemReader.getInstance()
    .getMedicaments()
    .forEach((row, i) => {
      if (i % 3 !== 0) return;
      const id = row.id.value;
      player.item.addItem(makeItem({ id, type: ITEM_TYPE.IT_MEDICAMENT, quality: row.quality.value, star: i % 7 }));
    });
  const screen = UIManager.openSync(MEDICAMENT_LIST_UI, MedicamentListUICom, true)!;
  const content = screen.m_content!;
  const prefab = g_resMgr.get<Prefab>(FRAG_ITEM)!;
  const shown: number[] = [];
  const bare: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    shown.push(timed(() => screen.onShow()));
    bare.push(timed(() => addBareCopies(content, prefab, ROWS)));
  }
  const views = screen.m_items.length;
  // The views' picture loads finish before the assets go.
  await new Promise((done) => setTimeout(done, 100));
  director.reset();
  resetAssets();
  unmute();
  printRatio(
    `medicament list: ${views} medicaments, median of ${RUNS} runs`,
    ["MedicamentListUICom show", shown],
    [`bare copies of ${FRAG_ITEM}`, bare],
  );
}
