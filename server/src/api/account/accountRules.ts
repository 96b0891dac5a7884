/** What the service accepts in account fields; the messages are the ones the listener reads. */
export const minPasswordLength = 6;
export const maxPasswordLength = 100;

export function emailProblem(email: string): string | null {
  if (email.length === 0 || email.length > 190 || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
    return "Escribe un email válido.";
  }
  return null;
}

export function passwordProblem(password: string): string | null {
  if (password.length < minPasswordLength) {
    return `La contraseña debe tener al menos ${minPasswordLength} caracteres.`;
  }
  if (password.length > maxPasswordLength) {
    return `La contraseña no puede tener más de ${maxPasswordLength} caracteres.`;
  }
  return null;
}

export function nameProblem(name: string): string | null {
  if (name.length === 0) return "Escribe tu nombre.";
  if (name.length > 100) return "El nombre no puede tener más de 100 caracteres.";
  return null;
}

export function mobileProblem(mobile: string): string | null {
  if (mobile.length > 20 || !/^[0-9+()\s-]*$/.test(mobile))
    return "Escribe un número de móvil válido.";
  return null;
}
