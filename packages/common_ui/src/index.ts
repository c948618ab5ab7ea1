export { ShakeDetector } from './shake_detector';
export { levelColors } from './log_record';
export { LogConsoleOnShake, LogConsolePage } from './log_console';
