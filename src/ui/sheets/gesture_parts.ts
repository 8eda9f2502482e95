// The parts that use the gesture and animation libraries (the zoom area), in
// one module so that the browser build fetches those libraries in one chunk
// of their own on first use. The sheet does without them in the browser.
export { default as ZoomAreaBody } from './zoom_area';
