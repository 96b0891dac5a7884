export { DataCat } from "./DataCat";
export { ModelPlayList } from "./ModelPlayList";
export { PlayListResponse } from "./PlayListResponse";
