export { requestFullScreen, enterFullScreen, exitFullScreen } from "./fullScreen";
export { setOrientation, type Orientation } from "./orientation";
