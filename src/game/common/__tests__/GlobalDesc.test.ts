/*
 * Holds the fixed lookup tables of GlobalDesc against the enums that index them, so a quality or
 * attribute added without its entry fails here. Single values are pinned where an index is easily
 * off by one.
 */
import { describe, expect, it } from "vitest";
import { BATTLE_ATTRIBUTE } from "../../../proto/Proto_Attribute_Types";
import { ITEM_QUALITY } from "../../../proto/Proto_Item_Types";
import { GlobalDesc, LANGUAGE_TYPE } from "../GlobalDesc";

describe("GlobalDesc", () => {
  it("has eight entries in every per-quality table", () => {
    for (const table of [
      GlobalDesc.qualityColors,
      GlobalDesc.outlineColors,
      GlobalDesc.boarderPath,
      GlobalDesc.medicamentQuality,
      GlobalDesc.itemDisplayQualityDesc,
      GlobalDesc.boxQualityAnimation,
      GlobalDesc.avatarQuality,
    ])
      expect(table).toHaveLength(ITEM_QUALITY.IQ_COUNT);
    expect(GlobalDesc.outlineColors.every((c) => c.join() === "0,0,0")).toBe(true);
    // The picture numbers start at 1 while the qualities start at 0, so index 7 names pzk_8.
    expect([GlobalDesc.boarderPath[7], GlobalDesc.medicamentQuality[0]]).toEqual(["pzk_8.png", "pzk_1"]);
  });

  it("opens a sky-blue piece's box with its own animation and the red wait", () => {
    const sky = GlobalDesc.boxQualityAnimation[ITEM_QUALITY.IQ_SKY_BLUE];
    expect([sky.name, sky.time]).toEqual(["open_colorfull", 3566]);
    expect(GlobalDesc.boxQualityAnimation[ITEM_QUALITY.IQ_RED].time).toBe(sky.time);
  });

  it("prices the third tower slot at 20 and the eighth at 2400; column 4 of row 1 is cell 9", () => {
    // Buying slot 3 means two are open, and the cost index is that count minus 2: slot 3 reads
    // index 0, slot 8 reads index 5.
    const unlocked = (slot: number) => slot - 1;
    expect(GlobalDesc.unlockSlotCosts[unlocked(3) - 2]).toBe(20);
    expect(GlobalDesc.unlockSlotCosts[unlocked(8) - 2]).toBe(2400);
    // Cells count row by row, so 4 + 1 × 5 = 9.
    expect(4 + 1 * GlobalDesc.boardCol).toBe(9);
  });

  it("names the 25 attributes before BA_BATTLEUSE and the twelve slots", () => {
    expect(GlobalDesc.AttributeDesc).toHaveLength(BATTLE_ATTRIBUTE.BA_BATTLEUSE);
    expect(GlobalDesc.AttributeDesc[BATTLE_ATTRIBUTE.BA_HALFHP_DAMAGE]).toBe("半血增伤");
    expect(GlobalDesc.equipPosDisplayDesc).toEqual(GlobalDesc.EquipPosDesc);
    expect(GlobalDesc.EquipPosDesc).toHaveLength(12);
    expect(GlobalDesc.lang).toBe(LANGUAGE_TYPE.LT_EN);
  });
});
