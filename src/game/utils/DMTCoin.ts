import { DataMonitorTrigger } from "../../framework/dataMonitor/DataMonitorTrigger";
import { DmMapN } from "../../framework/dataMonitor/DmMapN";
import { DmNumber } from "../../framework/dataMonitor/DmNumber";
import { COIN_TYPE } from "../../proto/Proto_Item_Types";

/**
 * The observable coin balances: one observable number per coin type, linked as children of `mapCoin`, so that a
 * label can follow a balance. The player store sets it right after it writes the same balance into the user.
 */
export class DMTCoin extends DataMonitorTrigger {
  readonly mapCoin = new DmMapN<DmNumber>(this);

  constructor() {
    super();
    for (let type = 0; type < COIN_TYPE.CT_COUNT; type++) {
      const coin = new DmNumber(this);
      coin.value = 0;
      this.mapCoin.setItem(type, coin);
    }
  }

  /** Sets one type's balance; a type outside 0 to `CT_COUNT` − 1 is ignored. */
  setCash(type: number, balance: number): void {
    if (!Number.isInteger(type) || type < 0 || type >= COIN_TYPE.CT_COUNT) return;
    const coin = this.mapCoin.getItem(type);
    if (coin) coin.value = balance;
  }
}
