import { reactRouter } from "@react-router/dev/vite";
import tailwindcss from "@tailwindcss/vite";
import { defineConfig, loadEnv } from "vite";
import { buildDefines } from "./src/core/readSettings.ts";

export default defineConfig(({ mode }) => {
  // loadEnv lets variables of the process win over the committed .env.
  return {
    plugins: [tailwindcss(), reactRouter()],
    define: buildDefines(loadEnv(mode, process.cwd(), "")),
    server: {
      proxy: { "/api": `http://127.0.0.1:${process.env.DEMO_API_PORT ?? "4174"}` },
    },
  };
});
