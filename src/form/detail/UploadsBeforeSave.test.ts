/*
 * Exercises the check that stands before a save, using an upload registry created in each test
 * instead of the shared one. Forms are told apart by object identity, so every call to form()
 * stands for another page. Messages land in the toasts array, which is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TarvikFToast, type PlainToastRequest } from '../../core/TarvikFToast';
import { TarvikFlieType as T } from '../../model/TarvikFileUpload';
import { makeField } from '../../test-utils/fieldFixture';
import { FileUploads } from '../../fields/files/FileUploads';
import { refuseWhileUploading } from './UploadsBeforeSave';

let toasts: PlainToastRequest[];
beforeEach(() => {
  toasts = [];
  // Replacing the platform hook keeps the toast as plain data, so its exact wording can be
  // compared.
  TarvikFToast.platform = async (t) => {
    toasts.push(t);
  };
});

function form() {
  return {
    viewFields: [makeField({ vModel: 'Title' }), makeField({ vModel: 'Evidence' })],
    checkRowBoxDataValide: vi.fn(),
    scroller: { scrollToIndex: vi.fn() },
  };
}

describe('save and submit while files upload', () => {
  it('refuse while a file of the form is on its way, naming each, showing the first field', async () => {
    const uploads = new FileUploads();
    const f = form();
    uploads.start(f, 'Evidence', 'flange.png', T.TarvikFlieType_Pic);
    uploads.start(f, 'Evidence', 'valve.png', T.TarvikFlieType_Pic);
    // Same field code but another form object: this name must stay out of the message.
    uploads.start(form(), 'Evidence', 'other-form.png', T.TarvikFlieType_Pic);
    expect(refuseWhileUploading(f, uploads)).toBe(true);
    expect(toasts.map((t) => t.text)).toEqual([
      '文件仍在上传：flange.png, valve.png。请等待上传完成或取消上传后再保存',
    ]);
    expect(f.checkRowBoxDataValide).toHaveBeenCalledWith(1);
    // The row opens at once, but the scroll is queued with a zero timeout, so it has to be waited
    // for. Evidence is the second field, hence index 1.
    await vi.waitFor(() => expect(f.scroller.scrollToIndex).toHaveBeenCalledWith(1, 500));
  });

  it('let the save go when nothing runs, or only cancelled uploads are ending', () => {
    const uploads = new FileUploads();
    const f = form();
    expect(refuseWhileUploading(f, uploads)).toBe(false);
    // Cancelled but never ended, while b.png below is ended without being cancelled; neither may
    // block.
    uploads.start(f, 'Evidence', 'a.png', T.TarvikFlieType_Pic).cancel();
    const done = uploads.start(f, 'Evidence', 'b.png', T.TarvikFlieType_Pic);
    uploads.end(done);
    expect(refuseWhileUploading(f, uploads)).toBe(false);
    expect(toasts).toEqual([]);
  });
});
