// Decodes frames off the page's thread, so the camera view stays smooth.
import { answerCalls } from '../../platform/WorkerCall';
import { decodeCode } from './CodeDecoder';

answerCalls(async (image: ImageBitmap) => {
  try {
    return await decodeCode(image);
  } finally {
    image.close();
  }
});
