/*
 * Gathers what the nickname header needs from the page state and its profile response into one
 * flat state object. The connector lists the inputs in factors and assembles the object in build.
 * It has no set function, so it carries nothing the view changes on this object back to the page.
 */
import { reselectConnector, type Connector } from '#/platform/store/connector';
import type { WeChatAccountModel } from '../../../user_profile_edit_page/model/we_chat_account_model';
import type { LabelPosition } from '../../model/label_position';
import type { LevelInfo, PopShop, SellerLevel } from '../../model/profile_records';
import type { UserHomePageState } from '../../user_home_page_state';

export enum UserType {
  normal = 'normal',
  professionalSeller = 'professionalSeller',
  player = 'player',
}

/**
 * Maps the response's type code to a user type: '2' is a professional seller and '6' a player. Any
 * other text, and an absent one, counts as normal. The comparison is with strings, so a numeric 2
 * would also come out as normal.
 */
export function userTypeOf(text: string | undefined): UserType {
  if (text === '2') return UserType.professionalSeller;
  if (text === '6') return UserType.player;
  return UserType.normal;
}

/** The nickname section's view of the profile. */
export class SectionUserNickState {
  /**
   * Undefined until a profile response exists, which keeps "not loaded" apart from a normal user.
   */
  userType?: UserType;
  isPlayer = false;
  hasLabelPosition = false;
  needShowLabel = false;
  needShowQXAuthLabel = false;
  needShowSellerLevel = false;
  /**
   * When true, the view leaves the jump labels to the description section.
   */
  hasCredit = false;
  nickname?: string;
  seniorTitle?: string;
  popInfo?: PopShop;
  userActiveInfo?: string;
  levelInfo?: LevelInfo;
  labelPosition?: LabelPosition;
  weChatAccount?: WeChatAccountModel;
  isLoginUser = false;
  sellerLevel?: SellerLevel;
  eveluateScore?: string;
  /**
   * Taken from the page's parameters and not from the response, so it is there before the profile
   * has loaded.
   */
  uid = '';
  /** Set once the label-show report went out for this state. */
  isUserJumpLabelShowPluv = false;

  clone(): SectionUserNickState {
    // Shallow: the clone shares its nested records with the original, so replace a record instead
    // of editing it.
    return Object.assign(new SectionUserNickState(), this);
  }
}

export function SectionUserNickConnector(): Connector<UserHomePageState, SectionUserNickState> {
  return reselectConnector<UserHomePageState, SectionUserNickState>({
    factors: (s) => {
      const p = s.userHomePageResp;
      // The type is listed in its mapped form, so two codes that both mean normal give the same
      // factor. The strings and flags compare by value, the records by reference.
      return [
        p ? userTypeOf(p.userType) : undefined,
        s.isPlayer,
        s.hasLabelPosition,
        s.needShowLabel,
        s.needShowQXAuthLabel,
        s.needShowSellerLevel,
        p?.creditAppraise != null,
        p?.nickname,
        p?.seniorTitle,
        p?.popInfo,
        p?.userActiveInfo,
        p?.levelInfo,
        p?.labelPosition,
        p?.sellerLevel,
        p?.weChatAccount,
        s.isLoginUser,
        p?.eveluateScore,
        s.params.uid,
      ];
    },
    build: (s) => {
      const p = s.userHomePageResp;
      const state = new SectionUserNickState();
      state.userType = p ? userTypeOf(p.userType) : undefined;
      state.isPlayer = s.isPlayer;
      state.hasLabelPosition = s.hasLabelPosition;
      state.needShowLabel = s.needShowLabel;
      state.needShowQXAuthLabel = s.needShowQXAuthLabel;
      state.needShowSellerLevel = s.needShowSellerLevel;
      state.hasCredit = s.hasCredit;
      state.nickname = p?.nickname;
      state.seniorTitle = p?.seniorTitle;
      state.popInfo = p?.popInfo;
      state.userActiveInfo = p?.userActiveInfo;
      state.levelInfo = p?.levelInfo;
      state.labelPosition = p?.labelPosition;
      state.weChatAccount = p?.weChatAccount;
      state.isLoginUser = s.isLoginUser;
      state.sellerLevel = p?.sellerLevel;
      state.eveluateScore = p?.eveluateScore;
      state.uid = s.params.uid;
      return state;
    },
  });
}
