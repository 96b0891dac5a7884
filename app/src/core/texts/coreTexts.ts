export const coreTexts = {
  loading: "Cargando..",
  noInternet: "No Internet Found!\nTry Again",
  connectionFailed: "Internet Connection failed!",
  connectionFailedNoNetwork: "Internet Connection failed!!",
  somethingWentWrong: "Something went wrong",
  unexpectedErrorTitle: "Algo salió mal",
  unexpectedErrorBody: "Esta pantalla tuvo un problema inesperado.",
  goBack: "Volver",
  restart: "Reiniciar",
  updateAvailable: "Hay una nueva versión disponible",
  update: "Actualizar",
} as const;
