export const libraryTexts = {
  loadingShort: "Cargando",
  restartApp: "Something went wrong!! Restart app",
  searchHint: "Buscar...",
  back: "Volver",
  noInternet: "No Internet Found!\nTry Again",
  otherTab: "Zelmo está abierta en otra pestaña. Ciérrala para ver tus descargas aquí.",
  storageUnavailable: "No se pueden guardar descargas en este navegador.",
  databaseOpening: "Las descargas aún se están preparando. Inténtalo de nuevo en un momento.",

  // Downloads
  downloadsTitle: "Descargas",
  noDownloads: "No hay descargas",
  removeDownload: "Eliminar de mis descargas",
  // The download queue and the storage meter
  downloadAll: "Descargar todo",
  queuedDownloads: (n: number) =>
    n === 1 ? "Se ha añadido 1 descarga" : `Se han añadido ${n} descargas`,
  nothingToDownload: "Todos los episodios gratuitos ya están descargados o en cola",
  pricedLeftOut: (titles: readonly string[]) =>
    titles.length === 1
      ? `No se ha incluido "${titles[0]}": es de pago`
      : `No se han incluido, por ser de pago: ${titles.map((t) => `"${t}"`).join(", ")}`,
  noSpace: (needed: string, available: string) =>
    `No hay espacio suficiente: se necesitan ${needed} y quedan ${available} libres`,
  signInToDownload: "Inicia sesión para descargar",
  inProgressTitle: "Descargas en curso",
  queued: "En cola",
  downloadingPercent: (percent: number) => `Descargando ${percent} %`,
  downloadingBytes: (size: string) => `Descargando ${size}`,
  waitingNetwork: "Sin conexión: continuará al volver la red",
  retryingIn: (seconds: number) => `Conexión cortada: reintento en ${seconds} s`,
  downloadFailed: "No se ha podido descargar",
  downloadNoSpace: "No cabe en el espacio libre",
  cancelDownload: (title: string) => `Cancelar la descarga de ${title}`,
  retryDownload: (title: string) => `Reintentar la descarga de ${title}`,
  storageTitle: "Almacenamiento",
  storageUsed: (size: string) => `Descargas: ${size}`,
  storageFree: (size: string) => `Libre: ${size}`,
  storageFreeUnknown: "Libre: desconocido",
  storagePersistent: "Almacenamiento persistente: sí",
  storageNotPersistent:
    "Almacenamiento persistente: no (el navegador puede borrarlo si falta espacio)",
  storageMeter: "Espacio usado por las descargas",
  storageInUse: (place: string) => `Almacenamiento en uso: ${place}`,
  storageFallbackInUse:
    "Almacenamiento en uso: IndexedDB, porque este navegador no ofrece el sistema de archivos privado",
  storageInUseSplit: (files: string, database: string) =>
    `Almacenamiento en uso: archivos en ${files}; base de datos en ${database}`,
  storageOpfs: "el sistema de archivos privado del navegador",
  storageIndexedDb: "IndexedDB",
  storageMemory: "la memoria (no se conserva al cerrar)",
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
