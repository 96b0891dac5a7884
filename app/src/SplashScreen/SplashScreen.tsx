/*
 * Draws the splash and hands over to the next screen, using three separate effects. One runs the
 * timer that opens the first screen, one preloads that screen, and one animates the canvas rings
 * and the logo. The animation writes straight to the DOM through refs, so its frames cause no
 * React renders.
 */
import { useEffect, useRef } from "react";
import { assetUrl } from "../core/assets";
import { useRouteInfo } from "../platform/navigation";
import type { ScreenOpener } from "../routes";
import { CirclePainter } from "./CirclePainter";
import { logoScale } from "./CurveWave";
import { openFirstScreen, preloadFirstScreen } from "./openFirstScreen";
import { RepeatingController } from "./RepeatingController";
import styles from "./SplashScreen.module.css";
import { SplashTimer } from "./SplashTimer";

const BOX = 330;

interface Props {
  /** The logo's corner radius; always 80. */
  size: number;
  /** The ripple colour, ARGB; always 0xFFBDE4FA. */
  color: number;
}

/** The first screen: ripples and a pulsing logo for four seconds, then the first real screen. */
export function SplashScreen({ size, color }: Props) {
  const { id, navigator } = useRouteInfo();
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const logoRef = useRef<HTMLImageElement>(null);

  // A changed `id` or `navigator` disposes the running timer and starts a new one with its full
  // delay.
  useEffect(() => {
    const timer = new SplashTimer(openFirstScreen, () => navigator.isTop(id));
    timer.start();
    return () => timer.dispose();
  }, [id, navigator]);

  useEffect(() => preloadFirstScreen(), []);

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext("2d");
    if (!canvas || !ctx) return;
    const controller = new RepeatingController(800);
    const painter = new CirclePainter(controller, color);
    // No real ratio is 0, so the first `draw` sizes the canvas.
    let ratio = 0;
    const draw = (t: number) => {
      // Follows the display's pixel ratio (zoom, moving between screens) so the rings stay sharp.
      const current = window.devicePixelRatio || 1;
      if (current !== ratio) {
        ratio = current;
        // At a ratio of 1.5 the bitmap is 330 × 1.5 = 495 pixels wide.
        canvas.width = Math.round(BOX * ratio);
        canvas.height = Math.round(BOX * ratio);
      }
      // Must follow the resize, which resets the context's transform. It replaces the old scale
      // instead of multiplying it, so painting stays in units of the 330 box.
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      if (painter.shouldRepaint()) painter.paint(ctx, BOX, BOX);
      // The logo follows the `t` passed in, while the painter reads the controller's value itself.
      if (logoRef.current) logoRef.current.style.transform = `scale(${logoScale(t)})`;
    };
    // Gives a first picture before any frame arrives: the controller still reads 0, so the logo's
    // scale is 0.95 + 0.05 × 0.01 = 0.9505.
    draw(0);
    controller.addListener(draw);
    controller.repeat();
    return () => controller.dispose();
  }, [color]);

  return (
    <div
      className={styles.screen}
      style={{ backgroundImage: `url(${assetUrl("assets/images/default_screen.jpg")})` }}
    >
      <div className={styles.list}>
        <div className={styles.box}>
          <canvas ref={canvasRef} className={styles.ripples} aria-hidden="true" />
          <img
            ref={logoRef}
            className={styles.logo}
            style={{ borderRadius: size }}
            src={assetUrl("assets/images/login.png")}
            width={80}
            height={80}
            alt="Zelmo"
          />
        </div>
      </div>
    </div>
  );
}

/** The shell's first screen, with nothing sliding in. */
export const opener: ScreenOpener<"SplashScreen"> = () => ({
  element: <SplashScreen size={80} color={0xffbde4fa} />,
  transition: "none",
});
