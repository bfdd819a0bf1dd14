import { Logger } from '#/utils/log/logger_util';
import { PluvApi } from '../native_api/pluv_api';

/** The birthday scene and its family (the text before the first "_"). */
const BIRTHDAY_SCENE = 'A12_01';
const BIRTHDAY_FAMILY = 'A12';

/**
 * The one place where a sensitive profile value goes to analytics: the value is masked for its
 * scene first. Only the masked form is ever logged or reported.
 */
export class Privacy {
  private static _instance: Privacy | undefined;
  static get instance(): Privacy {
    return (Privacy._instance ??= new Privacy());
  }

  static readonly log = new Logger('QXPrivacy');

  /** Masks the value and reports it as {"A12_01": masked} (page type "privacy"); not awaited. */
  trace(value: string | null | undefined): void {
    if (value == null) return;
    const masked = this.processSensitiveData(value.replace(/ /g, '_'));
    const json = JSON.stringify({ [BIRTHDAY_SCENE]: masked });
    Privacy.log.d(`sceneId=${BIRTHDAY_SCENE} value=${masked} json=${json}`);
    void PluvApi.instance.report('privacy', 'information', { value: json });
  }

  /** The value masked for the birthday scene: every part after the first "-" turns into "*"s. */
  processSensitiveData(value: string): string {
    return sceneFamily(BIRTHDAY_SCENE) === BIRTHDAY_FAMILY ? encryptBirthday(value) : value;
  }
}

function sceneFamily(scene: string): string {
  return scene.split('_')[0]!;
}

/** Masks only (the value cannot be recovered): "1990-05-12" → "1990-**-**". */
function encryptBirthday(value: string): string {
  return value
    .split('-')
    .map((part, index) => (index === 0 ? part : part.replace(/\S/g, '*')))
    .join('-');
}
