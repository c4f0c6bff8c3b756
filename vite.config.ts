import { defineConfig } from "vite";
import browserSettings from "./src/config/browser.json";
import { assetsPlugin } from "./tools/assetsPlugin";

/** The browser build's own settings (src/config/browser.json), under those of GAME_SETTINGS. */
function buildSettings(): Record<string, unknown> {
  const text = process.env.GAME_SETTINGS;
  if (!text) return { ...browserSettings };
  try {
    return { ...browserSettings, ...JSON.parse(text) };
  } catch {
    console.warn("GAME_SETTINGS is not valid JSON; ignored at build time");
    return { ...browserSettings };
  }
}

// The source map is written by development builds only (`vite build --mode development`, and the dev server):
// the build that `npm start` serves has none.
export default defineConfig(({ mode }) => ({
  root: ".",
  publicDir: false,
  plugins: [assetsPlugin()],
  define: { __BUILD_SETTINGS__: JSON.stringify(buildSettings()) },
  build: {
    outDir: "dist",
    assetsDir: "static",
    emptyOutDir: true,
    sourcemap: mode === "development",
  },
}));
