/*
 * Draws a titled set of options as radio buttons in a bottom sheet. The list holds no state of its
 * own: the caller decides which option is marked and what each one does.
 */
import { appNavigator, sheet, useCloseRoute } from "../../platform/navigation";
import styles from "./ChoiceSheet.module.css";

export interface Choice {
  /**
   * Also the React key of its button, so labels must differ within one sheet.
   */
  label: string;
  selected: boolean;
  choose: () => void;
}

/** A bottom sheet of a few choices under a title; a choice closes it. */
export function openChoiceSheet(name: string, title: string, choices: Choice[]): Promise<unknown> {
  return appNavigator.push(sheet(name, () => <ChoiceList title={title} choices={choices} />));
}

function ChoiceList({ title, choices }: { title: string; choices: Choice[] }) {
  const close = useCloseRoute();
  return (
    <div className={styles.sheet} role="dialog" aria-label={title} data-testid="choice-sheet">
      <h2 className={styles.title}>{title}</h2>
      <div role="radiogroup" aria-label={title} className={styles.list}>
        {choices.map((choice) => (
          <button
            key={choice.label}
            type="button"
            role="radio"
            aria-checked={choice.selected}
            className={`${styles.choice} ${choice.selected ? styles.selected : ""}`}
            onClick={() => {
              // Runs before the sheet closes, and also when the option tapped is already selected.
              choice.choose();
              close();
            }}
          >
            {choice.label}
          </button>
        ))}
      </div>
    </div>
  );
}
