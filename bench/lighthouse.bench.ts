// Lighthouse's four scores on "/" for a phone, three runs.
import { runLighthouse } from "./lighthouse/runLighthouse";

await runLighthouse();
