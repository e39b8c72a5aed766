// Loaded by the root layout before any screen: the system can start the app
// only to deliver a batch of locations, with no screen at all.
import './batchHandler';
