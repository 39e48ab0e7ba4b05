/*
 * Draws the attachment field: a bar of source icons, hidden file inputs, tiles for pictures,
 * videos and sounds, rows for documents, and a placeholder for an upload still running. FilesBody
 * holds the field's TarvikFilesViewState; it reads lists, limits and uploads from it, and hands
 * picked files and removals back. A tap on an icon leads to the sound dialog, straight to a hidden
 * input, or through the source sheet to one, and the input's change event passes the files to the
 * state. Stored entries open through filePreview, sounds through TarvikAudio.
 */
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { asset } from '../../core/asset';
import { serverText } from '../../core/ServerText';
import { ViewBoundary } from '../../core/TarvikErrHandle';
import { usePage } from '../../platform/PageContext';
import type { PageHandle } from '../../platform/PageStack';
import { S } from '../../l10n/S';
import { DialogBarrier, hideKeyboard } from '../../dialogs/DialogBarrier';
import { DialogRoute } from '../../dialogs/DialogRoute';
import { TarvikFileUpload, TarvikFlieType } from '../../model/TarvikFileUpload';
import { TarvikBaseStatefulWidget, useFieldState } from '../base/TarvikBaseStatefulWidget';
import { TarvikAudio } from '../base/media/TarvikAudio';
import { filePreview } from './TarvikFilesPreview';
import { browserFilesPlatform } from './TarvikFilesPlatform';
import type { TarvikFieldViewProps } from '../TarvikFieldViewProps';
import { TarvikFilesViewState, type FileEntry, type FileSource } from './TarvikFilesViewState';
import type { RunningUpload } from './FileUploads';
import { videoThumbnail } from '../base/media/TarvikVideoThumbnail';
import './TarvikFilesView.css';

const Kind = TarvikFlieType;

/**
 * The bar looks its image up here by kind, so a kind that `sourceIcons` can yield needs an entry.
 */
const kIcons: Record<string, string> = {
  [Kind.TarvikFlieType_Pic]: 'images/resv2/svg/addphoto.svg',
  [Kind.TarvikFlieType_Video]: 'images/resv2/svg/addvideo.svg',
  [Kind.TarvikFlieType_Audio]: 'images/resv2/svg/addaudio.svg',
  [Kind.TarvikFlieType_File]: 'images/resv2/svg/addfile.svg',
};

interface Choice {
  title: string;
  /**
   * A bare file name below images/resv2/svg/, unlike the whole paths in kIcons.
   */
  icon: string;
  source: FileSource;
}

/**
 * Turns sources into sheet entries in the order given: ['photo', 'gallery'] gives "take_picture"
 * first, then "local". Titles are read from S.current on each call, so they follow the language
 * then in use.
 */
function choicesOf(sources: FileSource[]): Choice[] {
  const s = S.current;
  // The Record type makes the compiler demand an entry for each FileSource. Null marks a source
  // that has no sheet entry, because its icon opens it directly.
  const all: Record<FileSource, Choice | null> = {
    photo: { title: s.take_picture, icon: 'Icon_Attachment_camera.svg', source: 'photo' },
    gallery: { title: s.local, icon: 'Icon_Attachment_Local_Gallery.svg', source: 'gallery' },
    videoCamera: { title: s.recording, icon: 'Icon_Attachment_Video1.svg', source: 'videoCamera' },
    videos: { title: s.local, icon: 'Icon_Attachment_Local_Gallery.svg', source: 'videos' },
    audio: null,
    documents: null,
  };
  // The type guard drops the null entries and narrows the result to Choice[], so a source without
  // an entry shortens the sheet instead of breaking it.
  return sources.map((x) => all[x]).filter((c): c is Choice => c != null);
}

/**
 * The source sheet. A choice runs within the tap itself: phone browsers open a file chooser only
 * from the user's own tap.
 */
function showSourceSheet(
  page: PageHandle | null,
  title: string,
  choices: Choice[],
  run: (c: Choice) => void,
) {
  // A tap on the barrier closes the sheet without calling `run`, so nothing is picked.
  DialogRoute.open<true>(
    page,
    (control) => (
      <DialogBarrier align="bottom" onTap={() => control.close()}>
        <div className="tarvik-files-sheet" role="dialog" aria-modal="true" aria-label={title}>
          {choices.map((c) => (
            <button
              key={c.source}
              type="button"
              className="tarvik-files-sheet__choice"
              onClick={() => {
                // Close and run follow each other synchronously. An await or a timer between them
                // could end the browser's user activation, and the file chooser would then stay
                // shut.
                control.close();
                run(c);
              }}
            >
              <img src={asset(`images/resv2/svg/${c.icon}`)} width={48} height={48} alt="" />
              <span>{c.title}</span>
            </button>
          ))}
        </div>
      </DialogBarrier>
    ),
    'sourceSheet',
  );
}

/** A video's still: the one the server sent with the entry, else one made from the video. */
function VideoTile({ url, given }: { url: string; given: string | null }) {
  // Stays null until a still has been made, and also when none could be; the tile then shows just
  // the play mark.
  const [made, setMade] = useState<string | null>(null);
  useEffect(() => {
    // With a still from the server the video is not loaded for one.
    if (given) return;
    // Cleanup clears this flag when the address changes or the tile goes away, so a still that
    // arrives late is not set over that of a newer video.
    let live = true;
    void videoThumbnail(url).then((t) => {
      if (live) setMade(t);
    });
    return () => {
      live = false;
    };
  }, [url, given]);
  const thumb = given ?? made;
  return (
    <div className="tarvik-files-tile__video">
      {thumb && <img src={thumb} alt="" className="tarvik-files-tile__img" />}
      <span className="tarvik-files-tile__play">
        <img src={asset('images/resv2/svg/Icon_Form_Play_Normal.svg')} width={18} alt="" />
      </span>
    </div>
  );
}

/**
 * Two pages are in play: `page`, from the props, goes to the state, while `calling`, from the
 * context, is the one that dialogs and previews open over.
 */
function FilesBody({ field, page }: TarvikFieldViewProps) {
  const calling = usePage();
  // The platform is created once, by the useState initializer, but `calling` may differ on a later
  // render. The getter reads this ref, so the platform gets the page of the latest render, not
  // that of the first.
  const callingRef = useRef(calling);
  callingRef.current = calling;
  const [platform] = useState(() => browserFilesPlatform(() => callingRef.current));
  const s = useFieldState(field, () => new TarvikFilesViewState(field, page ?? null, platform));
  // Holds the hidden inputs by source so that `open` can click the right one. It is Partial
  // because sound has no input.
  const inputs = useRef<Partial<Record<FileSource, HTMLInputElement | null>>>({});
  const enabled = s.isEnable();

  // Starts one source. Sound comes from its own dialog, where a null address means there is no
  // stored sound to open; the other sources click their hidden input. Call it directly from a tap,
  // since the click must fall within it.
  const open = (source: FileSource) => {
    if (source === 'audio') {
      void TarvikAudio.show(calling, null).then((file) => {
        // Whatever else the dialog resolves with, such as nothing, uploads nothing.
        if (file instanceof File) void s.handleFiles([file]);
      });
      return;
    }
    inputs.current[source]?.click();
  };

  // Asks the state again at the moment of the tap, since the last render may be out of date.
  // optionalAtMost also shows the limit message when it refuses, so it belongs in this handler and
  // not in rendering.
  const tapIcon = (kind: TarvikFlieType) => {
    hideKeyboard();
    if (!s.isEnable() || !s.optionalAtMost()) return;
    const sources = s.sources(kind);
    // One source opens at once: a picture field without the library has just ['photo'], so the
    // camera starts. Two sources bring up the sheet, and none does nothing.
    if (sources.length === 1) open(sources[0]);
    else if (sources.length > 1)
      showSourceSheet(
        calling,
        kind === Kind.TarvikFlieType_Video ? S.current.upload_video : S.current.upload_image,
        choicesOf(sources),
        (c) => open(c.source),
      );
  };

  const picked = (source: FileSource) => (e: ChangeEvent<HTMLInputElement>) => {
    // Copied into an array before the value is cleared, because clearing also empties the input's
    // file list.
    const files = Array.from(e.target.files ?? []);
    // Without this, picking the same file a second time would leave the value unchanged and fire
    // no change event.
    e.target.value = '';
    if (!files.length) return;
    // Bounds this one pick: the gallery asks the state, other sources take 1 file in a single
    // field and any number in a multiple one. The field's `max` is checked apart from this, inside
    // handleFiles.
    const limit = source === 'gallery' ? s.galleryLimit() : s.multiple ? Infinity : 1;
    void s.handleFiles(files, limit);
  };

  // Called as a plain function, not used as a component: a component defined during render would
  // be a new type each time, and React would remount the inputs. `capture` asks a phone for its
  // rear camera; when it is undefined the attribute is left out and stored files can be chosen.
  const input = (
    source: FileSource,
    accept: string | undefined,
    capture: boolean,
    many: boolean,
  ) => (
    <input
      key={source}
      ref={(el) => {
        // React calls this inline ref again on each render, first with null and then with the
        // element, so the slot ends up filled.
        inputs.current[source] = el;
      }}
      type="file"
      hidden
      data-source={source}
      accept={accept}
      capture={capture ? 'environment' : undefined}
      multiple={many}
      onChange={picked(source)}
    />
  );

  const tiles = s.tiles();
  const rows = s.rows();
  const pending = s.pendingUploads();
  // Running uploads are split by kind as stored entries are: documents wait among the rows,
  // everything else among the tiles.
  const pendingTiles = pending.filter((u) => u.kind !== Kind.TarvikFlieType_File);
  const pendingRows = pending.filter((u) => u.kind === Kind.TarvikFlieType_File);
  // With the checkbox shown, the tiles keep a right margin of 5 + 40 = 45 pixels; otherwise it is
  // 5.
  const narrow = field.showCheckbox === true ? 40 : 0;
  return (
    <TarvikBaseStatefulWidget state={s}>
      <div className="tarvik-files" style={{ paddingBottom: 5 }}>
        <div className="tarvik-files__bar">
          {s.sourceIcons.map((kind) => (
            <button
              key={kind}
              type="button"
              className="tarvik-files__source"
              aria-label={`add ${kind}`}
              disabled={!enabled}
              onClick={() => tapIcon(kind)}
            >
              <img src={asset(kIcons[kind])} width={30} height={30} alt="" />
            </button>
          ))}
        </div>
        {input('photo', 'image/*', true, false)}
        {input('gallery', 'image/*', false, s.multiple)}
        {input('videoCamera', 'video/*', true, false)}
        {input('videos', 'video/*', false, s.multiple)}
        {input('documents', undefined, false, s.multiple)}
        {tiles.length + pendingTiles.length > 0 && (
          <div className="tarvik-files__tiles" style={{ marginRight: 5 + narrow }}>
            {tiles.map((e, i) => (
              <Tile key={`${e.url}-${i}`} entry={e} s={s} calling={calling} />
            ))}
            {pendingTiles.map((u) => (
              <UploadingTile key={u.id} upload={u} />
            ))}
          </div>
        )}
        {rows.map((e, i) => (
          <div
            key={`${e.url}-${i}`}
            className="tarvik-files__row"
            role="button"
            tabIndex={0}
            onClick={() => filePreview(calling, e.url, e.name)}
          >
            <img
              src={asset('images/resv2/svg/Icon_Attachment_Paper_Normal.svg')}
              width={24}
              height={24}
              alt=""
              style={{ margin: '0 10px' }}
            />
            <span {...serverText('tarvik-files__name')}>{s.nameOf(e)}</span>
            {enabled && (
              <button
                type="button"
                className="tarvik-files__remove"
                aria-label="remove"
                onClick={(ev) => {
                  // The button lies inside the row, whose own click opens the document; without
                  // this a removal would open it too.
                  ev.stopPropagation();
                  s.remove(e);
                }}
              >
                <img src={asset('images/resv2/svg/tarvik_dialog_cancell.svg')} width={15} alt="" />
              </button>
            )}
          </div>
        ))}
        {pendingRows.map((u) => (
          <UploadingRow key={u.id} upload={u} />
        ))}
      </div>
    </TarvikBaseStatefulWidget>
  );
}

/** The share sent of an upload, as the tile and the row show it. */
function UploadProgress({ upload }: { upload: RunningUpload }) {
  // Null means no progress has been reported yet: the bar is 0% wide, the text is empty, and
  // aria-valuenow is left out, which marks the progress as indeterminate.
  const percent = upload.percent;
  return (
    <span
      className="tarvik-files-upload__progress"
      role="progressbar"
      aria-label={upload.name}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent ?? undefined}
    >
      <span className="tarvik-files-upload__bar" style={{ width: `${percent ?? 0}%` }} />
      <span className="tarvik-files-upload__text">{percent == null ? '' : `${percent}%`}</span>
    </span>
  );
}

/** The small cross of a tile's remove and cancel buttons. */
function RemoveMark() {
  return (
    <img
      src={asset('images/resv2/svg/Icon_Attachment_Delete_Small_Normal.svg')}
      width={15}
      height={15}
      alt=""
    />
  );
}

/**
 * Cancels through the upload object itself, so it needs no access to the field's state. Once
 * `cancelled` is set, the next render disables the button and a second tap has no effect.
 */
function CancelUpload({ upload, className }: { upload: RunningUpload; className: string }) {
  return (
    <button
      type="button"
      className={className}
      aria-label="cancel upload"
      data-testid="upload-tile-cancel"
      disabled={upload.cancelled}
      onClick={(ev) => {
        ev.stopPropagation();
        upload.cancel();
      }}
    >
      <RemoveMark />
    </button>
  );
}

/** A picture, video or sound on its way: its progress, and a cancel in place of the remove. */
function UploadingTile({ upload }: { upload: RunningUpload }) {
  return (
    <div className="tarvik-files-tile tarvik-files-tile--uploading" data-testid="upload-tile">
      <div className="tarvik-files-tile__body tarvik-files-upload" title={upload.name}>
        <span className="tarvik-spinner tarvik-files-upload__spinner" />
        <UploadProgress upload={upload} />
      </div>
      <CancelUpload upload={upload} className="tarvik-files-tile__remove" />
    </div>
  );
}

/** A document on its way, as a row with its name and progress. */
function UploadingRow({ upload }: { upload: RunningUpload }) {
  return (
    <div className="tarvik-files__row tarvik-files__row--uploading" data-testid="upload-tile">
      <span className="tarvik-spinner tarvik-files-upload__spinner" style={{ margin: '0 10px' }} />
      <span className="tarvik-files__name">{upload.name}</span>
      <UploadProgress upload={upload} />
      <CancelUpload upload={upload} className="tarvik-files__remove" />
    </div>
  );
}

/**
 * The open and remove buttons are siblings, so a tap on remove does not reach the open handler and
 * needs no stopPropagation, unlike in a document row.
 */
function Tile({
  entry,
  s,
  calling,
}: {
  entry: FileEntry;
  s: TarvikFilesViewState;
  calling: PageHandle | null;
}) {
  const url = entry.url ?? '';
  const kind = s.kindOf(entry);
  // A sound passes its address to the dialog that records when given null. Pictures and videos go
  // to filePreview without a name, which is needed there just for saving a document.
  const tap = () => {
    if (kind === Kind.TarvikFlieType_Audio) void TarvikAudio.show(calling, url);
    else filePreview(calling, url);
  };
  return (
    <div className="tarvik-files-tile" data-kind={kind}>
      <button
        type="button"
        className="tarvik-files-tile__body"
        aria-label={`open ${kind}`}
        onClick={tap}
      >
        {kind === Kind.TarvikFlieType_Pic && (
          <img src={url} alt="" className="tarvik-files-tile__img" loading="lazy" />
        )}
        {kind === Kind.TarvikFlieType_Video && <VideoTile url={url} given={s.thumbnailOf(entry)} />}
        {kind === Kind.TarvikFlieType_Audio && (
          <div className="tarvik-files-tile__audio">
            <span>
              <img src={asset('images/resv2/svg/Icon_Form_Vioce_Normal.svg')} width={12} alt="" />
            </span>
          </div>
        )}
      </button>
      {s.isEnable() && (
        <button
          type="button"
          className="tarvik-files-tile__remove"
          aria-label="remove"
          onClick={() => s.remove(entry)}
        >
          <RemoveMark />
        </button>
      )}
    </div>
  );
}

/** The attachment field ("upload"; also the list filter of "Attachment"). */
export const TarvikFilesView = Object.assign(
  function TarvikFilesView(props: TarvikFieldViewProps) {
    // The hooks and the field state live in FilesBody, below the boundary, so an error thrown
    // while they are set up arises inside it. The helpers attached to the function below let
    // callers reach them through the component's name.
    return (
      <ViewBoundary>
        <FilesBody {...props} />
      </ViewBoundary>
    );
  },
  {
    suffixBy: TarvikFileUpload.suffixBy,
    flieTypeBy: TarvikFileUpload.flieTypeBy,
    actionBy: TarvikFileUpload.actionBy,
    base64FileName: TarvikFileUpload.base64FileName,
    _fileName: TarvikFileUpload._fileName,
    uploadFile: TarvikFileUpload.uploadFile,
    uploadByBase64String: TarvikFileUpload.uploadByBase64String,
    filePreview,
  },
);
