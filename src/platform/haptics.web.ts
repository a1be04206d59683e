// Browsers have no haptic engine worth calling.
export async function impactMedium(): Promise<void> {}
