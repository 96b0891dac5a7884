/*
 * Renders the four card inputs and keeps their text in one mutable model that lives as long as the
 * component. Each edit is masked into the model first, then copied into state for drawing and
 * handed to the owner's callback. Validation runs only when the owner calls the handle. It reads
 * the model, so it sees the latest edit even before a redraw, and its messages stay until their
 * field is edited.
 */
import {
  useImperativeHandle,
  useRef,
  useState,
  type KeyboardEvent,
  type Ref,
  type RefObject,
} from "react";
import { isValidCardNumber, isValidCvv, isValidExpiry } from "./cardValidation";
import styles from "./CreditCardForm.module.css";
import { CreditCardModel } from "./CreditCardModel";
import { applyMask, cardMasks, maskExpiry } from "./MaskedTextController";

/** Label and hint of one field. */
export interface FieldDecoration {
  label: string;
  hint?: string;
}

/** What the screen holds to run the form's validation (the form key). */
export interface CreditCardFormHandle {
  /** Shows the message of every field that fails its check; answers whether all passed. */
  validate(): boolean;
}

export interface CreditCardFormProps {
  /**
   * These four values only seed the form; changing them after the first render does not alter what
   * the fields show.
   */
  cardNumber?: string;
  expiryDate?: string;
  cardHolderName?: string;
  cvvCode?: string;
  numberValidationMessage: string;
  dateValidationMessage: string;
  cvvValidationMessage: string;
  /**
   * Gets the same model object on each call, so an owner that compares by identity sees no change
   * and must copy the fields it keeps.
   */
  onCreditCardModelChange: (model: CreditCardModel) => void;
  formKey?: Ref<CreditCardFormHandle>;
  cardNumberDecoration: FieldDecoration;
  expiryDateDecoration: FieldDecoration;
  cvvCodeDecoration: FieldDecoration;
  cardHolderDecoration: FieldDecoration;
  /** The cursor's colour. */
  themeColor: string;
  textColor: string;
}

type Field = "number" | "expiry" | "cvv" | "holder";
/**
 * A field that is absent or undefined has no message to show.
 */
type Problems = Partial<Record<Field, string>>;

/** The card form: masked number, expiry and CVV, and the holder's name. */
export function CreditCardForm(props: CreditCardFormProps) {
  const model = useRef<CreditCardModel>(
    new CreditCardModel(
      applyMask(cardMasks.number, props.cardNumber ?? ""),
      maskExpiry(props.expiryDate ?? ""),
      props.cardHolderName ?? "",
      applyMask(cardMasks.cvv, props.cvvCode ?? ""),
    ),
  );
  // A plain copy of the model, needed because changing a ref draws nothing.
  const [values, setValues] = useState(() => ({ ...model.current }));
  const [problems, setProblems] = useState<Problems>({});
  const expiryRef = useRef<HTMLInputElement>(null);
  const cvvRef = useRef<HTMLInputElement>(null);
  const holderRef = useRef<HTMLInputElement>(null);

  // Without a dependency list the handle is rebuilt on each render, so it uses the current
  // messages.
  useImperativeHandle(props.formKey, () => ({
    validate() {
      const m = model.current;
      // Starts empty on each call, so fields left undefined by `change` cannot count as failures
      // below. The holder's name has no check.
      const found: Problems = {};
      if (!isValidCardNumber(m.cardNumber)) found.number = props.numberValidationMessage;
      if (!isValidExpiry(m.expiryDate)) found.expiry = props.dateValidationMessage;
      if (!isValidCvv(m.cvvCode)) found.cvv = props.cvvValidationMessage;
      setProblems(found);
      return Object.keys(found).length === 0;
    },
  }));

  const report = () => {
    setValues({ ...model.current });
    props.onCreditCardModelChange(model.current);
  };

  const change = (field: Field, text: string) => {
    const m = model.current;
    // Masking the whole text again lets pasted digits gain their spaces: "4111111" becomes "4111
    // 111".
    if (field === "number") m.cardNumber = applyMask(cardMasks.number, text);
    // "725" becomes "07/25": the leading 7 can only be a month, so a zero is put before it.
    if (field === "expiry") m.expiryDate = maskExpiry(text);
    if (field === "cvv") m.cvvCode = applyMask(cardMasks.cvv, text);
    if (field === "holder") m.cardHolderName = text;
    // Editing clears only this field's message; returning the same object when there is none
    // avoids a needless state change.
    setProblems((p) => (p[field] ? { ...p, [field]: undefined } : p));
    report();
  };

  const cvvFocus = (focused: boolean) => {
    // Focus is reported like an edit, so the owner hears of it before a digit is typed.
    model.current.isCvvFocused = focused;
    report();
  };

  /** The keyboard's "next" moves on; "done" on the holder removes the focus. */
  const onEnter =
    (next: RefObject<HTMLInputElement | null> | undefined) =>
    (event: KeyboardEvent<HTMLInputElement>) => {
      if (event.key !== "Enter") return;
      // Keeps Enter from submitting an enclosing form.
      event.preventDefault();
      if (next) next.current?.focus();
      else {
        event.currentTarget.blur();
        // Blurring the holder field reports nothing by itself, so the owner is told here.
        report();
      }
    };

  const style = { color: props.textColor, caretColor: props.themeColor };
  // Called as a function, not used as a component: a component type created anew on each render
  // would remount the inputs and lose the focus.
  const field = (
    name: Field,
    decoration: FieldDecoration,
    input: {
      value: string;
      autoComplete: string;
      numeric: boolean;
      next?: RefObject<HTMLInputElement | null>;
      ref?: Ref<HTMLInputElement>;
      onFocus?: () => void;
      onBlur?: () => void;
    },
  ) => (
    <label className={`${styles.field} ${problems[name] ? styles.invalid : ""}`}>
      <span className={styles.label}>{decoration.label}</span>
      <input
        ref={input.ref}
        className={styles.input}
        style={style}
        type="text"
        inputMode={input.numeric ? "numeric" : "text"}
        autoComplete={input.autoComplete}
        enterKeyHint={input.next ? "next" : "done"}
        placeholder={decoration.hint}
        value={input.value}
        aria-invalid={problems[name] ? true : undefined}
        onChange={(e) => change(name, e.target.value)}
        onKeyDown={onEnter(input.next)}
        onFocus={input.onFocus}
        onBlur={input.onBlur}
      />
      {problems[name] && <span className={styles.problem}>{problems[name]}</span>}
    </label>
  );

  return (
    <div className={styles.form}>
      {field("number", props.cardNumberDecoration, {
        value: values.cardNumber,
        autoComplete: "cc-number",
        numeric: true,
        next: expiryRef,
      })}
      <div className={styles.row}>
        {field("expiry", props.expiryDateDecoration, {
          value: values.expiryDate,
          autoComplete: "cc-exp",
          numeric: true,
          next: cvvRef,
          ref: expiryRef,
        })}
        {field("cvv", props.cvvCodeDecoration, {
          value: values.cvvCode,
          autoComplete: "cc-csc",
          numeric: true,
          next: holderRef,
          ref: cvvRef,
          onFocus: () => cvvFocus(true),
          onBlur: () => cvvFocus(false),
        })}
      </div>
      {field("holder", props.cardHolderDecoration, {
        value: values.cardHolderName,
        autoComplete: "cc-name",
        numeric: false,
        ref: holderRef,
      })}
    </div>
  );
}
