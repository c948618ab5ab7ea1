export {
  ShakeDetector,
  motionAccelerometer,
  type AccelerationSample,
  type AccelerometerSource,
} from './shake_detector';
export { LogService } from './log_service';
export { LogRecord, LOG_LEVELS, levelColors, type LogLevelName } from './log_record';
export { LOG_DIR, documentLogFiles, type LogEntry, type LogFiles } from './log_files';
export { LogConsoleOnShake, LogConsolePage, LogRecordItem } from './log_console';
