export { durationText } from "../../services/downloads/durationText";
