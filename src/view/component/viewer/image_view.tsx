import type { ReactElement, ReactNode } from 'react';
import { fileSystem } from '@/platform/filesystem';
import { shareSheet } from '@/platform/share';
import { S } from '@/resource/lang/s';
import { LogIt } from '@/utils/log_it';
import { useUiContext } from '@/view/framework/app_context';
import { shareCloseSvg, shareSvg } from '@/view/assets';
import type { OverlayOptions } from '@/view/framework/overlay_host';
import { SingleOverlay } from '@/view/component/single_overlay';
import { PictureButton } from '@/view/component/ui/picture_button';
import './image_view.css';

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
  protected readonly options: OverlayOptions;

  constructor(readonly args: ImageDialogArgs) {
    super();
    this.options = {
      backAction: 'refuse',
      testId: 'imageDialog',
      label: args.title || new S().label_qr_code,
    };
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
    <div className="sorvik-image-layer">
      <div className="sorvik-image-close">
        <PictureButton
          label={s.btn_close}
          testId="imageDialogClose"
          onTap={() => void dialog.hide()}
          className="sorvik-image-button"
        >
          <img src={shareCloseSvg} alt="" width={48} height={48} />
        </PictureButton>
      </div>
      {/* Focusable, so that a card taller than the screen scrolls from the keyboard too. */}
      <div className="sorvik-image-card" data-testid="imageDialogCard" tabIndex={0}>
        {title ? (
          <div className="sorvik-image-title" data-testid="imageDialogTitle">
            {title}
          </div>
        ) : null}
        <div className="sorvik-image-picture" data-testid="imageDialogPicture">
          <img src={image} alt="" />
        </div>
        {description ? (
          <div className="sorvik-image-description" data-testid="imageDialogDescription">
            {description}
          </div>
        ) : null}
      </div>
      <PictureButton
        label={shareLabel}
        testId="imageDialogShare"
        onTap={() => void dialog.share()}
        className="sorvik-image-button"
      >
        <img src={shareSvg} alt="" width={48} height={48} />
      </PictureButton>
    </div>
  );
}
