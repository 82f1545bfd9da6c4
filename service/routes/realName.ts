/*
 * Takes a member's identity details with three photos and keeps them by member id. The request is
 * stored only after every photo is present and of an accepted kind, so a refused sending leaves
 * the earlier one in place.
 */
import { ok, refuse, type Area } from '../envelope';
import { keptText } from '../limits';
import type { Store } from '../store';
import { now } from '../time';
import { uploadedFile, type UploadedFile } from '../uploads';

interface RealNameRequest {
  idcart: string;
  country: string;
  realName: string;
  front: UploadedFile;
  back: UploadedFile;
  held: UploadedFile;
  createTime: string;
}

/** The last identity photos each member sent for the check; a new sending replaces the one before. */
const requestsOf = (store: Store) => store.area('realName', () => new Map<number, RealNameRequest>());

const SLOTS = [
  ['file1', '请上传证件正面照片'],
  ['file2', '请上传证件反面照片'],
  ['file3', '请上传手持证件照片'],
] as const;

export function realNameArea({ store, upload }: Area) {
  upload('/front/user/realName', async (m, fields, request) => {
    const idcart = keptText(fields.idcart, 'idcart');
    const country = keptText(fields.country, 'country');
    const realName = keptText(fields.realName, 'realName');
    const files: UploadedFile[] = [];
    for (const [part, missing] of SLOTS) {
      const file = await uploadedFile(request, part);
      if (!file) return refuse(missing);
      files.push(file);
    }
    if (files.some((f) => f.kind !== 'png' && f.kind !== 'jpeg')) return refuse('图片仅支持png/jpg/jpeg格式');
    // Relies on the order of SLOTS: file1 is the front, file2 the back, file3 the held photo. The
    // loop returns at the first gap, so all three are present here.
    const [front, back, held] = files;
    requestsOf(store).set(m.id, {
      idcart,
      country,
      realName,
      front,
      back,
      held,
      createTime: now(),
    });
    return ok(undefined, '提交成功');
  });
}
