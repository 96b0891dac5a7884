import { useEffect, useId, useState } from "react";
import { showStandardToast } from "../core/api";
import { catalogueTexts } from "../core/texts";
import { themedBackground, themedTextColor } from "../core/theme/themeRules";
import { useLifecycleListener } from "../platform/lifecycle";
import { useBackHandler, useRouteInfo } from "../platform/navigation";
import type { DataMusic } from "../records/DataMusic";
import { SubCategory } from "../records/SubCategory";
import { open, replace, type ScreenOpener } from "../routes";
import { leaveApp } from "../services/leaveApp";
import { signOut } from "../services/signOut";
import { openConfirmDialog } from "../ui/ConfirmDialog";
import { LoadingBox } from "../ui/LoadingBox";
import { MenuSearchBar } from "../ui/MenuSearchBar";
import { PanelScreen } from "../ui/PanelScreen";
import { useScreenState } from "../ui/ScreenState";
import { SkipLink } from "../ui/SkipLink";
import styles from "./HomeDiscover.module.css";
import { HomeModel } from "./HomeModel";
import { HomeNavBar } from "./HomeNavBar";
import { catalogueIsEmpty, albumIdOfSlide, shownSections } from "./homeRules";
import { AlbumSection, EmptyCatalogue, OfflineBlock, RadioSection } from "./HomeSections";
import { PromoSlider } from "./PromoSlider";
import type { DataSlide } from "./records/DataSlide";
import { SideDrawer } from "./SideDrawer";
import { UpdateCard } from "./UpdateCard";
import { HomeVideoBlocks } from "./video/HomeVideoBlocks";

/**
 * The plans screen in place of the given route, which need not be the topmost one: the answer that
 * sends the listener there can arrive while another screen is open above home.
 */
function forcePlansInsteadOf(routeId: number): Promise<void> {
  return replace("GoPro", { isForced: true }, { instead: routeId, transition: "fade" });
}

/** A session whose account was disabled since: signed out, and told why on the sign-in screen. */
async function signOutDisabled(reason: string): Promise<void> {
  await signOut();
  showStandardToast(reason, "long");
}

function openSearch(): Promise<unknown> {
  return open("Search", { searchMode: "" });
}

function openExitDialog(): void {
  void openConfirmDialog("ExitDialog", {
    title: catalogueTexts.exitQuestion,
    onYes: () => void leaveApp(),
    width: 290,
    height: 140,
  });
}

/** The main screen after sign-in. */
export function HomeDiscover() {
  const { id: routeId } = useRouteInfo();
  const [model] = useState(
    () =>
      new HomeModel({
        onMustPay: () => void forcePlansInsteadOf(routeId),
        onAccountDisabled: (reason) => void signOutDisabled(reason),
      }),
  );
  const state = useScreenState(model);
  const videos = useScreenState(model.videos);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const catalogueId = useId();

  useEffect(() => {
    model.open();
    return () => model.dispose();
  }, [model]);
  useLifecycleListener(() => model.lifecycleChanged());
  useBackHandler(() => {
    if (drawerOpen) setDrawerOpen(false);
    else openExitDialog();
    return true;
  });

  const textColor = themedTextColor(state.theme);

  /** Opens a screen from here and redraws when it closes. */
  const thenRedraw = (opening: Promise<unknown>) => void opening.then(() => model.returned());

  const openSlide = (slide: DataSlide) => {
    const id = albumIdOfSlide(slide.link);
    if (id !== undefined) {
      thenRedraw(
        open("Album", { selectedAlbum: new SubCategory({ id }), albumImageFolder: undefined }),
      );
    }
  };

  const openVideo = (track: DataMusic) => thenRedraw(open("Music2", { list: [track] }));
  const videoBlocks = {
    videos,
    connected: state.connected,
    videoFlag: state.videoFlag,
    textColor,
    onViewAll: () => thenRedraw(open("Search", { searchMode: "YT" })),
    onOpen: openVideo,
  };

  const failed = (
    <button type="button" className={styles.statusText} onClick={() => model.retryCatalogue()}>
      {catalogueTexts.catalogueFailed}
    </button>
  );

  const catalogue = () => {
    const block = state.catalogue;
    if (block.kind === "waiting") return <LoadingBox />;
    if (block.kind === "failed") return failed;
    if (catalogueIsEmpty(block.reply)) return <EmptyCatalogue textColor={textColor} />;
    if (!state.slidersLoaded || !state.streamsLoaded) {
      return state.slidersFailed || state.streamsFailed ? failed : <LoadingBox />;
    }
    return (
      <>
        <PromoSlider slides={state.sliders ?? []} target={state.slide} onOpen={openSlide} />
        <RadioSection
          streams={state.streams ?? []}
          textColor={textColor}
          onOpen={(stream) =>
            thenRedraw(open("Music", { list: [], playType: "", index: 0, radioStream: stream }))
          }
        />
        {shownSections(block.reply).map((section, i) => (
          <AlbumSection
            key={`${section.catName ?? "section"}-${i}`}
            section={section}
            onOpen={(album) =>
              thenRedraw(
                open("Album", { selectedAlbum: album, albumImageFolder: section.imagePath }),
              )
            }
          />
        ))}
      </>
    );
  };

  return (
    <PanelScreen
      background={themedBackground(state.theme)}
      className={styles.screen}
      footerHeight={63}
      openTopGap={25}
      below={
        <HomeNavBar
          onSearch={() => thenRedraw(openSearch())}
          onPlaylists={() => thenRedraw(open("PlayList", {}))}
        />
      }
      overlay={
        <SideDrawer
          section="Discover"
          open={drawerOpen}
          onClose={() => setDrawerOpen(false)}
          currentPlan={state.currentPlan}
          onReturn={() => model.returned()}
        />
      }
    >
      {/* The video rows can hold a hundred tiles: the keyboard may go straight to the music. */}
      <SkipLink to={catalogueId} />
      <MenuSearchBar
        textColor={textColor}
        onMenu={() => setDrawerOpen(true)}
        onSearch={() => thenRedraw(openSearch())}
        frosted
      />
      <UpdateCard />
      <main className={styles.content}>
        <HomeVideoBlocks {...videoBlocks} />
        <div id={catalogueId} className={styles.catalogue} tabIndex={-1}>
          {state.connected ? catalogue() : <OfflineBlock onRetry={() => model.retryConnection()} />}
        </div>
      </main>
    </PanelScreen>
  );
}

export const opener: ScreenOpener<"HomeDiscover"> = () => <HomeDiscover />;
