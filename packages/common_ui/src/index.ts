export { ShakeDetector } from './shake_detector';
export { levelColors } from './log_record';
export { LogConsoleOnShake, LogConsolePage, type PresentRoute } from './log_console';
