import { GeneralCallback } from "../../foundation/core/GeneralCallback";
import { DmMapBase } from "./DmMapBase";

/** A callback for `DME_MapItemChange`: receives the map value, the key and the new item. */
export class MapNItemChangeCallback extends GeneralCallback {}
/** A callback for `DME_MapItemRemove`: receives the map value and the key. */
export class MapNItemRemoveCallback extends GeneralCallback {}

/** An observable map with number keys. */
export class DmMapN<T = unknown> extends DmMapBase<number, T> {}
