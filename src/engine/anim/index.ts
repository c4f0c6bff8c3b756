export { Animation, AnimationEventType, AnimationState } from "./Animation";
export { AnimationClip, type AnimationClipJson, type KeyframeJson, type WrapMode } from "./AnimationClip";
export { Skeleton, Slot, TrackEntry, type TrackEntryListener } from "./Skeleton";
export { type SkeletonAnimation, SkeletonDefinition, type SkeletonJson, type SlotData } from "./SkeletonDefinition";
