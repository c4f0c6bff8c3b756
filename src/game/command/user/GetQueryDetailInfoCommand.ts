import { Command } from "../../../foundation/net/Command";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { EnchantData, UserDetailData } from "../../../proto/Proto_Character_Types";
import { Item } from "../../../proto/Proto_Item_Types";
import { LOGIN_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { services } from "../../data/Services";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { Reply } from "../Reply";
import { showFailToast } from "../Toasts";
import { revertRecord, userDataFromJson } from "./ProfileRecords";

const ROUTE = LOGIN_ROUTES.queryDetailInfo;

/** Player ids from this one on carry their drone, medicaments, board and enchantments in the full profile. */
const FULL_PROFILE_FROM_ID = 10_000_000;

/** Fetches another player's full profile for the store's cache, then announces it. */
export class GetQueryDetailInfoCommand extends Command {
  readonly m_userID: number;
  /** The store has the answer, or nothing was ever asked: no pending mark to take back. */
  private m_settled = false;

  constructor(userID: number) {
    super();
    this.m_userID = userID;
  }

  /** Ids 0 and −1 name no player: nothing is sent and the id stays marked, so it is not asked for again. */
  override start(): void {
    if (this.m_userID === 0 || this.m_userID === -1) {
      this.m_settled = true;
      this.finish(true);
      return;
    }
    services.session.sendPBMsg({
      cmd: ROUTE,
      data: { userID: this.m_userID },
      fn: (reply) => this.onReceiveAck(reply),
    });
  }

  onReceiveAck(body: unknown): void {
    const reply = Reply.read(ROUTE, body);
    const data = reply.field("data");
    if (reply.ok && data !== null && typeof data === "object") {
      g_gameDataMgr.setPlayersDetailInfo(this.m_userID, readDetail(data as Record<string, unknown>));
      this.m_settled = true;
      g_UIMsgMgr.broadcast(UIMessage.MSG_USER_DETAIL);
    } else {
      if (reply.ok) console.warn(`${ROUTE}: the reply for player ${this.m_userID} has no profile`);
      else showFailToast("获取玩家信息失败:", reply.codeText);
      g_gameDataMgr.cancelDetailQuery(this.m_userID);
    }
    this.finish(true);
  }

  override interrupted(): void {
    super.interrupted();
    if (!this.m_settled) g_gameDataMgr.cancelDetailQuery(this.m_userID);
  }

  override release(): void {
    if (!this.m_settled) g_gameDataMgr.cancelDetailQuery(this.m_userID);
  }
}

/** The full profile of a reply's `data`; its own `honor` and `modelData` stay unset. */
function readDetail(data: Record<string, unknown>): UserDetailData {
  const detail = new UserDetailData();
  detail.briefData = userDataFromJson(data, ROUTE);
  revertRecord(data.attribute, detail.attribute, `${ROUTE} attribute`);
  for (const text of listOf(data.equipments, "equipments")) {
    detail.equipments.push(revertRecord(text, new Item(), `${ROUTE} equipment`));
  }
  if (detail.briefData.userID.value >= FULL_PROFILE_FROM_ID) {
    revertRecord(data.vehicle, detail.vehicle, `${ROUTE} vehicle`);
    revertRecord(data.medicament, detail.medicament, `${ROUTE} medicament`);
    revertRecord(data.tetris, detail.tetris, `${ROUTE} tetris`);
    for (const text of listOf(data.enchantDatas, "enchantDatas")) {
      detail.enchantDatas.push(revertRecord(text, new EnchantData(), `${ROUTE} enchantment`));
    }
  }
  return detail;
}

function listOf(value: unknown, name: string): unknown[] {
  if (value === undefined || value === null) return [];
  if (Array.isArray(value)) return value;
  console.warn(`${ROUTE}: "${name}" is not a list; ignored`);
  return [];
}
