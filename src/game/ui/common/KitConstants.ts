/**
 * The few game-wide constants the UI kit reads. They move into GlobalDesc, under the same names, once it holds them.
 */
export const KitConstants = {
  /** The portrait shown when an avatar has no head icon. */
  defaultProtrait: "head_small01a",
  /** The first avatar id; a player's avatar id 0 stands for it. */
  avatarStartID: 41001,
  /** The animated frame of an avatar by quality; "" means none. */
  avatarQuality: [
    "",
    "",
    "",
    "rank_ani_purple",
    "rank_ani_yellow",
    "rank_ani_yellow",
    "rank_ani_red",
    "",
  ] as readonly string[],
  /** Cell size in pixels of a brick drawn in lists and item views. */
  brickSize: 32,
} as const;
