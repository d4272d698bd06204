import { wrapRuns, type CardLine } from './identityCard';

/**
 * The identity card drawn as a picture to send, laid out as the screen lays it out (297 px
 * wide, drawn three times as fine). It is drawn by hand on a canvas, which every web view
 * draws alike, and always in the light colours of a printed badge, whatever the phone's mode.
 */
const WIDTH = 297;
const SCALE = 3;
const PRIMARY = '#3b5bdb';
const BAND = 'rgba(59, 91, 219, 0.15)';
const TEXT = '#000000';
const FONT = "system-ui, -apple-system, 'Segoe UI', Roboto, 'Noto Sans', sans-serif";
const BORDER = 2;
const RADIUS = 12;
const PADDING = 16;
const LOGO_WIDTH = WIDTH * 0.35;
/** The logo's drawing is 100 by 92. */
const LOGO_HEIGHT = (LOGO_WIDTH * 92) / 100;
const BAND_HEIGHT = PADDING + LOGO_HEIGHT + 44;
const PHOTO = 96;
const PHOTO_BORDER = 3;
const PHOTO_TOP = BAND_HEIGHT - 40;
const HEADING_SIZE = 16;
const LINE_SIZE = 14.4;
const LINE_HEIGHT = LINE_SIZE * 1.2;
const LINE_GAP = 4.8;
const FOOTER_SIZE = 13.6;
const FOOTER_HEIGHT = 8 + FOOTER_SIZE * 1.35 + 8;
const DEVANAGARI = /[\u0900-\u097F]/;

export interface CardPicture {
  /** The heading under the photo. */
  heading: string;
  lines: CardLine[];
  /** The web address in the footer. */
  site: string;
  logo: CanvasImageSource;
  /** The photo as shown on the screen (a loaded picture), or the default avatar. */
  photo: HTMLImageElement;
}

function font(size: number, bold: boolean): string {
  return `${bold ? '700 ' : ''}${size}px ${FONT}`;
}

/** Loads a picture of the app's own (the logo, the default avatar). */
export async function loadPicture(src: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = src;
  await image.decode();
  return image;
}

/** Draws `photo` into the circle as `object-fit: cover` does. */
function drawPhoto(ctx: CanvasRenderingContext2D, photo: HTMLImageElement, x: number, y: number): void {
  ctx.save();
  ctx.beginPath();
  ctx.arc(x + PHOTO / 2, y + PHOTO / 2, PHOTO / 2, 0, Math.PI * 2);
  ctx.fillStyle = '#ffffff';
  ctx.fill();
  ctx.clip();
  const { naturalWidth: w, naturalHeight: h } = photo;
  // A drawing (the default avatar) scales to the circle as a whole; a photo is cropped square.
  const drawing = /^data:image\/svg|\.svg(\?|#|$)/i.test(photo.currentSrc || photo.src);
  if (!drawing && w > 0 && h > 0) {
    const side = Math.min(w, h);
    ctx.drawImage(photo, (w - side) / 2, (h - side) / 2, side, side, x, y, PHOTO, PHOTO);
  } else {
    ctx.drawImage(photo, x, y, PHOTO, PHOTO);
  }
  ctx.restore();
  ctx.beginPath();
  ctx.arc(x + PHOTO / 2, y + PHOTO / 2, PHOTO / 2 - PHOTO_BORDER / 2, 0, Math.PI * 2);
  ctx.lineWidth = PHOTO_BORDER;
  ctx.strokeStyle = PRIMARY;
  ctx.stroke();
}

/** The card as a PNG. */
export function drawIdentityCard({ heading, lines, site, logo, photo }: CardPicture): Promise<Blob> {
  const canvas = document.createElement('canvas');
  const ctx = canvas.getContext('2d');
  if (!ctx) return Promise.reject(new Error('No canvas to draw the card on'));

  const measure = (text: string, bold: boolean) => {
    ctx.font = font(LINE_SIZE, bold);
    return ctx.measureText(text).width;
  };
  const wrapped = lines.map((line) =>
    wrapRuns(
      [
        { text: `${line.caption} `, bold: true },
        { text: line.value, bold: false },
      ],
      WIDTH - 2 * PADDING,
      measure,
    ),
  );
  const headingTop = PHOTO_TOP + PHOTO + 12;
  const linesTop = headingTop + HEADING_SIZE * 1.35 + 12;
  // Each line has a gap above and below it, one gap between two lines (as margins collapse).
  const linesHeight = wrapped.reduce((sum, rows) => sum + rows.length * LINE_HEIGHT + LINE_GAP, LINE_GAP);
  const footerTop = linesTop + linesHeight + PADDING;
  const height = footerTop + FOOTER_HEIGHT;

  canvas.width = WIDTH * SCALE;
  canvas.height = Math.ceil(height * SCALE);
  ctx.scale(SCALE, SCALE);

  // The card, clipped to its rounded corners.
  ctx.beginPath();
  ctx.roundRect(0, 0, WIDTH, height, RADIUS);
  ctx.fillStyle = '#ffffff';
  ctx.fill();
  ctx.save();
  ctx.clip();
  ctx.fillStyle = BAND;
  ctx.fillRect(0, 0, WIDTH, BAND_HEIGHT);
  ctx.drawImage(logo, (WIDTH - LOGO_WIDTH) / 2, PADDING, LOGO_WIDTH, LOGO_HEIGHT);
  drawPhoto(ctx, photo, (WIDTH - PHOTO) / 2, PHOTO_TOP);

  ctx.fillStyle = TEXT;
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'center';
  ctx.font = font(HEADING_SIZE, true);
  // Spaced out as the screen spaces Latin capitals; letters joined by the headline of
  // Devanagari must touch.
  ctx.letterSpacing = DEVANAGARI.test(heading) ? '0px' : `${HEADING_SIZE * 0.08}px`;
  ctx.fillText(heading, WIDTH / 2, headingTop + (HEADING_SIZE * 1.35) / 2);
  ctx.letterSpacing = '0px';

  ctx.textAlign = 'left';
  let y = linesTop + LINE_GAP;
  for (const rows of wrapped) {
    for (const row of rows) {
      let x = PADDING;
      for (const run of row) {
        ctx.font = font(LINE_SIZE, run.bold);
        ctx.fillText(run.text, x, y + LINE_HEIGHT / 2);
        x += ctx.measureText(run.text).width;
      }
      y += LINE_HEIGHT;
    }
    y += LINE_GAP;
  }

  ctx.fillStyle = PRIMARY;
  ctx.fillRect(0, footerTop, WIDTH, FOOTER_HEIGHT);
  ctx.fillStyle = '#ffffff';
  ctx.textAlign = 'center';
  ctx.font = font(FOOTER_SIZE, false);
  ctx.fillText(site, WIDTH / 2, footerTop + FOOTER_HEIGHT / 2);
  ctx.restore();

  ctx.beginPath();
  ctx.roundRect(BORDER / 2, BORDER / 2, WIDTH - BORDER, height - BORDER, RADIUS - BORDER / 2);
  ctx.lineWidth = BORDER;
  ctx.strokeStyle = PRIMARY;
  ctx.stroke();

  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The card could not be drawn'))),
      'image/png',
    ),
  );
}
