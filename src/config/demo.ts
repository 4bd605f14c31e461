// Values of the bundled demo portal. The app's settings default to them, and the portal
// itself uses them, so that a fresh checkout works with no setup at all.
export const DEMO_ORIGIN = 'http://localhost:8080';
export const DEMO_API_KEY = '6f1d2c3b-8a4e-4f7a-9c2d-5e8b7a1f0c34';
