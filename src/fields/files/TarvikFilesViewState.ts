// The attachment field ("upload"): which sources it offers, its count limit, the tiles and rows
// it shows, and the upload of each picked file (compressed picture, Base64 first, multipart when
// that gives no address or the file is large) before the file enters the value.
import { cleanFileName } from '../../core/CleanText';
import { TarvikFToast } from '../../core/TarvikFToast';
import { TarvikLogUtils } from '../../core/TarvikLogUtils';
import { S } from '../../l10n/S';
import { TarvikDataHandle, isJsonMap, type JsonMap } from '../../model/TarvikDataHandle';
import { TarvikFileUpload, TarvikFlieType, type UploadOptions } from '../../model/TarvikFileUpload';
import { TarvikBaseWidgetState } from '../base/TarvikBaseWidgetState';
import { FileUploads, type RunningUpload, type UploadTarget } from './FileUploads';
import { storeFieldValue } from '../../model/FieldValue';

const Kind = TarvikFlieType;

/** Pictures larger than this are compressed before they are sent. */
export const kCompressAboveBytes = 700000;
/** Files larger than this skip Base64 (a third larger, all in memory) and go multipart. */
export const kBase64AtMostBytes = 10 * 1024 * 1024;
/** At most this many pictures or videos from one pick of the gallery, when multiple. */
export const kGalleryMax = 9;

export type FileSource = 'photo' | 'gallery' | 'videoCamera' | 'videos' | 'audio' | 'documents';

/** What the upload needs of the browser and the dialogs; replaced in tests. */
export interface FilesPlatform {
  /** A picture re-encoded at `quality` (0-100) and `percent` of its size; throws when it can't. */
  compressPicture(file: Blob, quality: number, percent: number): Promise<Blob>;
  /** The standard Base64 text of the content, or a Blob of it escaped for a form body. */
  readBase64(file: Blob): Promise<string | Blob>;
  /**
   * The loading dialog; `closed` settles when it goes, by `close` or by a tap outside (the upload
   * goes on). Its cancel button runs `cancel`.
   */
  showLoading(
    text: string,
    cancel: () => void,
  ): {
    close(): void;
    readonly closed: Promise<unknown>;
  };
  uploadByBase64String: typeof TarvikFileUpload.uploadByBase64String;
  uploadFile: typeof TarvikFileUpload.uploadFile;
  wait(ms: number): Promise<void>;
}

/** The quality a picture of `length` bytes is compressed at, or null when it is sent as it is. */
export function compressionQuality(length: number): number | null {
  if (!(length > kCompressAboveBytes)) return null;
  return Math.trunc((kCompressAboveBytes / length) * 100);
}

/** The sources behind a source icon: one opens at once, two go to the choice sheet. */
export function sourcesFor(kind: TarvikFlieType, canUploadLibrary: boolean): FileSource[] {
  switch (kind) {
    case Kind.TarvikFlieType_Pic:
      return canUploadLibrary ? ['photo', 'gallery'] : ['photo'];
    case Kind.TarvikFlieType_Video:
      return canUploadLibrary ? ['videoCamera', 'videos'] : ['videoCamera'];
    case Kind.TarvikFlieType_Audio:
      return ['audio'];
    case Kind.TarvikFlieType_File:
      return ['documents'];
    default:
      return [];
  }
}

export interface FileEntry extends JsonMap {
  url?: string;
  name?: string;
  otherInfo?: string;
}

export class TarvikFilesViewState extends TarvikBaseWidgetState implements UploadTarget {
  sourceIcons: TarvikFlieType[] = [];
  private unsubscribe: (() => void) | null = null;
  private shownUploads = 0;

  constructor(
    mfield: ConstructorParameters<typeof TarvikBaseWidgetState>[0],
    page: ConstructorParameters<typeof TarvikBaseWidgetState>[1],
    private platform: FilesPlatform,
    private uploads: FileUploads = FileUploads.shared,
  ) {
    super(mfield, page);
  }

  /** The form the field's uploads belong to: its page, or the field itself without one. */
  private get uploadForm(): object {
    return this.page && this.uploadCode ? this.page : this.mfield;
  }

  private get uploadCode(): string {
    const code = this.mfield.vModel;
    return code == null ? '' : String(code);
  }

  /** This field's uploads under way, shown as tiles or rows in progress. */
  pendingUploads(): RunningUpload[] {
    return this.uploads.of(this.uploadForm, this.uploadCode);
  }

  override build() {
    super.build();
    // the state drawn last for this field of this form takes the uploads that finish
    this.uploads.bind(this.uploadForm, this.uploadCode, this);
    this.unsubscribe ??= this.uploads.subscribe(() => {
      const n = this.pendingUploads().length;
      if (n || this.shownUploads) this.rebuild();
      this.shownUploads = n;
    });
  }

  override dispose() {
    super.dispose();
    this.uploads.unbind(this.uploadForm, this.uploadCode, this);
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  initStateDate() {
    this.sourceIcons = [
      Kind.TarvikFlieType_Pic,
      Kind.TarvikFlieType_Video,
      Kind.TarvikFlieType_Audio,
    ];
    if (this.mfield.canUploadLibrary !== false) this.sourceIcons.push(Kind.TarvikFlieType_File);
  }

  initDefaultValue() {
    if (!Array.isArray(this.mfield.defaultValue)) this.setValue([], 'load');
  }

  get value(): FileEntry[] {
    if (!Array.isArray(this.mfield.defaultValue)) this.setValue([], 'load');
    return this.mfield.defaultValue as FileEntry[];
  }

  get multiple(): boolean {
    return this.mfield.multiple === true;
  }

  /** The count limit, a whole number, or null for none. */
  get max(): number | null {
    const m = this.mfield.max;
    return typeof m === 'number' && Number.isFinite(m) ? Math.round(m) : null;
  }

  private countRefused(): boolean {
    const max = this.max;
    return max != null && this.value.length + this.pendingUploads().length + 1 > max;
  }

  /** Room for one more file; the toast with the limit when there is none. */
  optionalAtMost(): boolean {
    if (this.mfield.max == null || this.mfield.defaultValue == null) return true;
    if (!this.countRefused()) return true;
    TarvikFToast.showDefalutToast(S.current.upload_more(this.max));
    return false;
  }

  /** How many files one pick of a gallery may deliver. */
  galleryLimit(): number {
    return this.multiple ? kGalleryMax : 1;
  }

  sources(kind: TarvikFlieType): FileSource[] {
    return sourcesFor(kind, this.mfield.canUploadLibrary !== false);
  }

  /** Entries shown as tiles: pictures, videos and sounds, in value order. */
  tiles(): FileEntry[] {
    return this.value.filter((e) => {
      const k = this.kindOf(e);
      return (
        k === Kind.TarvikFlieType_Pic ||
        k === Kind.TarvikFlieType_Video ||
        k === Kind.TarvikFlieType_Audio
      );
    });
  }

  /** Entries shown as rows: documents (an empty address counts as one). */
  rows(): FileEntry[] {
    return this.value.filter((e) => this.kindOf(e) === Kind.TarvikFlieType_File);
  }

  kindOf(e: FileEntry): TarvikFlieType {
    if (!isJsonMap(e) || typeof e.url !== 'string') return Kind.TarvikFlieType_None;
    if (e.url === '') return Kind.TarvikFlieType_File;
    return TarvikFileUpload.flieTypeBy(e.url);
  }

  /** A document's shown name; names stored before marks were stripped are shown without them. */
  nameOf(e: FileEntry): string {
    return cleanFileName(typeof e.name === 'string' ? e.name : '');
  }

  /** The still a video entry carries (a web address), or null: "1" means none could be made. */
  thumbnailOf(e: FileEntry): string | null {
    const t = e.otherInfo;
    if (TarvikDataHandle.isInvalid(t) || typeof t !== 'string' || t === '1') return null;
    try {
      const u = new URL(t, typeof location !== 'undefined' ? location.href : undefined);
      return u.protocol === 'http:' || u.protocol === 'https:' ? t : null;
    } catch {
      return null;
    }
  }

  remove(entry: FileEntry) {
    if (!this.isEnable()) return;
    const list = this.value;
    const i = list.indexOf(entry);
    if (i < 0) return;
    list.splice(i, 1);
    this.setValue(list, 'user');
  }

  /**
   * Uploads the files one after another. The limit is checked again before each file: files past
   * it are not uploaded, and the limit is told once.
   */
  async handleFiles(files: readonly File[], limit = Infinity) {
    let told = false;
    for (const file of files.slice(0, limit)) {
      if (this.countRefused()) {
        if (!told) TarvikFToast.showDefalutToast(S.current.upload_more(this.max));
        told = true;
        continue;
      }
      await this._fileCheckedHandle(file);
    }
  }

  /**
   * Uploads one file and appends its entry; a failed upload is told by the file's name, a
   * cancelled one tells nothing.
   */
  async _fileCheckedHandle(file: File | null | undefined) {
    if (!file) return;
    const name = TarvikFileUpload._fileName(file.name);
    const upload = this.uploads.start(
      this.uploadForm,
      this.uploadCode,
      name ?? '',
      TarvikFileUpload.flieTypeBy(file.name),
    );
    let url: string | null;
    try {
      url = await this._uploadFile(file, upload);
    } finally {
      this.uploads.end(upload);
    }
    if (upload.cancelled) return;
    if (TarvikDataHandle.isInvalid(url)) {
      TarvikFToast.showErrorToast(S.current.upload_failed(name));
      return;
    }
    const entry: { url: string; name?: string } = { url: url! };
    if (TarvikDataHandle.isValid(name)) entry.name = name!;
    this.land(entry, name ?? '');
  }

  /**
   * A finished upload goes to the field as the form shows it now: a save may have rebuilt the
   * field objects meanwhile. Where the form no longer holds the field, the user is told.
   */
  private land(entry: { url: string; name?: string }, name: string) {
    const page = this.page;
    const fields = page?.viewFields;
    const target = this.uploads.target(this.uploadForm, this.uploadCode);
    if (target && (!fields || fields.includes(target.mfield))) {
      target.addUploaded(entry);
      return;
    }
    const field =
      page?.mounted === false
        ? null
        : fields && this.uploadCode
          ? fields.find((f) => String(f.vModel) === this.uploadCode)
          : this.mfield;
    if (!field) {
      TarvikFToast.showErrorToast(S.current.upload_not_added(name));
      return;
    }
    // no view shows the field (a folded row container): the value still takes the file
    if (!Array.isArray(field.defaultValue)) storeFieldValue(field, []);
    const list = field.defaultValue as FileEntry[];
    if (field.multiple !== true) list.length = 0;
    list.push(entry);
    page?.refreshPage();
  }

  /** Appends an uploaded file to this state's field object and tells the change. */
  addUploaded(entry: { url: string; name?: string }) {
    const list = this.value;
    if (!this.multiple) list.length = 0;
    list.push({ ...entry });
    this.setValue(list, 'user');
  }

  /** The upload with its loading dialog and its cancel: the address, or null. */
  async _uploadFile(picked: File, upload?: RunningUpload): Promise<string | null> {
    const p = this.platform;
    const path = picked.name;
    if (TarvikDataHandle.isInvalid(path)) return null;
    const base = `${S.current.uploading}...`;
    const dialog = p.showLoading(base, () => upload?.cancel());
    let dismissed = false;
    void dialog.closed.then(() => {
      dismissed = true;
    });
    const close = () => {
      if (!dismissed) dialog.close();
    };
    // the progress shows on the field's tile, which stays after the dialog has gone
    const progress: UploadOptions = {
      onProgress: (sent, total) => upload?.progress(sent, total),
      signal: upload?.signal,
    };
    try {
      let file: Blob = picked;
      if (TarvikFileUpload.flieTypeBy(path) === Kind.TarvikFlieType_Pic) {
        const quality = compressionQuality(picked.size);
        if (quality != null) {
          try {
            file = await p.compressPicture(picked, quality, 70);
          } catch (e) {
            // a picture the browser cannot decode (HEIC, say) goes as it is
            TarvikLogUtils.printLog(`compression skipped: ${String((e as Error)?.message ?? e)}`);
          }
        }
      }
      if (file.size === 0) {
        await p.wait(100);
        close();
        return null;
      }
      const name = TarvikFileUpload.base64FileName(path);
      let url: string | null = null;
      if (file.size <= kBase64AtMostBytes) {
        let text: string | Blob | null = null;
        try {
          text = await p.readBase64(file);
        } catch (e) {
          // told once, by the file's name, where the missing address is handled
          TarvikLogUtils.printLog(`file unreadable: ${String((e as Error)?.message ?? e)}`);
          close();
          return null;
        }
        if (upload?.cancelled) return null;
        url = await p.uploadByBase64String(text, name, TarvikFileUpload.actionBy(path), progress);
      }
      if (upload?.cancelled) return null;
      if (TarvikDataHandle.isInvalid(url)) url = await p.uploadFile(file, name, progress);
      close();
      return TarvikDataHandle.isValid(url) && !upload?.cancelled ? url : null;
    } finally {
      close();
    }
  }
}
