export * from "../../../../test/harness/store";
