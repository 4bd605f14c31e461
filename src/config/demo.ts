// Values of the bundled demo portal. The app's settings default to them, and the portal
// itself uses them, so that a fresh checkout works with no setup at all.
export const DEMO_ORIGIN = 'http://localhost:8080';
// The key is defined with the release rules, which refuse it outside a demo build.
export { DEMO_API_KEY } from './rules';
