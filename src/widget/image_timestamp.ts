export { addTimestamp } from '@/utils/convert_values';

const timestampPattern = /[?|&]+image_timestamp=\d*/gi;

/** The address without any "image_timestamp" parameter, to compare addresses across rebuilds. */
export function stripTimestamp(url: string): string {
  return url.replace(timestampPattern, '');
}
