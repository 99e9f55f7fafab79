/* eslint-disable @typescript-eslint/no-require-imports -- each part is evaluated in a step of its own */
import { type main as startApp } from './src/main';
import { startInSteps } from './src/start_in_steps';

// The app's start, its heaviest parts one per task in the order its imports reach them, the
// rest with the app last. Only the app's own modules and whole libraries it already imports
// are named here: a library's index named here would be bundled whole, past the parts the
// build keeps of it.
startInSteps([
  // A phone's bundle has no React DOM: the branch goes at build time.
  ...(process.env.EXPO_OS === 'web' ? [() => require('react-dom/client')] : []),
  () => require('./src/theme'),
  () => require('@react-navigation/routers'),
  () => require('@react-navigation/core'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/native-stack'),
  () => require('./src/ui/dialogs'),
  () => require('./src/ui/messages'),
  () => require('./src/ui/Screens/session/login_screen'),
  () => (require('./src/main') as { main: typeof startApp }).main(),
]);
