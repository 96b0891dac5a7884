/** One artwork file: where it goes under the public folder and how it is drawn. */
export type Drawing =
  | {
      /** Path under the app's public folder, e.g. "assets/icons/menu.png". */
      path: string;
      format: "png";
      svg: string;
      width: number;
      height: number;
      /**
       * Store as an indexed-colour PNG: much smaller for flat artwork; left off for smooth
       * gradients, where the palette would show bands.
       */
      indexed?: boolean;
    }
  | {
      path: string;
      format: "jpg";
      svg: string;
      width: number;
      height: number;
      quality: number;
      /**
       * Amplitude of a fixed fine grain added before encoding, in 8-bit levels: it breaks the
       * bands that smooth dark gradients otherwise show.
       */
      grain?: number;
    }
  | {
      path: string;
      format: "gif";
      /** One SVG document per frame, all of the same size. */
      frames: string[];
      width: number;
      height: number;
      frameDelayMs: number;
    };
