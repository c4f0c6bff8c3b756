/**
 * What a component asks the renderer to draw for its node. The node itself supplies geometry
 * (world position, size, anchor, scale, angle), opacity and activity; a component that draws something
 * returns one of these from `getRenderDesc()`. Renderers compare descriptions between frames and touch only
 * what changed, so a component returns a fresh object only when something it draws has changed
 * (or the same object otherwise).
 */
export interface TextRun {
  text: string;
  /** "#rrggbb" */
  color: string;
}

/** A picture drawn in place of one character of a label (a glyph font): its image and size in pixels. */
export interface GlyphImage {
  src: string;
  width: number;
  height: number;
}

export interface TextDesc {
  kind: "text";
  /** The plain text; `runs` splits it by colour where colour tags were used. */
  text: string;
  runs: TextRun[];
  fontSize: number;
  lineHeight: number;
  color: string;
  outlineColor: string | null;
  outlineWidth: number;
  hAlign: "left" | "center" | "right";
  vAlign: "top" | "middle" | "bottom";
  /** Wrap inside the node's width. */
  wrap: boolean;
  bold: boolean;
  /** Characters drawn as pictures, one font size high, in place of their letters; absent for none. */
  glyphs?: Readonly<Record<string, GlyphImage>>;
}

export interface ImageDesc {
  kind: "image";
  /** URL or bundle path of the image, or null for a cleared frame (nothing drawn). */
  src: string | null;
  /** "#rrggbb" multiplied over the image. */
  tint: string;
  /** Filled portion 0–1 for progress bars and radial fills, 1 when whole. */
  fill: number;
  fillDirection: "horizontal" | "vertical" | "radial";
}

/** A solid rectangle (backgrounds, placeholders). */
export interface RectDesc {
  kind: "rect";
  color: string;
  radius: number;
  borderColor: string | null;
  borderWidth: number;
}

export interface InputDesc {
  kind: "input";
  text: string;
  placeholder: string;
  maxLength: number;
  password: boolean;
  fontSize: number;
  color: string;
  /** The component the renderer reports typing to. */
  sink: InputSink;
}

export interface InputSink {
  onInputText(text: string): void;
  onInputFocus(): void;
  onInputBlur(): void;
  onInputReturn(): void;
}

/** A placeholder figure for a skeleton: name of the running animation, its progress 0–1, slot labels. */
export interface SkeletonDesc {
  kind: "skeleton";
  skeleton: string;
  animation: string | null;
  progress: number;
  slots: { name: string; attachment: string | null }[];
  color: string;
  /** What the placeholder draws: "figure", "monster", "chest" or "drone". */
  look: string;
}

/** A node whose children are clipped to its rectangle. */
export interface ClipDesc {
  kind: "clip";
}

/** A sprite that shows what a camera rendered: the renderer draws the camera's subtree into it. */
export interface RenderTextureDesc {
  kind: "renderTexture";
  textureId: string;
}

/**
 * A fading trail behind a moving node (motion streak): a polyline through `points`, oldest first, in the node's
 * local space (relative to its anchor point, y up), each point with its opacity 0–1 (the trail fades towards
 * its old end). Empty when the node has not moved for a while.
 */
export interface StreakDesc {
  kind: "streak";
  points: { x: number; y: number; alpha: number }[];
  /** Width of the trail in design pixels. */
  stroke: number;
  /** "#rrggbb". */
  color: string;
  /** Image stretched along the trail, or null for the plain colour. */
  src: string | null;
}

export type RenderDesc =
  TextDesc | ImageDesc | RectDesc | InputDesc | SkeletonDesc | ClipDesc | RenderTextureDesc | StreakDesc;
