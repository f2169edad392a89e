import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { backSvg } from '@/view/assets';

export interface CustomAppBarProps {
  /** A CSS colour; 'transparent' on the start and sign-in screens. */
  color: string;
  /** Height of the bar below the status bar, px; default 56. */
  height?: number;
  /** Colour of the strip under the status bar; default `color`. */
  colorBar?: string;
  /** Tint of the back button's picture; default white. */
  colorLeading?: string;
  showHomeLeading?: boolean;
  homePressed?: () => void;
  /** The middle element: a title, or the home screen's shop chooser. */
  middle?: ReactNode;
  middleAlignment?: 'start' | 'center' | 'end';
  /** Test id of the bar; its back button gets `${testId}Back`. Default "appBar". */
  testId?: string;
}

// The message tables hold no text for going back.
const backLabel = 'Назад';

/** The application bar: a strip as high as the status bar, then the bar with the back button and the middle. */
export function CustomAppBar(props: CustomAppBarProps): ReactElement {
  const {
    color,
    height = 56,
    colorLeading = '#FFFFFF',
    middleAlignment = 'center',
    testId = 'appBar',
  } = props;
  return (
    <header data-testid={testId} style={{ background: color, flex: 'none', width: '100%' }}>
      <div
        data-testid={`${testId}Strip`}
        style={{ height: 'env(safe-area-inset-top, 0px)', background: props.colorBar ?? color }}
      />
      <div
        style={{
          height,
          display: 'flex',
          alignItems: 'center',
          padding: '0 8px',
          gap: 4,
          boxSizing: 'border-box',
        }}
      >
        {props.showHomeLeading && (
          <button
            type="button"
            aria-label={backLabel}
            data-testid={`${testId}Back`}
            onClick={props.homePressed}
            style={barButtonStyle}
          >
            <span
              aria-hidden="true"
              style={{
                ...tintedPicture,
                backgroundColor: colorLeading,
                maskImage: `url("${backSvg}")`,
                WebkitMaskImage: `url("${backSvg}")`,
              }}
            />
          </button>
        )}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: justify[middleAlignment] }}>
          {props.middle}
        </div>
        {/* As wide as the back button, so a centred middle sits in the middle of the screen. */}
        {props.showHomeLeading && middleAlignment === 'center' && <div style={{ width: 48, flex: 'none' }} />}
      </div>
    </header>
  );
}

const justify = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

/** A square picture button of the bar (its back button, the home screen's settings button). */
export const barButtonStyle: CSSProperties = {
  width: 48,
  height: 48,
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
};

const tintedPicture: CSSProperties = {
  width: 24,
  height: 24,
  maskRepeat: 'no-repeat',
  maskPosition: 'center',
  maskSize: 'contain',
  WebkitMaskRepeat: 'no-repeat',
  WebkitMaskPosition: 'center',
  WebkitMaskSize: 'contain',
};
