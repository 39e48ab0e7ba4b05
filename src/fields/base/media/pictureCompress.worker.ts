// Re-encodes a picture as JPEG off the page's thread.
import { answerCalls } from '../../../platform/WorkerCall';
import { encodePicture } from './TarvikPictureCompress';

answerCalls((r: { file: Blob; quality: number; percent: number }) =>
  encodePicture(r.file, r.quality, r.percent),
);
