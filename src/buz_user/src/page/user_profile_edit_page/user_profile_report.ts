/*
 * Sends the profile edit page's analytics events, all under one page type. Each member fixes its
 * action name and hands it to send, which passes it on with optional string parameters.
 */
import { QXVeltrin } from '#/framework/global/qx_veltrin';

const PAGE_TYPE = 'PAGEMYDATA';
/**
 * The void drops whatever report returns, so callers neither wait for a report nor learn its
 * outcome.
 */
const send = (actionType: string, params?: Record<string, string>) => void QXVeltrin.pluv.report(PAGE_TYPE, actionType, params);

/** The page's analytics reports. */
export const UserProfileReport = {
  // A missing source is sent as an empty v0, so the parameter is present either way.
  reportPageShow: (from: string | undefined) => send('SEARCHPROFILESHOW', { v0: from ?? '' }),
  reportBabyShow: () => send('babyInfoPV'),
  reportClickNickName: () => send('nicknameClick'),
  reportClickBabyInfo: () => send('babyInfoClick'),
  reportUpdatePortraitSuccess: () => send('MYPORTRAITSUCCESS'),
  reportUpdateBirthdaySuccess: () => send('MYBIRTHSUCCESS'),
  reportUpdateGenderSuccess: () => send('MYGENDERSUCCESS'),
  reportUpdateDescSuccess: () => send('MYDESCSUCCESS'),
  reportUpdateResidenceSuccess: () => send('MYRESIDENCESUCCESS'),
  reportWxBindClick: () => send('bindWXClick'),
  reportWxBindAuthSuccess: () => send('bindWXAuthSuccess'),
  reportWxBindSuccess: () => send('bindWXSuccess'),
  reportWxUnbindClick: () => send('unbindWXClick'),
  reportWxUnbindConfirmClick: () => send('unbindWXConfirmClick'),
  reportWxUnbindCancelClick: () => send('unbindWXCancelClick'),
  reportWxUnbindSuccess: () => send('unbindWXSuccess'),
  reportWxUnbindAlert: () => send('unbindWXAlert'),
  // Unlike the other clicks this one carries a parameter, and isBind is the constant '1', not a
  // value read from the state.
  reportClickWXAuth: () => send('TenpayAuthorizationClick', { isBind: '1' }),
};
