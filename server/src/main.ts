// Entry point. libuv reads UV_THREADPOOL_SIZE once, when its pool starts, and the module loader
// starts it before any of our code runs; so the server runs in a child started with the size set,
// unless the variable was given from outside.
import { spawn } from "node:child_process";
import { threadPoolSize } from "./config/threadPool.js";

if (process.env.UV_THREADPOOL_SIZE !== undefined) {
  await import("./serve.js");
} else {
  const child = spawn(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: ["inherit", "inherit", "inherit", "ipc"],
    env: { ...process.env, UV_THREADPOOL_SIZE: String(threadPoolSize()) },
  });
  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    process.on(signal, () => child.kill(signal));
  }
  child.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}
