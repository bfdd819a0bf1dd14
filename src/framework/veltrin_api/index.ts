export { UserVeltrinApi } from './user_veltrin_api';
