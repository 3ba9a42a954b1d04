/** Analytics start-up: nothing to do in this build. */
export async function mireloInitUmeng(): Promise<void> {}
