/*
 * Fills the reveal screen of one avatar and exports the quality-picture helper that the avatar
 * list and detail screens also use. The avatar id arrives in onShow, which looks up the table row
 * and then fills the parts independently, so a node missing from the prefab costs only its own
 * part.
 */
import { Skeleton } from "../../../engine/anim/Skeleton";
import { instantiate } from "../../../engine/assets/instantiate";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import { Label } from "../../../engine/ui/Label";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { playEffectClip } from "../../common/Effects";
import { AvatarReader } from "../../reader/AvatarReader";
import { AvatarHelper } from "../../utils/AvatarHelper";
import { LangUtil } from "../../utils/LangUtil";
import { SpAvatar } from "../../utils/SpAvatar";
import { UIUtils } from "../../utils/UIUtils";
import { cachedPrefab } from "../item/ItemCom";

export const AVATAR_ACQUIRE_PREFAB = "ui/avatar/AvatarAcquireUI";
const ACQUIRE_EFFECT = "actor/efx/ani_new";

/** Shows a quality picture on the node, hiding the node when the quality has no picture. */
export function showQuality(node: ReturnType<UIComponent["node"]["getChildByPath"]>, avatarID: number): void {
  if (!node) return;
  const url = AvatarHelper.getQualityUrl(avatarID);
  // Sets both states, since a screen that steps between avatars reuses the node and must bring
  // back a picture hidden for the one before.
  node.active = url !== "";
  if (url !== "") UIUtils.setIcon(node, url);
}

/** The reveal of a newly gained avatar: its drawing, quality and name over the "ani_new" effect. A tap closes. */
export class AvatarAcquireUICom extends UIComponent {
  override onLoad(): void {
    this.onClickAt("Mask", () => this.destroy());
  }

  override onShow(avatarID: number): void {
    const row = AvatarReader.getInstance().getItem(avatarID);
    if (!row) console.warn(`AvatarAcquireUICom: avatar ${avatarID} has no row`);
    const drawing = this.part("Frame/DrawingRoot/SpNode");
    if (row && drawing) new SpAvatar(drawing.getComponent(Skeleton), AvatarHelper.getDrawing(avatarID), "animation");
    showQuality(this.part("Frame/NameBG/QualityBar"), avatarID);
    const name = this.part("Frame/NameBG/AvatarName")?.getComponent(Label);
    // An id without a row empties the label, so the prefab's own text does not show.
    if (name) name.string = row ? LangUtil.translateDirectly(row.avatarName) : "";
    const holder = this.part("Frame/EfxNode");
    const prefab = cachedPrefab(ACQUIRE_EFFECT);
    const efx = holder && prefab ? instantiate(prefab) : null;
    // The effect is optional: without the holder, the cached prefab or a clone, the rest of the
    // reveal still shows.
    if (holder && efx) {
      holder.addChild(efx);
      playEffectClip(efx, "ani_new");
    }
  }
}

registerComponent("AvatarAcquireUICom", AvatarAcquireUICom);
