// The first element of a kind costs far more than the next: its styles are made and its code is compiled
// then. A screen can have that done ahead, out of sight, while the user is busy with the page before it.
import './warm_elements.css';

/** How long the warm copies stay: two frames, so that their components have rendered and laid out. */
const FRAMES = 2;

/**
 * Builds `markup` (the application's own, never outside text) out of sight and takes it away after two
 * frames. Nothing in it can be seen, reached or focused.
 */
export function warmElements(markup: string): void {
  const box = document.createElement('div');
  box.className = 'sorvik-warm-elements';
  box.inert = true;
  box.setAttribute('aria-hidden', 'true');
  box.innerHTML = markup;
  document.body.append(box);
  let frames = FRAMES;
  const step = (): void => {
    if (--frames > 0) requestAnimationFrame(step);
    else box.remove();
  };
  requestAnimationFrame(step);
}
