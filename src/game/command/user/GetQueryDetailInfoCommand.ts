import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { EnchantData, UserDetailData } from "../../../proto/Proto_Character_Types";
import { Item } from "../../../proto/Proto_Item_Types";
import { LOGIN_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { ProfileQueryCommand } from "./ProfileQueryCommand";
import { revertRecord, userDataFromJson } from "./ProfileRecords";

const ROUTE = LOGIN_ROUTES.queryDetailInfo;

/** Player ids from this one on carry their drone, medicaments, board and enchantments in the full profile. */
const FULL_PROFILE_FROM_ID = 10_000_000;

/** Fetches another player's full profile for the store's cache, then announces it. */
export class GetQueryDetailInfoCommand extends ProfileQueryCommand {
  protected readonly route = ROUTE;

  /** Ids 0 and −1 name no player: nothing is sent and the id stays marked, so it is not asked for again. */
  protected override precheck(): boolean {
    if (this.m_userID !== 0 && this.m_userID !== -1) return true;
    this.m_settled = true;
    return false;
  }

  protected store(data: Record<string, unknown>): void {
    g_gameDataMgr.setPlayersDetailInfo(this.m_userID, readDetail(data));
  }

  protected announceStored(): void {
    g_UIMsgMgr.broadcast(UIMessage.MSG_USER_DETAIL);
  }

  protected cancel(): void {
    g_gameDataMgr.cancelDetailQuery(this.m_userID);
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
