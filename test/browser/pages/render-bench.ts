// The renderer benchmark's page: 300 drawn nodes (images, labels, rectangles), 50 of them moving every frame.
// `?renderer=none` runs the same frames without drawing, as the reference.
import { Component } from "../../../src/engine/core/Component";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { DomRenderer } from "../../../src/engine/render/dom";
import { Label, Sprite } from "../../../src/engine/ui";
import { Box, exposePage } from "./pageKit";

/**
 * 300 nodes in 15 columns make 20 rows. Changing any of these counts changes the load, so figures
 * from before and after can't be compared.
 */
const NODES = 300;
const MOVING = 50;
const COLUMNS = 15;
const TINTS = ["#ffffff", "#9aa0a6", "#3d8bfd", "#a259ff", "#ffa62b"];

/** Moves the chosen nodes round small circles, each a little out of step. */
class Movers extends Component {
  nodes: { node: Node; x: number; y: number; phase: number }[] = [];
  private t = 0;
  override update(dt: number): void {
    this.t += dt;
    for (const m of this.nodes) {
      // The angle grows by 4 radians a second, so a circle of radius 14 takes about 1.6 seconds.
      // The place is worked out from the stored centre each time, so no drift builds up.
      const a = this.t * 4 + m.phase;
      m.node.setPosition(m.x + Math.cos(a) * 14, m.y + Math.sin(a) * 14);
    }
  }
}

function buildScene(): Node {
  const scene = new Node("Scene");
  const canvas = new Node("Canvas");
  canvas.setPosition(360, 640);
  canvas.setContentSize(720, 1280);
  canvas.color = "#101426";
  canvas.addComponent(Box)!.radius = 0;
  scene.addChild(canvas);
  const movers = canvas.addComponent(Movers)!;
  const rows = Math.ceil(NODES / COLUMNS);
  // With 15 columns and 20 rows a cell is 48 by 60, and the 8 taken off below leaves nodes of 40
  // by 52.
  const cellW = 720 / COLUMNS;
  const cellH = 1200 / rows;
  for (let i = 0; i < NODES; i++) {
    const n = new Node(`N${i}`);
    // Cell centres counted from the canvas's middle, with y going down by rows: node 0 is at
    // (-336, 570) and node 299 at (336, -570).
    const x = -360 + cellW * ((i % COLUMNS) + 0.5);
    const y = 600 - cellH * (Math.floor(i / COLUMNS) + 0.5);
    n.setPosition(x, y);
    n.setContentSize(cellW - 8, cellH - 8);
    // The three kinds take turns, so each gets 100 of the 300 nodes.
    switch (i % 3) {
      case 0: {
        n.color = TINTS[i % TINTS.length]!;
        const s = n.addComponent(Sprite)!;
        s.spriteFrame = "assets/resources/images/item.svg";
        break;
      }
      case 1: {
        const l = n.addComponent(Label)!;
        l.fontSize = 20;
        l.lineHeight = 24;
        l.string = `<color=#ffd54a>#</color>${i}`;
        break;
      }
      default:
        n.color = "#2e9d4f";
        n.addComponent(Box)!.radius = 6;
    }
    canvas.addChild(n);
    // Every sixth node moves: 0, 6, up to 294, which makes 50. These are all multiples of 3, so
    // each moving node is an image. The length check matters when the division is uneven: 70
    // movers would give a step of 4 and 75 candidates. MOVING must not exceed NODES, or the step
    // becomes 0 and nothing moves.
    if (i % Math.floor(NODES / MOVING) === 0 && movers.nodes.length < MOVING) {
      movers.nodes.push({ node: n, x, y, phase: i * 0.37 });
    }
  }
  return scene;
}

const drawing = new URLSearchParams(location.search).get("renderer") !== "none";
const renderer = new DomRenderer({ container: document.getElementById("game")! });
const renderMs: number[] = [];
const tickMs: number[] = [];
const frameTimes: number[] = [];
let recording = false;

// In the reference run the director never gets this renderer, so renderMs stays empty and its
// summary is all zeros. The renderer still exists because the page hook and the stats below need
// it.
if (drawing) {
  director.setRenderer({
    render(scene, dt) {
      renderer.render(scene, dt);
      if (recording) renderMs.push(renderer.stats.lastMs);
    },
  });
}
// Times whole frames (updates and drawing) and when they ran.
const tick = director.tick.bind(director);
// The start time is taken before the update and stored only after it, so both lists grow together
// and hold whole frames.
director.tick = (dt: number) => {
  const t0 = performance.now();
  tick(dt);
  if (recording) {
    tickMs.push(performance.now() - t0);
    frameTimes.push(t0);
  }
};

const page = exposePage({ director, renderer, find: (path) => director.getScene()?.getChildByPath(path) ?? null });

/** Records `seconds` of frames and gives the figures. */
page.measure = (seconds: number) =>
  new Promise((ok) => {
    // Emptied in place, because the render and tick wrappers push into these same arrays. Calls
    // share them, so one measurement must end before the next begins.
    renderMs.length = 0;
    tickMs.length = 0;
    frameTimes.length = 0;
    recording = true;
    setTimeout(() => {
      recording = false;
      // Runs from the first frame's start to the last one's, so n frames cover n - 1 gaps: 121
      // starts over 2 seconds give 60 fps. With fewer than two frames there is no gap and fps is
      // 0.
      const span = frameTimes.length > 1 ? (frameTimes[frameTimes.length - 1]! - frameTimes[0]!) / 1000 : seconds;
      ok({
        frames: frameTimes.length,
        fps: frameTimes.length > 1 ? (frameTimes.length - 1) / span : 0,
        renderMs: summary(renderMs),
        tickMs: summary(tickMs),
        nodes: renderer.stats.nodes,
        elements: document.querySelectorAll(".dr-stage *").length,
      });
    }, seconds * 1000);
  });

/**
 * Sorts a copy and picks existing samples without interpolating: of 10 values p50 is the sixth
 * smallest and p95 the largest. An empty list returns zeros early, since the mean would divide by
 * 0.
 */
function summary(list: number[]) {
  if (list.length === 0) return { mean: 0, p50: 0, p95: 0, max: 0 };
  const sorted = [...list].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  return { mean: list.reduce((a, b) => a + b, 0) / list.length, p50: at(0.5), p95: at(0.95), max: sorted.at(-1)! };
}

director.runScene(buildScene(), "Bench");
director.startLoop();
page.ready = true;
