// Test-only page: every icon glyph and picture of the application, one sheet per `?scene=`, so a
// screenshot shows them as the screens will.
import type { CSSProperties, ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { assets } from '@/view/assets';
import { SorvikIcon } from '@/view/component/sorvik_icon';

/**
 * These numbers are used three times for each glyph: as the React key, as the code point to draw
 * and as the caption, so a number may not appear twice. Order matters too, because the violet
 * strip takes `slice(0, 6)`, which is 59392 to 59397; a number put in front of those would push
 * 59397 out of the strip.
 */
const CODE_POINTS = [59392, 59393, 59394, 59395, 59396, 59397, 59405, 59416, 59422];

const violet = '#563E8F';
/**
 * The base style of the three scenes. Each spreads it first and adds its own colours after it,
 * since in an object literal the later key wins.
 */
const page: CSSProperties = {
  minHeight: '100vh',
  boxSizing: 'border-box',
  padding: 16,
  fontFamily: 'sans-serif',
};
const cell: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 4,
  fontSize: 11,
};
const grid: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: 'repeat(3, 1fr)',
  gap: 16,
  marginBottom: 24,
};

/**
 * The glyphs are drawn twice: at 48 in violet on white, then six of them at 24 with no `color` on
 * violet, which shows the icon's own default against a dark ground.
 */
function Icons(): ReactElement {
  // `as const` keeps the names as literals, so `assets[name]` is checked against the keys of
  // `assets` when compiling; with plain strings a misspelt picture would pass unnoticed.
  const pictures = ['back', 'forward', 'eye', 'infoPass', 'share', 'shareClose', 'logo', 'mySorvik'] as const;
  return (
    <div style={{ ...page, background: '#fff' }}>
      <div style={grid} data-testid="glyphs">
        {CODE_POINTS.map((codePoint) => (
          <div key={codePoint} style={cell}>
            <SorvikIcon codePoint={codePoint} size={48} color={violet} />
            {codePoint}
          </div>
        ))}
      </div>
      <div style={{ ...grid, background: violet, padding: 16, color: '#fff' }}>
        {CODE_POINTS.slice(0, 6).map((codePoint) => (
          <div key={codePoint} style={cell}>
            <SorvikIcon codePoint={codePoint} size={24} />
            {codePoint}
          </div>
        ))}
        {pictures.map((name) => (
          <div key={name} style={cell}>
            <img src={assets[name]} alt={name} style={{ height: 32 }} />
            {name}
          </div>
        ))}
      </div>
      <SorvikIcon codePoint={59405} label="ссылка" />
    </div>
  );
}

/** The start and sign-in screens' look: the logo row, white texts and the two fields over the picture. */
function SignIn(): ReactElement {
  const field: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    color: '#fff',
    borderBottom: '1px solid rgba(255,255,255,0.6)',
    padding: '12px 0',
  };
  // In the `background` shorthand the part before the slash is the position and the part after it
  // the size, so the picture is centred and fills the box at any window shape.
  return (
    <div style={{ ...page, color: '#fff', background: `center / cover url(${assets.background2})` }}>
      <div
        style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 10, marginTop: 48 }}
      >
        <img src={assets.logo} alt="" style={{ height: 44 }} />
        <img src={assets.mySorvik} alt="" style={{ height: 44 }} />
      </div>
      <div style={{ marginTop: 120 }}>
        <div style={field}>
          <SorvikIcon codePoint={59422} size={22} />
          Логин
        </div>
        <div style={field}>
          <SorvikIcon codePoint={59416} size={22} />
          Пароль
          <span style={{ flex: 1 }} />
          <img src={assets.eye} alt="" style={{ height: 24 }} />
        </div>
        <button
          style={{ marginTop: 32, width: '100%', padding: 14, fontSize: 16, borderRadius: 8, border: 0 }}
        >
          Войти
        </button>
      </div>
      <div style={{ position: 'fixed', bottom: 16, left: 16, fontSize: 14 }}>1.0.4_20</div>
    </div>
  );
}

function Fallback(): ReactElement {
  // The spread of `page` comes first here as well; the flex column then centres the text and the
  // button in the full window height that `page` gives.
  return (
    <div
      style={{
        ...page,
        color: '#fff',
        background: `center / cover url(${assets.background})`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        gap: 24,
        fontSize: 20,
        textAlign: 'center',
      }}
    >
      Не удалось показать экран
      <button style={{ padding: '12px 32px', fontSize: 16 }}>Выйти</button>
    </div>
  );
}

const scenes: Record<string, () => ReactElement> = { icons: Icons, signIn: SignIn, fallback: Fallback };
/**
 * `??` replaces only an absent parameter, so a bare address shows `icons`; a given name must be
 * one of the three keys above.
 */
const Scene = scenes[new URLSearchParams(window.location.search).get('scene') ?? 'icons'];
createRoot(document.getElementById('root')!).render(<Scene />);
