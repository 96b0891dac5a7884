// Load at 50 connections for 20 s on sign-in, home, search, an audio range and a payment, with the
// server's memory before and after; then new listeners served while 1,000 slow clients are held.
import { runLoadBench } from "./load/runLoadBench";

await runLoadBench();
