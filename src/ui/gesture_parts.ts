// The parts that use the gesture and animation libraries, in one module so
// that the browser build fetches those libraries in one chunk on first use
// (parts in chunks of their own would share them through the chunk every
// page loads at start).
export { default as SheetModal } from './sheet_modal';
export { default as ZoomAreaBody } from './zoom_area';
