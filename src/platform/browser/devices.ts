/** The device services that load after the first page: camera, scanner, canvas, location and push. */
export { createBrowserCamera } from './camera'
export { createBrowserScanner } from './scanner'
export { createBrowserCanvas } from './canvas'
export { createBrowserLocation } from './location'
export { createBrowserPush } from './push'
