// Starts the backend and the Vite dev server side by side; Ctrl-C stops both.
import { spawn } from "node:child_process";

const port = process.env.PORT ?? "8080";
const backend = spawn("npx", ["tsx", "server/src/main.ts"], {
  stdio: "inherit",
  env: { ...process.env, PORT: port },
});
const vite = spawn("npx", ["vite", "--host"], {
  cwd: "app",
  stdio: "inherit",
  env: { ...process.env, ZELMO_BACKEND_URL: `http://localhost:${port}` },
});
const stop = () => {
  backend.kill();
  vite.kill();
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
backend.on("exit", stop);
vite.on("exit", stop);
