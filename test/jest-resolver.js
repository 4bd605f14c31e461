// The React Native preset prefers `x.native.ts` over `x.ts`. Our platform modules keep the
// real phone implementation in `.native` (AdMob, Firebase, the native upload), which cannot
// run under Jest; tests take the bare module, which is the web/test implementation. A test
// of a phone file imports it by its full name ('./push.native') and gets that file.
const fs = require('node:fs');
const path = require('node:path');

const platformDir = path.join(__dirname, '..', 'src', 'platform') + path.sep;

module.exports = (request, options) => {
  const resolved = options.defaultResolver(request, options);
  if (!resolved.startsWith(platformDir) || /\.native(\.tsx?)?$/.test(request)) return resolved;
  const bare = resolved.replace(/\.native(\.tsx?)$/, '$1');
  if (bare === resolved) return resolved;
  for (const candidate of [bare, bare.replace(/\.ts$/, '.tsx'), bare.replace(/\.tsx$/, '.ts')]) {
    if (fs.existsSync(candidate)) return candidate;
  }
  return resolved;
};
