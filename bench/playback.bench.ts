// Tap-to-sound against a bare page, and the silence at a change of entry (figures only).
import { runPlaybackBench } from "./playback/runPlaybackBench";

await runPlaybackBench();
