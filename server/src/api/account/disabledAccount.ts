/** Why a disabled account is refused: at sign-in, and when its session is signed out. */
export const disabledAccount = "Esta cuenta está desactivada.";
