import { assetUrl } from "../core/assets";
import { accountTexts } from "../core/texts";
import styles from "./AccountForm.module.css";

interface TextFieldProps {
  hint: string;
  icon?: string;
  value: string;
  onChange: (value: string) => void;
  /** The keyboard to offer; the value stays exactly as typed (no browser clean-up). */
  keyboard?: "text" | "email" | "numeric";
  maxLength?: number;
  autoComplete?: string;
  centred?: boolean;
}

/**
 * A form field with its icon. E-mail fields are plain text fields with the e-mail keyboard: the
 * browser's e-mail field trims what was typed before the form's own check could see it.
 */
export function TextField({
  hint,
  icon,
  value,
  onChange,
  keyboard = "text",
  maxLength,
  autoComplete,
  centred = false,
}: TextFieldProps) {
  return (
    <label className={styles.field}>
      <input
        className={`${styles.input} ${centred ? styles.centred : ""}`}
        type="text"
        inputMode={keyboard}
        autoCapitalize={keyboard === "text" ? "sentences" : "none"}
        autoCorrect="off"
        spellCheck={false}
        autoComplete={autoComplete}
        placeholder={hint}
        aria-label={hint}
        maxLength={maxLength}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      {icon && <img className={styles.fieldIcon} src={assetUrl(icon)} alt="" />}
    </label>
  );
}

interface PasswordFieldProps {
  hint: string;
  value: string;
  onChange: (value: string) => void;
  visible: boolean;
  onToggle: () => void;
  maxLength?: number;
  autoComplete?: string;
}

/** A password field obscured with "•" until its eye button shows it. */
export function PasswordField({
  hint,
  value,
  onChange,
  visible,
  onToggle,
  maxLength,
  autoComplete = "new-password",
}: PasswordFieldProps) {
  return (
    <label className={styles.field}>
      <input
        className={styles.input}
        type={visible ? "text" : "password"}
        autoComplete={autoComplete}
        placeholder={hint}
        aria-label={hint}
        maxLength={maxLength}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      <button
        type="button"
        className={styles.eyeButton}
        onClick={onToggle}
        aria-label={visible ? accountTexts.hidePassword : accountTexts.showPassword}
      >
        <img
          src={assetUrl(visible ? "assets/icons/hide.png" : "assets/icons/eyeshow.png")}
          alt=""
        />
      </button>
    </label>
  );
}
