export { DomRenderer, type DomRendererOptions, type DomRendererStats } from "./DomRenderer";
export { fillClipPath } from "./fill";
export { DESIGN_HEIGHT, DESIGN_WIDTH, type Fit, fitDesign, windowToDesign } from "./fit";
export { findHoverTargets, findTouchTarget } from "./hitTest";
export { type Listen, type PointerHost, wirePointers } from "./PointerWiring";
export { TouchInput } from "./TouchInput";
