import vue from "@vitejs/plugin-vue";
import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import { precompress } from "./precompress.ts";

const projectRoot = fileURLToPath(new URL(".", import.meta.url));

// The app is built from www/ into dist/, which the data service serves and Capacitor packages.
export default defineConfig({
  root: "www",
  base: "./",
  publicDir: false,
  // Every component is written with <script setup>: without the options API, Vue's runtime is smaller.
  plugins: [vue({ features: { optionsAPI: false } }), precompress()],
  build: {
    outDir: "../dist",
    emptyOutDir: true,
    target: "es2022",
  },
  server: {
    fs: { allow: [projectRoot] },
    // In development the page comes from Vite and the data service runs apart (npm run service). The forwarded
    // headers let a service started with TRUST_PROXY=loopback build picture addresses on this server's address.
    proxy: { "/api": { target: `http://localhost:${process.env.PORT ?? 8080}`, xfwd: true } },
  },
});
