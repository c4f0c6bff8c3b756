import { GeneralCallback } from "../../foundation/core/GeneralCallback";
import { DmMapBase } from "./DmMapBase";

/** A callback for `DME_MapItemChange`: receives the map value, the key and the new item. */
export class MapSItemChangeCallback extends GeneralCallback {}
/** A callback for `DME_MapItemRemove`: receives the map value and the key. */
export class MapSItemRemoveCallback extends GeneralCallback {}

/** An observable map with text keys. */
export class DmMapS<T = unknown> extends DmMapBase<string, T> {}
