import type { CSSProperties } from 'react';
import type { TextLineProps } from './types';

/**
 * A single element, where the toolkit's text is five components deep (its contexts, its layout and
 * responder hooks) and costs each card of a grid that much for every tank. The element is styled as
 * the toolkit styles a text outside any other, but left in the flow: a positioned box is a layer of
 * its own for the browser to place and paint, and a line has nothing placed against it.
 */
export function TextLine({ children, style }: TextLineProps) {
  const { lineHeight, ...rest } = style;
  return (
    <div
      dir="auto"
      style={{ ...TEXT_BASE, ...rest, lineHeight: lineHeight === undefined ? undefined : `${lineHeight}px` }}
    >
      {children}
    </div>
  );
}

/** The toolkit's own style of a text outside any other. */
const TEXT_BASE: CSSProperties = {
  backgroundColor: 'transparent',
  borderWidth: 0,
  borderStyle: 'solid',
  borderColor: 'black',
  boxSizing: 'border-box',
  display: 'inline',
  flexShrink: 0,
  listStyle: 'none',
  // Each side on its own: a line's own margins replace one side, never a shorthand.
  marginTop: 0,
  marginBottom: 0,
  marginLeft: 0,
  marginRight: 0,
  minHeight: 0,
  minWidth: 0,
  padding: 0,
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
};
