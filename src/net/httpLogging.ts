// The request log and the masking of printed lines: one chunk, fetched when the first line is printed.
export { MyLogsInterceptor } from './MyLogsInterceptor';
export { maskText } from './logMasking';
