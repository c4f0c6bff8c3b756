export * from "../../../../../test/harness/pushes";
export { give } from "../../../../../test/harness/tables";
