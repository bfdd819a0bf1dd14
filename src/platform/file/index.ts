export { readHostFile, fileBaseName, setFileHostOverride, type FileHost, type HostFile } from './file';
export { tempFileStore, setTempFileStoreOverride, memoryTempFileStore, type TempFileStore } from './temp_store';
