import { asset } from '../../core/asset';

/**
 * The icons fields draw most, painted by the style sheet: an image element per field costs an
 * element, its attributes and an image request each time a field is drawn.
 */
const GLYPHS: Record<string, string> = {
  'images/resv2/svg/icon_selected_arrow.svg': 'arrow',
  'images/resv2/svg/field_delete_normal.svg': 'clear',
  'images/resv2/svg/field_scan_normal.svg': 'scan',
  'images/resv2/svg/Icon_Form_Date.svg': 'date',
  'images/resv2/svg/Icon_Form_Time.svg': 'time',
  'images/resv2/svg/Icon_Form_Choose.svg': 'chosen',
  'images/resv2/svg/Icon_Form_unChoose.svg': 'unchosen',
  'images/resv2/svg/icon_ch.svg': 'clear-light',
  'images/resv2/svg/Icon_Form_Related_Normal.svg': 'related',
  'images/resv2/svg/tarvik_select_more.svg': 'more',
  'images/resv2/svg/Icon_form_personnel.svg': 'personnel',
};

/** An icon of `size` px square; one the style sheet does not know is an image. */
export function FieldGlyph({
  path,
  size,
  className,
}: {
  path: string;
  size: number;
  className?: string;
}) {
  const glyph = GLYPHS[path];
  const extra = className ? ` ${className}` : '';
  if (glyph)
    return (
      <span className={`tarvik-glyph tarvik-glyph--${glyph} tarvik-glyph--s${size}${extra}`} />
    );
  return <img className={className} src={asset(path)} width={size} height={size} alt="" />;
}
