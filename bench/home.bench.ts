// From the splash's end to home's album rows, at 1x, 10x and 100x the demo catalogue.
import { runHomeBench } from "./home/runHomeBench";

await runHomeBench();
