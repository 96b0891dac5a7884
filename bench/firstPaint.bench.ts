// The JavaScript fetched before the splash paints, as gzip, three first visits.
import { runFirstPaintBench } from "./firstPaint/runFirstPaintBench";

await runFirstPaintBench();
