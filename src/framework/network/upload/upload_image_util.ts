import { readHostFile } from '#/platform/file';
import { httpClient, responseText, type MultipartPart } from '#/platform/http';
import { print } from '#/utils/log/print';
import { SafeMap } from '#/utils/safe_map';
import { errorText } from '#/wrapper/channel/veltrin_wrapper_channel';
import { UserStore } from '../../user_store/user_store';
import { GlobalConfig } from '../global_config';
import { decodeJson, isJsonObject } from '../json_decode';
import { ProductSettings } from '../product_settings';
import { uploadDiagnosticLines } from './upload_diagnostics';
import { UploadFailure, UploadImageResponse } from './upload_image_response';
import { uploadSign } from './upload_sign';

/** The name of the form's file part, as the media service expects it. */
const FILE_PART = 'multipartFile';

/**
 * The one request the module posts itself: a multipart image upload to the
 * media service, the login ticket as its cookie. It always completes with an
 * `UploadImageResponse`; failures are codes, never thrown.
 */
export const UploadImageUtil = {
  /** Uploads the image at a host file path to the configured upload address. */
  uploadImage(filePath: string): Promise<UploadImageResponse> {
    return UploadImageUtil.uploadImageInternal(filePath, GlobalConfig.instance.uploadUrl);
  },

  async uploadImageInternal(filePath: string, uploadUrl: string): Promise<UploadImageResponse> {
    try {
      const parts: MultipartPart[] = [
        { kind: 'field', name: 'path', value: '/kestrov/' },
        { kind: 'field', name: 'businessType', value: 'native' },
        { kind: 'field', name: 'sign', value: UploadImageUtil._getSignStr() },
        { kind: 'field', name: 'appKey', value: ProductSettings.uploadAppKey },
      ];
      const headers: Record<string, string> = {};
      const user = UserStore.user;
      if (user?.ppu) headers.Cookie = user.ppu;
      const exists = UserStore.exists;
      for (const line of uploadDiagnosticLines({ exists, stateExists: exists, user }, 'Cookie' in headers)) print(line);

      const file = await readHostFile(filePath);
      parts.push({ kind: 'file', name: FILE_PART, fileName: file.name, contentType: 'image/*', bytes: file.bytes });
      const response = await httpClient().send({ method: 'POST', url: uploadUrl, headers, body: { multipart: parts } });
      if (response.status !== 200) return new UploadImageResponse(response.status, undefined, '');
      return readBody(responseText(response));
    } catch (error) {
      return new UploadImageResponse(UploadFailure.error, undefined, errorText(error));
    }
  },

  _getSignStr(): string {
    return uploadSign();
  },
};

/** Reads the service's answer; a body that is not a JSON object or null throws. */
function readBody(text: string): UploadImageResponse {
  const body = decodeJson(text);
  if (body === null || (isJsonObject(body) && Object.keys(body).length === 0)) {
    return new UploadImageResponse(UploadFailure.emptyBody, text, '');
  }
  if (!isJsonObject(body)) throw new TypeError(`the upload answer is not a JSON object: ${text.slice(0, 80)}`);
  const envelope = new SafeMap(body);
  const code = envelope.get('respCode').number;
  return new UploadImageResponse(
    code === undefined || !Number.isFinite(code) ? undefined : Math.trunc(code),
    envelope.get('respData').string,
    envelope.get('errMsg').string,
  );
}
