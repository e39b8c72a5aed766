// The pdf.js worker module is imported only for its side effect: it registers the in-thread worker.
declare module 'pdfjs-dist/legacy/build/pdf.worker.mjs';
