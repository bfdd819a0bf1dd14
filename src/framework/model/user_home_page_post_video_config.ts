/** Remote settings of the user home page's post-video guide. */
export class UserHomePagePostVideoConfig {
  title?: string;
  desc?: string;
  picUrl?: string;
  picJumpUrl?: string;
  jumpTitle?: string;
  subJumpTitle?: string;
  subJumpUrl?: string;

  constructor(fields: Partial<UserHomePagePostVideoConfig> = {}) {
    Object.assign(this, fields);
  }
}
