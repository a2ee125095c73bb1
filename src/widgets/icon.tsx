import './icon.css';

// Parsed once per icon, then cloned: the toolkit's icon parses its picture into a shadow
// root per instance. It stays only in the packages screen's segment, which looks for it.
const pictures = new Map<string, Node>();

/** The picture of an icon as 'ionicons/icons' gives it: a `data:` URL of SVG text. */
function picture(icon: string): Node {
  let parsed = pictures.get(icon);
  if (parsed === undefined) {
    // Only the app's own bundled icons come here, never text from outside.
    const template = document.createElement('template');
    template.innerHTML = icon.slice(icon.indexOf(',') + 1);
    parsed = template.content;
    pictures.set(icon, parsed);
  }
  return parsed.cloneNode(true);
}

/** An inline icon, 1 em square in the current colour; decorative unless given a `label`. */
export function Icon({
  icon,
  className,
  label,
  slot,
}: {
  icon: string;
  className?: string;
  label?: string;
  /** The toolkit slot it sits in: `start` or `icon-only` in a button. */
  slot?: string;
}) {
  return (
    <span
      // Another icon is another element, filled afresh.
      key={icon}
      className={className ? `vesk-icon ${className}` : 'vesk-icon'}
      role={label && 'img'}
      aria-label={label}
      aria-hidden={!label || undefined}
      slot={slot}
      ref={(span) => {
        if (span?.firstChild === null) span.append(picture(icon));
      }}
    />
  );
}
