export { redirectSystemPath } from '@/core/shell/systemPath';
