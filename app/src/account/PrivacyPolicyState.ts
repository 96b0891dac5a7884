import { SharedPref } from "../core/SharedPref";
import { ModelTheme } from "../core/theme/ModelTheme";
import type { UserModel } from "../core/user/UserModel";
import { ScreenState } from "../ui/ScreenState";
import { loadAppInfoEntries } from "./appInfoEntries";
import { frequentQuestions, type PrivacyPolicyModel } from "./PrivacyPolicyModel";
import type { Data } from "./records/ModelAppInfo";

export interface PrivacyPolicySnapshot {
  token: string;
  user: UserModel | undefined;
  theme: ModelTheme;
  /** The server's information texts; none until they arrive (or when they cannot be had). */
  entries: readonly Data[];
  questions: readonly PrivacyPolicyModel[];
}

/** The customer service and help screen. */
export class PrivacyPolicyState extends ScreenState<PrivacyPolicySnapshot> {
  private readonly prefs = new SharedPref();

  constructor(
    private readonly loadEntries: (token: string) => Promise<readonly Data[]> = loadAppInfoEntries,
  ) {
    super({
      token: "",
      user: undefined,
      theme: ModelTheme.empty(),
      entries: [],
      questions: frequentQuestions(),
    });
  }

  /** Reads the stored values; the information texts load alongside. Resolves when both are in. */
  async open(): Promise<void> {
    const token = await this.prefs.getToken().catch(() => "");
    this.set({ token });
    const entries = this.loadEntries(token).then((loaded) => this.set({ entries: loaded }));
    try {
      this.set({ user: await this.prefs.getUserData() });
    } catch (error) {
      console.debug("help: no stored user", error);
    }
    this.set({
      theme: (await this.prefs.getThemeData().catch(() => undefined)) ?? ModelTheme.empty(),
    });
    await entries;
  }

  /** Expands (true) or collapses (false) the question at `index`. */
  setExpanded(index: number, expanded: boolean): void {
    const questions = this.getSnapshot().questions.map((q, i) =>
      i === index ? q.toggled(expanded) : q,
    );
    this.set({ questions });
  }
}
