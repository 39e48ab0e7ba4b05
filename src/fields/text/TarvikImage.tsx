import { ViewBoundary } from '../../core/TarvikErrHandle';
import type { TarvikFieldViewProps } from '../TarvikFieldViewProps';
import { OptionPicture } from '../options/OptionPicture';
import { storeFieldValue } from '../../model/FieldValue';

/** The value of a picture field: a text, anything else is the empty text. */
export function imageValue(field: TarvikFieldViewProps['field']): string {
  if (typeof field.defaultValue !== 'string') storeFieldValue(field, '');
  return field.defaultValue;
}

/** Picture ("el-icon-picture-outline"): one configured picture across the screen's width. */
export function TarvikImage({ field }: TarvikFieldViewProps) {
  const ref = imageValue(field);
  return (
    <ViewBoundary>
      <div
        className="tarvik-image"
        data-field={field.vModel ?? undefined}
        data-kind={field.tagIcon ?? undefined}
        style={{ background: '#F4F5F7', display: 'flex', justifyContent: 'center' }}
      >
        <OptionPicture
          reference={ref}
          alt={field.label ?? ''}
          style={{ width: '100vw', height: 'auto', display: 'block' }}
        />
      </div>
    </ViewBoundary>
  );
}
