/** The listener every seed creates for trying the app; printed at start and in the README. */
export const demoCredentials = { email: "demo@zelmo.app", password: "zelmo123" } as const;
