import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { fileSystem } from '@/platform/filesystem';
import { shareSheet } from '@/platform/share';
import { LogIt } from '@/utils/log_it';
import { useUiContext } from '@/view/app_context';
import { shareCloseSvg, shareSvg } from '@/view/assets';
import type { OverlayOptions } from '@/view/overlay_host';
import { SingleOverlay } from '@/view/component/single_overlay';
import { PictureButton } from '@/view/component/ui/picture_button';

export interface ImageDialogArgs {
  /** Heading above the picture. */
  title?: string | null;
  /** Text under the picture, also the text shared with the file. */
  description?: string | null;
  /** The QR picture: a URL the page can show (a data: URL of the PNG). */
  image: string;
  /** The PNG bytes of the picture, written to the file that is shared. */
  qrBytes: Uint8Array;
}

// The message tables hold no text for sharing.
const shareLabel = 'Поделиться';

/**
 * A payment QR code over the whole screen with its title and link; only its close button closes it, and
 * its share button offers the picture with the link through the platform's share sheet.
 */
export class ImageDialog extends SingleOverlay {
  protected readonly options: OverlayOptions = { backAction: 'refuse', testId: 'imageDialog' };

  constructor(readonly args: ImageDialogArgs) {
    super();
  }

  protected render(): ReactNode {
    return <ImageDialogView dialog={this} />;
  }

  /** Writes the bytes to "/qr.png" in the temporary directory and answers its path; nothing on any failure. */
  async saveQR(bytes: Uint8Array): Promise<string | undefined> {
    try {
      const directory = await fileSystem().temporaryDirectory();
      // The browser's file system makes no directory until asked; elsewhere it exists and this is a no-op.
      await fileSystem().mkdir(directory);
      const path = `${directory}/qr.png`;
      await fileSystem().writeBytes(path, bytes);
      return path;
    } catch {
      return undefined;
    }
  }

  /** Offers the picture with the description; a file that could not be written skips the share silently. */
  async share(): Promise<void> {
    const path = await this.saveQR(this.args.qrBytes);
    if (path === undefined) return;
    try {
      await shareSheet().shareFile(path, this.args.description ?? '');
    } catch (error) {
      // A sheet the user dismissed rejects as well; the dialog simply stays.
      LogIt.e(error);
    }
  }
}

function ImageDialogView({ dialog }: { dialog: ImageDialog }): ReactElement {
  const { s } = useUiContext();
  const { title, description, image } = dialog.args;
  return (
    <div style={layerStyle}>
      <div style={{ alignSelf: 'flex-end', flex: 'none' }}>
        <PictureButton
          label={s.btn_close}
          testId="imageDialogClose"
          onTap={() => void dialog.hide()}
          style={pictureButtonStyle}
        >
          <img src={shareCloseSvg} alt="" width={48} height={48} />
        </PictureButton>
      </div>
      <div style={cardStyle} data-testid="imageDialogCard">
        {title ? (
          <div style={titleStyle} data-testid="imageDialogTitle">
            {title}
          </div>
        ) : null}
        <div style={pictureBoxStyle} data-testid="imageDialogPicture">
          <img
            src={image}
            alt=""
            style={{ height: '100%', maxWidth: '100%', objectFit: 'contain', imageRendering: 'pixelated' }}
          />
        </div>
        {description ? (
          <div style={descriptionStyle} data-testid="imageDialogDescription">
            {description}
          </div>
        ) : null}
      </div>
      <PictureButton
        label={shareLabel}
        testId="imageDialogShare"
        onTap={() => void dialog.share()}
        style={{ ...pictureButtonStyle, flex: 'none' }}
      >
        <img src={shareSvg} alt="" width={48} height={48} />
      </PictureButton>
    </div>
  );
}

// The buttons keep their place on screen; a card taller than the room between them scrolls inside.
const layerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  padding: 'calc(env(safe-area-inset-top, 0px) + 8px) 16px 16px',
  background: 'rgba(0, 0, 0, 0.7)',
};

const cardStyle: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  flex: '0 1 auto',
  minHeight: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  gap: 12,
  padding: 16,
  borderRadius: 12,
  background: '#FFFFFF',
  color: '#212121',
};

const titleStyle: CSSProperties = { fontSize: 18, fontWeight: 500, textAlign: 'center' };

// The picture's box is as high as the screen is wide, divided by 1.5.
const pictureBoxStyle: CSSProperties = {
  height: 'calc(100vw / 1.5)',
  display: 'flex',
  justifyContent: 'center',
  flex: 'none',
};

const descriptionStyle: CSSProperties = { fontSize: 14, textAlign: 'center', overflowWrap: 'anywhere' };

const pictureButtonStyle: CSSProperties = {
  width: 56,
  height: 56,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  border: 'none',
  borderRadius: '50%',
  background: 'transparent',
  cursor: 'pointer',
};
