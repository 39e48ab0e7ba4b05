// Texts from the server (titles, contents, record values, file names) are drawn isolated from what
// stands around them, with their own direction found from their first strong letter: a stored
// override or a right-to-left name cannot flip the rest of its line.
import './ServerText.css';

export const kServerTextClass = 'tarvik-server-text';

/** The attributes that isolate a server text, added to an element's own class names. */
export function serverText(className?: string): { className: string; dir: 'auto' } {
  return {
    className: className ? `${className} ${kServerTextClass}` : kServerTextClass,
    dir: 'auto',
  };
}
