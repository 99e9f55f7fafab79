/** The dev backend's launcher: `npm start`, `npm run server` and `npm run phone` run this file. */
import { launch } from './serve';

launch();
