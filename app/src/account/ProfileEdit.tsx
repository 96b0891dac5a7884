import { useEffect, useState, type FormEvent } from "react";
import { assetUrl } from "../core/assets";
import { accountTexts, coreTexts } from "../core/texts";
import { themedTextColor } from "../core/theme/themeRules";
import { BrowserImagePicker, type ImageSource } from "../platform/image-picker";
import { appNavigator, sheet, useCloseRoute } from "../platform/navigation";
import { openConfirmDialog } from "../ui/ConfirmDialog";
import { NetImage } from "../ui/NetImage";
import { useScreenState } from "../ui/ScreenState";
import { ThemedScreen } from "../ui/ThemedScreen";
import { TintedIcon } from "../ui/TintedIcon";
import { PasswordField, TextField } from "./AccountFields";
import form from "./AccountForm.module.css";
import { signOutFromProfile } from "./accountNavigation";
import { ProfileEditModel, shownPicture } from "./ProfileEditModel";
import styles from "./ProfileEdit.module.css";
import type { ScreenOpener } from "../routes";

/** The profile screen: name, mobile, password, the picture, and signing out. */
export function ProfileEdit() {
  const [model] = useState(() => new ProfileEditModel({ picker: new BrowserImagePicker() }));
  const s = useScreenState(model);
  const close = useCloseRoute();
  const color = themedTextColor(s.theme);

  useEffect(() => {
    void model.open();
    return () => model.close();
  }, [model]);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    (document.activeElement as HTMLElement | null)?.blur();
    void model.update();
  };

  const askLogout = () => {
    void openConfirmDialog("LogoutDialog", {
      title: accountTexts.logoutTitle,
      onYes: () => void signOutFromProfile(model.getSnapshot().token),
      slideUp: true,
      width: 255,
      height: 135,
    });
  };

  const picture = shownPicture(s);
  return (
    <ThemedScreen theme={s.theme}>
      <div className={styles.scroll}>
        <header className={styles.topRow}>
          <button
            type="button"
            className={styles.iconButton}
            onClick={() => close()}
            aria-label={coreTexts.goBack}
          >
            <TintedIcon asset="assets/icons/backarrow.png" color={color} size={20} />
          </button>
          <h1 className={styles.title} style={{ color }}>
            {accountTexts.profileTitle}
          </h1>
          <button
            type="button"
            className={styles.iconButton}
            onClick={askLogout}
            aria-label={accountTexts.logoutTitle}
          >
            <img src={assetUrl("assets/icons/logout.png")} alt="" width={16} height={16} />
          </button>
        </header>
        <div className={styles.pictureBox}>
          {picture.kind === "picked" ? (
            <img
              className={styles.picture}
              src={picture.url}
              alt=""
              data-testid="profile-picture"
            />
          ) : (
            <NetImage
              className={styles.picture}
              src={picture.kind === "server" ? picture.url : undefined}
              placeholder="assets/icons/user2.png"
            />
          )}
          <button
            type="button"
            className={styles.editButton}
            onClick={() => void openPictureSheet(model)}
            aria-label={accountTexts.editPicture}
          >
            <img src={assetUrl("assets/icons/edit.png")} alt="" />
          </button>
        </div>
        <form className={styles.fields} onSubmit={submit} noValidate>
          <TextField
            hint={accountTexts.nameHint}
            icon="assets/icons/person.png"
            value={s.name}
            onChange={(v) => model.setName(v)}
            autoComplete="name"
          />
          <TextField
            hint={accountTexts.mobileHint}
            icon="assets/icons/mobile.png"
            keyboard="numeric"
            maxLength={20}
            value={s.mobile}
            onChange={(v) => model.setMobile(v)}
            autoComplete="tel"
          />
          <PasswordField
            hint={accountTexts.passwordHint}
            value={s.password}
            onChange={(v) => model.setPassword(v)}
            visible={s.passwordVisible}
            onToggle={() => model.togglePasswordVisible()}
          />
          {s.password !== "" && (
            <PasswordField
              hint={accountTexts.currentPasswordHint}
              value={s.currentPassword}
              onChange={(v) => model.setCurrentPassword(v)}
              visible={s.passwordVisible}
              onToggle={() => model.togglePasswordVisible()}
              autoComplete="current-password"
            />
          )}
          <button type="submit" className={form.primary}>
            {accountTexts.updateButton}
          </button>
        </form>
      </div>
    </ThemedScreen>
  );
}

function openPictureSheet(model: ProfileEditModel): Promise<unknown> {
  return appNavigator.push(sheet("PictureSheet", () => <PictureSheet model={model} />));
}

/** "Actualizar foto de perfil": camera, gallery, or nothing. */
function PictureSheet({ model }: { model: ProfileEditModel }) {
  const close = useCloseRoute();
  // Called inside the tap itself: browsers open a file chooser only then.
  const pick = (source: ImageSource) => {
    void model.pickPicture(source).then((outcome) => {
      if (outcome === "picked") close();
    });
  };
  const choices: { asset: string; label: string; run: () => void }[] = [
    { asset: "assets/images/Camera.png", label: accountTexts.camera, run: () => pick("camera") },
    { asset: "assets/images/Gallery.png", label: accountTexts.gallery, run: () => pick("gallery") },
    { asset: "assets/images/Cancel.png", label: accountTexts.cancel, run: () => close() },
  ];
  return (
    <div className={styles.sheet}>
      <h2 className={styles.sheetTitle}>{accountTexts.pictureSheetTitle}</h2>
      <div className={styles.choices}>
        {choices.map((choice) => (
          <button key={choice.label} type="button" className={styles.choice} onClick={choice.run}>
            <span className={styles.choiceCircle}>
              <img src={assetUrl(choice.asset)} alt="" />
            </span>
            <span>{choice.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

export const opener: ScreenOpener<"ProfileEdit"> = () => <ProfileEdit />;
