// The DOM renderer in headless Chromium: 300 drawn nodes, 50 of them moving every frame. Prints the frame rate
// and the renderer's milliseconds per frame measured inside the page, beside the same frames run without
// drawing (the reference: what the browser and the frame loop give on their own).
import { buildPages, findChromium, launchChromium, serveStatic } from "../test/browser/harness";

const WARM_UP_S = 1;
const MEASURE_S = 5;

interface Summary {
  mean: number;
  p50: number;
  p95: number;
  max: number;
}
interface Figures {
  frames: number;
  fps: number;
  renderMs: Summary;
  tickMs: Summary;
  nodes: number;
  elements: number;
}

export default async function renderBrowserBench(): Promise<void> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log("render-browser: skipped, no Chromium on PATH or in CHROMIUM_PATH");
    return;
  }
  const server = await serveStatic(await buildPages(["render-bench"]));
  const browser = await launchChromium(chromiumPath);
  try {
    const run = async (query: string): Promise<Figures> => {
      const page = await browser.newPage({ viewport: { width: 720, height: 1280 } });
      try {
        await page.goto(`${server.url}render-bench.html${query}`);
        await page.waitForFunction(() => (window as unknown as { __page?: { ready: boolean } }).__page?.ready);
        await page.waitForTimeout(WARM_UP_S * 1000);
        return (await page.evaluate(
          (s) => (window as unknown as { __page: { measure(s: number): Promise<unknown> } }).__page.measure(s),
          MEASURE_S,
        )) as Figures;
      } finally {
        await page.close();
      }
    };
    const reference = await run("?renderer=none");
    const drawn = await run("");
    const f = (v: number) => v.toFixed(3);
    console.log(`render-browser: ${drawn.nodes} nodes mirrored (${drawn.elements} elements), 50 moving each frame`);
    console.log(
      `  with DomRenderer: ${drawn.fps.toFixed(1)} fps over ${drawn.frames} frames; renderer ms/frame mean ${f(drawn.renderMs.mean)}` +
        ` p50 ${f(drawn.renderMs.p50)} p95 ${f(drawn.renderMs.p95)} max ${f(drawn.renderMs.max)};` +
        ` whole frame (updates + render) mean ${f(drawn.tickMs.mean)} ms`,
    );
    console.log(
      `  reference, no drawing: ${reference.fps.toFixed(1)} fps; frame (updates only) mean ${f(reference.tickMs.mean)} ms`,
    );
    // Judged by the ratio to the same frames undrawn, measured in the same browser: the machine's load moves both.
    const ratio = drawn.fps / reference.fps;
    console.log(
      `  ratio fps drawn/reference ${ratio.toFixed(3)}; reference ${reference.fps.toFixed(1)} fps undrawn; ` +
        `target >= 0.90: ${ratio >= 0.9 ? "met" : "NOT MET"}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
