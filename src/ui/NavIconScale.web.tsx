import { SCALE_MS, type NavIconScaleProps } from './barIconScale';

/**
 * In the browser the scale is a style and a change of it a CSS transition: a bar, drawn anew with
 * every screen, sets up no animated value per item.
 */
export function NavIconScale({ scale, children }: NavIconScaleProps) {
  return <div style={{ display: 'flex', flexDirection: 'column', transform: `scale(${scale})`, transition: `transform ${SCALE_MS}ms` }}>{children}</div>;
}
