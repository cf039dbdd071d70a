/** The registration header until the screen sets its title in the active language. */
export const registrationHeader = { title: 'NEW USER' } as const;
