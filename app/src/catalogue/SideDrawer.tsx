/*
 * Renders a modal menu whose rows are built from a table of groups, under a header fed by the
 * module-level store in drawerValues. Opening the menu starts a reload of that store, and the
 * subscription redraws the header once new values arrive. Most rows first ask the host to close
 * the menu, then open a screen, and call the host back when that screen's promise resolves.
 * Logging out goes through a confirmation dialog instead. The host owns the open state: nothing
 * here changes it except by calling onClose.
 */
import { useEffect, useRef, useSyncExternalStore } from "react";
import { catalogueTexts, coreTexts } from "../core/texts";
import { useModalFocus } from "../platform/focus";
import { useOverlayClose } from "../platform/navigation";
import { open as openScreen } from "../routes";
import { signOut } from "../services/signOut";
import { openConfirmDialog } from "../ui/ConfirmDialog";
import { NetImage } from "../ui/NetImage";
import type { SideDrawerProps } from "../ui/sideDrawerSlot";
import { TintedIcon } from "../ui/TintedIcon";
import { drawerValues, loadDrawerValues, subscribeDrawerValues } from "./drawerValues";
import styles from "./SideDrawer.module.css";

/**
 * One row of the menu. The text doubles as the React key, so two rows of the same group must not
 * share it.
 */
interface Entry {
  text: string;
  icon: string;
  /**
   * CSS colour of the square behind the icon.
   */
  tile: string;
  /** Highlighted when the current section contains this. */
  section?: string;
  /** Draw the icon white. */
  white?: boolean;
  /**
   * Handed straight to the button's onClick; a row without one would do nothing when tapped.
   */
  action?: () => void;
}

/** The app's main menu, sliding in from the left edge. */
export function SideDrawer({ section, open, onClose, onReturn }: SideDrawerProps) {
  // Set before the rows below are built, because their highlight test reads this static in the
  // same render. The latest render of any instance wins.
  SideDrawer.currentSection = section;
  // The snapshot must keep its identity between changes, or React would render again without end.
  // The store meets this by returning the same object until a load replaces it.
  const values = useSyncExternalStore(subscribeDrawerValues, drawerValues);
  const drawer = useRef<HTMLDivElement>(null);
  useOverlayClose(open, onClose);
  // While open the menu is all there is: focus stays inside, the screen beneath is inert.
  useModalFocus(drawer, open, { isolate: true });

  // Runs on mount and whenever the open flag changes, but loads only on opening, so settings
  // changed since the last opening show up. The promise can be dropped because loadDrawerValues
  // catches its own errors; until it finishes, the header shows the previous values.
  useEffect(() => {
    if (open) void loadDrawerValues();
  }, [open]);

  // Shared by the header's power button and the last row. It doesn't call onClose, so the menu
  // stays open beneath the dialog.
  const confirmLogout = () => {
    void openConfirmDialog("LogoutDialog", {
      title: catalogueTexts.logoutTitle,
      // Signing out starts only from the dialog's yes answer.
      onYes: () => void signOut(),
      slideUp: true,
      width: 259,
      height: 135,
    });
  };

  /** Closes the menu, opens a screen, and tells the host when it closes. */
  const closeAndOpen = (opening: () => Promise<unknown>) => () => {
    // Closing comes first, so the host is told to drop the menu before the new screen is
    // requested. The opening is passed as a function for the same reason: building the rows during
    // a render must not open anything.
    onClose();
    // The promise settles when the screen closes, not when it appears, so the host hears back only
    // after the user returns. A host without onReturn is simply skipped.
    void opening().then(() => onReturn?.());
  };

  // Rebuilt on every render so that the actions hold the current onClose and onReturn. Group
  // labels are React keys and must differ from each other. A row is highlighted when the host's
  // section contains the row's section as a case-sensitive substring: "Playlist" marks the
  // playlists row, while an empty section marks none. The logout row has no section and is never
  // highlighted.
  const groups: { label: string; entries: Entry[] }[] = [
    {
      label: catalogueTexts.drawerSearchLabel,
      entries: [
        {
          text: catalogueTexts.drawerNews,
          icon: "assets/icons/discovericon.png",
          tile: "#EE3B88",
          section: "Discover",
          // The menu stays open beneath the new home screen.
          action: () => void openScreen("HomeDiscover", {}).then(() => onReturn?.()),
        },
      ],
    },
    {
      label: catalogueTexts.drawerMyMusic,
      entries: [
        {
          text: catalogueTexts.drawerPlaylists,
          icon: "assets/icons/music.png",
          tile: "#42B5E8",
          section: "Playlist",
          action: closeAndOpen(() => openScreen("PlayList", {})),
        },
        {
          text: catalogueTexts.drawerDownloads,
          icon: "assets/icons/downloadicon.png",
          tile: "#59D3C9",
          section: "Downloads",
          action: closeAndOpen(() => openScreen("Download", {})),
        },
        {
          text: catalogueTexts.drawerFavourites,
          icon: "assets/icons/fav.png",
          tile: "#FF5166",
          section: "Favorites",
          action: closeAndOpen(() => openScreen("Favorite", { listMode: "fav" })),
        },
        {
          text: catalogueTexts.drawerHistory,
          icon: "assets/icons/history.png",
          tile: "#8B5EFB",
          section: "History",
          action: closeAndOpen(() => openScreen("Favorite", { listMode: "his" })),
        },
      ],
    },
    {
      label: catalogueTexts.drawerSettings,
      entries: [
        {
          text: catalogueTexts.drawerSupport,
          icon: "assets/icons/Info.png",
          tile: "#FF5166",
          section: "Información",
          action: closeAndOpen(() => openScreen("PrivacyPolicy", {})),
        },
        {
          text: catalogueTexts.drawerCancel,
          icon: "assets/icons/bin.png",
          tile: "#42B5E8",
          section: "App Info",
          white: true,
          action: closeAndOpen(() => openScreen("delete", {})),
        },
        {
          text: catalogueTexts.drawerLogout,
          icon: "assets/icons/logout.png",
          tile: "#EE3B88",
          action: confirmLogout,
        },
      ],
    },
  ];

  // The menu stays mounted while closed, so inert and aria-hidden keep its buttons out of reach of
  // the keyboard and screen readers. The "|| undefined" makes React leave the attribute out
  // instead of writing a false value. The barrier is a sibling of the nav, so a tap inside the
  // menu doesn't reach its onClose.
  return (
    <div
      ref={drawer}
      className={`${styles.root} ${open ? styles.open : ""}`}
      aria-hidden={!open}
      inert={!open || undefined}
      role="dialog"
      aria-modal={open || undefined}
      aria-label={coreTexts.openMenu}
      data-testid="side-drawer"
    >
      <div className={styles.barrier} onClick={onClose} />
      <nav className={styles.drawer} aria-label={coreTexts.openMenu}>
        <div className={styles.header}>
          <button
            type="button"
            className={styles.identity}
            onClick={closeAndOpen(() => openScreen("ProfileEdit", {}))}
            data-testid="drawer-profile"
          >
            <NetImage
              src={values.pictureAddress}
              placeholder="assets/icons/user2.png"
              className={styles.picture}
            />
            <div className={styles.who}>
              <div className={styles.name} data-testid="drawer-name">
                {values.shownName}
              </div>
              <div className={styles.email} data-testid="drawer-email">
                {values.shownEmail}
              </div>
            </div>
          </button>
          <button
            type="button"
            className={styles.power}
            onClick={confirmLogout}
            aria-label={catalogueTexts.drawerLogout}
          >
            <PowerIcon />
          </button>
        </div>
        <div className={styles.entries}>
          {groups.map((group, g) => (
            <div key={group.label}>
              {g > 0 && <hr className={styles.divider} />}
              <div className={styles.label}>{group.label}</div>
              {group.entries.map((entry) => (
                <button
                  type="button"
                  key={entry.text}
                  className={`${styles.entry} ${
                    entry.section !== undefined && SideDrawer.currentSection.includes(entry.section)
                      ? styles.highlighted
                      : ""
                  }`}
                  onClick={entry.action}
                >
                  <span className={styles.tile} style={{ background: entry.tile }}>
                    <TintedIcon asset={entry.icon} color="#ffffff" size={20} />
                  </span>
                  <span className={styles.entryText}>{entry.text}</span>
                </button>
              ))}
            </div>
          ))}
        </div>
      </nav>
    </div>
  );
}

/** The section of the last host that built the menu. */
SideDrawer.currentSection = "";

/**
 * Drawn inline in a fixed stroke colour: a vertical bar above an arc left open at the top. It is
 * hidden from screen readers because the button around it carries the label.
 */
function PowerIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        d="M12 3v9M6.3 6.6a8 8 0 1 0 11.4 0"
        fill="none"
        stroke="#d8dbee"
        strokeWidth="2.2"
        strokeLinecap="round"
      />
    </svg>
  );
}
