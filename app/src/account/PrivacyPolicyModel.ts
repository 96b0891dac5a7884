import { accountTexts } from "../core/texts";

/** One frequently asked question of the help screen, collapsed at first. */
export class PrivacyPolicyModel {
  constructor(
    readonly question: string,
    readonly answer: string,
    readonly collapsed: boolean = true,
  ) {}

  /** The row after it was expanded (true) or collapsed (false). */
  toggled(expanded: boolean): PrivacyPolicyModel {
    return new PrivacyPolicyModel(this.question, this.answer, !expanded);
  }
}

/** The help screen's questions, in their order. */
export function frequentQuestions(): PrivacyPolicyModel[] {
  return accountTexts.faqQuestions.map((q) => new PrivacyPolicyModel(q, accountTexts.faqAnswer));
}
