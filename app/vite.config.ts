import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { entryBudget } from "./scripts/build/entryBudget";
import { inlineEntryCss } from "./scripts/build/inlineEntryCss";

const backend = process.env.ZELMO_BACKEND_URL ?? "http://localhost:8080";

export default defineConfig({
  plugins: [
    react(),
    entryBudget(),
    inlineEntryCss(),
    VitePWA({
      registerType: "prompt",
      injectRegister: false,
      // The icons are precached with the rest of the artwork already.
      includeManifestIcons: false,
      manifest: {
        name: "Zelmo",
        short_name: "Zelmo",
        description: "Música y podcasts",
        lang: "es",
        // The phone's status bar stays, in the page's theme colour, and the app works upright and
        // sideways alike.
        display: "standalone",
        orientation: "any",
        background_color: "#171926",
        theme_color: "#1f2232",
        start_url: "/",
        icons: [
          { src: "assets/icons/app_icon_192.png", sizes: "192x192", type: "image/png" },
          { src: "assets/icons/app_icon_512.png", sizes: "512x512", type: "image/png" },
          {
            src: "assets/icons/app_icon_512.png",
            sizes: "512x512",
            type: "image/png",
            purpose: "maskable",
          },
        ],
      },
      workbox: {
        // The first visit is served by the worker at once, so the app opens offline from then on;
        // later versions still wait for the listener (registerType "prompt").
        clientsClaim: true,
        // Only the bundler's own output has hashed names (see build.assetsDir); the artwork under
        // assets/ keeps its names, so the worker must compare its revisions.
        dontCacheBustURLsMatching: /^static\//,
        globPatterns: ["**/*.{js,css,html,wasm,png,jpg,gif,svg,webmanifest}"],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // Workbox cannot write a map without naming it in the worker.
        sourcemap: false,
        navigateFallback: "index.html",
        navigateFallbackDenylist: [/^\/api\//, /^\/public\//, /^\/outside\//],
      },
    }),
  ],
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
  // Bundles go to static/, apart from the artwork whose paths the app names under assets/. Their
  // maps are written for the build machine and never served, so the scripts do not name them.
  build: { target: "es2022", sourcemap: "hidden", assetsDir: "static" },
  server: {
    proxy: {
      "/api": backend,
      "/public": backend,
      "/outside": backend,
    },
  },
});
