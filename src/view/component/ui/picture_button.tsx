import type { CSSProperties, ReactElement, ReactNode, SyntheticEvent } from 'react';
import './picture_button.css';

export interface PictureButtonProps {
  /** The accessible name of a button that shows only a picture. */
  label: string;
  testId: string;
  onTap: () => void;
  style?: CSSProperties;
  className?: string;
  /** For a switch: whether it is on. */
  pressed?: boolean;
  /** A press leaves the focus where it is (beside a field whose focus rules decide what a blur does). */
  keepFocus?: boolean;
  children: ReactNode;
}

const keepFocusDown = (event: SyntheticEvent): void => event.preventDefault();

/** A button that shows only a picture, named for assistive technology. */
export function PictureButton(props: PictureButtonProps): ReactElement {
  return (
    <button
      type="button"
      aria-label={props.label}
      aria-pressed={props.pressed}
      data-testid={props.testId}
      onMouseDown={props.keepFocus ? keepFocusDown : undefined}
      onClick={props.onTap}
      style={props.style}
      className={props.className ? `sorvik-picture-button ${props.className}` : 'sorvik-picture-button'}
    >
      {props.children}
    </button>
  );
}

/** A line picture (white on transparent) drawn in the given colour. */
export function TintedPicture({
  src,
  color,
  size = 24,
}: {
  src: string;
  color: string;
  size?: number;
}): ReactElement {
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      className="sorvik-tinted-picture"
      style={{ width: size, height: size, backgroundColor: color, mask, WebkitMask: mask }}
    />
  );
}
