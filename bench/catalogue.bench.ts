// The home dashboard and the track search at 1x, 10x and 100x the demo catalogue.
import { runCatalogueBench } from "./catalogue/runCatalogueBench";

await runCatalogueBench();
