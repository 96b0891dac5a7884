/** What the service accepts in account fields; the messages are the ones the listener reads. */
export const minPasswordLength = 6;
export const maxPasswordLength = 100;

export function emailProblem(email: string): string | null {
  if (email.length === 0 || email.length > 190 || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
    return "Please enter a valid email address.";
  }
  return null;
}

export function passwordProblem(password: string): string | null {
  if (password.length < minPasswordLength) {
    return `The password must be at least ${minPasswordLength} characters.`;
  }
  if (password.length > maxPasswordLength) {
    return `The password may not be longer than ${maxPasswordLength} characters.`;
  }
  return null;
}

export function nameProblem(name: string): string | null {
  if (name.length === 0) return "Please enter your name.";
  if (name.length > 100) return "The name may not be longer than 100 characters.";
  return null;
}

export function mobileProblem(mobile: string): string | null {
  if (mobile.length > 20 || !/^[0-9+()\s-]*$/.test(mobile))
    return "Please enter a valid mobile number.";
  return null;
}
