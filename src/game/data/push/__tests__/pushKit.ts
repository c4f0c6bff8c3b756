// The push kit moved to test/harness/pushes.ts (and `give` to test/harness/tables.ts); this path stays for suites
// written before the move.
export * from "../../../../../test/harness/pushes";
export { give } from "../../../../../test/harness/tables";
