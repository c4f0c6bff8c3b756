import { normalizeColor } from "../core/Node";

/**
 * A skeleton data file (assets/resources/sp/<path>.skel.json) names the skeleton's animations with their
 * durations and its slots with their setup attachments:
 *
 * {
 *   "name": "box",                                    shown on the placeholder figure; defaults to the file name
 *   "color": "#c89b3c",                               placeholder colour (optional)
 *   "look": "chest",                                  placeholder picture: "figure" (default), "monster", "chest" or "drone"
 *   "animations": {
 *     "idle1": { "duration": 2 },                     seconds
 *     "open_white": { "duration": 1.166 }
 *   },
 *   "slots": [
 *     { "name": "weapon", "attachment": "weapon_1", "attachments": ["weapon_1", "weapon_2"] },
 *     { "name": "shadow" }                            no attachment in the setup pose
 *   ]
 * }
 *
 * `attachments` is optional: when given, `setAttachment` accepts only those names (or none).
 */
export interface SkeletonJson {
  name?: string;
  color?: string;
  look?: string;
  animations?: Record<string, { duration: number }>;
  slots?: { name: string; attachment?: string | null; attachments?: string[] }[];
}

export interface SkeletonAnimation {
  readonly name: string;
  /** Seconds. */
  readonly duration: number;
}

export interface SlotData {
  readonly name: string;
  /** Attachment of the setup pose. */
  readonly attachment: string | null;
  /** Allowed attachment names, or null for any. */
  readonly attachments: readonly string[] | null;
}

const DEFAULT_COLOR = "#7f9cc9";
const DEFAULT_LOOK = "figure";

/** Parsed skeleton data. */
export class SkeletonDefinition {
  private constructor(
    readonly name: string,
    readonly color: string,
    /** What the placeholder draws for it: a figure, a monster, a chest or a drone. */
    readonly look: string,
    readonly animations: ReadonlyMap<string, SkeletonAnimation>,
    readonly slots: readonly SlotData[],
    /** The bundle path it was loaded from, when known. */
    readonly path: string,
  ) {}

  findAnimation(name: string): SkeletonAnimation | null {
    return this.animations.get(name) ?? null;
  }

  findSlot(name: string): SlotData | null {
    return this.slots.find((s) => s.name === name) ?? null;
  }

  /**
   * Reads skeleton data: the JSON itself, or a loaded skeleton asset (an object with `data` and `path`).
   * Faulty animations and slots are logged and left out; null when the input is not an object.
   */
  static from(input: unknown): SkeletonDefinition | null {
    if (input instanceof SkeletonDefinition) return input;
    if (!input || typeof input !== "object" || Array.isArray(input)) {
      console.warn("[anim] skeleton data is not an object");
      return null;
    }
    let json = input as Record<string, unknown>;
    let path = "";
    const wrapped = json as { data?: unknown; path?: unknown };
    if (wrapped.data && typeof wrapped.data === "object" && !Array.isArray(wrapped.data)) {
      path = typeof wrapped.path === "string" ? wrapped.path : "";
      json = wrapped.data as Record<string, unknown>;
    }
    const where = path || (typeof json.name === "string" ? json.name : "skeleton");
    const fileName = path.slice(path.lastIndexOf("/") + 1);
    const name = typeof json.name === "string" && json.name !== "" ? json.name : fileName || "skeleton";
    const color = normalizeColor(json.color) ?? DEFAULT_COLOR;
    const look = typeof json.look === "string" && json.look !== "" ? json.look : DEFAULT_LOOK;

    const animations = new Map<string, SkeletonAnimation>();
    const anims = json.animations;
    if (anims !== undefined && (typeof anims !== "object" || anims === null || Array.isArray(anims))) {
      console.warn(`[anim] ${where}: "animations" must be an object`);
    } else if (anims) {
      for (const [animName, a] of Object.entries(anims as Record<string, unknown>)) {
        const d = (a as { duration?: unknown } | null)?.duration;
        if (typeof d !== "number" || !Number.isFinite(d) || d < 0) {
          console.warn(`[anim] ${where}: animation "${animName}" has no valid duration; left out`);
          continue;
        }
        animations.set(animName, { name: animName, duration: d });
      }
    }

    const slots: SlotData[] = [];
    const rawSlots = json.slots;
    if (rawSlots !== undefined && !Array.isArray(rawSlots)) console.warn(`[anim] ${where}: "slots" must be a list`);
    else if (rawSlots) {
      for (const s of rawSlots as unknown[]) {
        const slot = s as { name?: unknown; attachment?: unknown; attachments?: unknown } | null;
        if (!slot || typeof slot.name !== "string" || slot.name === "") {
          console.warn(`[anim] ${where}: a slot without a name; left out`);
          continue;
        }
        if (slots.some((x) => x.name === slot.name)) {
          console.warn(`[anim] ${where}: slot "${slot.name}" listed twice; the first one kept`);
          continue;
        }
        const allowed = Array.isArray(slot.attachments)
          ? slot.attachments.filter((a): a is string => typeof a === "string")
          : null;
        const attachment = typeof slot.attachment === "string" && slot.attachment !== "" ? slot.attachment : null;
        slots.push({ name: slot.name, attachment, attachments: allowed });
      }
    }
    return new SkeletonDefinition(name, color, look, animations, slots, path);
  }
}
