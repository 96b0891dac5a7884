// Downloads into the documents directory against a bare fetch read, with the heap they take, and the
// downloads search through the app's database worker against the bare statement.
import { runLibraryBench } from "./library/runLibraryBench";

await runLibraryBench();
