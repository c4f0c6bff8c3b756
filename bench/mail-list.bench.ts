/**
 * The mail list: a rebuild of `MailUICom` over 300 mails (one row per mail with its dot, texts, gains and cover)
 * beside 300 bare copies of the row template "MailItem" added to the same list. Prints both times and their ratio.
 */
import "../src/engine/anim";
import "../src/engine/ui";
import { mailRecord, sampleMails } from "../server/routes/mail";
import { resetAssets } from "../src/engine/assets";
import { director } from "../src/engine/core/Director";
import { UIManager } from "../src/framework/ui/UIManager";
import { g_command } from "../src/game/command/CommandQueues";
import { g_gameDataMgr } from "../src/game/data/StoreGlobal";
import { MAIL_UI_PREFAB, MailUICom } from "../src/game/ui/menu/MailUICom";
import { addBareCopies, loadClient, muteConsole, printRatio, runStage, timed } from "./kit";

const MAILS = 300;
const RUNS = 15;

export default async function bench(): Promise<void> {
  const unmute = muteConsole(true);
  await loadClient({
    tables: ["ItemInfoC", "RewardShowInfo", "LanguageInfo"],
    dirs: ["atlas/frame/item", "atlas/item", "atlas/icon/common"],
    prefabs: [MAIL_UI_PREFAB, "ui/menu/MailInfoUI", "ctrl/item/Item", "ui/common/RedDot"],
  });
  runStage();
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
    rebuild.push(timed(() => screen.refresh()));
    bare.push(timed(() => addBareCopies(content, template, MAILS, true)));
  }
  director.reset();
  resetAssets();
  unmute();
  printRatio(
    `mail list: ${MAILS} mails, median of ${RUNS} runs`,
    ["MailUICom rebuild", rebuild],
    ["bare copies of MailItem", bare],
  );
}
