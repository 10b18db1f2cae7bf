import { reactRouter } from "@react-router/dev/vite";
import tailwindcss from "@tailwindcss/vite";
import { defineConfig, loadEnv } from "vite";
import { readSettings } from "./src/core/readSettings.ts";

export default defineConfig(({ mode }) => {
  // loadEnv lets variables of the process win over the committed .env.
  const settings = readSettings(loadEnv(mode, process.cwd(), ""));
  return {
    plugins: [tailwindcss(), reactRouter()],
    define: { __APP_SETTINGS__: JSON.stringify(settings) },
    server: {
      proxy: { "/api": `http://127.0.0.1:${process.env.DEMO_API_PORT ?? "4174"}` },
    },
  };
});
