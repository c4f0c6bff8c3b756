import { Skeleton } from "../../../engine/anim/Skeleton";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import type { BattleAttribute } from "../../../proto/Proto_Attribute_Types";
import type { UserData, UserDetailData } from "../../../proto/Proto_Character_Types";
import { EQUIPMENT_POS } from "../../../proto/Proto_Equipment_Types";
import type { Item } from "../../../proto/Proto_Item_Types";
import { GlobalDesc } from "../../common/GlobalDesc";
import { AvatarHelper } from "../../utils/AvatarHelper";
import { playerDisplayName } from "../../utils/PlayerName";
import { SpAvatar } from "../../utils/SpAvatar";
import { UIUtils } from "../../utils/UIUtils";
import { EquipItemCom } from "../item/EquipItemCom";
import { labelAt } from "../nodeKit";

const EQUIP_ITEM_2D = "ctrl/item/EquipItem";

/** Name, level and portrait of the shown player ("PlayerName", "PlayerLv", "HeadIcon"). */
export class UserInfoPanel {
  private readonly m_name: Label | null;
  private readonly m_level: Label | null;
  private readonly m_head: Node | null;

  constructor(readonly node: Node) {
    this.m_name = labelAt(node, "PlayerName");
    // A name is typed by a player: shown as it stands, never read as markup.
    if (this.m_name) this.m_name.plainText = true;
    this.m_level = labelAt(node, "PlayerLv");
    this.m_head = node.getChildByName("HeadIcon");
  }

  setData(info: UserData): void {
    if (this.m_name) this.m_name.string = playerDisplayName(info);
    if (this.m_level) this.m_level.string = `Lv.${info.level.value}`;
    UIUtils.setPortrait(this.m_head, info.userID.value);
  }
}

type RateField = "suck_hp" | "counter" | "combo" | "dodge" | "critical" | "stun";
type ShownField = "speed" | "hp" | "attack" | "defense" | RateField;

/** The ten rows in prefab order: the four plain values, then the six rates. */
export const PROFILE_ATTRIBUTES: readonly ShownField[] = [
  "speed",
  "hp",
  "attack",
  "defense",
  "suck_hp",
  "counter",
  "combo",
  "dodge",
  "critical",
  "stun",
];
const PLAIN_ROWS = 4;

/** The value text of a row: a plain number, or a rate as 100 × value with two decimals and "%". */
export function profileValueText(row: number, value: number): string {
  return row < PLAIN_ROWS ? String(value) : `${(value * 100).toFixed(2)}%`;
}

/** The ten attribute rows of "Frame/Bottom/AttrList"; each row's "AttrValue" gets its value. */
export class UserAttributePanel {
  constructor(readonly node: Node) {}

  setData(attr: BattleAttribute): void {
    const rows = this.node.children;
    if (rows.length < PROFILE_ATTRIBUTES.length) console.warn(`UserAttributePanel: ${rows.length} rows for ten values`);
    PROFILE_ATTRIBUTES.forEach((field, k) => {
      const row = rows[k];
      const value = row ? labelAt(row, "AttrValue") : null;
      if (value) value.string = profileValueText(k, attr[field].value);
    });
  }
}

/** The worn pieces on the slot nodes "Slot0" to "Slot11", one fresh view per filled slot at each refresh. */
export class UserEquipmentPanel {
  /** The views of the last refresh, by slot; room for every equipment position. */
  m_views: Array<EquipItemCom | null> = new Array<EquipItemCom | null>(EQUIPMENT_POS.EP_COUNT).fill(null);

  constructor(readonly node: Node) {}

  setData(equipments: readonly Item[], ownerID: number): void {
    for (let k = 0; k < this.m_views.length; k++) {
      // Taken out at once: the destruction itself waits for the end of the frame.
      const old = this.m_views[k]?.node;
      old?.removeFromParent();
      old?.destroy();
      this.m_views[k] = null;
    }
    equipments.forEach((piece, k) => {
      const slot = this.node.getChildByName(`Slot${k}`);
      if (!slot || k >= this.m_views.length) {
        console.warn(`UserEquipmentPanel: no slot for piece ${k} (id ${piece.id.value}) of player ${ownerID}; skipped`);
        return;
      }
      const view = new EquipItemCom(EQUIP_ITEM_2D);
      if (!view.node) return;
      view.ownerID = ownerID;
      view.resetItem(piece);
      slot.addChild(view.node);
      this.m_views[k] = view;
    });
  }

  /** The enchant level and badge of every shown piece, from its owner's enchant data. */
  updateEnchantInfo(): void {
    for (const view of this.m_views) view?.refreshEnchantInfo();
  }
}

/** The avatar's small skeleton on "NpcNode", looping "idle". */
export class UserAvatarPanel {
  private m_skeleton: Skeleton | null = null;
  /** The skeleton shown, so that a refresh with the same avatar does not restart it. */
  private m_shown = "";

  constructor(readonly node: Node) {}

  initAvatar(): void {
    this.m_skeleton = this.node.getChildByName("NpcNode")?.getComponent(Skeleton) ?? null;
  }

  setData(detail: UserDetailData): void {
    const id = detail.briefData.avatar.value;
    const url = AvatarHelper.getSpineUrl(id === 0 || id === -1 ? GlobalDesc.avatarStartID : id);
    if (url === "" || url === this.m_shown) return;
    this.m_shown = url;
    new SpAvatar(this.m_skeleton, url, "idle");
  }
}
