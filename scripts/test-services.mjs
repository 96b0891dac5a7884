// Starts what the browser engines need besides themselves, for the length of a test run: a virtual
// X display for WebKitGTK (unless one is set) and a sound server with a null sink, so that audio
// plays (silently) in every engine. Each is ended by `stop`, by its process id.
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function waitFor(path, what, child) {
  for (let i = 0; i < 100; i++) {
    if (existsSync(path)) return true;
    if (child.exitCode !== null) break;
    await sleep(100);
  }
  console.error(`${what} did not start`);
  return false;
}

function freeDisplay() {
  for (let n = 90; n < 190; n++) {
    if (!existsSync(`/tmp/.X11-unix/X${n}`) && !existsSync(`/tmp/.X${n}-lock`)) return n;
  }
  return undefined;
}

/**
 * Starts the display (when `xvfb` is given and no DISPLAY is set) and the sound server (when
 * `pulseAudio` is given and no PULSE_SERVER is set). Answers the environment the engines need and
 * a function that ends what was started.
 */
export async function startTestServices({ xvfb, pulseAudio }) {
  const env = {};
  const started = [];

  if (xvfb && !process.env.DISPLAY) {
    const display = freeDisplay();
    if (display !== undefined) {
      const child = spawn(
        xvfb,
        [`:${display}`, "-screen", "0", "1280x1024x24", "-nolisten", "tcp"],
        {
          stdio: "ignore",
        },
      );
      started.push(child);
      if (await waitFor(`/tmp/.X11-unix/X${display}`, "Xvfb", child)) env.DISPLAY = `:${display}`;
    }
  }

  if (pulseAudio && !process.env.PULSE_SERVER) {
    const runtime = mkdtempSync(join(tmpdir(), "zelmo-sound-"));
    const socket = join(runtime, "native");
    const child = spawn(
      pulseAudio,
      [
        "-n",
        "--daemonize=no",
        "--exit-idle-time=-1",
        "--use-pid-file=no",
        "--load=module-null-sink sink_name=silence",
        `--load=module-native-protocol-unix socket=${socket} auth-anonymous=1`,
      ],
      { stdio: "ignore", env: { ...process.env, PULSE_RUNTIME_PATH: runtime } },
    );
    started.push(child);
    if (await waitFor(socket, "The sound server", child)) env.PULSE_SERVER = `unix:${socket}`;
  }

  return {
    env,
    stop() {
      for (const child of started) if (child.exitCode === null) child.kill();
    },
  };
}
