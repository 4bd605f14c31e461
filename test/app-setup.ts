import MaterialIcons from '@expo/vector-icons/MaterialIcons';

// Runs after the React Native preset has installed its polyfills: put Node's real
// fetch back so that requests reach the local servers the tests start.
const node = (globalThis as unknown as { __node: Record<string, unknown> }).__node;
Object.assign(globalThis, node);

// Icon fonts load after the first render unless loaded up front, which makes React warn
// about updates outside act() in every screen test.
beforeAll(async () => {
  await MaterialIcons.loadFont();
});
