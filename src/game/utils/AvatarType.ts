/** What an `NpcAvatar` shows: `AT_Info`, a monster-table row. */
export enum AvatarType {
  AT_Info = 0,
  AT_Count = 1,
}
