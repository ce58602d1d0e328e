declare module 'pdfmake/build/vfs_fonts.js' {
  import type { TVirtualFileSystem } from 'pdfmake/interfaces';
  const vfs: TVirtualFileSystem;
  export default vfs;
}

declare module 'pdfmake/build/pdfmake.js' {
  export * from 'pdfmake';
  import * as pdfMake from 'pdfmake';
  export default pdfMake;
}
