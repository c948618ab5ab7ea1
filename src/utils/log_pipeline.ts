// The console pipeline of the log, loaded apart from the facade: its formatter is not needed before
// the first frame of a release build, which outputs nothing.
export { Logger, PrettyFormatter } from 'common';
