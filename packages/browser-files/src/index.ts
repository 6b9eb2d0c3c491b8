// The browser's side of the exports: the app's web build and the office module
// save and print the same way.
export { downloadBlob } from './downloadBlob';
export { downloadTextFile } from './downloadTextFile';
export { printHtmlInFrame } from './printHtmlInFrame';
