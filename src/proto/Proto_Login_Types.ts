/*
 * Defines a single record that pairs an id with lowVersion.
 */
import { UINT32C } from "../foundation/base/BaseType";
import { noACKPkg, record } from "./ProtoForm";

export class VersionInfo extends record({
  id: UINT32C,
  lowVersion: UINT32C,
}) {}

export const getACKPkg = noACKPkg;
