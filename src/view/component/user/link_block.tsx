/*
 * Draws the payment links of an opened item next to a button for its QR code. It keeps no state:
 * texts, colour and the busy flag come in as props, and taps go straight back out through each
 * row's `onTap` and through `onQr`. What a tap does, and when `qrBusy` turns on and off, is
 * therefore up to the caller.
 */
import type { ReactElement } from 'react';
import { BallRotateChase } from '@/view/component/ball_rotate_chase';
import { viewRowElement } from '@/view/component/user/base_list_state';
import { GLYPHS } from '@/view/component/glyphs';
import { SorvikIcon } from '@/view/component/sorvik_icon';
import './link_block.css';

export interface CopyRow {
  /**
   * On null the row still renders, with its link glyph and a working button.
   */
  text: string | null;
  underline: boolean;
  onTap: () => void;
  /**
   * Also the row's React key, so it must be unique within one block.
   */
  testId: string;
}

export interface LinkBlockProps {
  /** Label and copy row pairs, top to bottom. */
  rows: readonly { label: string; row: CopyRow }[];
  qrLabel: string;
  /**
   * Spoken name of the QR button and label of its spinner; `qrLabel` is the visible text above.
   */
  qrName: string;
  /** A spinning indicator takes the QR glyph's place. */
  qrBusy: boolean;
  /**
   * Still called on taps while `qrBusy` is true, as the button is not disabled then.
   */
  onQr: () => void;
  /**
   * Given to each text directly and set on the block, where elements without a colour of their own
   * inherit it.
   */
  color: string;
  /**
   * Prefix as well: "pay" gives "payQr" for the button and "payQrBusy" for the spinner.
   */
  testId: string;
}

/** The QR glyph's size, and the spinning indicator's that takes its place. */
const QR_SIZE = 36;

/** An open item's payment block: link rows on the left (10), the QR button on the right (2). */
export function LinkBlock({
  rows,
  qrLabel,
  qrName,
  qrBusy,
  onQr,
  color,
  testId,
}: LinkBlockProps): ReactElement {
  return (
    <div className="sorvik-link-block" data-testid={testId} style={{ color }}>
      <div className="sorvik-link-block-links">
        {rows.map(({ label, row }) => (
          <div key={row.testId}>
            {viewRowElement({ text: label, textColor: color })}
            <button
              type="button"
              className="sorvik-text-button sorvik-link-block-row"
              data-testid={row.testId}
              onClick={row.onTap}
            >
              <SorvikIcon codePoint={GLYPHS.link} size={20} />
              {viewRowElement({ text: row.text, textColor: color, underline: row.underline, flex: 1 })}
            </button>
          </div>
        ))}
      </div>
      <div className="sorvik-link-block-line" />
      <div className="sorvik-link-block-qr">
        {viewRowElement({ text: qrLabel, textColor: color, textAlign: 'center' })}
        <button
          type="button"
          className="sorvik-text-button sorvik-link-block-qr-button"
          data-testid={`${testId}Qr`}
          aria-label={qrName}
          aria-busy={qrBusy}
          onClick={onQr}
        >
          {qrBusy ? (
            <BallRotateChase size={QR_SIZE} label={qrName} testId={`${testId}QrBusy`} />
          ) : (
            <SorvikIcon codePoint={GLYPHS.qr} size={QR_SIZE} />
          )}
        </button>
      </div>
    </div>
  );
}
