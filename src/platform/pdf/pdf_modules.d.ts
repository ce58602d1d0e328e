/**
 * Gives pdfmake's browser build the types of the `pdfmake` package.
 */
declare module 'pdfmake/build/pdfmake.js' {
  export * from 'pdfmake';
  import * as pdfMake from 'pdfmake';
  export default pdfMake;
}
