export { Button, type ButtonTransition } from "./Button";
export { Camera } from "./Camera";
export { type ParsedColorText, parseColorTags } from "./ColorTags";
export { EditBox, type EditBoxInputFlag, type EditBoxInputMode } from "./EditBox";
export { acceptsTouches, blocksInput, clipsChildren, findTouchTarget } from "./HitTest";
export { type HorizontalAlign, Label, LabelOutline, type LabelOverflow, type VerticalAlign } from "./Label";
export {
  type HorizontalDirection,
  Layout,
  type LayoutAxis,
  type LayoutResizeMode,
  type LayoutType,
  type VerticalDirection,
} from "./Layout";
export { BlockInputEvents, Mask } from "./Mask";
export { MotionStreak } from "./MotionStreak";
export { ProgressBar, type ProgressBarMode } from "./ProgressBar";
export { RenderTexture, RenderTextureFrame } from "./RenderTexture";
export { ScrollView } from "./ScrollView";
export { type FillType, Sprite, type SpriteFrameLike, type SpriteType } from "./Sprite";
export { Toggle, ToggleContainer } from "./Toggle";
export { EventHandler, toHexColor, type WidgetHandler } from "./util";
export { getVisibleRect, setVisibleRect, Widget, type WidgetAlignMode } from "./Widget";
