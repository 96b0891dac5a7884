import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
} from "react";
import { BuiltInBrandIcon, ChipImage } from "./brandIcons";
import { faceAngles, turnDirection, visibleFace, type TurnDirection } from "./cardFlip";
import type { CardType, CreditCardBrand, CustomCardTypeIcon } from "./CardType";
import styles from "./CreditCardWidget.module.css";
import { detectCCType } from "./detectCCType";
import { useFlipController } from "./useFlip";

export interface CreditCardWidgetProps {
  cardNumber: string;
  expiryDate: string;
  cardHolderName: string;
  cvvCode: string;
  /** The card shows its back while true (the CVV is being typed). */
  showBackView: boolean;
  /** Base colour of the card face, a CSS colour. */
  cardBgColor: string;
  animationDuration?: number;
  /** Shown when the holder name is empty. */
  labelCardHolder: string;
  /** Shown when the expiry is empty. */
  labelExpiredDate: string;
  /** The small two-line caption before the expiry ("\n" breaks it). */
  labelValidThru: string;
  /** Shown when the number is empty. */
  labelNumber?: string;
  customCardTypeIcons?: readonly CustomCardTypeIcon[];
  onCreditCardWidgetChange?: (brand: CreditCardBrand) => void;
  /** CSS borders of the two faces. */
  frontCardBorder?: string;
  backCardBorder?: string;
}

/** The card face's background: the card colour fading from the top right to the bottom left. */
function cardBackground(color: string, border: string | undefined): CSSProperties {
  const shade = (opacity: number) => `color-mix(in srgb, ${color} ${opacity * 100}%, transparent)`;
  return {
    background: `linear-gradient(to bottom left, ${shade(1)} 10%, ${shade(0.97)} 40%, ${shade(0.9)} 70%, ${shade(0.86)} 90%)`,
    border,
  };
}

interface Swipe {
  startX: number;
  lastX: number;
  /** The direction of the last horizontal movement; rightward when there was none. */
  rightward: boolean;
  moved: boolean;
}

const SWIPE_PX = 24;

function BrandIcon({ brand, custom }: { brand: CardType; custom: readonly CustomCardTypeIcon[] }) {
  const own = custom.find((icon) => icon.cardType === brand);
  if (own) return <img src={own.cardImage} alt={brand} width={48} height={48} />;
  return <BuiltInBrandIcon brand={brand} />;
}

/** The live preview of the card being typed, which turns to its back for the CVV. */
export function CreditCardWidget(props: CreditCardWidgetProps) {
  const {
    cardNumber,
    expiryDate,
    cardHolderName,
    cvvCode,
    showBackView,
    cardBgColor,
    animationDuration = 500,
    customCardTypeIcons = [],
  } = props;
  const brand = detectCCType(cardNumber);
  const direction = useRef<TurnDirection>("left");
  const isGestureUpdate = useRef(false);
  const frontRef = useRef<HTMLDivElement>(null);
  const backRef = useRef<HTMLDivElement>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  const swipe = useRef<Swipe | undefined>(undefined);
  const [, setSwipes] = useState(0);

  /** Draws the faces at the flip's value: one face turning, the other out of sight. */
  const draw = (value: number) => {
    const angles = faceAngles(value, direction.current);
    const side = visibleFace(value);
    const front = frontRef.current;
    const back = backRef.current;
    if (front) {
      front.style.transform = `perspective(1000px) rotateY(${angles.front}rad)`;
      front.style.display = side === "front" ? "" : "none";
    }
    if (back) {
      back.style.transform = `perspective(1000px) rotateY(${angles.back}rad)`;
      back.style.display = side === "back" ? "" : "none";
    }
    rootRef.current?.setAttribute("data-side", side);
  };
  const flip = useFlipController(animationDuration, draw);
  const isFrontVisible = () => visibleFace(flip.value) === "front";

  useLayoutEffect(() => draw(flip.value));

  useEffect(() => {
    props.onCreditCardWidgetChange?.({ brandName: brand });
  });

  // Every rebuild follows the show-back flag, except the one right after a swipe.
  useEffect(() => {
    if (isGestureUpdate.current) {
      isGestureUpdate.current = false;
      return;
    }
    direction.current = turnDirection(isFrontVisible(), false);
    if (showBackView) flip.forward();
    else flip.reverse();
  });

  /** A tap is not a swipe: the card turns only after a clear horizontal movement. */
  const onPointerDown = (event: PointerEvent) => {
    swipe.current = { startX: event.clientX, lastX: event.clientX, rightward: true, moved: false };
  };
  const onPointerMove = (event: PointerEvent) => {
    const current = swipe.current;
    if (!current || event.clientX === current.lastX) return;
    current.rightward = event.clientX > current.lastX;
    current.lastX = event.clientX;
    if (Math.abs(event.clientX - current.startX) > SWIPE_PX) current.moved = true;
  };
  const onPointerUp = () => {
    const current = swipe.current;
    swipe.current = undefined;
    if (!current?.moved) return;
    // `_toggleSide`: a horizontal swipe turns the card whatever the flag says.
    direction.current = turnDirection(isFrontVisible(), current.rightward);
    isGestureUpdate.current = true;
    if (isFrontVisible()) flip.forward();
    else flip.reverse();
    setSwipes((n) => n + 1);
  };

  const number = cardNumber === "" ? (props.labelNumber ?? "XXXX XXXX XXXX XXXX") : cardNumber;
  const cvvShown = cvvCode !== "" ? cvvCode : brand === "americanExpress" ? "XXXX" : "XXX";

  return (
    <div
      ref={rootRef}
      className={styles.widget}
      data-testid="card-preview"
      data-brand={brand}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (swipe.current = undefined)}
    >
      <div
        ref={frontRef}
        className={styles.card}
        style={cardBackground(cardBgColor, props.frontCardBorder)}
      >
        <div className={styles.front}>
          <ChipImage />
          <div className={styles.number} data-testid="card-number">
            {number}
          </div>
          <div className={styles.expiryRow}>
            <span className={styles.caption}>{props.labelValidThru}</span>
            <span className={styles.expiry}>{expiryDate || props.labelExpiredDate}</span>
          </div>
          <div className={styles.holderRow}>
            <span className={styles.holder}>{cardHolderName || props.labelCardHolder}</span>
            <BrandIcon brand={brand} custom={customCardTypeIcons} />
          </div>
        </div>
      </div>
      <div
        ref={backRef}
        className={styles.card}
        style={cardBackground(cardBgColor, props.backCardBorder)}
      >
        <div className={styles.back}>
          <div className={styles.stripe} />
          <div className={styles.signature}>
            <span className={styles.cvv} data-testid="card-cvv">
              {cvvShown}
            </span>
          </div>
          <div className={styles.backBrand}>
            <BrandIcon brand={brand} custom={customCardTypeIcons} />
          </div>
        </div>
      </div>
    </div>
  );
}
