import type { ReactElement, ReactNode } from 'react';
import { backSvg } from '@/view/assets';
import { PictureButton, TintedPicture } from '@/view/component/ui/picture_button';
import './custom_app_bar.css';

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
  /** Whether the bar is the page's banner; false inside Ionic's header, which is that already. Default true. */
  landmark?: boolean;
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
    landmark = true,
  } = props;
  const Bar = landmark ? 'header' : 'div';
  return (
    <Bar className="sorvik-app-bar" data-testid={testId} style={{ background: color }}>
      <div
        className="sorvik-app-bar-strip"
        data-testid={`${testId}Strip`}
        style={{ background: props.colorBar ?? color }}
      />
      <div className="sorvik-app-bar-row" style={{ height }}>
        {props.showHomeLeading && (
          <PictureButton
            className="sorvik-bar-button"
            label={backLabel}
            testId={`${testId}Back`}
            onTap={() => props.homePressed?.()}
          >
            <TintedPicture src={backSvg} color={colorLeading} />
          </PictureButton>
        )}
        <div className="sorvik-app-bar-middle" style={{ justifyContent: justify[middleAlignment] }}>
          {props.middle}
        </div>
        {props.showHomeLeading && middleAlignment === 'center' && <div className="sorvik-app-bar-balance" />}
      </div>
    </Bar>
  );
}

const justify = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;
