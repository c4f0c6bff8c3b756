// The store fixtures moved to test/harness/store.ts; this path stays for suites written before the move.
export * from "../../../../test/harness/store";
