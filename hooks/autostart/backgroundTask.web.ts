// The browser delivers no location batches in the background; the handler
// comes with the signed-in app (the test builds feed batches by hand there).
export {};
