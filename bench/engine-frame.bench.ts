// One engine frame over a tree of 2,000 nodes with 500 updating components, beside the components' own work alone.
import { Component } from "../src/engine/core/Component";
import { director } from "../src/engine/core/Director";
import { Node } from "../src/engine/core/Node";
import { median } from "./stats";

/**
 * buildScene throws when its own count differs from this number, so it and the loop bounds there
 * have to change together.
 */
const NODES = 2000;
const COMPONENTS = 500;
const FRAMES = 3000;
const WARMUP = 500;
const DT = 1 / 60;

/** The fixed amount of arithmetic each component does per frame. */
function work(state: { acc: number; seed: number }): void {
  let acc = state.acc;
  // Each step shrinks acc by 0.999 before adding, so the value levels off instead of growing
  // without bound over thousands of frames.
  for (let i = 0; i < 16; i++) acc = acc * 0.999 + Math.sqrt(i + state.seed) * 0.5;
  state.acc = acc;
}

class Working extends Component {
  readonly state = { acc: 0, seed: Math.random() };
  override update(): void {
    work(this.state);
  }
}

/**
 * Sits on the same leaves as Working but does nothing, so a frame with it shows the cost of the
 * tree and the update calls.
 */
class Empty extends Component {
  override update(): void {}
}

/** scene → 20 groups → 9 panels each → 10 leaves each = 2,000 nodes below the root; components on every 3.6th leaf. */
function buildScene(cls: typeof Working | typeof Empty): Node {
  const root = new Node("Scene");
  const leaves: Node[] = [];
  let count = 0;
  for (let g = 0; g < 20; g++) {
    const group = new Node(`g${g}`);
    root.addChild(group);
    count++;
    for (let p = 0; p < 9; p++) {
      const panel = new Node(`p${p}`);
      group.addChild(panel);
      count++;
      for (let l = 0; l < 10; l++) {
        const leaf = new Node(`l${l}`);
        leaf.setPosition(l * 10, p * 10);
        panel.addChild(leaf);
        leaves.push(leaf);
        count++;
      }
    }
  }
  // 20 groups + 180 panels + 1,800 leaves = 2,000; the root is not counted.
  if (count !== NODES) throw new Error(`built ${count} nodes`);
  // 1,800 leaves over 500 components is a step of 3.6, rounded down: leaves 0, 3, 7, 10, 14, 18
  // and on to 1796. The step is above 1, so no leaf gets two components.
  for (let i = 0; i < COMPONENTS; i++) leaves[Math.floor((i * leaves.length) / COMPONENTS)]!.addComponent(cls);
  return root;
}

/**
 * Ticks whichever scene the director is running, so runScene has to come first. Returns the mean
 * per frame, without the warm-up ticks.
 */
function timeFrames(): number {
  for (let i = 0; i < WARMUP; i++) director.tick(DT);
  const t0 = performance.now();
  for (let i = 0; i < FRAMES; i++) director.tick(DT);
  return (performance.now() - t0) / FRAMES;
}

function timeWorkAlone(): number {
  const states = Array.from({ length: COMPONENTS }, () => ({ acc: 0, seed: Math.random() }));
  const run = () => {
    for (let i = 0; i < states.length; i++) work(states[i]!);
  };
  for (let i = 0; i < WARMUP; i++) run();
  const t0 = performance.now();
  for (let i = 0; i < FRAMES; i++) run();
  return (performance.now() - t0) / FRAMES;
}

export default async function run(): Promise<void> {
  const full: number[] = [];
  const empty: number[] = [];
  const alone: number[] = [];
  // The three variants take turns within a round, so a slow spell of the machine touches all of
  // them rather than one.
  for (let round = 0; round < 5; round++) {
    director.reset();
    director.runScene(buildScene(Working));
    full.push(timeFrames());
    director.reset();
    director.runScene(buildScene(Empty));
    empty.push(timeFrames());
    director.reset();
    alone.push(timeWorkAlone());
  }
  const frame = median(full);
  const emptyFrame = median(empty);
  const workOnly = median(alone);
  // Timing noise can make the bare work come out slower than the whole frame; the overhead then
  // counts as 0, not as a negative time.
  const overhead = Math.max(0, frame - workOnly);
  const ms = (x: number) => `${x.toFixed(4)} ms`;
  console.log(`nodes ${NODES}, updating components ${COMPONENTS}, frames ${FRAMES} × 5 rounds (medians)`);
  console.log(`frame with working components   ${ms(frame)}`);
  console.log(`components' work alone          ${ms(workOnly)}  (reference)`);
  console.log(`engine overhead (frame − work)  ${ms(overhead)}  ratio to work ${(overhead / workOnly).toFixed(2)}`);
  console.log(`frame with empty update bodies  ${ms(emptyFrame)}  ratio to work ${(emptyFrame / workOnly).toFixed(2)}`);
  console.log(`target: overhead under 0.3 ms — ${overhead < 0.3 ? "met" : "NOT met"}`);
  director.reset();
}
