/** The animations `playAnimation` plays on an item view. */
export enum ItemAnimType {
  ITA_Appear = 0,
  ITA_LevelUp = 1,
  ITA_Reward = 2,
  ITA_Sell = 3,
  ITA_Disappear = 4,
  ITA_Enchanting = 5,
  ITA_Medicament = 6,
  ITA_Medicament_StarUp = 7,
  ITA_Count = 8,
}
