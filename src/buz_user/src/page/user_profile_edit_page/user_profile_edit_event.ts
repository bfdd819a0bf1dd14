import { Event } from '#/wrapper/event/event';

/** The host events the page handles; their argument map arrives as the action's payload. */
export const UserProfileEditEvent = {
  onResultChooseImageFromAlbum: new Event('qxcommon', 'chooseImageFromAlbum'),
  onResultEditImage: new Event('qxcommon', 'editImage'),
  onResultNickNameUpdate: new Event('setting', 'nickNameUpdate'),
  onResultGenderUpdate: new Event('setting', 'genderUpdate'),
  onResultProfileUpdate: new Event('setting', 'profileUpdate'),
  onResultPhoneUpdate: new Event('setting', 'phoneUpdate'),
  onResultCityAreaUpdate: new Event('setting', 'cityAreaUpdate'),
  addressEditPageClose: new Event('setting', 'addressEditPageClose'),
} as const;
