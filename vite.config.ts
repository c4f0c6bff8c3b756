import { defineConfig } from "vite";
import { assetsPlugin } from "./tools/assetsPlugin";

function buildSettings(): Record<string, unknown> {
  const text = process.env.GAME_SETTINGS;
  if (!text) return {};
  try {
    return JSON.parse(text);
  } catch {
    console.warn("GAME_SETTINGS is not valid JSON; ignored at build time");
    return {};
  }
}

export default defineConfig({
  root: ".",
  publicDir: false,
  plugins: [assetsPlugin()],
  define: { __BUILD_SETTINGS__: JSON.stringify(buildSettings()) },
  build: {
    outDir: "dist",
    assetsDir: "static",
    emptyOutDir: true,
    sourcemap: true,
  },
});
