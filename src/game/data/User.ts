import type { BattleAttribute } from "../../proto/Proto_Attribute_Types";
import { COIN_TYPE } from "../../proto/Proto_Item_Types";
import { GlobalDesc } from "../common/GlobalDesc";
import { DMTCoin } from "../utils/DMTCoin";
import { ActivityControl } from "./activity/ActivityControl";
import { AdventureControl } from "./adventure/AdventureControl";
import { ArenaControl } from "./arena/ArenaControl";
import { AttributeControl } from "./attribute/AttributeControl";
import { AVATAR_START_ID, AvatarControl } from "./avatar/AvatarControl";
import { BattleControl } from "./battle/BattleControl";
import { BoxControl } from "./box/BoxControl";
import { EnchantControl } from "./enchant/EnchantControl";
import { EquipControl } from "./equip/EquipControl";
import { FundControl } from "./fund/FundControl";
import { GiftControl } from "./gift/GiftControl";
import { HonorControl } from "./honor/HonorControl";
import { ItemControl } from "./item/ItemControl";
import { MailControl } from "./mail/MailControl";
import { MatControl } from "./mat/MatControl";
import { MonthCardControl } from "./monthCard/MonthCardControl";
import { QuestControl } from "./quest/QuestControl";
import { RecordControl } from "./record/RecordControl";
import type { RewardStatistic } from "./reward/RewardStack";
import { StrongpointControl } from "./strongpoint/StrongpointControl";
import { SubscribeControl } from "./subscribe/SubscribeControl";
import { TowerControl } from "./tower/TowerControl";
import { UAVehicleControl } from "./vehicle/UAVehicleControl";

/** The name shown for a player without a nickname. */
export const DEFAULT_NICKNAME = GlobalDesc.defaultNickname;

/**
 * The local player: identity, level, experience, coin balances and battle attributes, and one state object per
 * feature. The balances are written only by the store's pushes, each write mirrored into `DMTCoin`.
 */
export class User {
  /** Address of an external portrait. */
  headUrl = "";
  nickName = "";
  userName = "";
  userID = 0;
  level = 1;
  avatarID = AVATAR_START_ID;
  exp = 0;
  isDev = false;
  /** The balances, indexed by `COIN_TYPE`. */
  coin: number[] = new Array<number>(COIN_TYPE.CT_COUNT).fill(0);
  /** The attributes as last pushed. */
  battleAttribute: BattleAttribute | null = null;
  /** The attributes announced last; screens animate from these to `battleAttribute`. */
  battleAttributeCache: BattleAttribute | null = null;
  /** The gains of the last fight, shown by the battle stage. */
  battleRewards: RewardStatistic | null = null;

  // The state objects, made in this order.
  equip: EquipControl;
  box: BoxControl;
  quest: QuestControl;
  battle: BattleControl;
  arena: ArenaControl;
  strongpoint: StrongpointControl;
  mail: MailControl;
  vehicle: UAVehicleControl;
  record: RecordControl;
  attribute: AttributeControl;
  tetris: MatControl;
  item: ItemControl;
  gift: GiftControl;
  adventure: AdventureControl;
  activity: ActivityControl;
  tower: TowerControl;
  enchant: EnchantControl;
  honor: HonorControl;
  monthcard: MonthCardControl;
  fund: FundControl;
  subscribe: SubscribeControl;
  avatar: AvatarControl;

  /** Set by the "hasUnsentOrders" push; the compensation command sends them and clears it. */
  needCompensate = false;
  dmtCoin: DMTCoin;

  constructor() {
    this.equip = new EquipControl();
    this.box = new BoxControl();
    this.quest = new QuestControl();
    this.battle = new BattleControl();
    this.arena = new ArenaControl();
    this.strongpoint = new StrongpointControl();
    this.mail = new MailControl();
    this.vehicle = new UAVehicleControl();
    this.record = new RecordControl(this);
    this.attribute = new AttributeControl();
    this.tetris = new MatControl(this);
    this.item = new ItemControl(this);
    this.gift = new GiftControl(this);
    this.adventure = new AdventureControl(this);
    this.activity = new ActivityControl(this);
    this.tower = new TowerControl(this);
    this.enchant = new EnchantControl(this);
    this.honor = new HonorControl(this);
    this.monthcard = new MonthCardControl(this);
    this.fund = new FundControl(this);
    this.subscribe = new SubscribeControl(this);
    this.avatar = new AvatarControl(this);
    this.dmtCoin = DMTCoin.getInstance();
  }

  isWxAuthed(): boolean {
    return this.nickName !== "" && this.headUrl !== "";
  }

  /**
   * Sets one balance (mirrored into `DMTCoin`) and returns the change against the balance held before. A type
   * outside the coin kinds is refused: null, nothing changed.
   */
  setCoin(type: number, count: number): number | null {
    if (!Number.isInteger(type) || type < 0 || type >= COIN_TYPE.CT_COUNT) return null;
    const change = count - (this.coin[type] ?? 0);
    this.coin[type] = count;
    this.dmtCoin.setCash(type, count);
    return change;
  }
}
