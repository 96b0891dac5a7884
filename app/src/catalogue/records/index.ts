export { AlbumResponse } from "./AlbumResponse";
export { DataAlbum, type DataAlbumInit } from "./DataAlbum";
export { SlideResponse } from "./SlideResponse";
export { DataSlide } from "./DataSlide";
export { AudioStreamResponse } from "./AudioStreamResponse";
