/** Why a disabled account is refused: at sign-in, and when its session is signed out. */
export const disabledAccount = "This account has been disabled.";
