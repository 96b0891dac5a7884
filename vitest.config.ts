import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    // Debug logging of passing tests is noise; a failing test still shows its output.
    silent: "passed-only",
    projects: [
      {
        test: {
          name: "app",
          root: "app",
          include: ["src/**/*.test.{ts,tsx}", "test/**/*.test.{ts,tsx}"],
          environment: "node",
        },
      },
      {
        test: {
          name: "server",
          root: "server",
          include: ["test/**/*.test.ts"],
          environment: "node",
          testTimeout: 20000,
          hookTimeout: 60000,
        },
      },
    ],
  },
});
