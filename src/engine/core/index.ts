export { Component } from "./Component";
export {
  type AnyComponentClass,
  type ComponentClass,
  getComponentClass,
  getComponentName,
  getRegisteredComponentNames,
  registerComponent,
} from "./ComponentRegistry";
export { Director, director, find, type Renderer, type SceneProgress, type SceneSource } from "./Director";
export { type EasingFunction, type EasingName, easing, getEasing } from "./Easing";
export { EngineEvent, EventCustom, EventTouch, NodeEventType, type NodeEventTypeName } from "./Event";
export { type EventCallback, EventTarget } from "./EventTarget";
export { engineScheduler } from "./engineScheduler";
export { Mat23, type PointLike, Rect, rectsIntersect, type SizeLike, Vec2 } from "./Geometry";
export { Node, normalizeColor } from "./Node";
export type * from "./RenderDesc";
export { type ErrorHandler, reportError, setErrorHandler } from "./runtime";
export { REPEAT_FOREVER, type ScheduleCallback, Scheduler } from "./Scheduler";
export { Tween, type TweenOptions, type TweenProps, TweenSystem, tween, tweenSystem } from "./Tween";
