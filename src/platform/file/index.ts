export { readHostFile, fileBaseName, setFileHostOverride, type FileHost, type HostFile } from './file';
