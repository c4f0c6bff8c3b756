/**
 * The mail list: a rebuild of `MailUICom` over 300 mails (one row per mail with its dot, texts, gains and cover)
 * beside 300 bare copies of the row template "MailItem" added to the same list. Prints both times and their ratio.
 */
import "../src/engine/anim";
import "../src/engine/ui";
import { mailRecord, sampleMails } from "../server/routes/mail";
import { resetAssets } from "../src/engine/assets";
import { instantiate } from "../src/engine/assets/instantiate";
import { director } from "../src/engine/core/Director";
import { Node } from "../src/engine/core/Node";
import { g_resMgr } from "../src/foundation/resource/LWResourceManager";
import { UIManager } from "../src/framework/ui/UIManager";
import { g_command } from "../src/game/command/CommandQueues";
import { g_gameDataMgr } from "../src/game/data/StoreGlobal";
import { TABLES } from "../src/game/reader/TableReaders";
import { MAIL_UI_PREFAB, MailUICom } from "../src/game/ui/menu/MailUICom";
import { resetManagers } from "../test/harness";
import { main as buildTables } from "../tools/buildTables";
import { median } from "./stats";

const MAILS = 300;
const RUNS = 15;

export default async function bench(): Promise<void> {
  const { log, warn } = console;
  console.log = () => {};
  console.warn = () => {};
  buildTables([]);
  resetManagers();
  g_resMgr.start();
  const names = ["ItemInfoC", "RewardShowInfo", "LanguageInfo"];
  for (const t of TABLES.filter((e) => names.includes(e.table))) await t.reader().init();
  for (const dir of ["atlas/frame/item", "atlas/item", "atlas/icon/common"])
    await g_resMgr.loadDirAsync(dir, "spriteFrame");
  for (const p of [MAIL_UI_PREFAB, "ui/menu/MailInfoUI", "ctrl/item/Item", "ui/common/RedDot"]) {
    await g_resMgr.loadAsync(p, "prefab");
  }
  const scene = new Node("Scene");
  const canvas = new Node("Canvas");
  canvas.addChild(new Node("Base"));
  scene.addChild(canvas);
  director.runScene(scene);
  UIManager.init(null);
  g_gameDataMgr.init();
  const sample = sampleMails(1_800_000_000);
  const mails = Array.from({ length: MAILS }, (_, i) => {
    const m = { ...sample[i % sample.length] };
    m.mailID = `m${i}`;
    m.startTime -= i;
    return mailRecord(m);
  });
  g_gameDataMgr.localPlayer!.mail.mails = mails;
  const screen = UIManager.openSync(MAIL_UI_PREFAB, MailUICom, true)!;
  g_command.reset();
  const content = screen.m_content!;
  const template = screen.m_template!;
  const rebuild: number[] = [];
  const bare: number[] = [];
  screen.refresh(); // warm-up
  for (let r = 0; r < RUNS; r++) {
    const t0 = performance.now();
    screen.refresh();
    rebuild.push(performance.now() - t0);
    const t1 = performance.now();
    content.removeAllChildren();
    for (let i = 0; i < MAILS; i++) {
      const row = instantiate(template);
      if (!row) continue;
      row.active = true;
      content.addChild(row);
    }
    bare.push(performance.now() - t1);
  }
  director.reset();
  resetAssets();
  console.log = log;
  console.warn = warn;
  const a = median(rebuild);
  const b = median(bare);
  console.log(`mail list: ${MAILS} mails, median of ${RUNS} runs`);
  console.log(`  MailUICom rebuild: ${a.toFixed(2)} ms`);
  console.log(`  bare copies of MailItem: ${b.toFixed(2)} ms`);
  console.log(`  ratio: ${(a / b).toFixed(2)}`);
}
