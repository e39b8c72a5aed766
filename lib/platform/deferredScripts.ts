// Native apps load one bundle with every module in it: there are no deferred
// scripts (the web build's are handled by deferredScripts.web.ts).
export {};
