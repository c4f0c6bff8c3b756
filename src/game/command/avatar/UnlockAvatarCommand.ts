import { AVATAR_ROUTES } from "../../../proto/Routes";
import { GameErrorCode } from "../../common/GameErrorCode";
import { GlobalDesc } from "../../common/GlobalDesc";
import { isCostCovered } from "../../data/Cost";
import { services } from "../../data/Services";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { AvatarReader } from "../../reader/AvatarReader";
import { ShopReader } from "../../reader/CommodityReader";
import type { Reply } from "../Reply";
import { RouteCommand } from "../RouteCommand";
import { showTextToast } from "../Toasts";

/**
 * Whether the player can pay the avatar's current price tier in the avatar shop: no tier left passes; every coin
 * price must be covered by the balance; a recharge price passes whatever else; item prices are not checked. A shop
 * or commodity missing from the table fails.
 */
export function canPayAvatar(avatarID: number): boolean {
  const reader = ShopReader.getInstance();
  const shop = reader.getItem(GlobalDesc.avatarShopID);
  if (!shop?.commodityList.some((c) => c.index.value === avatarID)) {
    console.warn(`UnlockAvatarCommand: avatar ${avatarID} has no commodity in shop ${GlobalDesc.avatarShopID}`);
    return false;
  }
  const tier = reader.getCommodityItem(GlobalDesc.avatarShopID, avatarID);
  if (tier === null) return true;
  return isCostCovered(tier.cost, g_gameDataMgr.localPlayer?.coin ?? []);
}

/** The loader has read every table, or the shop and avatar tables at least hold rows. */
const tablesRead = () =>
  services.loader.tablesReady() || (ShopReader.getInstance().itemCount > 0 && AvatarReader.getInstance().itemCount > 0);

const toastShort = () => showTextToast("消耗不足");

/**
 * Unlocks an avatar (its id is also its commodity index in the avatar shop): hired for diamonds or opened by a
 * ticket. The gains of the answer are collected for the reward display; an accepted unlock opens the reveal.
 */
export class UnlockAvatarCommand extends RouteCommand {
  protected readonly route = AVATAR_ROUTES.unlockAvatar;
  protected override readonly collectsGains = true;
  /** Waiting for the shop and avatar tables: a ticket pushed at the first login can come before they are read. */
  private m_waitTables = false;

  constructor(readonly m_avatarID: number) {
    super({ commodityIndex: m_avatarID });
  }

  override get needRoutine(): boolean {
    return this.m_waitTables;
  }

  override start(): void {
    if (!tablesRead()) {
      this.m_waitTables = true;
      return;
    }
    super.start();
  }

  override routine(): void {
    if (!this.m_waitTables || !tablesRead()) return;
    this.m_waitTables = false;
    super.start();
  }

  protected override precheck(): boolean {
    if (canPayAvatar(this.m_avatarID)) return true;
    toastShort();
    return false;
  }

  protected override accepted(): void {
    void services.screens.openAvatarAcquire(this.m_avatarID);
  }

  protected override refused(reply: Reply): void {
    if (reply.code === GameErrorCode.ERROR_NOT_ENOUGH_COST) toastShort();
    else if (reply.known)
      console.warn(`UnlockAvatarCommand: avatar ${this.m_avatarID} refused with code ${reply.codeText}`);
  }
}
