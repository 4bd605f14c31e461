// Under plain Node, the build-time variables the Expo Babel preset routes through
// `expo/virtual/env` are simply the process environment.
module.exports = { env: process.env };
