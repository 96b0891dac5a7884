import { capitalisedAuthHeaders, Presenter, textReply } from "../../core/api";
import { platformName } from "../../platform/device";
import { durationField } from "./prettyDuration";

export type ReportAction = "listen" | "download";

/** Tells the backend that a track was listened to or downloaded. */
export class MusicPresenter extends Presenter {
  /**
   * Answers the reply text. `duration` (minutes, as `durationValue` makes it) goes with a
   * listen only. A report sent again later carries the `key` it was made with, so the server
   * stores it once however often it arrives.
   */
  async reproduction(
    audioId: string,
    action: ReportAction,
    token: string,
    duration?: number,
    key?: string,
  ): Promise<string> {
    const reply = await this.http.send({
      method: "POST",
      url: this.url("user/reproduction"),
      headers: {
        ...capitalisedAuthHeaders(token),
        "x-platform": platformName() === "android" ? "Android" : "IOS",
        ...(key !== undefined ? { "Idempotency-Key": key } : {}),
      },
      body: {
        kind: "form",
        fields: {
          audio_id: audioId,
          action,
          audio_duration:
            action === "listen" && duration !== undefined ? durationField(duration) : undefined,
        },
      },
    });
    return textReply(reply);
  }
}
