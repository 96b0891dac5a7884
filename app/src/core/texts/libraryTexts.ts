export const libraryTexts = {
  loadingShort: "Cargando",
  restartApp: "Something went wrong!! Restart app",
  searchHint: "Buscar...",
  back: "Volver",
  noInternet: "No Internet Found!\nTry Again",
  otherTab: "Zelmo está abierta en otra pestaña. Ciérrala para ver tus descargas aquí.",
  storageUnavailable: "No se pueden guardar descargas en este navegador.",

  // Downloads
  downloadsTitle: "Descargas",
  noDownloads: "No hay descargas",
  removeDownload: "Eliminar de mis descargas",
  preview: "Escuchar",
  pausePreview: "Pausa",
  options: "Opciones",

  // Favourites and history
  favouritesTitle: "Mis favoritos",
  historyTitle: "Historial",
  otherTitle: "Playlist",
  nothingInFavourites: "No hay nada en favoritos",
  removeFromHistory: "Eliminar de historial",
  removeFromFavourites: "Eliminar de favoritos",
  favourites: "Favoritos",
  addToPlaylist: "Añadir a playlist",

  // Playlists
  playlistSection: "Playlist",
  connectionError: "Hay algún error con la conexión.",
  noPlaylistsYet: "Aún no has creado una playlist",
  renameHint: "  Enter playlist name..",
  emptyPlaylist: "Está vacía",
  listeningPrefix: "Escuchando ",
  newPlaylist: "Nueva playlist",
  cancelRename: "Cancelar",
  removeTrack: "Quitar",
  play: "Reproducir",

  // Playlist picker
  myPlaylists: "Mis playlists",
  nameHint: "Nombre",
  create: "Crear",
  updateHeading: "Actualizar playlist",
  noPlaylists: "No has creado ninguna playlist",
  enterName: "Introduce nombre de playlist",
  edit: "Editar",
  delete: "Eliminar",

  // Player track menu
  purchaseAndDownload: "Purchase & Download",
  download: "Descargar",
  downloaded: "Downloaded !",
  alreadyDownloaded: "Already Downloaded!..",
} as const;
