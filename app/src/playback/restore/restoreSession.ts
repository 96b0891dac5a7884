import type { SharedPref } from "../../core/SharedPref";
import { MediaLibrary } from "../MediaLibrary";
import { decodePosition, decodeSnapshot, restoredEntry } from "./QueueSnapshot";
import type { RestoringAudioHandler } from "./RestoringAudioHandler";

/**
 * Shows the signed-in listener's last queue again, paused at its entry and position, as the
 * player module state and the handler's queue; answers whether it did. Another listener's queue,
 * or one this version cannot read, is left alone.
 */
export async function restoreSession(
  handler: RestoringAudioHandler,
  prefs: SharedPref,
): Promise<boolean> {
  let user;
  let token;
  try {
    [user, token] = await Promise.all([prefs.getUserData(), prefs.getToken()]);
  } catch {
    return false;
  }
  const [snapshotText, positionText] = await Promise.all([
    prefs.getPlayerQueue(),
    prefs.getPlayerPosition(),
  ]);
  const snapshot = decodeSnapshot(snapshotText);
  if (!snapshot || snapshot.userId !== String(user.data.id)) return false;
  const { index, position } = restoredEntry(snapshot, decodePosition(positionText));
  const session = handler.session;
  await handler.ready;
  // Only while nothing else was loaded meanwhile: the listener may have been quicker.
  if (handler.queue.value.length > 0) return false;
  const before = session.music;
  session.setMusic({
    listCopy: snapshot.tracks,
    listData: snapshot.items,
    _mediaLibrary: new MediaLibrary(snapshot.items),
    indexOnScreenSelect: index,
    playType: snapshot.kind === "local" ? "Local" : "0000",
    radioStream: undefined,
    token,
    model: user,
  });
  const shown = await handler.restoreQueue(snapshot.items, {
    index,
    position,
    repeatMode: snapshot.repeatMode,
    shuffleMode: snapshot.shuffleMode,
  });
  if (!shown && session.music.listData === snapshot.items) {
    session.setMusic({
      listCopy: before.listCopy,
      listData: before.listData,
      _mediaLibrary: before._mediaLibrary,
      indexOnScreenSelect: before.indexOnScreenSelect,
      playType: before.playType,
    });
  }
  return shown;
}
