import { readFileSync } from "node:fs";

export interface Memory {
  /** Resident now, in bytes. */
  rss: number;
  /** The most ever resident, in bytes. */
  peak: number;
}

/**
 * The process that does the work under a launcher (tsx runs the script in a child of its own):
 * the innermost of a line of only children, read from Linux's /proc.
 */
export function workingProcess(pid: number): number {
  try {
    const children = readFileSync(`/proc/${pid}/task/${pid}/children`, "utf8").trim().split(/\s+/);
    return children.length === 1 && children[0] !== "" ? workingProcess(Number(children[0])) : pid;
  } catch {
    return pid;
  }
}

/** The memory of another process, from Linux's /proc; null where there is none. */
export function serverMemory(pid: number): Memory | null {
  try {
    const status = readFileSync(`/proc/${pid}/status`, "utf8");
    const kb = (name: string) =>
      Number(new RegExp(`^${name}:\\s+(\\d+) kB`, "m").exec(status)?.[1]);
    const rss = kb("VmRSS");
    const peak = kb("VmHWM");
    return Number.isFinite(rss) && Number.isFinite(peak)
      ? { rss: rss * 1024, peak: peak * 1024 }
      : null;
  } catch {
    return null;
  }
}

export const mb = (bytes: number) => `${Math.round(bytes / (1024 * 1024))} MB`;

export function memoryText(memory: Memory | null): string {
  return memory === null ? "n/a" : `${mb(memory.rss)} (peak ${mb(memory.peak)})`;
}
