import { LNode, LNodeMode } from '../LNode';
import { isText } from '../VisualValue';

abstract class TextNode extends LNode {
  constructor(run: () => void) {
    super();
    this.mode = LNodeMode.ON_TRIGGER;
    this.onExecute = run;
  }
}

/** A slice of the text between the first and the last property values. */
export class StringIntercept extends TextNode {
  constructor() {
    super(() => {
      const text = this.getInputDataByName('in');
      let out = '';
      if (isText(text) && text !== '') {
        const bounds = Object.values(this.properties);
        out = text;
        const start = bounds.length > 0 ? Math.trunc(Number(bounds[0])) : NaN;
        if (bounds.length > 0 && Number.isFinite(start) && start < text.length) {
          const from = Math.max(0, start);
          const endRaw = bounds.length >= 2 ? Math.trunc(Number(bounds[bounds.length - 1])) : NaN;
          const end = bounds.length >= 2 && Number.isFinite(endRaw) ? endRaw : text.length;
          out = text.slice(from, Math.max(from, Math.min(end, text.length)));
        }
      }
      this.setOutputDataByName('out', out);
      this.log('StringIntercept run  onExecute ended');
    });
  }
}

/** Splits the text at the `value` separator; empty pieces stay. */
export class StringSplite extends TextNode {
  constructor() {
    super(() => {
      const sep = isText(this.properties.value) ? this.properties.value : '';
      const text = this.getInputDataByName('in');
      const out = isText(text) && text !== '' ? text.split(sep) : [];
      this.setOutputDataByName('out', out);
      this.log('StringSplite run  onExecute ended');
    });
  }
}

/** A followed by B; a value that is not a text counts as "". */
export class StringCatenate extends TextNode {
  constructor() {
    super(() => {
      const a = this.getInputDataByName('A');
      const b = this.getInputDataByName('B');
      this.setOutputDataByName('out', (isText(a) ? a : '') + (isText(b) ? b : ''));
    });
  }
}
