/** The push route that travels on the package protocol directly, outside the command factory's registry. */
export const ACTIVITY_DATA_CHANGE = "activityDataChange";
